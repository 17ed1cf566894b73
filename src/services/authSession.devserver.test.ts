/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';

import { VERIFIED_USER } from '../../devserver/seed/users';

// How the API server ends a session: a sign-out ends it whatever state the access token is in, and
// a refresh token that was ended or ran out never mints a new pair.

const dev = withDevServer();

interface Session {
  token: string;
  refreshToken: string;
}

async function newSession(): Promise<Session> {
  return ((await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: Session }).data;
}

async function post(path: string, body: unknown, accessToken?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  const res = await fetch(`${dev.server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as { code: number } };
}

const refresh = (session: Session) => post('/v1/auth/refresh-token', { refreshToken: session.refreshToken });

test.each<[string, (session: Session) => Promise<unknown>]>([
  [
    'a logout with the refresh token after the access token ran out',
    async (session) => {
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
  expect(await refresh(session)).toMatchObject({ status: 401, body: { code: 401 } });
});

test('an untouched session still refreshes, once', async () => {
  const session = await newSession();
  expect(await refresh(session)).toMatchObject({ status: 200, body: { code: 200 } });
  expect(await refresh(session)).toMatchObject({ status: 401 });
});

test('a logout without any live credential is refused; one with an ended refresh token is not', async () => {
  const session = await newSession();
  await dev.server.post('/__dev/auth/expire', { accessToken: session.token });
  expect(await post('/v1/auth/logout', {}, session.token)).toMatchObject({ status: 401, body: { code: 401 } });
  await post('/v1/auth/logout', { refreshToken: session.refreshToken });
  expect(await post('/v1/auth/logout', { refreshToken: session.refreshToken })).toMatchObject({ status: 200 });
});
