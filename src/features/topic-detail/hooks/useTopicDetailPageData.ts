import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { trackEvent } from '@/analytics/client';
import { orderTopicOptionsByAuthoring } from '@/features/market/lib/topicOptionPresentation';
import { resolveEffectiveTopicStatus, TOPIC_STATUS_OPEN } from '@/features/market/lib/topicStatus';
import { useProfileBasicInfo } from '@/features/profile/hooks/useProfileBasicInfo';
import { readTopicFromBootstrap, topicDetailBffApi } from '@/features/topic-detail/lib/topicDetailBootstrap';
import type { TopicPrefetch } from '@/features/topic-detail/lib/topicDetailRouteParams';
import { i18n } from '@/i18n';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';
import type { TopicDetail, TopicOption } from '@/services/records';
import { topicApi } from '@/services/topicApi';
import { handleApiResponse } from '@/utils/apiHelpers';

import { shouldUseTopicPredictionLeaderboardTab, type TopicDetailTabKey } from './topicDetailTabs';
import { useTopicDetailCharts } from './useTopicDetailCharts';
import { useTopicFavorite } from './useTopicFavorite';
import { useTopicMine } from './useTopicMine';
import { useTopicPredictionHistory } from './useTopicPredictionHistory';

export interface UseTopicDetailPageDataInput {
  topicId: string;
  initialTopic: TopicPrefetch | null;
  sourcePage?: string;
  isScreenFocused: boolean;
  isAuthenticated: boolean;
  activeTab: TopicDetailTabKey;
  enableSecondaryQueries: boolean;
  predictionLeaderboardEnabled: boolean;
  predictionLeaderboardMetric: string;
  predictionLeaderboardOptionId: string;
}

/** The state of a board query until the leaderboard issue brings the real ones: idle, never loading. */
export interface IdleBoardQuery {
  isLoading: false;
  isError: false;
  data: undefined;
  refetch: () => Promise<void>;
}

const resolved = () => Promise.resolve();
const IDLE_BOARD_QUERY: IdleBoardQuery = { isLoading: false, isError: false, data: undefined, refetch: resolved };
const NO_OPTIONS: readonly TopicOption[] = [];
const NO_POSITIONS: Readonly<Record<string, unknown>> = {};

const detailPolicy = QUERY_POLICY_MATRIX.realtimeDerived;

async function fetchLegacyTopicDetail(topicId: string): Promise<TopicDetail> {
  return handleApiResponse(await topicApi.getTopicDetail(topicId), i18n.t('topicDetail.screen.topicMissing'));
}

/**
 * The topic page's data. Stand-in of the full page data: the topic (bootstrap, else the plain
 * detail), its charts, favourite, positions and trade history are real; the settled, prediction and
 * personal boards stay idle and the comment author badges empty until their issues land.
 */
