/*
 * Resolves a topic, range and viewer into a cache key together with request parameters, and runs
 * the charts query on them. The two range callbacks repeat the same resolution for another range,
 * so with the same times they look up and fill the entry the query would use after a switch to it.
 * A separate pure function decides whether entering the screen calls for a refresh; it reads no
 * cache and starts no request.
 */
import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  getTopicChartRangeStaleTime,
  resolveTopicChartRequest,
  TOPIC_CHARTS_GC_TIME_MS,
  type TopicChartPayload,
  type TopicChartRangeKey,
  type TopicChartRangeParams,
  type TopicChartResolution,
} from '@/features/topic-detail/lib/chartRangeConfig';
import { i18n } from '@/i18n';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { predictionApi } from '@/services/predictionApi';
import { useAuthStore } from '@/store/authStore';
import { handleApiResponse } from '@/utils/apiHelpers';

export interface UseTopicChartsInput {
  topicId: string;
  rangeKey: TopicChartRangeKey;
  topicApprovedAt?: string | null;
  topicCreatedAt?: string | null;
  chartWidthPx?: number;
  latestTimestampMs?: number | null;
  enabled?: boolean;
}

type ChartRequestInput = Omit<UseTopicChartsInput, 'rangeKey' | 'enabled'>;

interface ResolvedChartRequest {
  queryKey: ReturnType<typeof TOPIC_DETAIL_QUERY_KEYS.charts>;
  params: TopicChartRangeParams;
  resolution: TopicChartResolution;
}

/**
 * The result is part of the key, so signed-in users and the guest get separate cache entries. ' u1
 * ' becomes u1; a blank or non-string id becomes guest.
 */
function viewerScope(userId: unknown): string {
  return typeof userId === 'string' && userId.trim() ? userId.trim() : 'guest';
}

/**
 * Key and parameters come from one resolution, so the resolution and limit in an entry's key match
 * what is requested. For 7d the start stays out of the key even if the parameters hold one.
 */
function resolveChartRequest(input: ChartRequestInput, rangeKey: TopicChartRangeKey, viewer: string): ResolvedChartRequest {
  const params = resolveTopicChartRequest(
    rangeKey,
    { approvedAt: input.topicApprovedAt, createdAt: input.topicCreatedAt, latestTimestampMs: input.latestTimestampMs },
    input.chartWidthPx,
  );
  // The end time moves with every sample, so only the start of "all" belongs in the key.
  const start = rangeKey === 'all' ? params.startTime : undefined;
  return {
    queryKey: TOPIC_DETAIL_QUERY_KEYS.charts(input.topicId, viewer, rangeKey, params.resolution, params.limit, start),
    params,
    resolution: params.resolution,
  };
}

async function fetchTopicCharts(topicId: string, params: TopicChartRangeParams): Promise<TopicChartPayload> {
  // The cast does not check the payload's shape at run time.
  return handleApiResponse(await predictionApi.getTopicCharts(topicId, params), i18n.t('topicDetail.api.fetchChartsFailed')) as TopicChartPayload;
}

async function prefetchChartRange(client: QueryClient, topicId: string, request: ResolvedChartRequest, staleTime: number): Promise<void> {
  const state = client.getQueryState(request.queryKey);
  // The age must be strictly below the stale time: with 30,000 ms, an entry aged 29,999 is skipped
  // and one aged 30,000 is fetched. An entry in error is not fresh, so it is tried again.
  const fresh =
    state?.status === 'success' && Number.isFinite(state.dataUpdatedAt) && Date.now() - state.dataUpdatedAt < staleTime;
  if (fresh) return;
  // A failed prefetch completes normally and leaves the entry without data.
  await client.prefetchQuery({
    queryKey: request.queryKey,
    queryFn: () => fetchTopicCharts(topicId, request.params),
    staleTime,
    gcTime: TOPIC_CHARTS_GC_TIME_MS,
  });
}

/** The topic page's one charts request, plus range look-ups for the chart's range tabs. */
export function useTopicCharts({ topicId, rangeKey, enabled, ...times }: UseTopicChartsInput) {
  const client = useQueryClient();
  const viewer = viewerScope(useAuthStore((state) => state.userId));
  // Named one by one because the rest object is new on each render and would defeat the callbacks'
  // dependency lists.
  const { topicApprovedAt, topicCreatedAt, chartWidthPx, latestTimestampMs } = times;
  const request = resolveChartRequest({ topicId, topicApprovedAt, topicCreatedAt, chartWidthPx, latestTimestampMs }, rangeKey, viewer);

  const query = useQuery({
    queryKey: request.queryKey,
    // Captures this render's end time. While the key stays the same, a later end time starts no
    // request by itself but is sent with the next refetch.
    queryFn: () => fetchTopicCharts(topicId, request.params),
    enabled: Boolean(topicId) && enabled !== false,
    staleTime: getTopicChartRangeStaleTime(rangeKey),
    gcTime: TOPIC_CHARTS_GC_TIME_MS,
    refetchOnMount: true,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

  const isRangeCached = useCallback(
    (range: TopicChartRangeKey) => {
      const { queryKey } = resolveChartRequest({ topicId, topicApprovedAt, topicCreatedAt, chartWidthPx, latestTimestampMs }, range, viewer);
      // Old data counts too, but an entry whose latest fetch failed does not, since its status is
      // then error. The prefetch chain for the range tabs skips the ranges reported here.
      return client.getQueryState(queryKey)?.status === 'success';
    },
    [client, topicId, topicApprovedAt, topicCreatedAt, chartWidthPx, latestTimestampMs, viewer],
  );

  const prefetchRange = useCallback(
    (range: TopicChartRangeKey) =>
      prefetchChartRange(
        client,
        topicId,
        resolveChartRequest({ topicId, topicApprovedAt, topicCreatedAt, chartWidthPx, latestTimestampMs }, range, viewer),
        getTopicChartRangeStaleTime(range),
      ),
    [client, topicId, topicApprovedAt, topicCreatedAt, chartWidthPx, latestTimestampMs, viewer],
  );

  // Spreading reads the whole query result, so the component follows changes in all of its fields,
  // not just the data.
  return { ...query, queryKey: request.queryKey, effectiveResolution: request.resolution, isRangeCached, prefetchRange };
}

export interface ScreenEntryInput {
  topicId: string | null | undefined;
  isScreenFocused: boolean;
  previousTopicId?: string | null;
  previousScreenFocused?: boolean;
}

/** True when the screen has just been entered, or now shows another topic. */
export function shouldRefreshTopicChartsOnScreenEntry({
  topicId,
  isScreenFocused,
  previousTopicId,
  previousScreenFocused = false,
}: ScreenEntryInput): boolean {
  const id = typeof topicId === 'string' ? topicId.trim() : '';
  if (!id || isScreenFocused !== true) return false;
  // Regaining focus counts even for the same topic; while focus holds, only a different topic
  // does, such as a move from 8 to 7.
  return previousScreenFocused === false || previousTopicId !== id;
}
