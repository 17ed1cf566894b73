/** @jest-environment node */
import { setTimeout as realSleep } from 'node:timers/promises';

import { defaultScheduler, notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createFakeRuntimeAdapter, RuntimeAdapterProvider, type FakeRuntimeAdapter } from '@/platform/runtimeAdapter';
import { ContentSafetyApi, contentSafetyApi } from '@/services/contentSafetyApi';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { TopicApi, topicApi } from '@/services/topicApi';
import { useAuthStore } from '@/store/authStore';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';

import { useTopicThreads, type UseTopicThreadsOptions } from './useTopicThreads';
import { COMMENT_THREADS_TOPIC_ID, LONG_THREAD_ROOT_ID, SEEDED_ROOT_COUNT } from '../../../../devserver/seed/comments';
import { VERIFIED_USER } from '../../../../devserver/seed/users';
import type { RepliesData, ThreadsData } from '../lib/topicThreads';

// Jest hoists this call above the imports, so modules that load the analytics client receive the
// stub and no event leaves the test.
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));

const dev = withDevServer();
const topicId = COMMENT_THREADS_TOPIC_ID;
/**
 * Written out by hand, this must equal the key the hook builds for the same topic and root. With
 * any other key `getQueryData` returns undefined and the cache checks below fail.
 */
const repliesKey = ['topic-detail', 'threads', topicId, 'replies', LONG_THREAD_ROOT_ID];

/**
 * Page numbers requested so far, in order of request. Their length tells how many requests were
 * sent, their values which pages were wanted.
 */
let threadCalls: number[];
let replyCalls: number[];
let adapter: FakeRuntimeAdapter;
let fakeClock = false;

/**
 * A plain helper, not a React hook. Running as a nested `beforeEach`, it comes after the outer
 * one, so the session request there still uses real timers. `Date` is faked too, so data age and
 * outage length move only with `advance`.
 */
function useFakeClock() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The query cache hands results to React on a zero timeout. Set from a devserver answer that
  // lands while the fake clock is running a timer, that timeout is put 1 ms ahead, and a clock
  // advanced by 0 never reaches it: hand results over on the real event loop instead.
  notifyManager.setScheduler((callback) => setImmediate(callback));
  // `settle` reads this flag, because advancing timers makes sense only while the fake ones are
  // installed.
  fakeClock = true;
}

beforeEach(async () => {
  // One token serves both the HTTP client and the auth store, so the server and the hook agree on
  // who is signed in.
  const session = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => VERIFIED_USER.id });
  const devTopics = new TopicApi(client);
  const devSafety = new ContentSafetyApi(client);
  threadCalls = [];
  replyCalls = [];
  // The spy notes the page and then passes the call on to a client bound to the devserver, so
  // answers are real HTTP responses. An omitted page is recorded as 0.
  jest.spyOn(topicApi, 'getTopicThreads').mockImplementation((...args) => {
    threadCalls.push(args[1] ?? 0);
    return devTopics.getTopicThreads(...args);
  });
  jest.spyOn(topicApi, 'getTopicThreadReplies').mockImplementation((...args) => {
    replyCalls.push(args[2] ?? 0);
    return devTopics.getTopicThreadReplies(...args);
  });
  jest.spyOn(contentSafetyApi, 'getCommentFoldIds').mockImplementation((id) => devSafety.getCommentFoldIds(id));
  useAuthStore.setState({ isAuthenticated: true, token: session.data.token, userId: VERIFIED_USER.id });
  // Connected is the default here, which keeps timed reloads out of the call counts. The outage
  // test turns it off before rendering.
  useRealtimeStatusStore.setState({ connected: true });
  adapter = createFakeRuntimeAdapter();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  // The notify manager is shared by the whole module, so a scheduler left in place would carry
  // over into the tests that run on the real clock.
  notifyManager.setScheduler(defaultScheduler);
  fakeClock = false;
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null });
  useRealtimeStatusStore.setState({ connected: false });
});

function newQueryClient() {
  // Without retries a failed request shows up at once instead of adding calls. An infinite
  // `gcTime` keeps entries after unmounting, which the remount test needs.
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
}

/**
 * Passing in an earlier client lets a second mount start from the first one's cache; otherwise
 * each render gets an empty cache of its own.
 */
function renderThreads(options: UseTopicThreadsOptions = {}, queryClient = newQueryClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <RuntimeAdapterProvider adapter={adapter}>{children}</RuntimeAdapterProvider>
    </QueryClientProvider>
  );
  const rendered = renderHook((props: UseTopicThreadsOptions) => useTopicThreads(topicId, props), { wrapper, initialProps: options });
  return { queryClient, ...rendered };
}

