/** @jest-environment node */
import { type QueryClient } from '@tanstack/react-query';

import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { applyNotificationCounterUpdate, readNotificationCounterMeta } from '@/lib/cache/notificationCounter';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { withDevServer } from '@/services/http/devServerForTests';
import { configureHttpClientRuntime, httpClient, resetHttpClientRuntime } from '@/services/http/httpClient';
import { NOTIFICATIONS_BOOTSTRAP_PATH, userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { act, createAppWrapper, createTestQueryClient, flushPromises, renderHook, waitFor } from '@/test-utils';

import { NOTIFICATIONS_QUERY_KEYS, useMarkAllAsRead, useMarkAsRead, useNotifications, useNotificationsPageData } from './index';
import {
  NO_NOTIFICATIONS_USER,
  NOTIFICATIONS_USER,
  REPEATED_NOTIFICATION_ID,
  SEEDED_NOTIFICATION_COUNT,
  SEEDED_UNREAD_COUNT,
} from '../../../../devserver/seed/notifications';
import type { NotificationListData } from '../lib/notificationList';

// Only the sender is replaced. Its recorded calls are also how the tests see whether a counter
// update was accepted.
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));

/**
 * The hooks talk to this server over HTTP; tests change its answers and data through its `/__dev`
 * paths.
 */
const dev = withDevServer();

/**
 * The list and the unread count are separate cache entries. The tests read both, because a change
 * to one must not leave the other behind.
 */
const LIST_KEY = NOTIFICATIONS_QUERY_KEYS.lists();
const UNREAD_KEY = NOTIFICATIONS_QUERY_KEYS.unreadCount();

beforeAll(async () => {
  await i18nReady;
  Object.assign(httpClient, { baseURL: dev.server.url });
  setSecureStore(createFakeSecureStore());
  // The getters read the store when they are called, so a sign-in made later in a test takes
  // effect without configuring the client again.
  configureHttpClientRuntime({ getAccessToken: () => useAuthStore.getState().token ?? null, getUserId: () => useAuthStore.getState().userId ?? null });
});

afterAll(() => resetHttpClientRuntime());

// The next test must start signed out and with no recorded events, since `gateSources` reads
// everything recorded so far.
afterEach(() => {
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
  jest.mocked(trackEvent).mockClear();
});

/**
 * Takes a session from the dev server and puts it into the real auth store. It has to finish
 * before a hook is rendered, because without a session the list sends no request. `act` covers the
 * store update.
 */
async function signIn(userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { userId: string; token: string; refreshToken: string } };
  await act(async () => {
    await useAuthStore.getState().setAuthenticatedSession({ ...session.data, phoneVerificationStatus: 'verified' });
  });
}

/**
 * Counts what reached the server, by path and method, so a GET and a PATCH to one path are not
 * mixed up. The tests expect totals for their own run only, so the log must not carry over from
 * one test to the next.
 */
async function requests(path: string, method: string): Promise<number> {
  const log = (await dev.server.get(`/__dev/requests?path=${encodeURIComponent(path)}`)) as { data: { method: string }[] };
  return log.data.filter((entry) => entry.method === method).length;
}

/**
 * Each call gets a new query client unless one is passed in. Passing the client of an earlier
 * render puts a second hook on the same cache.
 */
function render<T>(hook: () => T, queryClient: QueryClient = createTestQueryClient()) {
  return { ...renderHook(hook, { wrapper: createAppWrapper({ queryClient }) }), queryClient };
}

/**
 * Lists the counter updates in call order as `source:reason`, for example
 * `notifications_cursor:applied` for an accepted count and `notifications_cursor:stale_version`
 * for a refused one.
 */
const gateSources = () =>
  jest
    .mocked(trackEvent)
    .mock.calls.filter(([event]) => event === 'notification_counter_update')
    .map(([, props]) => `${(props as { source: string }).source}:${(props as { reason: string }).reason}`);

