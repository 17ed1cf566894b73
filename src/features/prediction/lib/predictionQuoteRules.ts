/*
 * Turns a local buy quote and the screen's state into decisions: how much a purchase may cost at
 * most, whether a swipe may submit, whether the price move deserves a warning, and which texts to
 * show. The functions are pure and keep no state, so callers pass in current values each time.
 * Where several conditions hold at once, the order of the checks decides which one the user sees.
 * The tutorial uses a made-up quote that goes through the same text rules.
 */
import type { LocalBuyQuote } from '@/features/market/hooks/useLocalBuyQuote';
import { toFinitePercentFromCurrentPrice } from '@/utils/market/lmsr';

export const SWIPE_THRESHOLD = -110;
export const UNREADY_DOCK_LIFT = 30;
export const MIN_RESULT_MS = 900;
export const HIGH_SLIPPAGE_POINTS = 15;
// Percent differences carry float noise (0.70 − 0.55 gives 14.999999999999993 points).
export const SLIPPAGE_TOLERANCE = 1e-9;
/**
 * Leaves 2 percent of headroom over the quoted cash, so a quote of 100 allows 102.
 */
export const MAX_PAY_FACTOR = 1.02;
export const DOCK_MIN_HEIGHT = 200;
export const RESULT_OVERHANG = 56;
export const DOCK_RESET_MS = 200;

/** Finite numbers only; anything else is 0. */
export function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** In doubles, left to right: 33 gives 33.67, 35 gives 35.71. */
export function computeMaxPay(cashRequired: number): number {
  if (!Number.isFinite(cashRequired) || cashRequired <= 0) return 0;
  return Math.ceil(cashRequired * MAX_PAY_FACTOR * 100) / 100;
}

/** The body's maxPay: two decimals read back as a number, or none. */
export function toRequestMaxPay(maxPay: number): number | undefined {
  // Zero becomes undefined because JSON leaves out an undefined field, while a 0 would be sent as
  // a real ceiling.
  if (!Number.isFinite(maxPay) || maxPay <= 0) return undefined;
  return Number(maxPay.toFixed(2));
}

export function isHighSlippage(input: { tutorialMode: boolean; amount: number; currentPercent: number | null; afterPercent: number | null }): boolean {
  const { tutorialMode, amount, currentPercent, afterPercent } = input;
  // The tutorial is exempt because its quote sets the price to 1: from 20 percent that would be a
  // move of 80 points.
  if (tutorialMode || amount <= 0 || currentPercent === null || afterPercent === null) return false;
  return Math.abs(afterPercent - currentPercent) >= HIGH_SLIPPAGE_POINTS - SLIPPAGE_TOLERANCE;
}

export function optionPercent(prices: Readonly<Record<string, unknown>> | null | undefined, optionId: string): number | null {
  // The own-property check keeps an option id such as "constructor" from picking up an inherited
  // member of the prices object.
  if (!prices || !Object.prototype.hasOwnProperty.call(prices, optionId)) return null;
  return toFinitePercentFromCurrentPrice(prices[optionId]);
}

export function isInsufficientBalance(input: { amount: number; cashRequired: number; availableIq: number; loading: boolean }): boolean {
  // Spending the whole balance is allowed, as only a cost above it counts. While a quote loads the
  // answer is false, but loading blocks the swipe by itself.
  return input.amount > 0 && input.cashRequired > input.availableIq && !input.loading;
}

export interface SwipeReadyInput {
  amount: number;
  loading: boolean;
  syncing: boolean;
  hasQuote: boolean;
  insufficientBalance: boolean;
  exceedsLimit: boolean;
}

export function isSwipeSubmitReady(input: SwipeReadyInput): boolean {
  return input.amount > 0 && !input.loading && !input.syncing && input.hasQuote && !input.insufficientBalance && !input.exceedsLimit;
}

export type ToWinText = { kind: 'none' } | { kind: 'calculating' } | { kind: 'shares'; shares: number } | { kind: 'unavailable' };

export function resolveToWinText(input: { amount: number; loading: boolean; quote: LocalBuyQuote | null; error: string | null; tutorialMode: boolean }): ToWinText {
  if (input.amount <= 0) return { kind: 'none' };
  if (input.loading) return { kind: 'calculating' };
  // Checked before the error, so a quote at hand stays visible even if an error is set beside it.
  if (input.quote) return { kind: 'shares', shares: finiteOrZero(input.quote.shares) };
  if (!input.tutorialMode && input.error) return { kind: 'unavailable' };
  return { kind: 'none' };
}

export type DockHintKey =
  | 'prediction.amount.ui.submitting'
  | 'prediction.amount.ui.enterAmountToContinue'
  | 'prediction.amount.ui.calculating'
  | 'prediction.amount.ui.insufficientBalance'
  | 'prediction.amount.ui.releaseToConfirm'
  | 'prediction.amount.ui.swipeUpToPredict'
  | 'prediction.amount.ui.quoteUnavailable';

export function resolveDockHintKey(input: {
  isSubmitting: boolean;
  amount: number;
  loading: boolean;
  syncing: boolean;
  hasQuote: boolean;
  insufficientBalance: boolean;
  readyToSubmit: boolean;
}): DockHintKey {
  if (input.isSubmitting) return 'prediction.amount.ui.submitting';
  if (input.amount <= 0) return 'prediction.amount.ui.enterAmountToContinue';
  if (input.loading || input.syncing) return 'prediction.amount.ui.calculating';
  // Must come before the ready check, since both flags can be true together. Without a quote, a
  // short balance is not reported and the hint falls through to the unavailable text.
  if (input.hasQuote && input.insufficientBalance) return 'prediction.amount.ui.insufficientBalance';
  if (input.hasQuote && input.readyToSubmit) return 'prediction.amount.ui.releaseToConfirm';
  if (input.hasQuote) return 'prediction.amount.ui.swipeUpToPredict';
  return 'prediction.amount.ui.quoteUnavailable';
}

/** The fixed quote of the onboarding tutorial; none until both ids and an amount are there. */
export function buildTutorialQuote(input: { topicId: string; optionId: string; amount: number; giftedAmount: number; payout: number }): LocalBuyQuote | null {
  if (input.topicId === '' || input.optionId === '' || input.amount <= 0) return null;
  // The amount entered only decides whether there is a quote; cost and payout come from the gifted
  // values. With 200 gifted and a payout of 1000, the shares exceed the cost by 800.
  return {
    topicId: input.topicId,
    optionId: input.optionId,
    side: 'BUY',
    shares: input.payout,
    deltaCost: input.giftedAmount,
    fee: 0,
    cashAmount: input.giftedAmount,
    prices: { [input.optionId]: 1 },
  };
}
