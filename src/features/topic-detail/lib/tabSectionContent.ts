import { TOPIC_STATUS_CANCELLED, TOPIC_STATUS_FINALIZED, TOPIC_STATUS_FROZEN } from '@/features/market/lib/topicStatus';
import type { TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';

const TOPIC_STATUS_REVIEWING = 0;
const TOPIC_STATUS_REJECTED = 2;

export type TopicDetailTabContentKind =
  | 'comments'
  | 'predictionHistory'
  | 'predictionLeaderboard'
  | 'mine'
  | 'mineHidden'
  | 'leaderboard'
  | 'myPredictions';

/** The topic's stored status as a number: a number, or a numeric text; anything else is none. */
export function readRawTopicStatus(value: unknown): number | null {
  const status = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof status === 'number' && Number.isFinite(status) ? status : null;
}

/** A topic under review or rejected has no tab bar (and no trade feed). */
export function shouldShowTopicDetailTabBar(rawStatus: number | null): boolean {
  return rawStatus !== TOPIC_STATUS_REVIEWING && rawStatus !== TOPIC_STATUS_REJECTED;
}

export interface TopicDetailTabContentInput {
  activeTab: TopicDetailTabKey;
  rawStatus: number | null;
  effectiveStatus: number | null;
  showMineTab: boolean;
  predictionLeaderboardEnabled: boolean;
}

/**
 * Which content stands under the bar for the active key, or none when the key's condition fails.
 * The raw and effective readings differ on purpose: an open topic past its end counts as frozen,
 * while a cancelled topic is recognised by its stored status.
 */
export function resolveTopicDetailTabContent({
  activeTab,
  rawStatus,
  effectiveStatus,
  showMineTab,
  predictionLeaderboardEnabled,
}: TopicDetailTabContentInput): TopicDetailTabContentKind | null {
  switch (activeTab) {
    case 'predictions':
      if (!shouldShowTopicDetailTabBar(rawStatus)) return null;
      return predictionLeaderboardEnabled ? 'predictionLeaderboard' : 'predictionHistory';
    case 'mine':
      if (rawStatus === TOPIC_STATUS_REVIEWING) return null;
      return showMineTab ? 'mine' : 'mineHidden';
    case 'comments':
      return rawStatus === TOPIC_STATUS_REVIEWING ? null : 'comments';
    case 'leaderboard':
      return effectiveStatus === TOPIC_STATUS_FINALIZED ? 'leaderboard' : null;
    case 'myPredictions':
      return effectiveStatus === TOPIC_STATUS_FROZEN || effectiveStatus === TOPIC_STATUS_FINALIZED || rawStatus === TOPIC_STATUS_CANCELLED
        ? 'myPredictions'
        : null;
    default:
      return null;
  }
}

export interface SettledLeaderboardLoadingInput {
  isLoading: boolean;
  isError: boolean;
  isSettlementSyncing: boolean;
  hasEntries: boolean;
  hasMe: boolean;
}

/** A settled board still being prepared keeps loading after its first fetch; an error ends that. */
export function shouldShowSettledLeaderboardLoading({ isLoading, isError, isSettlementSyncing, hasEntries, hasMe }: SettledLeaderboardLoadingInput): boolean {
  if (isLoading) return true;
  return !isError && isSettlementSyncing && !hasEntries && !hasMe;
}
