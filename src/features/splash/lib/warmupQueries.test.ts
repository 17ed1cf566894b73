/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { trackEvent } from '@/analytics/client';
import { createHomeBffApi } from '@/features/home/lib/homeBffApi';
import { HOME_QUERY_KEYS, NOTIFICATIONS_QUERY_KEYS, PROFILE_QUERY_KEYS, TASKS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { TopicApi } from '@/services/topicApi';
import { UserApi } from '@/services/userApi';

import { warmupQueries, type WarmupDeps } from './warmupQueries';
import { VERIFIED_USER } from '../../../../devserver/seed/users';

// Replaces the analytics client with a recorder, so the tests can read the events the warm-up
// sends.
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));

const dev = withDevServer();
const BOOTSTRAP = '/v1/bff/home/bootstrap';
let deps: WarmupDeps & { logger: { warn: jest.Mock } };
let queryClient: QueryClient;

// Each test gets its own session, HTTP client and empty query cache, so no cached entry carries
// over from the test before.
beforeEach(async () => {
  const session = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => VERIFIED_USER.id });
  deps = { userApi: new UserApi(client), topicApi: new TopicApi(client), homeBffApi: createHomeBffApi(client), logger: { warn: jest.fn() } };
  // With retries off, a failed query settles on its first error and the request counts below stay
  // exact.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Cleared after the sign-in, so that paths() reports what the warm-up itself asked for.
  await dev.server.post('/__dev/requests/clear');
  jest.mocked(trackEvent).mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The request paths in the order the dev server lists them.
 */
async function paths(): Promise<string[]> {
  return ((await dev.server.get('/__dev/requests')) as { data: { path: string }[] }).data.map((request) => request.path);
}

/**
 * Keeps only the warm-up's own events, as pairs of name and properties, so the assertions also fix
 * how many were sent.
 */
const warmupEvents = () => jest.mocked(trackEvent).mock.calls.filter(([name]) => String(name).startsWith('app_warmup'));
const signedIn = { shouldPrefetchSecure: true, userId: VERIFIED_USER.id };

// The skip is decided before any service is called, hence the empty request list.
test('a guest start records only the skip and asks nothing', async () => {
  await warmupQueries({ shouldPrefetchSecure: false, userId: null, queryClient }, deps);
  expect(warmupEvents()).toEqual([['app_warmup_skip', { has_user_id: false, reason: 'guest_mode' }]]);
  expect(await paths()).toEqual([]);
});

test('seeds from the home bootstrap: user, categories, first feed page, balances, counters', async () => {
  await warmupQueries({ ...signedIn, queryClient }, deps);
  expect(warmupEvents()).toEqual([['app_warmup_success', { has_user_id: true, mode: 'bff_seed', duration_ms: expect.any(Number) }]]);
  // The user is awaited before the bootstrap is asked, so the order is fixed. The absence of other
  // paths proves that the fallback did not run.
  expect(await paths()).toEqual(['/v1/user/me', BOOTSTRAP]);
  expect(queryClient.getQueryData(PROFILE_QUERY_KEYS.basicInfo)).toMatchObject({ id: VERIFIED_USER.id });
  expect(queryClient.getQueryData(HOME_QUERY_KEYS.bootstrap(VERIFIED_USER.id))).toMatchObject({ sections: { homeFeed: { status: 'SUCCESS' } } });
  expect(queryClient.getQueryData(HOME_QUERY_KEYS.categories)).toHaveLength(4);
  const feed = queryClient.getQueryData<{ pageParams: unknown[]; pages: { topics: unknown[]; nextCursor?: string; last: boolean }[] }>(HOME_QUERY_KEYS.unviewedTopics(VERIFIED_USER.id));
  // The seeded feed starts from a null page parameter, while the fallback route writes undefined
  // in the same place.
  expect(feed?.pageParams).toEqual([null]);
  expect(feed?.pages[0]).toMatchObject({ nextCursor: null, totalPages: expect.any(Number) });
  expect(feed?.pages[0].topics).toHaveLength(10);
  // Both balance entries are filled from the bootstrap's counters, without an IQ-points request.
  expect(queryClient.getQueryData(PROFILE_QUERY_KEYS.iqBalance)).toBe(VERIFIED_USER.iqBalance);
  expect(queryClient.getQueryData(PROFILE_QUERY_KEYS.shopIqBalance)).toBe(VERIFIED_USER.iqBalance);
  expect(queryClient.getQueryData(NOTIFICATIONS_QUERY_KEYS.unreadCount())).toBe(0);
  expect(queryClient.getQueryData(TASKS_QUERY_KEYS.claimableRewards(VERIFIED_USER.id))).toEqual({ claimableTasksCount: 0, hasClaimableTaskRewards: false });
});

