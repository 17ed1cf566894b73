import { defaultImagePicker } from './defaultImagePicker';
import type { ImagePicker } from './types';

export type { ImagePicker, PickImageOptions, PickVideoOptions, PickedImage } from './types';
export { createFakeImagePicker, type FakeImagePicker, type FakePickKind } from './fake';

// The photo library and camera on Android and iOS; in a browser, the file input.
let current: ImagePicker = defaultImagePicker;

export function getImagePicker(): ImagePicker {
  return current;
}

/** Tests put the fake in place; returns the previous one. */
export function setImagePicker(next: ImagePicker): ImagePicker {
  const previous = current;
  current = next;
  return previous;
}
