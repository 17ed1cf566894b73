import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, RefreshControl, ScrollView, StyleSheet, UIManager, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApiFirstUsableData } from '@/analytics/performanceTracers';
import { semanticColors, SPACING } from '@/constants/tokens';
import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { useTopicDetailCommentThreads } from '@/features/comments/hooks/useTopicDetailCommentThreads';
import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import { DEFAULT_TOPIC_PREDICTION_LEADERBOARD_METRIC, TOPIC_PREDICTION_LEADERBOARD_ALL_OPTION_ID } from '@/features/leaderboard/lib/topicPredictionLeaderboard';
import { canTopicSubmitProposal, resolveEffectiveTopicStatus } from '@/features/market/lib/topicStatus';
import { useImageSaveAction } from '@/features/media/hooks/useImageSaveAction';
import { useStickerSaveAction } from '@/features/media/hooks/useStickerSaveAction';
import { resolveUsername } from '@/features/profile/lib/resolveUsername';
import { buildTopicDetailTabs, type TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';
import { useStableReadyGate } from '@/features/topic-detail/hooks/useStableReadyGate';
import { useTopicCharts } from '@/features/topic-detail/hooks/useTopicCharts';
import { useTopicDetailMarket } from '@/features/topic-detail/hooks/useTopicDetailMarket';
import { useTopicDetailPageData } from '@/features/topic-detail/hooks/useTopicDetailPageData';
import { useTopicDetailSafetyActions } from '@/features/topic-detail/hooks/useTopicDetailSafetyActions';
import { useTopicDetailSwipe } from '@/features/topic-detail/hooks/useTopicDetailSwipe';
import { useTopicPageActions } from '@/features/topic-detail/hooks/useTopicPageActions';
import { useTopicPageAttribution } from '@/features/topic-detail/hooks/useTopicPageAttribution';
import { useTopicSharePosterCapture } from '@/features/topic-detail/hooks/useTopicSharePosterCapture';
import type { TopicDetailScreenInputs } from '@/features/topic-detail/lib/topicDetailRouteParams';
import { canShareTopicCommentToPlaza, isTopicChartWaitNeeded, isTopicDetailPageReady, resolveInitialTopicDetailTab, resolvePredictionLeaderboardOptionId, resolveTopicDetailBottomSpace, resolveTopicDetailHeroHeight, resolveTopicDetailTabByRules, resolveTopicIsFavorited, shouldRunTopicDetailChartWaitTimer, TOPIC_DETAIL_CHART_WAIT_MS } from '@/features/topic-detail/lib/topicDetailScreenRules';
import { styles } from '@/features/topic-detail/styles';
import { isTopicDetailPredictionLeaderboardEnabled } from '@/lib/featureFlags';
import { buildBuyPreviewMapFromMarketState } from '@/lib/market/buyPreview';
import { toNumberOrZero } from '@/lib/validation';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { type RuntimeAdapter, shouldEnableLayoutAnimationExperimental, useRuntimeAdapter } from '@/platform/runtimeAdapter';
import type { TopicDetail } from '@/services/records';
import { useAuthStore } from '@/store/authStore';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';
import { logger } from '@/utils/logger';

import { SettlementCelebrationModal } from './SettlementCelebrationModal';
import { TopicDetailActionBar, type TopicDetailActionBarTopic } from './TopicDetailActionBar';
import { TopicDetailCommentComposer } from './TopicDetailCommentComposer';
import { DEFAULT_TOPIC_HERO_PLACEHOLDER, TopicDetailHero } from './TopicDetailHero';
import { TopicDetailMissingState } from './TopicDetailMissingState';
import { TopicDetailPosterHost } from './TopicDetailPosterHost';
import { TopicDetailPriceSectionExport } from './TopicDetailPriceSection';
import { TopicDetailSellModal } from './TopicDetailSellModal';
import { TopicDetailTabSection } from './TopicDetailTabSection';
import { TopicOracleScoreboard } from './TopicOracleScoreboard';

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

interface TopicScopedState {
  topicId: string;
  enableSecondaryQueries: boolean;
  chartReady: boolean;
  chartWaitExpired: boolean;
  predictionLeaderboardMetric: string;
  predictionLeaderboardOptionId: string;
}

function freshTopicState(topicId: string): TopicScopedState {
  return {
    topicId,
    enableSecondaryQueries: false,
    chartReady: false,
    chartWaitExpired: false,
    predictionLeaderboardMetric: DEFAULT_TOPIC_PREDICTION_LEADERBOARD_METRIC,
    predictionLeaderboardOptionId: TOPIC_PREDICTION_LEADERBOARD_ALL_OPTION_ID,
  };
}

const noop = () => {};

/** The topic page: one scrolling page for one topic under a floating action bar. */
export function TopicDetailScreenContainer({ topicId, initialTopic, sourcePage, impressionId, flowId, shareShortId }: TopicDetailScreenInputs) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const isScreenFocused = useScreenFocus();
  const { isAuthenticated, ensureAuthenticated, ensurePhoneVerified } = useAuthGuard();
  const authUserId = useAuthStore((state) => state.userId);
  const runtimeAdapter = useRuntimeAdapter();
  useEffect(() => enableLayoutAnimationOnce(runtimeAdapter), [runtimeAdapter]);
  const [predictionLeaderboardEnabled] = useState(isTopicDetailPredictionLeaderboardEnabled);

  // ---- Page state; the topic-scoped part starts over on a new topic id, during render ----

  const [activeTab, setActiveTabState] = useState<TopicDetailTabKey>(() => resolveInitialTopicDetailTab(initialTopic));
  const setActiveTab = useCallback((key: TopicDetailTabKey) => setActiveTabState((current) => (current === key ? current : key)), []);
  const [scopedState, setScopedState] = useState(() => freshTopicState(topicId));
  let scoped = scopedState;
  if (scoped.topicId !== topicId) {
    scoped = freshTopicState(topicId);
    setScopedState(scoped);
  }
  const { enableSecondaryQueries, chartReady, chartWaitExpired, predictionLeaderboardMetric } = scoped;
  const updateScoped = useCallback(
    (patch: Partial<TopicScopedState>) =>
      setScopedState((current) => (current.topicId === topicId ? { ...current, ...patch } : current)),
    [topicId],
  );
  const [showShareModal, setShowShareModal] = useState(false);
  const [showOptionsPicker, setShowOptionsPicker] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const scrollViewRef = useRef<ScrollView>(null);

  // ---- Data ----

  const pageData = useTopicDetailPageData({
    topicId,
    initialTopic,
    sourcePage,
    isScreenFocused,
    isAuthenticated,
    activeTab,
    enableSecondaryQueries,
    predictionLeaderboardEnabled,
    predictionLeaderboardMetric,
    predictionLeaderboardOptionId: scoped.predictionLeaderboardOptionId,
  });
  const { topic, detailQuery, chart, favorite, mineQuery, predictionHistoryQuery, refreshGroups, sortedOptions } = pageData;
  const usable = Boolean(topic) || detailQuery.isError;
  const chartWaitNeeded = isTopicChartWaitNeeded(topic);
  const effectiveStatus = topic ? resolveEffectiveTopicStatus(topic) : null;
  const predictionLeaderboardOptionId = resolvePredictionLeaderboardOptionId(
    scoped.predictionLeaderboardOptionId,
    sortedOptions,
    TOPIC_PREDICTION_LEADERBOARD_ALL_OPTION_ID,
  );

  const tabs = useMemo(
    () =>
      buildTopicDetailTabs({
        effectiveTopicStatus: effectiveStatus,
        topicStatus: topic?.status,
        showMineTab: pageData.showMineTab,
        predictionLeaderboardEnabled,
        translate: (key) => t(key),
      }),
    [effectiveStatus, topic?.status, pageData.showMineTab, predictionLeaderboardEnabled, t],
  );

  // ---- Tab rules ----

  const ruleStatus = useRef<{ topicId: string; status: number | null }>({ topicId, status: null });
  useEffect(() => {
    const previous = ruleStatus.current.topicId === topicId ? ruleStatus.current.status : null;
    ruleStatus.current = { topicId, status: effectiveStatus };
    const next = resolveTopicDetailTabByRules({ activeTab, tabs, effectiveStatus, previousEffectiveStatus: previous });
    if (next !== activeTab) setActiveTab(next);
  }, [activeTab, tabs, effectiveStatus, topicId, setActiveTab]);

  // ---- Secondary-query gate ----

  useEffect(() => {
    if (chartWaitExpired || !shouldRunTopicDetailChartWaitTimer({ usable, chartWaitNeeded, chartReady })) return undefined;
    const timer = setTimeout(() => updateScoped({ chartWaitExpired: true }), TOPIC_DETAIL_CHART_WAIT_MS);
    return () => clearTimeout(timer);
  }, [usable, chartWaitNeeded, chartReady, chartWaitExpired, updateScoped]);
  const ready = isTopicDetailPageReady({ isScreenFocused, topicId, usable, chartWaitNeeded, chartReady, chartWaitExpired });
  const stableReady = useStableReadyGate(ready);
  // Once on, it stays on for this topic: losing focus later does not turn it off.
  if (stableReady && !enableSecondaryQueries) {
    scoped = { ...scoped, enableSecondaryQueries: true };
    setScopedState(scoped);
  }
  const onPrimaryRangeReady = useCallback(() => updateScoped({ chartReady: true }), [updateScoped]);

  // ---- Visible topic source and first usable data ----

  useEffect(() => {
    if (!isScreenFocused || topicId === '') return undefined;
    const source = `detail-${topicId}`;
    useVisibleTopicIdsStore.getState().setSource(source, new Set([topicId]));
    return () => useVisibleTopicIdsStore.getState().removeSource(source);
  }, [isScreenFocused, topicId]);
  useApiFirstUsableData('topic_detail', usable, topicId);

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

  const posterCharts = useTopicCharts({
    topicId,
    rangeKey: 'all',
    topicApprovedAt: typeof topic?.approvedAt === 'string' ? topic.approvedAt : null,
    topicCreatedAt: typeof topic?.createdAt === 'string' ? topic.createdAt : null,
    chartWidthPx: Dimensions.get('window').width,
    enabled: showShareModal && Boolean(topic),
  });
  const refetchPosterCharts = posterCharts.refetch;
  const refetchChartData = useCallback(async () => (await refetchPosterCharts()).data, [refetchPosterCharts]);
  const closeShareSheet = useCallback(() => setShowShareModal(false), []);
  const capture = useTopicSharePosterCapture({
    topicId,
    topic,
    posterOptions: sortedOptions,
    chartOptionAuthority: chart.chartOptionAuthority,
    refetchChartData,
    closeShareSheet,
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

  const latest = useRef({ actions, refreshGroups, activeTab, refreshThreads: commentThreads.refreshThreads });
  useLayoutEffect(() => {
    latest.current = { actions, refreshGroups, activeTab, refreshThreads: commentThreads.refreshThreads };
  });
  const onRefresh = useCallback(async () => {
    const { actions: page, refreshGroups: groups, activeTab: tab, refreshThreads } = latest.current;
    setRefreshing(true);
    try {
      page.trackLeaderboardRefresh();
      await groups.critical();
      await groups.auth();
      if (tab === 'comments') await Promise.all([groups.comments(), refreshThreads()]);
      else await groups.byTab(tab);
    } catch (error) {
      // A failed refetch stays in its query's state; the page only ends the indicator.
      logger.warn('[TopicDetail] refresh failed', error);
    } finally {
      setRefreshing(false);
    }
  }, []);
  const onRetry = useCallback(() => void onRefresh(), [onRefresh]);

  const setChartTouching = useCallback((_touching: boolean) => {}, []);
  const onMetricChange = useCallback((metric: string) => updateScoped({ predictionLeaderboardMetric: metric }), [updateScoped]);
  const onOptionChange = useCallback((optionId: string) => updateScoped({ predictionLeaderboardOptionId: optionId }), [updateScoped]);
  const onOpenCommentModal = commentThreads.openCommentModal;
  // From the tracked data and error, not the query's loading flag, which redraws nothing here.
  const commentsFirstLoad =
    pageData.tabQueryEnabled.comments && isScreenFocused && usable && commentThreads.threadsQuery.data === undefined && commentThreads.threadsQuery.error === null;

  const me = (pageData.leaderboardQuery.data as { me?: Record<string, unknown> | null } | undefined)?.me;
  const captureRunning = capture.isDownloadingPoster || capture.isDownloadingGif;
  const heroImageHeight = getHeroHeight();

  const actionBar = (
    <TopicDetailActionBar
      insetsTop={insets.top}
      insetsBottom={insets.bottom}
      topic={topic as TopicDetailActionBarTopic | null}
      topicAuthorName={topicAuthorName}
      isFavorited={isFavorited}
      showShareModal={showShareModal}
      showOptionsPicker={showOptionsPicker}
      sortedOptions={chart.displayOptions}
      currentStats={currentStats}
      previewOverrides={buyPreviews}
      optionColorMap={chart.optionColorMap}
      styles={styles}
      onBack={actions.onBack}
      onUserPress={actions.onUserPress}
      onSafetyActionPress={safety.handleTopicSafetyActionPress}
      onSharePress={actions.onSharePress}
      onToggleFavorite={actions.onToggleFavorite}
      onCloseShareModal={actions.onCloseShareModal}
      onWechatSharePress={actions.onWechatSharePress}
      onCopyLinkPress={actions.onCopyLinkPress}
      onDownloadPosterPress={actions.onDownloadPosterPress}
      onDownloadGifPress={actions.onDownloadGifPress}
      isDownloadingPoster={capture.isDownloadingPoster}
      isDownloadingGif={capture.isDownloadingGif}
      isSavingLivePhoto={false}
      posterProgress={capture.posterProgress}
      gifProgress={capture.gifProgress}
      onCloseOptionsPicker={actions.onCloseOptionsPicker}
      onOptionPress={actions.onOptionPress}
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
      {showShareModal || captureRunning ? (
        <TopicDetailPosterHost
          posterRef={capture.posterRef}
          topicId={topicId}
          topic={topic}
          imageHeight={heroImageHeight}
          placeholder={DEFAULT_TOPIC_HERO_PLACEHOLDER}
          chartOptionAuthority={chart.chartOptionAuthority}
          optionColorMap={chart.optionColorMap}
          currentStats={capture.currentStats}
          displayOptions={sortedOptions}
          chartDatasetOverride={capture.frameDataset}
          frameRenderToken={capture.frameRenderToken}
          onFrameRendered={capture.onFrameRendered}
          styles={styles}
          onPosterLayout={capture.onPosterLayout}
        
        />
      ) : null}
      <SettlementCelebrationModal
        visible={actions.celebrationVisible}
        iqEarned={toNumberOrZero(me?.iqEarned)}
        rank={toNumberOrZero(me?.rank)}
        amount={toNumberOrZero(me?.betAmount)}
        rewardAmount={toNumberOrZero(me?.rewardAmount)}
        onClose={actions.onCelebrationClose}
        onViewDetail={actions.onCelebrationViewDetail}
      />
      <GestureDetector gesture={swipe.gesture} touchAction={swipe.touchAction}>
        <ScrollView
          ref={scrollViewRef}
          testID="topic-detail-scroll"
          style={[styles.mainScrollView, pageStyles.scrollView]}
          contentContainerStyle={{ paddingBottom: resolveTopicDetailBottomSpace(insets.bottom) }}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="interactive"
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          onScroll={swipe.onScroll}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRetry} tintColor={semanticColors.brandPrimary} colors={[semanticColors.brandPrimary]} />
          }
        >
          <TopicDetailHero topic={topic} imageHeight={heroImageHeight} placeholder={DEFAULT_TOPIC_HERO_PLACEHOLDER} styles={styles} />
          {topic.oracleSummary ? (
            <View style={styles.oracleScoreboardSection}>
              <TopicOracleScoreboard oracleSummary={topic.oracleSummary} variant="detail" />
            </View>
          ) : null}
          <View style={pageStyles.priceSection}>
            <TopicDetailPriceSectionExport
              topicId={topicId}
              topic={fullTopic}
              setIsChartTouching={setChartTouching}
              onPrimaryRangeReady={onPrimaryRangeReady}
              sortedOptions={chart.displayOptions}
              chartOptionAuthority={chart.chartOptionAuthority}
              optionColorMap={chart.optionColorMap}
              currentStats={currentStats}
              previewOverrides={buyPreviews}
              canPredict={market.canPredict}
              canSubmitProposal={canTopicSubmitProposal(fullTopic)}
              timelineQuery={chart.timelineQuery}
              styles={styles}
              onOptionPress={actions.onOptionPress}
              onNavigateProposal={actions.onNavigateProposal}
            />
          </View>
          <View onLayout={swipe.onTabSectionLayout}>
            <TopicDetailTabSection
              topic={fullTopic}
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
              onOpenCommentModal={onOpenCommentModal}
              onSaveImage={saveImage}
              onSaveSticker={promptSaveSticker}
              currentUser={pageData.basicInfo}
              userPositions={pageData.userPositions}
              weeklyProfitTop3Map={pageData.weeklyProfitTop3Map}
              onCommentActionPress={safety.handleCommentActionPress}
              leaderboardQuery={pageData.leaderboardQuery}
              myPredictionsQuery={pageData.myPredictionsQuery}
              onUserPress={actions.onUserPress}
            />
          </View>
        </ScrollView>
      </GestureDetector>
      <TopicDetailSellModal
        sellTarget={market.sellTarget}
        sellAmount={market.sellAmount}
        sellPercent={market.sellPercent}
        sellQuote={market.sellQuote}
        sellQuoteLoading={market.sellQuoteLoading}
        isSubmittingSell={market.isSubmittingSell}
        setSellTarget={market.setSellTarget}
        setSellAmount={market.setSellAmount}
        setSellPercent={market.setSellPercent}
        onConfirmSell={market.handleConfirmSell}
        toNumber={toNumberOrZero}
        styles={styles}
      />
      <TopicDetailCommentComposer commentThreads={commentThreads} canShareToPlaza={canShareToPlaza} />
    </View>
  );
}

const pageStyles = StyleSheet.create({
  // The chart frame reaches 20 beyond this on each side, back to the window's edges.
  priceSection: { paddingHorizontal: SPACING.XLARGE },
  // Opaque, so the poster host behind it never shows through below short content.
  scrollView: { backgroundColor: semanticColors.bgPrimary },
});
