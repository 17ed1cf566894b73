import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { i18n } from '@/i18n';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { userApi } from '@/services/userApi';
import { handleApiResponse } from '@/utils/apiHelpers';

const IQ_BALANCE_STALE_TIME_MS = 30_000;

function amount(value: unknown): number {
  const reading = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(reading) ? reading : 0;
}

/** The signed-in user's IQ balance (0 until loaded); the exchangeable part goes to the shop's key. */
export function useIqBalance({ enabled = true }: { enabled?: boolean } = {}) {
  const queryClient = useQueryClient();
  const { isAuthenticated } = useAuthGuard();
  const query = useQuery<number>({
    queryKey: PROFILE_QUERY_KEYS.iqBalance,
    queryFn: async () => {
      const points = handleApiResponse(await userApi.getIQPoints(), i18n.t('home.errors.fetchIqBalanceFailed'));
      queryClient.setQueryData(PROFILE_QUERY_KEYS.shopIqBalance, amount(points.exchangeAvailableAmount));
      return amount(points.balanceAmount);
    },
    enabled: enabled && isAuthenticated,
    staleTime: IQ_BALANCE_STALE_TIME_MS,
  });
  const setIqBalance = useCallback((value: number) => queryClient.setQueryData(PROFILE_QUERY_KEYS.iqBalance, amount(value)), [queryClient]);
  return { iqBalance: typeof query.data === 'number' ? query.data : 0, isLoading: query.isLoading, setIqBalance, refetch: query.refetch };
}
