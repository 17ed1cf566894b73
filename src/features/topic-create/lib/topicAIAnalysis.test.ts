/*
 * Checks the AI analysis rules without a server: input validation, the text built for the model,
 * the generated identifiers, and the sorting of hand-written replies into outcomes. The tests
 * share one i18n instance whose language is changed on the way; the file-level `afterEach` puts it
 * back to `zh-Hans`, and the test of the default language relies on that. Blocks that compare
 * English texts therefore switch to `en` themselves before they call the code.
 */
import { i18n, i18nReady } from '@/i18n';

import {
  buildAnalyzeTopicText,
  createLocalAnalysisRequestId,
  createTopicAIClientSessionId,
  getAnalyzeValidationMessage,
  sortAnalyzeReply,
  type AnalyzeReplyContext,
  type TopicAISelectedImage,
  type TopicAITranslate,
} from './topicAIAnalysis';

/**
 * Looks the text up at call time, so the same function follows each `changeLanguage` and needs no
 * rebuilding between tests.
 */
const t: TopicAITranslate = (key, values) => String(i18n.t(key as never, values as never));

/**
 * The number runs through the uri, the media id and the address, so an expected string shows which
 * image it came from and in what order.
 */
const uploaded = (n: number): TopicAISelectedImage => ({ uri: `file:///${n}.jpg`, isUploading: false, mediaId: `m${n}`, publicUrl: `https://cdn.test/${n}.jpg` });
/**
 * Neither this image nor the failed one has a `publicUrl`; validation looks only at `isUploading`
 * and `error`.
 */
const uploading: TopicAISelectedImage = { uri: 'file:///u.jpg', isUploading: true };
const failed: TopicAISelectedImage = { uri: 'file:///f.jpg', isUploading: false, error: 'upload_failed' };

beforeAll(async () => {
  await i18nReady;
});

// Runs after every test, those of the nested blocks included. Without it, a test that switched to
// English would leak its language into the next one.
afterEach(async () => {
  await i18n.changeLanguage('zh-Hans');
});

describe('getAnalyzeValidationMessage', () => {
  // The padded rows show that trimming comes before counting: 500 letters with four spaces are 504
  // units raw and still pass. 251 emojis make 502 units, over the limit of 500. In the row with a
  // failed and an uploading image the failed one comes first in the list, yet the uploading key is
  // returned, because the order of the checks decides and not the order of the images.
  test.each<[string, string, TopicAISelectedImage[], string | null]>([
    ['blank text and no image', '   \n ', [], 'upload.topicAIFlow.validation.topicOrImageRequired'],
    ['501 units after trimming', `  ${'a'.repeat(501)}  `, [], 'upload.topicAIFlow.validation.topicTooLong'],
    ['500 units after trimming', `  ${'a'.repeat(500)}  `, [], null],
    // An emoji is two UTF-16 units: 251 of them are over the limit although they are 251 characters.
    ['units, not characters', '😀'.repeat(251), [], 'upload.topicAIFlow.validation.topicTooLong'],
    ['too long wins over an uploading image', 'a'.repeat(501), [uploading], 'upload.topicAIFlow.validation.topicTooLong'],
    ['an uploading image before a failed one', '', [failed, uploading], 'upload.topicAIFlow.validation.imageUploading'],
    ['a failed image', 'idea', [uploaded(1), failed], 'upload.topicAIFlow.validation.imageUploadFailed'],
    ['images only, all uploaded', '', [uploaded(1)], null],
    ['text only', 'Will it rain?', [], null],
  ])('%s', (_name, text, images, expected) => {
    // The function returns a locale key and not a text, so these rows hold in any language.
    expect(getAnalyzeValidationMessage(text, images)).toBe(expected);
  });
});

