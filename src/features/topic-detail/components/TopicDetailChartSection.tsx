/*
 * Places the price chart inside the topic page and decides whether it is drawn and how often. The
 * exported wrapper sends props with a supplied dataset straight to the section and all others
 * through a memo with its own comparison. The section then returns nothing for statuses without a
 * chart, or else draws either the caller's override node or the chart itself within a measured
 * view.
 */
import { memo, type ReactNode, type Ref } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';

import { areAuthoritiesEqual, areOptionColorMapsEqual } from '@/features/topic-detail/components/chart/topicChartModel';
import { TopicDetailChart } from '@/features/topic-detail/components/TopicDetailChart';
import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import type { ChartOptionAuthority } from '@/features/topic-detail/lib/chartOptionAuthority';

export interface TopicDetailChartSectionProps {
  topicId: string;
  topicStatus?: number | null;
  topicApprovedAt?: string | null;
  topicCreatedAt?: string | null;
  onChartTouchStateChange?: (touching: boolean) => void;
  onPrimaryRangeReady?: () => void;
  chartOptionAuthority?: ChartOptionAuthority;
  optionColorMap?: Record<string, string>;
  /** The topic page's style table; only `chartSection` is read. */
  styles: { chartSection: StyleProp<ViewStyle> };
  /**
   * Replaces the chart entirely. Null and undefined both fall through to the normal chart, so null
   * cannot be used to blank the slot.
   */
  chartOverride?: ReactNode;
  chartDatasetOverride?: ChartDataset;
  /**
   * Attached to the inner view, as is the layout callback, so measurements leave out the padding
   * of the outer section style. That view is marked non-collapsable because Android may otherwise
   * flatten a view that only lays out its children, leaving nothing to measure.
   */
  chartSectionRef?: Ref<View>;
  onChartSectionLayout?: (event: LayoutChangeEvent) => void;
  hideChartTotalSummary?: boolean;
  hideChartPredictionTicker?: boolean;
  hideChartRangeTabs?: boolean;
}

// Reviewing, rejected, finalized (drawn by the result chart) and cancelled topics have no price chart.
const STATUSES_WITHOUT_CHART = new Set([0, 2, 4, 5]);

/**
 * Needs a real number to hide the chart: null, undefined and numbers outside the set all return
 * true, so a topic whose status is not loaded yet already gets its chart.
 */
export function shouldShowTopicChart(topicStatus: number | null | undefined): boolean {
  return !(typeof topicStatus === 'number' && STATUSES_WITHOUT_CHART.has(topicStatus));
}

/** Equal inputs skip the section's redraw; callbacks, styles and the ref never count. */
export function areTopicDetailChartSectionPropsEqual(prev: TopicDetailChartSectionProps, next: TopicDetailChartSectionProps): boolean {
  // An override on either side makes the props unequal, even if it is the same object. The hide
  // flags are turned into booleans so that undefined equals false, matching their defaults. The
  // override node is compared by identity, so an element built inline by the host redraws each
  // time. As callbacks are left out, a new callback alone does not reach the mounted chart.
  return (
    !prev.chartDatasetOverride &&
    !next.chartDatasetOverride &&
    areOptionColorMapsEqual(prev.optionColorMap, next.optionColorMap) &&
    prev.topicId === next.topicId &&
    prev.topicStatus === next.topicStatus &&
    prev.topicApprovedAt === next.topicApprovedAt &&
    prev.topicCreatedAt === next.topicCreatedAt &&
    Boolean(prev.hideChartTotalSummary) === Boolean(next.hideChartTotalSummary) &&
    Boolean(prev.hideChartPredictionTicker) === Boolean(next.hideChartPredictionTicker) &&
    Boolean(prev.hideChartRangeTabs) === Boolean(next.hideChartRangeTabs) &&
    areAuthoritiesEqual(prev.chartOptionAuthority, next.chartOptionAuthority) &&
    prev.chartOverride === next.chartOverride &&
    prev.chartDatasetOverride === next.chartDatasetOverride
  );
}

export function TopicDetailChartSection({
  topicId,
  topicStatus,
  topicApprovedAt,
  topicCreatedAt,
  onChartTouchStateChange,
  onPrimaryRangeReady,
  chartOptionAuthority,
  optionColorMap,
  styles,
  chartOverride,
  chartDatasetOverride,
  chartSectionRef,
  onChartSectionLayout,
  hideChartTotalSummary = false,
  hideChartPredictionTicker = false,
  hideChartRangeTabs = false,
}: TopicDetailChartSectionProps) {
  // Returns before the outer view, so a hidden chart takes up no padding and its layout callback
  // does not fire.
  if (!shouldShowTopicChart(topicStatus)) return null;
  return (
    <View style={styles.chartSection} testID="topic-chart-section">
      <View ref={chartSectionRef} onLayout={onChartSectionLayout} collapsable={false}>
        {chartOverride ?? (
          <TopicDetailChart
            // A supplied frame updates the mounted chart; only a switch to or from supplied frames starts afresh.
            key={chartDatasetOverride ? 'supplied' : 'live'}
            topicId={topicId}
            topicApprovedAt={topicApprovedAt}
            topicCreatedAt={topicCreatedAt}
            onChartTouchStateChange={onChartTouchStateChange}
            onPrimaryRangeReady={onPrimaryRangeReady}
            chartOptionAuthority={chartOptionAuthority}
            optionColorsById={optionColorMap}
            mockDataset={chartDatasetOverride}
            hideTotalSummary={hideChartTotalSummary}
            hidePredictionTicker={hideChartPredictionTicker}
            hideRangeTabs={hideChartRangeTabs}
          />
        )}
      </View>
    </View>
  );
}

const MemoizedTopicDetailChartSection = memo(TopicDetailChartSection, areTopicDetailChartSectionPropsEqual);

/** The topic page's chart slot: a supplied dataset draws every frame, otherwise redraws are filtered. */
export function TopicDetailChartSectionExport(props: TopicDetailChartSectionProps) {
  // The plain and the memoised section are different component types to React, so gaining or
  // losing the override remounts the whole section. From frame to frame the type stays the same
  // and the chart keeps its state.
  if (props.chartDatasetOverride) return <TopicDetailChartSection {...props} />;
  return <MemoizedTopicDetailChartSection {...props} />;
}
