import { getTopicChartResolutionMs, resolveAllRangeResolution } from '@/features/topic-detail/lib/chartRangeConfig';
import type { RealtimePriceEvent } from '@/store/marketStateStore';
import { HttpError } from '@/utils/httpError';

import { compareRealtimeSeq, readRealtimeId } from './realtimeProtocol';

// The pure rules of the realtime dispatch: merging, time reading, back-fill ticks and windows.

export const CHART_BACKFILL_MIN_GAP_MS = 15_000;
export const CHART_BACKFILL_MAX_SPAN_MS = 2_592_000_000;
export const CHART_BACKFILL_MIN_LIMIT = 120;
export const CHART_BACKFILL_MAX_LIMIT = 1200;
export const TRANSIENT_SYNC_LOG_WINDOW_MS = 30_000;

type AnyRecord = Record<string, unknown>;

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

const clampPercent = (value: number) => Math.min(100, Math.max(0, value));

export interface CarriedTrade {
  trade: NonNullable<RealtimePriceEvent['trade']>;
  seq?: RealtimePriceEvent['seq'];
}

/** A flushed price event: beside the later trade it keeps every trade merged into it. */
export interface MergedRealtimePriceEvent extends RealtimePriceEvent {
  carriedTrades?: CarriedTrade[];
}

/** The trades an event carries, each with its event's seq. */
export function carriedTradesOf(event: MergedRealtimePriceEvent | null | undefined): CarriedTrade[] {
  if (!event) return [];
  if (Array.isArray(event.carriedTrades)) return event.carriedTrades;
  return isRecord(event.trade) ? [{ trade: event.trade, seq: event.seq }] : [];
}

/** The carried trades in sequence order; equal or missing sequences keep their arrival order. */
export function orderCarriedTrades(trades: readonly CarriedTrade[]): CarriedTrade[] {
  return trades
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => compareRealtimeSeq(a.entry.seq, b.entry.seq) || a.index - b.index)
    .map(({ entry }) => entry);
}

const MERGED_FIELDS = ['trade', 'seq', 'marketVersion', 'serverTime'] as const;

export function mergeTopicPriceEvents(previous: MergedRealtimePriceEvent | null | undefined, next: MergedRealtimePriceEvent): MergedRealtimePriceEvent {
  if (!previous) return next;
  const options = new Map<string, NonNullable<RealtimePriceEvent['options']>[number]>();
  for (const event of [previous, next]) {
    for (const option of event.options ?? []) options.set(readRealtimeId(isRecord(option) ? option.optionId : undefined), option);
  }
  const merged: MergedRealtimePriceEvent = { ...previous, ...next, options: null };
  for (const field of MERGED_FIELDS) (merged as AnyRecord)[field] = isMissing(next[field]) ? previous[field] : next[field];
  const previousTrades = carriedTradesOf(previous);
  const nextTrades = carriedTradesOf(next);
  if (previousTrades.length + nextTrades.length > 0) merged.carriedTrades = [...previousTrades, ...nextTrades];
  else delete merged.carriedTrades;
  merged.options = [...options.values()];
  return merged;
}

/**
 * One topic's queued events merged in arrival order (a later option, trade-carrying field or
 * property wins; carried trades are kept in order), with the options merged once for the run: the
 * same as folding `mergeTopicPriceEvents` over them, in one pass.
 */
export function mergeTopicPriceEventRun(events: readonly MergedRealtimePriceEvent[]): MergedRealtimePriceEvent | undefined {
  if (events.length === 0) return undefined;
  const run = new TopicPriceRun(events[0]);
  for (let index = 1; index < events.length; index += 1) run.add(events[index]);
  return run.result();
}

type PriceOption = NonNullable<RealtimePriceEvent['options']>[number];

function optionKey(option: PriceOption): string {
  return readRealtimeId(isRecord(option) ? option.optionId : undefined);
}

/**
 * One topic's events merged as they arrive, each looked at once. `result()` equals
 * `mergeTopicPriceEventRun` of the events added so far. A run of one event gives that event itself.
 */
