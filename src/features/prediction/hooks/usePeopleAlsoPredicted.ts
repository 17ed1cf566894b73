import { useQuery } from '@tanstack/react-query';

import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';

import { fetchPeopleAlsoPredicted, normalizeRefreshCount, normalizeTopicId } from '../lib/peopleAlsoPredicted';

// One retry of the whole, fall-back included; the rest are the query client's defaults.
const PAT_RETRY = 1;

/** Recommendations after a prediction; each refresh count is a cache entry of its own. */
export function usePeopleAlsoPredictedWithRefresh(topicId: unknown, refreshCount: unknown = 0) {
  const id = normalizeTopicId(topicId);
  const count = normalizeRefreshCount(refreshCount);
  return useQuery({
    queryKey: TOPIC_DETAIL_QUERY_KEYS.alsoPredicted(id, count),
    queryFn: () => fetchPeopleAlsoPredicted(id, count),
    enabled: id !== '',
    retry: PAT_RETRY,
  });
}

export function usePeopleAlsoPredicted(topicId: unknown) {
  return usePeopleAlsoPredictedWithRefresh(topicId, 0);
}
