/*
 * Checks, with fixed inputs and no server, when a topic takes predictions, what a holding can be
 * sold for, when a sell quote must be renewed, and what goes into a sale request. Most rules are
 * tables of inputs and results, with the clock passed in where time decides the outcome. One block
 * chains the functions as a sale does: a position is valued at the shown market, a percentage
 * turns it into an amount, the amount is quoted, and the quote gives the lowest proceeds accepted.
 * That request then meets the devserver's own LMSR functions, at the same prices or at moved ones.
 */
import type { TopicMinePosition } from '@/services/records/betRecords';
import type { MarketState } from '@/store/marketStateStore';

import {
  calculateMaxSellCash,
  computeSellMinProceeds,
  hasSellQuoteInputDrifted,
  isSellQuoteFresh,
  isSellAmountValid,
  isTopicTradableForPrediction,
  quoteSellFromMarketState,
  resolveSellAsk,
  resolveShownSellProceeds,
  resolveWholeSaleAmount,
  runPredictionGate,
  sellAmountForPercent,
  shouldRequoteSell,
  toRequestMinProceeds,
  valuePositionAtMarket,
} from './topicDetailMarketRules';
import { asksForWholeHolding, fillBuy, fillSellAll, fillSellForCash, lmsrPrices, sellValueAfterFee } from '../../../../devserver/lib/lmsr';

/**
 * The end times in the tables lie on either side of this moment, so the results do not depend on
 * the day the tests run.
 */
const NOW = Date.parse('2026-12-28T12:00:00Z');
/**
 * The option id '11' matches a price key in the market states below, without which a quote would
 * have no price to start from.
 */
const position = (fields: Partial<TopicMinePosition>): TopicMinePosition => ({ optionId: '11', ...fields });

describe('isTopicTradableForPrediction', () => {
  // The rule takes a bare status or a whole topic. Status 1 is tradable, also as the text '1', but
  // an end time one second before NOW closes the topic all the same. A topic without an end time
  // is judged by its status.
  test.each([
    [1, true],
    [3, false],
    [null, false],
    [undefined, false],
    [{ status: 1, endTime: '2027-01-01T00:00:00Z' }, true],
    [{ status: 1, endTime: '2026-12-28T11:59:59Z' }, false],
    [{ status: '1' }, true],
    [{ status: 4 }, false],
  ])('%j → %s', (topic, expected) => {
    expect(isTopicTradableForPrediction(topic as never, NOW)).toBe(expected);
  });
});

describe('calculateMaxSellCash', () => {
  // The sources are tried in order, and the first usable one wins: 120 shares at 37.5 % give 45
  // only because the value fields are missing or empty. With a currentValue of 12.705 the result
  // is 12.7, although shares times chance would give 90.
  test.each([
    ['shares × chance when value fields are missing', { shares: 120, currentChancePercent: 37.5 }, 45],
    ['an empty maxSellableAmount counts as missing', { maxSellableAmount: '', currentValue: null, shares: 120, currentChancePercent: 37.5 }, 45],
    ['maxSellableAmount first, in cents', { maxSellableAmount: '9.99', currentValue: 50 }, 9.99],
    ['then currentValue, rounded down to the cent', { currentValue: 12.705, shares: 100, currentChancePercent: 90 }, 12.7],
    ['never below 0', { maxSellableAmount: -3 }, 0],
    ['0 when nothing is finite', { shares: 'x' }, 0],
  ])('%s', (_name, fields, expected) => {
    expect(calculateMaxSellCash(position(fields as Partial<TopicMinePosition>))).toBe(expected);
  });
});

