/*
 * Checks how missing author fields of a new comment or plaza post are filled from the viewer's own
 * data. Both functions are pure, so each case just passes in a record and a source and compares
 * the result. The cases centre on what counts as missing: blank names do, while an empty avatar
 * text does not.
 */
import type { PlazaPost } from '@/features/plaza/lib/plazaApi';

import { hydrateCommentAuthorPresentation, hydratePlazaPostAuthorPresentation, type AuthorPresentation } from './authorPresentation';

const badge = { type: 'identity' as const, text: 'A', backgroundColorHex: '#000', foregroundColorHex: '#fff' };
/**
 * The padded id and name show that copied values are trimmed. The two avatar values differ, so a
 * result reveals which one was taken.
 */
const source = { userId: ' 7 ', username: ' Me ', avatar: 'a.png', avatarUrl: 'au.png', avatarFrameUrl: 'f.png', badges: [badge] };

test('without a source the comment comes back unchanged', () => {
  const comment = { id: 'c' };
  expect(hydrateCommentAuthorPresentation(comment, null)).toBe(comment);
});

test('missing author fields come from the source; an empty avatar text counts as present', () => {
  // The blank username is replaced, yet the empty `avatar` stays. The null `avatarUrl` takes the
  // source's own `avatarUrl` before its `avatar`.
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

test('present fields stay; the avatars fall back to each other', () => {
  const own = { id: 'c', userId: 9, username: 'Own', avatarFrameUrl: 'mine.png', badges: [badge] };
  // The id 9 stays a number, since a present value is returned as it is. The source has only
  // `avatarUrl`, so that fills both avatar fields.
  expect(hydrateCommentAuthorPresentation(own, { avatarUrl: 'only-url.png', username: 'Other' })).toEqual({ ...own, avatar: 'only-url.png', avatarUrl: 'only-url.png' });
  // With no usable name or badges on either side, the comment's own values remain: undefined and
  // the empty list.
  expect(hydrateCommentAuthorPresentation({ id: 'c', badges: [] }, { username: ' ' })).toMatchObject({ username: undefined, badges: [] });
});

describe('hydratePlazaPostAuthorPresentation', () => {
  const post = (author: PlazaPost['author']): PlazaPost => ({
    id: 'p',
    author,
    content: { media: [], stickers: [] },
    origin: { type: 'direct_post' },
    interaction: { mode: 'local', targetType: 'plaza_post', targetId: 'p', enabled: true, likeCount: 0, commentCount: 0, liked: false },
    createdAt: '',
  });
  // For plaza posts the name "Anonymous" counts as missing, just like an empty one.
  const nameless = { userId: '', username: 'Anonymous', badges: [] };

  test('without a viewer the post comes back unchanged', () => {
    const created = post(nameless);
    expect(hydratePlazaPostAuthorPresentation(created, undefined)).toBe(created);
  });

  // Each row gives the title, the author, the viewer and the expected author. A post has no
  // `avatar` field, so the viewer's `avatar` is used only when `avatarUrl` is missing, as in the
  // second row.
  test.each<[string, PlazaPost['author'], AuthorPresentation, PlazaPost['author']]>([
    ['a nameless author takes the viewer fields', nameless, source, { userId: '7', username: 'Me', avatarUrl: 'au.png', avatarFrameUrl: 'f.png', badges: [badge] }],
    ['a viewer without a username leaves "Anonymous"', nameless, { userId: 7, username: '  ', avatar: 'a.png' }, { userId: '7', username: 'Anonymous', avatarUrl: 'a.png', badges: [] }],
    ['the author\u2019s own fields stay; an empty avatar text counts as present', { userId: '9', username: 'Own', avatarUrl: '', badges: [badge] }, { ...source, badges: [] }, { userId: '9', username: 'Own', avatarUrl: '', avatarFrameUrl: 'f.png', badges: [badge] }],
    ['no avatar anywhere stays absent', nameless, { username: 'Me', avatar: null, avatarUrl: null }, { userId: '', username: 'Me', badges: [] }],
  ])('%s', (_name, author, viewer, expected) => {
    const created = post(author);
    const hydrated = hydratePlazaPostAuthorPresentation(created, viewer);
    expect(hydrated.author).toEqual(expected);
    expect(created.author).toEqual(author);
  });
});
