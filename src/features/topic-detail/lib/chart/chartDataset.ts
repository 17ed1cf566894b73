/**
 * Everything the topic chart draws passes through one record, `ChartDataset`. All routines here
 * are pure: they never change their inputs.
 */
import { normalizeChartOptionAuthority } from '@/features/topic-detail/lib/chartOptionAuthority';
import type { TopicChartPayload } from '@/features/topic-detail/lib/chartRangeConfig';
import { i18n } from '@/i18n';
import { parseApiDate } from '@/utils/dateUtils';
import { clampPercentage } from '@/utils/market/lmsr';
import { toNumberOrUndefined as toFiniteNumber } from '@/utils/validation/readers';

/**
 * Marks one column of a dataset: index counts columns, and seriesIndex, when given, counts rows of
 * the series. Neither normalizeChartData nor buildStableAllDataset sets annotations, so a caller
 * has to add them afterwards.
 */
export interface ChartAnnotation {
  index: number;
  label: string;
  seriesIndex?: number;
  timestamp?: string;
  placement?: 'above' | 'below';
  align?: 'start' | 'center' | 'end';
  xOffset?: number;
  yOffset?: number;
}

/**
 * The option arrays run in parallel: position i in series, optionIds, optionLabels and
 * optionPercentages means the same option. Reordering one without the others gives a line the
 * wrong name or value, which is why applyChartOptionAuthority rebuilds all four together.
 */
export interface ChartDataset {
  labels: string[];
  /**
   * One row per option and one value per label; the builders here give each row as many values as
   * there are labels.
   */
  series: number[][];
  optionIds: string[];
  optionLabels: string[];
  optionPercentages: number[];
  totalIQ: number;
  /**
   * May equal the column count when the approval lies after the last column, so check the range
   * before using it to index labels.
   */
  approvedBucketIndex: number | null;
  /** Supplied datasets only: the revealed fraction of the line; absent reads as 1. */
  revealRatio?: number;
  annotations?: ChartAnnotation[];
}

/** The option metadata a chart frame keeps (see the chart frame hook). */
export interface ChartOptionMeta {
  optionId: string;
  optionLabel: string;
  percentage?: number;
}

type PayloadOption = NonNullable<TopicChartPayload['options']>[number];
type TimelinePoint = NonNullable<TopicChartPayload['timeline']>[number];

export const MAX_CHART_OPTIONS = 5;

/**
 * Builds a new object with new arrays on each call, so a caller that fills one empty dataset does
 * not change another.
 */
export function createEmptyChartDataset(): ChartDataset {
  return {
    labels: [],
    series: [],
    optionIds: [],
    optionLabels: [],
    optionPercentages: [],
    totalIQ: 0,
    approvedBucketIndex: null,
    revealRatio: 1,
    annotations: [],
  };
}

/**
 * A missing reading counts as 0 before the value is held to the percentage range.
 */
function percent(value: number | undefined): number {
  return clampPercentage(value ?? 0);
}

/**
 * Brings ids to one text form, so the number 7 and the text ' 7 ' name the same option. Anything
 * else, NaN included, becomes the empty text, which callers treat as no id.
 */
function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The first occurrence sets the position: [3, '3 ', null, 'a'] gives ['3', 'a']. A value that is
 * not a list gives an empty list.
 */
function uniqueIds(list: readonly unknown[] | null | undefined): string[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const result: string[] = [];
  for (const entry of list) {
    const id = idText(entry);
    if (!id || seen.has(id)) continue;
    seen.add(id);
    result.push(id);
  }
  return result;
}

function defaultStartLabel(): string {
  return i18n.t('topicDetail.chart.startPoint');
}

function defaultOptionFallbackLabel(index: number): string {
  return i18n.t('topicDetail.chart.optionFallback', { id: index + 1 });
}

