/*
 * Runs the task hooks against a real query client, with the task API spied on and the auth store
 * set directly. The list tests check the cache key, the normalising and the signed-out case. The
 * trigger test follows one completion from the chosen endpoint to the invalidation, the claimable
 * state in the cache and the toast. Each test gets its own client, so no cached list carries over.
 */
import type { QueryClient } from '@tanstack/react-query';

import { i18nReady } from '@/i18n';
import { showSuccess } from '@/lib/notify';
import { buildClaimableTaskRewardsQueryKey } from '@/lib/tasks/claimableRewards';
import { taskApi, tasksBffApi } from '@/services/taskApi';
import { useAuthStore } from '@/store/authStore';
import { act, createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';

import { useTasks, useTriggerTask } from './useTasks';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/lib/notify', () => ({ showSuccess: jest.fn() }));

let queryClient: QueryClient;

beforeAll(() => i18nReady);

beforeEach(() => {
  // The claimable state is cached per user, and the trigger test looks it up under this id.
  useAuthStore.setState({ isAuthenticated: true, userId: '42', token: 't' } as never);
  queryClient = createTestQueryClient();
  // The dashboard reports one completed one-time task, in line with the count of 1 that the
  // trigger test expects in the cache.
  jest.spyOn(tasksBffApi, 'getTaskDashboard').mockResolvedValue({ code: 200, data: { taskList: { oneTimeTasks: [{ completed: true }] } } });
});

afterEach(() => {
  // Restoring puts the spied API methods back. `showSuccess` comes from a module mock, so its
  // calls are cleared separately.
  jest.restoreAllMocks();
  jest.mocked(showSuccess).mockClear();
});

const wrapper = () => createAppWrapper({ queryClient });

test('useTasks fetches the list of its type under ["tasks", type] and normalises it', async () => {
  // One raw task with `completeStatus` 1 and a reward of 20 must come out as one claimable task
  // and a total of 20.
  const list = jest.spyOn(taskApi, 'getUnifiedTasks').mockResolvedValue({ code: 200, data: { dailyTasks: [{ taskId: 7, completeStatus: 1, reward: 20 }] } });
  const { result } = renderHook(() => useTasks('daily'), { wrapper: wrapper() });
  await waitFor(() => expect(result.current.data?.dailyTasks).toHaveLength(1));
  expect(list).toHaveBeenCalledWith('daily');
  expect(queryClient.getQueryData(['tasks', 'daily'])).toEqual(result.current.data);
  expect(result.current.data?.summary).toMatchObject({ claimableTasks: 1, totalRewardsAvailable: 20 });
});

test('useTasks signed out: an empty list without a request', () => {
  useAuthStore.setState({ isAuthenticated: false, userId: null, token: null } as never);
  const list = jest.spyOn(taskApi, 'getUnifiedTasks');
  const { result } = renderHook(() => useTasks(), { wrapper: wrapper() });
  expect(list).not.toHaveBeenCalled();
  // Read straight after the first render without waiting, because the empty list does not depend
  // on a query result.
  expect(result.current.data).toEqual({ dailyTasks: [], onetimeTasks: [], summary: { totalTasks: 0, completedTasks: 0, claimableTasks: 0, totalRewardsAvailable: 0 } });
});

test.each([
  { taskCode: 'share_topic', daily: true },
  { taskCode: 'complete_profile', daily: false },
  // Only the three trigger codes go the daily way.
  { taskCode: 'comment_long', daily: false },
])('useTriggerTask sends $taskCode as daily: $daily; a claimable reply marks, syncs and toasts', async ({ taskCode, daily }) => {
  const reply = { code: 200, success: true, data: { completed: true, claimable: true } };
  const completeDaily = jest.spyOn(taskApi, 'completeDailyTask').mockResolvedValue(reply);
  const completeOneTime = jest.spyOn(taskApi, 'completeOneTimeTask').mockResolvedValue(reply);
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  const { result } = renderHook(() => useTriggerTask(), { wrapper: wrapper() });
  await act(async () => {
    expect(await result.current.mutateAsync({ taskCode, context: { topicId: 't1' } })).toEqual(reply.data);
  });
  // The context travels with the daily completion only. The one-time call gets the bare code,
  // although the same context was passed in.
  if (daily) expect(completeDaily).toHaveBeenCalledWith({ taskCode, context: { topicId: 't1' } });
  else expect(completeOneTime).toHaveBeenCalledWith(taskCode);
  // Query keys match by prefix, so this also covers lists such as `['tasks', 'daily']`.
  expect(invalidate).toHaveBeenCalledWith({ queryKey: ['tasks'] });
  // The hook starts the sync without awaiting it, so the cache may be filled only after the
  // mutation has resolved.
  await waitFor(() => expect(queryClient.getQueryData(buildClaimableTaskRewardsQueryKey('42'))).toEqual({ claimableTasksCount: 1, hasClaimableTaskRewards: true }));
  expect(showSuccess).toHaveBeenCalledWith('Task complete, reward is ready to claim!', '✅ Task complete');
});
