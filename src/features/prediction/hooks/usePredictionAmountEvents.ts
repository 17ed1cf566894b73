/*
 * Reports two analytics events for the amount screen. The opening event follows focus, while the
 * review event waits until a quote is there and the swipe is ready, then fires behind a marker
 * that resets when the topic or option changes.
 */
import { useEffect, useRef } from 'react';

import { trackEvent } from '@/analytics/client';
import type { LocalBuyQuote } from '@/features/market/hooks/useLocalBuyQuote';
import { useOncePerFocus } from '@/navigation/useScreenFocus';

import type { ParsedPredictionAmountParams } from '../lib/predictionAmountRules';
import { basePredictionEventProps } from '../lib/predictionSubmission';

export interface UsePredictionAmountEventsInput {
  params: ParsedPredictionAmountParams;
  focused: boolean;
  swipeSubmitReady: boolean;
  quote: LocalBuyQuote | null;
  amount: number;
  cashRequired: number;
  maxPay: number;
}

/** The amount screen's opening event on each focus, and its review event once per topic and option. */
export function usePredictionAmountEvents({ params, focused, swipeSubmitReady, quote, amount, cashRequired, maxPay }: UsePredictionAmountEventsInput) {
  const { tutorialMode, topicId, optionId } = params;
  useOncePerFocus(focused, () => {
    trackEvent('bet_amount_open', { ...basePredictionEventProps(params), ...(params.flowId ? { flow_id: params.flowId } : {}) });
  });

  const reviewMarker = useRef(false);
  // Must stay above the review effect: effects run in order, so a new option clears the marker
  // before the check below reads it in the same commit.
  useEffect(() => {
    reviewMarker.current = false;
  }, [topicId, optionId]);
  useEffect(() => {
    // A changed amount or price reruns this effect, and the marker keeps that from sending again.
    // Losing and regaining focus does not clear it.
    if (tutorialMode || !focused || !swipeSubmitReady || !quote || reviewMarker.current) return;
    reviewMarker.current = true;
    trackEvent('bet_review_open', {
      ...basePredictionEventProps(params),
      bet_amount: amount,
      cash_required: cashRequired,
      max_pay: maxPay,
      ...(params.flowId ? { flow_id: params.flowId } : {}),
    });
  }, [tutorialMode, focused, swipeSubmitReady, quote, params, amount, cashRequired, maxPay]);
}
