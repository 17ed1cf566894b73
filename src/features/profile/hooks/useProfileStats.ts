/*
 * Loads the prediction statistics of the signed-in user and turns them into plain numbers. The
 * reply is unwrapped, each field is read with 0 as its fallback, and the result is cached by the
 * query. One condition, enabled and signed in, governs both the automatic loading and the manual
 * refetch.
 */
import { useQuery, type QueryObserverResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { i18n } from '@/i18n';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { predictionApi } from '@/services/predictionApi';
import { handleApiResponse } from '@/utils/apiHelpers';
import { isRecord } from '@/utils/validation/readers';

/**
 * For one minute after a load, a newly mounted screen takes the cached figures without a request.
 */
export const PROFILE_STATS_STALE_TIME_MS = 60_000;

export interface ProfileStats {
  winRate: number;
  totalBets: number;
  winBets: number;
  loseBets: number;
  pendingBets: number;
  settledBets: number;
  totalBetAmount: number;
  createdTopics: number;
  participatedTopics: number;
}

/** A number, or 0 when it is absent, null, NaN or empty text. */
function statNumber(value: unknown): number {
  // '12' reads as 12, while 'abc' becomes NaN and an infinite value fails the finite check, so
  // both give 0.
  const reading = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(reading) ? reading : 0;
}

/** The server's prediction statistics; it counts no created topics, and every prediction is a participation. */
export function toProfileStats(data: unknown): ProfileStats {
  // Anything that is no record is replaced by an empty one, so the result is all zeros and not an
  // error.
  const source = isRecord(data) ? data : {};
  const totalBets = statNumber(source.totalBets);
  return {
    winRate: statNumber(source.winRate),
    totalBets,
    winBets: statNumber(source.winBets),
    loseBets: statNumber(source.loseBets),
    pendingBets: statNumber(source.pendingBets),
    settledBets: statNumber(source.settledBets),
    totalBetAmount: statNumber(source.totalBetAmount),
    createdTopics: 0,
    participatedTopics: totalBets,
  };
}

export async function loadProfileStats(): Promise<ProfileStats> {
  return toProfileStats(handleApiResponse(await predictionApi.getUserPredictionStats(), i18n.t('profile.errors.fetchStatsFailed')));
}

/** The signed-in user's prediction statistics. */
export function useProfileStats({ enabled = true }: { enabled?: boolean } = {}) {
  const { isAuthenticated } = useAuthGuard();
  const runs = enabled && isAuthenticated;
  const query = useQuery<ProfileStats>({ queryKey: PROFILE_QUERY_KEYS.stats, queryFn: loadProfileStats, enabled: runs, staleTime: PROFILE_STATS_STALE_TIME_MS });
  const { refetch: refetchQuery } = query;
  // React Query's own refetch runs even when the query is disabled. This wrapper resolves to
  // undefined instead, so nothing is requested for a signed-out user.
  const refetch = useCallback(
    (): Promise<QueryObserverResult<ProfileStats> | undefined> => (runs ? refetchQuery() : Promise.resolve(undefined)),
    [refetchQuery, runs],
  );
  // The wrapper has to follow the spread, or the query's own refetch would take its place.
  return { ...query, refetch };
}
