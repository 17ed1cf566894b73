/**
 * Stands in front of one topic's pyramid store and decides which samples reach it: history from
 * the charts payload and gap back-fills, single live samples from the price stream. One engine per
 * topic lives in a registry shared by the chart frames and the price stream.
 */
import {
  BoundedFifoSet,
  type ChartFrame,
  type OptionValues,
  type SelectFrameRequest,
  TopicTimePyramidStore,
  compareSeq,
  readSeq,
  readTickTime,
  readTickValues,
} from './timePyramidStore';

export type ChartConsistencyState = 'live' | 'history-only' | 'desynced';

/** History never overwrites the newest 30 s of live data; 0 switches the guard off. */
export const CHART_TAIL_GUARD_MS = 30_000;

const SEEN_SEQ_LIMIT = 50_000;
const SEEN_EVENT_KEY_LIMIT = 80_000;

type SampleSource = 'realtime' | 'snapshot' | 'backfill';

export interface ChartGuardStats {
  dropSeqCount: number;
  dropTsCount: number;
  backfillTailRejectCount: number;
  watermarkLastSeq: string | undefined;
  watermarkLastTs: number;
  consistencyState: ChartConsistencyState;
}

function isSortedByCodeUnits(ids: readonly string[]): boolean {
  for (let i = 1; i < ids.length; i += 1) if (ids[i - 1] >= ids[i]) return false;
  return true;
}

