/*
 * Loads topic results page by page into one cache entry per trimmed keyword, and stays disabled
 * while that keyword is empty or the caller passes false.
 */
import { useInfiniteQuery } from '@tanstack/react-query';

import { queryKeys } from '@/lib/query/queryKeys';

import { API } from '../lib/searchConfig';
import { normalizeKeyword } from '../lib/searchKeyword';
import { fetchTopicSearchPage, getNextTopicSearchPage } from '../lib/searchPages';

export function useSearchTopics(keyword: unknown, enabled = true) {
  const normalized = normalizeKeyword(keyword);
  return useInfiniteQuery({
    queryKey: queryKeys.search.topics(normalized),
    // `pageParam` starts at 0 and then takes what `getNextTopicSearchPage` returns; undefined ends
    // the paging.
    queryFn: ({ pageParam }) => fetchTopicSearchPage(normalized, pageParam),
    initialPageParam: 0,
    getNextPageParam: getNextTopicSearchPage,
    enabled: enabled && normalized !== '',
    staleTime: API.CACHE.DEFAULT_STALE_TIME,
    gcTime: API.CACHE.DEFAULT_GC_TIME,
    retry: false,
  });
}
