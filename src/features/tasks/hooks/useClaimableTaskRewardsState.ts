import { useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { resolveHomeUserScope } from '@/features/home/lib/homeBootstrap';
import { TASKS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { useAuthStore } from '@/store/authStore';

import { normalizeClaimableTaskRewardsState, type ClaimableTaskRewardsState } from '../lib/claimableRewards';

export const TASKS_KEY = TASKS_QUERY_KEYS.all;

export const EMPTY_CLAIMABLE_TASK_REWARDS_STATE: ClaimableTaskRewardsState = Object.freeze({ claimableTasksCount: 0, hasClaimableTaskRewards: false });

const CLAIMABLE_REWARDS_STALE_TIME_MS = 60_000;

/**
 * The claimable-rewards state of the signed-in user. Until the task centre has its own request,
 * asking again gives the state already cached (written by the home bootstrap and the warm-up).
 */
export function useClaimableTaskRewardsState({ enabled = true }: { enabled?: boolean } = {}) {
  const queryClient = useQueryClient();
  const { isAuthenticated } = useAuthGuard();
  const userId = useAuthStore((state) => state.userId);
  const queryKey = TASKS_QUERY_KEYS.claimableRewards(resolveHomeUserScope(userId));
  return useQuery<ClaimableTaskRewardsState>({
    queryKey,
    queryFn: () => normalizeClaimableTaskRewardsState(queryClient.getQueryData(queryKey)),
    enabled: enabled && isAuthenticated,
    staleTime: CLAIMABLE_REWARDS_STALE_TIME_MS,
    initialData: EMPTY_CLAIMABLE_TASK_REWARDS_STATE,
  });
}