describe('the list', () => {
  // The second page starts with a notification that the first one already holds. Two pages of 20
  // with one in common leave 39 rows.
  test('page 0 from the bootstrap, page 1 by cursor, both counts through the gate; sorted and de-duplicated', async () => {
    await signIn(NOTIFICATIONS_USER.id);
    const { result, queryClient } = render(() => useNotifications());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    expect(result.current.unreadCount).toBe(SEEDED_UNREAD_COUNT);
    expect(queryClient.getQueryData(UNREAD_KEY)).toBe(SEEDED_UNREAD_COUNT);
    expect(readNotificationCounterMeta(queryClient)).toMatchObject({ unreadCount: SEEDED_UNREAD_COUNT, counterVersion: 1, source: 'notifications_cursor' });

    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    const pages = result.current.data?.pages ?? [];
    expect(pages[1]?.notifications[0]?.id).toBe(REPEATED_NOTIFICATION_ID);
    expect(gateSources()).toEqual(['notifications_cursor:applied', 'notifications_cursor:applied']);

    // Rendered on the same client, so the pages are already cached and the ids can be read at
    // once, without waiting for a load.
    const page = render(() => useNotificationsPageData(), queryClient);
    const ids = page.result.current.notifications.map((item) => String(item.id));
    expect(ids.filter((id) => id === String(REPEATED_NOTIFICATION_ID))).toHaveLength(1);
    // Expects '0012' directly before '9'. Sorting the ids as text in descending order would put
    // '9' first, so this guards against a plain text comparison.
    expect(ids.indexOf('0012')).toBe(ids.indexOf('9') - 1);
    expect(ids).toHaveLength(39);
    page.unmount();
  });

  // The cached count is first raised to 5 at version 2. The next page then reports 40 without a
  // version, which is taken as 0; as 0 is below 2, the count is refused and 5 stays, although the
  // page itself is still added.
  test('a cursor page without a version carries 0 and its count is refused once a higher version is held', async () => {
    await signIn(NOTIFICATIONS_USER.id);
    const { result, queryClient } = render(() => useNotifications());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    applyNotificationCounterUpdate(queryClient, { unreadCount: 5, counterVersion: 2, source: 'notifications_state' });
    // Set only after page 0 has arrived, and only for the cursor path, so the first load stays
    // ordinary.
    await dev.server.post('/__dev/faults', { path: '/v1/user/me/notifications/cursor', businessCode: 200, data: { notifications: [{ id: 1 }], hasNext: false, unreadCount: 40 } });
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.data?.pages[1]?.counterVersion).toBe(0);
    expect(queryClient.getQueryData(UNREAD_KEY)).toBe(5);
    expect(gateSources().at(-1)).toBe('notifications_cursor:stale_version');
  });

  // In the first row both counts are present and the outer 4 wins over the 9 in `page0`. In the
  // second the outer one is `null`, so 9 is used. The last two rows separate a failure that brings
  // its own message from one that needs the general list text.
  test.each<[string, unknown, { unreadCount?: number; error?: string }]>([
    ['its own count beats page0', { page0: { notifications: [{ id: 1 }], unreadCount: 9, counterVersion: 7 }, unreadCount: 4 }, { unreadCount: 4 }],
    ['a count that is not a finite number falls back to page0', { page0: { notifications: [{ id: 1 }], unreadCount: 9, counterVersion: 7 }, unreadCount: null }, { unreadCount: 9 }],
    ['a failed section fails with its message', { sections: { notificationBootstrap: { status: 'FAILED', data: null, error: { message: 'Inbox unavailable' } } } }, { error: 'Inbox unavailable' }],
    ['a section without data fails with the list text', { sections: { notificationBootstrap: { status: 'SUCCESS', data: null } } }, { error: 'notifications.errors.fetchListFailed' }],
  ])('bootstrap answer: %s', async (_name, data, expected) => {
    await signIn(NOTIFICATIONS_USER.id);
    // Has to be in place before the hook is rendered, because rendering starts the bootstrap
    // request.
    await dev.server.post('/__dev/faults', { path: '/v1/bff/bootstrap/v1/notifications', businessCode: 200, data });
    const { result } = render(() => useNotifications());
    if (expected.error) {
      // An expected error starting with `notifications.` is a translation key and is looked up
      // first; anything else is compared as it stands.
      const message = expected.error.startsWith('notifications.') ? i18n.t('notifications.errors.fetchListFailed') : expected.error;
      await waitFor(() => expect(result.current.error?.message).toBe(message));
      return;
    }
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    expect(result.current.unreadCount).toBe(expected.unreadCount);
  });

  // No session is set, so the query must stay idle. Even an explicit `prependLatest` has to
  // resolve to 0 without reaching the server.
  test('signed out: an empty page without a request', async () => {
    const { result } = render(() => useNotifications());
    expect(result.current.fetchStatus).toBe('idle');
    await expect(result.current.prependLatest()).resolves.toBe(0);
    expect(await requests('/v1/bff/bootstrap/v1/notifications', 'GET')).toBe(0);
  });
});

