/*
 * Maps a chart range key to what a charts request needs: step size, point limit, start and end
 * time, along with the label and stale time of the range. Fixed ranges take their values straight
 * from one settings table. For "all", the point budget of the chart width sets the limit, and the
 * span divided by that budget picks a step from the ladder. Keys and payloads may arrive
 * unchecked, so several readers accept unknown values and fall back to the settings of "all".
 */
import { i18n } from '@/i18n';
import { ALL_RANGE_DEFAULT_TARGET_POINTS, resolveAllRangePointBudget } from '@/lib/chart/allRangePointBudget';
import { parseApiDate } from '@/utils/dateUtils';

export { ALL_RANGE_DEFAULT_TARGET_POINTS, resolveAllRangePointBudget, type AllRangePointBudget } from '@/lib/chart/allRangePointBudget';

/**
 * The key type is derived from this list and the settings table is a Record over that type, so a
 * key added here does not compile until it has settings.
 */
export const TOPIC_CHART_RANGE_KEYS = ['1d', '7d', '30d', 'all'] as const;
export type TopicChartRangeKey = (typeof TOPIC_CHART_RANGE_KEYS)[number];

/** The resolutions the charts endpoint understands, ascending; the order is binding for "all". */
export const TOPIC_CHART_RESOLUTION_LADDER = [
  { name: '1s', ms: 1_000 },
  { name: '5s', ms: 5_000 },
  { name: '10s', ms: 10_000 },
  { name: '30s', ms: 30_000 },
  { name: '1m', ms: 60_000 },
  { name: '2m', ms: 120_000 },
  { name: '5m', ms: 300_000 },
  { name: '10m', ms: 600_000 },
  { name: '15m', ms: 900_000 },
  { name: '30m', ms: 1_800_000 },
  { name: '1h', ms: 3_600_000 },
  { name: '2h', ms: 7_200_000 },
  { name: '4h', ms: 14_400_000 },
  { name: '6h', ms: 21_600_000 },
  { name: '8h', ms: 28_800_000 },
  { name: '12h', ms: 43_200_000 },
  { name: '1d', ms: 86_400_000 },
  { name: '2d', ms: 172_800_000 },
  { name: '3d', ms: 259_200_000 },
  { name: '7d', ms: 604_800_000 },
] as const;
export type TopicChartResolution = (typeof TOPIC_CHART_RESOLUTION_LADDER)[number]['name'];

/**
 * The settings of one range. For "all", resolution and limit are only starting values that
 * resolveTopicChartRequest may replace.
 */
export interface TopicChartRangeConfigEntry {
  labelKey: `topicDetail.chartRange.${TopicChartRangeKey}`;
  resolution: TopicChartResolution;
  /** null: the range reaches back to the topic's start. */
  durationMs: number | null;
  limit: number;
  staleTimeMs: number;
}

/**
 * Each fixed range has a limit of twice the steps it spans: 7 days at 6 h are 28 steps with a
 * limit of 56, and 30 days at 12 h are 60 with 120. Changing a resolution or duration alone breaks
 * that margin.
 */
export const TOPIC_CHART_RANGE_CONFIG: Record<TopicChartRangeKey, TopicChartRangeConfigEntry> = {
  '1d': { labelKey: 'topicDetail.chartRange.1d', resolution: '1h', durationMs: 86_400_000, limit: 48, staleTimeMs: 30_000 },
  '7d': { labelKey: 'topicDetail.chartRange.7d', resolution: '6h', durationMs: 604_800_000, limit: 56, staleTimeMs: 120_000 },
  '30d': { labelKey: 'topicDetail.chartRange.30d', resolution: '12h', durationMs: 2_592_000_000, limit: 120, staleTimeMs: 300_000 },
  all: { labelKey: 'topicDetail.chartRange.all', resolution: '6h', durationMs: null, limit: 400, staleTimeMs: 600_000 },
};

/** Room for live samples beyond the fetched history. */
export const ALL_RANGE_REALTIME_BUFFER_POINTS = 200;
/** Cached chart payloads outlive the last screen using them by an hour. */
export const TOPIC_CHARTS_GC_TIME_MS = 3_600_000;

/**
 * Used for keys that are not a known range, so they behave like "all".
 */
