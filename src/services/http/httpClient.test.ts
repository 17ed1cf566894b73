/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import { i18n, i18nReady } from '@/i18n';
import { GUEST_DEVICE_ID_STORAGE_KEY, resetDeviceIdForTests } from '@/lib/deviceIdentifier';
import { usePrivacyConsentStore } from '@/store/privacyConsentStore';
import {
  endActiveApiBudgetSession,
  resetApiBudgetTracerForTests,
  startApiBudgetSessionForPath,
  traceApiRequestEnd,
  traceApiRequestStart,
} from '@/utils/performance/apiBudgetTracer';

import { expectHttpFailure, withDevServer } from './devServerForTests';
import { HttpClient } from './httpClient';
import type { HttpClientRuntime } from './types';
import type { RunningDevServer } from '../../../devserver/testing';

// The tracer functions are wrapped, not replaced: calls are recorded while the real budget tracer
// still does its counting, which the cold call test depends on.
jest.mock('@/utils/performance/apiBudgetTracer', () => {
  const actual = jest.requireActual('@/utils/performance/apiBudgetTracer');
  return { ...actual, traceApiRequestStart: jest.fn(actual.traceApiRequestStart), traceApiRequestEnd: jest.fn(actual.traceApiRequestEnd) };
});

/**
 * An entry of the devserver's request log. The url keeps the query, which the dropped-answer test
 * uses to tell two calls to one path apart.
 */
interface Recorded {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string | undefined>;
}

/**
 * What the devserver received, sent back as data. The header names are in lower case, and body is
 * null when nothing was sent.
 */
