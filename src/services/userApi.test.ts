/** @jest-environment node */
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';

import {
  extractNotificationsBootstrapSection,
  IQOperationType,
  normalizeNotificationCounterState,
  normalizeNotificationCursorPage,
  UserApi,
} from './userApi';
import { UNVERIFIED_PHONE_USER, VERIFIED_USER } from '../../devserver/seed/users';

describe('notification counters', () => {
  // The rows cover each fallback: 3.9 is floored to 3, -2 is raised to 0, "abc" and Infinity count
  // as 0, and a timestamp that is not text leaves its member out. Null data behaves like an empty
  // object.
  test.each([
    { data: { userId: 7, unreadCount: '7', counterVersion: 3.9, counterUpdatedAt: 't' }, expected: { userId: '7', unreadCount: 7, counterVersion: 3, counterUpdatedAt: 't' } },
    { data: { unreadCount: 'abc', counterVersion: -2, counterUpdatedAt: 123 }, expected: { userId: '', unreadCount: 0, counterVersion: 0 } },
    { data: { unreadCount: Infinity, counterVersion: '12' }, expected: { userId: '', unreadCount: 0, counterVersion: 12 } },
    { data: null, expected: { userId: '', unreadCount: 0, counterVersion: 0 } },
  ])('normalizes $data', ({ data, expected }) => {
    expect(normalizeNotificationCounterState(data)).toEqual(expected);
  });

  // The second argument, 20, is the requested size and shows up wherever the answer has no numeric
  // size of its own. toMatchObject lets the rows leave out the counter members that the page also
  // carries.
  test.each([
    { data: { notifications: 'x', hasNext: 0 }, expected: { notifications: [], hasNext: false, size: 20 } },
    { data: { notifications: [{ id: 1 }], hasNext: 'yes', size: 5, nextCursor: 'c2' }, expected: { notifications: [{ id: 1 }], hasNext: true, size: 5, nextCursor: 'c2' } },
    { data: { hasNext: null, size: 'ten' }, expected: { hasNext: false, size: 20 } },
  ])('cursor page of $data', ({ data, expected }) => {
    expect(normalizeNotificationCursorPage(data, 20)).toMatchObject(expected);
  });

  // The first row is a bare answer that gets wrapped as a success; the second is already wrapped
  // and its section comes back as sent. Data that is no object gives null.
  test.each([
    { data: { page0: [], snapshotToken: 's' }, expected: { status: 'SUCCESS', data: { page0: [], snapshotToken: 's' }, error: null } },
    { data: { sections: { notificationBootstrap: { status: 'SUCCESS', data: { page0: [] } } } }, expected: { status: 'SUCCESS', data: { page0: [] } } },
    { data: null, expected: null },
    { data: 'text', expected: null },
  ])('bootstrap section of $data', ({ data, expected }) => {
    expect(extractNotificationsBootstrapSection(data)).toEqual(expected);
  });
});

// Numeric enums also carry a reverse map from number to name, which the second expectation relies
// on.
test('IQOperationType maps names and numbers both ways', () => {
  expect(IQOperationType.CHECKIN).toBe(3);
  expect(IQOperationType[20]).toBe('CAMPAIGN_REGISTER');
});

