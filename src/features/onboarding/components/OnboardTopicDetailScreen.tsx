import { router } from 'expo-router';
import { createRef, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions, type Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spinner } from '@/components/loading/Spinner';
import { SPACING, featureColorTokens, semanticColors } from '@/constants/tokens';
import { TopicDetailActionBar } from '@/features/topic-detail/components/TopicDetailActionBar';
import { TopicDetailHero } from '@/features/topic-detail/components/TopicDetailHero';
import type { TopicOptionStat } from '@/features/topic-detail/components/TopicDetailOptions';
import { TopicDetailPriceSectionExport } from '@/features/topic-detail/components/TopicDetailPriceSection';
import { TopicDetailTabSection } from '@/features/topic-detail/components/TopicDetailTabSection';
import type { TopicDetailTab } from '@/features/topic-detail/hooks/topicDetailTabs';
import { styles } from '@/features/topic-detail/styles';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { useOncePerFocus, useScreenFocus } from '@/navigation/useScreenFocus';
import { afterFrames, measureInWindow } from '@/platform/measure';
import type { TopicDetail, TopicOption } from '@/services/records/topicRecords';
import { useOnboardStore } from '@/store/onboardStore';

import { CoachOverlayHost } from './CoachOverlayHost';
import { EMPTY_COUNTS, EMPTY_FOLDS, EMPTY_LIST, EMPTY_POSITIONS, EMPTY_RECORD, IDLE_HISTORY, IDLE_LEADERBOARD, IDLE_QUERY, noop, tutorialAuthorName } from './tutorialInertProps';
import { useOnboardPlayback } from '../hooks/useOnboardPlayback';
import { useOnboardSession } from '../hooks/useOnboardSession';
import { useTutorialChartPlayer } from '../hooks/useTutorialChartPlayer';
import { trackOnboardMockBetClick } from '../lib/journeyEvents';
import { isOnboardTopicDetailScene, type OnboardSceneId } from '../lib/onboardConfig';
import type { SpotlightRect } from '../lib/spotlightGeometry';
import { generateTutorialChartPlan } from '../lib/tutorialChart';
import {
  TUTORIAL_SETTLED_MARKET_TOTAL_IQ,
  TUTORIAL_TOPIC_STATUS_OPEN,
  buildTimelineQuery,
  buildTutorialConfig,
  buildTutorialTopic,
  resolveCenteredMediaSource,
  resolveChartPlayerPhase,
  resolveTutorialMarketTotalIQ,
} from '../lib/tutorialFrames';
import {
  POINTER_ARROW_SIZE,
  TUTORIAL_ANCHORS,
  buildTutorialPredictionParams,
  compensateAnchorRects,
  hasAnchorRectMoved,
  resolveAutoScrollTarget,
  resolveCoachPlacement,
  resolveOnboardPageRedirect,
  resolvePointerArrowPosition,
  type AnchorRectMap,
  type TutorialAnchorId,
} from '../lib/tutorialPage';
import { resolveOnboardTutorialVariant } from '../lib/tutorialVariants';

export const ONBOARD_TOPIC_DETAIL_SCREEN_TEST_ID = 'onboard-topic-detail-screen';
export const TUTORIAL_PREDICTION_ROUTE = '/(modals)/prediction-amount';

const TUTORIAL_COVER = require('../../../../assets/images/onboard/cover.png');
const POINTER_ARROW = require('../../../../assets/vector.png');

const OPTION_COLOR_MAP: Readonly<Record<string, string>> = { yes: featureColorTokens.option.yes, no: featureColorTokens.option.no };
const getBetOptionColor = ({ optionId }: { optionId: string; optionLabel: string }) =>
  optionId === 'no' || optionId === '1' ? featureColorTokens.option.no : featureColorTokens.option.yes;

