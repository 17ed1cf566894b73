/*
 * Routes decoded stream envelopes into three places: the market state store, the React Query cache
 * and the chart engines of open topics. A streamed price passes a per-topic sequence check, then
 * the store, then a queue that a short timer flushes in one batch; polled prices enter at the
 * store step. Oracle summaries have a queue and timer of their own, while the other event types
 * are written as they arrive. A sequence gap, or a store that asks for a snapshot, leads to a
 * chart refetch and a market book fetch instead of a queued write. The last seen sequences outlive
 * `closeRun`, but the queues, timers and desync marks end with it.
 */
import { notifyManager, type QueryClient } from '@tanstack/react-query';

import { peekTopicChartEngine } from '@/features/topic-detail/lib/chart/topicChartEngine';
import { batchCachePatches, cachedTopicPricesDiffer, patchOracleSummaryAcrossCaches, patchPriceWithTradesAcrossCaches } from '@/lib/cache/realtimePatches';
import { normalizeUserCounterDelta, patchClaimableTasksAcrossCaches, patchIqBalanceSnapshotAcrossCaches, patchNotificationUnreadAcrossCaches } from '@/lib/cache/userCounterDeltas';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { getQueryClientInstance } from '@/lib/queryClient';
import { handleProposalEvent, patchTopicStatusAcrossCaches, type TopicStatusEvent } from '@/lib/topicStatusCacheSync';
import { okEnvelopeTruthyData } from '@/services/http/readEnvelope';
import { predictionApi } from '@/services/predictionApi';
import { normalizeTopicOracleSummary } from '@/services/topicOracleSummary';
import { useMarketStateStore, type RealtimeMarketEvent, type RealtimePriceEvent } from '@/store/marketStateStore';
import { logger } from '@/utils/logger';
import { toFinitePercentFromCurrentPrice } from '@/utils/market/lmsr';

import {
  buildBackfillTicks,
  coalesceTopicOracleEvents,
  CHART_BACKFILL_MIN_GAP_MS,
  mergeDeltaWithLastKnownValues,
  orderCarriedTrades,
  planChartBackfill,
  resolveBatchChartResyncMode,
  resolveEventTimestampMs,
  shouldApplyTopicOracleEvent,
  type MergedRealtimePriceEvent,
  type TopicOracleEvent,
  type TopicPriceWrite,
  TopicPriceWriteRun,
} from './realtimeDispatchRules';
import { compareRealtimeSeq, isDigitSeq, readRealtimeId, type RealtimeControlMessage, type RealtimeEnvelope, type RealtimeEnvelopeMeta, type RealtimeReplayCursors } from './realtimeProtocol';

/**
 * Counted from the first event in an empty queue; later events do not push it back. Events at 0,
 * 50 and 110 ms all leave in the one flush at about 120 ms.
 */
export const PRICE_FLUSH_DELAY_MS = 120;
export const ORACLE_FLUSH_DELAY_MS = 80;
/**
 * Runs from the moment the chart resync settles, not from the arrival of the error message.
 */
export const RESUBSCRIBE_DELAY_MS = 300;

/**
 * Both modes mark an open chart engine and invalidate the chart queries; 'history-only' also marks
 * the topic's live state unavailable in the store.
 */
export type ChartResyncMode = 'desynced' | 'history-only';

export interface RealtimeDispatcherDeps {
  cursors: RealtimeReplayCursors;
  /**
   * Asked at the time of each `subscribed` message, so the cursor of a user channel is raised for
   * whoever is signed in then.
   */
  getUserId: () => string | null;
  /** The stream's subscription sync after a replay error; `topicId` is subscribed afresh. */
  resubscribeTopic: (topicId: string) => void;
  /** Counts a price envelope in the stream's sample window. */
  countPriceSample: (topicId: string) => void;
  /**
   * Called anew for each use and may give null. Cache writes are then skipped, though the store
   * and the charts may already have taken the event.
   */
  getQueryClient?: () => QueryClient | null;
  api?: Pick<typeof predictionApi, 'getMarketBook' | 'getTopicCharts'>;
}

