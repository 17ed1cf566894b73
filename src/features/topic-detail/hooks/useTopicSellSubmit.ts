import type { QueryClient } from '@tanstack/react-query';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { trackEvent } from '@/analytics/client';
import { getTopicAttribution } from '@/analytics/topicAttribution';
import { buildTraceContext, errorText } from '@/features/prediction/lib/predictionSubmission';
import { tradeFingerprint } from '@/features/prediction/lib/tradeIdempotency';
import { chooseQuote, type QuoteSlot } from '@/features/topic-detail/lib/sellQuoteSlot';
import {
  computeSellMinProceeds,
  isSellAmountValid,
  resolveSellAsk,
  resolveWholeSaleAmount,
  type TopicDetailSellQuote,
  toRequestMinProceeds,
} from '@/features/topic-detail/lib/topicDetailMarketRules';
import { present } from '@/features/topic-detail/lib/topicPageEventProps';
import { i18n } from '@/i18n';
import { syncAfterPredictionMutation } from '@/lib/cache/predictionMutationSync';
import { showError, showSuccess } from '@/lib/notify';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { toTraceEventProps } from '@/lib/tracing';
import { createIdempotencyKeeper, isUnansweredFailure } from '@/services/http/idempotency';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import { predictionApi } from '@/services/predictionApi';
import type { TopicDetail } from '@/services/records';
import type { TopicMinePosition } from '@/services/records/betRecords';
import type { MarketState } from '@/store/marketStateStore';
import { checkApiResponse } from '@/utils/apiHelpers';
import { logger } from '@/utils/logger';
import { toNumber } from '@/utils/validation';

import { TOPIC_DETAIL_SOURCE_PAGE } from './useTopicPageAttribution';

type Props = Record<string, string | number | boolean>;

export function sellFailed(messageKey: 'topicDetail.market.insufficientSellable' | 'topicDetail.market.invalidSellAmount') {
  showError({ message: i18n.t(messageKey) }, i18n.t('topicDetail.market.sellFailedTitle'));
}

function failureEventText(error: unknown): string {
  const data = error && typeof error === 'object' ? (error as { data?: { phoneRequired?: unknown } }).data : undefined;
  if (data && data.phoneRequired === true) return 'phone_verification_required';
  return errorText(error);
}

/** What the sale reads of the page when it starts. */
export interface TopicSellSeen {
  topic: TopicDetail | null;
  topicId: string;
  /** The position as the market values it now. */
  sellTarget: TopicMinePosition | null;
  /** The amount the sheet shows: the percent of the position's value now. */
  sellAmount: number;
  sellPercent: number;
  slot: QuoteSlot;
  marketState: MarketState | undefined;
  syncing: boolean;
}

interface TopicSellSubmitInput {
  latest: RefObject<TopicSellSeen>;
  queryClient: QueryClient;
  setSellTarget: (next: TopicMinePosition | null) => void;
  setSlotState: (slot: QuoteSlot) => void;
}

/**
 * The sale of the open sell sheet: one at a time, resent under its first key when its answer was
 * lost, and once the server has sold, every later step on its own so none can report a failure.
 */
