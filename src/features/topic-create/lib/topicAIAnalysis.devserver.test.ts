/** @jest-environment node */
import { i18n, i18nReady } from '@/i18n';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { TopicAnalysisService } from '@/services/topicAnalysisApi';

import { sortAnalyzeReply, type TopicAITranslate } from './topicAIAnalysis';
import { VERIFIED_USER } from '../../../../devserver/seed/users';

// The replies of the devserver's stand-in for the model, one per result type, sorted as the flow sorts them;
// their texts come in the app's language (English here).

const dev = withDevServer();
/**
 * The `never` casts let plain string keys past the typed signature of `i18n.t`, and `String` pins
 * the return type that `TopicAITranslate` asks for.
 */
const t: TopicAITranslate = (key, values) => String(i18n.t(key as never, values as never));
let service: TopicAnalysisService;

// The sorter's fallback texts come from the locale files, so nothing may be translated before i18n
// has finished loading.
beforeAll(async () => {
  await i18nReady;
});

// Every test logs in afresh through the devserver's own session route and gets a new client and
// service. The token and the user id are handed over as callbacks. `console.error` is replaced by
// a no-op until `afterEach` restores it.
beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const session = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => VERIFIED_USER.id });
  service = new TopicAnalysisService(client, { routeMode: 'canonical', clientSessionId: 'topic_ai_test', deviceIdLookup: async () => 'device-1', appVersion: () => '1.0.0' });
});

afterEach(() => jest.restoreAllMocks());

// The word before the colon picks the reply in the first four rows; `warn:` works at the end of
// the topic. The last row has no message or suggestions to compare, so its fields are empty and
// the details are checked inside the test.
test.each([
  ['reject: 今天心情好', 'api_error', 'reject', { message: '今天心情好', suggestions: [] }],
  ['suggest: 世界杯', 'api_error', 'suggest', { message: 'You could try these questions:', suggestions: ['世界杯会在本月内发生吗？', '世界杯的结果会超出预期吗？'] }],
  ['more: x', 'api_error', 'no_action', { message: 'Please add some details, such as the time and who is involved', suggestions: [] }],
  ['fail: 比赛', 'api_error', 'generate_fail', { message: 'Generation failed\n\nTry asking another way:', suggestions: ['比赛会在年底前发生吗？'] }],
  ['湖人今晚会赢吗 warn:', 'success', 'generate_success', {}],
])('the stand-in\'s reply to "%s" sorts as %s / %s', async (topic, kind, resultType, fields) => {
  const reply = await service.analyzeTopic({ topic, category: '体育', categoryDisplayName: '体育', categoryPromptType: 'sports' });
  const outcome = sortAnalyzeReply(reply, { localRequestId: 'local_1_aaaaaaaa', flowId: 'flow_1', categoryName: '体育', topicLength: topic.length, t });
  // The `ai_` pattern also proves that the server's id won: the local fallback `local_1_aaaaaaaa`
  // would not match it.
  expect(outcome).toMatchObject({ kind, ...fields, event: { result_type: resultType, flow_id: 'flow_1', category: '体育', request_id: expect.stringMatching(/^ai_\d+$/) } });
  // The branch narrows the union for TypeScript. It cannot hide a failure, because a wrong `kind`
  // in the success row already fails the match above.
  if (outcome.kind === 'success') {
    expect(outcome.result.frontendData.options).toEqual(['是', '否']);
    expect(outcome.event).toMatchObject({ confidence: 0.86, topic_type: 'binary', has_warning: true, options_count: 2 });
  }
});

test('an unsupported prompt type comes back as a failed generation with the server\'s texts', async () => {
  const reply = await service.analyzeTopic({ topic: '谁会赢', categoryPromptType: 'astrology' });
  // The message is `error.message`, two line feeds and `user_message`, joined by
  // `buildGenerateFailMessage`, so both halves are the server's own and no locale fallback is
  // involved.
  expect(sortAnalyzeReply(reply, { localRequestId: 'local_1_aaaaaaaa', flowId: 'f', categoryName: 'none', topicLength: 3, t })).toMatchObject({
    kind: 'api_error',
    message: 'Unsupported prompt type: astrology\n\nSmart analysis is not available for this category yet',
    event: { result_type: 'generate_fail', error_code: 'UNSUPPORTED_PROMPT_TYPE' },
  });
});
