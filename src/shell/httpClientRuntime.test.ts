/** @jest-environment node */

import { router } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { resetPhoneBindingGuard } from '@/features/auth/lib/phoneBinding';
import { i18n, i18nReady } from '@/i18n';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { APP_CONFIG_PATH } from '@/services/appConfigApi';
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { httpClient, resetHttpClientRuntime } from '@/services/http/httpClient';
import { INITIAL_AUTH_STATE, useAuthStore } from '@/store/authStore';
import { useServerStatusStore } from '@/store/serverStatusStore';

import { installHttpClientRuntime } from './httpClientRuntime';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() } }));
// Only trackEvent is replaced, the rest of the client stays real. The tests read the request
// traces from it and use it to act at the moment a request starts.
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));

interface Session {
  userId: string;
  token: string;
  refreshToken: string;
}

/**
 * What the server received, sent back, so a test sees the identity that really went out and not
 * just what the store holds.
 */
interface Echo {
  data: { headers: Record<string, string | undefined>; userId?: string };
}

const dev = withDevServer();
/**
 * Reads the store afresh on each call: a state object fetched before a refresh or a sign-out would
 * still show the old tokens.
 */
const auth = () => useAuthStore.getState();
const push = router.push as jest.Mock;

/**
 * Gets a session from the dev server without touching the auth store, so a test can hold a second
 * account's tokens ready before it switches to them.
 */
async function devSession(userId?: string): Promise<Session> {
  const answer = (await dev.server.post('/__dev/auth/session', userId ? { userId } : {})) as { data: Session };
  return answer.data;
}

/**
 * Puts a new session straight into the store. The returned copy keeps the tokens as they were at
 * sign-in, to compare with after a refresh.
 */
async function signIn(userId?: string): Promise<Session> {
  const session = await devSession(userId);
  auth().setAuthenticatedSession({ ...session, phoneVerificationStatus: 'verified' });
  return session;
}

function fault(rule: Record<string, unknown>) {
  return dev.server.post('/__dev/faults', rule);
}

/**
 * Runs `change` the moment the refresh request goes out (its trace reaches analytics), so the
 * refresh answer always arrives after it, however slow the machine.
 */
function whileRefreshIsSent(change: () => void) {
  // The mock runs `change` synchronously, inside the client's own trace call. It stays in place
  // until beforeEach resets trackEvent.
  (trackEvent as jest.Mock).mockImplementation((event: string, properties: { endpoint?: string }) => {
    if (event === 'network_request_start' && properties.endpoint === '/v1/auth/refresh-token') change();
  });
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
  // The app's one client, pointed at this file's devserver.
  Object.assign(httpClient, { baseURL: dev.server.url });
  setSecureStore(createFakeSecureStore());
});