type AnyRecord = Record<string, unknown>;

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Used on ids, sequences and statuses: 0 and '' count as absent, while the text '0' counts as
 * present. A price event with numeric seq 0 therefore skips the sequence check.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && !Number.isNaN(value);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Gives '' for whatever is neither text nor a finite number, so callers can chain sources with
 * `||`. Both 12 and ' 12 ' become '12'; the number 0 becomes '0', which is still truthy.
 */
function seqText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The event handling of the price stream: its per-topic state, queues and flushes. */
export class RealtimeDispatcher {
  // Kept for the app run: they survive reconnections and background periods.
  private readonly lastPriceSeq = new Map<string, RealtimePriceEvent['seq']>();
  /**
   * Raised only once a payload has proved readable, so an invalid event does not use up its
   * sequence.
   */
  private readonly lastOracleSeq = new Map<string, string>();
  // State of the current connection run.
  private pendingPrices: MergedRealtimePriceEvent[] = [];
  private pendingOracle: TopicOracleEvent[] = [];
  /**
   * Topics in which a sequence gap was found. `feedChart` takes the mark off at the next event it
   * could plot and asks for a further resync in place of drawing that event.
   */
  private readonly desynced = new Set<string>();
  /**
   * Allows one back-fill request per topic at a time; a gap noticed meanwhile starts no second
   * one.
   */
  private readonly backfillsInFlight = new Set<string>();
  /**
   * Not emptied by `closeRun`: each entry goes when its own fetch settles.
   */
  private readonly snapshotsInFlight = new Set<string>();
  /**
   * Non-null exactly while a flush is scheduled, which is how queueing avoids starting a second
   * timer.
   */
  private priceTimer: ReturnType<typeof setTimeout> | null = null;
  private oracleTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly getQueryClient: () => QueryClient | null;
  private readonly api: Pick<typeof predictionApi, 'getMarketBook' | 'getTopicCharts'>;

  constructor(private readonly deps: RealtimeDispatcherDeps) {
    this.getQueryClient = deps.getQueryClient ?? getQueryClientInstance;
    this.api = deps.api ?? predictionApi;
  }

  /**
   * Undefined until a price event with a set seq has been handled for the topic; polled batch
   * items do not change it.
   */
  getLastPriceSeq(topicId: string): RealtimePriceEvent['seq'] | undefined {
    return this.lastPriceSeq.get(topicId);
  }

  hasPendingPriceEvents(): boolean {
    return this.pendingPrices.length > 0;
  }

  // ---- envelopes and control messages ----

  applyEnvelope(envelope: RealtimeEnvelope | null): void {
    if (!envelope) return;
    // The replay cursor moves before the handler runs, and the handlers catch their own errors, so
    // an event that is dropped further down still counts as received.
    this.deps.cursors.raiseFromMeta(envelope.meta);
    const data = envelope.data as AnyRecord;
    switch (envelope.type) {
      case 'market-state':
        return this.applyMarketEvent(data as RealtimeMarketEvent);
      case 'topic-status':
        return this.applyTopicStatusEvent(data as unknown as TopicStatusEvent);
      case 'topic-oracle':
        return this.applyTopicOracleEvent(data, envelope.meta);
      case 'proposal':
        return this.applyProposalEvent(data);
      case 'user-counter':
        return this.applyUserCounterEvent(data, envelope.meta);
      case 'price':
        // Counted ahead of the sequence check, so duplicates and events that reveal a gap are in
        // the sample too.
        this.deps.countPriceSample(readRealtimeId(isRecord(data) ? data.topicId : undefined));
        return this.applyPriceEvent(data as RealtimePriceEvent);
      default:
        return undefined;
    }
  }

