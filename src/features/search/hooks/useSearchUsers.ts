/*
 * Loads user results page by page, caching them per trimmed keyword apart from topic results, and
 * fetches only when enabled with a keyword that isn't blank.
 */
import { useInfiniteQuery } from '@tanstack/react-query';

import { queryKeys } from '@/lib/query/queryKeys';

import { API } from '../lib/searchConfig';
import { normalizeKeyword } from '../lib/searchKeyword';
import { fetchUserSearchPage, getNextUserSearchPage } from '../lib/searchPages';

export function useSearchUsers(keyword: unknown, enabled = true) {
  const normalized = normalizeKeyword(keyword);
  return useInfiniteQuery({
    queryKey: queryKeys.search.users(normalized),
    // With two pages in all, this runs for page 0 and then page 1, after which
    // `getNextUserSearchPage` gives undefined.
    queryFn: ({ pageParam }) => fetchUserSearchPage(normalized, pageParam),
    initialPageParam: 0,
    getNextPageParam: getNextUserSearchPage,
    enabled: enabled && normalized !== '',
    staleTime: API.CACHE.DEFAULT_STALE_TIME,
    gcTime: API.CACHE.DEFAULT_GC_TIME,
    retry: false,
  });
}
