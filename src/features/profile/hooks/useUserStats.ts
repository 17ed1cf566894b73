/*
 * Reads a user's prediction stats through React Query, with the same service call as the radar
 * hook but without requiring a sign-in. The id goes through toUserProfileId first, and its result
 * serves as cache key and request argument; an empty result keeps the query from starting.
 */
import { useQuery } from '@tanstack/react-query';

import { i18n } from '@/i18n';
import { USER_PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { predictionApi } from '@/services/predictionApi';
import { handleApiResponse } from '@/utils/apiHelpers';

import type { UserRadarStats } from './useUserRadarStats';
import { toUserProfileId } from '../lib/profileIdentity';

export const USER_STATS_STALE_TIME_MS = 120_000;
export const USER_STATS_GC_TIME_MS = 600_000;

export const USER_STATS_QUERY_KEYS = { all: USER_PROFILE_QUERY_KEYS.statsAll, detail: USER_PROFILE_QUERY_KEYS.statsDetail } as const;

/**
 * The id is sent as given. Holding back an empty one is the work of the hook's enabled flag, so a
 * direct caller has to check it first.
 */
export async function loadUserStats(userId: string): Promise<UserRadarStats> {
  return handleApiResponse(await predictionApi.getUserPredictionStatsByUserId(userId), i18n.t('userProfile.screen.errors.fetchStatsFailed')) as UserRadarStats;
}

/** A user's ability scores; an id not of the id format stays idle. */
export function useUserStats(userId: string | null | undefined, { enabled = true }: { enabled?: boolean } = {}) {
  const id = toUserProfileId(userId);
  return useQuery<UserRadarStats>({
    queryKey: USER_STATS_QUERY_KEYS.detail(id),
    queryFn: () => loadUserStats(id),
    enabled: enabled && id !== '',
    staleTime: USER_STATS_STALE_TIME_MS,
    gcTime: USER_STATS_GC_TIME_MS,
  });
}
