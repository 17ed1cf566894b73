/*
 * Works out what a stake would pay if its option wins, either locally from a market state or from
 * a record the server sent. Both routes give the same shape or null, so callers handle one "no
 * preview" case. The text formatter passes its input through the same normalizer, so it takes raw
 * records and finished previews alike.
 */
import { buildMarketBookFromMarketState, computeLocalBuyQuote, type MarketStateQuoteInput } from '@/utils/market/lmsr';
import { isRecord, toId } from '@/utils/validation';


/** What a stake pays if its option wins. */
export interface BuyPreview {
  betAmount: number;
  /** Shares bought: the IQ paid out if the option wins. */
  payoutIfWin: number;
  /**
   * Payout per IQ staked: 18.909 shares for 10 IQ give 1.8909.
   */
  multiplier: number;
}

export const DEFAULT_BUY_PREVIEW_AMOUNT_IQ = 10;

/** The local preview of a buy; none while the state waits for prices or cannot trade. */
export function buildBuyPreviewFromMarketState(
  state: MarketStateQuoteInput | null | undefined,
  optionId: string | number | null | undefined,
  amount: number = DEFAULT_BUY_PREVIEW_AMOUNT_IQ,
): BuyPreview | null {
  // The id is compared with each empty value instead of tested for truthiness, so a numeric 0 gets
  // past this check.
  if (!state || optionId === null || optionId === undefined || optionId === '') return null;
  if (state.awaitingPriceVersion !== null && state.awaitingPriceVersion !== undefined) return null;
  // Written as a negated "greater than" so that NaN is refused along with 0 and negative values.
  if (!state.tradable || !(state.bParam > 0)) return null;
  const quote = computeLocalBuyQuote(buildMarketBookFromMarketState(state), optionId, amount, state.feeRate);
  if (!quote || !(quote.shares > 0)) return null;
  return { betAmount: amount, payoutIfWin: quote.shares, multiplier: quote.shares / amount };
}

export function buildBuyPreviewMapFromMarketState(
  state: MarketStateQuoteInput | null | undefined,
  optionIds: readonly (string | number | null | undefined)[],
  amount: number = DEFAULT_BUY_PREVIEW_AMOUNT_IQ,
): Record<string, BuyPreview | null> {
  const entries: [string, BuyPreview | null][] = [];
  for (const optionId of optionIds ?? []) {
    // String ids stay as they are, so the keys match what the caller passed; other ids go through
    // toId, and an empty result is skipped.
    const id = typeof optionId === 'string' ? optionId : toId(optionId);
    if (!id) continue;
    entries.push([id, buildBuyPreviewFromMarketState(state, id, amount)]);
  }
  // A repeated id ends up as one key.
  return Object.fromEntries(entries);
}

/**
 * Reads a number or a numeric string; anything else, NaN and infinities included, becomes 0, which
 * the callers treat as "not sent".
 */
function readPreviewNumber(value: unknown): number {
  if (value === true) return 1;
  const reading = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(reading) ? reading : 0;
}

/** A preview the server sent on an option or a price event. */
export function normalizeBuyPreview(raw: unknown): BuyPreview | null {
  if (!isRecord(raw)) return null;
  // Only null or undefined falls back to the shares. A payoutIfWin of 0 is kept and then refused
  // below.
  const payoutSource = raw.payoutIfWin === null || raw.payoutIfWin === undefined ? raw.shares : raw.payoutIfWin;
  const payoutIfWin = readPreviewNumber(payoutSource);
  if (!(payoutIfWin > 0)) return null;
  const sentAmount = readPreviewNumber(raw.betAmount);
  const betAmount = sentAmount > 0 ? sentAmount : DEFAULT_BUY_PREVIEW_AMOUNT_IQ;
  const sentMultiplier = readPreviewNumber(raw.multiplier);
  // A positive sent multiplier wins even when it differs from the division: 30 on 10 with 2.9 sent
  // stays 2.9. Without one, 18 on 10 gives 1.8.
  const multiplier = sentMultiplier > 0 ? sentMultiplier : payoutIfWin / Math.max(betAmount, Number.EPSILON);
  return multiplier > 0 ? { betAmount, payoutIfWin, multiplier } : null;
}

/** "1.89x", or "--" without a usable preview. */
export function formatBuyPreviewMultiplier(raw: unknown): string {
  const preview = normalizeBuyPreview(raw);
  return preview ? `${preview.multiplier.toFixed(2)}x` : '--';
}
