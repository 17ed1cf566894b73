/*
 * Gathers what the topic page's tabs need from four sources, namely page data, market handlers,
 * comment threads and the swipe, and spreads it into the flat props of `TopicDetailTabSection`.
 * The active tab and the leaderboard filters are owned by the caller: the section reports a change
 * through a callback and the new value comes back as a prop. The wrapping view exists to measure
 * where the section sits.
 */
import { View } from 'react-native';

import type { TopicDetailCommentThreads } from '@/features/comments/hooks/useTopicDetailCommentThreads';
import type { useImageSaveAction } from '@/features/media/hooks/useImageSaveAction';
import type { useStickerSaveAction } from '@/features/media/hooks/useStickerSaveAction';
import type { TopicDetailTab, TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';
import type { TopicDetailMarket } from '@/features/topic-detail/hooks/useTopicDetailMarket';
import type { TopicDetailPageData } from '@/features/topic-detail/hooks/useTopicDetailPageData';
import type { TopicDetailSwipe } from '@/features/topic-detail/hooks/useTopicDetailSwipe';
import type { TopicPageActions } from '@/features/topic-detail/hooks/useTopicPageActions';
import { styles } from '@/features/topic-detail/styles';
import type { TopicDetail } from '@/services/records';

import { TopicDetailTabSection, type TopicDetailTabSectionProps } from './TopicDetailTabSection';

interface TopicDetailPageTabsProps {
  topic: TopicDetail;
  tabs: readonly TopicDetailTab[];
  activeTab: TopicDetailTabKey;
  setActiveTab: (key: TopicDetailTabKey) => void;
  /**
   * Takes two measurements: the wrapper's layout and that of the tabs inside the section. React
   * Native reports a layout relative to the parent, so the inner one alone does not give a
   * position on the page; removing the wrapper would lose the outer one.
   */
  swipe: TopicDetailSwipe;
  /**
   * Passed whole because the section draws on many of its queries; a new object here redraws the
   * tabs even when the parts in use are the same.
   */
  pageData: TopicDetailPageData;
  commentThreads: TopicDetailCommentThreads;
  market: TopicDetailMarket;
  /**
   * Works as a pair with the option id below, both controlled from outside. A caller that ignores
   * `onMetricChange` or `onOptionChange` would leave the filter stuck on its old value.
   */
  predictionLeaderboardMetric: string;
  predictionLeaderboardOptionId: string;
  onMetricChange: (metric: string) => void;
  onOptionChange: (optionId: string) => void;
  /**
   * Sent on as the comments' loading flag, separate from `isFetchingNextPage`, so the first load
   * and the loading of a further page can be shown differently.
   */
  commentsFirstLoad: boolean;
  /**
   * Derived from the hook's return type, so a change to its signature surfaces here when types are
   * checked; the hook itself is imported as a type and never called here.
   */
  saveImage: ReturnType<typeof useImageSaveAction>['saveImage'];
  promptSaveSticker: ReturnType<typeof useStickerSaveAction>['promptSaveSticker'];
  onCommentActionPress: TopicDetailTabSectionProps['onCommentActionPress'];
  onUserPress: TopicPageActions['onUserPress'];
}

/** The topic page's tab section, fed from the page's data, market and comment threads. */
export function TopicDetailPageTabs({
  topic,
  tabs,
  activeTab,
  setActiveTab,
  swipe,
  pageData,
  commentThreads,
  market,
  predictionLeaderboardMetric,
  predictionLeaderboardOptionId,
  onMetricChange,
  onOptionChange,
  commentsFirstLoad,
  saveImage,
  promptSaveSticker,
  onCommentActionPress,
  onUserPress,
}: TopicDetailPageTabsProps) {
  // `sortedOptions` is the page data's own list, not the `chart.displayOptions` that the price
  // section and action bar receive, so an index from one list must not be used in the other.
  const { mineQuery, predictionHistoryQuery, sortedOptions, chart } = pageData;
  // Tradability is read from the first page of the mine query and must be exactly true, so the
  // topic counts as not tradable while that query is still loading or has no pages. The fold flag
  // joins both directions: it is true while either a fold or an unfold is pending, for whichever
  // comment, because the flag carries no id.
  return (
    <View onLayout={swipe.onTabSectionLayout}>
      <TopicDetailTabSection
        topic={topic}
        tabs={tabs}
        activeTab={activeTab}
        onTabChange={setActiveTab}
        onTabsLayout={swipe.onTabsLayout}
        styles={styles}
        showMineTab={pageData.showMineTab}
        mineQuery={mineQuery}
        minePositions={mineQuery.positions}
        minePredictions={mineQuery.predictions}
        isTopicTradable={mineQuery.data?.pages?.[0]?.tradable === true}
        topicTitle={topic.title}
        onOpenBuy={market.handleOpenBuy}
        onOpenSell={market.handleOpenSell}
        onViewPredictionHistory={market.handleViewPredictionHistory}
        predictionHistoryQuery={predictionHistoryQuery}
        predictionLeaderboardEnabled={pageData.predictionTabUsesLeaderboard}
        predictionLeaderboardMetric={predictionLeaderboardMetric}
        predictionLeaderboardOptionId={predictionLeaderboardOptionId}
        predictionLeaderboardQuery={pageData.predictionLeaderboardQuery}
        onPredictionLeaderboardMetricChange={onMetricChange}
        onPredictionLeaderboardOptionChange={onOptionChange}
        sortedOptions={sortedOptions}
        getBetOptionColor={chart.getBetOptionColor}
        threads={commentThreads.threads}
        visibleReplyCounts={commentThreads.visibleReplyCounts}
        threadRepliesMap={commentThreads.threadRepliesMap}
        threadRepliesMetaMap={commentThreads.threadRepliesMetaMap}
        threadSemanticStateMap={commentThreads.threadSemanticStateMap}
        foldedCommentIds={commentThreads.foldedCommentIds}
        onLoadMoreThreadReplies={commentThreads.handleLoadMoreThreadReplies}
        onExpandReplies={commentThreads.handleExpandReplies}
        onCollapseReplies={commentThreads.handleCollapseReplies}
        onReplyPress={commentThreads.handleReplyPress}
        onToggleDislike={commentThreads.handleToggleDislike}
        onToggleLike={commentThreads.handleToggleLike}
        isTogglingCommentFold={commentThreads.foldComment.isPending || commentThreads.unfoldComment.isPending}
        isCommentsLoading={commentsFirstLoad}
        isCommentsFetchingNextPage={commentThreads.isFetchingNextPage}
        commentsHasNextPage={commentThreads.hasNextPage}
        onOpenCommentModal={commentThreads.openCommentModal}
        onSaveImage={saveImage}
        onSaveSticker={promptSaveSticker}
        currentUser={pageData.basicInfo}
        userPositions={pageData.userPositions}
        weeklyProfitTop3Map={pageData.weeklyProfitTop3Map}
        onCommentActionPress={onCommentActionPress}
        leaderboardQuery={pageData.leaderboardQuery}
        myPredictionsQuery={pageData.myPredictionsQuery}
        onUserPress={onUserPress}
      />
    </View>
  );
}