/** The entries of the first list, then of the fall-back, unique and cut to the maximum. */
export function resolveChartOptionIds(
  first: readonly unknown[] | null | undefined,
  fallback: readonly unknown[] | null | undefined,
  maxOptions: number = MAX_CHART_OPTIONS,
): string[] {
  // A limit that is not finite falls back to the maximum, a negative one becomes 0, and 2.9
  // becomes 2.
  const limit = Number.isFinite(maxOptions) ? Math.max(0, Math.floor(maxOptions)) : MAX_CHART_OPTIONS;
  // Duplicates go before the cut, so they take no place: ['b'] with fall-back ['a', 'b', 'c'] and
  // a limit of 2 gives ['b', 'a'].
  return uniqueIds([...(Array.isArray(first) ? first : []), ...(Array.isArray(fallback) ? fallback : [])]).slice(0, limit);
}

export interface PreferredChartOptionIdsInput {
  preferredOptionIds?: readonly unknown[] | null;
  defaultPreferredOptionIds?: readonly unknown[] | null;
  availableOptionIds?: readonly unknown[] | null;
  fallbackOptionIds?: readonly unknown[] | null;
  maxOptions?: number;
}

/**
 * Filters each list down to the available ids, picks one leading list and fills the remaining
 * places from the fall-back. With a, b and c available, a preference of ['x', 'c'] and all three
 * as fall-back, the result is ['c', 'a', 'b'].
 */
export function resolvePreferredChartOptionIds({
  preferredOptionIds,
  defaultPreferredOptionIds,
  availableOptionIds,
  fallbackOptionIds,
  maxOptions = MAX_CHART_OPTIONS,
}: PreferredChartOptionIdsInput): string[] {
  const available = new Set(uniqueIds(availableOptionIds));
  const within = (list: readonly unknown[] | null | undefined) => uniqueIds(list).filter((id) => available.has(id));
  const preferred = within(preferredOptionIds);
  // One surviving preferred id is enough to set the defaults aside; they are not merged in.
  // Filtering must come first, or a preference naming only unavailable options would block the
  // defaults.
  const first = preferred.length > 0 ? preferred : within(defaultPreferredOptionIds);
  return resolveChartOptionIds(first, within(fallbackOptionIds), maxOptions);
}

/** A stable sort on displayOrder; options without one follow those with one. */
export function orderChartOptionsForDisplay<T extends { displayOrder?: unknown }>(options: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(options) || options.length === 0) return [];
  // sort works in place, so it runs on a copy to leave the caller's list as it was.
  return [...options].sort((a, b) => {
    const x = toFiniteNumber(a?.displayOrder);
    const y = toFiniteNumber(b?.displayOrder);
    if (x !== undefined && y !== undefined) return x === y ? 0 : x < y ? -1 : 1;
    if (x !== undefined) return -1;
    if (y !== undefined) return 1;
    return 0;
  });
}

/**
 * Reads the bucket as milliseconds. Text that gives no valid date yields undefined instead of NaN,
 * which would make the sort comparison meaningless.
 */
function bucketTime(point: TimelinePoint | null | undefined): number | undefined {
  const time = parseApiDate(typeof point?.bucket === 'string' ? point.bucket : '')?.getTime();
  return time !== undefined && Number.isFinite(time) ? time : undefined;
}

/**
 * Compares by time when both buckets parse and differ, otherwise by their text. Two spellings of
 * the same moment therefore still get a fixed order.
 */
function byBucket(a: TimelinePoint, b: TimelinePoint): number {
  const x = bucketTime(a);
  const y = bucketTime(b);
  if (x !== undefined && y !== undefined && x !== y) return x - y;
  const textA = typeof a?.bucket === 'string' ? a.bucket : '';
  const textB = typeof b?.bucket === 'string' ? b.bucket : '';
  if (textA === textB) return 0;
  return textA < textB ? -1 : 1;
}

/**
 * Keeps "no reading" (undefined) apart from a reading of 0; the choice of option percentages in
 * normalizeChartData depends on that difference.
 */
function pointValue(point: TimelinePoint | undefined, optionId: string): number | undefined {
  const percentages = point?.percentages;
  if (typeof percentages !== 'object' || percentages === null) return undefined;
  // Only own keys count, so an id such as 'constructor' does not pick up something inherited from
  // the object prototype.
  if (!Object.prototype.hasOwnProperty.call(percentages, optionId)) return undefined;
  return toFiniteNumber(percentages[optionId]);
}

export interface NormalizeChartDataOptions {
  startPointLabel?: string;
  optionFallbackLabel?: (index: number) => string;
}

