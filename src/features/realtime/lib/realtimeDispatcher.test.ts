/*
 * Feeds price, batch, oracle, market and control events into a RealtimeDispatcher and checks what
 * reaches the market store, the React Query caches and the chart engine. Prices go into the store
 * at once, while cache writes wait for a timed flush, so the tests step a fake clock to the exact
 * millisecond. setup() gives a test its own query client and dispatcher; the stores and chart
 * engines live at module level and are reset before each test. The pure merge, back-fill and
 * timestamp rules are called directly, partly with random event runs compared against a simpler
 * pairwise merge.
 */
import { QueryClient } from '@tanstack/react-query';
import * as fc from 'fast-check';

import { clearTopicChartEngine, getTopicChartEngine } from '@/features/topic-detail/lib/chart/topicChartEngine';
import { registerAllRealtimeCachePatchersForTests } from '@/lib/cache/realtimeCachePatchersForTests';
import * as realtimePatches from '@/lib/cache/realtimePatches';
import { resetTradeEchoMemory } from '@/lib/cache/tradeEchoMemory';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { useMarketStateStore } from '@/store/marketStateStore';
import { usePredictionTickerStore } from '@/store/predictionTickerStore';

import { RealtimeDispatcher } from './realtimeDispatcher';
import {
  buildBackfillTicks,
  carriedTradesOf,
  mergeDeltaWithLastKnownValues,
  mergeTopicPriceEventRun,
  mergeTopicPriceEvents,
  planChartBackfill,
  resolveEventTimestampMs,
  TopicPriceWriteRun,
  type MergedRealtimePriceEvent,
} from './realtimeDispatchRules';
import { RealtimeReplayCursors } from './realtimeProtocol';

// The patchers the app registers at start-up.
registerAllRealtimeCachePatchersForTests();

const TOPIC = '42';
/**
 * Date.UTC counts months from zero, so 11 is December. The fake clock starts here too, which makes
 * ages such as NOW - 1000 exact.
 */
const NOW = Date.UTC(2026, 11, 1, 12, 0, 0);

/**
 * Returns a new object per call, so a cache write in one test can't leak into another. The bet
 * totals are the starting point for the trade sums: a BUY of 10 on "a" turns 100 and 4 into 110
 * and 5.
 */
function topicRecord() {
  return {
    id: TOPIC,
    status: 1,
    title: 'Will it rain?',
    options: [
      { id: 'a', currentPrice: 0.5, totalBetAmount: 100, betAmount: 100, totalBetCount: 4 },
      { id: 'b', currentPrice: 0.5, totalBetAmount: 50, betAmount: 50, totalBetCount: 2 },
    ],
  };
}

/**
 * The client, cursors and API mocks are new per call, but the dispatcher still writes to the
 * module-level stores and chart engines. Those rely on beforeEach for a clean start.
 */
function setup() {
  const client = new QueryClient();
  client.setQueryData(TOPIC_DETAIL_QUERY_KEYS.legacyDetail(TOPIC), topicRecord());
  // Both calls resolve without a network. The book lists only option "a" at 0.5, so a cached 0.5
  // after a resync shows that the book was written and not the price of the event that caused it.
  const api = {
    getMarketBook: jest.fn(async () => ({ code: 200, message: 'ok', data: { topicId: TOPIC, bParam: 100, feeRate: 0, marketVersion: 1, tradable: true, outcomes: [{ optionId: 'a', price: 0.5 }] } })),
    getTopicCharts: jest.fn(async () => ({ code: 200, message: 'ok', data: { options: [], timeline: [] } })),
  };
  const resubscribed: string[] = [];
  const dispatcher = new RealtimeDispatcher({
    cursors: new RealtimeReplayCursors(),
    getUserId: () => null,
    resubscribeTopic: (topicId) => resubscribed.push(topicId),
    countPriceSample: () => {},
    getQueryClient: () => client,
    api: api as never,
  });
  // The spy still calls the real method, so invalidation keeps its normal effect while the calls
  // are recorded.
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  // Compares keys as JSON because two equal key arrays are different objects. Invalidations of
  // other keys are not counted.
  const chartInvalidations = () => invalidate.mock.calls.filter(([filters]) => JSON.stringify(filters?.queryKey) === JSON.stringify(['topic-detail', 'charts', TOPIC])).length;
  // Prices come back in record order, "a" then "b". It reads the seeded detail entry, so it fails
  // if called after the client is cleared.
  const cachedPrices = () => (client.getQueryData(TOPIC_DETAIL_QUERY_KEYS.legacyDetail(TOPIC)) as ReturnType<typeof topicRecord>).options.map((option) => option.currentPrice);
  return { client, api, dispatcher, resubscribed, chartInvalidations, cachedPrices };
}

