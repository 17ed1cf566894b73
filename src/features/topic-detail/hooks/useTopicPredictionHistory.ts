/*
 * Loads a topic's prediction history page by page, turns each raw item into an entry with
 * defaults, and returns all loaded entries as one list, newest first. Polling depends on the
 * realtime connection: an effect records when an outage began, and the query calls back for its
 * interval, which is computed from that moment. A missing topic id or a disabled caller stops both
 * the fetching and the outage clock.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { resolveUsername } from '@/features/profile/lib/resolveUsername';
import { i18n } from '@/i18n';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { QUERY_POLICY_MATRIX, QUERY_POLICY_REFETCH_INTERVALS, resolveExponentialBackoffInterval } from '@/lib/query/queryPolicies';
import { predictionApi } from '@/services/predictionApi';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';
import { handleApiResponse } from '@/utils/apiHelpers';
import { parseApiDate } from '@/utils/dateUtils';
import { isRecord, memberOf, toId } from '@/utils/validation/readers';

import { missingTopicIdError, nextPageFromRecord } from './topicDetailQueryHelpers';

export const PREDICTION_HISTORY_PAGE_SIZE = 10;

/**
 * Members typed unknown are passed on exactly as the server sent them, so a reader has to check
 * them before use.
 */
export interface PredictionHistoryEntry {
  id: string;
  /**
   * The server's own text, or "" when it is not a string; it is parsed only for sorting.
   */
  placedAt: string;
  userId?: unknown;
  username: string;
  avatarUrl?: unknown;
  avatarFrameUrl?: unknown;
  userAvatar?: unknown;
  optionId: string;
  optionLabel?: unknown;
  optionText?: unknown;
  optionValue?: unknown;
  /**
   * Kept as received, so arithmetic on it must allow for a string.
   */
  amount: number | string;
  filledShares?: unknown;
  side?: unknown;
}

export interface PredictionHistoryPage {
  content: PredictionHistoryEntry[];
  number?: unknown;
  totalPages?: unknown;
  /**
   * Other members of the reply stay on the page, because the next page is worked out from the
   * stored page itself.
   */
  [member: string]: unknown;
}

/** Never rejects an item: anything unreadable falls back field by field. */
export function toPredictionHistoryEntry(item: unknown): PredictionHistoryEntry {
  const record = isRecord(item) ? item : {};
  // The amount uses ??, so a cashAmount of 0 is kept: 0 with a betAmount of 9 gives 0, and
  // betAmount counts only when cashAmount is null or missing.
  return {
    id: toId(record.betId) ?? '',
    placedAt: typeof record.betTime === 'string' ? record.betTime : '',
    userId: record.userId,
    username: resolveUsername(record),
    avatarUrl: record.avatarUrl,
    avatarFrameUrl: record.avatarFrameUrl,
    userAvatar: record.userAvatar,
    optionId: toId(record.optionId) ?? '',
    optionLabel: record.optionLabel,
    optionText: record.optionText,
    optionValue: record.optionValue,
    amount: (record.cashAmount ?? record.betAmount ?? 0) as number | string,
    filledShares: record.filledShares,
    side: record.side,
  };
}

/**
 * A missing or unreadable time becomes 0, which places the entry after those with later dates
 * instead of breaking the comparison with NaN.
 */
function placedAtTime(entry: PredictionHistoryEntry): number {
  return parseApiDate(entry.placedAt)?.getTime() ?? 0;
}

export interface PredictionHistoryIntervalInput {
  connected: boolean;
  /** The caller's base interval, or false for no polling. */
  refetchInterval: number | false | undefined;
  /**
   * Null while no outage is being timed.
   */
  disconnectedSince: number | null;
  now?: number;
}

/** Polling exists only as the fallback of a dead socket, backing off the longer it stays down. */
export function resolvePredictionHistoryRefetchInterval({ connected, refetchInterval, disconnectedSince, now }: PredictionHistoryIntervalInput): number | false {
  // A caller's false wins even during an outage, whereas undefined means no preference and falls
  // through to the policy's base interval.
  if (connected || refetchInterval === false) return false;
  return resolveExponentialBackoffInterval({
    disconnectedSince,
    baseInterval: refetchInterval ?? QUERY_POLICY_REFETCH_INTERVALS.topicBetHistory.disconnected,
    maxInterval: QUERY_POLICY_REFETCH_INTERVALS.realtimeFallbackMax,
    now,
  });
}

