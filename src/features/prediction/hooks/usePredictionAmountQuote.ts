/*
 * Turns the entered amount into a quote and the figures derived from it. Tutorial mode swaps in a
 * locally built quote with no loading, syncing or error state; after that both modes share the
 * same path through cost, balance, percentages and slippage to the final swipe readiness.
 */
import { useMemo } from 'react';

import { useLocalBuyQuote } from '@/features/market/hooks/useLocalBuyQuote';

import type { ParsedPredictionAmountParams } from '../lib/predictionAmountRules';
import {
  buildTutorialQuote,
  computeMaxPay,
  finiteOrZero,
  isHighSlippage,
  isInsufficientBalance,
  isSwipeSubmitReady,
  optionPercent,
} from '../lib/predictionQuoteRules';

export interface UsePredictionAmountQuoteInput {
  params: ParsedPredictionAmountParams;
  amount: number;
  focused: boolean;
  availableIq: number;
  exceedsLimit: boolean;
}

/**
 * The quote for the entered amount: the device's own market quote, or in tutorial mode a quote
 * from the gifted amount and payout; and what the screen reads off it.
 */
export function usePredictionAmountQuote({ params, amount, focused, availableIq, exceedsLimit }: UsePredictionAmountQuoteInput) {
  const { tutorialMode, topicId, optionId } = params;
  // Called in both modes because hooks must run in the same order on every render; enabled
  // switches it off in the tutorial or while the screen is unfocused.
  const local = useLocalBuyQuote({ topicId, optionId, amount, enabled: focused && !tutorialMode });
  const tutorialQuote = useMemo(
    () => (tutorialMode ? buildTutorialQuote({ topicId, optionId, amount, giftedAmount: params.tutorialGiftedAmount, payout: params.tutorialPayout }) : null),
    [tutorialMode, topicId, optionId, amount, params.tutorialGiftedAmount, params.tutorialPayout],
  );
  const quote = tutorialMode ? tutorialQuote : local.quote;
  const loading = tutorialMode ? false : local.loading;
  const syncing = tutorialMode ? false : local.marketSyncing;
  const quoteError = tutorialMode ? null : local.error;
  const currentPrices = tutorialMode ? null : local.currentPrices;

  // Without a quote this falls back to 0, so a zero here does not mean that the prediction is
  // free.
  const cashRequired = finiteOrZero(quote?.cashAmount);
  const maxPay = quote ? computeMaxPay(cashRequired) : 0;
  const insufficientBalance = isInsufficientBalance({ amount, cashRequired, availableIq, loading });
  const currentPercent = tutorialMode ? params.tutorialProbability : optionPercent(currentPrices, optionId);
  // Null stays null, so an unknown percentage is not shown as 0. Only this returned figure is
  // rounded: 49.6 becomes 50 here, while the slippage check below still gets 49.6.
  const roundedCurrentPercent = currentPercent === null ? null : Math.round(currentPercent);
  const afterPercent = optionPercent(quote?.prices, optionId);
  const highSlippage = isHighSlippage({ tutorialMode, amount, currentPercent, afterPercent });
  const swipeSubmitReady = isSwipeSubmitReady({ amount, loading, syncing, hasQuote: Boolean(quote), insufficientBalance, exceedsLimit });

  return { quote, loading, syncing, quoteError, currentPrices, cashRequired, maxPay, insufficientBalance, roundedCurrentPercent, highSlippage, swipeSubmitReady };
}
