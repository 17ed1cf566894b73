import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';

import { trackEvent } from '@/analytics/client';
import { useWeeklyProfitSettledTop3 } from '@/features/leaderboard/hooks/useWeeklyProfitSettledTop3';
import { buildWeeklyProfitSettledTopMap } from '@/features/leaderboard/lib/weeklyProfitSettledTop3';
import { resolveEffectiveTopicStatus, TOPIC_STATUS_OPEN } from '@/features/market/lib/topicStatus';
import { useProfileBasicInfo } from '@/features/profile/hooks/useProfileBasicInfo';
import { extractTopPositionsFromBootstrap, topicDetailBffApi, type TopicDetailBootstrap, type TopicTopPosition } from '@/features/topic-detail/lib/topicDetailBootstrap';
import {
  buildTopicDetailFallbackReport,
  buildTopicUserPositionsMap,
  resolveTopicDetailRefreshGroupForTab,
  resolveTopicDetailTabQueryEnabled,
  resolveTopicDetailTopic,
  shouldEnableLegacyTopicDetailQuery,
} from '@/features/topic-detail/lib/topicDetailPageDataRules';
import type { TopicPrefetch } from '@/features/topic-detail/lib/topicDetailRouteParams';
import { i18n } from '@/i18n';
import { orderTopicOptionsByAuthoring } from '@/lib/market/topicOptionPresentation';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';
import { predictionApi } from '@/services/predictionApi';
import type { TopicDetail, TopicOption } from '@/services/records';
import { topicApi } from '@/services/topicApi';
import { handleApiResponse } from '@/utils/apiHelpers';
import { logger } from '@/utils/logger';

import { shouldUseTopicPredictionLeaderboardTab, type TopicDetailTabKey } from './topicDetailTabs';
import { useLeaderboard } from './useLeaderboard';
import { useMyPredictions } from './useMyPredictions';
import { useTopicDetailCharts } from './useTopicDetailCharts';
import { useTopicFavorite } from './useTopicFavorite';
import { useTopicMine } from './useTopicMine';
import { useTopicPredictionHistory } from './useTopicPredictionHistory';
import { useTopicPredictionLeaderboard } from './useTopicPredictionLeaderboard';

export interface UseTopicDetailPageDataInput {
  topicId: string;
  initialTopic: TopicPrefetch | TopicDetail | null | undefined;
  sourcePage?: string;
  isScreenFocused: boolean;
  isAuthenticated: boolean;
  activeTab: TopicDetailTabKey;
  enableSecondaryQueries: boolean;
  predictionLeaderboardEnabled: boolean;
  predictionLeaderboardMetric: string;
  predictionLeaderboardOptionId: string;
}

/** The page's refresh operations; each refetches only what its switch allows. */
export interface TopicDetailRefreshGroups {
  critical: () => Promise<void>;
  auth: () => Promise<void>;
  comments: () => Promise<void>;
  predictions: () => Promise<void>;
  predictionHistory: () => Promise<void>;
  predictionLeaderboard: () => Promise<void>;
  mine: () => Promise<void>;
  leaderboard: () => Promise<void>;
  myPredictions: () => Promise<void>;
  byTab: (tab: TopicDetailTabKey | string) => Promise<void>;
}

const NO_OPTIONS: readonly TopicOption[] = [];
const BOARD_PAGE = 0;
const BOARD_SIZE = 20;
const TOP_POSITIONS_STALE_TIME_MS = 300_000;

// The bootstrap takes the realtime row's freshness but not its polling: the realtime stream patches
// the cached payload in between. Retries are the client default (one).
const detailPolicy = QUERY_POLICY_MATRIX.realtimeDerived;
const DETAIL_QUERY_OPTIONS = {
  staleTime: detailPolicy.staleTime,
  refetchOnMount: detailPolicy.refetchOnMount,
  refetchOnWindowFocus: detailPolicy.refetchOnWindowFocus,
  refetchOnReconnect: detailPolicy.refetchOnReconnect,
  refetchInterval: false,
} as const;

async function fetchTopicDetailBootstrap(topicId: string): Promise<TopicDetailBootstrap> {
  return (await topicDetailBffApi.getTopicDetailBootstrap(topicId)).data ?? { sections: {} };
}

