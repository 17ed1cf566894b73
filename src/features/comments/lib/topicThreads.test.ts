/*
 * Exercises the helpers that normalise, patch, extend and shrink paged threads and replies, along
 * with those for folds, like state and loading flags. Small builders make comments, threads and
 * pages with fixed totals, so every expected count can be worked out from them. Many checks use
 * `toBe` rather than `toEqual`: records and pages that a change does not touch must come back as
 * the same objects. The last test feeds arbitrary JSON to the normalisers to show that odd server
 * data neither throws nor leaves unusable entries.
 */
import * as fc from 'fast-check';

import {
  addFoldedCommentId,
  appendReplyToRepliesData,
  keepOptimisticReplies,
  keepOptimisticRootThreads,
  appendReplyToThreadPreview,
  appendTopLevelThread,
  applyCommentLikeState,
  applyCommentPatchToThread,
  buildLocalCommentPage,
  normalizeComment,
  normalizeRepliesPage,
  normalizeThread,
  normalizeThreadsPage,
  patchCommentInRepliesData,
  patchCommentLikeInRepliesData,
  patchCommentLikeInThreadData,
  removeCommentFromRepliesData,
  removeFoldedCommentId,
  removeReplyFromThreadData,
  removeRootThreadFromData,
  removeVisibleReplyCount,
  replaceCommentInRepliesData,
  replaceCommentInThreadData,
  resolveCommentFoldsUserScope,
  resolveThreadRepliesMeta,
  shouldEnableCommentFoldsQuery,
  updateThreadData,
  type CommentPage,
  type CommentThread,
  type RepliesData,
  type ThreadsData,
  type TopicComment,
} from './topicThreads';

const comment = (id: string, extra: Partial<TopicComment> = {}): TopicComment => ({ id, content: `c ${id}`, username: 'u', badges: [], ...extra });
/**
 * By default the count equals the number of previews, which makes `hasMoreReplies` false; passing
 * 5 with two previews makes it true.
 */
const thread = (id: string, previews: string[] = [], replyCount = previews.length): CommentThread => ({
  rootComment: comment(id),
  replyCount,
  hasMoreReplies: replyCount > previews.length,
  previewReplies: previews.map((reply) => comment(reply)),
});
/**
 * The total is 40 whatever the content holds, so the 41, 39 and 38 expected further down are this
 * 40 after an append or a removal.
 */
const page = <T,>(content: T[], number = 0, extra: Partial<CommentPage<T>> = {}): CommentPage<T> => ({
  content,
  number,
  totalPages: 2,
  totalElements: 40,
  numberOfElements: content.length,
  ...extra,
});
/**
 * Each argument becomes one page, and its index serves as both page number and page param.
 */
const threadsData = (...pages: CommentThread[][]): ThreadsData => ({ pages: pages.map((content, index) => page(content, index)), pageParams: pages.map((_, index) => index) });
const repliesData = (...pages: TopicComment[][]): RepliesData => ({ pages: pages.map((content, index) => page(content, index)) });

