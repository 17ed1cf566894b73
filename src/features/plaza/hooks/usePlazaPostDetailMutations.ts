import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { trackEvent } from '@/analytics/client';
import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { buildOptimisticCommentId, normalizeId, transferFirstSeenOrder } from '@/features/comments/lib/replyOrdering';
import type { ImageDraft } from '@/features/media/lib/imagePickerRules';
import type { Sticker } from '@/features/stickers/lib/sticker';
import { i18n } from '@/i18n';
import { showError, showInfo, showSuccess } from '@/lib/notify';
import { PLAZA_QUERY_KEYS } from '@/lib/query/queryKeys';
import { backOrDismissToPlaza } from '@/navigation/rootNavigation';
import { createIdempotencyKeeper } from '@/services/http/idempotency';
import { useAuthStore } from '@/store/authStore';

import type { PlazaReplyStore } from './usePlazaReplyState';
import { plazaApi, type PlazaComment, type PlazaMedia, type PlazaPost } from '../lib/plazaApi';
import type { PlazaFeedData } from '../lib/plazaFeedRules';
import type { PlazaCommentsData, PlazaFirstSeenRegistries, PlazaReplyState, PlazaReplyStateMap, PlazaVisibleReplyCounts } from '../lib/plazaPostCommentState';
import { withoutRootEntry, withRootEntry } from '../lib/plazaPostCommentState';
import {
  appendOptimisticRootThread,
  applyPlazaCommentLikeState,
  patchCommentInReplyState,
  patchCommentInThreadsData,
  patchFeedPost as patchFeedPostInCache,
  refreshPostDetail as refreshPostDetailCaches,
  removeCommentFromReplyState,
  removeReplyFromCommentsData,
  removeRootThreadFromCommentsData,
  replaceOptimisticReplyPreview,
  replaceOptimisticRootThread,
  takeLastReplies,
  updatePostCommentCount,
  updatePostLike,
  updateThread,
} from '../lib/plazaPostDetailCache';

// The thread key of an optimistic root comment's id.
const ROOT_THREAD_KEY = 'root';

/** Who a reply answers: set by the screen when the user taps "Reply". */
export interface PlazaReplyTarget {
  id: string;
  /** The comment's `rootId`, else its own id. */
  rootId: string;
  userId: string;
  username: string;
}

/** The composer's draft as the screen holds it. */
export interface PlazaCommentDraft {
  text: string;
  imageDrafts: readonly ImageDraft[];
  mediaIds: readonly string[];
  selectedSticker: Sticker | null | undefined;
  isUploadingImage: boolean;
  replyTo: PlazaReplyTarget | null | undefined;
}

export interface PlazaCommentCreateInput {
  content?: string;
  mediaIds?: string[];
  stickerIds?: string[];
  optimisticImages?: PlazaMedia[];
  optimisticStickers?: Sticker[];
  parentId?: string;
  rootId?: string;
}

export interface PlazaCommentCreateContext {
  optimisticId: string;
  optimisticComment: PlazaComment;
  previousThreads: PlazaCommentsData | undefined;
  previousPost: PlazaPost | undefined;
  previousFeed: [QueryKey, PlazaFeedData | undefined][];
  previousReplyState: PlazaReplyState | undefined;
  /** The thread root: the given root for a reply, the optimistic id for a root comment. */
  rootId: string;
  wasReply: boolean;
}

export interface UsePlazaPostDetailMutationsOptions {
  postId: string;
  postInteractionEnabled: boolean;
  /** The reply state of the comment state hook. */
  replyStore: PlazaReplyStore;
  /** The composer reset, run once a created comment's thread has been refetched. */
  onCommentCreated?: () => void;
}

export interface PlazaPostDetailMutations {
  submitComment: (draft: PlazaCommentDraft) => Promise<void>;
  /** A comment create is pending: the composer's send spinner. */
  isSubmittingComment: boolean;
  toggleCommentLike: (comment: PlazaComment) => Promise<void>;
  deleteOwnComment: (comment: PlazaComment) => Promise<void>;
  editOwnComment: (comment: PlazaComment, text: string) => Promise<void>;
  togglePostLike: (post: PlazaPost) => Promise<void>;
  editOwnPost: (post: PlazaPost, text: string) => Promise<void>;
  deleteOwnPost: (post: PlazaPost) => Promise<void>;
  refreshPostDetail: () => Promise<void>;
  patchFeedPost: (change: (post: PlazaPost) => PlazaPost | null | undefined) => void;
}

