/*
 * Pins the text a time gets at each step of age, from just now through minutes, hours and
 * yesterday to a date with or without its year, in English and in Chinese. Each case passes its
 * own clock, so the result does not hang on when the tests run. The language is state shared
 * through `i18n`: it is loaded once, switched by the English table and set back after each test.
 */
import { i18n, i18nReady } from '@/i18n';

import { formatPlazaRelativeTime } from './formatPlazaRelativeTime';

// Clocks and times are local (Asia/Shanghai, UTC+8) wall times; the server texts carry the zone.
function local(text: string): Date {
  return new Date(`${text}+08:00`);
}

beforeAll(async () => {
  await i18nReady;
});

afterEach(async () => {
  await i18n.changeLanguage('zh-Hans');
});

describe('formatPlazaRelativeTime', () => {
  // Minutes are decided before the calendar day: 00:30 against 23:50 is 40 minutes and stays "40m
  // ago". 01:10 against 23:05 is 125 minutes on two dates, so it reads as yesterday. The day
  // checks use the zone of the process, so that last row needs the tests to run in UTC+8.
  test.each([
    ['30 s ago, with the card label', '2026-06-10T12:00:00', '2026-06-10T11:59:30+08:00', 'Now', 'Now'],
    ['30 s ago, without a label', '2026-06-10T12:00:00', '2026-06-10T11:59:30+08:00', undefined, 'Just now'],
    ['an empty label falls back', '2026-06-10T12:00:00', '2026-06-10T11:59:30+08:00', '', 'Just now'],
    ['a time in the future', '2026-06-10T12:00:00', '2026-06-10T12:30:00+08:00', 'Now', 'Now'],
    ['59 min ago', '2026-06-10T12:00:00', '2026-06-10T11:01:00+08:00', 'Now', '59m ago'],
    ['00:30 against 23:50 the evening before', '2026-06-10T00:30:00', '2026-06-09T23:50:00+08:00', 'Now', '40m ago'],
    ['two hours ago on the same day', '2026-06-10T12:00:00', '2026-06-10T10:00:00+08:00', 'Now', '2h ago'],
    ['01:10 against 23:05 the evening before', '2026-06-10T01:10:00', '2026-06-09T23:05:00+08:00', 'Now', 'Yesterday 23:05'],
    ['earlier in the same year', '2026-06-10T12:00:00', '2026-03-05T14:03:00+08:00', 'Now', 'Mar 5 14:03'],
    ['another year', '2026-06-10T12:00:00', '2025-12-30T08:15:00+08:00', 'Now', '2025 Dec 30 08:15'],
    ['a zone-less server time is UTC', '2026-06-10T12:00:00', '2026-06-10T03:00:00', 'Now', '1h ago'],
  ])('%s (en)', async (_case, clock, value, label, expected) => {
    await i18n.changeLanguage('en');
    expect(formatPlazaRelativeTime(value, label, local(clock))).toBe(expected);
  });

  test.each([
    ['2026-06-10T11:01:00+08:00', '59分钟前'],
    ['2026-06-09T23:05:00+08:00', '昨天 23:05'],
    ['2026-03-05T14:03:00+08:00', '3月5日 14:03'],
    ['2025-12-30T08:15:00+08:00', '2025年12月30日 08:15'],
  ])('renders %s in Chinese as %s', (value, expected) => {
    expect(formatPlazaRelativeTime(value, '刚刚', local('2026-06-10T12:00:00'))).toBe(expected);
  });

  test.each([['not a date'], [''], [null], [undefined]])('gives the empty text for %p', (value) => {
    expect(formatPlazaRelativeTime(value, 'Now', local('2026-06-10T12:00:00'))).toBe('');
  });
});
