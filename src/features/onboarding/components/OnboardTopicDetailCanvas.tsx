/*
 * Builds a frozen mock-up of a topic detail page out of the real topic components. The language
 * and preference pick a tutorial variant, and from that variant and a language-bound translator
 * come a topic, a timeline and the option stats, which go down as props in place of fetched data.
 * The option ids "yes" and "no" tie topic, stats and colors together, and the pairs of labels are
 * read by position, yes first. The chart slot receives a drawing made of plain views, so no price
 * series is needed. The coach bubble and toast sit in a later sibling at fixed offsets, which hold
 * because the page beneath cannot be scrolled by hand.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, WHITE_ALPHA, featureColorTokens, primitiveColors, semanticColors } from '@/constants/tokens';
import { TopicDetailActionBar } from '@/features/topic-detail/components/TopicDetailActionBar';
import { TopicDetailHero } from '@/features/topic-detail/components/TopicDetailHero';
import type { TopicOptionStat } from '@/features/topic-detail/components/TopicDetailOptions';
import { TopicDetailPriceSectionExport } from '@/features/topic-detail/components/TopicDetailPriceSection';
import { TopicDetailTabSection } from '@/features/topic-detail/components/TopicDetailTabSection';
import type { TopicDetailTab } from '@/features/topic-detail/hooks/topicDetailTabs';
import type { TimelineQueryState } from '@/features/topic-detail/lib/explanationTimeline';
import { styles as topicStyles } from '@/features/topic-detail/styles';
import { i18n } from '@/i18n';
import type { TopicDetail } from '@/services/records/topicRecords';

import { OnboardCoachBubble } from './OnboardCoachBubble';
import { EMPTY_COUNTS, EMPTY_FOLDS, EMPTY_LIST, EMPTY_POSITIONS, EMPTY_RECORD, IDLE_HISTORY, IDLE_LEADERBOARD, IDLE_QUERY, noop, tutorialAuthorName } from './tutorialInertProps';
import { TUTORIAL_MARKET_TIMELINE } from '../lib/tutorialChart';
import { resolveOnboardTutorialVariant, type TutorialVariant } from '../lib/tutorialVariants';

/**
 * `preferenceId` picks the variant and may be null or left out. `language` is matched exactly
 * against "zh-Hans". `coachText` is shown as given, so the caller must supply it in the matching
 * language.
 */
export interface OnboardTopicDetailCanvasProps {
  preferenceId?: string | null;
  language: string;
  coachText: string;
}

/**
 * Metro resolves the asset at build time, so the path must stay a literal and has to change if
 * this module moves to another folder.
 */
const TUTORIAL_COVER = require('../../../../assets/images/onboard/cover.png');
const HERO_HEIGHT = 202.5;
/**
 * Keyed by the string ids "yes" and "no", the same ids `buildCanvasTopic` and `currentStats` use.
 * The legend dots and the two chart strokes read it as well, so renaming a key here leaves those
 * without a color.
 */
const OPTION_COLOR_MAP: Readonly<Record<string, string>> = { yes: featureColorTokens.option.yes, no: featureColorTokens.option.no };
/**
 * Accepts both id forms, because the mock options carry a string `id` and a numeric `optionId`:
 * "no" and "1" give the no color, while "yes", "0" and any unknown id fall through to the yes
 * color.
 */
const getBetOptionColor = ({ optionId }: { optionId: string; optionLabel: string }) =>
  optionId === 'no' || optionId === '1' ? featureColorTokens.option.no : featureColorTokens.option.yes;


/**
 * Reduces the i18n function to the one call shape the builders need: a key with optional
 * interpolation values, giving a string.
 */
type Translate = (key: string, values?: Record<string, unknown>) => string;

/**
 * Makes the topic without any request. Prices and amounts agree with each other: 200 of 1000
 * staked is 0.2 for yes, and 800 of 1000 is 0.8 for no. `currentStats` repeats the same split as
 * 20 and 80 percent, so a change here must be made there too.
 */
function buildCanvasTopic(variant: TutorialVariant, t: Translate): TopicDetail {
  // Position decides meaning: the first label belongs to yes and the second to no, as in the stats
  // and the legend.
  const [yes, no] = variant.optionLabels;
  // Tags are spread into a new array, so the topic does not share the variant's own. The
  // description takes the second news item and the timeline the first, so a variant needs at least
  // two.
  return {
    id: variant.topicId,
    title: variant.title,
    tags: [...variant.tags],
    status: 1,
    username: t('tutorial.screen.level2.canvas.coachName'),
    userId: 'tutorial-coach',
    description: t('tutorial.screen.level2.canvas.followDescription', { headline: variant.news[1] }),
    createdAt: TUTORIAL_MARKET_TIMELINE.marketCreatedAtUtc,
    approvedAt: TUTORIAL_MARKET_TIMELINE.marketCreatedAtUtc,
    options: [
      { id: 'yes', optionId: 0, label: yes, currentPrice: 0.2, betAmount: 200, totalBetAmount: 200 },
      { id: 'no', optionId: 1, label: no, currentPrice: 0.8, betAmount: 800, totalBetAmount: 800 },
    ],
  };
}

