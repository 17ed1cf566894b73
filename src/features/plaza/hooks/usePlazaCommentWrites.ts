/*
 * Likes, deletes and edits of existing comments, with the cached copies kept in step with the
 * server. A comment can sit both in the threads query and in the reply store, so a like or a
 * delete patches both before its request leaves. These two cancel running fetches, take snapshots,
 * patch, send, and put the snapshots back if the request fails. An edit patches nothing ahead: it
 * waits for the server and then refreshes the post detail.
 */
import { useCallback } from 'react';

import { normalizeId } from '@/features/comments/lib/replyOrdering';
import { i18n } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { PLAZA_QUERY_KEYS } from '@/lib/query/queryKeys';

import type { PlazaPostDetailWriteScope } from './usePlazaCommentCreate';
import { plazaApi, type PlazaComment, type PlazaPost } from '../lib/plazaApi';
import type { PlazaCommentsData, PlazaFirstSeenRegistries, PlazaReplyStateMap, PlazaVisibleReplyCounts } from '../lib/plazaPostCommentState';
import { withoutRootEntry } from '../lib/plazaPostCommentState';
import {
  applyPlazaCommentLikeState,
  patchCommentInReplyState,
  patchCommentInThreadsData,
  removeCommentFromReplyState,
  removeReplyFromCommentsData,
  removeRootThreadFromCommentsData,
  updatePostCommentCount,
} from '../lib/plazaPostDetailCache';

/**
 * `??` falls through only on null or undefined, so an explicit `isLiked: false` wins over `liked:
 * true`.
 */
const isLikedComment = (comment: PlazaComment) => Boolean(comment.isLiked ?? comment.liked);

