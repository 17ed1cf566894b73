/*
 * Combines a topic's thread pages, the replies of its expanded threads, its folds and its comment
 * writes into one result for a screen. The visible reply counts link the parts: expanding and
 * collapsing change them, the replies hook receives them, and the mutations get both the counts
 * and their setter. Loading more goes another way, appending a page straight to the query cache
 * entry of that thread, so a first page must already be there. State held here belongs to one
 * topic and is reset when the topic key changes.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter';
import { useAuthStore } from '@/store/authStore';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';

import { fetchRepliesPage } from './topicThreadPages';
import { COMMENT_QUERIES_ENABLE_DELAY_MS, useDebouncedEnabled } from './useDebouncedEnabled';
import { useExpandedThreadReplies } from './useExpandedThreadReplies';
import { useTopicCommentFolds } from './useTopicCommentFolds';
import { useTopicCommentMutations, type VisibleReplyCounts } from './useTopicCommentMutations';
import { useTopicThreadsQuery } from './useTopicThreadsQuery';
import { normalizeCommentId, type RepliesData } from '../lib/topicThreads';

export { getNextThreadsPageParam } from './useTopicThreadsQuery';

export const THREAD_REPLIES_EXPAND_STEP = 3;

export interface UseTopicThreadsOptions {
  enabled?: boolean;
  /** Replaces the 30 s base of the reload while realtime is down; false switches it off. */
  refetchInterval?: number | false;
}

/**
 * One shared instance serves as the initial and the reset value, so it must not be mutated. The
 * writers here copy the map before changing it.
 */
const EMPTY_COUNTS: VisibleReplyCounts = new Map();

