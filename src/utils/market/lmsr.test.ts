/*
 * Checks local LMSR quotes and the helpers that read prices, fee rates and books. Buy quotes are
 * held against fixed decimals and against a search over the cost function written out below, which
 * does not call the tested functions. Sell quotes are checked the same way, with the cost function
 * run backwards. The later blocks send tables of raw values through the helpers and settle which
 * are accepted, which are clamped or replaced by a default, and which give null.
 */
import type { LmsrMarketBook } from '@/services/records';

import {
  buildMarketBookFromMarketState,
  buildPriceMap,
  clampProbability,
  computeLocalBuyQuote,
  computeLocalSellQuote,
  implyOddsFromPrice,
  normaliseMarketBook,
  repriceAfterSingleLeg,
  resolveFeeRate,
  toFinitePercentFromCurrentPrice,
  toFiniteProbability,
} from './lmsr';

/**
 * The overrides are spread last, so a case can replace any default, such as b 100 or the fee of
 * 0.01, and leave the rest alone.
 */
function book(outcomes: LmsrMarketBook['outcomes'], overrides: Partial<LmsrMarketBook> = {}): LmsrMarketBook {
  return { topicId: 't1', bParam: 100, feeRate: 0.01, marketVersion: 1, tradable: true, outcomes, ...overrides };
}

const evenPair = book([
  { optionId: 'a', price: 0.5 },
  { optionId: 'b', price: 0.5 },
]);

/** LMSR cost C(q) = b·ln Σ e^(qᵢ/b), with the shares qᵢ = b·ln pᵢ that give the book's prices. */
function costAfterBuying(b: number, prices: number[], index: number, shares: number): number {
  // With q = b·ln p, e^(q/b) gives back p, so prices that sum to 1 start at a cost of b·ln 1 = 0.
  // For b 100, price 0.5 and 18.9094 shares the result is 100·ln(0.5 + 0.5·e^0.189094), about
  // 9.901. Negative shares give a negative cost.
  const q = prices.map((p) => b * Math.log(p));
  const cost = (values: number[]) => b * Math.log(values.reduce((sum, v) => sum + Math.exp(v / b), 0));
  const after = q.map((v, i) => (i === index ? v + shares : v));
  return cost(after) - cost(q);
}

