/*
 * Checks when the unread count asks the server and when the cache answers instead. A spy stands in
 * for the state endpoint, so its call count is the number of requests, while the socket and the
 * sign-in are set directly in their stores. Time is faked: flush settles pending work without
 * moving the clock, and advance moves it to the next poll. Each test gets its own query client, so
 * cached counts do not leak between tests.
 */
import { Platform } from 'react-native';

import { applyNotificationCounterUpdate, readNotificationCounterMeta } from '@/lib/cache/notificationCounter';
import { NOTIFICATIONS_QUERY_KEYS } from '@/lib/query/queryKeys';
import type { ApiEnvelope } from '@/services/http/types';
import { type NotificationCounterState, userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';
import { act, createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';

import { isUnreadCountPushed, useUnreadCount, type UnreadCountOptions } from './useUnreadCount';

const T0 = Date.UTC(2026, 2, 1, 8, 0, 0);
const KEY = NOTIFICATIONS_QUERY_KEYS.unreadCount();

/**
 * Read when the mock is called, so a test can assign a new value midway and the next poll returns
 * it.
 */
let answer: Partial<NotificationCounterState>;
const state = jest.spyOn(userApi, 'getNotificationsState');

function envelope(data: Partial<NotificationCounterState>): ApiEnvelope<NotificationCounterState> {
  // Fields in data override these defaults, so a test names just the ones it cares about.
  return { code: 200, message: 'success', success: true, data: { userId: 'u1', unreadCount: 0, counterVersion: 0, ...data } } as ApiEnvelope<NotificationCounterState>;
}

/** Settles the request and the cache's notifications (sent on a zero-delay timer). */
async function flush() {
  await act(async () => {
    // The async form lets promise callbacks run between timers, which the mocked request needs in
    // order to settle.
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function renderCount(options: UnreadCountOptions = {}) {
  // A new client per call: two renders in one test share no cache and make their own requests.
  const queryClient = createTestQueryClient();
  const view = renderHook(() => useUnreadCount(options), { wrapper: createAppWrapper({ queryClient }) });
  return { ...view, queryClient };
}

beforeEach(() => {
  // The clock starts at T0, so a hook mounted with the socket down records T0 as the start of its
  // down time.
  jest.useFakeTimers({ now: T0 });
  answer = { unreadCount: 3, counterVersion: 1 };
  // The reset drops the calls counted by the previous test along with the implementation, which is
  // why it is set again here.
  state.mockReset().mockImplementation(async () => envelope(answer));
  useAuthStore.setState({ isAuthenticated: true, token: 'token', userId: 'u1' } as never);
  useRealtimeStatusStore.setState({ connected: false });
});

afterEach(() => {
  // The stores are shared by all tests in the file, so the sign-in is undone here.
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
  jest.useRealTimers();
});

describe('polling while the socket is down', () => {
  // The figures fit a 60 s base doubled for each full 60 s down: 30 s gives 60, 130 s gives two
  // doublings and 240, and 200 s would give 480 but is held at 300.
  test.each([
    [30, 60],
    [130, 240],
    [200, 300],
  ])('down for %i s: the next poll comes %i s after the last', async (downFor, next) => {
    const { result } = renderCount();
    await flush();
    expect(state).toHaveBeenCalledTimes(1);
    // Moves the date without firing timers, so no poll runs during the jump. The refetch that
    // follows makes the query work out its interval again with the longer down time.
    jest.setSystemTime(T0 + downFor * 1000);
    await act(async () => {
      await result.current.refetch();
    });
    expect(state).toHaveBeenCalledTimes(2);
    // Stopping 1 ms short and then adding it pins the poll to the exact interval, neither earlier
    // nor later.
    await advance(next * 1000 - 1);
    expect(state).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(state).toHaveBeenCalledTimes(3);
  });

  test('socket up again: the caller interval, and the down time starts over when it drops', async () => {
    const { queryClient } = renderCount({ refetchInterval: 30_000 });
    await flush();
    act(() => useRealtimeStatusStore.setState({ connected: true }));
    const updatedAt = () => queryClient.getQueryState(KEY)?.dataUpdatedAt ?? 0;
    const before = updatedAt();
    await advance(30_000);
    // A poll answered by the meta makes no request, so the newer update time is the proof that it
    // ran.
    expect(updatedAt()).toBeGreaterThan(before);
    // Counts are pushed now: the meta answers, no request.
    expect(state).toHaveBeenCalledTimes(1);

    // The jump happens while the socket is up. If the down time still counted from T0 it would
    // exceed 500 s and lengthen the wait; a poll after exactly 30 s shows it was reset.
    jest.setSystemTime(Date.now() + 500_000);
    act(() => useRealtimeStatusStore.setState({ connected: false }));
    await advance(30_000 - 1);
    expect(state).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(state).toHaveBeenCalledTimes(2);
  });

  test('no polling with refetchInterval false or while disabled', async () => {
    renderCount({ refetchInterval: false });
    renderCount({ enabled: false });
    await flush();
    // The one request is the first render's initial fetch; the disabled render makes none.
    expect(state).toHaveBeenCalledTimes(1);
    // 700 s is well past the 300 s ceiling, so even a fully backed-off poll would have shown up.
    await advance(700_000);
    expect(state).toHaveBeenCalledTimes(1);
  });
});

describe('where the count comes from', () => {
  test('socket down: every poll asks the server even with a meta, and answers what the gate holds', async () => {
    const { result, queryClient } = renderCount();
    // Applied before flush settles the first request, so the reply with version 1 arrives after
    // version 3 is already held.
    applyNotificationCounterUpdate(queryClient, { unreadCount: 5, counterVersion: 3, source: 'ws_user_delta' });
    await flush();
    expect(state).toHaveBeenCalledTimes(1);
    // An older reply (version 1) is refused by the gate: the badge stays at 5.
    expect(result.current.data).toBe(5);

    // The count falls from 5 to 2 and is accepted, because version 4 is newer than 3: the version
    // decides, not the size of the count.
    answer = { unreadCount: 2, counterVersion: 4 };
    await advance(60_000);
    expect(state).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(result.current.data).toBe(2));
    expect(readNotificationCounterMeta(queryClient)).toMatchObject({ unreadCount: 2, counterVersion: 4, source: 'notifications_state' });
  });

  test('socket up on a device: the meta answers without a request, even after ten idle minutes', async () => {
    useRealtimeStatusStore.setState({ connected: true });
    const queryClient = createTestQueryClient();
    applyNotificationCounterUpdate(queryClient, { unreadCount: 4, counterVersion: 2, source: 'ws_user_delta' });
    // No hook is mounted during this time, so the meta has to survive with nothing observing it.
    await advance(700_000);
    const { result } = renderHook(() => useUnreadCount({ refetchInterval: 60_000 }), { wrapper: createAppWrapper({ queryClient }) });
    await flush();
    expect(result.current.data).toBe(4);
    // One more interval shows that polling, too, is answered by the meta, not just the first read.
    await advance(60_000);
    expect(state).not.toHaveBeenCalled();
  });

  test('socket up on a device without a meta: a fresh cached list answers', async () => {
    useRealtimeStatusStore.setState({ connected: true });
    const queryClient = createTestQueryClient();
    // setQueryData stamps the entry with the current time, which makes the list fresh. Its 7
    // differs from the server's 3, so the result shows which source answered.
    queryClient.setQueryData(NOTIFICATIONS_QUERY_KEYS.lists(), { pages: [{ notifications: [], unreadCount: 7 }], pageParams: [null] });
    const { result } = renderHook(() => useUnreadCount(), { wrapper: createAppWrapper({ queryClient }) });
    await flush();
    expect(result.current.data).toBe(7);
    expect(state).not.toHaveBeenCalled();
  });

  test('in the browser the count is polled whatever the socket says', async () => {
    // isUnreadCountPushed reads Platform.OS at each call, so replacing it before the render is
    // enough.
    jest.replaceProperty(Platform, 'OS', 'web');
    useRealtimeStatusStore.setState({ connected: true });
    const { result, queryClient } = renderCount();
    // Version 0 is below the server's 1, so the reply gets through and the count ends at 3 instead
    // of 5.
    applyNotificationCounterUpdate(queryClient, { unreadCount: 5, counterVersion: 0, source: 'ws_user_delta' });
    await flush();
    expect(state).toHaveBeenCalledTimes(1);
    expect(result.current.data).toBe(3);
    await advance(60_000);
    expect(state).toHaveBeenCalledTimes(2);
  });

  test.each([
    [true, 'ios', true],
    [true, 'android', true],
    [true, 'web', false],
    [false, 'android', false],
  ])('connected %p on %s: pushed %p', (connected, os, pushed) => {
    // The OS is passed in, so these cases need no change to Platform.
    expect(isUnreadCountPushed(connected, os)).toBe(pushed);
  });

  test('signed out: no request', async () => {
    useAuthStore.setState({ isAuthenticated: false, token: null } as never);
    const { result } = renderCount();
    await flush();
    expect(state).not.toHaveBeenCalled();
    // Undefined rather than 0: a disabled query never runs its function, so no value is cached.
    expect(result.current.data).toBeUndefined();
  });
});
