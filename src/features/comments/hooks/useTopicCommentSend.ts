/*
 * Sends a comment or reply from the composer and settles the draft by the server's answer. A press
 * runs handleCommentSubmit, which either calls sendNow or, while images upload, marks the send as
 * deferred; the effect at the end then calls sendNow once uploads finish. sendNow copies the
 * draft, hides the composer, starts the mutation with an optimistic comment and passes the outcome
 * to the announce helpers. The guards read latestRef and sendingRef instead of rendered state,
 * because two presses can arrive before React renders again.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { announce } from '@/components/global/announce';
import type { AuthGuardOptions } from '@/features/auth/hooks/useAuthGuard';
import type { ImageDraft } from '@/features/media/lib/imagePickerRules';
import type { Sticker } from '@/features/stickers/lib/sticker';
import { i18n } from '@/i18n';
import { alert } from '@/lib/dialog';
import { getUserFacingErrorMessage, showInfo } from '@/lib/notify';
import { taskTrigger } from '@/lib/tasks/taskTrigger';
import { toUTCString } from '@/utils/dateUtils';

import type { CommentDraftSnapshot, TopicCommentDraft } from './useTopicCommentDraft';
import type { useTopicThreads } from './useTopicThreads';
import { buildOptimisticTopicComment, type CommentReplyTarget, getCommentDraftChecks } from '../lib/commentDraft';
import { resolveCommentRejectionReason } from '../lib/commentRejection';
import { normalizeId, transferFirstSeenOrder } from '../lib/replyOrdering';
import type { TopicComment } from '../lib/topicThreads';
import type { FirstSeenRegistryMap } from '../lib/topicThreadView';

/** What one send puts back when it is rejected or fails. */
interface SentDraft {
  /**
   * Comes from the draft checks, not from the raw commentText, so a restore puts back the checked
   * form.
   */
  text: string;
  replyTo: CommentReplyTarget | null;
  mediaIds: string[];
  imageDrafts: ImageDraft[];
  sticker: Sticker | null;
  share: boolean;
}

type TopicThreadsState = ReturnType<typeof useTopicThreads>;

export interface UseTopicCommentSendInput {
  topicKey: string;
  draft: TopicCommentDraft;
  createMutate: TopicThreadsState['createComment']['mutateAsync'];
  /**
   * Read by the deferred-send effect alone, which must rerun when it changes; the press and
   * sendNow read the same flag from the draft snapshot.
   */
  isSendPending: boolean;
  expandThreadReplies: TopicThreadsState['expandThreadReplies'];
  updateRegistries: (update: (map: FirstSeenRegistryMap) => FirstSeenRegistryMap) => void;
  /**
   * Asked on the press, before a send is deferred, so the effect that sends later doesn't ask
   * again.
   */
  ensurePhoneVerified: (options?: AuthGuardOptions) => boolean;
}

/**
 * Tries an Error first, then an object with a string message, then String(). For example, {
 * message: 'timeout' } gives 'timeout', where String() alone would give '[object Object]'.
 */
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

type CreatedComment = Awaited<ReturnType<TopicThreadsState['createComment']['mutateAsync']>>;

/** One send as its outcome reports it. */
interface SendContext {
  topicKey: string;
  sent: SentDraft;
  isReply: boolean;
  hasImage: boolean;
  ids: { parent_id: string | null; root_id: string | null };
}

/**
 * Reports a send the server answered: a rejected comment puts the draft back and says why;
 * otherwise the draft is cleared and the comment reported as pending review or posted.
 */
function announceCreatedComment(created: CreatedComment, commentId: string, context: SendContext, restore: () => void, clearDraft: () => void) {
  const { topicKey, sent, isReply, ids } = context;
  const share = sent.share;
  // A missing status counts as 1. Only 2 (rejected) and 0 (pending review) branch off below; every
  // other value is treated as posted.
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
  // Runs for both pending and posted comments, since neither needs the draft again. The code below
  // still reads sent.text, which is a copy the reset doesn't touch.
  clearDraft();
  if (status === 0) {
    trackEvent('comment_submit_pending_review', outcome);
    showInfo(i18n.t('topicDetail.comments.postPendingReview'), i18n.t('topicDetail.comments.postPendingReviewTitle'));
    return;
  }
  trackEvent('comment_submit_success', outcome);
  // Needs the share choice too: without it, a 'failed' status is ignored and the comment is
  // announced as usual.
  const shareFailed = share && created.plazaShareStatus === 'failed';
  // The new row appears where the focus is not; the alert of a failed share says it was posted.
  if (!shareFailed) announce(i18n.t(isReply ? 'topicDetail.comments.replyPosted' : 'topicDetail.comments.commentPosted'));
  if (share) {
    if (shareFailed) void alert({ title: i18n.t('topicDetail.comments.postShareFailed') });
    else if (created.plazaShareStatus === 'shared') {
      const plazaPostId = normalizeId(created.plazaPostId);
      trackEvent('comment_share_to_plaza_success', { topic_id: topicKey, comment_id: commentId, ...(plazaPostId ? { plaza_post_id: plazaPostId } : {}) });
    } else if (created.plazaShareStatus === 'queued') {
      trackEvent('comment_share_to_plaza_queued', { topic_id: topicKey, comment_id: commentId });
    }
  }
  // Reached only by posted comments, as the rejected and pending branches have returned. It isn't
  // awaited, so nothing here waits for the task.
  void taskTrigger.triggerLongComment(commentId, topicKey, sent.text);
}

