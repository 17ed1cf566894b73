/*
 * Exercises how HttpClient recovers from a 401: the refresh attempts and their waits, the repeat
 * of the refused request, and the sign-out when no new token can be had. setUp replaces the
 * client's request method with a stub, so get and post run their real code while every inner call
 * is answered from the options. The tokens object is the shared store that the runtime reads and
 * writes, and a test may change it midway. settle drives the fake clock until the call is decided;
 * the assertions then read the recorded times, calls and tokens.
 */
import { HttpError } from '@/utils/httpError';

import { HttpClient } from './httpClient';
import type { ApiEnvelope } from './types';

// The refresh timing rules (back-off waits, the sign-out window) with the network stubbed out and
// fake timers; the exchange itself is covered over HTTP in httpClient.refresh.test.ts.

const REFRESH = '/v1/auth/refresh-token';
// What the client builds for non-2xx answers.
const ANSWER = { httpAnswer: true };
/**
 * The text lets a test tell the refused request's own 401 from an error returned by the refresh.
 */
const unauthorized = () => new HttpError(401, 'Login expired', { raw: '', requestId: 'r' }, ANSWER);
/**
 * Carries neither data nor the answer mark, because no response arrived. The 503 below has both,
 * yet a refresh must be repeated after either.
 */
const timeout = () => new HttpError(0, 'Request timed out, please retry later');
const unavailable = () => new HttpError(503, 'System is under maintenance, please retry later', { raw: '{}', requestId: 'r' }, ANSWER);

type Answer = (path: string) => Promise<ApiEnvelope>;

/**
 * Without options the refresh succeeds with a new pair and each resource call is refused with a
 * 401, so a test only states what differs from that.
 */
function setUp(options: { refreshToken?: string | null; refresh?: Answer; resource?: Answer } = {}) {
  const client = new HttpClient({ baseURL: 'http://api.test' });
  // Only undefined selects the default: null has to stay null, since it stands for a user with no
  // refresh token, and a ?? fallback would turn it into 'rt_old'.
  const tokens = { access: 'at_old' as string | null, refresh: options.refreshToken === undefined ? 'rt_old' : options.refreshToken };
  const signOut = jest.fn(async () => {});
  client.configureRuntime({
    getAccessToken: () => tokens.access,
    getRefreshToken: () => tokens.refresh,
    setTokens: (access, refresh) => {
      tokens.access = access;
      tokens.refresh = refresh;
    },
    onAuthRefreshFailure: signOut,
  });
  const refreshAt: number[] = [];
  // Refresh, first attempt and retry all pass through this one spy, so the path is what tells them
  // apart.
  const request = jest.spyOn(client, 'request').mockImplementation((path: string) => {
    if (path === REFRESH) {
      // Date.now runs on the fake clock, so the recorded gaps are exactly the client's waits.
      refreshAt.push(Date.now());
      return options.refresh ? options.refresh(path) : Promise.resolve({ code: 200, data: { token: 'at_new', refreshToken: 'rt_new' } });
    }
    return options.resource ? options.resource(path) : Promise.reject(unauthorized());
  });
  // Counts the first attempt as well as its repeat: 2 means one retry.
  const resourceCalls = () => request.mock.calls.filter(([path]) => path !== REFRESH).length;
  return { client, tokens, signOut, refreshAt, request, resourceCalls };
}

/** Settles a request while advancing the fake clock through its waits. */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: HttpError }> {
  // Both handlers are attached before the clock moves; a rejection that came while the timers run
  // would otherwise count as unhandled.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: HttpError) => ({ error }),
  );
  // Runs timers that are set along the way too, including the one that ends the sign-out window,
  // so that window is already over when settle returns.
  await jest.runAllTimersAsync();
  return outcome;
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  // The console is shared by all tests and must be given back; the request spy sits on a client
  // that is dropped with its test.
  consoleError.mockRestore();
});

