/*
 * Gives the topic page its share link, its share text and three handlers. Each handler first
 * obtains the link, from the cached query or by a refetch, and works with that returned value,
 * because the rendered shareUrl may still be empty on a first tap. Copying or opening the sheet
 * follows, and success messages and task reports come last. A failure on the way ends in an error
 * toast, except for the WeChat card request, which is logged and replaced by the plain text.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getSystemShare } from '@/features/media/lib/systemShare';
import { i18n } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { SHARE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { taskTrigger } from '@/lib/tasks/taskTrigger';
import { getAppLinking } from '@/platform/appLinking';
import { getClipboard } from '@/platform/clipboard';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter';
import { HttpError } from '@/services/http/httpClient';
import { shareApi, type ShareLink, type WechatShareConfig } from '@/services/shareApi';
import { logger } from '@/utils/logger';

import { buildTopicShareText, type TopicShareTextSource } from '../lib/topicShareText';

/** A short link stays good for five minutes before the cache asks for a new one. */
export const SHARE_LINK_STALE_TIME_MS = 300_000;

export interface UseTopicDetailShareInput {
  topicId: string;
  topic: TopicShareTextSource | null | undefined;
  isAuthenticated: boolean;
}

interface ObtainedLink {
  link: string;
  shortId: string;
}

function cardText(config: WechatShareConfig, link: string): string {
  // Missing texts stay as empty parts, so their separators remain: with only the title "Card" the
  // result is "Card", four line breaks and the link. The || also replaces an empty card link,
  // which ?? would keep.
  return [config.title ?? '', config.description ?? '', config.link || link].join('\n\n');
}

/** Shares a topic without the WeChat SDK: its cached short link, copied, pasted into WeChat or handed to the system sheet. */
export function useTopicDetailShare({ topicId, topic, isAuthenticated }: UseTopicDetailShareInput) {
  const { details } = useRuntimeAdapter();
  const shareLinkQuery = useQuery<ShareLink>({
    queryKey: SHARE_QUERY_KEYS.topicLink(topicId),
    // A refetch runs even while the query is disabled, so an empty id can get this far and is
    // stopped before the request.
    queryFn: () => {
      if (!topicId) throw new HttpError(400, i18n.t('topicDetail.share.missingTopicId'));
      return shareApi.generateShareLink({ type: 'topic', topicId: String(topicId) });
    },
    enabled: topicId !== '' && isAuthenticated,
    staleTime: SHARE_LINK_STALE_TIME_MS,
  });
  // The empty string means "no link yet", both here and in obtainLink.
  const shareUrl = shareLinkQuery.data?.shortUrl ?? '';
  const cachedShortId = shareLinkQuery.data?.shortId ?? '';
  const shareText = buildTopicShareText(topic, shareUrl, i18n.t);
  const { isError, error: queryError, refetch } = shareLinkQuery;

  // A failed query answers with its own error: a tap does not start another request.
  const obtainLink = useCallback(async (): Promise<ObtainedLink> => {
    if (isError) throw queryError;
    if (shareUrl !== '') return { link: shareUrl, shortId: cachedShortId };
    // Reached when no link is cached, as for a signed-out user. By default refetch does not throw:
    // a failure leaves data undefined, so the empty-link error below is what the handlers catch.
    const fetched = await refetch();
    const link = fetched.data?.shortUrl ?? '';
    if (link === '') throw new Error(i18n.t('topicDetail.share.fetchLinkFailed'));
    return { link, shortId: fetched.data?.shortId ?? '' };
  }, [isError, queryError, shareUrl, cachedShortId, refetch]);

  const reportShareTask = useCallback(
    (link: string) => {
      // Not awaited, so the share handlers finish without waiting for the report.
      void taskTrigger.triggerShareTopic(String(topicId), 'system_share', link);
    },
    [topicId],
  );

  const handleCopyLink = useCallback(async () => {
    try {
      const { link } = await obtainLink();
      await getClipboard().setText(link);
      showSuccess(i18n.t('topicDetail.share.copySuccess'));
    } catch (error) {
      showError(error, i18n.t('topicDetail.share.fetchLinkErrorTitle'));
    }
  }, [obtainLink]);

  const handleWechatShare = useCallback(async () => {
    try {
      const { link, shortId } = await obtainLink();
      let config: WechatShareConfig | null = null;
      if (shortId !== '') {
        // The inner try keeps a failed card request away from the outer toast; config stays null
        // and the plain text is used.
        try {
          config = await shareApi.getWechatShareConfig(shortId, link);
        } catch (error) {
          logger.warn('[TopicDetailShare] Failed to get WeChat share config:', error);
        }
      }
      const text = config ? cardText(config, link) : buildTopicShareText(topic, link, i18n.t);
      const linking = getAppLinking();
      const scheme = details.wechatAppScheme;
      if (await linking.canOpenURL(scheme)) {
        // The clipboard is filled before the switch, because the user pastes in the other app. If
        // openURL throws, neither the success toast nor the task report is reached.
        await getClipboard().setText(text);
        await linking.openURL(scheme);
        showSuccess(i18n.t('topicDetail.share.wechatCopied'));
        reportShareTask(link);
      } else {
        await getClipboard().setText(text);
        showSuccess(i18n.t('topicDetail.share.wechatClipboardOnly'));
      }
    } catch (error) {
      showError(error, i18n.t('topicDetail.share.shareFailed'));
    }
  }, [obtainLink, topic, details.wechatAppScheme, reportShareTask]);

  const handleShare = useCallback(async () => {
    try {
      const { link } = await obtainLink();
      // Copied before the sheet opens, so the link stays on the clipboard even when the sheet is
      // dismissed or fails.
      await getClipboard().setText(link);
      const title = typeof topic?.title === 'string' && topic.title !== '' ? topic.title : i18n.t('topicDetail.share.shareTitle');
      const outcome = await getSystemShare().share({ title, message: buildTopicShareText(topic, link, i18n.t), url: link });
      // A dismissed sheet ends quietly: no report, no toast and no error.
      if (outcome === 'shared') {
        reportShareTask(link);
        showSuccess(i18n.t('topicDetail.share.shareTaskUpdated'));
      }
    } catch (error) {
      showError(error, i18n.t('topicDetail.share.shareFailed'));
    }
  }, [obtainLink, topic, reportShareTask]);

  return { shareLinkQuery, shareUrl, shareText, handleCopyLink, handleWechatShare, handleShare };
}
