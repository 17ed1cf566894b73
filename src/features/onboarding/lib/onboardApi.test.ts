/** @jest-environment node */
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';

import { OnboardApi, serializeOnboardChapterId, serializeOnboardRecoveryNodeId } from './onboardApi';
import { ONBOARD_FINISH_USER, ONBOARD_NOT_STARTED_USER } from '../../../../devserver/seed/onboardUsers';
import { VERIFIED_USER } from '../../../../devserver/seed/users';

/**
 * The handle is used only inside helpers and tests, not while the module loads, so the server's
 * url is read when a client is built.
 */
const dev = withDevServer();

/**
 * One entry of the dev server's request log. The body is the one that arrived, after ids were
 * serialized, so a test can check the server names themselves.
 */
interface Recorded {
  kind: string;
  userId: string;
  body: unknown;
}

let errorLog: jest.SpyInstance;

beforeEach(() => {
  // Keeps console.error quiet and records its calls, which the HTTP 500 test searches. It has to
  // be set up before each test because restoreAllMocks takes it away after each.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Builds a fresh client and API on every call. With a user id it first opens a dev session and
 * hands its token to the client; with null the client gets no token, which is the signed-out case
 * that ends in 401.
 */
async function apiFor(userId: string | null) {
  const client = new HttpClient({ baseURL: dev.server.url });
  if (userId) {
    const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
    client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
  }
  return new OnboardApi(client);
}

/**
 * The server's log of one user's onboarding requests, oldest first as the assertions below rely
 * on.
 */
async function recorded(userId: string): Promise<Recorded[]> {
  return ((await dev.server.get(`/__dev/onboard/requests?userId=${userId}`)) as { data: Recorded[] }).data;
}

/**
 * The journey as the server keeps it, before normalizeOnboardStatus turns its names into the
 * app's.
 */
async function journey(userId: string): Promise<Record<string, unknown>> {
  return ((await dev.server.get(`/__dev/onboard/status?userId=${userId}`)) as { data: Record<string, unknown> }).data;
}

test('an ordinary seeded account is rewarded with preferences done; the onboarding account is not started', async () => {
  await expect((await apiFor(VERIFIED_USER.id)).getStatus()).resolves.toMatchObject({ status: 'REWARDED', preferencesCompleted: true });
  // Preferences can be complete while the journey is still NOT_STARTED, so neither value may be
  // derived from the other.
  await expect((await apiFor(ONBOARD_NOT_STARTED_USER.id)).getStatus()).resolves.toMatchObject({
    status: 'NOT_STARTED',
    preferencesCompleted: true,
    eligible: true,
    rewardAmount: 1000,
  });
});

test('preferences keep the valid ids in order; start moves a new journey to the first scene in server form', async () => {
  const api = await apiFor(ONBOARD_NOT_STARTED_USER.id);
  const saved = await api.savePreferences({ preferences: ['entertainment', 'sports'] });
  expect(saved).toMatchObject({ preferencesCompleted: true, selectedPreferences: ['entertainment', 'sports'] });

  const started = await api.start({ sourcePage: 'home' });
  expect(started).toMatchObject({ status: 'IN_PROGRESS', currentChapter: 'chapter_1_trade_setup', currentRecoveryNode: 'chapter_1_detail_intro' });
  // The same position seen from the server: the chapter is chapter_1_prediction there and
  // chapter_1_trade_setup in the app, while this recovery node has one name on both sides.
  expect(await journey(ONBOARD_NOT_STARTED_USER.id)).toMatchObject({ currentChapter: 'chapter_1_prediction', currentRecoveryNode: 'chapter_1_detail_intro' });
  // A journey under way answers as it stands.
  await expect(api.start({ sourcePage: 'home' })).resolves.toEqual(started);
});

test('chapter and checkpoint requests carry the server names, move the journey and are recorded', async () => {
  const api = await apiFor(ONBOARD_NOT_STARTED_USER.id);
  await expect(api.completeChapter({ chapterId: 'chapter_1_trade_setup' })).resolves.toBeUndefined();
  // A repeated completion is accepted. It adds a second record to the log, yet the chapter appears
  // once in completedChapters at the end of the test.
  await api.completeChapter({ chapterId: 'chapter_1_trade_setup' });
  await expect(api.saveCheckpoint({ chapterId: 'chapter_2_market_resolution', recoveryNodeId: 'chapter_2_settled_detail', version: 1 })).resolves.toBeUndefined();

  // toEqual on the whole array fixes both the number and the order of requests, so an extra or
  // missing send fails here too.
  expect(await recorded(ONBOARD_NOT_STARTED_USER.id)).toEqual([
    expect.objectContaining({ kind: 'complete-chapter', body: { chapterId: 'chapter_1_prediction' } }),
    expect.objectContaining({ kind: 'complete-chapter' }),
    expect.objectContaining({ kind: 'checkpoint', body: { chapterId: 'chapter_2_replay', recoveryNodeId: 'chapter_2_result_conditions', version: 1 } }),
  ]);
  // Reading the status back translates the names the other way: chapter_2_replay returns as
  // chapter_2_market_resolution and chapter_2_result_conditions as chapter_2_settled_detail.
  await expect(api.getStatus()).resolves.toMatchObject({
    status: 'IN_PROGRESS',
    currentChapter: 'chapter_2_market_resolution',
    currentRecoveryNode: 'chapter_2_settled_detail',
    completedChapters: ['chapter_1_trade_setup'],
  });
});

test('an id without a server name is left out of the body', async () => {
  const api = await apiFor(VERIFIED_USER.id);
  // Neither id is a key of its table, so both serialize to undefined and withDefined drops them;
  // only the version is sent, and the call still resolves.
  await api.saveCheckpoint({ chapterId: '', recoveryNodeId: 'somewhere_else', version: 1 });
  expect((await recorded(VERIFIED_USER.id))[0].body).toEqual({ version: 1 });
});

test('finish pays the reward once over two calls, with an IQ log entry', async () => {
  const api = await apiFor(ONBOARD_FINISH_USER.id);
  await expect(api.finish()).resolves.toMatchObject({ status: 'REWARDED' });
  await expect(api.finish()).resolves.toMatchObject({ status: 'REWARDED' });
  // The IQ log lies outside OnboardApi, so the test needs a plain client with a session of its own
  // for the same user.
  const client = new HttpClient({ baseURL: dev.server.url });
  const session = (await dev.server.post('/__dev/auth/session', { userId: ONBOARD_FINISH_USER.id })) as { data: { token: string } };
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => ONBOARD_FINISH_USER.id });
  const logs = (await client.get<{ logs: { amount: number; operationType?: string }[] }>('/v1/user/me/user-iq-logs')).data?.logs ?? [];
  // Two finish calls must leave exactly one onboard_reward entry; a second payment would make the
  // filtered list longer and fail the comparison.
  expect(logs.filter((entry) => entry.operationType === 'onboard_reward')).toEqual([expect.objectContaining({ amount: 1000 })]);
});