describe('refresh merge on a shared cache', () => {
  // Two new notifications push the last two old ones out of the fresh first page. Those must be
  // kept behind it, or they would vanish between page 0 and the unchanged page 1.
  test('two new ones on top: the fresh page 0, the old remainder after it, page 1 unchanged', async () => {
    await signIn(NOTIFICATIONS_USER.id);
    const { result, queryClient } = render(() => useNotifications());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    // `n1` is added first and `n2` after it, so `n2` is the newer one and is expected on top.
    await dev.server.post('/__dev/notifications/add', { userId: NOTIFICATIONS_USER.id, notification: { id: 'n1' } });
    await dev.server.post('/__dev/notifications/add', { userId: NOTIFICATIONS_USER.id, notification: { id: 'n2' } });
    let added = -1;
    await act(async () => {
      added = await result.current.prependLatest();
    });
    expect(added).toBe(2);
    const data = queryClient.getQueryData<NotificationListData>(LIST_KEY);
    const first = data?.pages[0]?.notifications.map((item) => String(item.id)) ?? [];
    expect(first.slice(0, 2)).toEqual(['n2', 'n1']);
    // These are the two that were pushed out, still in their old order and at the end of page 0.
    expect(first.slice(-2)).toEqual(['2019', String(REPEATED_NOTIFICATION_ID)]);
    expect(data?.pages[0]?.unreadCount).toBe(SEEDED_UNREAD_COUNT + 2);
    // Both pages must carry the new count, although only the first was fetched again.
    expect(data?.pages[1]?.unreadCount).toBe(SEEDED_UNREAD_COUNT + 2);
    // An infinite query pairs each page with its parameter, so a merge has to leave two parameters
    // for the two pages.
    expect(data?.pageParams).toHaveLength(2);
  });
});

