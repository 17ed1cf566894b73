/*
 * Holds the state of a topic's comment composer: text, reply target, images or sticker, the share
 * switch and whether the modal shows. Opening it and pressing reply both pass a phone check first;
 * closing asks for confirmation when the draft holds something, then hides and resets. A ref
 * refreshed after each commit mirrors the state, so callbacks with few dependencies still read
 * current values. A draft whose send is deferred survives a reopening through openCommentModal,
 * which otherwise starts from an empty draft.
 */
import { type Dispatch, type SetStateAction, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { trackEvent } from '@/analytics/client';
import type { AuthGuardOptions } from '@/features/auth/hooks/useAuthGuard';
import type { ImageDraft } from '@/features/media/lib/imagePickerRules';
import type { Sticker } from '@/features/stickers/lib/sticker';
import { i18n } from '@/i18n';
import { confirm } from '@/lib/dialog';

import { buildCommentReplyTarget, type CommentAuthorInfo, type CommentReplyTarget } from '../lib/commentDraft';
import { isTopicCommentReplyDisabled, normalizeId } from '../lib/replyOrdering';
import type { TopicComment } from '../lib/topicThreads';

/** The draft as the last render saw it, for callbacks that must not wait for a re-render. */
export interface CommentDraftSnapshot {
  commentText: string;
  replyTo: CommentReplyTarget | null;
  commentMediaIds: string[];
  commentImageDrafts: ImageDraft[];
  selectedSticker: Sticker | null;
  isUploadingImage: boolean;
  /**
   * True while a send waits for uploads; opening the composer then keeps the draft instead of
   * resetting it.
   */
  deferredSend: boolean;
  shareToPlaza: boolean;
  /**
   * The default that the share switch goes back to on a reset and when the composer is hidden.
   */
  canShareCommentToPlaza: boolean;
  basicInfo: CommentAuthorInfo | null | undefined;
  isSendPending: boolean;
}

export interface UseTopicCommentDraftInput {
  topicKey: string;
  basicInfo: CommentAuthorInfo | null | undefined;
  isSendPending: boolean;
  ensurePhoneVerified: (options?: AuthGuardOptions) => boolean;
  canShareCommentToPlaza: boolean;
}

/** Asks before a draft that holds something is thrown away. */
function confirmDiscardDraft(): Promise<boolean> {
  return confirm({
    title: i18n.t('topicDetail.commentInput.discardTitle'),
    message: i18n.t('topicDetail.commentInput.discardBody'),
    cancelText: i18n.t('common.actions.cancel'),
    confirmText: i18n.t('common.actions.discard'),
    destructive: true,
  });
}

type Setter<T> = Dispatch<SetStateAction<T>>;

interface CommentAttachmentSetters {
  /**
   * The raw state setter, without the sticker rule that setCommentMediaIds adds on top.
   */
  setCommentMediaIdsState: Setter<string[]>;
  setCommentImageDrafts: Setter<ImageDraft[]>;
  setSelectedSticker: Setter<Sticker | null>;
  setStickerPickerVisible: Setter<boolean>;
  setIsUploadingImage: Setter<boolean>;
}

/** A comment carries images or a sticker, never both: choosing one drops the other. */
function useCommentAttachmentHandlers({ setCommentMediaIdsState, setCommentImageDrafts, setSelectedSticker, setStickerPickerVisible, setIsUploadingImage }: CommentAttachmentSetters) {
  // An empty list leaves the sticker alone, so a call with [] that follows a sticker choice does
  // not undo that choice.
  const setCommentMediaIds = useCallback((ids: string[]) => {
    setCommentMediaIdsState(ids);
    if (ids.length > 0) setSelectedSticker(null);
  }, [setCommentMediaIdsState, setSelectedSticker]);

  const openStickerPicker = useCallback(() => {
    Keyboard.dismiss();
    setStickerPickerVisible(true);
  }, [setStickerPickerVisible]);
  const closeStickerPicker = useCallback(() => setStickerPickerVisible(false), [setStickerPickerVisible]);
  // Clears the drafts as well as the ids, because an image still uploading has a draft but no id
  // yet. The uploading flag goes too, as no upload belongs to the draft any more. The picker stays
  // open until closeStickerPicker is called.
  const handleStickerSelect = useCallback((sticker: Sticker) => {
    setSelectedSticker(sticker);
    setCommentMediaIdsState([]);
    setCommentImageDrafts([]);
    setIsUploadingImage(false);
  }, [setCommentImageDrafts, setCommentMediaIdsState, setIsUploadingImage, setSelectedSticker]);
  const clearSelectedSticker = useCallback(() => setSelectedSticker(null), [setSelectedSticker]);
  return { setCommentMediaIds, openStickerPicker, closeStickerPicker, handleStickerSelect, clearSelectedSticker };
}

/**
 * The composer's draft, its visibility and the actions that open, fill and close it. The draft
 * outlives the composer: a send deferred until the picked images have uploaded keeps it.
 */
export function useTopicCommentDraft({ topicKey, basicInfo, isSendPending, ensurePhoneVerified, canShareCommentToPlaza }: UseTopicCommentDraftInput) {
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
  // The share choice of a deferred send: hiding the composer returns the switch to its default.
  const deferredShareRef = useRef<boolean | null>(null);
  // The discard dialog may be answered after the screen is gone; the handler checks this before it
  // touches state.
  const mountedRef = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value: when React runs the cleanup and then the effect
    // again, as Strict Mode does in development, the flag would otherwise stay false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const latest = useRef<CommentDraftSnapshot>({ commentText, replyTo, commentMediaIds, commentImageDrafts, selectedSticker, isUploadingImage, deferredSend, shareToPlaza, canShareCommentToPlaza, basicInfo, isSendPending });
  // Without a dependency list this runs after every commit, and as a layout effect it runs before
  // passive effects, so those and later event handlers read committed values. A setter called in a
  // handler does not show in the ref until the next commit.
  useLayoutEffect(() => {
    latest.current = { commentText, replyTo, commentMediaIds, commentImageDrafts, selectedSticker, isUploadingImage, deferredSend, shareToPlaza, canShareCommentToPlaza, basicInfo, isSendPending };
  });

  // Empties the draft but leaves the modal's visibility to hideComposer. The share default is read
  // through the ref, so the callback needs no dependency and keeps one identity.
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

  // Leaves text, images and the deferred flag in place, so that a send waiting for uploads still
  // has its draft after the composer is gone.
  const hideComposer = useCallback(() => {
    setStickerPickerVisible(false);
    setCommentModalVisible(false);
    Keyboard.dismiss();
  }, []);

  // Hidden, or its default changing while hidden, the switch returns to the root default.
  const [shareBasis, setShareBasis] = useState({ visible: commentModalVisible, canShare: canShareCommentToPlaza });
  // Compared during render, so React renders again with the corrected switch before anything is
  // painted. With a default of true, a switch turned off and a modal going from visible to hidden,
  // the basis { true, true } becomes { false, true } and the switch returns to true. The basis
  // must be updated in this branch, or the condition would stay true and rendering would loop.
  if (shareBasis.visible !== commentModalVisible || shareBasis.canShare !== canShareCommentToPlaza) {
    setShareBasis({ visible: commentModalVisible, canShare: canShareCommentToPlaza });
    // While the composer is visible, a changed default does not override what the user chose.
    if (!commentModalVisible) setShareToPlaza(canShareCommentToPlaza);
  }

  const openCommentModal = useCallback(() => {
    if (!ensurePhoneVerified({ actionName: i18n.t('topicDetail.comments.actionPost') })) return;
    // With no send waiting, resetDraft also clears a reply target left from before, so the
    // composer opens for a root comment.
    if (!latest.current.deferredSend) resetDraft();
    else if (deferredShareRef.current !== null) {
      // Shown again, the switch holds the waiting send's choice, and the send reads the switch.
      setShareToPlaza(deferredShareRef.current);
      // Emptied once handed over, so that a later opening does not put this older choice over a
      // newer one.
      deferredShareRef.current = null;
    }
    setCommentModalVisible(true);
  }, [ensurePhoneVerified, resetDraft]);

  const closeCommentModal = useCallback(() => {
    const draft = latest.current;
    // Drafts are tested beside ids because an image still uploading is found only there. Text of
    // spaces alone counts as empty, and so does a draft with nothing but a reply target.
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
    // A cancelled dialog leaves both the composer and the draft as they were.
    void confirmDiscardDraft().then((confirmed) => {
      if (confirmed && mountedRef.current) discard();
    });
  }, [hideComposer, resetDraft]);

  const { setCommentMediaIds, openStickerPicker, closeStickerPicker, handleStickerSelect, clearSelectedSticker } = useCommentAttachmentHandlers({
    setCommentMediaIdsState,
    setCommentImageDrafts,
    setSelectedSticker,
    setStickerPickerVisible,
    setIsUploadingImage,
  });

  const handleReplyPress = useCallback(
    (comment: TopicComment, displayName?: string | null) => {
      if (isTopicCommentReplyDisabled(comment)) return;
      if (!ensurePhoneVerified({ actionName: i18n.t('topicDetail.comments.actionReply') })) return;
      // Tracked after both checks, so a press that opens nothing is not counted.
      trackEvent('comment_reply_click', { topic_id: topicKey, comment_id: normalizeId(comment.id) });
      // Stays false although the visibility changes in the same batch: the check during render
      // restores the default only when the composer is hidden.
      setShareToPlaza(false);
      setReplyTo(buildCommentReplyTarget(comment, displayName));
      setCommentModalVisible(true);
    },
    [ensurePhoneVerified, topicKey],
  );

  // The refs go out beside the state so that a caller's asynchronous work can read the latest
  // draft and tell whether the hook is still mounted.
  return {
    latestRef: latest,
    deferredShareRef,
    mountedRef,
    commentText,
    setCommentText,
    replyTo,
    setReplyTo,
    commentModalVisible,
    setCommentModalVisible,
    commentMediaIds,
    setCommentMediaIdsState,
    setCommentMediaIds,
    commentImageDrafts,
    setCommentImageDrafts,
    selectedSticker,
    setSelectedSticker,
    stickerPickerVisible,
    isUploadingImage,
    setIsUploadingImage,
    deferredSend,
    setDeferredSend,
    shareToPlaza,
    setShareToPlaza,
    resetDraft,
    hideComposer,
    openCommentModal,
    closeCommentModal,
    openStickerPicker,
    closeStickerPicker,
    handleStickerSelect,
    clearSelectedSticker,
    handleReplyPress,
  };
}

export type TopicCommentDraft = ReturnType<typeof useTopicCommentDraft>;