/**
 * Sorts options and timeline, chooses the ids to draw, then builds one row per id from the
 * timeline. When the timeline holds nothing but zeros or no points, the result shrinks to a single
 * start column made from the option percentages.
 */
export function normalizeChartData(
  payload: TopicChartPayload | null | undefined,
  { startPointLabel, optionFallbackLabel }: NormalizeChartDataOptions = {},
  preferredOptionIds?: readonly unknown[] | null,
): ChartDataset {
  const startLabel = startPointLabel ? startPointLabel : defaultStartLabel();
  const fallbackLabel = optionFallbackLabel ?? defaultOptionFallbackLabel;
  const ordered = orderChartOptionsForDisplay<PayloadOption>(Array.isArray(payload?.options) ? payload.options : []);
  // filter returns a new array, so the sort after it leaves the payload's timeline untouched. It
  // also drops empty entries before byBucket sees them.
  const timeline = (Array.isArray(payload?.timeline) ? payload.timeline : []).filter(Boolean).sort(byBucket);
  const latest = timeline[timeline.length - 1];

  const defaultIds = uniqueIds(ordered.map((option) => option?.optionId));
  // Options found only in the newest point can still be drawn; they come after the listed options
  // when ids are chosen.
  const latestKeys =
    typeof latest?.percentages === 'object' && latest.percentages !== null ? Object.keys(latest.percentages) : [];
  const available = [...defaultIds, ...latestKeys];
  const optionIds = resolvePreferredChartOptionIds({
    preferredOptionIds,
    defaultPreferredOptionIds: defaultIds,
    availableOptionIds: available,
    fallbackOptionIds: available,
    maxOptions: MAX_CHART_OPTIONS,
  });

  // The first usable label and the first readable percentage of an id win, taken in display order,
  // so a later duplicate only fills what the earlier one lacked.
  const labelById = new Map<string, string>();
  const percentageById = new Map<string, number>();
  for (const option of ordered) {
    const id = idText(option?.optionId);
    if (!id) continue;
    const label = trimmedText(option?.optionLabel);
    if (label && !labelById.has(id)) labelById.set(id, label);
    const reading = toFiniteNumber(option?.percentage);
    if (reading !== undefined && !percentageById.has(id)) percentageById.set(id, reading);
  }

  // A point without a reading for the option draws as 0, so the row keeps one value per timeline
  // point.
  const bucketSeries = optionIds.map((id) => timeline.map((point) => percent(pointValue(point, id))));
  // A latest value above 0 wins over the option list, but a latest 0 gives way to a percentage
  // from that list. With 42 in the option, a latest 55 gives 55 and a latest 0 gives 42; with no
  // listed percentage the 0 stands.
  const optionPercentages = optionIds.map((id, index) => {
    const latestValue = pointValue(latest, id);
    const own = percentageById.get(id);
    const positional = toFiniteNumber(ordered[index]?.percentage);
    if (latestValue !== undefined && (latestValue > 0 || (own === undefined && positional === undefined))) {
      return percent(latestValue);
    }
    return percent(own ?? positional ?? latestValue ?? 0);
  });

  const allEmpty = bucketSeries.every((values) => values.length === 0);
  // The length check matters because every() is true for an empty row, which belongs to the empty
  // case instead.
  const allZero = bucketSeries.every((values) => values.length > 0 && values.every((value) => value === 0));
  // Without options both tests above are true for lack of rows, so the id count keeps that case on
  // the timeline branch. With options at 60 and 40 and no points, the dataset has the start label
  // alone and the series [[60], [40]].
  const singlePoint = optionIds.length > 0 && (allEmpty || allZero);

  const optionLabels = optionIds.map(
    (id, index) => labelById.get(id) || trimmedText(ordered[index]?.optionLabel) || fallbackLabel(index),
  );
  // A display total of 0 is kept, because only null or undefined moves on to the real total.
  const rawTotal = payload?.displayTotalAmount ?? payload?.realTotalAmount ?? 0;
  const total = Number(rawTotal);

  // A point whose bucket is not text still gets an empty label, which keeps labels and series
  // columns aligned.
  return {
    labels: singlePoint ? [startLabel] : timeline.map((point) => (typeof point?.bucket === 'string' ? point.bucket : '')),
    series: singlePoint ? optionPercentages.map((value) => [value]) : bucketSeries,
    optionIds,
    optionLabels,
    optionPercentages,
    totalIQ: Number.isNaN(total) ? 0 : total,
    approvedBucketIndex: payload?.approvedBucketIndex ?? null,
  };
}

