/*
 * Builds the tutorial market's price chart as a repeatable plan: one label, one yes value and one
 * no value per point. generateTutorialChartPlan settles the seed and the point count,
 * createPhaseBoundaries splits the points in proportion to the timeline, and the three phase
 * builders fill the stretches in index order. Within the first two stretches the curve follows
 * straight lines between anchors, with seeded noise, waves and impulses added. The shape depends
 * only on seed and point count, never on a clock or Math.random. interpolateSeriesValue and
 * resolveTutorialPhaseTarget then read finished data by position or phase.
 */
import { resolveAllRangePointBudget } from '@/lib/chart/allRangePointBudget';

import { roundHalfUp } from './roundHalfUp';

export const TUTORIAL_MARKET_TIMELINE = Object.freeze({
  marketCreatedAtUtc: '2019-02-01T12:00:00.000Z',
  lowBuyAtUtc: '2019-02-04T12:00:00.000Z',
  buzzAtUtc: '2019-02-09T12:00:00.000Z',
  settlementAtUtc: '2019-02-10T15:59:00.000Z',
});

const CREATED_MS = Date.parse(TUTORIAL_MARKET_TIMELINE.marketCreatedAtUtc);
const LOW_BUY_MS = Date.parse(TUTORIAL_MARKET_TIMELINE.lowBuyAtUtc);
const BUZZ_MS = Date.parse(TUTORIAL_MARKET_TIMELINE.buzzAtUtc);
const SETTLEMENT_MS = Date.parse(TUTORIAL_MARKET_TIMELINE.settlementAtUtc);

const DEFAULT_SEED_ID = 'tutorial-default';
/**
 * The floor leaves the rally stretch enough room: 46 points give phase ends at 15, 39 and 45, so
 * that stretch is 24 steps long and the shock can stay 3 steps clear of both its ends.
 */
const MIN_POINTS = 46;

export interface TutorialPhaseBoundaries {
  phase1End: number;
  phase2End: number;
  phase3End: number;
}

export interface TutorialChartPlan {
  labels: readonly string[];
  yesSeries: readonly number[];
  noSeries: readonly number[];
  phaseBoundaries: Readonly<TutorialPhaseBoundaries>;
}

export type TutorialChartPhase = 'phase_0' | 'phase_1' | 'phase_2' | 'phase_3';

export interface TutorialChartAnchor {
  index: number;
  value: number;
}

export interface TutorialChartImpulse {
  center: number;
  magnitude: number;
  attackSpan: number;
  decaySpan: number;
  retraceRatio: number;
}

export interface TutorialSegmentParams {
  seed: number;
  startIndex: number;
  endIndex: number;
  startValue: number;
  endValue: number;
  anchors: readonly TutorialChartAnchor[];
  lowerBound: number;
  upperBound: number;
  baseNoiseAmplitude: number;
  impulses: readonly TutorialChartImpulse[];
}

function clamp(value: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, value));
}

function round1(value: number): number {
  return roundHalfUp(value * 10) / 10;
}

/** 32-bit FNV-1a over UTF-16 code units; equals the byte-wise hash for ASCII ids. */
export function hashString(text: string): number {
  let state = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    state ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product; a plain multiplication can pass 2^53 and
    // lose them to rounding.
    state = Math.imul(state, 16777619);
  }
  return state >>> 0;
}

export function resolveTutorialChartSeed(variantId?: string | null): number {
  return hashString(variantId || DEFAULT_SEED_ID);
}

/**
 * Repeatable pseudo-random draw: the fraction left by a scaled sine, between 0 and 1. Callers pass
 * different k values so that one seed yields separate draws; reusing a k would tie two features
 * together.
 */
export function normalizedNoise(seed: number, k: number): number {
  const x = Math.sin(seed * 12.9898 + k * 78.233) * 43758.5453123;
  return x - Math.floor(x);
}

export function resolveSegmentIndex(a: number, b: number, ratio: number): number {
  return a + roundHalfUp((b - a) * ratio);
}