describe('normalizing', () => {
  // The rows fix the order of choice: the comment's own name trimmed, then the nested user's name,
  // then 'friend'. The number 42 is not turned into text but treated as no name.
  test.each([
    ['its own padded name', { username: '  Ann  ' }, 'Ann'],
    ['the nested user name when its own is null', { username: null, user: { username: 'Bo' } }, 'Bo'],
    ['the default name for blanks', { username: '   ' }, 'friend'],
    ['the default name for a non-text', { username: 42 }, 'friend'],
  ])('takes %s', (_name, fields, expected) => {
    expect(normalizeComment({ id: '1', ...(fields as object) } as TopicComment).username).toBe(expected);
  });

  test('badges keep only the known kinds with all three texts; anything but a list is empty', () => {
    // Only the first badge survives: the second has a type that is not accepted, and the third has
    // an empty text.
    const badges = [
      { type: 'identity', text: 'A', backgroundColorHex: '#000', foregroundColorHex: '#fff' },
      { type: 'other', text: 'B', backgroundColorHex: '#000', foregroundColorHex: '#fff' },
      { type: 'prediction', text: '', backgroundColorHex: '#000', foregroundColorHex: '#fff' },
    ];
    expect(normalizeComment({ id: '1', badges } as unknown as TopicComment).badges).toEqual([badges[0]]);
    expect(normalizeComment({ id: '1', badges: 'x' } as unknown as TopicComment).badges).toEqual([]);
    expect(normalizeComment(undefined)).toBeUndefined();
  });

  test('threads get normalised previews, absent previews become empty, and pages drop rootless threads', () => {
    expect(normalizeThread({ rootComment: { id: 'r', username: ' R ' } } as CommentThread)).toMatchObject({ rootComment: { username: 'R' }, previewReplies: [] });
    // Of the three entries only the first has a root comment; the string 'junk' shows that entries
    // which are not objects are dropped rather than read.
    const normalized = normalizeThreadsPage({ content: [{ rootComment: { id: 'r' } }, { replyCount: 3 }, 'junk'], number: 0 });
    expect(normalized.content.map((entry) => entry.rootComment.id)).toEqual(['r']);
    expect(normalizeThreadsPage(null).content).toEqual([]);
  });
});

describe('folds', () => {
  // Stored ids are cleaned along with the new one: 'a', ' b', 'a', '' first becomes 'a', 'b', and
  // then ' c ' goes in as 'c'.
  test.each([
    ['adds at the end, normalising and dropping repeats', ['a', ' b', 'a', ''], ' c ', ['a', 'b', 'c']],
    ['keeps one copy of an id already present', ['a', 'b'], ' a', ['a', 'b']],
    ['adds to an absent list', undefined, 'x', ['x']],
  ])('addFoldedCommentId %s', (_name, ids, id, expected) => {
    expect(addFoldedCommentId(ids, id)).toEqual(expected);
  });

  test('an empty id leaves the list, or gives an empty one', () => {
    const ids = ['a'];
    // A blank id returns the same array, so the call causes no change for code that compares by
    // identity.
    expect(addFoldedCommentId(ids, '  ')).toBe(ids);
    expect(removeFoldedCommentId(undefined, '')).toEqual([]);
    // Stored ids are normalised before the comparison, which is why 'b' removes ' b '.
    expect(removeFoldedCommentId(['a', ' b ', 'c'], 'b')).toEqual(['a', 'c']);
  });

  // Signed in without an id gives a placeholder scope that must not load folds, and a signed-out
  // visitor is 'guest' even when an id is still present.
  test.each([
    [{ authUserId: ' 7 ', isAuthenticated: true }, '7', true],
    [{ authUserId: '', isAuthenticated: true }, '__auth_pending__', false],
    [{ authUserId: '7', isAuthenticated: false }, 'guest', false],
  ])('scope of %j is %s; folds load: %s', (input, scope, loads) => {
    expect(resolveCommentFoldsUserScope(input)).toBe(scope);
    // The scope just resolved is the one passed on, so the two functions are checked as a pair and
    // the placeholder has to be recognised by the second.
    expect(shouldEnableCommentFoldsQuery({ isAuthenticated: input.isAuthenticated, isEnabled: true, topicId: 't', userScope: scope })).toBe(loads);
  });

  test('no folds query without a topic or while disabled', () => {
    expect(shouldEnableCommentFoldsQuery({ isAuthenticated: true, isEnabled: true, topicId: ' ', userScope: '7' })).toBe(false);
    expect(shouldEnableCommentFoldsQuery({ isAuthenticated: true, isEnabled: false, topicId: 't', userScope: '7' })).toBe(false);
  });
});