/**
 * Returns the shape of a query that has already finished, with both flags false, so the price
 * section gets its events at once and nothing has to load. The events are listed as created, low
 * entry, awaiting; the last has `active: false` because its text describes an outcome still to
 * come.
 */
function buildCanvasTimeline(variant: TutorialVariant, t: Translate): TimelineQueryState {
  return {
    isLoading: false,
    isError: false,
    timeline: {
      topicId: variant.topicId,
      events: [
        {
          type: 'TOPIC_APPROVED',
          title: t('tutorial.screen.level2.canvas.timeline.createdTitle'),
          description: t('tutorial.screen.level2.canvas.timeline.createdBody'),
          timestamp: TUTORIAL_MARKET_TIMELINE.marketCreatedAtUtc,
          active: true,
        },
        {
          type: 'PROPOSAL_RESULT',
          title: t('tutorial.screen.level2.canvas.timeline.lowEntryTitle'),
          description: variant.news[0],
          timestamp: TUTORIAL_MARKET_TIMELINE.lowBuyAtUtc,
          active: true,
        },
        {
          type: 'TOPIC_SETTLED',
          title: t('tutorial.screen.level2.canvas.timeline.awaitingTitle'),
          description: t('tutorial.screen.level2.canvas.timeline.awaitingBody'),
          timestamp: TUTORIAL_MARKET_TIMELINE.buzzAtUtc,
          active: false,
        },
      ],
    },
  };
}

/**
 * A still picture of the tutorial topic page for the success interstitial: the real topic parts
 * over a fixed mock topic, every handler inert but the explanation's own toggles, and above them a
 * layer that lets every touch through with the coach bubble and the "Prediction placed" card. Its
 * texts follow the language it is given, not the app's.
 */
export function OnboardTopicDetailCanvas({ preferenceId = null, language, coachText }: OnboardTopicDetailCanvasProps) {
  // Used for the action bar's bottom edge only; the top inset is passed as a fixed 0.
  const insets = useSafeAreaInsets();
  // Only the exact tag "zh-Hans" selects Chinese. Anything else, "zh" or "zh-CN" included, gives
  // English.
  const lang = language === 'zh-Hans' ? 'zh-Hans' : 'en';
  // `getFixedT` returns a new function on each call, so it is memoized by language; without that,
  // the topic, timeline and tabs below would be rebuilt on every render. The cast goes through
  // `unknown`, so the compiler does not check the translation keys used here.
  const t = useMemo<Translate>(() => i18n.getFixedT(lang) as unknown as Translate, [lang]);
  // Takes the narrowed `lang` rather than the raw prop, which keeps the variant's texts in the
  // same language as the translated ones.
  const variant = useMemo(() => resolveOnboardTutorialVariant(preferenceId, lang), [preferenceId, lang]);
  const topic = useMemo(() => buildCanvasTopic(variant, t), [variant, t]);
  const timelineQuery = useMemo(() => buildCanvasTimeline(variant, t), [variant, t]);
  // The percentages are written out, not computed from the topic, and have to match its bet
  // amounts: 200 / (200 + 800) = 20 percent.
  const currentStats = useMemo<TopicOptionStat[]>(
    () => [
      { optionId: 'yes', label: variant.optionLabels[0], percent: 20, amount: 200 },
      { optionId: 'no', label: variant.optionLabels[1], percent: 80, amount: 800 },
    ],
    [variant],
  );
  const tabs = useMemo<TopicDetailTab[]>(
    () => [
      { key: 'comments', label: t('tutorial.screen.level2.canvas.tabs.comments') },
      { key: 'predictions', label: t('tutorial.screen.level2.canvas.tabs.predictions') },
    ],
    [t],
  );
  // `buildCanvasTopic` always fills the options, so the fallback is not reached with this topic.
  // Yes comes before no, and the list is passed on as already sorted.
  const options = topic.options ?? EMPTY_LIST;

  // The overlay comes last, so it is drawn above both the scroll view and the action bar.
  return (
    <View style={styles.root} testID="onboard-topic-detail-canvas">
      <ScrollView style={topicStyles.mainScrollView} scrollEnabled={false} showsVerticalScrollIndicator={false}>
        <TopicDetailHero topic={topic} imageHeight={HERO_HEIGHT} placeholder={TUTORIAL_COVER} styles={topicStyles} />
        <View style={styles.priceSection}>
          <TopicDetailPriceSectionExport
            topicId={topic.id}
            topic={topic}
            setIsChartTouching={noop}
            sortedOptions={options}
            chartOptionAuthority={[]}
            optionColorMap={OPTION_COLOR_MAP}
            currentStats={currentStats}
            canPredict={false}
            canSubmitProposal={false}
            timelineQuery={timelineQuery}
            defaultExpandedTimeline={false}
            styles={topicStyles}
            onOptionPress={noop}
            onNavigateProposal={noop}
            chartOverride={<StillChartPanel variant={variant} status={t('tutorial.screen.level2.canvas.chartStatus')} />}
          />
        </View>
        <TopicDetailTabSection
          topic={topic}
          tabs={tabs}
          activeTab="comments"
          styles={topicStyles}
          onTabChange={noop}
          renderActiveTabContent={false}
          showMineTab={false}
          mineQuery={IDLE_QUERY}
          minePositions={EMPTY_LIST}
          minePredictions={EMPTY_LIST}
          isTopicTradable={false}
          topicTitle={topic.title}
          onOpenBuy={noop}
          onOpenSell={noop}
          predictionHistoryQuery={IDLE_HISTORY}
          predictionLeaderboardQuery={IDLE_LEADERBOARD}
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
          onUserPress={noop}
        />
      </ScrollView>
      <TopicDetailActionBar
        insetsTop={0}
        insetsBottom={insets.bottom}
        topic={topic}
        topicAuthorName={tutorialAuthorName(topic)}
        isFavorited={false}
        showShareModal={false}
        showOptionsPicker={false}
        isDownloadingPoster={false}
        sortedOptions={options}
        currentStats={currentStats}
        optionColorMap={OPTION_COLOR_MAP}
        styles={topicStyles}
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
      <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="onboard-canvas-overlay">
        <View style={styles.bubble}>
          <OnboardCoachBubble text={coachText} />
        </View>
        <LinearGradient
          colors={[semanticColors.brandPrimary, primitiveColors.pink350]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.toast}
          testID="onboard-canvas-toast"
        >
          <Text style={styles.toastTitle}>{t('tutorial.screen.level2.toast.title')}</Text>
          <Text style={styles.toastBody}>{t('tutorial.screen.level2.toast.body')}</Text>
        </LinearGradient>
      </View>
    </View>
  );
}