export function createPhaseBoundaries(pointCount: number): TutorialPhaseBoundaries {
  const phase3End = Math.max(3, pointCount - 1);
  const span = Math.max(SETTLEMENT_MS - CREATED_MS, 1);
  const r1 = (LOW_BUY_MS - CREATED_MS) / span;
  const r2 = (BUZZ_MS - CREATED_MS) / span;
  // With 400 points phase3End is 399. The low buy lies 72 of about 219.98 hours in, so 399 ×
  // 0.3273 rounds to 131, and the rally at 192 hours rounds to 348. The clamps keep the three ends
  // distinct and ascending even for a handful of points.
  const phase1End = clamp(roundHalfUp(phase3End * r1), 1, phase3End - 2);
  const phase2End = clamp(roundHalfUp(phase3End * r2), phase1End + 1, phase3End - 1);
  return { phase1End, phase2End, phase3End };
}

export function interpolateBetweenAnchors(anchors: readonly TutorialChartAnchor[], index: number): number {
  if (anchors.length === 0) return 0;
  const first = anchors[0];
  const last = anchors[anchors.length - 1];
  if (index <= first.index) return first.value;
  if (index >= last.index) return last.value;
  for (let k = 0; k < anchors.length - 1; k += 1) {
    const a = anchors[k];
    const b = anchors[k + 1];
    // Relies on anchors sorted by index. Between (0, 45) and (10, 35), index 4 gives 41. An inner
    // anchor is matched by the segment before it and returns its own value.
    if (a.index <= index && index <= b.index) {
      return a.value + ((b.value - a.value) * (index - a.index)) / Math.max(b.index - a.index, 1);
    }
  }
  return last.value;
}

/**
 * Linear rise to the full magnitude at the centre, then an exponential fall minus a slower one
 * that sets in after the first step. With magnitude 3.6, decaySpan 13 and retraceRatio 0.4 the
 * values from the centre on are 3.6, 3.0 and 1.2.
 */
export function buildImpulseContribution(impulse: TutorialChartImpulse, index: number): number {
  const { center, magnitude: M, attackSpan: a, decaySpan: d, retraceRatio: r } = impulse;
  const delta = index - center;
  if (delta < -a || delta > d) return 0;
  if (delta <= 0) return M * (1 - Math.abs(delta) / Math.max(a, 1));
  const retrace = delta <= 1 ? 0 : r * Math.exp(-(delta - 1) / Math.max(0.72 * d, 1));
  return M * Math.exp(-delta / Math.max(0.42 * d, 1)) - M * retrace;
}

/** Values for the indices startIndex + 1 … endIndex, the last one exactly endValue. */
export function buildSegmentSeries(params: TutorialSegmentParams): number[] {
  const { seed, startIndex: s, endIndex: e, endValue, anchors, lowerBound, upperBound, baseNoiseAmplitude: A, impulses } = params;
  const waveOne = 4.5 + 1.5 * normalizedNoise(seed, 11);
  const waveTwo = 9.8 + 1.8 * normalizedNoise(seed, 12);
  const values: number[] = [];
  for (let i = s + 1; i <= e; i += 1) {
    // The end point skips noise and clamping, so the next stretch can start from that exact value.
    if (i === e) {
      values.push(endValue);
      continue;
    }
    const p = (i - s) / Math.max(e - s, 1);
    let value = interpolateBetweenAnchors(anchors, i);
    // The keys 100 + i and 600 + i stay apart from the small keys of anchors and waves and, for
    // indices below 500, from each other. Noise and waves together move a point by at most 1.21 ×
    // A, about 2.8 for A = 2.3.
    value += (normalizedNoise(seed, 100 + i) - 0.5) * A;
    value += (normalizedNoise(seed, 600 + i) - 0.5) * A * 0.42;
    value += Math.sin(p * Math.PI * waveOne) * A * 0.35 + Math.sin(p * Math.PI * waveTwo) * A * 0.15;
    for (const impulse of impulses) value += buildImpulseContribution(impulse, i);
    values.push(round1(clamp(value, lowerBound, upperBound)));
  }
  return values;
}

