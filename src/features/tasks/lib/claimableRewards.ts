/*
 * Keeps, per user, a cached count of claimable tasks and a flag saying whether there is anything
 * to claim. Whatever is in the query cache or handed in counts as unknown input and is normalised
 * before use. A write reads the current entry, applies the given state or updater to it, and
 * stores the result under the same key.
 */
import type { QueryClient } from '@tanstack/react-query';

import { resolveHomeUserScope } from '@/features/home/lib/homeBootstrap';
import { TASKS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { isRecord } from '@/lib/validation';
import { useAuthStore } from '@/store/authStore';

export interface ClaimableTaskRewardsState {
  claimableTasksCount: number;
  hasClaimableTaskRewards: boolean;
}

export type ClaimableTaskRewardsInput = Partial<Record<keyof ClaimableTaskRewardsState, unknown>>;

type StateOrUpdater = ClaimableTaskRewardsInput | ((current: ClaimableTaskRewardsState) => ClaimableTaskRewardsInput);

function wholeCount(value: unknown): number {
  // Floors and clamps at zero: 3.7 and '3.7' give 3, -2 gives 0, and blank text, NaN or infinity
  // give 0.
  const reading = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(reading) ? Math.max(0, Math.floor(reading)) : 0;
}

export function normalizeClaimableTaskRewardsState(value: unknown): ClaimableTaskRewardsState {
  const record = isRecord(value) ? value : {};
  const claimableTasksCount = wholeCount(record.claimableTasksCount);
  const flag = record.hasClaimableTaskRewards;
  // An explicit boolean wins even against the count; only a missing or non-boolean flag is derived
  // from it.
  return { claimableTasksCount, hasClaimableTaskRewards: typeof flag === 'boolean' ? flag : claimableTasksCount > 0 };
}

/** Writes the claimable-rewards entry of the given user (else the signed-in one) and returns what it stored. */
export function setClaimableTaskRewardsState(
  queryClient: QueryClient,
  stateOrUpdater: StateOrUpdater,
  { userId }: { userId?: string | null } = {},
): ClaimableTaskRewardsState {
  // A null `userId` also falls back to the signed-in user.
  const scope = resolveHomeUserScope(userId ?? useAuthStore.getState().userId);
  const key = TASKS_QUERY_KEYS.claimableRewards(scope);
  const current = normalizeClaimableTaskRewardsState(queryClient.getQueryData(key));
  const given = typeof stateOrUpdater === 'function' ? stateOrUpdater(current) : stateOrUpdater;
  const count = given.claimableTasksCount === undefined ? current.claimableTasksCount : wholeCount(given.claimableTasksCount);
  // An omitted flag is derived from the new count, not carried over: from a count of 2 with the
  // flag true, passing only a count of 0 stores false.
  const next: ClaimableTaskRewardsState = {
    claimableTasksCount: count,
    hasClaimableTaskRewards: typeof given.hasClaimableTaskRewards === 'boolean' ? given.hasClaimableTaskRewards : count > 0,
  };
  queryClient.setQueryData(key, next);
  return next;
}
