import type { QueryClient } from '@tanstack/react-query';

import type { Sticker } from './sticker';
import { STICKER_MINE_QUERY_KEY } from './stickerApi';

/** The new sticker first, then the previous list without any entry of its id. */
export function prependSticker(list: readonly Sticker[] | null | undefined, sticker: Sticker): Sticker[] {
  return [sticker, ...(list ?? []).filter((entry) => entry.stickerId !== sticker.stickerId)];
}

/**
 * The one rule for both writers of the my-stickers cache (the upload and the save action): put the
 * sticker in front, then mark the key stale so an open library settles on the server's list,
 * whatever order the two writers ran in.
 */
export function addStickerToMineCache(queryClient: QueryClient, sticker: Sticker): void {
  queryClient.setQueryData<Sticker[]>(STICKER_MINE_QUERY_KEY, (previous) => prependSticker(previous, sticker));
  void queryClient.invalidateQueries({ queryKey: STICKER_MINE_QUERY_KEY });
}
