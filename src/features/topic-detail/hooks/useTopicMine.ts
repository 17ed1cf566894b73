/*
 * Loads the signed-in user's positions and trades for one topic, ten trades per page. Each reply
 * carries both; paging follows the trades, and the positions shown are those of the first page.
 * The raw pages stay in the query cache, and the filtered positions and the sorted trades are
 * derived from them when the pages change.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { i18n } from '@/i18n';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { predictionApi } from '@/services/predictionApi';
import type { BetRecord, TopicMinePosition, UserTopicBets } from '@/services/records/betRecords';
import { handleApiResponse } from '@/utils/apiHelpers';
import { parseApiDate } from '@/utils/dateUtils';

import { missingTopicIdError, nextPageFromRecord } from './topicDetailQueryHelpers';

export const TOPIC_MINE_PAGE_SIZE = 10;
export const TOPIC_MINE_STALE_TIME_MS = 10_000;
// Dust left by a sale rounds away at this precision; the server keeps shares to 8 decimals.
const SHARE_VISIBILITY_DECIMALS = 8;

/**
 * Missing shares count as 0 and text that is not a number is hidden. 0.000000004 becomes
 * "0.00000000" and is hidden, 0.000000006 becomes "0.00000001" and is shown; negative shares never
 * pass.
 */
export function hasVisiblePositionShares(shares: number | string | null | undefined): boolean {
  const value = Number(shares ?? 0);
  if (!Number.isFinite(value)) return false;
  // toFixed rounds half away from zero, which for the positive side is the half-up rule.
  return Number(value.toFixed(SHARE_VISIBILITY_DECIMALS)) > 0;
}

/**
 * A record without a readable time gets 0, which places it after the dated ones.
 */
function apiTime(record: { updatedAt?: unknown; createdAt?: unknown }): number {
  const raw = record.updatedAt ?? record.createdAt;
  return parseApiDate(raw as string | number | null | undefined)?.getTime() ?? 0;
}

/** Newest first by `updatedAt`, else `createdAt`; the sort is stable, so equal times keep their order. */
export function sortPredictionsByApiTimeDesc<T extends { updatedAt?: unknown; createdAt?: unknown }>(records: readonly T[]): T[] {
  // The time is parsed once per record instead of in every comparison, and the mapped copy leaves
  // the caller's array untouched.
  return records
    .map((record) => ({ record, time: apiTime(record) }))
    .sort((a, b) => b.time - a.time)
    .map((entry) => entry.record);
}

export interface UseTopicMineOptions {
  enabled?: boolean;
}

export function useTopicMine(topicId: string | null | undefined, { enabled = true }: UseTopicMineOptions = {}) {
  const { isAuthenticated } = useAuthGuard();
  const id = topicId ?? '';
  const query = useInfiniteQuery({
    queryKey: TOPIC_DETAIL_QUERY_KEYS.mine(id),
    queryFn: async ({ pageParam }): Promise<UserTopicBets> => {
      // `enabled` stops automatic fetches, but a manual `refetch` still runs this function, so the
      // id is checked here too.
      if (!id) throw missingTopicIdError();
      const reply = await predictionApi.getUserTopicPredictions(id, { page: pageParam, size: TOPIC_MINE_PAGE_SIZE });
      return handleApiResponse(reply, i18n.t('topicDetail.api.fetchMyPredictionsFailed'));
    },
    initialPageParam: 0,
    getNextPageParam: (lastPage) => nextPageFromRecord(lastPage?.trades),
    enabled: Boolean(id) && enabled && isAuthenticated,
    staleTime: TOPIC_MINE_STALE_TIME_MS,
    refetchOnWindowFocus: false,
  });

  const pages = query.data?.pages;
  const positions = useMemo<TopicMinePosition[]>(
    () => (pages?.[0]?.positions ?? []).filter((position) => hasVisiblePositionShares(position.shares)),
    [pages],
  );
  // Sorting follows the merge because a later page can hold a newer record, for example one
  // updated since.
  const predictions = useMemo<BetRecord[]>(
    () => sortPredictionsByApiTimeDesc((pages ?? []).flatMap((page) => page?.trades?.content ?? [])),
    [pages],
  );

  return { ...query, positions, predictions, hasNextPage: query.hasNextPage };
}
