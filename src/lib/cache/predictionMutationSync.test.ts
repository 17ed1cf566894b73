/*
 * Drives the after-trade sync against a fixture query client and checks what the cached copies
 * show before the topic refetch answers, after it has answered and when it fails. Each test starts
 * a sync, holds or settles the spied topicApi.getTopicDetail, then reads the caches back or asks
 * which queries carry the invalidated mark. State living outside the query client, such as the
 * echo memory, the ticker store and the stored feeds, is reset before each test, while the
 * realtime patchers are registered once at load. Later groups cover balance rounding, overlapping
 * trades, the echo of a user's own trade, stored feeds and the pure helpers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { setCachedFeed, getCachedFeed } from '@/lib/cache/feedCache';
import { registerAllRealtimeCachePatchersForTests } from '@/lib/cache/realtimeCachePatchersForTests';
import { PROFILE_QUERY_KEYS, TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { queryKeySpec } from '@/lib/query/queryKeySpecs';
import { topicApi } from '@/services/topicApi';
import { usePredictionTickerStore } from '@/store/predictionTickerStore';

import { buildCacheFixture, KEYS, resetVisibleTopics, showTopic, T, topicRecord } from './cacheFixture';
import {
  buildPredictionMutationInvalidateSpecs,
  mergePreferDefined,
  shouldPatchQueryKey,
  syncAfterPredictionMutation,
  type OptimisticPredictionPatch,
} from './predictionMutationSync';
import { patchPriceAcrossCaches } from './realtimePatches';
import { resetTradeEchoMemory, TRADE_ECHO_MEMORY_MS } from './tradeEchoMemory';

// The patchers the app registers at start-up.
registerAllRealtimeCachePatchersForTests();

type Rec = Record<string, any>;

/**
 * A promise whose ending the test decides. It opens a window between the optimistic patch and the
 * refetch, and lets two refetches answer in reverse order.
 */
