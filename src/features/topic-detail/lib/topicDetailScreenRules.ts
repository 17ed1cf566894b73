import { TOPIC_STATUS_CANCELLED, TOPIC_STATUS_FINALIZED } from '@/features/market/lib/topicStatus';
import type { TopicDetailTab, TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';

/** How long the secondary queries wait for the chart's first range before going ahead anyway. */
export const TOPIC_DETAIL_CHART_WAIT_MS = 4000;

/** The hero keeps a 16:9 picture across the window. */
export const TOPIC_DETAIL_HERO_ASPECT = 16 / 9;

/** Space kept free below the content for the floating controls. */
export const TOPIC_DETAIL_BOTTOM_SPACE = 100;
export const TOPIC_DETAIL_MIN_BOTTOM_INSET = 20;

/** A status field read as a number: numeric texts count, anything else is none. */
export function readTopicRawStatus(value: unknown): number | null {
  const reading = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof reading === 'number' && Number.isFinite(reading) ? reading : null;
}

/** A settled topic opens on its leaderboard; everything else on the comments. */
export function resolveInitialTopicDetailTab(initialTopic: { status?: unknown } | null | undefined): TopicDetailTabKey {
  return readTopicRawStatus(initialTopic?.status) === TOPIC_STATUS_FINALIZED ? 'leaderboard' : 'comments';
}

// Reviewing (0) and rejected (2) topics draw no chart, settled and cancelled ones a finished one:
// nothing to wait for.
const NO_CHART_WAIT_STATUSES: ReadonlySet<number> = new Set([0, 2, TOPIC_STATUS_FINALIZED, TOPIC_STATUS_CANCELLED]);

export function isTopicChartWaitNeeded(topic: { status?: unknown } | null | undefined): boolean {
  if (!topic) return true;
  const status = readTopicRawStatus(topic.status);
  return status === null || !NO_CHART_WAIT_STATUSES.has(status);
}

export interface TopicDetailGateInput {
  isScreenFocused: boolean;
  topicId: string;
  usable: boolean;
  chartWaitNeeded: boolean;
  chartReady: boolean;
  chartWaitExpired: boolean;
}

/** The 4000 ms timer runs only while the page waits on a chart that has not reported yet. */
export function shouldRunTopicDetailChartWaitTimer({ usable, chartWaitNeeded, chartReady }: Pick<TopicDetailGateInput, 'usable' | 'chartWaitNeeded' | 'chartReady'>): boolean {
  return usable && chartWaitNeeded && !chartReady;
}

/** Ready for the secondary queries, before the settle wait of the stable gate. */
export function isTopicDetailPageReady({ isScreenFocused, topicId, usable, chartWaitNeeded, chartReady, chartWaitExpired }: TopicDetailGateInput): boolean {
  return isScreenFocused && topicId !== '' && usable && (!chartWaitNeeded || chartReady || chartWaitExpired);
}

export interface TopicDetailTabRuleInput {
  activeTab: TopicDetailTabKey;
  tabs: readonly TopicDetailTab[];
  effectiveStatus: number | null | undefined;
  /** The effective status at the previous check; the finalized rule fires on the change only. */
  previousEffectiveStatus: number | null | undefined;
}

/**
 * The tab the page switches to by itself, or the active tab when no rule applies: a "mine" tab
 * that is no longer offered gives way to the comments; a topic turning finalized shows its board.
 */
export function resolveTopicDetailTabByRules({ activeTab, tabs, effectiveStatus, previousEffectiveStatus }: TopicDetailTabRuleInput): TopicDetailTabKey {
  if (effectiveStatus === TOPIC_STATUS_FINALIZED && previousEffectiveStatus !== TOPIC_STATUS_FINALIZED) return 'leaderboard';
  if (activeTab === 'mine' && !tabs.some((tab) => tab.key === 'mine')) return 'comments';
  return activeTab;
}

function numberOr(value: unknown, fallback: number): number {
  const reading = readTopicRawStatus(value);
  return reading === null ? fallback : reading;
}

const PLAZA_SHAREABLE_STATUSES: ReadonlySet<number> = new Set([1, 3, 4, 5]);

/** Only public topics that are or were open may carry a comment into the plaza. */
export function canShareTopicCommentToPlaza(topic: { visibility?: unknown; status?: unknown } | null | undefined): boolean {
  if (!topic) return false;
  return numberOr(topic.visibility, 0) === 1 && PLAZA_SHAREABLE_STATUSES.has(numberOr(topic.status, 0));
}

export function resolveTopicIsFavorited({
  isAuthenticated,
  favoriteData,
  topic,
}: {
  isAuthenticated: boolean;
  favoriteData: { isFavorited?: unknown } | null | undefined;
  topic: { isFavorited?: unknown } | null | undefined;
}): boolean {
  const fromQuery = isAuthenticated ? favoriteData?.isFavorited : undefined;
  if (typeof fromQuery === 'boolean') return fromQuery;
  return topic?.isFavorited === true;
}

/** The chosen option of the prediction board, back to "all" once it names no option of the topic. */
export function resolvePredictionLeaderboardOptionId(chosen: string, options: readonly { id?: unknown }[] | null | undefined, allOptionId: string): string {
  if (chosen === allOptionId) return chosen;
  return (options ?? []).some((option) => option?.id !== undefined && option.id !== null && String(option.id) === chosen) ? chosen : allOptionId;
}

export function resolveTopicDetailHeroHeight(windowWidth: number): number {
  return windowWidth / TOPIC_DETAIL_HERO_ASPECT;
}

export function resolveTopicDetailBottomSpace(bottomInset: number): number {
  return TOPIC_DETAIL_BOTTOM_SPACE + Math.max(bottomInset, TOPIC_DETAIL_MIN_BOTTOM_INSET);
}
