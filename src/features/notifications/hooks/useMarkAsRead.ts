/*
 * Shows notifications as read before the server has answered. Each mutation's onMutate takes a
 * snapshot of the cached list and count, writes the optimistic state and returns the snapshot,
 * which React Query hands to onError so that restore can put it back. The count goes through
 * applyNotificationCounterUpdate both on the way forward and on the way back. Only the mark-all
 * mutation fetches the list and count again on success; the single one leaves its optimistic state
 * in place.
 */
import { type QueryClient, useMutation, useQueryClient } from '@tanstack/react-query';

import { i18n } from '@/i18n';
import { applyNotificationCounterUpdate, type NotificationCounterSource } from '@/lib/cache/notificationCounter';
import { NOTIFICATIONS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { userApi } from '@/services/userApi';
import { checkApiResponse } from '@/utils/apiHelpers';

import type { NotificationListData } from '../lib/notificationList';

interface Snapshot {
  /**
   * Undefined when no list is cached; the mutations and restore then leave the list entry alone.
   */
  list: NotificationListData | undefined;
  unread: unknown;
}

const LIST_KEY = NOTIFICATIONS_QUERY_KEYS.lists();
const UNREAD_KEY = NOTIFICATIONS_QUERY_KEYS.unreadCount();

/**
 * The cached count is typed unknown, so NaN, a string or a missing value becomes 0 before any
 * arithmetic.
 */
function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Stops list fetches in flight, so a reply on its way cannot overwrite the optimistic state. */
async function snapshot(queryClient: QueryClient): Promise<Snapshot> {
  await queryClient.cancelQueries({ queryKey: LIST_KEY });
  // The kept list is the cached object itself, so the updates below must build new objects;
  // changing an item in place would also change what restore puts back.
  return { list: queryClient.getQueryData<NotificationListData>(LIST_KEY), unread: queryClient.getQueryData(UNREAD_KEY) };
}

function restore(queryClient: QueryClient, kept: Snapshot | undefined, source: NotificationCounterSource): void {
  // The snapshot is undefined when onMutate threw before returning it.
  if (!kept) return;
  if (kept.list) queryClient.setQueryData<NotificationListData>(LIST_KEY, kept.list);
  if (kept.unread !== undefined) applyNotificationCounterUpdate(queryClient, { unreadCount: kept.unread, source });
}

/** Marks every notification read, at once on screen; a failure puts the list and count back. */
export function useMarkAllAsRead() {
  const queryClient = useQueryClient();
  return useMutation<void, Error, void, Snapshot>({
    mutationFn: async () => {
      checkApiResponse(await userApi.markAllNotificationsAsRead(), i18n.t('notifications.errors.markAllReadFailed'));
    },
    onMutate: async () => {
      const kept = await snapshot(queryClient);
      if (kept.list) {
        queryClient.setQueryData<NotificationListData>(LIST_KEY, {
          ...kept.list,
          pages: kept.list.pages.map((page) => ({ ...page, unreadCount: 0, notifications: page.notifications.map((item) => ({ ...item, isRead: true })) })),
        });
      }
      applyNotificationCounterUpdate(queryClient, { unreadCount: 0, source: 'mark_all_read_optimistic' });
      return kept;
    },
    onError: (_error, _variables, kept) => restore(queryClient, kept, 'mark_all_read_optimistic'),
    onSuccess: async () => {
      // Awaiting both keeps the mutation pending until the refetches settle.
      await Promise.all([queryClient.invalidateQueries({ queryKey: UNREAD_KEY }), queryClient.invalidateQueries({ queryKey: LIST_KEY })]);
    },
  });
}

/** Marks one notification read; the count falls only when that notification was unread. */
export function useMarkAsRead() {
  const queryClient = useQueryClient();
  return useMutation<void, Error, string | number, Snapshot>({
    mutationFn: async (notificationId) => {
      checkApiResponse(await userApi.markNotificationAsRead(notificationId), i18n.t('notifications.errors.markReadFailed'));
    },
    onMutate: async (notificationId) => {
      const kept = await snapshot(queryClient);
      const id = String(notificationId);
      if (kept.list) {
        const firstCount = kept.list.pages[0]?.unreadCount;
        // The first page's count wins, and the separate count stands in when it is not a number.
        // With 3 on the first page every page ends up with 2; with 0 the clamp keeps 0.
        const before = typeof firstCount === 'number' ? firstCount : finiteOr0(kept.unread);
        const pageCount = Math.max(0, before - 1);
        let wasUnread = false;
        const pages = kept.list.pages.map((page) => ({
          ...page,
          notifications: page.notifications.map((item) => {
            // Ids are compared as text, so a cached 5 matches '5'. Items without an id are passed
            // over first, because String(undefined) is itself a comparable text.
            if (item.id === undefined || item.id === null || String(item.id) !== id) return item;
            // Set while the map runs, so wasUnread may only be read once pages is built. A missing
            // isRead counts as unread.
            if (item.isRead !== true) wasUnread = true;
            return { ...item, isRead: true };
          }),
        }));
        queryClient.setQueryData<NotificationListData>(LIST_KEY, {
          ...kept.list,
          pages: wasUnread ? pages.map((page) => ({ ...page, unreadCount: pageCount })) : pages,
        });
        // Lowered from its own earlier value, not from the page count: pages at 3 and a separate
        // count of 5 become 2 and 4.
        if (wasUnread) applyNotificationCounterUpdate(queryClient, { unreadCount: Math.max(0, finiteOr0(kept.unread) - 1), source: 'mark_one_read_optimistic' });
      }
      return kept;
    },
    onError: (_error, _variables, kept) => restore(queryClient, kept, 'mark_one_read_optimistic'),
  });
}
