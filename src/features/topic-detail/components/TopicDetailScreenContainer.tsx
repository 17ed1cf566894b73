import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, type ScrollView, UIManager, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { useTopicDetailCommentThreads } from '@/features/comments/hooks/useTopicDetailCommentThreads';
import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import { useImageSaveAction } from '@/features/media/hooks/useImageSaveAction';
import { useStickerSaveAction } from '@/features/media/hooks/useStickerSaveAction';
import { resolveUsername } from '@/features/profile/lib/resolveUsername';
import { useTopicDetailMarket } from '@/features/topic-detail/hooks/useTopicDetailMarket';
import { useTopicDetailPosterCapture } from '@/features/topic-detail/hooks/useTopicDetailPosterCapture';
import { useTopicDetailRefresh } from '@/features/topic-detail/hooks/useTopicDetailRefresh';
import { useTopicDetailSafetyActions } from '@/features/topic-detail/hooks/useTopicDetailSafetyActions';
import { useTopicDetailScreenState } from '@/features/topic-detail/hooks/useTopicDetailScreenState';
import { useTopicDetailSwipe } from '@/features/topic-detail/hooks/useTopicDetailSwipe';
import { useTopicPageActions } from '@/features/topic-detail/hooks/useTopicPageActions';
import { useTopicPageAttribution } from '@/features/topic-detail/hooks/useTopicPageAttribution';
import type { TopicDetailScreenInputs } from '@/features/topic-detail/lib/topicDetailRouteParams';
import { canShareTopicCommentToPlaza, resolveTopicDetailHeroHeight, resolveTopicIsFavorited } from '@/features/topic-detail/lib/topicDetailScreenRules';
import { styles } from '@/features/topic-detail/styles';
import { isTopicDetailPredictionLeaderboardEnabled } from '@/lib/featureFlags';
import { buildBuyPreviewMapFromMarketState } from '@/lib/market/buyPreview';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { type RuntimeAdapter, shouldEnableLayoutAnimationExperimental, useRuntimeAdapter } from '@/platform/runtimeAdapter';
import type { TopicDetail } from '@/services/records';
import { useAuthStore } from '@/store/authStore';

import { TopicDetailCommentComposer } from './TopicDetailCommentComposer';
import { TopicDetailMissingState } from './TopicDetailMissingState';
import { TopicDetailPageActionBar } from './TopicDetailPageActionBar';
import { TopicDetailPageCelebration, TopicDetailPagePoster, TopicDetailPageSellModal } from './TopicDetailPageOverlays';
import { TopicDetailPageScroll } from './TopicDetailPageScroll';
import { TopicDetailPageTabs } from './TopicDetailPageTabs';

export const TOPIC_DETAIL_SCREEN_TEST_ID = 'topic-detail-screen';

// Read once, like the page style sheet: a later rotation leaves the hero's height as it was.
let heroHeight: number | undefined;
function getHeroHeight(): number {
  heroHeight ??= resolveTopicDetailHeroHeight(Dimensions.get('window').width);
  return heroHeight;
}

let layoutAnimationChecked = false;
function enableLayoutAnimationOnce(adapter: RuntimeAdapter): void {
  if (layoutAnimationChecked) return;
  layoutAnimationChecked = true;
  try {
    if (shouldEnableLayoutAnimationExperimental(adapter)) UIManager.setLayoutAnimationEnabledExperimental?.(true);
  } catch {
    // The switch is an optimisation; a platform that refuses it animates without it.
  }
}

const noop = () => {};

