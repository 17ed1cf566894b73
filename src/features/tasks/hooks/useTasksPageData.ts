/*
 * Loads the task dashboard through one query and derives from it the values the page needs. The
 * query runs only while the user is signed in, under the `session` cache policy. Its task list is
 * normalised into `tasksData`, while the newcomer, daily and invite sections pass through with
 * null turned into undefined. As the sections arrive in one reply, they share a single loading and
 * success state.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { TASKS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { isAwaitingNetwork } from '@/lib/query/queryLoadState';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';
import type { TaskDashboard } from '@/services/taskApi';

import { normalizeUnifiedTasksResponse } from '../lib/taskList';
import { fetchTaskDashboard, resolveTasksPageRefreshing } from '../lib/tasksPage';

/** Everything the daily tasks screen shows, from one cached dashboard query. */
export function useTasksPageData() {
  const { isAuthenticated } = useAuthGuard();
  const session = QUERY_POLICY_MATRIX.session;
  const query = useQuery<TaskDashboard>({
    queryKey: TASKS_QUERY_KEYS.dashboard,
    queryFn: fetchTaskDashboard,
    enabled: isAuthenticated,
    staleTime: session.staleTime,
    refetchOnMount: session.refetchOnMount,
    refetchOnWindowFocus: session.refetchOnWindowFocus,
    refetchOnReconnect: session.refetchOnReconnect,
  });
  const { data: dashboard, refetch } = query;
  const taskList = dashboard?.taskList;
  // Both null and undefined mean the reply had no list; an empty list object still counts as
  // present and is normalised.
  const hasTaskList = taskList !== undefined && taskList !== null;
  // Keeps the same `tasksData` object between renders until the query delivers another list.
  const tasksData = useMemo(() => (hasTaskList ? normalizeUnifiedTasksResponse(taskList) : undefined), [hasTaskList, taskList]);
  // A fetch with no data yet is `isLoading`; what remains is a fetch over data already held.
  const isRefetching = query.isFetching && !query.isLoading;
  // Memoised so that consumers get a new object only when one of the two flags changes.
  const sectionQuery = useMemo(() => ({ isSuccess: query.isSuccess, isLoading: query.isLoading }), [query.isSuccess, query.isLoading]);
  const refresh = useCallback(async () => {
    // `refetch` resolves even when the request fails, so callers need no catch and find the
    // failure in `tasksError`.
    await refetch();
  }, [refetch]);

  return {
    isAuthenticated,
    tasksData,
    tasksDataSource: hasTaskList ? ('dashboard' as const) : ('none' as const),
    isTaskListMissing: query.isSuccess && !hasTaskList,
    tasksError: query.isError ? query.error : null,
    isLoading: query.isLoading,
    /** The first load waits for the network (offline in the browser): shown as a failed load. */
    isAwaitingNetwork: isAwaitingNetwork(query),
    isRefetching,
    refetch,
    refresh,
    isRefreshing: resolveTasksPageRefreshing({ tasksRefetching: isRefetching }),
    newcomerActivityStatus: dashboard?.newcomer ?? undefined,
    dailyStatus: dashboard?.daily ?? undefined,
    inviteCode: dashboard?.invite?.code ?? undefined,
    inviteStats: dashboard?.invite?.stats ?? undefined,
    newcomerActivityStatusQuery: sectionQuery,
    dailyStatusQuery: sectionQuery,
    inviteCodeQuery: sectionQuery,
    inviteStatsQuery: sectionQuery,
  };
}
