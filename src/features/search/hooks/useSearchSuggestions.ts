/*
 * Queries title suggestions under the trimmed keyword, staying disabled below the minimum length
 * and not retrying a failure.
 */
import { useQuery } from '@tanstack/react-query';

import { queryKeys } from '@/lib/query/queryKeys';

import { API } from '../lib/searchConfig';
import { isSuggestionEligible, normalizeKeyword } from '../lib/searchKeyword';
import { fetchSearchSuggestions } from '../lib/searchPages';

export function useSearchSuggestions(keyword: unknown) {
  const normalized = normalizeKeyword(keyword);
  return useQuery({
    queryKey: queryKeys.search.suggestions(normalized),
    // Sends the same trimmed text that forms the key, so an entry always answers its own key.
    queryFn: () => fetchSearchSuggestions(normalized),
    enabled: isSuggestionEligible(normalized),
    staleTime: API.CACHE.DEFAULT_STALE_TIME,
    gcTime: API.CACHE.DEFAULT_GC_TIME,
    retry: false,
  });
}
