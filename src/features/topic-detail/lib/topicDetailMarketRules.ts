import { floorToCent, getPositionMaxSellCash } from '@/features/market/lib/positionValues';
import {
  resolveEffectiveTopicStatus,
  TOPIC_STATUS_FINALIZED,
  TOPIC_STATUS_FROZEN,
  TOPIC_STATUS_OPEN,
} from '@/features/market/lib/topicStatus';
import type { LmsrQuote } from '@/services/records';
import type { TopicMinePosition } from '@/services/records/betRecords';
import type { MarketState } from '@/store/marketStateStore';
import { buildMarketBookFromMarketState, computeLocalSellQuote } from '@/utils/market/lmsr';
import { toNumber } from '@/utils/validation';

/** A held sell quote counts as current for this long; older ones are quoted again at confirm. */
export const SELL_QUOTE_MAX_AGE_MS = 12_000;
/** Amounts closer than this are the same quote input. */
export const SELL_QUOTE_AMOUNT_TOLERANCE = 0.01;
// Amounts like 0.3 and 0.31 are 0.010000000000000009 apart in doubles; the tolerance is meant in cents.
const TOLERANCE_SLACK = 1e-9;
/** The share of the quoted proceeds the seller accepts at least (2 % slippage). */
export const SELL_MIN_PROCEEDS_RATIO = 0.98;
export const SELL_PERCENT_FULL = 100;
/** The smallest amount a sell request carries: the server moves IQ in whole cents. */
export const MIN_SELL_AMOUNT = 0.01;
// Cent amounts compared after arithmetic (0.1 + 0.2) may sit a hair off.
const AMOUNT_SLACK = 1e-9;

export interface SellQuoteInput {
  topicId: string;
  optionId: string;
  amount: number;
  /** Milliseconds since the epoch. */
  fetchedAt: number;
}

export type SellQuoteRequest = Omit<SellQuoteInput, 'fetchedAt'>;

export interface TopicDetailSellQuote extends LmsrQuote {
  side: 'SELL';
  shares: number;
  deltaCost: number;
  fee: number;
  cashAmount: number;
  prices: Record<string, number>;
}

/** True for the status number 1, or for a topic whose effective status is 1. */
export function isTopicTradableForPrediction(topic: Parameters<typeof resolveEffectiveTopicStatus>[0] | number | null | undefined, now?: number): boolean {
  if (topic === null || topic === undefined) return false;
  if (typeof topic === 'number') return topic === TOPIC_STATUS_OPEN;
  if (typeof topic !== 'object') return false;
  return resolveEffectiveTopicStatus(topic, now) === TOPIC_STATUS_OPEN;
}

export function calculateMaxSellCash(position: TopicMinePosition | null | undefined): number {
  return getPositionMaxSellCash(position);
}

export function isSellQuoteFresh(fetchedAt: unknown, maxAgeMs = SELL_QUOTE_MAX_AGE_MS, now = Date.now()): boolean {
  if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) return false;
  return now - fetchedAt <= maxAgeMs;
}

export function hasSellQuoteInputDrifted(
  previous: SellQuoteInput | null | undefined,
  next: SellQuoteRequest,
  tolerance = SELL_QUOTE_AMOUNT_TOLERANCE,
): boolean {
  if (!previous) return true;
  if (previous.topicId !== next.topicId || previous.optionId !== next.optionId) return true;
  return !(Math.abs(previous.amount - next.amount) <= tolerance + TOLERANCE_SLACK);
}

export function shouldRequoteSell(
  previous: SellQuoteInput | null | undefined,
  next: SellQuoteRequest,
  maxAgeMs = SELL_QUOTE_MAX_AGE_MS,
  tolerance = SELL_QUOTE_AMOUNT_TOLERANCE,
  now = Date.now(),
): boolean {
  return hasSellQuoteInputDrifted(previous, next, tolerance) || !isSellQuoteFresh(previous?.fetchedAt, maxAgeMs, now);
}

/** floor(cash × 0.98 × 100) / 100 in doubles, never below 0; 0 for no positive cash. */
export function computeSellMinProceeds(cash: unknown): number {
  const value = toNumber(cash) ?? 0;
  if (!(value > 0)) return 0;
  return Math.max(0, Math.floor(value * SELL_MIN_PROCEEDS_RATIO * 100) / 100);
}

/** The body's minProceeds: two decimals read back as a number, or none (0 is not sent). */
export function toRequestMinProceeds(minProceeds: number): number | undefined {
  if (!Number.isFinite(minProceeds) || minProceeds <= 0) return undefined;
  return Number(minProceeds.toFixed(2));
}

/**
 * What a sale of the whole position asks for: its max sell cash, the value the server reports in
 * whole cents, which the server takes as "every share" (so 100 % never leaves a remainder behind).
 * Shares worth less than a cent still make a position: their whole sale asks the smallest amount
 * a request carries and is paid what they fetch, 0 included.
 */
export function resolveWholeSaleAmount(position: TopicMinePosition | null | undefined): number {
  const max = calculateMaxSellCash(position);
  if (max > 0) return max;
  return (toNumber(position?.shares) ?? 0) > 0 ? MIN_SELL_AMOUNT : 0;
}

/** The amount asked for p % of the whole-sale amount: all of it at 100 %, else whole cents rounded down. */
export function sellAmountForPercent(wholeSaleAmount: number, percent: number): number {
  const whole = Number.isFinite(wholeSaleAmount) ? Math.max(0, wholeSaleAmount) : 0;
  if (percent >= SELL_PERCENT_FULL) return whole;
  return Math.max(0, floorToCent((whole * percent) / 100));
}

