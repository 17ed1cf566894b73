import type { QueryClient } from '@tanstack/react-query';

import { applyNotificationCounterUpdate, readNotificationCounterMeta } from '@/lib/cache/notificationCounter';
import { patchIqBalanceSnapshotAcrossCaches } from '@/lib/cache/userCounterDeltas';
import { setClaimableTaskRewardsState, type ClaimableTaskRewardsState } from '@/lib/tasks/claimableRewards';
import { getBootstrapSection, isBootstrapSectionSuccess } from '@/utils/apiHelpers';

import {
  buildCategoryFeedFilteredQueryKey,
  buildHomeFeedInfiniteSeed,
  buildHomeFeedQueryKey,
  extractBffClaimableTasksCount,
  extractBffHasClaimableTaskRewards,
  extractBffIqBalanceSnapshot,
  extractBffNotificationCounterUpdatedAt,
  extractBffNotificationCounterVersion,
  extractBffUnreadCount,
} from './homeBootstrap';

function feedOfSection(data: unknown): string {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  for (const value of [record.categoryId, record.activeTab]) {
    const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
    if (text !== '') return text;
  }
  return 'all';
}

/** The key a bootstrap feed section seeds: its category's unfiltered feed, else the home feed. */
export function resolveHomeBootstrapSeedKey(sectionData: unknown, userId: unknown) {
  const feed = feedOfSection(sectionData);
  return feed === 'all' ? buildHomeFeedQueryKey(userId) : buildCategoryFeedFilteredQueryKey(feed, userId);
}

/** The claimable-rewards state a counters section stands for; absent values completed as everywhere. */
export function claimableStateOfCounters(counters: unknown): ClaimableTaskRewardsState {
  const claimableTasksCount = extractBffClaimableTasksCount(counters) ?? 0;
  return { claimableTasksCount, hasClaimableTaskRewards: extractBffHasClaimableTaskRewards(counters) ?? claimableTasksCount > 0 };
}

/**
 * Writes what an accepted home bootstrap carries into the caches, in this order: the first feed
 * page (replacing that feed's pages), the unread count when none is known yet, the IQ balance and
 * the claimable rewards.
 */
export function applyHomeBootstrapSeed(queryClient: QueryClient, payload: unknown, userId: string | null): void {
  const feed = getBootstrapSection(payload, 'homeFeed');
  if (isBootstrapSectionSuccess(feed)) queryClient.setQueryData(resolveHomeBootstrapSeedKey(feed?.data, userId), buildHomeFeedInfiniteSeed(feed?.data));

  const countersSection = getBootstrapSection(payload, 'homeCounters');
  if (!isBootstrapSectionSuccess(countersSection)) return;
  const counters = countersSection?.data;
  const unreadCount = extractBffUnreadCount(counters);
  // A counter already known (socket, earlier seed, the list) is newer than this answer.
  if (typeof unreadCount === 'number' && !readNotificationCounterMeta(queryClient)) {
    applyNotificationCounterUpdate(queryClient, {
      unreadCount,
      counterVersion: extractBffNotificationCounterVersion(counters),
      counterUpdatedAt: extractBffNotificationCounterUpdatedAt(counters),
      source: 'home_bootstrap_seed',
      allowSeedWhenEmpty: true,
    });
  }
  const snapshot = extractBffIqBalanceSnapshot(counters);
  if (snapshot) patchIqBalanceSnapshotAcrossCaches(queryClient, snapshot);
  setClaimableTaskRewardsState(queryClient, claimableStateOfCounters(counters), { userId });
}
