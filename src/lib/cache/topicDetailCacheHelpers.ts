/*
 * Reads, writes and rolls back the React Query entries behind a topic page while a favourite or
 * comment change is pending. A caller first awaits the matching cancel function, then takes the
 * snapshot, patches, and hands the same snapshot to the restore function if the request fails. The
 * favourite path takes its snapshot inside the patch function, while the thread path leaves
 * snapshot and patch as two calls. No state is kept here: the QueryClient and the snapshot object
 * carry it between the steps.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { extractTopicDetailFromBootstrapPayload, patchTopicDetailCaches } from '@/lib/cache/realtimePatches';
import { isObject, readNumber, sameTopicId, type AnyRecord } from '@/lib/cache/recordTests';
import { TOPIC_DETAIL_QUERY_KEYS, type QueryKeyId } from '@/lib/query/queryKeys';
import { setQueriesDataBySpec, queryKeySpec } from '@/lib/query/queryKeySpecs';

// The topic page's optimistic writes (favourite, comment threads) share these steps: cancel,
// snapshot, patch, restore on failure, invalidate after the answer.


export const getTopicDetailQueryKey = (topicId: QueryKeyId) => TOPIC_DETAIL_QUERY_KEYS.bootstrap(topicId);
export const getLegacyTopicDetailQueryKey = (topicId: QueryKeyId) => TOPIC_DETAIL_QUERY_KEYS.legacyDetail(topicId);
export const getTopicFavoriteQueryKey = (topicId: QueryKeyId) => TOPIC_DETAIL_QUERY_KEYS.favorite(topicId);
export const getTopicThreadsQueryKey = (topicId: QueryKeyId) => TOPIC_DETAIL_QUERY_KEYS.threads(topicId);
export const getTopicThreadRepliesBaseQueryKey = (topicId: QueryKeyId) => TOPIC_DETAIL_QUERY_KEYS.threadRepliesBase(topicId);
export const getTopicThreadRepliesQueryKey = (topicId: QueryKeyId, rootId: QueryKeyId) => TOPIC_DETAIL_QUERY_KEYS.threadReplies(topicId, rootId);

/**
 * Holds references to the cached values, not copies, so a rollback works only if patches build new
 * objects instead of changing the cached ones in place. The same holds for the thread snapshot
 * below.
 */
export interface FavoriteMutationSnapshot {
  previousFavorite: unknown;
  previousDetail: unknown;
  previousLegacyDetail: unknown;
}

export interface ThreadMutationSnapshot {
  previousThreads: unknown;
  previousRootReplies: unknown;
  /**
   * Undefined when the caller did not ask for it; otherwise pairs of key and data, so that restore
   * can write back without rebuilding the keys.
   */
  previousReplies: [QueryKey, unknown][] | undefined;
  /**
   * Kept so that restore rebuilds the same replies key the snapshot was read from.
   */
  rootId: QueryKeyId | null | undefined;
}

// ---- favourite ----

export async function cancelFavoriteQueries(queryClient: QueryClient, topicId: QueryKeyId): Promise<void> {
  // A fetch already in flight could land after the optimistic write and overwrite it with an older
  // server answer, so these entries are cancelled before patching.
  await Promise.all([
    queryClient.cancelQueries({ queryKey: getTopicFavoriteQueryKey(topicId) }),
    queryClient.cancelQueries({ queryKey: getTopicDetailQueryKey(topicId) }),
    queryClient.cancelQueries({ queryKey: getLegacyTopicDetailQueryKey(topicId) }),
  ]);
}

function countOf(value: unknown): number {
  // Missing and null values count as 0, and so does a non-finite reading: one NaN among the counts
  // would make Math.max return NaN.
  const count = readNumber(value ?? 0);
  return Number.isFinite(count) ? count : 0;
}

export function applyFavoriteOptimisticPatch(queryClient: QueryClient, topicId: QueryKeyId, isFavorited: boolean): FavoriteMutationSnapshot {
  // These reads must stay above the writes below; taken later, they would capture the patched
  // values and a rollback would change nothing.
  const previousFavorite = queryClient.getQueryData(getTopicFavoriteQueryKey(topicId));
  const previousDetail = queryClient.getQueryData(getTopicDetailQueryKey(topicId));
  const previousLegacyDetail = queryClient.getQueryData(getLegacyTopicDetailQueryKey(topicId));
  // The entries can disagree, and an absent one contributes 0, so the highest count serves as the
  // base. With 4, 5 and no legacy entry, favouriting gives max(4, 5, 0) + 1 = 6 and unfavouriting
  // gives 4.
  const counts = [
    countOf(isObject(previousFavorite) ? previousFavorite.favoriteCount : undefined),
    countOf(extractTopicDetailFromBootstrapPayload(previousDetail)?.favoriteCount),
    countOf(isObject(previousLegacyDetail) ? previousLegacyDetail.favoriteCount : undefined),
  ];
  // With no known count, unfavouriting would give 0 - 1 = -1; the outer maximum holds it at 0.
  const favoriteCount = Math.max(0, Math.max(...counts) + (isFavorited ? 1 : -1));
  // Creates the entry when there is none, and keeps the other fields of an existing one.
  queryClient.setQueryData(getTopicFavoriteQueryKey(topicId), (current: unknown) => ({
    ...(isObject(current) ? current : {}),
    isFavorited,
    favoriteCount,
  }));
  // Null means no change: the record belongs to another topic, or it already holds both values.
  patchTopicDetailCaches(queryClient, topicId, (record: AnyRecord) =>
    !sameTopicId(record.id, topicId) || (record.isFavorited === isFavorited && record.favoriteCount === favoriteCount) ? null : { ...record, isFavorited, favoriteCount },
  );
  return { previousFavorite, previousDetail, previousLegacyDetail };
}