export class TopicPriceRun {
  // One object takes every step in place: assigning keeps a key's place and appends a new one, as
  // a fresh spread of the previous step and the next event would.
  private merged: AnyRecord | null = null;
  private options: Map<string, PriceOption> | null = null;
  // The merged carried-trades list once it is a list of this run's own making.
  private ownTrades: CarriedTrade[] | null = null;

  constructor(private readonly first: MergedRealtimePriceEvent) {}

  add(next: MergedRealtimePriceEvent): void {
    let merged = this.merged;
    let options = this.options;
    if (!merged || !options) {
      merged = Object.assign({}, this.first) as AnyRecord;
      options = new Map();
      for (const option of this.first.options ?? []) options.set(optionKey(option), option);
      this.merged = merged;
      this.options = options;
    }
    for (const option of next.options ?? []) options.set(optionKey(option), option);
    const previousTrades: CarriedTrade[] = this.ownTrades ?? carriedTradesOf(merged as MergedRealtimePriceEvent);
    const { trade, seq, marketVersion, serverTime } = merged;
    Object.assign(merged, next);
    // `options` holds its key's place here and gets its value once the run is merged.
    merged.options = null;
    // The fields of `MERGED_FIELDS`: one the next event leaves out keeps the earlier value.
    if (isMissing(next.trade)) merged.trade = trade;
    if (isMissing(next.seq)) merged.seq = seq;
    if (isMissing(next.marketVersion)) merged.marketVersion = marketVersion;
    if (isMissing(next.serverTime)) merged.serverTime = serverTime;
    const nextTrades = carriedTradesOf(next);
    if (previousTrades.length + nextTrades.length > 0) {
      if (this.ownTrades) this.ownTrades.push(...nextTrades);
      else this.ownTrades = [...previousTrades, ...nextTrades];
      merged.carriedTrades = this.ownTrades;
    } else {
      this.ownTrades = null;
      delete merged.carriedTrades;
    }
  }

  result(): MergedRealtimePriceEvent {
    if (!this.merged || !this.options) return this.first;
    this.merged.options = [...this.options.values()];
    return this.merged as MergedRealtimePriceEvent;
  }
}

/** A topic's queued events as the flush writes them: the merged prices and every carried trade in arrival order. */
export interface TopicPriceWrite {
  /** The merge's fields the price patch reads; `trade` and `carriedTrades` are left out. */
  prices: RealtimePriceEvent;
  trades: CarriedTrade[];
}

function optionIdOf(option: unknown): string {
  if (typeof option !== 'object' || option === null || Array.isArray(option)) return '';
  const id = (option as AnyRecord).optionId;
  return typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
}

/**
 * A topic's events folded for the flush as they arrive, with what `TopicPriceRun` would give for
 * the fields the price patch reads (the topic id, seq, market version, server time and the merged
 * options) and for the carried trades, without building the whole merged event. A run of one event
 * keeps that event's own options list.
 */
export class TopicPriceWriteRun {
  private readonly first: MergedRealtimePriceEvent;
  private last: MergedRealtimePriceEvent;
  private seq: RealtimePriceEvent['seq'];
  private marketVersion: RealtimePriceEvent['marketVersion'];
  private serverTime: RealtimePriceEvent['serverTime'];
  private trade: RealtimePriceEvent['trade'];
  // Once a second event came: the merged options and their ids, place for place.
  private options: PriceOption[] | null = null;
  private optionIds: string[] | null = null;
  private trades: CarriedTrade[];

  constructor(first: MergedRealtimePriceEvent) {
    this.first = first;
    this.last = first;
    this.seq = first.seq;
    this.marketVersion = first.marketVersion;
    this.serverTime = first.serverTime;
    this.trade = first.trade;
    this.trades = carriedTradesOf(first).slice();
  }

