import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import type { TopicChartPayload } from '@/features/topic-detail/lib/chartRangeConfig';
import { parseApiDate } from '@/utils/dateUtils';
import { toFinitePercentFromCurrentPrice } from '@/utils/market/lmsr';
import { toId, toNumber } from '@/utils/validation/readers';

export const SHARE_GIF_FRAME_COUNT = 7;
/** Every frame of the GIF shows for the same time. */
export const SHARE_GIF_FRAME_DELAY_MS = 206;
/** GIF frames are scaled down to this width, never up: the file stays small enough to share. */
export const SHARE_GIF_FRAME_WIDTH = 280;
/** The longest wait for the poster to report a frame drawn; then the frame is captured as it is. */
export const SHARE_FRAME_RENDER_WAIT_MS = 1200;
export const SHARE_GIF_FILE_PREFIX = 'topic-share-';

export interface ShareProgressTicker {
  intervalMs: number;
  step: number;
  /** The value the ticker starts from at the least. */
  floor: number;
  cap: number;
}

export const SHARE_POSTER_PROGRESS_TICKER: ShareProgressTicker = { intervalMs: 300, step: 0.02, floor: 0.78, cap: 0.96 };
export const SHARE_GIF_PROGRESS_TICKER: ShareProgressTicker = { intervalMs: 450, step: 0.01, floor: 0.88, cap: 0.96 };

/** One tick: raise to the floor, add the step, stop at the cap. */
export function advanceShareProgress(current: number | null | undefined, ticker: ShareProgressTicker): number {
  const base = Math.max(typeof current === 'number' && Number.isFinite(current) ? current : 0, ticker.floor);
  return Math.min(ticker.cap, base + ticker.step);
}

/** Progress after frame k (1-based) of `frameCount` has been captured. */
export function resolveGifFrameProgress(k: number, frameCount: number = SHARE_GIF_FRAME_COUNT): number {
  return 0.2 + (k / frameCount) * 0.52;
}

/** Reveal ratios rising evenly from 1 / (n + 1) to exactly 1, then `holdFrames` more of 1. */
export function buildShareAnimationRevealRatios(frameCount: number, holdFrames: number = 0): number[] {
  const n = Math.max(1, Number.isFinite(frameCount) ? Math.floor(frameCount) : 1);
  const ratios: number[] = [];
  if (n === 1) {
    ratios.push(1);
  } else {
    const first = 1 / (n + 1);
    for (let i = 0; i < n; i += 1) ratios.push(i === n - 1 ? 1 : first + (i / (n - 1)) * (1 - first));
  }
  const hold = Number.isFinite(holdFrames) ? Math.floor(holdFrames) : 0;
  for (let i = 0; i < hold; i += 1) ratios.push(1);
  return ratios;
}

