/*
 * Fills the notification list cache from the server and passes each fetched page's unread count on
 * to the shared counter. The infinite query and prependLatestNotifications both go through
 * fetchNotificationPage, so paging and refresh check replies in the same way. They also share one
 * cache entry: the query adds pages to it, while the refresh rewrites it through a merge. An
 * unusable reply becomes a thrown HttpError, which the query holds as its error and the refresh
 * passes to its caller.
 */
import { type QueryClient, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { i18n } from '@/i18n';
import { applyNotificationCounterUpdate } from '@/lib/cache/notificationCounter';
import { NOTIFICATIONS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { okEnvelopeData } from '@/services/http/readEnvelope';
import { extractNotificationsBootstrapSection, userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { HttpError } from '@/utils/httpError';

import {
  buildNotificationBootstrapPage,
  buildNotificationCursorPage,
  EMPTY_NOTIFICATION_PAGE,
  mergeRefreshedFirstPage,
  NOTIFICATIONS_LIST_CACHE_TIME_MS,
  NOTIFICATIONS_LIST_STALE_TIME_MS,
  NOTIFICATIONS_PAGE_SIZE,
  type NotificationListData,
  type NotificationPage,
  resolveNextNotificationCursor,
} from '../lib/notificationList';

/**
 * Reads the store directly, so it works outside a component, and requires both the flag and a
 * token.
 */
export function isNotificationsSignedIn(): boolean {
  const state = useAuthStore.getState();
  return Boolean(state.isAuthenticated && state.token);
}

/**
 * A missing or blank server message gives way to the translated one, so the error has text to
 * show.
 */
function listFailed(message?: string | null): HttpError {
  return new HttpError(0, message && message.trim() !== '' ? message : i18n.t('notifications.errors.fetchListFailed'));
}

async function fetchPageFromServer(cursor: string | null): Promise<NotificationPage> {
  if (cursor === null) {
    const bootstrap = okEnvelopeData(await userApi.getNotificationsBootstrap({ size: NOTIFICATIONS_PAGE_SIZE }));
    if (bootstrap === undefined) throw listFailed();
    const section = extractNotificationsBootstrapSection(bootstrap);
    // The bootstrap as a whole can succeed while its notifications section failed. That must
    // throw, using the section's own message if there is one, or the failure would look like an
    // empty list.
    if (!section || section.status !== 'SUCCESS' || section.data === undefined || section.data === null) throw listFailed(section?.error?.message);
    return buildNotificationBootstrapPage(section.data);
  }
  const page = okEnvelopeData(await userApi.getNotificationsByCursor({ cursor, size: NOTIFICATIONS_PAGE_SIZE }));
  if (page === undefined) throw listFailed();
  return buildNotificationCursorPage(page);
}

/**
 * One page of the list: page 0 (cursor null) from the notifications bootstrap, later pages from the
 * cursor feed. Every page's count goes through the counter gate. Signed out: an empty page, no request.
 */
export async function fetchNotificationPage(queryClient: QueryClient, cursor: string | null): Promise<NotificationPage> {
  // Returns ahead of the counter update, so the empty page does not write a count.
  if (!isNotificationsSignedIn()) return EMPTY_NOTIFICATION_PAGE;
  const page = await fetchPageFromServer(cursor);
  applyNotificationCounterUpdate(queryClient, {
    unreadCount: page.unreadCount,
    counterVersion: page.counterVersion,
    counterUpdatedAt: page.counterUpdatedAt,
    source: 'notifications_cursor',
  });
  return page;
}

/** Fetches page 0 again and merges it in front of the cached list; resolves to the count of new items. */
export async function prependLatestNotifications(queryClient: QueryClient): Promise<number> {
  // fetchNotificationPage checks this too, but without the check here its empty page would be
  // merged into the cached list.
  if (!isNotificationsSignedIn()) return 0;
  const fresh = await fetchNotificationPage(queryClient, null);
  // The cache is read after the fetch, so pages loaded during the wait take part in the merge.
  // Nothing is awaited between this read and the write below, so no other update can slip in
  // between.
  const { data, newCount } = mergeRefreshedFirstPage(queryClient.getQueryData<NotificationListData>(NOTIFICATIONS_QUERY_KEYS.lists()), fresh);
  queryClient.setQueryData<NotificationListData>(NOTIFICATIONS_QUERY_KEYS.lists(), data);
  return newCount;
}

/** The signed-in user's notification list, page by page, with a refresh that keeps later pages. */
export function useNotifications() {
  const queryClient = useQueryClient();
  const { isAuthenticated } = useAuthGuard();
  const query = useInfiniteQuery<NotificationPage, Error, NotificationListData, readonly string[], string | null>({
    queryKey: NOTIFICATIONS_QUERY_KEYS.lists(),
    // A refetch by React Query loads the cached pages again one after another, whereas
    // prependLatest requests page 0 alone.
    queryFn: ({ pageParam }) => fetchNotificationPage(queryClient, pageParam),
    initialPageParam: null,
    // Paging ends when this yields null or undefined.
    getNextPageParam: (page) => resolveNextNotificationCursor(page),
    enabled: isAuthenticated,
    staleTime: NOTIFICATIONS_LIST_STALE_TIME_MS,
    gcTime: NOTIFICATIONS_LIST_CACHE_TIME_MS,
  });
  const prependLatest = useCallback(() => prependLatestNotifications(queryClient), [queryClient]);
  // The first page speaks for the whole list, and 0 stands in until it has loaded. The mark-read
  // mutations rewrite the count on every page, so their optimistic value shows here at once.
  const first = query.data?.pages[0];
  const unreadCount = typeof first?.unreadCount === 'number' ? first.unreadCount : 0;
  return { ...query, prependLatest, unreadCount };
}