/** What the composer sends: the draft's text, attachments and share choice, and where a reply goes. */
function takeSentDraft(draft: CommentDraftSnapshot, text: string, share: boolean): { sent: SentDraft; parentId: string | null; rootId: string | null } {
  const target = draft.replyTo;
  const parentId = target ? target.id : null;
  // A reply to a comment without a rootId makes that comment the root. Target { id: 'c1' } gives
  // parent and root 'c1'; target { id: 'c7', rootId: 'c1' } gives parent 'c7' and root 'c1'. The
  // || also covers an empty rootId.
  const rootId = parentId !== null ? target?.rootId || parentId : null;
  // Images whose id normalizes to an empty string are dropped: 'a', '' and 'b' leave ['a', 'b'].
  const uploadedIds = draft.commentImageDrafts.map((image) => normalizeId(image.mediaId)).filter((id) => id !== '');
  // The lists and the reply target are copied, so replacing or emptying the draft's own lists
  // leaves the restore intact. When image drafts exist, the media ids come from them and
  // commentMediaIds is ignored.
  const sent: SentDraft = {
    text,
    replyTo: target ? { ...target } : null,
    mediaIds: draft.commentImageDrafts.length > 0 ? uploadedIds : [...draft.commentMediaIds],
    imageDrafts: [...draft.commentImageDrafts],
    sticker: draft.selectedSticker,
    share,
  };
  return { sent, parentId, rootId };
}

function announceSendStart({ topicKey, sent, isReply, hasImage }: SendContext) {
  trackEvent('comment_submit_start', {
    topic_id: topicKey,
    is_reply: isReply,
    content_length: sent.text.length,
    has_sticker: sent.sticker !== null,
    has_image: hasImage,
    share_to_plaza: sent.share,
  });
}

/** The confirmed reply takes the optimistic one's place among replies of the same time. */
function moveConfirmedReply(updateRegistries: UseTopicCommentSendInput['updateRegistries'], rootId: string, optimisticId: TopicComment['id'], createdId: TopicComment['id']) {
  // Returning the same map means no change, which is the answer when the root has no registry or
  // nothing moved. Otherwise the map is copied, since state compares it by identity and an edit in
  // place would go unnoticed.
  updateRegistries((map) => {
    const held = map.get(rootId);
    if (!held) return map;
    const moved = transferFirstSeenOrder(held, optimisticId, createdId);
    return moved === held ? map : new Map(map).set(rootId, moved);
  });
}

/** Reports a send that failed; the draft is already back in the composer. */
function announceFailedSend(error: unknown, { topicKey, sent, isReply, hasImage }: SendContext) {
  trackEvent('comment_submit_fail', {
    topic_id: topicKey,
    is_reply: isReply,
    has_sticker: sent.sticker !== null,
    has_image: hasImage,
    share_to_plaza: sent.share,
    error: errorText(error),
  });
  void alert({
    title: getUserFacingErrorMessage(error, i18n.t('topicDetail.comments.postFailed')),
    message: i18n.t('topicDetail.comments.postFailedMessage'),
  });
}

/**
 * The composer's send: an optimistic comment at once, the draft put back when the server rejects
 * or the send fails, and a send deferred while images upload that goes once they have.
 */
