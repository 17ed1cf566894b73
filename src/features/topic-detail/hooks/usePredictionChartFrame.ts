import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { ChartOptionMeta } from '@/features/topic-detail/lib/chart/chartDataset';
import { type ChartFrame, type ChartTick, readChartNumber, readChartValue } from '@/features/topic-detail/lib/chart/timePyramidStore';
import {
  acquireTopicChartEngine,
  type ChartConsistencyState,
  getTopicChartEngine,
  releaseTopicChartEngine,
  TopicChartEngine,
} from '@/features/topic-detail/lib/chart/topicChartEngine';
import { resolveAllRangePointBudget, type TopicChartPayload } from '@/features/topic-detail/lib/chartRangeConfig';
import { i18n } from '@/i18n';
import { parseApiDate } from '@/utils/dateUtils';

const DAY_MS = 86_400_000;
// A window whose start lies after the newest data shows the minute before it instead.
const LATE_START_WINDOW_MS = 60_000;

const readPercent = readChartValue;

/** A server time in whole milliseconds, or undefined. */
export function readChartTime(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const time = parseApiDate(value)?.getTime();
  return time !== undefined && Number.isFinite(time) ? Math.floor(time) : undefined;
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

type TimelinePoint = NonNullable<TopicChartPayload['timeline']>[number];

function timelineOf(payload: TopicChartPayload | null | undefined): TimelinePoint[] {
  return Array.isArray(payload?.timeline) ? payload.timeline.filter((point) => typeof point === 'object' && point !== null) : [];
}

function bucketText(point: TimelinePoint): string {
  return typeof point.bucket === 'string' ? point.bucket : '';
}

/** The newest bucket time of the payload's timeline, 0 when it has none. */
export function newestBucketTime(payload: TopicChartPayload | null | undefined): number {
  let newest = 0;
  for (const point of timelineOf(payload)) {
    const time = readChartTime(point.bucket);
    if (time !== undefined && time > newest) newest = time;
  }
  return newest;
}

/** The newest time the chart knows of: the payload's newest bucket or the caller's latest timestamp. */
export function resolveChartLatest(payload: TopicChartPayload | null | undefined, latestTimestampMs: number | undefined): number {
  const latest = latestTimestampMs !== undefined && Number.isFinite(latestTimestampMs) ? Math.floor(latestTimestampMs) : 0;
  return Math.max(newestBucketTime(payload), latest);
}

// Six decimals, halves upward, in shortest form; nothing for an unreadable number.
function signatureNumber(value: unknown): string {
  const reading = readChartNumber(value);
  return reading === undefined ? '' : String(Math.round(reading * 1e6) / 1e6);
}

/**
 * A content hash of what the chart takes from a payload (options, labels, timeline, totals). Live
 * percentages patched into the cached payload are left out on purpose: those samples reach the
 * engine from the price stream.
 */
export function buildSourceDataSignature(topicId: string, payload: TopicChartPayload | null | undefined): string {
  let hash = 2166136261;
  const feed = (text: string) => {
    for (let i = 0; i < text.length; i += 1) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 16777619) >>> 0;
    }
  };
  feed(topicId);
  for (const option of Array.isArray(payload?.options) ? payload.options : []) {
    const id = idText(option?.optionId);
    if (!id) continue;
    feed(id);
    feed(typeof option?.optionLabel === 'string' ? option.optionLabel.trim() : '');
  }
  const points = timelineOf(payload)
    .map((point) => ({ point, time: readChartTime(point.bucket), text: bucketText(point) }))
    .sort((a, b) => {
      if (a.time === undefined || b.time === undefined) {
        if (a.time !== b.time) return a.time === undefined ? -1 : 1;
      } else if (a.time !== b.time) {
        return a.time - b.time;
      }
      return a.text === b.text ? 0 : a.text < b.text ? -1 : 1;
    });
  for (const { point, text } of points) {
    feed(text);
    const percentages = typeof point.percentages === 'object' && point.percentages !== null ? point.percentages : {};
    for (const key of Object.keys(percentages).sort()) {
      feed(key);
      feed(signatureNumber(percentages[key]));
    }
  }
  feed(signatureNumber(payload?.displayTotalAmount));
  feed(signatureNumber(payload?.realTotalAmount));
  return `v2:${hash.toString(16)}`;
}

export function buildOptionMeta(payload: TopicChartPayload | null | undefined): ChartOptionMeta[] {
  const options = Array.isArray(payload?.options) ? payload.options : [];
  const meta: ChartOptionMeta[] = [];
  options.forEach((option, index) => {
    const optionId = idText(option?.optionId);
    if (!optionId) return;
    const label = typeof option?.optionLabel === 'string' ? option.optionLabel.trim() : '';
    const percentage = readPercent(option?.percentage);
    meta.push({
      optionId,
      optionLabel: label || i18n.t('topicDetail.myTab.optionFallback', { id: index + 1 }),
      ...(percentage !== undefined ? { percentage } : {}),
    });
  });
  return meta;
}

