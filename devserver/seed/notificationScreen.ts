/*
 * Gives one account eight notifications and one rejected topic of its own. The entry table holds
 * the fixed part of each notification, and the inbox function adds the time and read state from
 * the start time it is given; `seedNotificationsOf` calls it when asked for this account's id. The
 * topic function separately adds the rejected topic to the market world. Notification 10182 and
 * that topic read the same constant, so their id and title agree.
 */
import type { MarketWorld } from './markets';
import type { DevNotification } from './notifications';
import { BUY_SELL_TOPIC, TOPIC_STATUS, type DevTopic } from './topics';
import type { SeedUserSpec } from './users';

// The notifications screen's own account: marking its inbox read changes nobody else's data. One
// unread notification per kind of tap, and two older texts that still speak of bets and fees.

export const NOTIFICATION_SCREEN_USER = {
  id: '10180',
  username: 'xiao_xi',
  nickname: '消息多',
  phone: '13800010180',
  phoneVerified: true,
  password: null,
  iqBalance: 2000,
} as const satisfies SeedUserSpec;

export const NOTIFICATION_SCREEN_SEED_USERS = [NOTIFICATION_SCREEN_USER] as const;

/** Refused at review; its notification reopens it in the create form. */
export const NOTIFICATION_SCREEN_REJECTED_TOPIC = {
  id: '10181',
  title: '明年春节档票房会破百亿吗？',
  description: '以国家电影局公布的数据为准。',
  labels: ['会', '不会'],
} as const;

/**
 * Id and title are read from the shared topic, so the entries and the action URLs built from them
 * follow any change to it.
 */
export const NOTIFICATION_SCREEN_TOPIC_ID = BUY_SELL_TOPIC.id;
export const NOTIFICATION_SCREEN_TOPIC_TITLE = BUY_SELL_TOPIC.title;
/**
 * An absolute URL, where the other entries carry paths that start with "/".
 */
export const NOTIFICATION_SCREEN_EXTERNAL_URL = 'https://example.org/news/today';
export const NOTIFICATION_SCREEN_EXTERNAL_TITLE = '站外新闻推荐';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Leaves out the two fields that `seedNotificationScreenInbox` fills in.
 */
type Entry = Omit<DevNotification, 'createdAt' | 'isRead'>;

// Newest first.
const ENTRIES: readonly Entry[] = [
  { id: 10189, notificationType: 10, title: '', content: 'bet_settled: fee 3' },
  { id: 10188, notificationType: 9, title: '', content: '投注手续费：+2.5 IQ', actionUrl: '/iq-log' },
  {
    id: 10187,
    notificationType: 5,
    title: '话题已结算',
    content: '',
    topicId: NOTIFICATION_SCREEN_TOPIC_ID,
    topicTitle: NOTIFICATION_SCREEN_TOPIC_TITLE,
    actionUrl: `/topic-detail?id=${NOTIFICATION_SCREEN_TOPIC_ID}`,
  },
  {
    id: 10186,
    notificationType: 11,
    title: '该提交结算提案了',
    content: '',
    topicId: NOTIFICATION_SCREEN_TOPIC_ID,
    topicTitle: NOTIFICATION_SCREEN_TOPIC_TITLE,
    actionUrl: `/topic-proposal?topicId=${NOTIFICATION_SCREEN_TOPIC_ID}`,
  },
  { id: 10185, notificationType: 25, title: '回复了你的评论', content: '', senderName: '阿青', actionUrl: '/plaza/posts/501/comments/601/replies/602' },
  { id: 10184, notificationType: 20, title: '春节活动开始啦', content: '', actionUrl: '/a/spring-festival' },
  { id: 10183, notificationType: 20, title: NOTIFICATION_SCREEN_EXTERNAL_TITLE, content: '', actionUrl: NOTIFICATION_SCREEN_EXTERNAL_URL },
  // The action URL names no topic: the tap still reopens the rejected one.
  {
    id: 10182,
    notificationType: 3,
    title: '话题未通过审核',
    content: '',
    topicId: NOTIFICATION_SCREEN_REJECTED_TOPIC.id,
    topicTitle: NOTIFICATION_SCREEN_REJECTED_TOPIC.title,
    actionUrl: '/(tabs)/(profile)',
  },
];

/**
 * Equals the table's length only because seeding marks each entry unread; an entry seeded as read
 * would make this count too high.
 */
export const NOTIFICATION_SCREEN_UNREAD_COUNT = ENTRIES.length;

/**
 * Position in the table sets the age: index 0 is dated one hour before the start, index 7 eight
 * hours. An entry inserted higher up makes those below it an hour older. Each call spreads the
 * entries into new objects, so marking one read leaves the table as it was.
 */
export function seedNotificationScreenInbox(startedAt: number): DevNotification[] {
  return ENTRIES.map((entry, index) => ({ ...entry, createdAt: new Date(startedAt - (index + 1) * HOUR_MS).toISOString(), isRead: false }));
}

/**
 * Appends to the world's own topic list and doesn't look for an existing id, so a second call on
 * the same world would list the topic twice.
 */
export function seedNotificationScreenTopics(world: MarketWorld): void {
  const start = world.startedAt;
  const { id, title, description, labels } = NOTIFICATION_SCREEN_REJECTED_TOPIC;
  // Option ids are the topic id followed by a position counted from 1, here "101811" and "101812",
  // while `displayOrder` and `paletteSlot` count from 0.
  const topic: DevTopic = {
    id,
    title,
    description,
    status: TOPIC_STATUS.rejected,
    categoryIds: ['3'],
    options: labels.map((label, index) => ({ id: `${id}${index + 1}`, label, displayOrder: index, paletteSlot: index })),
    authorUserId: NOTIFICATION_SCREEN_USER.id,
    createdAt: new Date(start - 3 * DAY_MS).toISOString(),
    approvedAt: null,
    endTime: new Date(start + 60 * DAY_MS).toISOString(),
    imageUrl: `https://picsum.photos/seed/glimra-${id}/800/450`,
    thumbnailUrl: `https://picsum.photos/seed/glimra-${id}/240/240`,
    hasMarket: false,
  };
  world.topics.push(topic);
}
