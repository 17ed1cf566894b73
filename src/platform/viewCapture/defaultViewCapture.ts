import type { ViewCapture } from './types';

// Loaded on first use: only the poster capture needs the native module.
async function loadViewShot() {
  return import('react-native-view-shot');
}

/** react-native-view-shot on Android and iOS. */
export const defaultViewCapture: ViewCapture = {
  async captureView(view, { result, width, height }) {
    if (!view) throw new Error('view capture: no view to capture');
    const { captureRef } = await loadViewShot();
    const size = width && height ? { width, height } : {};
    return captureRef(view as Parameters<typeof captureRef>[0], { format: 'png', quality: 1, result, ...size });
  },
};
