/** @jest-environment node */
import { setTimeout as realSleep } from 'node:timers/promises';

import { resolveAiTopicRouteMode, type AiTopicRouteMode } from '@/constants/api';
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { HttpError } from '@/utils/httpError';
import { logger } from '@/utils/logger';

import { TopicAnalysisService, type TopicAnalysisServiceOptions } from './topicAnalysisApi';
import { AI_COVER_PATH } from '../../devserver/routes/ai';
import { VERIFIED_USER } from '../../devserver/seed/users';

const dev = withDevServer();

/**
 * The two route families differ only in the topic segment after ai, which the canonical path has
 * and the legacy path lacks.
 */
const CANONICAL_ANALYZE = '/v1/ai/topic/analyze-topic';
const LEGACY_ANALYZE = '/v1/ai/analyze-topic';

interface Recorded {
  method: string;
  path: string;
  url: string;
}

/**
 * Held at module level and read by the client's getter at each request, so a client uses whatever
 * session the latest beforeEach opened.
 */
let token = '';

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const session = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
  token = session.data.token;
});

afterEach(() => jest.restoreAllMocks());

function clientFor(): HttpClient {
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => token, getUserId: () => VERIFIED_USER.id });
  return client;
}

/**
 * Fixed values for the session, device and version make the audit context predictable. The options
 * are spread last, so a test can override any of them, and it can pass its own client when it
 * needs to spy on it or add callbacks.
 */
function serviceFor(options: TopicAnalysisServiceOptions = {}, client = clientFor()): TopicAnalysisService {
  return new TopicAnalysisService(client, {
    routeMode: 'auto',
    clientSessionId: 'mclient_test_session',
    deviceIdLookup: async () => 'device-1',
    appVersion: () => '2.3.4',
    ...options,
  });
}

async function aiRequests(): Promise<Recorded[]> {
  const all = ((await dev.server.get('/__dev/requests')) as { data: Recorded[] }).data;
  // Keeps control traffic such as sessions and fault rules out, so the exact path lists below
  // contain only what the service sent.
  return all.filter((entry) => entry.path.startsWith('/v1/ai/'));
}

async function aiPaths(): Promise<string[]> {
  return (await aiRequests()).map((entry) => entry.path);
}

/**
 * A rule as used here answers one matching request and is then spent: in the repeat-call test a
 * single 404 rule hits the first canonical request, and the second one goes through.
 */
async function fault(rule: Record<string, unknown>) {
  await dev.server.post('/__dev/faults', rule);
}