/** Whether an asked amount can be sent for the position: above 0 and not above its whole sale. */
export function isSellAmountValid(amount: number, wholeSaleAmount: number): boolean {
  return amount > 0 && amount <= wholeSaleAmount + AMOUNT_SLACK;
}

/** The proceeds the sheet shows: the quoted cash rounded down to the cent, as the server pays it. */
export function resolveShownSellProceeds(cash: unknown): number {
  const value = toNumber(cash) ?? 0;
  return value > 0 ? floorToCent(value) : 0;
}

/**
 * The position as it is worth at the market state: its max sell cash becomes what selling every
 * share fetches there, in whole cents, so the sheet's amounts follow the price while it is open.
 * Without a state to quote from (none yet, or a price version awaited) the position as it came.
 */
export function valuePositionAtMarket(
  position: TopicMinePosition | null,
  marketState: MarketState | null | undefined,
  syncing: boolean,
): TopicMinePosition | null {
  if (!position || !marketState || syncing || marketState.awaitingPriceVersion !== undefined) return position;
  const held = toNumber(position.shares) ?? 0;
  // Asking the shares' count is asking more than any sale of them pays (a share fetches under 1 IQ): the quote is the whole holding.
  const local = computeLocalSellQuote(buildMarketBookFromMarketState(marketState), String(position.optionId ?? ''), held, held, marketState.feeRate);
  if (!local) return position;
  const value = floorToCent(local.cash);
  return value === calculateMaxSellCash(position) ? position : { ...position, maxSellableAmount: value };
}

/**
 * What the sale request asks for. 100 % asks more than the holding can fetch at any price (each
 * share pays at most 1 IQ), which the server takes as every share at its price of the moment, so a
 * rise between the sheet's last price and the sale leaves nothing behind; minProceeds guards a
 * fall. Below 100 % that percent of the position's value, as `position` is valued now.
 */
export function resolveSellAsk(position: TopicMinePosition | null | undefined, percent: number): number {
  const whole = resolveWholeSaleAmount(position);
  if (percent < SELL_PERCENT_FULL || !(whole > 0)) return sellAmountForPercent(whole, percent);
  const shares = toNumber(position?.shares) ?? 0;
  return Math.max(whole, Math.ceil(shares * 100 - AMOUNT_SLACK) / 100);
}

export type PredictionGateRefusalKey = 'topicDetail.market.topicFrozen' | 'topicDetail.market.topicSettled' | 'topicDetail.market.topicNotTradable';

export type PredictionGateResult =
  | { allowed: true }
  | { allowed: false; reason: 'noTopic' | 'phoneGate' }
  | { allowed: false; reason: 'status'; messageKey: PredictionGateRefusalKey };

/**
 * The buy gate, in its order: a loaded topic, then the phone gate (which tells the user itself),
 * then the effective status at this moment. A signed-out user on a settled topic is sent to sign
 * in before being told the topic is settled.
 */
export function runPredictionGate(
  topic: Parameters<typeof resolveEffectiveTopicStatus>[0] | null | undefined,
  passPhoneGate: () => boolean,
  now = Date.now(),
): PredictionGateResult {
  if (!topic) return { allowed: false, reason: 'noTopic' };
  if (!passPhoneGate()) return { allowed: false, reason: 'phoneGate' };
  const status = resolveEffectiveTopicStatus(topic, now);
  if (status === TOPIC_STATUS_OPEN) return { allowed: true };
  if (status === TOPIC_STATUS_FROZEN) return { allowed: false, reason: 'status', messageKey: 'topicDetail.market.topicFrozen' };
  if (status === TOPIC_STATUS_FINALIZED) return { allowed: false, reason: 'status', messageKey: 'topicDetail.market.topicSettled' };
  return { allowed: false, reason: 'status', messageKey: 'topicDetail.market.topicNotTradable' };
}

export type SellQuoteOutcome =
  | { kind: 'idle' }
  | { kind: 'syncing' }
  | { kind: 'unavailable' }
  | { kind: 'quoted'; quote: TopicDetailSellQuote; input: SellQuoteInput };

/**
 * The local sell quote of a target and amount from the topic's market state: idle without a target
 * or a positive amount, syncing without a state or while a price version is awaited.
 */
export function quoteSellFromMarketState(args: {
  topicId: string;
  target: TopicMinePosition | null | undefined;
  amount: number;
  marketState: MarketState | null | undefined;
  syncing: boolean;
  now?: number;
}): SellQuoteOutcome {
  const { topicId, target, amount, marketState } = args;
  if (!target || !(amount > 0)) return { kind: 'idle' };
  if (!marketState || args.syncing || marketState.awaitingPriceVersion !== undefined) return { kind: 'syncing' };
  const optionId = String(target.optionId ?? '');
  const held = toNumber(target.shares) ?? 0;
  const local = computeLocalSellQuote(buildMarketBookFromMarketState(marketState), optionId, amount, held, marketState.feeRate);
  if (!local) return { kind: 'unavailable' };
  return {
    kind: 'quoted',
    quote: {
      topicId,
      optionId,
      side: 'SELL',
      shares: local.shares,
      deltaCost: local.deltaCost,
      fee: local.fee,
      cashAmount: local.cash,
      prices: { ...local.prices },
    },
    input: { topicId, optionId, amount, fetchedAt: args.now ?? Date.now() },
  };
}
