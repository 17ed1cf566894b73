/*
 * Assembles the middle of a topic page and passes its props to five blocks: chart, option rows,
 * settlement card, result chart and explanation. It derives an effective and a raw status from the
 * topic once, and the blocks decide for themselves whether to show. The exported wrapper chooses
 * between two ways of drawing: ordinary data passes through a memo with a custom comparator, while
 * a supplied chart dataset skips it so that each frame reaches the chart.
 */
import { memo, type ReactNode, type Ref } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import { resolveEffectiveTopicStatus } from '@/features/market/lib/topicStatus';
import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import type { ChartOptionAuthority } from '@/features/topic-detail/lib/chartOptionAuthority';
import type { TimelineQueryState } from '@/features/topic-detail/lib/explanationTimeline';
import { areTopicDetailPriceSectionPropsEqual } from '@/features/topic-detail/lib/priceSectionRules';
import type { SettlementProposal } from '@/features/topic-detail/lib/settlementProposalCard';
import type { TopicDetailStyles } from '@/features/topic-detail/styles';
import type { BuyPreview } from '@/lib/market/buyPreview';
import type { TopicDetail, TopicOption } from '@/services/records';

import { TopicDetailChartSection } from './TopicDetailChartSection';
import { TopicDetailExplanationTimeline } from './TopicDetailExplanationTimeline';
import { type OptionRowFill, TopicDetailOptions, type TopicOptionStat } from './TopicDetailOptions';
import { TopicDetailResultChart } from './TopicDetailResultChart';
import { TopicDetailSettlementProposalSection } from './TopicDetailSettlementProposalSection';

export interface TopicDetailPriceSectionProps {
  topicId: string;
  /**
   * May be null or missing while the page has no topic. The blocks are rendered all the same, with
   * null statuses, and settle what to show without it.
   */
  topic?: TopicDetail | null;
  setIsChartTouching: (touching: boolean) => void;
  onPrimaryRangeReady?: () => void;
  sortedOptions: readonly TopicOption[];
  chartOptionAuthority: ChartOptionAuthority;
  optionColorMap: Record<string, string>;
  currentStats: readonly TopicOptionStat[];
  previewOverrides?: Record<string, BuyPreview | null | undefined> | null;
  /**
   * Goes to the settlement card as its proposal override and does not affect the other blocks.
   */
  settlementProposalOverride?: SettlementProposal;
  /**
   * The throttle, digit timing, display step and idle pulse settings are handed to the option rows
   * under names starting with `action`, so a search for the prop name stops here.
   */
  optionUpdateThrottleMs?: number;
  optionDigitAnimationDurationMs?: number;
  optionDigitDelayStepMs?: number;
  optionDisplayStep?: number;
  optionIdlePulse?: boolean;
  /** Option bars driven by the caller, by row (see `OptionRowFill`). */
  optionRowFills?: readonly (OptionRowFill | undefined)[];
  canPredict?: boolean;
  canSubmitProposal?: boolean;
  timelineQuery: TimelineQueryState;
  defaultExpandedTimeline?: boolean;
  styles: TopicDetailStyles;
  onOptionPress: (option: TopicOption, index: number) => void;
  onNavigateProposal: () => void;
  chartOverride?: ReactNode;
  /**
   * Has three effects: it feeds the chart, it feeds the result chart, and its presence turns off
   * the comparator in the exported wrapper.
   */
  chartDatasetOverride?: ChartDataset;
  chartSectionRef?: Ref<View>;
  onChartSectionLayout?: (event: LayoutChangeEvent) => void;
  primaryActionButtonRef?: Ref<View>;
  onPrimaryActionLayout?: (event: LayoutChangeEvent) => void;
  /**
   * Attached to the settlement card's container, not to the result chart, as is the layout
   * callback below it. The summary ref and its callback go to the hero area inside the same card.
   */
  resultSectionRef?: Ref<View>;
  onResultSectionLayout?: (event: LayoutChangeEvent) => void;
  resultSummaryRef?: Ref<View>;
  onResultSummaryLayout?: (event: LayoutChangeEvent) => void;
}

// A supplied reveal draws the section on every frame; the card reads only the topic, which such a
// page keeps while its frames move the chart and the rows.
const SettlementProposalSection = memo(TopicDetailSettlementProposalSection);

