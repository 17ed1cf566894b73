import { getCurrentWeeklyProfitWeekToken } from './weeklyProfitLeaderboard';

// Run again under a device time zone far from China's: the week still turns over at 04:00 China time.
test.each([
  ['Sunday 20:00 UTC is Monday 04:00 in China', Date.UTC(2026, 0, 4, 20), '2026-01-05'],
  ['a minute earlier is still the week before', Date.UTC(2026, 0, 4, 19, 59), '2025-12-29'],
  ['Monday noon UTC, early Monday evening in China', Date.UTC(2026, 0, 5, 12), '2026-01-05'],
])('%s', (_name, time, token) => {
  expect(getCurrentWeeklyProfitWeekToken(time)).toBe(token);
});
