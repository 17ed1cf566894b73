import { useCallback, useRef } from 'react';

import { trackEvent } from '@/analytics/client';
import {
  readPredictionHistoryParams,
  resolvePredictionHistoryScreenState,
  type PredictionHistoryRouteParams,
} from '@/features/topic-detail/lib/predictionHistoryScreenRules';
import { hasQueryLoadFailed } from '@/lib/query/queryLoadState';
import { useOncePerFocus } from '@/navigation/useScreenFocus';

import { useTopicMine } from './useTopicMine';

export interface NextPageSource {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => Promise<unknown>;
}

/**
 * The end of a list can be reported several times before the query flags its fetch, so a local
 * mark keeps it to one next-page request at a time.
 */
export function useNextPageLoader({ hasNextPage, isFetchingNextPage, fetchNextPage }: NextPageSource): () => void {
  const inFlight = useRef(false);
  return useCallback(() => {
    if (!hasNextPage || isFetchingNextPage || inFlight.current) return;
    inFlight.current = true;
    fetchNextPage()
      .catch(() => undefined)
      .finally(() => {
        inFlight.current = false;
      });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
}

/** The history screen's data: the "mine" query shared with the topic page, paging and the view report. */
export function usePredictionHistoryScreen(routeParams: PredictionHistoryRouteParams | null | undefined, focused: boolean) {
  const { topicId, topicTitle } = readPredictionHistoryParams(routeParams);
  const mine = useTopicMine(topicId, { enabled: topicId !== '' });
  const loadNextPage = useNextPageLoader({
    hasNextPage: Boolean(mine.hasNextPage),
    isFetchingNextPage: mine.isFetchingNextPage,
    fetchNextPage: mine.fetchNextPage,
  });

  useOncePerFocus(focused, () => trackEvent('trade_history_view', { topic_id: topicId }));

  const state = resolvePredictionHistoryScreenState({
    count: mine.predictions.length,
    isLoading: mine.isLoading,
    // A first load waiting for the network (offline) is a failed load, not "no predictions".
    isError: hasQueryLoadFailed(mine),
  });

  return {
    topicId,
    topicTitle,
    predictions: mine.predictions,
    state,
    isFetchingNextPage: mine.isFetchingNextPage,
    loadNextPage,
    retry: mine.refetch,
  };
}