describe('like state', () => {
  // The count moves only when the liked state really changes. In the last row `isLiked` is already
  // true, so a like leaves 5 at 5 despite `liked: false`. A negative count is raised before the
  // step: -4 becomes 0 and then 1, not -3.
  test.each([
    ['a like raises the count', { isLiked: false, likeCount: 2 }, true, 3],
    ['an unlike at 0 stays at 0', { liked: true, likes: 0 }, false, 0],
    ['a count that is no number reads as 0', { likeCount: 'many' as unknown as number }, true, 1],
    ['a negative count is raised to 0 first', { likeCount: -4 }, true, 1],
    ['isLiked wins over liked', { isLiked: true, liked: false, likeCount: 5 }, true, 5],
  ])('%s', (_name, fields, liked, count) => {
    // Both pairs of names are written, so code reading `liked` and `likes` agrees with code
    // reading `isLiked` and `likeCount`.
    expect(applyCommentLikeState(comment('c', fields), liked)).toMatchObject({ isLiked: liked, liked, likeCount: count, likes: count });
  });

  test('an already liked comment is returned as it is', () => {
    // All four fields already agree with the request, so there is nothing to rewrite.
    const liked = comment('c', { isLiked: true, liked: true, likeCount: 3, likes: 3 });
    expect(applyCommentLikeState(liked, true)).toBe(liked);
  });
});

describe('thread patches keep untouched records', () => {
  test('a like reaches a root and a preview and nothing else', () => {
    const data = threadsData([thread('r1', ['p1']), thread('r2')], [thread('r3')]);
    // The padded ' r1 ' still matches, as the id is trimmed, and the count becomes 1 because the
    // fixture has none to start from.
    const rootLiked = patchCommentLikeInThreadData(data, ' r1 ', true);
    expect(rootLiked.pages[0].content[0].rootComment).toMatchObject({ isLiked: true, likeCount: 1 });
    expect(rootLiked.pages[0].content[0].previewReplies?.[0]).toBe(data.pages[0].content[0].previewReplies?.[0]);
    expect(rootLiked.pages[0].content[1]).toBe(data.pages[0].content[1]);
    // A page without a match keeps its identity, not just its threads.
    expect(rootLiked.pages[1]).toBe(data.pages[1]);

    const previewLiked = patchCommentLikeInThreadData(data, 'p1', true);
    expect(previewLiked.pages[0].content[0].rootComment).toBe(data.pages[0].content[0].rootComment);
    expect(previewLiked.pages[0].content[0].previewReplies?.[0].isLiked).toBe(true);
  });

  test('nothing matched, an empty id or absent data return the very input', () => {
    const data = threadsData([thread('r1')]);
    expect(patchCommentLikeInThreadData(data, 'nope', true)).toBe(data);
    expect(replaceCommentInThreadData(data, '', comment('x'))).toBe(data);
    // An updater that hands back each thread as it was counts as no change, so the whole data
    // object is kept.
    expect(updateThreadData(data, (entry) => entry)).toBe(data);
    expect(updateThreadData(undefined, (entry) => entry)).toBeUndefined();
    const single = thread('r1');
    expect(applyCommentPatchToThread(single, 'r1', (root) => root)).toBe(single);
    const replies = repliesData([comment('a')]);
    expect(patchCommentLikeInRepliesData(replies, 'b', true)).toBe(replies);
    expect(removeCommentFromRepliesData(replies, 'b')).toBe(replies);
    expect(removeRootThreadFromData(data, 'b')).toBe(data);
  });

  test('replacing a reply keeps the other pages and replies', () => {
    const data = repliesData([comment('a'), comment('b')], [comment('c')]);
    // The replacement takes the old reply's place in the list even though its id differs.
    const next = replaceCommentInRepliesData(data, 'b', comment('b2'));
    expect(next.pages[0].content.map((reply) => reply.id)).toEqual(['a', 'b2']);
    expect(next.pages[0].content[0]).toBe(data.pages[0].content[0]);
    expect(next.pages[1]).toBe(data.pages[1]);
    expect(patchCommentInRepliesData(data, 'c', (reply) => ({ ...reply, content: 'x' })).pages[0]).toBe(data.pages[0]);
  });
});

