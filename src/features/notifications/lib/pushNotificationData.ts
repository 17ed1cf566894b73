import type { PushMessage } from '@/platform/push';

import { readNotificationTopicId } from './notificationNavigation';

/** The `data` of a push notification's content, each field already checked. */
export interface PushNotificationData {
  actionUrl?: string;
  topicId?: string;
  /** Absent: no title; empty: the sender asked for none. */
  webTitle?: string;
  notificationType?: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a message's payload; fields of the wrong type (or an id outside the id format) are absent. */
export function readPushNotificationData(message: Pick<PushMessage, 'data' | 'title'>): PushNotificationData {
  const data = isRecord(message.data) ? message.data : {};
  const result: PushNotificationData = {};
  if (typeof data.actionUrl === 'string') result.actionUrl = data.actionUrl;
  const topicId = typeof data.topicId === 'string' || typeof data.topicId === 'number' ? readNotificationTopicId(data.topicId) : undefined;
  if (topicId !== undefined) result.topicId = topicId;
  if (typeof data.webTitle === 'string') result.webTitle = data.webTitle;
  else if (typeof message.title === 'string' && message.title.trim() !== '') result.webTitle = message.title.trim();
  if (typeof data.notificationType === 'number' && Number.isInteger(data.notificationType)) result.notificationType = data.notificationType;
  return result;
}