export function useTopicDetailPageData({
  topicId,
  initialTopic,
  isScreenFocused,
  isAuthenticated,
  activeTab,
  enableSecondaryQueries,
  predictionLeaderboardEnabled,
}: UseTopicDetailPageDataInput) {
  const hasId = topicId !== '';
  const bootstrapQuery = useQuery({
    queryKey: TOPIC_DETAIL_QUERY_KEYS.bootstrap(topicId),
    queryFn: () => topicDetailBffApi.getTopicDetailBootstrap(topicId),
    enabled: isScreenFocused && hasId,
    staleTime: detailPolicy.staleTime,
    refetchOnMount: detailPolicy.refetchOnMount,
    refetchOnWindowFocus: detailPolicy.refetchOnWindowFocus,
    refetchOnReconnect: detailPolicy.refetchOnReconnect,
  });
  const bootstrapTopic = readTopicFromBootstrap(bootstrapQuery.data);
  const bootstrapFetched = bootstrapQuery.isError || bootstrapQuery.isSuccess;
  const fallbackReason = bootstrapQuery.isError ? 'request_failed' : bootstrapQuery.isSuccess && !bootstrapTopic ? 'section_failed' : null;
  const needsFallback = hasId && fallbackReason !== null;

  const legacyQuery = useQuery({
    queryKey: TOPIC_DETAIL_QUERY_KEYS.legacyDetail(topicId),
    queryFn: () => fetchLegacyTopicDetail(topicId),
    enabled: isScreenFocused && needsFallback,
    staleTime: detailPolicy.staleTime,
    refetchOnMount: detailPolicy.refetchOnMount,
    refetchOnWindowFocus: detailPolicy.refetchOnWindowFocus,
    refetchOnReconnect: detailPolicy.refetchOnReconnect,
  });

  const fallbackSentFor = useRef<string | null>(null);
  useEffect(() => {
    if (!needsFallback || fallbackReason === null || fallbackSentFor.current === topicId) return;
    fallbackSentFor.current = topicId;
    trackEvent('topic_detail_bff_fallback_used', { topic_id: topicId, reason: fallbackReason });
  }, [needsFallback, fallbackReason, topicId]);

  const legacyTopic = needsFallback ? legacyQuery.data : undefined;
  const requestLoading = hasId && (bootstrapQuery.isLoading || (needsFallback && legacyQuery.isLoading));
  const serverTopic: TopicDetail | undefined = bootstrapTopic ?? legacyTopic;
  // The prefetch carries only display fields; it stands in while the first answer is on its way.
  const topic: TopicDetail | null = serverTopic ?? (requestLoading && initialTopic ? (initialTopic as unknown as TopicDetail) : null);

  const detailQuery = {
    isLoading: !topic && requestLoading,
    isError: !topic && hasId && bootstrapFetched && (!needsFallback || legacyQuery.isError),
    bootstrapQuery,
    legacyQuery,
  };

  const effectiveStatus = topic ? resolveEffectiveTopicStatus(topic) : null;
  const showMineTab = isAuthenticated && effectiveStatus === TOPIC_STATUS_OPEN;
  const serverOptions = serverTopic?.options;
  const sortedOptions = useMemo(() => (Array.isArray(serverOptions) ? orderTopicOptionsByAuthoring(serverOptions) : NO_OPTIONS), [serverOptions]);
  const chart = useTopicDetailCharts({
    topicId,
    paletteKey: topic?.paletteKey,
    isScreenFocused,
    enableTimelineQuery: enableSecondaryQueries && hasId,
    sortedOptions,
  });
  const favorite = useTopicFavorite(topicId, { enabled: enableSecondaryQueries });
  const mineEnabled = isScreenFocused && showMineTab && activeTab === 'mine';
  const mineQuery = useTopicMine(topicId, { enabled: mineEnabled });
  const predictionTabUsesLeaderboard = shouldUseTopicPredictionLeaderboardTab(predictionLeaderboardEnabled, effectiveStatus);
  const historyEnabled = isScreenFocused && activeTab === 'predictions' && !predictionTabUsesLeaderboard;
  const predictionHistoryQuery = useTopicPredictionHistory(topicId, { enabled: historyEnabled });
  const { basicInfo } = useProfileBasicInfo({ enabled: isAuthenticated });

  const tabQueryEnabled = useMemo(
    () => ({
      comments: isScreenFocused && hasId,
      predictions: historyEnabled,
      mine: mineEnabled,
      leaderboard: false,
      predictionLeaderboard: false,
      myPredictions: false,
    }),
    [isScreenFocused, hasId, historyEnabled, mineEnabled],
  );

  const refetchBootstrap = bootstrapQuery.refetch;
  const refetchLegacy = legacyQuery.refetch;
  const refetchTimeline = chart.timelineQuery.refetch;
  const refetchFavorite = favorite.favoriteQuery.refetch;
  const refetchMine = mineQuery.refetch;
  const refetchHistory = predictionHistoryQuery.refetch;
  const critical = useCallback(async () => {
    if (!hasId) return; // a refetch ignores `enabled`: without this an empty id would reach the server
    const bootstrap = await refetchBootstrap();
    const tasks: Promise<unknown>[] = [];
    // The fallback is asked again only when the fresh bootstrap still calls for it.
    if (bootstrap.isError || !readTopicFromBootstrap(bootstrap.data)) tasks.push(refetchLegacy());
    if (enableSecondaryQueries && isScreenFocused) tasks.push(refetchTimeline());
    await Promise.all(tasks);
  }, [hasId, refetchBootstrap, refetchLegacy, refetchTimeline, enableSecondaryQueries, isScreenFocused]);
  const auth = useCallback(async () => {
    if (isAuthenticated && enableSecondaryQueries) await refetchFavorite();
  }, [isAuthenticated, enableSecondaryQueries, refetchFavorite]);
  const byTab = useCallback(
    async (key: TopicDetailTabKey) => {
      if (key === 'mine' && mineEnabled) await refetchMine();
      else if (key === 'predictions' && historyEnabled) await refetchHistory();
    },
    [mineEnabled, historyEnabled, refetchMine, refetchHistory],
  );
  const refreshGroups = useMemo(() => ({ critical, auth, comments: resolved, byTab }), [critical, auth, byTab]);

  return {
    topic,
    detailQuery,
    basicInfo,
    favorite,
    showMineTab,
    mineQuery,
    sortedOptions,
    primaryOption: sortedOptions[0],
    secondaryOption: sortedOptions[1],
    chart,
    leaderboardQuery: IDLE_BOARD_QUERY,
    predictionLeaderboardQuery: IDLE_BOARD_QUERY,
    predictionTabUsesLeaderboard,
    myPredictionsQuery: IDLE_BOARD_QUERY,
    predictionHistoryQuery,
    userPositions: NO_POSITIONS,
    weeklyProfitTop3Map: NO_POSITIONS,
    tabQueryEnabled,
    refreshGroups,
  };
}

export type TopicDetailPageData = ReturnType<typeof useTopicDetailPageData>;
