/*
 * Turns a topic's price data into the props of one chart plot, in one of three modes: live,
 * settlement, or supplied, where the caller hands in ready-made frames. Query data runs through
 * the frame hook and the dataset hook, and the resulting dataset is then resolved into drawn
 * columns, blended by a transition when the range switches. Some state is set while rendering (the
 * topic reset, the stepped latest time, the received dataset), and each such write sits behind a
 * guard that has to turn false on the repeated render. The view is exported through a memo with
 * its own comparison of props.
 */
import { useQueryClient } from '@tanstack/react-query';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions } from 'react-native';

import {
  areAuthoritiesEqual,
  areOptionColorMapsEqual,
  areSeriesListsEqual,
  easeOutCubic,
  nextSteppedLatest,
  resolveDrawnSeries,
  resolveRangeWindowStart,
  resolveTopicChartAnchors,
  TOPIC_CHART_TRANSITION_MS,
} from '@/features/topic-detail/components/chart/topicChartModel';
import { TopicChartPlot, type TopicChartMode } from '@/features/topic-detail/components/chart/TopicChartPlot';
import { usePredictionChartFrame } from '@/features/topic-detail/hooks/usePredictionChartFrame';
import { useTopicChartColors } from '@/features/topic-detail/hooks/useTopicChartColors';
import { useTopicChartDataset } from '@/features/topic-detail/hooks/useTopicChartDataset';
import { type TopicChartEntryRefresh, useTopicChartEntryRefresh } from '@/features/topic-detail/hooks/useTopicChartEntryRefresh';
import { useTopicChartPulse } from '@/features/topic-detail/hooks/useTopicChartPulse';
import { useTopicChartRangeRequests } from '@/features/topic-detail/hooks/useTopicChartRangeRequests';
import { useTopicCharts } from '@/features/topic-detail/hooks/useTopicCharts';
import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import { endOfTransition, IDLE_TRANSITION, receiveDataset, type TransitionState } from '@/features/topic-detail/lib/chart/chartRangeTransition';
import type { ChartOptionAuthority } from '@/features/topic-detail/lib/chartOptionAuthority';
import { resolveApprovalColumn, resolveColumnCount, resolvePlotWidth, resolveRevealIndex } from '@/features/topic-detail/lib/chartPlotGeometry';
import type { TopicChartRangeKey } from '@/features/topic-detail/lib/chartRangeConfig';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';

export interface TopicDetailChartSettlement {
  resultOptionId: string | number | null | undefined;
  options?: unknown;
}

export interface TopicDetailChartProps {
  topicId: string;
  topicApprovedAt?: string | null;
  topicCreatedAt?: string | null;
  onChartTouchStateChange?: (touching: boolean) => void;
  onPrimaryRangeReady?: () => void;
  chartOptionAuthority?: ChartOptionAuthority;
  optionColorsById?: Record<string, string>;
  /**
   * Its presence selects settlement mode and pins the range to 'all', unless a supplied dataset is
   * given, which takes precedence.
   */
  settlementMode?: TopicDetailChartSettlement;
  /**
   * When set, the chart draws this dataset as it is: the query is disabled, the transition is
   * bypassed and no spinner shows.
   */
  mockDataset?: ChartDataset;
  hideTotalSummary?: boolean;
  hidePredictionTicker?: boolean;
  hideRangeTabs?: boolean;
}

/** Callbacks and hide flags alone do not redraw the chart; a new supplied dataset (a new frame) does. */
export function areTopicDetailChartPropsEqual(prev: TopicDetailChartProps, next: TopicDetailChartProps): boolean {
  // The dataset is compared by identity, so a supplied object changed in place would not be
  // redrawn. Colour maps and authorities go through helpers instead, because hosts may rebuild
  // them with equal contents on each render. The settlement counts only by its result option.
  return (
    prev.mockDataset === next.mockDataset &&
    areOptionColorMapsEqual(prev.optionColorsById, next.optionColorsById) &&
    prev.topicId === next.topicId &&
    prev.settlementMode?.resultOptionId === next.settlementMode?.resultOptionId &&
    prev.topicApprovedAt === next.topicApprovedAt &&
    prev.topicCreatedAt === next.topicCreatedAt &&
    areAuthoritiesEqual(prev.chartOptionAuthority, next.chartOptionAuthority)
  );
}

