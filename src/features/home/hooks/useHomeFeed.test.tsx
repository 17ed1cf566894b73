/*
 * Exercises the home feed hook against a mocked page fetch, while the feed cache, the query client
 * and the stores are real. Tests set storage, the user and the server's answer, render the hook,
 * and then read the topics it returns and the analytics events it sent. Those events serve as the
 * signal for how often the list was arranged. Setup before each test empties the shared storage
 * and stores, because they outlive a single render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { trackEvent } from '@/analytics/client';
import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import { onboardApi } from '@/features/onboarding/lib/onboardApi';
import { normalizeOnboardStatus } from '@/features/onboarding/lib/onboardStatus';
import * as feedCache from '@/lib/cache/feedCache';
import { contentSafetyApi } from '@/services/contentSafetyApi';
import { topicApi } from '@/services/topicApi';
import { useAuthStore } from '@/store/authStore';
import { createAppWrapper, createTestQueryClient, flushPromises } from '@/test-utils';

import { resetBlockedUsersScopeSeen, useHomeFeed } from './useHomeFeed';
import { buildHomeFeedInfiniteSeed, buildHomeFeedQueryKey } from '../lib/homeBootstrap';
import { fetchHomeFeedPage } from '../lib/homeFeedPages';

// Jest lifts these mocks above the imports, so the hook already receives the fake `trackEvent`
// when its module loads.
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Only the network call is replaced; the other helpers of the module keep their real behaviour.
jest.mock('../lib/homeFeedPages', () => ({
  ...jest.requireActual('../lib/homeFeedPages'),
  fetchHomeFeedPage: jest.fn(),
}));

const fetchPage = jest.mocked(fetchHomeFeedPage);
/**
 * The author id is "a" plus the topic id: `topics('a', 'b')` gives authors "aa" and "ab". The
 * blocking tests rely on this when they block "ab" to hide topic b.
 */
const topics = (...ids: string[]) => ids.map((id) => ({ id, userId: `a${id}` }));
/**
 * By default a first and only page; `extra` comes last and overrides, as in `{ page: 1,
 * totalPages: 2 }` for a second page.
 */
const page = (list: unknown[], extra: Record<string, unknown> = {}) => ({ topics: list, page: 0, totalPages: 1, nextCursor: null, ...extra });
const idsOf = (list: { id?: unknown }[]) => list.map((topic) => topic.id);
/**
 * Counts arrangements, including those that happen to leave the order as it was.
 */
const reorderEvents = () => jest.mocked(trackEvent).mock.calls.filter(([name]) => name === 'home_feed_reorder_applied');

/**
 * The home feed first draws a page as it came and then arranges it in an effect, so a list of the
 * right length can still be the unarranged one: waits for the order step's event and for the order
 * it wrote to be drawn.
 */
async function arranged(times = 1) {
  // `times` is the total since the last `mockClear`, not the number of new events.
  await waitFor(() => expect(reorderEvents()).toHaveLength(times));
  await flushPromises();
}

/**
 * Null means a guest, with no token; `isLoaded` is true either way, so the hook sees a settled
 * sign-in state.
 */
function signIn(userId: string | null) {
  useAuthStore.setState({ userId, token: userId ? 'tk' : null, isAuthenticated: Boolean(userId), isLoaded: true });
}

// The feed's 24 h cache time would otherwise keep a timer alive after the test.
const clients: QueryClient[] = [];
/**
 * Passing a client lets a test seed the query cache before the hook mounts. Every client is
 * registered here so that the teardown can clear it.
 */
function renderFeed(props: Parameters<typeof useHomeFeed>[0] = {}, queryClient = createTestQueryClient()) {
  clients.push(queryClient);
  const view = renderHook((p: Parameters<typeof useHomeFeed>[0]) => useHomeFeed(p), { initialProps: props, wrapper: createAppWrapper({ queryClient }) });
  return { ...view, queryClient };
}

beforeEach(async () => {
  // A finished journey: nothing about onboarding holds these screens up.
  jest.spyOn(onboardApi, 'getStatus').mockResolvedValue(normalizeOnboardStatus({ status: 'REWARDED', preferencesCompleted: true }));
  await AsyncStorage.clear();
  jest.mocked(trackEvent).mockClear();
  // A reset, unlike a clear, also drops answers queued or set by an earlier test.
  fetchPage.mockReset();
  // Several tests sign in "u1", and the last one needs that user to be seen for the first time.
  resetBlockedUsersScopeSeen();
  useBlockedUsersStore.setState({ blockedUsers: {} });
  signIn(null);
  jest.spyOn(contentSafetyApi, 'getBlockedUsers').mockResolvedValue([]);
});
afterEach(() => {
  jest.restoreAllMocks();
  // `splice(0)` empties the list while returning its entries, so no client is cleared again after
  // a later test.
  clients.splice(0).forEach((client) => client.clear());
});