  handleRealtimeControlMessage(message: RealtimeControlMessage | null): void {
    if (!message) return;
    const detail = message.detail;
    if (message.type === 'subscribed') {
      this.deps.cursors.raiseFromSubscribed(detail, this.deps.getUserId());
      return;
    }
    // Errors of other channels end here, and of the price channel only the two codes below start a
    // recovery.
    if (message.type !== 'error' || !detail || detail.channel !== 'topic.price') return;
    const topicId = readRealtimeId(detail.topicId);
    if (!topicId || (detail.code !== 'REPLAY_GAP' && detail.code !== 'SNAPSHOT_REQUIRED')) return;
    const resubscribe = () => {
      setTimeout(() => this.deps.resubscribeTopic(topicId), RESUBSCRIBE_DELAY_MS);
    };
    // The same callback serves success and failure, so a rejected resync still leads to the new
    // subscription. The chart queries get their refetch first, and only then does the delay start.
    this.requestTopicChartResync(topicId, 'desynced').then(resubscribe, resubscribe);
  }

  // ---- prices ----

  applyPriceEvent(event: RealtimePriceEvent): void {
    try {
      if (!isRecord(event) || !isSet(event.topicId) || !Array.isArray(event.options)) return;
      const topicId = readRealtimeId(event.topicId);
      // Events without a set seq cannot be ordered here, so they go straight to the store, which
      // makes its own decision.
      if (isSet(event.seq)) {
        const last = this.lastPriceSeq.get(topicId);
        if (last !== undefined) {
          // Repeats and late arrivals stop here: after 10, both 10 and 9 are dropped.
          if (compareRealtimeSeq(event.seq, last) <= 0) return;
          // After 10, an 11 gives a difference of 1 and passes, while a 12 gives 2 and counts as a
          // gap. BigInt keeps the subtraction exact for sequences too long for a Number. The check
          // needs digits on both sides, and a topic's first event has no predecessor to be
          // measured against.
          if (isDigitSeq(event.seq) && isDigitSeq(last) && BigInt(seqText(event.seq)) - BigInt(seqText(last)) > 1n) {
            this.desynced.add(topicId);
            // The gap event's own prices are not applied, yet its seq is recorded. With 12 stored,
            // the next 13 is consecutive; with 10 still stored, each later event would look like
            // another gap.
            this.lastPriceSeq.set(topicId, event.seq);
            void this.requestTopicChartResync(topicId, 'desynced');
            // Quotes must not stay on prices from before the gap.
            void this.syncTopicMarketSnapshot(topicId);
            return;
          }
        }
        // Recorded before the store gives its verdict, so an event the store refuses is not taken
        // up again if it is replayed.
        this.lastPriceSeq.set(topicId, event.seq);
      }
      this.applyToStoreAndQueue(topicId, event);
    } catch (error) {
      logger.warn('[PriceStream] Failed to handle price event:', messageOf(error));
    }
  }

  /**
   * Only events the store accepts are queued from here, which keeps the caches from running ahead
   * of the store. A refused event that needs no snapshot is dropped without a trace.
   */
  private applyToStoreAndQueue(topicId: string, event: RealtimePriceEvent): void {
    const result = useMarketStateStore.getState().applyPriceEvent(event);
    if (result.accepted) {
      this.queuePriceEvent(topicId, event);
    } else if (result.requiresSnapshot) {
      void this.requestTopicChartResync(topicId, 'desynced');
      void this.syncTopicMarketSnapshot(topicId);
    }
  }

  /**
   * The events are queued whole and not merged here, because the charts need each of them and the
   * trades they carry must all be counted.
   */
  private queuePriceEvent(topicId: string, event: RealtimePriceEvent): void {
    if (!topicId) return;
    this.pendingPrices.push(event);
    if (!this.priceTimer) this.priceTimer = setTimeout(() => this.flushPendingPriceEvents(), PRICE_FLUSH_DELAY_MS);
  }

