/*
 * Feeds literal URLs and ids to the redirect parsers and the id check, with no network involved,
 * to fix which source of an id wins and which inputs give null.
 */
import { extractPlazaPostTargetFromRedirectUrl, extractTopicIdFromRedirectUrl, isSafeLinkId } from './shareRedirect';

describe('extractTopicIdFromRedirectUrl', () => {
  // Query ids are decoded and then trimmed, and an empty one is skipped in favour of the next
  // name.
  test.each([
    ['/topic/abc', 'abc'],
    ['https://glimra.com/x/TOPIC/a%20b?id=9', 'a b'],
    ['/topic-detail?id=%2042%20', '42'],
    ['/home/topic-detail?topicId=&topic_id=7', '7'],
    ['/other?id=42', null],
    ['/topic/', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (url, id) => {
    expect(extractTopicIdFromRedirectUrl(url)).toBe(id);
  });

  test('a malformed escape in the path throws for the caller to report', () => {
    // URL parsing leaves the cut-off escape as it is; decodeURIComponent is what throws.
    expect(() => extractTopicIdFromRedirectUrl('/topic/%E0%A4%A')).toThrow(URIError);
  });
});

describe('extractPlazaPostTargetFromRedirectUrl', () => {
  // A reply in the path becomes the comment and the path's comment its root; query ids override
  // both.
  test.each([
    ['/plaza/posts/P1/comments/C1/replies/R1', { postId: 'P1', commentId: 'R1', rootId: 'C1' }],
    ['/plaza/post/P1/comments/C1', { postId: 'P1', commentId: 'C1', rootId: 'C1' }],
    ['/plaza/posts/P1?comment_id=X&rootId=Y', { postId: 'P1', commentId: 'X', rootId: 'Y' }],
    ['/share?post_id=%20P2%20', { postId: 'P2' }],
    ['/plaza', null],
    [null, null],
  ])('%j gives %j', (url, target) => {
    expect(extractPlazaPostTargetFromRedirectUrl(url)).toEqual(target);
  });
});

test.each([
  ['abc_-1', true],
  ['a'.repeat(64), true],
  ['a'.repeat(65), false],
  ['', false],
  ['../x', false],
  ['a b', false],
  [42, false],
])('isSafeLinkId(%j) is %j', (id, safe) => {
  expect(isSafeLinkId(id)).toBe(safe);
});
