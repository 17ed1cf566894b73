import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { trackEvent } from '@/analytics/client';
import { createPredictionEntryId, getTopicAttribution } from '@/analytics/topicAttribution';
import type { AuthGuardOptions } from '@/features/auth/hooks/useAuthGuard';
import { useTopicMarketState } from '@/features/market/hooks/useTopicMarketState';
import { buildTraceContext, errorText } from '@/features/prediction/lib/predictionSubmission';
import { tradeFingerprint } from '@/features/prediction/lib/tradeIdempotency';
import {
  calculateMaxSellCash,
  computeSellMinProceeds,
  isTopicTradableForPrediction,
  quoteSellFromMarketState,
  resolveSellAmountsForTarget,
  runPredictionGate,
  shouldRequoteSell,
  type SellQuoteInput,
  type SellQuoteOutcome,
  type TopicDetailSellQuote,
  toRequestMinProceeds,
} from '@/features/topic-detail/lib/topicDetailMarketRules';
import { i18n } from '@/i18n';
import { syncAfterPredictionMutation } from '@/lib/cache/predictionMutationSync';
import { showError, showSuccess } from '@/lib/notify';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { toTraceEventProps } from '@/lib/tracing';
import { toNumber } from '@/lib/validation';
import { createIdempotencyKeeper } from '@/services/http/idempotency';
import { predictionApi } from '@/services/predictionApi';
import type { TopicDetail, TopicOption } from '@/services/records';
import type { TopicMinePosition } from '@/services/records/betRecords';
import { resolveTopicHeroImageUrl } from '@/services/topicApi';
import type { MarketState } from '@/store/marketStateStore';
import { checkApiResponse } from '@/utils/apiHelpers';
import { logger } from '@/utils/logger';

import { PREDICTION_AMOUNT_ROUTE } from './useTopicPageActions';
import { TOPIC_DETAIL_SOURCE_PAGE } from './useTopicPageAttribution';

export const PREDICTION_HISTORY_ROUTE = '/(tabs)/(home)/prediction-history';

export interface UseTopicDetailMarketInput {
  topicId: string;
  topic: TopicDetail | null;
  /** Accepted for the page's call; the controller does not read them. */
  primaryOption?: TopicOption;
  secondaryOption?: TopicOption;
  ensurePhoneVerified: (options?: AuthGuardOptions) => boolean;
}

type Props = Record<string, string | number | boolean>;

function present(value: string | number | undefined | null): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

function sellFailed(messageKey: 'topicDetail.market.insufficientSellable' | 'topicDetail.market.invalidSellAmount') {
  showError({ message: i18n.t(messageKey) }, i18n.t('topicDetail.market.sellFailedTitle'));
}

function failureEventText(error: unknown): string {
  const data = error && typeof error === 'object' ? (error as { data?: { phoneRequired?: unknown } }).data : undefined;
  if (data && data.phoneRequired === true) return 'phone_verification_required';
  return errorText(error);
}

/** The derived local quote, with what it was computed from so that a change recomputes it. */
interface QuoteSlot {
  topicId: string;
  target: TopicMinePosition | null;
  amount: number;
  marketState: MarketState | undefined;
  syncing: boolean;
  quote: TopicDetailSellQuote | null;
  input: SellQuoteInput | null;
}

function slotOf(args: Omit<QuoteSlot, 'quote' | 'input'>): QuoteSlot {
  const outcome = quoteSellFromMarketState(args);
  return outcome.kind === 'quoted' ? { ...args, quote: outcome.quote, input: outcome.input } : { ...args, quote: null, input: null };
}

/**
 * The topic page's trading controller: whether the topic takes predictions, the buy entry of a
 * held position, the whole sell flow with its local quote, and the link to the trade records.
 */
