/*
 * Checks how a notification record becomes card text, a picture and a badge, using tables of
 * inputs and exact results. The view model tests run the whole chain, from wording cleanup through
 * title splitting to topic and actor handling, while the smaller tables call one helper each.
 * Expected texts are English, so the language has to be set before a row runs. Inputs are plain
 * literals, and no row depends on the result of another.
 */
import { i18n } from '@/i18n';

import {
  buildNotificationCardViewModel,
  formatNotificationAmount,
  getNotificationBadgeFontSize,
  getNotificationStyle,
  mapNotificationContent,
  toNotificationNumber,
} from './notificationCard';
import type { NotificationItem } from './notificationList';
import { NotificationType } from './notificationTargets';

// Translations are looked up when a helper runs, so awaiting the switch here is enough for the
// tables below to see English text.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

describe('mapNotificationContent', () => {
  // Mapping leaves whitespace alone: removing "fee" from "bet_settled: fee 3" leaves two spaces
  // before the 3. The amount after 手续费 goes with its sign and unit, but a bare 手续费： loses just the
  // label and colon. "alphabet" and "betting" stay because "bet" must stand as its own word.
  test.each([
    ['bet_settled: fee 3', 'Prediction settled:  3'],
    ['投注手续费：+2.5 IQ', 'Prediction'],
    ['Bet_Reward and BET', 'Prediction reward and Prediction'],
    ['bet_submit / bet_submitted / bet_deduct', 'Prediction submitted / Prediction submitted / Prediction deduction'],
    ['你的bet已结算', '你的Prediction已结算'],
    ['alphabet betting feed', 'alphabet betting feed'],
    ['手续费 - 3 积分 ok', ' ok'],
    ['剩余手续费：说明', '剩余说明'],
    ['', ''],
    [null, ''],
    [42, '42'],
  ])('%p becomes %p', (input, expected) => {
    expect(mapNotificationContent(input)).toBe(expected);
  });
});

/**
 * Exactly 28 units, the longest one-line text that stays whole. The differing last letter shows
 * that a cut keeps unit 28 and drops unit 29.
 */
const TWENTY_EIGHT = 'a'.repeat(27) + 'b';

describe('buildNotificationCardViewModel', () => {
  // The first row has the same input as the mapping table but a single space before the 3, because
  // splitting folds whitespace afterwards. Rows with a topic title show the headline moving into
  // the subtitle.
  test.each<[string, NotificationItem, { title: string; subtitle?: string }]>([
    ['a legacy fee text, cleaned', { content: 'bet_settled: fee 3' }, { title: 'Prediction settled: 3' }],
    ['28 units stay whole', { content: TWENTY_EIGHT }, { title: TWENTY_EIGHT }],
    ['29 units are cut', { content: `${TWENTY_EIGHT}c` }, { title: `${TWENTY_EIGHT}...`, subtitle: `${TWENTY_EIGHT}c` }],
    ['a marked topic with a second line', { content: '《Will it rain》\nanother line' }, { title: 'Will it rain', subtitle: '《Will it rain》 · another line' }],
    ['the topic title field with a detail', { topicTitle: ' Rain ', title: 'Settled', subtitle: '《Rain》 · you won' }, { title: 'Rain', subtitle: 'Settled · you won' }],
    ['a detail that is only the marked title', { topicTitle: 'Rain', title: 'Settled', subtitle: '《Rain》' }, { title: 'Rain', subtitle: 'Settled' }],
    ['the actor is kept once', { notificationType: NotificationType.COMMENT_REPLY, senderName: 'Ann', title: 'Ann replied' }, { title: 'Ann replied' }],
    ['the actor is put first', { notificationType: NotificationType.COMMENT_REPLY, senderName: 'Ann', title: 'replied' }, { title: 'Ann replied' }],
    ['a source label is an actor too', { notificationType: NotificationType.PLAZA_POST_LIKED, sourceLabel: 'Bo', title: 'liked' }, { title: 'Bo liked' }],
    ['no actor for a system type', { notificationType: NotificationType.BET_SETTLED, senderName: 'Ann', title: 'paid' }, { title: 'paid' }],
    ['a system message without text', { notificationType: NotificationType.SYSTEM_MESSAGE }, { title: 'System message' }],
    ['any other type without text', { notificationType: NotificationType.TOPIC_CLOSED }, { title: 'Notification' }],
    ['structured title and subtitle, whitespace folded', { title: ' Hi  there ', subtitle: 'line\n two' }, { title: 'Hi there', subtitle: 'line two' }],
  ])('%s', (_name, notification, expected) => {
    const model = buildNotificationCardViewModel(notification);
    // A row without a subtitle demands that none is produced, since the default is undefined and a
    // real text would not equal it.
    expect({ title: model.title, subtitle: model.subtitle }).toEqual({ subtitle: undefined, ...expected });
  });

  // The rows follow the order of precedence: topic picture, then sender avatar, then a trailing
  // picture. The last row yields nothing because its trailing picture has neither a type nor a
  // system message to belong to.
  test.each<[string, NotificationItem, object]>([
    ['a topic comment never shows the sender', { notificationType: NotificationType.TOPIC_COMMENT, senderAvatar: 'https://a/u.png' }, {}],
    [
      'a plaza like shows the avatar with its frame',
      { notificationType: NotificationType.PLAZA_POST_LIKED, senderAvatar: 'https://a/u.png', senderAvatarFrameUrl: 'https://a/f.png' },
      { imageUrl: 'https://a/u.png', imageType: 'user', avatarFrameUrl: 'https://a/f.png' },
    ],
    ['the topic image wins', { notificationType: NotificationType.TOPIC_COMMENT, topicImageUrl: 'https://a/t.png', senderAvatar: 'https://a/u.png' }, { imageUrl: 'https://a/t.png', imageType: 'topic' }],
    ['a trailing user picture has no frame', { trailingImageType: 'user', trailingImageUrl: 'https://a/u.png', senderAvatarFrameUrl: 'https://a/f.png' }, { imageUrl: 'https://a/u.png', imageType: 'user' }],
    ['a system picture', { notificationType: NotificationType.SYSTEM_MESSAGE, trailingImageUrl: 'https://a/s.png' }, { imageUrl: 'https://a/s.png', imageType: 'system' }],
    ['a blank picture is none', { topicImageUrl: '  ', trailingImageUrl: 'https://a/s.png' }, {}],
  ])('picture: %s', (_name, notification, expected) => {
    const { imageUrl, imageType, avatarFrameUrl } = buildNotificationCardViewModel(notification);
    // The JSON round trip drops undefined keys, so an empty expected object means that no picture
    // field was set.
    expect(JSON.parse(JSON.stringify({ imageUrl, imageType, avatarFrameUrl }))).toEqual(expected);
  });
});