describe('refresh back-off', () => {
  test.each([
    ['times out', timeout],
    ['answers 5xx', unavailable],
    ['answers 429', () => new HttpError(429, 'Too many requests, please try again later', { raw: '', requestId: 'r' }, ANSWER)],
  ])('a refresh that %s three times waits 500 then 1000 ms and fails as unstable network without signing out', async (_name, failWith) => {
    const { client, signOut, refreshAt, tokens } = setUp({ refresh: () => Promise.reject(failWith()) });
    const { error } = await settle(client.get('/v1/user/me'));
    expect(error).toMatchObject({ status: 0, message: 'Network is unstable, please retry later' });
    // The second attempt comes 500 ms after the first and the third 1000 ms after the second,
    // hence 0, 500, 1500.
    expect(refreshAt.map((at) => at - refreshAt[0])).toEqual([0, 500, 1500]);
    expect(signOut).not.toHaveBeenCalled();
    // The old pair must survive, so that a later request can try the refresh again.
    expect(tokens).toEqual({ access: 'at_old', refresh: 'rt_old' });
  });

  // The decision must rest on the status and data, not on the wording. The last row has status 0
  // just as a time-out has; only the code in its data shows that the server refused.
  test.each([
    ['a 403 answer', () => new HttpError(403, 'Permission denied for this action', { raw: '', requestId: 'r' }, ANSWER)],
    ['a 401 answer whose text mentions the network', () => new HttpError(401, 'Network session invalid', { raw: '', requestId: 'r' }, ANSWER)],
    ['a business rejection whose text mentions a timeout', () => new HttpError(40102, 'Refresh timeout exceeded', { code: 40102, requestId: 'r' })],
    ['a business rejection', () => new HttpError(40101, 'Refresh token revoked', { code: 40101, requestId: 'r' })],
    ['a business rejection whose envelope carries a raw text', () => new HttpError(40101, 'Refresh token revoked', { code: 40101, raw: 'x', requestId: 'r' })],
    ['a business rejection whose code is no number', () => new HttpError(0, 'Refresh token revoked', { code: 'REVOKED', requestId: 'r' })],
  ])('%s ends the session at once and the caller gets the first 401', async (_name, failWith) => {
    const { client, signOut, refreshAt } = setUp({ refresh: () => Promise.reject(failWith()) });
    const { error } = await settle(client.get('/v1/user/me'));
    expect(error).toMatchObject({ status: 401, message: 'Login expired' });
    expect(refreshAt).toHaveLength(1);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  test('an answer without a token ends the session without another attempt', async () => {
    const { client, signOut, refreshAt } = setUp({ refresh: () => Promise.resolve({ code: 200, data: {} }) });
    await settle(client.get('/v1/user/me'));
    expect(refreshAt).toHaveLength(1);
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('signing out after a failed refresh', () => {
  test('without a refresh token the user is signed out at once; after signing in again the next 401 refreshes', async () => {
    const { client, tokens, signOut, refreshAt } = setUp({ refreshToken: null });
    const first = await settle(client.get('/v1/user/me'));
    expect(first.error?.status).toBe(401);
    expect(refreshAt).toHaveLength(0);
    expect(signOut).toHaveBeenCalledTimes(1);
    // The refresh promise must be cleared even when no refresh was sent, or the next 401 could
    // take it for one still running.
    expect(client.refreshTokenPromise).toBeNull();

    tokens.refresh = 'rt_again';
    await settle(client.get('/v1/user/me'));
    expect(refreshAt).toHaveLength(1);
  });

  test('401s within 2000 ms after the handler settled pass through; after the window a new failure signs out again', async () => {
    const { client, signOut, refreshAt } = setUp({ refresh: () => Promise.reject(unauthorized()) });
    const outcome = client.get('/v1/user/me').catch((error: HttpError) => error);
    // Advancing by 0 lets the pending promises finish without using up any of the window; settle
    // would run past its end.
    await jest.advanceTimersByTimeAsync(0);
    await outcome;
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(client.isLoggingOut).toBe(true);

    await jest.advanceTimersByTimeAsync(1999);
    await expect(client.get('/v1/user/me')).rejects.toMatchObject({ status: 401 });
    expect(refreshAt).toHaveLength(1);

    // 1999 + 1 = 2000 ms, the first moment at which a 401 may start a refresh again.
    await jest.advanceTimersByTimeAsync(1);
    expect(client.isLoggingOut).toBe(false);
    await settle(client.get('/v1/user/me'));
    expect(refreshAt).toHaveLength(2);
    expect(signOut).toHaveBeenCalledTimes(2);
  });

  test('a failing sign-out handler is logged and the caller still gets the 401', async () => {
    const { client } = setUp({ refreshToken: null });
    client.configureRuntime({ onAuthRefreshFailure: () => Promise.reject(new Error('cache clear failed')) });
    const { error } = await settle(client.get('/v1/user/me'));
    expect(error?.status).toBe(401);
    expect(consoleError).toHaveBeenCalledWith('Auth refresh failure handler error:', expect.objectContaining({ message: 'cache clear failed' }));
  });
});

describe('the retry', () => {
  test('keeps the idempotency key and raises the caller retry count by one', async () => {
    let attempts = 0;
    const { client, request } = setUp({
      resource: () => {
        attempts += 1;
        return attempts === 1 ? Promise.reject(unauthorized()) : Promise.resolve({ code: 200 });
      },
    });
    const traceContext = { actionId: 'act_1', flowId: 'flow_1', traceId: 'trc_1', retryCount: 2 };
    await settle(client.post('/v1/orders', { qty: 1 }, { idempotent: true, traceContext }));
    const resourceOptions = request.mock.calls.filter(([path]) => path !== REFRESH).map(([, options]) => options);
    expect(resourceOptions).toHaveLength(2);
    // The repeated order must carry the same key, so that a server can recognise it. Two missing
    // keys would also be equal, which the pattern check below rules out.
    expect(resourceOptions[1]?.idempotencyKey).toBe(resourceOptions[0]?.idempotencyKey);
    expect(resourceOptions[0]?.idempotencyKey).toMatch(/^req_\d+_[0-9a-z]{9}$/);
    expect(resourceOptions[0]?.traceContext?.retryCount).toBe(2);
    // The caller's count of 2 becomes 3, while the action, flow and trace ids stay as they were.
    expect(resourceOptions[1]?.traceContext).toEqual({ ...traceContext, retryCount: 3 });
  });

  test('a second 401 on the retry is passed on: no second refresh and no sign-out', async () => {
    const { client, signOut, refreshAt, resourceCalls } = setUp();
    const { error } = await settle(client.get('/v1/user/me'));
    expect(error?.status).toBe(401);
    expect(refreshAt).toHaveLength(1);
    expect(resourceCalls()).toBe(2);
    // The refresh itself worked, so the session stands although the resource is still refused.
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('a 401 for a token already replaced', () => {
  test.each([
    ['succeeds', () => Promise.resolve({ code: 200 }), undefined],
    ['is refused again', () => Promise.reject(unauthorized()), 401],
  ])("is retried once with the stored token and no refresh; the retry's answer reaches the caller when it %s", async (_name, retryAnswer, failedWith) => {
    let attempts = 0;
    const { client, tokens, signOut, refreshAt, resourceCalls } = setUp({
      resource: () => {
        attempts += 1;
        if (attempts > 1) return retryAnswer();
        // Another request's refresh stored a new pair while this 401 was on its way.
        tokens.access = 'at_other';
        tokens.refresh = 'rt_other';
        return Promise.reject(unauthorized());
      },
    });
    const { value, error } = await settle(client.get('/v1/user/me'));
    expect(error?.status).toBe(failedWith);
    expect(value?.code).toBe(failedWith ? undefined : 200);
    expect(resourceCalls()).toBe(2);
    expect(refreshAt).toHaveLength(0);
    expect(signOut).not.toHaveBeenCalled();
    // Had a refresh run, the stub's default answer would have stored 'at_new' and 'rt_new' here.
    expect(tokens).toEqual({ access: 'at_other', refresh: 'rt_other' });
  });
});
