import { router } from 'expo-router';
import { memo, useCallback, useLayoutEffect, useMemo, useState, type ComponentProps, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type Text } from 'react-native';
import { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spinner } from '@/components/loading/Spinner';
import { SPACING, featureColorTokens, semanticColors } from '@/constants/tokens';
import { TopicDetailActionBar } from '@/features/topic-detail/components/TopicDetailActionBar';
import { TopicDetailHero } from '@/features/topic-detail/components/TopicDetailHero';
import type { OptionRowFill, TopicOptionStat } from '@/features/topic-detail/components/TopicDetailOptions';
import { TopicDetailPriceSectionExport } from '@/features/topic-detail/components/TopicDetailPriceSection';
import { TopicDetailTabSection } from '@/features/topic-detail/components/TopicDetailTabSection';
import type { TopicDetailTab } from '@/features/topic-detail/hooks/topicDetailTabs';
import { clampOptionPercent, OPTION_FILL_DURATION_MS } from '@/features/topic-detail/lib/optionRowRules';
import { styles } from '@/features/topic-detail/styles';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import type { TopicDetail, TopicOption } from '@/services/records/topicRecords';
import { useOnboardStore } from '@/store/onboardStore';

import { CoachOverlayHost } from './CoachOverlayHost';
import { EMPTY_COUNTS, EMPTY_FOLDS, EMPTY_LIST, EMPTY_POSITIONS, EMPTY_RECORD, IDLE_HISTORY, IDLE_LEADERBOARD, IDLE_QUERY, noop, tutorialAuthorName } from './tutorialInertProps';
import { useOnboardSession } from '../hooks/useOnboardSession';
import { useTutorialAnchors, type TutorialAnchorRefs } from '../hooks/useTutorialAnchors';
import type { TutorialRevealSource } from '../hooks/useTutorialChartPlayer';
import { useTutorialRevealFrame, useTutorialStill } from '../hooks/useTutorialFrame';
import { useTutorialOverlayDecorations } from '../hooks/useTutorialOverlayDecorations';
import { useTutorialPlayback } from '../hooks/useTutorialPlayback';
import { useTutorialSceneRules } from '../hooks/useTutorialSceneRules';
import { trackOnboardMockBetClick } from '../lib/journeyEvents';
import { isOnboardTopicDetailScene, type OnboardSceneId } from '../lib/onboardConfig';
import type { SpotlightRect } from '../lib/spotlightGeometry';
import { generateTutorialChartPlan, type TutorialChartPlan } from '../lib/tutorialChart';
import {
  TUTORIAL_TOPIC_STATUS_OPEN,
  resolveCenteredMediaSource,
  resolveChartPlayerPhase,
  type TutorialStill,
  type TutorialTimelineQuery,
} from '../lib/tutorialFrames';
import { buildTutorialPredictionParams, resolveCoachPlacement, type TutorialAnchorId } from '../lib/tutorialPage';
import { resolveOnboardTutorialVariant, type TutorialVariant } from '../lib/tutorialVariants';

export const ONBOARD_TOPIC_DETAIL_SCREEN_TEST_ID = 'onboard-topic-detail-screen';
export const TUTORIAL_PREDICTION_ROUTE = '/(modals)/prediction-amount';

const TUTORIAL_COVER = require('../../../../assets/images/onboard/cover.png');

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

/**
 * The guided tutorial topic page: the real topic-page parts over a mock topic built on the device,
 * under the coach overlay. The user cannot scroll it; the page scrolls itself to keep the chart
 * above the coach panel, and measures its anchors for the spotlight.
 */
