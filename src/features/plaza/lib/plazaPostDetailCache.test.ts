/*
 * Checks the pure patches that keep cached comment pages, reply states and feed copies in step
 * with a user's likes, comments and removals, plus the two functions that act on a QueryClient.
 * Small builders make the input, a patch runs on it, and the result is compared twice over: by
 * value for what had to change and by identity (toBe) for what had to stay. Identity matters
 * because the patches signal "nothing changed" by handing back the same object. Several suites
 * share one input between their tests, so they also rely on the patches copying rather than
 * mutating. The feed and refresh tests create a QueryClient of their own, so no cache entry passes
 * from one test to another.
 */
import { QueryClient } from '@tanstack/react-query';

import type { PlazaComment, PlazaCommentThread } from './plazaApi';
import type { PlazaCommentsData, PlazaReplyState, PlazaReplyStateMap } from './plazaPostCommentState';
import {
  appendOptimisticRootThread,
  applyPlazaCommentLikeState,
  patchCommentInReplyState,
  patchCommentInThreadsData,
  patchFeedPost,
  patchFeedPostData,
  refreshPostDetail,
  removeCommentFromReplyState,
  removeReplyFromCommentsData,
  removeRootThreadFromCommentsData,
  replaceOptimisticReplyPreview,
  replaceOptimisticRootThread,
  takeLastReplies,
  updatePostCommentCount,
  updatePostLike,
  updateThread,
} from './plazaPostDetailCache';
import { makeFeedData, makeFeedPage, makePost } from '../testing/plazaPostFixtures';

/**
 * The overrides are spread last, so they win over the defaults. Both spellings of the like state
 * and of the count are filled in because applyPlazaCommentLikeState reads one of each pair first
 * and writes both.
 */
function comment(id: string, fields: Partial<PlazaComment> = {}): PlazaComment {
  return {
    id,
    postId: 'p1',
    author: { userId: `u-${id}`, username: `User ${id}`, badges: [] },
    content: `text ${id}`,
    likeCount: 0,
    likes: 0,
    isLiked: false,
    liked: false,
    images: [],
    stickers: [],
    createdAt: '2026-06-10T03:00:00Z',
    ...fields,
  };
}

/**
 * Leaving out replyCount means all replies are previewed, so hasMoreReplies is false. Passing a
 * larger number makes a thread with hidden replies: ['b', 'c'] with 5 gives hasMoreReplies true,
 * as 5 > 2.
 */
function thread(rootId: string, previews: string[] = [], replyCount = previews.length): PlazaCommentThread {
  return {
    rootComment: comment(rootId),
    replyCount,
    hasMoreReplies: replyCount > previews.length,
    previewReplies: previews.map((id) => comment(id, { parentId: rootId, rootId })),
  };
}

/**
 * Each argument becomes one page, numbered from 0, with last set on the final one. totalElements
 * is 40 however few threads are passed; the totals of 41 and 38 expected further down start from
 * it.
 */
function pages(...contents: PlazaCommentThread[][]): PlazaCommentsData {
  return {
    pageParams: contents.map((_, index) => index),
    pages: contents.map((content, index) => ({ content, totalElements: 40, totalPages: contents.length, size: 20, number: index, last: index === contents.length - 1 })),
  };
}

/**
 * A root whose replies are fully loaded, with no further page. The items carry no parentId, since
 * the reply state patches find the root by map key and the item by id.
 */
const replyState = (ids: string[], fields: Partial<PlazaReplyState> = {}): PlazaReplyState => ({
  items: ids.map((id) => comment(id)),
  loaded: true,
  loading: false,
  page: 0,
  hasNextPage: false,
  ...fields,
});

describe('takeLastReplies', () => {
  // The cut starts at length minus n: three entries keeping 2 slice from index 1 and give b and c.
  // A list shorter than n must not reach that subtraction, where a negative start would count from
  // the end.
  test.each([
    [[], 2, []],
    [['a'], 2, ['a']],
    [['a', 'b', 'c'], 2, ['b', 'c']],
    [['a', 'b', 'c'], 1, ['c']],
  ])('of %j keeping %i gives %j', (list, n, expected) => {
    expect(takeLastReplies(list, n)).toEqual(expected);
  });

  // Two entries equal the default n of 2, the boundary at which no slice is made. toBe would fail
  // on a copy with the same entries.
  test('gives the list itself when it is short enough', () => {
    const list = ['a', 'b'];
    expect(takeLastReplies(list)).toBe(list);
  });
});

