/*
 * Measures views in window coordinates and waits for display frames. A target is first resolved to
 * a view, then the numbers its callback gives are checked, and whatever cannot be measured comes
 * out as null. Frames are requested one at a time from the frame scheduler.
 */
import type { View } from 'react-native';

import { getFrameScheduler } from '@/platform/frameScheduler';

import type { MeasureLayer, MeasureTarget, WindowRect } from './types';

function resolveView(target: MeasureTarget): View | null {
  if (!target) return null;
  // A ref has no such method, so its presence marks the view itself.
  if (typeof (target as View).measureInWindow === 'function') return target as View;
  return (target as { readonly current: View | null }).current ?? null;
}

export function toWindowRect(x: number, y: number, width: number, height: number): WindowRect | null {
  if (![x, y, width, height].every(Number.isFinite)) return null;
  if (!(width > 0) || !(height > 0)) return null;
  return { x, y, width, height };
}

export const defaultMeasureLayer: MeasureLayer = {
  measureInWindow(target) {
    const view = resolveView(target);
    if (!view) return Promise.resolve(null);
    return new Promise((resolve) => {
      try {
        view.measureInWindow((x, y, width, height) => resolve(toWindowRect(x, y, width, height)));
      } catch {
        // A view torn down between the ref read and the call.
        resolve(null);
      }
    });
  },
  afterFrames(count) {
    return new Promise((resolve) => {
      let left = Math.floor(count);
      // The negated test also catches NaN, which would never count down to 0.
      if (!(left > 0)) {
        resolve();
        return;
      }
      const tick = () => {
        left -= 1;
        if (left <= 0) resolve();
        else getFrameScheduler().request(tick);
      };
      getFrameScheduler().request(tick);
    });
  },
};
