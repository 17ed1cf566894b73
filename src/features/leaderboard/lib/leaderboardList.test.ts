/*
 * Checks the pure rules behind a ranked list: how a score becomes text, which ranks wear a medal,
 * and how the entries and the viewer's own entry become rows. The row tests compare ids, flags and
 * keys, since order, highlighting and dividers are all decided before anything is drawn.
 */
import { formatLeaderboardScore, getLeaderboardMedal, resolveLeaderboardListContent, type LeaderboardEntry } from './leaderboardList';

describe('formatLeaderboardScore', () => {
  // -0.5 rounds on its absolute value to 1 and gets its sign back, while -0.4 rounds to zero and
  // must lose the sign instead of showing "-0". Values that give no finite number read as 0.
  test.each([
    [1234.5, '1,235'],
    [-1234.4, '-1,234'],
    [-0.5, '-1'],
    [-0.4, '0'],
    [0.49, '0'],
    [0, '0'],
    ['12.6', '13'],
    [1234567, '1,234,567'],
    [undefined, '0'],
    [null, '0'],
    ['abc', '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%p gives %p, never with "+"', (score, text) => {
    expect(formatLeaderboardScore(score)).toBe(text);
  });

  test('a non-empty label replaces the score', () => {
    expect(formatLeaderboardScore(99, '3 picks')).toBe('3 picks');
    // An empty label counts as missing, so the score is formatted.
    expect(formatLeaderboardScore(99, '')).toBe('99');
  });
});

test.each([
  [1, 'one'],
  [2, 'two'],
  [3, 'three'],
  [4, null],
])('rank %p wears medal %p', (rank, medal) => {
  expect(getLeaderboardMedal(rank)).toBe(medal);
});

const entry = (userId: string | number | undefined, rank: number): LeaderboardEntry => ({ userId, rank, username: `u${String(userId)}`, score: rank });

describe('resolveLeaderboardListContent', () => {
  // The viewer used below, 7, sits in the middle, so moving that row to the front is a visible
  // change.
  const entries = [entry(1, 1), entry(7, 2), entry(3, 3)];

  test('loading wins over error, error over rows', () => {
    expect(resolveLeaderboardListContent({ isLoading: true, isError: true, entries }).kind).toBe('loading');
    expect(resolveLeaderboardListContent({ isError: true, entries }).kind).toBe('error');
  });

  test('me is listed once, first and highlighted; only the last other row lacks a divider', () => {
    // Taking 7 out leaves users 1 and 3, so the divider ends at index 1. The viewer's row has its
    // divider regardless of what follows.
    const content = resolveLeaderboardListContent({ entries, me: entry(7, 2) });
    if (content.kind !== 'rows') throw new Error(content.kind);
    expect(content.rows.map((row) => [row.entry.userId, row.highlighted, row.showDivider])).toEqual([
      [7, true, true],
      [1, false, true],
      [3, false, false],
    ]);
  });

  test('ids compare without conversion: me 7 and an entry "7" both show', () => {
    const content = resolveLeaderboardListContent({ entries: [entry('7', 1)], me: entry(7, 1) });
    if (content.kind !== 'rows') throw new Error(content.kind);
    // The keys stay apart as well: "me:7" for the viewer and "7" for the entry.
    expect(content.rows.map((row) => row.entry.userId)).toEqual([7, '7']);
    expect(new Set(content.rows.map((row) => row.key)).size).toBe(2);
  });

  test('me alone is listed instead of the empty state; nothing at all is empty', () => {
    const alone = resolveLeaderboardListContent({ entries: [entry(7, 1)], me: entry(7, 1) });
    // A result of any other kind makes the left side false, which fails the comparison.
    expect(alone.kind === 'rows' && alone.rows.map((row) => [row.entry.userId, row.showDivider])).toEqual([[7, true]]);
    expect(resolveLeaderboardListContent({ entries: [], me: null }).kind).toBe('empty');
    expect(resolveLeaderboardListContent({ entries: undefined }).kind).toBe('empty');
  });

  test('repeated keys are made unique and a me without an id takes nobody out', () => {
    // Without ids each base key is "row", which gives "me:row", "row" and "row#1".
    const content = resolveLeaderboardListContent({ entries: [entry(undefined, 1), entry(undefined, 2)], me: entry(undefined, 3) });
    if (content.kind !== 'rows') throw new Error(content.kind);
    expect(content.rows).toHaveLength(3);
    expect(new Set(content.rows.map((row) => row.key)).size).toBe(3);
  });
});
