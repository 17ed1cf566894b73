/*
 * Checks the path of a route parameter in both directions: the normalisers read what the router
 * hands over, and the builder writes parameters for a new route. The last case chains them, which
 * shows that a value read as absent is also left out when the route is built again.
 */
import { buildPlazaPostDetailRouteParams, normalizePlazaBooleanRouteParam, normalizePlazaRouteParam } from './plazaPostRouteParams';

describe('normalizePlazaRouteParam', () => {
  // Only the first entry counts: `[7, 'p3']` gives undefined, since the reader does not search on
  // for a later text.
  test.each([
    ['a trimmed text', '  p1 ', 'p1'],
    ['the first entry of a list, trimmed', [' p2 ', 'p3'], 'p2'],
    ['a list whose first entry is not a text', [7, 'p3'], undefined],
    ['an empty list', [], undefined],
    ['a text of spaces', '   ', undefined],
    ['a number', 12, undefined],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('%s', (_case, value, expected) => {
    expect(normalizePlazaRouteParam(value)).toBe(expected);
  });
});

describe('normalizePlazaBooleanRouteParam', () => {
  // A list works here because the flag goes through the text normaliser first; for the same reason
  // the number 1 is false while the text '1' is true.
  test.each([
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    ['True', true],
    [['1'], true],
    ['0', false],
    ['yes', false],
    ['false', false],
    ['', false],
    [undefined, false],
    [1, false],
  ])('%p gives %p', (value, expected) => {
    expect(normalizePlazaBooleanRouteParam(value)).toBe(expected);
  });
});

describe('buildPlazaPostDetailRouteParams', () => {
  test('keeps only the post id and the given attribution when the comment id is empty and the composer flag false', () => {
    const params = buildPlazaPostDetailRouteParams({ postId: 'p1', commentId: '', sourcePage: 'plaza_feed', impressionId: 'imp', flowId: 'flow', openComposer: false });
    // toStrictEqual also rejects keys that hold undefined, so the empty comment id and the false
    // flag must leave no key behind.
    expect(params).toStrictEqual({ postId: 'p1', sourcePage: 'plaza_feed', impressionId: 'imp', flowId: 'flow' });
  });

  test('writes every field in order and the composer flag as "1"', () => {
    // The input names its fields in exactly the reverse of the expected order, so the result can
    // only get its order from the builder.
    const params = buildPlazaPostDetailRouteParams({
      openComposer: true,
      shareShortId: 's1',
      flowId: 'f',
      impressionId: 'i',
      sourcePage: 'share',
      rootId: 'r',
      commentId: 'c',
      postId: 'p1',
    });
    // Comparing entries as a list makes the order count; comparing the two objects would ignore
    // it.
    expect(Object.entries(params)).toStrictEqual([
      ['postId', 'p1'],
      ['commentId', 'c'],
      ['rootId', 'r'],
      ['sourcePage', 'share'],
      ['impressionId', 'i'],
      ['flowId', 'f'],
      ['shareShortId', 's1'],
      ['openComposer', '1'],
    ]);
  });

  test('leaves out null fields and a missing composer flag', () => {
    expect(buildPlazaPostDetailRouteParams({ postId: 'p1', rootId: null, shareShortId: undefined })).toStrictEqual({ postId: 'p1' });
  });

  test('round-trips through the normalisers as the link redirect rebuilds it', () => {
    // ' p9 ' in a list becomes 'p9', the empty rootId becomes undefined and then no key, and
    // 'TRUE' becomes true and then '1'.
    const raw = { postId: [' p9 '], commentId: ' c1 ', rootId: '', openComposer: 'TRUE' };
    const params = buildPlazaPostDetailRouteParams({
      postId: normalizePlazaRouteParam(raw.postId) ?? '',
      commentId: normalizePlazaRouteParam(raw.commentId),
      rootId: normalizePlazaRouteParam(raw.rootId),
      openComposer: normalizePlazaBooleanRouteParam(raw.openComposer),
    });
    expect(params).toStrictEqual({ postId: 'p9', commentId: 'c1', openComposer: '1' });
  });
});
