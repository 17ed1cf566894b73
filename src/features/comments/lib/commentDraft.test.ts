/*
 * Checks how ids, names, draft images and a sticker become a thread root, a reply target, a set of
 * draft checks and a locally built comment. The helpers are called directly with plain objects,
 * without rendering or network. Clock and counter are passed in as numbers, which is why the built
 * id can be compared with a literal.
 */
import { buildCommentReplyTarget, buildOptimisticTopicComment, getCommentDraftChecks, resolveCommentThreadRootId } from './commentDraft';

describe('resolveCommentThreadRootId', () => {
  // Padding is cut, so ' r1 ' gives 'r1'. A blank rootId counts as missing, so the last reply
  // falls back to its parentId 'c1'.
  test.each([
    ['a root comment', { id: ' r1 ' }, 'r1'],
    ['a reply with its root', { id: 'c2', parentId: 'c1', rootId: 'r1' }, 'r1'],
    ['a reply without a root id', { id: 'c2', parentId: 'c1', rootId: ' ' }, 'c1'],
  ])('%s', (_label, comment, expected) => {
    expect(resolveCommentThreadRootId(comment)).toBe(expected);
  });
});

test('the reply target takes the shown name, else the comment, else its user', () => {
  // The numeric userId 7 comes out as '7', and the name passed in beats the comment's own 'own'.
  // parentId is used to find the root but is not part of the target.
  expect(buildCommentReplyTarget({ id: 'c2', userId: 7, parentId: 'c1', rootId: 'r1', username: 'own' }, 'shown')).toEqual({ id: 'c2', userId: '7', username: 'shown', rootId: 'r1' });
  // Both the shown name and the comment's own name are '', and each must count as missing for the
  // nested user's name to be reached.
  expect(buildCommentReplyTarget({ id: 'c2', username: '' , user: { username: 'nested' } }, '').username).toBe('nested');
});

test.each([
  ['blank text', '  ', [], false, { text: '', hasAttachment: false, isUploading: false, hasBrokenImage: false }],
  ['an image uploading', '', [{ uploading: true, error: false }], false, { hasAttachment: true, isUploading: true, hasBrokenImage: false }],
  ['a failed image', '', [{ uploading: false, error: true, mediaId: 'm' }], false, { hasBrokenImage: true }],
  ['an image neither uploading nor uploaded', '', [{ uploading: false, error: false, mediaId: ' ' }], false, { hasBrokenImage: true }],
  ['a sticker alone', '', [], true, { hasAttachment: true, hasBrokenImage: false }],
])('draft checks: %s', (_label, text, images, sticker, expected) => {
  // The row's fields are spread last, so they win over these defaults.
  const drafts = images.map((image) => ({ localUri: 'file:///a.jpg', uploadProgress: 0, ...image }));
  // The match is partial: a row lists just the flags it is about, plus the trimmed text where that
  // matters.
  expect(getCommentDraftChecks(text, drafts, sticker ? { stickerId: 's', sourceMediaId: 'm', url: 'u' } : null)).toMatchObject(expected);
});

test('the optimistic comment of a reply with an image, and of a root comment by a viewer without a profile', () => {
  const common = { topicId: 't1', selfName: 'Me', content: 'hi', createdAt: '2026-03-01T08:00:00.000Z', sticker: null, nowMs: 1000 };
  // The id joins the root 'r1', the time 1000 and the counter 3. Both image addresses are the
  // local file, as the draft holds no server address.
  expect(
    buildOptimisticTopicComment({
      ...common,
      counter: 3,
      basicInfo: { id: 'u1', username: 'Ann', avatar: 'a.png', badges: [] },
      parentId: 'c1',
      rootId: 'r1',
      replyTo: { id: 'c1', userId: 'u2', username: 'Bo', rootId: 'r1' },
      imageDrafts: [{ localUri: 'file:///x.jpg', mediaId: 'm1', uploading: false, uploadProgress: 100, error: false }],
    }),
  ).toEqual({
    id: 'optimistic:r1:1000:3',
    topicId: 't1',
    userId: 'u1',
    username: 'Ann',
    avatar: 'a.png',
    avatarFrameUrl: null,
    content: 'hi',
    parentId: 'c1',
    rootId: 'r1',
    createdAt: '2026-03-01T08:00:00.000Z',
    likeCount: 0,
    likes: 0,
    liked: false,
    status: 1,
    replyToCommentId: 'c1',
    replyToUserId: 'u2',
    replyToUsername: 'Bo',
    images: [{ mediaId: 'm1', url: 'file:///x.jpg', thumbnailUrl: 'file:///x.jpg' }],
    badges: [],
  });
  // Without a rootId the id carries the word 'root', and without a profile the name falls back to
  // selfName while userId and avatar become ''.
  const root = buildOptimisticTopicComment({ ...common, counter: 1, basicInfo: null, parentId: null, rootId: null, replyTo: null, imageDrafts: [] });
  expect(root).toMatchObject({ id: 'optimistic:root:1000:1', userId: '', username: 'Me', avatar: '', replyToUserId: null, replyToUsername: null });
  // A partial match cannot show that a key is absent, so images and stickers are checked on their
  // own.
  expect(root).not.toHaveProperty('images');
  expect(root).not.toHaveProperty('stickers');
});
