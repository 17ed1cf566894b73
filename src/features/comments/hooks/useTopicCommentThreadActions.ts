/*
 * Turns actions on a comment thread into analytics events, mutations and cache changes. Expanding,
 * collapsing, folding and deleting go through functions of useTopicThreads, while a like is
 * carried out here: the cached threads are patched first, then the API is called, an error rolls
 * the patch back, and both outcomes end in a refetch. Folding and liking stop when
 * ensureAuthenticated returns false.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { trackEvent } from '@/analytics/client';
import type { AuthGuardOptions } from '@/features/auth/hooks/useAuthGuard';
import { i18n } from '@/i18n';
import {
  cancelThreadQueries,
  createThreadMutationSnapshot,
  patchThreadCaches,
  restoreThreadMutationSnapshot,
} from '@/lib/cache/topicDetailCacheHelpers';
import { showError } from '@/lib/notify';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { topicApi } from '@/services/topicApi';

import type { useTopicThreads } from './useTopicThreads';
import { resolveCommentThreadRootId } from '../lib/commentDraft';
import { normalizeId } from '../lib/replyOrdering';
import { patchCommentLikeInRepliesData, patchCommentLikeInThreadData, type RepliesData, type ThreadsData, type TopicComment } from '../lib/topicThreads';

/** What a thread offers besides replying: expand, collapse, load more, fold, like and delete. */
export function useTopicCommentThreadActions(
  topicKey: string,
  comments: ReturnType<typeof useTopicThreads>,
  ensureAuthenticated: (options?: AuthGuardOptions) => boolean,
) {
  const queryClient = useQueryClient();
  const { foldComment, unfoldComment, deleteComment, expandThreadReplies, collapseThreadReplies, loadMoreThreadReplies } = comments;

  const handleExpandReplies = useCallback(
    (rootId: string) => {
      trackEvent('comment_thread_expand', { topic_id: topicKey, root_id: normalizeId(rootId) });
      expandThreadReplies(rootId);
    },
    [expandThreadReplies, topicKey],
  );
  const handleCollapseReplies = useCallback(
    (rootId: string) => {
      trackEvent('comment_thread_collapse', { topic_id: topicKey, root_id: normalizeId(rootId) });
      collapseThreadReplies(rootId);
    },
    [collapseThreadReplies, topicKey],
  );
  const handleLoadMoreThreadReplies = useCallback(
    async (rootId: string) => {
      // Expands only after the load resolves; if it rejects, the thread isn't expanded and the
      // caller gets the error.
      await loadMoreThreadReplies(rootId);
      expandThreadReplies(rootId);
    },
    [expandThreadReplies, loadMoreThreadReplies],
  );

  // Taken out so the callback depends on the functions and not on the whole mutation objects,
  // which change as a mutation progresses.
  const foldMutate = foldComment.mutate;
  const unfoldMutate = unfoldComment.mutate;
  const handleToggleDislike = useCallback(
    (commentId: string, isFolded: boolean) => {
      // isFolded is the state before the press, so true leads to unfolding.
      const actionName = i18n.t(isFolded ? 'topicDetail.comments.actionUnfold' : 'topicDetail.comments.actionFold');
      if (!ensureAuthenticated({ actionName })) return;
      trackEvent('comment_fold_toggle', { topic_id: topicKey, comment_id: normalizeId(commentId), action: isFolded ? 'unfold' : 'fold' });
      // Failures are reported by the mutation itself.
      if (isFolded) unfoldMutate(commentId);
      else foldMutate(commentId);
    },
    [ensureAuthenticated, foldMutate, topicKey, unfoldMutate],
  );

  const handleToggleLike = useCallback(
    async (commentId: string, isLiked: boolean) => {
      if (!ensureAuthenticated({ actionName: i18n.t('topicDetail.comments.actionLike') })) return;
      const id = normalizeId(commentId);
      if (id === '' || topicKey === '') return;
      const like = !isLiked;
      // The order matters: a fetch still running could overwrite the patch, so it is cancelled
      // first, and the snapshot must precede the patch or a rollback would restore the patched
      // data.
      await cancelThreadQueries(queryClient, topicKey);
      const snapshot = createThreadMutationSnapshot({ queryClient, topicId: topicKey, includeRepliesSnapshot: true });
      patchThreadCaches({
        queryClient,
        topicId: topicKey,
        // The id may belong to a root comment or a reply, so both caches are patched.
        patchThreads: (data) => patchCommentLikeInThreadData(data as ThreadsData | undefined, id, like),
        patchReplies: (data) => patchCommentLikeInRepliesData(data as RepliesData | undefined, id, like),
      });
      try {
        await (like ? topicApi.likeComment(id) : topicApi.unlikeComment(id));
      } catch (error) {
        // Puts the earlier cache back before the refetch in finally, so the wrong like state
        // doesn't stay until the server answers.
        restoreThreadMutationSnapshot({ queryClient, topicId: topicKey, snapshot });
        showError(error);
      } finally {
        // Runs after success and failure alike, replacing the guessed state with the server's.
        await Promise.all([
          queryClient.invalidateQueries({ queryKey: TOPIC_DETAIL_QUERY_KEYS.threads(topicKey) }),
          queryClient.invalidateQueries({ queryKey: TOPIC_DETAIL_QUERY_KEYS.threadRepliesBase(topicKey) }),
        ]);
      }
    },
    [ensureAuthenticated, queryClient, topicKey],
  );

  const deleteMutate = deleteComment.mutateAsync;
  const handleDeleteComment = useCallback(
    async (comment: TopicComment) => {
      const commentId = normalizeId(comment.id);
      if (commentId === '') return;
      // A comment without a parent is a root; the event below reports the opposite as is_reply.
      const isRoot = normalizeId(comment.parentId) === '';
      // Awaited so that the delete event is tracked only after success; a rejection skips it and
      // goes to the caller.
      await deleteMutate({ commentId, rootId: resolveCommentThreadRootId(comment), isRoot });
      trackEvent('comment_delete', { topic_id: topicKey, comment_id: commentId, is_reply: !isRoot });
    },
    [deleteMutate, topicKey],
  );

  return { handleExpandReplies, handleCollapseReplies, handleLoadMoreThreadReplies, handleToggleDislike, handleToggleLike, handleDeleteComment };
}
