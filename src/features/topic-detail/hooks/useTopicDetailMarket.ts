import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import { trackEvent } from '@/analytics/client';
import { createPredictionEntryId, resolveTopicAttribution } from '@/analytics/topicAttribution';
import type { AuthGuardOptions } from '@/features/auth/hooks/useAuthGuard';
import { useTopicMarketState } from '@/features/market/hooks/useTopicMarketState';
import { getPositionMaxSellCash } from '@/features/market/lib/positionValues';
import {
  resolveEffectiveTopicStatus,
  TOPIC_STATUS_FINALIZED,
  TOPIC_STATUS_FROZEN,
  TOPIC_STATUS_OPEN,
} from '@/features/market/lib/topicStatus';
import { i18n } from '@/i18n';
import { showError } from '@/lib/notify';
import type { TopicDetail, TopicOption } from '@/services/records';
import type { TopicMinePosition } from '@/services/records/betRecords';
import { resolveTopicHeroImageUrl } from '@/services/topicApi';

import { PREDICTION_AMOUNT_ROUTE } from './useTopicPageActions';
import { TOPIC_DETAIL_SOURCE_PAGE } from './useTopicPageAttribution';

export const PREDICTION_HISTORY_ROUTE = '/(tabs)/(home)/prediction-history';

export interface UseTopicDetailMarketInput {
  topicId: string;
  topic: TopicDetail | null;
  primaryOption?: TopicOption;
  secondaryOption?: TopicOption;
  ensurePhoneVerified: (options?: AuthGuardOptions) => boolean;
}

function statusRefusalKey(status: number | null) {
  if (status === TOPIC_STATUS_FROZEN) return 'topicDetail.market.topicFrozen' as const;
  if (status === TOPIC_STATUS_FINALIZED) return 'topicDetail.market.topicSettled' as const;
  return 'topicDetail.market.topicNotTradable' as const;
}

function present(value: string | undefined | null): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The page's trading controller. Stand-in: buying from a position and the history link are real; the
 * sell sheet keeps its target but confirming only closes it until the sell flow lands.
 */
export function useTopicDetailMarket({ topicId, topic, ensurePhoneVerified }: UseTopicDetailMarketInput) {
  const { marketState } = useTopicMarketState(topicId, { enabled: true });
  const effectiveStatus = topic ? resolveEffectiveTopicStatus(topic) : null;
  const canPredict = effectiveStatus === TOPIC_STATUS_OPEN;

  const [sellTarget, setSellTarget] = useState<TopicMinePosition | null>(null);
  const [sellAmount, setSellAmount] = useState('');
  const [sellPercent, setSellPercent] = useState(100);
  const sellQuote = null;
  const sellQuoteLoading = false;
  const isSubmittingSell = false;

  const handleOpenBuy = useCallback(
    (position: TopicMinePosition) => {
      if (!topic) return;
      if (!ensurePhoneVerified({ actionName: i18n.t('topicDetail.market.actionPredict') })) return;
      const status = resolveEffectiveTopicStatus(topic);
      if (status !== TOPIC_STATUS_OPEN) {
        showError({ message: i18n.t(statusRefusalKey(status)) }, i18n.t('topicDetail.market.cannotPredictTitle'));
        return;
      }
      const attribution = resolveTopicAttribution(topicId) ?? {};
      const sourcePage = present(attribution.sourcePage) ?? TOPIC_DETAIL_SOURCE_PAGE;
      const impressionId = present(attribution.impressionId);
      const flowId = present(attribution.flowId);
      const predictionEntryId = createPredictionEntryId();
      const optionId = String(position.optionId ?? '');
      const props: Record<string, string> = { topic_id: topicId, option_id: optionId, entry: 'position_buy', source_page: sourcePage };
      if (impressionId) props.impression_id = impressionId;
      if (flowId) props.flow_id = flowId;
      props.prediction_entry_id = predictionEntryId;
      trackEvent('topic_detail_predict_click', props);
      const option = topic.options?.find((candidate) => candidate.id === optionId);
      router.push({
        pathname: PREDICTION_AMOUNT_ROUTE,
        params: {
          topicId,
          optionId,
          optionValue: '1',
          defaultAmount: '0',
          topicTitle: topic.title ?? '',
          optionLabel: position.optionLabel ?? option?.label ?? '',
          topicImage: resolveTopicHeroImageUrl(topic as Record<string, unknown>) ?? '',
          sourcePage,
          impressionId: impressionId ?? '',
          flowId: flowId ?? '',
          predictionEntryId,
        },
      });
    },
    [topic, topicId, ensurePhoneVerified],
  );

  const handleOpenSell = useCallback(
    (position: TopicMinePosition) => {
      if (!ensurePhoneVerified({ actionName: i18n.t('topicDetail.market.actionSellPosition') })) return;
      if (!(getPositionMaxSellCash(position) > 0)) {
        showError({ message: i18n.t('topicDetail.market.insufficientSellable') }, i18n.t('topicDetail.market.sellFailedTitle'));
        return;
      }
      const attribution = resolveTopicAttribution(topicId) ?? {};
      const props: Record<string, string> = {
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
      setSellPercent(100);
      setSellAmount('');
      setSellTarget(position);
    },
    [topicId, ensurePhoneVerified],
  );

  const topicTitle = topic?.title;
  const handleViewPredictionHistory = useCallback(() => {
    const title = topicTitle && topicTitle !== '' ? topicTitle : i18n.t('topicDetail.predictionHistoryScreen.defaultTitle');
    router.push({ pathname: PREDICTION_HISTORY_ROUTE, params: { topicId, topicTitle: title } });
  }, [topicTitle, topicId]);

  const handleConfirmSell = useCallback(async () => {
    setSellTarget(null);
  }, []);

  return {
    canPredict,
    marketState,
    sellTarget,
    sellAmount,
    sellPercent,
    sellQuote,
    sellQuoteLoading,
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

export type TopicDetailMarket = ReturnType<typeof useTopicDetailMarket>;