/** Index 0 … phase1End: from 45 down to the low of 20. */
export function buildPhase1Series(seed: number, phase1End: number): number[] {
  const P = phase1End;
  const N = (k: number) => normalizedNoise(seed, k);
  const q = (x: number) => resolveSegmentIndex(0, P, x);
  // The leading 45 supplies index 0, which buildSegmentSeries leaves out, so the result has
  // phase1End + 1 values.
  return [
    45,
    ...buildSegmentSeries({
      seed,
      startIndex: 0,
      endIndex: P,
      startValue: 45,
      endValue: 20,
      lowerBound: 15,
      upperBound: 50,
      baseNoiseAmplitude: 2.3,
      anchors: [
        { index: 0, value: 45 },
        { index: q(0.14), value: 42 + 2.4 * N(2) },
        { index: q(0.3), value: 37 + 3.2 * N(3) },
        { index: q(0.48), value: 29 + 4.4 * N(4) },
        { index: q(0.68), value: 24 + 2.8 * N(5) },
        { index: P, value: 20 },
      ],
      impulses: [
        { center: q(0.24), magnitude: 3.6, attackSpan: Math.max(2, roundHalfUp(0.04 * P)), decaySpan: Math.max(10, roundHalfUp(0.1 * P)), retraceRatio: 0.4 },
        resolvePhase1Dip(seed, P),
      ],
    }),
  ];
}

export function resolvePhase1Dip(seed: number, phase1End: number): TutorialChartImpulse {
  const P = phase1End;
  return {
    center: resolveSegmentIndex(0, P, 0.62 + 0.08 * normalizedNoise(seed, 1)),
    magnitude: -8.6,
    attackSpan: Math.max(2, roundHalfUp(0.05 * P)),
    decaySpan: Math.max(12, roundHalfUp(0.12 * P)),
    retraceRatio: 0.24,
  };
}

export function resolvePhase2Shock(seed: number, phase1End: number, phase2End: number): { index: number; magnitude: number } {
  const P = phase1End;
  const Q = phase2End;
  // The draw puts the shock at 46 to 54 percent of the stretch, which keeps its anchor in order
  // between those at 0.34 and 0.68. The magnitude also lifts that anchor: 12 gives 59 + 3.84 =
  // 62.84.
  return {
    index: clamp(resolveSegmentIndex(P, Q, 0.46 + 0.08 * normalizedNoise(seed, 21)), P + 3, Q - 3),
    magnitude: round1(10 + 4 * normalizedNoise(seed, 22)),
  };
}

/** Indices phase1End + 1 … phase2End: the breakout from 20 to 85. */
export function buildPhase2Series(seed: number, phase1End: number, phase2End: number): number[] {
  const P = phase1End;
  const Q = phase2End;
  const S = Q - P;
  const N = (k: number) => normalizedNoise(seed, k);
  const q2 = (x: number) => resolveSegmentIndex(P, Q, x);
  const shock = resolvePhase2Shock(seed, P, Q);
  return buildSegmentSeries({
    seed,
    startIndex: P,
    endIndex: Q,
    startValue: 20,
    endValue: 85,
    lowerBound: 15,
    upperBound: 90,
    baseNoiseAmplitude: 3.2,
    anchors: [
      { index: P, value: 20 },
      { index: q2(0.18), value: 30 + 3.2 * N(23) },
      { index: q2(0.34), value: 45 + 4.2 * N(24) },
      { index: shock.index, value: 59 + 0.32 * shock.magnitude },
      { index: q2(0.68), value: 74 + 4.4 * N(25) },
      { index: q2(0.82), value: 66 + 3.4 * N(26) },
      { index: Q, value: 85 },
    ],
    impulses: [
      {
        center: shock.index,
        magnitude: shock.magnitude + 3.4,
        attackSpan: Math.max(2, roundHalfUp(0.04 * S)),
        decaySpan: Math.max(12, roundHalfUp(0.11 * S)),
        retraceRatio: 0.44,
      },
      { center: q2(0.78), magnitude: -9.2, attackSpan: Math.max(2, roundHalfUp(0.04 * S)), decaySpan: Math.max(10, roundHalfUp(0.08 * S)), retraceRatio: 0.2 },
    ],
  });
}

