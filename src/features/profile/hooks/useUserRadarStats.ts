/*
 * Reads a user's radar scores through React Query for a signed-in viewer. The hook cleans the id
 * and uses that one form for both the cache key and the request. An empty id, a signed-out viewer
 * or the caller's own switch keeps the query from starting by itself.
 */
import { useQuery } from '@tanstack/react-query';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { i18n } from '@/i18n';
import { USER_PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { predictionApi } from '@/services/predictionApi';
import { handleApiResponse } from '@/utils/apiHelpers';

/**
 * Scores count as fresh for two minutes and stay cached for ten after their last use, so a viewer
 * who returns in between sees the old scores while new ones load.
 */
export const USER_RADAR_STATS_STALE_TIME_MS = 120_000;
export const USER_RADAR_STATS_GC_TIME_MS = 600_000;

export const USER_RADAR_STATS_QUERY_KEYS = {
  all: USER_PROFILE_QUERY_KEYS.radarStatsAll,
  detail: USER_PROFILE_QUERY_KEYS.radarStatsDetail,
} as const;

export interface RadarScore {
  score?: number;
  [field: string]: unknown;
}

/** A user's radar scores as the server sends them; drawing them is the stats screen's business. */
export interface UserRadarStats {
  creatorRadar?: { scores?: { popularity?: RadarScore; credibility?: RadarScore; influence?: RadarScore; [field: string]: unknown }; [field: string]: unknown } | null;
  bettorRadar?: { scores?: { accuracy?: RadarScore; return?: RadarScore; diversity?: RadarScore; [field: string]: unknown }; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/**
 * Numbers are accepted as well: ' 42 ' and 42 both become '42' and share a cache entry, while null
 * and NaN become '', which disables the query.
 */
function trimmedId(userId: unknown): string {
  return typeof userId === 'string' ? userId.trim() : typeof userId === 'number' && Number.isFinite(userId) ? String(userId) : '';
}

export async function loadUserRadarStats(userId: string): Promise<UserRadarStats> {
  // A manual refetch runs the query function even when the query is disabled, so an empty id is
  // stopped here too, before the request.
  if (userId === '') throw new Error(i18n.t('userProfile.screen.errors.missingUser'));
  const reply = await predictionApi.getUserPredictionStatsByUserId(userId);
  return handleApiResponse(reply, i18n.t('userProfile.statsComponent.errors.fetchFailed')) as UserRadarStats;
}

/** Any user's radar scores, for a signed-in viewer. */
export function useUserRadarStats(userId: string | null | undefined, { enabled = true }: { enabled?: boolean } = {}) {
  const { isAuthenticated } = useAuthGuard();
  const id = trimmedId(userId);
  return useQuery<UserRadarStats>({
    queryKey: USER_RADAR_STATS_QUERY_KEYS.detail(id),
    queryFn: () => loadUserRadarStats(id),
    enabled: enabled && isAuthenticated && id !== '',
    staleTime: USER_RADAR_STATS_STALE_TIME_MS,
    gcTime: USER_RADAR_STATS_GC_TIME_MS,
  });
}