/** Keeps the earlier order; new options go to the end, missing ones drop out. */
export function mergeOptionMetaWithStableOrder(previous: ChartOptionMeta[], next: ChartOptionMeta[]): ChartOptionMeta[] {
  if (next.length === 0) return previous;
  if (previous.length === 0) return next;
  const byId = new Map(next.map((entry) => [entry.optionId, entry]));
  const kept = previous.filter((entry) => byId.has(entry.optionId)).map((entry) => byId.get(entry.optionId)!);
  const known = new Set(previous.map((entry) => entry.optionId));
  return [...kept, ...next.filter((entry) => !known.has(entry.optionId))];
}

interface TimedPoint {
  time: number;
  percentages: Record<string, unknown>;
}

export function readTimedPoints(payload: TopicChartPayload | null | undefined): TimedPoint[] {
  const points: TimedPoint[] = [];
  for (const point of timelineOf(payload)) {
    const time = readChartTime(point.bucket);
    if (time === undefined) continue;
    const percentages = typeof point.percentages === 'object' && point.percentages !== null ? point.percentages : {};
    points.push({ time, percentages });
  }
  // Array sort is stable, so equal times keep payload order.
  return points.sort((a, b) => a.time - b.time);
}

/** One sample per timeline point, each carrying every option seen at or before its time. */
export function buildTicksFromSourceData(topicId: string, payload: TopicChartPayload | null | undefined, fallbackTs: number): ChartTick[] {
  const meta = buildOptionMeta(payload);
  const current: Record<string, number> = {};
  for (const entry of meta) if (entry.percentage !== undefined) current[entry.optionId] = entry.percentage;
  const ticks: ChartTick[] = [];
  let carry: Record<string, number> = {};
  for (const { time, percentages } of readTimedPoints(payload)) {
    const values = { ...carry };
    for (const [key, raw] of Object.entries(percentages)) {
      const id = key.trim();
      const value = readPercent(raw);
      if (id && value !== undefined) values[id] = value;
    }
    if (meta.length === 2) {
      const [first, second] = meta.map((entry) => entry.optionId);
      const hasFirst = values[first] !== undefined;
      const hasSecond = values[second] !== undefined;
      if (hasFirst !== hasSecond) {
        const [missing, present] = hasFirst ? [second, first] : [first, second];
        values[missing] = Math.min(100, Math.max(0, 100 - values[present]));
      }
    }
    if (Object.keys(values).length === 0) continue;
    ticks.push({ topicId, ts: time, values });
    carry = values;
  }
  if (ticks.length === 0 && Object.keys(current).length > 0 && fallbackTs > 0) {
    ticks.push({ topicId, ts: fallbackTs, values: current });
  }
  return ticks;
}

export interface ChartColumnsInput {
  plotWidthPx?: number;
  densityFactor?: number;
  minColumns?: number;
  maxColumns?: number;
  targetColumnsOverride?: number | null;
}

export function resolveTargetColumns({
  plotWidthPx,
  densityFactor = 1,
  minColumns = 120,
  maxColumns = 900,
  targetColumnsOverride,
}: ChartColumnsInput): number {
  const override = readChartNumber(targetColumnsOverride);
  if (override !== undefined && override > 0) return Math.max(1, Math.floor(override));
  const density = Number.isFinite(densityFactor) ? Math.max(0.2, densityFactor) : 1;
  const wanted = Math.round(resolveAllRangePointBudget(plotWidthPx).targetPoints * density);
  return Math.min(maxColumns, Math.max(minColumns, wanted));
}

/** The drawn window: from the visible start, else the topic's start, else the day before the end. */
export function resolveChartWindowStart(fromMs: unknown, approvedAtMs: unknown, toMs: number): number {
  let from: number;
  if (typeof fromMs === 'number' && Number.isFinite(fromMs)) from = Math.floor(fromMs);
  else if (typeof approvedAtMs === 'number' && Number.isFinite(approvedAtMs)) from = Math.floor(approvedAtMs);
  else from = Math.max(0, Math.floor(toMs - DAY_MS));
  return from > toMs ? Math.max(0, toMs - LATE_START_WINDOW_MS) : from;
}

export interface PredictionChartFrameInput extends ChartColumnsInput {
  topicId: string;
  /** The topic's created time, else its approval time. */
  approvedAtMs?: number | null;
  fromMs?: number | null;
  sourceData: TopicChartPayload | null | undefined;
  latestTimestampMs?: number;
}

export interface PredictionChartFrameResult {
  frame: ChartFrame | null;
  latestTs: number;
  quality: 'steady' | 'warmup';
  targetColumns: number;
  sourceStepMs: number | undefined;
  optionMeta: ChartOptionMeta[];
  totalIQ: number;
  memoryBytes: number;
  guardDropSeqCount: number;
  guardDropTsCount: number;
  backfillTailRejectCount: number;
  consistencyState: ChartConsistencyState;
}

