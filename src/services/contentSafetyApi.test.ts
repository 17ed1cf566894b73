/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';

import { createContentSafetyApi, normalizeBlockedUsers } from './contentSafetyApi';
import { SEED_BLOCKS } from '../../devserver/seed/blocks';
import { UNVERIFIED_PHONE_USER, VERIFIED_USER } from '../../devserver/seed/users';

const dev = withDevServer();

async function apiFor(userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
  return createContentSafetyApi(client);
}

test('the seeded blocks of a user; another user has none', async () => {
  expect(await (await apiFor(VERIFIED_USER.id)).getBlockedUsers()).toEqual(SEED_BLOCKS[VERIFIED_USER.id]);
  expect(await (await apiFor(UNVERIFIED_PHONE_USER.id)).getBlockedUsers()).toEqual([]);
});

test('missing data is an empty list; a failure code rejects with the server message', async () => {
  const api = await apiFor(VERIFIED_USER.id);
  await dev.server.post('/__dev/faults', { path: '/v1/user/me/blocks', body: { code: 200, data: null } });
  expect(await api.getBlockedUsers()).toEqual([]);
  await dev.server.post('/__dev/faults/clear');
  await dev.server.post('/__dev/faults', { path: '/v1/user/me/blocks', body: { code: 500, message: '' } });
  await expect(api.getBlockedUsers()).rejects.toThrow();
});

test('entries are trimmed texts and non-objects are dropped', () => {
  expect(normalizeBlockedUsers([{ userId: 7, username: ' a ', blockedAt: ' t ' }, 'x', null])).toEqual([{ userId: '7', username: 'a', blockedAt: 't' }]);
  expect(normalizeBlockedUsers({})).toEqual([]);
});
