import { View } from 'react-native';

export const TOPIC_DETAIL_COMMENTS_TAB_TEST_ID = 'topic-detail-comments-tab';

type Handler = (...args: never[]) => unknown;

/** The inputs the tab section hands on; typed loosely until the comment thread models land. */
export interface TopicDetailCommentsTabProps {
  threads: readonly unknown[];
  isLoading: boolean;
  foldedCommentIds?: unknown;
  visibleReplyCounts?: unknown;
  threadRepliesMap?: unknown;
  threadRepliesMetaMap?: unknown;
  threadSemanticStateMap?: unknown;
  onLoadMoreThreadReplies?: Handler;
  onExpandReplies?: Handler;
  onCollapseReplies?: Handler;
  onReplyPress?: Handler;
  onToggleDislike?: Handler;
  onToggleLike?: Handler;
  onUserPress?: Handler;
  isTogglingCommentFold?: boolean;
  isFetchingNextPage: boolean;
  hasNextPage: boolean;
  totalThreads: number;
  onOpenCommentModal?: Handler;
  onSaveImage?: Handler;
  onSaveSticker?: Handler;
  currentUser?: unknown;
  userPositions?: unknown;
  weeklyTopRanks?: unknown;
  /** Takes a comment's option as it comes; a missing id or label is allowed. */
  getBetOptionColor: (option: { optionId?: string | number | null; optionLabel?: string | null }) => string;
  onCommentActionPress?: Handler;
}

/** Stands in until the inline comment threads land; it draws an empty frame only. */
export function TopicDetailCommentsTab(_props: TopicDetailCommentsTabProps) {
  return <View testID={TOPIC_DETAIL_COMMENTS_TAB_TEST_ID} />;
}
