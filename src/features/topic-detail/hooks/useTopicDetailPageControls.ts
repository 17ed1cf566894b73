/*
 * Builds the topic page's interactive parts in a fixed order: the swipe, then the poster capture,
 * then the page actions. The actions need the swipe's tab bar ref and the capture, while the swipe
 * needs the back handler that only the actions provide. A ref closes that circle: the swipe calls
 * through it, and it is filled after each commit.
 */
import { type RefObject, useCallback, useLayoutEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';

import type { TopicDetailCommentThreads } from '@/features/comments/hooks/useTopicDetailCommentThreads';
import type { TopicDetailTab, TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';
import type { TopicDetailPageData } from '@/features/topic-detail/hooks/useTopicDetailPageData';
import { useTopicDetailPosterCapture } from '@/features/topic-detail/hooks/useTopicDetailPosterCapture';
import { useTopicDetailSwipe } from '@/features/topic-detail/hooks/useTopicDetailSwipe';
import { useTopicPageActions } from '@/features/topic-detail/hooks/useTopicPageActions';
import type { TopicPageAttribution } from '@/features/topic-detail/hooks/useTopicPageAttribution';
import { resolveTopicIsFavorited } from '@/features/topic-detail/lib/topicDetailScreenRules';

/**
 * Stands in the back ref until the first layout effect, so calling it before then does nothing and
 * does not throw.
 */
const noop = () => {};

interface UseTopicDetailPageControlsInput {
  topicId: string;
  /** The route's own attribution values. */
  sourcePage?: string | null;
  impressionId?: string | null;
  flowId?: string | null;
  pageData: TopicDetailPageData;
  tabs: readonly TopicDetailTab[];
  activeTab: TopicDetailTabKey;
  setActiveTab: (tab: TopicDetailTabKey) => void;
  isScreenFocused: boolean;
  isAuthenticated: boolean;
  predictionLeaderboardEnabled: boolean;
  predictionLeaderboardMetric: string;
  predictionLeaderboardOptionId: string;
  showShareModal: boolean;
  setShowShareModal: (shown: boolean) => void;
  setShowOptionsPicker: (shown: boolean) => void;
  scrollViewRef: RefObject<ScrollView | null>;
  commentThreads: TopicDetailCommentThreads;
  attribution: TopicPageAttribution;
}

/** The topic page's controls: the swipe between tabs and back, the share poster's capture and the page's handlers. */
export function useTopicDetailPageControls({
  topicId,
  sourcePage,
  impressionId,
  flowId,
  pageData,
  tabs,
  activeTab,
  setActiveTab,
  isScreenFocused,
  isAuthenticated,
  predictionLeaderboardEnabled,
  predictionLeaderboardMetric,
  predictionLeaderboardOptionId,
  showShareModal,
  setShowShareModal,
  setShowOptionsPicker,
  scrollViewRef,
  commentThreads,
  attribution,
}: UseTopicDetailPageControlsInput) {
  const { topic, chart, favorite, predictionHistoryQuery, sortedOptions } = pageData;

  // The swipe's back goes through the page's own back handler, which is made after the swipe.
  const backRef = useRef<() => void>(noop);
  // Keeps one identity for the life of the page and reads the ref at call time, so the swipe
  // reaches the newest back handler without being given a new callback.
  const onSwipeBack = useCallback(() => backRef.current(), []);
  // Both conditions are needed: with leaderboard mode on but 'comments' active this is false,
  // since the board is not what the swipe is moving over.
  const predictionLeaderboardShownForSwipe = pageData.predictionTabUsesLeaderboard && activeTab === 'predictions';
  const swipe = useTopicDetailSwipe({
    tabs,
    activeTab,
    onTabChange: setActiveTab,
    onBack: onSwipeBack,
    predictionLeaderboardShown: predictionLeaderboardShownForSwipe,
    commentThreads,
    predictionHistory: predictionHistoryQuery,
  });

  // The poster gets the same sorted options as the page data exposes, and the share props of the
  // effective attribution.
  const capture = useTopicDetailPosterCapture({
    topicId,
    topic,
    showShareModal,
    setShowShareModal,
    posterOptions: sortedOptions,
    chartOptionAuthority: chart.chartOptionAuthority,
    shareTrackingProps: attribution.shareTrackingProps,
  });

  // Combines the sign-in state, the favourite query's data and the flag on the topic record; the
  // data may still be undefined while that query has no answer.
  const isFavorited = resolveTopicIsFavorited({ isAuthenticated, favoriteData: favorite.favoriteQuery.data, topic: topic as { isFavorited?: unknown } | null });
  // Route attribution and effective attribution travel side by side, so the actions can tell what
  // the route brought from what is in force. Both boards' data are passed as they stand and may be
  // undefined when their tab has not loaded.
  const actions = useTopicPageActions(
    {
      topicId,
      topic,
      routeSourcePage: sourcePage,
      routeImpressionId: impressionId,
      routeFlowId: flowId,
      effectiveSourcePage: attribution.effectiveSourcePage,
      effectiveImpressionId: attribution.effectiveImpressionId,
      effectiveFlowId: attribution.effectiveFlowId,
      shareTrackingProps: attribution.shareTrackingProps,
      isScreenFocused,
      activeTab,
      setActiveTab,
      predictionLeaderboardFlagEnabled: predictionLeaderboardEnabled,
      predictionTabUsesLeaderboard: pageData.predictionTabUsesLeaderboard,
      predictionLeaderboardMetric,
      predictionLeaderboardOptionId,
      leaderboard: pageData.leaderboardQuery.data,
      predictionLeaderboard: pageData.predictionLeaderboardQuery.data,
      isFavorited,
      setShowShareModal,
      setShowOptionsPicker,
      scrollViewRef,
      tabBarTopRef: swipe.tabBarTopRef,
    },
    favorite,
    capture,
  );
  // Runs after every commit because it has no dependency list, so a changed onBack is in place
  // before the next gesture. Assigning it during render could expose a handler from a render that
  // was never committed.
  useLayoutEffect(() => {
    backRef.current = actions.onBack;
  });

  return { swipe, capture, isFavorited, actions };
}