  /**
   * A book or a batch item can bring the store level with the server while the events that moved
   * the prices never reached the caches (skipped, late, or dropped for a version change); later
   * events of the same prices change nothing in the store, so they would not carry them either.
   * The store's prices are queued then. They carry no server time, so they feed no chart.
   */
  private queueStorePricesWhereCachesDiffer(topicId: string): void {
    const entry = useMarketStateStore.getState().getTopicState(topicId);
    // While the store still awaits a price version for the topic, its prices are not copied to the
    // caches.
    if (!entry || entry.awaitingPriceVersion !== undefined) return;
    const queryClient = this.getQueryClient();
    // Without this comparison each poll that brings unchanged prices would schedule a flush.
    if (!queryClient || !cachedTopicPricesDiffer(queryClient, topicId, entry.prices)) return;
    // Turns the store's map into the option list of an event: `{ a: 0.6, b: 0.4 }` becomes two
    // entries with `optionId` and `currentPrice`.
    const options = Object.entries(entry.prices).map(([optionId, currentPrice]) => ({ optionId, currentPrice }));
    this.queuePriceEvent(topicId, { topicId, options });
  }

  /** The items of one polled batch, handled concurrently. */
  async applyBatchPriceItems(items: unknown): Promise<void> {
    if (!Array.isArray(items)) return;
    // `applyBatchItem` catches its own errors, so one bad item cannot reject the whole batch.
    await Promise.all(items.map((item) => this.applyBatchItem(item)));
  }

  private async applyBatchItem(item: unknown): Promise<void> {
    try {
      if (!isRecord(item)) return;
      const topicId = readRealtimeId(item.topicId);
      if (!topicId) return;
      const event = item as RealtimePriceEvent;
      // Goes to the store directly: `lastPriceSeq` is neither consulted nor raised, so polling
      // does not affect the stream's gap detection.
      const result = useMarketStateStore.getState().applyPriceEvent(event);
      const mode = resolveBatchChartResyncMode({ liveState: event.liveState, requiresSnapshot: result.requiresSnapshot });
      if (mode === 'history-only') {
        await this.requestTopicChartResync(topicId, 'history-only');
      } else if (mode === 'desynced') {
        // The book is fetched only after the chart resync has settled, whereas the streamed path
        // starts both at once. A 'history-only' item fetches no book at all.
        await this.requestTopicChartResync(topicId, 'desynced');
        await this.syncTopicMarketSnapshot(topicId);
      } else if (result.accepted) {
        this.queuePriceEvent(topicId, event);
      } else {
        this.queueStorePricesWhereCachesDiffer(topicId);
      }
    } catch (error) {
      logger.warn('[PriceStream] Failed to handle price event:', messageOf(error));
    }
  }

  /**
   * Feeds charts and caches with everything queued. With `chartsToo` false only the caches are
   * patched: the events are already in the market state store, so a later batch sync would be
   * ignored and leave the caches on older prices.
   */
  flushPendingPriceEvents({ chartsToo = true }: { chartsToo?: boolean } = {}): void {
    // A flush can also be called directly, ahead of its timer; the leftover timer is cancelled so
    // that it cannot cut short the wait of the next queue.
    if (this.priceTimer) clearTimeout(this.priceTimer);
    this.priceTimer = null;
    const events = this.pendingPrices;
    // The queue is swapped out before any work starts. An event queued during the flush lands in
    // the new array and, as the timer is null by now, starts its own.
    this.pendingPrices = [];
    if (events.length === 0) return;
    // Holds back React Query's notifications until the callback ends, so observers do not react
    // between the single writes.
    notifyManager.batch(() => {
      // Each topic's events folded into its run as they come, topics in first-seen order.
      const runs = new Map<string, TopicPriceWriteRun>();
      for (let index = 0; index < events.length; index += 1) {
        const event = events[index];
        const topicId = readRealtimeId(event.topicId);
        if (!topicId) continue;
        const run = runs.get(topicId);
        // For events of topics A, B, A this leaves two runs: A with two events and B with one.
        if (run) run.add(event);
        else runs.set(topicId, new TopicPriceWriteRun(event));
        // The chart gets each event singly, in queue order, while the caches see only the folded
        // result of the run.
        if (chartsToo) this.feedChart(topicId, event);
      }
      const queryClient = this.getQueryClient();
      // Checked after the loop, so charts are fed even without a query client. The queue is
      // already empty at this point, and its prices are not kept for a later try.
      if (!queryClient) return;
      // One pass over the cache for all topics of the flush, each entry written once.
      batchCachePatches(queryClient, () => {
        runs.forEach((run) => this.patchCaches(queryClient, run.result()));
      });
    });
  }