  add(next: MergedRealtimePriceEvent): void {
    let options = this.options;
    let ids = this.optionIds;
    // Before the first add the trades are the first event's; later an empty list stands for the
    // merged event's own trade, as the merge keeps it then (see `carriedTradesOf`).
    const previousTrades = options ? this.mergedTrades() : this.trades;
    if (!options || !ids) {
      options = [];
      ids = [];
      this.options = options;
      this.optionIds = ids;
      mergeOptionsInto(options, ids, this.first.options);
    }
    mergeOptionsInto(options, ids, next.options);
    this.last = next;
    if (!isMissing(next.seq)) this.seq = next.seq;
    if (!isMissing(next.marketVersion)) this.marketVersion = next.marketVersion;
    if (!isMissing(next.serverTime)) this.serverTime = next.serverTime;
    if (!isMissing(next.trade)) this.trade = next.trade;
    const nextTrades = carriedTradesOf(next);
    if (previousTrades !== this.trades) this.trades = previousTrades.slice();
    for (let index = 0; index < nextTrades.length; index += 1) this.trades.push(nextTrades[index]);
  }

  private mergedTrades(): CarriedTrade[] {
    return this.trades.length === 0 && isRecord(this.trade) ? [{ trade: this.trade, seq: this.seq }] : this.trades;
  }

  result(): TopicPriceWrite {
    const last = this.last;
    const prices: RealtimePriceEvent = { topicId: last.topicId, seq: this.seq, marketVersion: this.marketVersion, serverTime: this.serverTime, options: this.options ?? last.options };
    return { prices, trades: this.options ? this.mergedTrades() : this.trades };
  }
}

/** Each option replaces the one of its id in place or joins at the end, as the run's option map does. */
function mergeOptionsInto(options: PriceOption[], ids: string[], incoming: RealtimePriceEvent['options']): void {
  if (!incoming) return;
  for (let index = 0; index < incoming.length; index += 1) {
    const option = incoming[index];
    const id = optionIdOf(option);
    // Mostly the same ids in the same order as before.
    const at = ids[index] === id ? index : ids.indexOf(id);
    if (at >= 0) options[at] = option;
    else {
      ids.push(id);
      options.push(option);
    }
  }
}

export function mergeDeltaWithLastKnownValues(values: Readonly<Record<string, number>>, lastKnown: Readonly<Record<string, number>> | null | undefined): { values: Record<string, number>; filledOptionCount: number } {
  const keys = Object.keys(values);
  if (keys.length === 0) return { values: values as Record<string, number>, filledOptionCount: 0 };
  const known = lastKnown ?? {};
  const filledOptionCount = Object.keys(known).filter((key) => !Object.prototype.hasOwnProperty.call(values, key)).length;
  return { values: { ...known, ...values }, filledOptionCount };
}

