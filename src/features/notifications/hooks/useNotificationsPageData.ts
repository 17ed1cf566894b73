import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { hasQueryLoadFailed } from '@/lib/query/queryLoadState';

import { useMarkAllAsRead } from './useMarkAsRead';
import { useNotifications } from './useNotifications';
import { flattenAndSortNotifications } from '../lib/notificationList';

/**
 * What the notifications screen shows: the sorted, de-duplicated list with its paging and refresh,
 * and the mark-all that runs by itself while unread notifications are on screen.
 */
export function useNotificationsPageData() {
  const list = useNotifications();
  const markAll = useMarkAllAsRead();
  const { prependLatest, unreadCount, hasNextPage, isFetchingNextPage, fetchNextPage } = list;
  const { mutate: runMarkAll, isPending: markAllPending } = markAll;

  const notifications = useMemo(() => flattenAndSortNotifications(list.data?.pages), [list.data?.pages]);

  // The automatic mark-all runs once per mount. A failure restores a positive count, which would
  // trigger it again at once; after one it waits for a successful refresh or the next mount.
  const autoArmed = useRef(true);
  const autoFailed = useRef(false);
  const [rearmed, setRearmed] = useState(0);

  const markAllAsRead = useCallback(() => {
    if (unreadCount !== 0) runMarkAll();
  }, [unreadCount, runMarkAll]);

  useEffect(() => {
    if (!autoArmed.current || markAllPending || notifications.length === 0 || !(unreadCount > 0)) return;
    autoArmed.current = false;
    autoFailed.current = false;
    runMarkAll(undefined, {
      onError: () => {
        autoFailed.current = true;
      },
    });
  }, [notifications.length, unreadCount, markAllPending, runMarkAll, rearmed]);

  const handleRefresh = useCallback(async () => {
    try {
      await prependLatest();
    } catch {
      // A failed refresh changes nothing and shows nothing.
      return;
    }
    if (autoFailed.current) {
      autoFailed.current = false;
      autoArmed.current = true;
      setRearmed((tick) => tick + 1);
    }
  }, [prependLatest]);

  const { refetch } = list;
  const retry = useCallback(() => void refetch(), [refetch]);

  const handleLoadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  return {
    notifications,
    loading: list.isLoading,
    /** Nothing to show because the first load failed (or waits for the network): not "no notifications". */
    loadFailed: hasQueryLoadFailed(list) && notifications.length === 0,
    retry,
    refreshing: list.isRefetching && !isFetchingNextPage,
    loadingMore: isFetchingNextPage,
    hasMore: Boolean(hasNextPage),
    unreadCount,
    handleRefresh,
    handleLoadMore,
    markAllAsRead,
  };
}
