/*
 * Checks how the prediction history screen reads its route params, signs an amount, picks a time
 * and chooses its state. The cases lean on odd input, such as lists, nulls and unreadable text,
 * since params and records may arrive in those forms.
 */
import {
  readPredictionHistoryParams,
  resolvePredictionHistoryAmount,
  resolvePredictionHistoryScreenState,
  resolvePredictionHistoryTime,
} from './predictionHistoryScreenRules';

describe('resolvePredictionHistoryAmount', () => {
  // The sign comes from the side alone, which is matched by exact case. The fallback to betAmount
  // is for a missing cashAmount only: "abc" is present but unreadable, so the result is 0 and the
  // 9 is ignored.
  test.each([
    ['a sale of 12.4', { side: 'SELL', cashAmount: 12.4 }, 12.4],
    ['a purchase of 12.6', { side: 'BUY', cashAmount: 12.6 }, -12.6],
    ['a missing side counts as a purchase', { cashAmount: 3 }, -3],
    ['an unknown side counts as a purchase', { side: 'sell', cashAmount: 3 }, -3],
    ['without cashAmount the betAmount', { side: 'SELL', betAmount: '7.5' }, 7.5],
    ['a null cashAmount falls back too', { side: 'BUY', cashAmount: null, betAmount: 4 }, -4],
    ['a negative figure is a magnitude', { side: 'SELL', cashAmount: -2 }, 2],
    ['unreadable text is 0', { side: 'BUY', cashAmount: 'abc', betAmount: 9 }, 0],
    ['nothing at all is 0', {}, 0],
  ])('%s', (_label, record, expected) => {
    // toBe tells 0 from -0, so the zero rows also prove that a purchase of nothing is not negated
    // to -0.
    expect(resolvePredictionHistoryAmount(record)).toBe(expected);
  });
});

describe('readPredictionHistoryParams', () => {
  // Only the first list element counts: an empty one gives no title rather than moving on to
  // "Second". The 65 characters are one over the limit.
  test.each([
    ['plain values', { topicId: 't_7-A', topicTitle: 'Rain?' }, { topicId: 't_7-A', topicTitle: 'Rain?' }],
    ['lists give their first element', { topicId: ['t1', 't2'], topicTitle: ['First', 'Second'] }, { topicId: 't1', topicTitle: 'First' }],
    ['an empty first title is no title', { topicId: 't1', topicTitle: ['', 'Second'] }, { topicId: 't1', topicTitle: null }],
    ['an empty title is no title', { topicId: 't1', topicTitle: '' }, { topicId: 't1', topicTitle: null }],
    ['a path-like id is refused', { topicId: '../x' }, { topicId: '', topicTitle: null }],
    ['an id over 64 characters is refused', { topicId: 'a'.repeat(65) }, { topicId: '', topicTitle: null }],
    ['nothing', undefined, { topicId: '', topicTitle: null }],
  ])('%s', (_label, params, expected) => {
    expect(readPredictionHistoryParams(params)).toEqual(expected);
  });
});

test('the time is updatedAt, else createdAt', () => {
  expect(resolvePredictionHistoryTime({ updatedAt: 'u', createdAt: 'c' })).toBe('u');
  expect(resolvePredictionHistoryTime({ updatedAt: null, createdAt: 'c' })).toBe('c');
  expect(resolvePredictionHistoryTime({})).toBeNull();
});

// The first row sets both flags as well, which shows that rows on screen outrank loading and
// error.
test.each([
  [{ count: 2, isLoading: true, isError: true }, 'rows'],
  [{ count: 0, isLoading: true, isError: false }, 'loading'],
  [{ count: 0, isLoading: false, isError: true }, 'error'],
  [{ count: 0, isLoading: false, isError: false }, 'empty'],
])('screen state of %p is %p', (input, expected) => {
  expect(resolvePredictionHistoryScreenState(input)).toBe(expected);
});