export function clampSharePercent(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/** A finite number, or a non-blank text that reads as one, clamped; anything else is none. */
export function toFiniteSharePercent(value: unknown): number | null {
  const reading = toNumber(value);
  return reading === undefined ? null : clampSharePercent(reading);
}

function clampRatio(ratio: number): number {
  return Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 1;
}

function interpolationPoint(count: number, ratio: number) {
  const position = clampRatio(ratio) * Math.max(count - 1, 1);
  const lower = Math.floor(position);
  const upper = Math.min(count - 1, lower + 1);
  return { lower, upper, fraction: position - lower };
}

function clampedValueAt(values: readonly number[], index: number): number | null {
  const value = values[index];
  return typeof value === 'number' && Number.isFinite(value) ? clampSharePercent(value) : null;
}

/** The value of one series at a reveal ratio, interpolated between its neighbouring points. */
export function resolveAnimatedSeriesPercent(values: readonly number[] | null | undefined, ratio: number): number {
  if (!values || values.length === 0) return 0;
  const { lower, upper, fraction } = interpolationPoint(values.length, ratio);
  const a = clampedValueAt(values, lower) ?? clampedValueAt(values, upper) ?? 0;
  const b = clampedValueAt(values, upper) ?? a;
  return clampSharePercent(a + (b - a) * fraction);
}

type TimelineBucket = NonNullable<TopicChartPayload['timeline']>[number];

/** By bucket time; equal or unreadable times by the bucket text; equal texts keep their order. */
export function sortShareTimeline(timeline: unknown): TimelineBucket[] {
  if (!Array.isArray(timeline)) return [];
  const entries = timeline
    .filter((bucket): bucket is TimelineBucket => typeof bucket === 'object' && bucket !== null)
    .map((bucket, order) => {
      const text = typeof bucket.bucket === 'string' ? bucket.bucket : '';
      const time = parseApiDate(text)?.getTime();
      return { bucket, order, text, time: time !== undefined && Number.isFinite(time) ? time : null };
    });
  entries.sort((a, b) => {
    if (a.time !== null && b.time !== null && a.time !== b.time) return a.time - b.time;
    if (a.text !== b.text) return a.text < b.text ? -1 : 1;
    return a.order - b.order;
  });
  return entries.map((entry) => entry.bucket);
}

function bucketPercent(bucket: TimelineBucket | undefined, optionId: string): number | null {
  const percentages = bucket?.percentages;
  if (!percentages || typeof percentages !== 'object' || !Object.prototype.hasOwnProperty.call(percentages, optionId)) return null;
  return toFiniteSharePercent(percentages[optionId]);
}

/** One option's percentage at a reveal ratio over timeline buckets that are already sorted. */
export function resolveAnimatedTimelinePercent(
  timeline: readonly TimelineBucket[] | null | undefined,
  optionId: string | null | undefined,
  ratio: number,
): number | null {
  if (!optionId || !timeline || timeline.length === 0) return null;
  const { lower, upper, fraction } = interpolationPoint(timeline.length, ratio);
  const a = bucketPercent(timeline[lower], optionId);
  const b = bucketPercent(timeline[upper], optionId);
  if (a !== null && b !== null) return clampSharePercent(a + (b - a) * fraction);
  return a ?? b;
}

/** The poster dataset as frame `ratio` of the animation shows it. */
export function buildAnimatedFrameDataset(dataset: ChartDataset, ratio: number): ChartDataset {
  return {
    ...dataset,
    revealRatio: ratio,
    optionPercentages: dataset.series.map((values) => resolveAnimatedSeriesPercent(values, ratio)),
  };
}

/** A statistic the poster's option rows show. */
export interface SharePosterStat {
  optionId: string | null;
  label: string;
  percent: number | null;
  amount: number;
  participantCount: number;
}

export interface SharePosterOption {
  id?: unknown;
  optionId?: unknown;
  label?: unknown;
  currentPrice?: unknown;
  totalBetAmount?: unknown;
  betAmount?: unknown;
  totalBetCount?: unknown;
  participantCount?: unknown;
}

function firstFiniteNumber(first: unknown, second: unknown): number {
  const value = first !== undefined && first !== null ? first : second;
  if (value === undefined || value === null) return 0;
  const reading = Number(value);
  return Number.isFinite(reading) ? reading : 0;
}

/** One statistic per option, in the order given (the topic's authoring order). */
export function buildBaseSharePosterStats(options: readonly SharePosterOption[] | null | undefined): SharePosterStat[] {
  return (options ?? []).map((option) => {
    const id = toId(option?.id)?.trim() || toId(option?.optionId)?.trim() || null;
    return {
      optionId: id,
      label: typeof option?.label === 'string' ? option.label.trim() : '',
      percent: toFinitePercentFromCurrentPrice(option?.currentPrice),
      amount: firstFiniteNumber(option?.totalBetAmount, option?.betAmount),
      participantCount: firstFiniteNumber(option?.totalBetCount, option?.participantCount),
    };
  });
}

export interface AnimatedSharePosterStatsInput {
  frameDataset: ChartDataset;
  chartData: TopicChartPayload;
  baseStats: readonly SharePosterStat[];
}

/** The option rows' percentages moving with the frame: the frame's own value, else the timeline's. */
export function buildAnimatedSharePosterStats({ frameDataset, chartData, baseStats }: AnimatedSharePosterStatsInput): SharePosterStat[] {
  const ratio = typeof frameDataset.revealRatio === 'number' ? frameDataset.revealRatio : 1;
  const timeline = sortShareTimeline(chartData?.timeline);
  const framePercent = new Map<string, number>();
  frameDataset.optionIds.forEach((id, index) => {
    const value = frameDataset.optionPercentages[index];
    if (typeof value === 'number' && Number.isFinite(value)) framePercent.set(id, clampSharePercent(value));
  });
  return baseStats.map((stat) => {
    if (!stat.optionId) return stat;
    const own = framePercent.get(stat.optionId);
    if (own !== undefined) return { ...stat, percent: own };
    if (timeline.length > 0) return { ...stat, percent: resolveAnimatedTimelinePercent(timeline, stat.optionId, ratio) };
    return stat;
  });
}

/** What the poster must show, as text: the reveal ratio, the option percentages and the markers. */
export function buildSharePosterFrameToken(dataset: ChartDataset | null | undefined): string | null {
  if (!dataset) return null;
  const ratio = typeof dataset.revealRatio === 'number' ? dataset.revealRatio : 1;
  const percentages = (dataset.optionPercentages ?? []).map((value) => Number(value).toFixed(2)).join('|');
  const annotations = (dataset.annotations ?? [])
    .map((annotation) => [annotation.seriesIndex ?? 0, annotation.index, annotation.label, annotation.timestamp ?? ''].join(':'))
    .join('|');
  return `${ratio.toFixed(4)}:${percentages}:${annotations}`;
}

export interface PosterLayout {
  width: number;
  height: number;
}

/** The GIF frame size: scaled down to 280 wide when the poster is wider; otherwise none (own size). */
export function resolveSharePosterCaptureSize(layout: PosterLayout | null | undefined): PosterLayout | null {
  if (!layout || !(layout.width > 0) || !(layout.height > 0) || layout.width <= SHARE_GIF_FRAME_WIDTH) return null;
  return { width: SHARE_GIF_FRAME_WIDTH, height: Math.round((layout.height / layout.width) * SHARE_GIF_FRAME_WIDTH) };
}
