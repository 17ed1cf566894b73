/*
 * Checks the pure steps around the weekly board: finding the week's Monday, reading an untrusted
 * reply, turning its entries into list rows, and handling the category chips and selection. The
 * fetch tests pass their own request function, so no server is needed. Times are given as China
 * wall-clock values and turned into epoch milliseconds, which makes the results independent of the
 * machine's time zone.
 */
import * as fc from 'fast-check';

import { HttpError } from '@/utils/httpError';

import {
  buildWeeklyProfitCategoryChips,
  createEmptyWeeklyProfitLeaderboard,
  fetchWeeklyProfitLeaderboard,
  getCurrentWeeklyProfitWeekToken,
  parseWeeklyProfitLeaderboard,
  readWeeklyProfitRank,
  resolveWeeklyProfitSelectedCategory,
  toLeaderboardEntry,
  toWeeklyProfitCategoryParam,
} from './weeklyProfitLeaderboard';

/** Epoch ms of a wall-clock time in China (UTC+8). */
const chinaTime = (year: number, month: number, day: number, hour: number, minute = 0, second = 0) =>
  Date.UTC(year, month - 1, day, hour - 8, minute, second);

describe('getCurrentWeeklyProfitWeekToken', () => {
  // The turnover is applied before the weekday is looked up. Thursday 1 January at 00:00 first
  // becomes Wednesday 31 December, then goes back two days to 2025-12-29. Sunday 4 January at
  // 02:00 becomes Saturday, then goes back five days to the same Monday.
  test.each([
    ['Monday 03:59:59 still belongs to the week before', chinaTime(2026, 1, 5, 3, 59, 59), '2025-12-29'],
    ['Monday 04:00:00 starts the new week', chinaTime(2026, 1, 5, 4), '2026-01-05'],
    ['the Sunday night after', chinaTime(2026, 1, 11, 23, 59, 59), '2026-01-05'],
    ['the next Monday before 04:00', chinaTime(2026, 1, 12, 3, 59, 59), '2026-01-05'],
    ['a Thursday midnight across a year boundary', chinaTime(2026, 1, 1, 0), '2025-12-29'],
    ['a Sunday 02:00, stepping back a day first', chinaTime(2026, 1, 4, 2), '2025-12-29'],
  ])('%s', (_name, time, token) => {
    expect(getCurrentWeeklyProfitWeekToken(time)).toBe(token);
    // A Date and its epoch milliseconds must give the same token.
    expect(getCurrentWeeklyProfitWeekToken(new Date(time))).toBe(token);
  });
});

describe('toLeaderboardEntry', () => {
  const base = { userId: 7, username: 'Lin', avatarUrl: 'https://a/1.png', avatarFrameUrl: '', rank: 3 };

  // The score stays unrounded, as -1234.4 shows, because rounding belongs to the formatter.
  // Anything that gives no number scores 0, so the row can still be drawn.
  test.each([
    ['a number', -1234.4, -1234.4],
    ['numeric text', '12.6', 12.6],
    ['a missing value', undefined, 0],
    ['null', null, 0],
    ['empty text', '', 0],
    ['text that is no number', 'lots', 0],
    ['zero', 0, 0],
  ])('profitIq as %s scores %p', (_name, profitIq, score) => {
    expect(toLeaderboardEntry({ ...base, profitIq }).score).toBe(score);
  });

  test('keeps the identity fields, drops malformed badges and never sets a label or hides the coin', () => {
    const badge = { type: 'identity', text: 'V', backgroundColorHex: '#000000', foregroundColorHex: '#FFFFFF' };
    const row = toLeaderboardEntry({ ...base, profitIq: 5, badges: [badge, { type: 'identity' }] as never });
    // The second badge has only a type and is dropped. The empty frame address stays an empty
    // string, since only a missing one turns into null.
    expect(row).toEqual({ userId: 7, avatarUrl: 'https://a/1.png', avatarFrameUrl: '', username: 'Lin', badges: [badge], rank: 3, score: 5 });
    // Checked separately because `toEqual` treats an undefined field like a missing one. Without a
    // label the list formats the score, and without the flag it shows the coin.
    expect(row.scoreLabel).toBeUndefined();
    expect(row.showCoinIcon).toBeUndefined();
  });

  test('a missing name or rank gives an empty name and rank 0', () => {
    expect(toLeaderboardEntry({ userId: '9' })).toMatchObject({ userId: '9', username: '', rank: 0, score: 0 });
  });
});

