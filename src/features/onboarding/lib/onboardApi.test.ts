/** @jest-environment node */
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';

import { OnboardApi, serializeOnboardChapterId, serializeOnboardRecoveryNodeId } from './onboardApi';
import { VERIFIED_USER } from '../../../../devserver/seed/users';

const dev = withDevServer();

interface Recorded {
  kind: string;
  userId: string;
  body: unknown;
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function apiFor(userId: string | null) {
  const client = new HttpClient({ baseURL: dev.server.url });
  if (userId) {
    const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
    client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
  }
  return new OnboardApi(client);
}

async function recorded(): Promise<Recorded[]> {
  return ((await dev.server.get(`/__dev/onboard/requests?userId=${VERIFIED_USER.id}`)) as { data: Recorded[] }).data;
}

test('chapter and checkpoint requests carry the server names and are recorded for the user', async () => {
  const api = await apiFor(VERIFIED_USER.id);
  await expect(api.completeChapter({ chapterId: 'chapter_1_trade_setup' })).resolves.toBeUndefined();
  await expect(api.saveCheckpoint({ chapterId: 'chapter_2_market_resolution', recoveryNodeId: 'chapter_2_guided_playback', version: 1 })).resolves.toBeUndefined();

  expect(await recorded()).toEqual([
    expect.objectContaining({ kind: 'complete-chapter', userId: VERIFIED_USER.id, body: { chapterId: 'chapter_1_prediction' } }),
    expect.objectContaining({ kind: 'checkpoint', body: { chapterId: 'chapter_2_replay', recoveryNodeId: 'chapter_2_scripted_playback', version: 1 } }),
  ]);
});

test('an id without a server name is left out of the body', async () => {
  const api = await apiFor(VERIFIED_USER.id);
  await api.saveCheckpoint({ chapterId: '', recoveryNodeId: 'somewhere_else', version: 1 });
  expect((await recorded())[0].body).toEqual({ version: 1 });
});

test('failures reject with HttpError: signed out, and a faulted answer', async () => {
  const signedOut = await expectHttpFailure((await apiFor(null)).completeChapter({ chapterId: 'entry' }));
  expect(signedOut.status).toBe(401);

  await dev.server.post('/__dev/faults', { path: '/v1/user/me/onboard/checkpoint', body: { code: 500, message: 'boom', data: null } });
  const api = await apiFor(VERIFIED_USER.id);
  const failed = await expectHttpFailure(api.saveCheckpoint({ chapterId: 'entry', recoveryNodeId: 'entry_confirmation', version: 1 }));
  expect(failed.status).toBe(500);

  await dev.server.post('/__dev/faults', { path: '/v1/user/me/onboard/complete-chapter', body: { code: 200, message: 'ok', data: null } });
  await expectHttpFailure(api.completeChapter({ chapterId: 'entry' }));
});

test.each([
  ['entry', 'entry_gate'],
  ['chapter_3_finish_retry', 'chapter_3_completion'],
  ['nope', undefined],
  ['toString', undefined],
])('chapter %p is %p on the server', (app, server) => {
  expect(serializeOnboardChapterId(app)).toBe(server);
});

test.each([
  ['chapter_1_success_interstitial', 'chapter_1_prediction_success'],
  ['finish_retry', 'finish_retry_popup'],
  ['constructor', undefined],
])('recovery node %p is %p on the server', (app, server) => {
  expect(serializeOnboardRecoveryNodeId(app)).toBe(server);
});
