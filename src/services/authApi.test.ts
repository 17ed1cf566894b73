/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { httpClient, HttpClient } from '@/services/http/httpClient';
import { useAuthStore } from '@/store/authStore';
// The app's start-up hand-over: the sign-out request ends in the local sign-out.
import '@/shell/sharedLayerWiring';

import { AUTH_PATHS, createAuthApi, NO_REFRESH_TOKEN_MESSAGE } from './authApi';
import { NEW_USER_IQ_BALANCE, UNREGISTERED_PHONES, UNVERIFIED_PHONE_USER, VERIFIED_USER } from '../../devserver/seed/users';
import { DEV_SERVER_START_TIMEOUT_MS, startDevServer } from '../../devserver/testing';

/**
 * Sits at module level ahead of the beforeAll below, which already reads dev.server.url to build
 * the client.
 */
const dev = withDevServer();
let client: HttpClient;
let api: ReturnType<typeof createAuthApi>;

/**
 * Takes the state anew on each call, so an assertion after a request sees the store as it is then.
 * A test that needs the earlier state keeps it in a variable first, as `before` and `oldToken` do.
 */
const auth = () => useAuthStore.getState();

beforeAll(() => {
  client = new HttpClient({ baseURL: dev.server.url });
  // What the app shell installs: the store's credentials on every request.
  client.configureRuntime({
    // Getters rather than values: the client is built once for the file, while the tokens change
    // with each sign-in, refresh and merge.
    getAccessToken: () => auth().token,
    getRefreshToken: () => auth().refreshToken,
    getUserId: () => auth().userId,
    setTokens: (token, refreshToken) => auth().setTokens(token, refreshToken),
  });
  api = createAuthApi(client);
});

