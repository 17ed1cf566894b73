import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { trackEvent } from '@/analytics/client';
import { i18n } from '@/i18n';
import { formatIqAmount } from '@/i18n/formatters';
import { showError, showSuccess } from '@/lib/notify';
import { PROFILE_QUERY_KEYS, TASKS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { invalidateQueryKeySpecs, queryKeySpec } from '@/lib/query/queryKeySpecs';
import { isAlreadyDoneRefusal } from '@/lib/tasks/alreadyDone';
import { decrementClaimableTaskRewardsState, syncClaimableTaskRewardsState } from '@/lib/tasks/claimableRewards';
import { type ActionTraceContext, createActionTraceContext, createRequestId, toTraceEventProps } from '@/lib/tracing';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import { type TaskClaimResult, taskApi } from '@/services/taskApi';
import { logger } from '@/utils/logger';
import { isRecord } from '@/utils/validation/readers';

import { applyClaimToUnifiedTasks, type ClaimTaskInput, claimTaskKey, TASKS_KEY, type UnifiedTasks, usableDailyTaskId } from '../lib/taskList';

export const DAILY_CLAIM_REQUIRES_TASK_ID = 'Claiming daily task reward requires taskId';

export interface ClaimTaskOutcome {
  data: TaskClaimResult | undefined;
  traceContext: ActionTraceContext;
}

type TracedError = Error & { traceContext?: ActionTraceContext };

function claimProperties(task: ClaimTaskInput, traceContext: ActionTraceContext) {
  const taskId = task.taskType === 'DAILY' ? usableDailyTaskId(task.taskId) : undefined;
  return {
    task_code: task.taskCode,
    task_type: task.taskType,
    ...(taskId !== undefined ? { task_id: taskId } : {}),
    source_page: 'tasks',
    ...toTraceEventProps(traceContext),
  };
}

function withTrace(error: unknown, traceContext: ActionTraceContext): TracedError {
  const traced = (error instanceof Error ? error : new Error(String(error))) as TracedError;
  traced.traceContext = traceContext;
  return traced;
}

/** The request of one claim; a daily claim without a usable id fails before any request. */
export async function claimTaskReward(task: ClaimTaskInput, traceContext: ActionTraceContext): Promise<ClaimTaskOutcome> {
  trackEvent('reward_claim_start', claimProperties(task, traceContext));
  try {
    if (task.taskType !== 'DAILY') {
      return { data: readEnvelopeData(await taskApi.claimOneTimeTaskReward(task.taskCode, traceContext)), traceContext };
    }
    const taskId = usableDailyTaskId(task.taskId);
    if (taskId === undefined) throw new Error(DAILY_CLAIM_REQUIRES_TASK_ID);
    return { data: readEnvelopeData(await taskApi.claimDailyTaskReward(taskId, traceContext)), traceContext };
  } catch (error) {
    throw withTrace(error, traceContext);
  }
}

function rewardAmountOf(data: unknown): number {
  const amount = isRecord(data) ? Number(data.rewardAmount) : Number.NaN;
  return Number.isFinite(amount) ? amount : 0;
}

/** Syncs the claimable state and refetches the task and balance queries; resolves when the refetch has settled. */
function refreshAfterClaim(queryClient: QueryClient): Promise<void> {
  syncClaimableTaskRewardsState(queryClient).catch((error: unknown) => logger.warn('[useClaimTask] claimable sync failed', error));
  return invalidateQueryKeySpecs(queryClient, [queryKeySpec(TASKS_KEY), queryKeySpec(PROFILE_QUERY_KEYS.iqBalance), queryKeySpec(PROFILE_QUERY_KEYS.shopIqBalance)]).catch(
    (error: unknown) => logger.warn('[useClaimTask] invalidation failed', error),
  );
}

/** The success steps, in order; resolves once the invalidation of the task queries has settled. */
export async function applyClaimSuccess(queryClient: QueryClient, task: ClaimTaskInput, outcome: ClaimTaskOutcome): Promise<void> {
  const rewardAmount = rewardAmountOf(outcome.data);
  const listKey = TASKS_QUERY_KEYS.byType('all');
  const cached = queryClient.getQueryData<UnifiedTasks>(listKey);
  if (cached) queryClient.setQueryData<UnifiedTasks>(listKey, applyClaimToUnifiedTasks(cached, task, rewardAmount, new Date().toISOString()));
  decrementClaimableTaskRewardsState(queryClient, 1);
  const refresh = refreshAfterClaim(queryClient);
  trackEvent('reward_claim_success', { ...claimProperties(task, outcome.traceContext), reward_amount: rewardAmount });
  const amount = formatIqAmount(isRecord(outcome.data) ? (outcome.data.rewardAmount as number | undefined) : undefined);
  showSuccess(i18n.t('tasks.claim.successMessage', { amount }), i18n.t('tasks.claim.successTitle'));
  await refresh;
}

/**
 * The failure steps; resolves once any refetch has settled. A refusal saying the reward was already
 * claimed (or the task already done) is usually a repeat of a claim whose answer was lost: the
 * reward is credited, so nothing reads as a failure and the row takes the server's state. The
 * cached list is not patched, since which claim paid is unknown here.
 */
export async function reportClaimFailure(queryClient: QueryClient, task: ClaimTaskInput, error: unknown): Promise<void> {
  const traceContext = isRecord(error) && isRecord(error.traceContext) ? (error.traceContext as unknown as ActionTraceContext) : undefined;
  const message = error instanceof Error && error.message ? error.message : String(error);
  trackEvent('reward_claim_fail', { ...claimProperties(task, traceContext ?? ({} as ActionTraceContext)), error: message });
  if (isAlreadyDoneRefusal(error)) {
    await refreshAfterClaim(queryClient);
    return;
  }
  showError(error, i18n.t('tasks.claim.failedTitle'));
}

/**
 * The reward claim of the task list. A task (type, code and id) is busy from the press until its
 * claim fails, or succeeds (or is refused as already claimed) and the refetch of the task queries
 * has landed: a second press meanwhile is refused without a request, event or toast, so a row just
 * paid cannot be claimed twice (claims carry no idempotency key).
 */
export function useClaimTask() {
  const queryClient = useQueryClient();
  const busy = useRef(new Set<string>());
  const [, setBusyVersion] = useState(0);

  const mutation = useMutation<ClaimTaskOutcome, Error, ClaimTaskInput>({
    mutationFn: (task) => {
      const traceContext: ActionTraceContext = { ...createActionTraceContext(), requestId: createRequestId() };
      return claimTaskReward(task, traceContext);
    },
    onSuccess: (outcome, task) => applyClaimSuccess(queryClient, task, outcome),
    onError: (error, task) => reportClaimFailure(queryClient, task, error),
  });
  const { mutateAsync } = mutation;

  const isClaimBusy = useCallback((task: ClaimTaskInput) => busy.current.has(claimTaskKey(task)), []);

  /** Starts a claim unless the task is busy; resolves to whether it went through. */
  const claimTask = useCallback(
    async (task: ClaimTaskInput): Promise<boolean> => {
      const key = claimTaskKey(task);
      if (busy.current.has(key)) return false;
      busy.current.add(key);
      setBusyVersion((version) => version + 1);
      try {
        await mutateAsync(task);
        return true;
      } catch {
        return false;
      } finally {
        busy.current.delete(key);
        setBusyVersion((version) => version + 1);
      }
    },
    [mutateAsync],
  );

  return {
    ...mutation,
    mutate: (task: ClaimTaskInput) => void claimTask(task),
    mutateAsync: claimTask,
    claimTask,
    isClaimBusy,
  };
}