describe('against the devserver', () => {
  const dev = withDevServer();
  let token = '';
  let api: UserApi;

  // Reads the devserver's request log, so a test can check what was really sent even if the answer
  // was an error. The path is encoded once more for this query: "%2F" travels as "%252F" and is
  // matched literally.
  async function urlsOf(path: string): Promise<string[]> {
    const answer = (await dev.server.get(`/__dev/requests?path=${encodeURIComponent(path)}`)) as { data: { url: string }[] };
    return answer.data.map((request) => request.url);
  }

  // Each test gets a new session and its own client, so a token expired or an account deleted in
  // one test is not carried over through a shared client.
  beforeEach(async () => {
    const session = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
    token = session.data.token;
    const client = new HttpClient({ baseURL: dev.server.url });
    client.configureRuntime({ getAccessToken: () => token, getUserId: () => VERIFIED_USER.id });
    api = new UserApi(client);
    // Several tests provoke failing requests on purpose; this keeps any console errors out of the
    // test output until afterEach restores the spy.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('getCurrentUser, getUserBasicInfo and getIQPoints give parsed records of the seeded user', async () => {
    const me = await api.getCurrentUser();
    expect(me).toMatchObject({ code: 200, data: { id: VERIFIED_USER.id, username: VERIFIED_USER.nickname, phone: VERIFIED_USER.phone, isPhoneVerified: true } });
    expect((await api.getUserBasicInfo()).data).toMatchObject({ id: VERIFIED_USER.id, userId: VERIFIED_USER.id });
    const points = (await api.getIQPoints()).data;
    expect(points?.balanceAmount).toBeGreaterThanOrEqual(1000);
  });

  test('validateSavedAccountSession sends the saved token and never refreshes on its 401', async () => {
    const other = (await dev.server.post('/__dev/auth/session', { userId: UNVERIFIED_PHONE_USER.id })) as { data: { token: string } };
    // The client is configured with the verified user's token, so getting the other user's id back
    // proves that the override was used.
    expect((await api.validateSavedAccountSession({ token: other.data.token, userId: UNVERIFIED_PHONE_USER.id })).data?.id).toBe(UNVERIFIED_PHONE_USER.id);

    await dev.server.post('/__dev/auth/expire', { accessToken: other.data.token });
    // The log is cleared after the token expires and before the second call, so the empty refresh
    // list below speaks for that call alone.
    await dev.server.post('/__dev/requests/clear');
    const error = await expectHttpFailure(api.validateSavedAccountSession({ token: other.data.token, userId: UNVERIFIED_PHONE_USER.id }));
    expect(error.status).toBe(401);
    expect(await urlsOf('/v1/auth/refresh-token')).toEqual([]);
  });

  // The sizes show both limits and the default: 80 is cut to 50, 0 is raised to 1, and no
  // arguments give 20. In the cursor a space becomes "+" and "&" becomes "%26", so it stays one
  // value.
  test.each([
    { args: { size: 80 }, url: '/v1/user/me/notifications/cursor?size=50' },
    { args: { size: 0 }, url: '/v1/user/me/notifications/cursor?size=1' },
    { args: undefined, url: '/v1/user/me/notifications/cursor?size=20' },
    // The devserver refuses a cursor it did not issue; the request it saw is what counts here.
    { args: { cursor: 'a b&c', size: 10 }, url: '/v1/user/me/notifications/cursor?size=10&cursor=a+b%26c', refused: true },
  ])('getNotificationsByCursor($args) requests $url', async ({ args, url, refused }) => {
    const request = api.getNotificationsByCursor(args);
    if (refused) await expectHttpFailure(request);
    else await request;
    expect(await urlsOf('/v1/user/me/notifications/cursor')).toEqual([url]);
  });

  test('a blank since-token is left out of the bootstrap request', async () => {
    // The outcome is swallowed because only the requested URL matters here: the blank token is
    // trimmed to nothing and its parameter disappears.
    await api.getNotificationsBootstrap({ sinceToken: '  ' }).catch(() => undefined);
    expect(await urlsOf('/v1/bff/bootstrap/v1/notifications')).toEqual(['/v1/bff/bootstrap/v1/notifications?size=20']);
  });

  test('path and query values are encoded as one segment and one value', async () => {
    await api.searchUsers('lin & co', 0, 20);
    // Unencoded, the slash would split the name into two path segments and address a different
    // route. No such user is expected, hence the awaited failure.
    await expectHttpFailure(api.getUserByUsername('a/b'));
    expect(await urlsOf('/v1/user/search')).toEqual(['/v1/user/search?q=lin+%26+co&page=0&size=20']);
    expect(await urlsOf('/v1/user/a%2Fb')).toEqual(['/v1/user/a%2Fb']);
  });

  test('getUserByUsername finds a user by handle; the answer carries no phone', async () => {
    const found = await api.getUserByUsername(VERIFIED_USER.username);
    expect(found.data).toMatchObject({ id: VERIFIED_USER.id, phone: null });
  });

  test('a reset password signs in; the old one no longer does', async () => {
    await dev.server.post('/__dev/faults/clear');
    const newPassword = 'another-secret-1';
    // This client has no runtime configured, so the code is requested as a signed-out user would
    // do it.
    const client = new HttpClient({ baseURL: dev.server.url });
    await client.post('/v1/sms/send', { phoneNumber: VERIFIED_USER.phone });
    // Must follow the send request, since it reads the last code issued to this phone, which the
    // reset then has to present.
    const sms = (await dev.server.get(`/__dev/sms/last?phone=${VERIFIED_USER.phone}`)) as { data: { code: string } };
    await api.resetPassword({ phone: VERIFIED_USER.phone, verificationCode: sms.data.code, newPassword });

    const session = await api.passwordLogin({ loginType: 'ACCOUNT_PASSWORD', phone: VERIFIED_USER.phone, password: newPassword });
    expect(session.data).toMatchObject({ userId: VERIFIED_USER.id, tokenType: 'Bearer' });
    await expectHttpFailure(api.passwordLogin({ loginType: 'ACCOUNT_PASSWORD', phone: VERIFIED_USER.phone, password: VERIFIED_USER.password }));
  });

  test('deleteAccount ends the account: its token is refused afterwards', async () => {
    await api.deleteAccount();
    // With the retry disabled the client reports the first 401 directly instead of trying to
    // recover from it.
    const error = await expectHttpFailure(api.getCurrentUser({ disableAuthRetry: true }));
    expect(error.status).toBe(401);
  });
});