describe('thread page patches', () => {
  // Shared by the tests of this suite, so a patch that wrote into it would upset later
  // expectations. Root r3 has 5 replies but 2 previews; the others have no hidden replies.
  const data = pages([thread('r1', ['a']), thread('r2')], [thread('r3', ['b', 'c'], 5)]);

  // The reply preview row goes deeper than the rest: thread r1 is found, but its preview list
  // comes back from mapEach unchanged, so the thread, its page and the data all stay the same
  // objects.
  test.each([
    ['updateThread on an unknown root', () => updateThread(data, 'zz', (entry) => ({ ...entry, replyCount: 9 }))],
    ['replaceOptimisticRootThread of an unknown id', () => replaceOptimisticRootThread(data, 'optimistic:root:1:1', comment('new'))],
    ['replaceOptimisticReplyPreview of an unknown preview', () => replaceOptimisticReplyPreview(data, 'r1', 'optimistic:r1:1:1', comment('new'))],
    ['patchCommentInThreadsData of an unknown id', () => patchCommentInThreadsData(data, 'zz', (entry) => ({ ...entry, content: 'x' }))],
    ['removeRootThreadFromCommentsData of an unknown root', () => removeRootThreadFromCommentsData(data, 'zz')],
  ])('%s gives the very data', (_name, patch) => {
    // toEqual would also accept a rebuilt copy, so identity is what proves that no page was
    // replaced.
    expect(patch()).toBe(data);
  });

  // appendOptimisticRootThread is absent here because it is the one thread page patch that builds
  // data out of nothing.
  test.each([
    ['updateThread', () => updateThread(undefined, 'r1', (entry) => entry)],
    ['replaceOptimisticRootThread', () => replaceOptimisticRootThread(undefined, 'x', comment('x'))],
    ['replaceOptimisticReplyPreview', () => replaceOptimisticReplyPreview(undefined, 'r1', 'x', comment('x'))],
    ['patchCommentInThreadsData', () => patchCommentInThreadsData(undefined, 'r1', (entry) => entry)],
    ['removeRootThreadFromCommentsData', () => removeRootThreadFromCommentsData(undefined, 'r1')],
    ['removeReplyFromCommentsData', () => removeReplyFromCommentsData(undefined, 'r1', 'a')],
  ])('%s of no data gives no data', (_name, patch) => {
    expect(patch()).toBeUndefined();
  });

  test('updateThread changes only the matching thread and keeps the other page and threads', () => {
    // The spaces around r2 are deliberate: ids are normalized before they are compared, so a
    // padded id still finds its thread.
    const next = updateThread(data, ' r2 ', (entry) => ({ ...entry, replyCount: 7 }))!;
    expect(next.pages[0].content[1].replyCount).toBe(7);
    expect(next.pages[0].content[0]).toBe(data.pages[0].content[0]);
    // A page without the thread keeps its identity, even though the thread list of every page is
    // passed through the change.
    expect(next.pages[1]).toBe(data.pages[1]);
  });

  // Just the last page's total moves, from 40 to 41. Removing a root thread differs: it lowers the
  // total on all pages.
  test('a new root thread goes to the end of the last loaded page, which counts one more', () => {
    const next = appendOptimisticRootThread(data, comment('optimistic:root:1:1'));
    expect(next.pages[0]).toBe(data.pages[0]);
    expect(next.pages[1].content.map((entry) => entry.rootComment.id)).toEqual(['r3', 'optimistic:root:1:1']);
    expect(next.pages[1].totalElements).toBe(41);
    expect(next.pages[1].content[1]).toMatchObject({ replyCount: 0, hasMoreReplies: false, previewReplies: [] });
  });

  // Both cases take the same branch, as a missing pages array and an empty one each have no usable
  // length. Without it, the empty case would have no last page to append to and the comment would
  // be lost.
  test.each([
    ['no cached data', undefined],
    ['data without pages', { pages: [], pageParams: [] }],
  ])('a root comment with %s creates one page', (_name, before) => {
    const root = comment('optimistic:root:1:1');
    // The whole object is compared, so the page size of 20 is pinned here too and must follow
    // PLAZA_COMMENT_PAGE_SIZE if that changes.
    expect(appendOptimisticRootThread(before as PlazaCommentsData | undefined, root)).toEqual({
      pageParams: [0],
      pages: [{ content: [{ rootComment: root, replyCount: 0, hasMoreReplies: false, previewReplies: [] }], totalElements: 1, totalPages: 1, size: 20, number: 0, last: true }],
    });
  });

  test('the server comment takes the optimistic root\'s place and keeps its counts and previews', () => {
    // The count of 4 differs from the single preview on purpose: a replacement that recounted from
    // the previews would give 1 and fail.
    const withOptimistic = pages([{ ...thread('optimistic:root:1:1', ['a']), replyCount: 4 }]);
    const saved = comment('c9');
    const next = replaceOptimisticRootThread(withOptimistic, 'optimistic:root:1:1', saved)!;
    expect(next.pages[0].content[0]).toMatchObject({ rootComment: saved, replyCount: 4 });
    expect(next.pages[0].content[0].previewReplies).toBe(withOptimistic.pages[0].content[0].previewReplies);
  });

  test('the server reply takes the optimistic preview\'s place only in its own thread', () => {
    // The same optimistic id stands in both threads, which shows that the root id limits the
    // search. The copy under r2 has to survive, with its thread still the same object.
    const withOptimistic = pages([thread('r1', ['a', 'optimistic:r1:1:1']), thread('r2', ['optimistic:r1:1:1'])]);
    const saved = comment('c9');
    const next = replaceOptimisticReplyPreview(withOptimistic, 'r1', 'optimistic:r1:1:1', saved)!;
    expect(next.pages[0].content[0].previewReplies.map((reply) => reply.id)).toEqual(['a', 'c9']);
    expect(next.pages[0].content[0].previewReplies[0]).toBe(withOptimistic.pages[0].content[0].previewReplies[0]);
    expect(next.pages[0].content[1]).toBe(withOptimistic.pages[0].content[1]);
  });

  // One id is looked up among roots and previews alike, so callers need not know which kind of
  // comment they hold. When a preview matches, its sibling and the root comment keep their
  // identity.
  test('a comment patch reaches a root and a preview and leaves threads without a match as they are', () => {
    const liked = (entry: PlazaComment) => ({ ...entry, liked: true });
    const rootPatched = patchCommentInThreadsData(data, 'r3', liked)!;
    expect(rootPatched.pages[1].content[0].rootComment.liked).toBe(true);
    expect(rootPatched.pages[0]).toBe(data.pages[0]);
    const previewPatched = patchCommentInThreadsData(data, 'b', liked)!;
    expect(previewPatched.pages[1].content[0].previewReplies[0].liked).toBe(true);
    expect(previewPatched.pages[1].content[0].previewReplies[1]).toBe(data.pages[1].content[0].previewReplies[1]);
    expect(previewPatched.pages[1].content[0].rootComment).toBe(data.pages[1].content[0].rootComment);
  });

  // The copies are counted over all pages before any page is filtered: r2 occurs twice, so both
  // pages go from 40 to 38 although each loses one thread.
  test('a thread that stands on two pages leaves both, and every page counts two fewer', () => {
    const twice = pages([thread('r1'), thread('r2')], [thread('r2'), thread('r3')]);
    const next = removeRootThreadFromCommentsData(twice, 'r2')!;
    expect(next.pages.map((page) => page.content.map((entry) => entry.rootComment.id))).toEqual([['r1'], ['r3']]);
    expect(next.pages.map((page) => page.totalElements)).toEqual([38, 38]);
  });

  // With no total, the page's thread count before removal stands in for it: 2 - 1 = 1. A total of
  // 0 would become -1 and is held at 0.
  test('a page without a total counts its threads, and totals never drop below 0', () => {
    const odd = pages([thread('r1'), thread('r2')]);
    const withoutTotal = { ...odd, pages: [{ ...odd.pages[0], totalElements: undefined as unknown as number }] };
    expect(removeRootThreadFromCommentsData(withoutTotal, 'r1')!.pages[0].totalElements).toBe(1);
    const small = { ...odd, pages: [{ ...odd.pages[0], totalElements: 0 }] };
    expect(removeRootThreadFromCommentsData(small, 'r1')!.pages[0].totalElements).toBe(0);
  });

  // The columns after the name are previews, reply count, id to remove, previews left, new count
  // and hasMoreReplies. In the second row the id is not among the previews, yet the count still
  // drops from 5 to 4, because a reply need not be previewed to exist; 4 > 2 keeps hasMoreReplies
  // true. In the third, 0 - 1 is held at 0.
  test.each([
    ['a preview reply', ['a', 'b'], 2, 'a', ['b'], 1, false],
    ['a reply beyond the previews', ['a', 'b'], 5, 'zz', ['a', 'b'], 4, true],
    ['the last reply of a thread counting none', [], 0, 'zz', [], 0, false],
  ])('removing %s', (_name, previews, replyCount, replyId, left, count, hasMore) => {
    const next = removeReplyFromCommentsData(pages([thread('r1', previews, replyCount)]), 'r1', replyId)!;
    expect(next.pages[0].content[0].previewReplies.map((reply) => reply.id)).toEqual(left);
    expect(next.pages[0].content[0]).toMatchObject({ replyCount: count, hasMoreReplies: hasMore });
  });
});