describe('buildAnalyzeTopicText', () => {
  // An image without a `publicUrl` is left out of both the list and the count: three images of
  // which two have addresses read as "2 images". The instruction for images alone appears only
  // when some address exists; with blank text and no address the result stays empty.
  test.each<[string, string, TopicAISelectedImage[], string]>([
    ['no URL: the trimmed text alone', '  Will it rain?  ', [{ uri: 'file:///x.jpg', isUploading: false }], 'Will it rain?'],
    ['images without URLs and no text: empty', ' ', [{ uri: 'file:///x.jpg', isUploading: false }], ''],
    ['one URL', 'Will it rain?', [uploaded(1)], 'Will it rain?\n\n[User uploaded 1 image, image URL: https://cdn.test/1.jpg]'],
    [
      'several URLs, in image order, skipping those without one',
      'Who wins?',
      [uploaded(2), { uri: 'file:///x.jpg', isUploading: false }, uploaded(1)],
      'Who wins?\n\n[User uploaded 2 images, image URLs: https://cdn.test/2.jpg, https://cdn.test/1.jpg]',
    ],
    [
      'images only: the image instruction',
      '  ',
      [uploaded(1)],
      'Please analyze this image and generate a prediction topic\n\n[User uploaded 1 image, image URL: https://cdn.test/1.jpg]',
    ],
  ])('%s (English)', async (_name, text, images, expected) => {
    await i18n.changeLanguage('en');
    expect(buildAnalyzeTopicText(text, images, t)).toBe(expected);
  });

  // Covers both context templates, one address and several, and the instruction that replaces an
  // empty idea. The first assertion guards the precondition, so a leaked language fails there and
  // not in a confusing text comparison.
  test('the default language sends the Chinese context lines', () => {
    expect(i18n.language).toBe('zh-Hans');
    expect(buildAnalyzeTopicText('', [uploaded(1)], t)).toBe('请分析这张图片并生成预测话题\n\n[用户上传了1张图片，图片URL: https://cdn.test/1.jpg]');
    expect(buildAnalyzeTopicText('谁会赢', [uploaded(1), uploaded(2)], t)).toBe(
      '谁会赢\n\n[用户上传了2张图片，图片URLs: https://cdn.test/1.jpg, https://cdn.test/2.jpg]',
    );
  });
});

// The time is passed in to make the prefix predictable; only the eight random characters need a
// pattern. The session id writes the time in base 36, the local request id in decimal.
test('identifiers: the audit session and the local request id', () => {
  const now = Date.UTC(2026, 11, 28);
  expect(createTopicAIClientSessionId(now)).toMatch(new RegExp(`^topic_ai_${now.toString(36)}_[0-9a-z]{8}$`));
  expect(createLocalAnalysisRequestId(now)).toMatch(new RegExp(`^local_${now}_[0-9a-z]{8}$`));
});