/** One topic's comment threads, expanded replies and folds, with their writes. */
export function useTopicThreads(topicId: string | number | null | undefined, options: UseTopicThreadsOptions = {}) {
  // An empty key means there is no topic: it keeps `enabled` false and makes load-more return
  // early.
  const topicKey = normalizeCommentId(topicId);
  const { enabled: enabledOption = true, refetchInterval } = options;
  const enabled = useDebouncedEnabled(topicKey !== '' && enabledOption, COMMENT_QUERIES_ENABLE_DELAY_MS);
  const connected = useRealtimeStatusStore((state) => state.connected);
  // Both the flag and a token are required, so a signed-in state without a token counts as a
  // guest.
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated && Boolean(state.token));
  const authUserId = useAuthStore((state) => state.userId);
  const adapter = useRuntimeAdapter();
  const queryClient = useQueryClient();

  // ---- reply counts and loading-more set, emptied when the topic changes ----
  const [visibleReplyCounts, setVisibleReplyCounts] = useState<VisibleReplyCounts>(EMPTY_COUNTS);
  const [loadingMore, setLoadingMore] = useState<ReadonlySet<string>>(() => new Set());
  // Written only outside render: it guards against a second load-more before React re-renders.
  const loadingMoreRef = useRef<ReadonlySet<string>>(new Set());
  const [countsTopic, setCountsTopic] = useState(topicKey);
  // Setting state during render makes React render again before showing anything, so the old
  // topic's counts never appear under the new one. The key must be stored here as well, or the
  // condition would stay true and loop.
  if (countsTopic !== topicKey) {
    setCountsTopic(topicKey);
    setVisibleReplyCounts(EMPTY_COUNTS);
    setLoadingMore(new Set());
  }
  useEffect(() => {
    loadingMoreRef.current = new Set();
  }, [topicKey]);

  const threadsQuery = useTopicThreadsQuery(topicKey, enabled, connected, refetchInterval);

  // ---- folds ----
  const { isCommentFoldsEnabled, foldsKey, foldedCommentIdsQuery, foldedCommentIds } = useTopicCommentFolds(topicKey, enabled, isAuthenticated, authUserId);

  // ---- replies of the expanded threads ----
  const { expandedRootIds, threadRepliesMap, threadRepliesMetaMap } = useExpandedThreadReplies(topicKey, enabled, connected, visibleReplyCounts, loadingMore);

  // ---- expanding and loading more ----
  const expandThreadReplies = useCallback(
    (rootId: unknown) => {
      // The normalised id is the map key, and an empty one is ignored.
      const id = normalizeCommentId(rootId);
      if (id === '') return;
      adapter.animateCommentThreadTransition();
      // The updater form lets calls in one batch add up: three calls give 3, 6, then 9. A new map
      // is needed because React skips an update that returns the same reference.
      setVisibleReplyCounts((counts) => new Map(counts).set(id, (counts.get(id) ?? 0) + THREAD_REPLIES_EXPAND_STEP));
    },
    [adapter],
  );

  const collapseThreadReplies = useCallback(
    (rootId: unknown) => {
      const id = normalizeCommentId(rootId);
      if (id === '') return;
      adapter.animateCommentThreadTransition();
      // The entry stays with a count of 0 instead of being deleted, and the next expansion starts
      // again at 3.
      setVisibleReplyCounts((counts) => new Map(counts).set(id, 0));
    },
    [adapter],
  );

  const loadMoreThreadReplies = useCallback(
    async (rootId: unknown): Promise<void> => {
      const id = normalizeCommentId(rootId);
      // The ref is checked because it changes at once; a second call in the same tick would still
      // see the old state.
      if (topicKey === '' || id === '' || loadingMoreRef.current.has(id)) return;
      const repliesKey = TOPIC_DETAIL_QUERY_KEYS.threadReplies(topicKey, id);
      const pages = queryClient.getQueryData<RepliesData>(repliesKey)?.pages;
      if (!pages || pages.length === 0) return;
      const last = pages[pages.length - 1];
      const next = (last.number ?? 0) + 1;
      // Pages count from 0. With 3 in total, holding page 1 gives next 2, which is loaded; holding
      // page 2 gives 3, which stops. A missing total counts as 0 and also stops.
      if (next >= (last.totalPages ?? 0)) return;
      const markLoading = (loading: boolean) => {
        // The set is copied each time, since the same object also goes into state and must not
        // change under React. The ref serves the guard, the state the rendering.
        const set = new Set(loadingMoreRef.current);
        if (loading) set.add(id);
        else set.delete(id);
        loadingMoreRef.current = set;
        setLoadingMore(set);
      };
      markLoading(true);
      try {
        // If this fails, the cache is left as it was, `finally` frees the id for another try, and
        // the rejection reaches the caller.
        const page = await fetchRepliesPage(topicKey, id, next, 'loadMoreRepliesFailed');
        // Appends to the entry as it is now, not to the `pages` read before the request, which may
        // be out of date by the time the answer arrives.
        queryClient.setQueryData<RepliesData>(repliesKey, (current) => {
          const entry = current ?? { pages: [] };
          // A reload may have brought this page in meanwhile.
          if (entry.pages.some((held) => (held.number ?? 0) === (page.number ?? next))) return entry;
          return { ...entry, pages: [...entry.pages, page] };
        });
      } finally {
        markLoading(false);
      }
    },
    [queryClient, topicKey],
  );

  const mutations = useTopicCommentMutations({ topicId: topicKey, foldsKey, visibleReplyCounts, setVisibleReplyCounts });

  const threadsData = threadsQuery.data;
  // Flattened again only when the query data changes, so consumers get the same array across other
  // re-renders, such as those from expanding a thread.
  const threads = useMemo(() => (threadsData?.pages ?? []).flatMap((page) => page.content ?? []), [threadsData]);

  return {
    threadsQuery,
    foldedCommentIdsQuery,
    isCommentFoldsEnabled,
    foldedCommentIds,
    threads,
    fetchNextPage: threadsQuery.fetchNextPage,
    hasNextPage: threadsQuery.hasNextPage,
    isFetchingNextPage: threadsQuery.isFetchingNextPage,
    ...mutations,
    expandedRootIds,
    visibleReplyCounts,
    expandThreadReplies,
    collapseThreadReplies,
    loadMoreThreadReplies,
    threadRepliesMap,
    threadRepliesMetaMap,
  };
}
