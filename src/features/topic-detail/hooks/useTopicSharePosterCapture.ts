import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import { trackEvent } from '@/analytics/client';
import type { TopicShareChannel } from '@/analytics/events';
import type { ShareTrackingProps } from '@/features/share/lib/shareTracking';
import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import type { ChartOptionAuthority } from '@/features/topic-detail/lib/chartOptionAuthority';
import type { TopicChartPayload } from '@/features/topic-detail/lib/chartRangeConfig';
import {
  advanceShareProgress,
  buildAnimatedFrameDataset,
  buildAnimatedSharePosterStats,
  buildBaseSharePosterStats,
  buildShareAnimationRevealRatios,
  buildSharePosterFrameToken,
  type PosterLayout,
  resolveGifFrameProgress,
  resolveSharePosterCaptureSize,
  SHARE_FRAME_RENDER_WAIT_MS,
  SHARE_GIF_FILE_PREFIX,
  SHARE_GIF_FRAME_COUNT,
  SHARE_GIF_FRAME_DELAY_MS,
  SHARE_GIF_PROGRESS_TICKER,
  SHARE_POSTER_PROGRESS_TICKER,
  type ShareProgressTicker,
  type SharePosterOption,
  type SharePosterStat,
} from '@/features/topic-detail/lib/sharePosterAnimation';
import { buildSharePosterDataset } from '@/features/topic-detail/lib/sharePosterDataset';
import { waitForNextPaint } from '@/features/topic-detail/lib/sharePosterPaint';
import { i18n } from '@/i18n';
import { showError, showInfo, showSuccess } from '@/lib/notify';
import { deleteFileQuietly } from '@/platform/fileSystem';
import { getPhotoLibrary } from '@/platform/photoLibrary';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter';
import { getViewCapture } from '@/platform/viewCapture';
import { logger } from '@/utils/logger';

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

type CaptureKind = 'poster' | 'gif';

interface FrameWaiter {
  run: () => void;
  cancel: () => void;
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

  const [isDownloadingPoster, setIsDownloadingPoster] = useState(false);
  const [isDownloadingGif, setIsDownloadingGif] = useState(false);
  const [posterProgress, setPosterProgress] = useState<number | null>(null);
  const [gifProgress, setGifProgress] = useState<number | null>(null);
  const [posterLayout, setPosterLayout] = useState<PosterLayout | null>(null);
  const [chartDataOverride, setChartDataOverride] = useState<TopicChartPayload | null>(null);
  const [frameDataset, setFrameDataset] = useState<ChartDataset | null>(null);

  const posterRef = useRef<View | null>(null);
  const posterLayoutRef = useRef<PosterLayout | null>(null);
  // A ref, not state: the second press of a double tap arrives before the first one's render.
  const runningRef = useRef<CaptureKind | null>(null);
  const lastRenderedTokenRef = useRef<string | null>(null);
  const waitersRef = useRef(new Map<string, FrameWaiter>());
  const progressRef = useRef<number | null>(null);
  const tickerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  const setProgress = useCallback((kind: CaptureKind, value: number | null) => {
    progressRef.current = value;
    (kind === 'poster' ? setPosterProgress : setGifProgress)(value);
  }, []);

  const stopTicker = useCallback(() => {
    if (tickerRef.current !== null) clearInterval(tickerRef.current);
    tickerRef.current = null;
  }, []);

  const startTicker = useCallback(
    (kind: CaptureKind, ticker: ShareProgressTicker) => {
      stopTicker();
      tickerRef.current = setInterval(() => setProgress(kind, advanceShareProgress(progressRef.current, ticker)), ticker.intervalMs);
    },
    [setProgress, stopTicker],
  );

  const dropWaiters = useCallback(() => {
    const waiters = [...waitersRef.current.values()];
    waitersRef.current.clear();
    // A dropped wait lets its flow go on rather than hang with the capture flag set.
    for (const waiter of waiters) waiter.cancel();
  }, []);

  const resetScratch = useCallback(() => {
    dropWaiters();
    lastRenderedTokenRef.current = null;
    setChartDataOverride(null);
    setFrameDataset(null);
  }, [dropWaiters]);

  useEffect(
    () => () => {
      stopTicker();
      dropWaiters();
    },
    [dropWaiters, stopTicker],
  );

  const waitForFrame = useCallback((token: string | null): Promise<void> => {
    if (!token || token === lastRenderedTokenRef.current) return waitForNextPaint();
    return new Promise<void>((resolve) => {
      let settled = false;
      const finish = (afterPaint: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (waitersRef.current.get(token) === waiter) waitersRef.current.delete(token);
        if (afterPaint) void waitForNextPaint().then(resolve);
        else resolve();
      };
      const timer = setTimeout(() => {
        // Captured anyway in whatever state is drawn; logged so that slow devices show up.
        logger.warn(`[TopicDetailShare] poster frame not reported drawn within ${SHARE_FRAME_RENDER_WAIT_MS} ms`, token);
        finish(false);
      }, SHARE_FRAME_RENDER_WAIT_MS);
      const waiter: FrameWaiter = { run: () => finish(true), cancel: () => finish(false) };
      waitersRef.current.get(token)?.cancel();
      waitersRef.current.set(token, waiter);
    });
  }, []);

  const onFrameRendered = useCallback((token: string) => {
    lastRenderedTokenRef.current = token;
    const waiter = waitersRef.current.get(token);
    if (!waiter) return;
    waitersRef.current.delete(token);
    waiter.run();
  }, []);

  const onPosterLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = { width, height };
    posterLayoutRef.current = next;
    setPosterLayout((previous) => (previous && previous.width === width && previous.height === height ? previous : next));
  }, []);

  const trackClick = (channel: TopicShareChannel) => {
    const { topicId, shareTrackingProps } = latest.current;
    trackEvent('topic_share_click', { topic_id: topicId, channel, ...shareTrackingProps });
  };

  const trackResult = (channel: TopicShareChannel, success: boolean) => {
    const { topicId, shareTrackingProps } = latest.current;
    trackEvent('topic_share_result', { topic_id: topicId, channel, success, share_type: 'topic', ...shareTrackingProps });
  };

  /** Common start of both saves; false when the press is ignored or failed before any work. */
  const beginCapture = (kind: CaptureKind): boolean => {
    if (runningRef.current) return false;
    trackClick(kind);
    if (!latest.current.topic) {
      showError(i18n.t('share.actions.missingTopic'), undefined, { useErrorStore: false });
      trackResult(kind, false);
      return false;
    }
    runningRef.current = kind;
    (kind === 'poster' ? setIsDownloadingPoster : setIsDownloadingGif)(true);
    setProgress(kind, 0.02);
    return true;
  };

  const finishCapture = (kind: CaptureKind, success: boolean) => {
    resetScratch();
    stopTicker();
    setProgress(kind, null);
    trackResult(kind, success);
    runningRef.current = null;
    (kind === 'poster' ? setIsDownloadingPoster : setIsDownloadingGif)(false);
  };

  /** Permission and fresh chart data; null when permission was refused (the user has been told). */
  const prepare = async (kind: CaptureKind, afterPermission: number): Promise<TopicChartPayload | null> => {
    const granted = await getPhotoLibrary().requestAddPermission();
    if (!granted) {
      showInfo(i18n.t('share.modal.errors.albumPermissionRequired'));
      return null;
    }
    setProgress(kind, afterPermission);
    const payload = await latest.current.refetchChartData();
    if (!payload) throw new Error('topic share poster chart data missing');
    return payload;
  };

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
  }, [resetScratch]);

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
