/*
 * Checks the dashboard fetch, the page's refreshing flag and the page hook with only the BFF
 * client's `getTaskDashboard` spied on, so unwrapping, normalising and query state run as real
 * code. Before each test the auth store is signed in and a new spy installed; the test then queues
 * its reply and reads the result from the fetch or from the rendered hook. A reply has to be
 * queued before `renderPage`, because the hook requests the dashboard on mount whenever the user
 * is signed in.
 */
import { i18n, i18nReady } from '@/i18n';
import { tasksBffApi } from '@/services/taskApi';
import { useAuthStore } from '@/store/authStore';
import { act, createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { useTasksPageData } from './useTasksPageData';
import { fetchTaskDashboard, resolveTasksPageRefreshing } from '../lib/tasksPage';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const daily = { currentStreak: 3, canCheckinToday: true };
let dashboard: jest.SpyInstance;

// Returns the promise so that Jest waits for the translations: the failure cases below compare
// translated text.
beforeAll(() => i18nReady);

beforeEach(() => {
  // The page's query is enabled only for a signed-in user; the signed-out test overrides this
  // state before it renders.
  useAuthStore.setState({ isAuthenticated: true, userId: '42', token: 't' } as never);
  dashboard = jest.spyOn(tasksBffApi, 'getTaskDashboard');
});

// Takes the spy off again, so the next `beforeEach` wraps the original method and no queued reply
// leaks into another test.
afterEach(() => jest.restoreAllMocks());

describe('fetchTaskDashboard', () => {
  test.each([
    { name: 'a dashboard sent directly', reply: { code: 200, data: { taskList: { dailyTasks: [] } } }, expected: { taskList: { dailyTasks: [] } } },
    { name: 'the bootstrap section', reply: { code: 200, data: { sections: { taskDashboard: { status: 'SUCCESS', data: { daily } } } } }, expected: { daily } },
  ])('$name', async ({ reply, expected }) => {
    dashboard.mockResolvedValueOnce(reply);
    await expect(fetchTaskDashboard()).resolves.toEqual(expected);
  });

  // A status other than SUCCESS and a SUCCESS without data both have to reject, so the query ends
  // in its error state instead of caching an empty dashboard. The server's message is used only if
  // something is left after trimming: ' busy ' gives 'busy', while two spaces give the fallback.
  test.each([
    { name: 'a section not ready, with its message trimmed', reply: { code: 200, data: { sections: { taskDashboard: { status: 'FAILED', error: { message: ' busy ' } } } } }, message: 'busy' },
    { name: 'a section not ready without a message', reply: { code: 200, data: { sections: { taskDashboard: { status: 'FAILED', error: { message: '  ' } } } } }, message: 'Failed to fetch task dashboard' },
    { name: 'a successful section without data', reply: { code: 200, data: { sections: { taskDashboard: { status: 'SUCCESS' } } } }, message: 'Failed to fetch task dashboard' },
    { name: 'no section at all', reply: { code: 200, data: { sections: {} } }, message: 'Failed to fetch task dashboard' },
    { name: 'an envelope without data', reply: { code: 200, data: null }, message: 'Failed to fetch task dashboard' },
  ])('fails on $name', async ({ reply, message }) => {
    dashboard.mockResolvedValueOnce(reply);
    await expect(fetchTaskDashboard()).rejects.toThrow(message);
  });

  test('the fallback follows the current language', async () => {
    await i18n.changeLanguage('zh-Hans');
    try {
      dashboard.mockResolvedValueOnce({ code: 200, data: { sections: { taskDashboard: { status: 'FAILED' } } } });
      await expect(fetchTaskDashboard()).rejects.toThrow('获取任务面板失败');
    } finally {
      // The i18n instance is shared by the whole module, so English is put back even when the
      // assertion above throws.
      await i18n.changeLanguage('en');
    }
  });
});

// Flags left out count as not refetching, and a single true one is enough.
test.each([
  [{}, false],
  [{ tasksRefetching: true }, true],
  [{ inviteStatsRefetching: true }, true],
  [{ newcomerRefetching: false, dailyRefetching: false, inviteCodeRefetching: false }, false],
])('resolveTasksPageRefreshing(%p) is %p', (flags, expected) => {
  expect(resolveTasksPageRefreshing(flags)).toBe(expected);
});

/**
 * Each render gets its own query client, so no test starts with a dashboard cached by another.
 */
const renderPage = () => renderHook(() => useTasksPageData(), { wrapper: createAppWrapper({ queryClient: createTestQueryClient() }) });

test('a dashboard without a task list: no tasks, the list reported missing, the other sections given', async () => {
  dashboard.mockResolvedValue({ code: 200, data: { sections: { taskDashboard: { status: 'SUCCESS', data: { taskList: null, daily, invite: { code: { inviteCode: 'GL1' } } } } } } });
  const { result } = renderPage();
  // Read before any await, while the first request is still pending.
  expect(result.current.dailyStatusQuery.isLoading).toBe(true);
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  expect(result.current).toMatchObject({ tasksData: undefined, tasksDataSource: 'none', isTaskListMissing: true, dailyStatus: daily, inviteCode: { inviteCode: 'GL1' }, inviteStats: undefined, tasksError: null });
  // `toBe` compares identity: the sections hand out one memoised object, not equal copies.
  expect(result.current.dailyStatusQuery).toBe(result.current.inviteCodeQuery);
});

test('a task list is normalised; a failed refresh keeps it and sets the error', async () => {
  // Queued for one call only, which the first load uses up; the rejection queued later therefore
  // meets the refresh.
  dashboard.mockResolvedValueOnce({ code: 200, data: { taskList: { dailyTasks: [{ taskId: 7, completeStatus: 1 }] } } });
  const { result } = renderPage();
  await waitFor(() => expect(result.current.tasksDataSource).toBe('dashboard'));
  expect(result.current.tasksData?.summary.claimableTasks).toBe(1);
  dashboard.mockRejectedValueOnce(new HttpError(0, 'offline'));
  await act(async () => {
    // Does not throw although the request fails: the failure is visible only through `tasksError`.
    await result.current.refresh();
  });
  // The query library may report the error in a later notification.
  await waitFor(() => expect(result.current.tasksError).toBeInstanceOf(HttpError));
  // The query keeps its last good data next to the error, so the one task stays on screen.
  expect(result.current.tasksData?.dailyTasks).toHaveLength(1);
});

test('signed out: no request, no data, not loading', () => {
  // Has to come before `renderPage`, otherwise the mount would already send a request.
  useAuthStore.setState({ isAuthenticated: false, userId: null, token: null } as never);
  const { result } = renderPage();
  expect(dashboard).not.toHaveBeenCalled();
  expect(result.current).toMatchObject({ isAuthenticated: false, isLoading: false, tasksData: undefined, isTaskListMissing: false });
});
