/*
 * Pins the search that decides, from the loaded threads and the reply state of each root, where a
 * wanted comment is or what has to be loaded next. Small builders supply comments, threads and
 * reply states, and each case overrides only what it is about. The later suites cover the id
 * helpers the search depends on and the rule for showing a reply prefix.
 */
import type { PlazaComment, PlazaCommentThread } from './plazaApi';
import {
  includesCommentId,
  normalizeCommentFocusId,
  type PlazaCommentFocusInput,
  type PlazaCommentFocusReplyState,
  resolvePlazaCommentFocusMatch,
  shouldShowPlazaReplyPrefix,
} from './plazaCommentFocus';

/**
 * The given fields are spread last and so win over the defaults. Without them the comment has no
 * parent, root or reply-to name.
 */
function comment(id: string, fields: Partial<PlazaComment> = {}): PlazaComment {
  return {
    id,
    postId: 'p1',
    author: { userId: `u-${id}`, username: `user ${id}`, badges: [] },
    content: `text ${id}`,
    likeCount: 0,
    likes: 0,
    isLiked: false,
    liked: false,
    images: [],
    stickers: [],
    createdAt: '2026-06-10T03:00:00Z',
    ...fields,
  } as PlazaComment;
}

/**
 * Each preview names the root as both parent and root, so it is a direct reply. The counts claim
 * nothing beyond the previews.
 */
function thread(rootId: string, previews: string[] = []): PlazaCommentThread {
  return {
    rootComment: comment(rootId),
    replyCount: previews.length,
    hasMoreReplies: false,
    previewReplies: previews.map((id) => comment(id, { parentId: rootId, rootId })),
  };
}

/**
 * The defaults describe a root whose replies are completely loaded and idle. A case changes a
 * single flag to reach another step, such as `loading: true` for waiting.
 */
function state(items: string[], fields: Partial<PlazaCommentFocusReplyState> = {}): PlazaCommentFocusReplyState {
  return { items: items.map((id) => comment(id)), loaded: true, loading: false, hasNextPage: false, ...fields };
}

/**
 * The expected `threadIndex` values refer to this order: r1 is 0, r2 is 1, r3 is 2. r3 has no
 * previews, so a reply under it can be found only through its reply state.
 */
const threads = [thread('r1', ['a']), thread('r2', ['b']), thread('r3')];

