/**
 * Per-frame arithmetic of the collapsible tab layout. Every function is a worklet so the
 * animated styles call it on the UI thread; the same code runs on the event thread in tests.
 */

/** The sticky header fades in over this many points of scroll, ending at its threshold. */
export const STICKY_FADE_DISTANCE = 50;
/** The sticky header slides down this far while it fades in. */
export const STICKY_SLIDE_DISTANCE = 20;

export interface PullDownConfig {
  enablePullDownTranslation: boolean;
  pullDownMaxOffset: number;
  pullDownTranslationFactor: number;
}

export interface StickyHeaderFrame {
  opacity: number;
  translateY: number;
  /** Below half visibility the sticky header lets touches through to the header under it. */
  takesTouches: boolean;
}

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}

/**
 * Vertical move of the header overlay, or null before the header has a height (no move at all).
 * The header rises with the content until it has risen by its own height; with pull-down on it
 * also follows an over-scroll downwards, up to `pullDownMaxOffset`.
 */
export function headerTranslateY(scrollY: number, headerHeight: number, pullDown: PullDownConfig): number | null {
  'worklet';
  if (headerHeight <= 0) return null;
  const rise = Math.min(Math.max(scrollY, 0), headerHeight);
  const pull = pullDown.enablePullDownTranslation
    ? Math.min(Math.max(0, -scrollY), pullDown.pullDownMaxOffset) * pullDown.pullDownTranslationFactor
    : 0;
  return -rise + pull;
}

export function stickyHeaderFrame(scrollY: number, stickyThreshold: number): StickyHeaderFrame {
  'worklet';
  const start = stickyThreshold - STICKY_FADE_DISTANCE;
  const progress = clamp((scrollY - start) / STICKY_FADE_DISTANCE, 0, 1);
  return {
    opacity: progress,
    translateY: -STICKY_SLIDE_DISTANCE + STICKY_SLIDE_DISTANCE * progress,
    takesTouches: progress > 0.5,
  };
}

/** Top edge of a page's backdrop: right under the header's moving bottom edge. */
export function backdropTop(scrollY: number, headerHeight: number): number {
  'worklet';
  if (headerHeight <= 0) return 0;
  return clamp(headerHeight - scrollY, 0, headerHeight);
}

/** Height to assume before the header is measured: whole points, never negative. */
export function normalizeInitialHeaderHeight(height: number | undefined): number {
  if (height === undefined || !Number.isFinite(height)) return 0;
  return Math.max(0, Math.round(height));
}

export interface HeaderMeasurement {
  /** New per-frame header height, or null when the measurement is ignored. */
  frameHeight: number | null;
  /** Layout header height: changes only when it moves by more than 1, so spacers don't jitter. */
  layoutHeight: number;
}

export function resolveHeaderMeasurement(measuredHeight: number, currentLayoutHeight: number): HeaderMeasurement {
  const height = Math.round(measuredHeight);
  if (!(height > 0)) return { frameHeight: null, layoutHeight: currentLayoutHeight };
  return {
    frameHeight: height,
    layoutHeight: Math.abs(height - currentLayoutHeight) > 1 ? height : currentLayoutHeight,
  };
}
