/*
 * Reads the task list and reports completed tasks. Lists are cached per type after normalising,
 * and how eagerly they refresh depends on a feature flag. A reported completion invalidates the
 * cached lists, and when the reply says a reward can be claimed, it also updates the claimable
 * state and shows a toast.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { i18n } from '@/i18n';
import { isFocusRefetchPolicyV2Enabled } from '@/lib/featureFlags';
import { showSuccess } from '@/lib/notify';
import { TASKS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';
import { markClaimableTaskRewardsAvailable, syncClaimableTaskRewardsState } from '@/lib/tasks/claimableRewards';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import { type TaskCompletionResult, taskApi } from '@/services/taskApi';
import { logger } from '@/utils/logger';
import { isRecord } from '@/utils/validation/readers';

import { normalizeUnifiedTasksResponse, TASKS_KEY, type UnifiedTasks } from '../lib/taskList';

/**
 * Five minutes, used in place of the session policy's stale time while the flag is on.
 */
const FOCUS_POLICY_V2_STALE_TIME_MS = 300_000;
const DAILY_CODES_OF_TRIGGER = new Set(['place_bet', 'create_topic', 'share_topic']);

/**
 * Built once, so signed-out callers get the same object on every render. It is shared and must not
 * be changed in place.
 */
const EMPTY_TASKS: UnifiedTasks = normalizeUnifiedTasksResponse({});

/** The task list of one type; signed out it gives the empty list without a request. */
export function useTasks(type = 'all', { enabled = true }: { enabled?: boolean } = {}) {
  const { isAuthenticated } = useAuthGuard();
  // With the flag on, mounting and focus no longer refetch a list that already has data. A first
  // mount without data still loads it, and reconnecting refetches stale lists under either policy.
  const focusV2 = isFocusRefetchPolicyV2Enabled();
  const session = QUERY_POLICY_MATRIX.session;
  const query = useQuery<UnifiedTasks>({
    queryKey: TASKS_QUERY_KEYS.byType(type),
    queryFn: async () => normalizeUnifiedTasksResponse((await taskApi.getUnifiedTasks(type))?.data),
    enabled: enabled && isAuthenticated,
    staleTime: focusV2 ? FOCUS_POLICY_V2_STALE_TIME_MS : session.staleTime,
    refetchOnMount: focusV2 ? false : session.refetchOnMount,
    refetchOnWindowFocus: focusV2 ? false : session.refetchOnWindowFocus,
    refetchOnReconnect: true,
  });
  // Disabling a query does not remove its cached data, so the list is replaced here. Otherwise
  // tasks loaded before signing out could still show.
  return isAuthenticated ? query : { ...query, data: EMPTY_TASKS };
}

export interface TriggerTaskInput {
  taskCode: string;
  context?: Record<string, unknown>;
}

/** Completes a task by code: the three daily codes through the daily completion, any other as one-time. */
export function useTriggerTask() {
  const queryClient = useQueryClient();
  return useMutation<TaskCompletionResult | undefined, Error, TriggerTaskInput>({
    mutationFn: async ({ taskCode, context }) => {
      // `share_topic` goes the daily way with its context. `comment_long` is not in the set, so it
      // is sent as one-time and its context is dropped.
      const reply = DAILY_CODES_OF_TRIGGER.has(taskCode) ? await taskApi.completeDailyTask({ taskCode, context }) : await taskApi.completeOneTimeTask(taskCode);
      return readEnvelopeData(reply);
    },
    onSuccess: (data) => {
      // Not awaited, so the mutation does not stay pending until the lists have reloaded.
      void queryClient.invalidateQueries({ queryKey: TASKS_KEY });
      // The reply may carry no data, hence the record check before its fields are read. Completed
      // but not claimable gives no toast.
      if (isRecord(data) && data.completed && data.claimable) {
        markClaimableTaskRewardsAvailable(queryClient);
        // A failed sync is only logged. The toast below appears without waiting for it.
        syncClaimableTaskRewardsState(queryClient).catch((error: unknown) => logger.warn('[useTriggerTask] claimable sync failed', error));
        showSuccess(i18n.t('tasks.trigger.rewardAvailableMessage'), i18n.t('tasks.trigger.rewardAvailableTitle'));
      }
    },
    // Logs only; a caller of `mutateAsync` still gets the rejection.
    onError: (error) => logger.error('[useTriggerTask] task report failed', error),
  });
}
