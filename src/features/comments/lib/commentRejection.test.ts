/*
 * Feeds moderation notes and comment texts through the rejection rules and checks whether a fixed
 * text is chosen or the note itself is shown. The local `t` wraps the last part of the key in
 * angle brackets, so '<image>' means a mapped text and a bare sentence means the note came
 * through. No translations are loaded.
 */
import { resolveCommentRejectionReason, type RejectionReasonKey } from './commentRejection';

// Shows which text was chosen by the last part of its key.
const t = (key: RejectionReasonKey) => `<${key.split('.').pop()}>`;

/**
 * The two sides of the length limit for codes: 48 letters still match the code pattern and give
 * the fallback, while 49 no longer match and are shown as a sentence.
 */
const CODE_48 = 'a'.repeat(48);
const CODE_49 = 'b'.repeat(49);

describe('resolveCommentRejectionReason', () => {
  // Columns are name, note, comment text and result. The order of the rules shows in the rows: a
  // link in the comment wins even over the readable note 'Too long'. In
  // 'image_audit_failed_v2:porn_like' the underscore is a word character, so neither the image
  // prefix nor 'porn' ends at a word boundary; the whole note then matches the code pattern and
  // gives the fallback. A note without a colon, or with one in first place, has no prefix.
  test.each<[string, unknown, string, string]>([
    ['an empty note on plain text', '', 'hello', '<fallback>'],
    ['no note at all', undefined, 'hello', '<fallback>'],
    ['an empty note on text with an https link', '  ', 'see https://example.com', '<externalLink>'],
    ['a readable note on text with a link', 'Too long', 'go http://x.io now', '<externalLink>'],
    ['the whole word "link"', 'contains LINK', 'hi', '<externalLink>'],
    ['"linked" is not the word "link"', 'linked content here', 'hi', 'linked content here'],
    ['"外链" anywhere', '检测到外链', 'hi', '<externalLink>'],
    ['image prefix with a readable sentence', 'image_audit_failed: The picture shows violence', 'hi', 'The picture shows violence'],
    ['image prefix with a code', 'image_audit_failed:nsfw_v2', 'hi', '<image>'],
    ['image prefix in capitals', 'IMAGE_AUDIT_FAILED:nsfw', 'hi', '<image>'],
    ['image prefix alone, without a colon', 'image_audit_failed', 'hi', '<fallback>'],
    ['a longer word is no image prefix', 'image_audit_failed_v2:porn_like', 'hi', '<fallback>'],
    ['sticker prefix with a code', 'sticker_audit_failed:gore', 'hi', '<sticker>'],
    ['sticker prefix with a sentence', 'sticker_audit_failed: Not allowed here', 'hi', 'Not allowed here'],
    ['just the word timeout', 'timeout', 'hi', '<system>'],
    ['a system word inside a code', 'upstream_service_unavailable', 'hi', '<system>'],
    ['the whole word audit_exception', 'audit_exception', 'hi', '<system>'],
    ['the whole word spam in a sentence', 'This looks like spam to us', 'hi', '<contentSafety>'],
    ['the listed form "ad"', 'ad', 'hi', '<contentSafety>'],
    ['"advertising" is not a listed word', 'advertising', 'hi', '<fallback>'],
    ['"promotion" in a sentence is shown as it is', 'No promotion please', 'hi', 'No promotion please'],
    ['"广告" in a sentence', '该评论含有广告内容', 'hi', '<contentSafety>'],
    ['a Chinese character is a word boundary', '疑似spam内容', 'hi', '<contentSafety>'],
    ['another readable sentence unchanged', 'Please keep it civil.', 'hi', 'Please keep it civil.'],
    ['a 48-character code', CODE_48, 'hi', '<fallback>'],
    ['a 49-character code reads as text', CODE_49, 'hi', CODE_49],
    ['a colon first is no prefix', ':image_audit_failed', 'hi', '<fallback>'],
  ])('%s', (_label, reviewNote, content, expected) => {
    expect(resolveCommentRejectionReason({ reviewNote, content, t })).toBe(expected);
  });
});
