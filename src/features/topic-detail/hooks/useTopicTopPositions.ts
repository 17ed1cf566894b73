/*
 * Keeps a topic's top positions in a query and derives the per-user map from them. Data can arrive
 * in three ways: from a bootstrap already cached when the query is created, from a bootstrap
 * payload that comes later, or from the endpoint. The later seed is written only while the cache
 * entry is empty, so it never replaces a fetched list.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { extractTopPositionsFromBootstrap, type TopicDetailBootstrap, type TopicTopPosition } from '@/features/topic-detail/lib/topicDetailBootstrap';
import { buildTopicUserPositionsMap } from '@/features/topic-detail/lib/topicDetailPageDataRules';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import { predictionApi } from '@/services/predictionApi';

const TOP_POSITIONS_STALE_TIME_MS = 300_000;

async function fetchTopicTopPositions(topicId: string): Promise<TopicTopPosition[]> {
  const envelope = await predictionApi.getTopicTopPositions(topicId);
  const data = readEnvelopeData(envelope);
  // A payload that is not a list counts as a successful answer without positions, not as an error.
  return Array.isArray(data) ? (data as TopicTopPosition[]) : [];
}

/** The topic's largest positions, seeded from the bootstrap, keyed by user for the comment rows. */
export function useTopicTopPositions(topicId: string, enabled: boolean, bootstrapPayload: TopicDetailBootstrap | undefined) {
  const queryClient = useQueryClient();
  const hasId = topicId !== '';
  const topPositionsKey = TOPIC_DETAIL_QUERY_KEYS.topPositions(topicId);
  const topPositionsQuery = useQuery({
    queryKey: topPositionsKey,
    queryFn: () => fetchTopicTopPositions(topicId),
    enabled,
    staleTime: TOP_POSITIONS_STALE_TIME_MS,
    initialData: () => extractTopPositionsFromBootstrap(queryClient.getQueryData(TOPIC_DETAIL_QUERY_KEYS.bootstrap(topicId))),
    // The seed takes the bootstrap's age: one fetched four minutes ago leaves one minute before
    // these positions turn stale.
    initialDataUpdatedAt: () => queryClient.getQueryState(TOPIC_DETAIL_QUERY_KEYS.bootstrap(topicId))?.dataUpdatedAt,
  });
  // The bootstrap usually lands after this query was created: seed it then, while it holds nothing.
  useEffect(() => {
    if (!hasId) return;
    const seed = extractTopPositionsFromBootstrap(bootstrapPayload);
    const key = TOPIC_DETAIL_QUERY_KEYS.topPositions(topicId);
    // An empty array counts as data on both sides: it is written as a seed, and it is not
    // overwritten once held.
    if (seed && queryClient.getQueryData(key) === undefined) queryClient.setQueryData(key, seed);
  }, [bootstrapPayload, hasId, topicId, queryClient]);
  const topPositions = topPositionsQuery.data;
  // The map is rebuilt only when the query's data changes identity.
  const userPositions = useMemo(() => buildTopicUserPositionsMap(topPositions), [topPositions]);
  return { topPositionsQuery, userPositions };
}