interface Echo {
  method: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/**
 * The helper's own reset is switched off because the beforeEach below does it, ahead of the other
 * state it clears.
 */
const dev = withDevServer({ resetBeforeEach: false });
let server: RunningDevServer;
let client: HttpClient;
let consoleError: jest.SpyInstance;
let consoleInfo: jest.SpyInstance;

beforeAll(async () => {
  server = dev.server;
  // The expected error texts are English, so the language is fixed, and only after i18n has
  // finished starting.
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  // Fault rules and the request log live in the server, which outlasts a single test; a rule left
  // unused would otherwise strike a later one.
  await server.post('/__dev/reset');
  await AsyncStorage.clear();
  // Storage and the identifier module are reset together, so that an identifier from an earlier
  // test cannot come back.
  resetDeviceIdForTests();
  usePrivacyConsentStore.setState({ hasConsented: false, consentedAt: null });
  resetApiBudgetTracerForTests();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleInfo = jest.spyOn(console, 'info').mockImplementation(() => {});
  // A new client for each test, so no runtime callbacks or tokens carry over.
  client = new HttpClient({ baseURL: server.url });
});

afterEach(() => {
  // Has an effect after the tests that call holdRequestClock, and runs here so that a failed
  // assertion cannot leave the fake clock in place.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Clearing forgets the recorded calls but keeps the wrapped real function, which a reset would
  // drop.
  jest.mocked(traceApiRequestStart).mockClear();
  jest.mocked(traceApiRequestEnd).mockClear();
});

async function recorded(path: string): Promise<Recorded[]> {
  const answer = (await server.get(`/__dev/requests?path=${encodeURIComponent(path)}`)) as { data: Recorded[] };
  return answer.data;
}

/**
 * Takes the end of the log as the newest request. With an empty log the result is undefined in
 * spite of the type, so call it only after something was sent.
 */
async function lastRecorded(path: string): Promise<Recorded> {
  const all = await recorded(path);
  return all[all.length - 1];
}

/**
 * Shows the request as the server saw it, after the client and fetch have both had their say over
 * headers and body.
 */
async function echo(options: Parameters<HttpClient['request']>[1] = {}): Promise<Echo> {
  const envelope = await client.request<Echo>('/__dev/echo', options);
  return envelope.data as Echo;
}

/**
 * Await it before sending the request, or the request may arrive before the rule does. A rule is
 * used up by the request it hits, so tests that need two failures set two.
 */
function fault(rule: Record<string, unknown>) {
  return server.post('/__dev/faults', rule);
}

/**
 * Sets up the current client, so call it inside a test and before the request. The callbacks
 * passed in are spread last and replace the recording ones: a test that passes its own
 * onServerSuccess would leave firstAnswer pending.
 */
function traceRecorder(runtime: Partial<HttpClientRuntime> = {}) {
  const events: { name: string; props: Record<string, unknown> }[] = [];
  const calls = { success: 0, failure: 0, phone: 0 };
  // Placeholders only: a promise executor runs at once, so both names hold the real resolvers
  // before the runtime is configured below.
  let sent = () => {};
  let answered = () => {};
  /** Settles once a request has gone out, its time-out guard armed. */
  const firstSent = new Promise<void>((resolve) => {
    sent = resolve;
  });
  /** Settles once an answer's status and headers are in. */
  const firstAnswer = new Promise<void>((resolve) => {
    answered = resolve;
  });
  client.configureRuntime({
    onRequestTrace: (name, props) => {
      events.push({ name, props });
      // Later requests call this again without effect, since a promise settles only once.
      if (name === 'network_request_start') sent();
    },
    onServerSuccess: () => {
      calls.success += 1;
      answered();
    },
    onServerFailure: () => {
      calls.failure += 1;
    },
    onPhoneVerificationRequired: () => {
      calls.phone += 1;
    },
    ...runtime,
  });
  return { events, calls, firstSent, firstAnswer };
}

const failure = expectHttpFailure;

/**
 * The client's time-out guard on a fake clock that moves only when told, while the devserver
 * answers in real time: a test decides when time is up, not how fast the machine is. Node's own
 * fetch runs on real timers, which jest does not replace.
 */
function holdRequestClock() {
  // The three functions left real carry promises and socket work forward, so the HTTP exchange
  // goes on while setTimeout stands still. Call this before the request, so that its guard is set
  // on the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

describe('request headers', () => {
  test('sends the standard set with the runtime identity, and nothing identifying the device before consent', async () => {
    // expoConfig is one object shared by whoever imports it, so the two fields are changed in
    // place and put back in the finally block even when an assertion fails.
    const config = Constants.expoConfig as { version?: string; android?: { versionCode?: number } };
    const saved = { version: config.version, android: config.android };
    // The surrounding spaces check that the version is trimmed before it becomes a header value.
    config.version = ' 2.3.1 ';
    config.android = { versionCode: 57 };
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    client.configureRuntime({ getAccessToken: () => 'at_1', getUserId: () => 10001 });
    try {
      const { headers } = await echo();
      expect(headers).toMatchObject({
        'content-type': 'application/json',
        accept: 'application/json',
        'accept-language': 'en-US',
        'x-app-version': '2.3.1',
        'x-app-build': '57',
        'x-platform': 'android',
        authorization: 'Bearer at_1',
        'x-user-id': '10001',
        'x-retry-count': '0',
      });
      expect(headers['x-request-id']).toMatch(/^req_[0-9a-z]+_[0-9a-z]{8}$/);
      for (const absent of ['x-device-id', 'idempotency-key', 'x-trace-id', 'x-action-id', 'x-flow-id']) {
        expect(headers).not.toHaveProperty(absent);
      }
      // The storage check alone would miss an identifier that was written and then removed, so the
      // write itself is ruled out as well.
      expect(setItem).not.toHaveBeenCalledWith(GUEST_DEVICE_ID_STORAGE_KEY, expect.anything());
      expect(await AsyncStorage.getItem(GUEST_DEVICE_ID_STORAGE_KEY)).toBeNull();
    } finally {
      Object.assign(config, saved);
    }
  });

  test('after consent the stored device identifier goes out as X-Device-Id', async () => {
    usePrivacyConsentStore.getState().acceptConsent();
    const { headers } = await echo();
    // Storage was emptied before the test, so this identifier was made after consent, and the
    // header must match what was kept for later runs.
    expect(headers['x-device-id']).toBe(await AsyncStorage.getItem(GUEST_DEVICE_ID_STORAGE_KEY));
    // 32 characters fit plain hex digits, 36 the same digits with four hyphens.
    expect(headers['x-device-id']).toMatch(/^[0-9a-f-]{32,36}$/);
  });

  test("a caller's header replaces the default of any letter case, but the client's request id wins", async () => {
    // If the default were merely added to under another letter case, fetch would join both values
    // with a comma and the exact comparison below would fail.
    const { headers } = await echo({ headers: { 'accept-language': 'zh-CN', 'X-Request-Id': 'mine' } });
    expect(headers['accept-language']).toBe('zh-CN');
    expect(headers['x-request-id']).not.toBe('mine');
  });

  test('an override with an empty access token sends no Authorization although the runtime has one', async () => {
    client.configureRuntime({ getAccessToken: () => 'at_runtime', getUserId: () => '1' });
    // An empty token in the override counts as given. A fallback on falsy values would send
    // 'at_runtime' together with the user id of somebody else.
    const { headers } = await echo({ authOverride: { accessToken: '', userId: '10002' } });
    expect(headers).not.toHaveProperty('authorization');
    expect(headers['x-user-id']).toBe('10002');
  });

  test.each([
    [
      'a full context with a fixed request id',
      { actionId: 'act_1', flowId: 'flow_1', traceId: 'trc_1', requestId: 'req_fixed', retryCount: 2 },
      { 'x-action-id': 'act_1', 'x-flow-id': 'flow_1', 'x-trace-id': 'trc_1', 'x-request-id': 'req_fixed', 'x-retry-count': '2' },
      [],
    ],
    [
      'an empty flow id and a negative retry count',
      { actionId: 'act_1', flowId: '', traceId: 'trc_1', retryCount: -3 },
      { 'x-action-id': 'act_1', 'x-trace-id': 'trc_1', 'x-retry-count': '0' },
      ['x-flow-id'],
    ],
  ])('trace headers: %s', async (_name, traceContext, expected, absent) => {
    // An empty id must leave its header out instead of sending it blank, and a retry count below
    // zero is raised: -3 goes out as 0.
    const { headers } = await echo({ traceContext });
    expect(headers).toMatchObject(expected);
    for (const name of absent) expect(headers).not.toHaveProperty(name);
  });

  test.each([
    ['idempotent asks for a generated key', { idempotent: true }, /^req_\d+_[0-9a-z]{9}$/],
    ['a given key wins', { idempotent: true, idempotencyKey: 'order-42' }, /^order-42$/],
  ])('Idempotency-Key: %s', async (_name, options, pattern) => {
    // The generated key has its own form, req_, digits, then nine characters, unlike the request
    // id, which ends in eight.
    const { headers } = await echo(options);
    expect(headers['idempotency-key']).toMatch(pattern);
  });
});

describe('request bodies', () => {
  // fetch throws on a GET that has a body, so the client has to drop it before the call. The
  // number 42 leaves as the text 42, which the server reads back as JSON.
  test.each([
    ['a GET with a body sends none', { method: 'GET' as const, body: { a: 1 } }, null],
    ['a POST with an empty text sends none', { method: 'POST' as const, body: '' }, null],
    ['a record goes out as JSON', { method: 'PUT' as const, body: { a: [1, 'x'] } }, { a: [1, 'x'] }],
    ['another value goes out as its text', { method: 'PATCH' as const, body: 42 }, 42],
  ])('%s', async (_name, options, expected) => {
    const result = await echo(options);
    expect(result.method).toBe(options.method);
    expect(result.body).toEqual(expected);
    // A body holding the JSON text null would also be echoed as null, but with a length of 4, so
    // the length is checked too.
    if (expected === null) expect(Number(result.headers['content-length'] ?? 0)).toBe(0);
  });

  test("a multipart form goes out with the facility's boundary, even over the caller's Content-Type", async () => {
    const form = new FormData();
    form.append('caption', 'hello');
    // Only the facility that writes the form knows the boundary between its parts. With the
    // caller's JSON type kept, the server could not split the body.
    const result = await echo({ method: 'POST', body: form, headers: { 'Content-Type': 'application/json' } });
    expect(result.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(result.body).toContain('hello');
  });
});

describe('non-2xx answers', () => {
  const MAINTENANCE = 'System is under maintenance, please retry later';
  const UNAVAILABLE = 'Service unavailable, please retry later';
  const PHONE_REGISTERED = 'This phone number already has an account. Log in with phone first, then bind WeChat in account settings.';
  // The whole status table: the answer, then the HttpError and side effects it must produce.
  interface Row {
    name: string;
    status: number;
    body: unknown;
    headers?: Record<string, string>;
    /**
     * Compared as the caller sees it: the message is display text and may differ from what the
     * server wrote.
     */
    expected: { status: number; message: string };
    /**
     * Fields expected in the error's data on top of raw and requestId.
     */
    data?: Record<string, unknown>;
    /**
     * Names only the callbacks that must fire; those left out are expected to stay at 0.
     */
    calls?: Partial<{ failure: number; phone: number }>;
  }
  // Text cleaning by example: from 'HTTP 400: Bad input code=1234 here' the prefix up to the colon
  // and 'code=1234' are cut, and the spaces around them stay, giving ' Bad input  here'. From
  // 'status: 42' nothing is left, so the generic text takes its place.
  const rows: Row[] = [
    { name: '5xx', status: 503, body: {}, expected: { status: 503, message: MAINTENANCE }, calls: { failure: 1 } },
    {
      name: '500 carries the server request id',
      status: 500,
      body: { message: 'boom' },
      headers: { 'x-request-id': 'srv-7' },
      expected: { status: 500, message: MAINTENANCE },
      calls: { failure: 1 },
    },
    { name: '404', status: 404, body: { message: 'whatever' }, expected: { status: 404, message: 'Resource not found or removed' } },
    {
      name: '403 deactivated, matched in lower case inside a sentence',
      status: 403,
      body: { message: 'Sorry, account_deactivated by admin' },
      expected: { status: 403, message: 'Account is deactivated, please contact support' },
      data: { accountDeactivated: true, errorCode: 'ACCOUNT_DEACTIVATED', displayMessage: 'Account is deactivated, please contact support' },
    },
    {
      name: '403 phone verification',
      status: 403,
      body: { data: { msg: 'PHONE_VERIFICATION_REQUIRED' } },
      expected: { status: 403, message: 'This action requires phone verification' },
      data: { phoneRequired: true },
      calls: { phone: 1 },
    },
    { name: '403 other', status: 403, body: { message: 'no' }, expected: { status: 403, message: 'Permission denied for this action' } },
    {
      name: '409 phone registered with a display message',
      status: 409,
      body: { message: 'PHONE_ALREADY_REGISTERED', data: { displayMessage: 'Log in with your phone' } },
      expected: { status: 409, message: 'Log in with your phone' },
      data: { errorCode: 'PHONE_ALREADY_REGISTERED', displayMessage: 'Log in with your phone' },
    },
    {
      name: '409 phone registered without one',
      status: 409,
      body: { msg: 'phone_already_registered' },
      expected: { status: 409, message: PHONE_REGISTERED },
      data: { errorCode: 'PHONE_ALREADY_REGISTERED', displayMessage: PHONE_REGISTERED },
    },
    { name: '409 other keeps the server text', status: 409, body: { message: 'Nickname taken' }, expected: { status: 409, message: 'Nickname taken' } },
    {
      name: '400 drops the status prefix and code fragments, untrimmed',
      status: 400,
      body: { message: 'HTTP 400: Bad input code=1234 here' },
      expected: { status: 400, message: ' Bad input  here' },
    },
    { name: '400 reads the error field last', status: 400, body: { error: 'Rate limited' }, expected: { status: 400, message: 'Rate limited' } },
    {
      name: '400 whose server text reads like a network failure is still an answer',
      status: 400,
      body: { message: 'Network request failed upstream' },
      expected: { status: 400, message: 'Network request failed upstream' },
    },
    { name: '400 with an empty record', status: 400, body: {}, expected: { status: 400, message: UNAVAILABLE } },
    { name: '422 whose text cleans to nothing', status: 422, body: { message: 'status: 42' }, expected: { status: 422, message: UNAVAILABLE } },
    { name: '400 with a body that is not JSON', status: 400, body: 'upstream said no', expected: { status: 400, message: UNAVAILABLE } },
    {
      name: '401 keeps the server text and reports no server failure',
      status: 401,
      body: { data: { message: 'Token expired' } },
      expected: { status: 401, message: 'Token expired' },
    },
  ];

  test.each(rows)('$name', async ({ status, body, headers, expected, data, calls }) => {
    const { calls: seen } = traceRecorder();
    await fault({ path: '/__dev/echo', status, body, headers });
    const error = await failure(client.get('/__dev/echo'));
    expect(error).toMatchObject({ name: 'HttpError', ...expected });
    // The error keeps the body as it came over the wire: a text unchanged, a record in its JSON
    // form.
    const raw = typeof body === 'string' ? body : JSON.stringify(body);
    // The client makes up its request id while sending, so the test can learn it only from the
    // server's log.
    const ownRequestId = (await lastRecorded('/__dev/echo')).headers['x-request-id'];
    // An x-request-id in the answer takes the place of the client's own id; without one the
    // client's id is used.
    expect(error.data).toEqual({ raw, requestId: headers?.['x-request-id'] ?? ownRequestId, ...data });
    // An exact comparison, so a 4xx that called onServerFailure, or any refusal that called
    // onServerSuccess, would fail its row.
    expect(seen).toEqual({ success: 0, failure: 0, phone: 0, ...calls });
  });
});

describe('2xx answers', () => {
  test.each([
    ['an empty body gives an empty envelope', ''],
    ['code 0 is success', { code: 0, data: 1 }],
    ['no code is success', { data: 2 }],
  ])('%s', async (_name, body) => {
    await fault({ path: '/__dev/echo', status: 200, body });
    // An empty body must give a record and not undefined, so that callers can read code or data
    // from it.
    expect(await client.get('/__dev/echo')).toEqual(body === '' ? {} : body);
  });

  // A JSON null or a bare list is no envelope either: reading its code would crash the caller.
  test.each(['<html>', 'null', '[1,2]'])('a body %p fails with status 0 after onServerSuccess was called', async (body) => {
    const { calls } = traceRecorder();
    await fault({ path: '/__dev/echo', status: 200, body });
    const error = await failure(client.get('/__dev/echo'));
    expect(error).toMatchObject({ status: 0, message: 'Invalid JSON response', data: undefined });
    // The callback goes by the status, before the body is read, so an unreadable body does not
    // take it back. The stalled-body test relies on this order.
    expect(calls.success).toBe(1);
  });

  test("a business code fails with that status and carries the envelope and the request's own id", async () => {
    // The answer carries its own x-request-id, which a business error ignores, unlike the non-2xx
    // errors above.
    await fault({ path: '/__dev/echo', businessCode: 1001, message: 'Balance too low', data: { need: 5 }, headers: { 'x-request-id': 'srv-1' } });
    const error = await failure(client.get('/__dev/echo', { suppressErrorLog: true }));
    const ownRequestId = (await lastRecorded('/__dev/echo')).headers['x-request-id'];
    expect(error).toMatchObject({ status: 1001, message: 'Balance too low' });
    expect(error.data).toEqual({ code: 1001, message: 'Balance too low', data: { need: 5 }, success: false, requestId: ownRequestId });
    // Business errors are logged whatever suppressErrorLog says.
    expect(consoleInfo).toHaveBeenCalledWith('❌ 业务错误 - code: 1001, message: Balance too low');
    // One line only: suppressErrorLog still removes the general failure line that would otherwise
    // follow the business one.
    expect(consoleInfo).toHaveBeenCalledTimes(1);
  });

  test('a code of JSON null is a rejection, not a success', async () => {
    // A missing code means success, but a null one does not. Null gives no number to use as a
    // status, so the error has status 0 and keeps the envelope in its data.
    await fault({ path: '/__dev/echo', status: 200, body: { code: null, message: 'Broken envelope', data: { id: 1 } } });
    const error = await failure(client.get('/__dev/echo'));
    expect(error).toMatchObject({ status: 0, message: 'Broken envelope', data: expect.objectContaining({ code: null, data: { id: 1 } }) });
  });

  test.each([
    ['the data message', { code: 7, message: '', data: { message: 'Inner text' } }, 'Inner text'],
    ['the generic text', { code: 7 }, 'Operation failed'],
  ])('a business error without a message falls back to %s', async (_name, body, message) => {
    // An empty message counts as missing, so the first row goes on to data.message; with neither
    // present the generic text is used.
    await fault({ path: '/__dev/echo', status: 200, body });
    expect(await failure(client.get('/__dev/echo'))).toMatchObject({ status: 7, message });
  });
});

describe('time-outs and network failures', () => {
  test('an answer that never comes reports fail then timeout, reports one server failure and fails with the timeout text', async () => {
    const { events, calls } = traceRecorder();
    // Not even the status arrives, so the client's own guard has to end the wait, here after 200
    // ms of real time.
    await fault({ path: '/__dev/echo', stall: 'headers' });
    const error = await failure(client.get('/__dev/echo', { timeout: 200 }));
    expect(error).toMatchObject({ status: 0, message: 'Request timed out, please retry later', data: undefined });
    expect(events.map((event) => event.name)).toEqual(['network_request_start', 'network_request_fail', 'network_request_timeout']);
    // No headers came, so there is no status to report. The stalled-body case below does have one.
    expect(events[1].props).not.toHaveProperty('status');
    // The trace keeps a fixed technical text while the caller gets the display text.
    expect(events[1].props.error).toBe('Request timeout');
    // Two events describe the one failure, but the callback must not be called for each of them.
    expect(calls.failure).toBe(1);
  });

  test('a body that stalls after the headers fails as a time-out too', async () => {
    const { events, calls, firstAnswer } = traceRecorder();
    await fault({ path: '/__dev/echo', stall: 'body' });
    holdRequestClock();
    // failure takes hold of the promise before the clock moves, so the rejection has a handler
    // when it comes.
    const pending = failure(client.get('/__dev/echo', { timeout: 300 }));
    // Waiting for the status makes sure that the guard fires during the body; advancing earlier
    // would repeat the stalled-headers case.
    await firstAnswer;
    jest.advanceTimersByTime(300);
    const error = await pending;
    expect(error.message).toBe('Request timed out, please retry later');
    expect(events.find((event) => event.name === 'network_request_timeout')?.props.status).toBe(200);
    // Both counts are right: the status was good, then the body failed.
    expect(calls).toMatchObject({ success: 1, failure: 1 });
  });

  test('an answer dropped after the route ran fails as a network failure, and only the request the fault names', async () => {
    // The rule names method and query, so attempt 1 passes untouched although it has the same
    // path.
    await fault({ path: '/__dev/echo', method: 'POST', query: { attempt: '2' }, dropAnswer: true });
    await expect(client.post('/__dev/echo?attempt=1', { n: 1 })).resolves.toMatchObject({ code: 200 });
    const error = await failure(client.post('/__dev/echo?attempt=2', { n: 2 }));
    expect(error.status).toBe(0);
    // Both requests are in the log, so the second one did reach the server. Exactly two entries
    // also show that the client does not resend a POST by itself after a lost answer.
    expect((await recorded('/__dev/echo')).map((entry) => entry.url)).toEqual(['/__dev/echo?attempt=1', '/__dev/echo?attempt=2']);
    // The rule was used up by the request before, so the same address now answers.
    await expect(client.post('/__dev/echo?attempt=2', { n: 3 })).resolves.toMatchObject({ code: 200 });
  });

  test('a slow answer within the time-out succeeds', async () => {
    const { firstSent } = traceRecorder();
    await fault({ path: '/__dev/echo', delayMs: 150 });
    holdRequestClock();
    const answer = client.get('/__dev/echo', { timeout: 5000 });
    // The guard must be armed before the clock is advanced; otherwise the 4999 ms would pass
    // before its timer exists and prove nothing.
    await firstSent;
    // All but the last millisecond of the time-out passes before the answer is in.
    jest.advanceTimersByTime(4999);
    await expect(answer).resolves.toMatchObject({ code: 200 });
  });

  test('a server text saying "Request timeout" is an answer, not a time-out', async () => {
    const { events, calls } = traceRecorder();
    await fault({ path: '/__dev/echo', status: 400, body: { message: 'Request timeout' } });
    const error = await failure(client.get('/__dev/echo'));
    // The text equals the client's own time-out wording on purpose: only isHttpAnswer, not the
    // message, may decide which of the two it is.
    expect(error).toMatchObject({ status: 400, message: 'Request timeout', isHttpAnswer: true });
    expect(error.data?.raw).toBe('{"message":"Request timeout"}');
    // Without the third event, network_request_timeout, which a real time-out adds.
    expect(events.map((event) => event.name)).toEqual(['network_request_start', 'network_request_fail']);
    expect(calls.failure).toBe(0);
  });

  test('an unreachable server fails with the offline text and reports a server failure', async () => {
    // A client of its own, with its own runtime, since the shared one points at the running
    // devserver.
    const unreachable = new HttpClient({ baseURL: 'http://127.0.0.1:9' });
    let failures = 0;
    unreachable.configureRuntime({ onServerFailure: () => (failures += 1) });
    const error = await failure(unreachable.get('/v1/app/config'));
    expect(error).toMatchObject({ status: 0, message: 'Network disconnected, please check network settings' });
    expect(failures).toBe(1);
  });
});

describe('trace events and the budget tracer', () => {
  test('a success reports start and success with the method, query-less endpoint and trace ids', async () => {
    const { events } = traceRecorder();
    await client.post('/__dev/echo?page=2', { a: 1 }, { traceContext: { actionId: 'act_1', flowId: 'flow_1', traceId: 'trc_1' } });
    const requestId = (await lastRecorded('/__dev/echo')).headers['x-request-id'];
    // The query is cut from the endpoint, and the retry count is 0 because the trace context gives
    // none.
    const ids = { method: 'POST', endpoint: '/__dev/echo', request_id: requestId, action_id: 'act_1', flow_id: 'flow_1', trace_id: 'trc_1', retry_count: 0 };
    expect(events).toEqual([
      { name: 'network_request_start', props: ids },
      { name: 'network_request_success', props: { ...ids, status: 200, latency_ms: expect.any(Number) } },
    ]);
  });

  test('a failure reports the status and the error text', async () => {
    const { events } = traceRecorder();
    await fault({ path: '/__dev/echo', status: 404 });
    await failure(client.get('/__dev/echo'));
    // The first entry is the start event. The error field holds the text shown to the user, not
    // the server's body.
    expect(events[1]).toEqual({
      name: 'network_request_fail',
      props: expect.objectContaining({ status: 404, error: 'Resource not found or removed', latency_ms: expect.any(Number) }),
    });
  });

  test('an analytics upload with a query reports no trace events but still reaches the budget tracer', async () => {
    // An upload that produced trace events would give the analytics more to upload, and that
    // again. The query checks that the path is recognised with parameters behind it.
    const { events } = traceRecorder();
    // Whatever the server makes of the batch, no trace event may come of it.
    await client.post('/v1/user/analytics/track?source=app', { events: [] }).catch(() => undefined);
    expect(events).toEqual([]);
    // The budget tracer gets the endpoint with its query, which the trace events leave out.
    expect(traceApiRequestStart).toHaveBeenCalledWith({ method: 'POST', endpoint: '/v1/user/analytics/track?source=app' });
  });

  test('the budget tracer sees the start and the final status of every request', async () => {
    // A session has to be open for the tracer to hand out a handle; the first value of each pair
    // below checks that one was passed on to the end call.
    startApiBudgetSessionForPath('/');
    await client.get('/__dev/echo');
    await fault({ path: '/__dev/echo', status: 404 });
    await failure(client.get('/__dev/echo'));
    expect(jest.mocked(traceApiRequestEnd).mock.calls.map(([handle, end]) => [Boolean(handle), end])).toEqual([
      [true, { status: 200, ok: true }],
      [true, { status: 404, ok: false, errorMessage: 'Resource not found or removed' }],
    ]);
    // Closing the session returns its figures: the failed call counts just like the successful
    // one, which makes 2.
    expect(endActiveApiBudgetSession('route_change')?.metrics.coldCallCount).toBe(2);
  });

  test('a throwing token getter fails as a local HttpError without sending, and stays quiet when asked to', async () => {
    client.configureRuntime({
      getAccessToken: () => {
        throw new Error('secure store locked');
      },
    });
    // The getter's own text does not reach the caller, who gets the generic message and status 0,
    // as for other failures without an answer.
    const error = await failure(client.get('/__dev/echo', { suppressErrorLog: true }));
    expect(error).toMatchObject({ status: 0, message: 'Unknown error, please retry later', data: undefined });
    // The token is read before anything is sent, so the server's log stays empty.
    expect(await recorded('/__dev/echo')).toHaveLength(0);
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('throwing callbacks do not disturb the request', async () => {
    // One callback fails on the trace events and one on the good status; the caller must still get
    // the envelope in both places.
    client.configureRuntime({
      onServerSuccess: () => {
        throw new Error('store down');
      },
      onRequestTrace: () => {
        throw new Error('analytics down');
      },
    });
    await expect(client.get('/__dev/echo')).resolves.toMatchObject({ code: 200 });
  });
});

describe('request paths', () => {
  // Put straight behind a base address, text that begins with @ or a dot can change which host is
  // addressed instead of naming a path on it, and the bearer token would go along.
  test.each([['@127.0.0.2:4010/x'], ['.evil.example/x'], ['v1/app/config'], ['']])(
    'a path that does not begin with "/" (%p) is refused before anything is sent',
    async (path) => {
      const { events } = traceRecorder({ getAccessToken: () => 'at_secret' });
      // The devserver's log would not show a request that went to another host, so fetch itself is
      // watched.
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      const error = await failure(client.get(path));
      expect(error).toMatchObject({ status: 0, message: 'Unknown error, please retry later', isHttpAnswer: false });
      expect(fetchSpy).not.toHaveBeenCalled();
      // The refusal comes before tracing begins, so neither tracer sees a start that would have no
      // end.
      expect(events).toEqual([]);
      expect(traceApiRequestStart).not.toHaveBeenCalled();
    },
  );
});

describe('the devserver seen from the web app', () => {
  test.each(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])("a browser's preflight for %s with the client's headers is allowed", async (method) => {
    const origin = 'http://localhost:8081';
    // Sent with plain fetch: Node does not enforce the browser's cross-origin rules, so the test
    // plays the browser's part and reads the headers itself.
    const answer = await fetch(`${server.url}/__dev/echo`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': method, 'Access-Control-Request-Headers': 'authorization,idempotency-key,x-retry-count' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    // Split into single names first, so that the method must match a whole entry and not a part of
    // the text.
    expect(answer.headers.get('access-control-allow-methods')?.split(/,\s*/)).toContain(method);
  });

  test.each(['https://evil.example', 'http://localhost.evil.example', 'http://127.0.0.1.evil.example:8081'])(
    'a page from %s may not read its answers',
    async (origin) => {
      // Two of these names begin with a local host name and go on, so comparing only the start of
      // the origin would let them through. The request is still answered; it is the missing header
      // that makes a browser withhold the answer from the page.
      const answer = await fetch(`${server.url}/__dev/echo`, { headers: { Origin: origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('error logs', () => {
  test('print no tokens, credential bodies or query strings', async () => {
    // The token goes out with each request below, so a log line that printed request headers would
    // show it.
    client.configureRuntime({ getAccessToken: () => 'at_secret_123' });
    await fault({ path: '/v1/auth/refresh-token', status: 400, body: { message: 'bad token rt_secret_456' } });
    await failure(client.post('/v1/auth/refresh-token', { refreshToken: 'rt_secret_456' }));
    // Any sign-in, password or SMS exchange, not only the five sign-in paths.
    await fault({ path: '/v1/auth/reset-password', status: 400, body: { message: 'code 482913 does not match pw_secret_000' } });
    await failure(client.post('/v1/auth/reset-password', { phone: '13800001234', code: '482913', password: 'pw_secret_000' }));
    // A JSON answer of an ordinary path is logged with its secret fields hidden.
    await fault({ path: '/__dev/echo', status: 409, body: { message: 'Session exists', data: { token: 'at_leaked_789' } } });
    await failure(client.get('/__dev/echo'));
    await fault({ path: '/__dev/echo', status: 500 });
    // The phone number and search text are only in the query here, so this covers the address that
    // a log line prints.
    await failure(client.get('/__dev/echo?phone=13800001234&q=private'));
    // Both streams are joined into one text, so a secret is found in whichever argument it was
    // printed.
    const printed = JSON.stringify([...consoleError.mock.calls, ...consoleInfo.mock.calls]);
    // Shows that logging did take place; without it, the checks below would also pass on an empty
    // log.
    expect(printed).toContain('Session exists');
    for (const secret of ['at_secret_123', 'rt_secret_456', '482913', 'pw_secret_000', 'at_leaked_789', '13800001234', 'private', 'Bearer']) {
      expect(printed).not.toContain(secret);
    }
  });

  // The caller handles them; on the error stream the development overlay would raise each over the screen.
  test.each([
    ['a refusal', { path: '/__dev/echo', status: 409, body: { message: 'Taken' } }, ['❌ GET', 'Request failed']],
    ['a server error', { path: '/__dev/echo', status: 500 }, ['❌ GET', 'Request failed']],
    ['a business error', { path: '/__dev/echo', businessCode: 1001, message: 'Balance too low' }, ['业务错误', 'Request failed']],
    ['a dropped connection', { path: '/__dev/echo', dropAnswer: true }, ['Request failed']],
  ])('%s is logged on the info stream, not the error stream', async (_name, rule, lines) => {
    // The rows differ in how many lines they give: an answer, good or bad, gets a line of its own
    // before the general one, while a dropped connection has no answer to describe.
    await fault(rule);
    await failure(client.get('/__dev/echo'));
    expect(consoleError).not.toHaveBeenCalled();
    // Compares the whole list by first argument, so an extra, missing or reordered line fails as
    // well.
    expect(consoleInfo.mock.calls.map(([line]) => line)).toEqual(lines.map((line) => expect.stringContaining(line)));
  });
});
