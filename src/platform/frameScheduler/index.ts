import { defaultFrameScheduler } from './defaultFrameScheduler';
import type { FrameScheduler } from './types';

export type { FrameHandle, FrameScheduler } from './types';
export { createFakeFrameScheduler, type FakeFrameScheduler } from './fake';
export { defaultFrameScheduler } from './defaultFrameScheduler';

let current: FrameScheduler = defaultFrameScheduler;

export function getFrameScheduler(): FrameScheduler {
  return current;
}

/** Swaps the scheduler (tests put the fake in place); returns the function that puts the previous one back. */
export function setFrameScheduler(next: FrameScheduler): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
