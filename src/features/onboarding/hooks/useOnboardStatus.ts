import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import { ONBOARD_QUERY_KEYS } from '@/lib/query/queryKeys';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';
import { useAuthStore } from '@/store/authStore';

import { onboardApi } from '../lib/onboardApi';
import { shouldResumeOnboardStatus, type OnboardStatus } from '../lib/onboardStatus';

/** Twice the list policy's: the status changes only through the journey's own requests. */
export const ONBOARD_STATUS_STALE_TIME_MS = QUERY_POLICY_MATRIX.list.staleTime * 2;

export type OnboardStatusResult = Omit<UseQueryResult<OnboardStatus>, 'status'> & {
  /** The query cache's own status word, renamed so `status` can be the journey record. */
  queryStatus: UseQueryResult<OnboardStatus>['status'];
  status: OnboardStatus | undefined;
  hasResolvedStatus: boolean;
  shouldForcePreferences: boolean;
  shouldShowHomeCard: boolean;
  shouldResumeImmediately: boolean;
};

/** The status key's user part: the signed-in id as text, else "anonymous". */
export function onboardStatusUserKey(userId: string | number | null | undefined): string {
  return userId == null || userId === '' ? 'anonymous' : String(userId);
}

/** The shared onboarding status query and the flags other screens act on. */
export function useOnboardStatus({ enabled = true }: { enabled?: boolean } = {}): OnboardStatusResult {
  const userId = useAuthStore((state) => state.userId);
  const signedIn = useAuthStore((state) => state.isAuthenticated && typeof state.token === 'string' && state.token.length > 0);
  const active = enabled !== false && signedIn;
  const query = useQuery({
    queryKey: ONBOARD_QUERY_KEYS.status(onboardStatusUserKey(userId)),
    queryFn: () => onboardApi.getStatus(),
    enabled: active,
    retry: 1,
    staleTime: ONBOARD_STATUS_STALE_TIME_MS,
  });

  const { data, isSuccess, isError } = query;
  const derived = useMemo(() => {
    const status = active ? data : undefined;
    const open = !!status && status.eligible && status.status !== 'REWARDED';
    return {
      status,
      hasResolvedStatus: active && (isSuccess || isError),
      shouldForcePreferences: open && !status.preferencesCompleted,
      shouldShowHomeCard: open,
      shouldResumeImmediately: shouldResumeOnboardStatus(status),
    };
  }, [active, data, isSuccess, isError]);

  return { ...query, queryStatus: query.status, ...derived };
}
