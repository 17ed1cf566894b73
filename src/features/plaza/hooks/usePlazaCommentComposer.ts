/*
 * Holds the parts of a comment being written as separate states and combines them into one
 * memoized draft. After each commit an effect copies that draft and the current options into a
 * ref, and the callbacks read the ref, which lets them keep a stable identity without acting on
 * old values. Opening and replying pass the interaction and sign-in checks before the sheet shows.
 * Closing either resets at once or waits for a confirmation, while submitting hands the draft to
 * the caller's function.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { isOptimisticCommentId } from '@/features/comments/lib/replyOrdering';
import type { ImageDraft } from '@/features/media/lib/imagePickerRules';
import type { Sticker } from '@/features/stickers/lib/sticker';
import { i18n } from '@/i18n';
import { confirm } from '@/lib/dialog';

import type { PlazaCommentDraft, PlazaReplyTarget } from './usePlazaPostDetailMutations';
import type { PlazaComment } from '../lib/plazaApi';
import { buildPlazaReplyTarget, isPlazaCommentDraftEmpty } from '../lib/plazaPostDetailScreenRules';

export interface PlazaCommentComposerOptions {
  postInteractionEnabled: boolean;
  submitComment: (draft: PlazaCommentDraft) => Promise<void>;
}

/**
 * Resetting to these shared arrays keeps the same reference, so a list that is already empty
 * causes no state change and no new draft object.
 */
const NO_IDS: string[] = [];
const NO_DRAFTS: ImageDraft[] = [];

/** The post detail's comment draft and its sheet. */
export function usePlazaCommentComposer({ postInteractionEnabled, submitComment }: PlazaCommentComposerOptions) {
  const { ensureAuthenticated, isAuthenticated } = useAuthGuard();
  const [commentText, setCommentText] = useState('');
  const [mediaIds, setMediaIds] = useState<string[]>(NO_IDS);
  const [imageDrafts, setImageDrafts] = useState<ImageDraft[]>(NO_DRAFTS);
  const [selectedSticker, setSelectedSticker] = useState<Sticker | null>(null);
  const [stickerPickerVisible, setStickerPickerVisible] = useState(false);
  const [isUploadingImage, setIsUploadingImage] = useState(false);
  const [replyTo, setReplyTo] = useState<PlazaReplyTarget | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);

  const draft: PlazaCommentDraft = useMemo(
    () => ({ text: commentText, imageDrafts, mediaIds, selectedSticker, isUploadingImage, replyTo }),
    [commentText, imageDrafts, mediaIds, selectedSticker, isUploadingImage, replyTo],
  );
  const latest = useRef({ draft, postInteractionEnabled, ensureAuthenticated, submitComment });
  // Without a dependency list this runs after each commit. A callback called before that commit
  // still sees the previous draft.
  useEffect(() => {
    latest.current = { draft, postInteractionEnabled, ensureAuthenticated, submitComment };
  });

  const resetCommentComposer = useCallback(() => {
    setCommentText('');
    setSheetVisible(false);
    setMediaIds(NO_IDS);
    setImageDrafts(NO_DRAFTS);
    setSelectedSticker(null);
    setStickerPickerVisible(false);
    setIsUploadingImage(false);
    setReplyTo(null);
  }, []);

  // The action name is translated at the time of the call, so a language change needs no new
  // callback.
  const gate = useCallback(() => latest.current.ensureAuthenticated({ actionName: i18n.t('plaza.actions.comment') }), []);

  const openCommentComposer = useCallback((): boolean => {
    // Interaction is tested first, so the sign-in check does not run on a post where commenting is
    // off. False tells the caller that neither the target nor the sheet changed.
    if (!latest.current.postInteractionEnabled || !gate()) return false;
    setReplyTo(null);
    setSheetVisible(true);
    return true;
  }, [gate]);

  const replyToComment = useCallback(
    (comment: PlazaComment) => {
      // An optimistic comment has only a local id, which the server could not match as a parent,
      // so it is refused before the sign-in check.
      if (isOptimisticCommentId(comment.id) || !latest.current.postInteractionEnabled || !gate()) return;
      setReplyTo(buildPlazaReplyTarget(comment));
      setSheetVisible(true);
    },
    [gate],
  );

  const closeCommentComposer = useCallback(async () => {
    // Whether to ask is decided from the draft at the moment of the call, before the dialog opens.
    const current = latest.current.draft;
    if (isPlazaCommentDraftEmpty(current)) {
      resetCommentComposer();
      return;
    }
    const discard = await confirm({
      title: i18n.t('topicDetail.commentInput.discardTitle'),
      message: i18n.t('topicDetail.commentInput.discardBody'),
      cancelText: i18n.t('common.actions.cancel'),
      confirmText: i18n.t('common.actions.discard'),
      destructive: true,
    });
    if (discard) resetCommentComposer();
  }, [resetCommentComposer]);

  // Neither clears the draft nor closes the sheet; resetCommentComposer is returned so that the
  // owner can do so once the comment is created.
  const submit = useCallback(() => latest.current.submitComment(latest.current.draft), []);

  const onMediaIdsChange = useCallback((ids: string[]) => {
    setMediaIds(ids);
    // A sticker and media ids exclude each other. An empty list replaces nothing, so it leaves the
    // sticker alone.
    if (ids.length > 0) setSelectedSticker(null);
  }, []);
  const onSelectSticker = useCallback((sticker: Sticker) => {
    setSelectedSticker(sticker);
    setMediaIds(NO_IDS);
    // An upload flag left on would make submitComment stop with its "uploading" notice, even
    // though a sticker needs no upload.
    setIsUploadingImage(false);
  }, []);
  const clearSticker = useCallback(() => setSelectedSticker(null), []);
  const openStickerPicker = useCallback(() => setStickerPickerVisible(true), []);
  const closeStickerPicker = useCallback(() => setStickerPickerVisible(false), []);

  return {
    isSignedIn: isAuthenticated,
    commentText,
    setCommentText,
    mediaIds,
    onMediaIdsChange,
    imageDrafts,
    setImageDrafts,
    selectedSticker,
    onSelectSticker,
    clearSticker,
    stickerPickerVisible,
    openStickerPicker,
    closeStickerPicker,
    isUploadingImage,
    setIsUploadingImage,
    replyTo,
    sheetVisible,
    openCommentComposer,
    replyToComment,
    closeCommentComposer,
    resetCommentComposer,
    submit,
  };
}
