import type { TopicDetailTab, TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';
import { type TopicDetailSwipeGesture, useTopicDetailSwipeGesture } from '@/features/topic-detail/hooks/useTopicDetailSwipeGesture';
import {
  type TopicDetailNextPageSource,
  type TopicDetailSwipePaging,
  useTopicDetailSwipePaging,
} from '@/features/topic-detail/hooks/useTopicDetailSwipePaging';
import { type TopicDetailSwipeTabContent, useTopicDetailSwipeTabContent } from '@/features/topic-detail/hooks/useTopicDetailSwipeTabContent';

export interface UseTopicDetailSwipeInput {
  tabs: readonly Pick<TopicDetailTab, 'key'>[];
  activeTab: TopicDetailTabKey;
  /** Sets the active tab; the page ignores a key that already is the active one. Keep it stable (useCallback). */
  onTabChange: (key: TopicDetailTabKey) => void;
  /** Goes back, else dismisses to the home tab. Keep it stable (useCallback). */
  onBack: () => void;
  /** The predictions tab shows the prediction leaderboard instead of the trade history. */
  predictionLeaderboardShown: boolean;
  commentThreads: TopicDetailNextPageSource | null | undefined;
  predictionHistory: TopicDetailNextPageSource | null | undefined;
}

export type TopicDetailSwipe = TopicDetailSwipeGesture & TopicDetailSwipeTabContent & TopicDetailSwipePaging;

/** The topic page's swipe between tabs and back, the tab bar tracking and the end-of-page loading, together. */
export function useTopicDetailSwipe({
  tabs,
  activeTab,
  onTabChange,
  onBack,
  predictionLeaderboardShown,
  commentThreads,
  predictionHistory,
}: UseTopicDetailSwipeInput): TopicDetailSwipe {
  const tabContent = useTopicDetailSwipeTabContent();
  const paging = useTopicDetailSwipePaging({ activeTab, predictionLeaderboardShown, commentThreads, predictionHistory });
  const swipe = useTopicDetailSwipeGesture({
    tabs,
    activeTab,
    onTabChange,
    onBack,
    scrollOffset: paging.scrollOffset,
    tabContentStart: tabContent.tabContentStart,
  });
  return { ...swipe, ...tabContent, ...paging };
}
