import { useQuery } from '@tanstack/react-query';

import { i18n } from '@/i18n';
import { USER_PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { readEnvelopeData, readEnvelopeMessage } from '@/services/http/readEnvelope';
import { predictionApi } from '@/services/predictionApi';

import { toUserProfileId } from '../lib/profileIdentity';

export const USER_LEADERBOARD_STALE_TIME_MS = 300_000;
export const USER_LEADERBOARD_GC_TIME_MS = 900_000;
export const USER_LEADERBOARD_DEFAULT_LIMIT = 10;
// Ranked by the IQ each predictor has put into the author's topics.
const USER_LEADERBOARD_TYPE = 'betamount';

export const USER_LEADERBOARD_QUERY_KEYS = { all: USER_PROFILE_QUERY_KEYS.leaderboardAll, list: USER_PROFILE_QUERY_KEYS.leaderboardList } as const;

export interface AuthorLeaderboardRow {
  userId?: unknown;
  avatarUrl?: unknown;
  avatar?: unknown;
  username?: unknown;
  rank?: unknown;
  totalBetAmount?: unknown;
  [field: string]: unknown;
}

/** The rows in server order; an empty list is an answer, a missing one a failure. */
export async function loadUserLeaderboard(userId: string, limit: number): Promise<AuthorLeaderboardRow[]> {
  const reply = await predictionApi.getUserTopicPredictionLeaderboard(userId, limit, USER_LEADERBOARD_TYPE);
  const rows = readEnvelopeData(reply);
  if (Array.isArray(rows)) return rows as AuthorLeaderboardRow[];
  throw new Error(readEnvelopeMessage(reply, i18n.t('userProfile.screen.errors.fetchLeaderboardFailed')));
}

/** The predictors on a user's topics; an id not of the id format stays idle. */
export function useUserLeaderboard(userId: string | null | undefined, limit: number = USER_LEADERBOARD_DEFAULT_LIMIT) {
  const id = toUserProfileId(userId);
  return useQuery<AuthorLeaderboardRow[]>({
    queryKey: USER_LEADERBOARD_QUERY_KEYS.list(id, limit),
    queryFn: () => loadUserLeaderboard(id, limit),
    enabled: id !== '',
    staleTime: USER_LEADERBOARD_STALE_TIME_MS,
    gcTime: USER_LEADERBOARD_GC_TIME_MS,
  });
}
