import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import type { ShareTrackingProps } from '@/features/share/lib/shareTracking';
import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import type { ChartOptionAuthority } from '@/features/topic-detail/lib/chartOptionAuthority';
import type { TopicChartPayload } from '@/features/topic-detail/lib/chartRangeConfig';
import {
  buildAnimatedSharePosterStats,
  buildBaseSharePosterStats,
  buildSharePosterFrameToken,
  type PosterLayout,
  type SharePosterOption,
  type SharePosterStat,
} from '@/features/topic-detail/lib/sharePosterAnimation';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter';

import { saveGifCapture, savePosterCapture, type ShareCaptureRunSteps } from './topicShareCaptureRuns';
import { useShareCaptureProgress } from './useShareCaptureProgress';
import { useShareCaptureSession } from './useShareCaptureSession';
import { useSharePosterFrameWaits } from './useSharePosterFrameWaits';

export interface UseTopicSharePosterCaptureInput {
  topicId: string;
  /** The loaded topic; a capture without one fails at once. */
  topic: object | null | undefined;
  /** The options in authoring order, as the poster draws them. */
  posterOptions: readonly SharePosterOption[] | null | undefined;
  chartOptionAuthority: ChartOptionAuthority | null | undefined;
  /** Refetches the "all"-range charts query (even while it is disabled) and resolves with its data. */
  refetchChartData: () => Promise<TopicChartPayload | null | undefined>;
  closeShareSheet: () => void;
  /** The page's share attribution, as every share event carries it. */
  shareTrackingProps: ShareTrackingProps;
}

export interface TopicSharePosterCapture {
  isDownloadingPoster: boolean;
  isDownloadingGif: boolean;
  isCapturing: boolean;
  /** 0 to 1 while that kind of capture runs; none when idle. */
  posterProgress: number | null;
  gifProgress: number | null;
  onDownloadPosterPress: () => void;
  onDownloadGifPress: () => void;
  /** Outside a capture: drops the frame waits, the last rendered token, the chart data override and the frame. */
  clearCaptureScratchState: () => void;
  /** What the poster host hands `TopicDetailSharePoster`. */
  posterRef: { current: View | null };
  posterLayout: PosterLayout | null;
  onPosterLayout: (event: LayoutChangeEvent) => void;
  chartDataOverride: TopicChartPayload | null;
  frameDataset: ChartDataset | null;
  frameRenderToken: string | null;
  onFrameRendered: (token: string) => void;
  /** The poster's option statistics: moving with the frame during a capture, else the live ones. */
  currentStats: SharePosterStat[];
}

/** The topic page's poster and GIF saves, and the render handshake with the off-screen poster. */
export function useTopicSharePosterCapture(input: UseTopicSharePosterCaptureInput): TopicSharePosterCapture {
  const adapter = useRuntimeAdapter();
  // The entry points read the inputs of the latest render when they run, not those of their press.
  const latest = useRef({ ...input, adapter });
  useLayoutEffect(() => {
    latest.current = { ...input, adapter };
  });

  const [posterLayout, setPosterLayout] = useState<PosterLayout | null>(null);
  const [chartDataOverride, setChartDataOverride] = useState<TopicChartPayload | null>(null);
  const [frameDataset, setFrameDataset] = useState<ChartDataset | null>(null);

  const posterRef = useRef<View | null>(null);
  const posterLayoutRef = useRef<PosterLayout | null>(null);
  const { posterProgress, gifProgress, setProgress, startTicker, stopTicker } = useShareCaptureProgress();
  const { lastRenderedTokenRef, dropWaiters, waitForFrame, onFrameRendered } = useSharePosterFrameWaits();

  const resetScratch = useCallback(() => {
    dropWaiters();
    lastRenderedTokenRef.current = null;
    setChartDataOverride(null);
    setFrameDataset(null);
  }, [dropWaiters, lastRenderedTokenRef]);

  const { isDownloadingPoster, isDownloadingGif, runningRef, beginCapture, finishCapture, prepare } = useShareCaptureSession({
    latest,
    setProgress,
    stopTicker,
    resetScratch,
  });

  useEffect(
    () => () => {
      stopTicker();
      dropWaiters();
    },
    [dropWaiters, stopTicker],
  );

  const onPosterLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = { width, height };
    posterLayoutRef.current = next;
    setPosterLayout((previous) => (previous && previous.width === width && previous.height === height ? previous : next));
  }, []);

  const requirePoster = (): View => {
    const view = posterRef.current;
    if (!view) throw new Error('topic share poster ref missing');
    return view;
  };

  const steps: ShareCaptureRunSteps = {
    latest,
    prepare,
    setProgress,
    startTicker,
    stopTicker,
    waitForFrame,
    lastRenderedTokenRef,
    setChartDataOverride,
    setFrameDataset,
    requirePoster,
    posterLayoutRef,
    finishCapture,
  };
  const onDownloadPosterPress = () => {
    if (!beginCapture('poster')) return;
    void savePosterCapture(steps);
  };
  const onDownloadGifPress = () => {
    if (!beginCapture('gif')) return;
    void saveGifCapture(steps);
  };

  const clearCaptureScratchState = useCallback(() => {
    if (runningRef.current) return;
    resetScratch();
  }, [resetScratch, runningRef]);

  const baseStats = useMemo(() => buildBaseSharePosterStats(input.posterOptions), [input.posterOptions]);
  const currentStats = useMemo(
    () => (frameDataset && chartDataOverride ? buildAnimatedSharePosterStats({ frameDataset, chartData: chartDataOverride, baseStats }) : baseStats),
    [baseStats, chartDataOverride, frameDataset],
  );
  const frameRenderToken = useMemo(() => buildSharePosterFrameToken(frameDataset), [frameDataset]);

  return {
    isDownloadingPoster,
    isDownloadingGif,
    isCapturing: isDownloadingPoster || isDownloadingGif,
    posterProgress,
    gifProgress,
    onDownloadPosterPress,
    onDownloadGifPress,
    clearCaptureScratchState,
    posterRef,
    posterLayout,
    onPosterLayout,
    chartDataOverride,
    frameDataset,
    frameRenderToken,
    onFrameRendered,
    currentStats,
  };
}
