import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';

import { normalizeId } from '@/features/comments/lib/replyOrdering';
import { mergeFirstSeenRegistries } from '@/features/comments/lib/topicThreadView';
import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import { PLAZA_QUERY_KEYS } from '@/lib/query/queryKeys';
import { hasQueryLoadFailed, isAwaitingNetwork } from '@/lib/query/queryLoadState';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';

import { usePlazaReplyState, type PlazaReplyStateController } from './usePlazaReplyState';
import { PLAZA_COMMENT_PAGE_SIZE, plazaApi, type PlazaCommentThread, type PlazaPost } from '../lib/plazaApi';
import {
  derivePlazaThreadSemantics,
  filterVisiblePlazaThreads,
  flattenPlazaThreads,
  getNextPlazaThreadsPageParam,
  plazaThreadRootId,
  resolvePlazaThreadView,
  type PlazaSemanticThreadState,
  type PlazaThreadView,
} from '../lib/plazaPostCommentState';

const DETAIL_POLICY = QUERY_POLICY_MATRIX.list;

export interface PlazaPostComments extends PlazaReplyStateController {
  postId: string;
  post: PlazaPost | undefined;
  /** True unless the post says its interaction is off; true while it has not arrived. */
  postInteractionEnabled: boolean;
  isPostLoading: boolean;
  isPostError: boolean;
  /** Every loaded thread, blocked authors' included, in page order. */
  allThreads: PlazaCommentThread[];
  /** The threads the list shows. */
  visibleThreads: PlazaCommentThread[];
  blockedAuthorIds: ReadonlySet<string>;
  threadSemanticStateMap: ReadonlyMap<string, PlazaSemanticThreadState>;
  /** The view of each visible thread, by trimmed root id. */
  threadViewByRoot: ReadonlyMap<string, PlazaThreadView>;
  isLoadingThreads: boolean;
  isThreadsError: boolean;
  isFetchingNextThreads: boolean;
  hasMoreThreads: boolean;
  /** Requests the next thread page when there is one and none is being fetched. */
  fetchNextThreads: () => void;
  /** The post or the thread pages are refetching (pull to refresh). */
  isRefreshing: boolean;
  /** Refetches the post and every loaded thread page together. */
  refresh: () => Promise<void>;
}

/** The post detail's post, threads and per-thread reply state, with blocked authors hidden. */
export function usePlazaPostComments(postIdInput: string | null | undefined): PlazaPostComments {
  const postId = normalizeId(postIdInput);
  const enabled = postId !== '';

  const postQuery = useQuery({
    queryKey: PLAZA_QUERY_KEYS.postDetail(postId),
    queryFn: () => plazaApi.getPost(postId),
    enabled,
    staleTime: DETAIL_POLICY.staleTime,
  });

  const threadsQuery = useInfiniteQuery({
    queryKey: PLAZA_QUERY_KEYS.postComments(postId),
    queryFn: ({ pageParam }) => plazaApi.getComments(postId, pageParam, PLAZA_COMMENT_PAGE_SIZE),
    initialPageParam: 0,
    getNextPageParam: getNextPlazaThreadsPageParam,
    enabled,
    staleTime: DETAIL_POLICY.staleTime,
  });

  const allThreads = useMemo(() => flattenPlazaThreads(threadsQuery.data), [threadsQuery.data]);
  const blockedUsers = useBlockedUsersStore((state) => state.blockedUsers);
  const blockedAuthorIds = useMemo<ReadonlySet<string>>(() => new Set(Object.keys(blockedUsers)), [blockedUsers]);
  const visibleThreads = useMemo(() => filterVisiblePlazaThreads(allThreads, blockedAuthorIds), [allThreads, blockedAuthorIds]);

  const replies = usePlazaReplyState(postId, allThreads);
  const { replyStateByRoot, visibleReplyCounts, firstSeenRegistryByRoot, store } = replies;

  const { threadSemanticStateMap, nextRegistries } = useMemo(
    () => derivePlazaThreadSemantics({ threads: visibleThreads, blockedAuthorIds, replyStateByRoot, registries: firstSeenRegistryByRoot }),
    [visibleThreads, blockedAuthorIds, replyStateByRoot, firstSeenRegistryByRoot],
  );

  // The pass after this one finds every id registered and advances nothing, so the two settle.
  useEffect(() => {
    if (nextRegistries.size) store.firstSeenRegistryByRoot.set((map) => mergeFirstSeenRegistries(map, nextRegistries));
  }, [nextRegistries, store]);

  const threadViewByRoot = useMemo(() => {
    const views = new Map<string, PlazaThreadView>();
    for (const thread of visibleThreads) {
      const rootId = plazaThreadRootId(thread);
      if (rootId === '') continue;
      views.set(rootId, resolvePlazaThreadView({ rootId, replyState: replyStateByRoot.get(rootId), semantic: threadSemanticStateMap.get(rootId), visibleReplyCounts }));
    }
    return views;
  }, [visibleThreads, replyStateByRoot, threadSemanticStateMap, visibleReplyCounts]);

  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch: refetchThreads } = threadsQuery;
  const fetchNextThreads = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage) return;
    void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  const refetchPost = postQuery.refetch;
  const refresh = useCallback(async () => {
    if (!enabled) return;
    await Promise.all([refetchPost(), refetchThreads()]);
  }, [enabled, refetchPost, refetchThreads]);

  const post = postQuery.data;
  return {
    ...replies,
    postId,
    post,
    postInteractionEnabled: post?.interaction?.enabled !== false,
    // Not while the first load waits for the network (offline): the screen shows its error then.
    isPostLoading: enabled && postQuery.isPending && !isAwaitingNetwork(postQuery),
    isPostError: hasQueryLoadFailed(postQuery),
    allThreads,
    visibleThreads,
    blockedAuthorIds,
    threadSemanticStateMap,
    threadViewByRoot,
    isLoadingThreads: enabled && threadsQuery.isPending && threadsQuery.fetchStatus === 'fetching',
    isThreadsError: threadsQuery.isError,
    isFetchingNextThreads: isFetchingNextPage,
    hasMoreThreads: Boolean(hasNextPage),
    fetchNextThreads,
    isRefreshing: (postQuery.isRefetching || threadsQuery.isRefetching) && !isFetchingNextPage,
    refresh,
  };
}
