/*
 * Loads one page of a topic's prediction leaderboard through React Query. The raw option filter is
 * first brought to one form, and that same value goes into the cache key, the request and the
 * empty board, so the three cannot disagree. The envelope's data is then read into a board, with
 * the empty one as the fallback. Refetch timing comes from the shared list policy.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { DEFAULT_TOPIC_PREDICTION_LEADERBOARD_METRIC } from '@/features/leaderboard/lib/topicPredictionLeaderboard';
import {
  emptyTopicLeaderboard,
  readTopicLeaderboard,
  resolveTopicPredictionLeaderboardOptionFilter,
  type TopicLeaderboard,
} from '@/features/topic-detail/lib/topicLeaderboardRules';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import { predictionApi } from '@/services/predictionApi';

export {
  DEFAULT_TOPIC_PREDICTION_LEADERBOARD_METRIC,
  TOPIC_PREDICTION_LEADERBOARD_ALL_OPTION_ID,
} from '@/features/leaderboard/lib/topicPredictionLeaderboard';

export interface UseTopicPredictionLeaderboardInput {
  topicId: string;
  metric?: string;
  optionId?: string | number | null;
  page?: number;
  size?: number;
  enabled?: boolean;
}

const listPolicy = QUERY_POLICY_MATRIX.list;
// The tab redraws only for what it shows.
const NOTIFY_ON: ('data' | 'error' | 'isFetching' | 'isLoading')[] = ['data', 'error', 'isFetching', 'isLoading'];

/** The topic's board ranked by what users put in, one cache entry per metric and option filter. */
export function useTopicPredictionLeaderboard({
  topicId,
  metric = DEFAULT_TOPIC_PREDICTION_LEADERBOARD_METRIC,
  optionId,
  page = 0,
  size = 20,
  enabled = true,
}: UseTopicPredictionLeaderboardInput): UseQueryResult<TopicLeaderboard> {
  // Resolved before the key is built: undefined or blanks become 'all' and '12 ' becomes '12', so
  // equal filters share one entry.
  const optionFilter = resolveTopicPredictionLeaderboardOptionFilter(optionId);
  return useQuery({
    queryKey: TOPIC_DETAIL_QUERY_KEYS.predictionLeaderboard(topicId, metric, optionFilter, page, size),
    queryFn: async () => {
      const reply = await predictionApi.getTopicPredictionLeaderboard(topicId, { metric, optionId: optionFilter, page, size });
      // The fallback carries the asked page, size, metric and filter, so a reply with null data
      // still yields a complete board with total '0'.
      return readTopicLeaderboard(readEnvelopeData(reply), emptyTopicLeaderboard(topicId, page, size, { metric, optionId: optionFilter }));
    },
    enabled: enabled && topicId !== '',
    staleTime: listPolicy.staleTime,
    refetchOnMount: listPolicy.refetchOnMount,
    refetchOnWindowFocus: listPolicy.refetchOnWindowFocus,
    refetchOnReconnect: listPolicy.refetchOnReconnect,
    refetchInterval: listPolicy.refetchInterval,
    notifyOnChangeProps: NOTIFY_ON,
  });
}