/**
 * Option "b" gets 1 - a in floating point: 0.6 gives exactly 0.4, but 0.8 gives
 * 0.19999999999999996, which is why some checks use closeTo. The extra fields are spread last and
 * can therefore override the defaults.
 */
function priceEvent(seq: string | undefined, a: number, extra: Record<string, unknown> = {}) {
  return { topicId: TOPIC, seq, serverTime: NOW, options: [{ optionId: 'a', currentPrice: a }, { optionId: 'b', currentPrice: 1 - a }], ...extra };
}

/**
 * Taken at load time, before a test can swap the action. beforeEach puts it back through setState,
 * since jest.restoreAllMocks only undoes spies made with spyOn.
 */
const originalApplyPriceEvent = useMarketStateStore.getState().applyPriceEvent;

/** Zustand copies state members into each new state, so a spy goes in and out through setState. */
function replaceStoreApply(make: (original: typeof originalApplyPriceEvent) => jest.Mock) {
  const replacement = make(originalApplyPriceEvent);
  // setState merges, so the other store members stay in place. The swap works only for callers
  // that read the action from the store at call time.
  useMarketStateStore.setState({ applyPriceEvent: replacement });
  return replacement;
}

beforeEach(() => {
  useMarketStateStore.setState({ applyPriceEvent: originalApplyPriceEvent });
  // Must run before a test creates its dispatcher or events, so that flush timers land on the fake
  // clock and Date.now() starts at NOW.
  jest.useFakeTimers({ now: NOW });
  useMarketStateStore.getState().clearAll();
  usePredictionTickerStore.setState({ predictions: {} });
  resetTradeEchoMemory();
  clearTopicChartEngine();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('price events', () => {
  test('last "3", then "5" resyncs and drops; the book reaches the caches; "6" reaches the store and caches but not the chart', async () => {
    const { dispatcher, api, chartInvalidations, cachedPrices, client } = setup();
    const engine = getTopicChartEngine(TOPIC);
    // Places the last chart point 1000 ms before the event. That is below the 15000 ms at which a
    // back-fill starts, so the hole itself triggers no chart request.
    engine.ingestSnapshot([{ topicId: TOPIC, ts: NOW - 1000, values: { a: 50, b: 50 } }]);

    dispatcher.applyPriceEvent(priceEvent('3', 0.6));
    jest.advanceTimersByTime(120);
    expect(cachedPrices()).toEqual([0.6, 0.4]);
    const fedAfter3 = engine.getVersion();

    // Skips "4", which makes it a gap. The store is written synchronously, so the unchanged 0.6
    // below proves the drop without waiting for a flush.
    dispatcher.applyPriceEvent(priceEvent('5', 0.7));
    expect(useMarketStateStore.getState().getTopicState(TOPIC)?.prices.a).toBe(0.6);
    expect(engine.getConsistencyState()).toBe('desynced');
    expect(chartInvalidations()).toBe(1);
    expect(api.getMarketBook).toHaveBeenCalledWith(TOPIC);
    const fedBeforeBook = engine.getVersion();
    // The async variant lets the mocked book promise settle between timers; the plain one would
    // not run its continuation.
    await jest.advanceTimersByTimeAsync(120);
    // The book's price, not the dropped event's; the chart waits for its resync.
    expect(cachedPrices()[0]).toBe(0.5);
    expect(engine.getVersion()).toBe(fedBeforeBook);

    // The dropped "5" does not block its successor: 0.8 is in the store before any timer runs.
    dispatcher.applyPriceEvent(priceEvent('6', 0.8));
    expect(useMarketStateStore.getState().getTopicState(TOPIC)?.prices.a).toBe(0.8);
    // Read just before the flush, the step that would feed the chart. The caches take 0.8 while
    // the version stays put, and the chart query has by then been invalidated a second time.
    const versionBefore = engine.getVersion();
    jest.advanceTimersByTime(120);
    expect(chartInvalidations()).toBe(2);
    expect(engine.getVersion()).toBe(versionBefore);
    expect(cachedPrices()).toEqual([0.8, expect.closeTo(0.2, 10)]);
    expect(fedAfter3).toBeGreaterThan(0);
    client.clear();
  });

  // None of the pairs leaves a gap: 12 directly follows 11, and "b1" and "b2" are not numbers. The
  // result therefore depends on the ordering rule alone.
  test.each([
    ['an equal seq is dropped before the store', '4', '4', false],
    ['a number 12 after the text "11" passes', '11', 12, true],
    ['"b2" after "b1" passes by text order', 'b1', 'b2', true],
  ])('%s', (_name, first, second, accepted) => {
    const { dispatcher, client } = setup();
    dispatcher.applyPriceEvent(priceEvent(first, 0.6));
    // Installed after the first event, so the call count covers only the second one.
    const store = replaceStoreApply((original) => jest.fn(original));
    // The cast only satisfies the compiler; at run time the second row still passes the number 12.
    dispatcher.applyPriceEvent(priceEvent(second as string, 0.7));
    expect(store).toHaveBeenCalledTimes(accepted ? 1 : 0);
    client.clear();
  });

  // Each event carries a trade, and a merge that kept only the latest trade would lose the first.
  // Prices merge per option: "a" keeps 0.6 from the first event, while "b" goes from 0.4 to 0.3.
  test('two events in one flush: one patch with merged options; every carried trade counts, in seq order', () => {
    const { dispatcher, client } = setup();
    const patch = jest.spyOn(realtimePatches, 'patchPriceWithTradesAcrossCaches');
    dispatcher.applyPriceEvent({ topicId: TOPIC, seq: '1', serverTime: 1, marketVersion: 1, options: [{ optionId: 'a', currentPrice: 0.6 }, { optionId: 'b', currentPrice: 0.4 }], trade: { optionId: 'a', betAmount: 10, side: 'BUY' } });
    dispatcher.applyPriceEvent({ topicId: TOPIC, seq: '2', serverTime: 2, options: [{ optionId: 'b', currentPrice: 0.3 }], trade: { optionId: 'b', betAmount: 5, side: 'SELL' } });
    // Stopping at 119 ms and then adding 1 fixes the flush at exactly 120 ms after the events.
    jest.advanceTimersByTime(119);
    expect(patch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);

    const record = client.getQueryData(TOPIC_DETAIL_QUERY_KEYS.legacyDetail(TOPIC)) as ReturnType<typeof topicRecord>;
    expect(record.options.map((option) => option.currentPrice)).toEqual([0.6, 0.3]);
    // The BUY of 10 takes "a" from 100 to 110 and its count from 4 to 5. The SELL of 5 takes "b"
    // from 50 to 55 but leaves its count at 2: a sale adds to the amount, not to the number of
    // bets.
    expect(record.options.map((option) => [option.totalBetAmount, option.totalBetCount])).toEqual([
      [110, 5],
      [55, 2],
    ]);
    expect(usePredictionTickerStore.getState().predictions[TOPIC]?.map((item) => item.id)).toEqual(['1', '2']);
    // The merged prices are written once; the trades follow in seq order.
    expect(patch).toHaveBeenCalledTimes(1);
    const [[, merged, trades]] = patch.mock.calls;
    // Seq and time come from the later event. The merged event has no trade of its own, because
    // the trades travel in the separate list checked next.
    expect([merged?.seq, merged?.serverTime, merged?.trade]).toEqual(['2', 2, undefined]);
    expect(trades.map(({ trade, seq }) => [seq, (trade as { optionId: string }).optionId])).toEqual([
      ['1', 'a'],
      ['2', 'b'],
    ]);
    client.clear();
  });

  test('an event that changes no stored price is not queued, even with a trade', () => {
    const { dispatcher, client } = setup();
    dispatcher.applyPriceEvent(priceEvent('1', 0.6));
    jest.advanceTimersByTime(120);
    const patch = jest.spyOn(realtimePatches, 'patchPriceWithTradesAcrossCaches');
    // The seq is valid and new, but 0.6 is already stored. The store's answer decides whether the
    // event is queued, and the attached trade does not change that.
    dispatcher.applyPriceEvent(priceEvent('2', 0.6, { trade: { optionId: 'a', betAmount: 3, side: 'BUY' } }));
    jest.advanceTimersByTime(120);
    expect(patch).not.toHaveBeenCalled();
    client.clear();
  });

  test('a bad event is logged and dropped, the next one still passes', () => {
    const { dispatcher, cachedPrices, client } = setup();
    // Only the first call throws; later calls fall through to the original action, so the second
    // event is stored normally.
    replaceStoreApply((original) =>
      jest.fn(original).mockImplementationOnce(() => {
        throw new Error('boom');
      }),
    );
    expect(() => dispatcher.applyPriceEvent(priceEvent('1', 0.6))).not.toThrow();
    dispatcher.applyPriceEvent(priceEvent('2', 0.7));
    jest.advanceTimersByTime(120);
    expect(cachedPrices()[0]).toBe(0.7);
    client.clear();
  });

  test('closing the run patches queued prices into the caches, not the chart', () => {
    const { dispatcher, cachedPrices, client } = setup();
    const engine = getTopicChartEngine(TOPIC);
    dispatcher.applyPriceEvent(priceEvent('1', 0.65));
    const version = engine.getVersion();
    // No timer is advanced before the cache check, so closing has to write the queue
    // synchronously.
    dispatcher.closeRun();
    expect(cachedPrices()[0]).toBe(0.65);
    expect(engine.getVersion()).toBe(version);
    // Runs well past the 120 ms flush to show that no leftover timer feeds the chart after the
    // close.
    jest.advanceTimersByTime(500);
    expect(engine.getVersion()).toBe(version);
    client.clear();
  });
});

describe('back-fill', () => {
  // The hole runs from the last chart point to the event time. The limit is inclusive: 15000 ms
  // requests data, 14999 ms does not. Ten minutes at 5 s steps is 120 points, which fits in the
  // requested 128.
  test.each([
    ['10 minutes', 600_000, { resolution: '5s', limit: 128 }],
    ['exactly 15000 ms', 15_000, { limit: 120 }],
    ['14999 ms', 14_999, null],
  ])('a hole of %s', async (_name, hole, expected) => {
    const { dispatcher, api, client } = setup();
    const engine = getTopicChartEngine(TOPIC);
    engine.ingestSnapshot([{ topicId: TOPIC, ts: NOW - hole, values: { a: 50, b: 50 } }]);
    dispatcher.applyPriceEvent(priceEvent('1', 0.6));
    await jest.advanceTimersByTimeAsync(120);
    if (expected === null) {
      expect(api.getTopicCharts).not.toHaveBeenCalled();
    } else {
      // objectContaining checks only the listed fields, so the 15000 ms row says nothing about the
      // resolution.
      expect(api.getTopicCharts).toHaveBeenCalledWith(TOPIC, expect.objectContaining({ ...expected, direction: 'latest', endTime: new Date(NOW).toISOString() }));
    }
    client.clear();
  });

  test('plan and ticks: 30-day reach, binary complement then carry', () => {
    // The hole is 40 days long, but the start is held at 30 days before the end: 40 - 30 gives day
    // 10.
    expect(planChartBackfill(0, 40 * 86_400_000)?.startTime).toBe(new Date(10 * 86_400_000).toISOString());
    // The buckets are out of order and one can't be parsed; the result is sorted and leaves that
    // one out. The earliest tick has a = 20 and no "b", so "b" becomes 100 - 20 = 80. The next has
    // a = 30, and "b" carries 80 forward instead of being recomputed as 70.
    const ticks = buildBackfillTicks(TOPIC, {
      options: [{ optionId: 'a', percentage: 40 }, { optionId: 'b', percentage: null }],
      timeline: [
        { bucket: '2026-12-01T00:00:10.000Z', percentages: { a: 30 } },
        { bucket: 'nope', percentages: { a: 1 } },
        { bucket: Date.UTC(2026, 11, 1), percentages: { a: 20 } },
      ],
    });
    expect(ticks).toEqual([
      { topicId: TOPIC, ts: Date.UTC(2026, 11, 1), values: { a: 20, b: 80 } },
      { topicId: TOPIC, ts: Date.UTC(2026, 11, 1, 0, 0, 10), values: { a: 30, b: 80 } },
    ]);
    // With no percentage in the bucket, the option's own 40 is used. A numeric bucket is taken as
    // milliseconds.
    expect(buildBackfillTicks(TOPIC, { options: [{ optionId: 'a', percentage: 40 }], timeline: [{ bucket: 5, percentages: {} }] })).toEqual([{ topicId: TOPIC, ts: 5, values: { a: 40 } }]);
  });

  // Fractions are cut off, not rounded, and numeric text is trimmed before it is read. Unusable
  // input gives null, not NaN or zero.
  test.each([
    [1700000000123.9, 1700000000123],
    ['  1700000000000 ', 1700000000000],
    ['2026-12-01T00:00:00.000Z', Date.UTC(2026, 11, 1)],
    ['', null],
    [null, null],
    [Number.NaN, null],
  ])('event time %p', (value, expected) => {
    expect(resolveEventTimestampMs(value)).toBe(expected);
  });

  test('merging keeps the later fields unless missing; filling from last known values', () => {
    // A null seq in the later event counts as missing, so "1" survives. Options merge by id: "a"
    // is kept and "b" goes from 2 to 3.
    const merged = mergeTopicPriceEvents({ topicId: TOPIC, seq: '1', marketVersion: 2, options: [{ optionId: 'a', currentPrice: 1 }, { optionId: 'b', currentPrice: 2 }] }, { topicId: TOPIC, seq: null, options: [{ optionId: 'b', currentPrice: 3 }] });
    expect(merged).toMatchObject({ seq: '1', marketVersion: 2, options: [{ optionId: 'a', currentPrice: 1 }, { optionId: 'b', currentPrice: 3 }] });
    // Known values fill only the options the delta lacks: "a" stays 1, not 5, and "b" is the one
    // filled. An empty delta stays empty, so old values alone never form a new point.
    expect(mergeDeltaWithLastKnownValues({ a: 1 }, { a: 5, b: 2 })).toEqual({ values: { a: 1, b: 2 }, filledOptionCount: 1 });
    expect(mergeDeltaWithLastKnownValues({}, { a: 5 })).toEqual({ values: {}, filledOptionCount: 0 });
  });
});

describe('merging a run of events', () => {
  const maybe = <T,>(value: fc.Arbitrary<T>) => fc.option(value, { nil: undefined });
  // Mixes numeric text, other text, numbers and null, so runs include repeated, falling and
  // incomparable seqs.
  const seqArb = fc.oneof(fc.constantFrom('1', '2', '10', 'b1'), fc.integer({ min: 0, max: 20 }), fc.constant(null));
  const tradeArb = fc.record({ optionId: fc.constantFrom('a', 'b'), betAmount: fc.integer({ min: 1, max: 9 }), side: fc.constantFrom('BUY', 'SELL') });
  // Only topicId and options are required, so other fields may be absent altogether as well as
  // null. The two cases can leave different keys in a merge result.
  const eventArb: fc.Arbitrary<MergedRealtimePriceEvent> = fc.record(
    {
      topicId: fc.constant(TOPIC),
      seq: seqArb,
      marketVersion: fc.oneof(fc.integer({ min: 0, max: 3 }), fc.constant(null)),
      serverTime: fc.oneof(fc.integer({ min: 1, max: 9 }), fc.constant(null)),
      trade: fc.oneof(tradeArb, fc.constant(null)),
      options: fc.array(fc.record({ optionId: maybe(fc.constantFrom('a', 'b', 'c')), currentPrice: fc.double({ min: 0, max: 1, noNaN: true }) }), { maxLength: 3 }),
      carriedTrades: fc.array(fc.record({ trade: tradeArb, seq: seqArb }), { maxLength: 2 }),
      liveState: fc.constantFrom('LIVE', 'UNAVAILABLE'),
    },
    { requiredKeys: ['topicId', 'options'] },
  );

  test('equals folding the pairwise merge, key order and own undefined fields included', () => {
    fc.assert(
      fc.property(fc.array(eventArb, { minLength: 1, maxLength: 6 }), (events) => {
        // The pairwise merge is the reference, starting from undefined so that the first event
        // also passes through it.
        const folded = events.reduce<MergedRealtimePriceEvent | undefined>((merged, event) => mergeTopicPriceEvents(merged, event), undefined);
        const run = mergeTopicPriceEventRun(events);
        expect(run).toStrictEqual(folded);
        // toStrictEqual tells an undefined field from an absent one but ignores key order, so the
        // order needs its own check.
        expect(Object.keys(run!)).toEqual(Object.keys(folded!));
        // A single event must come back as the same object, not as a copy.
        if (events.length === 1) expect(run).toBe(events[0]);
      }),
    );
    expect(mergeTopicPriceEventRun([])).toBeUndefined();
  });

  test("the flush's write holds the merged run's topic, seq, version, time and options, and its carried trades", () => {
    fc.assert(
      fc.property(fc.array(eventArb, { minLength: 1, maxLength: 6 }), (events) => {
        const merged = mergeTopicPriceEventRun(events)!;
        // The constructor takes the first event and add() the rest in arrival order; result() must
        // then agree with merging the whole run at once.
        const run = new TopicPriceWriteRun(events[0]);
        for (const event of events.slice(1)) run.add(event);
        const { prices, trades } = run.result();
        expect(prices).toStrictEqual({ topicId: merged.topicId, seq: merged.seq, marketVersion: merged.marketVersion, serverTime: merged.serverTime, options: merged.options });
        expect(trades).toStrictEqual(carriedTradesOf(merged));
        // A lone event keeps its own options list, as its merge is the event itself.
        if (events.length === 1) expect(prices.options).toBe(events[0].options);
      }),
    );
  });
});

describe('batch items', () => {
  test('UNAVAILABLE marks the chart history-only, empties the store and patches nothing', async () => {
    const { dispatcher, cachedPrices, client } = setup();
    const engine = getTopicChartEngine(TOPIC);
    // The item does carry a price of 0.7, yet the cached prices stay at 0.5: the live state
    // outranks the options sent with it.
    await dispatcher.applyBatchPriceItems([{ ...priceEvent('1', 0.7), liveState: 'UNAVAILABLE' }]);
    jest.advanceTimersByTime(120);
    expect(engine.getConsistencyState()).toBe('history-only');
    expect(useMarketStateStore.getState().getTopicState(TOPIC)?.prices).toEqual({});
    expect(cachedPrices()).toEqual([0.5, 0.5]);
    client.clear();
  });

  test('a newer market version resyncs and fetches the book; a plain item is queued without the seq check', async () => {
    const { dispatcher, api, chartInvalidations, cachedPrices, client } = setup();
    // Sets the known market version to 1 and the last seq to "9", the baseline for both batch
    // calls below.
    dispatcher.applyPriceEvent(priceEvent('9', 0.6, { marketVersion: 1 }));
    jest.advanceTimersByTime(120);
    // Version 2 is above the stored 1, so this item triggers a resync. The empty topic id and the
    // plain string are passed over without an error.
    await dispatcher.applyBatchPriceItems([{ ...priceEvent('10', 0.7), marketVersion: 2 }, { topicId: '' }, 'junk']);
    expect(chartInvalidations()).toBe(1);
    expect(api.getMarketBook).toHaveBeenCalledTimes(1);
    // This item has no seq at all and is still queued. The last seq stays "9" afterwards, so the
    // batch items did not move the cursor.
    await dispatcher.applyBatchPriceItems([{ ...priceEvent(undefined, 0.55), marketVersion: 2 }]);
    jest.advanceTimersByTime(120);
    expect(cachedPrices()[0]).toBe(0.55);
    expect(dispatcher.getLastPriceSeq(TOPIC)).toBe('9');
    client.clear();
  });

  test('an item the store already holds brings the caches level once, without feeding the chart', async () => {
    const { dispatcher, cachedPrices, client } = setup();
    const engine = getTopicChartEngine(TOPIC);
    engine.ingestSnapshot([{ topicId: TOPIC, ts: NOW - 1000, values: { a: 50, b: 50 } }]);
    const fed = engine.getVersion();
    // The store moved on without the caches, as a book does.
    useMarketStateStore.getState().upsertFromMarketBook({ topicId: TOPIC, bParam: 100, feeRate: 0, marketVersion: 1, tradable: true, outcomes: [{ optionId: 'a', price: 0.7 }, { optionId: 'b', price: 1 - 0.7 }] } as never);
    const store = replaceStoreApply((original) => jest.fn(original));
    // The book's "b" price uses the same 1 - 0.7 expression as priceEvent, so the floats are
    // identical and the store reports no change. The caches still hold 0.5, so the item is written
    // to them anyway.
    await dispatcher.applyBatchPriceItems([priceEvent('4', 0.7)]);
    expect(store).toHaveReturnedWith({ accepted: false, requiresSnapshot: false });
    jest.advanceTimersByTime(120);
    expect(cachedPrices()).toEqual([0.7, expect.closeTo(0.3, 10)]);
    expect(engine.getVersion()).toBe(fed);

    const patch = jest.spyOn(realtimePatches, 'patchPriceWithTradesAcrossCaches');
    // The caches now match the store, so repeating the item leaves nothing to patch.
    await dispatcher.applyBatchPriceItems([priceEvent('4', 0.7)]);
    jest.advanceTimersByTime(120);
    expect(patch).not.toHaveBeenCalled();
    client.clear();
  });
});

describe('other events', () => {
  test('oracle: an equal seq is dropped, invalid payloads are dropped, per topic the highest seq wins', () => {
    const { dispatcher, client } = setup();
    const patch = jest.spyOn(realtimePatches, 'patchOracleSummaryAcrossCaches');
    dispatcher.applyTopicOracleEvent({ topicId: TOPIC, seq: '3', oracleSummary: null });
    dispatcher.applyTopicOracleEvent({ topicId: TOPIC, seq: '3', oracleSummary: null });
    // Without an oracleSummary field the payload is invalid, so "4" does not replace the queued
    // "3". A summary of null is valid and reaches the patch as undefined.
    dispatcher.applyTopicOracleEvent({ topicId: TOPIC, seq: '4' });
    // The seq may come from the second argument instead of the payload. Topic "8" has one in
    // neither place and produces no patch.
    dispatcher.applyTopicOracleEvent({ topicId: '7', oracleSummary: null }, { seq: '2' });
    dispatcher.applyTopicOracleEvent({ topicId: '8', oracleSummary: null });
    jest.advanceTimersByTime(80);
    expect(patch.mock.calls.map(([, event]) => event)).toEqual([
      { topicId: TOPIC, oracleSummary: undefined },
      { topicId: '7', oracleSummary: undefined },
    ]);
    client.clear();
  });

  test('a market event for an unknown topic fetches its book; REPLAY_GAP resubscribes after the resync and 300 ms', async () => {
    const { dispatcher, api, resubscribed, client } = setup();
    dispatcher.applyMarketEvent({ topicId: TOPIC, marketVersion: 1, bParam: 100, feeRate: 0, tradable: true });
    expect(api.getMarketBook).toHaveBeenCalledWith(TOPIC);
    // Of these three messages, this one is for another channel and the next names no topic. One
    // resubscribe is expected in total.
    dispatcher.handleRealtimeControlMessage({ type: 'error', detail: { channel: 'topic.status', topicId: TOPIC, code: 'REPLAY_GAP' } });
    dispatcher.handleRealtimeControlMessage({ type: 'error', detail: { channel: 'topic.price', code: 'REPLAY_GAP' } });
    dispatcher.handleRealtimeControlMessage({ type: 'error', detail: { channel: 'topic.price', topicId: TOPIC, code: 'REPLAY_GAP' } });
    // The resync has to settle before the 300 ms wait counts, hence the async advance. Nothing is
    // sent at 299 ms, and one more millisecond releases it.
    await jest.advanceTimersByTimeAsync(299);
    expect(resubscribed).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(resubscribed).toEqual([TOPIC]);
    client.clear();
  });
});
