/*
 * Gathers the server data of the topic page and decides which requests may run. The topic is
 * resolved first; its effective status, the active tab, focus and sign-in then yield one set of
 * switches that gates the per-tab queries. The refetch functions go with the same switches into
 * the refresh groups, so a manual refresh can respect the gates of automatic loading. Hooks are
 * called on every render, and a query is held back by its enabled flag.
 */
import { useMemo } from 'react';

import { useWeeklyProfitSettledTop3 } from '@/features/leaderboard/hooks/useWeeklyProfitSettledTop3';
import { buildWeeklyProfitSettledTopMap } from '@/features/leaderboard/lib/weeklyProfitSettledTop3';
import { resolveEffectiveTopicStatus, TOPIC_STATUS_OPEN } from '@/features/market/lib/topicStatus';
import { useProfileBasicInfo } from '@/features/profile/hooks/useProfileBasicInfo';
import { resolveTopicDetailTabQueryEnabled } from '@/features/topic-detail/lib/topicDetailPageDataRules';
import type { TopicPrefetch } from '@/features/topic-detail/lib/topicDetailRouteParams';
import type { TopicDetail, TopicOption } from '@/services/records';
import { orderTopicOptionsByAuthoring } from '@/utils/market/topicOptionPresentation';

import { shouldUseTopicPredictionLeaderboardTab, type TopicDetailTabKey } from './topicDetailTabs';
import { useLeaderboard } from './useLeaderboard';
import { useMyPredictions } from './useMyPredictions';
import { useTopicDetailCharts } from './useTopicDetailCharts';
import { type TopicDetailRefreshGroups, useTopicDetailRefreshGroups } from './useTopicDetailRefreshGroups';
import { useTopicDetailTopicQuery } from './useTopicDetailTopicQuery';
import { useTopicFavorite } from './useTopicFavorite';
import { useTopicMine } from './useTopicMine';
import { useTopicPredictionHistory } from './useTopicPredictionHistory';
import { useTopicPredictionLeaderboard } from './useTopicPredictionLeaderboard';
import { useTopicTopPositions } from './useTopicTopPositions';

export interface UseTopicDetailPageDataInput {
  topicId: string;
  initialTopic: TopicPrefetch | TopicDetail | null | undefined;
  sourcePage?: string;
  isScreenFocused: boolean;
  isAuthenticated: boolean;
  activeTab: TopicDetailTabKey;
  /**
   * Holds back the favourite, timeline, top positions and weekly top 3 queries until the page
   * turns it on; the topic itself does not wait for it.
   */
  enableSecondaryQueries: boolean;
  predictionLeaderboardEnabled: boolean;
  predictionLeaderboardMetric: string;
  predictionLeaderboardOptionId: string;
}

export type { TopicDetailRefreshGroups };

/**
 * One shared array, so a topic with missing options and one with an empty list give the same
 * reference, and code comparing by identity sees no change.
 */
const NO_OPTIONS: readonly TopicOption[] = [];
/**
 * Shared with the size below by the three boards; each of them loads just this first page.
 */
const BOARD_PAGE = 0;
const BOARD_SIZE = 20;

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
  // An empty id means there is no topic to ask for; the favourite, history and top positions
  // queries and the refresh groups take this as an extra condition.
  const hasId = topicId !== '';

  const { bootstrapQuery, legacyQuery, bootstrapPayload, topic, detailQuery } = useTopicDetailTopicQuery({ topicId, initialTopic, sourcePage, isScreenFocused });

  // ---- Derived values and tab switches ----

  const effectiveStatus = topic ? resolveEffectiveTopicStatus(topic) : null;
  // Uses the effective status, not the raw field, so the tab follows the same rule as the switches
  // below. A missing topic gives null, which hides the tab.
  const showMineTab = isAuthenticated && effectiveStatus === TOPIC_STATUS_OPEN;
  const topicOptions = topic?.options;
  // Keyed on the options array alone, so another field changing on the topic does not reorder the
  // options or give the chart a new list.
  const sortedOptions = useMemo(
    () => (Array.isArray(topicOptions) && topicOptions.length > 0 ? orderTopicOptionsByAuthoring(topicOptions) : NO_OPTIONS),
    [topicOptions],
  );
  // Reduced to a boolean so the switches are not recalculated each time the topic is replaced by a
  // newer record.
  const hasTopic = topic !== null;
  const tabQueryEnabled = useMemo(
    () => resolveTopicDetailTabQueryEnabled({ activeTab, isScreenFocused, topicStatus: effectiveStatus, showMineTab, hasTopic }),
    [activeTab, isScreenFocused, effectiveStatus, showMineTab, hasTopic],
  );
  // Chooses what the predictions tab shows. The board query requires it to be true and the history
  // query requires it to be false, so at most one of them is enabled.
  const predictionTabUsesLeaderboard = shouldUseTopicPredictionLeaderboardTab(predictionLeaderboardEnabled, effectiveStatus);

  // ---- Neighbouring queries ----

  const { basicInfo } = useProfileBasicInfo({ enabled: isAuthenticated });
  const favorite = useTopicFavorite(topicId, { enabled: isAuthenticated && hasId && enableSecondaryQueries });
  // Off screen the mine query reads the empty id's key, which holds nothing.
  const mineOnScreen = showMineTab && isScreenFocused && activeTab === 'mine';
  // Both parts are needed: the flag stops fetching, but a disabled query still returns what is
  // cached under its key. Swapping the id to '' off screen also keeps rows cached for the topic
  // out of the result.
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

  // The bootstrap payload can already contain the top positions; it is passed in as a seed, so
  // opening the gate need not ask for them again.
  const { topPositionsQuery, userPositions } = useTopicTopPositions(topicId, tabQueryEnabled.topPositions && enableSecondaryQueries && hasId, bootstrapPayload);

  const weeklyTop3Query = useWeeklyProfitSettledTop3(tabQueryEnabled.comments && enableSecondaryQueries);
  const weeklyEntries = weeklyTop3Query.data?.entries;
  // Depends on the entries and not on the query object, so the map keeps its identity while only
  // the loading state changes.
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

  // The switches go along because a direct refetch ignores the enabled flag; without them a
  // refresh could load data for tabs that are turned off.
  const refreshGroups = useTopicDetailRefreshGroups({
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
  });

  // Signed out, the basic info is null even if the profile hook still returns some, and while it
  // is loading undefined becomes null too. The first two sorted options are undefined when the
  // list is too short.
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

/**
 * Derived from the return value, so a field added or removed above reaches the hooks that take the
 * page data as input.
 */
export type TopicDetailPageData = ReturnType<typeof useTopicDetailPageData>;