export function useTopicSellSubmit({ latest, queryClient, setSellTarget, setSlotState }: TopicSellSubmitInput) {
  const [isSubmittingSell, setIsSubmittingSell] = useState(false);
  const inFlight = useRef(false);
  // Sales done, for the success toast: it is shown once the sheet has closed, in the commit whose
  // unmounting took the sheet's own toast host away, so the toast lands on the page's host and
  // outlives the sheet.
  const [salesDone, setSalesDone] = useState(0);
  useEffect(() => {
    if (salesDone === 0) return;
    try {
      showSuccess(i18n.t('topicDetail.market.sellSuccess'));
    } catch (error) {
      logger.warn('[TopicDetailMarket] success toast failed after an accepted sale', error);
    }
  }, [salesDone]);
  // The page's sale key across confirms: a sale whose answer was lost is resent under its first key.
  const [sellKeys] = useState(() => createIdempotencyKeeper('bet'));
  // What a sale whose answer was lost asked: confirming the same share again resends that ask, so
  // the price moving meanwhile (by that very sale, too) cannot make it a second sale under a new key.
  const unansweredAsk = useRef<{ intent: string; ask: number } | null>(null);

  const handleConfirmSell = useCallback(async () => {
    // The sale works on what it saw when it started.
    const seen = latest.current;
    const target = seen.sellTarget;
    if (!target || inFlight.current) return;
    const amount = seen.sellAmount;
    const whole = resolveWholeSaleAmount(target);
    if (!(whole > 0)) {
      sellFailed('topicDetail.market.insufficientSellable');
      return;
    }
    if (!isSellAmountValid(amount, whole)) {
      sellFailed('topicDetail.market.invalidSellAmount');
      return;
    }
    const routeTopicId = seen.topicId;
    const optionId = String(target.optionId ?? '');
    const intent = JSON.stringify([routeTopicId, optionId, seen.sellPercent]);
    const ask = unansweredAsk.current?.intent === intent ? unansweredAsk.current.ask : resolveSellAsk(target, seen.sellPercent);
    const attribution = getTopicAttribution(present(seen.topic?.id) ?? routeTopicId) ?? {};
    const traceContext = buildTraceContext(present(attribution.flowId) ?? '');
    const sourcePage = present(attribution.sourcePage) ?? TOPIC_DETAIL_SOURCE_PAGE;
    const impressionId = present(attribution.impressionId);
    const baseProps: Props = { topic_id: routeTopicId, option_id: optionId, side: 'SELL', bet_amount: ask, source_page: sourcePage };
    if (impressionId) baseProps.impression_id = impressionId;
    const eventProps: Props = { ...baseProps, ...toTraceEventProps(traceContext) };

    inFlight.current = true;
    setIsSubmittingSell(true);
    let quote: TopicDetailSellQuote;
    let reply: Awaited<ReturnType<typeof predictionApi.submitPrediction>>;
    let sent = false;
    try {
      trackEvent('bet_submit_start', eventProps);
      // The quote of what the sheet shows: its proceeds are the floor the sale may fall to (less the
      // slippage), never raised by a price that rose since.
      quote = chooseQuote(seen, routeTopicId, target, amount, setSlotState);
      const minProceeds = toRequestMinProceeds(computeSellMinProceeds(quote.cashAmount));
      reply = await sellKeys.send(tradeFingerprint({ topicId: routeTopicId, optionId, side: 'SELL', amount: ask }), (idempotencyKey) => {
        sent = true;
        return predictionApi.submitPrediction({
          topicId: routeTopicId,
          optionId,
          side: 'SELL',
          betAmount: ask,
          ...(minProceeds !== undefined ? { minProceeds } : {}),
          traceContext,
          idempotencyKey,
        });
      });
      unansweredAsk.current = null;
      checkApiResponse(reply, i18n.t('topicDetail.market.sellFailed'));
    } catch (error) {
      if (sent) unansweredAsk.current = isUnansweredFailure(error) ? { intent, ask } : null;
      trackEvent('bet_submit_fail', { ...eventProps, result_stage: 'server_fail', error: failureEventText(error) });
      // As a buy reports it: the failure's own sentence, such as the offline text, filed as written.
      showError({ message: errorText(error) || i18n.t('topicDetail.market.sellFailed') }, i18n.t('topicDetail.market.sellFailedTitle'));
      inFlight.current = false;
      setIsSubmittingSell(false);
      return;
    }

    // The server has sold: from here nothing may report a failure, so each step stands alone.
    const guarded = async (label: string, step: () => unknown) => {
      try {
        await step();
      } catch (error) {
        logger.warn(`[TopicDetailMarket] ${label} failed after an accepted sale`, error);
      }
    };
    let proceeds = 0;
    let betId: string | undefined;
    await guarded('result reading', () => {
      const bet = readEnvelopeData(reply);
      proceeds = toNumber(bet?.cashAmount) ?? toNumber(quote.cashAmount) ?? 0;
      betId = present(bet?.id as string | number | undefined);
    });
    const successProps: Props = { ...eventProps, spent: proceeds };
    if (betId) successProps.bet_id = betId;
    await guarded('success event', () => trackEvent('bet_submit_success', { ...successProps, result_stage: 'server_success' }));
    await guarded('closing the sheet', () => {
      setSellTarget(null);
      setSalesDone((count) => count + 1);
    });
    await guarded('post-trade sync', async () => {
      try {
        await syncAfterPredictionMutation({
          queryClient,
          topicId: routeTopicId,
          optimisticPatch: { optionId, side: 'SELL', amount, quotePrices: quote.prices, iqBalanceDelta: proceeds },
        });
        trackEvent('bet_submit_client_success', { ...successProps, result_stage: 'client_success' });
      } catch (error) {
        const { spent: _spent, ...failProps } = successProps;
        trackEvent('bet_submit_client_fail', {
          ...failProps,
          result_stage: 'client_fail',
          error: error instanceof Error && error.message ? error.message : 'post_trade_sync_failed',
        });
      }
    });
    // The comments' position badges come from the top positions: a sold position leaves them too.
    await guarded('top positions refresh', () => queryClient.invalidateQueries({ queryKey: TOPIC_DETAIL_QUERY_KEYS.topPositions(routeTopicId) }));
    inFlight.current = false;
    setIsSubmittingSell(false);
  }, [queryClient, setSellTarget, sellKeys, latest, setSlotState]);

  return { isSubmittingSell, handleConfirmSell };
}
