/**
 * A topic's price history at several time resolutions at once, so a chart of any width and window
 * is cut at a steady density without asking the server again. Plain TypeScript: the price stream
 * and the benchmarks use it without React.
 */

export interface PyramidLevelConfig {
  stepMs: number;
  /** null: buckets are kept for the store's life. */
  retentionMs: number | null;
}

const DAY_MS = 86_400_000;

export const DEFAULT_LEVEL_CONFIGS: readonly PyramidLevelConfig[] = [
  { stepMs: 1_000, retentionMs: DAY_MS },
  { stepMs: 5_000, retentionMs: 7 * DAY_MS },
  { stepMs: 15_000, retentionMs: 30 * DAY_MS },
  { stepMs: 60_000, retentionMs: 90 * DAY_MS },
  { stepMs: 300_000, retentionMs: 180 * DAY_MS },
  { stepMs: 900_000, retentionMs: null },
  { stepMs: 3_600_000, retentionMs: null },
  { stepMs: 14_400_000, retentionMs: null },
  { stepMs: DAY_MS, retentionMs: null },
];

export type OptionValues = Record<string, number>;

/** Per-option fields of a bucket, stored `BUCKET_FIELDS` numbers per option. */
export const BUCKET_FIELD = { first: 0, last: 1, min: 2, max: 3, lastTs: 4 } as const;
export const BUCKET_FIELDS = 5;

/**
 * One bucket of one level, as `PyramidLevel.buckets` shows it: the per-option fields (first, last,
 * min, max and the time of the sample that set last), `BUCKET_FIELDS` entries per option in the
 * order of the store's first-seen option list. NaN means the option has no value in the bucket.
 * The store keeps these fields in one typed row per bucket, not as objects.
 */
export interface PyramidBucket {
  startMs: number;
  endMs: number;
  data: number[];
  /** The sequence of the sample that set last, by option position; null until a sample has one. */
  lastSeq: (string | undefined)[] | null;
  count: number;
}

/** The newest value of the option at `index` in the bucket, or undefined. */
export function bucketLastValue(bucket: PyramidBucket, index: number): number | undefined {
  const value = bucket.data[index * BUCKET_FIELDS + BUCKET_FIELD.last];
  return value === undefined || Number.isNaN(value) ? undefined : value;
}

export interface ChartTick {
  topicId: string;
  /** Milliseconds since the epoch; numeric text is accepted. */
  ts: number | string;
  seq?: string | null;
  values: Record<string, unknown>;
}

export interface ChartFrame {
  ts: number[];
  labels: string[];
  series: Record<string, number[]>;
  optionIds: string[];
  sourceStepMs: number;
}

export interface SelectFrameRequest {
  fromMs: number;
  toMs: number;
  targetColumns: number;
  prevStepMs?: number | null;
}

const SEEN_SEQ_LIMIT = 120_000;
// Diagnostics only: a rough cost of a bucket and of one option entry in it.
const BUCKET_BYTES = 64;
const OPTION_ENTRY_BYTES = 24;

/** A set that forgets its oldest entries past a bound. */
export class BoundedFifoSet {
  private readonly entries = new Set<string>();
  private queue: string[] = [];
  private head = 0;

  constructor(private readonly limit: number) {}

  has(value: string): boolean {
    return this.entries.has(value);
  }

  add(value: string): void {
    if (this.entries.has(value)) return;
    this.entries.add(value);
    this.queue.push(value);
    while (this.queue.length - this.head > this.limit) {
      this.entries.delete(this.queue[this.head]);
      this.head += 1;
    }
    // Drop the consumed front now and then instead of shifting on every eviction.
    if (this.head > 4096 && this.head * 2 > this.queue.length) {
      this.queue = this.queue.slice(this.head);
      this.head = 0;
    }
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
    this.queue = [];
    this.head = 0;
  }
}