describe('resolvePlazaCommentFocusMatch', () => {
  // An empty map means no replies were requested for any root, and no further thread pages exist.
  // Rows that expect `load_more_threads` must therefore set `hasMoreThreads`.
  const base: Omit<PlazaCommentFocusInput, 'target'> = { threads, replyStateByRoot: new Map(), hasMoreThreads: false };

  test.each<[string, Partial<PlazaCommentFocusInput>, ReturnType<typeof resolvePlazaCommentFocusMatch>]>([
    ['two blank ids are not_found at once', { target: { commentId: '  ', rootId: '' }, hasMoreThreads: true }, { status: 'not_found' }],
    ['a root id alone finds the root, no reply', { target: { rootId: ' r2 ' } }, { status: 'found', threadIndex: 1, rootId: 'r2', commentId: 'r2', commentIsReply: false }],
    ['a comment id that is a root', { target: { commentId: 'r3' } }, { status: 'found', threadIndex: 2, rootId: 'r3', commentId: 'r3', commentIsReply: false }],
    ['a reply among the previews', { target: { commentId: 'b', rootId: 'r2' } }, { status: 'found', threadIndex: 1, rootId: 'r2', commentId: 'b', commentIsReply: true }],
    ['a reply id without root found by its preview', { target: { commentId: 'a' } }, { status: 'found', threadIndex: 0, rootId: 'r1', commentId: 'a', commentIsReply: true }],
    [
      'a reply id without root found in a loaded reply page',
      { target: { commentId: 'x' }, replyStateByRoot: new Map([['r3', state(['x'])]]) },
      { status: 'found', threadIndex: 2, rootId: 'r3', commentId: 'x', commentIsReply: true },
    ],
    ['an unknown root with more pages loads threads', { target: { rootId: 'r9' }, hasMoreThreads: true }, { status: 'load_more_threads' }],
    ['an unknown root at the end is not_found', { target: { rootId: 'r9' } }, { status: 'not_found' }],
    ['a reply id not loaded anywhere loads thread pages', { target: { commentId: 'zz' }, hasMoreThreads: true }, { status: 'load_more_threads' }],
    ['its root known, no reply state: load its replies', { target: { commentId: 'zz', rootId: 'r3' } }, { status: 'load_thread_replies', threadIndex: 2, rootId: 'r3' }],
    [
      'a failed first load (neither loaded nor loading) loads again',
      { target: { commentId: 'zz', rootId: 'r3' }, replyStateByRoot: new Map([['r3', state([], { loaded: false, hasNextPage: true })]]) },
      { status: 'load_thread_replies', threadIndex: 2, rootId: 'r3' },
    ],
    ['a loading root waits', { target: { commentId: 'zz', rootId: 'r3' }, replyStateByRoot: new Map([['r3', state([], { loading: true })]]) }, { status: 'waiting' }],
    [
      'a loaded root with a next page loads it',
      { target: { commentId: 'zz', rootId: 'r3' }, replyStateByRoot: new Map([['r3', state(['y'], { hasNextPage: true })]]) },
      { status: 'load_more_thread_replies', threadIndex: 2, rootId: 'r3' },
    ],
    ['the last reply page lacks it: not_found', { target: { commentId: 'zz', rootId: 'r3' }, replyStateByRoot: new Map([['r3', state(['y'])]]) }, { status: 'not_found' }],
  ])('%s', (_name, input, expected) => {
    // The empty target completes the base, which omits it; the row's own target then replaces it.
    expect(resolvePlazaCommentFocusMatch({ ...base, target: {}, ...input })).toEqual(expected);
  });

  it('with both ids the root id chooses the thread even when another thread previews the comment', () => {
    // Comment "a" is a preview of r1 at index 0, yet the answer is index 2: r3 has no reply state,
    // so its replies come first.
    const match = resolvePlazaCommentFocusMatch({ ...base, target: { commentId: 'a', rootId: 'r3' } });
    expect(match).toEqual({ status: 'load_thread_replies', threadIndex: 2, rootId: 'r3' });
  });

  it('falls back to searching by the comment when the given root is not loaded', () => {
    // More thread pages exist, but the loaded preview of "b" under r2 is used before any loading
    // for r9. Only three fields are compared here.
    const match = resolvePlazaCommentFocusMatch({ ...base, target: { commentId: 'b', rootId: 'r9' }, hasMoreThreads: true });
    expect(match).toMatchObject({ status: 'found', threadIndex: 1, rootId: 'r2' });
  });

  it('a thread with a blank root id is not_found', () => {
    // Replaces the root of an ordinary thread, leaving its id as two spaces.
    const blank = { ...thread('x'), rootComment: comment('  ') };
    // The blank target must not match the blank root, although both hold the same two spaces.
    expect(resolvePlazaCommentFocusMatch({ ...base, threads: [blank], target: { commentId: '  ', rootId: ' ' } }).status).toBe('not_found');
    // The preview "q" does match, but its thread has no usable root id to report, so the match is
    // refused.
    const byPreview = { ...blank, previewReplies: [comment('q')] };
    expect(resolvePlazaCommentFocusMatch({ ...base, threads: [byPreview], target: { commentId: 'q' } }).status).toBe('not_found');
  });
});

describe('comment focus ids', () => {
  // Only text is accepted: 42 gives undefined here, whereas the API's own reader turns it into
  // "42".
  test.each([
    [' c1 ', 'c1'],
    ['', undefined],
    ['   ', undefined],
    [42, undefined],
    [null, undefined],
    [['c1'], undefined],
  ])('normalizeCommentFocusId(%p) is %p', (value, expected) => {
    expect(normalizeCommentFocusId(value)).toBe(expected);
  });

  it('includesCommentId compares trimmed ids and needs an id and a non-empty list', () => {
    // The first id carries spaces, so the search for "a" succeeds only if the list's ids are
    // trimmed too.
    const list = [comment(' a '), comment('b')];
    expect(includesCommentId(list, 'a')).toBe(true);
    expect(includesCommentId(list, 'c')).toBe(false);
    expect(includesCommentId(list, undefined)).toBe(false);
    expect(includesCommentId([], 'a')).toBe(false);
    expect(includesCommentId(undefined, 'a')).toBe(false);
  });
});

describe('shouldShowPlazaReplyPrefix', () => {
  // The two booleans are `isReply` and the expected result. Only the first row meets every
  // condition: it is a reply, has a reply-to name, and its parent c2 differs from its root r1.
  // Each other row breaks one of these, so a dropped condition fails a row of its own.
  test.each<[string, Partial<PlazaComment>, boolean, boolean]>([
    ['a reply to another reply', { parentId: 'c2', rootId: 'r1', replyToUsername: 'Ann' }, true, true],
    ['a reply to the root', { parentId: 'r1', rootId: 'r1', replyToUsername: 'Ann' }, true, false],
    ['a root comment, even with a reply-to name', { parentId: 'c2', rootId: 'r1', replyToUsername: 'Ann' }, false, false],
    ['a reply without a reply-to name', { parentId: 'c2', rootId: 'r1' }, true, false],
    ['a reply without a root id', { parentId: 'c2', replyToUsername: 'Ann' }, true, false],
    ['a reply without a parent id', { rootId: 'r1', replyToUsername: 'Ann' }, true, false],
  ])('%s', (_name, fields, isReply, expected) => {
    expect(shouldShowPlazaReplyPrefix(comment('c3', fields), isReply)).toBe(expected);
  });
});
