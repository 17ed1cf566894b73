/*
 * Tests the quote functions against laws of the LMSR cost function on generated markets instead of
 * fixed figures. Each property turns a market into a book, chooses one of its options and asks for
 * quotes on it. Runs that yield no quote are discarded, so the laws cover the quotes that exist.
 * Amounts are largely compared by ratio, because shares and costs range from tiny to very large.
 */
import * as fc from 'fast-check';

import type { LmsrMarketBook } from '@/services/records';

import { computeLocalBuyQuote, computeLocalSellQuote } from './lmsr';

const settings = { numRuns: 400 };

// Probabilities of n options that sum to 1, each at least 0.01.
const probabilities = fc
  .array(fc.double({ min: 0.01, max: 1, noNaN: true }), { minLength: 2, maxLength: 8 })
  .map((weights) => {
    // Dividing by the total turns free weights into prices: 0.2 and 0.6 become 0.25 and 0.75. This
    // can push a price below the smallest weight, so the filter checks again: 0.01 beside a single
    // 1 gives about 0.0099 and passes, beside seven of them about 0.0014 and is dropped.
    const total = weights.reduce((sum, w) => sum + w, 0);
    return weights.map((w) => w / total);
  })
  .filter((prices) => prices.every((p) => p >= 0.005 && p <= 0.995));

/**
 * pick is any natural number; the tests take it modulo the number of prices, so it fits a list of
 * any length.
 */
const market = fc.record({
  b: fc.double({ min: 10, max: 10_000, noNaN: true }),
  prices: probabilities,
  fee: fc.double({ min: 0, max: 0.2, noNaN: true }),
  cash: fc.double({ min: 1, max: 10_000, noNaN: true }),
  pick: fc.nat(),
});

/**
 * Ids follow position, o0, o1 and so on, which lets a test go from an index to an id and back.
 */
function toBook(b: number, prices: readonly number[], fee: number): LmsrMarketBook {
  return {
    topicId: 't',
    bParam: b,
    feeRate: fee,
    marketVersion: 1,
    tradable: true,
    outcomes: prices.map((price, i) => ({ optionId: `o${i}`, price })),
  };
}

/**
 * The difference as a share of the larger magnitude: 100 and 101 give about 0.0099. The smallest
 * positive number keeps the divisor off 0, so two zeros give 0 and not NaN.
 */
function relativeGap(a: number, b: number): number {
  return Math.abs(a - b) / Math.max(Math.abs(a), Math.abs(b), Number.MIN_VALUE);
}

describe('LMSR laws', () => {
  test('a buy costs b·ln(1 − p + p·e^(shares/b)), raises its option and keeps prices summing to 1', () => {
    fc.assert(
      fc.property(market, ({ b, prices, fee, cash, pick }) => {
        const index = pick % prices.length;
        const optionId = `o${index}`;
        const p = prices[index];
        const quote = computeLocalBuyQuote(toBook(b, prices, fee), optionId, cash);
        // A small b with a large stake has no quote: b = 10 and 10000 of cash without a fee would
        // need e^1000, beyond what a double can hold.
        fc.pre(quote !== null);
        // The bracket is the factor by which the sum of exponentials grows when one option gains
        // these shares; b times its logarithm is the rise in cost.
        const cost = b * Math.log(1 - p + p * Math.exp(quote!.shares / b));
        expect(relativeGap(quote!.deltaCost, cost)).toBeLessThan(1e-9);
        expect(quote!.deltaCost + quote!.fee).toBeCloseTo(cash, 9);
        expect(quote!.prices[optionId]).toBeGreaterThan(p);
        // Near certainty the clamps, not the maths, decide the sum.
        if (quote!.prices[optionId] < 0.999) {
          const sum = Object.values(quote!.prices).reduce((total, price) => total + price, 0);
          expect(sum).toBeCloseTo(1, 9);
        }
      }),
      settings,
    );
  });

  test('selling the shares a buy gave back on the repriced book returns the same deltaCost', () => {
    fc.assert(
      fc.property(market, ({ b, prices, fee, cash, pick }) => {
        const index = pick % prices.length;
        const optionId = `o${index}`;
        const bought = computeLocalBuyQuote(toBook(b, prices, fee), optionId, cash);
        // Prices close to 1 may have been clamped, and a book rebuilt from them would no longer
        // reverse the trade exactly.
        fc.pre(bought !== null && bought.prices[optionId] < 0.999);
        // toBook names options by position again, so this list has to keep the original order or
        // optionId would point at another option.
        const repriced = Object.keys(bought!.prices).map((id) => bought!.prices[id]);
        // Ask for far more than the position pays, so the whole position is sold.
        const sold = computeLocalSellQuote(toBook(b, repriced, fee), optionId, cash * 10, bought!.shares);
        expect(sold).not.toBeNull();
        expect(relativeGap(sold!.shares, bought!.shares)).toBeLessThan(1e-9);
        // Just the cost comes back unchanged. The cash does not when there is a fee, since it is
        // charged on both trades.
        expect(relativeGap(sold!.deltaCost, bought!.deltaCost)).toBeLessThan(1e-9);
      }),
      settings,
    );
  });

  test('a larger stake buys more shares and leaves a higher price', () => {
    // The factor starts at 1.001, which keeps the two stakes far enough apart for strict
    // comparisons.
    fc.assert(
      fc.property(market, fc.double({ min: 1.001, max: 10, noNaN: true }), ({ b, prices, fee, cash, pick }, factor) => {
        const optionId = `o${pick % prices.length}`;
        const quoteBook = toBook(b, prices, fee);
        const small = computeLocalBuyQuote(quoteBook, optionId, cash);
        const large = computeLocalBuyQuote(quoteBook, optionId, cash * factor);
        fc.pre(small !== null && large !== null && large.prices[optionId] < 0.999);
        expect(large!.shares).toBeGreaterThan(small!.shares);
        expect(large!.prices[optionId]).toBeGreaterThan(small!.prices[optionId]);
      }),
      settings,
    );
  });

  test('a sell never pays more than the whole position and lowers its option', () => {
    fc.assert(
      fc.property(market, fc.double({ min: 0.1, max: 5_000, noNaN: true }), ({ b, prices, fee, cash, pick }, held) => {
        const index = pick % prices.length;
        const optionId = `o${index}`;
        const quoteBook = toBook(b, prices, fee);
        const sold = computeLocalSellQuote(quoteBook, optionId, cash, held);
        // No position here pays Number.MAX_VALUE, so this quote sells all held shares and gives
        // the upper bound for the other.
        const whole = computeLocalSellQuote(quoteBook, optionId, Number.MAX_VALUE, held);
        fc.pre(sold !== null && whole !== null);
        // The share count may not pass the holding at all, while the cash limits below allow a
        // tiny relative error for rounding.
        expect(sold!.shares).toBeLessThanOrEqual(held);
        expect(sold!.cash).toBeLessThanOrEqual(whole!.cash * (1 + 1e-12));
        expect(sold!.cash).toBeLessThanOrEqual(cash * (1 + 1e-9));
        expect(sold!.prices[optionId]).toBeLessThan(prices[index]);
      }),
      settings,
    );
  });
});