describe('getNotificationStyle', () => {
  // 21 and NaN are both numbers, so they pass the type check and reach the default style through
  // the failed table lookup.
  test.each([
    [NotificationType.TOPIC_SETTLED, { emoji: '🏆', badgeShape: 'roundedSquare', badgeSize: 30, frameColor: 'rgba(19, 194, 194, 0.15)', frameWidth: 2 }],
    [NotificationType.TOPIC_REJECTED, { emoji: '📋', badgeShape: 'roundedSquare', badgeSize: 28, frameColor: 'rgba(24, 144, 255, 0.15)', frameWidth: 1.5 }],
    [NotificationType.PLAZA_COMMENT_LIKED, { emoji: '❤️', badgeShape: 'circle', badgeSize: 26, frameColor: 'rgba(250, 173, 20, 0.15)', frameWidth: 1.5 }],
    [NotificationType.SYSTEM_MESSAGE, { emoji: '📣', badgeShape: 'circle', badgeSize: 26, frameColor: 'rgba(24, 144, 255, 0.15)', frameWidth: 1 }],
    [21, { emoji: '🔔', badgeShape: 'circle', badgeSize: 26, frameColor: 'rgba(140, 140, 140, 0.15)', frameWidth: 1.5 }],
    [Number.NaN, { emoji: '🔔', frameColor: 'rgba(140, 140, 140, 0.15)' }],
  ])('type %p', (type, expected) => {
    expect(getNotificationStyle(type)).toMatchObject({ badgePlacement: 'bottomRight', ...expected });
  });

  // The last row hits the floor: 20 - 6 is 14, which is raised to 16.
  test.each([
    [26, 20],
    [30, 24],
    [20, 16],
  ])('a badge of %p draws its emoji at %p', (size, font) => {
    expect(getNotificationBadgeFontSize(size)).toBe(font);
  });
});

// Numeric text is not converted here, so '7' gives '0', unlike in toNotificationNumber below.
test.each([
  [12.5, '13'],
  [Number.POSITIVE_INFINITY, '0'],
  ['7', '0'],
])('formatNotificationAmount(%p) is %p', (amount, text) => {
  expect(formatNotificationAmount(amount)).toBe(text);
});

// Surrounding spaces are accepted around a number, while blank text, other text and NaN all end as
// 0.
test.each([
  [3.5, 3.5],
  [' 4 ', 4],
  ['  ', 0],
  ['x', 0],
  [Number.NaN, 0],
  [null, 0],
])('toNotificationNumber(%p) is %p', (value, number) => {
  expect(toNotificationNumber(value)).toBe(number);
});
