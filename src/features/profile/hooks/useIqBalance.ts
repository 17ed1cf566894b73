import { useQuery, useQueryClient, type QueryClient, type QueryKey, type QueryObserverResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { i18n } from '@/i18n';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { userApi } from '@/services/userApi';
import { apiQuery } from '@/utils/apiHelpers';
import { logger } from '@/utils/logger';

export const IQ_BALANCE_STALE_TIME_MS = 30_000;

function amount(value: unknown): number {
  const reading = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(reading) ? reading : 0;
}

type BalanceKind = 'iq' | 'shop';

// Both balances come from one reply: whichever query loads writes the other key too.
const BALANCE_KEYS: Record<BalanceKind, { own: QueryKey; other: QueryKey }> = {
  iq: { own: PROFILE_QUERY_KEYS.iqBalance, other: PROFILE_QUERY_KEYS.shopIqBalance },
  shop: { own: PROFILE_QUERY_KEYS.shopIqBalance, other: PROFILE_QUERY_KEYS.iqBalance },
};

function balanceQueryOptions(queryClient: QueryClient, kind: BalanceKind, runs: boolean) {
  const keys = BALANCE_KEYS[kind];
  return {
    queryKey: keys.own,
    queryFn: async (): Promise<number> => {
      if (!runs) return amount(queryClient.getQueryData(keys.own));
      const points = await apiQuery(() => userApi.getIQPoints(), i18n.t('profile.errors.fetchIqBalanceFailed'));
      const iq = amount(points.balanceAmount);
      const shop = amount(points.exchangeAvailableAmount);
      queryClient.setQueryData(keys.other, kind === 'iq' ? shop : iq);
      return kind === 'iq' ? iq : shop;
    },
    staleTime: IQ_BALANCE_STALE_TIME_MS,
  };
}

function useBalanceQuery(kind: BalanceKind, enabled: boolean) {
  const queryClient = useQueryClient();
  const { isAuthenticated } = useAuthGuard();
  const runs = enabled && isAuthenticated;
  const query = useQuery<number>({ ...balanceQueryOptions(queryClient, kind, runs), enabled: runs });
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(
    (): Promise<QueryObserverResult<number> | undefined> => (runs ? refetchQuery() : Promise.resolve(undefined)),
    [refetchQuery, runs],
  );
  const setBalance = useCallback((value: number) => queryClient.setQueryData(BALANCE_KEYS[kind].own, amount(value)), [queryClient, kind]);
  return { query, refetch, setBalance, queryClient, isAuthenticated };
}

/**
 * The signed-in user's IQ balance: the held figure (0 when none), reported whether or not the hook
 * runs; `isKnown` tells a loaded 0 from none yet. `ensureIqBalance` resolves the figure for an
 * action that must not decide on the placeholder: the cached one, else the fetch in flight or a new
 * one; null when signed out or when it cannot be read.
 */
export function useIqBalance({ enabled = true }: { enabled?: boolean } = {}) {
  const { query, refetch, setBalance, queryClient, isAuthenticated } = useBalanceQuery('iq', enabled);
  const ensureIqBalance = useCallback(async (): Promise<number | null> => {
    if (!isAuthenticated) return null;
    const cached = queryClient.getQueryData<number>(PROFILE_QUERY_KEYS.iqBalance);
    if (typeof cached === 'number') return cached;
    try {
      // Joins a fetch already in flight rather than starting a second one.
      return await queryClient.fetchQuery(balanceQueryOptions(queryClient, 'iq', true));
    } catch (error) {
      logger.warn('[useIqBalance] balance could not be read:', error);
      return null;
    }
  }, [isAuthenticated, queryClient]);
  const isKnown = typeof query.data === 'number';
  return { ...query, iqBalance: amount(query.data), isKnown, refetch, setIqBalance: setBalance, ensureIqBalance };
}

/** The part of the IQ balance the shop may spend, held under its own key. */
export function useShopIqBalance({ enabled = true }: { enabled?: boolean } = {}) {
  const { query, refetch, setBalance } = useBalanceQuery('shop', enabled);
  return { ...query, shopIqBalance: amount(query.data), refetch, setShopIqBalance: setBalance };
}