export function resolveEventTimestampMs(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.floor(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const numeric = Number(text);
  if (Number.isFinite(numeric)) return Math.floor(numeric);
  const parsed = Date.parse(text);
  return Number.isFinite(parsed) ? Math.floor(parsed) : null;
}

export interface TopicOracleEvent {
  topicId: string;
  seq: string;
  serverTime: number;
  oracleSummary: unknown;
}

export function shouldApplyTopicOracleEvent({ seq }: { topicId: string; seq: string }, lastSeq: string | null | undefined): boolean {
  return isMissing(lastSeq) || lastSeq === '' || compareRealtimeSeq(seq, lastSeq) > 0;
}

/** Per topic the event of the highest sequence (the first of equal ones), in first-seen order. */
export function coalesceTopicOracleEvents(events: readonly TopicOracleEvent[]): TopicOracleEvent[] {
  const byTopic = new Map<string, TopicOracleEvent>();
  for (const event of events) {
    const held = byTopic.get(event.topicId);
    if (!held || compareRealtimeSeq(event.seq, held.seq) > 0) byTopic.set(event.topicId, event);
  }
  return [...byTopic.values()];
}

export type BatchChartResyncMode = 'history-only' | 'desynced' | null;

export function resolveBatchChartResyncMode({ liveState, requiresSnapshot }: { liveState?: unknown; requiresSnapshot?: boolean }): BatchChartResyncMode {
  if (liveState === 'UNAVAILABLE') return 'history-only';
  return requiresSnapshot ? 'desynced' : null;
}

export function isTransientRealtimeSyncError(error: unknown): boolean {
  return error instanceof HttpError && error.status >= 500;
}

export interface TransientSyncFailure {
  status: number;
  message: string;
  at: number;
}

export function shouldLogTransientRealtimeSyncError(previous: TransientSyncFailure | null, error: { status: number; message: string }, now: number, windowMs = TRANSIENT_SYNC_LOG_WINDOW_MS): boolean {
  if (!previous) return true;
  return previous.status !== error.status || previous.message !== error.message || now - previous.at >= windowMs;
}

export interface ChartTick {
  topicId: string;
  ts: number;
  values: Record<string, number>;
  seq?: string;
}

function percentOf(value: unknown): number | null {
  const reading = value === null ? 0 : typeof value === 'string' ? (value.trim() === '' ? 0 : Number(value)) : typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(reading) ? clampPercent(reading) : null;
}

export function buildBackfillTicks(topicId: string, chartData: unknown): ChartTick[] {
  if (!isRecord(chartData) || !Array.isArray(chartData.timeline)) return [];
  const options = Array.isArray(chartData.options) ? chartData.options : [];
  const optionIds: string[] = [];
  const current: Record<string, number> = {};
  for (const option of options) {
    if (!isRecord(option)) continue;
    const id = readRealtimeId(option.optionId);
    if (!id) continue;
    optionIds.push(id);
    const percent = percentOf(option.percentage);
    if (percent !== null) current[id] = percent;
  }
  const points = chartData.timeline
    .map((bucket, index) => {
      const record = isRecord(bucket) ? bucket : {};
      const ts = resolveEventTimestampMs(record.bucket);
      return { ts, index, percentages: isRecord(record.percentages) ? record.percentages : {} };
    })
    .filter((point): point is { ts: number; index: number; percentages: AnyRecord } => point.ts !== null)
    .sort((a, b) => a.ts - b.ts || a.index - b.index);

  const ticks: ChartTick[] = [];
  let carry: Record<string, number> = {};
  for (const point of points) {
    const values = { ...carry };
    for (const [key, raw] of Object.entries(point.percentages)) {
      if (key === '') continue;
      const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
      if (Number.isFinite(value)) values[key] = clampPercent(value);
    }
    if (optionIds.length === 2) {
      const [a, b] = optionIds;
      const hasA = Object.prototype.hasOwnProperty.call(values, a);
      const hasB = Object.prototype.hasOwnProperty.call(values, b);
      if (hasA !== hasB) {
        const [missing, present] = hasA ? [b, a] : [a, b];
        if (Number.isFinite(values[present])) values[missing] = clampPercent(100 - values[present]);
      }
    }
    if (Object.keys(values).length > 0) {
      ticks.push({ topicId, ts: point.ts, values });
      carry = values;
    }
  }
  if (ticks.length === 0 && Object.keys(current).length > 0 && points.length > 0) ticks.push({ topicId, ts: points[0].ts, values: current });
  return ticks;
}

export interface BackfillRequestPlan {
  startTime: string;
  endTime: string;
  resolution: string;
  direction: 'latest';
  limit: number;
}

/** The charts request that fills a hole, or null when the hole is too short. */
export function planChartBackfill(fromTs: number, toTs: number): BackfillRequestPlan | null {
  const from = Math.max(0, Math.floor(fromTs));
  const to = Math.max(from, Math.floor(toTs));
  if (!Number.isFinite(from) || !Number.isFinite(to) || to - from < CHART_BACKFILL_MIN_GAP_MS) return null;
  const start = Math.max(0, from, to - CHART_BACKFILL_MAX_SPAN_MS);
  const span = to - start;
  const resolution = resolveAllRangeResolution(span);
  const step = getTopicChartResolutionMs(resolution) ?? 60_000;
  const limit = Math.min(CHART_BACKFILL_MAX_LIMIT, Math.max(CHART_BACKFILL_MIN_LIMIT, Math.ceil(span / Math.max(step, 1)) + 8));
  return { startTime: new Date(start).toISOString(), endTime: new Date(to).toISOString(), resolution, direction: 'latest', limit };
}