describe('route modes', () => {
  // The configured value is matched with its case: Legacy is not legacy, so it resolves to auto
  // and starts with the canonical path.
  test.each<[string, unknown, string[]]>([
    ['"canonical"', 'canonical', [CANONICAL_ANALYZE]],
    ['"legacy"', 'legacy', [LEGACY_ANALYZE]],
    ['"Legacy" (auto)', 'Legacy', [CANONICAL_ANALYZE]],
    ['no value (auto)', undefined, [CANONICAL_ANALYZE]],
  ])('%s sends one request to its family', async (_name, configured, paths) => {
    const service = serviceFor({ routeMode: resolveAiTopicRouteMode(configured) });
    const reply = await service.analyzeTopic({ topic: '明天会下雨吗', category: '科技' });
    expect(reply.success).toBe(true);
    expect(await aiPaths()).toEqual(paths);
  });

  // A business code is treated like an HTTP status: 501 in the body triggers the same fallback and
  // the same http_501 reason as a real HTTP 501.
  test.each<[string, Record<string, unknown>, string]>([
    ['HTTP 404', { status: 404 }, 'http_404'],
    ['HTTP 501', { status: 501 }, 'http_501'],
    ['a business code 501', { businessCode: 501 }, 'http_501'],
  ])('auto: a canonical %s is replaced by exactly one legacy request', async (_name, rule, reason) => {
    // A spy without a replacement still logs; it only records the arguments for the check below.
    const warn = jest.spyOn(logger, 'warn');
    await fault({ path: CANONICAL_ANALYZE, ...rule });
    const reply = await serviceFor().analyzeTopic({ topic: '明天会下雨吗' });
    // The id is the first one given out, so the faulted canonical request did not use one up.
    expect(reply).toMatchObject({ success: true, request_id: 'ai_1' });
    expect(await aiPaths()).toEqual([CANONICAL_ANALYZE, LEGACY_ANALYZE]);
    expect(warn).toHaveBeenCalledWith(expect.any(String), { route: 'analyze-topic', ai_route_version: 'legacy', fallback_reason: reason });
  });

  test('auto: when the legacy path answers 404 too, the caller gets the legacy error', async () => {
    // Both paths answer 404, so the status alone could not tell which error came back; the two
    // messages can.
    await fault({ path: CANONICAL_ANALYZE, status: 404, message: 'canonical missing' });
    await fault({ path: LEGACY_ANALYZE, status: 404, message: 'legacy missing' });
    const error = await expectHttpFailure(serviceFor().analyzeTopic({ topic: '明天会下雨吗' }));
    expect(error.status).toBe(404);
    // The reply body is kept as text under raw, so it is parsed before the message is compared.
    expect(JSON.parse(String(error.data?.raw))).toMatchObject({ message: 'legacy missing' });
    expect(await aiPaths()).toEqual([CANONICAL_ANALYZE, LEGACY_ANALYZE]);
  });

  // Only 404 and 501 lead to the legacy path. A 500 may come from a route that exists, so it goes
  // to the caller after one request.
  test('auto: a 500 is passed on without a legacy attempt', async () => {
    await fault({ path: CANONICAL_ANALYZE, status: 500 });
    const error = await expectHttpFailure(serviceFor().analyzeTopic({ topic: '明天会下雨吗' }));
    expect(error.status).toBe(500);
    expect(await aiPaths()).toEqual([CANONICAL_ANALYZE]);
  });

  test('auto: a time-out is passed on without a legacy attempt', async () => {
    // Makes the devserver accept the request but hold back the response headers, so that only the
    // client's own time-out can end it. The rule is set while timers are still real.
    await fault({ path: '/v1/ai/topic/prompt-capabilities', stall: 'headers' });
    // The time-out runs on a fake clock, moved once the devserver holds the request: a slow machine
    // cannot time the request out before it has arrived.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Started but not awaited yet, since it cannot settle before the clock is moved. The fake
    // timers are already on, so the 300 ms timer lands on the fake clock. The three functions left
    // real are ones Node's own I/O depends on.
    const failure = expectHttpFailure(
      serviceFor().requestTopicRoute({
        method: 'GET',
        routeName: 'prompt-capabilities',
        canonicalPath: '/ai/topic/prompt-capabilities',
        legacyPath: '/ai/prompt-capabilities',
        timeout: 300,
      }),
    );
    // Polls until the request shows up in the server's log, 6000 looks with 10 ms between them, so
    // about a minute at most. The sleep comes from node:timers/promises and runs in real time
    // although the global timers are faked.
    for (let look = 0; look < 6000 && (await aiPaths()).length === 0; look += 1) await realSleep(10);
    // Exactly the time-out given above, so the timer fires now.
    jest.advanceTimersByTime(300);
    const error = await failure;
    // restoreAllMocks does not bring real timers back, so it is done here before the next test.
    jest.useRealTimers();
    // Status 0 marks a failure without any HTTP response. It is neither 404 nor 501, so no legacy
    // request may follow.
    expect(error.status).toBe(0);
    expect(await aiPaths()).toEqual(['/v1/ai/topic/prompt-capabilities']);
  });

  // A fallback holds for one call only. The third path shows it: the second call goes to the
  // canonical route and, with the fault spent, needs no legacy request.
  test('auto: after a fallback the next call starts with the canonical path again', async () => {
    const service = serviceFor();
    await fault({ path: CANONICAL_ANALYZE, status: 404 });
    await service.analyzeTopic({ topic: '第一次' });
    await service.analyzeTopic({ topic: '第二次' });
    expect(await aiPaths()).toEqual([CANONICAL_ANALYZE, LEGACY_ANALYZE, CANONICAL_ANALYZE]);
    // The mode must not be rewritten by a fallback; otherwise one missing route would move all
    // later calls to the legacy family.
    expect(service.topicRouteMode).toBe('auto');
  });

  test.each<[AiTopicRouteMode, string]>([
    ['canonical', CANONICAL_ANALYZE],
    ['legacy', LEGACY_ANALYZE],
  ])('a fixed mode "%s" never falls back', async (mode, path) => {
    // The same 404 that auto mode would replace: with a fixed mode it goes to the caller, and the
    // single path shows that the other family was not tried.
    await fault({ path, status: 404 });
    const error = await expectHttpFailure(serviceFor({ routeMode: mode }).analyzeTopic({ topic: '明天会下雨吗' }));
    expect(error.status).toBe(404);
    expect(await aiPaths()).toEqual([path]);
  });

  // The callbacks belong to the client and fire for each request, while the fallback is decided
  // above it in the service. One analyzeTopic call therefore reports a failure and then a success.
  test('a canonical 501 still reaches the server-failure callback before the legacy success', async () => {
    const calls: string[] = [];
    const client = clientFor();
    client.configureRuntime({ onServerFailure: () => calls.push('failure'), onServerSuccess: () => calls.push('success') });
    await fault({ path: CANONICAL_ANALYZE, status: 501 });
    await serviceFor({}, client).analyzeTopic({ topic: '明天会下雨吗' });
    expect(calls).toEqual(['failure', 'success']);
  });

  test('shouldFallbackToLegacy holds for HttpError 404 and 501 only', () => {
    const service = serviceFor();
    // One instance per status, with 0 standing for the time-out case tested above.
    expect([404, 501, 500, 0, 400].map((status) => service.shouldFallbackToLegacy(new HttpError(status, 'x')))).toEqual([true, true, false, false, false]);
    // A plain object with the right status is not enough; the error has to be an HttpError.
    expect(service.shouldFallbackToLegacy({ status: 404 })).toBe(false);
  });
});

