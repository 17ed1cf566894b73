/*
 * Checks which cached entries status and proposal events change, and that the connection store
 * notifies its readers only when its value changes. The cache tests build a fresh fixture client,
 * register a source for the topic where a list should be patched, send an event and compare the
 * result with what was stored before. Invalidations are recorded through a spy and compared in
 * order, so the sequence of calls in the module is under test too. The visible topics outlive a
 * single test, which is why they are reset before each one.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { buildCacheFixture, changedEntries, KEYS, OTHER, resetVisibleTopics, showTopic, snapshotCache, T } from '@/lib/cache/cacheFixture';
import { registerAllRealtimeCachePatchersForTests } from '@/lib/cache/realtimeCachePatchersForTests';
import { PROFILE_QUERY_KEYS, TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';

import { handleProposalEvent, patchTopicStatusAcrossCaches } from './topicStatusCacheSync';

// The patchers the app registers at start-up.
registerAllRealtimeCachePatchersForTests();

type Rec = Record<string, any>;

/**
 * Throws when the bootstrap entry is absent, so a test using it also proves that the entry is
 * still there.
 */
const bootTopic = (client: QueryClient) => (client.getQueryData(KEYS.bootstrap) as Rec).sections.topicDetail.data.topicDetail;

/** The keys invalidated from now on, read when called. */
function watchInvalidations(client: QueryClient): () => QueryKey[] {
  // A spy without its own implementation still calls through, so the real invalidation runs as
  // well as being recorded.
  const spy = jest.spyOn(client, 'invalidateQueries');
  return () => spy.mock.calls.map(([filters]) => (filters as { queryKey: QueryKey }).queryKey);
}

/**
 * Listed in the order patchTopicStatusAcrossCaches issues them, because toEqual compares arrays
 * position by position.
 */
const OUTCOME_KEYS = [
  TOPIC_DETAIL_QUERY_KEYS.timeline(T),
  TOPIC_DETAIL_QUERY_KEYS.snapshot(T),
  TOPIC_DETAIL_QUERY_KEYS.predictionHistory(T),
  TOPIC_DETAIL_QUERY_KEYS.leaderboardBase(T),
  TOPIC_DETAIL_QUERY_KEYS.myPredictionsBase(T),
  PROFILE_QUERY_KEYS.holdings,
];

beforeEach(() => resetVisibleTopics());
afterEach(() => jest.restoreAllMocks());

describe('patchTopicStatusAcrossCaches', () => {
  // Each row gives the event's fields, the patch expected in the cached copies and the expected
  // invalidations; a null patch means the cache must stay untouched. For example, 'closed' becomes
  // 3 and refreshes the timeline alone, while 'settled' becomes 4 and invalidates all six outcome
  // keys.
  test.each<[string, Rec, Rec | null, QueryKey[]]>([
    ['settled with a result', { status: 'settled', resultOptionId: 'a', freezeUntil: null }, { status: 4, resultOptionId: 'a' }, OUTCOME_KEYS],
    ['cancelled', { status: 'cancelled', decisionProposalId: 'p9' }, { status: 5, decisionProposalId: 'p9' }, OUTCOME_KEYS],
    ['closed with a freeze time', { status: 'closed', freezeUntil: '2026-12-30T00:00:00Z' }, { status: 3, freezeUntil: '2026-12-30T00:00:00Z' }, [TOPIC_DETAIL_QUERY_KEYS.timeline(T)]],
    ['"open"', { status: 'open' }, null, []],
    ['a number', { status: 4 }, null, []],
  ])('%s', (_name, event, patch, invalidations) => {
    const client = buildCacheFixture();
    // Without a source pointing at the topic the home list would not be patched, as the next test
    // shows.
    showTopic('home-all', 'detail-101');
    const calls = watchInvalidations(client);
    const before = snapshotCache(client);
    // The id goes in as a number here and as T itself in the tests below, so both forms must reach
    // the same entries.
    patchTopicStatusAcrossCaches(client, { topicId: Number(T), ...event });
    expect(calls()).toEqual(invalidations);
    if (!patch) {
      expect(changedEntries(before, client)).toEqual([]);
      return;
    }
    expect(bootTopic(client)).toMatchObject(patch);
    expect(client.getQueryData<Rec>(KEYS.legacy)).toMatchObject(patch);
    const allTopics = client.getQueryData<Rec>(KEYS.homeAll)!.pages[0].topics;
    expect(allTopics[0]).toMatchObject(patch);
    // Compared by identity: the neighbouring topic must keep its very object, not merely equal
    // contents.
    expect(allTopics[1]).toBe((before.homeAll as Rec).pages[0].topics[1]);
    // A field sent as null is not set and is not written.
    expect('freezeUntil' in bootTopic(client)).toBe(event.status === 'closed');
    // Lists no source points at, plaza, charts and search stay as they were.
    expect(changedEntries(before, client).sort()).toEqual(['bootstrap', 'homeAll', 'legacy']);
  });

  test('a topic no source lists patches only its topic-detail caches', () => {
    const client = buildCacheFixture();
    const before = snapshotCache(client);
    patchTopicStatusAcrossCaches(client, { topicId: T, status: 'closed' });
    expect(changedEntries(before, client).sort()).toEqual(['bootstrap', 'legacy']);
  });

  test('list records without a numeric status, or without title and options, are left alone', () => {
    const client = buildCacheFixture();
    showTopic('home-all');
    // The first record fails on its text status, the second on having neither title nor options.
    const odd = [{ id: T, status: 'open', title: 'X' }, { id: T, status: 1 }];
    client.setQueryData(KEYS.homeAll, { topics: odd });
    const stored = client.getQueryData(KEYS.homeAll);
    patchTopicStatusAcrossCaches(client, { topicId: T, status: 'settled' });
    expect(client.getQueryData(KEYS.homeAll)).toBe(stored);
  });
});

describe('handleProposalEvent', () => {
  test('invalidates proposals and timeline of that topic only', () => {
    const client = buildCacheFixture();
    const calls = watchInvalidations(client);
    handleProposalEvent(client, { topicId: T });
    // An event without a topic id must add nothing, so the two keys expected below both come from
    // the first call.
    handleProposalEvent(client, {});
    expect(calls()).toEqual([TOPIC_DETAIL_QUERY_KEYS.proposals(T), TOPIC_DETAIL_QUERY_KEYS.timeline(T)]);
    expect(calls()).not.toContainEqual(TOPIC_DETAIL_QUERY_KEYS.proposals(OTHER));
  });
});

describe('useRealtimeStatusStore', () => {
  test('starts disconnected and wakes readers only on a change', () => {
    expect(useRealtimeStatusStore.getState().connected).toBe(false);
    const listener = jest.fn();
    const unsubscribe = useRealtimeStatusStore.subscribe(listener);
    useRealtimeStatusStore.getState().setConnected(true);
    // Repeating true changes nothing, so three calls give two notifications: false to true, then
    // true to false.
    useRealtimeStatusStore.getState().setConnected(true);
    useRealtimeStatusStore.getState().setConnected(false);
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
