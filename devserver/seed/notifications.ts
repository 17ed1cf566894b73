import { NOTIFICATION_SCREEN_USER, seedNotificationScreenInbox } from './notificationScreen';
import type { SeedUserSpec } from './users';

// The notification centre's accounts and their inboxes. Times are offsets from the devserver's
// start, so the list reads the same whenever a run begins.

/** 45 notifications over every type code, five unread, with the ordering traps the app must handle. */
export const NOTIFICATIONS_USER = {
  id: '10120',
  username: 'tong_zhi',
  nickname: '通知多',
  phone: '13800010120',
  phoneVerified: true,
  password: null,
  iqBalance: 2000,
} as const satisfies SeedUserSpec;

/** Has never received a notification. */
export const NO_NOTIFICATIONS_USER = {
  id: '10121',
  username: 'qing_jing',
  nickname: '清静',
  phone: '13800010121',
  phoneVerified: true,
  password: null,
  iqBalance: 2000,
} as const satisfies SeedUserSpec;

export const NOTIFICATION_SEED_USERS = [NOTIFICATIONS_USER, NO_NOTIFICATIONS_USER] as const;

export interface DevNotification {
  id: string | number;
  notificationType: number;
  title: string;
  content: string;
  topicId?: string;
  topicTitle?: string;
  actionUrl?: string;
  senderName?: string;
  createdAt: string;
  isRead: boolean;
}

const TYPE_CODES = [0, 1, 2, 3, 4, 5, 6, 9, 10, 11, 12, 13, 14, 15, 16, 17, 20, 22, 23, 24, 25, 26] as const;
const HOUR_MS = 3_600_000;
const SEED_TOPIC_ID = '30001';

export const SEEDED_NOTIFICATION_COUNT = 45;
export const SEEDED_UNREAD_COUNT = 5;
/** Two notifications sent at the same moment; the app orders "0012" before "9" (12 > 9). */
export const SAME_TIME_IDS = ['9', '0012'] as const;
/** Sent twice by the server: last on the first page and first on the second. */
export const REPEATED_NOTIFICATION_ID = 2020;

function actionUrlOf(type: number, index: number): string | undefined {
  if (type >= 23) return `/plaza/posts/${500 + index}`;
  if (type === 14 || type === 15 || type === 16 || type === 17 || type === 11) return `/topic-proposal?topicId=${SEED_TOPIC_ID}`;
  if (type === 10 || type === 9) return '/(tabs)/(profile)/iq-log';
  if (type === 20) return index % 2 === 0 ? '/a/spring-festival' : undefined;
  return `/topic-detail?id=${SEED_TOPIC_ID}`;
}

/**
 * The inbox as the server keeps it, newest first, one entry listed twice. `startedAt` is the
 * devserver's start.
 */
export function seedNotificationsOf(userId: string, startedAt: number): DevNotification[] {
  if (userId === NOTIFICATION_SCREEN_USER.id) return seedNotificationScreenInbox(startedAt);
  if (userId !== NOTIFICATIONS_USER.id) return [];
  const items: DevNotification[] = [];
  for (let index = 0; index < SEEDED_NOTIFICATION_COUNT; index += 1) {
    const type = TYPE_CODES[index % TYPE_CODES.length] as number;
    let id: string | number = 2001 + index;
    // Index 3 and 4 share a time; the server lists "9" first.
    if (index === 3) id = SAME_TIME_IDS[0];
    if (index === 4) id = SAME_TIME_IDS[1];
    const hoursAgo = index === 4 ? 3 : index;
    const item: DevNotification = {
      id,
      notificationType: type,
      title: `通知 ${index + 1}`,
      content: `第 ${index + 1} 条通知（类型 ${type}）`,
      topicId: SEED_TOPIC_ID,
      topicTitle: '本周六主队能否赢下德比？',
      senderName: index % 3 === 0 ? '系统' : `用户${index}`,
      createdAt: new Date(startedAt - hoursAgo * HOUR_MS - 60_000).toISOString(),
      isRead: index >= SEEDED_UNREAD_COUNT,
    };
    const actionUrl = actionUrlOf(type, index);
    if (actionUrl !== undefined) item.actionUrl = actionUrl;
    items.push(item);
  }
  const repeated = items.findIndex((item) => item.id === REPEATED_NOTIFICATION_ID);
  const copy = items[repeated];
  if (copy) items.splice(repeated + 1, 0, { ...copy });
  return items;
}