describe('comment likes', () => {
  // The count is cleaned before it moves. NaN becomes 0 and a like makes it 1; -4 is raised to 0,
  // and the unlike then stays at 0. NaN is not nullish, so it does not fall through to the other
  // count field.
  test.each([
    ['like an unliked comment', { likeCount: 2, likes: 2 }, true, 3],
    ['unlike a liked comment', { likeCount: 2, likes: 2, isLiked: true, liked: true }, false, 1],
    ['unlike at 0', { likeCount: 0, likes: 0, isLiked: true, liked: true }, false, 0],
    ['a count that is not a number', { likeCount: Number.NaN, likes: Number.NaN }, true, 1],
    ['a negative count', { likeCount: -4, likes: -4, isLiked: true, liked: true }, false, 0],
  ])('%s', (_name, fields, liked, count) => {
    expect(applyPlazaCommentLikeState(comment('c', fields), liked)).toMatchObject({ isLiked: liked, liked, likeCount: count, likes: count });
  });

  // Asking for the state a comment already has must not move its count, which makes a repeated
  // call harmless. In the stale comment likeCount is read ahead of likes, so 3 wins over 2 and is
  // written to both.
  test('the current state gives the same comment; one stale field of four makes a full copy', () => {
    const likedOnce = comment('c', { likeCount: 3, likes: 3, isLiked: true, liked: true });
    expect(applyPlazaCommentLikeState(likedOnce, true)).toBe(likedOnce);
    const stale = comment('c', { likeCount: 3, likes: 2, isLiked: true, liked: true });
    const fixed = applyPlazaCommentLikeState(stale, true);
    expect(fixed).not.toBe(stale);
    expect(fixed).toMatchObject({ likeCount: 3, likes: 3 });
  });
});

