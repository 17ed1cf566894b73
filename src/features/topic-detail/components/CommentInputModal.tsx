export interface CommentInputModalProps {
  visible: boolean;
  onClose: () => void;
  commentText: string;
  onCommentTextChange: (text: string) => void;
  replyTo?: unknown;
  onSubmit: () => unknown;
  isSubmitting: boolean;
  mediaIds: readonly string[];
  onMediaIdsChange: (ids: string[]) => void;
  canShareToPlaza: boolean;
  [composerField: string]: unknown;
}

/** Stand-in until the comment composer lands: the sheet draws nothing. */
export function CommentInputModal(_props: CommentInputModalProps) {
  return null;
}
