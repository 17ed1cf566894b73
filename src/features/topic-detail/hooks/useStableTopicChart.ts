/*
 * Turns chart payloads into ticks, feeds them to the topic's registered store and reads back a
 * frame for the target column count, all inside one memo during render. A session object kept for
 * the life of the mounted hook remembers the last payload taken, the last step and the option
 * details between redraws. Its sync must run before its select, which relies on the topic and
 * option details that sync recorded and on the ticks it stored.
 */
import { useMemo, useState } from 'react';

import type { ChartOptionMeta } from '@/features/topic-detail/lib/chart/chartDataset';
import {
  type ChartTick,
  getTopicTimePyramidStore,
  readChartNumber,
  type TopicTimePyramidStore,
} from '@/features/topic-detail/lib/chart/timePyramidStore';

import {
  buildOptionMeta,
  mergeOptionMetaWithStableOrder,
  resolveChartLatest,
  type PredictionChartFrameInput,
  type PredictionChartFrameResult,
  readChartTime,
  readTimedPoints,
  resolveChartWindowStart,
  resolveTargetColumns,
} from './usePredictionChartFrame';

export type StableTopicChartResult = Omit<
  PredictionChartFrameResult,
  'guardDropSeqCount' | 'guardDropTsCount' | 'backfillTailRejectCount' | 'consistencyState'
>;

type Payload = PredictionChartFrameInput['sourceData'];

/**
 * Sums up a payload as text so that an equal copy is not ingested again. The timeline counts
 * through its length and its first and last buckets; the percentages inside it are not read here.
 * Topic t1 with one bucket B and options x at 40 and y at 60 gives t1##1#B#B##x:40|y:60#, the gaps
 * being absent fields.
 */
function payloadChangeKey(topicId: string, payload: NonNullable<Payload>): string {
  const timeline = Array.isArray(payload.timeline) ? payload.timeline : [];
  const options = (Array.isArray(payload.options) ? payload.options : [])
    .map((option) => `${String(option?.optionId ?? '')}:${String(option?.percentage ?? '')}`)
    .join('|');
  return [
    topicId,
    String(payload.resolution ?? ''),
    String(timeline.length),
    String(timeline[0]?.bucket ?? ''),
    String(timeline[timeline.length - 1]?.bucket ?? ''),
    String(payload.__realtimeMeta?.updatedAt ?? ''),
    options,
    String(payload.displayTotalAmount ?? payload.realTotalAmount ?? ''),
  ].join('#');
}

// Unlike the engine's samples these start from the options' current percentages and have no
// two-option complement.
function buildStableTicks(topicId: string, payload: NonNullable<Payload>, meta: ChartOptionMeta[], chartLatest: number): ChartTick[] {
  const current: Record<string, number> = {};
  for (const entry of meta) if (entry.percentage !== undefined) current[entry.optionId] = entry.percentage;
  const ticks: ChartTick[] = [];
  // Each tick holds the full set of last known values. From x 40 and y 60, a point with x 30 gives
  // x 30, y 60, and a following point with y 75 gives x 30, y 75.
  let carry: Record<string, number> = { ...current };
  for (const { time, percentages } of readTimedPoints(payload)) {
    const values = { ...carry };
    for (const [key, raw] of Object.entries(percentages)) {
      const id = key.trim();
      const value = readChartNumber(raw);
      // Readings are clamped to 0 to 100, so 120 is stored as 100; a blank id or unreadable number
      // leaves the carried value in place.
      if (id && value !== undefined) values[id] = Math.min(100, Math.max(0, value));
    }
    if (Object.keys(values).length === 0) continue;
    ticks.push({ topicId, ts: time, values });
    carry = values;
  }
  // Applies only when the payload yields no timed points: the current percentages then become a
  // single tick at the latest chart time.
  if (ticks.length === 0 && Object.keys(current).length > 0 && chartLatest > 0) {
    ticks.push({ topicId, ts: chartLatest, values: current });
  }
  return ticks;
}