describe('reply state patches', () => {
  // Shared by the tests below, so the patches must put their changes in a new Map and leave this
  // one as it is.
  const states: PlazaReplyStateMap = new Map([
    ['r1', replyState(['a', 'b'])],
    ['r2', replyState(['c'])],
  ]);

  // No root id is passed: the patch searches the items of all roots. Root r1 gets a new state
  // object, while item a and the state of r2 are carried over as they were.
  test('a patched item changes its root only', () => {
    const next = patchCommentInReplyState(states, 'b', (entry) => ({ ...entry, content: 'new' }));
    expect(next.get('r1')!.items.map((item) => item.content)).toEqual(['text a', 'new']);
    expect(next.get('r1')!.items[0]).toBe(states.get('r1')!.items[0]);
    expect(next.get('r2')).toBe(states.get('r2'));
  });

  // The two rows stop at different points: the first searches all items without a match, the
  // second finds no state under r9 and returns before looking at items.
  test.each([
    ['patching an unknown id', () => patchCommentInReplyState(states, 'zz', (entry) => ({ ...entry }))],
    ['removing from a root without state', () => removeCommentFromReplyState(states, 'r9', 'a')],
  ])('%s gives the very map', (_name, patch) => {
    expect(patch()).toBe(states);
  });

  // Removal is told the root, unlike the patch above, and looks at that root's items alone.
  test('removing an item keeps the root\'s other fields and the other roots', () => {
    const next = removeCommentFromReplyState(states, 'r1', 'a');
    expect(next.get('r1')).toMatchObject({ items: [{ id: 'b' }], loaded: true, hasNextPage: false });
    expect(next.get('r2')).toBe(states.get('r2'));
  });
});

