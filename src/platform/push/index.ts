/*
 * Keeps the active push layer in one module variable: a swap reaches code that asks the getter
 * again, not code that kept the object it got earlier.
 */
import { defaultPush } from './defaultPush';
import type { PushLayer } from './types';

export type { ForegroundPresentation, PushChannel, PushFacility, PushLayer, PushMessage, PushSubscription } from './types';
export { createFakePush, type FakePush } from './fake';

let current: PushLayer = defaultPush;

export function getPushLayer(): PushLayer {
  return current;
}

/** Tests put the fake in place; returns the previous one. */
export function setPushLayer(next: PushLayer): PushLayer {
  const previous = current;
  current = next;
  return previous;
}
