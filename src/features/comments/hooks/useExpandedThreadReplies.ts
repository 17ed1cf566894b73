import { useQueries } from '@tanstack/react-query';
import { useMemo } from 'react';

import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';

import { fetchRepliesPage } from './topicThreadPages';
import type { VisibleReplyCounts } from './useTopicCommentMutations';
import { keepOptimisticReplies, resolveThreadRepliesMeta, type RepliesData, type RepliesQueryState, type ThreadRepliesMeta, type TopicComment } from '../lib/topicThreads';

const LIST_POLICY = QUERY_POLICY_MATRIX.list;

// Module-level, so the query cache keeps the combined list's identity while no result changes.
function combineRepliesResults(results: readonly { data?: RepliesData; isLoading: boolean; isFetching: boolean }[]): RepliesQueryState[] {
  return results.map((result) => ({ data: result.data, isLoading: result.isLoading, isFetching: result.isFetching }));
}

/** The reply queries of the threads shown expanded, and their replies and loading state by root id. */
export function useExpandedThreadReplies(topicKey: string, enabled: boolean, connected: boolean, visibleReplyCounts: VisibleReplyCounts, loadingMore: ReadonlySet<string>) {
  const expandedRootIds = useMemo(() => [...visibleReplyCounts].filter(([, count]) => count > 0).map(([rootId]) => rootId), [visibleReplyCounts]);
  const repliesResults = useQueries({
    queries: expandedRootIds.map((rootId) => ({
      queryKey: TOPIC_DETAIL_QUERY_KEYS.threadReplies(topicKey, rootId),
      // Every fetch loads page 0 only and replaces whatever pages were appended, but for the replies
      // still being sent, which the answer cannot hold yet.
      queryFn: async ({ client, queryKey }): Promise<RepliesData> => {
        const page = await fetchRepliesPage(topicKey, rootId, 0, 'fetchThreadRepliesFailed');
        return keepOptimisticReplies({ pages: [page] }, client.getQueryData<RepliesData>(queryKey));
      },
      enabled,
      staleTime: LIST_POLICY.staleTime,
      refetchOnReconnect: true,
      refetchOnWindowFocus: false,
      refetchOnMount: !connected,
    })),
    combine: combineRepliesResults,
  });
  const { threadRepliesMap, threadRepliesMetaMap } = useMemo(() => {
    const replies: Record<string, TopicComment[]> = {};
    const meta: Record<string, ThreadRepliesMeta> = {};
    expandedRootIds.forEach((rootId, index) => {
      const result = repliesResults[index];
      if (!result) return;
      replies[rootId] = (result.data?.pages ?? []).flatMap((page) => page.content ?? []);
      meta[rootId] = resolveThreadRepliesMeta(result, loadingMore.has(rootId));
    });
    return { threadRepliesMap: replies, threadRepliesMetaMap: meta };
  }, [expandedRootIds, loadingMore, repliesResults]);
  return { expandedRootIds, threadRepliesMap, threadRepliesMetaMap };
}
