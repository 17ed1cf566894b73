/** Pure rules of the option rows and their percent buttons. Geometry helpers run per frame on the UI thread. */

import { areShallowEqual } from './propComparison';

export const OPTION_ACTION_WIDTH = 56;
/** Caption size 14 x 1.3, to the nearest pixel. */
export const ROLLING_DIGIT_HEIGHT = 18;
export const OPTION_FILL_DURATION_MS = 600;
export const OPTION_SWEEP_DURATION_MS = 720;
export const IDLE_GLOW_START_DELAY_MS = 1600;
export const IDLE_GLOW_HALF_PERIOD_MS = 650;
export const DEFAULT_DIGIT_ANIMATION_DURATION_MS = 400;
export const DEFAULT_DIGIT_DELAY_STEP_MS = 50;

const SWEEP_WIDTH_RATIO = 0.42;
const SWEEP_MIN_WIDTH = 20;
const SWEEP_MAX_WIDTH = 56;

/** Not a finite number counts as 0; clamped to 0..100. */
export function clampOptionPercent(percent: unknown): number {
  'worklet';
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

export function computeOptionFillWidth(trackWidth: number, percent: number): number {
  'worklet';
  return (trackWidth * percent) / 100;
}

/** 42 % of the fill, held between 20 and 56; no sweep on an empty fill. */
export function computeOptionSweepWidth(fillWidth: number): number {
  'worklet';
  if (fillWidth <= 0) return 0;
  return Math.min(SWEEP_MAX_WIDTH, Math.max(SWEEP_MIN_WIDTH, fillWidth * SWEEP_WIDTH_RATIO));
}

/** Piecewise linear through (0, 0), (0.08, 1), (0.88, 0.4), (1, 0). */
export function computeSweepOpacity(progress: number): number {
  'worklet';
  const p = Math.min(1, Math.max(0, progress));
  if (p <= 0.08) return p / 0.08;
  if (p <= 0.88) return 1 - ((p - 0.08) / 0.8) * 0.6;
  return 0.4 * (1 - (p - 0.88) / 0.12);
}

/** Travels from just left of the fill (-P) to the fill's right end (W). */
export function computeSweepOffset(progress: number, fillWidth: number, sweepWidth: number): number {
  'worklet';
  return -sweepWidth + progress * (fillWidth + sweepWidth);
}

/** A whole percent that is a multiple of the step, or null for a value that is not a finite number. */
export function resolveRollingPercentTarget(percent: unknown, displayStep: unknown = 1): number | null {
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return null;
  const rawStep = typeof displayStep === 'number' && Number.isFinite(displayStep) ? Math.round(displayStep) : 1;
  const step = Math.max(1, rawStep);
  const stepped = Math.round(Math.round(percent) / step) * step;
  return Math.min(100, Math.max(0, stepped));
}

export interface RollingDigitColumn {
  /** Place value counted from the right: "1" units, "2" tens, "3" hundreds. */
  placeKey: string;
  digit: number;
  /** Position from the left, 0 first. */
  index: number;
}

/**
 * The name a screen reader gives an option's buy button: the option's label, then the percentage
 * the button shows ("Yes 38%"), so the digits alone never leave the option unnamed.
 */
export function buildOptionButtonAccessibilityLabel(optionLabel: unknown, shownText: string): string {
  const label = typeof optionLabel === 'string' ? optionLabel.trim() : '';
  return label ? `${label} ${shownText}` : shownText;
}

export function buildRollingDigitColumns(value: number): RollingDigitColumn[] {
  const text = String(Math.abs(Math.trunc(value)));
  return text.split('').map((char, index) => ({ placeKey: String(text.length - index), digit: Number(char), index }));
}

export interface ShownValueThrottle {
  /** Called whenever the target or the throttle settings change. */
  update(target: number | null, options: { throttleMs?: number | null; immediate: boolean }): void;
  cancel(): void;
}

/**
 * At most one change of the shown value per interval, always to the newest target; the first change
 * after a quiet spell waits one whole interval.
 */
export function createShownValueThrottle(
  readShown: () => number | null,
  show: (value: number | null) => void,
): ShownValueThrottle {
  let latest: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    update(target, { throttleMs, immediate }) {
      latest = target;
      if (immediate || !(typeof throttleMs === 'number' && throttleMs > 0)) {
        cancel();
        if (readShown() !== target) show(target);
        return;
      }
      if (readShown() !== target && timer === null) {
        timer = setTimeout(() => {
          timer = null;
          show(latest);
        }, throttleMs);
      }
    },
    cancel,
  };
}

const BUTTON_TARGET_PROPS: ReadonlySet<string> = new Set(['percent', 'displayStep']);

/**
 * The percent button shows its percent only through the stepped target, so a percent that moves
 * within one step is not a change; every other input is compared by identity.
 */
export function areRollingPercentButtonPropsEqual<P extends { percent?: unknown; displayStep?: unknown }>(prev: P, next: P): boolean {
  return (
    areShallowEqual(prev, next, BUTTON_TARGET_PROPS) &&
    resolveRollingPercentTarget(prev.percent, prev.displayStep) === resolveRollingPercentTarget(next.percent, next.displayStep)
  );
}

interface OptionStatLike {
  optionId?: unknown;
  label?: unknown;
  percent?: unknown;
}

export interface TopicDetailOptionsComparable {
  sortedOptions: readonly unknown[];
  optionColorMap: Readonly<Record<string, string>>;
  currentStats: readonly OptionStatLike[];
  previewOverrides?: Readonly<Record<string, unknown>> | null;
}

const LIST_PROPS: ReadonlySet<string> = new Set(['sortedOptions', 'optionColorMap', 'currentStats', 'previewOverrides']);
const NO_OVERRIDES: Readonly<Record<string, unknown>> = {};

function sameEntries(prev: readonly unknown[], next: readonly unknown[]): boolean {
  return prev.length === next.length && prev.every((entry, index) => entry === next[index]);
}

function sameStats(prev: readonly OptionStatLike[], next: readonly OptionStatLike[]): boolean {
  return (
    prev.length === next.length &&
    prev.every((stat, index) => {
      const other = next[index];
      return stat?.optionId === other?.optionId && stat?.label === other?.label && Object.is(stat?.percent, other?.percent);
    })
  );
}

/**
 * The option list may skip a draw when its lists hold the same entries (a list rebuilt around the
 * same option records, stats with the same label and exact percent) and every other input is the
 * same by identity. Percents are compared exactly: the bars follow every move.
 */
export function areTopicDetailOptionsPropsEqual<P extends TopicDetailOptionsComparable>(prev: P, next: P): boolean {
  return (
    areShallowEqual(prev, next, LIST_PROPS) &&
    sameEntries(prev.sortedOptions, next.sortedOptions) &&
    areShallowEqual(prev.optionColorMap, next.optionColorMap) &&
    areShallowEqual(prev.previewOverrides ?? NO_OVERRIDES, next.previewOverrides ?? NO_OVERRIDES) &&
    sameStats(prev.currentStats, next.currentStats)
  );
}
