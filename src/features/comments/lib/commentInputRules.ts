import type { TFunction } from 'i18next';

import type { ImageDraft } from '@/features/media/lib/imagePickerRules';

/** A reply allows one image, a new comment three. */
export const REPLY_IMAGE_LIMIT = 1;
export const COMMENT_IMAGE_LIMIT = 3;
/**
 * The longest comment or reply, in UTF-16 code units, on topics and plaza posts alike: the one
 * sheet writes both, and the server refuses more.
 */
export const COMMENT_TEXT_MAX_LENGTH = 2000;

export interface CommentInputPlaceholderInput {
  replyTo?: { username?: string | null } | null;
  placeholderText?: string | null;
  t: TFunction;
}

export function resolveCommentInputPlaceholder({ replyTo, placeholderText, t }: CommentInputPlaceholderInput): string {
  if (replyTo) {
    const username = typeof replyTo.username === 'string' ? replyTo.username.trim() : '';
    return t('topicDetail.commentInput.placeholderReply', {
      username: username || t('topicDetail.commentInput.placeholderReplyFallbackUser'),
    });
  }
  if (placeholderText) return placeholderText;
  return t('topicDetail.commentInput.placeholderDefault');
}

export interface CommentInputStateInput {
  commentText: string;
  isReply: boolean;
  imageDrafts: readonly Pick<ImageDraft, 'uploading' | 'error' | 'mediaId'>[];
  hasSticker: boolean;
  isSubmitting: boolean;
  isUploadingImage: boolean;
}

export interface CommentInputState {
  hasImages: boolean;
  hasBrokenImage: boolean;
  hasAttachment: boolean;
  imageLimit: number;
  sendDisabled: boolean;
  imageButtonDisabled: boolean;
  stickerButtonDisabled: boolean;
  showRowAddButton: boolean;
}

/**
 * The sheet's button states. A draft still uploading leaves sending on: the owner holds the send
 * until the uploads end. A failed one, or one that ended without an id, blocks it.
 */
export function deriveCommentInputState({ commentText, isReply, imageDrafts, hasSticker, isSubmitting, isUploadingImage }: CommentInputStateInput): CommentInputState {
  const hasImages = imageDrafts.length > 0;
  const hasBrokenImage = imageDrafts.some((draft) => draft.error || (!draft.uploading && !draft.mediaId));
  const hasAttachment = hasImages || hasSticker;
  const imageLimit = isReply ? REPLY_IMAGE_LIMIT : COMMENT_IMAGE_LIMIT;
  return {
    hasImages,
    hasBrokenImage,
    hasAttachment,
    imageLimit,
    sendDisabled: (commentText.trim() === '' && !hasAttachment) || isSubmitting || hasBrokenImage,
    imageButtonDisabled: isSubmitting || hasSticker,
    stickerButtonDisabled: isSubmitting || isUploadingImage,
    showRowAddButton: hasImages && imageDrafts.length < imageLimit,
  };
}