/**
 * Compares by position with strict equality, so a row holding NaN counts as different even from
 * itself.
 */
function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** Lays the page's option order, names and end values over a dataset; the same object when nothing changes. */
export function applyChartOptionAuthority(dataset: ChartDataset, authority: unknown): ChartDataset {
  const entries = normalizeChartOptionAuthority(authority);
  if (entries.length === 0 || dataset.optionIds.length === 0) return dataset;
  // Authority entries for options the dataset does not hold are ignored; they cannot add a line
  // that has no series.
  const present = new Set(dataset.optionIds);
  const authorityIds = entries.map((entry) => entry.optionId).filter((id) => present.has(id));
  if (authorityIds.length === 0) return dataset;
  const byId = new Map(entries.map((entry) => [entry.optionId, entry]));
  // Options named by the authority lead, and the rest follow in dataset order: a, b, c with
  // authority c, a gives c, a, b. Passing the dataset's own length as the limit replaces the
  // default maximum, so a longer dataset is not cut.
  const optionIds = resolveChartOptionIds(authorityIds, dataset.optionIds, dataset.optionIds.length);

  const series: number[][] = [];
  const optionLabels: string[] = [];
  const optionPercentages: number[] = [];
  for (const id of optionIds) {
    // Rows are looked up by id in the old order, since the position in the new order may differ.
    const position = dataset.optionIds.indexOf(id);
    const entry = byId.get(id);
    let values = dataset.series[position] ?? [];
    // Only the end of the line moves: [30, 45, 50] with a percentage of 52 becomes [30, 45, 52].
    // The row is copied for that, and an empty row stays empty.
    if (entry?.percentage !== undefined && values.length > 0 && values[values.length - 1] !== entry.percentage) {
      values = [...values.slice(0, -1), entry.percentage];
    }
    series.push(values);
    optionLabels.push(entry?.optionLabel || trimmedText(dataset.optionLabels[position]));
    const own = dataset.optionPercentages[position];
    // Takes the authority's percentage first, then the dataset's own finite one, then the end of
    // the row, and 0 when there is none of these.
    optionPercentages.push(
      entry?.percentage ??
        (typeof own === 'number' && Number.isFinite(own)
          ? own
          : values.length > 0
            ? percent(values[values.length - 1])
            : 0),
    );
  }

  // Covers exactly the four arrays rebuilt above. A row absent from the dataset was read as empty,
  // so it is compared as empty here too.
  const unchanged =
    optionIds.every((id, i) => id === dataset.optionIds[i]) &&
    optionLabels.every((label, i) => label === dataset.optionLabels[i]) &&
    optionPercentages.every((value, i) => value === dataset.optionPercentages[i]) &&
    series.every((values, i) => sameNumbers(values, dataset.series[i] ?? []));
  if (unchanged) return dataset;
  return { ...dataset, optionIds, series, optionLabels, optionPercentages };
}

/**
 * The labels fix the column count and frameOptionIds limits which options can be drawn. frameTs
 * serves only to place the approval, so it should run in step with labels.
 */
export interface StableAllDatasetInput {
  frameTs: readonly number[] | null | undefined;
  labels: readonly string[] | null | undefined;
  frameOptionIds: readonly string[] | null | undefined;
  frameSeries: Record<string, readonly number[] | undefined> | null | undefined;
  optionMeta: readonly ChartOptionMeta[] | null | undefined;
  totalIQ: number | null | undefined;
  approvedAtMs: number | null | undefined;
  preferredOptionIds?: readonly unknown[] | null;
  optionFallbackLabel?: (index: number) => string;
}

/**
 * Returns null when there are no labels or when no option of the frame can be chosen. Otherwise
 * each row is brought to exactly one value per label.
 */
