import { snapshotElementToPng } from './domSnapshot';
import type { ViewCapture } from './types';

const DATA_URL_PREFIX = 'data:image/png;base64,';

/** In a browser a view's ref is its DOM element; there are no temporary files, so "tmpfile" gives a data URL. */
export const defaultViewCapture: ViewCapture = {
  async captureView(view, { result, width, height }) {
    if (typeof Element === 'undefined' || !(view instanceof Element)) throw new Error('view capture: no element to capture');
    const dataUrl = await snapshotElementToPng(view, { width, height });
    if (!dataUrl.startsWith(DATA_URL_PREFIX)) throw new Error('view capture: the canvas gave no png');
    return result === 'base64' ? dataUrl.slice(DATA_URL_PREFIX.length) : dataUrl;
  },
};
