/*
 * Turns a composer draft into a posted comment. submitComment rejects drafts that cannot be sent
 * and holds a busy flag around createComment, which does the cache work. That function cancels
 * running fetches, takes snapshots, inserts an optimistic comment and raises the counts, then
 * sends. A failure puts the snapshots back; a success swaps the optimistic comment for the
 * server's one and refetches the post and its threads. Replies also touch the per-root reply
 * store, which root comments leave alone.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useCallback, useRef, useState, type RefObject } from 'react';

import { trackEvent } from '@/analytics/client';
import { announce } from '@/components/global/announce';
import { buildOptimisticCommentId, normalizeId, transferFirstSeenOrder } from '@/features/comments/lib/replyOrdering';
import { i18n } from '@/i18n';
import { showError, showInfo } from '@/lib/notify';
import { PLAZA_QUERY_KEYS } from '@/lib/query/queryKeys';
import { createIdempotencyKeeper } from '@/services/http/idempotency';

import type { PlazaCommentCreateContext, PlazaCommentCreateInput, PlazaCommentDraft, PlazaPostDetailLatest } from './usePlazaPostDetailMutations';
import type { PlazaReplyStore } from './usePlazaReplyState';
import { plazaApi, type PlazaComment, type PlazaPost } from '../lib/plazaApi';
import type { PlazaFeedData } from '../lib/plazaFeedRules';
import type { PlazaCommentsData } from '../lib/plazaPostCommentState';
import { withoutRootEntry, withRootEntry } from '../lib/plazaPostCommentState';
import {
  appendOptimisticRootThread,
  patchCommentInReplyState,
  replaceOptimisticReplyPreview,
  replaceOptimisticRootThread,
  takeLastReplies,
  updatePostCommentCount,
  updateThread,
} from '../lib/plazaPostDetailCache';

// The thread key of an optimistic root comment's id.
const ROOT_THREAD_KEY = 'root';

/** What the post detail's writes share: the caches they patch and the values their handlers read. */
export interface PlazaPostDetailWriteScope {
  queryClient: QueryClient;
  postId: string;
  threadsKey: QueryKey;
  postKey: QueryKey;
  replyStore: PlazaReplyStore;
  /**
   * Read through the ref at the time of use, so handlers see the current viewer, permissions and
   * callbacks even after an await.
   */
  latest: RefObject<PlazaPostDetailLatest>;
  /**
   * Pairs each feed query key with its data, since several feed queries may hold the same post;
   * restoreFeed takes the same pairs back on a failed send.
   */
  snapshotFeed: () => [QueryKey, PlazaFeedData | undefined][];
  restoreFeed: (pairs: [QueryKey, PlazaFeedData | undefined][]) => void;
  patchFeedPost: (change: (post: PlazaPost) => PlazaPost | null | undefined) => void;
  refreshPostDetail: () => Promise<void>;
}

/**
 * Text for the analytics event. A non-Error object with a string message yields that message;
 * other values go through String, so a plain object without one becomes "[object Object]".
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') return (error as { message: string }).message;
  return String(error);
}

/** The comment shown in the thread while its create is on the way. */
function buildOptimisticComment(
  postId: string,
  id: string,
  input: PlazaCommentCreateInput,
  rootId: string | undefined,
  viewerId: string | null,
  viewerName: string | null,
): PlazaComment {
  // Built from local data alone. Missing content becomes an empty string, and an empty viewer name
  // falls back to the translated own name because || also skips ''.
  return {
    id,
    postId,
    parentId: input.parentId,
    rootId,
    content: input.content?.trim() ?? '',
    images: input.optimisticImages ?? [],
    stickers: input.optimisticStickers ?? [],
    createdAt: new Date().toISOString(),
    author: { userId: viewerId ?? '', username: viewerName || i18n.t('topicDetail.comments.selfName'), badges: [] },
    // Unliked with no likes, as a comment nobody has seen yet.
    likeCount: 0,
    likes: 0,
    isLiked: false,
    liked: false,
  };
}