export function buildStableAllDataset({
  frameTs,
  labels,
  frameOptionIds,
  frameSeries,
  optionMeta,
  totalIQ,
  approvedAtMs,
  preferredOptionIds,
  optionFallbackLabel,
}: StableAllDatasetInput): ChartDataset | null {
  if (!Array.isArray(labels) || labels.length === 0) return null;
  const fallbackLabel = optionFallbackLabel ?? defaultOptionFallbackLabel;
  const metaById = new Map<string, ChartOptionMeta>();
  for (const meta of Array.isArray(optionMeta) ? optionMeta : []) {
    const id = idText(meta?.optionId);
    if (id && !metaById.has(id)) metaById.set(id, meta);
  }
  // Without a usable preference the order of the metadata decides. Metadata for an option the
  // frame lacks is dropped, and frame options without metadata fill the remaining places.
  const optionIds = resolvePreferredChartOptionIds({
    preferredOptionIds,
    defaultPreferredOptionIds: [...metaById.keys()],
    availableOptionIds: frameOptionIds,
    fallbackOptionIds: frameOptionIds,
    maxOptions: MAX_CHART_OPTIONS,
  });
  if (optionIds.length === 0) return null;

  const count = labels.length;
  const series = optionIds.map((id) => {
    const values = frameSeries?.[id];
    // An empty row has to be caught here, because normalizeSeries would turn it into a flat line
    // at 50 instead of 0.
    if (!Array.isArray(values) || values.length === 0) return new Array<number>(count).fill(0);
    const clamped = values.map((value) => percent(Number.isFinite(value) ? value : 0));
    return clamped.length === count ? clamped : normalizeSeries(clamped, count);
  });
  const optionLabels = optionIds.map((id, index) => trimmedText(metaById.get(id)?.optionLabel) || fallbackLabel(index));
  // Read from the finished row, so the number shown for an option agrees with the end of its line.
  const optionPercentages = optionIds.map((id, index) => {
    const last = series[index][series[index].length - 1];
    if (Number.isFinite(last)) return percent(last);
    const meta = metaById.get(id)?.percentage;
    return typeof meta === 'number' && Number.isFinite(meta) ? percent(meta) : 0;
  });
  return {
    labels: [...labels],
    series,
    optionIds,
    optionLabels,
    optionPercentages,
    totalIQ: typeof totalIQ === 'number' && Number.isFinite(totalIQ) ? totalIQ : 0,
    approvedBucketIndex: resolveApprovedBucketIndex(frameTs, approvedAtMs),
  };
}

/** The first column at or after the approval, the length when none is; null without data. */
export function resolveApprovedBucketIndex(
  timestamps: readonly number[] | null | undefined,
  approvalMs: number | null | undefined,
): number | null {
  if (!Array.isArray(timestamps) || timestamps.length === 0) return null;
  if (typeof approvalMs !== 'number' || !Number.isFinite(approvalMs)) return null;
  // Whole milliseconds keep a fraction from skipping a column: with columns at 1000, 2000 and
  // 3000, an approval at 2000.7 gives index 1, where the raw value would give 2. An approval at
  // 3500 gives 3.
  const approval = Math.floor(approvalMs);
  // Takes the first match in list order, so the timestamps must ascend.
  const index = timestamps.findIndex((time) => time >= approval);
  return index === -1 ? timestamps.length : index;
}

/** Nearest-lower resampling to `count` values that keeps the first and last value at the ends. */
export function normalizeSeries(values: readonly number[] | null | undefined, count: number = 100): number[] {
  // The length is at least 1: 0 becomes 1, 2.9 becomes 2, and NaN becomes 100.
  const m = Math.max(Number.isFinite(count) ? Math.floor(count) : 100, 1);
  const n = Array.isArray(values) ? values.length : 0;
  // No values at all give a flat line at 50, not an empty row, so callers can rely on the length.
  if (!values || n === 0) return new Array<number>(m).fill(50);
  if (n === 1) return new Array<number>(m).fill(values[0]);
  if (n === m) return [...values];
  const result = new Array<number>(m);
  // For a single column the divisor would be 0 and the index NaN; with 1 the result is the first
  // value.
  const divisor = Math.max(m - 1, 1);
  // Stretching [10, 20, 30] to five columns gives positions 0, 0.5, 1, 1.5 and 2, rounded down to
  // [10, 10, 20, 20, 30]. Shrinking skips values without averaging them.
  for (let i = 0; i < m; i += 1) result[i] = values[Math.min(Math.floor((i / divisor) * (n - 1)), n - 1)];
  return result;
}

