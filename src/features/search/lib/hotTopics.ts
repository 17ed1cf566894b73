import { queryOptions } from '@tanstack/react-query';

import { queryKeys } from '@/lib/query/queryKeys';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import { topicApi } from '@/services/topicApi';
import { isRecord } from '@/utils/validation/readers';

import { SEARCH_CONFIG } from './searchConfig';
import type { TopicSummary } from './searchPages';

/** The hot topics list; an answer without data (or with no list) is an empty list. */
export async function fetchHotTopics(): Promise<TopicSummary[]> {
  const topics = readEnvelopeData(await topicApi.getHotTopics());
  return Array.isArray(topics) ? (topics.filter(isRecord) as TopicSummary[]) : [];
}

/** One set of options for the screen's query and the home header's prefetch, so both share an entry. */
export function getHotTopicsQueryOptions() {
  return queryOptions({
    queryKey: queryKeys.home.hotTopics,
    queryFn: fetchHotTopics,
    staleTime: SEARCH_CONFIG.HOT_TOPICS_STALE_MS,
    gcTime: SEARCH_CONFIG.HOT_TOPICS_GC_MS,
    retry: false,
  });
}