describe('marking read', () => {
  test('mark-all: everything read at once, the gate told, then the server count', async () => {
    await signIn(NOTIFICATIONS_USER.id);
    // Both hooks run in one render and share a cache, so the effect of the mutation shows up in
    // the list's own result.
    const { result, queryClient } = render(() => ({ list: useNotifications(), markAll: useMarkAllAsRead() }));
    await waitFor(() => expect(result.current.list.data?.pages).toHaveLength(1));
    act(() => result.current.markAll.mutate());
    await waitFor(() => expect(result.current.list.unreadCount).toBe(0));
    const data = queryClient.getQueryData<NotificationListData>(LIST_KEY);
    expect(data?.pages[0]?.notifications.every((item) => item.isRead === true)).toBe(true);
    await waitFor(() => expect(result.current.markAll.isSuccess).toBe(true));
    // Success of the mutation is not the end: the count must finally come from a server answer,
    // seen by the `notifications_cursor` source and the higher version 2, and not from the
    // optimistic update.
    await waitFor(() => expect(readNotificationCounterMeta(queryClient)).toMatchObject({ unreadCount: 0, counterVersion: 2, source: 'notifications_cursor' }));
    expect(gateSources()).toContain('mark_all_read_optimistic:applied');
  });

  // The optimistic change has to be undone in both cache entries. The fault is limited to PATCH,
  // so only the marking is made to fail.
  test('mark-all failing: list and count come back', async () => {
    await signIn(NOTIFICATIONS_USER.id);
    const { result, queryClient } = render(() => ({ list: useNotifications(), markAll: useMarkAllAsRead() }));
    await waitFor(() => expect(result.current.list.data?.pages).toHaveLength(1));
    const before = queryClient.getQueryData(LIST_KEY);
    await dev.server.post('/__dev/faults', { path: '/v1/user/me/notifications/all', method: 'PATCH', status: 500 });
    act(() => result.current.markAll.mutate());
    await waitFor(() => expect(result.current.markAll.isError).toBe(true));
    expect(queryClient.getQueryData(LIST_KEY)).toEqual(before);
    expect(queryClient.getQueryData(UNREAD_KEY)).toBe(SEEDED_UNREAD_COUNT);
    // Two applied updates with one source: the first sets the count to zero, the second puts the
    // old count back. The restoring passes through the gate as well.
    expect(gateSources().slice(-2)).toEqual(['mark_all_read_optimistic:applied', 'mark_all_read_optimistic:applied']);
  });

  // Marking '2001' lowers the count by one and reports one update. '2030' is read already, so the
  // count stays and no update is reported at all; lowering it anyway would make the count drift.
  test.each([
    ['an unread one lowers the count', '2001', SEEDED_UNREAD_COUNT - 1, ['mark_one_read_optimistic:applied']],
    ['a read one changes no count', '2030', SEEDED_UNREAD_COUNT, []],
  ])('mark-one: %s', async (_name, id, unread, sources) => {
    await signIn(NOTIFICATIONS_USER.id);
    const { result, queryClient } = render(() => ({ list: useNotifications(), markOne: useMarkAsRead() }));
    await waitFor(() => expect(result.current.list.data?.pages).toHaveLength(1));
    await act(async () => {
      // Loads a second page, because the test also checks that the count is kept equal on every
      // page.
      await result.current.list.fetchNextPage();
    });
    // Drops the updates reported while loading, so that only those caused by the marking are
    // compared below.
    jest.mocked(trackEvent).mockClear();
    await act(async () => {
      await result.current.markOne.mutateAsync(id);
    });
    const items = queryClient.getQueryData<NotificationListData>(LIST_KEY)?.pages.flatMap((page) => page.notifications) ?? [];
    expect(items.find((item) => String(item.id) === id)?.isRead).toBe(true);
    expect(queryClient.getQueryData(UNREAD_KEY)).toBe(unread);
    expect(queryClient.getQueryData<NotificationListData>(LIST_KEY)?.pages.map((page) => page.unreadCount)).toEqual([unread, unread]);
    expect(gateSources()).toEqual(sources);
  });

  // Here the server refuses with a business code and not with an HTTP error status as in the
  // mark-all test. It must still reject with the server's message and restore the list and the
  // count.
  test('mark-one refused by the server: the read state and count come back', async () => {
    await signIn(NOTIFICATIONS_USER.id);
    const { result, queryClient } = render(() => ({ list: useNotifications(), markOne: useMarkAsRead() }));
    await waitFor(() => expect(result.current.list.data?.pages).toHaveLength(1));
    const before = queryClient.getQueryData(LIST_KEY);
    await dev.server.post('/__dev/faults', { path: '/v1/user/me/notifications/2001', method: 'PATCH', businessCode: 40401, message: 'Notification not found' });
    await act(async () => {
      await expect(result.current.markOne.mutateAsync('2001')).rejects.toThrow('Notification not found');
    });
    expect(queryClient.getQueryData(LIST_KEY)).toEqual(before);
    expect(queryClient.getQueryData(UNREAD_KEY)).toBe(SEEDED_UNREAD_COUNT);
  });
});

