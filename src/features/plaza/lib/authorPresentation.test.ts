/*
 * Checks that blank author fields of a comment are filled from a second source, trimmed on the
 * way, while filled ones stay as they are.
 */
import { hydrateCommentAuthorPresentation } from './authorPresentation';

const badge = { type: 'identity' as const, text: 'A', backgroundColorHex: '#000', foregroundColorHex: '#fff' };
const source = { userId: ' 7 ', username: ' Me ', avatar: 'a.png', avatarUrl: 'au.png', avatarFrameUrl: 'f.png', badges: [badge] };

test('without a source the comment comes back unchanged', () => {
  const comment = { id: 'c' };
  expect(hydrateCommentAuthorPresentation(comment, null)).toBe(comment);
});

// The two avatar fields follow different rules here: the empty text in `avatar` stays, while null
// in `avatarUrl` takes 'au.png'.
test('missing author fields come from the source; an empty avatar text counts as present', () => {
  expect(hydrateCommentAuthorPresentation({ id: 'c', userId: '', username: '  ', avatar: '', avatarUrl: null, badges: [] }, source)).toEqual({
    id: 'c',
    userId: '7',
    username: 'Me',
    avatar: '',
    avatarUrl: 'au.png',
    avatarFrameUrl: 'f.png',
    badges: [badge],
  });
});

// A source that has just `avatarUrl` fills both avatar fields with 'only-url.png', and its name
// 'Other' does not replace 'Own'.
test('present fields stay; the avatars fall back to each other', () => {
  const own = { id: 'c', userId: 9, username: 'Own', avatarFrameUrl: 'mine.png', badges: [badge] };
  expect(hydrateCommentAuthorPresentation(own, { avatarUrl: 'only-url.png', username: 'Other' })).toEqual({ ...own, avatar: 'only-url.png', avatarUrl: 'only-url.png' });
  expect(hydrateCommentAuthorPresentation({ id: 'c', badges: [] }, { username: ' ' })).toMatchObject({ username: undefined, badges: [] });
});
