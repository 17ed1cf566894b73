/*
 * Puts the topic page together from hooks and hands their results to the child components. Screen
 * state comes first and yields the page data and the active tab; the neighbours hook takes these
 * and returns the comment threads and attribution that the controls hook needs, whose actions in
 * turn feed the refresh. That chain fixes the order of the hook calls. Without a topic the page
 * shows the action bar and a loading or missing state; with one it adds the scrolling page, its
 * tabs and the overlays. The hero height and the layout animation check live at module level and
 * are shared by every mount.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, type ScrollView, UIManager, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import type { TopicDetailMarket } from '@/features/topic-detail/hooks/useTopicDetailMarket';
import { useTopicDetailNeighbours } from '@/features/topic-detail/hooks/useTopicDetailNeighbours';
import { useTopicDetailPageControls } from '@/features/topic-detail/hooks/useTopicDetailPageControls';
import type { TopicDetailPageData } from '@/features/topic-detail/hooks/useTopicDetailPageData';
import { useTopicDetailRefresh } from '@/features/topic-detail/hooks/useTopicDetailRefresh';
import { useTopicDetailScreenState } from '@/features/topic-detail/hooks/useTopicDetailScreenState';
import type { TopicDetailScreenInputs } from '@/features/topic-detail/lib/topicDetailRouteParams';
import { resolveTopicDetailHeroHeight } from '@/features/topic-detail/lib/topicDetailScreenRules';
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

/**
 * Carried by the root view of both branches below, so the screen can be found whether or not its
 * topic has loaded.
 */
export const TOPIC_DETAIL_SCREEN_TEST_ID = 'topic-detail-screen';

// Read once, like the page style sheet: a later rotation leaves the hero's height as it was.
let heroHeight: number | undefined;
function getHeroHeight(): number {
  // The first call measures the window and stores the result; later calls, also from other topic
  // pages, return the stored number. Since the measuring waits for the first render, importing the
  // module does not read the window.
  heroHeight ??= resolveTopicDetailHeroHeight(Dimensions.get('window').width);
  return heroHeight;
}

/**
 * Kept outside the component because the switch acts on the whole app, not on one screen.
 */
let layoutAnimationChecked = false;
function enableLayoutAnimationOnce(adapter: RuntimeAdapter): void {
  if (layoutAnimationChecked) return;
  // Set before the attempt, so a platform that throws is not asked again on the next mount. It
  // also means that the first adapter decides: a later one returns early, even if it would have
  // allowed the switch.
  layoutAnimationChecked = true;
  try {
    // The optional call covers platforms where UIManager does not have this method.
    if (shouldEnableLayoutAnimationExperimental(adapter)) UIManager.setLayoutAnimationEnabledExperimental?.(true);
  } catch {
    // The switch is an optimisation; a platform that refuses it animates without it.
  }
}

/** The option rows' live figures: the chart's current stats and the market's buy previews. */
function useTopicDetailOptionFigures(
  chart: TopicDetailPageData['chart'],
  market: TopicDetailMarket,
  sortedOptions: TopicDetailPageData['sortedOptions'],
) {
  // The option rows key their figures by the option id as text; display options always carry one.
  const currentStats = useMemo(
    () => chart.currentStats.map((stat) => ({ ...stat, optionId: stat.optionId === undefined ? '' : String(stat.optionId) })),
    [chart.currentStats],
  );
  // Built again only when the market state or the option list changes identity. Other redraws,
  // such as opening the share modal, hand the rows the same map.
  const buyPreviews = useMemo(
    () => buildBuyPreviewMapFromMarketState(market.marketState, sortedOptions.map((option) => option.id)),
    [market.marketState, sortedOptions],
  );
  return { currentStats, buyPreviews };
}

