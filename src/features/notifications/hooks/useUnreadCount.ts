import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { i18n } from '@/i18n';
import { applyNotificationCounterUpdate, readNotificationCounterMeta } from '@/lib/cache/notificationCounter';
import { isFocusRefetchPolicyV2Enabled } from '@/lib/featureFlags';
import { NOTIFICATIONS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { QUERY_POLICY_REFETCH_INTERVALS, resolveExponentialBackoffInterval } from '@/lib/query/queryPolicies';
import { userApi } from '@/services/userApi';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';
import { handleApiResponse } from '@/utils/apiHelpers';

import { NOTIFICATIONS_UNREAD_STALE_TIME_MS, resolveUnreadCountFromListCache } from '../lib/notificationList';

export interface UnreadCountOptions {
  enabled?: boolean;
  staleTime?: number;
  refetchInterval?: number | false;
}

/**
 * Whether counts reach the app over the socket, so the cached meta and list can answer. The
 * browser's socket has no per-user channel, so there the count is always polled.
 */
export function isUnreadCountPushed(connected: boolean, platformOs: string = Platform.OS): boolean {
  return connected && platformOs !== 'web';
}

/**
 * The unread-notification count. While counts are pushed it answers from the counter meta or a
 * fresh cached list without a request; otherwise every poll asks the state endpoint, and the answer
 * is the count the gate holds afterwards, so a late, older reply cannot lower the badge. Polls back
 * off from 60 s to 300 s while the socket is down.
 */
export function useNotificationUnreadCountQuery({ enabled: enabledOption, staleTime, refetchInterval }: UnreadCountOptions = {}) {
  const queryClient = useQueryClient();
  const { isAuthenticated } = useAuthGuard();
  const connected = useRealtimeStatusStore((state) => state.connected);
  const enabled = enabledOption !== false && isAuthenticated;
  const pushed = isUnreadCountPushed(connected);
  const effectiveStaleTime = staleTime ?? NOTIFICATIONS_UNREAD_STALE_TIME_MS;
  const disconnectedSince = useRef<number | null>(null);

  // Declared before the query so the time is recorded before the query schedules its next poll.
  useEffect(() => {
    if (!enabled || pushed) disconnectedSince.current = null;
    else disconnectedSince.current ??= Date.now();
  }, [enabled, pushed]);

  const refetchOnFocus = !isFocusRefetchPolicyV2Enabled();
  return useQuery<number>({
    queryKey: NOTIFICATIONS_QUERY_KEYS.unreadCount(),
    queryFn: async () => {
      if (!enabled) return 0;
      if (pushed) {
        const meta = readNotificationCounterMeta(queryClient);
        if (meta) return meta.unreadCount;
        const list = queryClient.getQueryState(NOTIFICATIONS_QUERY_KEYS.lists());
        const fromList = resolveUnreadCountFromListCache({
          listData: list?.data,
          listDataUpdatedAt: list?.dataUpdatedAt,
          listFetchStatus: list?.fetchStatus,
          staleTime: effectiveStaleTime,
        });
        if (fromList !== null) return fromList;
      }
      const state = handleApiResponse(await userApi.getNotificationsState(), i18n.t('notifications.errors.fetchUnreadFailed'));
      const count = typeof state.unreadCount === 'number' && Number.isFinite(state.unreadCount) ? state.unreadCount : 0;
      applyNotificationCounterUpdate(queryClient, {
        unreadCount: count,
        counterVersion: state.counterVersion,
        counterUpdatedAt: state.counterUpdatedAt,
        source: 'notifications_state',
      });
      return readNotificationCounterMeta(queryClient)?.unreadCount ?? count;
    },
    enabled,
    staleTime: effectiveStaleTime,
    refetchOnMount: refetchOnFocus,
    refetchOnWindowFocus: refetchOnFocus,
    refetchOnReconnect: true,
    refetchIntervalInBackground: false,
    refetchInterval: () => {
      if (!enabled || refetchInterval === false) return false;
      if (pushed) return refetchInterval ?? false;
      return resolveExponentialBackoffInterval({
        disconnectedSince: disconnectedSince.current,
        baseInterval: refetchInterval ?? QUERY_POLICY_REFETCH_INTERVALS.notificationUnreadCount.disconnected,
        maxInterval: QUERY_POLICY_REFETCH_INTERVALS.realtimeFallbackMax,
      });
    },
  });
}

/** The count behind the home screen's notification badge. */
export function useUnreadCount(options: UnreadCountOptions = {}) {
  return useNotificationUnreadCountQuery(options);
}
