/*
 * These tests pin down the pure quote rules: the ceiling on what a purchase may pay, the warning
 * on large price moves, and the choice of hint and to-win texts. Each table feeds plain values in
 * and compares the result, so no rendering or server is involved. The text tables matter for their
 * order of checks, since several rows set flags that compete with each other.
 */
import { computeMaxPay, isHighSlippage, optionPercent, resolveDockHintKey, resolveToWinText, toRequestMaxPay } from './predictionQuoteRules';

const quote = { topicId: 't', optionId: 'o', side: 'BUY' as const, shares: 180.4, deltaCost: 98, fee: 2, cashAmount: 100, prices: { o: 0.6 } };

// On paper 33 × 1.02 is 33.66, but the product in doubles lands a hair above it and rounding up
// adds a cent. The exact comparison makes any reordering of the arithmetic show up here.
describe('max pay', () => {
  test.each([
    [100, 102],
    [10, 10.2],
    [33, 33.67],
    [35, 35.71],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
  ])('cash %p allows %p', (cash, maxPay) => {
    expect(computeMaxPay(cash)).toBe(maxPay);
  });

  test('the body carries two decimals and leaves out a max pay of 0', () => {
    expect(toRequestMaxPay(33.67)).toBe(33.67);
    expect(toRequestMaxPay(0)).toBeUndefined();
    expect(toRequestMaxPay(Number.POSITIVE_INFINITY)).toBeUndefined();
  });
});

describe('slippage', () => {
  // A fall counts like a rise: 60 to 40 is 20 points and high. 40 to 54.9 is 14.9 points, which
  // the tolerance must not lift to 15, and an unknown current percent gives no warning.
  test.each([
    // 0.70 − 0.55 is 14.999999999999993 points in doubles: still 15.
    { current: 0.55 * 100, after: 0.7 * 100, high: true },
    { current: 40, after: 55, high: true },
    { current: 40, after: 54.9, high: false },
    { current: 60, after: 40, high: true },
    { current: null, after: 80, high: false },
  ])('$current % → $after %: $high', ({ current, after, high }) => {
    expect(isHighSlippage({ tutorialMode: false, amount: 10, currentPercent: current, afterPercent: after })).toBe(high);
  });

  test('never in the tutorial nor at amount 0', () => {
    expect(isHighSlippage({ tutorialMode: true, amount: 10, currentPercent: 20, afterPercent: 100 })).toBe(false);
    expect(isHighSlippage({ tutorialMode: false, amount: 0, currentPercent: 20, afterPercent: 100 })).toBe(false);
  });

  test('percents come from probabilities and percent values alike', () => {
    expect(optionPercent({ o: 0.4 }, 'o')).toBeCloseTo(40);
    expect(optionPercent({ o: 55 }, 'o')).toBeCloseTo(55);
    expect(optionPercent({ o: -1 }, 'o')).toBeNull();
    expect(optionPercent({ x: 0.4 }, 'o')).toBeNull();
    expect(optionPercent(null, 'o')).toBeNull();
  });
});

describe('texts', () => {
  // A quote is present but the dock is not pulled far enough, which reads as the swipe-up hint.
  // The rows change one or two flags from here; the one with both a short balance and a ready
  // swipe proves that the balance wins.
  const idle = { isSubmitting: false, amount: 10, loading: false, syncing: false, hasQuote: true, insufficientBalance: false, readyToSubmit: false };
  test.each([
    { state: { ...idle, isSubmitting: true }, key: 'prediction.amount.ui.submitting' },
    { state: { ...idle, amount: 0 }, key: 'prediction.amount.ui.enterAmountToContinue' },
    { state: { ...idle, hasQuote: false, loading: true }, key: 'prediction.amount.ui.calculating' },
    { state: { ...idle, syncing: true }, key: 'prediction.amount.ui.calculating' },
    { state: { ...idle, insufficientBalance: true, readyToSubmit: true }, key: 'prediction.amount.ui.insufficientBalance' },
    { state: { ...idle, readyToSubmit: true }, key: 'prediction.amount.ui.releaseToConfirm' },
    { state: idle, key: 'prediction.amount.ui.swipeUpToPredict' },
    { state: { ...idle, hasQuote: false }, key: 'prediction.amount.ui.quoteUnavailable' },
  ])('the hint reads $key', ({ state, key }) => {
    expect(resolveDockHintKey(state)).toBe(key);
  });

  // The third row has both a quote and an error: the quote is still shown. The last two differ
  // only in tutorial mode, which hides the error.
  test.each([
    { input: { amount: 0, loading: true, quote, error: null, tutorialMode: false }, text: { kind: 'none' } },
    { input: { amount: 10, loading: true, quote: null, error: null, tutorialMode: false }, text: { kind: 'calculating' } },
    { input: { amount: 10, loading: false, quote, error: 'x', tutorialMode: false }, text: { kind: 'shares', shares: 180.4 } },
    { input: { amount: 10, loading: false, quote: null, error: 'x', tutorialMode: false }, text: { kind: 'unavailable' } },
    { input: { amount: 10, loading: false, quote: null, error: 'x', tutorialMode: true }, text: { kind: 'none' } },
  ])('the to-win line is $text.kind', ({ input, text }) => {
    expect(resolveToWinText(input)).toEqual(text);
  });
});
