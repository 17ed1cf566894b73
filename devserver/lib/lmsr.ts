// The devserver's own LMSR market maker. It is written from the cost function alone, apart from
// the app's quote code, so that each checks the other: trades are solved on C(q) by bisection.
//
//   C(q) = b · ln Σ exp(qᵢ / b)        pᵢ = exp(qᵢ / b) / Σ exp(qⱼ / b)
//
// Fee contract: a buy of `betAmount` IQ moves C(q) by betAmount / (1 + feeRate), the rest is the
// fee; a sell of shares pays its cost change × (1 − feeRate).

export function lmsrCost(shares: readonly number[], b: number): number {
  const scaled = shares.map((q) => q / b);
  const top = Math.max(...scaled);
  return b * (top + Math.log(scaled.reduce((sum, x) => sum + Math.exp(x - top), 0)));
}

export function lmsrPrices(shares: readonly number[], b: number): number[] {
  const scaled = shares.map((q) => q / b);
  const top = Math.max(...scaled);
  const weights = scaled.map((x) => Math.exp(x - top));
  const total = weights.reduce((sum, w) => sum + w, 0);
  return weights.map((w) => w / total);
}

function withDelta(shares: readonly number[], index: number, delta: number): number[] {
  return shares.map((q, i) => (i === index ? q + delta : q));
}

/** The cost of changing option `index` by `delta` shares (negative for a sale). */
export function costOfChange(shares: readonly number[], b: number, index: number, delta: number): number {
  return lmsrCost(withDelta(shares, index, delta), b) - lmsrCost(shares, b);
}

/** Solves f(s) = target for an increasing f on [0, hi], hi grown until it brackets the target. */
function solveIncreasing(f: (s: number) => number, target: number, hiLimit = Number.POSITIVE_INFINITY): number | null {
  let hi = Math.max(1, target);
  while (f(hi) < target) {
    hi *= 2;
    if (hi > hiLimit || !Number.isFinite(hi)) {
      if (hiLimit !== Number.POSITIVE_INFINITY && f(hiLimit) >= target) {
        hi = hiLimit;
        break;
      }
      return null;
    }
  }
  let lo = 0;
  for (let step = 0; step < 200 && hi - lo > 1e-13 * Math.max(1, hi); step += 1) {
    const mid = (lo + hi) / 2;
    if (f(mid) < target) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

export interface TradeFill {
  shares: number;
  /** How far C(q) moved (positive for a buy, the cost released for a sell). */
  deltaCost: number;
  fee: number;
  /** Paid by the buyer, fee included; received by the seller, fee taken off. */
  cashAmount: number;
  sharesAfter: number[];
  pricesAfter: number[];
}

export function fillBuy(shares: readonly number[], b: number, feeRate: number, index: number, betAmount: number): TradeFill | null {
  if (!(b > 0) || !(betAmount > 0) || index < 0 || index >= shares.length) return null;
  const deltaCost = betAmount / (1 + feeRate);
  const bought = solveIncreasing((s) => costOfChange(shares, b, index, s), deltaCost);
  if (bought === null) return null;
  const sharesAfter = withDelta(shares, index, bought);
  return { shares: bought, deltaCost, fee: betAmount - deltaCost, cashAmount: betAmount, sharesAfter, pricesAfter: lmsrPrices(sharesAfter, b) };
}

/** The stake the servers' buy previews quote. */
export const BUY_PREVIEW_AMOUNT_IQ = 10;

/** What a buy of the preview stake on option `index` pays if it wins, as feeds and cards quote it. */
export function buyPreview(shares: readonly number[], b: number, feeRate: number, index: number) {
  const fill = fillBuy(shares, b, feeRate, index, BUY_PREVIEW_AMOUNT_IQ);
  return fill ? { betAmount: BUY_PREVIEW_AMOUNT_IQ, payoutIfWin: fill.shares, multiplier: fill.shares / BUY_PREVIEW_AMOUNT_IQ } : null;
}

/**
 * Each option's price with the preview of a standard buy at that price, from one state of the
 * market: a price event carries both, so every figure a card shows moves with the price.
 */
export function pricedOptions(optionIds: readonly string[], shares: readonly number[], b: number, feeRate: number, tradable: boolean) {
  const prices = lmsrPrices(shares, b);
  return optionIds.map((optionId, index) => ({ optionId, currentPrice: prices[index], buyPreview: tradable ? buyPreview(shares, b, feeRate, index) : null }));
}

/** Selling enough shares of option `index` that the seller receives `cash` after the fee. */
export function fillSellForCash(shares: readonly number[], b: number, feeRate: number, index: number, cash: number, held: number): TradeFill | null {
  if (!(b > 0) || !(cash > 0) || !(feeRate < 1) || index < 0 || index >= shares.length || !(held > 0)) return null;
  const release = (s: number) => -costOfChange(shares, b, index, -s);
  const deltaCost = cash / (1 - feeRate);
  if (release(held) + 1e-9 < deltaCost) return null;
  const solved = solveIncreasing(release, deltaCost, held);
  if (solved === null) return null;
  const sold = Math.min(solved, held);
  const sharesAfter = withDelta(shares, index, -sold);
  const released = release(sold);
  return { shares: sold, deltaCost: released, fee: released * feeRate, cashAmount: released * (1 - feeRate), sharesAfter, pricesAfter: lmsrPrices(sharesAfter, b) };
}

/** Sells all `held` shares of option `index`: what a request for the whole holding gets. */
export function fillSellAll(shares: readonly number[], b: number, feeRate: number, index: number, held: number): TradeFill | null {
  if (!(b > 0) || !(feeRate < 1) || index < 0 || index >= shares.length || !(held > 0)) return null;
  const sharesAfter = withDelta(shares, index, -held);
  const released = -costOfChange(shares, b, index, -held);
  return { shares: held, deltaCost: released, fee: released * feeRate, cashAmount: released * (1 - feeRate), sharesAfter, pricesAfter: lmsrPrices(sharesAfter, b) };
}

// Cash amounts a hair below a whole cent (0.98 read back as 0.97999…) still count as that cent.
const CENT_SLACK = 1e-7;

/** `value` rounded down to whole cents: what a sale pays and the most a position reports it may ask. */
function centsDown(value: number): number {
  return Math.floor(value * 100 + CENT_SLACK) / 100;
}

/**
 * Whether a sale of `cash` asks for the whole holding worth `wholeValue` after the fee: it asks at
 * least that value in whole cents, which is the most a position reports it may ask. Selling only
 * that much cash would leave shares worth a fraction of a cent, and a holding worth less than a
 * cent could never be asked for at all; an ask above the value is the whole holding too, as the
 * app's own quote caps it, with minProceeds guarding the price.
 */
export function asksForWholeHolding(cash: number, wholeValue: number): boolean {
  return cash + CENT_SLACK / 100 >= centsDown(Math.max(0, wholeValue));
}

/**
 * What `held` shares of option `index` would pay if sold now, after the fee: a position's current
 * value wherever the server reports one (0 for an unknown option).
 */
export function sellValueAfterFee(shares: readonly number[], b: number, feeRate: number, index: number, held: number): number {
  if (!(b > 0) || !(held > 0) || index < 0 || index >= shares.length) return 0;
  return -costOfChange(shares, b, index, -held) * (1 - feeRate);
}
