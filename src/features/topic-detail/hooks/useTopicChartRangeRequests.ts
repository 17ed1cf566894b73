import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { type Dispatch, type SetStateAction, useCallback, useEffect, useRef } from 'react';

import {
  shouldCancelChartRequest,
  TOPIC_CHART_PREFETCH_DELAY_MS,
  TOPIC_CHART_PREFETCH_PAUSE_MS,
} from '@/features/topic-detail/components/chart/topicChartModel';
import type { useTopicCharts } from '@/features/topic-detail/hooks/useTopicCharts';
import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import type { TransitionState } from '@/features/topic-detail/lib/chart/chartRangeTransition';
import { TOPIC_CHART_RANGE_KEYS, type TopicChartRangeKey } from '@/features/topic-detail/lib/chartRangeConfig';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';

type TopicCharts = ReturnType<typeof useTopicCharts>;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface TopicChartRangeRequestsInput {
  queryClient: QueryClient;
  topicId: string;
  /** Changes per topic and per result option. */
  resetKey: string;
  settlement: boolean;
  supplied: boolean;
  focused: boolean;
  sourceData: unknown;
  hasSourceData: boolean;
  isError: boolean;
  selectedRange: TopicChartRangeKey;
  isRangeCached: TopicCharts['isRangeCached'];
  prefetchRange: TopicCharts['prefetchRange'];
  /** The series of the dataset drawn now, the start of a blend. */
  datasetSeries: ChartDataset['series'];
  drawnQueryKey: QueryKey;
  primaryReady: boolean;
  onPrimaryRangeReady: (() => void) | undefined;
  setTransition: Dispatch<SetStateAction<TransitionState>>;
  setRangeNow: (now: number) => void;
  setStoredRange: (range: TopicChartRangeKey) => void;
}

/**
 * The chart's requests around range switches: cancelling what another range or topic left
 * running, prefetching the other ranges one by one once the user has switched, and reporting the
 * primary range ready once per topic. Returns the range tabs' handler.
 */
export function useTopicChartRangeRequests({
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
  datasetSeries,
  drawnQueryKey,
  primaryReady,
  onPrimaryRangeReady,
  setTransition,
  setRangeNow,
  setStoredRange,
}: TopicChartRangeRequestsInput) {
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
  const latestDrawn = useRef({ series: datasetSeries, supplied, queryKey: drawnQueryKey });
  useEffect(() => {
    latestDrawn.current = { series: datasetSeries, supplied, queryKey: drawnQueryKey };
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
    [queryClient, cancelChartRequests, topicId, setTransition, setRangeNow, setStoredRange]
  );

  useEffect(() => {
    if (primaryReported.current || !primaryReady) return;
    primaryReported.current = true;
    onPrimaryRangeReady?.();
  }, [primaryReady, onPrimaryRangeReady, resetKey]);

  return handleSelectRange;
}