export function restoreFavoriteMutationSnapshot(queryClient: QueryClient, topicId: QueryKeyId, snapshot?: FavoriteMutationSnapshot | null): void {
  // A missing snapshot is accepted, so an error handler may call this even when the failure came
  // before the patch returned one.
  if (!snapshot) return;
  // An entry that did not exist before keeps what the patch wrote: the cache cannot hold "absent".
  if (snapshot.previousFavorite !== undefined) queryClient.setQueryData(getTopicFavoriteQueryKey(topicId), snapshot.previousFavorite);
  if (snapshot.previousDetail !== undefined) queryClient.setQueryData(getTopicDetailQueryKey(topicId), snapshot.previousDetail);
  if (snapshot.previousLegacyDetail !== undefined) queryClient.setQueryData(getLegacyTopicDetailQueryKey(topicId), snapshot.previousLegacyDetail);
}

// ---- threads ----

function hasRootId(rootId: unknown): rootId is QueryKeyId {
  // Blank text counts as no root, so no replies key is built from it.
  return typeof rootId === 'string' ? rootId.trim() !== '' : false;
}

export async function cancelThreadQueries(queryClient: QueryClient, topicId: QueryKeyId): Promise<void> {
  await Promise.all([
    queryClient.cancelQueries({ queryKey: getTopicThreadsQueryKey(topicId) }),
    queryClient.cancelQueries({ queryKey: getTopicThreadRepliesBaseQueryKey(topicId) }),
  ]);
}

/**
 * Must run before patchThreadCaches, which overwrites the entries read here.
 * includeRepliesSnapshot widens the snapshot from one root's replies to the cached replies under
 * the topic's base key. Set it when the patch may touch other roots, because patchThreadCaches
 * addresses replies by that base key and not by root.
 */
export function createThreadMutationSnapshot({
  queryClient,
  topicId,
  rootId,
  includeRepliesSnapshot = false,
}: {
  queryClient: QueryClient;
  topicId: QueryKeyId;
  rootId?: QueryKeyId | null;
  includeRepliesSnapshot?: boolean;
}): ThreadMutationSnapshot {
  return {
    previousThreads: queryClient.getQueryData(getTopicThreadsQueryKey(topicId)),
    previousRootReplies: hasRootId(rootId) ? queryClient.getQueryData(getTopicThreadRepliesQueryKey(topicId, rootId)) : undefined,
    previousReplies: includeRepliesSnapshot ? queryClient.getQueriesData({ queryKey: getTopicThreadRepliesBaseQueryKey(topicId) }) : undefined,
    rootId,
  };
}

export function restoreThreadMutationSnapshot({
  queryClient,
  topicId,
  snapshot,
}: {
  queryClient: QueryClient;
  topicId: QueryKeyId;
  snapshot?: ThreadMutationSnapshot | null;
}): void {
  if (!snapshot) return;
  if (snapshot.previousThreads !== undefined) queryClient.setQueryData(getTopicThreadsQueryKey(topicId), snapshot.previousThreads);
  if (hasRootId(snapshot.rootId) && snapshot.previousRootReplies !== undefined) {
    queryClient.setQueryData(getTopicThreadRepliesQueryKey(topicId, snapshot.rootId), snapshot.previousRootReplies);
  }
  // Pairs without data are skipped because there is no earlier value to write. If the root's
  // replies are also in this list, they are written twice with the same snapshot value.
  for (const [key, data] of snapshot.previousReplies ?? []) if (data !== undefined) queryClient.setQueryData(key, data);
}

export function patchThreadCaches({
  queryClient,
  topicId,
  patchThreads,
  patchReplies,
}: {
  queryClient: QueryClient;
  topicId: QueryKeyId;
  patchThreads: (data: unknown) => unknown;
  patchReplies: (data: unknown) => unknown;
}): void {
  // The updater also runs when the threads entry is not cached, so patchThreads must accept
  // undefined.
  queryClient.setQueryData(getTopicThreadsQueryKey(topicId), (data: unknown) => patchThreads(data));
  setQueriesDataBySpec(queryClient, queryKeySpec(getTopicThreadRepliesBaseQueryKey(topicId)), patchReplies);
}

export async function invalidateThreadMutationTargets(queryClient: QueryClient, topicId: QueryKeyId, rootId?: QueryKeyId | null): Promise<void> {
  // The thread key is a prefix of every reply key of the topic, so this already reaches them all.
  await queryClient.invalidateQueries({ queryKey: getTopicThreadsQueryKey(topicId) });
  if (hasRootId(rootId)) await queryClient.invalidateQueries({ queryKey: getTopicThreadRepliesQueryKey(topicId, rootId) });
}
