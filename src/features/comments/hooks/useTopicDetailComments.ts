import { useEffect, type RefObject } from 'react';

import type { AuthGuardOptions } from '@/features/auth/hooks/useAuthGuard';

import { useTopicCommentDraft } from './useTopicCommentDraft';
import { useTopicCommentSend } from './useTopicCommentSend';
import { useTopicCommentThreadActions } from './useTopicCommentThreadActions';
import { useTopicCommentThreadView } from './useTopicCommentThreadView';
import type { useTopicThreads } from './useTopicThreads';
import type { CommentAuthorInfo, CommentReplyTarget } from '../lib/commentDraft';
import { normalizeId } from '../lib/replyOrdering';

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

/** A reply's composer keeps the answered thread in view above the keyboard. */
function useReplyComposerScroll(visible: boolean, replyTo: CommentReplyTarget | null, scrollViewRef: RefObject<CommentScrollTarget | null> | undefined) {
  useEffect(() => {
    if (!visible || !replyTo) return undefined;
    const scroll = () => scrollViewRef?.current?.scrollToEnd({ animated: true });
    const frame = requestAnimationFrame(scroll);
    const timer = setTimeout(scroll, REPLY_SCROLL_SETTLE_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [visible, replyTo, scrollViewRef]);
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
  const topicKey = normalizeId(topicId);
  const { createComment, expandThreadReplies, threadRepliesMap, threadRepliesMetaMap } = comments;
  const isSendPending = createComment.isPending;

  // Hook order matters here: the draft's effects run before the reply scroll, and that before the deferred send.
  const draft = useTopicCommentDraft({ topicKey, basicInfo, isSendPending, ensurePhoneVerified, canShareCommentToPlaza });
  useReplyComposerScroll(draft.commentModalVisible, draft.replyTo, scrollViewRef);
  const view = useTopicCommentThreadView(topicKey, comments);
  const { handleCommentSubmit } = useTopicCommentSend({
    topicKey,
    draft,
    createMutate: createComment.mutateAsync,
    isSendPending,
    expandThreadReplies,
    updateRegistries: view.updateRegistries,
    ensurePhoneVerified,
  });
  const threadActions = useTopicCommentThreadActions(topicKey, comments, ensureAuthenticated);

  return {
    // thread view
    threads: view.threads,
    threadSemanticStateMap: view.threadSemanticStateMap,
    foldedCommentIds: comments.foldedCommentIds,
    visibleReplyCounts: comments.visibleReplyCounts,
    threadRepliesMap,
    threadRepliesMetaMap,
    // thread actions
    handleExpandReplies: threadActions.handleExpandReplies,
    handleCollapseReplies: threadActions.handleCollapseReplies,
    handleLoadMoreThreadReplies: threadActions.handleLoadMoreThreadReplies,
    handleToggleDislike: threadActions.handleToggleDislike,
    handleToggleLike: threadActions.handleToggleLike,
    handleDeleteComment: threadActions.handleDeleteComment,
    // draft
    commentText: draft.commentText,
    setCommentText: draft.setCommentText,
    replyTo: draft.replyTo,
    commentModalVisible: draft.commentModalVisible,
    commentMediaIds: draft.commentMediaIds,
    setCommentMediaIds: draft.setCommentMediaIds,
    commentImageDrafts: draft.commentImageDrafts,
    setCommentImageDrafts: draft.setCommentImageDrafts,
    selectedSticker: draft.selectedSticker,
    stickerPickerVisible: draft.stickerPickerVisible,
    isUploadingImage: draft.isUploadingImage,
    setIsUploadingImage: draft.setIsUploadingImage,
    shareToPlaza: draft.shareToPlaza,
    setShareToPlaza: draft.setShareToPlaza,
    // composer actions
    openCommentModal: draft.openCommentModal,
    closeCommentModal: draft.closeCommentModal,
    openStickerPicker: draft.openStickerPicker,
    closeStickerPicker: draft.closeStickerPicker,
    handleStickerSelect: draft.handleStickerSelect,
    clearSelectedSticker: draft.clearSelectedSticker,
    handleReplyPress: draft.handleReplyPress,
    handleCommentSubmit,
  };
}