/** A comment's create: the draft's checks, the optimistic thread entry, the send and its rollback. */
export function usePlazaCommentCreate({ queryClient, postId, threadsKey, postKey, replyStore, latest, snapshotFeed, restoreFeed, patchFeedPost }: PlazaPostDetailWriteScope) {
  // A ref beside the state, because state changes only with the next render: two presses before it
  // would both read false, while the ref stops the second at once.
  const creating = useRef(false);
  const [isSubmittingComment, setSubmitting] = useState(false);
  // A send pressed again after a lost answer carries the first send's key, so the server answers
  // with the comment it already made instead of making a second.
  const [commentKeys] = useState(() => createIdempotencyKeeper('plaza_comment'));

  const createComment = useCallback(
    async (input: PlazaCommentCreateInput): Promise<boolean> => {
      // A parent id alone decides between reply and root comment. A root comment has no root on
      // the server yet, so its own optimistic id stands in as rootId for the local bookkeeping.
      const wasReply = normalizeId(input.parentId) !== '';
      const givenRoot = normalizeId(input.rootId);
      const threadKey = wasReply ? givenRoot : ROOT_THREAD_KEY;
      const optimisticId = buildOptimisticCommentId(threadKey, replyStore.nextOptimisticCounter());
      const rootId = wasReply ? givenRoot : optimisticId;
      // Undefined for a root comment, and for a reply whose thread has no entry in the store; the
      // rollback then removes the entry instead of restoring one.
      const previousReplyState = wasReply ? replyStore.replyStateByRoot.get().get(rootId) : undefined;
      const { viewerId, viewerName } = latest.current;
      const optimisticComment = buildOptimisticComment(postId, optimisticId, input, wasReply ? givenRoot : undefined, viewerId, viewerName);
      // A fetch still running could finish later and overwrite the optimistic entries with data
      // that lacks them. The snapshots come after this await, so they hold the cache as it is
      // right before the patches.
      await Promise.all([queryClient.cancelQueries({ queryKey: threadsKey }), queryClient.cancelQueries({ queryKey: postKey }), queryClient.cancelQueries({ queryKey: PLAZA_QUERY_KEYS.feed })]);
      const previousThreads = queryClient.getQueryData<PlazaCommentsData>(threadsKey);
      const previousPost = queryClient.getQueryData<PlazaPost>(postKey);
      const previousFeed = snapshotFeed();
      const context: PlazaCommentCreateContext = { optimisticId, optimisticComment, previousThreads, previousPost, previousFeed, previousReplyState, rootId, wasReply };

      if (wasReply) {
        queryClient.setQueryData<PlazaCommentsData>(threadsKey, (data) =>
          updateThread(data, rootId, (thread) => {
            // A count that is not a finite number starts from 0. With 5 replies and 3 previews
            // kept, the count becomes 6 and 6 > 3 leaves more to load; for a first reply with its
            // one preview, 1 > 1 is false.
            const replyCount = (Number.isFinite(thread.replyCount) ? thread.replyCount : 0) + 1;
            const previewReplies = takeLastReplies([...(thread.previewReplies ?? []), optimisticComment]);
            return { ...thread, replyCount, previewReplies, hasMoreReplies: replyCount > previewReplies.length };
          }),
        );
      } else {
        queryClient.setQueryData<PlazaCommentsData>(threadsKey, (data) => appendOptimisticRootThread(data, optimisticComment));
      }
      // The post's own cache entry and its copies in the feeds carry separate counts, so both are
      // raised by 1 to stay in step.
      queryClient.setQueryData<PlazaPost>(postKey, (post) => updatePostCommentCount(post, 1));
      patchFeedPost((post) => updatePostCommentCount(post, 1));
      // The expanded list is extended only if it was loaded and is showing replies. Otherwise the
      // thread's preview alone carries the optimistic reply.
      if (wasReply && previousReplyState && (replyStore.visibleReplyCounts.get().get(rootId) ?? 0) > 0) {
        replyStore.replyStateByRoot.set((map) => {
          const state = map.get(rootId);
          return state ? withRootEntry(map, rootId, { ...state, items: [...state.items, optimisticComment] }) : map;
        });
      }

      // The optimistic images and stickers stay out of the request; they exist only for display.
      const request = { content: input.content, mediaIds: input.mediaIds, stickerIds: input.stickerIds, parentId: input.parentId, rootId: input.rootId };
      let created: PlazaComment;
      try {
        // The serialized post id and request identify the send. Repeating the same draft gives the
        // same string, while a changed text, attachment or target gives a different one.
        created = await commentKeys.send(JSON.stringify([postId, request]), (idempotencyKey) => plazaApi.createComment(postId, request, { idempotencyKey }));
      } catch (error) {
        trackEvent('plaza_post_detail_comment_submit', { post_id: postId, result: 'fail', error: errorText(error) });
        if (context.previousThreads === undefined) {
          // Writing back nothing leaves the cache as it is: the entry built from nothing is reset instead.
          await queryClient.resetQueries({ queryKey: threadsKey, exact: true });
        } else {
          queryClient.setQueryData(threadsKey, context.previousThreads);
        }
        // These snapshots predate the +1, so writing them back undoes the count in the post and in
        // the feeds.
        queryClient.setQueryData(postKey, context.previousPost);
        restoreFeed(context.previousFeed);
        if (context.wasReply && context.rootId) {
          replyStore.replyStateByRoot.set((map) =>
            context.previousReplyState ? withRootEntry(map, context.rootId, context.previousReplyState) : withoutRootEntry(map, context.rootId),
          );
        }
        showError(error);
        // Returns before onCommentCreated, so a failed send does not signal success to the owner
        // of the draft.
        return false;
      }

      if (wasReply) {
        // The server's id inherits the optimistic id's place in the first-seen order, so that
        // swapping the ids does not make the reply count as newly seen. Returning the same map
        // when nothing changed avoids a needless store update.
        replyStore.firstSeenRegistryByRoot.set((map) => {
          const registry = map.get(rootId);
          if (!registry) return map;
          const next = transferFirstSeenOrder(registry, optimisticId, created.id);
          return next === registry ? map : withRootEntry(map, rootId, next);
        });
        queryClient.setQueryData<PlazaCommentsData>(threadsKey, (data) => replaceOptimisticReplyPreview(data, rootId, optimisticId, created));
        // The optimistic reply may sit in both the preview and the expanded list, so both are
        // patched with the created comment.
        replyStore.replyStateByRoot.set((map) => patchCommentInReplyState(map, optimisticId, () => created));
      } else {
        queryClient.setQueryData<PlazaCommentsData>(threadsKey, (data) => replaceOptimisticRootThread(data, optimisticId, created));
      }
      // The sheet closes only once the server's view of the thread is in.
      await Promise.all([queryClient.invalidateQueries({ queryKey: postKey }), queryClient.invalidateQueries({ queryKey: threadsKey })]);
      trackEvent('plaza_post_detail_comment_submit', { post_id: postId, result: 'success' });
      // The new row appears where the focus is not.
      announce(i18n.t(wasReply ? 'topicDetail.comments.replyPosted' : 'topicDetail.comments.commentPosted'));
      latest.current.onCommentCreated?.();
      return true;
    },
    [commentKeys, latest, patchFeedPost, postId, postKey, queryClient, replyStore, restoreFeed, snapshotFeed, threadsKey],
  );

  const submitComment = useCallback(
    async (draft: PlazaCommentDraft) => {
      const text = (draft.text ?? '').trim();
      const hasImages = draft.imageDrafts.length > 0;
      const uploading = draft.imageDrafts.some((image) => image.uploading);
      // An image still uploading has no media id yet and also counts as failed here, so the
      // uploading check below must come first or the user would see the retry hint instead.
      const failed = draft.imageDrafts.some((image) => image.error || !image.mediaId);
      const sticker = draft.selectedSticker ?? null;
      // An empty draft, a send already running and disabled interaction end silently, whereas the
      // image problems below show a notice.
      if ((text === '' && !hasImages && !sticker) || creating.current || !latest.current.postInteractionEnabled) return;
      if (uploading || draft.isUploadingImage) {
        showInfo(i18n.t('topicDetail.commentInput.uploadingImage'));
        return;
      }
      if (failed) {
        showInfo(i18n.t('topicDetail.commentInput.imageUploadRetryHint'));
        return;
      }
      // Signing in is checked last, so it is asked for only when the draft could otherwise be
      // sent.
      if (!latest.current.ensureAuthenticated({ actionName: i18n.t('plaza.actions.comment') })) return;
      const mediaIds = draft.mediaIds.filter((id) => normalizeId(id) !== '');
      // The local files serve as both picture and thumbnail, so the optimistic comment can show
      // them without a download.
      const optimisticImages = mediaIds.length
        ? draft.imageDrafts.map((image) => ({ mediaId: image.mediaId ?? '', url: image.localUri, thumbnailUrl: image.localUri }))
        : undefined;
      // No await lies between the check of this flag and this line, so a second call cannot slip
      // in between.
      creating.current = true;
      setSubmitting(true);
      try {
        // Empty values are passed as undefined, which JSON drops from objects, so an absent field
        // and an empty one give the same send identity. The boolean result is not needed here, as
        // createComment shows the send error itself.
        await createComment({
          content: text || undefined,
          mediaIds: mediaIds.length ? mediaIds : undefined,
          stickerIds: sticker ? [sticker.stickerId] : undefined,
          optimisticImages,
          optimisticStickers: sticker ? [sticker] : undefined,
          parentId: draft.replyTo?.id || undefined,
          rootId: draft.replyTo?.rootId || undefined,
        });
      } finally {
        // In a finally block so that an exception, for example from a callback after the send,
        // cannot leave the composer locked.
        creating.current = false;
        setSubmitting(false);
      }
    },
    [createComment, latest],
  );

  return { submitComment, isSubmittingComment };
}
