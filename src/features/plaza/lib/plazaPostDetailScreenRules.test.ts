/*
 * Pins how raw route parameters become checked values for the post detail screen, together with
 * the small draft, source and profile link rules beside them. The route cases pass whole parameter
 * objects through one reader, so list handling, defaults and id checks are exercised together. The
 * helper cases are tables of input and expected result.
 */
import {
  buildPlazaPostVisibleSource,
  buildPlazaUserProfileHref,
  isPlazaCommentDraftEmpty,
  readPlazaPostDetailRoute,
} from './plazaPostDetailScreenRules';

describe('readPlazaPostDetailRoute', () => {
  it('reads the first entry of lists and fills the defaults', () => {
    expect(readPlazaPostDetailRoute({ postId: [' p1 ', 'p2'], commentId: 'c1', rootId: ['r1'], openComposer: 'TRUE', shareShortId: 's9' })).toEqual({
      postId: 'p1',
      sourcePage: 'plaza_direct',
      impressionId: undefined,
      flowId: undefined,
      commentId: 'c1',
      rootId: 'r1',
      shareShortId: 's9',
      openComposer: true,
    });
  });

  // 65 characters is one more than the id pattern allows, so that row fixes the upper bound. The
  // number fails without reaching the pattern, because the parameter normaliser accepts texts
  // only.
  test.each([
    ['a path separator', { postId: 'p1/../x' }],
    ['a space', { postId: 'p 1' }],
    ['65 characters', { postId: 'a'.repeat(65) }],
    ['a number', { postId: 7 }],
  ])('a post id with %s reads as none', (_name, params) => {
    expect(readPlazaPostDetailRoute(params).postId).toBe('');
  });

  it('malformed or blank focus ids read as absent; the given attribution is kept', () => {
    const route = readPlazaPostDetailRoute({ postId: 'p1', commentId: 'c?1', rootId: '  ', sourcePage: 'share_redirect', impressionId: 'i1', flowId: 'f1', openComposer: '0' });
    expect(route).toMatchObject({ commentId: undefined, rootId: undefined, sourcePage: 'share_redirect', impressionId: 'i1', flowId: 'f1', openComposer: false });
  });
});

describe('post detail helpers', () => {
  test.each([
    ['p1', 'plaza-post-p1'],
    ['', 'plaza-post-unknown'],
  ])('the visible-topic source of %p is %p', (postId, expected) => {
    expect(buildPlazaPostVisibleSource(postId)).toBe(expected);
  });

  // Each row after the first fills exactly one field, so dropping any one of the four checks fails
  // a row.
  test.each([
    [{ text: '  ', mediaIds: [], imageDrafts: [] }, true],
    [{ text: 'x', mediaIds: [], imageDrafts: [] }, false],
    [{ text: '', mediaIds: ['m1'], imageDrafts: [] }, false],
    [{ text: '', mediaIds: [], imageDrafts: [{}] }, false],
    [{ text: '', mediaIds: [], imageDrafts: [], selectedSticker: { stickerId: 's' } }, false],
  ])('draft %p is empty: %p', (draft, expected) => {
    expect(isPlazaCommentDraftEmpty(draft)).toBe(expected);
  });

  // The id is trimmed before use, and the `&` in the name must arrive as `%26` or it would start
  // another query parameter.
  test.each([
    [' 42 ', 'Ann & Bob', '/(tabs)/(plaza)/user-profile?id=42&username=Ann+%26+Bob'],
    ['42', undefined, '/(tabs)/(plaza)/user-profile?id=42'],
    ['  ', 'Ann', undefined],
  ])('the profile of %p (%p) opens %p', (userId, username, expected) => {
    expect(buildPlazaUserProfileHref(userId, username)).toBe(expected);
  });
});
