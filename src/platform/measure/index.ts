import { defaultMeasureLayer } from './defaultMeasureLayer';
import type { MeasureLayer, MeasureTarget, WindowRect } from './types';

export type { MeasureLayer, MeasureTarget, WindowRect } from './types';
export { createFakeMeasureLayer, type FakeMeasureLayer } from './fake';
export { defaultMeasureLayer } from './defaultMeasureLayer';

let current: MeasureLayer = defaultMeasureLayer;

/** Swaps the layer (tests put the fake in place); returns the function that puts the previous one back. */
export function setMeasureLayer(next: MeasureLayer): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

export function measureInWindow(target: MeasureTarget): Promise<WindowRect | null> {
  return current.measureInWindow(target);
}

export function afterFrames(count: number): Promise<void> {
  return current.afterFrames(count);
}