/**
 * Draws the chart from views alone: a legend, two thin rotated bars and three fixed captions.
 * Labels serve as React keys, so the two options of a variant must have different labels. Index 0
 * takes the yes color and index 1 the no color.
 */
function StillChartPanel({ variant, status }: { variant: TutorialVariant; status: string }) {
  return (
    <View style={styles.chartPanel} testID="onboard-canvas-chart">
      <View style={styles.chartHeader}>
        <View style={styles.legend}>
          {variant.optionLabels.map((label, index) => (
            <View key={label} style={styles.legendItem}>
              <View style={[styles.legendDot, { backgroundColor: index === 0 ? OPTION_COLOR_MAP.yes : OPTION_COLOR_MAP.no }]} />
              <Text style={styles.legendText}>{label}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.chartStatus}>{status}</Text>
      </View>
      <View style={styles.viewport}>
        <View style={[styles.stroke, styles.yesStroke]} />
        <View style={[styles.stroke, styles.noStroke]} />
        <View style={styles.captions}>
          {['2.01', '2.04', '2.09'].map((caption) => (
            <Text key={caption} style={styles.caption}>
              {caption}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The strokes look like price lines through rotation: -11deg lifts the right end of yes, 11deg
 * lowers that of no. Their centers are 50 points apart (110 and 60), so they meet about 129 points
 * right of the middle, 50 / (2 × tan 11°), which a viewport narrower than roughly 312 points does
 * not reach.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  priceSection: { paddingHorizontal: SPACING.XLARGE },
  bubble: { position: 'absolute', top: 96, left: SPACING.LARGE, right: SPACING.XXXXLARGE * 2 },
  toast: { position: 'absolute', left: SPACING.LARGE, right: SPACING.LARGE, bottom: 120, padding: SPACING.LARGE, borderRadius: RADIUS.LARGE, gap: SPACING.TINY },
  toastTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD },
  toastBody: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  chartPanel: { marginTop: SPACING.MEDIUM, padding: SPACING.MEDIUM, gap: SPACING.MEDIUM, borderRadius: RADIUS.LARGE, backgroundColor: WHITE_ALPHA.A04 },
  chartHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  legend: { flexDirection: 'row', gap: SPACING.MEDIUM },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL },
  chartStatus: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  viewport: { height: 180, borderRadius: RADIUS.MEDIUM, backgroundColor: primitiveColors.slate950, overflow: 'hidden' },
  stroke: { position: 'absolute', left: '8%', width: '84%', height: 2, borderRadius: 1 },
  yesStroke: { top: 110, backgroundColor: OPTION_COLOR_MAP.yes, transform: [{ rotate: '-11deg' }] },
  noStroke: { top: 60, backgroundColor: OPTION_COLOR_MAP.no, transform: [{ rotate: '11deg' }] },
  captions: { position: 'absolute', left: SPACING.MEDIUM, right: SPACING.MEDIUM, bottom: SPACING.SMALL, flexDirection: 'row', justifyContent: 'space-between' },
  caption: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.TINY },
});