test('a failed bootstrap falls back: one IQ-points request for both balances, the unread count and the first page', async () => {
  // The fault makes the bootstrap call fail, which the warm-up logs before it turns to the
  // separate prefetches.
  await dev.server.post('/__dev/faults', { path: BOOTSTRAP, status: 503 });
  await warmupQueries({ ...signedIn, queryClient }, deps);
  expect(deps.logger.warn).toHaveBeenCalledWith('[Bootstrap] home bff warmup failed:', expect.anything());
  expect(warmupEvents()).toEqual([['app_warmup_success', { has_user_id: true, mode: 'fallback_prefetch', duration_ms: expect.any(Number) }]]);
  const asked = await paths();
  // The two balance queries run side by side but share one promise, so the path may appear only
  // once.
  expect(asked.filter((path) => path === '/v1/user/me/iq-points')).toHaveLength(1);
  // The prefetches run in parallel, so this checks presence and not order.
  expect(asked).toEqual(expect.arrayContaining(['/v1/user/me/notifications/state', '/v1/topic/me/unviewed']));
  expect(queryClient.getQueryData(PROFILE_QUERY_KEYS.iqBalance)).toBe(VERIFIED_USER.iqBalance);
  expect(queryClient.getQueryData(PROFILE_QUERY_KEYS.shopIqBalance)).toBe(VERIFIED_USER.iqBalance);
  expect(queryClient.getQueryData(NOTIFICATIONS_QUERY_KEYS.unreadCount())).toBe(0);
  const feed = queryClient.getQueryData<{ pages: { page: number; nextCursor?: string }[] }>(HOME_QUERY_KEYS.unviewedTopics(VERIFIED_USER.id));
  // The fallback builds this page itself: page 0, with a cursor to page 1 because the answer
  // reports more than one page.
  expect(feed?.pages[0]).toMatchObject({ page: 0, nextCursor: 'legacy-page:1' });
  // Categories and claimable rewards come only from the bootstrap, so the fallback leaves their
  // entries unwritten.
  expect(queryClient.getQueryData(HOME_QUERY_KEYS.categories)).toBeUndefined();
  expect(queryClient.getQueryData(TASKS_QUERY_KEYS.claimableRewards(VERIFIED_USER.id))).toBeUndefined();
});

// The bootstrap has to fail here as well, otherwise the IQ-points request would never be made.
test('a failed IQ-points answer fails both balance entries, and a single-page feed gets no next cursor', async () => {
  await dev.server.post('/__dev/faults', { path: BOOTSTRAP, status: 500 });
  await dev.server.post('/__dev/faults', { path: '/v1/user/me/iq-points', businessCode: 4001, message: 'No points' });
  await dev.server.post('/__dev/faults', { path: '/v1/topic/me/unviewed', body: { code: 200, data: { topics: [], totalPages: 1 } } });
  await warmupQueries({ ...signedIn, queryClient }, deps);
  // A prefetch does not reject when its query fails, so the failure shows only in the query's
  // state. Both entries fail because they await the same answer.
  expect(queryClient.getQueryState(PROFILE_QUERY_KEYS.iqBalance)?.status).toBe('error');
  expect(queryClient.getQueryState(PROFILE_QUERY_KEYS.shopIqBalance)?.status).toBe('error');
  const feed = queryClient.getQueryData<{ pages: { nextCursor?: string }[] }>(HOME_QUERY_KEYS.unviewedTopics(VERIFIED_USER.id));
  // With totalPages at 1 the test "more than one page" is false and the cursor stays undefined.
  expect(feed?.pages[0].nextCursor).toBeUndefined();
});

// What counts as seeded is that the bootstrap answered, not that any section was usable. The
// fallback therefore stays off even though feed, categories and counters remain empty.
test('an accepted bootstrap whose sections all failed still counts as seeded and writes only itself', async () => {
  const failed = { status: 'FAILED', data: null };
  await dev.server.post('/__dev/faults', { path: BOOTSTRAP, body: { code: 200, data: { sections: { homeCategories: failed, homeFeed: failed, homeCounters: failed } } } });
  await warmupQueries({ ...signedIn, queryClient }, deps);
  expect(warmupEvents()).toEqual([['app_warmup_success', expect.objectContaining({ mode: 'bff_seed' })]]);
  expect(await paths()).toEqual(['/v1/user/me', BOOTSTRAP]);
  // Lists every cache entry, which proves that a failed section leaves no empty placeholder
  // behind.
  const keys = queryClient.getQueryCache().getAll().map((query) => query.queryKey);
  expect(keys).toEqual([PROFILE_QUERY_KEYS.basicInfo, HOME_QUERY_KEYS.bootstrap(VERIFIED_USER.id)]);
});

test('counters given as text seed the unread count; a reward flag without a count writes count 0; no user id is the guest scope', async () => {
  // The count arrives as the text '7' and must be cached as the number 7. The reward flag is given
  // without a count, so the count becomes 0 while the flag stays true.
  const counters = { status: 'SUCCESS', data: { unreadNotificationCount: '7', hasClaimableTaskRewards: true } };
  await dev.server.post('/__dev/faults', { path: BOOTSTRAP, body: { code: 200, data: { sections: { homeCounters: counters } } } });
  // Secure prefetching is allowed although no user id is known, so user-bound entries go under
  // 'guest'.
  await warmupQueries({ shouldPrefetchSecure: true, userId: null, queryClient }, deps);
  expect(queryClient.getQueryData(NOTIFICATIONS_QUERY_KEYS.unreadCount())).toBe(7);
  expect(queryClient.getQueryData(TASKS_QUERY_KEYS.claimableRewards('guest'))).toEqual({ claimableTasksCount: 0, hasClaimableTaskRewards: true });
  expect(queryClient.getQueryData(HOME_QUERY_KEYS.bootstrap('guest'))).toBeDefined();
  expect(warmupEvents()[0][1]).toMatchObject({ has_user_id: false });
});

test('an unexpected failure is logged and recorded as app_warmup_fail, never thrown', async () => {
  await dev.server.post('/__dev/faults', { path: BOOTSTRAP, status: 503 });
  // Only the first warning throws. It is raised inside the handler of the failed bootstrap, so the
  // error escapes to the outer handler, whose own warning then works.
  deps.logger.warn.mockImplementationOnce(() => {
    throw new Error('log sink down');
  });
  // Start-up may await the warm-up without a catch of its own, so it must resolve even now.
  await expect(warmupQueries({ ...signedIn, queryClient }, deps)).resolves.toBeUndefined();
  expect(warmupEvents()).toEqual([['app_warmup_fail', { has_user_id: true, duration_ms: expect.any(Number), error: 'log sink down' }]]);
});