describe('quote freshness and drift', () => {
  // The limit of 12000 ms is inclusive, so one millisecond more makes the quote stale. A time that
  // is no finite number, or is text, counts as stale. Passing undefined picks the default limit.
  test.each([
    [NOW - 12000, true],
    [NOW - 12001, false],
    [Number.NaN, false],
    ['1', false],
  ])('a quote fetched at %s is fresh: %s', (fetchedAt, fresh) => {
    expect(isSellQuoteFresh(fetchedAt, undefined, NOW)).toBe(fresh);
  });

  const previous = { topicId: 't', optionId: 'o', amount: 10, fetchedAt: NOW };
  // A difference of exactly 0.01 still counts as the same amount, while a change of option or
  // topic is drift whatever the amounts are.
  test.each([
    ['amounts 0.01 apart', { topicId: 't', optionId: 'o', amount: 10.01 }, false],
    ['amounts 0.011 apart', { topicId: 't', optionId: 'o', amount: 10.011 }, true],
    ['another option', { topicId: 't', optionId: 'p', amount: 10 }, true],
    ['another topic', { topicId: 'u', optionId: 'o', amount: 10 }, true],
  ])('%s drifted: %s', (_name, next, drifted) => {
    expect(hasSellQuoteInputDrifted(previous, next)).toBe(drifted);
  });

  // Subtracted as doubles, 0.31 - 0.3 comes out slightly above 0.01, so a plain comparison with
  // the limit would report drift here.
  test('0.3 and 0.31 are 0.01 apart, whatever doubles make of it', () => {
    expect(hasSellQuoteInputDrifted({ ...previous, amount: 0.3 }, { topicId: 't', optionId: 'o', amount: 0.31 })).toBe(false);
  });

  // A null previous input counts as drift, so a first quote is requested without a special case.
  // The clock alone is moved in the second and third checks, and the amount alone in the last, so
  // each cause is seen by itself.
  test('no previous input drifts; a requote follows drift or age', () => {
    expect(hasSellQuoteInputDrifted(null, { topicId: 't', optionId: 'o', amount: 1 })).toBe(true);
    const same = { topicId: 't', optionId: 'o', amount: 10 };
    expect(shouldRequoteSell(previous, same, undefined, undefined, NOW + 12000)).toBe(false);
    expect(shouldRequoteSell(previous, same, undefined, undefined, NOW + 12001)).toBe(true);
    expect(shouldRequoteSell(previous, { ...same, amount: 11 }, undefined, undefined, NOW)).toBe(true);
  });
});

describe('minProceeds', () => {
  // The floor is 98 % of the cash, rounded down to the cent: 0.5 gives 0.49, while 0.01 gives
  // 0.0098 and so 0. A floor of 0 is sent as undefined, which means no bound at all. Numeric text
  // is accepted, and negative or missing cash gives 0.
  test.each([
    [10, 9.8, 9.8],
    [0.5, 0.49, 0.49],
    [0.01, 0, undefined],
    [0, 0, undefined],
    [-4, 0, undefined],
    ['12.5', 12.25, 12.25],
    [undefined, 0, undefined],
  ])('proceeds %s give %s, sent as %s', (cash, minProceeds, sent) => {
    expect(computeSellMinProceeds(cash)).toBe(minProceeds);
    expect(toRequestMinProceeds(computeSellMinProceeds(cash))).toBe(sent);
  });
});

