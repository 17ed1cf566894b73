/*
 * Checks the default layer's answers for drawn, missing, sizeless and throwing views, its frame
 * counting, and the fake. Both the frame scheduler and the measuring layer are module-wide, so the
 * tests that swap one restore it in a finally block and leave nothing behind for the next test.
 */
import type { View } from 'react-native';

import { createFakeFrameScheduler, setFrameScheduler } from '@/platform/frameScheduler';

import { afterFrames, createFakeMeasureLayer, defaultMeasureLayer, measureInWindow, setMeasureLayer } from './index';

/**
 * Has only the method the layer calls, and answers synchronously with the given numbers.
 */
function viewAnswering(...rect: [number, number, number, number]): View {
  return { measureInWindow: (callback: (...values: number[]) => void) => callback(...rect) } as unknown as View;
}

describe('measuring layer', () => {
  test.each([
    ['a drawn view', { current: viewAnswering(10, 20, 300, 90) }, { x: 10, y: 20, width: 300, height: 90 }],
    ['a view given directly', viewAnswering(0, 0, 1, 1), { x: 0, y: 0, width: 1, height: 1 }],
    ['a ref without a view', { current: null }, null],
    ['no target', null, null],
    ['a view without width', { current: viewAnswering(10, 20, 0, 90) }, null],
    ['a view without height', { current: viewAnswering(10, 20, 300, 0) }, null],
    ['a view answering NaN', { current: viewAnswering(Number.NaN, 20, 300, 90) }, null],
  ])('the default gives the window rectangle of %s, or null', async (_name, target, expected) => {
    await expect(defaultMeasureLayer.measureInWindow(target)).resolves.toEqual(expected);
  });

  test('a view that throws while measuring answers null', async () => {
    const broken = { measureInWindow: () => { throw new Error('gone'); } } as unknown as View;
    await expect(defaultMeasureLayer.measureInWindow(broken)).resolves.toBeNull();
  });

  test('afterFrames resolves after the given number of frames of the scheduler', async () => {
    const frames = createFakeFrameScheduler();
    const restore = setFrameScheduler(frames);
    try {
      const done = jest.fn();
      // Two frames are needed: the first tick lowers the count from 2 to 1 and requests another,
      // the second reaches 0 and resolves. The promise is passed straight through, so one
      // microtask turn after a frame is enough for done to run.
      void afterFrames(2).then(done);
      frames.frame();
      await Promise.resolve();
      expect(done).not.toHaveBeenCalled();
      frames.frame();
      await Promise.resolve();
      expect(done).toHaveBeenCalled();
      await expect(afterFrames(0)).resolves.toBeUndefined();
    } finally {
      restore();
    }
  });

  test('the fake answers the rectangles it was given and records what was asked', async () => {
    const fake = createFakeMeasureLayer();
    const restore = setMeasureLayer(fake);
    try {
      const ref = { current: null };
      // No rectangle is set for this ref yet, so the fallback answers, null by default.
      await expect(measureInWindow(ref)).resolves.toBeNull();
      fake.setRect(ref, { x: 1, y: 2, width: 3, height: 4 });
      await expect(measureInWindow(ref)).resolves.toEqual({ x: 1, y: 2, width: 3, height: 4 });
      // The fake passes its rectangles through the default's size check, so a zero width reads as
      // not drawn.
      fake.setRect(ref, { x: 1, y: 2, width: 0, height: 4 });
      await expect(measureInWindow(ref)).resolves.toBeNull();
      expect(fake.measured).toHaveLength(3);
    } finally {
      restore();
    }
  });
});