/** The topic page: one scrolling page for one topic under a floating action bar. */
export function TopicDetailScreenContainer({ topicId, initialTopic, sourcePage, impressionId, flowId, shareShortId }: TopicDetailScreenInputs) {
  const insets = useSafeAreaInsets();
  const isScreenFocused = useScreenFocus();
  const { isAuthenticated, ensureAuthenticated, ensurePhoneVerified } = useAuthGuard();
  // Subscribes to the user id alone, so other changes in the auth store do not redraw the page
  // through this line.
  const authUserId = useAuthStore((state) => state.userId);
  const runtimeAdapter = useRuntimeAdapter();
  // Runs after the commit, as switching a platform setting is a side effect that does not belong
  // in a render.
  useEffect(() => enableLayoutAnimationOnce(runtimeAdapter), [runtimeAdapter]);
  // The function itself is passed, not its result, so React calls it once on mount. The flag then
  // stays the same for the life of the screen; a change halfway could alter the set of tabs under
  // the user.
  const [predictionLeaderboardEnabled] = useState(isTopicDetailPredictionLeaderboardEnabled);

  // Has to come before the other page hooks: pageData, usable and setActiveTab are inputs to the
  // neighbours, and the tabs and leaderboard choices are inputs to the controls.
  const { pageData, activeTab, setActiveTab, tabs, usable, predictionLeaderboardMetric, predictionLeaderboardOptionId, onPrimaryRangeReady, onMetricChange, onOptionChange } =
    useTopicDetailScreenState({ topicId, initialTopic, sourcePage, isScreenFocused, isAuthenticated, predictionLeaderboardEnabled });
  const { topic, detailQuery, chart, refreshGroups, sortedOptions } = pageData;
  // Both switches are held here because they have several readers: the controls hook receives the
  // setters, the action bar the values, and the poster also depends on the share modal.
  const [showShareModal, setShowShareModal] = useState(false);
  const [showOptionsPicker, setShowOptionsPicker] = useState(false);
  // One ref shared by the neighbours, the controls and the scroll component. The scroll component
  // is mounted only once there is a topic, so the ref is null until then and its users must expect
  // that.
  const scrollViewRef = useRef<ScrollView>(null);

  // ---- Per-screen logic of the neighbours ----

  const { canShareToPlaza, commentThreads, market, topicAuthorName, safety, saveImage, promptSaveSticker, attribution } = useTopicDetailNeighbours({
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
  });

  // Takes commentThreads and attribution from the neighbours hook, so it cannot move above it. It
  // returns the actions that the bar, the scroll page, the celebration and the refresh all share.
  const { swipe, capture, isFavorited, actions } = useTopicDetailPageControls({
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
  });

  const { currentStats, buyPreviews } = useTopicDetailOptionFigures(chart, market, sortedOptions);

  // ---- Pull to refresh, also the not-found state's retry ----

  const { refreshing, onRetry } = useTopicDetailRefresh({ actions, refreshGroups, activeTab, refreshThreads: commentThreads.refreshThreads });

  // From the tracked data and error, not the query's loading flag, which redraws nothing here.
  const commentsFirstLoad =
    pageData.tabQueryEnabled.comments && isScreenFocused && usable && commentThreads.threadsQuery.data === undefined && commentThreads.threadsQuery.error === null;

  // Keeps the poster shown while a poster or GIF download is running, even if the share modal is
  // closed in the meantime. Depending on the modal alone would turn the poster off in the middle
  // of a capture.
  const captureRunning = capture.isDownloadingPoster || capture.isDownloadingGif;
  const heroImageHeight = getHeroHeight();
  // Zero until the bar reports its height through onHeightChange. The scroll page receives it as
  // the clearance at the top of the hero, so the first frame may be laid out without that space.
  const [actionBarHeight, setActionBarHeight] = useState(0);

  // Built once for both branches and placed first in the same root view each time. React therefore
  // keeps the same bar instance when the topic arrives, and its state and reported height carry
  // over.
  const actionBar = (
    <TopicDetailPageActionBar
      insetsTop={insets.top}
      onHeightChange={setActionBarHeight}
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

  // Placed below all the hooks, since returning earlier would change how many run between renders.
  // Loading and not found both come through here; the query's isLoading tells the missing state
  // which of them to show, and its retry is the same function as pull to refresh.
  if (!topic) {
    return (
      <View style={styles.container} testID={TOPIC_DETAIL_SCREEN_TEST_ID}>
        {actionBar}
        <TopicDetailMissingState isLoading={detailQuery.isLoading} refreshing={refreshing} onRetry={onRetry} />
      </View>
    );
  }

  // The cast is for the compiler and checks nothing at run time. A topic known only from its
  // prefetch gets this far too, which is how a title can appear before the server has answered.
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
        heroTopClearance={actionBarHeight}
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
