/*
 * Runs the favourite and thread cache helpers against real query clients and reads the outcome
 * back by query key, so the cached data itself is judged. The favourite cases seed up to three
 * entries that hold a count (favourite, bootstrap, legacy) and expect one agreed value in the
 * seeded ones. The thread cases start from one thread list with two reply lists and follow the
 * order a mutation needs: snapshot, patch, then restore or invalidate.
 */
import { QueryClient } from '@tanstack/react-query';

import { bootstrapPayload, T, topicRecord } from '@/lib/cache/cacheFixture';

import {
  applyFavoriteOptimisticPatch,
  createThreadMutationSnapshot,
  getLegacyTopicDetailQueryKey,
  getTopicDetailQueryKey,
  getTopicFavoriteQueryKey,
  getTopicThreadRepliesQueryKey,
  getTopicThreadsQueryKey,
  invalidateThreadMutationTargets,
  patchThreadCaches,
  restoreFavoriteMutationSnapshot,
  restoreThreadMutationSnapshot,
} from './topicDetailCacheHelpers';

type Rec = Record<string, any>;

/**
 * With an infinite `gcTime` the library starts no collection timer, so entries without observers
 * stay readable and no timer outlives the test.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
/**
 * The `?.` ends the whole chain when the bootstrap entry is absent, giving undefined; an entry of
 * another shape throws instead.
 */
const bootCount = (client: QueryClient) => (client.getQueryData(getTopicDetailQueryKey(T)) as Rec | undefined)?.sections.topicDetail.data.topicDetail.favoriteCount;

describe('optimistic favourite', () => {
  // An undefined seed leaves that entry out of the cache. Row one takes the larger of 3 and 5,
  // plus 1, giving 6; row two would reach −1 and stops at 0; row three reads NaN as 0, so 2 wins
  // and 2 − 1 gives 1.
  test.each<[string, Rec | undefined, number | undefined, number | undefined, boolean, number]>([
    ['the largest count + 1 everywhere', { isFavorited: false, favoriteCount: 3 }, 5, undefined, true, 6],
    ['un-favouriting with no counts anywhere gives 0, not −1', undefined, undefined, undefined, false, 0],
    ['a legacy count that is not a number counts as 0', undefined, 2, Number.NaN, false, 1],
  ])('%s', (_name, favorite, bootstrapCount, legacyCount, isFavorited, expected) => {
    const client = newClient();
    if (favorite) client.setQueryData(getTopicFavoriteQueryKey(T), favorite);
    if (bootstrapCount !== undefined) client.setQueryData(getTopicDetailQueryKey(T), bootstrapPayload(topicRecord(T, { favoriteCount: bootstrapCount })));
    if (legacyCount !== undefined) client.setQueryData(getLegacyTopicDetailQueryKey(T), topicRecord(T, { favoriteCount: legacyCount }));
    applyFavoriteOptimisticPatch(client, T, isFavorited);
    // Checked in every row, because the patch creates the favourite entry even where none was
    // seeded.
    expect(client.getQueryData(getTopicFavoriteQueryKey(T))).toEqual({ isFavorited, favoriteCount: expected });
    if (bootstrapCount !== undefined) expect(bootCount(client)).toBe(expected);
    if (legacyCount !== undefined) expect(client.getQueryData<Rec>(getLegacyTopicDetailQueryKey(T))!.favoriteCount).toBe(expected);
  });

  test('restore puts back what existed and keeps an entry the patch created', () => {
    const client = newClient();
    client.setQueryData(getTopicDetailQueryKey(T), bootstrapPayload(topicRecord(T, { favoriteCount: 5, isFavorited: false })));
    const before = client.getQueryData(getTopicDetailQueryKey(T));
    const snapshot = applyFavoriteOptimisticPatch(client, T, true);
    restoreFavoriteMutationSnapshot(client, T, snapshot);
    expect(client.getQueryData(getTopicDetailQueryKey(T))).toEqual(before);
    // No favourite entry existed before the patch, so the restore leaves the created one with 5 +
    // 1 = 6.
    expect(client.getQueryData(getTopicFavoriteQueryKey(T))).toEqual({ isFavorited: true, favoriteCount: 6 });
    expect(client.getQueryData(getLegacyTopicDetailQueryKey(T))).toBeUndefined();
    expect(() => restoreFavoriteMutationSnapshot(client, T, undefined)).not.toThrow();
  });
});

describe('thread helpers', () => {
  function seeded() {
    const client = newClient();
    client.setQueryData(getTopicThreadsQueryKey(T), { items: ['t1'] });
    client.setQueryData(getTopicThreadRepliesQueryKey(T, 'r1'), { items: ['r1-a'] });
    client.setQueryData(getTopicThreadRepliesQueryKey(T, 'r2'), { items: ['r2-a'] });
    return client;
  }

  test.each<[string, unknown, boolean, boolean, number]>([
    ['a root and all reply lists', 'r1', true, true, 2],
    ['a root of blanks holds no root replies', '  ', false, false, 0],
    ['without the reply lists', 'r1', true, false, 0],
  ])('snapshot with %s', (_name, rootId, hasRoot, includeReplies, replyLists) => {
    const snapshot = createThreadMutationSnapshot({ queryClient: seeded(), topicId: T, rootId: rootId as string, includeRepliesSnapshot: includeReplies });
    expect(snapshot.previousThreads).toEqual({ items: ['t1'] });
    expect(snapshot.previousRootReplies !== undefined).toBe(hasRoot);
    // An absent reply snapshot and an empty one both count as 0 here.
    expect(snapshot.previousReplies?.length ?? 0).toBe(replyLists);
  });

  test('patch then restore brings threads and every reply list back', () => {
    const client = seeded();
    const snapshot = createThreadMutationSnapshot({ queryClient: client, topicId: T, rootId: 'r1', includeRepliesSnapshot: true });
    patchThreadCaches({
      queryClient: client,
      topicId: T,
      // Builds a new list because `getQueryData` hands out the cached object itself: a push in
      // place would also change a snapshot holding the same reference.
      patchThreads: (data) => ({ items: [...(data as Rec).items, 'new'] }),
      patchReplies: (data) => ({ items: [...(data as Rec).items, 'new'] }),
    });
    expect(client.getQueryData(getTopicThreadRepliesQueryKey(T, 'r2'))).toEqual({ items: ['r2-a', 'new'] });
    restoreThreadMutationSnapshot({ queryClient: client, topicId: T, snapshot });
    expect(client.getQueryData(getTopicThreadsQueryKey(T))).toEqual({ items: ['t1'] });
    expect(client.getQueryData(getTopicThreadRepliesQueryKey(T, 'r1'))).toEqual({ items: ['r1-a'] });
    expect(client.getQueryData(getTopicThreadRepliesQueryKey(T, 'r2'))).toEqual({ items: ['r2-a'] });
  });

  test.each([
    ['a blank root: only the thread key, which reaches every reply list', '  ', 1],
    ['a root: the thread key, then that root', 'r1', 2],
  ])('invalidation with %s', async (_name, rootId, calls) => {
    const client = seeded();
    // The spy still calls through, so the invalidation state read below is real.
    const spy = jest.spyOn(client, 'invalidateQueries');
    await invalidateThreadMutationTargets(client, T, rootId);
    expect(spy).toHaveBeenCalledTimes(calls);
    // Holds in both rows though neither names r2: `invalidateQueries` matches by key prefix, and
    // the thread key begins each reply key.
    expect(client.getQueryState(getTopicThreadRepliesQueryKey(T, 'r2'))!.isInvalidated).toBe(true);
  });
});
