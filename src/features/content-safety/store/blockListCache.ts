import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { CONTENT_SAFETY_QUERY_KEYS, USER_QUERY_KEYS } from '@/lib/query/queryKeys';
import { getQueryClientInstance } from '@/lib/queryClient';
import { trimmedText, type BlockedUserRecord } from '@/services/contentSafetyApi';

// The blocked-users store is refilled from cached server lists (the blocked users screen and the
// home feed each keep one). A block or unblock made since the list was fetched would be undone by
// the next refill from it, so every successful block and unblock also edits every cached list.

/** Every cached server list of blocks, whatever its user scope. */
export const BLOCK_LIST_QUERY_PREFIXES: readonly QueryKey[] = [
  CONTENT_SAFETY_QUERY_KEYS.blockedUsers('').slice(0, 2),
  USER_QUERY_KEYS.blocks('').slice(0, 3),
];

function updateCachedLists(queryClient: QueryClient | null, update: (list: BlockedUserRecord[]) => BlockedUserRecord[]): void {
  if (!queryClient) return;
  for (const queryKey of BLOCK_LIST_QUERY_PREFIXES) {
    // A list not fetched yet stays absent: it will come from the server as it is.
    queryClient.setQueriesData<BlockedUserRecord[]>({ queryKey }, (list) => (Array.isArray(list) ? update(list) : list));
  }
}

/** After a successful block: the user leads every cached list, blocked now. */
export function addBlockToCachedLists(userId: unknown, username?: string | null, queryClient: QueryClient | null = getQueryClientInstance()): void {
  const id = trimmedText(userId);
  if (id === '') return;
  const name = trimmedText(username);
  const entry: BlockedUserRecord = { userId: id, blockedAt: new Date().toISOString() };
  if (name !== '') entry.username = name;
  updateCachedLists(queryClient, (list) => [entry, ...list.filter((record) => trimmedText(record?.userId) !== id)]);
}

/** After a successful unblock: the user leaves every cached list. */
export function removeBlockFromCachedLists(userId: unknown, queryClient: QueryClient | null = getQueryClientInstance()): void {
  const id = trimmedText(userId);
  if (id === '') return;
  updateCachedLists(queryClient, (list) => {
    const kept = list.filter((record) => trimmedText(record?.userId) !== id);
    return kept.length === list.length ? list : kept;
  });
}
