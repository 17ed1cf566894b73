/*
 * Keeps the current thumbhash layer in one module variable that starts as the platform's default.
 * Callers fetch it through the getter, so a swap reaches those who ask afterwards.
 */
import { defaultImageThumbhash } from './defaultImageThumbhash';
import type { ImageThumbhashLayer } from './types';

export type { ImageThumbhashLayer } from './types';
export { createFakeImageThumbhash, type FakeImageThumbhash } from './fake';

let current: ImageThumbhashLayer = defaultImageThumbhash;

export function getImageThumbhash(): ImageThumbhashLayer {
  return current;
}

/** Tests put the fake in place; returns the previous one. */
export function setImageThumbhash(next: ImageThumbhashLayer): ImageThumbhashLayer {
  const previous = current;
  current = next;
  return previous;
}