const DEFAULT_STALE_TIME_MS = TOPIC_CHART_RANGE_CONFIG.all.staleTimeMs;
const DEFAULT_LIMIT = TOPIC_CHART_RANGE_CONFIG.all.limit;

export interface TopicChartRangeParams {
  cursor: null;
  direction: 'latest';
  resolution: TopicChartResolution;
  limit: number;
  endTime?: string;
  startTime?: string;
}

/**
 * The two dates are text as the API sends them, while the latest time is in epoch milliseconds.
 * Each may be missing.
 */
export interface TopicChartRangeTimes {
  approvedAt?: string | null;
  createdAt?: string | null;
  latestTimestampMs?: number | null;
}

/** The data of a successful charts answer, as the chart pipeline reads it; other fields pass through. */
export interface TopicChartPayload {
  options?: {
    optionId?: string | number | null;
    optionLabel?: string | null;
    percentage?: number | string | null;
    displayOrder?: number | string | null;
    displayBetAmount?: number | string | null;
    realBetAmount?: number | string | null;
    betCount?: number | string | null;
  }[];
  timeline?: { bucket?: string | null; percentages?: Record<string, number | string | null> | null }[];
  displayTotalAmount?: number | string | null;
  realTotalAmount?: number | string | null;
  totalBets?: number | string | null;
  approvedBucketIndex?: number | null;
  snapshotSeq?: string | number | null;
  liveState?: string | null;
  approvedAt?: string | null;
  createdAt?: string | null;
  endTime?: string | null;
  resolution?: string | null;
  /**
   * May come as text, so read it through inferTopicChartLimit.
   */
  cursor?: { limit?: number | string | null } | null;
  myTradeMarkers?: unknown;
  __realtimeMeta?: { updatedAt?: number | string | null } | null;
  /**
   * Lets unlisted fields through as unknown, which also means that a misspelt field name still
   * compiles.
   */
  [field: string]: unknown;
}

/**
 * Checks against the list and not with a lookup in the settings object, so inherited names such as
 * "toString" are rejected.
 */
export function isTopicChartRangeKey(value: unknown): value is TopicChartRangeKey {
  return typeof value === 'string' && (TOPIC_CHART_RANGE_KEYS as readonly string[]).includes(value);
}

export function resolveAllRangeLimit(widthPx?: unknown): number {
  return resolveAllRangePointBudget(widthPx).targetPoints;
}

/**
 * Picks the smallest rung that covers the span with the target number of points. 10 days at 400
 * points is 864,000,000 / 399, about 2,165,414 ms; "30m" is too short, so "1h" is chosen. A span
 * of zero, below zero or not finite gives the configured resolution.
 */
export function resolveAllRangeResolution(spanMs: number, widthPx?: unknown): TopicChartResolution {
  if (!Number.isFinite(spanMs) || spanMs <= 0) return TOPIC_CHART_RANGE_CONFIG.all.resolution;
  const { targetPoints } = resolveAllRangePointBudget(widthPx);
  // n points enclose n - 1 intervals; the lower bound of 1 prevents a division by zero for a
  // single point. Rounding up keeps the step from falling short of the span.
  const step = Math.ceil(spanMs / Math.max(1, targetPoints - 1));
  // find returns the first match, which is the smallest only because the ladder ascends. Spans too
  // long for the last rung still get "7d" and then hold more points than the target.
  return TOPIC_CHART_RESOLUTION_LADDER.find((rung) => rung.ms >= step)?.name ?? '7d';
}

/**
 * Passes no width, so the step rests on the default point budget and can differ from the one
 * resolveTopicChartRequest picks for a real chart.
 */
export function resolveAllRangeBucket(maxRangeMs: number): { maxRangeMs: number; resolution: TopicChartResolution } {
  return { maxRangeMs, resolution: resolveAllRangeResolution(maxRangeMs) };
}

export function resolveAllRangeTimelineCap(targetPoints: unknown): number {
  const points =
    typeof targetPoints === 'number' && Number.isFinite(targetPoints) && targetPoints > 0
      ? Math.floor(targetPoints)
      : ALL_RANGE_DEFAULT_TARGET_POINTS;
  return points + ALL_RANGE_REALTIME_BUFFER_POINTS;
}

/**
 * Matches the exact name after trimming, upper and lower case included. Null lets the caller tell
 * an unknown name from a real step.
 */
