/*
 * Turns a tap on a list notification into a click event and a navigation. The impression id, flow
 * id and source page are settled first, from the stored attribution or newly made, so the event,
 * the topic attribution and the href carry the same values. A rejected topic with a usable id
 * leaves for the create form before the target kinds are considered. The hook wraps the whole path
 * in a catch that logs, so a failed tap does not reject to its caller.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';

import { trackEvent } from '@/analytics/client';
import { createImpressionId, getNotificationAttribution, setTopicAttribution } from '@/analytics/topicAttribution';
import { i18n } from '@/i18n';
import { showError } from '@/lib/notify';
import { createFlowId } from '@/lib/tracing';
import { isEnvelopeFlaggedSuccess, readEnvelopeData } from '@/services/http/readEnvelope';
import { topicApi } from '@/services/topicApi';
import { logger } from '@/utils/logger';

import type { NotificationItem } from '../lib/notificationList';
import { openNotificationExternalUrl, readNotificationTopicId } from '../lib/notificationNavigation';
import {
  buildIqLogHref,
  buildPlazaPostHref,
  buildProposalHref,
  buildTopicDetailHref,
  NotificationType,
  resolveNotificationNavTarget,
} from '../lib/notificationTargets';

export const NOTIFICATIONS_SOURCE_PAGE = 'notifications_list';

/**
 * Blank strings and non-finite numbers count as no id. The number 77 becomes '77', while a
 * non-blank string is returned as it came, without trimming.
 */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Returns the first non-empty string, or '' when there is none. Other types are skipped, so an
 * undefined eventEndTime lets endTime through.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
}

/**
 * Decides whether the caught value can be shown itself; a bare object or a blank message makes the
 * caller use the translated text.
 */
function hasMessage(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '';
}

/** Reopens a rejected topic in the create form, filled with what the server still holds of it. */
async function reopenRejectedTopic(topicId: string): Promise<void> {
  try {
    const reply = await topicApi.getTopicDetail(topicId);
    // A reply not flagged as success and one without data both end as undefined, and the tap then
    // does nothing visible.
    const topic = isEnvelopeFlaggedSuccess(reply) ? readEnvelopeData(reply) : undefined;
    if (!topic) return;
    const aiAnalysisData = {
      title: typeof topic.title === 'string' ? topic.title : '',
      description: typeof topic.description === 'string' ? topic.description : '',
      options: Array.isArray(topic.options) ? topic.options.map((option) => option.label) : [],
      // The topic record names its end time `endTime`; the create form reads `eventEndTime`.
      eventEndTime: firstText(topic.eventEndTime, topic.endTime),
    };
    // The draft travels as one JSON string, because route params carry text rather than nested
    // objects.
    router.push({ pathname: '/(modals)/upload', params: { aiAnalysisData: JSON.stringify(aiAnalysisData) } });
  } catch (error) {
    // Errors end here, those of the push above included, so the hook's own catch does not see
    // them.
    logger.error('获取被拒绝话题详情失败:', error);
    showError(hasMessage(error) ? error : { message: i18n.t('notifications.errors.fetchTopicDetailFailed') });
  }
}

async function handleNotificationPress(notification: NotificationItem): Promise<void> {
  const topicId = readNotificationTopicId(notification.topicId);
  const stored = getNotificationAttribution(notification.id);
  // The || also replaces an empty stored id, which ?? would keep.
  const impressionId = stored?.impressionId || createImpressionId();
  const flowId = stored?.flowId || createFlowId();
  const sourcePage = stored?.sourcePage || NOTIFICATIONS_SOURCE_PAGE;
  const type = notification.notificationType;

  // Resolved before the event is sent, because the event's comment and root ids depend on the
  // target.
  const target = resolveNotificationNavTarget(notification.actionUrl, topicId);
  let commentId: string | undefined;
  let rootId: string | undefined;
  if (target?.kind === 'plazaPost') {
    // Ids from the URL win over the notification's own. For a PLAZA_POST_COMMENT with commentId 77
    // and no root in the URL, both ids become '77'; for other types the root stays undefined.
    commentId = target.commentId ?? idText(notification.commentId);
    rootId = target.rootId ?? (type === NotificationType.PLAZA_POST_COMMENT ? commentId : undefined);
  }

  // Sent before any early return, so a tap that leads nowhere is still counted.
  trackEvent('notification_click', {
    notification_id: notification.id,
    notification_type: typeof type === 'number' ? type : undefined,
    topic_id: topicId,
    comment_id: commentId,
    root_id: rootId,
    source_page: sourcePage,
    impression_id: impressionId,
    flow_id: flowId,
    index: stored?.index,
  });

  // Without a usable topic id there is nothing to reopen, and the action URL decides as for other
  // types.
  if (type === NotificationType.TOPIC_REJECTED && topicId) {
    await reopenRejectedTopic(topicId);
    return;
  }
  if (!target) return;

  switch (target.kind) {
    case 'proposal':
      // Stored before the push, so the attribution is in place by the time the opened screen looks
      // for it; the topic case keeps the same order.
      setTopicAttribution(target.topicId, { impressionId, sourcePage, flowId });
      router.push(buildProposalHref(target.topicId));
      return;
    case 'topic':
      setTopicAttribution(target.topicId, { impressionId, sourcePage, flowId });
      router.push(buildTopicDetailHref(target.topicId, sourcePage, impressionId, flowId));
      return;
    case 'plazaPost':
      router.push(buildPlazaPostHref(target.postId, { sourcePage, impressionId, flowId, commentId, rootId }));
      return;
    case 'iqLog':
      router.push(buildIqLogHref());
      return;
    case 'activityWeb':
      router.push({ pathname: '/activity-web', params: { url: target.url } });
      return;
    case 'externalWeb':
      // Awaited so that a rejection reaches the hook's catch.
      await openNotificationExternalUrl(target.url);
      return;
  }
}

/** The tap behaviour of the notification list. */
export function useNotificationActions() {
  // The handler uses nothing from the render, so the empty dependency list is correct and the
  // callback keeps its identity.
  const onPress = useCallback(async (notification: NotificationItem) => {
    try {
      await handleNotificationPress(notification);
    } catch (error) {
      logger.warn('[Notifications] Failed to open notification', error);
    }
  }, []);
  return { handleNotificationPress: onPress };
}