/** Shares whose cost is the target, by bisection on the cost function alone. */
function solveSharesForCost(b: number, prices: number[], index: number, target: number): number {
  // The cost rises with the shares, so doubling high brackets the target. For b 100, even prices
  // and a target of 9.9, 16 shares cost about 8.3 and 32 about 17.3, so the search runs between 0
  // and 32.
  let low = 0;
  let high = 1;
  while (costAfterBuying(b, prices, index, high) < target) high *= 2;
  // Two hundred halvings go well past the precision of a double, so the number of rounds does not
  // limit the result.
  for (let i = 0; i < 200; i += 1) {
    const mid = (low + high) / 2;
    if (costAfterBuying(b, prices, index, mid) < target) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}

describe('computeLocalBuyQuote', () => {
  // In the first row 10 / 1.01 = 9.9009901 buys shares and the rest is the fee. The shares are
  // 100·ln((e^0.099009901 − 0.5) / 0.5) = 18.9094, and option b falls to 0.5 / e^0.099009901 =
  // 0.4529. The second row is the same sum with 10, 0.25 and 0.75.
  test.each([
    {
      label: 'b 100, p 0.5, fee 0.01, 10 IQ',
      quoteBook: evenPair,
      fee: undefined,
      expected: { deltaCost: 9.9009901, fee: 0.0990099, shares: 18.9093957, effectivePrice: 0.5288376, a: 0.5471331, b: 0.4528669 },
    },
    {
      label: 'b 100, p 0.25, no fee, 10 IQ',
      quoteBook: book([
        { optionId: 'a', price: 0.25 },
        { optionId: 'b', price: 0.75 },
      ]),
      fee: 0,
      expected: { deltaCost: 10, fee: 0, shares: 35.1138215, effectivePrice: 10 / 35.1138215, a: 0.3213719, b: 0.6786281 },
    },
  ])('$label', ({ quoteBook, fee, expected }) => {
    // An undefined fee leaves the book's own 0.01 in force, while 0 is a real override: the second
    // book also carries 0.01, yet no fee is charged.
    const quote = computeLocalBuyQuote(quoteBook, 'a', 10, fee);
    expect(quote).not.toBeNull();
    expect(quote!.cash).toBe(10);
    expect(quote!.deltaCost).toBeCloseTo(expected.deltaCost, 7);
    expect(quote!.fee).toBeCloseTo(expected.fee, 7);
    expect(quote!.shares).toBeCloseTo(expected.shares, 7);
    // The effective price includes the fee: the full 10 over 18.9093957 shares, not the 9.9009901
    // that bought them.
    expect(quote!.effectivePrice).toBeCloseTo(expected.effectivePrice, 7);
    expect(quote!.prices.a).toBeCloseTo(expected.a, 7);
    expect(quote!.prices.b).toBeCloseTo(expected.b, 7);
  });

  // The rows vary the number of options, the position of the traded one and the stake relative to
  // b, which even pairs with small stakes would not exercise.
  test.each([
    { b: 100, prices: [0.5, 0.5], index: 0, cash: 10, fee: 0.01 },
    { b: 250, prices: [0.2, 0.3, 0.5], index: 1, cash: 400, fee: 0.02 },
    { b: 50, prices: [0.1, 0.15, 0.2, 0.25, 0.3], index: 4, cash: 75, fee: 0 },
  ])('matches the shares the cost function gives: b $b, $prices.length options', ({ b, prices, index, cash, fee }) => {
    const options = prices.map((price, i) => ({ optionId: `o${i}`, price }));
    const quote = computeLocalBuyQuote(book(options, { bParam: b, feeRate: fee }), `o${index}`, cash);
    // The fee is added on top of the cost, so the stake is divided by 1 + fee: 400 at 0.02 leaves
    // about 392.157 for shares.
    const deltaCost = cash / (1 + fee);
    const shares = solveSharesForCost(b, prices, index, deltaCost);
    expect(quote!.shares).toBeCloseTo(shares, 7);
    // The new price is the exponential weight of the traded option after the trade.
    const weights = prices.map((p, i) => (i === index ? p * Math.exp(shares / b) : p));
    // The traded weight alone grows. Dividing by the larger total lowers the other prices and
    // keeps their ratios to each other.
    const total = weights.reduce((sum, w) => sum + w, 0);
    weights.forEach((w, i) => expect(quote!.prices[`o${i}`]).toBeCloseTo(w / total, 7));
  });

  test('a fee rate of 1 charges half the cash as fee', () => {
    // 10 / (1 + 1) leaves 5 for shares. A rate of 1 is usable when buying, though it rules out a
    // sale, where the divisor is 1 − fee.
    const quote = computeLocalBuyQuote(evenPair, 'a', 10, 1);
    expect(quote!.deltaCost).toBeCloseTo(5, 10);
    expect(quote!.fee).toBeCloseTo(5, 10);
  });

  test('a book whose outcomes are all unpriced quotes each option at 1/n', () => {
    // A price of 0 marks an outcome as unpriced. With no priced outcome at all, each of the three
    // counts as 1/3; a single unpriced option among priced ones gets no quote instead.
    const unpriced = book(
      ['a', 'b', 'c'].map((optionId) => ({ optionId, price: 0 })),
      { feeRate: 0 },
    );
    const shares = computeLocalBuyQuote(unpriced, 'a', 10)!.shares;
    expect(shares).toBeCloseTo(solveSharesForCost(100, [1 / 3, 1 / 3, 1 / 3], 0, 10), 7);
  });

  test('the exponential overflowing double precision gives no quote', () => {
    // Without a fee the exponent is cash / b. e^709 is about 8.2e307 and still finite, but e^710
    // passes the largest double, about 1.8e308, and becomes Infinity.
    const noFee = book(evenPair.outcomes, { feeRate: 0 });
    expect(computeLocalBuyQuote(noFee, 'a', 709 * 100)).not.toBeNull();
    expect(computeLocalBuyQuote(noFee, 'a', 710 * 100)).toBeNull();
  });

  test.each<[string, unknown, number]>([
    ['no option id', '', 10],
    ['no cash', 'a', 0],
    ['negative cash', 'a', -5],
    ['cash not finite', 'a', Number.NaN],
  ])('no buy quote with %s', (_label, optionId, cash) => {
    // This book gives a quote for good arguments, so each null here comes from the option id or
    // the cash in the row.
    expect(computeLocalBuyQuote(evenPair, optionId as string, cash)).toBeNull();
  });

  // These rows break the book, or the link between book and option. One unreadable price spoils
  // the whole book, even though the option asked for has a valid 0.5. An option at 0 beside one at
  // 0.6 is not filled in with 1/n, because the book is partly priced.
  test.each<[string, LmsrMarketBook | null, unknown, number]>([
    ['no book', null, 'a', 10],
    ['b of 0', book(evenPair.outcomes, { bParam: 0 }), 'a', 10],
    ['negative b', book(evenPair.outcomes, { bParam: -100 }), 'a', 10],
    ['b not finite', book(evenPair.outcomes, { bParam: Number.POSITIVE_INFINITY }), 'a', 10],
    ['a book without outcomes', book([]), 'a', 10],
    [
      'an outcome price that is not a number',
      book([
        { optionId: 'a', price: 0.5 },
        { optionId: 'b', price: 'abc' },
      ]),
      'a',
      10,
    ],
    ['an option absent from the book', evenPair, 'zzz', 10],
    [
      'an option priced 0 while another is priced',
      book([
        { optionId: 'a', price: 0 },
        { optionId: 'b', price: 0.6 },
      ]),
      'a',
      10,
    ],
  ])('neither buy nor sell quote from %s', (_label, quoteBook, optionId, cash) => {
    // Both directions get the same input. The 10 of cash and 20 held shares are usable amounts, so
    // the sell quote is not refused on their account.
    expect(computeLocalBuyQuote(quoteBook, optionId as string, cash)).toBeNull();
    expect(computeLocalSellQuote(quoteBook, optionId as string, cash, 20)).toBeNull();
  });

  test('accepts numeric text prices and a numeric option id', () => {
    const textBook = book([
      { optionId: '7', price: '0.5' },
      { optionId: '8', price: '0.5' },
    ]);
    // The number 7 has to find the outcome whose id is the text '7', and the shares must equal
    // those of the even pair with numeric prices.
    expect(computeLocalBuyQuote(textBook, 7, 10)!.shares).toBeCloseTo(18.9093957, 7);
  });
});

describe('computeLocalSellQuote', () => {
  const held = 20;

  test('sells part of the position for the cash asked', () => {
    // The 5 asked for is what remains after the fee, so the cost given back is 5 / 0.99 =
    // 5.0505051. The shares are −100·ln((e^−0.050505 − 0.5) / 0.5), about 10.37, which is below
    // the 20 held.
    const quote = computeLocalSellQuote(evenPair, 'a', 5, held)!;
    expect(quote.shares).toBeCloseTo(10.3697173, 7);
    expect(quote.deltaCost).toBeCloseTo(5.0505051, 7);
    expect(quote.fee).toBeCloseTo(0.0505051, 7);
    expect(quote.cash).toBeCloseTo(5, 7);
    expect(quote.effectivePrice).toBeCloseTo(5 / 10.3697173, 7);
    expect(quote.prices.a).toBeCloseTo(0.4740989, 7);
    expect(quote.prices.b).toBeCloseTo(0.5259011, 7);
  });

  test('asking for more than the position pays sells all of it', () => {
    // Twenty shares give back −100·ln(0.5 + 0.5·e^−0.2) = 9.5008311, and 9.4058228 after the 1%
    // fee. That is far below 1000, so the holding sets the limit and the quote's cash is less than
    // was asked.
    const quote = computeLocalSellQuote(evenPair, 'a', 1000, held)!;
    expect(quote.shares).toBeCloseTo(20, 10);
    expect(quote.deltaCost).toBeCloseTo(9.5008311, 7);
    expect(quote.fee).toBeCloseTo(0.0950083, 7);
    expect(quote.cash).toBeCloseTo(9.4058228, 7);
  });

  test('the full-sale value is what buying those shares back costs', () => {
    // Selling s shares at p equals the cost of buying them back from the price they leave.
    const sold = computeLocalSellQuote(evenPair, 'a', 1000, held)!;
    // Running the cost function with negative shares yields what the market gives up, a negative
    // number, so the sign is turned before comparing.
    expect(sold.deltaCost).toBeCloseTo(-costAfterBuying(100, [0.5, 0.5], 0, -held), 7);
  });

  test.each([
    ['a fee rate of 1', 1],
    ['a fee rate above 1', 1.5],
  ])('%s gives no sell quote', (_label, fee) => {
    // The cost behind the wanted cash is cash / (1 − fee): at a rate of 1 that divides by 0, and
    // above 1 it turns negative.
    expect(computeLocalSellQuote(evenPair, 'a', 5, held, fee)).toBeNull();
  });

  test.each([
    ['no held shares', 5, 0],
    ['no wanted cash', 0, 20],
  ])('refuses with %s', (_label, wanted, shares) => {
    expect(computeLocalSellQuote(evenPair, 'a', wanted, shares)).toBeNull();
  });
});

describe('readings', () => {
  // Values up to 1 are fractions and values above 1 up to 100 are percentages, so 1 means
  // certainty while '55' means 0.55. Booleans convert to numbers, but null is refused although
  // Number(null) would be 0. Out-of-range readings give null instead of being clamped.
  test.each<[unknown, number | null]>([
    [0.4, 0.4],
    [1, 1],
    [40, 0.4],
    ['55', 0.55],
    [100, 1],
    [0, 0],
    ['', 0],
    [true, 1],
    [101, null],
    [-0.1, null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{}, null],
  ])('toFiniteProbability(%p) is %p', (value, expected) => {
    expect(toFiniteProbability(value)).toBe(expected);
  });

  test.each<[unknown, number | null]>([
    [0.35, 35],
    [35, 35],
    [1, 100],
    [135, null],
    [-0.1, null],
  ])('toFinitePercentFromCurrentPrice(%p) is %p', (value, expected) => {
    const percent = toFinitePercentFromCurrentPrice(value);
    // Null is checked exactly; numbers get a tolerance, as scaling a fraction by 100 can leave a
    // rounding error.
    if (expected === null) expect(percent).toBeNull();
    else expect(percent).toBeCloseTo(expected, 10);
  });

  // Both limits lie just inside 0 and 1, so a clamped probability and its complement stay above 0
  // and their logarithms finite.
  test.each([
    [0, 1e-9],
    [-3, 1e-9],
    [1, 0.999999999],
    [0.3, 0.3],
  ])('clampProbability(%p) is %p', (value, expected) => {
    expect(clampProbability(value)).toBe(expected);
  });

  // A usable override wins, and 0 is usable; otherwise the book's rate is read. Two bad book rates
  // end differently: one that is not a number becomes 0, a negative one 0.01. There is no cap at
  // 1, so a sale has to cope with that rate itself.
  test.each<[string, Partial<LmsrMarketBook> | null, number | null | undefined, number]>([
    ['the override when usable', { feeRate: 0.05 }, 0.02, 0.02],
    ['an override of 0', { feeRate: 0.05 }, 0, 0],
    ['the book when the override is negative', { feeRate: 0.05 }, -1, 0.05],
    ['the book when the override is not finite', { feeRate: 0.05 }, Number.NaN, 0.05],
    ['the book without an override', { feeRate: 0.03 }, undefined, 0.03],
    ['0 for a book rate that is not a number', { feeRate: 'x' as unknown as number }, undefined, 0],
    ['0.01 for a negative book rate', { feeRate: -0.2 }, undefined, 0.01],
    ['0 without a book', null, undefined, 0],
    ['a rate of 1 as it stands', { feeRate: 1 }, undefined, 1],
  ])('resolveFeeRate: %s', (_label, feeBook, override, expected) => {
    expect(resolveFeeRate(feeBook as LmsrMarketBook | null, override)).toBe(expected);
  });
});

describe('price maps', () => {
  // One priced outcome is enough for the unpriced ones to be left out. When none is priced, n
  // counts all outcomes: with four of them, one lacking an id, the three entries stay at 0.25 and
  // sum to 0.75.
  test.each<[string, LmsrMarketBook['outcomes'], Record<string, number>]>([
    [
      'priced outcomes by id, a later duplicate winning',
      [
        { optionId: 'a', price: 0.2 },
        { optionId: 'b', price: '0.8' },
        { optionId: 'a', price: 0.3 },
      ],
      { a: 0.3, b: 0.8 },
    ],
    [
      'a price of 1 or more stored at the ceiling, unpriced outcomes left out',
      [
        { optionId: 'a', price: 1.5 },
        { optionId: 'b', price: 0 },
        { optionId: 'c', price: -1 },
      ],
      { a: 0.999999999 },
    ],
    [
      'all unpriced: 1/n over every outcome, id-less ones counted',
      [
        { optionId: 'a', price: 0 },
        { optionId: '', price: 0 },
        { optionId: 'c', price: 0 },
        { optionId: 'd', price: 0 },
      ],
      { a: 0.25, c: 0.25, d: 0.25 },
    ],
    ['no outcomes', [], {}],
    ['an id that names an object member stays an entry', [{ optionId: '__proto__', price: 0.4 }], { ['__proto__']: 0.4 }],
  ])('buildPriceMap: %s', (_label, outcomes, expected) => {
    // Comparing entries checks their order as well as their values. It also shows __proto__ to be
    // an own entry; assigning 0.4 to that name on an ordinary object would store nothing.
    const map = buildPriceMap(book(outcomes));
    expect(Object.entries(map)).toEqual(Object.entries(expected));
  });

  // The other options are scaled by (1 − new) / (1 − old). Moving a from 0.5 to 0.6 gives 0.4 /
  // 0.5 = 0.8, so 0.3 becomes 0.24 and 0.2 becomes 0.16. A missing option counts as 0.5 before the
  // trade: with 0.75 the factor is 0.25 / 0.5, which halves 0.6 and 0.4.
  test.each<[string, Record<string, number>, string, number, [string, number][]]>([
    [
      'the others keep their proportions',
      { a: 0.5, b: 0.3, c: 0.2 },
      'a',
      0.6,
      [
        ['a', 0.6],
        ['b', 0.24],
        ['c', 0.16],
      ],
    ],
    [
      'an option not in the map counts 0.5 and is added last',
      { a: 0.6, b: 0.4 },
      'z',
      0.75,
      [
        ['a', 0.3],
        ['b', 0.2],
        ['z', 0.75],
      ],
    ],
    [
      'the new price is clamped',
      { a: 0.5, b: 0.5 },
      'a',
      1,
      [
        ['a', 0.999999999],
        ['b', 1e-9],
      ],
    ],
  ])('repriceAfterSingleLeg: %s', (_label, map, optionId, price, expected) => {
    const entries = Object.entries(repriceAfterSingleLeg(map, optionId, price));
    // Ids are compared first, so a changed order fails here and the values below can be matched by
    // position.
    expect(entries.map(([id]) => id)).toEqual(expected.map(([id]) => id));
    entries.forEach(([, value], i) => expect(value).toBeCloseTo(expected[i][1], 12));
  });

  test('a book from a market state keeps its fields and one outcome per price in order', () => {
    const state = { topicId: 't9', bParam: 80, feeRate: 0.02, marketVersion: 3, tradable: true, prices: { x: 0.7, y: 0.3 } };
    // The prices object turns into a list in its key order. A prices field left on the result
    // would fail this comparison.
    expect(buildMarketBookFromMarketState(state)).toEqual({
      topicId: 't9',
      bParam: 80,
      feeRate: 0.02,
      marketVersion: 3,
      tradable: true,
      outcomes: [
        { optionId: 'x', price: 0.7 },
        { optionId: 'y', price: 0.3 },
      ],
    });
  });
});

describe('normaliseMarketBook and implyOddsFromPrice', () => {
  // In the second row bParam '0' and the null version read as 0 and take 1, whereas shares of 'x'
  // end at 0. The text 'true' counts as tradable, and the list entry that is not an object is
  // dropped.
  test.each<[string, unknown, LmsrMarketBook]>([
    ['a missing book', undefined, { topicId: '', bParam: 1, feeRate: 0.01, marketVersion: 1, tradable: false, outcomes: [] }],
    [
      'numbers that read 0 take 1; ids become text',
      { topicId: 12, bParam: '0', feeRate: '0.02', marketVersion: null, tradable: 'true', outcomes: [{ optionId: 3, price: '0.4', shares: 'x' }, 'junk'] },
      { topicId: '12', bParam: 1, feeRate: 0.02, marketVersion: 1, tradable: true, outcomes: [{ optionId: '3', price: 0.4, shares: 0 }] },
    ],
  ])('normaliseMarketBook: %s', (_label, raw, expected) => {
    expect(normaliseMarketBook(raw)).toEqual(expected);
  });

  // Odds are 1 / price to two decimals, so 0.3 gives 3.33. For 0.999 the quotient is about 1.001,
  // which would round to 1.00, yet 1.01 is expected: the odds have a lower bound. Prices of 0 or
  // less, and null, give 0 rather than Infinity or a negative number.
  test.each<[unknown, number]>([
    [0.5, 2],
    [0.3, 3.33],
    [0.999, 1.01],
    [0, 0],
    [-0.2, 0],
    [null, 0],
  ])('implyOddsFromPrice(%p) is %p', (price, expected) => {
    expect(implyOddsFromPrice(price)).toBe(expected);
  });
});
