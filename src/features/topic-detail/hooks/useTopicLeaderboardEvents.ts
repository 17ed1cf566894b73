/*
 * Reports how the topic page's leaderboards are used. Whether a board is on screen is derived from
 * the page state on each render, and that one flag gates all three events. The view event is sent
 * by an effect, while the refresh and user-press events go out when the caller invokes the
 * returned functions. All of them draw on the same property builder, so they describe the page
 * alike.
 */
import { useEffect, useEffectEvent, useRef } from 'react';

import { trackEvent } from '@/analytics/client';
import type { TopicLeaderboardEventProps } from '@/analytics/events';

import type { TopicDetailTabKey } from './topicDetailTabs';
import { TOPIC_DETAIL_SOURCE_PAGE } from './useTopicPageAttribution';
import { idText, withoutEmpty } from '../lib/topicPageEventProps';

export interface TopicPageLeaderboardEntry {
  userId?: string | number | null;
  rank?: number | null;
}

/** A topic board as both leaderboard queries deliver it. */
export interface TopicPageLeaderboard {
  entries?: readonly TopicPageLeaderboardEntry[] | null;
  me?: TopicPageLeaderboardEntry | null;
}

/** The page state the leaderboard events read (useTopicPageActions' page). */
export interface TopicLeaderboardEventsPage {
  topicId: string;
  isScreenFocused: boolean;
  activeTab: TopicDetailTabKey;
  effectiveSourcePage: string | undefined;
  effectiveImpressionId: string | undefined;
  effectiveFlowId: string | undefined;
  predictionLeaderboardFlagEnabled: boolean;
  predictionTabUsesLeaderboard: boolean;
  predictionLeaderboardMetric: string;
  predictionLeaderboardOptionId: string;
  leaderboard: TopicPageLeaderboard | null | undefined;
  predictionLeaderboard: TopicPageLeaderboard | null | undefined;
}

/** Looked up in the board that is on screen: its entries first, then the user's own entry. */
function findRank(board: TopicPageLeaderboard | null | undefined, userId: string): number | undefined {
  // Board ids may be numbers while userId is a string, so they pass through idText before the
  // comparison.
  const entry = board?.entries?.find((candidate) => idText(candidate?.userId) === userId);
  // A matching entry decides even if it has no rank; the user's own entry is consulted only when
  // the list has no match. A rank that is missing or not finite ends as undefined.
  const rank = entry ? entry.rank : board?.me && idText(board.me.userId) === userId ? board.me.rank : undefined;
  return typeof rank === 'number' && Number.isFinite(rank) ? rank : undefined;
}

/** The leaderboard's events: its view, its refresh and a press on one of its users, while a board is on screen. */
export function useTopicLeaderboardEvents(page: TopicLeaderboardEventsPage) {
  const { topicId, isScreenFocused, activeTab } = page;
  const predictionLeaderboardShown = page.predictionTabUsesLeaderboard && activeTab === 'predictions';
  const leaderboardViewActive = activeTab === 'leaderboard' || predictionLeaderboardShown;

  // A function, so each event is built from the page state of the latest render. Metric and option
  // describe the prediction board only and are left undefined for the other one.
  const leaderboardProps = (): TopicLeaderboardEventProps =>
    withoutEmpty({
      surface: 'topic_detail' as const,
      topic_id: topicId,
      source_page: page.effectiveSourcePage || TOPIC_DETAIL_SOURCE_PAGE,
      impression_id: page.effectiveImpressionId,
      flow_id: page.effectiveFlowId,
      feature_flag_state: page.predictionLeaderboardFlagEnabled ? ('enabled' as const) : ('disabled' as const),
      metric: predictionLeaderboardShown ? page.predictionLeaderboardMetric : undefined,
      option_id: predictionLeaderboardShown ? page.predictionLeaderboardOptionId : undefined,
    });

  // ---- Leaderboard view: once per stretch of being active while focused ----

  const leaderboardViewSent = useRef(false);
  // As an effect event it reads the current properties without being a dependency, so a changed
  // metric does not send another view.
  const sendLeaderboardView = useEffectEvent(() => trackEvent('leaderboard_view', leaderboardProps()));
  useEffect(() => {
    if (!isScreenFocused || !leaderboardViewActive) {
      // Losing focus or leaving the board arms the next view. Leaderboard, comments, leaderboard
      // sends two views; going straight from the leaderboard to a shown prediction board keeps the
      // flag true and sends one.
      leaderboardViewSent.current = false;
      return;
    }
    if (leaderboardViewSent.current) return;
    // Set before sending, so a repeated run of the effect in the same stretch stops at the check
    // above.
    leaderboardViewSent.current = true;
    sendLeaderboardView();
  }, [isScreenFocused, leaderboardViewActive]);

  const trackLeaderboardRefresh = () => {
    if (leaderboardViewActive) trackEvent('leaderboard_refresh', leaderboardProps());
  };

  const trackLeaderboardUserClick = (targetUserId: string) => {
    if (!leaderboardViewActive) return;
    // The rank must come from the board the user pressed on, as the same user may stand elsewhere
    // on the other one.
    const board = predictionLeaderboardShown ? page.predictionLeaderboard : page.leaderboard;
    const { metric, option_id: boardOptionId, ...shared } = leaderboardProps();
    trackEvent(
      'leaderboard_user_click',
      withoutEmpty({
        surface: shared.surface,
        topic_id: shared.topic_id,
        target_user_id: targetUserId,
        rank: findRank(board, targetUserId),
        source_page: shared.source_page,
        impression_id: shared.impression_id,
        flow_id: shared.flow_id,
        feature_flag_state: shared.feature_flag_state,
        metric,
        option_id: boardOptionId,
      }),
    );
  };

  return { predictionLeaderboardShown, leaderboardViewActive, trackLeaderboardRefresh, trackLeaderboardUserClick };
}
