import { defaultBundledImages } from './bundledImages';
import { defaultPhotoLibrary } from './defaultPhotoLibrary';
import type { BundledImages, PhotoLibrary } from './types';

export { resolveSaveFileName } from './fileNames';
export type { BundledImages, PhotoAssetInfo, PhotoLibrary, SaveFileInput, SaveImageInput, SaveImageOutcome } from './types';
export { createFakeBundledImages, createFakePhotoLibrary, type FakeBundledImages, type FakePhotoLibrary } from './fake';

// The device's album on Android and iOS; in a browser, a download.
let current: PhotoLibrary = defaultPhotoLibrary;
let currentBundled: BundledImages = defaultBundledImages;

export function getPhotoLibrary(): PhotoLibrary {
  return current;
}

/** Tests put the fake in place; returns the previous one. */
export function setPhotoLibrary(next: PhotoLibrary): PhotoLibrary {
  const previous = current;
  current = next;
  return previous;
}

export function getBundledImages(): BundledImages {
  return currentBundled;
}

/** Tests put the fake in place; returns the previous one. */
export function setBundledImages(next: BundledImages): BundledImages {
  const previous = currentBundled;
  currentBundled = next;
  return previous;
}
