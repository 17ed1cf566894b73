import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { i18n } from '@/i18n';
import { PREDICTION_QUERY_KEYS } from '@/lib/query/queryKeys';
import { okEnvelopeData, readEnvelopeFailureMessage } from '@/services/http/readEnvelope';
import { predictionApi, type PredictionApi } from '@/services/predictionApi';
import type { LmsrMarketBook } from '@/services/records';
import { type MarketState, type MarketStateStore, toMarketTopicId, useMarketStateStore } from '@/store/marketStateStore';

// A topic's book is stale after 10 s; realtime events keep the store current in between.
export const MARKET_BOOK_STALE_TIME_MS = 10_000;
export const MARKET_BOOK_GC_TIME_MS = 300_000;
const MARKET_BOOK_RETRY_COUNT = 1;

export interface TopicMarketStateResult {
  marketState: MarketState | undefined;
  loading: boolean;
  syncing: boolean;
  error: string | null;
  refresh: () => void;
}

export async function fetchMarketBook(topicId: string, api: Pick<PredictionApi, 'getMarketBook'> = predictionApi): Promise<LmsrMarketBook> {
  const response = await api.getMarketBook(topicId);
  const book = okEnvelopeData(response);
  if (!book) throw new Error(readEnvelopeFailureMessage(response, i18n.t('topicDetail.api.fetchMarketSnapshotFailed')));
  return book;
}

/**
 * Keeps the topic's market book loaded while a screen shows it and copies every book into the
 * market state store, unless the store's entry was written after the book was fetched: a cached
 * book shown again must not roll realtime prices back.
 */
export function useTopicMarketState(topicId: unknown, { enabled = true }: { enabled?: boolean } = {}): TopicMarketStateResult {
  const id = toMarketTopicId(topicId) ?? '';
  const active = enabled && id !== '';
  const marketState = useMarketStateStore(useCallback((state: MarketStateStore) => (id ? state.byTopic[id] : undefined), [id]));
  const query = useQuery({
    queryKey: PREDICTION_QUERY_KEYS.marketBook(id),
    queryFn: () => fetchMarketBook(id),
    enabled: active,
    staleTime: MARKET_BOOK_STALE_TIME_MS,
    gcTime: MARKET_BOOK_GC_TIME_MS,
    retry: MARKET_BOOK_RETRY_COUNT,
  });
  const { data, dataUpdatedAt, refetch } = query;

  useEffect(() => {
    if (!active || !data) return;
    const store = useMarketStateStore.getState();
    const current = store.byTopic[id];
    if (current && dataUpdatedAt <= current.updatedAt) return;
    store.upsertFromMarketBook(data, { fetchedAt: dataUpdatedAt });
  }, [active, id, data, dataUpdatedAt]);

  const refresh = useCallback(() => {
    void refetch();
  }, [refetch]);

  return {
    marketState,
    loading: data === undefined && !marketState,
    syncing: marketState?.awaitingPriceVersion !== undefined || (query.isFetching && !marketState),
    error: query.error ? query.error.message : null,
    refresh,
  };
}