const isLikedComment = (comment: PlazaComment) => Boolean(comment.isLiked ?? comment.liked);

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') return (error as { message: string }).message;
  return String(error);
}

/** Every write of the post detail: comments, comment likes and deletes, the post's like, edits and delete. */
export function usePlazaPostDetailMutations({ postId, postInteractionEnabled, replyStore, onCommentCreated }: UsePlazaPostDetailMutationsOptions): PlazaPostDetailMutations {
  const queryClient = useQueryClient();
  const { ensureAuthenticated } = useAuthGuard();
  const viewerId = useAuthStore((state) => state.userId);
  const viewerName = useAuthStore((state) => state.username);
  // Read by the handlers, so that each stays one function while these change.
  const latest = useRef({ ensureAuthenticated, viewerId, viewerName, postInteractionEnabled, onCommentCreated });
  useEffect(() => {
    latest.current = { ensureAuthenticated, viewerId, viewerName, postInteractionEnabled, onCommentCreated };
  });
  const creating = useRef(false);
  const [isSubmittingComment, setSubmitting] = useState(false);
  // A send pressed again after a lost answer carries the first send's key, so the server answers
  // with the comment it already made instead of making a second.
  const [commentKeys] = useState(() => createIdempotencyKeeper('plaza_comment'));

  const threadsKey = useMemo(() => PLAZA_QUERY_KEYS.postComments(postId), [postId]);
  const postKey = useMemo(() => PLAZA_QUERY_KEYS.postDetail(postId), [postId]);

  const refreshPostDetail = useCallback(() => refreshPostDetailCaches(queryClient, postId), [queryClient, postId]);
  const patchFeedPost = useCallback(
    (change: (post: PlazaPost) => PlazaPost | null | undefined) => patchFeedPostInCache(queryClient, postId, change),
    [queryClient, postId],
  );

  const snapshotFeed = useCallback(() => queryClient.getQueriesData<PlazaFeedData>({ queryKey: PLAZA_QUERY_KEYS.feed }), [queryClient]);
  const restoreFeed = useCallback(
    (pairs: [QueryKey, PlazaFeedData | undefined][]) => {
      for (const [key, data] of pairs) queryClient.setQueryData(key, data);
    },
    [queryClient],
  );

  const createComment = useCallback(
    async (input: PlazaCommentCreateInput): Promise<boolean> => {
      const wasReply = normalizeId(input.parentId) !== '';
      const givenRoot = normalizeId(input.rootId);
      const threadKey = wasReply ? givenRoot : ROOT_THREAD_KEY;
      const optimisticId = buildOptimisticCommentId(threadKey, replyStore.nextOptimisticCounter());
      const rootId = wasReply ? givenRoot : optimisticId;
      const previousReplyState = wasReply ? replyStore.replyStateByRoot.get().get(rootId) : undefined;
      const { viewerId, viewerName } = latest.current;
      const optimisticComment: PlazaComment = {
        id: optimisticId,
        postId,
        parentId: input.parentId,
        rootId: wasReply ? givenRoot : undefined,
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
      await Promise.all([queryClient.cancelQueries({ queryKey: threadsKey }), queryClient.cancelQueries({ queryKey: postKey }), queryClient.cancelQueries({ queryKey: PLAZA_QUERY_KEYS.feed })]);
      const previousThreads = queryClient.getQueryData<PlazaCommentsData>(threadsKey);
      const previousPost = queryClient.getQueryData<PlazaPost>(postKey);
      const previousFeed = snapshotFeed();
      const context: PlazaCommentCreateContext = { optimisticId, optimisticComment, previousThreads, previousPost, previousFeed, previousReplyState, rootId, wasReply };

      if (wasReply) {
        queryClient.setQueryData<PlazaCommentsData>(threadsKey, (data) =>
          updateThread(data, rootId, (thread) => {
            const replyCount = (Number.isFinite(thread.replyCount) ? thread.replyCount : 0) + 1;
            const previewReplies = takeLastReplies([...(thread.previewReplies ?? []), optimisticComment]);
            return { ...thread, replyCount, previewReplies, hasMoreReplies: replyCount > previewReplies.length };
          }),
        );
      } else {
        queryClient.setQueryData<PlazaCommentsData>(threadsKey, (data) => appendOptimisticRootThread(data, optimisticComment));
      }
      queryClient.setQueryData<PlazaPost>(postKey, (post) => updatePostCommentCount(post, 1));
      patchFeedPost((post) => updatePostCommentCount(post, 1));
      if (wasReply && previousReplyState && (replyStore.visibleReplyCounts.get().get(rootId) ?? 0) > 0) {
        replyStore.replyStateByRoot.set((map) => {
          const state = map.get(rootId);
          return state ? withRootEntry(map, rootId, { ...state, items: [...state.items, optimisticComment] }) : map;
        });
      }

      const request = { content: input.content, mediaIds: input.mediaIds, stickerIds: input.stickerIds, parentId: input.parentId, rootId: input.rootId };
      let created: PlazaComment;
      try {
        created = await commentKeys.send(JSON.stringify([postId, request]), (idempotencyKey) => plazaApi.createComment(postId, request, { idempotencyKey }));
      } catch (error) {
        trackEvent('plaza_post_detail_comment_submit', { post_id: postId, result: 'fail', error: errorText(error) });
        if (context.previousThreads === undefined) {
          // Writing back nothing leaves the cache as it is: the entry built from nothing is reset instead.
          await queryClient.resetQueries({ queryKey: threadsKey, exact: true });
        } else {
          queryClient.setQueryData(threadsKey, context.previousThreads);
        }
        queryClient.setQueryData(postKey, context.previousPost);
        restoreFeed(context.previousFeed);
        if (context.wasReply && context.rootId) {
          replyStore.replyStateByRoot.set((map) =>
            context.previousReplyState ? withRootEntry(map, context.rootId, context.previousReplyState) : withoutRootEntry(map, context.rootId),
          );
        }
        showError(error);
        return false;
      }

      if (wasReply) {
        replyStore.firstSeenRegistryByRoot.set((map) => {
          const registry = map.get(rootId);
          if (!registry) return map;
          const next = transferFirstSeenOrder(registry, optimisticId, created.id);
          return next === registry ? map : withRootEntry(map, rootId, next);
        });
        queryClient.setQueryData<PlazaCommentsData>(threadsKey, (data) => replaceOptimisticReplyPreview(data, rootId, optimisticId, created));
        replyStore.replyStateByRoot.set((map) => patchCommentInReplyState(map, optimisticId, () => created));
      } else {
        queryClient.setQueryData<PlazaCommentsData>(threadsKey, (data) => replaceOptimisticRootThread(data, optimisticId, created));
      }
      // The sheet closes only once the server's view of the thread is in.
      await Promise.all([queryClient.invalidateQueries({ queryKey: postKey }), queryClient.invalidateQueries({ queryKey: threadsKey })]);
      trackEvent('plaza_post_detail_comment_submit', { post_id: postId, result: 'success' });
      latest.current.onCommentCreated?.();
      return true;
    },
    [commentKeys, patchFeedPost, postId, postKey, queryClient, replyStore, restoreFeed, snapshotFeed, threadsKey],
  );

  const submitComment = useCallback(
    async (draft: PlazaCommentDraft) => {
      const text = (draft.text ?? '').trim();
      const hasImages = draft.imageDrafts.length > 0;
      const uploading = draft.imageDrafts.some((image) => image.uploading);
      const failed = draft.imageDrafts.some((image) => image.error || !image.mediaId);
      const sticker = draft.selectedSticker ?? null;
      if ((text === '' && !hasImages && !sticker) || creating.current || !latest.current.postInteractionEnabled) return;
      if (uploading || draft.isUploadingImage) {
        showInfo(i18n.t('topicDetail.commentInput.uploadingImage'));
        return;
      }
      if (failed) {
        showInfo(i18n.t('topicDetail.commentInput.imageUploadRetryHint'));
        return;
      }
      if (!latest.current.ensureAuthenticated({ actionName: i18n.t('plaza.actions.comment') })) return;
      const mediaIds = draft.mediaIds.filter((id) => normalizeId(id) !== '');
      const optimisticImages = mediaIds.length
        ? draft.imageDrafts.map((image) => ({ mediaId: image.mediaId ?? '', url: image.localUri, thumbnailUrl: image.localUri }))
        : undefined;
      creating.current = true;
      setSubmitting(true);
      try {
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
        creating.current = false;
        setSubmitting(false);
      }
    },
    [createComment],
  );

  const toggleCommentLike = useCallback(
    async (comment: PlazaComment) => {
      if (!latest.current.postInteractionEnabled) return;
      if (!latest.current.ensureAuthenticated({ actionName: i18n.t('topicDetail.comments.actionLike') })) return;
      const next = !isLikedComment(comment);
      const change = (target: PlazaComment) => applyPlazaCommentLikeState(target, next);
      await queryClient.cancelQueries({ queryKey: threadsKey });
      const previousThreads = queryClient.getQueryData<PlazaCommentsData>(threadsKey);
      const previousReplyStateByRoot = replyStore.replyStateByRoot.get();
      queryClient.setQueryData<PlazaCommentsData>(threadsKey, (data) => patchCommentInThreadsData(data, comment.id, change));
      replyStore.replyStateByRoot.set((map) => patchCommentInReplyState(map, comment.id, change));
      try {
        await (next ? plazaApi.likeComment(postId, comment.id) : plazaApi.unlikeComment(postId, comment.id));
      } catch (error) {
        queryClient.setQueryData(threadsKey, previousThreads);
        replyStore.replyStateByRoot.set(previousReplyStateByRoot);
        showError(error);
      } finally {
        await queryClient.invalidateQueries({ queryKey: threadsKey });
      }
    },
    [postId, queryClient, replyStore, threadsKey],
  );

  const deleteOwnComment = useCallback(
    async (comment: PlazaComment) => {
      const id = normalizeId(comment.id);
      const parentId = normalizeId(comment.parentId);
      const isRoot = parentId === '';
      const root = isRoot ? id : normalizeId(comment.rootId) || parentId;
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
      if ((text ?? '').trim() === '') return;
      try {
        await plazaApi.updateComment(postId, comment.id, text);
        await refreshPostDetail();
        showSuccess(i18n.t('plaza.toast.editCommentSuccess'));
      } catch (error) {
        showError(error);
      }
    },
    [postId, refreshPostDetail],
  );

  const togglePostLike = useCallback(
    async (post: PlazaPost) => {
      if (!latest.current.ensureAuthenticated({ actionName: i18n.t('plaza.actions.like') })) return;
      const wasLiked = Boolean(post.interaction?.liked);
      const next = !wasLiked;
      trackEvent('plaza_post_detail_like', { post_id: post.id, liked: next });
      const key = PLAZA_QUERY_KEYS.postDetail(post.id);
      await queryClient.cancelQueries({ queryKey: key });
      const previousPost = queryClient.getQueryData<PlazaPost>(key);
      queryClient.setQueryData<PlazaPost>(key, (current) => updatePostLike(current, next));
      patchFeedPostInCache(queryClient, post.id, (item) => updatePostLike(item, next));
      try {
        await (wasLiked ? plazaApi.unlikePost(post.id) : plazaApi.likePost(post.id));
      } catch (error) {
        queryClient.setQueryData(key, previousPost);
        void queryClient.invalidateQueries({ queryKey: PLAZA_QUERY_KEYS.feed });
        showError(error);
        return;
      }
      void queryClient.invalidateQueries({ queryKey: key });
    },
    [queryClient],
  );

  const editOwnPost = useCallback(
    async (post: PlazaPost, text: string) => {
      if ((text ?? '').trim() === '') return;
      try {
        await plazaApi.updatePost(post.id, text);
        await queryClient.invalidateQueries({ queryKey: PLAZA_QUERY_KEYS.all });
        showSuccess(i18n.t('plaza.toast.editPostSuccess'));
      } catch (error) {
        showError(error);
      }
    },
    [queryClient],
  );

  const deleteOwnPost = useCallback(
    async (post: PlazaPost) => {
      try {
        await plazaApi.deletePost(post.id);
        await queryClient.invalidateQueries({ queryKey: PLAZA_QUERY_KEYS.all });
      } catch (error) {
        showError(error);
        return;
      }
      showSuccess(i18n.t('plaza.toast.deletePostSuccess'));
      backOrDismissToPlaza(router);
    },
    [queryClient],
  );

  return useMemo(
    () => ({
      submitComment,
      isSubmittingComment,
      toggleCommentLike,
      deleteOwnComment,
      editOwnComment,
      togglePostLike,
      editOwnPost,
      deleteOwnPost,
      refreshPostDetail,
      patchFeedPost,
    }),
    [submitComment, isSubmittingComment, toggleCommentLike, deleteOwnComment, editOwnComment, togglePostLike, editOwnPost, deleteOwnPost, refreshPostDetail, patchFeedPost],
  );
}
