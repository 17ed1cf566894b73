/*
 * Checks the composer's text and send rules: splitting a leading category tag from the idea,
 * stripping tags for the input bar, and deciding whether sending is allowed. The last block joins
 * the two sides by feeding the send check once with the stripped text and once with the raw value.
 */
import type { ImageDraft } from '@/features/media/lib/imagePickerRules';

import { buildInputBarDisplayText, canSendComposer, extractCategoryFromText, type ExtractedCategory } from './topicAIComposer';

describe('extractCategoryFromText', () => {
  // Only a leading tag counts, and the opening and closing marks may be of different kinds. Line
  // breaks directly after the tag are accepted, but a break inside the remaining text cancels the
  // match, and the whole trimmed text comes back with a null category. A blank tag gives an empty
  // string instead, so callers must tell `''` from `null`.
  test.each<[string, string, ExtractedCategory]>([
    ['a bracket tag', '[Sports] Who wins', { category: 'Sports', cleanedTopic: 'Who wins' }],
    ['a full-width tag and trailing space', '【体育】  谁会赢  ', { category: '体育', cleanedTopic: '谁会赢' }],
    ['a tag followed by two lines gives no category', '【体育】 第一行\n第二行', { category: null, cleanedTopic: '【体育】 第一行\n第二行' }],
    ['marks that do not pair', '[体育】 x', { category: '体育', cleanedTopic: 'x' }],
    ['line breaks between the tag and the rest', '【体育】\n\n谁会赢', { category: '体育', cleanedTopic: '谁会赢' }],
    ['a category part of only whitespace', '[   ] x', { category: '', cleanedTopic: 'x' }],
    ['a tag alone', '【体育】', { category: '体育', cleanedTopic: '' }],
    ['no tag', '  Who wins tonight?  ', { category: null, cleanedTopic: 'Who wins tonight?' }],
    ['a tag that does not lead', 'Who wins [Sports]', { category: null, cleanedTopic: 'Who wins [Sports]' }],
    ['a paragraph separator in the rest', '[A] x\u2029y', { category: null, cleanedTopic: '[A] x\u2029y' }],
  ])('%s', (_name, text, expected) => {
    expect(extractCategoryFromText(text)).toEqual(expected);
  });
});

describe('buildInputBarDisplayText', () => {
  // Unlike the extraction above, tags are removed wherever they stand, together with the
  // whitespace after them: `A【x】 B` becomes `AB`.
  test.each([
    ['【体育】 谁会赢', '谁会赢'],
    ['A【x】 B', 'AB'],
    ['[Sports]  Who [x]wins', 'Who wins'],
    ['【体育】', ''],
    ['  plain text  ', 'plain text'],
  ])('%p shows %p', (value, expected) => {
    expect(buildInputBarDisplayText(value)).toBe(expected);
  });
});

describe('canSendComposer', () => {
  const done: ImageDraft = { localUri: 'file:///1.jpg', mediaId: 'm1', publicUrl: 'https://cdn.test/1.jpg', uploading: false, uploadProgress: 100, error: false };
  // Finished and without an error, yet lacking a media id; this alone is enough to block sending.
  const noMediaId: ImageDraft = { localUri: 'file:///2.jpg', uploading: false, uploadProgress: 100, error: false };
  const running: ImageDraft = { localUri: 'file:///3.jpg', uploading: true, uploadProgress: 40, error: false };
  const failed: ImageDraft = { localUri: 'file:///4.jpg', uploading: false, uploadProgress: 0, error: true };

  // The bar tests its display text, the sheet the raw value.
  test.each<[string, string, ImageDraft[], boolean, boolean, boolean]>([
    ['a tag alone', '【体育】', [], false, false, true],
    ['no text and one finished image', '', [done], false, true, true],
    ['text and a draft without a media id', 'idea', [done, noMediaId], false, false, false],
    ['text and an uploading draft', 'idea', [running], false, false, false],
    ['text and a failed draft', 'idea', [failed], false, false, false],
    ['an analysis running', 'idea', [done], true, false, false],
    ['blank text, no image', '   ', [], false, false, false],
    ['text only', 'idea', [], false, true, true],
  ])('%s', (_name, value, imageDrafts, isBusy, bar, sheet) => {
    expect(canSendComposer({ text: buildInputBarDisplayText(value), imageDrafts, isBusy })).toBe(bar);
    expect(canSendComposer({ text: value, imageDrafts, isBusy })).toBe(sheet);
  });
});
