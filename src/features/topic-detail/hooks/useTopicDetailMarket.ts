/*
 * Runs buying, selling and the history link for one topic page on top of the live market state. A
 * position picked for sale is kept in state, revalued whenever the market changes, cut down by the
 * chosen percent and quoted in the same render. Those results are mirrored into a ref that the
 * submit hook receives along with the setters for the target and the quote slot. Buying keeps no
 * local state: it passes a gate, records an event and pushes the amount route with the same
 * attribution ids.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { trackEvent } from '@/analytics/client';
import { createPredictionEntryId, getTopicAttribution } from '@/analytics/topicAttribution';
import type { AuthGuardOptions } from '@/features/auth/hooks/useAuthGuard';
import { useTopicMarketState } from '@/features/market/hooks/useTopicMarketState';
import { type QuoteSlot, slotOf } from '@/features/topic-detail/lib/sellQuoteSlot';
import {
  isTopicTradableForPrediction,
  resolveWholeSaleAmount,
  runPredictionGate,
  SELL_PERCENT_FULL,
  sellAmountForPercent,
  valuePositionAtMarket,
} from '@/features/topic-detail/lib/topicDetailMarketRules';
import { present } from '@/features/topic-detail/lib/topicPageEventProps';
import { i18n } from '@/i18n';
import { showError } from '@/lib/notify';
import type { TopicDetail, TopicOption } from '@/services/records';
import type { TopicMinePosition } from '@/services/records/betRecords';
import { resolveTopicHeroImageUrl } from '@/services/topicApi';

import { PREDICTION_AMOUNT_ROUTE } from './useTopicPageActions';
import { TOPIC_DETAIL_SOURCE_PAGE } from './useTopicPageAttribution';
import { sellFailed, useTopicSellSubmit } from './useTopicSellSubmit';

export const PREDICTION_HISTORY_ROUTE = '/(tabs)/(home)/prediction-history';

export interface UseTopicDetailMarketInput {
  topicId: string;
  /**
   * While this is null, canPredict is false and the buy and history handlers return without
   * navigating.
   */
  topic: TopicDetail | null;
  /** Accepted for the page's call; the controller does not read them. */
  primaryOption?: TopicOption;
  secondaryOption?: TopicOption;
  ensurePhoneVerified: (options?: AuthGuardOptions) => boolean;
}

type Props = Record<string, string | number | boolean>;

/**
 * The topic page's trading controller: whether the topic takes predictions, the buy entry of a
 * held position, the whole sell flow with its local quote, and the link to the trade records.
 */