export function useTopicCommentSend({ topicKey, draft: composer, createMutate, isSendPending, expandThreadReplies, updateRegistries, ensurePhoneVerified }: UseTopicCommentSendInput) {
  const {
    latestRef,
    deferredShareRef,
    mountedRef,
    hideComposer,
    resetDraft,
    setCommentText,
    setReplyTo,
    setCommentMediaIdsState,
    setCommentImageDrafts,
    setSelectedSticker,
    setShareToPlaza,
    setCommentModalVisible,
    setDeferredSend,
    deferredSend,
    isUploadingImage,
    commentImageDrafts,
  } = composer;
  // Raised before each optimistic comment is built, so the first send passes 1 and no two sends of
  // this hook instance pass the same number.
  const optimisticCounter = useRef(0);
  // Set from the send's start to its outcome, so a second press in the same frame finds it.
  const sendingRef = useRef(false);

  // Returns whether a send was started, not whether it succeeded. On false nothing has been
  // touched yet, which lets the effect decide what to do with the draft.
  const sendNow = useCallback((): boolean => {
    const draft = latestRef.current;
    const checks = getCommentDraftChecks(draft.commentText, draft.commentImageDrafts, draft.selectedSticker);
    if ((checks.text === '' && !checks.hasAttachment) || sendingRef.current || draft.isSendPending || checks.isUploading || checks.hasBrokenImage) return false;
    sendingRef.current = true;
    Keyboard.dismiss();

    // The choice stored when the send was deferred wins, even when it is false: stored false with
    // the draft now true gives no share. Only null falls through to the draft. Permission to share
    // is checked at the time of sending.
    const share = draft.canShareCommentToPlaza && (deferredShareRef.current ?? draft.shareToPlaza);
    // Cleared at once, or the next direct send would use this old choice instead of its own
    // draft's.
    deferredShareRef.current = null;
    const { sent, parentId, rootId } = takeSentDraft(draft, checks.text, share);
    hideComposer();

    const isReply = parentId !== null;
    const hasImage = sent.imageDrafts.length > 0;
    const context: SendContext = { topicKey, sent, isReply, hasImage, ids: { parent_id: parentId, root_id: rootId } };
    announceSendStart(context);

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

    // Overwrites the composer fields with the copy taken at the start and opens the composer
    // again. Both a rejection by the server and a failed request use it.
    const restore = () => {
      setCommentText(sent.text);
      setReplyTo(sent.replyTo);
      setCommentMediaIdsState(sent.mediaIds);
      setCommentImageDrafts(sent.imageDrafts);
      setSelectedSticker(sent.sticker);
      setShareToPlaza(sent.share);
      setCommentModalVisible(true);
    };

    // Empty content, media and sticker are left out of the request, so a comment of just a sticker
    // has no content key. parentId and rootId go along even when null.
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
        // The sending flag is released first, then an unmounted composer ends the matter: no state
        // is set and no alert or event follows.
        if (!mountedRef.current) return;
        const commentId = normalizeId(created.id) || normalizeId(optimisticComment.id);
        if (isReply && rootId) moveConfirmedReply(updateRegistries, rootId, optimisticComment.id, created.id);
        // If this stayed true, the effect could run again when isSendPending drops and resend a
        // draft that was just restored.
        setDeferredSend(false);
        announceCreatedComment(created, commentId, context, restore, () => {
          hideComposer();
          resetDraft();
        });
      },
      (error: unknown) => {
        // As the second argument of then, this sees only a rejection of createMutate. An error
        // thrown in the success handler doesn't come here, so an accepted comment isn't reported
        // as failed.
        sendingRef.current = false;
        if (!mountedRef.current) return;
        setDeferredSend(false);
        restore();
        announceFailedSend(error, context);
      },
    );
    return true;
  }, [createMutate, deferredShareRef, expandThreadReplies, hideComposer, latestRef, mountedRef, resetDraft, setCommentImageDrafts, setCommentMediaIdsState, setCommentModalVisible, setCommentText, setDeferredSend, setReplyTo, setSelectedSticker, setShareToPlaza, topicKey, updateRegistries]);

  const handleCommentSubmit = useCallback(() => {
    const draft = latestRef.current;
    const checks = getCommentDraftChecks(draft.commentText, draft.commentImageDrafts, draft.selectedSticker);
    if ((checks.text === '' && !checks.hasAttachment) || sendingRef.current || draft.isSendPending || draft.deferredSend) return;
    if (checks.hasBrokenImage) return;
    // Comes after the silent guards, so an empty draft, a broken image or a second press doesn't
    // prompt for verification.
    if (!ensurePhoneVerified({ actionName: i18n.t('topicDetail.comments.actionPost') })) return;
    if (checks.isUploading || draft.isUploadingImage) {
      showInfo(i18n.t('topicDetail.commentInput.uploadingImage'));
      // Keeps the share choice as it was at the press; later changes to the draft don't alter this
      // send.
      deferredShareRef.current = draft.shareToPlaza;
      // Read by a second press before React re-renders.
      latestRef.current = { ...draft, deferredSend: true };
      setDeferredSend(true);
      hideComposer();
      return;
    }
    sendNow();
  }, [deferredShareRef, ensurePhoneVerified, hideComposer, latestRef, sendNow, setDeferredSend]);

  // The deferred send goes once no image uploads any more.
  useEffect(() => {
    // A change of sendingRef doesn't rerun the effect, but isSendPending is a dependency and does.
    if (!deferredSend || isUploadingImage || isSendPending || sendingRef.current) return;
    if (commentImageDrafts.some((image) => image.uploading)) return;
    // sendNow is called inside the condition and, thanks to the ||, only when no image is broken.
    // If one of three uploads broke, nothing is sent: the deferral is dropped and the composer
    // reopens with the draft.
    if (getCommentDraftChecks(latestRef.current.commentText, commentImageDrafts, latestRef.current.selectedSticker).hasBrokenImage || !sendNow()) {
      setDeferredSend(false);
      // sendNow clears this only once past its guard, so a send that never started must clear it
      // here.
      deferredShareRef.current = null;
      setCommentModalVisible(true);
    }
  }, [commentImageDrafts, isUploadingImage, isSendPending, deferredSend, sendNow, latestRef, setDeferredSend, deferredShareRef, setCommentModalVisible]);

  return { handleCommentSubmit };
}
