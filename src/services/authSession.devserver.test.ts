/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';

import { VERIFIED_USER } from '../../devserver/seed/users';

// How the API server ends a session: a sign-out ends it whatever state the access token is in, a
// refresh token that was ended or ran out never mints a new pair, a new password ends the account's
// other sessions, and a refresh token used a second time ends its own.

const dev = withDevServer();

interface Session {
  token: string;
  refreshToken: string;
}

/**
 * A control route opens the session, with no password or SMS code involved. Each call gives a
 * separate session, which the tests with two of them rely on.
 */
async function newSession(): Promise<Session> {
  return ((await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: Session }).data;
}

/**
 * Uses plain fetch, which resolves on a 401 too, so refusals come back as a status to compare. No
 * client stands between, and the server sees just the credentials passed in.
 */
async function post(path: string, body: unknown, accessToken?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  const res = await fetch(`${dev.server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as { code: number } };
}

/**
 * Sends no access token. A success rotates the refresh token, so calling this twice with the same
 * session is a replay.
 */
const refresh = (session: Session) => post('/v1/auth/refresh-token', { refreshToken: session.refreshToken });

// Each row ends a session in its own way; the shared body then checks that its refresh token is
// refused.
test.each<[string, (session: Session) => Promise<unknown>]>([
  [
    'a logout with the refresh token after the access token ran out',
    async (session) => {
      // Expires the access token alone; the refresh token is still live when the logout presents
      // it.
      await dev.server.post('/__dev/auth/expire', { accessToken: session.token });
      expect(await post('/v1/auth/logout', { refreshToken: session.refreshToken }, session.token)).toMatchObject({ status: 200, body: { code: 200 } });
    },
  ],
  [
    'a logout with the refresh token alone',
    async (session) => expect(await post('/v1/auth/logout', { refreshToken: session.refreshToken })).toMatchObject({ status: 200 }),
  ],
  [
    'a logout with a valid access token alone',
    async (session) => expect(await post('/v1/auth/logout', {}, session.token)).toMatchObject({ status: 200 }),
  ],
  ['a refresh token that ran out', (session) => dev.server.post('/__dev/auth/expire', { refreshToken: session.refreshToken })],
])('after %s, the refresh token is refused', async (_name, end) => {
  const session = await newSession();
  await end(session);
  // The refusal shows both as the HTTP status and as the code in the body.
  expect(await refresh(session)).toMatchObject({ status: 401, body: { code: 401 } });
});

test('an untouched session still refreshes, once', async () => {
  const session = await newSession();
  expect(await refresh(session)).toMatchObject({ status: 200, body: { code: 200 } });
  // The same object still holds the first refresh token, which the call above has used up.
  expect(await refresh(session)).toMatchObject({ status: 401 });
});

test('a logout without any live credential is refused; one with an ended refresh token is not', async () => {
  const session = await newSession();
  await dev.server.post('/__dev/auth/expire', { accessToken: session.token });
  // An expired access token and an empty body name no live session, so there is nothing to end.
  expect(await post('/v1/auth/logout', {}, session.token)).toMatchObject({ status: 401, body: { code: 401 } });
  await post('/v1/auth/logout', { refreshToken: session.refreshToken });
  // The session was ended one line earlier. A repeated sign-out still answers 200, so a caller may
  // retry it.
  expect(await post('/v1/auth/logout', { refreshToken: session.refreshToken })).toMatchObject({ status: 200 });
});

/**
 * Tries both tokens. The access token goes first, because the refresh rotates the pair or, on a
 * replay, ends the session. For the same reason a session can be checked this way only once.
 */
async function sessionWorks(session: Session): Promise<{ access: number; refresh: number }> {
  const me = await fetch(`${dev.server.url}/v1/user/me`, { headers: { Authorization: `Bearer ${session.token}` } });
  return { access: me.status, refresh: (await refresh(session)).status };
}

async function put(path: string, body: unknown, accessToken: string) {
  const res = await fetch(`${dev.server.url}${path}`, { method: 'PUT', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` }, body: JSON.stringify(body) });
  return res.status;
}

async function smsCode(phone: string): Promise<string> {
  await post('/v1/sms/send', { phoneNumber: phone });
  return ((await dev.server.get(`/__dev/sms/last?phone=${phone}`)) as { data: { code: string } }).data.code;
}

const ENDED = { access: 401, refresh: 401 };

test('a password reset ends every session of the account', async () => {
  const sessions = [await newSession(), await newSession()];
  // Requested after both sessions exist, so the reset has sessions to end.
  const verificationCode = await smsCode(VERIFIED_USER.phone);
  // Sent without an access token: the SMS code alone proves the account, and no session counts as
  // the one to spare.
  expect(await post('/v1/auth/reset-password', { phone: VERIFIED_USER.phone, verificationCode, newPassword: 'brand-new-secret' })).toMatchObject({ status: 200 });
  for (const session of sessions) expect(await sessionWorks(session)).toEqual(ENDED);
  // Shows that the new password took effect, not just that the sessions ended.
  expect(await post('/v1/auth/login', { loginType: 'ACCOUNT_PASSWORD', phone: VERIFIED_USER.phone, password: 'brand-new-secret' })).toMatchObject({ status: 200 });
});

test.each<[string, (session: Session) => Promise<number>]>([
  ['a password change', (session) => put('/v1/auth/change-password', { oldPassword: VERIFIED_USER.password, newPassword: 'brand-new-secret' }, session.token)],
  [
    'a password set with an SMS code',
    async (session) => {
      const verificationCode = await smsCode(VERIFIED_USER.phone);
      return (await post('/v1/auth/set-password', { phone: VERIFIED_USER.phone, verificationCode, newPassword: 'brand-new-secret' }, session.token)).status;
    },
  ],
])('%s ends every other session of the account and keeps the one that made it', async (_name, change) => {
  // `current` makes the change and must survive it; `other` belongs to the same account and must
  // not.
  const [current, other] = [await newSession(), await newSession()];
  expect(await change(current)).toBe(200);
  expect(await sessionWorks(other)).toEqual(ENDED);
  expect(await sessionWorks(current)).toEqual({ access: 200, refresh: 200 });
});

test('a rotated refresh token presented again ends the session it belonged to, and only that one', async () => {
  const [session, bystander] = [await newSession(), await newSession()];
  // The declared body has only `code`, hence the cast to reach the new pair.
  const rotated = ((await refresh(session)).body as unknown as { data: { token: string; refreshToken: string } }).data;
  expect(await refresh(session)).toMatchObject({ status: 401, body: { code: 401 } });
  // The new pair was never misused itself, yet it ends as well, since it belongs to the session
  // whose old token came back.
  expect(await sessionWorks(rotated)).toEqual(ENDED);
  expect(await sessionWorks(bystander)).toEqual({ access: 200, refresh: 200 });
});
