/*
 * Uses random generation to check that grouping realtime patches into one batch gives the same
 * result as writing them separately. Fast-check draws a cache, the places where topics are shown,
 * the user's own trades, a pool of events and a list of calls, and the same draw then runs twice
 * from equal starting state. One run puts each call in its own batch behind a rewrite that matches
 * nothing, while the other puts the whole list in a single batch. Both return cache entries and
 * ticker rows for comparison. Echo memory and the ticker store are module state, so each run
 * resets them first.
 */
import { QueryClient, type QueryKey } from '@tanstack/react-query';
import * as fc from 'fast-check';

import { registerAllRealtimeCachePatchersForTests } from '@/lib/cache/realtimeCachePatchersForTests';
import { HOME_QUERY_KEYS, PLAZA_QUERY_KEYS, PROFILE_QUERY_KEYS, TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { usePredictionTickerStore } from '@/store/predictionTickerStore';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';

import { bootstrapPayload, chartPayload, topicRecord } from './cacheFixture';
import { applyRealtimeTradeAcrossCaches, batchCachePatches, patchPriceAcrossCaches, patchPriceWithTradesAcrossCaches, rewriteCachedQueries } from './realtimePatches';
import { rememberTrade, resetTradeEchoMemory } from './tradeEchoMemory';

// The patchers the app registers at start-up.
registerAllRealtimeCachePatchersForTests();

// The flush writes all its patches in one batch; writing each patch on its own is the reference.
// Any sequence of patch calls over any cache must leave the same cache and the same ticker rows.

const TOPICS = ['101', '202', '303'];
const OPTION_IDS = ['a', 'b', 'c'];

const topicIdArb = fc.constantFrom(...TOPICS);
/**
 * The amounts mix ordinary numbers with 0 and the text '7', so a sequence also meets amounts that
 * may count for nothing or need converting.
 */
const tradeArb = fc.record({ optionId: fc.constantFrom(...OPTION_IDS), betAmount: fc.constantFrom(5, 20, 0, '7'), side: fc.constantFrom('BUY', 'SELL') });
/**
 * Four values plus undefined make repeats likely within twelve calls, which exercises the ticker's
 * handling of a repeated seq as well as rows that have none.
 */
const seqArb = fc.constantFrom('1', '2', '3', '4', undefined);

/**
 * Null prices and absent previews are drawn on purpose, since both can change what is written. The
 * selector keeps option ids unique within one event, so an event never carries two prices for the
 * same option.
 */
const priceEventArb = fc.record({
  topicId: topicIdArb,
  serverTime: fc.option(fc.integer({ min: 1, max: 5 }), { nil: undefined }),
  seq: seqArb,
  options: fc.uniqueArray(
    fc.record({
      optionId: fc.constantFrom(...OPTION_IDS),
      currentPrice: fc.oneof(fc.constantFrom(0.1, 0.25, 0.5, 0.9), fc.constant(null)),
      buyPreview: fc.option(fc.constant({ betAmount: 10, payoutIfWin: 30, multiplier: 3 }), { nil: undefined }),
    }),
    { selector: (option) => option.optionId, minLength: 1, maxLength: 3 },
  ),
  trade: fc.option(tradeArb, { nil: undefined }),
});

type PriceEvent = (typeof priceEventArb extends fc.Arbitrary<infer E> ? E : never);

// Calls name their event by index into a shared pool, so one event object can come back (as a
// caller hands the same event once per carried trade).
const callArb = fc.oneof(
  fc.record({ kind: fc.constant('price' as const), event: fc.nat(5), patchListCaches: fc.boolean() }),
  fc.record({
    kind: fc.constant('priceWithTrades' as const),
    event: fc.nat(5),
    trades: fc.array(fc.record({ trade: tradeArb, seq: seqArb }), { maxLength: 3 }),
    patchListCaches: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('trade' as const), topic: topicIdArb, trade: tradeArb, seq: seqArb, patchListCaches: fc.boolean() }),
);

type Call = typeof callArb extends fc.Arbitrary<infer C> ? C : never;

const recordArb = (ids: readonly string[]) =>
  fc.record({
    id: fc.constantFrom(...ids),
    numericId: fc.boolean(),
    prices: fc.array(fc.constantFrom(0.1, 0.5, 0.9), { minLength: 2, maxLength: 2 }),
    withCounters: fc.boolean(),
  });

type RecordSpec = typeof recordArb extends (ids: readonly string[]) => fc.Arbitrary<infer R> ? R : never;

/**
 * Prices are matched by position: with prices [0.1, 0.9] the first option gets 0.1 and the second
 * 0.9. Deleting totalBetAmount leaves an option without that counter, so trades also meet records
 * where there is no such field to add to.
 */
function buildRecord({ id, numericId, prices, withCounters }: RecordSpec) {
  const record = topicRecord(id);
  return {
    ...record,
    id: numericId ? Number(id) : id,
    options: record.options.map((option, index) => {
      const next: Record<string, unknown> = { ...option, currentPrice: prices[index] };
      if (!withCounters) delete next.totalBetAmount;
      return next;
    }),
  };
}

const feedArb = fc.array(fc.array(recordArb(TOPICS), { maxLength: 3 }), { minLength: 1, maxLength: 3 });
const chartArb = fc.record({ paged: fc.boolean(), withTopicId: fc.boolean(), percentages: fc.array(fc.constantFrom(10, 50), { minLength: 2, maxLength: 2 }) });

/**
 * Keys come from three topics and two ranges, so one draw can name the same key twice. The later
 * write in buildCache then replaces the earlier one, which is harmless because both runs build
 * from the same spec.
 */
const cacheArb = fc.record({
  homeAll: fc.option(feedArb, { nil: undefined }),
  homeCategory: fc.option(feedArb, { nil: undefined }),
  // A topic page may name another topic in its record than in its data.
  bootstraps: fc.array(fc.record({ key: topicIdArb, record: recordArb(TOPICS), dataIdFromKey: fc.boolean() }), { maxLength: 4 }),
  legacy: fc.array(recordArb(TOPICS), { maxLength: 2 }),
  charts: fc.array(fc.record({ key: topicIdArb, range: fc.constantFrom('1d', '7d'), chart: chartArb }), { maxLength: 4 }),
  others: fc.array(recordArb(TOPICS), { maxLength: 2 }),
});

type CacheSpec = typeof cacheArb extends fc.Arbitrary<infer S> ? S : never;

const feed = (pages: RecordSpec[][]) => ({ pages: pages.map((topics) => ({ topics: topics.map(buildRecord) })), pageParams: pages.map((_page, index) => index) });

function buildCache(spec: CacheSpec): QueryClient {
  // These queries have no observers, so an infinite gcTime stops the client from dropping them or
  // leaving collection timers pending.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const set = (key: QueryKey, data: unknown) => client.setQueryData(key, data);
  if (spec.homeAll) set(HOME_QUERY_KEYS.unviewedTopics('guest'), feed(spec.homeAll));
  if (spec.homeCategory) set(HOME_QUERY_KEYS.categoryTopics('7', 'guest'), feed(spec.homeCategory));
  for (const { key, record, dataIdFromKey } of spec.bootstraps) {
    set(TOPIC_DETAIL_QUERY_KEYS.bootstrap(key), bootstrapPayload(buildRecord(record), dataIdFromKey ? key : record.id));
  }
  for (const record of spec.legacy) set(TOPIC_DETAIL_QUERY_KEYS.legacyDetail(record.id), buildRecord(record));
  for (const { key, range, chart } of spec.charts) {
    const payload = chartPayload(chart.withTopicId ? key : undefined);
    payload.options = payload.options.map((option, index) => ({ ...option, percentage: chart.percentages[index] }));
    // The paged form has the drawn payload first and a plain second page without a topic id, so
    // patches meet both the single and the paged chart shape.
    set(TOPIC_DETAIL_QUERY_KEYS.charts(key, range, 'auto'), chart.paged ? { pages: [payload, chartPayload()], pageParams: [null, 'c2'] } : payload);
  }
  // Other families that hold topic records: no realtime patch may reach them.
  set(PLAZA_QUERY_KEYS.postDetail('p1'), { id: 'p1', component: { type: 'text' } });
  set(PROFILE_QUERY_KEYS.holdings, spec.others.map(buildRecord));
  set(['search', 'topics', 'q'], { topics: spec.others.map(buildRecord) });
  return client;
}

function applyCall(client: QueryClient, call: Call, events: readonly PriceEvent[]): void {
  if (call.kind === 'trade') {
    applyRealtimeTradeAcrossCaches(client, call.topic, call.trade, call.seq, { patchListCaches: call.patchListCaches });
    return;
  }
  // The modulo keeps the index inside the pool, which has one to six events. With two events,
  // index 5 picks events[1], so separate calls often share one event object.
  const event = events[call.event % events.length];
  if (call.kind === 'price') patchPriceAcrossCaches(client, event, { patchListCaches: call.patchListCaches });
  else patchPriceWithTradesAcrossCaches(client, event, call.trades, { patchListCaches: call.patchListCaches });
}

/**
 * The reference: each call in a batch of its own, and a price with several trades as one price
 * patch per trade carrying it (what it stands for), so no two trades share a batch either.
 */
function applyCallAlone(client: QueryClient, call: Call, events: readonly PriceEvent[]): void {
  const alone = (apply: () => void) =>
    batchCachePatches(client, () => {
      // A rewrite that matches nothing sends every entry down the plain path, so the reference
      // shares none of the batch's shortcuts.
      rewriteCachedQueries(client, () => false, (data) => data);
      apply();
    });
  if (call.kind !== 'priceWithTrades') {
    alone(() => applyCall(client, call, events));
    return;
  }
  const event = events[call.event % events.length];
  const options = { patchListCaches: call.patchListCaches };
  // With no trades the loop below would do nothing and the prices would be lost. This line writes
  // them once, and clears event.trade because the combined call takes its trades only from its own
  // list.
  if (call.trades.length === 0) alone(() => patchPriceAcrossCaches(client, { ...event, trade: undefined }, options));
  // Spreading trade and seq last overrides the event's own values. A trade with an undefined seq
  // therefore stays without one and does not inherit the event's.
  for (const { trade, seq } of call.trades) alone(() => patchPriceAcrossCaches(client, { ...event, trade, seq }, options));
}

const sourcesArb = fc.array(
  fc.record({ name: fc.constantFrom('home-all', 'home-7', 'detail-101', 'detail-202', 'plaza-feed'), ids: fc.subarray(TOPICS) }),
  { maxLength: 4 },
);

/**
 * These are drawn from the same topics, options and sides as the calls, so some later trades can
 * match a remembered one and take the own-trade path.
 */
const ownTradesArb = fc.array(fc.record({ topicId: topicIdArb, optionId: fc.constantFrom(...OPTION_IDS), side: fc.constantFrom('BUY', 'SELL'), amount: fc.constantFrom(5, 20) }), { maxLength: 2 });

describe('batched patches', () => {
  let now: jest.SpyInstance;
  beforeEach(() => {
    // Ticker rows and chart markers without a server time carry the clock.
    now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  });
  afterEach(() => now.mockRestore());

  test('one batch of any patch sequence writes what each patch written on its own writes', () => {
    fc.assert(
      fc.property(cacheArb, sourcesArb, ownTradesArb, fc.array(priceEventArb, { minLength: 1, maxLength: 6 }), fc.array(callArb, { minLength: 1, maxLength: 12 }), (cache, sources, ownTrades, events, calls) => {
        // Visibility decides which list caches a patch reaches. It is set once per draw, outside
        // run, so that both runs see the same sources.
        useVisibleTopicIdsStore.setState({ sources: Object.fromEntries(sources.map(({ name, ids }) => [name, new Set(ids)])) });
        const run = (apply: (client: QueryClient) => void) => {
          // The reset must come before the own trades are remembered, otherwise it would erase
          // them. Without it, the second run would start with whatever the first run left in
          // memory.
          resetTradeEchoMemory();
          for (const trade of ownTrades) rememberTrade('optimistic', trade);
          usePredictionTickerStore.setState({ predictions: {} });
          const client = buildCache(cache);
          apply(client);
          const entries = client
            .getQueryCache()
            .getAll()
            .map((query) => [query.queryHash, query.state.data] as const);
          // Rows without a seq take an id from a process-wide count.
          const ticker = Object.entries(usePredictionTickerStore.getState().predictions).map(([topic, rows]) => [topic, rows.map(({ id, ...row }) => ({ ...row, id: /^\d+-\d+$/.test(id) ? 'generated' : id }))]);
          // Entries and rows are compared as ordered arrays, so a batch that appended ticker rows
          // in another order would fail as well.
          return { entries, ticker };
        };
        const reference = run((client) => calls.forEach((call) => applyCallAlone(client, call, events)));
        const batched = run((client) => batchCachePatches(client, () => calls.forEach((call) => applyCall(client, call, events))));
        expect(batched).toEqual(reference);
      }),
      { numRuns: 400 },
    );
  });
});