async function fetchLegacyTopicDetail(topicId: string): Promise<TopicDetail> {
  return handleApiResponse(await topicApi.getTopicDetail(topicId), i18n.t('topicDetail.screen.topicMissing'));
}

async function fetchTopicTopPositions(topicId: string): Promise<TopicTopPosition[]> {
  const envelope = await predictionApi.getTopicTopPositions(topicId);
  return Array.isArray(envelope?.data) ? (envelope.data as TopicTopPosition[]) : [];
}

/** Everything the topic page shows from the server, with the switches of each tab's data. */
export function useTopicDetailPageData({
  topicId,
  initialTopic,
  sourcePage,
  isScreenFocused,
  isAuthenticated,
  activeTab,
  enableSecondaryQueries,
  predictionLeaderboardEnabled,
  predictionLeaderboardMetric,
  predictionLeaderboardOptionId,
}: UseTopicDetailPageDataInput) {
  const queryClient = useQueryClient();
  const hasId = topicId !== '';

  // ---- The topic: bootstrap, with the plain topic request as fall-back ----

  const bootstrapQuery = useQuery({
    queryKey: TOPIC_DETAIL_QUERY_KEYS.bootstrap(topicId),
    queryFn: () => fetchTopicDetailBootstrap(topicId),
    enabled: isScreenFocused && hasId,
    ...DETAIL_QUERY_OPTIONS,
  });
  const bootstrapPayload = bootstrapQuery.data;
  const bootstrapFailed = bootstrapQuery.isError;
  const bootstrapFetched = bootstrapQuery.isFetched;
  const legacyFallbackEnabled = useMemo(
    () =>
      shouldEnableLegacyTopicDetailQuery({
        topicId,
        isScreenFocused,
        detailBootstrapPayload: bootstrapPayload,
        detailBootstrapFetched: bootstrapFetched,
        detailBootstrapError: bootstrapFailed,
      }),
    [topicId, isScreenFocused, bootstrapPayload, bootstrapFetched, bootstrapFailed],
  );
  const legacyQuery = useQuery({
    queryKey: TOPIC_DETAIL_QUERY_KEYS.legacyDetail(topicId),
    queryFn: () => fetchLegacyTopicDetail(topicId),
    enabled: legacyFallbackEnabled,
    ...DETAIL_QUERY_OPTIONS,
  });
  const legacyTopic = legacyQuery.data;
  const bootstrapFirstLoad = bootstrapQuery.isLoading;
  const legacyFirstLoad = legacyQuery.isLoading;

  const topic = useMemo(
    () =>
      resolveTopicDetailTopic({
        detailBootstrapPayload: bootstrapPayload,
        legacyTopic,
        // The prefetch carries only display fields; it stands in while the first answer is on its way.
        initialTopic: (initialTopic ?? null) as TopicDetail | null,
        detailBootstrapLoading: bootstrapFirstLoad,
        legacyFallbackEnabled,
        legacyTopicLoading: legacyFirstLoad,
      }),
    [bootstrapPayload, legacyTopic, initialTopic, bootstrapFirstLoad, legacyFallbackEnabled, legacyFirstLoad],
  );

  const detailQuery = useMemo(() => {
    const loading = !topic && (bootstrapFirstLoad || (legacyFallbackEnabled && legacyFirstLoad));
    const failed =
      !topic && hasId && bootstrapFetched && (!legacyFallbackEnabled || (legacyQuery.isFetched && legacyQuery.isError));
    const error = legacyFallbackEnabled ? (legacyQuery.error ?? bootstrapQuery.error) : bootstrapQuery.error;
    return { ...bootstrapQuery, data: topic, isLoading: loading, isError: failed, error };
  }, [topic, bootstrapQuery, legacyQuery.isFetched, legacyQuery.isError, legacyQuery.error, bootstrapFirstLoad, legacyFirstLoad, legacyFallbackEnabled, hasId, bootstrapFetched]);

  // ---- Fall-back report, once per distinct outcome on this page instance ----

  const lastReport = useRef<string | null>(null);
  const report = buildTopicDetailFallbackReport({
    topicId,
    legacyFallbackEnabled,
    legacyFetched: legacyQuery.isFetched,
    detailBootstrapPayload: bootstrapPayload,
    detailBootstrapError: bootstrapFailed,
    legacyHit: Boolean(legacyTopic),
  });
  const reportKey = report?.key ?? null;
  useEffect(() => {
    if (!report || report.key === lastReport.current) return;
    lastReport.current = report.key;
    const props = { topic_id: topicId, source_page: sourcePage || 'unknown', bff_status: report.bffStatus, fallback_hit: report.fallbackHit };
    trackEvent('topic_detail_bff_fallback_used', props);
    logger.warn('[TopicDetail] BFF fallback used', props);
    // The key holds every field of the report.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reportKey]);

  // ---- Derived values and tab switches ----

  const effectiveStatus = topic ? resolveEffectiveTopicStatus(topic) : null;
  const showMineTab = isAuthenticated && effectiveStatus === TOPIC_STATUS_OPEN;
  const topicOptions = topic?.options;
  const sortedOptions = useMemo(
    () => (Array.isArray(topicOptions) && topicOptions.length > 0 ? orderTopicOptionsByAuthoring(topicOptions) : NO_OPTIONS),
    [topicOptions],
  );
  const hasTopic = topic !== null;
  const tabQueryEnabled = useMemo(
    () => resolveTopicDetailTabQueryEnabled({ activeTab, isScreenFocused, topicStatus: effectiveStatus, showMineTab, hasTopic }),
    [activeTab, isScreenFocused, effectiveStatus, showMineTab, hasTopic],
  );
  const predictionTabUsesLeaderboard = shouldUseTopicPredictionLeaderboardTab(predictionLeaderboardEnabled, effectiveStatus);

  // ---- Neighbouring queries ----

  const { basicInfo } = useProfileBasicInfo({ enabled: isAuthenticated });
  const favorite = useTopicFavorite(topicId, { enabled: isAuthenticated && hasId && enableSecondaryQueries });
  // Off screen the mine query reads the empty id's key, which holds nothing.
  const mineOnScreen = showMineTab && isScreenFocused && activeTab === 'mine';
  const mineQuery = useTopicMine(mineOnScreen ? topicId : '', { enabled: mineOnScreen });
  const chart = useTopicDetailCharts({
    topicId,
    paletteKey: topic?.paletteKey,
    isScreenFocused,
    enableTimelineQuery: enableSecondaryQueries,
    sortedOptions: sortedOptions as TopicOption[],
  });
  const leaderboardQuery = useLeaderboard({ topicId, page: BOARD_PAGE, size: BOARD_SIZE, enabled: tabQueryEnabled.leaderboard });
  const myPredictionsQuery = useMyPredictions({ topicId, page: BOARD_PAGE, size: BOARD_SIZE, enabled: tabQueryEnabled.myPredictions });
  const predictionLeaderboardQuery = useTopicPredictionLeaderboard({
    topicId,
    metric: predictionLeaderboardMetric,
    optionId: predictionLeaderboardOptionId,
    page: BOARD_PAGE,
    size: BOARD_SIZE,
    enabled: predictionTabUsesLeaderboard && tabQueryEnabled.predictions,
  });
  const predictionHistoryQuery = useTopicPredictionHistory(topicId, {
    enabled: !predictionTabUsesLeaderboard && tabQueryEnabled.predictions && hasId,
  });

  const topPositionsKey = TOPIC_DETAIL_QUERY_KEYS.topPositions(topicId);
  const topPositionsQuery = useQuery({
    queryKey: topPositionsKey,
    queryFn: () => fetchTopicTopPositions(topicId),
    enabled: tabQueryEnabled.topPositions && enableSecondaryQueries && hasId,
    staleTime: TOP_POSITIONS_STALE_TIME_MS,
    initialData: () => extractTopPositionsFromBootstrap(queryClient.getQueryData(TOPIC_DETAIL_QUERY_KEYS.bootstrap(topicId))),
    initialDataUpdatedAt: () => queryClient.getQueryState(TOPIC_DETAIL_QUERY_KEYS.bootstrap(topicId))?.dataUpdatedAt,
  });
  // The bootstrap usually lands after this query was created: seed it then, while it holds nothing.
  useEffect(() => {
    if (!hasId) return;
    const seed = extractTopPositionsFromBootstrap(bootstrapPayload);
    const key = TOPIC_DETAIL_QUERY_KEYS.topPositions(topicId);
    if (seed && queryClient.getQueryData(key) === undefined) queryClient.setQueryData(key, seed);
  }, [bootstrapPayload, hasId, topicId, queryClient]);
  const topPositions = topPositionsQuery.data;
  const userPositions = useMemo(() => buildTopicUserPositionsMap(topPositions), [topPositions]);

  const weeklyTop3Query = useWeeklyProfitSettledTop3(tabQueryEnabled.comments && enableSecondaryQueries);
  const weeklyEntries = weeklyTop3Query.data?.entries;
  const weeklyProfitTop3Map = useMemo(() => buildWeeklyProfitSettledTopMap(weeklyEntries), [weeklyEntries]);

  // ---- Refresh groups ----

  const refetchBootstrap = bootstrapQuery.refetch;
  const refetchLegacy = legacyQuery.refetch;
  const refetchTimeline = chart.timelineQuery.refetch;
  const refetchFavorite = favorite.favoriteQuery.refetch;
  const refetchTopPositions = topPositionsQuery.refetch;
  const refetchPredictionLeaderboard = predictionLeaderboardQuery.refetch;
  const refetchHistory = predictionHistoryQuery.refetch;
  const refetchMine = mineQuery.refetch;
  const refetchLeaderboard = leaderboardQuery.refetch;
  const refetchMyPredictions = myPredictionsQuery.refetch;

  const refreshGroups = useMemo<TopicDetailRefreshGroups>(() => {
    // A refetch ignores `enabled`: every group checks its own switch first.
    const critical = async () => {
      if (!hasId) return;
      const bootstrapRun = (async () => {
        const outcome = await refetchBootstrap();
        const fallBack = shouldEnableLegacyTopicDetailQuery({
          topicId,
          isScreenFocused,
          detailBootstrapPayload: outcome.data,
          detailBootstrapFetched: outcome.isFetched,
          detailBootstrapError: outcome.isError,
        });
        if (fallBack) await refetchLegacy();
      })();
      const timelineRun = isScreenFocused && enableSecondaryQueries ? refetchTimeline() : undefined;
      await Promise.all([bootstrapRun, timelineRun]);
    };
    const auth = async () => {
      if (isAuthenticated && enableSecondaryQueries && hasId) await refetchFavorite();
    };
    const comments = async () => {
      if (tabQueryEnabled.topPositions && enableSecondaryQueries && hasId) await refetchTopPositions();
    };
    const predictions = async () => {
      if (!tabQueryEnabled.predictions || !hasId) return;
      if (predictionTabUsesLeaderboard) await refetchPredictionLeaderboard();
      else await refetchHistory();
    };
    const mine = async () => {
      if (tabQueryEnabled.mine) await refetchMine();
    };
    const leaderboard = async () => {
      if (tabQueryEnabled.leaderboard && hasId) await refetchLeaderboard();
    };
    const myPredictions = async () => {
      if (tabQueryEnabled.myPredictions && hasId) await refetchMyPredictions();
    };
    const groups = { comments, predictions, mine, leaderboard, myPredictions };
    const byTab = async (tab: string) => groups[resolveTopicDetailRefreshGroupForTab(tab)]();
    return { critical, auth, comments, predictions, predictionHistory: predictions, predictionLeaderboard: predictions, mine, leaderboard, myPredictions, byTab };
  }, [
    hasId,
    topicId,
    isScreenFocused,
    isAuthenticated,
    enableSecondaryQueries,
    tabQueryEnabled,
    predictionTabUsesLeaderboard,
    refetchBootstrap,
    refetchLegacy,
    refetchTimeline,
    refetchFavorite,
    refetchTopPositions,
    refetchPredictionLeaderboard,
    refetchHistory,
    refetchMine,
    refetchLeaderboard,
    refetchMyPredictions,
  ]);

  return {
    basicInfo: isAuthenticated ? (basicInfo ?? null) : null,
    detailQuery,
    favorite,
    topic,
    showMineTab,
    mineQuery,
    sortedOptions,
    primaryOption: sortedOptions[0] as TopicOption | undefined,
    secondaryOption: sortedOptions[1] as TopicOption | undefined,
    chart,
    leaderboardQuery,
    predictionLeaderboardQuery,
    predictionTabUsesLeaderboard,
    myPredictionsQuery,
    userPositions,
    weeklyProfitTop3Map,
    predictionHistoryQuery,
    tabQueryEnabled,
    refreshGroups,
  };
}

export type TopicDetailPageData = ReturnType<typeof useTopicDetailPageData>;
