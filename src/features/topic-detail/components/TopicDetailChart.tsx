import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState, Dimensions } from 'react-native';

import {
  areAuthoritiesEqual,
  areOptionColorMapsEqual,
  areSeriesListsEqual,
  buildSettlementDataset,
  easeOutCubic,
  nextSteppedLatest,
  resolveDataAnchor,
  resolveDrawnSeries,
  resolveRangeWindowStart,
  resolveTopicChartAnchors,
  shouldCancelChartRequest,
  TOPIC_CHART_PREFETCH_DELAY_MS,
  TOPIC_CHART_PREFETCH_PAUSE_MS,
  TOPIC_CHART_TRANSITION_MS,
} from '@/features/topic-detail/components/chart/topicChartModel';
import { TopicChartPlot, type TopicChartMode } from '@/features/topic-detail/components/chart/TopicChartPlot';
import { usePredictionChartFrame } from '@/features/topic-detail/hooks/usePredictionChartFrame';
import { shouldRefreshTopicChartsOnScreenEntry, useTopicCharts } from '@/features/topic-detail/hooks/useTopicCharts';
import {
  applyChartOptionAuthority,
  buildStableAllDataset,
  type ChartDataset,
  createEmptyChartDataset,
} from '@/features/topic-detail/lib/chart/chartDataset';
import { type ChartOptionAuthority, normalizeChartOptionAuthority } from '@/features/topic-detail/lib/chartOptionAuthority';
import {
  resolveApprovalColumn,
  resolveColumnCount,
  resolvePlotWidth,
  resolveRevealIndex,
} from '@/features/topic-detail/lib/chartPlotGeometry';
import { TOPIC_CHART_RANGE_KEYS, type TopicChartRangeKey } from '@/features/topic-detail/lib/chartRangeConfig';
import { TOPIC_OPTION_CONTRACT_VIOLATION_COLOR } from '@/lib/market/topicOptionPresentation';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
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
  settlementMode?: TopicDetailChartSettlement;
  mockDataset?: ChartDataset;
  hideTotalSummary?: boolean;
  hidePredictionTicker?: boolean;
  hideRangeTabs?: boolean;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Callbacks and hide flags alone do not redraw the chart; a new supplied dataset (a new frame) does. */
