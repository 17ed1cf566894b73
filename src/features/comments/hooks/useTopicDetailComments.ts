import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Keyboard } from 'react-native';

import { trackEvent } from '@/analytics/client';
import type { AuthGuardOptions } from '@/features/auth/hooks/useAuthGuard';
import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import type { ImageDraft } from '@/features/media/lib/imagePickerRules';
import type { Sticker } from '@/features/stickers/lib/sticker';
import { i18n } from '@/i18n';
import {
  cancelThreadQueries,
  createThreadMutationSnapshot,
  patchThreadCaches,
  restoreThreadMutationSnapshot,
} from '@/lib/cache/topicDetailCacheHelpers';
import { alert, confirm } from '@/lib/dialog';
import { getUserFacingErrorMessage, showError, showInfo } from '@/lib/notify';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { taskTrigger } from '@/lib/tasks/taskTrigger';
import { topicApi } from '@/services/topicApi';
import { toUTCString } from '@/utils/dateUtils';

import type { useTopicThreads } from './useTopicThreads';
import {
  buildCommentReplyTarget,
  buildOptimisticTopicComment,
  type CommentAuthorInfo,
  type CommentReplyTarget,
  getCommentDraftChecks,
  resolveCommentThreadRootId,
} from '../lib/commentDraft';
import { resolveCommentRejectionReason } from '../lib/commentRejection';
import { isTopicCommentReplyDisabled, normalizeId, transferFirstSeenOrder } from '../lib/replyOrdering';
import { patchCommentLikeInRepliesData, patchCommentLikeInThreadData, type RepliesData, type ThreadsData, type TopicComment } from '../lib/topicThreads';
import {
  deriveTopicThreadView,
  type FirstSeenRegistryMap,
  mergeFirstSeenRegistries,
  retainFirstSeenRegistries,
} from '../lib/topicThreadView';

/** The second scroll of a reply's composer, after the keyboard has settled. */
export const REPLY_SCROLL_SETTLE_MS = 260;

export type TopicThreadsState = ReturnType<typeof useTopicThreads>;

export interface CommentScrollTarget {
  scrollToEnd: (options?: { animated?: boolean }) => void;
}

export interface UseTopicDetailCommentsInput {
  topicId: string;
  comments: TopicThreadsState;
  basicInfo: CommentAuthorInfo | null | undefined;
  ensureAuthenticated: (options?: AuthGuardOptions) => boolean;
  ensurePhoneVerified: (options?: AuthGuardOptions) => boolean;
  canShareCommentToPlaza?: boolean;
  scrollViewRef?: RefObject<CommentScrollTarget | null>;
}

/** What one send puts back when it is rejected or fails. */
interface SentDraft {
  text: string;
  replyTo: CommentReplyTarget | null;
  mediaIds: string[];
  imageDrafts: ImageDraft[];
  sticker: Sticker | null;
  share: boolean;
}

const EMPTY_REGISTRIES: FirstSeenRegistryMap = new Map();

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** Drops the optional properties that are empty, as the comment events want. */
function optionalIds(values: { parent_id: string | null; root_id: string | null }): { parent_id?: string; root_id?: string } {
  return {
    ...(values.parent_id ? { parent_id: values.parent_id } : {}),
    ...(values.root_id ? { root_id: values.root_id } : {}),
  };
}

/**
 * The topic page's comment controller: the composer's draft and its send, and the ordered thread
 * view with the thread actions. The draft outlives the composer, and a send deferred until the
 * picked images have uploaded runs here, so it sees the uploads end while the sheet is hidden.
 */