/** Writes on a comment already in the thread: its like, the viewer's delete and edit. */
export function usePlazaCommentWrites({ queryClient, postId, threadsKey, postKey, replyStore, latest, snapshotFeed, restoreFeed, patchFeedPost, refreshPostDetail }: PlazaPostDetailWriteScope) {
  const toggleCommentLike = useCallback(
    async (comment: PlazaComment) => {
      // Checked ahead of the sign-in call, so a post closed to interaction asks nobody to sign in.
      if (!latest.current.postInteractionEnabled) return;
      if (!latest.current.ensureAuthenticated({ actionName: i18n.t('topicDetail.comments.actionLike') })) return;
      // One value sets both the cache patch and the endpoint: a comment passed in as liked gives
      // `next` false, which patches it to unliked and calls `unlikeComment`.
      const next = !isLikedComment(comment);
      const change = (target: PlazaComment) => applyPlazaCommentLikeState(target, next);
      // A threads fetch still running could land after the patch and overwrite it, so it is
      // cancelled before the snapshot is read.
      await queryClient.cancelQueries({ queryKey: threadsKey });
      // A rollback puts this same object back, so the patch helpers have to return new data
      // instead of changing it in place.
      const previousThreads = queryClient.getQueryData<PlazaCommentsData>(threadsKey);
      const previousReplyStateByRoot = replyStore.replyStateByRoot.get();
      queryClient.setQueryData<PlazaCommentsData>(threadsKey, (data) => patchCommentInThreadsData(data, comment.id, change));
      // Loaded replies live outside the query cache, so they need their own patch and their own
      // rollback.
      replyStore.replyStateByRoot.set((map) => patchCommentInReplyState(map, comment.id, change));
      try {
        await (next ? plazaApi.likeComment(postId, comment.id) : plazaApi.unlikeComment(postId, comment.id));
      } catch (error) {
        queryClient.setQueryData(threadsKey, previousThreads);
        replyStore.replyStateByRoot.set(previousReplyStateByRoot);
        showError(error);
      } finally {
        // Runs after success and after a rollback alike, so the threads are marked stale and
        // refetched from the server in both cases.
        await queryClient.invalidateQueries({ queryKey: threadsKey });
      }
    },
    [latest, postId, queryClient, replyStore, threadsKey],
  );

  // Takes the comment out of the threads, post, feed and reply store at once, then asks the
  // server. A failure restores every one of them; a success ends with a full refresh.
  const deleteOwnComment = useCallback(
    async (comment: PlazaComment) => {
      const id = normalizeId(comment.id);
      const parentId = normalizeId(comment.parentId);
      const isRoot = parentId === '';
      // Reply store entries are keyed by root id. A comment 7 with parent 5 and root 3 gives 3;
      // without a root id it gives the parent, 5; without a parent it is a root itself and gives
      // 7.
      const root = isRoot ? id : normalizeId(comment.rootId) || parentId;
      // The three queries patched below are all cancelled first, so no earlier reply can bring the
      // comment or the old count back.
      await Promise.all([queryClient.cancelQueries({ queryKey: threadsKey }), queryClient.cancelQueries({ queryKey: postKey }), queryClient.cancelQueries({ queryKey: PLAZA_QUERY_KEYS.feed })]);
      const previousThreads = queryClient.getQueryData<PlazaCommentsData>(threadsKey);
      const previousPost = queryClient.getQueryData<PlazaPost>(postKey);
      const previousFeed = snapshotFeed();
      const previousReplyStateByRoot: PlazaReplyStateMap = replyStore.replyStateByRoot.get();
      const previousVisibleReplyCounts: PlazaVisibleReplyCounts = replyStore.visibleReplyCounts.get();
      const previousFirstSeenRegistryByRoot: PlazaFirstSeenRegistries = replyStore.firstSeenRegistryByRoot.get();

      queryClient.setQueryData<PlazaCommentsData>(threadsKey, (data) => (isRoot ? removeRootThreadFromCommentsData(data, root) : removeReplyFromCommentsData(data, root, id)));
      queryClient.setQueryData<PlazaPost>(postKey, (post) => updatePostCommentCount(post, -1));
      patchFeedPost((post) => updatePostCommentCount(post, -1));
      // Deleting a root drops its whole entry from the three per-root maps. Deleting a reply
      // changes only the root's reply state; the visible count and first-seen registry stay as
      // they are.
      if (isRoot) {
        replyStore.replyStateByRoot.set((map) => withoutRootEntry(map, root));
        replyStore.visibleReplyCounts.set((map) => withoutRootEntry(map, root));
        replyStore.firstSeenRegistryByRoot.set((map) => withoutRootEntry(map, root));
      } else {
        replyStore.replyStateByRoot.set((map) => removeCommentFromReplyState(map, root, id));
      }

      try {
        await plazaApi.deleteComment(postId, comment.id);
      } catch (error) {
        // Must cover everything changed above: a new optimistic write needs its own snapshot and
        // its own line here.
        queryClient.setQueryData(threadsKey, previousThreads);
        queryClient.setQueryData(postKey, previousPost);
        restoreFeed(previousFeed);
        replyStore.replyStateByRoot.set(previousReplyStateByRoot);
        replyStore.visibleReplyCounts.set(previousVisibleReplyCounts);
        replyStore.firstSeenRegistryByRoot.set(previousFirstSeenRegistryByRoot);
        showError(error);
        return;
      }
      showSuccess(i18n.t('plaza.toast.deleteCommentSuccess'));
      await refreshPostDetail();
    },
    [patchFeedPost, postId, postKey, queryClient, refreshPostDetail, replyStore, restoreFeed, snapshotFeed, threadsKey],
  );

  const editOwnComment = useCallback(
    async (comment: PlazaComment, text: string) => {
      // Blank text ends silently with no request. The trim serves this test only; the text is sent
      // with its outer spaces.
      if ((text ?? '').trim() === '') return;
      try {
        await plazaApi.updateComment(postId, comment.id, text);
        // The success toast waits for this refresh, so the new text has been asked for before the
        // viewer is told.
        await refreshPostDetail();
        showSuccess(i18n.t('plaza.toast.editCommentSuccess'));
      } catch (error) {
        showError(error);
      }
    },
    [postId, refreshPostDetail],
  );

  return { toggleCommentLike, deleteOwnComment, editOwnComment };
}