// What one chart keeps across redraws, per topic: a switch of topic starts from an empty
// signature and no previous step, while option meta and total wait for the next payload.
class ChartFrameSession {
  private topicId = '';
  private signature = '';
  private prevStepMs: number | undefined;
  private optionMeta: ChartOptionMeta[] = [];
  private totalIQ = 0;

  private enter(topicId: string): void {
    if (topicId === this.topicId) return;
    this.topicId = topicId;
    this.signature = '';
    this.prevStepMs = undefined;
  }

  takeMeta(topicId: string, payload: TopicChartPayload | null | undefined): { optionMeta: ChartOptionMeta[]; totalIQ: number } {
    this.enter(topicId);
    if (payload && topicId) {
      const meta = buildOptionMeta(payload);
      if (meta.length > 0) this.optionMeta = mergeOptionMetaWithStableOrder(this.optionMeta, meta);
      const amount = payload.displayTotalAmount ?? payload.realTotalAmount;
      const total = amount === undefined ? undefined : readChartNumber(amount);
      if (total !== undefined) this.totalIQ = total;
    }
    return { optionMeta: this.optionMeta, totalIQ: this.totalIQ };
  }

  /** True once per payload content; a refetch with equal content costs nothing. */
  claimSignature(topicId: string, payload: TopicChartPayload): boolean {
    this.enter(topicId);
    const signature = buildSourceDataSignature(topicId, payload);
    if (signature === this.signature) return false;
    this.signature = signature;
    return true;
  }

  selectFrame(engine: TopicChartEngine, topicId: string, fromMs: number, toMs: number, targetColumns: number): ChartFrame | null {
    this.enter(topicId);
    const frame = engine.selectFrame({ fromMs, toMs, targetColumns, prevStepMs: this.prevStepMs });
    if (frame?.sourceStepMs !== undefined) this.prevStepMs = frame.sourceStepMs;
    return frame;
  }
}

export function usePredictionChartFrame({
  topicId,
  approvedAtMs,
  fromMs,
  sourceData,
  latestTimestampMs,
  ...columns
}: PredictionChartFrameInput): PredictionChartFrameResult {
  const [session] = useState(() => new ChartFrameSession());
  const [blankEngine] = useState(() => new TopicChartEngine());
  // Looked up on every redraw, so an engine removed from the registry is replaced by the next one.
  const engine = topicId.trim() ? getTopicChartEngine(topicId) : blankEngine;

  // The chart holds its topic's engine while it shows it, so a second chart of the topic going
  // away does not cut this one off from the live samples the price stream feeds via the registry.
  useEffect(() => {
    if (!topicId.trim()) return undefined;
    const held = acquireTopicChartEngine(topicId);
    return () => releaseTopicChartEngine(topicId, held);
  }, [topicId, engine]);

  const subscribe = useCallback((listener: () => void) => engine.subscribe(listener), [engine]);
  const getVersion = useCallback(() => engine.getVersion(), [engine]);
  const version = useSyncExternalStore(subscribe, getVersion, getVersion);

  const { optionMeta, totalIQ } = useMemo(() => session.takeMeta(topicId, sourceData), [session, topicId, sourceData]);

  useEffect(() => {
    if (!sourceData || !topicId) return;
    engine.applySnapshotState(sourceData.snapshotSeq, sourceData.liveState);
    if (!session.claimSignature(topicId, sourceData)) return;
    const fallbackTs = Math.max(
      newestBucketTime(sourceData),
      readChartTime(sourceData.approvedAt) ?? 0,
      readChartTime(sourceData.createdAt) ?? 0,
    );
    const ticks = buildTicksFromSourceData(topicId, sourceData, fallbackTs);
    if (ticks.length > 0) engine.ingestSnapshot(ticks);
  }, [engine, session, sourceData, topicId]);

  const targetColumns = resolveTargetColumns(columns);

  const { frame, latestTs } = useMemo(() => {
    const chartLatest = resolveChartLatest(sourceData, latestTimestampMs);
    const toMs = Math.max(engine.getLatestTimestampMs(), chartLatest);
    if (!topicId) return { frame: null, latestTs: toMs };
    const from = resolveChartWindowStart(fromMs, approvedAtMs, toMs);
    return { frame: session.selectFrame(engine, topicId, from, toMs, targetColumns), latestTs: toMs };
    // The version is the engine's change counter: every notice selects a new frame.
  }, [engine, session, version, sourceData, topicId, fromMs, approvedAtMs, latestTimestampMs, targetColumns]); // eslint-disable-line react-hooks/exhaustive-deps

  const stats = engine.getGuardStats();
  return {
    frame,
    latestTs,
    quality: engine.hasReachedSteadyState() ? 'steady' : 'warmup',
    targetColumns,
    sourceStepMs: frame?.sourceStepMs,
    optionMeta,
    totalIQ,
    memoryBytes: engine.getApproxMemoryBytes(),
    guardDropSeqCount: stats.dropSeqCount,
    guardDropTsCount: stats.dropTsCount,
    backfillTailRejectCount: stats.backfillTailRejectCount,
    consistencyState: stats.consistencyState,
  };
}