  /**
   * Plots one event on an open chart. An event with no usable price or no readable server time
   * adds no point and leaves the desync mark in place.
   */
  private feedChart(topicId: string, event: RealtimePriceEvent): void {
    // Most topics of a flush have no chart open.
    const engine = peekTopicChartEngine(topicId);
    if (!engine) return;
    const values: Record<string, number> = {};
    for (const option of event.options ?? []) {
      if (!isRecord(option)) continue;
      const id = readRealtimeId(option.optionId);
      const percent = id ? toFinitePercentFromCurrentPrice(option.currentPrice) : null;
      // An option without a readable id or finite percentage is left out; the others are still
      // plotted.
      if (id && percent !== null) values[id] = percent;
    }
    if (Object.keys(values).length === 0) return;
    // An event may list only some of the options, so the engine's last known values are merged in
    // before the point is handed over.
    const filled = mergeDeltaWithLastKnownValues(values, engine.getLastKnownValues()).values;
    const latest = engine.getLatestTimestampMs();
    const time = resolveEventTimestampMs(event.serverTime);
    if (time === null) return;
    // An engine with no points yet has a latest time of 0 and nothing to measure a gap from. A
    // distance of exactly the minimum counts as a gap. The request is not awaited, so the new
    // point can go in before the older ticks arrive.
    if (latest > 0 && time - latest >= CHART_BACKFILL_MIN_GAP_MS) void this.syncChartBackfillForGap(topicId, latest, time);
    if (this.desynced.has(topicId)) {
      // Cleared before the resync so that one mark costs one plotted event; the next event is
      // ingested again.
      this.desynced.delete(topicId);
      void this.requestTopicChartResync(topicId, 'desynced');
      return;
    }
    engine.ingestRealtimeEvent({ topicId, ts: time, seq: event.seq, values: filled });
  }

  // Every carried trade counts: the prices are written once, then each trade goes through the
  // statistics and ticker step, in seq order, so each meets the own-trade memory once.
  private patchCaches(queryClient: QueryClient, { prices, trades }: TopicPriceWrite): void {
    // Sorting is skipped for a list of one trade or none.
    patchPriceWithTradesAcrossCaches(queryClient, prices, trades.length > 1 ? orderCarriedTrades(trades) : trades);
  }

  // ---- resyncs, snapshots and back-fills ----

  async requestTopicChartResync(topicId: string, mode: ChartResyncMode = 'desynced'): Promise<void> {
    if (!topicId) return;
    const engine = peekTopicChartEngine(topicId);
    // Everything before the `await` runs inside the call itself, so callers that do not wait still
    // find the engine marked on their next line.
    if (engine) {
      if (mode === 'history-only') engine.markHistoryOnly();
      else engine.markDesynced();
    }
    if (mode === 'history-only') useMarketStateStore.getState().markLiveUnavailable(topicId);
    const queryClient = this.getQueryClient();
    // React Query matches by key prefix, so the topic's chart queries under this base key are
    // invalidated even when no chart is open. The promise settles once the active ones have been
    // refetched.
    if (queryClient) await queryClient.invalidateQueries({ queryKey: TOPIC_DETAIL_QUERY_KEYS.chartsBase(topicId) });
  }

