import type { View } from 'react-native';

import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import type { ChartOptionAuthority } from '@/features/topic-detail/lib/chartOptionAuthority';
import type { TopicChartPayload } from '@/features/topic-detail/lib/chartRangeConfig';
import {
  buildAnimatedFrameDataset,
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
  type ShareProgressTicker,
} from '@/features/topic-detail/lib/sharePosterAnimation';
import { buildSharePosterDataset } from '@/features/topic-detail/lib/sharePosterDataset';
import { i18n } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { deleteFileQuietly } from '@/platform/fileSystem';
import { getPhotoLibrary } from '@/platform/photoLibrary';
import type { RuntimeAdapter } from '@/platform/runtimeAdapter';
import { getViewCapture } from '@/platform/viewCapture';
import { logger } from '@/utils/logger';

import type { ShareCaptureKind } from './useShareCaptureProgress';

const POSTER_FAILURE_LOG = '[TopicDetailShare] 保存话题分享图失败:';
const GIF_FAILURE_LOG = '[TopicDetailShare] 保存话题分享 GIF 失败:';

/** What a save run reads and calls of the capture hook; `latest` holds the inputs of the latest render. */
export interface ShareCaptureRunSteps {
  latest: { readonly current: { topicId: string; chartOptionAuthority: ChartOptionAuthority | null | undefined; closeShareSheet: () => void; adapter: RuntimeAdapter } };
  prepare: (kind: ShareCaptureKind, afterPermission: number) => Promise<TopicChartPayload | null>;
  setProgress: (kind: ShareCaptureKind, value: number | null) => void;
  startTicker: (kind: ShareCaptureKind, ticker: ShareProgressTicker) => void;
  stopTicker: () => void;
  waitForFrame: (token: string | null) => Promise<void>;
  lastRenderedTokenRef: { current: string | null };
  setChartDataOverride: (payload: TopicChartPayload) => void;
  setFrameDataset: (dataset: ChartDataset) => void;
  requirePoster: () => View;
  posterLayoutRef: { readonly current: PosterLayout | null };
  finishCapture: (kind: ShareCaptureKind, success: boolean) => void;
}

function safeFileNamePart(value: string): string {
  return value.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64) || 'topic';
}

/** Draws the full chart into the poster, captures it and saves it to the photo library as a PNG. */
export async function savePosterCapture(steps: ShareCaptureRunSteps): Promise<void> {
  let success = false;
  try {
    const payload = await steps.prepare('poster', 0.12);
    if (!payload) return;
    steps.setProgress('poster', 0.28);
    const dataset = buildSharePosterDataset(payload, steps.latest.current.chartOptionAuthority);
    steps.lastRenderedTokenRef.current = null;
    steps.setChartDataOverride(payload);
    steps.setFrameDataset(dataset);
    await steps.waitForFrame(buildSharePosterFrameToken(dataset));
    steps.setProgress('poster', 0.55);
    const uri = await getViewCapture().captureView(steps.requirePoster(), { result: 'tmpfile' });
    steps.setProgress('poster', 0.78);
    steps.startTicker('poster', SHARE_POSTER_PROGRESS_TICKER);
    await getPhotoLibrary().saveFile({ uri, fileName: `${SHARE_GIF_FILE_PREFIX}${safeFileNamePart(steps.latest.current.topicId)}.png` });
    steps.stopTicker();
    steps.setProgress('poster', 1);
    showSuccess(i18n.t('share.modal.success.posterSavedMessage'), i18n.t('share.modal.success.posterSavedTitle'));
    steps.latest.current.closeShareSheet();
    success = true;
  } catch (error) {
    logger.error(POSTER_FAILURE_LOG, error);
    showError(i18n.t('share.modal.errors.savePosterFailed'), i18n.t('share.modal.errors.savePosterFailedTitle'), { useErrorStore: false });
  } finally {
    steps.finishCapture('poster', success);
  }
}

/** Draws the chart's reveal frame by frame, captures each, encodes them as a GIF and saves it. */
export async function saveGifCapture(steps: ShareCaptureRunSteps): Promise<void> {
  let success = false;
  let gifUri: string | null = null;
  try {
    const payload = await steps.prepare('gif', 0.08);
    if (!payload) return;
    steps.setProgress('gif', 0.16);
    const dataset = buildSharePosterDataset(payload, steps.latest.current.chartOptionAuthority);
    steps.lastRenderedTokenRef.current = null;
    steps.setChartDataOverride(payload);
    const ratios = buildShareAnimationRevealRatios(SHARE_GIF_FRAME_COUNT);
    const size = resolveSharePosterCaptureSize(steps.posterLayoutRef.current);
    const framesBase64: string[] = [];
    for (let k = 1; k <= ratios.length; k += 1) {
      const frame = buildAnimatedFrameDataset(dataset, ratios[k - 1]);
      steps.setFrameDataset(frame);
      await steps.waitForFrame(buildSharePosterFrameToken(frame));
      const base64 = await getViewCapture().captureView(steps.requirePoster(), { result: 'base64', ...(size ?? {}) });
      framesBase64.push(base64);
      steps.setProgress('gif', resolveGifFrameProgress(k, ratios.length));
    }
    steps.setProgress('gif', 0.78);
    gifUri = await steps.latest.current.adapter.encodeSharePosterGif({
      framesBase64,
      frameDelayMs: SHARE_GIF_FRAME_DELAY_MS,
      filePrefix: `${SHARE_GIF_FILE_PREFIX}${steps.latest.current.topicId}`,
    });
    steps.setProgress('gif', 0.88);
    steps.startTicker('gif', SHARE_GIF_PROGRESS_TICKER);
    await getPhotoLibrary().saveFile({ uri: gifUri });
    steps.stopTicker();
    steps.setProgress('gif', 1);
    showSuccess(i18n.t('share.modal.success.gifSavedMessage'), i18n.t('share.modal.success.gifSavedTitle'));
    steps.latest.current.closeShareSheet();
    success = true;
  } catch (error) {
    logger.error(GIF_FAILURE_LOG, error);
    showError(i18n.t('share.modal.errors.saveGifFailed'), i18n.t('share.modal.errors.saveGifFailedTitle'), { useErrorStore: false });
  } finally {
    if (gifUri) await deleteFileQuietly(gifUri);
    steps.finishCapture('gif', success);
  }
}
