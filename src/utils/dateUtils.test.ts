/*
 * Pins down how server times are read, written and shown, using fixed inputs with expected texts
 * in Chinese and English. Parsing is compared through ISO text, while the formatters run against
 * the app's real i18n texts. The relative tests freeze the clock first, since their result depends
 * on the current moment. The expected wall-clock texts are eight hours ahead of UTC, so the test
 * process has to run in the Asia/Shanghai zone. Language and clock are shared state that the hooks
 * put back between tests.
 */
import { i18n, i18nReady } from '@/i18n';

import { formatUTCToDateTime, formatUTCToRelative, parseApiDate, toUTCString } from './dateUtils';

beforeAll(async () => {
  // Translations must be loaded before the language is switched, or the formatters would have no
  // texts to return.
  await i18nReady;
  await i18n.changeLanguage('zh-Hans');
});

afterEach(async () => {
  // Tests here install fake timers and switch to English; without this reset the next test would
  // inherit a frozen clock or the wrong language.
  jest.useRealTimers();
  await i18n.changeLanguage('zh-Hans');
});

/** A local (Asia/Shanghai) wall-clock time as the UTC text the server would send. */
function serverTime(local: string): string {
  // The explicit offset makes the result independent of the machine's zone: 2025-06-15T12:00:30
  // becomes 2025-06-15T04:00:30.000Z.
  return new Date(`${local}+08:00`).toISOString();
}

describe('parseApiDate', () => {
  test.each<[string | number | null | undefined, string | null]>([
    ['1709647380', '2024-03-05T14:03:00.000Z'],
    [1709647380, '2024-03-05T14:03:00.000Z'],
    ['1709647380123', '2024-03-05T14:03:00.123Z'],
    // Eight digits look like a compact date but are read as milliseconds.
    ['20240305', '1970-01-01T05:37:20.305Z'],
    ['2024-03-05', '2024-03-05T00:00:00.000Z'],
    ['  2024-03-05  ', '2024-03-05T00:00:00.000Z'],
    ['2024-03-05 14:03:00', '2024-03-05T14:03:00.000Z'],
    ['2024-03-05T14:03:00', '2024-03-05T14:03:00.000Z'],
    ['2024-03-05T14:03', '2024-03-05T14:03:00.000Z'],
    ['2024-03-05 14:03:00.5', '2024-03-05T14:03:00.500Z'],
    ['2024-03-05T14:03:00+08:00', '2024-03-05T06:03:00.000Z'],
    ['2024-03-05 14:03:00-05:30', '2024-03-05T19:33:00.000Z'],
    ['2024-03-05T14:03:00.123456Z', '2024-03-05T14:03:00.123Z'],
    ['2024-03-05T14:03:00.987654+08:00', '2024-03-05T06:03:00.987Z'],
    ['2024-03-05T14:03:00z', '2024-03-05T14:03:00.000Z'],
    [undefined, null],
    [null, null],
    ['', null],
    ['   ', null],
    ['yesterday', null],
    ['2024-13-45', null],
    ['2024-03-05T25:99:00Z', null],
    ['99999999999999999999', null],
  ])('reads %p as %p', (input, expected) => {
    // Date objects are compared as ISO text, so a row checks the exact millisecond, and null
    // stands for an unreadable input.
    const parsed = parseApiDate(input);
    expect(parsed ? parsed.toISOString() : null).toBe(expected);
  });
});

describe('toUTCString', () => {
  test('writes milliseconds and Z, now by default, and stamps now for an invalid input', () => {
    // The odd 250 ms show that the milliseconds survive, and that the invalid date below really
    // takes the frozen current time.
    jest.useFakeTimers().setSystemTime(new Date('2025-06-15T04:00:00.250Z'));
    expect(toUTCString()).toBe('2025-06-15T04:00:00.250Z');
    expect(toUTCString(0)).toBe('1970-01-01T00:00:00.000Z');
    expect(toUTCString(new Date('2024-03-05T14:03:00+08:00'))).toBe('2024-03-05T06:03:00.000Z');
    expect(toUTCString(new Date(Number.NaN))).toBe('2025-06-15T04:00:00.250Z');
  });
});

