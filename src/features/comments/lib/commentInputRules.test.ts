/*
 * Checks which comment input buttons are disabled, when another image can be added and which
 * placeholder shows, all worked out from plain state. Button rows name just the fields they
 * change, laid over one empty base state. Placeholder rows go through the real translations, so
 * the language is fixed before any test runs.
 */
import { i18n, i18nReady } from '@/i18n';

import { type CommentInputStateInput, deriveCommentInputState, resolveCommentInputPlaceholder } from './commentInputRules';

// The translations must be ready before the language is switched, and the expected placeholders
// are the English texts.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

const uploaded = { uploading: false, error: false, mediaId: 'm1' };
const uploading = { uploading: true, error: false };
const failed = { uploading: false, error: true };
/**
 * The upload has ended without an error but gave no mediaId. Both flags equal those of `uploaded`,
 * so the missing id alone makes it broken.
 */
const noId = { uploading: false, error: false };

const base: CommentInputStateInput = { commentText: '', isReply: false, imageDrafts: [], hasSticker: false, isSubmitting: false, isUploadingImage: false };

describe('button states', () => {
  // The expected values are the disabled flags, so true means the button is off. An upload in
  // progress leaves send on but turns the sticker button off. One failed image blocks sending even
  // beside text and a good image.
  test.each<[string, Partial<CommentInputStateInput>, { send: boolean; image: boolean; sticker: boolean }]>([
    ['blanks only', { commentText: '  \n ' }, { send: true, image: false, sticker: false }],
    ['text', { commentText: 'hi' }, { send: false, image: false, sticker: false }],
    ['a sticker alone', { hasSticker: true }, { send: false, image: true, sticker: false }],
    ['an uploaded image alone', { imageDrafts: [uploaded] }, { send: false, image: false, sticker: false }],
    ['an image still uploading', { imageDrafts: [uploading], isUploadingImage: true }, { send: false, image: false, sticker: true }],
    ['a failed image beside text', { commentText: 'hi', imageDrafts: [uploaded, failed] }, { send: true, image: false, sticker: false }],
    ['an image that ended without an id', { imageDrafts: [noId] }, { send: true, image: false, sticker: false }],
    ['a submission running', { commentText: 'hi', isSubmitting: true }, { send: true, image: true, sticker: true }],
  ])('%s', (_name, input, disabled) => {
    const state = deriveCommentInputState({ ...base, ...input });
    expect({ send: state.sendDisabled, image: state.imageButtonDisabled, sticker: state.stickerButtonDisabled }).toEqual(disabled);
  });

  // The button shows from one image up to one below the limit: 2 of 3 still shows it, 3 of 3 does
  // not. A reply is full at its first image, and with no images the row has no add button.
  test.each([
    [false, 0, false],
    [false, 1, true],
    [false, 2, true],
    [false, 3, false],
    [true, 1, false],
  ])('reply %p with %p images: the row add button shows %p', (isReply, count, shown) => {
    const state = deriveCommentInputState({ ...base, isReply, imageDrafts: Array.from({ length: count }, () => uploaded) });
    expect(state.imageLimit).toBe(isReply ? 1 : 3);
    expect(state.showRowAddButton).toBe(shown);
  });
});

// `replyTo` wins over the owner's text, as the first row gives both. A name of blanks is trimmed
// to '' and replaced by the translated 'friend', and an empty owner text counts as none.
test.each([
  ['a reply to a named user', { replyTo: { username: 'Mia' }, placeholderText: 'Add a comment' }, 'Reply @Mia'],
  ['a reply to a user without a name', { replyTo: { username: '  ' } }, 'Reply @friend'],
  ['the owner placeholder', { placeholderText: 'Add a comment' }, 'Add a comment'],
  ['an empty owner placeholder', { placeholderText: '' }, 'Say something...'],
  ['nothing given', {}, 'Say something...'],
])('placeholder for %s', (_name, input, expected) => {
  expect(resolveCommentInputPlaceholder({ ...input, t: i18n.t })).toBe(expected);
});