function TopicDetailChartView({
  topicId,
  topicApprovedAt,
  topicCreatedAt,
  onChartTouchStateChange,
  onPrimaryRangeReady,
  chartOptionAuthority,
  optionColorsById,
  settlementMode,
  mockDataset,
  hideTotalSummary = false,
  hidePredictionTicker = false,
  hideRangeTabs = false,
}: TopicDetailChartProps) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const focused = useScreenFocus();
  const connected = useRealtimeStatusStore((state) => state.connected);
  // Read once per mount, so a later change of window size does not alter the width of a mounted
  // chart.
  const [chartWidth] = useState(() => Dimensions.get('window').width);
  const plotWidth = resolvePlotWidth(chartWidth);

  // Supplied wins over settlement, so at most one of these two flags is true and 'live' is what
  // remains.
  const supplied = mockDataset !== undefined;
  const settlement = !supplied && settlementMode !== undefined;
  const mode: TopicChartMode = supplied ? 'supplied' : settlement ? 'settlement' : 'live';
  const resultOptionId = settlementMode?.resultOptionId;

  // Topic-scoped state resets while rendering, so a new topic never draws with the old range.
  const resetKey = `${topicId}\u0000${resultOptionId ?? ''}`;
  // Remembers which topic and result the state below belongs to. The NUL in the key keeps the two
  // ids apart: topic "1" with result "23" and topic "12" with result "3" give different keys.
  const [shown, setShown] = useState({ topicId, resetKey });
  const [storedRange, setStoredRange] = useState<TopicChartRangeKey>('all');
  // Kept in state rather than read on each render, so the range window does not slide with every
  // redraw; the range request hook is handed the setter to move it.
  const [rangeNow, setRangeNow] = useState(() => Date.now());
  const [steppedLatest, setSteppedLatest] = useState(0);
  const [entryRefresh, setEntryRefresh] = useState<TopicChartEntryRefresh>({ active: false, token: 0, readyAtEntry: false });
  const [transition, setTransition] = useState<TransitionState>(IDLE_TRANSITION);
  // A new topic resets the range, the latest time and the active entry refresh. A changed result
  // option on the same topic drops only the running transition and keeps the selected range.
  if (shown.topicId !== topicId || shown.resetKey !== resetKey) {
    if (shown.topicId !== topicId) {
      setStoredRange('all');
      setSteppedLatest(0);
      setEntryRefresh((state) => ({ ...state, active: false }));
    }
    // Storing the new key makes the condition false on the repeated render; without it the
    // component would re-render endlessly.
    setShown({ topicId, resetKey });
    setTransition(IDLE_TRANSITION);
  }
  const selectedRange: TopicChartRangeKey = settlement ? 'all' : storedRange;

  const anchors = useMemo(() => resolveTopicChartAnchors(topicApprovedAt, topicCreatedAt), [topicApprovedAt, topicCreatedAt]);

  // The query asks for 'all' whatever range is selected; the selection narrows the view later,
  // through the window start. It is disabled while the screen is out of focus or frames are
  // supplied.
  const charts = useTopicCharts({
    topicId,
    rangeKey: 'all',
    topicApprovedAt,
    topicCreatedAt,
    latestTimestampMs: steppedLatest,
    chartWidthPx: chartWidth,
    enabled: Boolean(topicId) && focused && !supplied,
  });
  const { data: queryData, isError, effectiveResolution, isRangeCached, prefetchRange } = charts;
  const drawnQueryKey = charts.queryKey;
  const hasQueryData = queryData !== undefined && queryData !== null;

  useTopicChartEntryRefresh({ queryClient, topicId, focused, supplied, heldAtEntry: hasQueryData || isError, entryRefresh, setEntryRefresh });

  // While an entry refresh is active the cached answer is withheld, so the steps below behave as
  // if no data had arrived and old prices are not drawn as current.
  const sourceData = entryRefresh.active || supplied ? undefined : queryData;
  const hasSourceData = sourceData !== undefined && sourceData !== null;

  const windowStart = useMemo(
    () => resolveRangeWindowStart(selectedRange, steppedLatest, anchors.creationMs, rangeNow),
    [selectedRange, steppedLatest, anchors.creationMs, rangeNow],
  );

  // Hooks must run in the same order on every render, so this one also runs for supplied frames,
  // just without source data.
  const frameResult = usePredictionChartFrame({
    topicId: supplied ? '' : topicId,
    approvedAtMs: anchors.creationMs,
    fromMs: windowStart,
    plotWidthPx: plotWidth,
    sourceData,
    latestTimestampMs: steppedLatest,
  });
  const { frame, targetColumns, latestTs, consistencyState } = frameResult;

  const nextLatest = nextSteppedLatest(steppedLatest, latestTs);
  // The latest time loops back: it feeds the query and the frame, and the frame's own latest time
  // may step it on. The helper has to settle on one value for the same input, or this write would
  // repeat on each render.
  if (nextLatest !== steppedLatest) setSteppedLatest(nextLatest);

  // An 'UNAVAILABLE' live state overrules the frame's consistency state here and for resyncing.
  // Before any query data exists, the consistency state decides alone.
  const isLive = consistencyState === 'live' && queryData?.liveState !== 'UNAVAILABLE';
  // A sequence gap marks the chart desynced until its refetch lands (a few hundred ms): its prices
  // stay the last known ones meanwhile, rather than "--" for every option.
  const isResyncing = consistencyState === 'desynced' && queryData?.liveState !== 'UNAVAILABLE';

  const dataset = useTopicChartDataset({
    t,
    mockDataset,
    settlement,
    sourceData,
    resultOptionId,
    frameResult,
    approvalMs: anchors.approvalMs,
    chartOptionAuthority,
  });

  // ---- Range-switch transition -------------------------------------------------------------
  // Supplied frames are drawn as given: a blend between two of them would lag the animation that
  // supplies them, and tracking them would cost a second pass per frame.
  if (!supplied && transition.seenDataset !== dataset) {
    // The dataset hook must return the same object while its inputs are unchanged, since a fresh
    // object on each render would keep this condition true. The check inside the updater skips a
    // dataset that an earlier queued update has already taken in.
    setTransition((state) => (state.seenDataset === dataset ? state : receiveDataset(state, dataset)));
  }

  const { animating, runId } = transition;
  // Depends on the run id as well as the flag, so a second switch during a running blend restarts
  // the clock. Progress is not a dependency, so the frames themselves do not restart the effect.
  useEffect(() => {
    if (!animating) return undefined;
    const startedAt = Date.now();
    let handle = requestAnimationFrame(function step() {
      const elapsed = Date.now() - startedAt;
      if (elapsed >= TOPIC_CHART_TRANSITION_MS) {
        setTransition(endOfTransition);
        return;
      }
      const progress = easeOutCubic(elapsed / TOPIC_CHART_TRANSITION_MS);
      // Spreads the current state instead of a captured one, so a dataset received between two
      // frames is not overwritten. Halfway through the duration the easing gets 0.5.
      setTransition((state) => ({ ...state, progress }));
      handle = requestAnimationFrame(step);
    });
    // The handle is reassigned on each step, so this cancels the frame pending now and not just
    // the first one.
    return () => cancelAnimationFrame(handle);
  }, [animating, runId]);

  // A failed query also counts as ready, so whoever waits for the primary range is not held up for
  // good. During an active entry refresh only supplied frames or data already ready at entry
  // count.
  const primaryReady = supplied || entryRefresh.readyAtEntry || (!entryRefresh.active && (hasSourceData || isError));
  const handleSelectRange = useTopicChartRangeRequests({
    queryClient,
    topicId,
    resetKey,
    settlement,
    supplied,
    focused,
    sourceData,
    hasSourceData,
    isError,
    selectedRange,
    isRangeCached,
    prefetchRange,
    datasetSeries: dataset.series,
    drawnQueryKey,
    primaryReady,
    onPrimaryRangeReady,
    setTransition,
    setRangeNow,
    setStoredRange,
  });

  const pulse = useTopicChartPulse(connected, isLive);
  // A supplied dataset sets its own column count; otherwise the frame's target columns take part
  // as well.
  const columnCount = supplied ? resolveColumnCount(dataset) : resolveColumnCount(dataset, targetColumns);
  const revealIndex = resolveRevealIndex(dataset, columnCount);
  const approvalColumn = resolveApprovalColumn(dataset, columnCount);
  const drawnTransition = supplied ? IDLE_TRANSITION : transition;
  // Supplied frames are new objects that mostly repeat the previous frame's series: while the
  // values match, the previous drawn lists stay, and with them what the plot laid out for them.
  const keptSeries = useRef<{ source: ChartDataset['series']; columnCount: number; drawn: number[][] } | null>(null);
  // If a supplied animation moves only its reveal ratio from 0.25 to 0.26, the series still match
  // and the same drawn arrays are returned, although the dataset object is new. A different column
  // count always resolves them again.
  const drawnSeries = useMemo(() => {
    const kept = keptSeries.current;
    if (supplied && kept && kept.columnCount === columnCount && areSeriesListsEqual(kept.source, dataset.series)) return kept.drawn;
    return resolveDrawnSeries(dataset, columnCount, drawnTransition);
  }, [supplied, dataset, columnCount, drawnTransition]);
  // Written after the commit, so the ref describes lists that were really drawn and not those of a
  // render React threw away. Leaving supplied mode clears it.
  useEffect(() => {
    keptSeries.current = supplied ? { source: dataset.series, columnCount, drawn: drawnSeries } : null;
  }, [supplied, dataset.series, columnCount, drawnSeries]);
  const colors = useTopicChartColors(dataset, optionColorsById);

  let showSpinner = false;
  // Settlement waits for source data, live mode for a computed frame. An error ends the wait in
  // both, and supplied frames never show the spinner.
  if (settlement) showSpinner = (entryRefresh.active || !hasSourceData) && !isError;
  else if (!supplied) showSpinner = (entryRefresh.active || !frame) && !isError;

  return (
    <TopicChartPlot
      topicId={topicId}
      dataset={dataset}
      drawnSeries={drawnSeries}
      colors={colors}
      columnCount={columnCount}
      revealIndex={revealIndex}
      approvalColumn={supplied ? null : approvalColumn}
      isLive={isLive}
      isResyncing={isResyncing}
      mode={mode}
      pulseEnabled={pulse?.enabled ?? false}
      pulseEpoch={pulse?.epoch ?? 0}
      selectedRange={selectedRange}
      onSelectRange={handleSelectRange}
      chartWidth={chartWidth}
      showSpinner={showSpinner}
      effectiveResolution={effectiveResolution}
      optionColorsById={optionColorsById}
      onChartTouchStateChange={onChartTouchStateChange}
      hideTotalSummary={hideTotalSummary}
      hidePredictionTicker={hidePredictionTicker}
      hideRangeTabs={hideRangeTabs}
    />
  );
}

/** The topic's price chart; memoised so the busy topic page redraws it only when what it shows changes. */
export const TopicDetailChart = memo(TopicDetailChartView, areTopicDetailChartPropsEqual);
// A memo around a function gets no display name of its own, so this names the chart in developer
// tools.
TopicDetailChart.displayName = 'TopicDetailChart';
