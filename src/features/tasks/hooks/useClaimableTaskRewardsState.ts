/*
 * Reads the signed-in user's claimable rewards through one query and keeps the count fresh with a
 * chain of timeouts. The auth store decides whether the query may run, and the realtime store
 * decides how long the chain waits between refetches. A change of sign-in or connection tears the
 * chain down and starts a new one.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { QUERY_POLICY_REFETCH_INTERVALS, resolveExponentialBackoffInterval } from '@/lib/query/queryPolicies';
import { EMPTY_CLAIMABLE_TASK_REWARDS_STATE, getClaimableTaskRewardsQueryOptions, type ClaimableTaskRewardsState } from '@/lib/tasks/claimableRewards';
import { useAuthStore } from '@/store/authStore';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';


/** The signed-in user's claimable-rewards state, fetched from the task dashboard. */
export function useClaimableTaskRewardsState({ enabled = true }: { enabled?: boolean } = {}) {
  const signedIn = useAuthStore((state) => Boolean(state.isAuthenticated && state.token));
  const userId = useAuthStore((state) => state.userId);
  return useQuery<ClaimableTaskRewardsState>({
    ...getClaimableTaskRewardsQueryOptions({ userId }),
    enabled: enabled && signedIn,
    initialData: EMPTY_CLAIMABLE_TASK_REWARDS_STATE,
  });
}

export interface ClaimableTasksCount {
  claimableCount: number;
  hasClaimableTasks: boolean;
  isLoading: boolean;
  refetch: () => Promise<unknown>;
}

/**
 * The count with its own refetch chain: every 300 s while the socket is up; while it is down, 60 s
 * after it was first seen down, doubling per elapsed period up to 300 s.
 */
export function useClaimableTasksCount(): ClaimableTasksCount {
  const { isAuthenticated } = useAuthGuard();
  const connected = useRealtimeStatusStore((state) => state.connected);
  const query = useClaimableTaskRewardsState();
  const { refetch } = query;
  // Kept in a ref because the back-off start must outlive effect runs without causing a render.
  const disconnectedSince = useRef<number | null>(null);

  useEffect(() => {
    // The start time is set once per outage: a rerun while still down keeps it, so the back-off
    // does not fall back to 60 s.
    if (!isAuthenticated || connected) disconnectedSince.current = null;
    else if (disconnectedSince.current === null) disconnectedSince.current = Date.now();
    if (!isAuthenticated) return undefined;

    const { taskClaimableCount, realtimeFallbackMax } = QUERY_POLICY_REFETCH_INTERVALS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Clearing the timer cannot stop a refetch already in flight; without this flag its finally
    // would start a second chain beside the new one.
    let cancelled = false;
    const schedule = () => {
      // Worked out afresh for each round, from the time spent disconnected: 60 s at the start, 120
      // s after 60 s down, 300 s after 180 s.
      const delay = connected
        ? taskClaimableCount.sanitySync
        : resolveExponentialBackoffInterval({ disconnectedSince: disconnectedSince.current, baseInterval: taskClaimableCount.disconnected, maxInterval: realtimeFallbackMax });
      timer = setTimeout(() => {
        // The next timer is set once the refetch has settled, failed or not, so rounds of this
        // chain do not overlap and a failure does not end it.
        void refetch().finally(() => {
          if (!cancelled) schedule();
        });
      }, delay);
    };
    schedule();
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [isAuthenticated, connected, refetch]);

  const data = query.data ?? EMPTY_CLAIMABLE_TASK_REWARDS_STATE;
  return {
    claimableCount: isAuthenticated ? data.claimableTasksCount : 0,
    hasClaimableTasks: isAuthenticated && data.hasClaimableTaskRewards,
    isLoading: query.isLoading,
    // A query's refetch runs even when the query is disabled, so the signed-out case has to be
    // stopped here.
    refetch: () => (isAuthenticated ? refetch() : Promise.resolve({})),
  };
}
