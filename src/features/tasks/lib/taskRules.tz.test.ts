/*
 * Checks that shown deadlines follow China time and that expiry follows the absolute instant,
 * whichever zone the device is in.
 */
import { formatShanghaiMonthDayTime, isOneTimeTaskExpired } from './taskRules';

// Also run with TZ=America/New_York: deadlines are shown in China time whatever the device's zone.

describe('China-time deadlines off the China zone', () => {
  // The second row is one minute before midnight in China; the third falls on the day New York's
  // clocks go forward.
  test.each([
    ['2026-12-31T16:05:00Z', 'zh-Hans', '1/1 00:05'],
    ['2026-12-31T15:59:00Z', 'en', '12/31 23:59'],
    ['2026-03-08T06:30:00Z', 'en', '3/8 14:30'],
  ])('%s in %s → %s', (input, language, expected) => {
    expect(formatShanghaiMonthDayTime(input, language)).toBe(expected);
  });

  test('expiry compares instants, not the device date', () => {
    const endAt = '2026-12-31T16:00:00Z';
    expect(isOneTimeTaskExpired({ endAt }, Date.parse(endAt) - 1)).toBe(false);
    expect(isOneTimeTaskExpired({ endAt }, Date.parse(endAt))).toBe(true);
  });
});