describe('failures', () => {
  test('signed out, and an HTTP 500 that the client does not log', async () => {
    const signedOut = await expectHttpFailure((await apiFor(null)).getStatus());
    expect(signedOut.status).toBe(401);

    await dev.server.post('/__dev/faults', { path: '/v1/user/me/onboard/status', status: 500, body: { code: 500, message: 'boom', data: null } });
    const api = await apiFor(VERIFIED_USER.id);
    const failed = await expectHttpFailure(api.getStatus());
    expect(failed.status).toBe(500);
    // Only messages that mention onboard count, so unrelated console errors do not fail the test.
    // An entry here would mean that a request went out without the QUIET option.
    expect(errorLog.mock.calls.filter((call) => String(call[0]).includes('onboard'))).toEqual([]);
  });

  test('the void operations succeed on code 200 with null data; the status operations need data', async () => {
    const api = await apiFor(VERIFIED_USER.id);
    // Each of the four paths now answers with a successful envelope whose data is null, so the
    // calls below differ only in how the API class checks the response.
    for (const path of ['checkpoint', 'complete-chapter', 'finish', 'start']) {
      await dev.server.post('/__dev/faults', { path: `/v1/user/me/onboard/${path}`, body: { code: 200, message: 'ok', data: null, success: true } });
    }
    await expect(api.saveCheckpoint({ chapterId: 'entry', recoveryNodeId: 'entry_confirmation', version: 1 })).resolves.toBeUndefined();
    await expect(api.completeChapter({ chapterId: 'entry' })).resolves.toBeUndefined();
    // finish and start go through apiQuery, which rejects when data is missing, whereas the two
    // void calls above use checkApiResponse and accept it.
    await expectHttpFailure(api.finish());
    const noData = await expectHttpFailure(api.start({ sourcePage: 'home' }));
    // The error carries the envelope's own message, not the fallback text 'Failed to start onboard
    // flow'.
    expect(noData.message).toBe('ok');
  });

  test('a void operation refused in the envelope still rejects', async () => {
    // Here the refusal is a business code inside the envelope instead of an HTTP status, so it is
    // checkApiResponse that has to turn it into a rejection.
    await dev.server.post('/__dev/faults', { path: '/v1/user/me/onboard/checkpoint', businessCode: 4001, message: 'stale', data: null });
    const api = await apiFor(VERIFIED_USER.id);
    const failed = await expectHttpFailure(api.saveCheckpoint({ chapterId: 'entry', recoveryNodeId: 'entry_confirmation', version: 1 }));
    expect(failed.message).toBe('stale');
  });
});

// toString is inherited by every plain object, so a bare table[id] would return a function for it;
// the own-property check in lookUp gives undefined instead.
test.each([
  ['entry', 'entry_gate'],
  ['chapter_3_finish_retry', 'chapter_3_completion'],
  ['nope', undefined],
  ['toString', undefined],
])('chapter %p is %p on the server', (app, server) => {
  expect(serializeOnboardChapterId(app)).toBe(server);
});

// The same rule for recovery nodes, with constructor as the inherited name that must not count as
// an entry.
test.each([
  ['chapter_1_success_interstitial', 'chapter_1_prediction_success'],
  ['finish_retry', 'finish_retry_popup'],
  ['constructor', undefined],
])('recovery node %p is %p on the server', (app, server) => {
  expect(serializeOnboardRecoveryNodeId(app)).toBe(server);
});
