import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { i18n } from '@/i18n';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { userApi } from '@/services/userApi';
import { handleApiResponse } from '@/utils/apiHelpers';
import { logger } from '@/utils/logger';

const IQ_BALANCE_STALE_TIME_MS = 30_000;

function amount(value: unknown): number {
  const reading = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(reading) ? reading : 0;
}

function iqBalanceQueryOptions(queryClient: QueryClient) {
  return {
    queryKey: PROFILE_QUERY_KEYS.iqBalance,
    queryFn: async (): Promise<number> => {
      const points = handleApiResponse(await userApi.getIQPoints(), i18n.t('home.errors.fetchIqBalanceFailed'));
      queryClient.setQueryData(PROFILE_QUERY_KEYS.shopIqBalance, amount(points.exchangeAvailableAmount));
      return amount(points.balanceAmount);
    },
    staleTime: IQ_BALANCE_STALE_TIME_MS,
  };
}

/**
 * The signed-in user's IQ balance (0 until loaded; `isKnown` tells a loaded 0 from none yet); the
 * exchangeable part goes to the shop's key. `ensureIqBalance` resolves the figure for an action that
 * must not decide on the placeholder: the cached one, else the fetch in flight or a new one; null
 * when signed out or when it cannot be read.
 */
export function useIqBalance({ enabled = true }: { enabled?: boolean } = {}) {
  const queryClient = useQueryClient();
  const { isAuthenticated } = useAuthGuard();
  const query = useQuery<number>({ ...iqBalanceQueryOptions(queryClient), enabled: enabled && isAuthenticated });
  const setIqBalance = useCallback((value: number) => queryClient.setQueryData(PROFILE_QUERY_KEYS.iqBalance, amount(value)), [queryClient]);
  const ensureIqBalance = useCallback(async (): Promise<number | null> => {
    if (!isAuthenticated) return null;
    const cached = queryClient.getQueryData<number>(PROFILE_QUERY_KEYS.iqBalance);
    if (typeof cached === 'number') return cached;
    try {
      // Joins a fetch already in flight rather than starting a second one.
      return await queryClient.fetchQuery(iqBalanceQueryOptions(queryClient));
    } catch (error) {
      logger.warn('[useIqBalance] balance could not be read:', error);
      return null;
    }
  }, [isAuthenticated, queryClient]);
  const { data } = query;
  const isKnown = typeof data === 'number';
  return { iqBalance: isKnown ? data : 0, isKnown, isLoading: query.isLoading, setIqBalance, refetch: query.refetch, ensureIqBalance };
}