describe('sell amounts', () => {
  // The amount 100 % asks is the whole sale, which the server takes as every share.
  test.each([
    { name: 'a fractional value', fields: { shares: 12, maxSellableAmount: 10.97 }, whole: 10.97 },
    { name: 'a value under 1 IQ', fields: { shares: 1.6, maxSellableAmount: 0.98 }, whole: 0.98 },
    { name: 'shares worth under a cent ask the smallest amount', fields: { shares: 0.01, maxSellableAmount: 0 }, whole: 0.01 },
    { name: 'no shares and no value', fields: { shares: 0, maxSellableAmount: 0 }, whole: 0 },
  ])('the whole sale of $name asks $whole', ({ fields, whole }) => {
    // The third case is why this is not simply the maximum: with shares held but a value of 0, an
    // ask of 0 could not be told from asking nothing.
    expect(resolveWholeSaleAmount(position(fields))).toBe(whole);
  });

  // Parts are rounded down to the cent: 33 % of 10.97 is 3.6201 and asks 3.62, and 1 % of 0.98 is
  // 0.0098 and asks 0. At 100 % the whole amount comes back unchanged, cents included.
  test.each([
    [10, 33, 3.3],
    [7, 25, 1.75],
    [10.97, 33, 3.62],
    [0.98, 50, 0.49],
    [0.98, 1, 0],
    [0.01, 50, 0],
    [10.97, 100, 10.97],
    [0.98, 100, 0.98],
    [45, 0, 0],
  ])('a whole sale of %s at %s %% asks %s', (whole, percent, amount) => {
    expect(sellAmountForPercent(whole, percent)).toBe(amount);
  });

  // In doubles 0.1 + 0.2 is a hair above 0.3 and must still pass as the whole sale, whereas a full
  // cent too much is refused. Zero is never a valid amount.
  test.each([
    [0.98, 0.98, true],
    [0.1 + 0.2, 0.3, true],
    [0.99, 0.98, false],
    [0, 0.98, false],
  ])('asking %s of a whole sale of %s can be sent: %s', (amount, whole, valid) => {
    expect(isSellAmountValid(amount, whole)).toBe(valid);
  });

  // The sheet's "预计获得" is what the server credits: the quoted cash rounded down to the cent.
  test.each([
    [98.0199, 98.01],
    [1.4699, 1.46],
    [0.98, 0.98],
    [0.97999999999, 0.98],
    [0.004, 0],
    [undefined, 0],
  ])('quoted cash %s shows %s', (cash, shown) => {
    // Rounding down must not lose a cent to noise: 0.97999999999 shows 0.98, yet 98.0199 shows
    // 98.01, because that remainder is real.
    expect(resolveShownSellProceeds(cash)).toBe(shown);
  });

  test('no target asks nothing', () => {
    expect(resolveSellAsk(null, 100)).toBe(0);
    expect(resolveSellAsk(null, 50)).toBe(0);
  });
});