export function useTopicDetailComments({
  topicId,
  comments,
  basicInfo,
  ensureAuthenticated,
  ensurePhoneVerified,
  canShareCommentToPlaza = false,
  scrollViewRef,
}: UseTopicDetailCommentsInput) {
  const queryClient = useQueryClient();
  const topicKey = normalizeId(topicId);

  // ---- draft ----
  const [commentText, setCommentText] = useState('');
  const [replyTo, setReplyTo] = useState<CommentReplyTarget | null>(null);
  const [commentModalVisible, setCommentModalVisible] = useState(false);
  const [commentMediaIds, setCommentMediaIdsState] = useState<string[]>([]);
  const [commentImageDrafts, setCommentImageDrafts] = useState<ImageDraft[]>([]);
  const [selectedSticker, setSelectedSticker] = useState<Sticker | null>(null);
  const [stickerPickerVisible, setStickerPickerVisible] = useState(false);
  const [isUploadingImage, setIsUploadingImage] = useState(false);
  const [deferredSend, setDeferredSend] = useState(false);
  const [shareToPlaza, setShareToPlaza] = useState(canShareCommentToPlaza);
  const optimisticCounter = useRef(0);
  // Set from the send's start to its outcome, so a second press in the same frame finds it.
  const sendingRef = useRef(false);
  // The share choice of a deferred send: hiding the composer returns the switch to its default.
  const deferredShareRef = useRef<boolean | null>(null);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const { createComment, foldComment, unfoldComment, deleteComment, expandThreadReplies, collapseThreadReplies, loadMoreThreadReplies } = comments;
  const createMutate = createComment.mutateAsync;
  const isSendPending = createComment.isPending;

  const latest = useRef({ commentText, replyTo, commentMediaIds, commentImageDrafts, selectedSticker, isUploadingImage, deferredSend, shareToPlaza, canShareCommentToPlaza, basicInfo, isSendPending });
  useLayoutEffect(() => {
    latest.current = { commentText, replyTo, commentMediaIds, commentImageDrafts, selectedSticker, isUploadingImage, deferredSend, shareToPlaza, canShareCommentToPlaza, basicInfo, isSendPending };
  });

  const resetDraft = useCallback(() => {
    setCommentText('');
    setReplyTo(null);
    setCommentMediaIdsState([]);
    setCommentImageDrafts([]);
    setSelectedSticker(null);
    setStickerPickerVisible(false);
    setIsUploadingImage(false);
    setDeferredSend(false);
    deferredShareRef.current = null;
    setShareToPlaza(latest.current.canShareCommentToPlaza);
  }, []);

  const hideComposer = useCallback(() => {
    setStickerPickerVisible(false);
    setCommentModalVisible(false);
    Keyboard.dismiss();
  }, []);

  // Hidden, or its default changing while hidden, the switch returns to the root default.
  const [shareBasis, setShareBasis] = useState({ visible: commentModalVisible, canShare: canShareCommentToPlaza });
  if (shareBasis.visible !== commentModalVisible || shareBasis.canShare !== canShareCommentToPlaza) {
    setShareBasis({ visible: commentModalVisible, canShare: canShareCommentToPlaza });
    if (!commentModalVisible) setShareToPlaza(canShareCommentToPlaza);
  }

  // A reply's composer keeps the answered thread in view above the keyboard.
  useEffect(() => {
    if (!commentModalVisible || !replyTo) return undefined;
    const scroll = () => scrollViewRef?.current?.scrollToEnd({ animated: true });
    const frame = requestAnimationFrame(scroll);
    const timer = setTimeout(scroll, REPLY_SCROLL_SETTLE_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [commentModalVisible, replyTo, scrollViewRef]);

  const openCommentModal = useCallback(() => {
    if (!ensurePhoneVerified({ actionName: i18n.t('topicDetail.comments.actionPost') })) return;
    if (!latest.current.deferredSend) resetDraft();
    else if (deferredShareRef.current !== null) {
      // Shown again, the switch holds the waiting send's choice, and the send reads the switch.
      setShareToPlaza(deferredShareRef.current);
      deferredShareRef.current = null;
    }
    setCommentModalVisible(true);
  }, [ensurePhoneVerified, resetDraft]);

  const closeCommentModal = useCallback(() => {
    const draft = latest.current;
    const holdsSomething =
      draft.commentText.trim() !== '' || draft.commentMediaIds.length > 0 || draft.commentImageDrafts.length > 0 || draft.selectedSticker !== null;
    const discard = () => {
      hideComposer();
      resetDraft();
    };
    if (!holdsSomething) {
      discard();
      return;
    }
    void confirm({
      title: i18n.t('topicDetail.commentInput.discardTitle'),
      message: i18n.t('topicDetail.commentInput.discardBody'),
      cancelText: i18n.t('common.actions.cancel'),
      confirmText: i18n.t('common.actions.discard'),
      destructive: true,
    }).then((confirmed) => {
      if (confirmed && mountedRef.current) discard();
    });
  }, [hideComposer, resetDraft]);

  const setCommentMediaIds = useCallback((ids: string[]) => {
    setCommentMediaIdsState(ids);
    if (ids.length > 0) setSelectedSticker(null);
  }, []);

  const openStickerPicker = useCallback(() => {
    Keyboard.dismiss();
    setStickerPickerVisible(true);
  }, []);
  const closeStickerPicker = useCallback(() => setStickerPickerVisible(false), []);
  const handleStickerSelect = useCallback((sticker: Sticker) => {
    setSelectedSticker(sticker);
    setCommentMediaIdsState([]);
    setCommentImageDrafts([]);
    setIsUploadingImage(false);
  }, []);
  const clearSelectedSticker = useCallback(() => setSelectedSticker(null), []);

  // ---- thread view ----
  const blockedUsers = useBlockedUsersStore((state) => state.blockedUsers);
  const blockedAuthorIds = useMemo(() => new Set(Object.keys(blockedUsers)), [blockedUsers]);
  const [registriesState, setRegistriesState] = useState({ topicKey, map: EMPTY_REGISTRIES });
  // A new topic starts from no registries at all, already in the render that first shows it.
  const registries = registriesState.topicKey === topicKey ? registriesState.map : EMPTY_REGISTRIES;
  const updateRegistries = useCallback(
    (update: (map: FirstSeenRegistryMap) => FirstSeenRegistryMap) => {
      setRegistriesState((state) => {
        const current = state.topicKey === topicKey ? state.map : EMPTY_REGISTRIES;
        const next = update(current);
        return next === state.map && state.topicKey === topicKey ? state : { topicKey, map: next };
      });
    },
    [topicKey],
  );

  const { threads: allThreads, threadRepliesMap, threadRepliesMetaMap } = comments;
  const view = useMemo(
    () => ({ basis: registries, ...deriveTopicThreadView({ threads: allThreads, blockedAuthorIds, threadRepliesMap, threadRepliesMetaMap, registries }) }),
    [allThreads, blockedAuthorIds, threadRepliesMap, threadRepliesMetaMap, registries],
  );
  // Adjusted while rendering, so a derivation's registries land before anything is drawn. The
  // merge keeps the map when nothing differs, so it cannot start a derivation that changes nothing.
  const [registriesThreads, setRegistriesThreads] = useState(allThreads);
  let nextRegistries = registries;
  if (view.basis === registries && view.advancedRegistries.size > 0) nextRegistries = mergeFirstSeenRegistries(nextRegistries, view.advancedRegistries);
  if (registriesThreads !== allThreads) {
    setRegistriesThreads(allThreads);
    nextRegistries = retainFirstSeenRegistries(nextRegistries, new Set(allThreads.map((thread) => normalizeId(thread.rootComment?.id))));
  }
  if (nextRegistries !== registries) setRegistriesState({ topicKey, map: nextRegistries });

  // ---- sending ----
  const sendNow = useCallback((): boolean => {
    const draft = latest.current;
    const checks = getCommentDraftChecks(draft.commentText, draft.commentImageDrafts, draft.selectedSticker);
    if ((checks.text === '' && !checks.hasAttachment) || sendingRef.current || draft.isSendPending || checks.isUploading || checks.hasBrokenImage) return false;
    sendingRef.current = true;
    Keyboard.dismiss();

    const target = draft.replyTo;
    const parentId = target ? target.id : null;
    const rootId = parentId !== null ? target?.rootId || parentId : null;
    const uploadedIds = draft.commentImageDrafts.map((image) => normalizeId(image.mediaId)).filter((id) => id !== '');
    const share = draft.canShareCommentToPlaza && (deferredShareRef.current ?? draft.shareToPlaza);
    deferredShareRef.current = null;
    const sent: SentDraft = {
      text: checks.text,
      replyTo: target ? { ...target } : null,
      mediaIds: draft.commentImageDrafts.length > 0 ? uploadedIds : [...draft.commentMediaIds],
      imageDrafts: [...draft.commentImageDrafts],
      sticker: draft.selectedSticker,
      share,
    };
    hideComposer();

    const isReply = parentId !== null;
    const hasImage = sent.imageDrafts.length > 0;
    trackEvent('comment_submit_start', {
      topic_id: topicKey,
      is_reply: isReply,
      content_length: sent.text.length,
      has_sticker: sent.sticker !== null,
      has_image: hasImage,
      share_to_plaza: share,
    });

    optimisticCounter.current += 1;
    const optimisticComment = buildOptimisticTopicComment({
      topicId: topicKey,
      counter: optimisticCounter.current,
      basicInfo: draft.basicInfo,
      selfName: i18n.t('topicDetail.comments.selfName'),
      content: sent.text,
      parentId,
      rootId,
      replyTo: sent.replyTo,
      imageDrafts: sent.imageDrafts,
      sticker: sent.sticker,
      createdAt: toUTCString(),
    });
    if (isReply && rootId) expandThreadReplies(rootId);

    const restore = () => {
      setCommentText(sent.text);
      setReplyTo(sent.replyTo);
      setCommentMediaIdsState(sent.mediaIds);
      setCommentImageDrafts(sent.imageDrafts);
      setSelectedSticker(sent.sticker);
      setShareToPlaza(sent.share);
      setCommentModalVisible(true);
    };
    const ids = { parent_id: parentId, root_id: rootId };

    createMutate({
      topicId: topicKey,
      ...(sent.text !== '' ? { content: sent.text } : {}),
      parentId,
      rootId,
      ...(sent.mediaIds.length > 0 ? { mediaIds: sent.mediaIds } : {}),
      ...(sent.sticker ? { stickerIds: [sent.sticker.stickerId] } : {}),
      shareToPlaza: share,
      optimisticComment,
    }).then(
      (created) => {
        sendingRef.current = false;
        if (!mountedRef.current) return;
        const commentId = normalizeId(created.id) || normalizeId(optimisticComment.id);
        if (isReply && rootId) {
          // The confirmed reply takes the optimistic one's place among replies of the same time.
          updateRegistries((map) => {
            const held = map.get(rootId);
            if (!held) return map;
            const moved = transferFirstSeenOrder(held, optimisticComment.id, created.id);
            return moved === held ? map : new Map(map).set(rootId, moved);
          });
        }
        setDeferredSend(false);
        const status = created.status ?? 1;
        if (status === 2) {
          const reason = resolveCommentRejectionReason({ reviewNote: created.reviewNote, content: sent.text, t: (key) => i18n.t(key) });
          restore();
          trackEvent('comment_submit_rejected', {
            topic_id: topicKey,
            is_reply: isReply,
            share_to_plaza: share,
            comment_id: commentId,
            ...optionalIds(ids),
            ...(typeof created.reviewNote === 'string' && created.reviewNote.trim() !== '' ? { review_note: created.reviewNote } : {}),
          });
          void alert({ title: reason, message: i18n.t('topicDetail.comments.postRejectedMessage') });
          return;
        }
        const outcome = { topic_id: topicKey, is_reply: isReply, share_to_plaza: share, comment_id: commentId, ...optionalIds(ids) };
        hideComposer();
        resetDraft();
        if (status === 0) {
          trackEvent('comment_submit_pending_review', outcome);
          showInfo(i18n.t('topicDetail.comments.postPendingReview'), i18n.t('topicDetail.comments.postPendingReviewTitle'));
          return;
        }
        trackEvent('comment_submit_success', outcome);
        if (share) {
          if (created.plazaShareStatus === 'failed') void alert({ title: i18n.t('topicDetail.comments.postShareFailed') });
          else if (created.plazaShareStatus === 'shared') {
            const plazaPostId = normalizeId(created.plazaPostId);
            trackEvent('comment_share_to_plaza_success', { topic_id: topicKey, comment_id: commentId, ...(plazaPostId ? { plaza_post_id: plazaPostId } : {}) });
          } else if (created.plazaShareStatus === 'queued') {
            trackEvent('comment_share_to_plaza_queued', { topic_id: topicKey, comment_id: commentId });
          }
        }
        void taskTrigger.triggerLongComment(commentId, topicKey, sent.text);
      },
      (error: unknown) => {
        sendingRef.current = false;
        if (!mountedRef.current) return;
        setDeferredSend(false);
        restore();
        trackEvent('comment_submit_fail', {
          topic_id: topicKey,
          is_reply: isReply,
          has_sticker: sent.sticker !== null,
          has_image: hasImage,
          share_to_plaza: share,
          error: errorText(error),
        });
        void alert({
          title: getUserFacingErrorMessage(error, i18n.t('topicDetail.comments.postFailed')),
          message: i18n.t('topicDetail.comments.postFailedMessage'),
        });
      },
    );
    return true;
  }, [createMutate, expandThreadReplies, hideComposer, resetDraft, topicKey, updateRegistries]);

  const handleCommentSubmit = useCallback(() => {
    const draft = latest.current;
    const checks = getCommentDraftChecks(draft.commentText, draft.commentImageDrafts, draft.selectedSticker);
    if ((checks.text === '' && !checks.hasAttachment) || sendingRef.current || draft.isSendPending || draft.deferredSend) return;
    if (checks.hasBrokenImage) return;
    if (!ensurePhoneVerified({ actionName: i18n.t('topicDetail.comments.actionPost') })) return;
    if (checks.isUploading || draft.isUploadingImage) {
      showInfo(i18n.t('topicDetail.commentInput.uploadingImage'));
      deferredShareRef.current = draft.shareToPlaza;
      // Read by a second press before React re-renders.
      latest.current = { ...draft, deferredSend: true };
      setDeferredSend(true);
      hideComposer();
      return;
    }
    sendNow();
  }, [ensurePhoneVerified, hideComposer, sendNow]);

  // The deferred send goes once no image uploads any more.
  useEffect(() => {
    if (!deferredSend || isUploadingImage || isSendPending || sendingRef.current) return;
    if (commentImageDrafts.some((image) => image.uploading)) return;
    if (getCommentDraftChecks(latest.current.commentText, commentImageDrafts, latest.current.selectedSticker).hasBrokenImage || !sendNow()) {
      setDeferredSend(false);
      deferredShareRef.current = null;
      setCommentModalVisible(true);
    }
  }, [commentImageDrafts, isUploadingImage, isSendPending, deferredSend, sendNow]);

  const handleReplyPress = useCallback(
    (comment: TopicComment, displayName?: string | null) => {
      if (isTopicCommentReplyDisabled(comment)) return;
      if (!ensurePhoneVerified({ actionName: i18n.t('topicDetail.comments.actionReply') })) return;
      trackEvent('comment_reply_click', { topic_id: topicKey, comment_id: normalizeId(comment.id) });
      setShareToPlaza(false);
      setReplyTo(buildCommentReplyTarget(comment, displayName));
      setCommentModalVisible(true);
    },
    [ensurePhoneVerified, topicKey],
  );

  // ---- thread actions ----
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
      await loadMoreThreadReplies(rootId);
      expandThreadReplies(rootId);
    },
    [expandThreadReplies, loadMoreThreadReplies],
  );

  const foldMutate = foldComment.mutate;
  const unfoldMutate = unfoldComment.mutate;
  const handleToggleDislike = useCallback(
    (commentId: string, isFolded: boolean) => {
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
      await cancelThreadQueries(queryClient, topicKey);
      const snapshot = createThreadMutationSnapshot({ queryClient, topicId: topicKey, includeRepliesSnapshot: true });
      patchThreadCaches({
        queryClient,
        topicId: topicKey,
        patchThreads: (data) => patchCommentLikeInThreadData(data as ThreadsData | undefined, id, like),
        patchReplies: (data) => patchCommentLikeInRepliesData(data as RepliesData | undefined, id, like),
      });
      try {
        await (like ? topicApi.likeComment(id) : topicApi.unlikeComment(id));
      } catch (error) {
        restoreThreadMutationSnapshot({ queryClient, topicId: topicKey, snapshot });
        showError(error);
      } finally {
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
      const isRoot = normalizeId(comment.parentId) === '';
      await deleteMutate({ commentId, rootId: resolveCommentThreadRootId(comment), isRoot });
      trackEvent('comment_delete', { topic_id: topicKey, comment_id: commentId, is_reply: !isRoot });
    },
    [deleteMutate, topicKey],
  );

  return {
    // thread view
    threads: view.threads,
    threadSemanticStateMap: view.threadSemanticStateMap,
    foldedCommentIds: comments.foldedCommentIds,
    visibleReplyCounts: comments.visibleReplyCounts,
    threadRepliesMap,
    threadRepliesMetaMap,
    // thread actions
    handleExpandReplies,
    handleCollapseReplies,
    handleLoadMoreThreadReplies,
    handleToggleDislike,
    handleToggleLike,
    handleDeleteComment,
    // draft
    commentText,
    setCommentText,
    replyTo,
    commentModalVisible,
    commentMediaIds,
    setCommentMediaIds,
    commentImageDrafts,
    setCommentImageDrafts,
    selectedSticker,
    stickerPickerVisible,
    isUploadingImage,
    setIsUploadingImage,
    shareToPlaza,
    setShareToPlaza,
    // composer actions
    openCommentModal,
    closeCommentModal,
    openStickerPicker,
    closeStickerPicker,
    handleStickerSelect,
    clearSelectedSticker,
    handleReplyPress,
    handleCommentSubmit,
  };
}