describe('arrangement', () => {
  test('no data and no cache: the first page is ordered once, with the recent-seen list, reason "initial"', async () => {
    // Null is the guest's scope, matching the `signIn(null)` of the setup.
    await feedCache.setRecentSeen([{ topicId: 'a', seenAt: Date.now() }], null);
    fetchPage.mockResolvedValue(page(topics('a', 'b')));
    const { result } = renderFeed();
    await waitFor(() => expect(result.current.topics).toHaveLength(2));
    await arranged();
    // Fewer than 12 fresh topics: tiers off, but the seen topic sorts after the never-seen one before the shuffle.
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // Comparing the whole list of events proves a single arrangement, not just that one took
    // place.
    expect(reorderEvents()).toEqual([['home_feed_reorder_applied', { reason: 'initial', category_id: 'all', topic_count: 2 }]]);
    expect(idsOf(result.current.topics)).toEqual(['b', 'a']);
    // What is stored is the arranged order b, a and not the server's a, b, so the next start can
    // show the list as the user last saw it.
    await waitFor(async () => expect(await feedCache.getCachedFeed('all', null)).toEqual(topics('b', 'a')));
  });

  test('a cached list shows at once while the server has not answered', async () => {
    await feedCache.setCachedFeed('all', topics('x', 'y'), null);
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the request open until `answer` is called, so the cached list is checked with
    // certainty before the server's.
    fetchPage.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const { result } = renderFeed();
    await waitFor(() => expect(idsOf(result.current.topics)).toEqual(['x', 'y']));
    expect(result.current.hasCachedData).toBe(true);
    expect(result.current.isInitialLoading).toBe(false);
    await act(async () => answer(page(topics('p', 'q', 'r'))));
    // Sorted before comparing, because this test is about which topics are shown and not about
    // their arrangement.
    await waitFor(() => expect([...idsOf(result.current.topics)].sort()).toEqual(['p', 'q', 'r']));
  });

  // The same setup runs twice, with only the order of the two storage answers swapped.
  test.each(['cache first', 'recent-seen first'])('seeded data at mount with storage answering %s', async (order) => {
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(buildHomeFeedQueryKey(null), buildHomeFeedInfiniteSeed({ cards: topics('a', 'b', 'c', 'd', 'e') }));
    await feedCache.setCachedFeed('all', topics('e', 'd'), null);
    let releaseCache: () => void = () => undefined;
    let releaseSeen: () => void = () => undefined;
    // Taken before the spies go in; calling the module's functions from inside their own mocks
    // would call the mocks again.
    const realCache = feedCache.getCachedFeedWithMeta;
    const realSeen = feedCache.getRecentSeen;
    // The real read starts only on release, so the test controls which of the two answers arrives
    // first.
    jest.spyOn(feedCache, 'getCachedFeedWithMeta').mockImplementation((...args) => new Promise((resolve) => (releaseCache = () => void realCache(...args).then(resolve))));
    jest.spyOn(feedCache, 'getRecentSeen').mockImplementation((...args) => new Promise((resolve) => (releaseSeen = () => void realSeen(...args).then(resolve))));
    const { result } = renderFeed({}, queryClient);
    await waitFor(() => expect(result.current.topics).toHaveLength(5));
    // The first arrangement happens while both storage reads are still held back.
    await arranged();
    const mountOrder = idsOf(result.current.topics);
    expect(reorderEvents()).toHaveLength(1);
    if (order === 'cache first') {
      await act(async () => releaseCache());
      await act(async () => releaseSeen());
      // A non-empty cache answered first: the mount order stands until the next refresh.
      expect(reorderEvents()).toHaveLength(1);
    } else {
      await act(async () => releaseSeen());
      await act(async () => releaseCache());
      // With the recent-seen list first, the seeded topics are arranged a second time.
      expect(reorderEvents()).toHaveLength(2);
    }
    expect(result.current.topics).toHaveLength(5);
    // The seeded list is enough, so mounting asks the server for nothing.
    expect(fetchPage).not.toHaveBeenCalled();
    expect(mountOrder).toHaveLength(5);
  });

  test('later pages and duplicates are reconciled: the order stays, new topics are appended, a repeat shows once', async () => {
    // Topic c is on both pages: 3 + 2 topics minus one repeat leaves the 4 expected below.
    fetchPage.mockResolvedValueOnce(page(topics('a', 'b', 'c'), { totalPages: 2 })).mockResolvedValueOnce(page(topics('c', 'd'), { page: 1, totalPages: 2 }));
    const { result } = renderFeed();
    await waitFor(() => expect(result.current.hasMore).toBe(true));
    await arranged();
    // Read from the result, since the arrangement decides the order; what matters is that loading
    // more keeps it and puts d last.
    const first = idsOf(result.current.topics);
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.topics).toHaveLength(4));
    expect(idsOf(result.current.topics)).toEqual([...first, 'd']);
    // The pages carry no cursor, so page 1 of 2 is requested by number.
    expect(fetchPage).toHaveBeenLastCalledWith(expect.objectContaining({ pageParam: 'legacy-page:1' }));
    expect(reorderEvents()).toHaveLength(1);
  });

  test('a refresh of the home feed reorders with the counter increased; a category feed refetches without reordering', async () => {
    // One lasting answer, because the first load, the refreshes and the category feed all fetch.
    fetchPage.mockResolvedValue(page(topics('a', 'b', 'c', 'd', 'e')));
    const { result, rerender } = renderFeed();
    await waitFor(() => expect(result.current.topics).toHaveLength(5));
    await arranged();
    // Called without a reason, which is reported as "manual_pull".
    await act(async () => result.current.refresh());
    expect(jest.mocked(trackEvent)).toHaveBeenCalledWith('home_feed_refetch', { reason: 'manual_pull', category_id: 'all', user_scope: 'guest' });
    expect(reorderEvents().map(([, props]) => props)).toEqual([
      { reason: 'initial', category_id: 'all', topic_count: 5 },
      { reason: 'manual_pull', category_id: 'all', topic_count: 5 },
    ]);

    // Cleared here so that the last check can compare the complete list of calls.
    jest.mocked(trackEvent).mockClear();
    rerender({ categoryId: '7' });
    await waitFor(() => expect(result.current.topics).toHaveLength(5));
    // The server's own order, unlike in the home feed.
    expect(idsOf(result.current.topics)).toEqual(['a', 'b', 'c', 'd', 'e']);
    await act(async () => result.current.refresh('tab_press'));
    // The exact list shows that no reorder event accompanied the refetch.
    expect(jest.mocked(trackEvent).mock.calls).toEqual([['home_feed_refetch', { reason: 'tab_press', category_id: '7', user_scope: 'guest' }]]);
  });
});

