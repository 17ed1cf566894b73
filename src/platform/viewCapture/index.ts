/*
 * Keeps the view capture in use in one module variable, which starts as the default import and can
 * be swapped at run time.
 */
import { defaultViewCapture } from './defaultViewCapture';
import type { ViewCapture } from './types';

export type { CaptureViewOptions, ViewCapture } from './types';
export { createFakeViewCapture, FAKE_CAPTURE_PNG_BASE64, type FakeViewCapture, type FakeViewCaptureCall } from './fake';

let current: ViewCapture = defaultViewCapture;

export function getViewCapture(): ViewCapture {
  return current;
}

/** Tests put the fake in place; returns the previous one. */
export function setViewCapture(next: ViewCapture): ViewCapture {
  // Read before the overwrite, so the caller can restore it.
  const previous = current;
  current = next;
  return previous;
}