describe('sortAnalyzeReply', () => {
  const context: AnalyzeReplyContext = { localRequestId: 'local_1_abcdefgh', flowId: 'flow_1', categoryName: 'Sports', topicLength: 7, t };
  // The fields every event shares. `request_id` is the replies' own `ai_1`, while the context
  // carries a different local id, so a wrong choice between the two would show.
  const base = { request_id: 'ai_1', flow_id: 'flow_1', category: 'Sports' };
  const frontendData = { topic: 'T', options: ['Yes', 'No', 'Maybe'] };

  beforeEach(async () => {
    // The fallback messages in the rows below are the English locale texts. The file-level
    // `afterEach` resets the language after each test, so it has to be set again before each one.
    await i18n.changeLanguage('en');
  });

  // Replies are typed `unknown` because the sorter takes any JSON value. The fallback rows leave
  // out exactly one piece, such as the hint, the user text or the whole error. In the last row
  // `success` is true but `frontend_data` is absent, which gives `invalid` with no event.
  test.each<[string, unknown, unknown]>([
    [
      'a reject with its record',
      { request_id: 'ai_1', result_type: 'reject', reject: { message: 'Not predictable', reason: 'not_predictable', detected_category: 'Life' } },
      { kind: 'api_error', message: 'Not predictable', suggestions: [], event: { ...base, result_type: 'reject', reason: 'not_predictable', detected_category: 'Life' } },
    ],
    [
      'a suggestion without hint or questions',
      { request_id: 'ai_1', result_type: 'suggest', suggest: {} },
      { kind: 'api_error', message: 'Recommended prediction questions:', suggestions: [], event: { ...base, result_type: 'suggest', suggestion_count: 0 } },
    ],
    [
      'a suggestion with its questions',
      { request_id: 'ai_1', result_type: 'suggest', suggest: { hint: 'Try:', questions: ['A?', 'B?'] } },
      { kind: 'api_error', message: 'Try:', suggestions: ['A?', 'B?'], event: { ...base, result_type: 'suggest', suggestion_count: 2 } },
    ],
    [
      'no action without a user text',
      { request_id: 'ai_1', result_type: 'no_action', success: false },
      { kind: 'api_error', message: 'Please enter more details', suggestions: [], event: { ...base, result_type: 'no_action', topic_length: 7 } },
    ],
    [
      'a failed generation: the reason, two line feeds and the user text',
      { request_id: 'ai_1', success: false, error: { message: 'E', user_message: 'U', code: 'GEN' } },
      { kind: 'api_error', message: 'E\n\nU', suggestions: [], event: { ...base, result_type: 'generate_fail', error_code: 'GEN' } },
    ],
    [
      'a failed generation without a reason: the user text alone',
      { request_id: 'ai_1', success: false, error: { user_message: 'U', suggestions: ['S?'] } },
      { kind: 'api_error', message: 'U', suggestions: ['S?'], event: { ...base, result_type: 'generate_fail', error_code: undefined } },
    ],
    [
      'a failed generation without any text: the fallback',
      { request_id: 'ai_1', success: false },
      { kind: 'api_error', message: 'You can try:', suggestions: [], event: { ...base, result_type: 'generate_fail', error_code: undefined } },
    ],
    ['success without frontend data', { request_id: 'ai_1', success: true, data: { metadata: {} } }, { kind: 'invalid', message: 'Invalid response data format' }],
  ])('%s', (_name, reply, expected) => {
    // `toEqual` treats an undefined property like an absent one, so `error_code: undefined` says
    // that no code is reported, not that the key must exist.
    expect(sortAnalyzeReply(reply, context)).toEqual(expected);
  });

  // The reject branch needs both the type and the `reject` record. With the record absent the
  // reply matches neither the suggestion nor the no-action test, and since `success` is true it
  // ends as a success.
  test('"reject" without its record but a success is handed on as a result', () => {
    const outcome = sortAnalyzeReply(
      { request_id: 'ai_1', result_type: 'reject', success: true, data: { frontend_data: frontendData, metadata: { confidence: 0.9, topic_type: 'binary' } }, warning: { user_message: 'W' }, audit: { sessionId: 's' } },
      context,
    );
    // `result_type` becomes `generate_success` although the reply said `reject`. `options_count`
    // is 3 from the three options, and `has_warning` is true because the warning is a record.
    expect(outcome).toEqual({
      kind: 'success',
      result: { requestId: 'ai_1', frontendData, metadata: { confidence: 0.9, topic_type: 'binary' }, warning: { user_message: 'W' }, audit: { sessionId: 's' } },
      event: { ...base, result_type: 'generate_success', confidence: 0.9, topic_type: 'binary', has_warning: true, options_count: 3 },
    });
  });

  test('a reply without request_id uses the local id in the result and the event', () => {
    // Metadata, warning and options are missing as well, so this reply also shows the event's
    // defaults: no warning and zero options.
    const outcome = sortAnalyzeReply({ success: true, data: { frontend_data: { topic: 'T' } } }, context);
    expect(outcome).toMatchObject({
      kind: 'success',
      result: { requestId: 'local_1_abcdefgh' },
      event: { request_id: 'local_1_abcdefgh', has_warning: false, options_count: 0 },
    });
  });

  // Jest wraps each entry as a single argument because not every entry is an array, so `[]`
  // reaches the sorter as a value. The string `'true'` fails too: success is compared strictly
  // with the boolean.
  test.each([null, 'text', 42, [], { success: 'true' }])('a malformed reply (%p) reads as a failed generation', (reply) => {
    expect(sortAnalyzeReply(reply, context)).toMatchObject({ kind: 'api_error', message: 'You can try:', event: { result_type: 'generate_fail', request_id: 'local_1_abcdefgh' } });
  });
});