export interface UseTopicPredictionHistoryOptions {
  enabled?: boolean;
  refetchInterval?: number | false;
}

export function useTopicPredictionHistory(topicId: string | null | undefined, { enabled = true, refetchInterval }: UseTopicPredictionHistoryOptions = {}) {
  const id = topicId ?? '';
  const active = Boolean(id) && enabled;
  const connected = useRealtimeStatusStore((state) => state.connected);
  // A ref, because recording the time must not cause a render and the interval callback has to
  // read the latest value whenever it is called.
  const disconnectedSinceRef = useRef<number | null>(null);

  // Held per instance: leaving the page disables the query, so the next outage starts at the base interval.
  useEffect(() => {
    // The start is stamped only when unset, so a repeated run of the effect cannot restart the
    // backoff in the middle of an outage.
    if (!active || connected) disconnectedSinceRef.current = null;
    else if (disconnectedSinceRef.current === null) disconnectedSinceRef.current = Date.now();
  }, [active, connected]);

  // Reads the store when called rather than closing over the rendered value, so a change of
  // connection counts immediately and the callback's identity changes only with refetchInterval.
  const computeInterval = useCallback(
    () =>
      resolvePredictionHistoryRefetchInterval({
        connected: useRealtimeStatusStore.getState().connected,
        refetchInterval,
        disconnectedSince: disconnectedSinceRef.current,
      }),
    [refetchInterval],
  );

  const query = useInfiniteQuery({
    queryKey: TOPIC_DETAIL_QUERY_KEYS.predictionHistory(id),
    queryFn: async ({ pageParam }): Promise<PredictionHistoryPage> => {
      // A manual refetch ignores enabled, so the missing id has to be caught here as well.
      if (!id) throw missingTopicIdError();
      const reply = await predictionApi.getPredictionHistory(id, pageParam, PREDICTION_HISTORY_PAGE_SIZE);
      const data = handleApiResponse(reply, i18n.t('topicDetail.api.fetchPredictionHistoryFailed'));
      const content = memberOf(data, 'content');
      // content comes after the spread so that the mapped entries replace the raw ones. A reply
      // without a content array becomes an empty page.
      return { ...(isRecord(data) ? data : {}), content: Array.isArray(content) ? content.map(toPredictionHistoryEntry) : [] };
    },
    initialPageParam: 0,
    getNextPageParam: (lastPage) => nextPageFromRecord(lastPage),
    enabled: active,
    staleTime: QUERY_POLICY_MATRIX.list.staleTime,
    refetchOnMount: QUERY_POLICY_MATRIX.list.refetchOnMount,
    refetchOnReconnect: QUERY_POLICY_MATRIX.list.refetchOnReconnect,
    refetchOnWindowFocus: QUERY_POLICY_MATRIX.list.refetchOnWindowFocus,
    refetchIntervalInBackground: QUERY_POLICY_MATRIX.list.refetchIntervalInBackground,
    refetchInterval: computeInterval,
    notifyOnChangeProps: ['data', 'error'],
  });

  const pages = query.data?.pages;
  // Each time is parsed once, before sorting, not at every comparison. The sort works on a new
  // array, so the cached pages keep their order, and entries with equal times stay in the order
  // received. Loading another page sorts everything again, so its entries may land between older
  // ones.
  const predictionHistory = useMemo(
    () =>
      (pages ?? [])
        .flatMap((page) => page.content)
        .map((entry) => ({ entry, time: placedAtTime(entry) }))
        .sort((a, b) => b.time - a.time)
        .map(({ entry }) => entry),
    [pages],
  );

  return {
    ...query,
    predictionHistory,
    hasNextPage: query.hasNextPage,
    fetchNextPage: query.fetchNextPage,
    isFetchingNextPage: query.isFetchingNextPage,
  };
}
