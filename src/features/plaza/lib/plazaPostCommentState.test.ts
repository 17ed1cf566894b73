/*
 * Follows comment threads from served pages to what is drawn under each root.
 * derivePlazaThreadSemantics merges previews with loaded replies into an ordered, counted state,
 * and resolvePlazaThreadView combines such a state with the user's visible count to pick replies
 * and controls. The view cases build that state by hand, so they do not depend on the derivation.
 * Where a helper changes nothing, the tests expect the same reference back.
 */
import { EMPTY_FIRST_SEEN_REGISTRY } from '@/features/comments/lib/replyOrdering';

import type { PlazaComment, PlazaCommentThread } from './plazaApi';
import {
  derivePlazaThreadSemantics,
  filterVisiblePlazaThreads,
  getNextPlazaThreadsPageParam,
  resolvePlazaThreadView,
  retainRootEntries,
  type PlazaReplyState,
  type PlazaSemanticThreadState,
} from './plazaPostCommentState';

/**
 * Padding keeps the text a valid timestamp for 0 to 59: minute(5) ends in T03:05:00Z.
 */
const minute = (n: number) => `2026-06-10T03:${String(n).padStart(2, '0')}:00Z`;

/**
 * By default a direct child of root r1. Overrides are spread last, so passing rootId: undefined
 * really removes the default.
 */
function reply(id: string, n: number, fields: Partial<PlazaComment> = {}): PlazaComment {
  return {
    id,
    postId: 'p1',
    parentId: 'r1',
    rootId: 'r1',
    author: { userId: `u-${id}`, username: id, badges: [] },
    content: `copy of ${id}`,
    likeCount: 0,
    likes: 0,
    isLiked: false,
    liked: false,
    images: [],
    stickers: [],
    createdAt: minute(n),
    ...fields,
  };
}

/**
 * The root sits at minute 0, before its replies, and has its parent and root ids cleared.
 * hasMoreReplies follows from the two counts, so they cannot disagree.
 */
function thread(rootId: string, previews: PlazaComment[], replyCount: number, authorId = `u-${rootId}`): PlazaCommentThread {
  return {
    rootComment: { ...reply(rootId, 0), parentId: undefined, rootId: undefined, author: { userId: authorId, username: rootId, badges: [] } },
    replyCount,
    hasMoreReplies: replyCount > previews.length,
    previewReplies: previews,
  };
}

/**
 * With hasNextPage left false, this state counts as loaded to its end.
 */
const loaded = (items: PlazaComment[], hasNextPage = false): PlazaReplyState => ({ items, loaded: true, loading: false, page: 0, hasNextPage });

/**
 * Registries start empty on each call, so no reply id has been seen before.
 */
function semanticsOf(threads: PlazaCommentThread[], states: [string, PlazaReplyState][] = [], blocked: string[] = []) {
  return derivePlazaThreadSemantics({ threads, blockedAuthorIds: new Set(blocked), replyStateByRoot: new Map(states), registries: new Map() });
}

describe('thread pages', () => {
  // Page numbers start at 0: after page 0 of 2 comes 1, while 1 + 1 = 2 is past the end. The last
  // flag wins even when the page count promises more.
  test.each([
    [{ number: 0, totalPages: 2, last: false }, 1],
    [{ number: 1, totalPages: 2, last: false }, undefined],
    [{ number: 0, totalPages: 5, last: true }, undefined],
    [undefined, undefined],
  ])('after %j the next page is %s', (page, next) => {
    expect(getNextPlazaThreadsPageParam(page && { content: [], totalElements: 0, size: 20, ...page })).toBe(next);
  });

  // r3 has a blank author id, which matches no blocked author, so it stays. The second call blocks
  // u9 rather than passing an empty set, so it runs the filter and gets the same list through the
  // length comparison.
  test('threads of blocked root authors go; the very list stays when nobody is blocked among them', () => {
    const threads = [thread('r1', [], 0, 'u1'), thread('r2', [], 0, 'u2'), thread('r3', [], 0, ' ')];
    expect(filterVisiblePlazaThreads(threads, new Set(['u2'])).map((entry) => entry.rootComment.id)).toEqual(['r1', 'r3']);
    expect(filterVisiblePlazaThreads(threads, new Set(['u9']))).toBe(threads);
  });

  // The map is copied only at the first key to remove. A root without an entry, such as r3, is no
  // reason to copy.
  test('pruning keeps the very map when every key is a root', () => {
    const map = new Map([['r1', 1], ['r2', 2]]);
    expect(retainRootEntries(map, new Set(['r1', 'r2', 'r3']))).toBe(map);
    expect([...retainRootEntries(map, new Set(['r2'])).keys()]).toEqual(['r2']);
  });
});

