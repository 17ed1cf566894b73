/** @jest-environment node */

import { i18n, i18nReady } from '@/i18n';

import { expectHttpFailure, withDevServer } from './devServerForTests';
import { HttpClient } from './httpClient';
import type { RunningDevServer } from '../../../devserver/testing';

interface Recorded {
  path: string;
  headers: Record<string, string | undefined>;
}

interface Session {
  userId: string;
  token: string;
  refreshToken: string;
}

/**
 * The harness's reset is off; the `beforeEach` below does it instead, and the request counts in
 * the tests rely on it.
 */
const dev = withDevServer({ resetBeforeEach: false });
let server: RunningDevServer;

// Runs after the harness's own `beforeAll`, registered by the call above, so the server is up when
// it is read. English is set because the tests compare message texts.
beforeAll(async () => {
  server = dev.server;
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  await server.post('/__dev/reset');
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // A test that fails half-way must not leave its fake clock to the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The query string does not count in the match: requests for `/__dev/echo/auth?n=0` and `?n=1` are
 * both listed under `/__dev/echo/auth`.
 */
async function recorded(path: string): Promise<Recorded[]> {
  const answer = (await server.get(`/__dev/requests?path=${encodeURIComponent(path)}`)) as { data: Recorded[] };
  return answer.data;
}

async function signIn(userId?: string): Promise<Session> {
  const answer = (await server.post('/__dev/auth/session', userId ? { userId } : {})) as { data: Session };
  return answer.data;
}

/**
 * Makes the devserver misbehave for matching requests. Without `count` a rule applies once: in the
 * 503 test the first refresh fails and the second gets a normal answer.
 */
function fault(rule: Record<string, unknown>) {
  return server.post('/__dev/faults', rule);
}

/** A client wired like the app shell: a token store, a sign-out handler and a trace sink. */
function signedInClient(session: Session, config: { defaultTimeout?: number } = {}) {
  const client = new HttpClient({ baseURL: server.url, ...config });
  /** Answers whose status and headers have come in with a 2xx status. */
  const answered = { count: 0 };
  // The client reads this object through the getters and writes it through `setTokens`, so tests
  // see a rotation here as soon as the client stores it.
  const tokens = { access: session.token as string | null, refresh: session.refreshToken as string | null };
  // Clears both tokens, as a sign-out does. Late 401s depend on this: with no access token stored,
  // a 401 starts no further refresh.
  const signOuts = jest.fn(async () => {
    tokens.access = null;
    tokens.refresh = null;
  });
  const traces: { name: string; props: Record<string, unknown> }[] = [];
  client.configureRuntime({
    getAccessToken: () => tokens.access,
    getRefreshToken: () => tokens.refresh,
    getUserId: () => session.userId,
    setTokens: (access, refresh) => {
      tokens.access = access;
      tokens.refresh = refresh;
    },
    onAuthRefreshFailure: signOuts,
    onRequestTrace: (name, props) => traces.push({ name, props }),
    onServerSuccess: () => {
      answered.count += 1;
    },
  });
  return { client, tokens, signOuts, traces, answered };
}

/**
 * Taken while the clock is real; after `useFakeTimers` the global one would wait for a test to
 * move it.
 */
const realSetTimeout = setTimeout;

/** Looks at `check` every few real milliseconds, whatever a fake clock does, until it holds. */
async function until(check: () => boolean, what: string) {
  // 12,000 looks at 5 ms or more each give up after a minute at the earliest.
  for (let look = 0; look < 12_000; look += 1) {
    if (check()) return;
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
  throw new Error(`still waiting for ${what}`);
}

const failure = expectHttpFailure;

describe('refresh and retry', () => {
  test('three requests refused together make one refresh and three retries with the new token, same key and retry count 1', async () => {
    const session = await signIn();
    const { client, tokens, traces } = signedInClient(session);
    await server.post('/__dev/auth/expire', { accessToken: session.token });
    // Holding the refresh answer back makes sure all three 401s arrive while it is in flight.
    await fault({ path: '/v1/auth/refresh-token', delayMs: 300 });

    const results = await Promise.all([1, 2, 3].map((n) => client.post<{ userId: string }>('/__dev/echo/auth', { n }, { idempotent: true })));

    expect(results.map((result) => result.data?.userId)).toEqual([session.userId, session.userId, session.userId]);
    expect(await recorded('/v1/auth/refresh-token')).toHaveLength(1);
    expect(tokens.access).not.toBe(session.token);
    expect(tokens.refresh).not.toBe(session.refreshToken);

    const sent = await recorded('/__dev/echo/auth');
    // The retry header splits the six requests: "0" on the first sending, "1" on the one after the
    // refresh.
    const firsts = sent.filter((request) => request.headers['x-retry-count'] === '0');
    const retries = sent.filter((request) => request.headers['x-retry-count'] === '1');
    expect(firsts).toHaveLength(3);
    expect(retries).toHaveLength(3);
    expect(firsts.every((request) => request.headers.authorization === `Bearer ${session.token}`)).toBe(true);
    expect(retries.every((request) => request.headers.authorization === `Bearer ${tokens.access}`)).toBe(true);
    // Sorted because the retries need not arrive in the order of the first sendings. Each request
    // has its own key, and its retry must repeat that key to count as the same write.
    const keys = (list: Recorded[]) => list.map((request) => request.headers['idempotency-key']).sort();
    expect(new Set(keys(firsts)).size).toBe(3);
    expect(keys(retries)).toEqual(keys(firsts));
    // A retry gets its own request id.
    expect(retries.map((r) => r.headers['x-request-id'])).not.toEqual(expect.arrayContaining(firsts.map((r) => r.headers['x-request-id'])));

    const retryEvents = traces.filter((event) => event.name === 'network_request_retry');
    expect(retryEvents).toHaveLength(3);
    // The whole set of props is pinned, so a new field in the trace must be added here as well.
    expect(retryEvents[0].props).toEqual({ method: 'POST', endpoint: '/__dev/echo/auth', reason: 'auth_refresh', retry_count: 1 });
  });

  test('a 2xx envelope with code 401 refreshes like an HTTP 401', async () => {
    const session = await signIn();
    const { client, tokens } = signedInClient(session);
    // The token is still good here; the refusal comes from the fault alone, and in the envelope
    // rather than the status.
    await fault({ path: '/__dev/echo/auth', businessCode: 401, message: 'Session expired' });
    await expect(client.get('/__dev/echo/auth')).resolves.toMatchObject({ code: 200 });
    expect(await recorded('/v1/auth/refresh-token')).toHaveLength(1);
    expect(tokens.access).not.toBe(session.token);
  });

  test('an envelope code 401 whose message reads "Request timeout" still refreshes', async () => {
    const session = await signIn();
    const { client } = signedInClient(session);
    // This is also the text the time-out guard fails with, so the code must decide and not the
    // message.
    await fault({ path: '/__dev/echo/auth', businessCode: 401, message: 'Request timeout' });
    await expect(client.get('/__dev/echo/auth')).resolves.toMatchObject({ code: 200 });
    expect(await recorded('/v1/auth/refresh-token')).toHaveLength(1);
  });

  test('a refresh rejection dressed as an HTTP answer (a raw text in its envelope) signs out at once', async () => {
    const session = await signIn();
    const { client, signOuts } = signedInClient(session);
    await server.post('/__dev/auth/expire', { accessToken: session.token });
    // Three faults are ready although one is used: a client that took the answer for passing
    // trouble would try again, and the count below would show it.
    await fault({
      path: '/v1/auth/refresh-token',
      status: 200,
      count: 3,
      body: { code: 40101, message: 'Refresh token revoked', raw: 'x' },
    });
    const error = await failure(client.get('/__dev/echo/auth'));
    expect(error.status).toBe(401);
    expect(await recorded('/v1/auth/refresh-token')).toHaveLength(1);
    expect(signOuts).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a sign-in path', '/v1/auth/login?channel=sms', {}],
    ['the refresh path itself', '/v1/auth/refresh-token', {}],
    ['disableAuthRetry', '/__dev/echo/auth', { disableAuthRetry: true }],
  ])('a 401 from %s reaches the caller unchanged and starts no refresh', async (_name, path, options) => {
    const session = await signIn();
    const { client, signOuts } = signedInClient(session);
    await fault({ path: path.split('?')[0], status: 401, message: 'Wrong code' });
    const error = await failure(client.post(path, {}, options));
    expect(error).toMatchObject({ status: 401, message: 'Wrong code' });
    // On the refresh path the one recorded request is the caller's own.
    expect(await recorded('/v1/auth/refresh-token')).toHaveLength(path === '/v1/auth/refresh-token' ? 1 : 0);
    expect(signOuts).not.toHaveBeenCalled();
  });

  test('a 401 while no access token is stored starts no refresh', async () => {
    const client = new HttpClient({ baseURL: server.url });
    const onAuthRefreshFailure = jest.fn();
    // A refresh token is at hand, so only the missing access token holds the refresh back.
    client.configureRuntime({ getRefreshToken: () => 'rt_x', onAuthRefreshFailure });
    expect(await failure(client.get('/__dev/echo/auth'))).toMatchObject({ status: 401 });
    expect(await recorded('/v1/auth/refresh-token')).toHaveLength(0);
    expect(onAuthRefreshFailure).not.toHaveBeenCalled();
  });

  test("a saved account's expired token neither refreshes nor signs out the active account", async () => {
    const active = await signIn('10001');
    const saved = await signIn('10002');
    await server.post('/__dev/auth/expire', { accessToken: saved.token });
    const { client, tokens, signOuts } = signedInClient(active);
    // The override sends the saved account's token while the store holds the active one. A refresh
    // here would rotate the active account's pair over a refusal that has nothing to do with it.
    const error = await failure(client.get('/__dev/echo/auth', { authOverride: { accessToken: saved.token, userId: saved.userId } }));
    expect(error.status).toBe(401);
    expect(await recorded('/v1/auth/refresh-token')).toHaveLength(0);
    expect(signOuts).not.toHaveBeenCalled();
    expect(tokens).toEqual({ access: active.token, refresh: active.refreshToken });
  });

  test('a refused refresh signs out once and the caller gets the first 401', async () => {
    const session = await signIn();
    const { client, signOuts } = signedInClient(session);
    // Revoking the refresh token also ends the access token, so the first 401 needs no separate
    // expiry.
    await server.post('/__dev/auth/revoke', { token: session.refreshToken });
    const errors = await Promise.all([failure(client.get('/__dev/echo/auth')), failure(client.get('/__dev/echo/auth'))]);
    expect(errors.map((error) => [error.status, error.message])).toEqual([
      [401, 'Login expired, please log in again'],
      [401, 'Login expired, please log in again'],
    ]);
    // Both requests fail on the same refused refresh, so there is one sign-out and not two.
    expect(signOuts).toHaveBeenCalledTimes(1);
  });

  test('a failing refresh server is passing trouble: it is retried and the user stays signed in', async () => {
    const session = await signIn();
    const { client, tokens, signOuts } = signedInClient(session);
    await server.post('/__dev/auth/expire', { accessToken: session.token });
    // One 503 and then a normal answer make two recorded refresh requests.
    await fault({ path: '/v1/auth/refresh-token', status: 503 });
    await expect(client.get('/__dev/echo/auth')).resolves.toMatchObject({ code: 200 });
    expect(await recorded('/v1/auth/refresh-token')).toHaveLength(2);
    expect(signOuts).not.toHaveBeenCalled();
    expect(tokens.access).not.toBe(session.token);
  });

  test('a refresh answer that stalls times out, fails as unstable network, and leaves later requests working', async () => {
    const session = await signIn();
    const { client, signOuts, answered } = signedInClient(session, { defaultTimeout: 200 });
    await server.post('/__dev/auth/expire', { accessToken: session.token });
    // The headers come through and the body is held back, so the time-out has to cover reading the
    // body too. Three stalls use up all three refresh attempts.
    await fault({ path: '/v1/auth/refresh-token', stall: 'body', count: 3 });
    // The time-outs and the back-off between attempts run on a fake clock, moved only once each
    // stalled answer's headers are in: a slow machine cannot time out a request that would answer.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const pending = failure(client.get('/__dev/echo/auth'));
    // Each round waits for the stalled answer's headers and then moves the clock by the 200 ms
    // time-out. The GET's own 401 does not disturb the count, which takes 2xx answers only. Rounds
    // 1 and 2 are followed by a back-off; after round 3 the client gives up.
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      await until(() => answered.count === attempt, `the headers of refresh attempt ${attempt}`);
      jest.advanceTimersByTime(200);
      if (attempt < 3) {
        // A single remaining timer means that the time-out is gone and the back-off is set;
        // running the timers before that would leave the client waiting.
        await until(() => jest.getTimerCount() === 1, `the back-off after attempt ${attempt}`);
        jest.runOnlyPendingTimers();
      }
    }
    const error = await pending;
    expect(error).toMatchObject({ status: 0, message: 'Network is unstable, please retry later' });
    expect(signOuts).not.toHaveBeenCalled();
    // The shared refresh must be cleared after a failure, or later 401s would wait on the failed
    // one.
    expect(client.refreshTokenPromise).toBeNull();
    // The stalls are used up: the next 401 refreshes normally.
    await expect(client.get('/__dev/echo/auth')).resolves.toMatchObject({ code: 200 });
  });

  test('an answer without a refresh token keeps the old one; a second 401 on the retry is passed on without another refresh', async () => {
    const session = await signIn();
    const { client, tokens, signOuts } = signedInClient(session);
    await server.post('/__dev/auth/expire', { accessToken: session.token });
    // The answer has a `token` and no refresh token. The devserver does not know this token, so
    // the retry is refused too.
    await fault({ path: '/v1/auth/refresh-token', status: 200, body: { code: 200, message: 'ok', data: { token: 'at_not_known' } } });
    const error = await failure(client.get('/__dev/echo/auth'));
    expect(tokens).toEqual({ access: 'at_not_known', refresh: session.refreshToken });
    expect(error.status).toBe(401);
    expect(await recorded('/v1/auth/refresh-token')).toHaveLength(1);
    expect(signOuts).not.toHaveBeenCalled();
    const sent = await recorded('/__dev/echo/auth');
    // Two sendings in order, the old token and then the new one, and no third.
    expect(sent.map((request) => request.headers.authorization)).toEqual([`Bearer ${session.token}`, 'Bearer at_not_known']);
  });
});

describe('one refresh per expiry', () => {
  // Keep this even: half of it is used as a fault count and must equal the number of odd n.
  const COUNT = 50;
  const LATE = { late: '1' };

  /**
   * Fifty requests on one token, half of whose 401s the devserver holds back until well after the
   * refresh has ended, while the others wait on it: a late 401 for the old token must not refresh
   * again, or the rotation revokes the pair the early retries have just been sent with.
   */
  async function sendFiftyWithLateRefusals(client: HttpClient) {
    // The delays set the order: the prompt 401s start the refresh, it ends after about 200 ms, and
    // the 25 late ones come at about 700 ms. With the two closer together, late refusals could
    // join the running refresh and the case would go untested.
    await fault({ path: '/v1/auth/refresh-token', delayMs: 200 });
    // The late requests' retries carry `late=1` too, but the first sendings have used up the count
    // of 25, so the retries are not delayed.
    await fault({ path: '/__dev/echo/auth', query: LATE, delayMs: 700, count: COUNT / 2 });
    // Odd numbers are late: n=0 gives `?n=0`, n=1 gives `?n=1&late=1`.
    const paths = Array.from({ length: COUNT }, (_, n) => `/__dev/echo/auth?n=${n}${n % 2 === 1 ? '&late=1' : ''}`);
    // Waits for all fifty even when they fail, as the revoked pair makes them; `Promise.all` would
    // stop at the first refusal.
    return Promise.allSettled(paths.map((path) => client.get<{ userId: string }>(path)));
  }

  test('fifty requests on an expired token make one refresh, and each succeeds on one retry with the new token', async () => {
    const session = await signIn();
    const { client, tokens, signOuts } = signedInClient(session);
    await server.post('/__dev/auth/expire', { accessToken: session.token });

    const results = await sendFiftyWithLateRefusals(client);

    expect(results.map((result) => (result.status === 'fulfilled' ? result.value.data?.userId : result.reason))).toEqual(
      Array.from({ length: COUNT }, () => session.userId),
    );
    expect(await recorded('/v1/auth/refresh-token')).toHaveLength(1);
    expect(signOuts).not.toHaveBeenCalled();
    const sent = await recorded('/__dev/echo/auth');
    const carried = (retryCount: string) =>
      sent.filter((request) => request.headers['x-retry-count'] === retryCount).map((request) => request.headers.authorization);
    expect(carried('0')).toEqual(Array.from({ length: COUNT }, () => `Bearer ${session.token}`));
    // The store holds the last token it was given; a second refresh would have replaced it, and
    // earlier retries would then carry another.
    expect(carried('1')).toEqual(Array.from({ length: COUNT }, () => `Bearer ${tokens.access}`));
    // 50 first sendings and 50 retries make 100; one more would mean that a request was retried
    // twice.
    expect(sent).toHaveLength(2 * COUNT);
  });

  test('fifty requests on a revoked pair make one refresh and one sign-out, and each fails with its 401 without being sent again', async () => {
    const session = await signIn();
    const { client, tokens, signOuts } = signedInClient(session);
    await server.post('/__dev/auth/revoke', { token: session.refreshToken });

    const results = await sendFiftyWithLateRefusals(client);

    expect(results.map((result) => (result.status === 'rejected' ? (result.reason as { status?: number }).status : 'succeeded'))).toEqual(
      Array.from({ length: COUNT }, () => 401),
    );
    expect(await recorded('/v1/auth/refresh-token')).toHaveLength(1);
    expect(signOuts).toHaveBeenCalledTimes(1);
    // The late 401s arrive when the store is already empty, and must neither refresh nor sign out
    // again.
    expect(tokens).toEqual({ access: null, refresh: null });
    // First sendings only: without a new token there is nothing to retry with.
    expect(await recorded('/__dev/echo/auth')).toHaveLength(COUNT);
  });
});
