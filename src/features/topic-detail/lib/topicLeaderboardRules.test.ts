/*
 * Exercises the pure functions that turn a topic leaderboard reply into what the tabs draw. The
 * tests follow the data's path: the option filter that goes out, the reply read over an empty
 * board, then entries mapped to settled or prediction rows, and last the option chips. Most inputs
 * are deliberately malformed, since the functions must give usable defaults instead of throwing.
 */
import {
  buildPredictionLeaderboardChips,
  emptyTopicLeaderboard,
  hasTopicLeaderboardData,
  readTopicLeaderboard,
  resolveTopicPredictionLeaderboardOptionFilter,
  toPredictionLeaderboardRow,
  toSettledLeaderboardRow,
} from './topicLeaderboardRules';

const texts = { anonymous: 'Anonymous', countValue: (value: number) => `${value} picks` };

describe('the option filter', () => {
  test.each([
    [undefined, 'all'],
    [null, 'all'],
    ['', 'all'],
    ['  ', 'all'],
    ['12 ', '12'],
    [' all', 'all'],
    [7, '7'],
  ])('%p asks for %p', (optionId, expected) => {
    expect(resolveTopicPredictionLeaderboardOptionFilter(optionId)).toBe(expected);
  });
});

describe('reading a board', () => {
  // Serves both as the answer for an unusable reply and as the source of members a usable reply
  // leaves out.
  const empty = emptyTopicLeaderboard('7', 0, 20);

  test.each([null, undefined, 'oops', 3, []])('a reply without a record (%p) is the empty board', (data) => {
    expect(readTopicLeaderboard(data, empty)).toEqual({ topicId: '7', page: 0, size: 20, total: '0', entries: [], me: null });
  });

  test('keeps the server members and drops rows that are not records', () => {
    // Topic id, page and size come from the empty board, while total "2" replaces its "0" and is
    // not recounted after the bad rows go. The cleaned entries and me are spread last, so the raw
    // "nobody" cannot survive.
    const board = readTopicLeaderboard({ total: '2', entries: [{ userId: 1 }, null, 'x'], me: 'nobody', extra: true }, empty);
    expect(board).toEqual({ topicId: '7', page: 0, size: 20, total: '2', entries: [{ userId: 1 }], me: null, extra: true });
  });

  // The viewer's own entry is enough, even when the page has no rows.
  test.each([
    [{ entries: [], me: null }, false],
    [{ entries: [{ userId: 1 }], me: null }, true],
    [{ entries: [], me: { userId: 1 } }, true],
  ])('data held: %p → %p', (board, expected) => {
    expect(hasTopicLeaderboardData(board)).toBe(expected);
  });
});

describe('rows', () => {
  // The cast lets a badges value of the wrong type past the compiler; the rows must turn it into
  // an empty list.
  const entry = { userId: 5, username: '', avatarUrl: 'a.png', avatarFrameUrl: null, badges: 'junk' as never, rank: 2 };

  test('a settled row is scored by iqEarned with the coin and keeps an empty name', () => {
    expect(toSettledLeaderboardRow({ ...entry, iqEarned: '-12.5' })).toEqual({
      userId: 5,
      avatarUrl: 'a.png',
      avatarFrameUrl: null,
      username: '',
      badges: [],
      rank: 2,
      score: -12.5,
    });
  });

  test('a prediction row without a name is "Anonymous"; the amount metric shows the coin', () => {
    // An empty name is replaced here, whereas the settled row above keeps it.
    expect(toPredictionLeaderboardRow({ ...entry, predictionAmount: 300, predictionCount: 4 }, 'prediction_amount', texts)).toMatchObject({
      username: 'Anonymous',
      score: 300,
      showCoinIcon: true,
    });
    expect(toPredictionLeaderboardRow({ ...entry, username: 'Li', predictionAmount: 300 }, 'prediction_amount', texts).username).toBe('Li');
  });

  test('the count metric shows the count label without the coin', () => {
    // The amount of 300 is present but must not leak into the score; the text "4" becomes the
    // number 4 before it reaches countValue.
    const row = toPredictionLeaderboardRow({ ...entry, predictionAmount: 300, predictionCount: '4' }, 'prediction_count', texts);
    expect(row).toMatchObject({ score: 4, scoreLabel: '4 picks', showCoinIcon: false });
  });

  test.each([
    ['prediction_amount', { predictionAmount: 'many' }, { score: 0 }],
    ['prediction_count', {}, { score: 0, scoreLabel: '0 picks' }],
  ])('a missing or non-numeric figure counts as 0 (%s)', (metric, figures, expected) => {
    expect(toPredictionLeaderboardRow({ ...entry, ...figures }, metric, texts)).toMatchObject(expected);
  });
});

describe('option chips', () => {
  test('"All" first, then the options in order; an unlabelled option shows its fallback text', () => {
    const colorOf = jest.fn(({ optionId }: { optionId: string }) => `color-${optionId}`);
    const chips = buildPredictionLeaderboardChips(
      [
        { id: '2', label: 'Yes' },
        { id: '1', label: '' },
      ],
      { all: 'All', optionFallback: (id) => `Option ${id}` },
      colorOf,
    );
    // Ids 2 and 1 stay in the order given: the builder does not sort.
    expect(chips).toEqual([
      { id: 'all', label: 'All', color: null },
      { id: '2', label: 'Yes', color: 'color-2' },
      { id: '1', label: 'Option 1', color: 'color-1' },
    ]);
    // The colour callback gets the raw empty label, not the fallback "Option 1" shown on the chip.
    expect(colorOf).toHaveBeenCalledWith({ optionId: '1', optionLabel: '' });
  });
});
