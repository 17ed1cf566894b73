import { defaultClipboard } from './defaultClipboard';
import type { ClipboardLayer } from './types';

export type { ClipboardLayer } from './types';
export { createFakeClipboard, type FakeClipboard } from './fake';

let current: ClipboardLayer = defaultClipboard;

export function getClipboard(): ClipboardLayer {
  return current;
}

/** Tests put the fake in place; returns the previous one. */
export function setClipboard(next: ClipboardLayer): ClipboardLayer {
  const previous = current;
  current = next;
  return previous;
}