describe('semantic derivation', () => {
  test('the first page merges with the previews: one per id, the page\'s copy winning, a preview the page lacks still shown', () => {
    const previews = [reply('a', 1), reply('z', 9)];
    const page = [{ ...reply('a', 1), content: 'server copy' }, reply('b', 2)];
    const { threadSemanticStateMap } = semanticsOf([thread('r1', previews, 3)], [['r1', loaded(page)]]);
    const ordered = threadSemanticStateMap.get('r1')!.orderedResolvedReplies;
    expect(ordered.map((entry) => entry.id)).toEqual(['a', 'b', 'z']);
    expect(ordered[0].content).toBe('server copy');
  });

  // Only optimistic items are taken from a state that is not loaded; b is an ordinary reply, so
  // just the preview a remains.
  test('items of a state that is not loaded do not count as paged replies', () => {
    const { threadSemanticStateMap } = semanticsOf([thread('r1', [reply('a', 1)], 3)], [['r1', { ...loaded([reply('b', 2)]), loaded: false }]]);
    expect(threadSemanticStateMap.get('r1')!.orderedResolvedReplies.map((entry) => entry.id)).toEqual(['a']);
  });

  // The thread counts 4 replies and one known reply is filtered out, leaving 4 - 1 = 3.
  test('a reply by a blocked author does not show and lowers the count', () => {
    const previews = [reply('a', 1), reply('b', 2, { author: { userId: 'bad', username: 'b', badges: [] } })];
    const { threadSemanticStateMap } = semanticsOf([thread('r1', previews, 4)], [], ['bad']);
    const state = threadSemanticStateMap.get('r1')!;
    expect(state.orderedResolvedReplies.map((entry) => entry.id)).toEqual(['a']);
    expect(state.semanticDisplayCount).toBe(3);
  });

  // Absent and blank root ids are both filled with the thread's own root before merging.
  test('a reply served without a root id stays in its thread', () => {
    const { threadSemanticStateMap } = semanticsOf([thread('r1', [reply('a', 1, { rootId: undefined }), reply('b', 2, { rootId: '  ' })], 2)]);
    expect(threadSemanticStateMap.get('r1')!.orderedResolvedReplies.map((entry) => entry.id)).toEqual(['a', 'b']);
  });

  // An unchanged registry keeps its reference and is left out of nextRegistries, so a caller that
  // writes back and derives again settles after one round.
  test('new ids advance the registry once; the registry then written back advances nothing', () => {
    const threads = [thread('r1', [reply('a', 1)], 1)];
    const first = semanticsOf(threads);
    const registry = first.nextRegistries.get('r1')!;
    expect(registry).not.toBe(EMPTY_FIRST_SEEN_REGISTRY);
    const second = derivePlazaThreadSemantics({ threads, blockedAuthorIds: new Set(), replyStateByRoot: new Map(), registries: new Map([['r1', registry]]) });
    expect(second.nextRegistries.size).toBe(0);
  });

  // Until the end is reached, the parent could still arrive on a later page. Here no page follows,
  // so the orphan is confirmed missing and the count drops from 2 to 1.
  test('a reply whose parent the thread lacks counts as missing once the thread is loaded to its end', () => {
    const orphan = reply('o', 3, { parentId: 'gone' });
    const { threadSemanticStateMap } = semanticsOf([thread('r1', [reply('a', 1)], 2)], [['r1', loaded([reply('a', 1), orphan])]]);
    expect(threadSemanticStateMap.get('r1')).toMatchObject({ confirmedMissingCount: 1, semanticDisplayCount: 1 });
  });
});

