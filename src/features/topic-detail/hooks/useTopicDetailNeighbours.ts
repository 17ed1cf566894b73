/*
 * Connects the topic page to the features beside it by feeding the already loaded page data into
 * their hooks and returning the results as one object. The comment threads come before the safety
 * actions, which take over the threads' delete and fold handlers. It holds no state of its own;
 * the values live in the hooks and in the blocked users store.
 */
import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { AuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { useTopicDetailCommentThreads } from '@/features/comments/hooks/useTopicDetailCommentThreads';
import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import { useImageSaveAction } from '@/features/media/hooks/useImageSaveAction';
import { useStickerSaveAction } from '@/features/media/hooks/useStickerSaveAction';
import { resolveUsername } from '@/features/profile/lib/resolveUsername';
import type { TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';
import { useTopicDetailMarket } from '@/features/topic-detail/hooks/useTopicDetailMarket';
import type { TopicDetailPageData } from '@/features/topic-detail/hooks/useTopicDetailPageData';
import { useTopicDetailSafetyActions } from '@/features/topic-detail/hooks/useTopicDetailSafetyActions';
import { type TopicPageAttributionInput, useTopicPageAttribution } from '@/features/topic-detail/hooks/useTopicPageAttribution';
import { canShareTopicCommentToPlaza } from '@/features/topic-detail/lib/topicDetailScreenRules';

interface UseTopicDetailNeighboursInput extends TopicPageAttributionInput {
  pageData: TopicDetailPageData;
  /**
   * Reaches the comment threads as their initial fetch switch, separate from the comments tab's
   * own query switch.
   */
  usable: boolean;
  isScreenFocused: boolean;
  authUserId: string | null | undefined;
  ensureAuthenticated: AuthGuard['ensureAuthenticated'];
  ensurePhoneVerified: AuthGuard['ensurePhoneVerified'];
  setActiveTab: (tab: TopicDetailTabKey) => void;
  scrollViewRef: RefObject<ScrollView | null>;
}

/** The topic page's share of the neighbouring features: comments, market, content safety, media saving, attribution. */
export function useTopicDetailNeighbours({
  topicId,
  sourcePage,
  impressionId,
  flowId,
  shareShortId,
  pageData,
  usable,
  isScreenFocused,
  authUserId,
  ensureAuthenticated,
  ensurePhoneVerified,
  setActiveTab,
  scrollViewRef,
}: UseTopicDetailNeighboursInput) {
  const { topic } = pageData;
  // Worked out once, so the comment threads and the page that receives the return value act on the
  // same answer.
  const canShareToPlaza = canShareTopicCommentToPlaza(topic);
  const commentThreads = useTopicDetailCommentThreads({
    topicId,
    isScreenFocused,
    enabled: pageData.tabQueryEnabled.comments,
    enableInitialFetch: usable,
    basicInfo: pageData.basicInfo,
    ensureAuthenticated,
    ensurePhoneVerified,
    canShareCommentToPlaza: canShareToPlaza,
    setActiveTab,
    scrollViewRef,
  });
  const market = useTopicDetailMarket({
    topicId,
    topic,
    primaryOption: pageData.primaryOption,
    secondaryOption: pageData.secondaryOption,
    ensurePhoneVerified,
  });
  const topicAuthorName = resolveUsername(topic as { username?: unknown } | null);
  // Each selector picks one value, so a render follows only when that value changes. A single
  // selector building a new object would give a different result on each store update.
  const blockedUsers = useBlockedUsersStore((state) => state.blockedUsers);
  const blockUser = useBlockedUsersStore((state) => state.blockUser);
  const unblockUser = useBlockedUsersStore((state) => state.unblockUser);
  // Deleting and folding go through the handlers of the comment threads made above, so both hooks
  // work on the same threads. The folded ids come from there too, which is why this call cannot
  // move ahead of them.
  const safety = useTopicDetailSafetyActions({
    topicId,
    topic,
    topicAuthorName,
    authUserId,
    blockedUsers,
    blockUser,
    unblockUser,
    deleteComment: commentThreads.handleDeleteComment,
    foldedCommentIds: commentThreads.foldedCommentIds,
    toggleCommentFold: commentThreads.handleToggleDislike,
    ensureAuthenticated,
  });
  const { saveImage } = useImageSaveAction();
  const { promptSaveSticker } = useStickerSaveAction();
  // Receives the route's values unchanged; the controls hook later takes the result as its
  // attribution input.
  const attribution = useTopicPageAttribution({ topicId, sourcePage, impressionId, flowId, shareShortId });
  return { canShareToPlaza, commentThreads, market, topicAuthorName, safety, saveImage, promptSaveSticker, attribution };
}