export function OnboardTopicDetailScreen() {
  const { language } = useAppLanguage();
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

  const { reveal, isAnimating, latestRef, toSettled, onCoachAction } = useTutorialPlayback({
    scene,
    coachIndex,
    focused,
    chartPlan,
    chartPhase,
    finishPending: finishState.isPending,
    transitionToScene,
    requestFinishToShop,
  });

  const { still, timelineQuery, shellTopic, shellOptions, shellStats } = useTutorialStill({ scene, coachIndex, playbackPhase, chartPlan, reveal, language, variant });
  const media = scene ? resolveCenteredMediaSource(scene, playbackPhase, coachIndex) : null;

  const { anchorRefs, layoutHandlers, scrollRef, rects } = useTutorialAnchors({ scene, coachIndex, playbackPhase, fontScale, width, height, bottomInset: insets.bottom });

  useTutorialSceneRules({
    scene,
    activeSceneId,
    coachIndex,
    playbackPhase,
    toSettled,
    statusLoading: statusQuery.isLoading,
    hasStatus: Boolean(status),
    focused,
  });

  const { onMockPrediction, onOptionPress } = useMockPrediction(latestRef, variant);

  const { overlayDecorations, auxiliary } = useTutorialOverlayDecorations({ scene, coachIndex, rects, media, width, height });

  const { hero, tabSection, actionBar } = useTutorialShellParts({ shellTopic, shellOptions, shellStats, width, insets, anchorRefs, layoutHandlers });

  if (statusQuery.isLoading || !still || !shellTopic || !timelineQuery) {
    return (
      <View style={pageStyles.loading} testID={ONBOARD_TOPIC_DETAIL_SCREEN_TEST_ID}>
        <Spinner size="large" color={semanticColors.brandPrimary} />
      </View>
    );
  }

  const { coachStep } = still;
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
        <TutorialPriceSection
          still={still}
          chartPlan={chartPlan}
          reveal={reveal}
          topic={shellTopic}
          options={shellOptions}
          timelineQuery={timelineQuery}
          idlePulse={scene === 'chapter_1_amount_input'}
          animating={isAnimating}
          onOptionPress={onOptionPress}
          anchorRefs={anchorRefs}
          layoutHandlers={layoutHandlers}
        />
        {tabSection}
      </ScrollView>
      {actionBar}
      <TutorialCoachOverlay
        screenWidth={width}
        screenHeight={height}
        topInset={insets.top}
        bottomInset={insets.bottom}
        screenTitle={typeof shellTopic.title === 'string' ? shellTopic.title : undefined}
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
        holeLabel={shellOptions[0] ? String(shellOptions[0].label) : undefined}
        {...placement}
      />
    </View>
  );
}

/** The mock prediction: in the amount input only, the first option hands the mock topic to the amount screen. */
function useMockPrediction(latestRef: RefObject<{ scene: OnboardSceneId | null }>, variant: TutorialVariant) {
  const onMockPrediction = useCallback(() => {
    if (latestRef.current.scene !== 'chapter_1_amount_input') return;
    trackOnboardMockBetClick('chapter_1_amount_input', 'chapter_1_trade_setup');
    router.push({ pathname: TUTORIAL_PREDICTION_ROUTE, params: buildTutorialPredictionParams(variant) });
  }, [latestRef, variant]);
  const onOptionPress = useCallback(
    (_option: TopicOption, index: number) => {
      if (index === 0) onMockPrediction();
    },
    [onMockPrediction],
  );
  return { onMockPrediction, onOptionPress };
}

interface TutorialShellPartsInput {
  shellTopic: TopicDetail | null;
  shellOptions: readonly TopicOption[];
  shellStats: ComponentProps<typeof TopicDetailActionBar>['currentStats'];
  width: number;
  insets: { top: number; bottom: number };
  anchorRefs: TutorialAnchorRefs;
  layoutHandlers: Record<TutorialAnchorId, () => void>;
}

/**
 * The hero, tab section and action bar over the shell's topic. The reveal's frames reach only the
 * price section; the page draws again when the lesson moves on or a run starts or ends, and these
 * parts, which show none of that, are built once per change of what they show.
 */
function useTutorialShellParts({ shellTopic, shellOptions, shellStats, width, insets, anchorRefs, layoutHandlers }: TutorialShellPartsInput) {
  const { t } = useAppLanguage();
  const tabs = useMemo<TopicDetailTab[]>(
    () => [
      { key: 'comments', label: t('topicDetail.tabs.comments') },
      { key: 'predictions', label: t('topicDetail.tabs.predictions') },
    ],
    [t],
  );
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
  const tabSection = useMemo(() => (shellTopic ? <TutorialTabSection topic={shellTopic} tabs={tabs} options={shellOptions} /> : null), [shellTopic, tabs, shellOptions]);
  const { top, bottom } = insets;
  const actionBar = useMemo(
    () => (shellTopic ? <TutorialActionBar topic={shellTopic} options={shellOptions} stats={shellStats} insetsTop={top} insetsBottom={bottom} /> : null),
    [shellTopic, top, bottom, shellOptions, shellStats],
  );
  return { hero, tabSection, actionBar };
}

interface TutorialPriceSectionProps {
  still: TutorialStill;
  chartPlan: TutorialChartPlan;
  /** The chart player's reveal point, followed here frame by frame. */
  reveal: TutorialRevealSource;
  /**
   * The shell's topic and options: the figures that move reach the chart and the rows through the
   * frame's dataset and stats, so the parts that read the topic itself keep their inputs.
   */
  topic: TopicDetail;
  options: readonly TopicOption[];
  timelineQuery: TutorialTimelineQuery;
  /** The option rows pulse while the page waits for the first prediction. */
  idlePulse: boolean;
  /** The chart is revealing: the option figures follow it in steps. */
  animating: boolean;
  onOptionPress: (option: TopicOption, index: number) => void;
  anchorRefs: TutorialAnchorRefs;
  layoutHandlers: Record<TutorialAnchorId, () => void>;
}

