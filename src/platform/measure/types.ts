import type { View } from 'react-native';

/** A drawn element's rectangle in window coordinates. */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the measuring layer accepts: a ref of a view, or the view itself. */
export type MeasureTarget = { readonly current: View | null } | View | null | undefined;

export interface MeasureLayer {
  /** The target's window rectangle; null when nothing is drawn or it has no size. Never rejects. */
  measureInWindow(target: MeasureTarget): Promise<WindowRect | null>;
  /** Resolves once `count` display frames have passed (at once for 0 or less). */
  afterFrames(count: number): Promise<void>;
}