beforeEach(() => {
  // The client ignores 401s for 2000 ms after a sign-out it started; every test starts afresh.
  httpClient.isLoggingOut = false;
  // setState merges, so the store keeps its actions while the state fields go back to their
  // initial values.
  useAuthStore.setState({ ...INITIAL_AUTH_STATE, isLoaded: true });
  useServerStatusStore.getState().reset();
  resetPhoneBindingGuard();
  push.mockClear();
  // A reset, not just a clear as for push: it also drops the implementation whileRefreshIsSent may
  // have left behind.
  (trackEvent as jest.Mock).mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('installHttpClientRuntime', () => {
  test('loading the module installed every callback; a second call installs nothing', () => {
    // Sorted, so the order of installation does not matter. The list is complete, so a callback
    // added to the runtime has to be added here as well.
    expect(Object.keys(httpClient.runtime).sort()).toEqual([
      'getAccessToken',
      'getRefreshToken',
      'getUserId',
      'onAuthRefreshFailure',
      'onPhoneVerificationRequired',
      'onRequestTrace',
      'onServerFailure',
      'onServerSuccess',
      'setTokens',
    ]);
    // Kept to be put back at the end: after the reset a second install does nothing, and the tests
    // that follow would run without any callbacks.
    const installed = httpClient.runtime;
    resetHttpClientRuntime();
    installHttpClientRuntime();
    expect(httpClient.runtime).toEqual({});
    httpClient.configureRuntime(installed);
  });

  test('each request carries the identity the auth store holds at that moment', async () => {
    const signedOut = (await httpClient.get('/__dev/echo')) as Echo;
    expect(signedOut.data.headers.authorization).toBeUndefined();
    expect(signedOut.data.headers['x-user-id']).toBeUndefined();

    const first = await signIn();
    const asFirst = (await httpClient.get('/__dev/echo/auth')) as Echo;
    expect(asFirst.data.headers.authorization).toBe(`Bearer ${first.token}`);
    expect(asFirst.data.headers['x-user-id']).toBe(first.userId);

    // Number() makes this an addition: "7" becomes "8", where joining the strings would give "71".
    const other = await devSession(String(Number(first.userId) + 1));
    auth().setAuthenticatedSession({ ...other, phoneVerificationStatus: 'verified' });
    const asOther = (await httpClient.get('/__dev/echo/auth')) as Echo;
    expect(asOther.data.headers.authorization).toBe(`Bearer ${other.token}`);
    expect(asOther.data.userId).toBe(other.userId);
  });

  test('after a successful refresh the store and the saved entry hold the new pair, and the request goes through', async () => {
    const session = await signIn();
    // Only the access token is expired. The refresh token still works, so the request leads to a
    // refresh and is then sent again.
    await dev.server.post('/__dev/auth/expire', { accessToken: session.token });
    const answer = (await httpClient.get('/__dev/echo/auth')) as Echo;
    const { token, refreshToken, savedAccounts, isAuthenticated } = auth();
    expect(isAuthenticated).toBe(true);
    expect(token).not.toBe(session.token);
    expect(refreshToken).not.toBe(session.refreshToken);
    // The echo comes from the repeated request, so this shows that it carried the new token and
    // not the one it first went out with.
    expect(answer.data.headers.authorization).toBe(`Bearer ${token}`);
    expect(savedAccounts[0]).toMatchObject({ userId: session.userId, token, refreshToken });
  });

  test('a refresh rejected by the server signs the user out, keeping the saved account', async () => {
    const session = await signIn();
    // Unlike the expiry above, this makes the refresh itself fail with a rejection, which ends the
    // session.
    await dev.server.post('/__dev/auth/revoke', { token: session.token });
    const error = await expectHttpFailure(httpClient.get('/__dev/echo/auth'));
    expect(error.status).toBe(401);
    expect(auth()).toMatchObject({ isAuthenticated: false, token: null, refreshToken: null, userId: null });
    expect(auth().savedAccounts.map((a) => a.userId)).toEqual([session.userId]);
  });

  test('a refresh failing on server trouble every time is transient and keeps the user signed in', async () => {
    const session = await signIn();
    await dev.server.post('/__dev/auth/expire', { accessToken: session.token });
    // The three faults cover the client's attempts at the refresh, so none of them gets through to
    // a working answer.
    await fault({ path: '/v1/auth/refresh-token', status: 503, count: 3 });
    const error = await expectHttpFailure(httpClient.get('/__dev/echo/auth'));
    // Status 0, where a rejected refresh gives 401: the caller can tell a passing failure from a
    // lost session.
    expect(error.status).toBe(0);
    expect(auth()).toMatchObject({ isAuthenticated: true, token: session.token, refreshToken: session.refreshToken });
  });

  test('a refresh that completes after a sign-out does not sign the user back in', async () => {
    const session = await signIn();
    await dev.server.post('/__dev/auth/expire', { accessToken: session.token });
    whileRefreshIsSent(() => auth().logout());
    // The catch turns a failure into a value, so the request may end either way. What counts is
    // the state of the store afterwards.
    const pending = httpClient.get('/__dev/echo/auth').catch((error: unknown) => error);
    await pending;
    expect(auth()).toMatchObject({ token: null, refreshToken: null, userId: null, isAuthenticated: false });
  });

  test('a refresh that completes after a switch to another account leaves that account its own tokens', async () => {
    const first = await signIn();
    const second = await devSession(String(Number(first.userId) + 1));
    await dev.server.post('/__dev/auth/expire', { accessToken: first.token });
    whileRefreshIsSent(() => auth().setAuthenticatedSession({ ...second, phoneVerificationStatus: 'verified' }));
    const answer = (await httpClient.get('/__dev/echo/auth')) as Echo;

    expect(auth()).toMatchObject({ userId: second.userId, token: second.token, refreshToken: second.refreshToken });
    // The retried request went out as the account now signed in.
    expect(answer.data.userId).toBe(second.userId);
    // The refreshed pair belonged to the first account, which is no longer the current one. It is
    // written to neither account, so the first entry keeps the pair it had at sign-in.
    const firstEntry = auth().savedAccounts.find((a) => a.userId === first.userId);
    expect(firstEntry).toMatchObject({ token: first.token, refreshToken: first.refreshToken });
  });

  test('server failures and successes reach the server status store; maintenance is left alone', async () => {
    // Set before the failures, so the last assertion can show that neither they nor the later
    // success cleared it.
    useServerStatusStore.getState().setMaintenance(true);
    // Each request uses up one fault: three requests give consecutiveFailures 3, and the fourth
    // reaches the normal answer and sets the count back to 0.
    await fault({ path: APP_CONFIG_PATH, status: 500, count: 3 });
    for (let i = 0; i < 3; i += 1) await expectHttpFailure(httpClient.get(APP_CONFIG_PATH));
    expect(useServerStatusStore.getState()).toMatchObject({ consecutiveFailures: 3, isServerUnreachable: true });

    await httpClient.get(APP_CONFIG_PATH);
    expect(useServerStatusStore.getState()).toMatchObject({ consecutiveFailures: 0, isServerUnreachable: false, isMaintenanceMode: true });
  });

  // The first column only fills in the test's title; the last one decides whether a session is set
  // up before the request.
  test.each([
    ['signed in', '/(auth)/verify-phone', true],
    ['signed out', '/(auth)/login', false],
  ])('a 403 asking for phone verification while %s opens %s', async (_case, route, signedIn) => {
    if (signedIn) await signIn();
    await fault({ path: APP_CONFIG_PATH, status: 403, message: 'PHONE_VERIFICATION_REQUIRED' });
    const error = await expectHttpFailure(httpClient.get(APP_CONFIG_PATH));
    expect(error.status).toBe(403);
    // Compares the whole list of calls, so opening the route twice or passing push a second
    // argument would fail.
    expect(push.mock.calls).toEqual([[route]]);
    if (signedIn) expect(auth().phoneVerificationStatus).toBe('unverified');
  });

  test('request traces reach analytics with their properties unchanged', async () => {
    // The ids are given here so the expected values are known beforehand. They reach analytics
    // under snake_case names: requestId "req_1" arrives as request_id.
    await httpClient.get(APP_CONFIG_PATH, { traceContext: { requestId: 'req_1', traceId: 'trace_1', actionId: 'act_1', flowId: 'flow_1', retryCount: 0 } });
    const calls = (trackEvent as jest.Mock).mock.calls;
    // One start and one success, in that order; calls from earlier tests are gone because
    // beforeEach resets the mock.
    expect(calls.map(([event]) => event)).toEqual(['network_request_start', 'network_request_success']);
    expect(calls[0][1]).toMatchObject({ method: 'GET', endpoint: APP_CONFIG_PATH, request_id: 'req_1', trace_id: 'trace_1', flow_id: 'flow_1' });
    expect(calls[1][1]).toMatchObject({ request_id: 'req_1', status: 200 });
  });
});