// The sheet opens on a position bought for 100 IQ; before confirm another account moves the price
// (a rise: it buys the same option; a fall: the other one), seen by the sheet or not yet. The
// server's side is the devserver's own LMSR, written apart from the app's quote code.
describe('the sale request against the price of the moment', () => {
  // The app's state and the server's functions are given the same liquidity and fee, so a
  // difference between them can only come from the prices or the formulas.
  const B = 200;
  const FEE = 0.01;
  const ids = ['11', '12'];
  // The small addend keeps a whole cent from being lost: 0.29 * 100 is 28.999999999999996 in
  // doubles, which a bare floor would turn into 28.
  const cents = (value: number) => Math.floor(value * 100 + 1e-7) / 100;
  const buy = (q: number[], index: number, amount: number) => fillBuy(q, B, FEE, index, amount)!;
  // The server's functions work on q, the shares outstanding per option, but the app is given just
  // the prices derived from it. The quote therefore has to work without knowing q.
  const stateOf = (q: number[]): MarketState => {
    const prices = lmsrPrices(q, B);
    return { topicId: 't', bParam: B, feeRate: FEE, marketVersion: 1, tradable: true, prices: { '11': prices[0], '12': prices[1] }, updatedAt: NOW };
  };
  // The seller's own buy of 100 IQ in an even market. Its shares are the holding, and its
  // sharesAfter is the market the sheet opens on.
  const mine = buy([0, 0], 0, 100);
  const opened = mine.sharesAfter;
  // Both moves start from the opened market and are made by someone else, so the seller's holding
  // stays the same while its worth changes.
  const moved = { risen: buy(opened, 0, 500).sharesAfter, fallen: buy(opened, 1, 500).sharesAfter, unchanged: opened };
  // The record the sheet opened with: valued when the position was read, as the server reports it.
  const record = position({ optionId: ids[0], shares: mine.shares, maxSellableAmount: cents(sellValueAfterFee(opened, B, FEE, 0, mine.shares)) });

  // Builds the request from what the sheet shows. The record is valued again at that state first,
  // since its own maximum dates from when the position was read, and the quote uses the same state
  // so that amount and floor belong together.
  function request(shown: number[], percent: number) {
    const target = valuePositionAtMarket(record, stateOf(shown), false)!;
    const amount = sellAmountForPercent(resolveWholeSaleAmount(target), percent);
    const outcome = quoteSellFromMarketState({ topicId: 't', target, amount, marketState: stateOf(shown), syncing: false });
    if (outcome.kind !== 'quoted') throw new Error(outcome.kind);
    return { ask: resolveSellAsk(target, percent), amount, minProceeds: computeSellMinProceeds(outcome.quote.cashAmount) };
  }

  /** What the server does with the request at its own state `q`: the shares left and what it pays, or a refusal. */
  function serverSale(q: number[], { ask, minProceeds }: { ask: number; minProceeds: number }) {
    // The worth is taken at the server's state, not the shown one, and decides which way the sale
    // is filled: an ask that counts as the whole holding sells all shares, any other one sells
    // just enough shares for the asked cash. The payment is rounded down before it is held against
    // the floor.
    const worth = sellValueAfterFee(q, B, FEE, 0, mine.shares);
    const fill = asksForWholeHolding(ask, worth) ? fillSellAll(q, B, FEE, 0, mine.shares) : fillSellForCash(q, B, FEE, 0, cents(ask), mine.shares);
    if (!fill) return 'refused';
    const paid = cents(fill.cashAmount);
    return paid < minProceeds ? 'refused' : { left: mine.shares - fill.shares, paid, worth };
  }

  test.each([
    { move: 'risen', seen: true },
    { move: 'fallen', seen: true },
    { move: 'unchanged', seen: true },
    // A trade the sheet has not heard of yet: the server's price rose after the one shown.
    { move: 'risen', seen: false },
  ] as const)('100 % with the price $move (seen by the sheet: $seen) sells every share at the price of the moment', ({ move, seen }) => {
    const sale = serverSale(moved[move], request(seen ? moved[move] : opened, 100));
    expect(sale).toMatchObject({ left: 0 });
    // The check above has already failed on a refusal; the condition is there to narrow the type.
    if (sale !== 'refused') expect(sale.paid).toBe(cents(sale.worth));
  });

  test.each(['risen', 'fallen', 'unchanged'] as const)('50 %% with the price %s, as the sheet saw it, is half the position as it is worth then', (move) => {
    const asked = request(moved[move], 50);
    const worth = sellValueAfterFee(moved[move], B, FEE, 0, mine.shares);
    // There are two roundings, first of the worth and then of its half: a worth of 10.979 becomes
    // 10.97 and then 5.48.
    expect(asked.ask).toBe(cents(cents(worth) / 2));
    expect(asked.amount).toBe(asked.ask);
    expect(serverSale(moved[move], asked)).toMatchObject({ paid: asked.ask });
  });

  // The floor comes from the shown price, so it protects against a fall the sheet has not seen,
  // while a rise pays at least as much.
  test('the bound guards what was shown: a fall after it is refused, a rise after it is not', () => {
    // The sheet last saw the price as opened; the server's moved on by the time the sale arrives.
    expect(serverSale(moved.fallen, request(opened, 100))).toBe('refused');
    // The two percentages answer a rise differently. At 100 % all shares go and the payment grows,
    // while at 50 % the cash asked is fixed, so the payment stays the same and fewer shares are
    // needed for it.
    expect(serverSale(moved.risen, request(opened, 100))).toMatchObject({ left: 0 });
    expect(serverSale(moved.risen, request(opened, 50))).toMatchObject({ paid: request(opened, 50).ask });
  });
});

