/*
 * Tests the text for the time of a block in two languages and the order of the blocked list.
 */
import { formatBlockedTime, sortBlockedUsers } from './blockedUsersScreen';

// Tests run with TZ=Asia/Shanghai.
const AT = Date.parse('2026-03-04T05:06:00Z');

describe('formatBlockedTime', () => {
  // 05:06 UTC is 13:06 in Shanghai, eight hours ahead. A time that is missing or unreadable gives
  // an empty text, not 'Invalid Date'.
  test.each<[string, number | string | null | undefined, string, string]>([
    ['Chinese', AT, 'zh-Hans', '2026/03/04 13:06'],
    ['English', AT, 'en', '03/04/2026, 01:06 PM'],
    ['a missing time', undefined, 'en', ''],
    ['an empty time', '', 'zh-Hans', ''],
    ['an invalid time', 'not a date', 'en', ''],
    ['NaN', Number.NaN, 'en', ''],
  ])('%s', (_label, blockedAt, language, expected) => {
    expect(formatBlockedTime(blockedAt, language)).toBe(expected);
  });
});

test('sortBlockedUsers puts the newest block first and an entry without a time last', () => {
  // The entries are given out of order. NaN is sorted as 0, below 100; subtracting it directly
  // would give the sort no usable order.
  const sorted = sortBlockedUsers({
    old: { userId: 'old', blockedAt: 100 },
    none: { userId: 'none', blockedAt: Number.NaN },
    fresh: { userId: 'fresh', blockedAt: 300 },
    mid: { userId: 'mid', blockedAt: 200 },
  });
  expect(sorted.map((entry) => entry.userId)).toEqual(['fresh', 'mid', 'old', 'none']);
});