/** The topic page: one scrolling page for one topic under a floating action bar. */
export function TopicDetailScreenContainer({ topicId, initialTopic, sourcePage, impressionId, flowId, shareShortId }: TopicDetailScreenInputs) {
  const insets = useSafeAreaInsets();
  const isScreenFocused = useScreenFocus();
  const { isAuthenticated, ensureAuthenticated, ensurePhoneVerified } = useAuthGuard();
  const authUserId = useAuthStore((state) => state.userId);
  const runtimeAdapter = useRuntimeAdapter();
  useEffect(() => enableLayoutAnimationOnce(runtimeAdapter), [runtimeAdapter]);
  const [predictionLeaderboardEnabled] = useState(isTopicDetailPredictionLeaderboardEnabled);

  const { pageData, activeTab, setActiveTab, tabs, usable, predictionLeaderboardMetric, predictionLeaderboardOptionId, onPrimaryRangeReady, onMetricChange, onOptionChange } =
    useTopicDetailScreenState({ topicId, initialTopic, sourcePage, isScreenFocused, isAuthenticated, predictionLeaderboardEnabled });
  const { topic, detailQuery, chart, favorite, predictionHistoryQuery, refreshGroups, sortedOptions } = pageData;
  const [showShareModal, setShowShareModal] = useState(false);
  const [showOptionsPicker, setShowOptionsPicker] = useState(false);
  const scrollViewRef = useRef<ScrollView>(null);

  // ---- Per-screen logic of the neighbours ----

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
  const blockedUsers = useBlockedUsersStore((state) => state.blockedUsers);
  const blockUser = useBlockedUsersStore((state) => state.blockUser);
  const unblockUser = useBlockedUsersStore((state) => state.unblockUser);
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
  const attribution = useTopicPageAttribution({ topicId, sourcePage, impressionId, flowId, shareShortId });

  // The swipe's back goes through the page's own back handler, which is made after the swipe.
  const backRef = useRef<() => void>(noop);
  const onSwipeBack = useCallback(() => backRef.current(), []);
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

  const capture = useTopicDetailPosterCapture({
    topicId,
    topic,
    showShareModal,
    setShowShareModal,
    posterOptions: sortedOptions,
    chartOptionAuthority: chart.chartOptionAuthority,
    shareTrackingProps: attribution.shareTrackingProps,
  });

  const isFavorited = resolveTopicIsFavorited({ isAuthenticated, favoriteData: favorite.favoriteQuery.data, topic: topic as { isFavorited?: unknown } | null });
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
  useLayoutEffect(() => {
    backRef.current = actions.onBack;
  });

  // The option rows key their figures by the option id as text; display options always carry one.
  const currentStats = useMemo(
    () => chart.currentStats.map((stat) => ({ ...stat, optionId: stat.optionId === undefined ? '' : String(stat.optionId) })),
    [chart.currentStats],
  );
  const buyPreviews = useMemo(
    () => buildBuyPreviewMapFromMarketState(market.marketState, sortedOptions.map((option) => option.id)),
    [market.marketState, sortedOptions],
  );

  // ---- Pull to refresh, also the not-found state's retry ----

  const { refreshing, onRetry } = useTopicDetailRefresh({ actions, refreshGroups, activeTab, refreshThreads: commentThreads.refreshThreads });

  // From the tracked data and error, not the query's loading flag, which redraws nothing here.
  const commentsFirstLoad =
    pageData.tabQueryEnabled.comments && isScreenFocused && usable && commentThreads.threadsQuery.data === undefined && commentThreads.threadsQuery.error === null;

  const captureRunning = capture.isDownloadingPoster || capture.isDownloadingGif;
  const heroImageHeight = getHeroHeight();

  const actionBar = (
    <TopicDetailPageActionBar
      insetsTop={insets.top}
      insetsBottom={insets.bottom}
      topic={topic}
      topicAuthorName={topicAuthorName}
      isFavorited={isFavorited}
      showShareModal={showShareModal}
      showOptionsPicker={showOptionsPicker}
      chart={chart}
      currentStats={currentStats}
      buyPreviews={buyPreviews}
      actions={actions}
      onSafetyActionPress={safety.handleTopicSafetyActionPress}
      capture={capture}
    />
  );

  if (!topic) {
    return (
      <View style={styles.container} testID={TOPIC_DETAIL_SCREEN_TEST_ID}>
        {actionBar}
        <TopicDetailMissingState isLoading={detailQuery.isLoading} refreshing={refreshing} onRetry={onRetry} />
      </View>
    );
  }

  const fullTopic = topic as TopicDetail;
  // The bar floats over the page (zIndex) but comes first in it, so keyboard order starts at the top.
  return (
    <View style={styles.container} testID={TOPIC_DETAIL_SCREEN_TEST_ID}>
      {actionBar}
      <TopicDetailPagePoster
        shown={showShareModal || captureRunning}
        capture={capture}
        topicId={topicId}
        topic={topic}
        imageHeight={heroImageHeight}
        chart={chart}
        displayOptions={sortedOptions}
      />
      <TopicDetailPageCelebration actions={actions} leaderboard={pageData.leaderboardQuery.data} />
      <TopicDetailPageScroll
        scrollViewRef={scrollViewRef}
        swipe={swipe}
        insetsBottom={insets.bottom}
        refreshing={refreshing}
        onRefresh={onRetry}
        topicId={topicId}
        topic={fullTopic}
        heroImageHeight={heroImageHeight}
        onPrimaryRangeReady={onPrimaryRangeReady}
        chart={chart}
        currentStats={currentStats}
        buyPreviews={buyPreviews}
        canPredict={market.canPredict}
        actions={actions}
      >
        <TopicDetailPageTabs
            topic={fullTopic}
            tabs={tabs}
            activeTab={activeTab}
            setActiveTab={setActiveTab}
            swipe={swipe}
            pageData={pageData}
            commentThreads={commentThreads}
            market={market}
            predictionLeaderboardMetric={predictionLeaderboardMetric}
            predictionLeaderboardOptionId={predictionLeaderboardOptionId}
            onMetricChange={onMetricChange}
            onOptionChange={onOptionChange}
            commentsFirstLoad={commentsFirstLoad}
            saveImage={saveImage}
            promptSaveSticker={promptSaveSticker}
            onCommentActionPress={safety.handleCommentActionPress}
            onUserPress={actions.onUserPress}
          />
      </TopicDetailPageScroll>
      <TopicDetailPageSellModal market={market} />
      <TopicDetailCommentComposer commentThreads={commentThreads} canShareToPlaza={canShareToPlaza} />
    </View>
  );
}
