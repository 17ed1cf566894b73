import { defaultPhotoLibrary } from './defaultPhotoLibrary';
import type { PhotoLibrary } from './types';

export { resolveSaveFileName } from './fileNames';
export type { PhotoAssetInfo, PhotoLibrary, SaveFileInput, SaveImageInput, SaveImageOutcome } from './types';
export { createFakePhotoLibrary, type FakePhotoLibrary } from './fake';

// The device's album on Android and iOS; in a browser, a download.
let current: PhotoLibrary = defaultPhotoLibrary;

export function getPhotoLibrary(): PhotoLibrary {
  return current;
}

/** Tests put the fake in place; returns the previous one. */
export function setPhotoLibrary(next: PhotoLibrary): PhotoLibrary {
  const previous = current;
  current = next;
  return previous;
}