describe('post counters', () => {
  const post = makePost('p1');

  // The delta is added to the fixture's count of 1 and the sum is held at 0 or more, so -5 gives 0
  // rather than -4.
  test.each([
    [1, 2],
    [-1, 0],
    [-5, 0],
  ])('comment count %i from 1 gives %i', (delta, expected) => {
    expect(updatePostCommentCount(post, delta).interaction.commentCount).toBe(expected);
  });

  // Both rows start from the same post and both move the count, because updatePostLike does not
  // compare the new state with the old one. Calling it twice with the same value moves the count
  // twice, unlike applyPlazaCommentLikeState.
  test.each([
    [true, 3],
    [false, 1],
  ])('liked %s moves the like count from 2 to %i', (liked, count) => {
    expect(updatePostLike(post, liked).interaction).toMatchObject({ liked, likeCount: count });
  });

  // The post is marked liked with a count of 0, so the unlike would reach -1 without the lower
  // bound.
  test('an unlike at 0 stays at 0', () => {
    expect(updatePostLike(makePost('p1', { interaction: { ...post.interaction, likeCount: 0, liked: true } }), false).interaction.likeCount).toBe(0);
  });
});

describe('feed copies', () => {
  test('only the item with the post id changes; other posts and pages without it stay', () => {
    const data = makeFeedData(makeFeedPage([makePost('p1'), makePost('p2')], 'c1'), makeFeedPage([makePost('p3')]));
    const next = patchFeedPostData(data, 'p1', (post) => updatePostCommentCount(post, 1))!;
    expect(next.pages[0].items[0].interaction.commentCount).toBe(2);
    expect(next.pages[0].items[1]).toBe(data.pages[0].items[1]);
    expect(next.pages[1]).toBe(data.pages[1]);
    expect(patchFeedPostData(data, 'p9', (post) => updatePostCommentCount(post, 1))).toBe(data);
    // A change may return undefined or null to decline. The item is then kept, and as nothing else
    // differs the data itself comes back.
    expect(patchFeedPostData(data, 'p1', () => undefined)).toBe(data);
  });

  test('patchFeedPost writes every feed query holding the post and no other query', () => {
    const client = new QueryClient();
    const holding = makeFeedData(makeFeedPage([makePost('p1')]));
    const other = makeFeedData(makeFeedPage([makePost('p2')]));
    // The second feed key extends the first, so one lookup by the feed prefix finds both queries.
    // The post's own entry lies outside that prefix and must stay untouched even though it has the
    // same id.
    client.setQueryData(['plaza', 'feed'], holding);
    client.setQueryData(['plaza', 'feed', 'other'], other);
    const post = makePost('p1');
    client.setQueryData(['plaza', 'post', 'p1'], post);
    patchFeedPost(client, 'p1', (item) => updatePostLike(item, true));
    expect(client.getQueryData<typeof holding>(['plaza', 'feed'])!.pages[0].items[0].interaction.liked).toBe(true);
    // The query without p1 still holds the object that was put in: its patch returned the same
    // data, so no write followed.
    expect(client.getQueryData(['plaza', 'feed', 'other'])).toBe(other);
    expect(client.getQueryData(['plaza', 'post', 'p1'])).toBe(post);
  });
});

test('refreshPostDetail invalidates the post, its threads and the feed, not other posts, and waits for all', async () => {
  const client = new QueryClient();
  // Entries set this way have no observers, so invalidating them marks them stale without starting
  // a fetch, and the test needs no query function. The p2 entry shows that the post key is
  // narrowed by id.
  for (const key of [['plaza', 'post', 'p1'], ['plaza', 'comments', 'p1'], ['plaza', 'feed'], ['plaza', 'post', 'p2']]) client.setQueryData(key, {});
  await refreshPostDetail(client, 'p1');
  // A missing query would give undefined rather than false, so the expected false also proves that
  // the p2 entry is still cached.
  const invalid = (key: string[]) => client.getQueryState(key)?.isInvalidated;
  expect([invalid(['plaza', 'post', 'p1']), invalid(['plaza', 'comments', 'p1']), invalid(['plaza', 'feed']), invalid(['plaza', 'post', 'p2'])]).toEqual([true, true, true, false]);
});