test.each<[string, Record<string, unknown> | null]>([
  ['the data of the envelope the devserver sends', null],
  ['the whole body of a server that sends the reply bare', { status: 200, body: { success: true, request_id: 'bare_1', data: { frontend_data: { topic: 'bare' } } } }],
])('the reply is %s', async (_name, rule) => {
  // Without a rule the devserver sends its normal envelope; with one it sends the reply bare. Both
  // must come out in the same shape.
  if (rule) await fault({ path: CANONICAL_ANALYZE, ...rule });
  const reply = await serviceFor({ routeMode: 'canonical' }).analyzeTopic({ topic: 'bare' });
  expect(reply).toMatchObject({ success: true, request_id: rule ? 'bare_1' : 'ai_1', data: { frontend_data: { topic: 'bare' } } });
  // code belongs to the envelope, so finding it here would mean the reply had not been unwrapped.
  expect(reply).not.toHaveProperty('code');
});

describe('audit context', () => {
  test('the defaults, in field order, with the looked-up device and the configured version', async () => {
    const context = await serviceFor().buildAuditContext();
    expect(context).toEqual({
      clientSessionId: 'mclient_test_session',
      funnelStage: 'TOPIC_CREATE',
      screenPath: '/upload/topic-ai',
      sourcePath: '/upload/topic-ai',
      entrySource: 'm-client',
      deviceId: 'device-1',
      platform: 'android',
      appVersion: '2.3.4',
    });
    // toEqual ignores key order and keys holding undefined, so the order and the exact set of keys
    // need this second check.
    expect(Object.keys(context)).toEqual(['clientSessionId', 'funnelStage', 'screenPath', 'sourcePath', 'entrySource', 'deviceId', 'platform', 'appVersion']);
  });

  // Each field is settled on its own. screenPath comes from the caller and sourcePath from the
  // operation, while entrySource is blank in both and so falls through to the built-in m-client.
  // The caller's session id also beats the configured one.
  test('caller values win over operation defaults, empty ones fall through, referrer/utm/ab are copied', async () => {
    const context = await serviceFor().buildAuditContext(
      { clientSessionId: 'flow-1', entrySource: '', screenPath: '/custom', referrer: { from: 'push' }, utm: 'x', ab: ['b'] },
      { funnelStage: 'TOPIC_CREATE_RECOMMEND', entrySource: '', sourcePath: '/ops' },
    );
    expect(context).toMatchObject({
      clientSessionId: 'flow-1',
      funnelStage: 'TOPIC_CREATE_RECOMMEND',
      screenPath: '/custom',
      sourcePath: '/ops',
      entrySource: 'm-client',
      referrer: { from: 'push' },
      utm: 'x',
      ab: ['b'],
    });
  });

  test("a caller's deviceId is sent unchanged without a lookup; a failed lookup leaves the field out", async () => {
    // A mock function, so the test can show that the lookup was not even started when the caller
    // names a device.
    const lookup = jest.fn(async () => 'looked-up');
    expect((await serviceFor({ deviceIdLookup: lookup }).buildAuditContext({ deviceId: 'caller-device' })).deviceId).toBe('caller-device');
    expect(lookup).not.toHaveBeenCalled();

    // The lookup rejects, yet building the context must still succeed: a missing device id may not
    // block the request. An undefined version is left out in the same way.
    const failing = serviceFor({ deviceIdLookup: () => Promise.reject(new Error('storage')), appVersion: () => undefined });
    const context = await failing.buildAuditContext();
    expect(context).not.toHaveProperty('deviceId');
    expect(context).not.toHaveProperty('appVersion');
  });

  test('analyzeTopic sends the request with the complete context and its stage', async () => {
    const client = clientFor();
    // The spy calls through, so the request still reaches the devserver while its arguments are
    // recorded.
    const post = jest.spyOn(client, 'post');
    await serviceFor({}, client).analyzeTopic({ topic: '明天会下雨吗', category: '科技', categoryPromptType: 'tech', auditContext: { entrySource: 'topic_ai_text' } });
    // The body has to match as a whole, and only the context is matched in part, as its full field
    // list is covered above. The time-out of 120000 ms gives an analysis two minutes.
    expect(post).toHaveBeenCalledWith(
      CANONICAL_ANALYZE,
      {
        topic: '明天会下雨吗',
        category: '科技',
        categoryPromptType: 'tech',
        auditContext: expect.objectContaining({ funnelStage: 'TOPIC_CREATE_ANALYZE', entrySource: 'topic_ai_text', deviceId: 'device-1' }),
      },
      { timeout: 120000 },
    );
  });
});

