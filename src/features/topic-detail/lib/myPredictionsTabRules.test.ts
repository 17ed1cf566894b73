/*
 * Covers the predictions tab: which state it shows, how the totals add up and how untyped items
 * become rows.
 */
import { resolveMyPredictionsTabState, summarizeMyPredictions, toMyPredictionsTabRows } from './myPredictionsTabRules';

// The first two rows also meet later conditions, which proves the order of the checks.
test.each([
  [{ isLoading: true, isError: true, itemCount: 3 }, 'loading'],
  [{ isLoading: false, isError: true, itemCount: 3 }, 'error'],
  [{ isLoading: false, isError: false, itemCount: 0 }, 'empty'],
  [{ isLoading: false, isError: false, itemCount: 1 }, 'content'],
])('tab state of %p is %p', (input, expected) => {
  expect(resolveMyPredictionsTabState(input)).toBe(expected);
});

describe('summarizeMyPredictions', () => {
  // Invested is 10 + 5 + 2.5 and returned 0 + 6; the item without a payout still counts as
  // invested, hence -11.5.
  test('returned counts only known payouts, a payout of 0 included', () => {
    expect(summarizeMyPredictions([{ amount: 10, payoutAmount: 0 }, { amount: 5 }, { amount: 2.5, payoutAmount: 6 }])).toEqual({
      totalInvested: 17.5,
      totalReturned: 6,
      netProfit: -11.5,
      count: 3,
    });
  });

  test('an empty list has no summary', () => {
    expect(summarizeMyPredictions([])).toBeNull();
  });
});

// The position in the key separates the two "a" items and gives the null item a key too.
test('rows keep repeated ids apart and read a broken item as an empty row', () => {
  const rows = toMyPredictionsTabRows([{ id: 'a', amount: 1 }, { id: 'a', amount: 2, payoutAmount: 3 }, null]);
  expect(rows.map((row) => row.key)).toEqual(['a:0', 'a:1', ':2']);
  expect(rows[2]).toEqual({ key: ':2', optionLabel: '', placedAt: '', amount: 0 });
  expect(rows[1].payoutAmount).toBe(3);
});
