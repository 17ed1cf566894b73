import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import type { ShareTrackingProps } from '@/features/share/lib/shareTracking';
import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import type { ChartOptionAuthority } from '@/features/topic-detail/lib/chartOptionAuthority';
import type { TopicChartPayload } from '@/features/topic-detail/lib/chartRangeConfig';
import {
  buildAnimatedFrameDataset,
  buildAnimatedSharePosterStats,
  buildBaseSharePosterStats,
  buildShareAnimationRevealRatios,
  buildSharePosterFrameToken,
  type PosterLayout,
  resolveGifFrameProgress,
  resolveSharePosterCaptureSize,
  SHARE_GIF_FILE_PREFIX,
  SHARE_GIF_FRAME_COUNT,
  SHARE_GIF_FRAME_DELAY_MS,
  SHARE_GIF_PROGRESS_TICKER,
  SHARE_POSTER_PROGRESS_TICKER,
  type SharePosterOption,
  type SharePosterStat,
} from '@/features/topic-detail/lib/sharePosterAnimation';
import { buildSharePosterDataset } from '@/features/topic-detail/lib/sharePosterDataset';
import { i18n } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { deleteFileQuietly } from '@/platform/fileSystem';
import { getPhotoLibrary } from '@/platform/photoLibrary';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter';
import { getViewCapture } from '@/platform/viewCapture';
import { logger } from '@/utils/logger';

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

const POSTER_FAILURE_LOG = '[TopicDetailShare] 保存话题分享图失败:';
const GIF_FAILURE_LOG = '[TopicDetailShare] 保存话题分享 GIF 失败:';

function safeFileNamePart(value: string): string {
  return value.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64) || 'topic';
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

  const onDownloadPosterPress = () => {
    if (!beginCapture('poster')) return;
    void (async () => {
      let success = false;
      try {
        const payload = await prepare('poster', 0.12);
        if (!payload) return;
        setProgress('poster', 0.28);
        const dataset = buildSharePosterDataset(payload, latest.current.chartOptionAuthority);
        lastRenderedTokenRef.current = null;
        setChartDataOverride(payload);
        setFrameDataset(dataset);
        await waitForFrame(buildSharePosterFrameToken(dataset));
        setProgress('poster', 0.55);
        const uri = await getViewCapture().captureView(requirePoster(), { result: 'tmpfile' });
        setProgress('poster', 0.78);
        startTicker('poster', SHARE_POSTER_PROGRESS_TICKER);
        await getPhotoLibrary().saveFile({ uri, fileName: `${SHARE_GIF_FILE_PREFIX}${safeFileNamePart(latest.current.topicId)}.png` });
        stopTicker();
        setProgress('poster', 1);
        showSuccess(i18n.t('share.modal.success.posterSavedMessage'), i18n.t('share.modal.success.posterSavedTitle'));
        latest.current.closeShareSheet();
        success = true;
      } catch (error) {
        logger.error(POSTER_FAILURE_LOG, error);
        showError(i18n.t('share.modal.errors.savePosterFailed'), i18n.t('share.modal.errors.savePosterFailedTitle'), { useErrorStore: false });
      } finally {
        finishCapture('poster', success);
      }
    })();
  };

  const onDownloadGifPress = () => {
    if (!beginCapture('gif')) return;
    void (async () => {
      let success = false;
      let gifUri: string | null = null;
      try {
        const payload = await prepare('gif', 0.08);
        if (!payload) return;
        setProgress('gif', 0.16);
        const dataset = buildSharePosterDataset(payload, latest.current.chartOptionAuthority);
        lastRenderedTokenRef.current = null;
        setChartDataOverride(payload);
        const ratios = buildShareAnimationRevealRatios(SHARE_GIF_FRAME_COUNT);
        const size = resolveSharePosterCaptureSize(posterLayoutRef.current);
        const framesBase64: string[] = [];
        for (let k = 1; k <= ratios.length; k += 1) {
          const frame = buildAnimatedFrameDataset(dataset, ratios[k - 1]);
          setFrameDataset(frame);
          await waitForFrame(buildSharePosterFrameToken(frame));
          const base64 = await getViewCapture().captureView(requirePoster(), { result: 'base64', ...(size ?? {}) });
          framesBase64.push(base64);
          setProgress('gif', resolveGifFrameProgress(k, ratios.length));
        }
        setProgress('gif', 0.78);
        gifUri = await latest.current.adapter.encodeSharePosterGif({
          framesBase64,
          frameDelayMs: SHARE_GIF_FRAME_DELAY_MS,
          filePrefix: `${SHARE_GIF_FILE_PREFIX}${latest.current.topicId}`,
        });
        setProgress('gif', 0.88);
        startTicker('gif', SHARE_GIF_PROGRESS_TICKER);
        await getPhotoLibrary().saveFile({ uri: gifUri });
        stopTicker();
        setProgress('gif', 1);
        showSuccess(i18n.t('share.modal.success.gifSavedMessage'), i18n.t('share.modal.success.gifSavedTitle'));
        latest.current.closeShareSheet();
        success = true;
      } catch (error) {
        logger.error(GIF_FAILURE_LOG, error);
        showError(i18n.t('share.modal.errors.saveGifFailed'), i18n.t('share.modal.errors.saveGifFailedTitle'), { useErrorStore: false });
      } finally {
        if (gifUri) await deleteFileQuietly(gifUri);
        finishCapture('gif', success);
      }
    })();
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
