/*
 * Checks that the default scheduler obeys jest's fake timers, and that the fake moves only when a
 * test calls frame.
 */
import { createFakeFrameScheduler, defaultFrameScheduler } from './index';

describe('frame scheduler', () => {
  it('the default runs under fake timers and can be cancelled', () => {
    jest.useFakeTimers();
    try {
      const ran = jest.fn();
      const cancelled = jest.fn();
      const start = defaultFrameScheduler.now();
      defaultFrameScheduler.request(ran);
      defaultFrameScheduler.cancel(defaultFrameScheduler.request(cancelled));
      // 50 ms is more than one frame, whether the request went through requestAnimationFrame or
      // the 16 ms timeout.
      jest.advanceTimersByTime(50);
      expect(ran).toHaveBeenCalledTimes(1);
      expect(cancelled).not.toHaveBeenCalled();
      expect(defaultFrameScheduler.now() - start).toBeGreaterThanOrEqual(50);
    } finally {
      jest.useRealTimers();
    }
  });

  it('the fake runs a frame only when told, callbacks requested inside it wait for the next', () => {
    const fake = createFakeFrameScheduler();
    const seen: number[] = [];
    const tick = () => {
      seen.push(fake.now());
      if (seen.length < 3) fake.request(tick);
    };
    fake.request(tick);
    expect(seen).toEqual([]);
    fake.frame(10);
    fake.frame(10);
    fake.frame(10);
    fake.frame(10);
    // The clock reaches 40, but tick stops requesting once it has three entries, so the fourth
    // frame finds nothing to run.
    expect(seen).toEqual([10, 20, 30]);
    expect(fake.pendingCount()).toBe(0);
  });
});
