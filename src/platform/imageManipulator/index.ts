/*
 * Holds the one image manipulator that callers share, starting with the platform default. Code
 * that calls getImageManipulator at each use sees a swap; a reference kept from earlier does not.
 */
import { defaultImageManipulator } from './defaultImageManipulator';
import type { ImageManipulator } from './types';

export type { CropStep, ImageManipulator, ImageResult, ManipulateFormat, ManipulateOptions, ManipulateStep, ResizeStep } from './types';
export { createFakeImageManipulator, type FakeImageManipulator, type FakeManipulateCall } from './fake';

let current: ImageManipulator = defaultImageManipulator;

export function getImageManipulator(): ImageManipulator {
  return current;
}

/** Tests put the fake in place; returns the previous one. */
export function setImageManipulator(next: ImageManipulator): ImageManipulator {
  const previous = current;
  current = next;
  return previous;
}
