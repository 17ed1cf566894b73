import { rgbaToThumbHash } from 'thumbhash';

import { encodeBase64 } from '@/utils/gif/base64';

import type { ImageThumbhashLayer } from './types';

// ThumbHash encodes pictures of at most 100 × 100 pixels.
const MAX_SIDE = 100;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    // Without it the canvas is tainted and its pixels cannot be read back.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image could not be loaded'));
    image.src = uri;
  });
}

/** The browser has no ThumbHash of its own: the picture is drawn small on a canvas and encoded here. */
export const defaultImageThumbhash: ImageThumbhashLayer = {
  async getThumbhash(uri) {
    const image = await loadImage(uri);
    const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight, 1));
    const width = Math.max(1, Math.round(image.naturalWidth * scale));
    const height = Math.max(1, Math.round(image.naturalHeight * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas is unavailable');
    context.drawImage(image, 0, 0, width, height);
    // Throws a SecurityError for a cross-origin picture served without CORS.
    const pixels = context.getImageData(0, 0, width, height);
    return encodeBase64(rgbaToThumbHash(width, height, pixels.data));
  },
};