beforeEach(() => {
  // Some tests read savedAccounts by position, so entries left by an earlier test must be gone
  // first.
  useAuthStore.setState({ savedAccounts: [] });
  auth().logout();
  // The sign-out's best-effort server call goes to the app's own client; keep it off the network.
  jest.spyOn(httpClient, 'post').mockResolvedValue({ code: 200 });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Reads back the code last sent to this phone through a control route, so a sendSms to the same
 * phone has to come before it.
 */
async function lastCode(phone: string): Promise<string> {
  const answer = (await dev.server.get(`/__dev/sms/last?phone=${phone}`)) as { data: { code: string } };
  return answer.data.code;
}

/**
 * Runs the phone-code flow in the order the server needs: send, verify, then trade the
 * verification's sessionToken for a session. The store changes in the last step, since verifyCode
 * does not write to it.
 */
async function signInWithCode(phone: string) {
  await api.sendSms({ phoneNumber: phone });
  const verified = await api.verifyCode({ phone, verificationCode: await lastCode(phone) });
  return { verified, session: await api.completeLogin({ sessionToken: verified.sessionToken, platform: 'web' }) };
}

/**
 * The dev server's log for one path, used to prove that a call sent nothing. The path is encoded
 * because it travels as a query value.
 */
async function requestsTo(path: string): Promise<unknown[]> {
  const answer = (await dev.server.get(`/__dev/requests?path=${encodeURIComponent(path)}`)) as { data: unknown[] };
  return answer.data;
}

describe('phone-code sign-in', () => {
  test('a new phone: code sent, verified, completed; the session is stored as verified', async () => {
    // Completing the flow registers the phone, so the tests take different entries of
    // UNREGISTERED_PHONES: 0 here, 1 to 6 further down.
    const phone = UNREGISTERED_PHONES[0];
    const { verified, session } = await signInWithCode(phone);
    // The first three and last four digits stay visible. For a phone of eleven digits the four
    // asterisks match the hidden ones: 11 - 3 - 4 = 4.
    expect(verified).toMatchObject({ isNewUser: true, maskedPhone: `${phone.slice(0, 3)}****${phone.slice(-4)}` });
    expect(session).toMatchObject({ isNewUser: true, phone });
    expect(auth()).toMatchObject({ userId: session.userId, token: session.token, phone, phoneVerificationStatus: 'verified', isAuthenticated: true });
    expect(auth().savedAccounts[0]).toMatchObject({ userId: session.userId, token: session.token });
    // A new account starts with no positions, whatever the seeded traders hold.
    const holdings = (await (await fetch(`${dev.server.url}/v1/bff/profile/holdings`, { headers: { Authorization: `Bearer ${session.token}` } })).json()) as { data: { totalElements: number } };
    expect(holdings.data.totalElements).toBe(0);
  });

  test('a second send within 60 s is refused with a "Too many requests" message', async () => {
    await api.sendSms({ phoneNumber: VERIFIED_USER.phone });
    // The second send follows at once, well inside the 60 seconds. The first one stands outside
    // expectHttpFailure because it has to succeed.
    const error = await expectHttpFailure(api.sendSms({ phoneNumber: VERIFIED_USER.phone }));
    expect(error.message).toMatch(/Too many requests/);
  });

  test('a wrong code gets the fixed message and stores nothing', async () => {
    await api.sendSms({ phoneNumber: VERIFIED_USER.phone });
    const error = await expectHttpFailure(api.verifyCode({ phone: VERIFIED_USER.phone, verificationCode: '000000' }));
    expect(error.message).toBe('Invalid or expired verification code');
    expect(auth().isAuthenticated).toBe(false);
  });

  test('an unknown invite code is ignored; members without a value stay out of the body', async () => {
    // The spy still calls through, so the dev server answers as usual. It can be set after `api`
    // was built because createAuthApi keeps the client object and looks up `post` at each call.
    const post = jest.spyOn(client, 'post');
    const phone = UNREGISTERED_PHONES[1];
    await api.sendSms({ phoneNumber: phone });
    const { sessionToken } = await api.verifyCode({ phone, verificationCode: await lastCode(phone) });
    await api.completeLogin({ sessionToken, inviteCode: 'NO-SUCH-CODE', channelCode: undefined, platform: 'web' });
    expect(auth().isAuthenticated).toBe(true);
    expect(post).toHaveBeenLastCalledWith(AUTH_PATHS.complete, { sessionToken, inviteCode: 'NO-SUCH-CODE', platform: 'web' });
  });
});

test('password sign-in through login stores the session with status unknown', async () => {
  const session = await api.login({ loginType: 'ACCOUNT_PASSWORD', phone: VERIFIED_USER.phone, password: VERIFIED_USER.password });
  expect(session).toMatchObject({ userId: VERIFIED_USER.id, username: VERIFIED_USER.nickname, isNewUser: false });
  // A password says nothing about the phone, so login passes 'unknown' where the code flow above
  // ends in 'verified'.
  expect(auth()).toMatchObject({ userId: VERIFIED_USER.id, phoneVerificationStatus: 'unknown', isAuthenticated: true });
});

test('a refused sign-in leaves the store unchanged', async () => {
  const error = await expectHttpFailure(api.login({ loginType: 'ACCOUNT_PASSWORD', phone: VERIFIED_USER.phone, password: 'wrong-password' }));
  expect(error.status).toBe(401);
  // The rejected post leaves login before it reaches storeAuthSession, so the signed-out state
  // from beforeEach still stands.
  expect(auth().isAuthenticated).toBe(false);
});

describe('refreshToken', () => {
  test('rotates the pair and stores it', async () => {
    await api.login({ loginType: 'ACCOUNT_PASSWORD', phone: VERIFIED_USER.phone, password: VERIFIED_USER.password });
    // Kept now, because after the refresh the store holds the rotated token.
    const before = auth().refreshToken;
    const result = await api.refreshToken();
    expect(auth()).toMatchObject({ token: result.token, refreshToken: result.refreshToken });
    expect(auth().refreshToken).not.toBe(before);
    // The saved entry has to follow the rotation too, or switching back to this account later
    // would use a token from before it.
    expect(auth().savedAccounts[0].token).toBe(result.token);
  });

  test('without a stored refresh token it rejects and sends nothing', async () => {
    // Sign-ins and refreshes of earlier tests may be in the log; without the clear they could
    // count as requests of this test.
    await dev.server.post('/__dev/requests/clear');
    await expect(api.refreshToken()).rejects.toThrow(NO_REFRESH_TOKEN_MESSAGE);
    expect(await requestsTo(AUTH_PATHS.refreshToken)).toHaveLength(0);
  });

  test('a refresh that completes after a sign-out is ignored', async () => {
    await api.login({ loginType: 'ACCOUNT_PASSWORD', phone: VERIFIED_USER.phone, password: VERIFIED_USER.password });
    // The 200 ms delay leaves time for the sign-out. refreshToken runs up to its post without
    // yielding, so it has captured the signed-in session before logout() on the line after it
    // runs.
    await dev.server.post('/__dev/faults', { path: AUTH_PATHS.refreshToken, delayMs: 200 });
    const pending = api.refreshToken();
    auth().logout();
    // The call still resolves with the new pair. It is setTokensIfSessionUnchanged that keeps the
    // late tokens out of the store.
    await pending;
    expect(auth()).toMatchObject({ isAuthenticated: false, token: null });
  });
});

describe('verifyPhone', () => {
  test('verifies the phone of the signed-in account with fresh tokens', async () => {
    await api.login({ loginType: 'ACCOUNT_PASSWORD', phone: UNVERIFIED_PHONE_USER.phone, password: UNVERIFIED_PHONE_USER.password });
    const oldToken = auth().token;
    await api.sendSms({ phoneNumber: UNVERIFIED_PHONE_USER.phone });
    const result = await api.verifyPhone({ phone: UNVERIFIED_PHONE_USER.phone, verificationCode: await lastCode(UNVERIFIED_PHONE_USER.phone) });
    expect(result).toMatchObject({ accountMerged: false, userId: UNVERIFIED_PHONE_USER.id });
    expect(auth()).toMatchObject({ userId: UNVERIFIED_PHONE_USER.id, token: result.token, phoneVerificationStatus: 'verified' });
    expect(auth().token).not.toBe(oldToken);
    expect(await api.getBindingStatus()).toEqual({ phone: UNVERIFIED_PHONE_USER.phone, phoneVerified: true, wechatBound: false, appleBound: false });
  });

  test("a merge switches to the returned account; the merged-away entry never gets that account's tokens", async () => {
    // The new account signs in first and then verifies a phone that belongs to VERIFIED_USER,
    // which makes the server answer with accountMerged and the other account's id.
    const { session: mergedAway } = await signInWithCode(UNREGISTERED_PHONES[2]);
    await api.sendSms({ phoneNumber: VERIFIED_USER.phone });
    const result = await api.verifyPhone({ phone: VERIFIED_USER.phone, verificationCode: await lastCode(VERIFIED_USER.phone) });
    expect(result).toMatchObject({ accountMerged: true, userId: VERIFIED_USER.id });
    expect(auth()).toMatchObject({ userId: VERIFIED_USER.id, token: result.token, phone: VERIFIED_USER.phone, phoneVerificationStatus: 'verified' });
    // The account switched to moves to the front. The second entry must still hold its own token:
    // had the new tokens been stored before the new id, they would have landed there.
    const [front, second] = auth().savedAccounts;
    expect(front).toMatchObject({ userId: VERIFIED_USER.id, token: result.token });
    expect(second).toMatchObject({ userId: mergedAway.userId, token: mergedAway.token });
    // The merged-in balance shows in the IQ log, ending at the new balance.
    const ledger = (await (await fetch(`${dev.server.url}/__dev/ledger?userId=${VERIFIED_USER.id}`)).json()) as { data: { amount: number; balance: number; type: number }[] };
    const points = (await (await fetch(`${dev.server.url}/v1/user/me/iq-points`, { headers: { Authorization: `Bearer ${result.token}` } })).json()) as { data: { balanceAmount: number } };
    // The newest entry comes first in the log, so index 0 is the merge itself, and its running
    // balance must equal what the balance endpoint reports.
    expect(ledger.data[0]).toMatchObject({ amount: NEW_USER_IQ_BALANCE, balance: points.data.balanceAmount, type: 6 });
    // It moved: the merged-away account holds none of it, and its own log says where it went.
    const left = (await (await fetch(`${dev.server.url}/__dev/ledger?userId=${mergedAway.userId}`)).json()) as { data: { amount: number; balance: number }[] };
    // If a new account started with 100, say, its log would read -100 and +100: the balance ends
    // at 0 and the amounts add up to 0, so nothing was created or lost.
    expect(left.data[0]).toMatchObject({ amount: -NEW_USER_IQ_BALANCE, balance: 0 });
    expect(left.data.reduce((sum, entry) => sum + entry.amount, 0)).toBe(0);
  });
});

describe('changePhone', () => {
  test('sets the new phone and the verified status', async () => {
    await signInWithCode(UNREGISTERED_PHONES[3]);
    const newPhone = UNREGISTERED_PHONES[4];
    // The code goes to the new phone, not to the one the session holds, since the new one has to
    // be proved.
    await api.sendSms({ phoneNumber: newPhone });
    await api.changePhone({ newPhone, verificationCode: await lastCode(newPhone) });
    expect(auth()).toMatchObject({ phone: newPhone, phoneVerificationStatus: 'verified' });
  });

  test('a failed request changes nothing', async () => {
    await signInWithCode(UNREGISTERED_PHONES[5]);
    const before = auth();
    // No code was sent to this phone, so the server has none to match and refuses.
    await expectHttpFailure(api.changePhone({ newPhone: UNREGISTERED_PHONES[6], verificationCode: '123456' }));
    // toBe compares identity, so even a write that put equal values into a new state object would
    // fail here.
    expect(auth()).toBe(before);
  });
});

test('logout ends the session on the server, then signs out locally', async () => {
  await api.login({ loginType: 'ACCOUNT_PASSWORD', phone: VERIFIED_USER.phone, password: VERIFIED_USER.password });
  // Kept before the sign-out, because the store no longer has it afterwards and the check below
  // needs it.
  const token = auth().token;
  await api.logout();
  // The local sign-out runs after the server call answers, without being awaited.
  await waitFor(() => expect(auth().isAuthenticated).toBe(false));
  const answer = await fetch(`${dev.server.url}/v1/user/me`, { headers: { Authorization: `Bearer ${token}` } });
  // The old access token is refused by the server itself, which the local sign-out alone could not
  // bring about.
  expect(answer.status).toBe(401);
});

test('a devserver started with DEV_SMS_CODE also accepts that code', async () => {
  const local = await startDevServer({ DEV_SMS_CODE: '246810' });
  try {
    // A bare client without configureRuntime is enough, as sending and verifying a code work
    // signed out. Neither call writes to the auth store.
    const localApi = createAuthApi(new HttpClient({ baseURL: local.url }));
    await localApi.sendSms({ phoneNumber: VERIFIED_USER.phone });
    await expect(localApi.verifyCode({ phone: VERIFIED_USER.phone, verificationCode: '246810' })).resolves.toMatchObject({ isNewUser: false });
  } finally {
    // In `finally`, so a failed assertion does not leave the second server running.
    await local.stop();
  }
}, DEV_SERVER_START_TIMEOUT_MS + 30_000);
