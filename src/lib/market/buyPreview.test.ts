/*
 * Checks that the buy preview helpers give exact numbers for a good market state and null for
 * anything they cannot price. Previews worked out locally from a state and previews read from
 * loosely typed server records are tested apart, and both end in the same multiplier text.
 */
import type { MarketStateQuoteInput } from '@/utils/market/lmsr';

import {
  buildBuyPreviewFromMarketState,
  buildBuyPreviewMapFromMarketState,
  DEFAULT_BUY_PREVIEW_AMOUNT_IQ,
  formatBuyPreviewMultiplier,
  normalizeBuyPreview,
} from './buyPreview';

/**
 * An even market shared by the tests. The refusal rows spread it and change one field, so the
 * object itself is never altered.
 */
const state: MarketStateQuoteInput = {
  topicId: 't1',
  bParam: 100,
  feeRate: 0.01,
  marketVersion: 1,
  tradable: true,
  prices: { a: 0.5, b: 0.5 },
};

describe('buildBuyPreviewFromMarketState', () => {
  test('a 10 IQ stake at b 100, p 0.5 pays 18.909 shares, a 1.89x multiplier', () => {
    const preview = buildBuyPreviewFromMarketState(state, 'a');
    expect(preview!.betAmount).toBe(DEFAULT_BUY_PREVIEW_AMOUNT_IQ);
    expect(preview!.payoutIfWin).toBeCloseTo(18.9093957, 7);
    expect(preview!.multiplier).toBeCloseTo(1.8909396, 7);
    expect(formatBuyPreviewMultiplier(preview)).toBe('1.89x');
  });

  // Every row stops at a different condition. The last one passes all the state checks and gives
  // null only because no usable quote comes back for 'c'.
  test.each<[string, MarketStateQuoteInput | null, string | null]>([
    ['no state', null, 'a'],
    ['no option id', state, null],
    ['a state awaiting a price version', { ...state, awaitingPriceVersion: 2 }, 'a'],
    ['a state that is not tradable', { ...state, tradable: false }, 'a'],
    ['b of 0', { ...state, bParam: 0 }, 'a'],
    ['an option the state does not price', state, 'c'],
  ])('none with %s', (_label, previewState, optionId) => {
    expect(buildBuyPreviewFromMarketState(previewState, optionId)).toBeNull();
  });

  test('the map holds a preview or none per id and skips empty ids', () => {
    // An unpriced id keeps its key with null, while '' and null get no key at all.
    const map = buildBuyPreviewMapFromMarketState(state, ['a', '', 'c', null]);
    expect(Object.keys(map)).toEqual(['a', 'c']);
    expect(map.a!.payoutIfWin).toBeCloseTo(18.9093957, 7);
    expect(map.c).toBeNull();
  });
});

describe('normalizeBuyPreview', () => {
  // A fallback applies only to a missing value: 'abc' counts as sent, so it reads as 0 and the
  // shares of 4 are not consulted.
  test.each<[string, unknown, ReturnType<typeof normalizeBuyPreview>]>([
    ['shares stand in for payoutIfWin, the stake defaults to 10', { shares: 18 }, { betAmount: 10, payoutIfWin: 18, multiplier: 1.8 }],
    ['a null payoutIfWin falls back to shares', { payoutIfWin: null, shares: '5', betAmount: '2' }, { betAmount: 2, payoutIfWin: 5, multiplier: 2.5 }],
    ['the sent multiplier stands', { payoutIfWin: 30, betAmount: 10, multiplier: 2.9 }, { betAmount: 10, payoutIfWin: 30, multiplier: 2.9 }],
    ['payoutIfWin 0', { payoutIfWin: 0 }, null],
    ['payoutIfWin not a number', { payoutIfWin: 'abc', shares: 4 }, null],
    ['not a record', 18, null],
    ['null', null, null],
  ])('%s', (_label, raw, expected) => {
    expect(normalizeBuyPreview(raw)).toEqual(expected);
  });

  test.each<[unknown, string]>([
    [null, '--'],
    [{ payoutIfWin: 0 }, '--'],
    [{ payoutIfWin: 25, betAmount: 10 }, '2.50x'],
  ])('formatBuyPreviewMultiplier(%p) is %p', (raw, expected) => {
    expect(formatBuyPreviewMultiplier(raw)).toBe(expected);
  });
});