/** The page's middle band: chart, option rows, settlement card, result chart and explanation, each gating itself. */
export function TopicDetailPriceSection(props: TopicDetailPriceSectionProps) {
  // Without a destructured list, each value stays visible as coming from `props`, and just the
  // topic, read in many places, gets a local name.
  const { topic } = props;
  // Can differ from the stored status because the end time plays a part: a topic still stored as 1
  // but past its end already brings up the settlement card.
  const effectiveStatus = topic ? resolveEffectiveTopicStatus(topic) : null;
  // The type check keeps a missing or non-numeric status from reaching the blocks; they get null.
  const rawStatus = typeof topic?.status === 'number' ? topic.status : null;
  // The chart takes the effective status and falls back to the raw one. `??` matters here, since 0
  // is a real status and `||` would discard it. The option rows receive both values separately.
  // Approval and creation times are passed on only when they are strings, otherwise as null.
  return (
    <>
      <TopicDetailChartSection
        topicId={props.topicId}
        topicStatus={effectiveStatus ?? rawStatus}
        topicApprovedAt={typeof topic?.approvedAt === 'string' ? topic.approvedAt : null}
        topicCreatedAt={typeof topic?.createdAt === 'string' ? topic.createdAt : null}
        onChartTouchStateChange={props.setIsChartTouching}
        onPrimaryRangeReady={props.onPrimaryRangeReady}
        chartOptionAuthority={props.chartOptionAuthority}
        optionColorMap={props.optionColorMap}
        styles={props.styles}
        chartOverride={props.chartOverride}
        chartDatasetOverride={props.chartDatasetOverride}
        chartSectionRef={props.chartSectionRef}
        onChartSectionLayout={props.onChartSectionLayout}
      />
      <TopicDetailOptions
        topicStatus={rawStatus}
        topicEffectiveStatus={effectiveStatus}
        sortedOptions={props.sortedOptions}
        optionColorMap={props.optionColorMap}
        currentStats={props.currentStats}
        previewOverrides={props.previewOverrides}
        actionUpdateThrottleMs={props.optionUpdateThrottleMs}
        actionDigitAnimationDurationMs={props.optionDigitAnimationDurationMs}
        actionDigitDelayStepMs={props.optionDigitDelayStepMs}
        actionDisplayStep={props.optionDisplayStep}
        actionIdlePulse={props.optionIdlePulse}
        rowFills={props.optionRowFills}
        canPredict={props.canPredict}
        onOptionPress={props.onOptionPress}
        primaryActionButtonRef={props.primaryActionButtonRef}
        onPrimaryActionLayout={props.onPrimaryActionLayout}
      />
      <SettlementProposalSection
        topic={topic ?? null}
        optionColorMap={props.optionColorMap}
        proposalOverride={props.settlementProposalOverride}
        containerRef={props.resultSectionRef}
        onContainerLayout={props.onResultSectionLayout}
        heroContainerRef={props.resultSummaryRef}
        onHeroContainerLayout={props.onResultSummaryLayout}
      />
      <TopicDetailResultChart topic={topic ?? null} mockDataset={props.chartDatasetOverride} />
      <TopicDetailExplanationTimeline
        topic={topic ?? null}
        canSubmitProposal={props.canSubmitProposal}
        timelineQuery={props.timelineQuery}
        onNavigateProposal={props.onNavigateProposal}
        defaultExpandedTimeline={props.defaultExpandedTimeline}
        styles={props.styles}
      />
    </>
  );
}

/**
 * While the comparator reports equality, the section keeps its previous props, callbacks included,
 * because a new handler alone does not cause a redraw. Handlers passed in must therefore keep
 * working after the parent has rendered again. A new prop that affects the picture has to be known
 * to the comparator, or its changes may not show.
 */
const MemoizedTopicDetailPriceSection = memo(TopicDetailPriceSection, areTopicDetailPriceSectionPropsEqual);

/** A scripted chart frame redraws on every parent draw; live data goes through the comparator. */
export function TopicDetailPriceSectionExport(props: TopicDetailPriceSectionProps) {
  // The two branches are different component types to React. If a dataset appears or disappears
  // while the page is open, the whole section is unmounted and built anew, and state held inside
  // its blocks is lost.
  return props.chartDatasetOverride ? <TopicDetailPriceSection {...props} /> : <MemoizedTopicDetailPriceSection {...props} />;
}