describe('appending', () => {
  test('a root comment goes first on page 0 and grows its counts; later pages untouched', () => {
    const data = threadsData([thread('r1')], [thread('r2')]);
    const next = appendTopLevelThread(data, comment('new'));
    // The total goes from 40 to 41 and the page's own count from 1 to 2. Page 1 keeps its total of
    // 40, because only the first page is rewritten.
    expect(next.pages[0]).toMatchObject({ totalElements: 41, numberOfElements: 2 });
    expect(next.pages[0].content.map((entry) => entry.rootComment.id)).toEqual(['new', 'r1']);
    expect(next.pages[0].content[0]).toMatchObject({ replyCount: 0, hasMoreReplies: false, previewReplies: [] });
    expect(next.pages[1]).toBe(data.pages[1]);
  });

  test('a root comment on an empty list builds a one-page list holding only it', () => {
    // With no data yet there is no page to extend, so the helper has to supply page params as well
    // as a page.
    const built = appendTopLevelThread(undefined, comment('new'));
    expect(built.pageParams).toEqual([0]);
    // The expected page is built from the very thread the call produced, so this checks the page's
    // shape and the next line its values.
    expect(built.pages).toEqual([{ ...buildLocalCommentPage(built.pages[0].content[0]) }]);
    expect(built.pages[0]).toMatchObject({ totalElements: 1, totalPages: 1, size: 20, number: 0, last: true, empty: false });
  });

  // Previews are held at two: 'new' goes in front, 'p1' stays and 'p2' drops out. The count rises
  // from 5 to 6, which is more than the two shown, so `hasMoreReplies` stays true.
  test('a reply goes first among two previews and raises the count; the root id compares as given', () => {
    const data = threadsData([thread('r1', ['p1', 'p2'], 5), thread('r2')]);
    const next = appendReplyToThreadPreview(data, 'r1', comment('new'));
    expect(next.pages[0].content[0]).toMatchObject({ replyCount: 6, hasMoreReplies: true });
    expect(next.pages[0].content[0].previewReplies?.map((reply) => reply.id)).toEqual(['new', 'p1']);
    expect(next.pages[0].content[1]).toBe(data.pages[0].content[1]);
    // Unlike the like patch, this lookup does not trim the root id, so ' r1' matches nothing and
    // the input comes back.
    expect(appendReplyToThreadPreview(data, ' r1', comment('new'))).toBe(data);
  });

  test('a reply goes at the end of the last replies page, or into a new one-page entry', () => {
    const data = repliesData([comment('a')], [comment('b')]);
    // Replies grow at the end while root comments grow at the top, so here the last page changes
    // and the first keeps its identity.
    const next = appendReplyToRepliesData(data, comment('new'));
    expect(next.pages[1].content.map((reply) => reply.id)).toEqual(['b', 'new']);
    expect(next.pages[1]).toMatchObject({ totalElements: 41, numberOfElements: 2 });
    expect(next.pages[0]).toBe(data.pages[0]);
    expect(appendReplyToRepliesData(undefined, comment('new')).pages).toEqual([buildLocalCommentPage(comment('new'))]);
  });

  // Columns are the ids held before the load, the ids in the answer and the ids expected
  // afterwards. 'gone' has no optimistic id, so its absence from the answer is final. A sent reply
  // missing from the answer is added at the end, and one already in the answer is not added twice.
  test.each<[string, string[] | undefined, string[], string[]]>([
    ['no entry before the load', undefined, ['a', 'b'], ['a', 'b']],
    ['an entry without sent replies', ['a', 'gone'], ['a', 'b'], ['a', 'b']],
    ['a sent reply the answer lacks', ['a', 'optimistic:r1:5:1'], ['a', 'b'], ['a', 'b', 'optimistic:r1:5:1']],
    ['two sent replies, one of them already in the answer', ['optimistic:r1:5:1', 'optimistic:r1:5:2'], ['a', 'optimistic:r1:5:1'], ['a', 'optimistic:r1:5:1', 'optimistic:r1:5:2']],
  ])('a loaded replies page keeps the sent replies it lacks: %s', (_label, before, answer, after) => {
    const fetched = repliesData(answer.map((id) => comment(id)));
    const next = keepOptimisticReplies(fetched, before === undefined ? undefined : repliesData(before.map((id) => comment(id))));
    expect(next.pages.flatMap((page) => page.content.map((reply) => reply.id))).toEqual(after);
    // Nothing to keep: the answer as it came.
    if (after.length === answer.length) expect(next).toBe(fetched);
  });

  test('a loaded first page of threads keeps the sent root comments it lacks on top and counts them', () => {
    const sent = thread('optimistic:root:5:2');
    // Only 'optimistic:root:5:2' is missing from the fetched page. The other sent comment is
    // already there, and r9 is an ordinary thread, so it is not carried over.
    const current = threadsData([sent, thread('optimistic:root:5:1'), thread('r1')], [thread('r9')]);
    const fetched = page([thread('optimistic:root:5:1'), thread('r1'), thread('r2')]);
    const next = keepOptimisticRootThreads(fetched, current);
    expect(next.content.map((entry) => entry.rootComment.id)).toEqual(['optimistic:root:5:2', 'optimistic:root:5:1', 'r1', 'r2']);
    // One thread is added to a fetched page of three with a total of 40, which gives 4 and 41.
    expect(next).toMatchObject({ totalElements: 41, numberOfElements: 4 });
    expect(next.content[0]).toBe(sent);
    expect(keepOptimisticRootThreads(fetched, threadsData([thread('r1')]))).toBe(fetched);
    expect(keepOptimisticRootThreads(fetched, undefined)).toBe(fetched);
  });
});

