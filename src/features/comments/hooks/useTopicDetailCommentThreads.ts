import { useCallback } from 'react';

import { useTopicDetailComments, type UseTopicDetailCommentsInput } from './useTopicDetailComments';
import { useTopicThreads } from './useTopicThreads';

export interface UseTopicDetailCommentThreadsInput extends Omit<UseTopicDetailCommentsInput, 'comments'> {
  /** The topic screen has focus. */
  isScreenFocused: boolean;
  /** The screen's query flag for the comments tab. */
  enabled?: boolean;
  /** The topic has loaded, or its detail query failed. */
  enableInitialFetch?: boolean;
  /** Passed by the topic page's tab logic; not used here. */
  setActiveTab?: (tab: never) => void;
}

/** The topic page's comment section: its thread queries, gated on the screen, and the controller over them. */
export function useTopicDetailCommentThreads({
  topicId,
  isScreenFocused,
  enabled = true,
  enableInitialFetch = true,
  basicInfo,
  ensureAuthenticated,
  ensurePhoneVerified,
  canShareCommentToPlaza = false,
  scrollViewRef,
}: UseTopicDetailCommentThreadsInput) {
  const queriesEnabled = enabled && isScreenFocused && enableInitialFetch;
  const comments = useTopicThreads(topicId, { enabled: queriesEnabled });
  const controller = useTopicDetailComments({
    topicId,
    comments,
    basicInfo,
    ensureAuthenticated,
    ensurePhoneVerified,
    canShareCommentToPlaza,
    scrollViewRef,
  });

  const { threadsQuery, foldedCommentIdsQuery, isCommentFoldsEnabled } = comments;
  const refetchThreads = threadsQuery.refetch;
  const refetchFolds = foldedCommentIdsQuery.refetch;
  const refreshThreads = useCallback(async () => {
    if (!queriesEnabled) return;
    // A refetch of an infinite query reloads every page it holds.
    await Promise.all([refetchThreads(), isCommentFoldsEnabled ? refetchFolds() : undefined]);
  }, [isCommentFoldsEnabled, queriesEnabled, refetchFolds, refetchThreads]);

  return {
    ...controller,
    threadsQuery,
    fetchNextPage: comments.fetchNextPage,
    hasNextPage: comments.hasNextPage,
    isFetchingNextPage: comments.isFetchingNextPage,
    createComment: comments.createComment,
    foldComment: comments.foldComment,
    unfoldComment: comments.unfoldComment,
    deleteComment: comments.deleteComment,
    refreshThreads,
  };
}

export type TopicDetailCommentThreads = ReturnType<typeof useTopicDetailCommentThreads>;
