import { useQuery } from '@tanstack/react-query';

import type { Sticker } from '../lib/sticker';
import { STICKER_MINE_QUERY_KEY, stickerApi } from '../lib/stickerApi';

/** Between openings of a library the cached list is reused this long before it is fetched again. */
export const STICKER_MINE_STALE_TIME_MS = 60_000;

/**
 * The signed-in user's stickers, fetched only while a library is open (`enabled`). A failed load is
 * not retried: the library then shows its upload cell alone.
 */
export function useStickerQuery(enabled = true) {
  const query = useQuery<Sticker[]>({
    queryKey: STICKER_MINE_QUERY_KEY,
    queryFn: () => stickerApi.getMine(),
    staleTime: STICKER_MINE_STALE_TIME_MS,
    retry: false,
    // Becoming enabled still fetches a missing or stale list; mounting and focus do not.
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    enabled,
  });
  return { stickers: query.data, isLoading: query.isLoading, query };
}
