/*
 * Connects the comment input modal to the page's comment controller and keeps no state of its own.
 * Text, reply target, images, sticker and visibility are read from the controller, and every
 * change goes back through its setters and handlers, so a draft does not depend on this component
 * staying mounted.
 */
import { CommentInputModal } from '@/features/comments/components/CommentInputModal';
import type { TopicDetailCommentThreads } from '@/features/comments/hooks/useTopicDetailCommentThreads';

export interface TopicDetailCommentComposerProps {
  commentThreads: TopicDetailCommentThreads;
  /**
   * Comes from the page and not from the controller: it says whether sharing is offered, while the
   * user's actual choice is held in the controller.
   */
  canShareToPlaza: boolean;
}

/** The comment editor of the topic page, wired to the page's comment controller. */
export function TopicDetailCommentComposer({ commentThreads, canShareToPlaza }: TopicDetailCommentComposerProps) {
  // The submitting state is the pending flag of the create mutation itself, so it clears on
  // success and on failure without a separate reset.
  return (
    <CommentInputModal
      visible={commentThreads.commentModalVisible}
      onClose={commentThreads.closeCommentModal}
      commentText={commentThreads.commentText}
      onCommentTextChange={commentThreads.setCommentText}
      replyTo={commentThreads.replyTo}
      onSubmit={commentThreads.handleCommentSubmit}
      isSubmitting={commentThreads.createComment.isPending}
      mediaIds={commentThreads.commentMediaIds}
      onMediaIdsChange={commentThreads.setCommentMediaIds}
      imageDrafts={commentThreads.commentImageDrafts}
      onImageDraftsChange={commentThreads.setCommentImageDrafts}
      selectedSticker={commentThreads.selectedSticker}
      stickerPickerVisible={commentThreads.stickerPickerVisible}
      onOpenStickerPicker={commentThreads.openStickerPicker}
      onCloseStickerPicker={commentThreads.closeStickerPicker}
      onSelectSticker={commentThreads.handleStickerSelect}
      onClearSticker={commentThreads.clearSelectedSticker}
      isUploadingImage={commentThreads.isUploadingImage}
      onUploadingChange={commentThreads.setIsUploadingImage}
      shareToPlaza={commentThreads.shareToPlaza}
      onShareToPlazaChange={commentThreads.setShareToPlaza}
      canShareToPlaza={canShareToPlaza}
    />
  );
}
