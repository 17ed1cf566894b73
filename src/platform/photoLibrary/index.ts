import { browserPhotoLibrary } from './browserPhotoLibrary';
import type { PhotoLibrary } from './types';

export type { PhotoLibrary, SaveImageInput, SaveImageOutcome } from './types';
export { createFakePhotoLibrary, type FakePhotoLibrary } from './fake';

// Native builds swap in a library backed by the device's photo album; until one is installed the
// browser default answers everywhere.
let current: PhotoLibrary = browserPhotoLibrary;

export function getPhotoLibrary(): PhotoLibrary {
  return current;
}

/** Tests put the fake in place; returns the previous one. */
export function setPhotoLibrary(next: PhotoLibrary): PhotoLibrary {
  const previous = current;
  current = next;
  return previous;
}