// Millisecond times do not fit a small integer, and maps hash small integers much faster; entries
// of one slot are told apart by their full time.
function slotOf(ts: number): number {
  return ts % 1_073_741_824;
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

const SEEN_INITIAL_ENTRIES = 1024;
const SEEN_INITIAL_VALUES = 4096;
const NO_ENTRY = -1;

/**
 * The memory of samples without a sequence: a sample is known when one with the same time and the
 * same values, option by option, was taken. Entries sit in a ring of typed lists (time, the
 * previous entry of the same time slot, where its values start in a value ring) so a day of
 * samples leaves nothing per sample for the collector; option lists are shared while they repeat.
 * Forgets its oldest entry past the bound.
 */
class SeenSampleMemory {
  // Entries are numbered from 0 for the memory's life; entry n sits at n % entryCapacity.
  private entryCapacity = 0;
  private times = new Float64Array(0);
  /** The number of the previous entry of the same slot, or NO_ENTRY. */
  private previous = new Float64Array(0);
  /** Where the entry's values start, counted from the first value ever stored. */
  private valueStarts = new Float64Array(0);
  private idLists: (readonly string[])[] = [];
  private oldest = 0;
  private next = 0;
  private valueCapacity = 0;
  private values = new Float64Array(0);
  private valueBegin = 0;
  private valueEnd = 0;
  /**
   * The newest entry of each slot, with `previous` chaining back through the slot. Kept only once
   * an entry arrived earlier than the one before it: while times only rise, a look-up bisects.
   */
  private readonly newestBySlot = new Map<number, number>();
  private indexed = false;
  private lastIds: readonly string[] = [];

  constructor(private readonly limit: number) {}

  has(ts: number, ids: readonly string[], values: readonly number[]): boolean {
    if (!this.indexed) {
      for (let entry = this.firstEntryAt(ts); entry < this.next; entry += 1) {
        const at = entry % this.entryCapacity;
        if (this.times[at] !== ts) break;
        if (this.matches(at, ids, values)) return true;
      }
      return false;
    }
    let entry = this.newestBySlot.get(slotOf(ts));
    while (entry !== undefined && entry >= this.oldest) {
      const at = entry % this.entryCapacity;
      if (this.times[at] === ts && this.matches(at, ids, values)) return true;
      const before = this.previous[at];
      entry = before === NO_ENTRY ? undefined : before;
    }
    return false;
  }

  private matches(at: number, ids: readonly string[], values: readonly number[]): boolean {
    const entryIds = this.idLists[at];
    if (entryIds.length !== ids.length) return false;
    const base = this.valueStarts[at];
    for (let i = 0; i < ids.length; i += 1) {
      if (entryIds[i] !== ids[i] || this.values[(base + i) % this.valueCapacity] !== values[i]) return false;
    }
    return true;
  }

  /** The first entry whose time is `ts` or later, while times rise entry by entry. */
  private firstEntryAt(ts: number): number {
    let lo = this.oldest;
    let hi = this.next;
    while (lo < hi) {
      const mid = lo + Math.floor((hi - lo) / 2);
      if (this.times[mid % this.entryCapacity] < ts) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Room for `extra` more entries at once, so a large batch grows the lists once. */
  reserve(extra: number): void {
    const wanted = Math.min(this.limit, this.next - this.oldest + extra);
    if (wanted > this.entryCapacity) this.growEntries(wanted);
    // Values by the last option count seen (four before any), as a guess; the ring still grows on demand.
    const values = wanted * (this.lastIds.length || 4);
    if (values > this.valueCapacity) this.growValues(values - (this.valueEnd - this.valueBegin));
  }

  private buildIndex(): void {
    this.newestBySlot.clear();
    for (let entry = this.oldest; entry < this.next; entry += 1) {
      const at = entry % this.entryCapacity;
      const slot = slotOf(this.times[at]);
      this.previous[at] = this.newestBySlot.get(slot) ?? NO_ENTRY;
      this.newestBySlot.set(slot, entry);
    }
    this.indexed = true;
  }

  /** Callers check `has` first. Keeps copies: the lists passed in may be reused. */
  add(ts: number, ids: readonly string[], values: readonly number[]): void {
    if (this.limit <= 0) return;
    if (this.next - this.oldest >= this.limit) this.evictOldest();
    if (this.next - this.oldest >= this.entryCapacity) this.growEntries();
    if (this.valueEnd - this.valueBegin + values.length > this.valueCapacity) this.growValues(values.length);
    const entry = this.next;
    const at = entry % this.entryCapacity;
    if (!this.indexed && entry > this.oldest && ts < this.times[(entry - 1) % this.entryCapacity]) this.buildIndex();
    if (!sameIds(this.lastIds, ids)) this.lastIds = ids.slice();
    this.idLists[at] = this.lastIds;
    this.times[at] = ts;
    this.valueStarts[at] = this.valueEnd;
    for (let i = 0, slot = this.valueEnd % this.valueCapacity; i < values.length; i += 1) {
      this.values[slot] = values[i];
      slot = slot + 1 === this.valueCapacity ? 0 : slot + 1;
    }
    this.valueEnd += values.length;
    if (this.indexed) {
      const slot = slotOf(ts);
      this.previous[at] = this.newestBySlot.get(slot) ?? NO_ENTRY;
      this.newestBySlot.set(slot, entry);
    }
    this.next = entry + 1;
  }

  private evictOldest(): void {
    if (this.indexed) {
      const slot = slotOf(this.times[this.oldest % this.entryCapacity]);
      if (this.newestBySlot.get(slot) === this.oldest) this.newestBySlot.delete(slot);
    }
    this.oldest += 1;
    this.valueBegin = this.oldest < this.next ? this.valueStarts[this.oldest % this.entryCapacity] : this.valueEnd;
  }

  private growEntries(wanted = 0): void {
    const capacity = Math.min(this.limit, Math.max(SEEN_INITIAL_ENTRIES, this.entryCapacity * 2, wanted));
    const times = new Float64Array(capacity);
    const previous = new Float64Array(capacity);
    const valueStarts = new Float64Array(capacity);
    const idLists: (readonly string[])[] = new Array<readonly string[]>(capacity);
    for (let entry = this.oldest; entry < this.next; entry += 1) {
      const from = entry % this.entryCapacity;
      const to = entry % capacity;
      times[to] = this.times[from];
      previous[to] = this.previous[from];
      valueStarts[to] = this.valueStarts[from];
      idLists[to] = this.idLists[from];
    }
    this.entryCapacity = capacity;
    this.times = times;
    this.previous = previous;
    this.valueStarts = valueStarts;
    this.idLists = idLists;
  }

  private growValues(needed: number): void {
    const capacity = Math.max(SEEN_INITIAL_VALUES, this.valueCapacity * 2, this.valueEnd - this.valueBegin + needed);
    const values = new Float64Array(capacity);
    for (let offset = this.valueBegin; offset < this.valueEnd; offset += 1) values[offset % capacity] = this.values[offset % this.valueCapacity];
    this.valueCapacity = capacity;
    this.values = values;
  }

  clear(): void {
    this.entryCapacity = 0;
    this.times = new Float64Array(0);
    this.previous = new Float64Array(0);
    this.valueStarts = new Float64Array(0);
    this.idLists = [];
    this.oldest = 0;
    this.next = 0;
    this.valueCapacity = 0;
    this.values = new Float64Array(0);
    this.valueBegin = 0;
    this.valueEnd = 0;
    this.newestBySlot.clear();
    this.indexed = false;
    this.lastIds = [];
  }
}

const NO_SEQS: readonly (string | undefined)[] = [];

/**
 * The batch in the order of sequence, then time (a pair with two different sequences goes by
 * sequence alone), as a stable sort with that comparison gives it; each sample's time and sequence
 * are read once, not per comparison. Entries that are undefined are left out: a sort keeps them out
 * of its comparisons and the engine refuses them.
 */
function orderBatch(ticks: readonly unknown[]): { order: ArrayLike<number>; times: Float64Array; seqs: readonly (string | undefined)[] } {
  const times = new Float64Array(ticks.length);
  // Made on the first sequence: most history comes without any.
  let seqs: (string | undefined)[] | undefined;
  const positions = new Int32Array(ticks.length);
  let length = 0;
  for (let i = 0; i < ticks.length; i += 1) {
    const tick = ticks[i];
    if (tick === undefined) continue;
    const sample = typeof tick === 'object' && tick !== null ? (tick as { seq?: unknown; ts?: unknown }) : {};
    const seq = readSeq(sample.seq);
    if (seq !== undefined) (seqs ??= new Array<string | undefined>(ticks.length))[i] = seq;
    times[i] = readTickTime(sample.ts) ?? Number.NEGATIVE_INFINITY;
    positions[length] = i;
    length += 1;
  }
  const order = positions.subarray(0, length);
  const known = seqs ?? NO_SEQS;
  const compare = (a: number, b: number): number => {
    const seqA = known[a];
    const seqB = known[b];
    if (seqA !== undefined && seqB !== undefined && seqA !== seqB) return compareSeq(seqA, seqB);
    const ta = times[a];
    const tb = times[b];
    return ta === tb ? 0 : ta < tb ? -1 : 1;
  };
  // A batch already in order is what the sort would return, so the common case skips it.
  let ordered = true;
  for (let k = 1; k < order.length && ordered; k += 1) ordered = compare(order[k - 1], order[k]) <= 0;
  // A plain list for the sort, which is stable there.
  return { order: ordered ? order : Array.from(order).sort(compare), times, seqs: known };
}

export class TopicChartEngine {
  private readonly store = new TopicTimePyramidStore();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private watermarkLastSeq: string | undefined;
  private watermarkLastTs = 0;
  private readonly seenSeqs = new BoundedFifoSet(SEEN_SEQ_LIMIT);
  private readonly seenSamples = new SeenSampleMemory(SEEN_EVENT_KEY_LIMIT);
  private guardDropSeqCount = 0;
  private guardDropTsCount = 0;
  private backfillTailRejectCount = 0;
  private consistencyState: ChartConsistencyState = 'live';
  // The sample being read, reused from sample to sample; the store and the memories copy out of it.
  private readonly scratchIds: string[] = [];
  private readonly scratchReadings: number[] = [];

  constructor(readonly topicId: string = '') {}

  subscribe(listener: () => void): () => void {
    // A wrapper per subscription, so the same callback subscribed twice is removed once per call.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  getVersion(): number {
    return this.version;
  }

  getLatestTimestampMs(): number {
    return Math.max(this.store.getLatestTimestampMs(), this.watermarkLastTs);
  }

  hasReachedSteadyState(): boolean {
    return this.store.hasReachedSteadyState();
  }

  getLastKnownValues(): OptionValues {
    return this.store.getLastKnownValues();
  }

  getApproxMemoryBytes(): number {
    return this.store.getApproxMemoryBytes();
  }

  getGuardStats(): ChartGuardStats {
    return {
      dropSeqCount: this.guardDropSeqCount,
      dropTsCount: this.guardDropTsCount,
      backfillTailRejectCount: this.backfillTailRejectCount,
      watermarkLastSeq: this.watermarkLastSeq,
      watermarkLastTs: this.watermarkLastTs,
      consistencyState: this.consistencyState,
    };
  }

  getConsistencyState(): ChartConsistencyState {
    return this.consistencyState;
  }

  getLastAppliedSeq(): string | undefined {
    return this.watermarkLastSeq;
  }

  reset(): void {
    this.store.reset();
    this.version = 0;
    this.watermarkLastSeq = undefined;
    this.watermarkLastTs = 0;
    this.seenSeqs.clear();
    this.seenSamples.clear();
    this.guardDropSeqCount = 0;
    this.guardDropTsCount = 0;
    this.backfillTailRejectCount = 0;
    this.consistencyState = 'live';
    this.emitChange();
  }

  applySnapshotState(snapshotSeq: unknown, liveState: unknown): void {
    let changed = false;
    // Only texts and numbers are sequences: the text of an object or a boolean would compare above
    // every digit sequence and refuse all live samples from then on.
    const seq =
      typeof snapshotSeq === 'string' || (typeof snapshotSeq === 'number' && Number.isFinite(snapshotSeq)) || typeof snapshotSeq === 'bigint'
        ? readSeq(String(snapshotSeq))
        : undefined;
    if (seq !== undefined && (this.watermarkLastSeq === undefined || compareSeq(seq, this.watermarkLastSeq) > 0)) {
      this.watermarkLastSeq = seq;
      this.seenSeqs.add(seq);
      changed = true;
    }
    const next: ChartConsistencyState = liveState === 'UNAVAILABLE' ? 'history-only' : 'live';
    if (next !== this.consistencyState) {
      this.consistencyState = next;
      changed = true;
    }
    if (changed) this.emitChange();
  }

  markDesynced(): void {
    this.setState('desynced');
  }

  markHistoryOnly(): void {
    this.setState('history-only');
  }

  markLive(): void {
    this.setState('live');
  }

  ingestRealtimeEvent(tick: unknown): boolean {
    if (this.consistencyState !== 'live') return false;
    const taken = this.ingestSingle(tick, 'realtime', this.watermarkLastTs);
    if (taken) this.emitChange();
    return taken;
  }

  ingestSnapshot(ticks: readonly unknown[] | null | undefined): number {
    return this.ingestBatch(ticks, 'snapshot');
  }

  backfill(ticks: readonly unknown[] | null | undefined): number {
    return this.ingestBatch(ticks, 'backfill');
  }

  selectFrame(request: SelectFrameRequest): ChartFrame | null {
    return this.store.selectFrame(request);
  }

  private setState(next: ChartConsistencyState): void {
    if (next === this.consistencyState) return;
    this.consistencyState = next;
    this.emitChange();
  }

  private ingestBatch(ticks: readonly unknown[] | null | undefined, source: SampleSource): number {
    if (!Array.isArray(ticks) || ticks.length === 0) return 0;
    const { order, times, seqs } = orderBatch(ticks);
    const batchWatermark = this.watermarkLastTs;
    this.seenSamples.reserve(order.length);
    let taken = 0;
    this.store.ingestBatch(() => {
      for (let k = 0; k < order.length; k += 1) {
        const i = order[k];
        const t = times[i];
        if (t === Number.NEGATIVE_INFINITY) continue;
        if (this.ingestRead(ticks[i], t, seqs[i], source, batchWatermark)) taken += 1;
      }
    }, order.length);
    if (taken > 0) this.emitChange();
    return taken;
  }

  private ingestSingle(tick: unknown, source: SampleSource, batchWatermark: number): boolean {
    if (typeof tick !== 'object' || tick === null) return false;
    const sample = tick as { ts?: unknown; seq?: unknown };
    const t = readTickTime(sample.ts);
    if (t === undefined) return false;
    return this.ingestRead(tick, t, readSeq(sample.seq), source, batchWatermark);
  }

  /** A sample whose time and sequence are already read; a non-object is refused. */
  private ingestRead(tick: unknown, t: number, seq: string | undefined, source: SampleSource, batchWatermark: number): boolean {
    if (typeof tick !== 'object' || tick === null) return false;
    const ids = this.scratchIds;
    const readings = this.scratchReadings;
    if (readTickValues((tick as { values?: unknown }).values, ids, readings) === 0) return false;
    if (seq !== undefined) {
      if (this.seenSeqs.has(seq)) return false;
      if (!this.acceptByGuard(source, t, seq, batchWatermark)) return false;
      this.store.ingestReadSample(t, seq, ids, readings, source !== 'realtime');
      this.seenSeqs.add(seq);
      if (this.watermarkLastSeq === undefined || compareSeq(seq, this.watermarkLastSeq) > 0) this.watermarkLastSeq = seq;
    } else {
      // Without a sequence a sample is told apart by its time and its values in option-id order.
      const order = isSortedByCodeUnits(ids) ? undefined : ids.map((_, i) => i).sort((x, y) => (ids[x] < ids[y] ? -1 : 1));
      const keyIds = order ? order.map((i) => ids[i]) : ids;
      const keyValues = order ? order.map((i) => readings[i]) : readings;
      // Nothing taken so far is later than the time watermark, so a later sample needs no look-up.
      if (t <= this.watermarkLastTs && this.seenSamples.has(t, keyIds, keyValues)) return false;
      if (!this.acceptByGuard(source, t, seq, batchWatermark)) return false;
      this.store.ingestReadSample(t, seq, ids, readings, source !== 'realtime');
      this.seenSamples.add(t, keyIds, keyValues);
    }
    this.watermarkLastTs = Math.max(this.watermarkLastTs, t);
    return true;
  }

  private acceptByGuard(source: SampleSource, t: number, seq: string | undefined, batchWatermark: number): boolean {
    const historical = source !== 'realtime';
    if (
      historical &&
      CHART_TAIL_GUARD_MS > 0 &&
      batchWatermark > CHART_TAIL_GUARD_MS &&
      t > batchWatermark - CHART_TAIL_GUARD_MS
    ) {
      this.backfillTailRejectCount += 1;
      return false;
    }
    if (seq !== undefined && this.watermarkLastSeq !== undefined && compareSeq(seq, this.watermarkLastSeq) <= 0) {
      // Old history still fills in behind the newest sample.
      if (!(historical && t < this.watermarkLastTs)) {
        this.guardDropSeqCount += 1;
        return false;
      }
    }
    if (!historical && t < this.watermarkLastTs) {
      this.guardDropTsCount += 1;
      return false;
    }
    return true;
  }

  private emitChange(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

interface RegistryEntry {
  engine: TopicChartEngine;
  holders: number;
}

const engines = new Map<string, RegistryEntry>();

function registryId(topicId: unknown): string {
  if (typeof topicId === 'string') return topicId.trim();
  if (typeof topicId === 'number' && Number.isFinite(topicId)) return String(topicId);
  return '';
}

function registeredEntry(id: string): RegistryEntry {
  let entry = engines.get(id);
  if (!entry) {
    entry = { engine: new TopicChartEngine(id), holders: 0 };
    engines.set(id, entry);
  }
  return entry;
}

export function getTopicChartEngine(topicId: unknown): TopicChartEngine {
  const id = registryId(topicId);
  if (id === '') return new TopicChartEngine();
  return registeredEntry(id).engine;
}

export function peekTopicChartEngine(topicId: unknown): TopicChartEngine | undefined {
  return engines.get(registryId(topicId))?.engine;
}

/** Removes every engine, or that topic's engine whatever holds it. */
export function clearTopicChartEngine(topicId?: unknown): void {
  if (topicId === undefined || topicId === null) {
    engines.clear();
    return;
  }
  engines.delete(registryId(topicId));
}

/**
 * A chart that draws the topic holds its engine, so two charts of one topic (the page and its share
 * poster) both keep receiving live samples; the engine leaves the registry with its last holder.
 */
export function acquireTopicChartEngine(topicId: unknown): TopicChartEngine {
  const id = registryId(topicId);
  if (id === '') return new TopicChartEngine();
  const entry = registeredEntry(id);
  entry.holders += 1;
  return entry.engine;
}

/** Gives up one hold; a hold on an engine that was cleared meanwhile leaves its successor alone. */
export function releaseTopicChartEngine(topicId: unknown, engine: TopicChartEngine): void {
  const id = registryId(topicId);
  const entry = engines.get(id);
  if (!entry || entry.engine !== engine) return;
  entry.holders = Math.max(0, entry.holders - 1);
  if (entry.holders === 0) engines.delete(id);
}