describe('removing', () => {
  // r1 sits on both pages, so two entries go. Each page's total drops by both, 40 to 38, while its
  // own count drops only by what it lost, 2 to 1.
  test('a root leaves every page; each page loses the total removed and its own count', () => {
    const data = threadsData([thread('r1'), thread('r2')], [thread('r1'), thread('r3')]);
    const next = removeRootThreadFromData(data, 'r1');
    expect(next.pages.map((entry) => [entry.content.map((item) => item.rootComment.id), entry.totalElements, entry.numberOfElements, entry.empty])).toEqual([
      [['r2'], 38, 1, false],
      [['r3'], 38, 1, false],
    ]);
    expect(next.pages[0].content[0]).toBe(data.pages[0].content[1]);
  });

  test('counts never go below 0 and absent counts read as the content length', () => {
    // The total is already 0 and would turn negative without a floor; `numberOfElements` is
    // absent, so it starts from the content length 1 and ends at 0.
    const data: ThreadsData = { pages: [{ content: [thread('r1')], totalElements: 0 }], pageParams: [0] };
    expect(removeRootThreadFromData(data, 'r1').pages[0]).toMatchObject({ content: [], totalElements: 0, numberOfElements: 0, empty: true });
  });

  // `hasMoreReplies` follows from the new count and the remaining previews: 3 against one preview
  // is true, 1 against one is false. A reply outside the previews still lowers the count, because
  // the count covers replies that are not shown.
  test.each([
    ['a preview', ['p1', 'p2'], 4, 'p1', 3, ['p2'], true],
    ['a reply beyond the previews', ['p1'], 2, 'p9', 1, ['p1'], false],
    ['a reply of a thread counting none', [], 0, 'p9', 0, [], false],
  ])('removing %s lowers the count by one, never below 0', (_name, previews, count, replyId, expectedCount, expectedPreviews, hasMore) => {
    const next = removeReplyFromThreadData(threadsData([thread('r1', previews, count)]), 'r1', replyId);
    const entry = next.pages[0].content[0];
    expect([entry.replyCount, entry.previewReplies?.map((reply) => reply.id), entry.hasMoreReplies]).toEqual([expectedCount, expectedPreviews, hasMore]);
  });

  test('a reply leaves its replies page', () => {
    const data = repliesData([comment('a'), comment('b')]);
    // The padded ' b' matches after trimming, and the total goes from 40 to 39.
    expect(removeCommentFromRepliesData(data, ' b').pages[0]).toMatchObject({ content: [data.pages[0].content[0]], totalElements: 39, numberOfElements: 1 });
  });

  test('a visible count goes; a map without the root is returned as it is', () => {
    const counts = new Map([
      ['a', 3],
      ['b', 0],
    ]);
    // The entry for 'b' stays although its count is 0; only the named root is taken out.
    expect([...removeVisibleReplyCount(counts, 'a')]).toEqual([['b', 0]]);
    expect(removeVisibleReplyCount(counts, 'z')).toBe(counts);
  });
});