// A move of under half a point is noise, not a needle; the plateau is at most six columns wide.
const NEEDLE_MIN_JUMP = 0.45;
/**
 * How far, in points, the value right after a spike may lie from the one before it and still count
 * as a return.
 */
const NEEDLE_RETURN_TOLERANCE = 3;
/**
 * The wider allowance for the value two columns after the spike, which catches a return that takes
 * one column more.
 */
const NEEDLE_NEXT_TOLERANCE = 6;
/**
 * Columns filled after the spike itself, hence at most six in all.
 */
const NEEDLE_MAX_HOLD = 5;

/** Turns a one-column spike that comes straight back into a short plateau; the last two columns stay. */
export function smoothNeedleArtifacts(values: readonly number[]): number[] {
  const w = [...values];
  const n = w.length;
  if (n < 3) return w;
  // Index end - 1 is the last one that may be overwritten, n - 3 for four or more values. Five
  // values are the fewest in which anything can change.
  const end = Math.max(2, n - 2);
  let i = 1;
  while (i < end - 1) {
    const p = w[i - 1];
    const c = w[i];
    const q = w[i + 1];
    if (!Number.isFinite(p) || !Number.isFinite(c) || !Number.isFinite(q)) {
      i += 1;
      continue;
    }
    const r = i + 2 < n ? w[i + 2] : undefined;
    // The two moves must go in opposite directions and both be large enough. 40, 48, 41 qualifies
    // because 41 is within 3 of 40; 40, 48, 45, 42 also does, because 42 is within 6.
    const needle =
      (c - p) * (q - c) < 0 &&
      Math.abs(c - p) >= NEEDLE_MIN_JUMP &&
      Math.abs(q - c) >= NEEDLE_MIN_JUMP &&
      (Math.abs(p - q) <= NEEDLE_RETURN_TOLERANCE ||
        (r !== undefined && Number.isFinite(r) && Math.abs(p - r) <= NEEDLE_NEXT_TOLERANCE));
    if (!needle) {
      i += 1;
      continue;
    }
    // Shortens the plateau near the end: with ten values and a spike at index 5, only 6 and 7 are
    // filled, leaving 8 and 9 as they were.
    const hold = Math.max(1, Math.min(NEEDLE_MAX_HOLD, end - 1 - i));
    for (let k = 1; k <= hold; k += 1) w[i + k] = c;
    // Continues behind the plateau, so the filled columns are not tested as spikes; the next test
    // uses the plateau's value as its previous point.
    i += hold + 1;
  }
  return w;
}

/** What the chart draws of a series at `count` columns. */
export function toDisplaySeries(values: readonly number[] | null | undefined, count: number = 100): number[] {
  // Resampling comes first so that the plateau width is counted in drawn columns, not in source
  // values.
  return smoothNeedleArtifacts(normalizeSeries(values, count));
}

/**
 * Both sides are resampled to the same count, so each column has a partner even when the sources
 * differ in length. Going from 40 to 60 at progress 0.25 gives 45. Progress is not clamped, and a
 * missing side blends as a flat 50.
 */
export function interpolateDisplaySeries(
  from: readonly number[] | null | undefined,
  to: readonly number[] | null | undefined,
  progress: number,
  count: number = 100,
): number[] {
  const a = toDisplaySeries(from, count);
  const b = toDisplaySeries(to, count);
  return a.map((value, i) => value + (b[i] - value) * progress);
}

const SECOND_RESOLUTIONS = new Set(['1s', '5s']);

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "03/05 16:07" in the device's time zone, with seconds for the one- and five-second resolutions. */
export function formatBucketLabel(label: string | null | undefined, resolution?: string | null): string {
  if (!label) return '';
  const date = parseApiDate(label);
  // Text that is no date, as a start label may be, is shown as it stands.
  if (!date || !Number.isFinite(date.getTime())) return label;
  // getMonth counts from 0, hence the added 1.
  const text = `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  return resolution && SECOND_RESOLUTIONS.has(resolution) ? `${text}:${twoDigits(date.getSeconds())}` : text;
}