export function areTopicDetailChartPropsEqual(prev: TopicDetailChartProps, next: TopicDetailChartProps): boolean {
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

interface TransitionState {
  awaiting: boolean;
  animating: boolean;
  progress: number;
  fromSeries: number[][];
  toSeries: number[][];
  /** A new run id starts the per-frame progress. */
  runId: number;
  initialised: boolean;
  seenDataset: ChartDataset | null;
}

const IDLE_TRANSITION: TransitionState = {
  awaiting: false,
  animating: false,
  progress: 1,
  fromSeries: [],
  toSeries: [],
  runId: 0,
  initialised: false,
  seenDataset: null,
};

function endOfTransition(state: TransitionState): TransitionState {
  return { ...state, animating: false, progress: 1, fromSeries: [], toSeries: [] };
}

/** A dataset with series arrived: the first only initialises, one after a switch starts the blend. */
function receiveDataset(state: TransitionState, dataset: ChartDataset): TransitionState {
  const next = { ...state, seenDataset: dataset };
  if (dataset.series.length === 0) return next;
  if (!state.initialised) return { ...next, initialised: true };
  if (!state.awaiting) return next;
  if (state.fromSeries.length === 0) return { ...next, awaiting: false };
  const started = { ...next, awaiting: false, toSeries: dataset.series.map((values) => [...values]) };
  // Stopping a running blend empties both lists, so a switch made during one shows its dataset at once.
  if (state.animating) return endOfTransition(started);
  return { ...started, animating: true, progress: 0, runId: state.runId + 1 };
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
  const [chartWidth] = useState(() => Dimensions.get('window').width);
  const plotWidth = resolvePlotWidth(chartWidth);

  const supplied = mockDataset !== undefined;
  const settlement = !supplied && settlementMode !== undefined;
  const mode: TopicChartMode = supplied ? 'supplied' : settlement ? 'settlement' : 'live';
  const resultOptionId = settlementMode?.resultOptionId;

  // Topic-scoped state resets while rendering, so a new topic never draws with the old range.
  const resetKey = `${topicId}\u0000${resultOptionId ?? ''}`;
  const [shown, setShown] = useState({ topicId, resetKey });
  const [storedRange, setStoredRange] = useState<TopicChartRangeKey>('all');
  const [rangeNow, setRangeNow] = useState(() => Date.now());
  const [steppedLatest, setSteppedLatest] = useState(0);
  const [entryRefresh, setEntryRefresh] = useState({ active: false, token: 0, readyAtEntry: false });
  const [transition, setTransition] = useState<TransitionState>(IDLE_TRANSITION);
  if (shown.topicId !== topicId || shown.resetKey !== resetKey) {
    if (shown.topicId !== topicId) {
      setStoredRange('all');
      setSteppedLatest(0);
      setEntryRefresh((state) => ({ ...state, active: false }));
    }
    setShown({ topicId, resetKey });
    setTransition(IDLE_TRANSITION);
  }
  const selectedRange: TopicChartRangeKey = settlement ? 'all' : storedRange;

  const anchors = useMemo(() => resolveTopicChartAnchors(topicApprovedAt, topicCreatedAt), [topicApprovedAt, topicCreatedAt]);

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

  // ---- Refresh on screen entry ---------------------------------------------------------------
  const [entryInputs, setEntryInputs] = useState<{ topicId: string | null; focused: boolean; supplied: boolean }>({
    topicId: null,
    focused: false,
    supplied,
  });
  if (entryInputs.topicId !== topicId || entryInputs.focused !== focused || entryInputs.supplied !== supplied) {
    const refresh = shouldRefreshTopicChartsOnScreenEntry({
      topicId,
      isScreenFocused: focused,
      previousTopicId: entryInputs.topicId,
      previousScreenFocused: entryInputs.focused,
    });
    setEntryInputs({ topicId, focused, supplied });
    if (refresh && !supplied) {
      // What the chart already holds at entry still counts as its first showing.
      setEntryRefresh((state) => ({ active: true, token: state.token + 1, readyAtEntry: hasQueryData || isError }));
    } else if (!focused || supplied) {
      setEntryRefresh((state) => ({ ...state, active: false }));
    }
  }
  const entryToken = entryRefresh.token;
  useEffect(() => {
    if (entryToken === 0 || !topicId) return;
    let current = true;
    void queryClient
      .invalidateQueries({ queryKey: TOPIC_DETAIL_QUERY_KEYS.chartsBase(topicId), refetchType: 'active' })
      .finally(() => {
        if (current) setEntryRefresh((state) => (state.token === entryToken ? { ...state, active: false } : state));
      });
    return () => {
      current = false;
    };
    // Keyed by the entry token alone: one invalidation per entry.
  }, [entryToken]); // eslint-disable-line react-hooks/exhaustive-deps

  const sourceData = entryRefresh.active || supplied ? undefined : queryData;
  const hasSourceData = sourceData !== undefined && sourceData !== null;

  const windowStart = useMemo(
    () => resolveRangeWindowStart(selectedRange, steppedLatest, anchors.creationMs, rangeNow),
    [selectedRange, steppedLatest, anchors.creationMs, rangeNow],
  );

  const frameResult = usePredictionChartFrame({
    topicId: supplied ? '' : topicId,
    approvedAtMs: anchors.creationMs,
    fromMs: windowStart,
    plotWidthPx: plotWidth,
    sourceData,
    latestTimestampMs: steppedLatest,
  });
  const { frame, optionMeta, totalIQ, targetColumns, latestTs, consistencyState } = frameResult;

  const nextLatest = nextSteppedLatest(steppedLatest, latestTs);
  if (nextLatest !== steppedLatest) setSteppedLatest(nextLatest);

  const isLive = consistencyState === 'live' && queryData?.liveState !== 'UNAVAILABLE';
  // A sequence gap marks the chart desynced until its refetch lands (a few hundred ms): its prices
  // stay the last known ones meanwhile, rather than "--" for every option.
  const isResyncing = consistencyState === 'desynced' && queryData?.liveState !== 'UNAVAILABLE';

  const authorityIds = useMemo(
    () => normalizeChartOptionAuthority(chartOptionAuthority).map((entry) => entry.optionId),
    [chartOptionAuthority],
  );
  const dataAnchor = useMemo(() => resolveDataAnchor(anchors.approvalMs, sourceData), [anchors.approvalMs, sourceData]);
  const optionFallback = useCallback((index: number) => t('topicDetail.chart.optionFallback', { id: index + 1 }), [t]);

  const dataset = useMemo<ChartDataset>(() => {
    if (mockDataset) return mockDataset;
    if (settlement) {
      return buildSettlementDataset(
        sourceData,
        resultOptionId,
        { startPoint: t('topicDetail.chart.startPoint'), settled: t('topicDetail.chart.settlementMarker'), optionFallback },
        chartOptionAuthority,
        authorityIds,
      );
    }
    if (!frame) return createEmptyChartDataset();
    const built = buildStableAllDataset({
      frameTs: frame.ts,
      labels: frame.labels,
      frameOptionIds: frame.optionIds,
      frameSeries: frame.series,
      optionMeta,
      totalIQ,
      approvedAtMs: dataAnchor,
      preferredOptionIds: authorityIds,
      optionFallbackLabel: optionFallback,
    });
    return built ? applyChartOptionAuthority(built, chartOptionAuthority) : createEmptyChartDataset();
  }, [mockDataset, settlement, sourceData, resultOptionId, frame, optionMeta, totalIQ, dataAnchor, authorityIds, optionFallback, t, chartOptionAuthority]);

  // ---- Range-switch transition -------------------------------------------------------------
  // Supplied frames are drawn as given: a blend between two of them would lag the animation that
  // supplies them, and tracking them would cost a second pass per frame.
  if (!supplied && transition.seenDataset !== dataset) {
    setTransition((state) => (state.seenDataset === dataset ? state : receiveDataset(state, dataset)));
  }

  const { animating, runId } = transition;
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
      setTransition((state) => ({ ...state, progress }));
      handle = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(handle);
  }, [animating, runId]);

  // ---- Cancellation and the prefetch chain -------------------------------------------------
  const generation = useRef(0);
  const prefetchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const runningPrefetch = useRef<Promise<void> | null>(null);
  const userSwitched = useRef(false);
  const primaryReported = useRef(false);
  const rangeLookups = useRef({ isRangeCached, prefetchRange });
  useEffect(() => {
    rangeLookups.current = { isRangeCached, prefetchRange };
  }, [isRangeCached, prefetchRange]);

  const stopChain = useCallback(() => {
    generation.current += 1;
    if (prefetchTimer.current !== null) clearTimeout(prefetchTimer.current);
    prefetchTimer.current = null;
    runningPrefetch.current = null;
  }, []);

  const cancelChartRequests = useCallback(
    (forTopicId: string, keepRange?: TopicChartRangeKey) => {
      stopChain();
      if (!forTopicId) return Promise.resolve();
      return queryClient.cancelQueries({
        queryKey: TOPIC_DETAIL_QUERY_KEYS.chartsBase(forTopicId),
        predicate: (query) => shouldCancelChartRequest(query.queryKey, keepRange),
      });
    },
    [queryClient, stopChain],
  );

  // Read by the range handler, which stays the same across supplied frames so the tabs need not redraw.
  const latestDrawn = useRef({ series: dataset.series, supplied, queryKey: drawnQueryKey });
  useEffect(() => {
    latestDrawn.current = { series: dataset.series, supplied, queryKey: drawnQueryKey };
  });

  const selectedRangeRef = useRef(selectedRange);
  useEffect(() => {
    selectedRangeRef.current = selectedRange;
  }, [selectedRange]);

  useEffect(() => () => void cancelChartRequests(topicId), [topicId, cancelChartRequests]);

  useEffect(() => {
    userSwitched.current = false;
    primaryReported.current = false;
    void cancelChartRequests(topicId, selectedRangeRef.current);
    // Runs per topic and per result option; the range is read as it stands then.
  }, [resetKey]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const eligible = !settlement && Boolean(topicId) && userSwitched.current && focused && hasSourceData && !isError;
    if (!eligible) {
      // Nothing is fetched for a screen that is not shown.
      if (!focused) stopChain();
      return;
    }
    stopChain();
    const chainGeneration = generation.current;
    const current = selectedRange;
    prefetchTimer.current = setTimeout(() => {
      prefetchTimer.current = null;
      void (async () => {
        for (const range of TOPIC_CHART_RANGE_KEYS) {
          if (range === current) continue;
          if (generation.current !== chainGeneration) return;
          if (rangeLookups.current.isRangeCached(range)) continue;
          const request = rangeLookups.current.prefetchRange(range).catch(() => undefined);
          runningPrefetch.current = request;
          await request;
          if (generation.current !== chainGeneration) return;
          runningPrefetch.current = null;
          await wait(TOPIC_CHART_PREFETCH_PAUSE_MS);
        }
      })();
    }, TOPIC_CHART_PREFETCH_DELAY_MS);
  }, [settlement, topicId, focused, hasSourceData, sourceData, isError, selectedRange, stopChain]);

  useEffect(() => () => stopChain(), [stopChain]);

  const handleSelectRange = useCallback(
    (range: TopicChartRangeKey) => {
      if (range === selectedRangeRef.current) return;
      userSwitched.current = true;
      const { series, supplied: drawingSupplied, queryKey: drawnQueryKey } = latestDrawn.current;
      const drawnHadData = queryClient.getQueryData(drawnQueryKey) !== undefined;
      void cancelChartRequests(topicId, range).then(() => {
        // A cancelled first fetch reverts to "no data" and nothing would fetch it again, leaving
        // the spinner up for good: fetch it once more.
        if (range !== 'all' && !drawnHadData && queryClient.getQueryData(drawnQueryKey) === undefined) {
          void queryClient.refetchQueries({ queryKey: drawnQueryKey, exact: true, type: 'active' });
        }
      });
      if (!drawingSupplied) {
        const fromSeries = series.map((values) => [...values]);
        setTransition((state) => ({ ...state, fromSeries, toSeries: [], awaiting: true }));
      }
      setRangeNow(Date.now());
      setStoredRange(range);
    },
    [queryClient, cancelChartRequests, topicId],
  );

  // ---- Primary range ready -------------------------------------------------------------------
  const primaryReady = supplied || entryRefresh.readyAtEntry || (!entryRefresh.active && (hasSourceData || isError));
  useEffect(() => {
    if (primaryReported.current || !primaryReady) return;
    primaryReported.current = true;
    onPrimaryRangeReady?.();
  }, [primaryReady, onPrimaryRangeReady, resetKey]);

  // ---- Pulse permission ----------------------------------------------------------------------
  const [appState, setAppState] = useState(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setAppState);
    return () => subscription.remove();
  }, []);
  // Applied only when the connection or the live flag changes; the app state alone does not re-apply it.
  const [pulse, setPulse] = useState<{ connected: boolean; isLive: boolean; enabled: boolean; epoch: number } | null>(null);
  if (pulse === null || pulse.connected !== connected || pulse.isLive !== isLive) {
    setPulse({ connected, isLive, enabled: appState === 'active' && connected && isLive, epoch: (pulse?.epoch ?? 0) + 1 });
  }

  // ---- Drawing -------------------------------------------------------------------------------
  const columnCount = supplied ? resolveColumnCount(dataset) : resolveColumnCount(dataset, targetColumns);
  const revealIndex = resolveRevealIndex(dataset, columnCount);
  const approvalColumn = resolveApprovalColumn(dataset, columnCount);
  const drawnTransition = supplied ? IDLE_TRANSITION : transition;
  // Supplied frames are new objects that mostly repeat the previous frame's series: while the
  // values match, the previous drawn lists stay, and with them what the plot laid out for them.
  const keptSeries = useRef<{ source: ChartDataset['series']; columnCount: number; drawn: number[][] } | null>(null);
  const drawnSeries = useMemo(() => {
    const kept = keptSeries.current;
    if (supplied && kept && kept.columnCount === columnCount && areSeriesListsEqual(kept.source, dataset.series)) return kept.drawn;
    return resolveDrawnSeries(dataset, columnCount, drawnTransition);
  }, [supplied, dataset, columnCount, drawnTransition]);
  useEffect(() => {
    keptSeries.current = supplied ? { source: dataset.series, columnCount, drawn: drawnSeries } : null;
  }, [supplied, dataset.series, columnCount, drawnSeries]);
  const optionIdsKey = dataset.optionIds.join('\u0000');
  const colors = useMemo(
    () => dataset.optionIds.map((id) => optionColorsById?.[id] ?? TOPIC_OPTION_CONTRACT_VIOLATION_COLOR),
    // Keyed on the ids' values: each supplied frame brings its own copy of the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [optionIdsKey, optionColorsById],
  );

  let showSpinner = false;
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
TopicDetailChart.displayName = 'TopicDetailChart';
