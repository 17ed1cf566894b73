import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';

// Only observed (enabled) list queries refetch, so in practice the active tab's list alone.
const PAGE_LIST_KEYS = [PROFILE_QUERY_KEYS.myTopicsBase, PROFILE_QUERY_KEYS.myFavoriteTopicsBase, PROFILE_QUERY_KEYS.holdings] as const;

/** Refetches the bootstrap and the active lists, joining fetches under way; settles once all have, failures ignored. */
export function refetchProfilePage(queryClient: QueryClient): Promise<void> {
  return Promise.allSettled([
    queryClient.refetchQueries({ queryKey: PROFILE_QUERY_KEYS.meBootstrap }, { cancelRefetch: false }),
    ...PAGE_LIST_KEYS.map((queryKey) => queryClient.refetchQueries({ queryKey, type: 'active' }, { cancelRefetch: false })),
  ]).then(() => undefined);
}

export interface ProfilePageRefresh {
  /** One at a time: a call while one runs returns it and leaves the flag as it is. */
  refreshProfilePage: (silent?: boolean) => Promise<void>;
  /** The page refresh flag, on during a non-silent refresh. */
  refreshing: boolean;
}

export function useProfilePageRefresh(): ProfilePageRefresh {
  const queryClient = useQueryClient();
  const running = useRef<Promise<void> | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const refreshProfilePage = useCallback(
    (silent = false) => {
      if (running.current) return running.current;
      if (!silent) setRefreshing(true);
      const task = refetchProfilePage(queryClient).finally(() => {
        running.current = null;
        if (!silent) setRefreshing(false);
      });
      running.current = task;
      return task;
    },
    [queryClient],
  );

  return useMemo(() => ({ refreshProfilePage, refreshing }), [refreshProfilePage, refreshing]);
}