describe('thread view', () => {
  const replies = ['a', 'b', 'c', 'd'].map((id, index) => reply(id, index + 1));
  const semantic = (ordered: PlazaComment[], displayCount: number): PlazaSemanticThreadState => ({
    orderedResolvedReplies: ordered,
    collapsedPreviewReply: ordered[0] ?? null,
    semanticDisplayCount: displayCount,
    statusById: new Map(),
    confirmedMissingCount: 0,
    pendingCount: 0,
  });

  // Hidden is the counted total less the replies shown: 6 - 1 = 5 for the preview, 6 - 0 = 6 once
  // collapsed by the user. When expanded, a next page allows loading, and so does a positive
  // hidden count unless the end was reached. Hence 7 - 4 = 3 hidden replies offer no load in the
  // terminal row, while 5 - 1 = 4 do in the row that is not loaded.
  test.each([
    ['collapsed preview', undefined, undefined, semantic(replies.slice(0, 2), 6), { shown: ['a'], hidden: 5, showExpand: true, showMoreRow: false, showCollapseOnly: false }],
    ['collapsed by the user', 0, undefined, semantic(replies.slice(0, 2), 6), { shown: [], hidden: 6, showExpand: true, showMoreRow: false }],
    ['expanded with more loaded', 3, loaded(replies), semantic(replies, 4), { shown: ['a', 'b', 'c'], moreResolved: true, showMoreRow: true, canLoadMore: false }],
    ['expanded with a next page', 3, loaded(replies.slice(0, 3), true), semantic(replies.slice(0, 3), 8), { moreResolved: false, canLoadMore: true, showMoreRow: true }],
    ['expanded to the end', 6, loaded(replies), semantic(replies, 4), { shown: ['a', 'b', 'c', 'd'], terminal: true, canLoadMore: false, showCollapseOnly: true }],
    ['terminal but counted more', 6, loaded(replies), semantic(replies, 7), { hidden: 3, terminal: true, canLoadMore: false, showCollapseOnly: true }],
    ['not loaded, counted more', 3, { ...loaded(replies.slice(0, 1)), loaded: false, hasNextPage: false }, semantic(replies.slice(0, 1), 5), { canLoadMore: true, showMoreRow: true }],
    ['loading', 3, { ...loaded([]), loading: true, loaded: false, hasNextPage: true }, semantic([], 5), { isLoadingReplies: true }],
  ])('%s', (_name, count, state, semanticState, expected) => {
    // An undefined count leaves the key out, which differs from 0: absent shows the preview, 0
    // shows no replies.
    const counts = new Map(count === undefined ? [] : [['r1', count]]);
    const view = resolvePlazaThreadView({ rootId: 'r1', replyState: state, semantic: semanticState, visibleReplyCounts: counts });
    // shown is not a field of the view, so it is split off and compared by id; the remaining
    // fields are matched as a subset.
    const { shown, ...flags } = expected as { shown?: string[] } & Record<string, unknown>;
    if (shown) expect(view.shownReplies.map((entry) => entry.id)).toEqual(shown);
    expect(view).toMatchObject(flags);
  });

  // Both the state and the count fall back to empty, so hidden is 0 and the thread is not
  // expanded, which turns every control off.
  test('a thread without a derived state shows nothing and offers nothing', () => {
    expect(resolvePlazaThreadView({ rootId: 'r1', replyState: undefined, semantic: undefined, visibleReplyCounts: new Map() })).toMatchObject({
      shownReplies: [],
      hidden: 0,
      showExpand: false,
      showMoreRow: false,
      showCollapseOnly: false,
    });
  });
});