describe('analysis feedback', () => {
  test('posts the body unchanged, without an audit context', async () => {
    // as const keeps user_action as the literal accept; without it the property widens to string,
    // which a union of fixed actions would not take.
    const body = { request_id: 'ai_7', user_action: 'accept' as const, user_accepted: true, user_edited: false };
    await serviceFor().submitAnalysisFeedback(body);
    const recorded = ((await dev.server.get('/__dev/ai/feedback')) as { data: { userId: string; body: unknown }[] }).data;
    // The recorded body is compared whole, so an auditContext added on the way would fail the
    // test.
    expect(recorded).toEqual([expect.objectContaining({ userId: VERIFIED_USER.id, body })]);
  });

  test.each([[''], ['   '], [undefined]])('request_id %p rejects before any request', async (requestId) => {
    // The cast lets undefined past the compiler, to cover callers whose id is missing at run time.
    await expect(serviceFor().submitAnalysisFeedback({ request_id: requestId as string })).rejects.toThrow('request_id is required');
    // The empty list shows that the check happens before sending and is not a refusal by the
    // server.
    expect(await aiRequests()).toEqual([]);
  });
});

describe('the devserver stand-in', () => {
  test('prompt capabilities list the seeded prompt types', async () => {
    expect(await serviceFor().getPromptCapabilities()).toEqual({ success: true, prompt_types: ['sports', 'tech', 'finance'] });
  });

  test('a plain text generates a topic', async () => {
    const service = serviceFor();
    // The input has 45 characters on its first line and then a second line, to exercise both
    // limits on the generated title.
    const reply = await service.analyzeTopic({ topic: `${'长'.repeat(45)}\n第二行`, categoryDisplayName: '科技', categoryPromptType: 'tech' });
    const frontend = reply.data?.frontend_data;
    expect(reply).toMatchObject({ success: true, request_id: 'ai_1', result_type: 'generate', data: { metadata: { confidence: expect.any(Number), topic_type: expect.any(String) } } });
    // Cut to 40 characters and taken from the first line only.
    expect(frontend?.topic).toBe('长'.repeat(40));
    expect(frontend?.description).toMatch(/科技.*https:\/\//);
    expect(frontend?.options).toEqual(['是', '否']);
    // The event ends at 23:59 on the clock of UTC+8, whatever zone the test machine is in.
    expect(frontend?.event_end_time).toMatch(/T23:59:00\+08:00$/);
    expect(frontend?.cover_image_url).toBe(`${dev.server.url}${AI_COVER_PATH}`);
    // A plain fetch without the session token, so the cover has to be readable as an ordinary
    // image URL.
    const cover = await fetch(String(frontend?.cover_image_url));
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(reply).not.toHaveProperty('warning');
    expect(reply.audit).toEqual(expect.objectContaining({ sessionId: expect.any(String), turnId: expect.any(String) }));
    // The word before the colon steers the devserver's reply: warn still generates a topic but
    // adds a warning, which the plain text above must not have.
    expect((await service.analyzeTopic({ topic: 'warn: 数据不全' })).warning?.user_message).toEqual(expect.any(String));
  });

  test.each<[string, Record<string, unknown>]>([
    ['reject: 不行', { success: false, result_type: 'reject', reject: { message: '不行', reason: expect.any(String) } }],
    ['suggest: 房价', { success: false, result_type: 'suggest', suggest: { hint: expect.any(String), questions: expect.arrayContaining([expect.stringContaining('房价')]) } }],
    ['more: ', { success: false, result_type: 'no_action', error: { user_message: expect.any(String) } }],
    ['fail: 油价', { success: false, error: { message: expect.any(String), user_message: expect.any(String), suggestions: [expect.stringContaining('油价')] } }],
  ])('"%s" gives its reply', async (topic, expected) => {
    // These outcomes are resolved values with success false, not rejections, so a caller has to
    // look at success and result_type.
    expect(await serviceFor().analyzeTopic({ topic })).toMatchObject({ request_id: 'ai_1', ...expected });
  });

  test('an unknown prompt type gives success false with an error', async () => {
    const reply = await serviceFor().analyzeTopic({ topic: '明天会下雨吗', categoryPromptType: 'astrology' });
    expect(reply).toMatchObject({ success: false, error: { message: expect.stringContaining('astrology') } });
    // A caller that reads data without checking success first finds no such key here.
    expect(reply).not.toHaveProperty('data');
  });
});

describe('operations without callers', () => {
  test('analyzeTopicWithImage adds the image context to the topic', async () => {
    const client = clientFor();
    const post = jest.spyOn(client, 'post');
    const reply = await serviceFor({}, client).analyzeTopicWithImage('油价会涨吗', 'base64-image', '财经');
    expect(reply.success).toBe(true);
    // Two posts are made in a fixed order: call 0 describes the image, and call 1 analyses the
    // topic with that description added.
    const [visionPath, visionBody] = post.mock.calls[0];
    expect(visionPath).toBe('/v1/ai/topic/vision/analyze');
    expect(visionBody).toMatchObject({ image: 'base64-image', is_url: false, prompt: expect.stringContaining('油价会涨吗'), auditContext: { funnelStage: 'TOPIC_CREATE_VISION_ANALYZE' } });
    // The pattern demands at least one visible character after the label, so an empty description
    // would fail. The category goes with this second request.
    expect(post.mock.calls[1][1]).toMatchObject({ topic: expect.stringMatching(/^油价会涨吗\n\n\[Image context\]: \S/), category: '财经' });
  });

  test('the recommendation queries are encoded in order', async () => {
    const service = serviceFor();
    // None of the three calls has to succeed: in auto mode each is answered on the canonical path
    // and again on the legacy one in a way that leads on, which makes six URLs. The slash is
    // encoded as %2F and the space as a plus.
    await service.getHotNews('2026/12 28', true, 5).catch(() => undefined);
    // A missing date and a false flag are left out of the query, and the limit falls back to 10.
    await service.getHotNews(undefined, false).catch(() => undefined);
    await service.getRecommendedTopics(3).catch(() => undefined);
    expect((await aiRequests()).map((entry) => entry.url)).toEqual([
      '/v1/ai/topic/recommend/hot-news?date=2026%2F12+28&predictable_only=true&limit=5',
      '/v1/ai/recommend/hot-news?date=2026%2F12+28&predictable_only=true&limit=5',
      '/v1/ai/topic/recommend/hot-news?limit=10',
      '/v1/ai/recommend/hot-news?limit=10',
      '/v1/ai/topic/recommend/suggested-topics?status=pending&limit=3',
      '/v1/ai/recommend/suggested-topics?status=pending&limit=3',
    ]);
  });
});