/** Lets answers from the devserver arrive while the clock stands still (fake or not). */
async function settle(check: () => boolean = () => true, budgetMs = 60_000) {
  // Counted in rounds: a fake clock does not move on its own.
  for (let round = 0; round * 5 < budgetMs; round += 1) {
    await act(async () => {
      // Zero timeouts are due at once, but a fake clock runs them only when told.
      if (fakeClock) await jest.advanceTimersByTimeAsync(0);
      // This pause takes real time, so the event loop can take in network answers and run the
      // `setImmediate` callbacks that hand query results to React.
      await realSleep(5);
    });
    // At least three rounds run even if the check holds at once. That gives a bare `settle()` time
    // to reveal a request that should not have been sent.
    if (check() && round > 1) return;
  }
  // With the default budget this is reached after 60,000 / 5 = 12,000 rounds.
  throw new Error('timed out waiting for the devserver');
}

async function advance(ms: number) {
  await act(async () => {
    // The async variant lets promise callbacks run between timers, so a timer started by such a
    // callback can still fire within the same advance.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('switching on', () => {
  beforeEach(useFakeClock);

  test('the first fetch waits 120 ms; off and on again within that time starts none', async () => {
    const { rerender } = renderThreads({ enabled: false });
    rerender({ enabled: true });
    await advance(50);
    rerender({ enabled: false });
    await advance(50);
    rerender({ enabled: true });
    // Enabled at 0, off at 50, on again at 100: this wait ends at 219 ms. It passes the 120 ms
    // mark, so a first delay left running would show up as a call; the second one ends at 220 ms.
    await advance(119);
    await settle();
    expect(threadCalls).toEqual([]);
    await advance(1);
    await settle(() => threadCalls.length === 1);
    expect(threadCalls).toEqual([0]);
  });
});

describe('timed reloads', () => {
  beforeEach(useFakeClock);

  test('while realtime is down the reloads back off to 240 s after 90 s, and stop once it is up', async () => {
    // Set before rendering, so the outage starts counting when the query is enabled, 120 ms after
    // mounting.
    useRealtimeStatusStore.setState({ connected: false });
    const { result } = renderThreads();
    await advance(120);
    await settle(() => result.current.threads.length > 0);
    await advance(30_000);
    await settle(() => threadCalls.length === 2);
    await advance(60_000);
    await settle(() => threadCalls.length === 3);
    // 90 s into the outage: the next reload is 240 s away.
    await advance(239_000);
    // There is no condition to wait for when nothing should happen, so the plain rounds give a
    // wrong request time to appear.
    await settle();
    expect(threadCalls).toHaveLength(3);
    await advance(1_000);
    await settle(() => threadCalls.length === 4);

    act(() => useRealtimeStatusStore.setState({ connected: true }));
    // Ten minutes is well past the 240 s ceiling, so a reload timer still pending from the outage
    // would have fired.
    await advance(600_000);
    await settle();
    expect(threadCalls).toHaveLength(4);
  });

  test('mounting with fresh data while connected does not reload, even after an invalidation', async () => {
    const first = renderThreads();
    await advance(120);
    await settle(() => first.result.current.threads.length > 0);
    first.unmount();
    // With the hook unmounted no observer is left, so the invalidation marks the entry without
    // fetching it. Whether a reload follows is then up to the second mount.
    await act(() => first.queryClient.invalidateQueries({ queryKey: ['topic-detail', 'threads', topicId] }));
    const second = renderThreads({}, first.queryClient);
    await advance(5_000);
    await settle();
    // The single call belongs to the first mount, so the 20 threads seen by the second one come
    // from the shared cache.
    expect(threadCalls).toEqual([0]);
    expect(second.result.current.threads).toHaveLength(20);
  });
});

describe('paging', () => {
  test('threads come newest first, 20 a page, with a second page and none after it', async () => {
    const { result } = renderThreads();
    await settle(() => result.current.threads.length === 20);
    expect(result.current.threads[0].rootComment.id).toBe(LONG_THREAD_ROOT_ID);
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    // Two pages of at most 20 must hold all the roots, so the seeded count has to lie between 21
    // and 40.
    await settle(() => result.current.threads.length === SEEDED_ROOT_COUNT);
    expect(result.current.hasNextPage).toBe(false);
  });

  test('expanding shows three more each time and loads the replies once; collapsing keeps a count of 0', async () => {
    const { result } = renderThreads();
    await settle(() => result.current.threads.length > 0);
    act(() => result.current.expandThreadReplies(LONG_THREAD_ROOT_ID));
    act(() => result.current.expandThreadReplies(LONG_THREAD_ROOT_ID));
    act(() => result.current.expandThreadReplies(LONG_THREAD_ROOT_ID));
    // The map holds the whole loaded page of 20, while the visible count is only 9 (0, 3, 6, 9).
    // Cutting the list down to that count is not done in the map.
    await settle(() => (result.current.threadRepliesMap[LONG_THREAD_ROOT_ID] ?? []).length === 20);
    expect(result.current.visibleReplyCounts.get(LONG_THREAD_ROOT_ID)).toBe(9);
    expect(result.current.expandedRootIds).toEqual([LONG_THREAD_ROOT_ID]);
    expect(result.current.threadRepliesMetaMap[LONG_THREAD_ROOT_ID]).toMatchObject({ hasNextPage: true, terminalReached: false });
    expect(replyCalls).toEqual([0]);
    act(() => result.current.collapseThreadReplies(LONG_THREAD_ROOT_ID));
    expect(result.current.visibleReplyCounts.get(LONG_THREAD_ROOT_ID)).toBe(0);
    expect(result.current.threadRepliesMap[LONG_THREAD_ROOT_ID]).toBeUndefined();
    // Three expansions and one collapse, each asking for one transition.
    expect(adapter.commentThreadTransitionCount).toBe(4);
  });

  test('load-more fetches page 1, then page 2 of 3, then nothing; two quick calls send one request; a reload keeps page 0 only', async () => {
    const { result, queryClient } = renderThreads();
    await settle(() => result.current.threads.length > 0);
    act(() => result.current.expandThreadReplies(LONG_THREAD_ROOT_ID));
    await settle(() => (result.current.threadRepliesMap[LONG_THREAD_ROOT_ID] ?? []).length === 20);

    // Both calls start before React can re-render, so only the ref in the hook can turn the second
    // one away; state would still show nothing loading.
    await act(() => Promise.all([result.current.loadMoreThreadReplies(LONG_THREAD_ROOT_ID), result.current.loadMoreThreadReplies(LONG_THREAD_ROOT_ID)]));
    expect(replyCalls).toEqual([0, 1]);
    await act(() => result.current.loadMoreThreadReplies(LONG_THREAD_ROOT_ID));
    expect(replyCalls).toEqual([0, 1, 2]);
    expect(result.current.threadRepliesMetaMap[LONG_THREAD_ROOT_ID]).toMatchObject({ terminalReached: true, hasNextPage: false });
    // The last page held is number 2 of 3, so the next would be 3 and the call returns without a
    // request. The 45 replies are pages of 20, 20 and 5.
    await act(() => result.current.loadMoreThreadReplies(LONG_THREAD_ROOT_ID));
    expect(replyCalls).toEqual([0, 1, 2]);
    expect(result.current.threadRepliesMap[LONG_THREAD_ROOT_ID]).toHaveLength(45);

    await act(() => queryClient.refetchQueries({ queryKey: repliesKey, exact: true }));
    expect(queryClient.getQueryData<RepliesData>(repliesKey)?.pages.map((page) => page.number)).toEqual([0]);
  });

  test('a page a reload brought in while a load-more ran is not appended twice', async () => {
    const { result, queryClient } = renderThreads();
    await settle(() => result.current.threads.length > 0);
    act(() => result.current.expandThreadReplies(LONG_THREAD_ROOT_ID));
    await settle(() => (result.current.threadRepliesMap[LONG_THREAD_ROOT_ID] ?? []).length === 20);
    // The delay holds the answer back long enough for the cache to be changed while the request is
    // under way.
    await dev.server.post('/__dev/faults', { path: `/v1/topic/${topicId}/threads/${LONG_THREAD_ROOT_ID}/replies`, delayMs: 300 });
    let loading: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is stored rather than returned, so `act` ends while the load is still running.
      // Awaiting it here would finish the load before the cache write below.
      loading = result.current.loadMoreThreadReplies(LONG_THREAD_ROOT_ID);
    });
    const held = queryClient.getQueryData<RepliesData>(repliesKey)!;
    // Plays the part of the reload by putting a page numbered 1 into the entry. When the delayed
    // page 1 arrives, its number is already held, so the list stays [0, 1] instead of [0, 1, 1].
    act(() => queryClient.setQueryData<RepliesData>(repliesKey, { pages: [...held.pages, { ...held.pages[0], number: 1, content: [] }] }));
    await act(() => loading);
    expect(queryClient.getQueryData<RepliesData>(repliesKey)?.pages.map((page) => page.number)).toEqual([0, 1]);
  });

  test('a reload keeps the records that did not change', async () => {
    const { result, queryClient } = renderThreads();
    await settle(() => result.current.threads.length > 0);
    const before = queryClient.getQueryData<ThreadsData>(['topic-detail', 'threads', topicId])!;
    await act(() => result.current.threadsQuery.refetch());
    const after = queryClient.getQueryData<ThreadsData>(['topic-detail', 'threads', topicId])!;
    // `toBe` compares identity: the reload fetched new JSON, yet an equal record must remain the
    // same object, so memoised rows need not redraw.
    expect(after.pages[0].content[5]).toBe(before.pages[0].content[5]);
  });

  test('folds load for a signed-in user, not for a guest', async () => {
    const { result } = renderThreads();
    await settle(() => result.current.foldedCommentIdsQuery.isSuccess);
    expect(result.current.isCommentFoldsEnabled).toBe(true);
    act(() => useAuthStore.setState({ isAuthenticated: false, token: null, userId: null }));
    // The wait is itself the check: it throws if folds stay enabled after signing out.
    await settle(() => !result.current.isCommentFoldsEnabled);
  });
});
