import type { FrameScheduler } from './types';

export interface FakeFrameScheduler extends FrameScheduler {
  /** Moves the clock by `ms` and runs the callbacks pending at that moment (one display frame). */
  frame(ms?: number): void;
  /** Moves the clock without running a frame. */
  advanceClock(ms: number): void;
  pendingCount(): number;
}

export function createFakeFrameScheduler(startMs = 0): FakeFrameScheduler {
  let clock = startMs;
  let nextHandle = 1;
  const pending = new Map<number, () => void>();
  return {
    request(callback) {
      const handle = nextHandle;
      nextHandle += 1;
      pending.set(handle, callback);
      return handle;
    },
    cancel(handle) {
      pending.delete(handle);
    },
    now: () => clock,
    frame(ms = 16) {
      clock += ms;
      const due = [...pending.entries()];
      pending.clear();
      for (const [, callback] of due) callback();
    },
    advanceClock(ms) {
      clock += ms;
    },
    pendingCount: () => pending.size,
  };
}
