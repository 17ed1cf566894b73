/*
 * Supplies the comment fields of the topic page with fixed idle values, plus a small live draft
 * made of the comment text and the media ids. The input is not read, so neither focus nor the
 * enabled flags change the result. Lists, maps and handlers come from shared module constants, and
 * the returned object is memoised, so consumers see a new object only when the draft changes.
 */
import { useCallback, useMemo, useState, type RefObject } from 'react';

import type { AuthGuardOptions } from '@/features/auth/hooks/useAuthGuard';

import type { TopicDetailTabKey } from './topicDetailTabs';

export interface UseTopicDetailCommentThreadsInput {
  topicId: string;
  isScreenFocused: boolean;
  enabled: boolean;
  enableInitialFetch: boolean;
  basicInfo: unknown;
  ensureAuthenticated: (options?: AuthGuardOptions) => boolean;
  ensurePhoneVerified: (options?: AuthGuardOptions) => boolean;
  canShareCommentToPlaza: boolean;
  setActiveTab: (tab: TopicDetailTabKey) => void;
  scrollViewRef: RefObject<unknown>;
}

/**
 * Kept at module level so the references stay equal between renders; literals inside the hook
 * would be new each time the memo is rebuilt.
 */
const NO_THREADS: readonly unknown[] = [];
const NO_IDS: readonly string[] = [];
const NO_MAP: Readonly<Record<string, unknown>> = {};
/**
 * Returns a promise, so callers can await a fetch or mutateAsync as usual.
 */
const resolved = () => Promise.resolve();
const doNothing = () => {};
const IDLE_MUTATION = { mutate: doNothing, mutateAsync: resolved, isPending: false };

/**
 * Stand-in until the topic page's comment threads land: no threads are loaded and the composer
 * never opens, but every field the page hands on is there with an idle value.
 */
export function useTopicDetailCommentThreads(_input: UseTopicDetailCommentThreadsInput) {
  const [commentText, setCommentText] = useState('');
  const [mediaIds, setMediaIds] = useState<string[]>([]);
  // Clears the text only; mediaIds keep their value until setMediaIds is called.
  const closeCommentModal = useCallback(() => setCommentText(''), []);
  return useMemo(
    () => ({
      threads: NO_THREADS,
      totalThreads: 0,
      isLoading: false,
      hasNextPage: false,
      isFetchingNextPage: false,
      fetchNextPage: resolved,
      refreshThreads: resolved,
      foldedCommentIds: NO_IDS,
      visibleReplyCounts: NO_MAP,
      threadRepliesMap: NO_MAP,
      threadRepliesMetaMap: NO_MAP,
      threadSemanticStateMap: NO_MAP,
      onLoadMoreThreadReplies: doNothing,
      onExpandReplies: doNothing,
      onCollapseReplies: doNothing,
      onReplyPress: doNothing,
      onToggleLike: doNothing,
      onToggleDislike: doNothing,
      toggleCommentFold: doNothing,
      deleteComment: doNothing,
      createCommentMutation: IDLE_MUTATION,
      foldCommentMutation: IDLE_MUTATION,
      unfoldCommentMutation: IDLE_MUTATION,
      deleteCommentMutation: IDLE_MUTATION,
      // Composer
      showCommentModal: false,
      openCommentModal: doNothing,
      closeCommentModal,
      commentText,
      setCommentText,
      replyTo: null,
      submitComment: doNothing,
      mediaIds,
      setMediaIds,
    }),
    [commentText, mediaIds, closeCommentModal],
  );
}

/**
 * Derived from the hook's return value, so a field added or removed there changes this type with
 * it.
 */
export type TopicDetailCommentThreads = ReturnType<typeof useTopicDetailCommentThreads>;
