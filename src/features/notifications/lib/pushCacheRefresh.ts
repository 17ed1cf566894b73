/*
 * Decides which cached queries a push makes stale and marks them through the shared query client.
 * The notification type picks the group of keys; for a closed or settled topic the work goes to
 * the topic bump, which also schedules later refetches. Both functions do nothing when there is no
 * client, and neither waits for the queries, so callers get control back at once.
 */
import { HOME_QUERY_KEYS, NOTIFICATIONS_QUERY_KEYS, PROFILE_QUERY_KEYS, TOPIC_DETAIL_QUERY_KEYS, USER_QUERY_KEYS } from '@/lib/query/queryKeys';
import { getQueryClientInstance } from '@/lib/queryClient';

import { NotificationType } from './notificationTargets';

/** A pushed topic's page data is refetched again this long after the push: the server settles in steps. */
export const TOPIC_BUMP_REFETCH_DELAYS_MS = [500, 2000, 5000] as const;

/** Marks a pushed topic's caches stale, then refetches its page data again a few times. */
export function bumpTopicCaches(topicId: string | undefined): void {
  const client = getQueryClientInstance();
  if (!topicId || !client) return;
  const bootstrap = TOPIC_DETAIL_QUERY_KEYS.bootstrap(topicId);
  const leaderboard = TOPIC_DETAIL_QUERY_KEYS.leaderboardBase(topicId);
  for (const queryKey of [bootstrap, leaderboard, HOME_QUERY_KEYS.unviewedTopicsBase, HOME_QUERY_KEYS.categoryTopicsBase]) {
    void client.invalidateQueries({ queryKey });
  }
  // The timers all start now, so the delays count from this call and not from each other:
  // refetches come after 0.5, 2 and 5 seconds. Only the topic's own two queries are repeated; the
  // home lists are just marked stale above.
  for (const delay of TOPIC_BUMP_REFETCH_DELAYS_MS) {
    setTimeout(() => {
      void client.refetchQueries({ queryKey: bootstrap });
      void client.refetchQueries({ queryKey: leaderboard });
    }, delay);
  }
}

/** Invalidates what a pushed notification of this type makes stale. */
export function invalidateCachesByNotificationType(notificationType: number, topicId?: string): void {
  const client = getQueryClientInstance();
  if (!client) return;
  const invalidate = (...keys: readonly (readonly unknown[])[]) => {
    for (const queryKey of keys) void client.invalidateQueries({ queryKey });
  };
  switch (notificationType) {
    case NotificationType.TOPIC_APPROVED:
      invalidate(
        HOME_QUERY_KEYS.unviewedTopicsBase,
        HOME_QUERY_KEYS.categoryTopicsBase,
        HOME_QUERY_KEYS.bootstrapBase,
        PROFILE_QUERY_KEYS.myTopicsBase,
        NOTIFICATIONS_QUERY_KEYS.all,
      );
      return;
    case NotificationType.TOPIC_REJECTED:
      invalidate(USER_QUERY_KEYS.me, NOTIFICATIONS_QUERY_KEYS.all);
      return;
    case NotificationType.BET_SETTLED:
      invalidate(USER_QUERY_KEYS.me, PROFILE_QUERY_KEYS.holdings, NOTIFICATIONS_QUERY_KEYS.all);
      return;
    case NotificationType.TOPIC_SETTLED:
    case NotificationType.TOPIC_CLOSED:
      if (!topicId) return;
      bumpTopicCaches(topicId);
      invalidate(NOTIFICATIONS_QUERY_KEYS.all);
      return;
    default:
      return;
  }
}