/** Indices phase2End + 1 … phase3End: settled at 100. */
export function buildPhase3Series(phase2End: number, phase3End: number): number[] {
  // For ends at 348 and 399 this is 51 values, which with 132 and 217 from the earlier stretches
  // makes 400.
  return new Array<number>(Math.max(phase3End - phase2End, 1)).fill(100);
}

export function buildLabels(pointCount: number): string[] {
  const span = SETTLEMENT_MS - CREATED_MS;
  const labels: string[] = [];
  for (let i = 0; i < pointCount; i += 1) {
    // The first label is the creation instant and the last the settlement. Inner events fall
    // between whole indices: index 131 of 400 is labelled about 13.5 minutes after the low buy.
    const instant = pointCount <= 1 ? CREATED_MS : roundHalfUp(CREATED_MS + (span * i) / Math.max(pointCount - 1, 1));
    labels.push(new Date(instant).toISOString());
  }
  return labels;
}

export function interpolateSeriesValue(series: readonly number[], x: number): number {
  if (series.length === 0) return 0;
  // A NaN or infinite position reads the first value; a finite one is held inside the series. With
  // [45, 43], position 0.25 gives 44.5.
  const c = clamp(Number.isFinite(x) ? x : 0, 0, series.length - 1);
  const i0 = Math.floor(c);
  const i1 = Math.min(series.length - 1, i0 + 1);
  return series[i0] + (series[i1] - series[i0]) * (c - i0);
}

/** "phase_0" starts the chart; any unknown phase counts as "phase_1". */
export function resolveTutorialPhaseTarget(plan: TutorialChartPlan, phase: string): number {
  const { phase1End, phase2End, phase3End } = plan.phaseBoundaries;
  if (phase === 'phase_0') return 0;
  if (phase === 'phase_2') return phase2End;
  if (phase === 'phase_3') return phase3End;
  return phase1End;
}

export interface TutorialChartPlanInput {
  variantId?: string | null;
  chartWidthPx?: number | null;
  seed?: number;
}

export function generateTutorialChartPlan({ variantId, chartWidthPx, seed }: TutorialChartPlanInput): TutorialChartPlan {
  // A seed of 0 is used as given; only null and undefined fall back to the id's hash.
  const resolvedSeed = seed ?? resolveTutorialChartSeed(variantId);
  const pointCount = Math.max(MIN_POINTS, resolveAllRangePointBudget(chartWidthPx).targetPoints);
  const boundaries = createPhaseBoundaries(pointCount);
  const { phase1End, phase2End, phase3End } = boundaries;

  const raw = [
    ...buildPhase1Series(resolvedSeed, phase1End),
    ...buildPhase2Series(resolvedSeed, phase1End, phase2End),
    ...buildPhase3Series(phase2End, phase3End),
  ];
  // Pins the four annotated points whatever the builders produced. The ends are distinct, so no
  // entry overwrites another.
  const fixed = new Map([
    [0, 45],
    [phase1End, 20],
    [phase2End, 85],
    [phase3End, 100],
  ]);
  const yesSeries = raw.map((value, index) => fixed.get(index) ?? round1(clamp(value, 0, 100)));
  // Derived from the rounded yes value so that each pair adds up to 100; rounding again removes
  // the binary tail a subtraction can leave.
  const noSeries = yesSeries.map((yes, index) => (index === phase3End ? 0 : round1(clamp(100 - yes, 0, 100))));

  // Object.freeze is shallow, so the arrays and the boundaries are frozen one by one.
  return Object.freeze({
    labels: Object.freeze(buildLabels(pointCount)),
    yesSeries: Object.freeze(yesSeries),
    noSeries: Object.freeze(noSeries),
    phaseBoundaries: Object.freeze(boundaries),
  });
}