/**
 * The topic page's price section over the tutorial's frames, with the spotlight's anchors on it:
 * the one part of the page that follows the chart's reveal frame by frame.
 */
const TutorialPriceSection = memo(function TutorialPriceSection({
  still,
  chartPlan,
  reveal,
  topic,
  options,
  timelineQuery,
  idlePulse,
  animating,
  onOptionPress,
  anchorRefs,
  layoutHandlers,
}: TutorialPriceSectionProps) {
  const { frame, currentStats } = useTutorialRevealFrame({ still, chartPlan, reveal });
  const rowFills = useTutorialRowFills(currentStats, animating);
  return (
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
        optionIdlePulse={idlePulse}
        optionRowFills={rowFills}
        {...(animating ? ANIMATING_OPTION_PROPS : null)}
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
  );
});

const FILL_EASING = Easing.out(Easing.cubic);

function statPercent(stat: TopicOptionStat | undefined): number | null {
  return typeof stat?.percent === 'number' ? stat.percent : null;
}

/**
 * The two option rows' bars over the reveal. Each bar's width follows the frame's percent through
 * an animated value, so a frame moves the bars without drawing the rows or starting their fill
 * animation; outside a run a new figure eases in as a row's own bar does. The resting figures the
 * rows' rise sweep reads hold while the chart animates and take the frame's when it stops, so a run
 * ends with one sweep on the row that rose.
 */
function useTutorialRowFills(currentStats: readonly TopicOptionStat[], animating: boolean): readonly OptionRowFill[] {
  const yesPercent = statPercent(currentStats[0]);
  const noPercent = statPercent(currentStats[1]);
  const yes = useSharedValue(clampOptionPercent(yesPercent));
  const no = useSharedValue(clampOptionPercent(noPercent));
  const yesStyle = useAnimatedStyle(() => ({ width: `${yes.get()}%` }));
  const noStyle = useAnimatedStyle(() => ({ width: `${no.get()}%` }));
  // Before paint, so a drawn frame never shows the previous frame's bars.
  useLayoutEffect(() => {
    const show = (value: number | null) => {
      const width = clampOptionPercent(value);
      return animating ? width : withTiming(width, { duration: OPTION_FILL_DURATION_MS, easing: FILL_EASING });
    };
    yes.set(show(yesPercent));
    no.set(show(noPercent));
    // Keyed on the figures alone: the start or end of a run moves no bar by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [yes, no, yesPercent, noPercent]);

  const [resting, setResting] = useState<readonly [number | null, number | null]>([yesPercent, noPercent]);
  if (!animating && !(Object.is(resting[0], yesPercent) && Object.is(resting[1], noPercent))) setResting([yesPercent, noPercent]);
  return useMemo(
    () => [
      { style: yesStyle, percent: resting[0] },
      { style: noStyle, percent: resting[1] },
    ],
    [yesStyle, noStyle, resting],
  );
}

/** The topic page's tab bar over the tutorial topic, with no tab content and every action inert. */
function TutorialTabSection({ topic, tabs, options }: { topic: TopicDetail; tabs: TopicDetailTab[]; options: readonly TopicOption[] }) {
  return (
    <TopicDetailTabSection
      topic={topic}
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
      topicTitle={topic.title}
      onOpenBuy={noop}
      onOpenSell={noop}
      onViewPredictionHistory={noop}
      predictionHistoryQuery={IDLE_HISTORY}
      predictionLeaderboardQuery={IDLE_LEADERBOARD}
      onPredictionLeaderboardMetricChange={noop}
      onPredictionLeaderboardOptionChange={noop}
      sortedOptions={options}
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
  );
}

interface TutorialActionBarProps {
  topic: TopicDetail;
  options: readonly TopicOption[];
  stats: ComponentProps<typeof TopicDetailActionBar>['currentStats'];
  insetsTop: number;
  insetsBottom: number;
}

/** The topic page's action bar over the tutorial topic, every action inert. */
function TutorialActionBar({ topic, options, stats, insetsTop, insetsBottom }: TutorialActionBarProps) {
  return (
    <TopicDetailActionBar
      insetsTop={insetsTop}
      insetsBottom={insetsBottom}
      topic={topic}
      topicAuthorName={tutorialAuthorName(topic)}
      isFavorited={false}
      showShareModal={false}
      showOptionsPicker={false}
      isDownloadingPoster={false}
      sortedOptions={options}
      currentStats={stats}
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
  );
}

const pageStyles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: semanticColors.bgPrimary },
  // The chart frame reaches 20 beyond this on each side, back to the window's edges.
  priceSection: { paddingHorizontal: SPACING.XLARGE },
});
