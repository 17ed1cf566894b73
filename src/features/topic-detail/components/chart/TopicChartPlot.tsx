import { Fragment, memo, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { ClipPath, Defs, G, Line, Polyline, Rect } from 'react-native-svg';

import { Spinner } from '@/components/loading';
import { alphaTokens, FONT_SIZE, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { PredictionAmountTicker } from '@/features/topic-detail/components/PredictionAmountTicker';
import { type ChartDataset, formatBucketLabel } from '@/features/topic-detail/lib/chart/chartDataset';
import { buildChartOptionLines, type OptionLine } from '@/features/topic-detail/lib/chartOptionLines';
import {
  buildStepPointTexts,
  CHART_GRID_LEVELS,
  CHART_HEIGHT,
  formatHeaderPercentage,
  gridLineY,
  placeCursor,
  resolveClipId,
  resolveClipWidth,
  resolveHeaderPercentage,
  resolvePlotWidth,
  resolveRevealClipWidth,
  resolveRevealRatio,
  resolveTooltipPlacement,
} from '@/features/topic-detail/lib/chartPlotGeometry';
import type { TopicChartRangeKey } from '@/features/topic-detail/lib/chartRangeConfig';

import { ChartHeader } from './ChartHeader';
import { ChartMarkers } from './ChartMarkers';
import { ChartRangeTabs } from './ChartRangeTabs';
import { PulsingEndPoint } from './PulsingEndPoint';

export type TopicChartMode = 'live' | 'settlement' | 'supplied';

export const CHART_SPINNER_HEIGHT = 300;
export const CHART_PAN_TEST_ID = 'topic-chart-pan';
export const PULSE_DURATION_MS = 1500;
const NO_COLORS: Readonly<Record<string, string>> = {};
const TOOLTIP_FADE_IN_MS = 100;
const TOOLTIP_FADE_OUT_MS = 120;
// Movement past these offsets decides between scrubbing and scrolling the page.
const PAN_ACTIVATION_PX = 10;

// Neither changes during a supplied reveal, which redraws the plot for every frame.
const Ticker = memo(PredictionAmountTicker);
const RangeTabs = memo(ChartRangeTabs);

export interface TopicChartPlotProps {
  topicId: string;
  dataset: ChartDataset;
  /** One display-form series per option, N values each. */
  drawnSeries: readonly (readonly number[])[];
  colors: readonly string[];
  columnCount: number;
  revealIndex: number;
  approvalColumn: number | null;
  isLive: boolean;
  /**
   * The live chart is being resynchronised after a gap in the realtime sequence: the header keeps
   * the last known percentages until the refetched data makes the chart live again.
   */
  isResyncing?: boolean;
  mode: TopicChartMode;
  pulseEnabled: boolean;
  /** Bumped each time the pulse rule is applied, so the pulse restarts from 0. */
  pulseEpoch: number;
  selectedRange: TopicChartRangeKey;
  onSelectRange: (range: TopicChartRangeKey) => void;
  chartWidth: number;
  showSpinner: boolean;
  effectiveResolution?: string | null;
  optionColorsById?: Record<string, string>;
  onChartTouchStateChange?: (touching: boolean) => void;
  hideTotalSummary?: boolean;
  hidePredictionTicker?: boolean;
  hideRangeTabs?: boolean;
}

interface CursorState {
  range: TopicChartRangeKey;
  x: number;
  column: number | null;
}

export function TopicChartPlot(props: TopicChartPlotProps) {
  const { showSpinner } = props;
  if (showSpinner) {
    return (
      <View style={plotStyles.spinnerBox} testID="topic-chart-spinner">
        <Spinner size="large" color={semanticColors.brandPrimarySoft} />
      </View>
    );
  }
  return <ChartBody {...props} />;
}

function ChartBody({
  topicId,
  dataset,
  drawnSeries,
  colors,
  columnCount,
  revealIndex,
  approvalColumn,
  isLive,
  isResyncing = false,
  mode,
  pulseEnabled,
  pulseEpoch,
  selectedRange,
  onSelectRange,
  chartWidth,
  effectiveResolution,
  optionColorsById,
  onChartTouchStateChange,
  hideTotalSummary,
  hidePredictionTicker,
  hideRangeTabs,
}: TopicChartPlotProps) {
  const { t } = useTranslation();
  const plotWidth = resolvePlotWidth(chartWidth);
  const supplied = mode === 'supplied';
  const showPercentages = supplied || isLive || isResyncing;
  const [storedCursor, setCursor] = useState<CursorState | null>(null);
  // A cursor placed under another range is no cursor: a range switch clears it without an effect.
  const cursor = storedCursor && storedCursor.range === selectedRange ? storedCursor : null;
  const datasetColumns = dataset.series[0]?.length ?? 0;

  const pulse = useChartPulseProgress(pulseEnabled, pulseEpoch);

  // A supplied reveal moves only the reveal index from frame to frame: the whole step lines are
  // laid out and drawn once per series, and each frame moves the clip's width and the cut step.
  const suppliedPaths = useMemo(
    () => (supplied ? drawnSeries.map((series) => buildStepPointTexts(series, 0, plotWidth, CHART_HEIGHT).join(' ')) : null),
    [supplied, drawnSeries, plotWidth],
  );

  const lines = useMemo(
    () =>
      buildChartOptionLines({
        drawnSeries,
        colors,
        optionIds: dataset.optionIds,
        suppliedPaths,
        plotWidth,
        revealIndex,
        columnCount,
        approvalColumn,
        isLive,
      }),
    [drawnSeries, colors, suppliedPaths, plotWidth, revealIndex, columnCount, approvalColumn, isLive, dataset.optionIds],
  );

  const clipId = resolveClipId(topicId);
  const clipWidth = supplied ? resolveRevealClipWidth(revealIndex, columnCount, plotWidth) : resolveClipWidth(plotWidth, resolveRevealRatio(dataset));

  const { gesture, tooltipStyle } = useChartScrubGesture({ plotWidth, datasetColumns, selectedRange, onChartTouchStateChange, setCursor });
  const cursorColumn = cursor?.column ?? null;

  return (
    <View testID="topic-chart">
      <ChartHeader
        dataset={dataset}
        colors={colors}
        showPercentages={showPercentages}
        cursorColumn={cursorColumn}
        showTotal={mode !== 'settlement' && !hideTotalSummary}
      />
      <View style={[plotStyles.plotBox, { width: chartWidth }]}>
        <GestureDetector gesture={gesture}>
          {/* A picture to screen readers, named by what the lines end at: each option's current price. */}
          <View
            style={{ width: chartWidth, height: CHART_HEIGHT }}
            role="img"
            aria-label={t('topicDetail.chart.summary', {
              value: dataset.optionIds
                .map((_id, index) => `${dataset.optionLabels[index] ?? ''} ${formatHeaderPercentage(resolveHeaderPercentage(dataset, index, showPercentages, null))}`)
                .join(t('topicDetail.chart.summarySeparator')),
            })}
            testID="topic-chart-surface"
          >
            <Svg width={chartWidth} height={CHART_HEIGHT}>
              <Defs>
                <ClipPath id={clipId}>
                  <Rect x={0} y={0} width={clipWidth} height={CHART_HEIGHT} />
                </ClipPath>
              </Defs>
              <GridLines chartWidth={chartWidth} />
              {lines.map((line) => (supplied ? renderRevealedLine(line, clipId, pulse) : renderOptionLine(line, clipId, pulse)))}
              {cursor ? (
                <Line
                  x1={cursor.x}
                  x2={cursor.x}
                  y1={0}
                  y2={CHART_HEIGHT}
                  stroke={semanticColors.textPrimary}
                  strokeWidth={1}
                  strokeDasharray="4 4"
                  testID="chart-cursor"
                />
              ) : null}
            </Svg>
          </View>
        </GestureDetector>
        {supplied && dataset.annotations?.length ? (
          <ChartMarkers
            annotations={dataset.annotations}
            drawnSeries={drawnSeries}
            colors={colors}
            columnCount={columnCount}
            revealIndex={revealIndex}
            plotWidth={plotWidth}
            chartWidth={chartWidth}
          />
        ) : null}
        {cursor && cursorColumn !== null ? (
          <Animated.View
            pointerEvents="none"
            style={[plotStyles.tooltip, resolveTooltipPlacement(cursor.x, chartWidth), tooltipStyle]}
            testID="chart-tooltip"
          >
            <Text style={plotStyles.tooltipText}>{formatBucketLabel(dataset.labels[cursorColumn], effectiveResolution)}</Text>
          </Animated.View>
        ) : null}
        {hidePredictionTicker ? null : <Ticker topicId={topicId} optionColorsById={optionColorsById ?? NO_COLORS} />}
      </View>
      {mode === 'settlement' || hideRangeTabs ? null : <RangeTabs selected={selectedRange} onSelect={onSelectRange} />}
    </View>
  );
}

interface ChartScrubGestureInput {
  plotWidth: number;
  datasetColumns: number;
  selectedRange: TopicChartRangeKey;
  onChartTouchStateChange?: (touching: boolean) => void;
  setCursor: (cursor: CursorState | null) => void;
}

/**
 * The scrub over the plot: a horizontal pan places the cursor on a column and fades the tooltip
 * in; a vertical one is left to the page's scroll.
 */
function useChartScrubGesture({ plotWidth, datasetColumns, selectedRange, onChartTouchStateChange, setCursor }: ChartScrubGestureInput) {
  const tooltipOpacity = useSharedValue(0);
  const gesture = useMemo(() => {
    const place = (x: number) => {
      const placement = placeCursor(x, plotWidth, datasetColumns);
      setCursor(placement ? { range: selectedRange, ...placement } : null);
    };
    return Gesture.Pan()
      .withTestId(CHART_PAN_TEST_ID)
      .runOnJS(true)
      .activeOffsetX([-PAN_ACTIVATION_PX, PAN_ACTIVATION_PX])
      .failOffsetY([-PAN_ACTIVATION_PX, PAN_ACTIVATION_PX])
      .onBegin((event) => {
        onChartTouchStateChange?.(true);
        place(event.x);
      })
      .onUpdate((event) => {
        place(event.x);
        tooltipOpacity.set(withTiming(1, { duration: TOOLTIP_FADE_IN_MS }));
      })
      .onFinalize(() => {
        onChartTouchStateChange?.(false);
        tooltipOpacity.set(withTiming(0, { duration: TOOLTIP_FADE_OUT_MS }));
        setCursor(null);
      });
  }, [plotWidth, datasetColumns, selectedRange, onChartTouchStateChange, tooltipOpacity, setCursor]);
  const tooltipStyle = useAnimatedStyle(() => ({ opacity: tooltipOpacity.get() }));
  return { gesture, tooltipStyle };
}

/** The pulse of the line ends: restarted from 0 each time the rule is applied, running while it allows. */
function useChartPulseProgress(pulseEnabled: boolean, pulseEpoch: number): SharedValue<number> {
  const pulse = useSharedValue(0);
  useEffect(() => {
    cancelAnimation(pulse);
    pulse.set(0);
    if (pulseEnabled) {
      pulse.set(withRepeat(withTiming(1, { duration: PULSE_DURATION_MS, easing: Easing.inOut(Easing.cubic) }), -1, true));
    }
    return () => cancelAnimation(pulse);
  }, [pulse, pulseEnabled, pulseEpoch]);
  return pulse;
}

/** One option's paths, clipped to the revealed width, and its pulsing end point. */
function renderOptionLine(line: OptionLine, clipId: string, pulse: SharedValue<number>) {
  const paths = (
    <>
      {line.gray ? (
        <Polyline points={line.gray} fill="none" stroke={semanticColors.textDisabled} strokeOpacity={0.6} strokeWidth={2} testID="chart-line-gray" />
      ) : null}
      {line.connector ? (
        <Polyline points={line.connector} fill="none" stroke={semanticColors.textDisabled} strokeOpacity={0.6} strokeWidth={2} testID="chart-line-connector" />
      ) : null}
      {line.colored ? (
        <Polyline points={line.colored} fill="none" stroke={line.color} strokeWidth={2} testID="chart-line-colored" />
      ) : null}
    </>
  );
  return (
    <Fragment key={line.id}>
      <G clipPath={`url(#${clipId})`}>{paths}</G>
      {line.endPoint ? <PulsingEndPoint cx={line.endPoint.x} cy={line.endPoint.y} color={line.endPoint.color} progress={pulse} /> : null}
    </Fragment>
  );
}

/**
 * One option's line in a supplied reveal: the whole line under the clip, drawn once, then the cut
 * step at the reveal point and the end point, the only parts that move from frame to frame.
 */
function renderRevealedLine(line: OptionLine, clipId: string, pulse: SharedValue<number>) {
  return (
    <Fragment key={line.id}>
      {line.colored ? <ClippedLine points={line.colored} color={line.color} clipId={clipId} /> : null}
      {line.tail ? <Polyline points={line.tail} fill="none" stroke={line.color} strokeWidth={2} testID="chart-line-tail" /> : null}
      {line.endPoint ? <PulsingEndPoint cx={line.endPoint.x} cy={line.endPoint.y} color={line.endPoint.color} progress={pulse} /> : null}
    </Fragment>
  );
}

// The drawing library parses a line's points on every draw: a whole line that holds skips it.
const ClippedLine = memo(function ClippedLine({ points, color, clipId }: { points: string; color: string; clipId: string }) {
  return (
    <G clipPath={`url(#${clipId})`}>
      <Polyline points={points} fill="none" stroke={color} strokeWidth={2} testID="chart-line-colored" />
    </G>
  );
});

const GridLines = memo(function GridLines({ chartWidth }: { chartWidth: number }) {
  return CHART_GRID_LEVELS.map((level) => (
    <Line
      key={level}
      x1={0}
      x2={chartWidth}
      y1={gridLineY(level)}
      y2={gridLineY(level)}
      stroke={alphaTokens.white.A24}
      strokeWidth={1}
      strokeDasharray="4 4"
    />
  ));
});

const plotStyles = StyleSheet.create({
  spinnerBox: { height: CHART_SPINNER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  plotBox: { height: CHART_HEIGHT, position: 'relative' },
  tooltip: {
    position: 'absolute',
    top: 8,
    paddingHorizontal: SPACING.SMALL,
    paddingVertical: SPACING.TINY,
    borderRadius: RADIUS.XSMALL,
    backgroundColor: alphaTokens.black.A60,
  },
  tooltipText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL },
});