export function getTopicChartResolutionMs(resolution: unknown): number | null {
  if (typeof resolution !== 'string') return null;
  const name = resolution.trim();
  return TOPIC_CHART_RESOLUTION_LADDER.find((rung) => rung.name === name)?.ms ?? null;
}

/**
 * Translates on every call, so a label kept in a constant would not follow a change of language.
 * Unlike the readers below, it has no fallback and needs a valid key.
 */
export function getTopicChartRangeLabel(rangeKey: TopicChartRangeKey): string {
  return i18n.t(TOPIC_CHART_RANGE_CONFIG[rangeKey].labelKey);
}

export function getTopicChartRangeStaleTime(rangeKey: unknown): number {
  return isTopicChartRangeKey(rangeKey) ? TOPIC_CHART_RANGE_CONFIG[rangeKey].staleTimeMs : DEFAULT_STALE_TIME_MS;
}

export function getTopicChartRangeLimit(rangeKey: unknown): number {
  return isTopicChartRangeKey(rangeKey) ? TOPIC_CHART_RANGE_CONFIG[rangeKey].limit : DEFAULT_LIMIT;
}

/**
 * Prefers the limit the answer itself reports, as a number or as numeric text, so "300.7" gives
 * 300. Missing, blank, unreadable, zero or negative limits give the configured limit of the range.
 */
export function inferTopicChartLimit(payload: TopicChartPayload | null | undefined, rangeKey: unknown): number {
  const raw = payload?.cursor?.limit;
  const limit = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() ? Number(raw) : Number.NaN;
  return Number.isFinite(limit) && limit > 0 ? Math.floor(limit) : getTopicChartRangeLimit(rangeKey);
}

function firstNonEmptyText(...values: unknown[]): string | undefined {
  for (const value of values) if (typeof value === 'string' && value.trim()) return value.trim();
  return undefined;
}

/**
 * Builds a new object on each call, so callers may change it without touching the shared settings.
 * A fixed range counts back from the latest time and ignores both dates; "all" starts at the
 * topic's own date, if one can be read.
 */
export function buildTopicChartRangeParams(
  rangeKey: TopicChartRangeKey,
  { approvedAt, createdAt, latestTimestampMs }: TopicChartRangeTimes = {},
): TopicChartRangeParams {
  // A missing, zero, negative or non-finite latest time means now. Fractions are dropped to whole
  // milliseconds.
  const latest =
    typeof latestTimestampMs === 'number' && Number.isFinite(latestTimestampMs) && latestTimestampMs > 0
      ? Math.floor(latestTimestampMs)
      : Date.now();
  const config = TOPIC_CHART_RANGE_CONFIG[rangeKey];
  const params: TopicChartRangeParams = {
    cursor: null,
    direction: 'latest',
    resolution: config.resolution,
    limit: config.limit,
  };
  if (config.durationMs !== null) {
    params.endTime = new Date(latest).toISOString();
    params.startTime = new Date(latest - config.durationMs).toISOString();
    return params;
  }
  params.endTime = new Date(latest).toISOString();
  // The created time comes first; an unreadable created time does not fall through to the approval.
  const startText = firstNonEmptyText(createdAt, approvedAt);
  const startMs = startText ? parseApiDate(startText)?.getTime() : undefined;
  // toISOString throws on an invalid date, so an unreadable start is left out and the request
  // carries only its end.
  if (startMs !== undefined && Number.isFinite(startMs)) params.startTime = new Date(startMs).toISOString();
  return params;
}

/**
 * The request of one range as the charts query sends it: "all" adapts its resolution and limit to
 * the chart's width and the span since the topic started.
 */
export function resolveTopicChartRequest(
  rangeKey: TopicChartRangeKey,
  times: TopicChartRangeTimes,
  chartWidthPx?: unknown,
): TopicChartRangeParams {
  const params = buildTopicChartRangeParams(rangeKey, times);
  if (rangeKey !== 'all') return params;
  // The limit depends on the width alone, so it is adapted even when the start is unknown.
  params.limit = resolveAllRangeLimit(chartWidthPx);
  if (params.startTime && params.endTime) {
    const span = Date.parse(params.endTime) - Date.parse(params.startTime);
    // A start at or after the end gives no usable span, and the configured resolution stays.
    if (Number.isFinite(span) && span > 0) params.resolution = resolveAllRangeResolution(span, chartWidthPx);
  }
  return params;
}