describe('formatUTCToRelative', () => {
  // Local noon on 15 June 2025.
  const NOON = '2025-06-15T12:00:00';

  // Rows hold a label, the local time taken as now, the input and the two expected texts joined by
  // a bar. They sit on the edges between branches: 59 s against 60 s, and 23 h ago, which is under
  // a day but falls on the previous calendar day and so reads as yesterday.
  test.each<[string, string | undefined, string, string]>([
    ['30 s in the future', NOON, serverTime('2025-06-15T12:00:30'), '刚刚|Just now'],
    ['59 s ago', NOON, serverTime('2025-06-15T11:59:01'), '刚刚|Just now'],
    ['60 s ago', NOON, serverTime('2025-06-15T11:59:00'), '1分钟前|1m ago'],
    ['59 min 59 s ago', NOON, serverTime('2025-06-15T11:00:01'), '59分钟前|59m ago'],
    ['exactly 60 min ago', NOON, serverTime('2025-06-15T11:00:00'), '1小时前|1h ago'],
    ['earlier today', NOON, serverTime('2025-06-15T00:01:00'), '11小时前|11h ago'],
    ['23 h ago, on the previous day', NOON, serverTime('2025-06-14T13:00:00'), '昨天 13:00|Yesterday 13:00'],
    ['28 h ago, on the previous day', NOON, serverTime('2025-06-14T08:05:00'), '昨天 08:05|Yesterday 08:05'],
    ['2 h ago, shortly after midnight', '2025-06-15T00:30:00', serverTime('2025-06-14T22:30:00'), '昨天 22:30|Yesterday 22:30'],
    ['1 January this year', NOON, serverTime('2025-01-01T10:00:00'), '1月1日 10:00|Jan 1 10:00'],
    ['31 December last year', NOON, serverTime('2024-12-31T10:00:00'), '2024年12月31日 10:00|2024 Dec 31 10:00'],
    ['a zone-less server text (UTC)', NOON, '2025-06-15 03:30:00', '30分钟前|30m ago'],
    ['an epoch in seconds', NOON, String(Date.parse('2025-06-15T09:00:00+08:00') / 1000), '3小时前|3h ago'],
  ])('%s', async (_label, now, input, texts) => {
    const [zh, en] = texts.split('|');
    // The clock is set before the first call because the formatter reads the current time itself.
    jest.useFakeTimers().setSystemTime(new Date(`${now}+08:00`));
    expect(formatUTCToRelative(input)).toBe(zh);
    await i18n.changeLanguage('en');
    expect(formatUTCToRelative(input)).toBe(en);
  });

  test.each([undefined, null, '', '   ', 'not a date'])('shows the unknown-time text for %p', async (input) => {
    expect(formatUTCToRelative(input)).toBe('时间未知');
    await i18n.changeLanguage('en');
    expect(formatUTCToRelative(input)).toBe('Unknown time');
  });
});

describe('formatUTCToDateTime', () => {
  test('uses the dateTimePattern text by default, in local time', () => {
    // 06:03 UTC is 14:03 local; the second input has no zone and must give the same result.
    expect(formatUTCToDateTime('2024-03-05T06:03:00Z')).toBe('2024.3.5 14:03');
    expect(formatUTCToDateTime('2024-03-05 06:03:00')).toBe('2024.3.5 14:03');
  });

  test.each([
    ['yyyy-MM-dd HH:mm', '2024-03-05 14:03'],
    ['yyyy/M/d HH:mm', '2024/3/5 14:03'],
    ['yyyy.M.d', '2024.3.5'],
  ])('formats with the pattern %p', (pattern, expected) => {
    expect(formatUTCToDateTime('2024-03-05T06:03:00Z', pattern)).toBe(expected);
  });

  test('an unreadable time or a pattern the formatter rejects gives the unknown-time text', async () => {
    expect(formatUTCToDateTime(undefined)).toBe('时间未知');
    expect(formatUTCToDateTime('soon')).toBe('时间未知');
    await i18n.changeLanguage('en');
    // The time itself is readable here, so the fallback can come only from the pattern being
    // rejected.
    expect(formatUTCToDateTime('2024-03-05T06:03:00Z', 'yyyy lol')).toBe('Unknown time');
  });
});
