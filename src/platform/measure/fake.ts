import { defaultMeasureLayer, toWindowRect } from './defaultMeasureLayer';
import type { MeasureLayer, MeasureTarget, WindowRect } from './types';

export interface FakeMeasureLayer extends MeasureLayer {
  /** The rectangle the target answers with from now on; null makes it answer "not drawn". */
  setRect(target: MeasureTarget, rect: WindowRect | null): void;
  /** Every target the layer was asked about, in order. */
  readonly measured: MeasureTarget[];
}

/**
 * Answers the rectangles it was given (per target, or `fallback` for any other target); frames run
 * on the current frame scheduler, so a fake scheduler steps them.
 */
export function createFakeMeasureLayer(fallback: WindowRect | null = null): FakeMeasureLayer {
  const rects = new Map<unknown, WindowRect | null>();
  const measured: MeasureTarget[] = [];
  const keyOf = (target: MeasureTarget) => target ?? null;
  return {
    measured,
    setRect(target, rect) {
      rects.set(keyOf(target), rect);
    },
    measureInWindow(target) {
      measured.push(target);
      const rect = rects.has(keyOf(target)) ? rects.get(keyOf(target)) : fallback;
      return Promise.resolve(rect ? toWindowRect(rect.x, rect.y, rect.width, rect.height) : null);
    },
    afterFrames: (count) => defaultMeasureLayer.afterFrames(count),
  };
}