interface Deferred {
  promise: Promise<any>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

function deferred(): Deferred {
  // The Promise constructor runs its executor synchronously, so both functions are set before
  // deferred returns; the exclamation marks only tell the compiler so.
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The sync writes a reply into the caches only if isEnvelopeOk accepts it, so successful replies
 * need this wrapper around the topic.
 */
const envelope = (data: unknown) => ({ code: 200, message: 'ok', success: true, data });
/**
 * Throws when a level of the bootstrap payload is missing, which fails the test at the point of
 * reading.
 */
const bootTopic = (client: QueryClient) => (client.getQueryData(KEYS.bootstrap) as Rec).sections.topicDetail.data.topicDetail;
const optionA = (topic: Rec) => topic.options.find((o: Rec) => o.id === 'a');

/**
 * Overrides replace whole fields: passing quotePrices drops both default prices, it does not merge
 * with them.
 */
const buy = (overrides: Partial<OptimisticPredictionPatch> = {}): OptimisticPredictionPatch => ({
  optionId: 'a',
  side: 'BUY',
  amount: 100,
  quotePrices: { a: 0.62, b: 0.38 },
  iqBalanceDelta: -100,
  ...overrides,
});
/**
 * Narrower than the default list, which also holds trade history, legacy detail and charts. Tests
 * can therefore tell passed specs from default ones by what ends up invalidated.
 */
const BUY_FLOW_SPECS = [queryKeySpec(TOPIC_DETAIL_QUERY_KEYS.mine(T)), queryKeySpec(PROFILE_QUERY_KEYS.holdings)];

/**
 * The invalidated helper can report only queries that exist, so the entries for mine and trade
 * history must be present before a test can expect their marks.
 */
function seedDependents(client: QueryClient): void {
  client.setQueryData(TOPIC_DETAIL_QUERY_KEYS.mine(T), { positions: [] });
  client.setQueryData(TOPIC_DETAIL_QUERY_KEYS.predictionHistory(T), { items: [] });
}

/**
 * Writing data to a query clears its invalidated mark, so a key listed here was invalidated after
 * its last write. Sorting makes the result independent of cache order.
 */
function invalidated(client: QueryClient): string[] {
  return client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => JSON.stringify(query.queryKey))
    .sort();
}

/**
 * Uses the same text form and sorting as invalidated, so expected keys may be given in any order.
 */
const keyText = (...keys: QueryKey[]) => keys.map((key) => JSON.stringify(key)).sort();

let getTopicDetail: jest.SpyInstance;

// The sync version counters are not reset and keep growing from test to test. That does no harm,
// because a sync compares its own version only with the latest one for its topic.
beforeEach(async () => {
  resetVisibleTopics();
  // A trade remembered by an earlier test would otherwise swallow an equal trade here and shift
  // the expected totals.
  resetTradeEchoMemory();
  usePredictionTickerStore.setState({ predictions: {} });
  await AsyncStorage.clear();
  // Spied on again for each test, because afterEach puts the real method back.
  getTopicDetail = jest.spyOn(topicApi, 'getTopicDetail');
});

afterEach(() => {
  // This also restores the real Date.now after the test that fixes the clock.
  jest.restoreAllMocks();
});

describe('one buy, end to end', () => {
  test('patches statistics, prices, charts and balance, merges the refetch everywhere, invalidates mine and holdings', async () => {
    const client = buildCacheFixture();
    seedDependents(client);
    client.setQueryData(PROFILE_QUERY_KEYS.iqBalance, 500);
    showTopic('detail-101');
    const refetch = deferred();
    getTopicDetail.mockReturnValue(refetch.promise);

    // Not awaited on purpose. An async call runs synchronously up to its first real wait, here the
    // refetch, so the optimistic patches are in place when it returns.
    const running = syncAfterPredictionMutation(client, T, { optimisticPatch: buy(), invalidateSpecs: BUY_FLOW_SPECS, userId: 'u1' });
    // Before the refetch answers, every copy already shows the trade.
    expect(optionA(bootTopic(client))).toMatchObject({ currentPrice: 0.62, totalBetAmount: 200, totalBetCount: 4 });
    expect(optionA(client.getQueryData<Rec>(KEYS.homeAll)!.pages[0].topics[0])).toMatchObject({ currentPrice: 0.62, totalBetAmount: 200 });
    // The quoted prices 0.62 and 0.38 appear in the chart as percentages 62 and 38.
    expect(client.getQueryData<Rec>(KEYS.chartPlain)!.options.map((o: Rec) => o.percentage)).toEqual([62, 38]);
    // 500 cached plus the delta of -100 gives 400.
    expect(client.getQueryData(PROFILE_QUERY_KEYS.iqBalance)).toBe(400);
    // The local price patch carries no trade, so it adds no ticker row; a row comes with the
    // realtime echo.
    expect(usePredictionTickerStore.getState().predictions[T]).toBeUndefined();

    refetch.resolve(envelope(topicRecord(T, { title: 'Refetched', status: 1 })));
    const result = await running;
    expect(result).toMatchObject({ title: 'Refetched' });
    expect(bootTopic(client).title).toBe('Refetched');
    expect(client.getQueryData<Rec>(KEYS.legacy)!.title).toBe('Refetched');
    expect(client.getQueryData<Rec>(KEYS.search)!.topics[0].title).toBe('Refetched');
    expect(client.getQueryData<Rec[]>(KEYS.holdings)![0].title).toBe('Refetched');
    expect(client.getQueryData<Rec>(KEYS.homeCat8)!.pages[0].topics[0].title).toBe('Refetched');
    // The home bootstrap is no list shape and keeps its record.
    expect(client.getQueryData<Rec>(KEYS.homeBootstrap)!.sections.homeFeed.data.topics[0].title).toBe('Topic 101');
    // Legacy detail and charts were patched as well but stay unmarked, because the specs passed in
    // leave them out.
    expect(invalidated(client)).toEqual(keyText(TOPIC_DETAIL_QUERY_KEYS.mine(T), PROFILE_QUERY_KEYS.holdings));
  });

  test('a sell through the topic-detail form also invalidates the trade history, legacy detail and charts', async () => {
    const client = buildCacheFixture();
    seedDependents(client);
    client.setQueryData(PROFILE_QUERY_KEYS.iqBalance, 10);
    getTopicDetail.mockResolvedValue(envelope(topicRecord(T)));
    // The record form takes no specs, so the full default list applies, and its one charts spec
    // reaches both the plain and the paged chart. The balance moves by the delta, 10 + 12.3 =
    // 22.3, and not by the amount of 30.
    await syncAfterPredictionMutation({ queryClient: client, topicId: T, optimisticPatch: buy({ side: 'SELL', amount: 30, iqBalanceDelta: 12.3 }) });
    expect(client.getQueryData(PROFILE_QUERY_KEYS.iqBalance)).toBe(22.3);
    expect(invalidated(client)).toEqual(
      keyText(
        TOPIC_DETAIL_QUERY_KEYS.mine(T),
        TOPIC_DETAIL_QUERY_KEYS.predictionHistory(T),
        KEYS.legacy,
        KEYS.chartPlain,
        KEYS.chartPaged,
        PROFILE_QUERY_KEYS.holdings,
      ),
    );
  });

  test('a failed refetch keeps the patched values and still invalidates', async () => {
    const client = buildCacheFixture();
    seedDependents(client);
    getTopicDetail.mockRejectedValue(new Error('offline'));
    // The sync logs the rejection and does not pass it on, so the caller sees a resolved promise
    // with no topic.
    await expect(syncAfterPredictionMutation(client, T, { optimisticPatch: buy({ iqBalanceDelta: 0 }), invalidateSpecs: BUY_FLOW_SPECS })).resolves.toBeUndefined();
    expect(optionA(bootTopic(client)).currentPrice).toBe(0.62);
    expect(invalidated(client)).toEqual(keyText(TOPIC_DETAIL_QUERY_KEYS.mine(T), PROFILE_QUERY_KEYS.holdings));
  });

  test('a topic never opened gets a seeded bootstrap and a legacy entry', async () => {
    const client = buildCacheFixture();
    getTopicDetail.mockResolvedValue(envelope(topicRecord('303')));
    // Without an optimistic patch the sync goes straight to the refetch, so both new entries are
    // built from the reply alone.
    await syncAfterPredictionMutation(client, '303', {});
    expect(client.getQueryData(TOPIC_DETAIL_QUERY_KEYS.bootstrap('303'))).toMatchObject({
      schemaVersion: 'v1',
      surface: 'topic-detail',
      quality: 'FULL',
      sections: { topicDetail: { status: 'SUCCESS', data: { topicId: '303', topicDetail: { id: '303' } } } },
    });
    expect(client.getQueryData(TOPIC_DETAIL_QUERY_KEYS.legacyDetail('303'))).toMatchObject({ id: '303' });
  });

  test('a non-numeric quote price patches only the other options', async () => {
    const client = buildCacheFixture();
    // A promise that never settles holds the caches in their optimistic state, so the assertions
    // see the patch and nothing from a refetch.
    getTopicDetail.mockReturnValue(new Promise(() => {}));
    void syncAfterPredictionMutation(client, T, { optimisticPatch: buy({ quotePrices: { a: 'n/a', b: 0.3 } }) });
    const options = bootTopic(client).options;
    // Option a keeps the fixture's 0.5 because 'n/a' is no finite number, while b takes its quote
    // of 0.3.
    expect(options.map((o: Rec) => o.currentPrice)).toEqual([0.5, 0.3]);
  });
});

describe('the IQ balance', () => {
  // The first row leaves about 0.005, which rounds up to 0.01. The second gives -3, which is
  // raised to 0. The third shows that a plain sum keeps its decimals.
  test.each<[string, number | undefined, number, number | undefined]>([
    ['10.005 − 10', 10.005, -10, 0.01],
    ['5 − 8 never goes below zero', 5, -8, 0],
    ['100 + 12.3', 100, 12.3, 112.3],
  ])('%s', async (_name, cached, delta, expected) => {
    const client = buildCacheFixture();
    client.setQueryData(PROFILE_QUERY_KEYS.iqBalance, cached);
    getTopicDetail.mockResolvedValue(envelope(topicRecord(T)));
    await syncAfterPredictionMutation(client, T, { optimisticPatch: buy({ iqBalanceDelta: delta }) });
    expect(client.getQueryData(PROFILE_QUERY_KEYS.iqBalance)).toBe(expected);
  });

  test('with no cached balance none is made up: the balance is fetched instead', async () => {
    const client = buildCacheFixture();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    getTopicDetail.mockResolvedValue(envelope(topicRecord(T)));
    await syncAfterPredictionMutation(client, T, { optimisticPatch: buy({ side: 'SELL', iqBalanceDelta: 12.3 }) });
    expect(client.getQueryData(PROFILE_QUERY_KEYS.iqBalance)).toBeUndefined();
    // Both balances are invalidated here: the first because it is unknown, the shop balance
    // because any usable non-zero delta does so.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: PROFILE_QUERY_KEYS.iqBalance });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: PROFILE_QUERY_KEYS.shopIqBalance });
  });
});

describe('two trades on one topic', () => {
  test('refetches returning in reverse order: only the second writes and invalidates', async () => {
    const client = buildCacheFixture();
    seedDependents(client);
    const first = deferred();
    const second = deferred();
    // The replies are handed out in call order, so the sync started first waits on first even
    // though second is resolved earlier.
    getTopicDetail.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const invalidate = jest.spyOn(client, 'invalidateQueries');

    const firstSync = syncAfterPredictionMutation(client, T, { optimisticPatch: buy({ iqBalanceDelta: 0 }), invalidateSpecs: BUY_FLOW_SPECS });
    const secondSync = syncAfterPredictionMutation(client, T, { optimisticPatch: buy({ amount: 50, iqBalanceDelta: 0 }), invalidateSpecs: BUY_FLOW_SPECS });
    // Both trades' statistics apply.
    expect(optionA(bootTopic(client)).totalBetAmount).toBe(250);

    second.resolve(envelope(topicRecord(T, { title: 'After second' })));
    await expect(secondSync).resolves.toMatchObject({ title: 'After second' });
    const callsAfterSecond = invalidate.mock.calls.length;
    // One call for each of the two specs. The zero delta matters here, since any other would add
    // balance invalidations to the count.
    expect(callsAfterSecond).toBe(2);

    first.resolve(envelope(topicRecord(T, { title: 'After first' })));
    // The second trade has taken a newer version, so the first sync discards its reply, skips its
    // invalidations and returns nothing.
    await expect(firstSync).resolves.toBeUndefined();
    expect(bootTopic(client).title).toBe('After second');
    expect(client.getQueryData<Rec>(KEYS.search)!.topics[0].title).toBe('After second');
    expect(invalidate.mock.calls.length).toBe(callsAfterSecond);
  });
});

describe('a user\'s own trade is counted once', () => {
  // The echo's price of 0.64 differs from the quoted 0.62, so an assertion can tell which of the
  // two was written last.
  const echo = (seq: string, amount = 100) => ({
    topicId: T,
    seq,
    options: [{ optionId: 'a', currentPrice: 0.64 }],
    trade: { optionId: 'a', betAmount: amount, side: 'BUY' },
  });

  test('an echo after the sync has finished: its prices and ticker row apply, its volume is not added again', async () => {
    const client = buildCacheFixture();
    showTopic('detail-101');
    getTopicDetail.mockResolvedValue(envelope(topicRecord(T)));
    await syncAfterPredictionMutation(client, T, { optimisticPatch: buy({ iqBalanceDelta: 0 }), updateLocalFeedCache: false });
    // Read only now, because the refetched record has replaced the optimistic total; the echo is
    // measured against this value.
    const volume = optionA(bootTopic(client)).totalBetAmount;
    // The sync left the trade in the echo memory. This matching echo uses that entry up, so its
    // price and ticker row apply without its volume.
    patchPriceAcrossCaches(client, echo('9'));
    expect(optionA(bootTopic(client))).toMatchObject({ currentPrice: 0.64, totalBetAmount: volume });
    expect(usePredictionTickerStore.getState().predictions[T].map((item) => item.id)).toEqual(['9']);
    // The memory is used up: a second, equal trade by someone else is counted.
    patchPriceAcrossCaches(client, echo('10'));
    expect(optionA(bootTopic(client)).totalBetAmount).toBe(volume + 100);
  });

  test('before the refetch the echo adds nothing to the optimistic volume', () => {
    const client = buildCacheFixture();
    getTopicDetail.mockReturnValue(new Promise(() => {}));
    void syncAfterPredictionMutation(client, T, { optimisticPatch: buy({ iqBalanceDelta: 0 }) });
    patchPriceAcrossCaches(client, echo('9'));
    // The fixture's 100 plus the trade's 100 makes 200; counting the echo too would give 300.
    expect(optionA(bootTopic(client)).totalBetAmount).toBe(200);
  });

  // The two rows sit on either side of the limit: one millisecond before it the echo is still
  // remembered, and at exactly the limit it is forgotten.
  test.each([
    ['within 30 s, the sync does not count it again', TRADE_ECHO_MEMORY_MS - 1, 200],
    ['30 s later, the memory is gone and the trade counts', TRADE_ECHO_MEMORY_MS, 300],
  ])('an echo that came first: %s', (_name, later, expected) => {
    const client = buildCacheFixture();
    getTopicDetail.mockReturnValue(new Promise(() => {}));
    // Fixing the clock makes the echo's age exact, so the result does not depend on how fast the
    // test runs.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    patchPriceAcrossCaches(client, echo('9'));
    now.mockReturnValue(1_000_000 + later);
    void syncAfterPredictionMutation(client, T, { optimisticPatch: buy({ iqBalanceDelta: 0 }) });
    // The sync's quoted prices still apply.
    expect(optionA(bootTopic(client))).toMatchObject({ totalBetAmount: expected, currentPrice: 0.62 });
  });
});

describe('persisted home feeds', () => {
  test('the refetched topic is merged into every stored feed of the user that holds it', async () => {
    await setCachedFeed('all', [topicRecord(T), topicRecord('202')], 'u1');
    await setCachedFeed('9', [topicRecord(T)], 'u1');
    await setCachedFeed('9', [topicRecord(T)], 'u2');
    const client = buildCacheFixture();
    getTopicDetail.mockResolvedValue(envelope(topicRecord(T, { title: 'Fresh' })));
    // Reading, listing and writing stored feeds all go by user id, so the feed that u2 keeps under
    // the same category retains its old title.
    await syncAfterPredictionMutation(client, T, { userId: 'u1' });
    expect(((await getCachedFeed('all', 'u1')) as Rec[]).map((topic) => topic.title)).toEqual(['Fresh', 'Topic 202']);
    expect(((await getCachedFeed('9', 'u1')) as Rec[])[0].title).toBe('Fresh');
    expect(((await getCachedFeed('9', 'u2')) as Rec[])[0].title).toBe('Topic 101');
  });
});

describe('helpers', () => {
  test('mergePreferDefined writes null, skips undefined and replaces nested values whole', () => {
    // The nested n loses its y, because fields are merged at the top level only.
    expect(mergePreferDefined({ a: 1, b: 2, n: { x: 1, y: 2 } }, { a: undefined, b: null, n: { x: 3 } })).toEqual({ a: 1, b: null, n: { x: 3 } });
  });

  // Topic-detail keys are refused because the sync writes them through its own upsert. The home
  // bootstrap key is accepted, yet its payload stays as it is, since its shape is not one the list
  // merge handles.
  test.each<[QueryKey, boolean]>([
    [['home', 'bootstrap'], true],
    [['profile', 'holdings'], true],
    [['user-topics', 'u1'], true],
    [['hotTopics'], true],
    [['search', 'topics', 'q'], true],
    [['search', 'users', 'q'], false],
    [['topic-detail', 'bootstrap', T], false],
  ])('shouldPatchQueryKey(%j) is %s', (key, expected) => expect(shouldPatchQueryKey(key)).toBe(expected));

  test('an empty topic id invalidates only the holdings', () => {
    // Keys for a single topic cannot be built without an id, which leaves the holdings.
    expect(buildPredictionMutationInvalidateSpecs('')).toEqual([queryKeySpec(PROFILE_QUERY_KEYS.holdings)]);
  });
});
