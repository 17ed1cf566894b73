import { TOPIC_STATUS_CANCELLED, TOPIC_STATUS_FINALIZED, TOPIC_STATUS_FROZEN } from '@/features/market/lib/topicStatus';
import type { TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';
import type { TopicDetail } from '@/services/records';

import { extractTopicFromBootstrap, getTopicDetailBootstrapStatus, hasUsableTopicDetailSection, type TopicTopPosition } from './topicDetailBootstrap';

export interface LegacyTopicDetailQueryInput {
  topicId: string;
  isScreenFocused: boolean;
  detailBootstrapPayload: unknown;
  detailBootstrapFetched: boolean;
  detailBootstrapError: boolean;
}

/** Whether the plain topic request may run: the bootstrap failed, or answered without a usable section. */
export function shouldEnableLegacyTopicDetailQuery({
  topicId,
  isScreenFocused,
  detailBootstrapPayload,
  detailBootstrapFetched,
  detailBootstrapError,
}: LegacyTopicDetailQueryInput): boolean {
  if (topicId === '' || !isScreenFocused) return false;
  // A failed refetch counts even while the data of an earlier success is still held.
  if (detailBootstrapError) return true;
  if (detailBootstrapFetched) return !hasUsableTopicDetailSection(detailBootstrapPayload);
  return false;
}

export interface TopicDetailTopicInput {
  detailBootstrapPayload: unknown;
  legacyTopic: TopicDetail | null | undefined;
  initialTopic: TopicDetail | null | undefined;
  detailBootstrapLoading: boolean;
  legacyFallbackEnabled: boolean;
  legacyTopicLoading: boolean;
}

/** The topic the page shows: the bootstrap's over the plain one, else the plain one, else the route's while loading. */
export function resolveTopicDetailTopic({
  detailBootstrapPayload,
  legacyTopic,
  initialTopic,
  detailBootstrapLoading,
  legacyFallbackEnabled,
  legacyTopicLoading,
}: TopicDetailTopicInput): TopicDetail | null {
  // The plain topic's cache is also written by the patch engine, so it is the base even when its query never ran.
  if (hasUsableTopicDetailSection(detailBootstrapPayload)) return extractTopicFromBootstrap(detailBootstrapPayload, legacyTopic ?? null);
  if (legacyTopic) return legacyTopic;
  if (detailBootstrapLoading || (legacyFallbackEnabled && legacyTopicLoading)) return initialTopic ?? null;
  return null;
}

export interface TopicDetailTabQueryEnabled {
  comments: boolean;
  predictions: boolean;
  mine: boolean;
  leaderboard: boolean;
  myPredictions: boolean;
  topPositions: boolean;
}

export interface TopicDetailTabQueryInput {
  activeTab: TopicDetailTabKey;
  isScreenFocused: boolean;
  topicStatus: number | null | undefined;
  showMineTab: boolean;
  hasTopic: boolean;
}

const PERSONAL_RESULT_STATUSES: readonly number[] = [TOPIC_STATUS_FROZEN, TOPIC_STATUS_FINALIZED, TOPIC_STATUS_CANCELLED];

/** Which per-tab data may load; every switch is off while the page is out of focus. */
export function resolveTopicDetailTabQueryEnabled({ activeTab, isScreenFocused, topicStatus, showMineTab, hasTopic }: TopicDetailTabQueryInput): TopicDetailTabQueryEnabled {
  const on = (condition: boolean) => isScreenFocused && condition;
  return {
    comments: on(activeTab === 'comments'),
    predictions: on(activeTab === 'predictions'),
    mine: on(showMineTab && activeTab === 'mine'),
    leaderboard: on(topicStatus === TOPIC_STATUS_FINALIZED && activeTab === 'leaderboard'),
    myPredictions: on(typeof topicStatus === 'number' && PERSONAL_RESULT_STATUSES.includes(topicStatus) && activeTab === 'myPredictions'),
    topPositions: on(hasTopic && activeTab === 'comments'),
  };
}

/** Top positions by the text form of their user id; a later item of the same user wins. */
export function buildTopicUserPositionsMap(items: readonly TopicTopPosition[] | null | undefined): Map<string, TopicTopPosition> {
  const map = new Map<string, TopicTopPosition>();
  if (!Array.isArray(items)) return map;
  for (const item of items) {
    if (item && item.userId !== undefined && item.userId !== null) map.set(String(item.userId), item);
  }
  return map;
}

export interface TopicDetailFallbackReportInput {
  topicId: string;
  legacyFallbackEnabled: boolean;
  legacyFetched: boolean;
  detailBootstrapPayload: unknown;
  detailBootstrapError: boolean;
  legacyHit: boolean;
}

export interface TopicDetailFallbackReport {
  key: string;
  bffStatus: string;
  fallbackHit: boolean;
}

/** The outcome of a fall-back as "id:status:hit|miss", or nothing while there is none to report. */
export function buildTopicDetailFallbackReport({
  topicId,
  legacyFallbackEnabled,
  legacyFetched,
  detailBootstrapPayload,
  detailBootstrapError,
  legacyHit,
}: TopicDetailFallbackReportInput): TopicDetailFallbackReport | null {
  if (!legacyFallbackEnabled || topicId === '' || !legacyFetched) return null;
  const bffStatus = getTopicDetailBootstrapStatus(detailBootstrapPayload, detailBootstrapError);
  return { key: `${topicId}:${bffStatus}:${legacyHit ? 'hit' : 'miss'}`, bffStatus, fallbackHit: legacyHit };
}

/** The tab keys of the refresh groups; any key the page does not know refreshes the own predictions. */
export type TopicDetailRefreshGroupName = 'comments' | 'predictions' | 'mine' | 'leaderboard' | 'myPredictions';

export function resolveTopicDetailRefreshGroupForTab(tab: string): TopicDetailRefreshGroupName {
  switch (tab) {
    case 'comments':
    case 'predictions':
    case 'mine':
    case 'leaderboard':
      return tab;
    default:
      return 'myPredictions';
  }
}