describe('reply-loading state', () => {
  // Passing undefined for the pages stands for a query that has no data yet, which differs from
  // data holding an empty list of pages.
  const meta = (pages: CommentPage<TopicComment>[] | undefined, flags: Partial<{ isLoading: boolean; isFetching: boolean }> = {}, loadingMore = false) =>
    resolveThreadRepliesMeta({ data: pages ? { pages } : undefined, isLoading: false, isFetching: false, ...flags }, loadingMore);

  // Page numbers start at 0, so number 1 of 3 has one page to follow and number 2 is the end. A
  // `last` flag ends the list even at page 0 of 3. With no page at all both flags are false:
  // nothing has arrived, so neither an end nor a next page is known.
  test.each([
    ['page 1 of 3', [page([], 1, { totalPages: 3 })], false, true],
    ['page 2 of 3', [page([], 2, { totalPages: 3 })], true, false],
    ['a page marked last', [page([], 0, { totalPages: 3, last: true })], true, false],
    ['absent numbers (page 0 of 1)', [{ content: [] }], true, false],
    ['no page', [], false, false],
  ])('%s', (_name, pages, terminalReached, hasNextPage) => {
    expect(meta(pages)).toMatchObject({ terminalReached, hasNextPage });
  });

  test('loading and refetching flags', () => {
    // Fetching with no data counts as loading even though the query's own `isLoading` is false.
    expect(meta(undefined, { isFetching: true })).toMatchObject({ isLoading: true, isFetchingReplies: true, isRefetchingReplies: true });
    expect(meta([page([], 0)], { isFetching: true })).toMatchObject({ isLoading: false, isRefetchingReplies: true });
    // Fetching a further page must not be reported as a refetch, so the second argument moves the
    // state from one flag to the other.
    expect(meta([page([], 0)], { isFetching: true }, true)).toMatchObject({ isFetchingNextPage: true, isRefetchingReplies: false });
  });
});

describe('any JSON value', () => {
  test('normalises into a page without throwing, keeping only showable entries', () => {
    // Each run tries one arbitrary value as the whole page and up to five as its entries, so both
    // levels meet nulls, numbers, text and nested data.
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(fc.jsonValue(), { maxLength: 5 }), (value, content) => {
        const threads = normalizeThreadsPage(value);
        const withContent = normalizeThreadsPage({ content });
        const replies = normalizeRepliesPage({ content });
        expect(Array.isArray(threads.content)).toBe(true);
        // `typeof null` is also 'object', but reading `username` from a null root would throw, so
        // that case fails the property too. A page whose entries were all dropped passes, since
        // `every` is true for an empty list.
        expect(withContent.content.every((entry) => typeof entry.rootComment === 'object' && typeof entry.rootComment.username === 'string')).toBe(true);
        expect(replies.content.every((entry) => typeof entry.username === 'string' && Array.isArray(entry.badges))).toBe(true);
      }),
    );
  });
});