describe('the screen data hook', () => {
  test('opening with unread 0 sends no mark-all', async () => {
    await signIn(NO_NOTIFICATIONS_USER.id);
    const { result } = render(() => useNotificationsPageData());
    // Waits for the load to end before counting requests; an earlier count would be 0 whatever the
    // hook does.
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.notifications).toEqual([]);
    expect(await requests('/v1/user/me/notifications/all', 'PATCH')).toBe(0);
  });

  // The list is empty after a failure just as it is for a user without notifications, so
  // `loadFailed` is what tells the two apart. `count: 1` confines the fault to the first load and
  // lets the retry succeed.
  test('a failed first load is told as a failure, not as no notifications; the retry loads the list', async () => {
    await signIn(NOTIFICATIONS_USER.id);
    await dev.server.post('/__dev/faults', { path: NOTIFICATIONS_BOOTSTRAP_PATH, status: 500, count: 1 });
    const { result } = render(() => useNotificationsPageData());
    await waitFor(() => expect(result.current.loadFailed).toBe(true));
    expect(result.current.notifications).toEqual([]);
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.notifications).toHaveLength(20));
    expect(result.current.loadFailed).toBe(false);
  });

  test('opening with unread notifications marks all read once', async () => {
    await signIn(NOTIFICATIONS_USER.id);
    const { result } = render(() => useNotificationsPageData());
    await waitFor(() => expect(result.current.notifications).toHaveLength(20));
    await waitFor(() => expect(result.current.unreadCount).toBe(0));
    // Polls the server's log, because the count drops to 0 optimistically and so does not prove
    // that the request has arrived.
    await waitFor(async () => expect(await requests('/v1/user/me/notifications/all', 'PATCH')).toBe(1));
    // The seed holds 45 notifications, so the 20 rows above are the first page and not the whole
    // list.
    expect(SEEDED_NOTIFICATION_COUNT).toBe(45);
  });

  // Undoing a failed mark-all makes the count positive again, which is the very condition that
  // started it. Without a limit the hook would fail, restore and send in a loop.
  test('a failed automatic mark-all is not repeated until a successful refresh', async () => {
    await signIn(NOTIFICATIONS_USER.id);
    await dev.server.post('/__dev/faults', { path: '/v1/user/me/notifications/all', method: 'PATCH', status: 500 });
    // The spy records the calls but still runs the real method, so requests keep reaching the
    // server.
    const markAll = jest.spyOn(userApi, 'markAllNotificationsAsRead');
    const { result } = render(() => useNotificationsPageData());
    await waitFor(async () => expect(await requests('/v1/user/me/notifications/all', 'PATCH')).toBe(1));
    await waitFor(() => expect(result.current.unreadCount).toBe(SEEDED_UNREAD_COUNT));
    // A repeat would start as soon as the failure restored the count: by now it would have been sent.
    await flushPromises();
    expect(markAll).toHaveBeenCalledTimes(1);
    // Waits until every recorded call has ended, so a request still under way would show in the
    // server's log. `allSettled` is needed because the first call is known to reject.
    await Promise.allSettled(markAll.mock.results.map((call) => call.value));
    expect(await requests('/v1/user/me/notifications/all', 'PATCH')).toBe(1);

    await act(async () => {
      // A successful refresh lifts the limit, so the next automatic attempt brings the total to
      // two.
      await result.current.handleRefresh();
    });
    await waitFor(async () => expect(await requests('/v1/user/me/notifications/all', 'PATCH')).toBe(2));
    await waitFor(() => expect(result.current.unreadCount).toBe(0));
    // `userApi` is shared by the whole file, so the spy has to be removed again.
    markAll.mockRestore();
  });

  // The limit applies to the automatic attempt only: after it has failed, a call by the user must
  // go out at once, with no refresh in between.
  test('the user mark-all is not limited', async () => {
    await signIn(NOTIFICATIONS_USER.id);
    await dev.server.post('/__dev/faults', { path: '/v1/user/me/notifications/all', method: 'PATCH', status: 500 });
    const { result } = render(() => useNotificationsPageData());
    await waitFor(() => expect(result.current.unreadCount).toBe(SEEDED_UNREAD_COUNT));
    await waitFor(async () => expect(await requests('/v1/user/me/notifications/all', 'PATCH')).toBe(1));
    // The same value was awaited above, before the automatic attempt; here it shows that the
    // failed attempt has been undone before the user's call is made.
    await waitFor(() => expect(result.current.unreadCount).toBe(SEEDED_UNREAD_COUNT));
    act(() => result.current.markAllAsRead());
    await waitFor(async () => expect(await requests('/v1/user/me/notifications/all', 'PATCH')).toBe(2));
  });
});
