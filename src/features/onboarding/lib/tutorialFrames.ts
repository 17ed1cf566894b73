/*
 * Turns one state of the tutorial lesson into plain data for the page: chart dataset, option
 * figures, timeline, coach step and a mock topic. buildTutorialStill gathers what depends on
 * scene, step, phase and language, and buildTutorialFrame adds the player's moving figures;
 * buildTutorialConfig runs both in that order. buildTutorialTopic and buildTimelineQuery then read
 * the finished frame, so they agree with what the chart shows. The resolvers for player phase,
 * picture and market total take their inputs directly. No state is kept between calls.
 */
import type { ImageSourcePropType } from 'react-native';

import type { TopicTimelineEvent } from '@/features/topic-detail/hooks/useTopicTimeline';
import type { ChartAnnotation, ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import type { SettlementProposal } from '@/features/topic-detail/lib/settlementProposalCard';
import { i18n } from '@/i18n';
import type { TopicDetail } from '@/services/records/topicRecords';

import type { OnboardPlaybackPhase, OnboardSceneId } from './onboardConfig';
import { roundHalfUp } from './roundHalfUp';
import type { CoachStep } from './spotlightGeometry';
import { TUTORIAL_MARKET_TIMELINE, type TutorialChartPhase, type TutorialChartPlan, type TutorialPhaseBoundaries } from './tutorialChart';
import { getTutorialStageCopy } from './tutorialStageCopy';
import type { TutorialVariant } from './tutorialVariants';

/**
 * These two numbers reach the mock topic's status field unchanged through frame.topicStatus.
 */
export const TUTORIAL_TOPIC_STATUS_OPEN = 1;
export const TUTORIAL_TOPIC_STATUS_SETTLED = 4;
/** The market total the settled page shows in place of the chart's. */
export const TUTORIAL_SETTLED_MARKET_TOTAL_IQ = 4320;

/** The centred pictures of the lesson's still steps. */
export const TUTORIAL_PICTURES: Readonly<Record<'fallingMarket' | 'rally' | 'settlement', ImageSourcePropType>> = {
  fallingMarket: require('../../../../assets/images/onboard/down.jpg'),
  rally: require('../../../../assets/images/onboard/rally.jpg'),
  settlement: require('../../../../assets/images/onboard/resolve.jpg'),
};

/**
 * percent runs from 0 to 100 and can carry decimals. amount is the matching share of 1000 in whole
 * units, so 33.3 percent goes with 333.
 */
export interface TutorialOptionStat {
  label: string;
  percent: number;
  amount: number;
}

export interface TutorialTimelineEvent extends TopicTimelineEvent {
  type: 'TOPIC_APPROVED' | 'PROPOSAL_RESULT' | 'TOPIC_SETTLED';
  title: string;
  description: string;
  timestamp: string;
  /**
   * Ready-made text from the stage copy, not formatted from timestamp; a change to one has to be
   * repeated in the other.
   */
  displayTimestamp: string;
  active: boolean;
}

/** Everything the tutorial page draws for one state of the lesson. */
export interface TutorialFrame {
  topicStatus: number;
  /**
   * Set only once the lesson is settled. While the market is open the key is left out altogether.
   */
  resultOptionId?: 'yes';
  /** "yes" first, then "no". */
  currentStats: [TutorialOptionStat, TutorialOptionStat];
  settlementProposalOverride: SettlementProposal | null;
  chartDataset: ChartDataset;
  timelineEvents: TutorialTimelineEvent[];
}

/** The shape the explanation timeline expects of its query, already settled. */
export interface TutorialTimelineQuery {
  isLoading: false;
  isError: false;
  timeline: { topicId: string; events: TutorialTimelineEvent[] };
}

export interface TutorialConfig {
  frame: TutorialFrame;
  coachStep: CoachStep;
}

/** The plan's series and boundaries, the player's reveal and the market total at its index. */
export interface TutorialChartState extends Pick<TutorialChartPlan, 'labels' | 'yesSeries' | 'noSeries' | 'phaseBoundaries'> {
  currentYes: number;
  revealRatio: number;
  /**
   * Goes into the dataset as it is, in the settled scene too, so a caller that wants the settled
   * page's total there has to pass it in.
   */
  marketTotalIQ: number;
}

const ANCHOR_PRIMARY_OPTION = 'topic_detail.primary_predict_option';
const ANCHOR_CHART = 'topic_detail.chart_area';
const ANCHOR_RESULT_SUMMARY = 'topic_detail.result_summary';

/**
 * An exact match: other tags, zh-Hant among them, take the English branch.
 */
function isChinese(language: string): boolean {
  return language === 'zh-Hans';
}

/**
 * The percentage as a share of 1000, rounded to a whole unit. With one decimal the two options add
 * up to 1000, as 33.3 and 66.7 give 333 and 667.
 */
export function resolveTutorialAmount(percent: number): number {
  return roundHalfUp((percent / 100) * 1000);
}

/** The market total at a chart index: two straight runs up to the rally point, flat after it, in tens. */
export function resolveTutorialMarketTotalIQ(index: number, { phase1End, phase2End }: Pick<TutorialPhaseBoundaries, 'phase1End' | 'phase2End'>): number {
  // NaN and both infinities count as index 0, so an infinite index gives the starting total and
  // not the final one.
  const i = Number.isFinite(index) ? Math.max(0, index) : 0;
  let total: number;
  // The divisor is at least 1, so a first stretch of no length gives 920 at index 0 instead of
  // NaN. With ends at 131 and 348, index 240 falls in the second run: 1500 + 1360 × 109 / 217 is
  // about 2183, shown as 2180.
  if (i <= phase1End) total = 920 + ((1500 - 920) * i) / Math.max(phase1End, 1);
  else if (i <= phase2End) total = 1500 + ((2860 - 1500) * (i - phase1End)) / Math.max(phase2End - phase1End, 1);
  else total = 2860;
  return roundHalfUp(total / 10) * 10;
}

/** Step 1 and step 2 of the detail intro; anything else counts as step 0. */
function introStep(coachIndex: number): 0 | 1 | 2 {
  // Larger indices stay on step 2, while a negative index or NaN fails both comparisons and ends
  // at step 0.
  if (coachIndex >= 2) return 2;
  return coachIndex >= 1 ? 1 : 0;
}

/**
 * Chooses how far the chart plays. The coach index counts only in the detail intro and the
 * playback phase only in the guided playback; the other two scenes have a fixed answer, and no
 * scene or an unknown one keeps the chart at its start.
 */
export function resolveChartPlayerPhase(sceneId: OnboardSceneId | null | undefined, playbackPhase: OnboardPlaybackPhase, coachIndex: number): TutorialChartPhase {
  switch (sceneId) {
    case 'chapter_1_detail_intro':
      return introStep(coachIndex) === 2 ? 'phase_1' : 'phase_0';
    case 'chapter_1_amount_input':
      return 'phase_1';
    case 'chapter_2_guided_playback':
      if (playbackPhase === 'intro') return 'phase_1';
      // rally_animation, rally_review and settlement_intro all give phase_2, so the chart stays at
      // the rally point while the settlement is introduced and moves on only with
      // settlement_animation.
      return playbackPhase === 'settlement_animation' || playbackPhase === 'completed' ? 'phase_3' : 'phase_2';
    case 'chapter_2_settled_detail':
      return 'phase_3';
    default:
      return 'phase_0';
  }
}

export function isPlaybackIntroPhase(phase: OnboardPlaybackPhase | null | undefined): boolean {
  return phase === 'intro';
}

/** The picture that replaces the spotlight in a still step, or none. */
export function resolveCenteredMediaSource(
  sceneId: OnboardSceneId | null | undefined,
  playbackPhase: OnboardPlaybackPhase,
  coachIndex: number,
): ImageSourcePropType | null {
  if (sceneId === 'chapter_1_detail_intro') return introStep(coachIndex) === 1 ? TUTORIAL_PICTURES.fallingMarket : null;
  if (sceneId !== 'chapter_2_guided_playback') return null;
  if (isPlaybackIntroPhase(playbackPhase)) return TUTORIAL_PICTURES.rally;
  // The remaining phases animate or review the chart, which a picture would replace, so they
  // return null.
  return playbackPhase === 'settlement_intro' ? TUTORIAL_PICTURES.settlement : null;
}

/**
 * Marks the four turning points on series 0, the yes line. The indices come from the plan's
 * boundaries, where the yes values are pinned to 45, 20, 85 and 100. The times are fixed texts 8
 * hours ahead of UTC, so a change to TUTORIAL_MARKET_TIMELINE has to be carried over here by hand.
 */
export function buildTutorialChartAnnotations(language: string, { phase1End, phase2End, phase3End }: TutorialPhaseBoundaries): ChartAnnotation[] {
  const zh = isChinese(language);
  return [
    { index: 0, seriesIndex: 0, label: zh ? '创建' : 'Created', timestamp: zh ? '2月1日 20:00' : '02/01 20:00', placement: 'above', align: 'start', xOffset: 4 },
    { index: phase1End, seriesIndex: 0, label: zh ? '低位买入' : 'Low buy', timestamp: zh ? '2月4日 20:00' : '02/04 20:00', placement: 'below', align: 'center', yOffset: 4 },
    { index: phase2End, seriesIndex: 0, label: zh ? '口碑爆发' : 'Buzz', timestamp: zh ? '2月9日 20:00' : '02/09 20:00', placement: 'above', align: 'center' },
    { index: phase3End, seriesIndex: 0, label: zh ? '结算' : 'Settled', timestamp: zh ? '2月10日 23:59' : '02/10 23:59', placement: 'below', align: 'end', xOffset: -6 },
  ];
}

export function buildTutorialSettlementProposal(language: string, variant: Pick<TutorialVariant, 'topicId'>): SettlementProposal {
  // getFixedT binds the lookup to the lesson's language, whatever language i18n is currently set
  // to.
  const t = i18n.getFixedT(isChinese(language) ? 'zh-Hans' : 'en');
  return {
    id: 'tutorial-proposal-yes',
    topicId: variant.topicId,
    userId: 'tutorial-settlement-officer',
    username: t('tutorial.screen.level4.settlementProposal.username'),
    avatarUrl: null,
    proposalKind: 'OUTCOME',
    optionId: 'yes',
    text: t('tutorial.screen.level4.settlementProposal.text'),
    rationale: t('tutorial.screen.level4.settlementProposal.rationale'),
    images: null,
    createdAt: TUTORIAL_MARKET_TIMELINE.settlementAtUtc,
  };
}

function buildTimelineEvents(sceneId: OnboardSceneId, playbackPhase: OnboardPlaybackPhase, language: string): TutorialTimelineEvent[] {
  const copy = getTutorialStageCopy(language);
  const settled = sceneId === 'chapter_2_settled_detail';
  // The buzz event is active through the whole guided playback, from its intro on. The settled
  // scene turns on every event by itself, so its playback phase does not matter.
  const rallied = settled || sceneId === 'chapter_2_guided_playback';
  const settling = settled || playbackPhase === 'settlement_animation' || playbackPhase === 'completed';
  return [
    {
      type: 'TOPIC_APPROVED',
      title: copy.timeline.created,
      description: copy.timeline.createdBody,
      timestamp: TUTORIAL_MARKET_TIMELINE.marketCreatedAtUtc,
      displayTimestamp: copy.timelineCreatedAt,
      active: true,
    },
    {
      type: 'PROPOSAL_RESULT',
      title: copy.timeline.lowBuy,
      description: copy.timeline.lowBuyBody,
      timestamp: TUTORIAL_MARKET_TIMELINE.lowBuyAtUtc,
      displayTimestamp: copy.timelineLowBuyAt,
      active: true,
    },
    {
      type: 'PROPOSAL_RESULT',
      title: copy.timeline.buzz,
      description: copy.timeline.buzzBody,
      timestamp: TUTORIAL_MARKET_TIMELINE.buzzAtUtc,
      displayTimestamp: copy.timelineBuzzAt,
      active: rallied,
    },
    {
      type: 'TOPIC_SETTLED',
      title: copy.timeline.settle,
      description: copy.timeline.settleBody,
      timestamp: TUTORIAL_MARKET_TIMELINE.settlementAtUtc,
      displayTimestamp: copy.timelineSettlementAt,
      active: settling,
    },
  ];
}

/**
 * Picks the one instruction shown for a lesson state. A null anchorId goes with the still steps
 * that have a title and body but no spotlight target. The amount step is the only one that lets
 * touches through to its anchor, and it has no button, so the learner moves on by using the option
 * itself.
 */
function buildCoachStep(sceneId: OnboardSceneId, coachIndex: number, playbackPhase: OnboardPlaybackPhase, language: string): CoachStep {
  const copy = getTutorialStageCopy(language);
  const next = isChinese(language) ? '下一步' : 'Next';
  // A step without copy or button draws no panel: the chart animates under the spotlight alone.
  const chartOnly: CoachStep = { anchorId: ANCHOR_CHART, body: '', lockMode: 'blockAll' };
  switch (sceneId) {
    case 'chapter_1_detail_intro': {
      const step = introStep(coachIndex);
      if (step === 0) {
        // One panel carries two texts from the stage copy, joined by a full-width bar.
        return { anchorId: ANCHOR_PRIMARY_OPTION, body: `${copy.introTimeTravelBody}｜${copy.introProbabilityBody}`, lockMode: 'blockAll', actionLabel: next };
      }
      if (step === 1) return { anchorId: null, title: copy.chapter1Date, body: copy.chapter1Body, lockMode: 'blockAll', actionLabel: next };
      return chartOnly;
    }
    case 'chapter_1_amount_input':
      return { anchorId: ANCHOR_PRIMARY_OPTION, body: copy.chapter1ActionBody, lockMode: 'allowOnlyAnchor' };
    case 'chapter_2_guided_playback':
      if (playbackPhase === 'intro') return { anchorId: null, title: copy.chapter2Date, body: copy.chapter2Body, lockMode: 'blockAll', actionLabel: next };
      if (playbackPhase === 'rally_review') {
        return { anchorId: ANCHOR_CHART, title: copy.chartReviewTitle, body: copy.chartReviewBody, lockMode: 'blockAll', actionLabel: next };
      }
      if (playbackPhase === 'settlement_intro') {
        return { anchorId: null, title: copy.chapter3Date, body: copy.chapter3Body, lockMode: 'blockAll', actionLabel: next };
      }
      // Reached by rally_animation, settlement_animation and completed, the phases in which the
      // chart speaks for itself.
      return chartOnly;
    case 'chapter_2_settled_detail':
      return { anchorId: ANCHOR_RESULT_SUMMARY, body: copy.resultBody, lockMode: 'blockAll', actionLabel: isChinese(language) ? '去商城看看' : 'Visit Shop' };
    default:
      // Not a scene of the tutorial page: the page shows its loading view instead.
      return { anchorId: null, body: '', lockMode: 'blockAll' };
  }
}

/** What a lesson state shows that the chart's reveal does not move: built once per state, not per frame. */
export interface TutorialStill {
  /**
   * Keeps the scene's outcome with the still, so buildTutorialFrame can fix the final figures
   * without knowing the scene.
   */
  settled: boolean;
  coachStep: CoachStep;
  topicStatus: number;
  resultOptionId?: 'yes';
  settlementProposalOverride: SettlementProposal | null;
  timelineEvents: TutorialTimelineEvent[];
  /** The dataset's fixed parts: the whole plan, the option names and the annotations. */
  chart: Pick<ChartDataset, 'labels' | 'series' | 'optionIds' | 'optionLabels' | 'approvedBucketIndex' | 'annotations'>;
}

/** The player's reveal of one frame and the market total at its index. */
export type TutorialReveal = Pick<TutorialChartState, 'currentYes' | 'revealRatio' | 'marketTotalIQ'>;

/**
 * The still parts of one lesson state. `sceneId` is one of the four scenes of the tutorial page;
 * the settled scene shows the final state whatever the reveal.
 */
export function buildTutorialStill(
  sceneId: OnboardSceneId,
  coachIndex: number,
  playbackPhase: OnboardPlaybackPhase,
  plan: Pick<TutorialChartPlan, 'labels' | 'yesSeries' | 'noSeries' | 'phaseBoundaries'>,
  language: string,
  variant: TutorialVariant,
): TutorialStill {
  const settled = sceneId === 'chapter_2_settled_detail';
  // The spreads give the dataset arrays of its own, because generateTutorialChartPlan hands out
  // frozen ones. The option names come from the variant and not from the language argument, so the
  // caller has to pass a variant in the same language.
  const still: TutorialStill = {
    settled,
    coachStep: buildCoachStep(sceneId, coachIndex, playbackPhase, language),
    topicStatus: settled ? TUTORIAL_TOPIC_STATUS_SETTLED : TUTORIAL_TOPIC_STATUS_OPEN,
    settlementProposalOverride: settled ? buildTutorialSettlementProposal(language, variant) : null,
    timelineEvents: buildTimelineEvents(sceneId, playbackPhase, language),
    chart: {
      labels: [...plan.labels],
      series: [[...plan.yesSeries], [...plan.noSeries]],
      optionIds: ['yes', 'no'],
      optionLabels: [...variant.optionLabels],
      approvedBucketIndex: 1,
      annotations: buildTutorialChartAnnotations(language, plan.phaseBoundaries),
    },
  };
  // Assigned afterwards so that an open still lacks the key instead of holding undefined.
  if (settled) still.resultOptionId = 'yes';
  return still;
}

/** One frame of a lesson state: its still parts with the reveal's figures. */
export function buildTutorialFrame(still: TutorialStill, reveal: TutorialReveal): TutorialFrame {
  const yes = still.settled ? 100 : reveal.currentYes;
  // Left unrounded, so the two percentages add up to 100; only the amounts derived from them are
  // rounded.
  const no = still.settled ? 0 : 100 - yes;
  const [yesLabel, noLabel] = still.chart.optionLabels;
  // The spread of still.chart is shallow: all frames built from one still share its labels, series
  // and annotations, and so does the timeline. A consumer must not change them in place, or later
  // frames would show the change.
  const frame: TutorialFrame = {
    topicStatus: still.topicStatus,
    currentStats: [
      { label: yesLabel, percent: yes, amount: resolveTutorialAmount(yes) },
      { label: noLabel, percent: no, amount: resolveTutorialAmount(no) },
    ],
    settlementProposalOverride: still.settlementProposalOverride,
    chartDataset: {
      ...still.chart,
      optionPercentages: [yes, no],
      totalIQ: reveal.marketTotalIQ,
      revealRatio: still.settled ? 1 : reveal.revealRatio,
    },
    timelineEvents: still.timelineEvents,
  };
  if (still.resultOptionId) frame.resultOptionId = still.resultOptionId;
  return frame;
}

/**
 * The frame and the coach step of one lesson state. `sceneId` is one of the four scenes of the
 * tutorial page; the settled scene ignores the player and shows the final state.
 */
export function buildTutorialConfig(
  sceneId: OnboardSceneId,
  coachIndex: number,
  playbackPhase: OnboardPlaybackPhase,
  chartState: TutorialChartState,
  language: string,
  variant: TutorialVariant,
): TutorialConfig {
  // chartState serves twice, first as the plan and then as the reveal. Each call copies the whole
  // plan again, so code that redraws on every animation frame can build the still once and call
  // only buildTutorialFrame.
  const still = buildTutorialStill(sceneId, coachIndex, playbackPhase, chartState, language, variant);
  return { frame: buildTutorialFrame(still, chartState), coachStep: still.coachStep };
}

function withoutEndMark(line: string): string {
  // Removes a whole run of marks, but only at the end: "It wins!!" becomes "It wins", while a
  // point inside the line and a closing question mark stay.
  return line.replace(/[。．.！!]+$/u, '');
}

function describeTutorialTopic(variant: TutorialVariant, language: string): string {
  // Needs at least two news lines, as a missing one would appear in the sentence as undefined.
  // Further lines are ignored. The end marks go because both lines are quoted in the middle of a
  // sentence.
  const [first, second] = variant.news.map(withoutEndMark);
  return isChinese(language)
    ? `关注这条话题，看看「${first}」和「${second}」如何一步步改变最终结果。`
    : `Follow this topic and see how "${first}" and then "${second}" move the outcome.`;
}

/** The mock topic handed to the real topic-page parts. It has no end time and no picture. */
export function buildTutorialTopic(variant: TutorialVariant, config: Pick<TutorialConfig, 'frame'>, language: string): TopicDetail {
  const { frame } = config;
  const proposal = frame.settlementProposalOverride;
  // The proposal exists only in a settled frame. An open frame falls back to the timeline's
  // settlement instant, which is also the proposal's createdAt, so both dates below are the same
  // in either state.
  const closedAt = proposal?.createdAt ?? TUTORIAL_MARKET_TIMELINE.settlementAtUtc;
  const [yes, no] = frame.currentStats;
  // The options take label, percentage and amount from currentStats, so the topic cannot differ
  // from the chart's figures: 20 percent becomes a price of 0.2 and an amount of 200. The tags are
  // copied, which keeps later changes to the topic out of the variant.
  const topic: TopicDetail = {
    id: variant.topicId,
    title: variant.title,
    tags: [...variant.tags],
    status: frame.topicStatus,
    username: isChinese(language) ? '霁鸣新手教练' : 'Glimra Coach',
    userId: 'tutorial-coach',
    favoriteCount: 0,
    totalComments: 97,
    totalViews: 1208,
    description: describeTutorialTopic(variant, language),
    createdAt: TUTORIAL_MARKET_TIMELINE.marketCreatedAtUtc,
    approvedAt: TUTORIAL_MARKET_TIMELINE.marketCreatedAtUtc,
    decisionProposalId: proposal?.id ?? null,
    freezeUntil: closedAt,
    updatedAt: closedAt,
    options: [
      { id: 'yes', optionId: 0, label: yes.label, currentPrice: yes.percent / 100, betAmount: yes.amount, totalBetAmount: yes.amount },
      { id: 'no', optionId: 1, label: no.label, currentPrice: no.percent / 100, betAmount: no.amount, totalBetAmount: no.amount },
    ],
  };
  // Copied only when present, so an open topic has no result key at all.
  if (frame.resultOptionId) topic.resultOptionId = frame.resultOptionId;
  return topic;
}

/** The explanation timeline's query, settled with the frame's events. */
export function buildTimelineQuery(config: { frame: Pick<TutorialFrame, 'timelineEvents'> }): TutorialTimelineQuery {
  // The topic id is a fixed word here and differs from the mock topic's id, which comes from the
  // variant. The events are passed on by reference, not copied.
  return { isLoading: false, isError: false, timeline: { topicId: 'tutorial', events: config.frame.timelineEvents } };
}
