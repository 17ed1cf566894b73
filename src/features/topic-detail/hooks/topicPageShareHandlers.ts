/*
 * Builds the share sheet's handlers around the page's state and share actions. A share closes the
 * sheet, records the click, runs the action through a wrapper that turns failures into a result,
 * then records that result. So an action that settles is followed by a result event whether it
 * worked or not. Closing by hand also resets the capture scratch state when no capture is running.
 */
import { trackEvent } from '@/analytics/client';
import type { TopicShareChannel } from '@/analytics/events';
import type { ShareActionResult, ShareActions } from '@/features/share/hooks/useShareActions';
import type { ShareTrackingProps } from '@/features/share/lib/shareTracking';
import { resolveTopicHeroImageUrl, resolveTopicThumbnailUrl } from '@/services/topicApi';
import { logger } from '@/utils/logger';

import type { TopicPageActionsTopic, TopicPageShareCaptureState } from './useTopicPageActions';
import { withoutEmpty } from '../lib/topicPageEventProps';

/**
 * Takes a function rather than a promise, so an error thrown while starting the share is caught as
 * well.
 */
async function runShare(share: () => Promise<ShareActionResult>): Promise<ShareActionResult> {
  try {
    // The await is needed: returning the bare promise would let a rejection skip this catch.
    return await share();
  } catch (error) {
    // The share actions report their own failures; a rejection still counts as an unsuccessful share.
    logger.warn('[TopicDetailShare] share action failed', error);
    return { success: false };
  }
}

interface TopicPageShareInput {
  topicId: string;
  topic: TopicPageActionsTopic | null | undefined;
  shareTrackingProps: ShareTrackingProps;
  setShowShareModal: (visible: boolean) => void;
  capture: TopicPageShareCaptureState;
  shareToWechat: ShareActions['shareToWechat'];
  copyShareLink: ShareActions['copyShareLink'];
}

/** The share sheet's handlers: opening and closing it, and the WeChat and copy-link shares with their events. */
export function createTopicPageShareHandlers({ topicId, topic, shareTrackingProps, setShowShareModal, capture, shareToWechat, copyShareLink }: TopicPageShareInput) {
  const onSharePress = () => {
    trackEvent('topic_share_open', { topic_id: topicId, ...shareTrackingProps });
    setShowShareModal(true);
  };

  // Only a strict true counts as success, and a null shortId becomes undefined. The tracking props
  // are spread last, so they win over an equal key.
  const trackShareResult = (channel: TopicShareChannel, result: ShareActionResult) => {
    trackEvent(
      'topic_share_result',
      withoutEmpty({ topic_id: topicId, channel, success: result.success === true, short_id: result.shortId ?? undefined, share_type: 'topic' as const, ...shareTrackingProps }),
    );
  };

  const onWechatSharePress = async () => {
    // Closed before the share is awaited, so the sheet doesn't stay up while it runs.
    setShowShareModal(false);
    // Without a topic the press ends here, with the sheet closed and no event recorded.
    if (!topic) return;
    trackEvent('topic_share_click', { topic_id: topicId, channel: 'wechat', ...shareTrackingProps });
    // The thumbnail comes first, then the hero image, then an empty string. Only null or undefined
    // moves on to the next.
    const topicImage = resolveTopicThumbnailUrl(topic) ?? resolveTopicHeroImageUrl(topic) ?? '';
    const result = await runShare(() => shareToWechat({ topicId, topicTitle: topic.title ?? '', topicImage }));
    trackShareResult('wechat', result);
  };

  // Unlike the WeChat share, this one goes ahead without a topic and passes an empty title.
  const onCopyLinkPress = async () => {
    setShowShareModal(false);
    trackEvent('topic_share_click', { topic_id: topicId, channel: 'copy_link', ...shareTrackingProps });
    const result = await runShare(() => copyShareLink({ topicId, topicTitle: topic?.title ?? '' }));
    trackShareResult('copy_link', result);
  };

  // Read when the handlers are created, not when the sheet closes, so they must be created again
  // after either flag changes.
  const captureRunning = capture.isDownloadingPoster || capture.isDownloadingGif;
  const onCloseShareModal = () => {
    setShowShareModal(false);
    // A running capture keeps its poster host and scratch state until it ends by itself.
    if (!captureRunning) capture.clearCaptureScratchState();
  };

  return { onSharePress, onWechatSharePress, onCopyLinkPress, onCloseShareModal };
}