export function useTopicDetailMarket({ topicId, topic, ensurePhoneVerified }: UseTopicDetailMarketInput) {
  const queryClient = useQueryClient();
  const { marketState, syncing } = useTopicMarketState(topicId, { enabled: true });
  // Read when the record changes, not on a clock: a topic passing its end time keeps this until then.
  const canPredict = useMemo(() => Boolean(topic) && isTopicTradableForPrediction(topic), [topic]);

  const [sellTarget, setSellTargetState] = useState<TopicMinePosition | null>(null);
  const [sellAmount, setSellAmount] = useState(0);
  const [sellPercent, setSellPercent] = useState(100);
  const [isSubmittingSell, setIsSubmittingSell] = useState(false);

  // The quote is computed during render whenever one of its inputs changes, so it never lags a frame.
  const [slotState, setSlotState] = useState<QuoteSlot>(() =>
    slotOf({ topicId, target: null, amount: 0, marketState, syncing }),
  );
  let slot = slotState;
  if (
    slot.topicId !== topicId ||
    slot.target !== sellTarget ||
    slot.amount !== sellAmount ||
    slot.marketState !== marketState ||
    slot.syncing !== syncing
  ) {
    slot = slotOf({ topicId, target: sellTarget, amount: sellAmount, marketState, syncing });
    setSlotState(slot);
  }

  const setSellTarget = useCallback((next: TopicMinePosition | null) => {
    setSellTargetState(next);
    const reset = resolveSellAmountsForTarget(next);
    setSellAmount(reset.amount);
    setSellPercent(reset.percent);
  }, []);

  const latest = useRef({ topic, topicId, sellTarget, sellAmount, slot, marketState, syncing });
  useLayoutEffect(() => {
    latest.current = { topic, topicId, sellTarget, sellAmount, slot, marketState, syncing };
  });
  const inFlight = useRef(false);
  // The page's sale key across confirms: a sale whose answer was lost is resent under its first key.
  const [sellKeys] = useState(() => createIdempotencyKeeper('bet'));

  const handleOpenBuy = useCallback(
    (position: TopicMinePosition) => {
      const gate = runPredictionGate(topic, () => ensurePhoneVerified({ actionName: i18n.t('topicDetail.market.actionPredict') }));
      if (!gate.allowed) {
        if (gate.reason === 'status') showError({ message: i18n.t(gate.messageKey) }, i18n.t('topicDetail.market.cannotPredictTitle'));
        return;
      }
      if (!topic) return;
      const recordId = present(topic.id) ?? topicId;
      const attribution = getTopicAttribution(recordId) ?? {};
      const sourcePage = present(attribution.sourcePage) ?? TOPIC_DETAIL_SOURCE_PAGE;
      const impressionId = present(attribution.impressionId);
      const flowId = present(attribution.flowId);
      const predictionEntryId = createPredictionEntryId();
      const optionId = String(position.optionId ?? '');
      const props: Props = { topic_id: recordId, option_id: optionId, entry: 'position_buy', source_page: sourcePage };
      if (impressionId) props.impression_id = impressionId;
      if (flowId) props.flow_id = flowId;
      props.prediction_entry_id = predictionEntryId;
      trackEvent('topic_detail_predict_click', props);
      const params: Record<string, string> = {
        topicId: recordId,
        optionId,
        optionValue: '1',
        defaultAmount: '0',
        topicTitle: topic.title ?? '',
        optionLabel: position.optionLabel ?? '',
        topicImage: resolveTopicHeroImageUrl(topic as Record<string, unknown>) ?? '',
        sourcePage,
        predictionEntryId,
      };
      if (impressionId) params.impressionId = impressionId;
      if (flowId) params.flowId = flowId;
      router.push({ pathname: PREDICTION_AMOUNT_ROUTE, params });
    },
    [topic, topicId, ensurePhoneVerified],
  );

  const handleOpenSell = useCallback(
    (position: TopicMinePosition) => {
      if (!ensurePhoneVerified({ actionName: i18n.t('topicDetail.market.actionSellPosition') })) return;
      if (!(calculateMaxSellCash(position) > 0)) {
        sellFailed('topicDetail.market.insufficientSellable');
        return;
      }
      const attribution = getTopicAttribution(topicId) ?? {};
      const props: Props = {
        topic_id: topicId,
        option_id: String(position.optionId ?? ''),
        side: 'SELL',
        entry: 'position_sell',
        source_page: present(attribution.sourcePage) ?? TOPIC_DETAIL_SOURCE_PAGE,
      };
      const impressionId = present(attribution.impressionId);
      const flowId = present(attribution.flowId);
      if (impressionId) props.impression_id = impressionId;
      if (flowId) props.flow_id = flowId;
      trackEvent('bet_amount_open', props);
      setSellTarget(position);
    },
    [topicId, ensurePhoneVerified, setSellTarget],
  );

  const topicRecordId = present(topic?.id);
  const topicTitle = topic?.title;
  const hasTopic = Boolean(topic);
  const handleViewPredictionHistory = useCallback(() => {
    if (!hasTopic) return;
    const title = topicTitle && topicTitle !== '' ? topicTitle : i18n.t('topicDetail.predictionHistoryScreen.defaultTitle');
    router.push({ pathname: PREDICTION_HISTORY_ROUTE, params: { topicId: topicRecordId ?? topicId, topicTitle: title } });
  }, [hasTopic, topicTitle, topicRecordId, topicId]);

  const handleConfirmSell = useCallback(async () => {
    // The sale works on what it saw when it started.
    const seen = latest.current;
    const target = seen.sellTarget;
    if (!target || inFlight.current) return;
    const amount = seen.sellAmount;
    const max = calculateMaxSellCash(target);
    if (!(max > 0)) {
      sellFailed('topicDetail.market.insufficientSellable');
      return;
    }
    if (!(amount > 0) || amount > max) {
      sellFailed('topicDetail.market.invalidSellAmount');
      return;
    }
    const routeTopicId = seen.topicId;
    const optionId = String(target.optionId ?? '');
    const attribution = getTopicAttribution(present(seen.topic?.id) ?? routeTopicId) ?? {};
    const traceContext = buildTraceContext(present(attribution.flowId) ?? '');
    const sourcePage = present(attribution.sourcePage) ?? TOPIC_DETAIL_SOURCE_PAGE;
    const impressionId = present(attribution.impressionId);
    const baseProps: Props = { topic_id: routeTopicId, option_id: optionId, side: 'SELL', bet_amount: amount, source_page: sourcePage };
    if (impressionId) baseProps.impression_id = impressionId;
    const eventProps: Props = { ...baseProps, ...toTraceEventProps(traceContext) };

    inFlight.current = true;
    setIsSubmittingSell(true);
    let quote: TopicDetailSellQuote;
    let reply: Awaited<ReturnType<typeof predictionApi.submitPrediction>>;
    try {
      trackEvent('bet_submit_start', eventProps);
      quote = chooseQuote(seen, routeTopicId, target, amount, setSlotState);
      const minProceeds = toRequestMinProceeds(computeSellMinProceeds(quote.cashAmount));
      reply = await sellKeys.send(tradeFingerprint({ topicId: routeTopicId, optionId, side: 'SELL', amount }), (idempotencyKey) =>
        predictionApi.submitPrediction({
          topicId: routeTopicId,
          optionId,
          side: 'SELL',
          betAmount: amount,
          ...(minProceeds !== undefined ? { minProceeds } : {}),
          traceContext,
          idempotencyKey,
        }),
      );
      checkApiResponse(reply, i18n.t('topicDetail.market.sellFailed'));
    } catch (error) {
      trackEvent('bet_submit_fail', { ...eventProps, result_stage: 'server_fail', error: failureEventText(error) });
      showError(error, i18n.t('topicDetail.market.sellFailedTitle'));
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
      const bet = reply?.data;
      proceeds = toNumber(bet?.cashAmount) ?? toNumber(quote.cashAmount) ?? 0;
      betId = present(bet?.id as string | number | undefined);
    });
    const successProps: Props = { ...eventProps, spent: proceeds };
    if (betId) successProps.bet_id = betId;
    await guarded('success event', () => trackEvent('bet_submit_success', { ...successProps, result_stage: 'server_success' }));
    await guarded('success toast', () => showSuccess(i18n.t('topicDetail.market.sellSuccess')));
    await guarded('closing the sheet', () => setSellTarget(null));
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
  }, [queryClient, setSellTarget, sellKeys]);

  return {
    canPredict,
    marketState,
    sellTarget,
    sellAmount,
    sellPercent,
    sellQuote: slot.quote,
    // The quote is computed synchronously, so no render ever sees it in progress.
    sellQuoteLoading: false,
    isSubmittingSell,
    setSellTarget,
    setSellAmount,
    setSellPercent,
    handleOpenBuy,
    handleOpenSell,
    handleViewPredictionHistory,
    handleConfirmSell,
  };
}

/** The held quote while it is fresh and made for these inputs; otherwise a new one, or the reason there is none. */
function chooseQuote(
  seen: { slot: QuoteSlot; marketState: MarketState | undefined; syncing: boolean },
  topicId: string,
  target: TopicMinePosition,
  amount: number,
  setSlot: (slot: QuoteSlot) => void,
): TopicDetailSellQuote {
  const held = seen.slot;
  const optionId = String(target.optionId ?? '');
  if (held.quote && held.target === target && !shouldRequoteSell(held.input, { topicId, optionId, amount })) return held.quote;
  const outcome: SellQuoteOutcome = quoteSellFromMarketState({ topicId, target, amount, marketState: seen.marketState, syncing: seen.syncing });
  if (outcome.kind === 'syncing') throw new Error(i18n.t('topicDetail.market.marketSyncingRetry'));
  if (outcome.kind !== 'quoted') throw new Error(i18n.t('topicDetail.market.quoteUnavailableRetry'));
  setSlot({ ...held, topicId, target, amount, marketState: seen.marketState, syncing: seen.syncing, quote: outcome.quote, input: outcome.input });
  return outcome.quote;
}

export type TopicDetailMarket = ReturnType<typeof useTopicDetailMarket>;