describe('the prediction gate', () => {
  // The mock is handed back with the result so that a test can check whether the phone gate was
  // asked at all.
  const gate = (topic: Record<string, unknown> | null, phone: boolean) => {
    const passPhoneGate = jest.fn(() => phone);
    return { result: runPredictionGate(topic, passPhoneGate, NOW), passPhoneGate };
  };

  test('no topic refuses silently, without asking the phone gate', () => {
    const { result, passPhoneGate } = gate(null, true);
    expect(result).toEqual({ allowed: false, reason: 'noTopic' });
    expect(passPhoneGate).not.toHaveBeenCalled();
  });

  // Status 4 alone would give the settled message, as the table below shows, so the reason
  // returned here proves the order of the checks.
  test('the phone gate comes first: signed out on a settled topic is sent to sign in, not told it is settled', () => {
    expect(gate({ status: 4 }, false).result).toEqual({ allowed: false, reason: 'phoneGate' });
  });

  // A null message key stands for an allowed prediction. Status 1 with its end time passed gives
  // the same message as status 3, so the end time counts even before the status has changed.
  test.each([
    [{ status: 1, endTime: '2027-01-01T00:00:00Z' }, null],
    [{ status: 1, endTime: '2026-12-28T11:00:00Z' }, 'topicDetail.market.topicFrozen'],
    [{ status: 3 }, 'topicDetail.market.topicFrozen'],
    [{ status: 4 }, 'topicDetail.market.topicSettled'],
    [{ status: 5 }, 'topicDetail.market.topicNotTradable'],
    [{ status: 0 }, 'topicDetail.market.topicNotTradable'],
  ])('with a verified phone, %j refuses with %s', (topic, messageKey) => {
    const { result } = gate(topic, true);
    expect(result).toEqual(messageKey === null ? { allowed: true } : { allowed: false, reason: 'status', messageKey });
  });
});

describe('quoteSellFromMarketState', () => {
  const state: MarketState = { topicId: 't', bParam: 100, feeRate: 0.02, marketVersion: 1, tradable: true, prices: { '11': 0.6, '12': 0.4 }, updatedAt: NOW };
  // The sale of 10 asked below is well within the 25 this position can be sold for, so the quote
  // is not capped.
  const target = position({ shares: 50, maxSellableAmount: 25 });

  test('quotes the sale of the held option for the asked net cash', () => {
    // The cash quoted is what remains after the fee, so it must equal the 10 asked. The input
    // returned holds the amount and the time, in the form the freshness and drift checks compare
    // against later.
    const outcome = quoteSellFromMarketState({ topicId: 't', target, amount: 10, marketState: state, syncing: false, now: NOW });
    expect(outcome.kind).toBe('quoted');
    if (outcome.kind !== 'quoted') return;
    expect(outcome.quote).toMatchObject({ topicId: 't', optionId: '11', side: 'SELL' });
    expect(outcome.quote.cashAmount).toBeCloseTo(10, 9);
    expect(outcome.quote.prices['11']).toBeLessThan(0.6);
    expect(outcome.input).toEqual({ topicId: 't', optionId: '11', amount: 10, fetchedAt: NOW });
  });

  // Five shares at a price of 0.6 are worth less than 3 IQ, so the 1000 asked is capped at the
  // holding instead of failing.
  test('an amount above the whole holding quotes the whole holding', () => {
    const outcome = quoteSellFromMarketState({ topicId: 't', target: position({ shares: 5 }), amount: 1000, marketState: state, syncing: false });
    expect(outcome.kind === 'quoted' && outcome.quote.shares).toBeCloseTo(5, 9);
  });

  // Each case changes one input of a call that would otherwise be quoted, since the override is
  // spread last. Nothing to sell gives idle, a market not yet settled gives syncing, and inputs
  // that are present but cannot be priced give unavailable.
  test.each([
    { name: 'no target', override: { target: null }, kind: 'idle' },
    { name: 'a zero amount', override: { amount: 0 }, kind: 'idle' },
    { name: 'no market state', override: { marketState: undefined }, kind: 'syncing' },
    { name: 'an awaited price version', override: { marketState: { ...state, awaitingPriceVersion: 2 } }, kind: 'syncing' },
    { name: 'a syncing book', override: { syncing: true }, kind: 'syncing' },
    { name: 'no shares held', override: { target: position({ shares: null }) }, kind: 'unavailable' },
    { name: 'a book without liquidity', override: { marketState: { ...state, bParam: 0 } }, kind: 'unavailable' },
  ])('$name gives $kind', ({ override, kind }) => {
    expect(quoteSellFromMarketState({ topicId: 't', target, amount: 10, marketState: state, syncing: false, ...override }).kind).toBe(kind);
  });
});