  async syncTopicMarketSnapshot(topicId: string): Promise<void> {
    // A second call during a running fetch returns at once; it does not wait for the first one's
    // result.
    if (!topicId || this.snapshotsInFlight.has(topicId)) return;
    this.snapshotsInFlight.add(topicId);
    try {
      const response = await this.api.getMarketBook(topicId);
      const book = okEnvelopeTruthyData(response);
      if (book) {
        // The book goes to the store only. The caches follow through the price queue, and just
        // where they differ.
        useMarketStateStore.getState().upsertFromMarketBook(book);
        this.queueStorePricesWhereCachesDiffer(topicId);
      }
    } catch (error) {
      logger.warn('[PriceStream] Failed to sync market snapshot:', topicId, messageOf(error));
    } finally {
      // Released on failure as well, since a leftover entry would block further snapshots of this
      // topic.
      this.snapshotsInFlight.delete(topicId);
    }
  }

  async syncChartBackfillForGap(topicId: string, fromTs: number, toTs: number): Promise<void> {
    // With no chart engine there is nothing to fill, so no request is made.
    if (!topicId || !peekTopicChartEngine(topicId)) return;
    const plan = planChartBackfill(fromTs, toTs);
    // The planner may find nothing worth fetching for this span and give no plan.
    if (!plan || this.backfillsInFlight.has(topicId)) return;
    this.backfillsInFlight.add(topicId);
    try {
      const response = await this.api.getTopicCharts(topicId, plan);
      const charts = okEnvelopeTruthyData(response);
      if (!charts) return;
      const ticks = buildBackfillTicks(topicId, charts);
      // The engine may have gone with its chart while the request ran.
      if (ticks.length > 0) peekTopicChartEngine(topicId)?.backfill(ticks);
    } catch (error) {
      logger.warn('[PriceStream] Failed to backfill chart gap:', topicId, fromTs, toTs, messageOf(error));
    } finally {
      this.backfillsInFlight.delete(topicId);
    }
  }

  // ---- the other event types ----

  applyMarketEvent(event: RealtimeMarketEvent): void {
    try {
      if (!isRecord(event) || !isSet(event.topicId)) return;
      const result = useMarketStateStore.getState().applyMarketEvent(event);
      // An accepted event whose version skipped ahead means that states in between were not seen,
      // so the full book is fetched to make up for them.
      if (result.accepted && result.versionJumped) void this.syncTopicMarketSnapshot(readRealtimeId(event.topicId));
    } catch (error) {
      logger.warn('[PriceStream] Failed to handle market-state event:', messageOf(error));
    }
  }

  applyTopicStatusEvent(event: TopicStatusEvent): void {
    try {
      if (!isRecord(event) || !isSet(event.topicId) || !isSet(event.status)) return;
      const queryClient = this.getQueryClient();
      if (queryClient) patchTopicStatusAcrossCaches(queryClient, event);
    } catch (error) {
      logger.warn('[PriceStream] Failed to handle topic-status event:', messageOf(error));
    }
  }

  applyProposalEvent(event: unknown): void {
    try {
      if (!isRecord(event) || !isSet(event.topicId)) return;
      const queryClient = this.getQueryClient();
      if (queryClient) handleProposalEvent(queryClient, event as Parameters<typeof handleProposalEvent>[1]);
    } catch (error) {
      logger.warn('[PriceStream] Failed to handle proposal event:', messageOf(error));
    }
  }

