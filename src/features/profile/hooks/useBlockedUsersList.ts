/*
 * Keeps one list on two layers: the query fetches it from the server, an effect copies each
 * arrival into the blocked users store, and the screen renders the store's entries rather than the
 * query's data. An unblock runs the other way, with the server asked first and the store and
 * cached lists changed after it agrees. Loading, error and refresh state come straight from the
 * query.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import { removeBlockFromCachedLists } from '@/features/content-safety/store/blockListCache';
import { i18n } from '@/i18n';
import { confirm } from '@/lib/dialog';
import { showError, showSuccess } from '@/lib/notify';
import { CONTENT_SAFETY_QUERY_KEYS } from '@/lib/query/queryKeys';
import { hasQueryLoadFailed } from '@/lib/query/queryLoadState';
import { contentSafetyApi, trimmedText } from '@/services/contentSafetyApi';
import { useAuthStore } from '@/store/authStore';

import { sortBlockedUsers } from '../lib/blockedUsersScreen';

export const BLOCKED_USERS_SCREEN_STALE_TIME_MS = 60_000;
const GUEST_SCOPE = 'guest';

/**
 * The blocked users screen's data: the store's entries newest first, refilled from the server's
 * list whenever that list arrives (also a cached one on mount), and the unblock with its
 * confirmation and in-flight entry.
 */
export function useBlockedUsersList() {
  const queryClient = useQueryClient();
  const userId = useAuthStore((state) => trimmedText(state.userId));
  const blockedUsers = useBlockedUsersStore((state) => state.blockedUsers);
  const replaceBlockedUsers = useBlockedUsersStore((state) => state.replaceBlockedUsers);

  // Signed out, the key is built from the guest scope and the query stays disabled, so mounting
  // the screen fetches nothing.
  const query = useQuery({
    queryKey: CONTENT_SAFETY_QUERY_KEYS.blockedUsers(userId || GUEST_SCOPE),
    queryFn: () => contentSafetyApi.getBlockedUsers(),
    enabled: userId !== '',
    staleTime: BLOCKED_USERS_SCREEN_STALE_TIME_MS,
  });
  const { data, dataUpdatedAt } = query;

  // dataUpdatedAt is a dependency because React Query keeps the same data reference when a refetch
  // brings an equal list; without it such a reply would not overwrite store changes made in the
  // meantime.
  useEffect(() => {
    if (userId !== '' && Array.isArray(data)) replaceBlockedUsers(data);
  }, [userId, data, dataUpdatedAt, replaceBlockedUsers]);

  const entries = useMemo(() => sortBlockedUsers(blockedUsers), [blockedUsers]);
  const [inFlightId, setInFlightId] = useState<string | null>(null);

  const handleUnblockPress = useCallback(
    async (rawUserId: string, username?: string) => {
      const id = trimmedText(rawUserId);
      if (id === '') return;
      const name = trimmedText(username) || i18n.t('settings.blockedUsers.common.userFallback');
      const confirmed = await confirm({
        title: i18n.t('settings.blockedUsers.dialog.unblockTitle'),
        message: i18n.t('settings.blockedUsers.dialog.unblockMessage', { username: name }),
        cancelText: i18n.t('common.actions.cancel'),
        confirmText: i18n.t('common.actions.confirm'),
        destructive: true,
      });
      if (!confirmed) return;
      setInFlightId(id);
      // A later unblock has moved the spinner on; this one's end must not take it away.
      const settle = () => setInFlightId((current) => (current === id ? null : current));
      // The server goes first: if the call fails, the error is shown, the in-flight entry is
      // cleared and the store still lists the user.
      try {
        await contentSafetyApi.unblockUser(id);
      } catch (error) {
        showError(error, i18n.t('settings.blockedUsers.errors.unblockFailed'));
        settle();
        return;
      }
      useBlockedUsersStore.getState().unblockUser(id);
      // The cached lists must lose the user as well, or a cached list still naming them would
      // refill the store on the next mount.
      removeBlockFromCachedLists(id, queryClient);
      showSuccess(i18n.t('settings.blockedUsers.success.unblockedMessage', { username: name }), i18n.t('settings.blockedUsers.success.title'));
      settle();
    },
    [queryClient],
  );

  return {
    entries,
    inFlightId,
    handleUnblockPress,
    isFirstLoad: query.isLoading,
    // A first load waiting for the network (offline) is a failed load, not "nobody blocked".
    isError: hasQueryLoadFailed(query),
    isRefreshing: query.isRefetching,
    refresh: query.refetch,
  };
}