const EMPTY_CHART_AUTHORITY: [] = [];
const IDLE_MY_PREDICTIONS = { isLoading: false, isError: false, data: { items: EMPTY_LIST } };
const ANIMATING_OPTION_PROPS = { optionUpdateThrottleMs: 800, optionDigitAnimationDurationMs: 220, optionDigitDelayStepMs: 40, optionDisplayStep: 3 };
const SCROLL_CONTENT = { paddingBottom: SPACING.XXXXLARGE * 5 };

// Neither the hero nor the coach overlay memoises itself; on this page they must not redraw with
// every chart frame.
const TutorialHero = memo(TopicDetailHero);
const TutorialCoachOverlay = memo(CoachOverlayHost);

type AnchorRefs = Record<TutorialAnchorId, RefObject<View | null>>;

interface MeasuredRects {
  rects: AnchorRectMap;
  /** The scroll offset current when the latest stored rect was asked for. */
  measuredAt: number;
}

/**
 * The frame's topic with the fields the hero, tab bar and action bar read. It keeps its identity
 * while those fields are unchanged, so the chart's frames redraw only the price section.
 */
function useShellTopic(topic: TopicDetail | null): TopicDetail | null {
  const key = topic
    ? [topic.id, topic.title, topic.status, topic.username, (topic.tags ?? []).join('\u0001'), topic.resultOptionId ?? ''].join('\u0000')
    : '';
  // Keyed on the fields those parts show, not on the frame's topic itself.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => topic, [key]);
}

/**
 * The frame's options for the option rows, which read only their ids and labels (the prices they
 * show come from the stats, and tutorial options carry no buy preview): the list keeps its identity
 * while those hold, so the rows and their press handlers stay the same between chart frames. The
 * page's press handler reads only the index.
 */
function useRowOptions(topic: TopicDetail | null): readonly TopicOption[] {
  const options = topic?.options;
  const key = options ? options.map((option) => `${String(option.id)}\u0001${String(option.label)}`).join('\u0000') : '';
  // Keyed on the fields the rows show, not on the frame's options themselves.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => options ?? EMPTY_LIST, [key]);
}

/**
 * The guided tutorial topic page: the real topic-page parts over a mock topic built on the device,
 * under the coach overlay. The user cannot scroll it; the page scrolls itself to keep the chart
 * above the coach panel, and measures its anchors for the spotlight.
 */