// What the variant keeps across redraws. The store is an outside object, so taking a payload
// during the redraw that shows it is safe: a payload is taken once per change key.
class StableChartSession {
  private topicId = '';
  /**
   * Empty means no payload has been taken for this topic yet; a built key contains # separators,
   * so it cannot match.
   */
  private changeKey = '';
  private prevStepMs: number | undefined;
  private optionMeta: ChartOptionMeta[] = [];
  private totalIQ = 0;

  sync(store: TopicTimePyramidStore, topicId: string, payload: Payload, chartLatest: number): void {
    if (topicId !== this.topicId) {
      this.topicId = topicId;
      this.changeKey = '';
      this.prevStepMs = undefined;
    }
    if (!payload || !topicId) return;
    const key = payloadChangeKey(topicId, payload);
    if (key === this.changeKey) return;
    this.changeKey = key;
    const meta = buildOptionMeta(payload);
    if (meta.length > 0) this.optionMeta = mergeOptionMetaWithStableOrder(this.optionMeta, meta);
    const amount = payload.displayTotalAmount ?? payload.realTotalAmount;
    const total = amount === undefined ? undefined : readChartNumber(amount);
    if (total !== undefined) this.totalIQ = total;
    const ticks = buildStableTicks(topicId, payload, meta, chartLatest);
    if (ticks.length > 0) store.ingestSnapshot(ticks);
  }

  select(store: TopicTimePyramidStore, request: { fromMs: unknown; approvedAtMs: unknown; chartLatest: number; endTime: unknown; targetColumns: number }) {
    // This variant always reaches the current time.
    const toMs = Math.max(Date.now(), request.chartLatest, readChartTime(request.endTime) ?? 0);
    const from = resolveChartWindowStart(request.fromMs, request.approvedAtMs, toMs);
    const frame = this.topicId ? store.selectFrame({ fromMs: from, toMs, targetColumns: request.targetColumns, prevStepMs: this.prevStepMs }) : null;
    // Left alone when no frame comes back, so the next selection still gets the step of the last
    // frame.
    if (frame) this.prevStepMs = frame.sourceStepMs;
    return { frame, latestTs: toMs, optionMeta: this.optionMeta, totalIQ: this.totalIQ };
  }
}

/**
 * A simpler variant of the chart frame hook over a bare registered pyramid store: no engine,
 * guards, consistency state or change notices, and the store is never cleared. Not used by the
 * topic page.
 */
export function useStableTopicChart({
  topicId,
  approvedAtMs,
  fromMs,
  sourceData,
  latestTimestampMs,
  ...columns
}: PredictionChartFrameInput): StableTopicChartResult {
  const [session] = useState(() => new StableChartSession());
  const store = useMemo(() => getTopicTimePyramidStore(topicId), [topicId]);
  const chartLatest = resolveChartLatest(sourceData, latestTimestampMs);
  // The rest object is new on each render, but it is reduced to a number here, so the memo below
  // can compare it by value.
  const targetColumns = resolveTargetColumns(columns);

  // A new frame only when an input changes.
  const { frame, latestTs, optionMeta, totalIQ } = useMemo(() => {
    // Taking the payload first lets the frame include its ticks in the same render. The clock is
    // read inside the memo as well, so latestTs stands still between input changes.
    session.sync(store, topicId, sourceData, chartLatest);
    return session.select(store, { fromMs, approvedAtMs, chartLatest, endTime: sourceData?.endTime, targetColumns });
  }, [session, store, topicId, sourceData, chartLatest, fromMs, approvedAtMs, targetColumns]);

  return {
    frame,
    latestTs,
    quality: store.hasReachedSteadyState() ? 'steady' : 'warmup',
    targetColumns,
    sourceStepMs: frame?.sourceStepMs,
    optionMeta,
    totalIQ,
    memoryBytes: store.getApproxMemoryBytes(),
  };
}