  applyTopicOracleEvent(data: unknown, meta?: RealtimeEnvelopeMeta): void {
    try {
      if (!isRecord(data)) return;
      const topicId = readRealtimeId(data.topicId);
      if (!topicId) return;
      // The payload's own seq wins and the envelope's is the fallback: a payload seq of '' with
      // '12' in the meta gives '12'.
      const seq = seqText(data.seq) || seqText(meta?.seq);
      if (!seq) {
        logger.warn('[PriceStream] Dropping topic.oracle event without seq');
        return;
      }
      // Compared with the last applied sequence of this topic, before any effort goes into
      // normalizing the summary.
      if (!shouldApplyTopicOracleEvent({ topicId, seq }, this.lastOracleSeq.get(topicId))) return;
      let oracleSummary: unknown = null;
      // An explicit null is a valid message that the topic has no summary. Anything else, a
      // missing field included, must pass the normalizer or the event is dropped.
      if (data.oracleSummary !== null) {
        oracleSummary = normalizeTopicOracleSummary(data.oracleSummary);
        if (!oracleSummary) {
          logger.warn('[PriceStream] Dropping invalid topic.oracle payload');
          return;
        }
      }
      this.lastOracleSeq.set(topicId, seq);
      // The local clock stands in when the server time is missing or not finite.
      const serverTime = typeof data.serverTime === 'number' && Number.isFinite(data.serverTime) ? data.serverTime : Date.now();
      this.pendingOracle.push({ topicId, seq, serverTime, oracleSummary });
      if (!this.oracleTimer) this.oracleTimer = setTimeout(() => this.flushPendingOracleEvents(), ORACLE_FLUSH_DELAY_MS);
    } catch (error) {
      logger.warn('[PriceStream] Failed to handle topic.oracle event:', messageOf(error));
    }
  }

  flushPendingOracleEvents(): void {
    if (this.oracleTimer) clearTimeout(this.oracleTimer);
    this.oracleTimer = null;
    const events = coalesceTopicOracleEvents(this.pendingOracle);
    // Emptied before the client check, so summaries that find no query client are dropped and not
    // kept for the next flush.
    this.pendingOracle = [];
    const queryClient = this.getQueryClient();
    if (!queryClient || events.length === 0) return;
    notifyManager.batch(() =>
      batchCachePatches(queryClient, () => {
        // The queued null for "no summary" is handed to the patch as undefined.
        for (const event of events) patchOracleSummaryAcrossCaches(queryClient, { topicId: event.topicId, oracleSummary: event.oracleSummary ?? undefined });
      }),
    );
  }

  applyUserCounterEvent(data: unknown, meta?: RealtimeEnvelopeMeta): void {
    try {
      // No ordering check takes place in this method; version, time and sequence travel with the
      // unread count to the patch function.
      const delta = normalizeUserCounterDelta(data);
      const queryClient = this.getQueryClient();
      if (!delta || !queryClient) return;
      // Tested against undefined so that a count of 0 is written too, as when the last unread
      // notification has been read.
      if (delta.unreadCount !== undefined) {
        patchNotificationUnreadAcrossCaches(queryClient, delta.unreadCount, {
          counterVersion: delta.counterVersion,
          counterUpdatedAt: delta.counterUpdatedAt,
          seqScope: meta?.seqScope,
          seq: meta?.seq,
        });
      }
      if (delta.claimableTasks !== undefined) patchClaimableTasksAcrossCaches(queryClient, delta.claimableTasks);
      if (delta.iqBalanceSnapshot) patchIqBalanceSnapshotAcrossCaches(queryClient, delta.iqBalanceSnapshot);
    } catch (error) {
      logger.warn('[PriceStream] Failed to handle user-counter event:', messageOf(error));
    }
  }

  // ---- lifecycle ----

  /** Ends the connection run's work: queued prices reach the caches (not the charts), the rest is dropped. */
  closeRun(): void {
    if (this.pendingPrices.length > 0) {
      try {
        this.flushPendingPriceEvents({ chartsToo: false });
      } catch (error) {
        // Caught here so that a failed flush does not stop the clean-up below.
        logger.warn('[PriceStream] Failed to handle price event:', messageOf(error));
      }
    }
    // A timer left running would fire into the next run and flush that run's queue early.
    if (this.priceTimer) clearTimeout(this.priceTimer);
    if (this.oracleTimer) clearTimeout(this.oracleTimer);
    this.priceTimer = null;
    this.oracleTimer = null;
    this.pendingPrices = [];
    this.pendingOracle = [];
    this.desynced.clear();
    // Lets the next run start a back-fill for a topic without waiting for a request of this run to
    // settle.
    this.backfillsInFlight.clear();
  }
}