// Unlike a list row, where a missing rank becomes 0, the viewer's rank must be a whole number from
// 1 up or null, so 0 and 2.5 both count as no rank.
test.each([
  [{ rank: 12 }, 12],
  [{ rank: '4' }, 4],
  [{ rank: null }, null],
  [{}, null],
  [{ rank: 0 }, null],
  [{ rank: 2.5 }, null],
] as [Record<string, unknown>, number | null][])('the viewer rank of %p is %p', (entry, rank) => {
  expect(readWeeklyProfitRank(entry)).toBe(rank);
});

describe('category chips and selection', () => {
  test('"All" first, then the categories in the server order with ids as text', () => {
    // Of the five inputs, null is no record, one has no id, and the last repeats id 3, so the
    // first name for 3 stays. The numeric 3 and the text "7" both end up as text.
    const chips = buildWeeklyProfitCategoryChips([{ id: 3, name: '财经' }, { id: '7', name: '体育' }, null, { name: 'no id' }, { id: 3, name: 'again' }], '全部');
    expect(chips).toEqual([
      { id: 'all', name: '全部' },
      { id: '3', name: '财经' },
      { id: '7', name: '体育' },
    ]);
  });

  // `{ id: 1 }` is a usable category but not a list, so it is not taken as a single chip.
  test.each([undefined, null, [], { id: 1 }])('only "All" without a usable list (%p)', (categories) => {
    expect(buildWeeklyProfitCategoryChips(categories, 'All')).toEqual([{ id: 'all', name: 'All' }]);
  });

  test('a selection whose chip has gone falls back to "all"; the board is then asked without a category', () => {
    const chips = buildWeeklyProfitCategoryChips([{ id: 3, name: 'x' }], 'All');
    expect(resolveWeeklyProfitSelectedCategory('3', chips)).toBe('3');
    // No chip has the id "7", so the stale selection becomes "all", which the next step turns into
    // null for the request.
    expect(resolveWeeklyProfitSelectedCategory('7', chips)).toBe('all');
    expect(toWeeklyProfitCategoryParam('all')).toBeNull();
    expect(toWeeklyProfitCategoryParam(' 7 ')).toBe('7');
  });
});

describe('reading the reply', () => {
  test('any JSON value gives a record with lists and a nullable viewer', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        const board = parseWeeklyProfitLeaderboard(data);
        expect(Array.isArray(board.entries)).toBe(true);
        expect(Array.isArray(board.rewards)).toBe(true);
        expect(board.me === null || typeof board.me === 'object').toBe(true);
        // Entries that are not records are filtered out during parsing, so each one left can
        // become a row without throwing, whatever its fields hold.
        board.entries.forEach((entry) => expect(() => toLeaderboardEntry(entry)).not.toThrow());
      }),
    );
  });

  test('a 404 resolves to the empty record marked unavailable', async () => {
    await expect(fetchWeeklyProfitLeaderboard(null, () => Promise.reject(new HttpError(404, 'Not found')))).resolves.toEqual({
      ...createEmptyWeeklyProfitLeaderboard(),
      isUnavailable: true,
    });
  });

  test('other failures fail; a reply without data is the empty record', async () => {
    await expect(fetchWeeklyProfitLeaderboard(null, () => Promise.reject(new HttpError(500, 'boom')))).rejects.toMatchObject({ status: 500 });
    // An empty reply differs from a 404: `isUnavailable` stays unset, so the caller can tell a
    // board with nothing in it from one that does not exist.
    await expect(fetchWeeklyProfitLeaderboard('3', async () => ({ code: 200, message: 'ok', data: null }))).resolves.toEqual(createEmptyWeeklyProfitLeaderboard());
  });
});
