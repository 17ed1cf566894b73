import { useInfiniteQuery } from '@tanstack/react-query';

import { PLAZA_QUERY_KEYS } from '@/lib/query/queryKeys';

import { PLAZA_FEED_PAGE_SIZE, plazaApi } from '../lib/plazaApi';
import { getPlazaFeedNextCursor, PLAZA_FEED_STALE_TIME_MS, PLAZA_FEED_WINDOW } from '../lib/plazaFeedRules';

/** The plaza feed, paged by the server's cursor; the first page goes without one. */
export function usePlazaFeedQuery() {
  return useInfiniteQuery({
    queryKey: PLAZA_QUERY_KEYS.feed,
    queryFn: ({ pageParam }) => plazaApi.getFeed(PLAZA_FEED_WINDOW, pageParam, PLAZA_FEED_PAGE_SIZE),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: getPlazaFeedNextCursor,
    staleTime: PLAZA_FEED_STALE_TIME_MS,
  });
}
