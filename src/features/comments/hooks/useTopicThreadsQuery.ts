import { useInfiniteQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { QUERY_POLICY_MATRIX, QUERY_POLICY_REFETCH_INTERVALS, resolveExponentialBackoffInterval } from '@/lib/query/queryPolicies';

import { fetchThreadsPage } from './topicThreadPages';
import { keepOptimisticRootThreads, type CommentPage, type CommentThread, type ThreadsData } from '../lib/topicThreads';

const LIST_POLICY = QUERY_POLICY_MATRIX.list;

/** The page after the given one, while the server counts more. */
export function getNextThreadsPageParam(lastPage: CommentPage<CommentThread> | undefined): number | undefined {
  const current = lastPage?.number ?? 0;
  const totalPages = lastPage?.totalPages ?? 0;
  return current < totalPages - 1 ? current + 1 : undefined;
}

/** A topic's root comments, page by page; reloaded on a backing-off timer while realtime is down. */
export function useTopicThreadsQuery(topicKey: string, enabled: boolean, connected: boolean, refetchInterval: number | false | undefined) {
  // The disconnected-since time of the timed reload.
  const disconnectedSinceRef = useRef<number | null>(null);
  useEffect(() => {
    if (!enabled || connected) disconnectedSinceRef.current = null;
    else disconnectedSinceRef.current ??= Date.now();
  }, [enabled, connected]);

  return useInfiniteQuery({
    queryKey: TOPIC_DETAIL_QUERY_KEYS.threads(topicKey),
    // A root comment still being sent is not in the first page's answer yet: it stays on top.
    queryFn: async ({ pageParam, client, queryKey }) => {
      const page = await fetchThreadsPage(topicKey, pageParam);
      return pageParam === 0 ? keepOptimisticRootThreads(page, client.getQueryData<ThreadsData>(queryKey)) : page;
    },
    initialPageParam: 0,
    getNextPageParam: getNextThreadsPageParam,
    enabled,
    staleTime: LIST_POLICY.staleTime,
    refetchOnWindowFocus: false,
    refetchOnReconnect: LIST_POLICY.refetchOnReconnect,
    // With the socket up, fresh data is not reloaded on mount, even after an invalidation.
    refetchOnMount: (query) =>
      !(topicKey !== '' && connected && query.state.data !== undefined && Date.now() - query.state.dataUpdatedAt < LIST_POLICY.staleTime),
    refetchInterval: () => {
      if (!enabled || connected || refetchInterval === false) return false;
      return resolveExponentialBackoffInterval({
        disconnectedSince: disconnectedSinceRef.current,
        baseInterval: typeof refetchInterval === 'number' ? refetchInterval : QUERY_POLICY_REFETCH_INTERVALS.topicThreads.disconnected,
        maxInterval: QUERY_POLICY_REFETCH_INTERVALS.realtimeFallbackMax,
      });
    },
    refetchIntervalInBackground: false,
    // Loading flags alone redraw nothing; the next-page flag is kept for the list footer.
    notifyOnChangeProps: ['data', 'error', 'isFetchingNextPage'],
  });
}
