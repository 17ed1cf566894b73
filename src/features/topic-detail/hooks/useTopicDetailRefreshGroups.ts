/*
 * Builds the topic page's refresh functions from the query refetchers and the switches that gate
 * them. The topic's own refresh may fall back to the legacy query, while the remaining groups each
 * run at most one refetch, and `byTab` picks a group from the tab's name. A closed switch makes a
 * group resolve without fetching, so a caller can await it without checking first. A failed
 * refetch isn't caught here and rejects to the caller.
 */
import { useMemo } from 'react';

import { resolveTopicDetailRefreshGroupForTab, shouldEnableLegacyTopicDetailQuery } from '@/features/topic-detail/lib/topicDetailPageDataRules';

import type { TopicDetailTabKey } from './topicDetailTabs';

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

type Refetch = () => Promise<unknown>;

interface TopicDetailRefreshGroupsInput {
  hasId: boolean;
  topicId: string;
  isScreenFocused: boolean;
  isAuthenticated: boolean;
  enableSecondaryQueries: boolean;
  /**
   * A memo dependency compared by reference, so a new object on each render rebuilds the groups
   * each time.
   */
  tabQueryEnabled: { topPositions: boolean; predictions: boolean; mine: boolean; leaderboard: boolean; myPredictions: boolean };
  predictionTabUsesLeaderboard: boolean;
  refetchBootstrap: () => Promise<{ data?: unknown; isFetched: boolean; isError: boolean }>;
  refetchLegacy: Refetch;
  refetchTimeline: Refetch;
  refetchFavorite: Refetch;
  refetchTopPositions: Refetch;
  refetchPredictionLeaderboard: Refetch;
  refetchHistory: Refetch;
  refetchMine: Refetch;
  refetchLeaderboard: Refetch;
  refetchMyPredictions: Refetch;
}

/** The page's refresh operations over its queries: the topic first, then each group behind its own switch. */
export function useTopicDetailRefreshGroups({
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
}: TopicDetailRefreshGroupsInput): TopicDetailRefreshGroups {
  // The functions close over the switches of the render that built them; a run already under way
  // doesn't notice a later change.
  return useMemo<TopicDetailRefreshGroups>(() => {
    // A refetch ignores `enabled`: every group checks its own switch first.
    const critical = async () => {
      if (!hasId) return;
      const bootstrapRun = (async () => {
        // The fallback is decided from this refetch's own outcome, because the values of the last
        // render would still describe the state before the refresh.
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
      // The bootstrap is already running here, so the two requests overlap. When the timeline is
      // switched off, `Promise.all` accepts the undefined entry as finished.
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
      // One refetch per call: the leaderboard when the tab is built on it, otherwise the history.
      if (!tabQueryEnabled.predictions || !hasId) return;
      if (predictionTabUsesLeaderboard) await refetchPredictionLeaderboard();
      else await refetchHistory();
    };
    const mine = async () => {
      // The one group that doesn't check `hasId`; its switch alone decides.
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
    // Three names share the `predictions` function, so calling `predictionHistory` refetches the
    // leaderboard when the tab uses that.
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
}
