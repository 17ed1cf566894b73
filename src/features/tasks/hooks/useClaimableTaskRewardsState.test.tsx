/*
 * Checks when the claimable count refetches and what it shows, with fake timers and the clock set
 * to START. The mocked dashboard call records the time of each request in fetchTimes, and the
 * tests compare those times, in seconds since START, with the expected schedule while the auth and
 * realtime stores change. beforeEach signs a user in with the socket down, so a test that needs
 * another state sets it before rendering.
 */
import type { QueryClient } from '@tanstack/react-query';

import { tasksBffApi } from '@/services/taskApi';
import { useAuthStore } from '@/store/authStore';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';
import { act, createAppWrapper, createTestQueryClient, renderHook } from '@/test-utils';

import { useClaimableTasksCount } from './useClaimableTaskRewardsState';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const START = Date.parse('2026-03-10T04:00:00Z');

let queryClient: QueryClient;
let fetchTimes: number[];

function signIn(userId: string | null) {
  useAuthStore.setState({ isAuthenticated: Boolean(userId), userId, token: userId ? 't' : null } as never);
}

/**
 * Moves the clock in 5 s steps, each in its own act, so that a refetch and the timer set after it
 * are processed before time goes on. A total that is not a multiple of 5 is rounded up.
 */
async function advanceSeconds(seconds: number) {
  for (let elapsed = 0; elapsed < seconds; elapsed += 5) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
  }
}

const fetchedAtSeconds = () => fetchTimes.map((at) => Math.round((at - START) / 1000));

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
  queryClient = createTestQueryClient();
  fetchTimes = [];
  signIn('42');
  useRealtimeStatusStore.setState({ connected: false });
  jest.spyOn(tasksBffApi, 'getTaskDashboard').mockImplementation(async () => {
    fetchTimes.push(Date.now());
    return { code: 200, data: { taskList: { dailyTasks: [{ completeStatus: 1 }, { completeStatus: 1 }] } } };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const renderCount = () => renderHook(() => useClaimableTasksCount(), { wrapper: createAppWrapper({ queryClient }) });

test('disconnected from the start: refetches at 60, 180, 480 and 780 s', async () => {
  const { result } = renderCount();
  expect(result.current).toMatchObject({ claimableCount: 0, hasClaimableTasks: false });
  await advanceSeconds(800);
  // The delays are 60 s, then 120 s, then the 300 s cap: 0 + 60 = 60, 60 + 120 = 180, 180 + 300 =
  // 480, 480 + 300 = 780.
  expect(fetchedAtSeconds()).toEqual([60, 180, 480, 780]);
  expect(result.current).toMatchObject({ claimableCount: 2, hasClaimableTasks: true });
});

test('connected: every 300 s; a disconnect starts the back-off from then, a reconnect goes back to 300 s', async () => {
  useRealtimeStatusStore.setState({ connected: true });
  renderCount();
  await advanceSeconds(600);
  expect(fetchedAtSeconds()).toEqual([300, 600]);
  act(() => useRealtimeStatusStore.setState({ connected: false }));
  await advanceSeconds(200);
  expect(fetchedAtSeconds()).toEqual([300, 600, 660, 780]);
  act(() => useRealtimeStatusStore.setState({ connected: true }));
  await advanceSeconds(400);
  // The reconnect at 800 s drops the timer that was due at 1080 and starts a full 300 s, hence
  // 1100.
  expect(fetchedAtSeconds()).toEqual([300, 600, 660, 780, 1100]);
});

test('signed out: no timer, no count, and refetch resolves without a request', async () => {
  signIn(null);
  const { result } = renderCount();
  await advanceSeconds(400);
  expect(fetchTimes).toEqual([]);
  expect(result.current).toMatchObject({ claimableCount: 0, hasClaimableTasks: false });
  await expect(result.current.refetch()).resolves.toEqual({});
  expect(fetchTimes).toEqual([]);
});