describe('view marks and blocked authors', () => {
  test('a guest records the topic in the recent-seen list and sends no mark', async () => {
    fetchPage.mockResolvedValue(page(topics('a', 'b')));
    const mark = jest.spyOn(topicApi, 'markTopicAsViewed');
    const { result } = renderFeed();
    await waitFor(() => expect(result.current.topics).toHaveLength(2));
    // The spaces are deliberate: the id is stored as "a".
    act(() => result.current.markTopicAsViewed(' a '));
    await waitFor(async () => expect((await feedCache.getRecentSeen(null)).map((e) => e.topicId)).toEqual(['a']));
    expect(mark).not.toHaveBeenCalled();
  });

  test('a signed-in mark is sent once while in flight and then patches the topic without moving it', async () => {
    signIn('u1');
    fetchPage.mockResolvedValue(page([{ id: 'a', totalViews: 2 }, { id: 'b' }, { id: 'c' }]));
    let settle: () => void = () => undefined;
    // Left pending until `settle` runs, which keeps the first mark in flight while the second is
    // tried.
    const mark = jest.spyOn(topicApi, 'markTopicAsViewed').mockImplementation(() => new Promise((resolve) => (settle = () => resolve({ code: 200, data: null } as never))));
    const { result } = renderFeed();
    await waitFor(() => expect(result.current.topics).toHaveLength(3));
    await arranged();
    // Read after the arrangement is drawn, so a later difference could only come from the view
    // mark.
    const order = idsOf(result.current.topics);
    act(() => {
      result.current.markTopicAsViewed('a');
      result.current.markTopicAsViewed('a');
    });
    expect(mark).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    // The patch adds one view to the 2 the server sent, without another fetch being needed.
    await waitFor(() => expect(result.current.topics.find((t) => t.id === 'a')).toMatchObject({ totalViews: 3, isViewed: true }));
    expect(idsOf(result.current.topics)).toEqual(order);
  });

  test('a blocked author leaves the visible list but stays in the feed cache', async () => {
    signIn('u1');
    jest.spyOn(contentSafetyApi, 'getBlockedUsers').mockResolvedValue([{ userId: 'ab', username: 'B', blockedAt: '' }]);
    fetchPage.mockResolvedValue(page(topics('a', 'b')));
    const { result } = renderFeed();
    await waitFor(() => expect(idsOf(result.current.topics)).toEqual(['a']));
    // Hiding works on the returned list alone, so the cache still holds both topics.
    await waitFor(async () => expect(await feedCache.getCachedFeed('all', 'u1')).toHaveLength(2));
  });

  test('the first sight of a signed-in user keeps the persisted blocks; another user or a guest empties them', async () => {
    signIn('u1');
    useBlockedUsersStore.getState().replaceBlockedUsers([{ userId: 'ab' }]);
    // The server's block list never arrives, so what hides b can only be the block put in the
    // store above.
    jest.spyOn(contentSafetyApi, 'getBlockedUsers').mockReturnValue(new Promise(() => undefined));
    fetchPage.mockResolvedValue(page(topics('a', 'b')));
    const { result } = renderFeed();
    await waitFor(() => expect(idsOf(result.current.topics)).toEqual(['a']));
    act(() => signIn('u2'));
    await waitFor(() => expect(result.current.topics).toHaveLength(2));
    expect(useBlockedUsersStore.getState().blockedUsers).toEqual({});
    // Blocks again after the switch to "u2" emptied the store; otherwise the guest's check would
    // pass without proving anything.
    act(() => useBlockedUsersStore.getState().replaceBlockedUsers([{ userId: 'ab' }]));
    act(() => signIn(null));
    await waitFor(() => expect(useBlockedUsersStore.getState().blockedUsers).toEqual({}));
  });
});
