import { type RefObject, useRef, useState } from 'react';

import { trackEvent } from '@/analytics/client';
import type { TopicShareChannel } from '@/analytics/events';
import type { ShareTrackingProps } from '@/features/share/lib/shareTracking';
import type { TopicChartPayload } from '@/features/topic-detail/lib/chartRangeConfig';
import { i18n } from '@/i18n';
import { showError, showInfo } from '@/lib/notify';
import { getPhotoLibrary } from '@/platform/photoLibrary';

import type { ShareCaptureKind } from './useShareCaptureProgress';

interface ShareCaptureSessionInputs {
  topicId: string;
  topic: object | null | undefined;
  shareTrackingProps: ShareTrackingProps;
  refetchChartData: () => Promise<TopicChartPayload | null | undefined>;
}

interface ShareCaptureSessionDeps {
  /** The inputs of the latest render, read when a step runs. */
  latest: RefObject<ShareCaptureSessionInputs>;
  setProgress: (kind: ShareCaptureKind, value: number | null) => void;
  stopTicker: () => void;
  resetScratch: () => void;
}

/** One save at a time: its start and end (flags, progress, share events) and its common first steps. */
export function useShareCaptureSession({ latest, setProgress, stopTicker, resetScratch }: ShareCaptureSessionDeps) {
  const [isDownloadingPoster, setIsDownloadingPoster] = useState(false);
  const [isDownloadingGif, setIsDownloadingGif] = useState(false);
  // A ref, not state: the second press of a double tap arrives before the first one's render.
  const runningRef = useRef<ShareCaptureKind | null>(null);

  const trackClick = (channel: TopicShareChannel) => {
    const { topicId, shareTrackingProps } = latest.current;
    trackEvent('topic_share_click', { topic_id: topicId, channel, ...shareTrackingProps });
  };

  const trackResult = (channel: TopicShareChannel, success: boolean) => {
    const { topicId, shareTrackingProps } = latest.current;
    trackEvent('topic_share_result', { topic_id: topicId, channel, success, share_type: 'topic', ...shareTrackingProps });
  };

  /** Common start of both saves; false when the press is ignored or failed before any work. */
  const beginCapture = (kind: ShareCaptureKind): boolean => {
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

  const finishCapture = (kind: ShareCaptureKind, success: boolean) => {
    resetScratch();
    stopTicker();
    setProgress(kind, null);
    trackResult(kind, success);
    runningRef.current = null;
    (kind === 'poster' ? setIsDownloadingPoster : setIsDownloadingGif)(false);
  };

  /** Permission and fresh chart data; null when permission was refused (the user has been told). */
  const prepare = async (kind: ShareCaptureKind, afterPermission: number): Promise<TopicChartPayload | null> => {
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

  return { isDownloadingPoster, isDownloadingGif, runningRef, beginCapture, finishCapture, prepare };
}