/** A sequence counts only as text that is non-empty after trimming. */
export function readSeq(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

const DIGITS = /^[0-9]+$/;

function compareDigitTexts(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return x === y ? 0 : x < y ? -1 : 1;
}

/** Digit-only sequences compare as integers of any size, others by code units; none is lowest. */
export function compareSeq(a: unknown, b: unknown): -1 | 0 | 1 {
  const x = readSeq(a);
  const y = readSeq(b);
  if (x === undefined || y === undefined) {
    if (x === y) return 0;
    return x === undefined ? -1 : 1;
  }
  if (DIGITS.test(x) && DIGITS.test(y)) return compareDigitTexts(x, y) as -1 | 0 | 1;
  if (x === y) return 0;
  return x < y ? -1 : 1;
}

function finiteOrMinusInfinity(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.NEGATIVE_INFINITY;
}

export function isEventNewer(seq: unknown, ts: unknown, lastSeq: unknown, lastTs: unknown): boolean {
  const t = finiteOrMinusInfinity(ts);
  const l = finiteOrMinusInfinity(lastTs);
  const current = readSeq(seq);
  if (current === undefined) return t > l;
  if (readSeq(lastSeq) === undefined) return t >= l;
  return compareSeq(current, lastSeq) > 0 && t >= l;
}

/** The number conversion's reading (null and blank text read 0), finite only. */
export function readChartNumber(value: unknown): number | undefined {
  let reading: number;
  if (typeof value === 'number') reading = value;
  else if (typeof value === 'string') reading = Number(value);
  else if (value === null) reading = 0;
  else return undefined;
  return Number.isFinite(reading) ? reading : undefined;
}

/** A sample value: the number reading held to 0..100. */
export function readChartValue(value: unknown): number | undefined {
  const reading = readChartNumber(value);
  return reading === undefined ? undefined : Math.min(100, Math.max(0, reading));
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * A sample's values read into `ids` and `readings`, both cut to the count it returns: its own
 * enumerable entries in key order whose option id is non-empty and whose value reads as a number,
 * held to 0..100. The lists are the caller's, so a stream of samples can reuse one pair.
 */
export function readTickValues(raw: unknown, ids: string[], readings: number[]): number {
  let count = 0;
  if (typeof raw === 'object' && raw !== null) {
    // Own keys in the order Object.keys gives them, without a key list per sample.
    for (const optionId in raw) {
      if (optionId === '' || !hasOwn.call(raw, optionId)) continue;
      const value = (raw as Record<string, unknown>)[optionId];
      // Most values are plain percentages already; zero goes the long way, which turns -0 into 0.
      const reading = typeof value === 'number' && value > 0 && value <= 100 ? value : readChartValue(value);
      if (reading === undefined) continue;
      ids[count] = optionId;
      readings[count] = reading;
      count += 1;
    }
  }
  if (ids.length !== count) ids.length = count;
  if (readings.length !== count) readings.length = count;
  return count;
}

export function readTickTime(value: unknown): number | undefined {
  const reading = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(reading) ? Math.floor(reading) : undefined;
}

const INITIAL_LEVEL_CAPACITY = 64;

/**
 * One level's buckets in growable typed lists: starts, counts, and one row of `BUCKET_FIELDS`
 * numbers per option position for each bucket, rows side by side. A day of one-second buckets is
 * then three typed lists instead of a hundred thousand objects for the collector to trace, and one
 * fold touches one row. Positions before `head` were pruned; their room is reused when the level
 * next needs it. Rows from `length` on are all NaN, so a bucket opened after the newest needs no
 * filling.
 */
class PyramidLevel {
  starts: Float64Array;
  counts: Float64Array;
  /** Field `f` of the option at `index` in the bucket at `position`: `data[position * stride + index * BUCKET_FIELDS + f]`. */
  data: Float64Array = new Float64Array(0);
  stride = 0;
  /** The sequence of the sample that set last, by option position then bucket; made on first use. */
  seqs: ((string | undefined)[] | undefined)[] = [];
  length = 0;
  head = 0;
  private capacity: number;

  constructor(
    readonly stepMs: number,
    readonly retentionMs: number | null,
    capacity = INITIAL_LEVEL_CAPACITY,
  ) {
    this.capacity = Math.max(1, capacity);
    this.starts = new Float64Array(this.capacity);
    this.counts = new Float64Array(this.capacity);
  }

  /** Widens every row with NaN fields until the option at `count - 1` has its own. */
  ensureOptions(count: number): void {
    const stride = count * BUCKET_FIELDS;
    if (stride <= this.stride) return;
    const data = new Float64Array(this.capacity * stride).fill(Number.NaN);
    const old = this.data;
    const oldStride = this.stride;
    for (let position = this.head; position < this.length; position += 1) {
      const from = position * oldStride;
      const to = position * stride;
      for (let f = 0; f < oldStride; f += 1) data[to + f] = old[from + f];
    }
    this.data = data;
    this.stride = stride;
  }

  lastValue(index: number, position: number): number | undefined {
    const field = index * BUCKET_FIELDS + BUCKET_FIELD.last;
    if (field >= this.stride) return undefined;
    const value = this.data[position * this.stride + field];
    return Number.isNaN(value) ? undefined : value;
  }

  /** Live options (a last value) of the bucket at `position`. */
  valueCount(position: number): number {
    let count = 0;
    const row = position * this.stride;
    for (let f = BUCKET_FIELD.last; f < this.stride; f += BUCKET_FIELDS) if (!Number.isNaN(this.data[row + f])) count += 1;
    return count;
  }

  /**
   * Opens a NaN bucket at `position` (at most `length`) and returns where it ended up: making room
   * may move the live buckets to the front.
   */
  insertAt(position: number, start: number): number {
    let at = position;
    if (this.length === this.capacity) at -= this.makeRoom();
    const { length, stride } = this;
    if (at < length) {
      this.starts.copyWithin(at + 1, at, length);
      this.counts.copyWithin(at + 1, at, length);
      this.data.copyWithin((at + 1) * stride, at * stride, length * stride);
      for (const seq of this.seqs) if (seq !== undefined && seq.length > at) seq.splice(at, 0, undefined);
    }
    this.starts[at] = start;
    this.counts[at] = 0;
    const { data } = this;
    for (let f = at * stride, end = f + stride; f < end; f += 1) data[f] = Number.NaN;
    this.length = length + 1;
    return at;
  }

  /** Opens a NaN bucket after the newest one if there is room without moving anything; else -1. */
  tryAppend(start: number): number {
    const at = this.length;
    if (at === this.capacity) return -1;
    // Rows past the newest are kept NaN, so the row needs no filling.
    this.starts[at] = start;
    this.counts[at] = 0;
    this.length = at + 1;
    return at;
  }

  /** Makes room for `extra` more buckets at once, so a large batch grows the level once. */
  reserve(extra: number): void {
    if (this.length + extra > this.capacity) this.makeRoom(this.length - this.head + extra);
  }

  // Pruned positions are reclaimed in place while they are a quarter of the level or more; only a
  // level that is mostly live grows. Returns how far the live buckets moved down.
  private makeRoom(wanted = 0): number {
    const moved = this.head;
    const { length, stride } = this;
    if (moved * 4 >= this.capacity && length - moved + 1 <= this.capacity && wanted <= this.capacity) {
      this.starts.copyWithin(0, moved, length);
      this.counts.copyWithin(0, moved, length);
      this.data.copyWithin(0, moved * stride, length * stride);
      this.data.fill(Number.NaN, (length - moved) * stride, length * stride);
    } else {
      const capacity = Math.max(this.capacity * 2, wanted);
      this.starts = grownCopy(this.starts, moved, length, capacity);
      this.counts = grownCopy(this.counts, moved, length, capacity);
      this.data = grownCopy(this.data, moved * stride, length * stride, capacity * stride);
      this.data.fill(Number.NaN, (length - moved) * stride);
      this.capacity = capacity;
    }
    if (moved > 0) for (const seq of this.seqs) if (seq !== undefined) seq.splice(0, moved);
    this.length = length - moved;
    this.head = 0;
    return moved;
  }

  /** A bucket-object view of every stored position (pruned ones before `head` included), for inspection. */
  get buckets(): PyramidBucket[] {
    const options = this.stride / BUCKET_FIELDS;
    const views: PyramidBucket[] = [];
    for (let position = 0; position < this.length; position += 1) {
      const row = position * this.stride;
      const data = Array.from(this.data.subarray(row, row + this.stride));
      let lastSeq: (string | undefined)[] | null = null;
      for (let index = 0; index < options; index += 1) {
        const seq = this.seqs[index]?.[position];
        if (seq !== undefined) (lastSeq ??= [])[index] = seq;
      }
      const startMs = this.starts[position];
      views.push({ startMs, endMs: startMs + this.stepMs, data, lastSeq, count: this.counts[position] });
    }
    return views;
  }
}

/**
 * Folds a sample without a sequence into the bucket row at `row`: first, min and max as always,
 * and last when the option is new to the bucket or the sample is strictly later. Returns how many
 * options were new to the bucket.
 */
function foldUnsequenced(data: Float64Array, row: number, indices: ArrayLike<number>, readings: ArrayLike<number>, from: number, to: number, t: number): number {
  let added = 0;
  for (let k = from; k < to; k += 1) {
    const base = row + indices[k] * BUCKET_FIELDS;
    const value = readings[k];
    const isNew = Number.isNaN(data[base + BUCKET_FIELD.last]);
    if (Number.isNaN(data[base + BUCKET_FIELD.first])) data[base + BUCKET_FIELD.first] = value;
    const min = data[base + BUCKET_FIELD.min];
    data[base + BUCKET_FIELD.min] = Number.isNaN(min) ? value : Math.min(min, value);
    const max = data[base + BUCKET_FIELD.max];
    data[base + BUCKET_FIELD.max] = Number.isNaN(max) ? value : Math.max(max, value);
    if (isNew || t > data[base + BUCKET_FIELD.lastTs]) {
      if (isNew) added += 1;
      data[base + BUCKET_FIELD.last] = value;
      data[base + BUCKET_FIELD.lastTs] = t;
    }
  }
  return added;
}

function grownIntCopy(source: Int32Array, count: number, capacity: number): Int32Array {
  const copy = new Int32Array(capacity);
  copy.set(source.subarray(0, count));
  return copy;
}

// Entries past the copied ones are zero; a level fills its rows past the newest with NaN itself.
function grownCopy(source: Float64Array, from: number, to: number, capacity: number): Float64Array {
  const copy = new Float64Array(capacity);
  copy.set(source.subarray(from, to));
  return copy;
}

/**
 * Samples taken during a batch, waiting to be folded in: each level then takes the whole batch in
 * one pass, in the order the samples were taken. Sample k's options are entries
 * [offsets[k], offsets[k + 1]).
 */
class PendingFolds {
  count = 0;
  minTime = Number.POSITIVE_INFINITY;
  maxTime = Number.NEGATIVE_INFINITY;
  /** No sample so far carried a sequence, and no sample came earlier than the one before it. */
  unsequencedInOrder = true;
  times: Float64Array;
  seqs: (string | undefined)[] = [];
  // Whole numbers in integer lists, so the folds index rows without a float conversion.
  offsets: Int32Array;
  indices: Int32Array;
  readings: Float64Array;

  constructor(samples = 256) {
    this.times = new Float64Array(samples + 1);
    this.offsets = new Int32Array(samples + 2);
    this.indices = new Int32Array(samples * 4);
    this.readings = new Float64Array(samples * 4);
  }

  /** Room for `samples` samples at once while nothing is queued yet, instead of growing step by step. */
  reserve(samples: number): void {
    if (this.count > 0 || samples + 1 <= this.times.length) return;
    this.times = new Float64Array(samples + 1);
    this.offsets = new Int32Array(samples + 2);
    this.indices = new Int32Array(samples * 4);
    this.readings = new Float64Array(samples * 4);
  }

  push(t: number, seq: string | undefined, indices: readonly number[], readings: readonly number[]): void {
    const k = this.count;
    if (k + 1 >= this.times.length) {
      this.times = grownCopy(this.times, 0, k, this.times.length * 2);
      this.offsets = grownIntCopy(this.offsets, k + 1, this.offsets.length * 2);
    }
    const from = this.offsets[k];
    const to = from + indices.length;
    if (to > this.indices.length) {
      const capacity = Math.max(to, this.indices.length * 2);
      this.indices = grownIntCopy(this.indices, from, capacity);
      this.readings = grownCopy(this.readings, 0, from, capacity);
    }
    for (let e = 0; e < indices.length; e += 1) {
      this.indices[from + e] = indices[e];
      this.readings[from + e] = readings[e];
    }
    if (seq !== undefined || (k > 0 && t < this.times[k - 1])) this.unsequencedInOrder = false;
    this.times[k] = t;
    if (t < this.minTime) this.minTime = t;
    if (t > this.maxTime) this.maxTime = t;
    if (seq !== undefined) this.seqs[k] = seq;
    this.offsets[k + 1] = to;
    this.count = k + 1;
  }

  clear(): void {
    this.count = 0;
    this.minTime = Number.POSITIVE_INFINITY;
    this.maxTime = Number.NEGATIVE_INFINITY;
    this.unsequencedInOrder = true;
    this.seqs.length = 0;
  }
}

/** Bucket rows laid out as a level keeps them: starts, counts, and `stride` option fields per row. */
interface BucketRows {
  starts: Float64Array;
  counts: Float64Array;
  data: Float64Array;
  stride: number;
}

/**
 * What one batch alone puts into the buckets of one step, before it meets the level's own buckets:
 * a scratch list of rows, reused from level to level.
 */
class BatchRows implements BucketRows {
  starts = new Float64Array(0);
  counts = new Float64Array(0);
  data = new Float64Array(0);
  stride = 0;
  length = 0;

  /** Room for `rows` empty rows of `stride` fields; what the rows held is given up. */
  prepare(rows: number, stride: number): void {
    if (rows > this.starts.length) {
      const capacity = Math.max(rows, this.starts.length * 2);
      this.starts = new Float64Array(capacity);
      this.counts = new Float64Array(capacity);
    }
    if (rows * stride > this.data.length) this.data = new Float64Array(Math.max(rows * stride, this.data.length * 2));
    this.stride = stride;
    this.length = 0;
  }
}

/** The options of a row that have a value. */
function presentOptions(data: Float64Array, row: number, stride: number): number {
  let count = 0;
  for (let f = BUCKET_FIELD.last; f < stride; f += BUCKET_FIELDS) if (!Number.isNaN(data[row + f])) count += 1;
  return count;
}

/**
 * Merges the source row into the target row; returns how many options were new to the target.
 * When the source holds samples in time order, all folded after the target's, this gives what
 * folding them one by one gives: first stays, min and max combine, and last moves only to a
 * strictly later time, which among samples in time order ends at the source's last. Rows of
 * samples without a sequence only: lastSeq is not touched.
 */
function mergeRow(target: Float64Array, to: number, source: Float64Array, from: number, stride: number): number {
  let added = 0;
  for (let f = 0; f < stride; f += BUCKET_FIELDS) {
    const s = from + f;
    const last = source[s + BUCKET_FIELD.last];
    if (Number.isNaN(last)) continue;
    const d = to + f;
    if (Number.isNaN(target[d + BUCKET_FIELD.last])) {
      for (let i = 0; i < BUCKET_FIELDS; i += 1) target[d + i] = source[s + i];
      added += 1;
      continue;
    }
    target[d + BUCKET_FIELD.min] = Math.min(target[d + BUCKET_FIELD.min], source[s + BUCKET_FIELD.min]);
    target[d + BUCKET_FIELD.max] = Math.max(target[d + BUCKET_FIELD.max], source[s + BUCKET_FIELD.max]);
    if (source[s + BUCKET_FIELD.lastTs] > target[d + BUCKET_FIELD.lastTs]) {
      target[d + BUCKET_FIELD.last] = last;
      target[d + BUCKET_FIELD.lastTs] = source[s + BUCKET_FIELD.lastTs];
    }
  }
  return added;
}

/**
 * Rows [from, to) of `source`, ascending by start, gathered into rows of the coarser `step` in
 * `out`. A coarse bucket is the union of the finer ones inside it when the step is a whole
 * multiple, so merging the finer rows in order gives the rows folding their samples would give.
 * `out` may be `source` itself with `from` 0: a row is written no later than it is read.
 */
function coarsenRows(source: BucketRows, from: number, to: number, step: number, out: BatchRows): void {
  const { stride, starts, counts, data } = source;
  // Rows ascend by start, so their span bounds how many coarse rows they make.
  if (out !== source) out.prepare(to > from ? Math.min(to - from, Math.floor((starts[to - 1] - starts[from]) / step) + 2) : 0, stride);
  const target = out.data;
  let w = -1;
  let current = Number.NaN;
  for (let r = from; r < to; r += 1) {
    const start = Math.floor(starts[r] / step) * step;
    const row = r * stride;
    if (start !== current) {
      w += 1;
      current = start;
      const count = counts[r];
      out.starts[w] = start;
      out.counts[w] = count;
      if (target !== data || w !== r) for (let f = 0, at = w * stride; f < stride; f += 1) target[at + f] = data[row + f];
      continue;
    }
    out.counts[w] += counts[r];
    mergeRow(target, w * stride, data, row, stride);
  }
  out.length = w + 1;
}

/** The batch's samples, in time order, folded into fresh rows of `step` in `out`. */
function foldSamplesIntoRows(pending: PendingFolds, step: number, stride: number, out: BatchRows): void {
  const { times, offsets, indices, readings } = pending;
  out.prepare(Math.min(pending.count, Math.floor((pending.maxTime - pending.minTime) / step) + 2), stride);
  let w = -1;
  let current = Number.NaN;
  for (let k = 0; k < pending.count; k += 1) {
    const t = times[k];
    const start = Math.floor(t / step) * step;
    if (start !== current) {
      w += 1;
      current = start;
      out.starts[w] = start;
      out.counts[w] = 0;
      out.data.fill(Number.NaN, w * stride, (w + 1) * stride);
    }
    foldUnsequenced(out.data, w * stride, indices, readings, offsets[k], offsets[k + 1], t);
    out.counts[w] += 1;
  }
  out.length = w + 1;
}

interface FrameGridMeta {
  fromMs: number;
  stepMs: number;
  renderCount: number;
  grid: number[];
  effectiveToMs: number;
}

function lowerBound(starts: Float64Array, lo: number, end: number, value: number): number {
  let hi = end;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (starts[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function upperBound(starts: Float64Array, lo: number, end: number, value: number): number {
  let hi = end;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (starts[mid] <= value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function buildFreshGrid(fromMs: number, toMs: number, columns: number): number[] {
  if (columns <= 0) return [];
  if (columns === 1) return [toMs];
  const d = (toMs - fromMs) / (columns - 1);
  const grid = new Array<number>(columns);
  for (let i = 0; i < columns; i += 1) grid[i] = Math.floor(fromMs + i * d);
  return grid;
}

export class TopicTimePyramidStore {
  private readonly levelConfigs: PyramidLevelConfig[];
  private levels: PyramidLevel[] = [];
  private latestTimestampMs = 0;
  private optionIds: string[] = [];
  private readonly optionIndexById = new Map<string, number>();
  /** The last known value of each option, by its position in `optionIds`. */
  private lastKnownValues: number[] = [];
  private watermarkLastSeq: string | undefined;
  private readonly seenSeqs = new BoundedFifoSet(SEEN_SEQ_LIMIT);
  private reachedSteadyState = false;
  private steadyRenderCount: number | undefined;
  private lastSelectedStepMs: number | undefined;
  private lastFrameGridMeta: FrameGridMeta | undefined;
  private bucketCount = 0;
  private lastEntryCount = 0;
  // Option positions of the sample being folded, reused so a sample allocates nothing of its own.
  private readonly scratchIndices: number[] = [];
  private readonly scratchIds: string[] = [];
  private pending: PendingFolds | undefined;
  private readonly single = new PendingFolds(1);
  /** Every level's step is a whole multiple of the one before, so a level's rows make the next one's. */
  private readonly cascades: boolean;
  // The batch's leading run of samples without sequences in time order, the first past the finest
  // level's newest bucket: folded into the finest level as they arrive, the coarser levels then
  // take the run's buckets from it (`cascadeRun`). `runOpen` says whether the run may still grow.
  private runOpen = false;
  private runSamples = 0;
  private runLastTime = 0;
  private runBucketBase = 0;
  private runReserve = 0;

  constructor(levelConfigs: readonly PyramidLevelConfig[] = DEFAULT_LEVEL_CONFIGS) {
    this.levelConfigs = [...levelConfigs].sort((a, b) => a.stepMs - b.stepMs);
    this.levels = this.createLevels();
    this.cascades =
      this.levelConfigs.length > 0 &&
      this.levelConfigs.every(({ stepMs }, i) => Number.isSafeInteger(stepMs) && stepMs > 0 && (i === 0 || stepMs % this.levelConfigs[i - 1].stepMs === 0));
  }

  private createLevels(): PyramidLevel[] {
    return this.levelConfigs.map((config) => new PyramidLevel(config.stepMs, config.retentionMs));
  }

  ingestTick(tick: unknown, { allowHistorical = false }: { allowHistorical?: boolean } = {}): void {
    if (typeof tick !== 'object' || tick === null) return;
    const sample = tick as Partial<ChartTick>;
    const t = readTickTime(sample.ts);
    if (t === undefined) return;
    const ids: string[] = [];
    const readings: number[] = [];
    readTickValues(sample.values, ids, readings);
    this.ingestReadSample(t, readSeq(sample.seq), ids, readings, allowHistorical);
  }

  /**
   * `ingestTick` for a sample already read: a whole time, a trimmed sequence, and option ids with
   * their values held to 0..100, position by position. The chart engine reads every sample for its
   * own guards first and hands it on through here.
   */
  ingestReadSample(t: number, seq: string | undefined, ids: readonly string[], readings: readonly number[], allowHistorical: boolean): void {
    if (seq !== undefined) {
      if (this.seenSeqs.has(seq)) return;
      if (compareSeq(seq, this.watermarkLastSeq) <= 0 && !(allowHistorical && t < this.latestTimestampMs)) return;
    }
    if (!allowHistorical && t < this.latestTimestampMs) return;
    if (ids.length === 0) return;
    const indices = this.scratchIndices;
    // Samples mostly repeat the previous one's option list, whose positions are still in `indices`.
    const known = this.scratchIds;
    let same = known.length === ids.length;
    for (let k = 0; k < ids.length && same; k += 1) same = known[k] === ids[k];
    if (!same) {
      indices.length = ids.length;
      known.length = ids.length;
      for (let k = 0; k < ids.length; k += 1) {
        indices[k] = this.optionIndex(ids[k]);
        known[k] = ids[k];
      }
    }
    for (let k = 0; k < ids.length; k += 1) this.lastKnownValues[indices[k]] = readings[k];
    this.latestTimestampMs = Math.max(this.latestTimestampMs, t);
    if (this.pending) {
      if (this.runOpen && seq === undefined && this.extendsRun(t)) this.foldIntoRun(t, indices, readings);
      else {
        // From the first sample the run cannot take on, the rest of the batch waits in order.
        this.runOpen = false;
        this.pending.reserve(this.runReserve - this.runSamples);
        this.pending.push(t, seq, indices, readings);
      }
    } else {
      // A sample outside a batch is a batch of one, so the fold sees one kind of list.
      const pending = this.single;
      pending.clear();
      pending.push(t, seq, indices, readings);
      for (const level of this.levels) this.foldPending(level, pending);
    }
    if (seq !== undefined) {
      this.seenSeqs.add(seq);
      if (this.watermarkLastSeq === undefined || compareSeq(seq, this.watermarkLastSeq) > 0) this.watermarkLastSeq = seq;
    }
    if (!this.pending) this.pruneByRetention(this.latestTimestampMs);
  }

  /**
   * Runs `feed`, whose samples (through `ingestReadSample` or `ingestTick`) are checked and taken
   * one by one as usual but folded into the levels only when it returns, a level at a time (only a
   * leading run in time order without sequences reaches the finest level at once). Folding in the
   * same order and pruning once with the final newest time leaves every level as folding sample by
   * sample would: a bucket pruned on the way ends pruned either way, and no live bucket depends on
   * one that was.
   */
  ingestBatch(feed: () => void, expectedSamples = 256): void {
    if (this.pending) {
      feed();
      return;
    }
    const expected = Math.max(1, Math.min(expectedSamples, 1 << 20));
    // Small at first: a batch in time order without sequences never queues a sample.
    const pending = new PendingFolds(Math.min(expected, 256));
    this.pending = pending;
    this.runOpen = this.cascades;
    this.runSamples = 0;
    this.runBucketBase = this.bucketCount;
    this.runReserve = expected;
    try {
      feed();
    } finally {
      this.pending = undefined;
      this.runOpen = false;
      const run = this.runSamples > 0;
      // The run's samples were all taken before the queued ones, so each level takes them first.
      // Scratch rows for this batch only, so a store does not keep a large batch's rows for life.
      const rows = new BatchRows();
      if (run) this.cascadeRun(this.bucketCount - this.runBucketBase, rows);
      this.runSamples = 0;
      if (pending.count > 0 && !this.foldInTimeOrder(pending, rows)) for (const level of this.levels) this.foldPending(level, pending);
      if (run || pending.count > 0) this.pruneByRetention(this.latestTimestampMs);
    }
  }

  /** Whether a sample without a sequence at `t` continues the batch's leading run. */
  private extendsRun(t: number): boolean {
    // Flooring to a step is exact on whole times of this size, which the coarser levels rely on.
    if (t < -Number.MAX_SAFE_INTEGER || t > Number.MAX_SAFE_INTEGER) return false;
    if (this.runSamples > 0) return t >= this.runLastTime;
    const level = this.levels[0];
    const newest = level.length > level.head ? level.starts[level.length - 1] : Number.NEGATIVE_INFINITY;
    return Math.floor(t / level.stepMs) * level.stepMs > newest;
  }

  /** Folds a sample of the run into the finest level; the run's samples fall in new buckets only. */
  private foldIntoRun(t: number, indices: readonly number[], readings: readonly number[]): void {
    const level = this.levels[0];
    level.ensureOptions(this.optionIds.length);
    if (this.runSamples === 0) {
      // Room for the batch at once, but no more than the level keeps; past that it grows as needed.
      const kept = level.retentionMs === null ? Number.POSITIVE_INFINITY : Math.floor(level.retentionMs / level.stepMs) + 2;
      level.reserve(Math.min(this.runReserve, kept));
    }
    const step = level.stepMs;
    const start = Math.floor(t / step) * step;
    const { length } = level;
    let at = length > level.head && level.starts[length - 1] === start ? length - 1 : level.tryAppend(start);
    if (at < 0) at = level.insertAt(length, start);
    if (at >= length) this.bucketCount += 1;
    this.lastEntryCount += foldUnsequenced(level.data, at * level.stride, indices, readings, 0, indices.length, t);
    level.counts[at] += 1;
    this.runSamples += 1;
    this.runLastTime = t;
  }

  /**
   * The coarser levels take the run's `added` buckets, the newest of the finest level: each level's
   * rows for the run are gathered from the finer level's (`coarsenRows`) and merged into its own.
   */
  private cascadeRun(added: number, rows: BatchRows): void {
    const { levels } = this;
    const options = this.optionIds.length;
    for (const level of levels) level.ensureOptions(options);
    let source: BucketRows = levels[0];
    let to = levels[0].length;
    let from = to - added;
    for (let i = 1; i < levels.length; i += 1) {
      coarsenRows(source, from, to, levels[i].stepMs, rows);
      source = rows;
      from = 0;
      to = rows.length;
      this.mergeRows(levels[i], rows, 0, to);
    }
  }

  /**
   * The batch's folds when its samples carry no sequence and arrive in time order, or false when
   * they do not. Each level then takes the batch's own rows for its step instead of every sample:
   * the finest level folds the samples (straight into its storage when they all lie past its
   * newest bucket), and each coarser level whose step is a whole multiple of the one before
   * gathers those rows into its own. Samples in time order without sequences make a row's merge
   * equal to folding its samples, so every level ends as the sample-by-sample fold leaves it.
   */
  private foldInTimeOrder(pending: PendingFolds, batch: BatchRows): boolean {
    const { levels } = this;
    if (!pending.unsequencedInOrder || levels.length === 0) return false;
    // Flooring to a step is exact on whole times of this size, so a coarse start is the start of its finer buckets' starts.
    if (pending.minTime < -Number.MAX_SAFE_INTEGER || pending.maxTime > Number.MAX_SAFE_INTEGER) return false;
    const options = this.optionIds.length;
    for (const level of levels) level.ensureOptions(options);
    const { stride } = levels[0];
    if (levels.some((level) => level.stride !== stride)) return false;
    let source: BucketRows = batch;
    let from = 0;
    let to = 0;
    let previousStep = 0;
    for (const level of levels) {
      const step = level.stepMs;
      if (previousStep > 0 && Number.isSafeInteger(step) && Number.isSafeInteger(previousStep) && step % previousStep === 0) {
        coarsenRows(source, from, to, step, batch);
        source = batch;
        from = 0;
        to = batch.length;
        this.mergeRows(level, batch, 0, to);
      } else {
        const newest = level.length > level.head ? level.starts[level.length - 1] : Number.NEGATIVE_INFINITY;
        if (Math.floor(pending.times[0] / step) * step > newest) {
          // Every bucket the batch touches is new, so the level's new rows are the batch's own.
          const before = this.bucketCount;
          this.foldPending(level, pending);
          source = level;
          to = level.length;
          from = to - (this.bucketCount - before);
        } else {
          foldSamplesIntoRows(pending, step, stride, batch);
          source = batch;
          from = 0;
          to = batch.length;
          this.mergeRows(level, batch, 0, to);
        }
      }
      previousStep = step;
    }
    return true;
  }

  /** Merges rows [from, to) of `rows`, ascending by start, into the level's buckets of the same starts. */
  private mergeRows(level: PyramidLevel, rows: BucketRows, from: number, to: number): void {
    if (to <= from) return;
    level.reserve(to - from);
    const { stride } = rows;
    let position = lowerBound(level.starts, level.head, level.length, rows.starts[from]);
    for (let r = from; r < to; r += 1) {
      const start = rows.starts[r];
      while (position < level.length && level.starts[position] < start) position += 1;
      const row = r * stride;
      if (position < level.length && level.starts[position] === start) {
        this.lastEntryCount += mergeRow(level.data, position * stride, rows.data, row, stride);
        level.counts[position] += rows.counts[r];
      } else {
        let at = position === level.length ? level.tryAppend(start) : -1;
        if (at < 0) at = level.insertAt(position, start);
        const { data } = level;
        for (let f = 0, target = at * stride; f < stride; f += 1) data[target + f] = rows.data[row + f];
        level.counts[at] = rows.counts[r];
        this.bucketCount += 1;
        this.lastEntryCount += presentOptions(rows.data, row, stride);
        position = at;
      }
      position += 1;
    }
  }

  private foldPending(level: PyramidLevel, pending: PendingFolds): void {
    const { times, seqs, offsets, indices, readings } = pending;
    level.ensureOptions(this.optionIds.length);
    // At most one bucket per sample, and no more than the batch's time span holds.
    if (pending.count > 1) level.reserve(Math.min(pending.count, Math.floor((pending.maxTime - pending.minTime) / level.stepMs) + 2));
    const step = level.stepMs;
    for (let k = 0; k < pending.count; k += 1) {
      const t = times[k];
      const seq = seqs[k];
      const { length } = level;
      // The common cases inline: a sample without a sequence for the newest bucket or a new one after it.
      if (seq === undefined) {
        const start = Math.floor(t / step) * step;
        const newest = length > level.head ? level.starts[length - 1] : Number.NEGATIVE_INFINITY;
        const at = start === newest ? length - 1 : start > newest ? level.tryAppend(start) : -1;
        if (at >= 0) {
          if (at === length) this.bucketCount += 1;
          this.lastEntryCount += foldUnsequenced(level.data, at * level.stride, indices, readings, offsets[k], offsets[k + 1], t);
          level.counts[at] += 1;
          continue;
        }
      }
      this.upsertLevelBucket(level, t, seq, indices, readings, offsets[k], offsets[k + 1]);
    }
  }

  private optionIndex(optionId: string): number {
    let index = this.optionIndexById.get(optionId);
    if (index === undefined) {
      index = this.optionIds.length;
      this.optionIndexById.set(optionId, index);
      this.optionIds.push(optionId);
    }
    return index;
  }

  ingestSnapshot(ticks: readonly unknown[] | null | undefined): void {
    this.ingestHistory(ticks);
  }

  backfill(ticks: readonly unknown[] | null | undefined): void {
    this.ingestHistory(ticks);
  }

  private ingestHistory(ticks: readonly unknown[] | null | undefined): void {
    if (!Array.isArray(ticks) || ticks.length === 0) return;
    const ordered = [...ticks].sort(byTickTime);
    this.ingestBatch(() => {
      for (const tick of ordered) this.ingestTick(tick, { allowHistorical: true });
    });
  }

  /** Folds options [from, to) of `indices` and `readings`, one sample, into the level. */
  private upsertLevelBucket(
    level: PyramidLevel,
    t: number,
    seq: string | undefined,
    indices: ArrayLike<number>,
    readings: ArrayLike<number>,
    from: number,
    to: number,
  ): void {
    const step = level.stepMs;
    const start = Math.floor(t / step) * step;
    const { starts, head, length, stride } = level;
    // In-order samples land in the newest bucket or right after it; only stragglers bisect.
    let position = length;
    if (position > head && start <= starts[position - 1]) position = start === starts[position - 1] ? position - 1 : lowerBound(starts, head, length, start);
    if (position >= length || starts[position] !== start) {
      const at = level.insertAt(position, start);
      const { data } = level;
      const row = at * stride;
      for (let k = from; k < to; k += 1) {
        const base = row + indices[k] * BUCKET_FIELDS;
        const value = readings[k];
        data[base] = value;
        data[base + 1] = value;
        data[base + 2] = value;
        data[base + 3] = value;
        data[base + 4] = t;
      }
      if (seq !== undefined) for (let k = from; k < to; k += 1) (level.seqs[indices[k]] ??= [])[at] = seq;
      level.counts[at] = 1;
      this.bucketCount += 1;
      this.lastEntryCount += to - from;
      return;
    }
    const { data } = level;
    const row = position * stride;
    if (seq === undefined) {
      this.lastEntryCount += foldUnsequenced(data, row, indices, readings, from, to, t);
      level.counts[position] += 1;
      return;
    }
    for (let k = from; k < to; k += 1) {
      const index = indices[k];
      const base = row + index * BUCKET_FIELDS;
      const value = readings[k];
      const last = data[base + BUCKET_FIELD.last];
      const isNew = Number.isNaN(last);
      if (Number.isNaN(data[base + BUCKET_FIELD.first])) data[base + BUCKET_FIELD.first] = value;
      const min = data[base + BUCKET_FIELD.min];
      data[base + BUCKET_FIELD.min] = Number.isNaN(min) ? value : Math.min(min, value);
      const max = data[base + BUCKET_FIELD.max];
      data[base + BUCKET_FIELD.max] = Number.isNaN(max) ? value : Math.max(max, value);
      // Without a sequence the newer-than rule is a strictly later time; skipping the call matters
      // at nine levels per sample.
      const lastTs = data[base + BUCKET_FIELD.lastTs];
      if (isNew || (seq === undefined ? t > lastTs : isEventNewer(seq, t, level.seqs[index]?.[position], lastTs))) {
        if (isNew) this.lastEntryCount += 1;
        data[base + BUCKET_FIELD.last] = value;
        if (seq !== undefined) (level.seqs[index] ??= [])[position] = seq;
        data[base + BUCKET_FIELD.lastTs] = t;
      }
    }
    level.counts[position] += 1;
  }

  private pruneByRetention(nowMs: number): void {
    for (const level of this.levels) {
      if (level.retentionMs === null) continue;
      const limit = nowMs - level.retentionMs;
      const { starts, length } = level;
      while (level.head < length && starts[level.head] + level.stepMs <= limit) {
        this.bucketCount -= 1;
        this.lastEntryCount -= level.valueCount(level.head);
        level.head += 1;
      }
    }
  }

  /** Positions [lo, hi) of the level's buckets starting inside the window. */
  private rangeOf(level: PyramidLevel, fromMs: number, toMs: number): [number, number] {
    const lo = lowerBound(level.starts, level.head, level.length, fromMs);
    return [lo, upperBound(level.starts, lo, level.length, toMs)];
  }

  private countBucketsInRange(level: PyramidLevel, fromMs: number, toMs: number): number {
    const [lo, hi] = this.rangeOf(level, fromMs, toMs);
    return hi - lo;
  }

  private pickLevel(fromMs: number, toMs: number, columns: number, prevStepMs: number | null | undefined): PyramidLevel | undefined {
    const prev = typeof prevStepMs === 'number' ? prevStepMs : this.lastSelectedStepMs;
    let best: PyramidLevel | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    let prevLevel: PyramidLevel | undefined;
    let prevDistance = 0;
    for (const level of this.levels) {
      const count = this.countBucketsInRange(level, fromMs, toMs);
      const distance = Math.abs(count - columns);
      if (level.stepMs === prev && prevLevel === undefined) {
        if (count >= 0.75 * columns && count <= 1.25 * columns) return level;
        prevLevel = level;
        prevDistance = distance;
      }
      // Levels are ascending by step, so a strict comparison keeps the smaller step on ties.
      if (distance < bestDistance) {
        best = level;
        bestDistance = distance;
      }
    }
    if (prevLevel && prevDistance - bestDistance <= 0.15 * columns) return prevLevel;
    return best;
  }

  selectFrame({ fromMs, toMs, targetColumns, prevStepMs }: SelectFrameRequest): ChartFrame | null {
    const columns = Number.isFinite(targetColumns) ? Math.max(1, Math.floor(targetColumns)) : 1;
    if (!Number.isFinite(fromMs) || !Number.isFinite(toMs)) return null;
    const from = Math.floor(fromMs);
    const to = Math.max(from, Math.floor(toMs));
    this.pruneByRetention(Math.max(this.latestTimestampMs, to));
    const level = this.pickLevel(from, to, columns, prevStepMs);
    if (!level) return null;
    const step = level.stepMs;
    const effectiveTo = Math.max(from, Math.floor(to / step) * step);
    const [lo, hi] = this.rangeOf(level, from, effectiveTo);
    if (hi === lo && this.optionIds.length === 0) return null;

    const span = Math.max(1, Math.floor((effectiveTo - from) / step) + 1);
    if (!this.reachedSteadyState && span >= columns) {
      this.reachedSteadyState = true;
      this.steadyRenderCount = columns;
    }
    let renderCount = Math.max(1, Math.min(columns, span));
    let grid: number[] | undefined;
    if (this.reachedSteadyState) {
      const lo = Math.max(1, Math.floor(0.9 * columns));
      const hi = Math.max(lo, Math.ceil(1.1 * columns));
      if (this.steadyRenderCount === undefined || this.steadyRenderCount < lo || this.steadyRenderCount > hi) {
        this.steadyRenderCount = columns;
      }
      renderCount = this.steadyRenderCount;
      grid = this.reuseSteadyGridIfPossible(from, step, renderCount, effectiveTo);
    }
    grid ??= buildFreshGrid(from, effectiveTo, renderCount);

    // Every bucket value enters through the option list, so the list is never shorter than the buckets' options.
    const optionIds = [...this.optionIds];
    if (optionIds.length === 0) return null;

    const series: Record<string, number[]> = {};
    optionIds.forEach((optionId, index) => {
      series[optionId] = this.sampleSeriesByGrid(level, index, lo, hi, grid, from);
    });

    this.lastSelectedStepMs = step;
    this.lastFrameGridMeta = { fromMs: from, stepMs: step, renderCount, grid: [...grid], effectiveToMs: effectiveTo };
    return {
      ts: grid,
      labels: grid.map((time) => new Date(time).toISOString()),
      series,
      optionIds,
      sourceStepMs: step,
    };
  }

  // Columns before the last keep their times while samples stream in, so drawn history does not shift.
  private reuseSteadyGridIfPossible(from: number, step: number, renderCount: number, effectiveTo: number): number[] | undefined {
    const meta = this.lastFrameGridMeta;
    if (!meta) return undefined;
    if (meta.fromMs !== from || meta.stepMs !== step || meta.renderCount !== renderCount) return undefined;
    if (meta.grid.length !== renderCount || effectiveTo < meta.effectiveToMs) return undefined;
    const grid = [...meta.grid];
    grid[grid.length - 1] = effectiveTo;
    return grid;
  }

  private findLastValueBefore(level: PyramidLevel, index: number, fromMs: number): number | undefined {
    for (let i = lowerBound(level.starts, level.head, level.length, fromMs) - 1; i >= level.head; i -= 1) {
      const value = level.lastValue(index, i);
      if (value !== undefined) return value;
    }
    return undefined;
  }

  private sampleSeriesByGrid(level: PyramidLevel, index: number, lo: number, hi: number, grid: number[], fromMs: number): number[] {
    let current = this.findLastValueBefore(level, index, fromMs) ?? firstValueIn(level, index, lo, hi) ?? this.lastKnownValues[index] ?? 0;
    current = Math.min(100, Math.max(0, current));
    const values = new Array<number>(grid.length);
    const { starts } = level;
    let pointer = lo;
    for (let i = 0; i < grid.length; i += 1) {
      const time = grid[i];
      while (pointer < hi && starts[pointer] <= time) {
        const value = level.lastValue(index, pointer);
        if (value !== undefined) current = value;
        pointer += 1;
      }
      values[i] = current;
    }
    return values;
  }

  hasReachedSteadyState(): boolean {
    return this.reachedSteadyState;
  }

  getLatestTimestampMs(): number {
    return this.latestTimestampMs;
  }

  getLastKnownValues(): OptionValues {
    const values: OptionValues = {};
    // Options enter the list as their first value is stored, so the keys keep that order.
    this.optionIds.forEach((optionId, index) => {
      values[optionId] = this.lastKnownValues[index];
    });
    return values;
  }

  getApproxMemoryBytes(): number {
    return BUCKET_BYTES * this.bucketCount + OPTION_ENTRY_BYTES * this.lastEntryCount;
  }

  reset(): void {
    this.levels = this.createLevels();
    this.latestTimestampMs = 0;
    this.optionIds = [];
    this.optionIndexById.clear();
    this.scratchIds.length = 0;
    this.lastKnownValues = [];
    this.watermarkLastSeq = undefined;
    this.seenSeqs.clear();
    this.reachedSteadyState = false;
    this.steadyRenderCount = undefined;
    this.lastSelectedStepMs = undefined;
    this.lastFrameGridMeta = undefined;
    this.bucketCount = 0;
    this.lastEntryCount = 0;
    // A reset inside a batch ends its run: the buckets it counted on are gone.
    this.runOpen = false;
    this.runSamples = 0;
  }
}

function firstValueIn(level: PyramidLevel, index: number, lo: number, hi: number): number | undefined {
  for (let position = lo; position < hi; position += 1) {
    const value = level.lastValue(index, position);
    if (value !== undefined) return value;
  }
  return undefined;
}

function sortTime(tick: unknown): number {
  const t = typeof tick === 'object' && tick !== null ? readTickTime((tick as { ts?: unknown }).ts) : undefined;
  // Unreadable times go first; the store refuses them anyway.
  return t ?? Number.NEGATIVE_INFINITY;
}

function byTickTime(a: unknown, b: unknown): number {
  const x = sortTime(a);
  const y = sortTime(b);
  return x === y ? 0 : x < y ? -1 : 1;
}

const stores = new Map<string, TopicTimePyramidStore>();

function registryId(topicId: unknown): string {
  if (typeof topicId === 'string') return topicId.trim();
  if (typeof topicId === 'number' && Number.isFinite(topicId)) return String(topicId);
  return '';
}

export function getTopicTimePyramidStore(topicId: unknown): TopicTimePyramidStore {
  const id = registryId(topicId);
  if (id === '') return new TopicTimePyramidStore();
  let store = stores.get(id);
  if (!store) {
    store = new TopicTimePyramidStore();
    stores.set(id, store);
  }
  return store;
}

export function clearTopicTimePyramidStore(topicId?: unknown): void {
  if (topicId === undefined || topicId === null) {
    stores.clear();
    return;
  }
  stores.delete(registryId(topicId));
}