export function useTopicDetailMarket({ topicId, topic, ensurePhoneVerified }: UseTopicDetailMarketInput) {
  const queryClient = useQueryClient();
  const { marketState, syncing } = useTopicMarketState(topicId, { enabled: true });
  // Read when the record changes, not on a clock: a topic passing its end time keeps this until then.
  const canPredict = useMemo(() => Boolean(topic) && isTopicTradableForPrediction(topic), [topic]);

  // Holds the position as it was handed in, so each market change is valued from the original
  // record and not from an earlier valuation.
  const [openedTarget, setSellTargetState] = useState<TopicMinePosition | null>(null);
  const [sellPercent, setSellPercent] = useState(SELL_PERCENT_FULL);
  // The sheet shows, and sells a percent of, the position as the market values it now, not as it
  // was worth when the sheet opened: the amount follows each price change.
  const sellTarget = useMemo(() => valuePositionAtMarket(openedTarget, marketState, syncing), [openedTarget, marketState, syncing]);
  // The percent is applied to the whole sale amount of the revalued position, so both a price
  // change and a percent change reach the quote. With no target the amount is 0.
  const sellAmount = sellTarget ? sellAmountForPercent(resolveWholeSaleAmount(sellTarget), sellPercent) : 0;

  // The quote is computed during render whenever one of its inputs changes, so it never lags a frame.
  const [slotState, setSlotState] = useState<QuoteSlot>(() =>
    slotOf({ topicId, target: null, amount: 0, marketState, syncing }),
  );
  // The local variable lets this pass return the new quote, while the state update makes React
  // render again with the slot stored. The check compares by identity, so sellTarget has to stay
  // memoised: a fresh object on each render would differ every time and the renders would never
  // settle.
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

  // Picking another position and clearing with null both reset the percent to full, so a share
  // chosen for one position is not carried over to the next.
  const setSellTarget = useCallback((next: TopicMinePosition | null) => {
    setSellTargetState(next);
    setSellPercent(SELL_PERCENT_FULL);
  }, []);

  const latest = useRef({ topic, topicId, sellTarget, sellAmount, sellPercent, slot, marketState, syncing });
  // Without a dependency list this runs after every commit, so the ref holds the values of the
  // render on screen. Writing it during render could leave values from a render that React
  // dropped.
  useLayoutEffect(() => {
    latest.current = { topic, topicId, sellTarget, sellAmount, sellPercent, slot, marketState, syncing };
  });
  // A slot stored through setSlotState lasts only while its five inputs match the current ones;
  // otherwise the comparison above replaces it on the next render.
  const { isSubmittingSell, handleConfirmSell } = useTopicSellSubmit({ latest, queryClient, setSellTarget, setSlotState });

  const handleOpenBuy = useCallback(
    (position: TopicMinePosition) => {
      // The phone check goes in as a callback, so the gate decides whether and when it runs. Only
      // a refusal for 'status' shows a message here; other refusals end quietly.
      const gate = runPredictionGate(topic, () => ensurePhoneVerified({ actionName: i18n.t('topicDetail.market.actionPredict') }));
      if (!gate.allowed) {
        if (gate.reason === 'status') showError({ message: i18n.t(gate.messageKey) }, i18n.t('topicDetail.market.cannotPredictTitle'));
        return;
      }
      if (!topic) return;
      // The record's own id wins over the route's id, and the same value then serves the
      // attribution lookup, the event and the pushed route.
      const recordId = present(topic.id) ?? topicId;
      const attribution = getTopicAttribution(recordId) ?? {};
      const sourcePage = present(attribution.sourcePage) ?? TOPIC_DETAIL_SOURCE_PAGE;
      const impressionId = present(attribution.impressionId);
      const flowId = present(attribution.flowId);
      // One id is made per press and sent with both the event and the route, so the click can be
      // matched to the entry it opened.
      const predictionEntryId = createPredictionEntryId();
      const optionId = String(position.optionId ?? '');
      const props: Props = { topic_id: recordId, option_id: optionId, entry: 'position_buy', source_page: sourcePage };
      // Optional ids are added only when present, because the props type has no place for
      // undefined and the key should be missing instead.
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
      // The negated comparison refuses 0, negative amounts and NaN alike; a plain "<= 0" would let
      // NaN through. It looks at the position as passed in, before any revaluation.
      if (!(resolveWholeSaleAmount(position) > 0)) {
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
      // The target is set last, so a refused phone check or an empty position leaves the earlier
      // target and percent untouched.
      setSellTarget(position);
    },
    [topicId, ensurePhoneVerified, setSellTarget],
  );

  // Pulling out plain values keeps the history handler's identity when the topic object is
  // replaced by one with the same id and title.
  const topicRecordId = present(topic?.id);
  const topicTitle = topic?.title;
  const hasTopic = Boolean(topic);
  const handleViewPredictionHistory = useCallback(() => {
    if (!hasTopic) return;
    const title = topicTitle && topicTitle !== '' ? topicTitle : i18n.t('topicDetail.predictionHistoryScreen.defaultTitle');
    router.push({ pathname: PREDICTION_HISTORY_ROUTE, params: { topicId: topicRecordId ?? topicId, topicTitle: title } });
  }, [hasTopic, topicTitle, topicRecordId, topicId]);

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
    setSellPercent,
    handleOpenBuy,
    handleOpenSell,
    handleViewPredictionHistory,
    handleConfirmSell,
  };
}

export type TopicDetailMarket = ReturnType<typeof useTopicDetailMarket>;
