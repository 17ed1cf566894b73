/** Pure rules of the topic chart and its section: anchors, windows, drawn series and redraw tests. */
import type { QueryKey } from '@tanstack/react-query';

import { readChartTime } from '@/features/topic-detail/hooks/usePredictionChartFrame';
import {
  applyChartOptionAuthority,
  type ChartDataset,
  createEmptyChartDataset,
  interpolateDisplaySeries,
  normalizeChartData,
  toDisplaySeries,
} from '@/features/topic-detail/lib/chart/chartDataset';
import { buildChartOptionAuthoritySignature } from '@/features/topic-detail/lib/chartOptionAuthority';
import { TOPIC_CHART_RANGE_CONFIG, type TopicChartPayload, type TopicChartRangeKey } from '@/features/topic-detail/lib/chartRangeConfig';

export const TOPIC_CHART_TRANSITION_MS = 400;
export const TOPIC_CHART_PREFETCH_DELAY_MS = 1500;
export const TOPIC_CHART_PREFETCH_PAUSE_MS = 80;
// The window start and the request's end move in five-minute steps, so neither changes per tick.
export const TOPIC_CHART_LATEST_STEP_MS = 300_000;

export interface TopicChartAnchors {
  creationMs: number | undefined;
  approvalMs: number | undefined;
}

export function resolveTopicChartAnchors(topicApprovedAt?: string | null, topicCreatedAt?: string | null): TopicChartAnchors {
  const approved = readChartTime(topicApprovedAt);
  const creationMs = readChartTime(topicCreatedAt) ?? approved;
  return { creationMs, approvalMs: approved ?? creationMs };
}

/** The later of the approval anchor and the payload's earliest bucket. */
export function resolveDataAnchor(approvalMs: number | undefined, payload: TopicChartPayload | null | undefined): number | undefined {
  let earliest: number | undefined;
  for (const point of Array.isArray(payload?.timeline) ? payload.timeline : []) {
    const time = readChartTime(point?.bucket);
    if (time !== undefined && (earliest === undefined || time < earliest)) earliest = time;
  }
  if (approvalMs === undefined) return earliest;
  if (earliest === undefined) return approvalMs;
  return Math.max(approvalMs, earliest);
}

export function resolveRangeWindowStart(
  range: TopicChartRangeKey,
  steppedLatestMs: number,
  creationMs: number | undefined,
  nowMs: number,
): number | undefined {
  const duration = TOPIC_CHART_RANGE_CONFIG[range].durationMs;
  if (typeof duration !== 'number') return creationMs;
  const latest = steppedLatestMs > 0 ? steppedLatestMs : nowMs;
  return Math.max(0, latest - duration);
}

export function nextSteppedLatest(current: number, reportedLatestTs: number): number {
  if (!Number.isFinite(reportedLatestTs) || reportedLatestTs <= 0) return current;
  return current === 0 || reportedLatestTs - current >= TOPIC_CHART_LATEST_STEP_MS ? reportedLatestTs : current;
}

/** The whole history closed by one column where the winner stands at 100 and the others at 0. */
export function buildSettlementDataset(
  payload: TopicChartPayload | null | undefined,
  resultOptionId: unknown,
  labels: { startPoint: string; settled: string; optionFallback: (index: number) => string },
  authority: unknown,
  preferredOptionIds: readonly string[],
): ChartDataset {
  if (!payload) return createEmptyChartDataset();
  const base = applyChartOptionAuthority(
    normalizeChartData(payload, { startPointLabel: labels.startPoint, optionFallbackLabel: labels.optionFallback }, preferredOptionIds),
    authority,
  );
  const winner = resultOptionId === null || resultOptionId === undefined ? '' : String(resultOptionId);
  return {
    ...base,
    series: base.series.map((values, index) => [...values, base.optionIds[index] === winner ? 100 : 0]),
    labels: [...base.labels, labels.settled],
  };
}

export interface TransitionSnapshot {
  awaiting: boolean;
  animating: boolean;
  progress: number;
  fromSeries: readonly (readonly number[])[];
  toSeries: readonly (readonly number[])[];
}

/** What each option's line shows: the old range while waiting, a blend while animating, else the dataset. */
export function resolveDrawnSeries(dataset: ChartDataset, columnCount: number, transition: TransitionSnapshot): number[][] {
  return dataset.series.map((current, index) => {
    const from = transition.fromSeries[index];
    if (transition.awaiting && !transition.animating && transition.toSeries.length === 0 && from && from.length > 0) {
      return toDisplaySeries(from, columnCount);
    }
    const to = transition.toSeries[index] ?? current;
    if (transition.animating && transition.progress < 1 && from && from.length > 0 && to.length > 0) {
      return interpolateDisplaySeries(from, to, transition.progress, columnCount);
    }
    return toDisplaySeries(current, columnCount);
  });
}

/** Same number of series, each with the same values in the same order (NaN matches NaN). */
export function areSeriesListsEqual(a: readonly (readonly number[])[], b: readonly (readonly number[])[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let s = 0; s < a.length; s += 1) {
    const left = a[s];
    const right = b[s];
    if (left === right) continue;
    if (!left || !right || left.length !== right.length) return false;
    for (let i = 0; i < left.length; i += 1) {
      const x = left[i];
      const y = right[i];
      if (x !== y && !(x !== x && y !== y)) return false;
    }
  }
  return true;
}

export function easeOutCubic(t: number): number {
  const clamped = Math.min(Math.max(t, 0), 1);
  return 1 - (1 - clamped) ** 3;
}

/** The range element of a charts key; ["topic-detail", "charts", topicId, viewer, range, …]. */
export function chartKeyRange(queryKey: QueryKey): unknown {
  return queryKey[4];
}

/** With no range every request of the topic goes; else only those of other ranges. */
export function shouldCancelChartRequest(queryKey: QueryKey, keepRange?: TopicChartRangeKey): boolean {
  return keepRange === undefined || chartKeyRange(queryKey) !== keepRange;
}

type ColorMap = Readonly<Record<string, string>> | null | undefined;

export function areOptionColorMapsEqual(a: ColorMap, b: ColorMap): boolean {
  const left = a ?? {};
  const right = b ?? {};
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(right, key) && left[key] === right[key]);
}

export function areAuthoritiesEqual(a: unknown, b: unknown): boolean {
  return a === b || buildChartOptionAuthoritySignature(a) === buildChartOptionAuthoritySignature(b);
}