export function OnboardTopicDetailScreen() {
  const { language, t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const { width, height, fontScale } = useWindowDimensions();
  const focused = useScreenFocus(true);
  const { statusQuery, activeSceneId, transitionToScene, requestFinishToShop, finishState } = useOnboardSession();
  const playbackPhase = useOnboardStore((state) => state.playbackPhase);
  const coachIndex = useOnboardStore((state) => state.transientCoachIndex);

  const scene: OnboardSceneId | null = activeSceneId && isOnboardTopicDetailScene(activeSceneId) ? activeSceneId : null;
  const status = statusQuery.status;
  const preference = status?.selectedPreferences?.[0] ?? null;
  const variant = useMemo(() => resolveOnboardTutorialVariant(preference, language), [preference, language]);
  const chartPlan = useMemo(() => generateTutorialChartPlan({ variantId: variant.topicId, chartWidthPx: width }), [variant.topicId, width]);
  const chartPhase = useMemo(() => (scene ? resolveChartPlayerPhase(scene, playbackPhase, coachIndex) : 'phase_0'), [scene, playbackPhase, coachIndex]);

  const [focusCount, setFocusCount] = useState(0);
  useOncePerFocus(focused, () => setFocusCount((count) => count + 1));

  // Handlers below are stable and read the latest values here, so the overlay's glow and the
  // memoised parts are not restarted by a new function on every chart frame.
  const latest = useRef({ scene, coachIndex, isAnimating: false, finishPending: false });

  const toSettled = useCallback(() => transitionToScene('chapter_2_settled_detail'), [transitionToScene]);
  const { advancePlayback, completeAnimatedPhase } = useOnboardPlayback({ enabled: scene === 'chapter_2_guided_playback', onComplete: toSettled });
  const playbackRef = useRef({ advancePlayback, completeAnimatedPhase });

  const onPhaseAnimationComplete = useCallback(
    (phase: string) => {
      const { scene: current, coachIndex: step } = latest.current;
      if (current === 'chapter_1_detail_intro' && step === 2 && phase === 'phase_1') transitionToScene('chapter_1_amount_input');
      else if (current === 'chapter_2_guided_playback') playbackRef.current.completeAnimatedPhase();
    },
    [transitionToScene],
  );
  const player = useTutorialChartPlayer({
    chartPlan,
    phase: chartPhase,
    animatePhaseOneOnMount: false,
    animationKey: scene ? `${scene}:${focusCount}` : focusCount,
    onPhaseAnimationComplete,
  });
  const isAnimating = player.isAnimating;
  const finishPending = finishState.isPending;
  useLayoutEffect(() => {
    latest.current = { scene, coachIndex, isAnimating, finishPending };
    playbackRef.current = { advancePlayback, completeAnimatedPhase };
  });

  const marketTotal = useMemo(
    () => (scene === 'chapter_2_settled_detail' ? TUTORIAL_SETTLED_MARKET_TOTAL_IQ : resolveTutorialMarketTotalIQ(player.animatedIndex, chartPlan.phaseBoundaries)),
    [scene, player.animatedIndex, chartPlan.phaseBoundaries],
  );
  const config = useMemo(
    () =>
      scene
        ? buildTutorialConfig(scene, coachIndex, playbackPhase, { ...chartPlan, currentYes: player.currentYes, revealRatio: player.revealRatio, marketTotalIQ: marketTotal }, language, variant)
        : null,
    [scene, coachIndex, playbackPhase, chartPlan, player.currentYes, player.revealRatio, marketTotal, language, variant],
  );
  const topic = useMemo(() => (config ? buildTutorialTopic(variant, config, language) : null), [config, variant, language]);
  const options = useRowOptions(topic);
  const currentStats = useMemo<TopicOptionStat[]>(
    () => (config ? config.frame.currentStats.map((stat, index) => ({ optionId: index === 0 ? 'yes' : 'no', ...stat })) : []),
    [config],
  );
  const timelineQuery = useMemo(() => (config ? buildTimelineQuery(config) : null), [config]);
  const shellTopic = useShellTopic(topic);
  const shellOptions = useMemo(() => shellTopic?.options ?? EMPTY_LIST, [shellTopic]);
  const shellStats = useMemo(() => shellOptions.map((option) => ({ label: option.label, percent: Math.round(Number(option.currentPrice) * 100) })), [shellOptions]);
  const media = scene ? resolveCenteredMediaSource(scene, playbackPhase, coachIndex) : null;
  const tabs = useMemo<TopicDetailTab[]>(
    () => [
      { key: 'comments', label: t('topicDetail.tabs.comments') },
      { key: 'predictions', label: t('topicDetail.tabs.predictions') },
    ],
    [t],
  );

  // ---- anchors ----
  const anchorRefs = useMemo<AnchorRefs>(
    () => Object.fromEntries(TUTORIAL_ANCHORS.map(({ id }) => [id, createRef<View>()])) as unknown as AnchorRefs,
    [],
  );
  const [measured, setMeasured] = useState<MeasuredRects>({ rects: {}, measuredAt: 0 });
  const [renderedOffset, setRenderedOffset] = useState(0);
  const currentOffset = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const measureAnchor = useCallback(
    (id: TutorialAnchorId, radius: number) => {
      const requestedAt = currentOffset.current;
      void afterFrames(2)
        .then(() => measureInWindow(anchorRefs[id]))
        .then((rect) => {
          if (!rect || !mounted.current) return;
          setMeasured((previous) => {
            if (!hasAnchorRectMoved(previous.rects[id], rect)) return previous;
            return { rects: { ...previous.rects, [id]: { ...rect, borderRadius: radius } }, measuredAt: requestedAt };
          });
        });
    },
    [anchorRefs],
  );
  const measureAll = useCallback(() => {
    for (const { id, radius } of TUTORIAL_ANCHORS) measureAnchor(id, radius);
  }, [measureAnchor]);
  const layoutHandlers = useMemo(
    () => Object.fromEntries(TUTORIAL_ANCHORS.map(({ id, radius }) => [id, () => measureAnchor(id, radius)])) as Record<TutorialAnchorId, () => void>,
    [measureAnchor],
  );

  useEffect(() => {
    measureAll();
  }, [measureAll, scene, fontScale, playbackPhase, width, height]);

  const scrollRef = useRef<ScrollView>(null);
  const chartRect = measured.rects['topic_detail.chart_area'];
  useEffect(() => {
    const target = resolveAutoScrollTarget({ scene, step: coachIndex, chartRect, currentOffset: currentOffset.current, windowHeight: height, bottomInset: insets.bottom });
    if (target === null) return;
    currentOffset.current = target;
    setRenderedOffset(target);
    scrollRef.current?.scrollTo({ y: target, animated: false });
    measureAll();
    // The stored rects stand in for every anchor: a new one may move the chart.
  }, [measured.rects, chartRect, scene, insets.bottom, playbackPhase, height, coachIndex, measureAll]);

  const rects = useMemo(() => compensateAnchorRects(measured.rects, renderedOffset, measured.measuredAt), [measured, renderedOffset]);

  // ---- scene rules ----
  useEffect(() => {
    if (!scene) return;
    const store = useOnboardStore.getState();
    if (scene !== 'chapter_1_detail_intro' && store.transientCoachIndex !== 0) store.setTransientCoachIndex(0);
    if (scene !== 'chapter_2_guided_playback' && store.playbackPhase !== 'intro') store.setPlaybackPhase('intro');
  }, [scene, coachIndex]);

  useEffect(() => {
    if (scene === 'chapter_2_guided_playback' && playbackPhase === 'completed') toSettled();
  }, [scene, playbackPhase, toSettled]);

  const redirect = resolveOnboardPageRedirect({ activeSceneId, statusLoading: statusQuery.isLoading, hasStatus: Boolean(status) });
  useEffect(() => {
    if (redirect && focused) router.replace(redirect);
  }, [redirect, focused]);

  // ---- actions ----
  const onMockPrediction = useCallback(() => {
    if (latest.current.scene !== 'chapter_1_amount_input') return;
    trackOnboardMockBetClick('chapter_1_amount_input', 'chapter_1_trade_setup');
    router.push({ pathname: TUTORIAL_PREDICTION_ROUTE, params: buildTutorialPredictionParams(variant) });
  }, [variant]);
  const onOptionPress = useCallback(
    (_option: TopicOption, index: number) => {
      if (index === 0) onMockPrediction();
    },
    [onMockPrediction],
  );
  const onCoachAction = useCallback(() => {
    const { scene: current, isAnimating, finishPending } = latest.current;
    if (current === 'chapter_1_detail_intro') {
      const store = useOnboardStore.getState();
      if (store.transientCoachIndex < 2) store.setTransientCoachIndex(store.transientCoachIndex + 1);
    } else if (current === 'chapter_2_guided_playback') {
      if (!isAnimating) playbackRef.current.advancePlayback();
    } else if (current === 'chapter_2_settled_detail') {
      if (!finishPending) requestFinishToShop();
    }
  }, [requestFinishToShop]);

  // The overlay's picture and arrow keep their identity between frames, so the overlay skips them.
  const arrowRect = rects['topic_detail.primary_predict_option'];
  const showArrow = Boolean(arrowRect) && ((scene === 'chapter_1_detail_intro' && coachIndex === 0) || scene === 'chapter_1_amount_input');
  const arrow = showArrow && arrowRect ? resolvePointerArrowPosition(arrowRect, width, height) : null;
  const arrowLeft = arrow?.left;
  const arrowTop = arrow?.top;
  const overlayDecorations = useMemo(
    () => (arrowLeft !== undefined && arrowTop !== undefined ? <PointerArrow left={arrowLeft} top={arrowTop} /> : undefined),
    [arrowLeft, arrowTop],
  );
  const auxiliary = useMemo(() => (media ? <TutorialPicture source={media} width={width} height={height} /> : undefined), [media, width, height]);

  // The page draws again with every frame of a chart reveal: the parts that show none of it are
  // built once per change of what they show, so a frame neither rebuilds nor compares them.
  const hero = useMemo(
    () =>
      shellTopic ? (
        <TutorialHero
          topic={shellTopic}
          imageHeight={(width * 9) / 16}
          placeholder={TUTORIAL_COVER}
          styles={styles}
          titleTextRef={anchorRefs['topic_detail.hero_title'] as unknown as RefObject<Text>}
          onTitleLayout={layoutHandlers['topic_detail.hero_title']}
        />
      ) : null,
    [shellTopic, width, anchorRefs, layoutHandlers],
  );
  const tabSection = useMemo(
    () =>
      shellTopic ? (
        <TopicDetailTabSection
          topic={shellTopic}
          tabs={tabs}
          activeTab="comments"
          styles={styles}
          onTabChange={noop}
          renderActiveTabContent={false}
          showMineTab={false}
          mineQuery={IDLE_QUERY}
          minePositions={EMPTY_LIST}
          minePredictions={EMPTY_LIST}
          isTopicTradable
          topicTitle={shellTopic.title}
          onOpenBuy={noop}
          onOpenSell={noop}
          onViewPredictionHistory={noop}
          predictionHistoryQuery={IDLE_HISTORY}
          predictionLeaderboardQuery={IDLE_LEADERBOARD}
          onPredictionLeaderboardMetricChange={noop}
          onPredictionLeaderboardOptionChange={noop}
          sortedOptions={shellOptions}
          getBetOptionColor={getBetOptionColor}
          threads={EMPTY_LIST}
          visibleReplyCounts={EMPTY_COUNTS}
          threadRepliesMap={EMPTY_RECORD}
          threadRepliesMetaMap={EMPTY_RECORD}
          threadSemanticStateMap={EMPTY_RECORD}
          foldedCommentIds={EMPTY_FOLDS}
          userPositions={EMPTY_POSITIONS}
          leaderboardQuery={IDLE_LEADERBOARD}
          myPredictionsQuery={IDLE_MY_PREDICTIONS}
          onUserPress={noop}
        />
      ) : null,
    [shellTopic, tabs, shellOptions],
  );
  const actionBar = useMemo(
    () =>
      shellTopic ? (
        <TopicDetailActionBar
          insetsTop={insets.top}
          insetsBottom={insets.bottom}
          topic={shellTopic}
          topicAuthorName={tutorialAuthorName(shellTopic)}
          isFavorited={false}
          showShareModal={false}
          showOptionsPicker={false}
          isDownloadingPoster={false}
          sortedOptions={shellOptions}
          currentStats={shellStats}
          optionColorMap={OPTION_COLOR_MAP}
          styles={styles}
          onBack={noop}
          onUserPress={noop}
          onSafetyActionPress={noop}
          onSharePress={noop}
          onToggleFavorite={noop}
          onCloseShareModal={noop}
          onWechatSharePress={noop}
          onCopyLinkPress={noop}
          onDownloadPosterPress={noop}
          onCloseOptionsPicker={noop}
          onOptionPress={noop}
        />
      ) : null,
    [shellTopic, insets.top, insets.bottom, shellOptions, shellStats],
  );

  if (statusQuery.isLoading || !config || !topic || !shellTopic || !timelineQuery) {
    return (
      <View style={pageStyles.loading} testID={ONBOARD_TOPIC_DETAIL_SCREEN_TEST_ID}>
        <Spinner size="large" color={semanticColors.brandPrimary} />
      </View>
    );
  }

  const { coachStep, frame } = config;
  const placement = resolveCoachPlacement(scene, coachIndex, Boolean(media), width, height);
  const anchorRect: SpotlightRect | null = media || !coachStep.anchorId ? null : (rects[coachStep.anchorId] ?? null);

  return (
    <View style={styles.container} testID={ONBOARD_TOPIC_DETAIL_SCREEN_TEST_ID}>
      <ScrollView
        ref={scrollRef}
        style={styles.mainScrollView}
        contentContainerStyle={SCROLL_CONTENT}
        scrollEnabled={false}
        showsVerticalScrollIndicator={false}
        testID="onboard-topic-detail-scroll"
      >
        {hero}
        <View style={pageStyles.priceSection}>
          <TopicDetailPriceSectionExport
            topicId={topic.id}
            topic={topic}
            setIsChartTouching={noop}
            sortedOptions={options}
            chartOptionAuthority={EMPTY_CHART_AUTHORITY}
            optionColorMap={OPTION_COLOR_MAP}
            currentStats={currentStats}
            settlementProposalOverride={frame.settlementProposalOverride ?? undefined}
            chartDatasetOverride={frame.chartDataset}
            timelineQuery={timelineQuery}
            defaultExpandedTimeline
            canPredict={frame.topicStatus === TUTORIAL_TOPIC_STATUS_OPEN}
            canSubmitProposal={false}
            optionIdlePulse={scene === 'chapter_1_amount_input'}
            {...(player.isAnimating ? ANIMATING_OPTION_PROPS : null)}
            styles={styles}
            onOptionPress={onOptionPress}
            onNavigateProposal={noop}
            chartSectionRef={anchorRefs['topic_detail.chart_area']}
            onChartSectionLayout={layoutHandlers['topic_detail.chart_area']}
            primaryActionButtonRef={anchorRefs['topic_detail.primary_predict_option']}
            onPrimaryActionLayout={layoutHandlers['topic_detail.primary_predict_option']}
            resultSectionRef={anchorRefs['topic_detail.result_section']}
            onResultSectionLayout={layoutHandlers['topic_detail.result_section']}
            resultSummaryRef={anchorRefs['topic_detail.result_summary']}
            onResultSummaryLayout={layoutHandlers['topic_detail.result_summary']}
          />
        </View>
        {tabSection}
      </ScrollView>
      {actionBar}
      <TutorialCoachOverlay
        screenWidth={width}
        screenHeight={height}
        topInset={insets.top}
        bottomInset={insets.bottom}
        title={coachStep.title}
        body={coachStep.body}
        actionLabel={coachStep.actionLabel}
        lockMode={coachStep.lockMode}
        onAction={coachStep.actionLabel ? onCoachAction : undefined}
        presentation="plain"
        actionVariant="outline"
        contentGapOverride={SPACING.MEDIUM}
        rect={anchorRect}
        auxiliary={auxiliary}
        overlayDecorations={overlayDecorations}
        onHolePress={scene === 'chapter_1_amount_input' ? onMockPrediction : null}
        holeLabel={options[0] ? String(options[0].label) : undefined}
        {...placement}
      />
    </View>
  );
}

function TutorialPicture({ source, width, height }: { source: NonNullable<ReturnType<typeof resolveCenteredMediaSource>>; width: number; height: number }) {
  return (
    <View style={pageStyles.picture} testID="onboard-tutorial-picture">
      <Image source={source} resizeMode="contain" style={{ width: Math.min(width * 0.82, 360), height: Math.min(height * 0.34, 280) }} accessibilityIgnoresInvertColors alt="" />
    </View>
  );
}

function PointerArrow({ left, top }: { left: number; top: number }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="onboard-pointer-arrow">
      <Image source={POINTER_ARROW} style={[pageStyles.arrow, { left, top }]} alt="" />
    </View>
  );
}

const pageStyles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: semanticColors.bgPrimary },
  // The chart frame reaches 20 beyond this on each side, back to the window's edges.
  priceSection: { paddingHorizontal: SPACING.XLARGE },
  picture: { alignItems: 'center', paddingHorizontal: SPACING.SMALL },
  arrow: { position: 'absolute', width: POINTER_ARROW_SIZE, height: POINTER_ARROW_SIZE, transform: [{ scaleX: -1 }] },
});
