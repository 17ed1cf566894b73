/** @jest-environment node */
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { TopicApi } from '@/services/topicApi';

import { buildMediaPayload, buildTopicCreateRequest, type TopicCreateRequest, type TopicCreateValues } from './createTopicRules';
import { SECOND_VERIFIED_USER, UNVERIFIED_PHONE_USER, VERIFIED_USER } from '../../../../devserver/seed/users';

/**
 * The tests compare a user's stored topics exactly, one in the first and two in the second for the
 * same user, so they depend on each test starting with no topics left over from the one before.
 */
const dev = withDevServer();
let client: HttpClient;
let api: TopicApi;
/**
 * Shared by the whole file: the client asks for it through a callback, so signIn changes the user
 * by reassigning it, with no new client. The empty string stands for signed out.
 */
let token = '';

beforeEach(() => {
  token = '';
  client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => token });
  api = new TopicApi(client);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Takes a session token from a development route and stores it in the shared variable. Await it
 * before balance or uploadCover, which act as whoever is signed in at that moment.
 */
async function signIn(userId: string) {
  token = ((await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } }).data.token;
}

async function balance(): Promise<number> {
  return Number(((await client.get('/v1/user/me/iq-points')).data as { balanceAmount: number }).balanceAmount);
}

/** Uploads a small cover as the signed-in user, through the grant, the object store and the completion. */
async function uploadCover(): Promise<{ mediaId: string; mediaUrl: string }> {
  // The bytes are 0 to 63. The size declared in the grant request comes from the same array, so
  // the declared and the sent size agree.
  const bytes = new Uint8Array(64).map((_, index) => index);
  const grant = (await client.post('/v1/topic/media/oss4-upload', { fileName: 'cover.jpg', mimeType: 'image/jpeg', sizeBytes: bytes.length, type: 'image' })).data as {
    uploadId: string;
    objectKey: string;
    credentials: { host: string; policy: string; signature: string; x_oss_credential: string; x_oss_date: string; security_token: string };
  };
  const { credentials } = grant;
  const form = new FormData();
  // The access key id is the part of the credential before its first slash.
  form.append('OSSAccessKeyId', credentials.x_oss_credential.split('/')[0]);
  form.append('policy', credentials.policy);
  form.append('x-oss-signature', credentials.signature);
  form.append('x-oss-signature-version', 'OSS4-HMAC-SHA256');
  form.append('x-oss-credential', credentials.x_oss_credential);
  form.append('x-oss-date', credentials.x_oss_date);
  form.append('x-oss-security-token', credentials.security_token);
  form.append('success_action_status', '200');
  form.append('key', grant.objectKey);
  // The file is appended last because the object store's form upload expects the policy, signature
  // and key fields ahead of it.
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'cover.jpg');
  const stored = await fetch(credentials.host, { method: 'POST', body: form });
  expect(stored.status).toBe(200);
  // Completing the upload yields the media id that a topic request refers to; the upload id from
  // the grant is not used beyond this step.
  return (await client.post(`/v1/topic/media/uploads/${grant.uploadId}/complete`, {})).data as { mediaId: string; mediaUrl: string };
}

/**
 * The defaults describe a topic the server accepts, with an end time seven days after the run.
 * Overrides are spread last, so a refusal case can spoil a single field.
 */
function values(mediaId: string, overrides: Partial<TopicCreateValues> = {}): TopicCreateValues {
  return {
    title: ' #世界杯 谁会夺冠？ ',
    description: '决赛之夜',
    endDate: new Date(Date.now() + 7 * 86_400_000),
    options: [
      { label: '阿根廷', sortOrder: 0, status: 1 },
      { label: '法国', sortOrder: 1, status: 1 },
    ],
    liquidityTier: 'STANDARD',
    category: '体育',
    categoryNames: [],
    getCategoryId: () => 'c-sport',
    mediaPayload: buildMediaPayload({ mediaId }),
    aiContext: null,
    ...overrides,
  };
}

/**
 * Reads what the server stored for the given user id through a development route, whoever is
 * signed in on the client.
 */
async function created(userId: string): Promise<{ postId: string; status: string; body: TopicCreateRequest; idempotencyKey: string | null }[]> {
  return ((await dev.server.get(`/__dev/topics/created?userId=${userId}`)) as { data: never[] }).data;
}

test('a built request publishes: the deposit is debited and logged, and the reply reads as a created topic', async () => {
  await signIn(VERIFIED_USER.id);
  const before = await balance();
  const cover = await uploadCover();
  const request = buildTopicCreateRequest(values(cover.mediaId));

  const reply = await api.createTopicWithMedia(request as unknown as Record<string, unknown>);
  expect(reply.success).toBe(true);
  expect(reply.data).toEqual({ topicId: expect.stringMatching(/^post-\d+$/), imageUrl: cover.mediaUrl, thumbnailUrl: cover.mediaUrl, publishStatus: 'pending_review', createdAt: expect.any(String) });
  // A STANDARD topic costs a deposit of 500, and the ledger check below expects the same amount
  // with a minus sign.
  expect(await balance()).toBe(before - 500);

  const ledger = ((await dev.server.get(`/__dev/ledger?userId=${VERIFIED_USER.id}`)) as { data: unknown[] }).data;
  expect(ledger[0]).toMatchObject({ amount: -500, balance: before - 500, type: 15, operationType: 'topic_deposit' });
  const stored = await created(VERIFIED_USER.id);
  expect(stored).toHaveLength(1);
  // The JSON round trip gives the request the form it has after travelling, for example without
  // properties that are undefined.
  expect(stored[0]).toMatchObject({ status: 'pending_review', body: JSON.parse(JSON.stringify(request)) });
  expect(await created(SECOND_VERIFIED_USER.id)).toEqual([]);
});

test('one topic per Idempotency-Key: the repeat gets the same answer and costs nothing more', async () => {
  await signIn(VERIFIED_USER.id);
  const cover = await uploadCover();
  const body = buildTopicCreateRequest(values(cover.mediaId, { liquidityTier: 'BASIC' })) as unknown as Record<string, unknown>;
  // Posts through the client directly because the test has to choose the idempotency key itself.
  const first = await client.post('/v1/topic/posts', body, { idempotencyKey: 'topic-key-1' });
  const afterFirst = await balance();
  const again = await client.post('/v1/topic/posts', body, { idempotencyKey: 'topic-key-1' });
  expect(again).toEqual(first);
  expect(await balance()).toBe(afterFirst);
  // The same body under a new key makes a second topic, so the key and not the content identifies
  // a repeat. Three posts therefore leave two entries.
  await client.post('/v1/topic/posts', body, { idempotencyKey: 'topic-key-2' });
  expect((await created(VERIFIED_USER.id)).map((entry) => entry.idempotencyKey)).toEqual(['topic-key-1', 'topic-key-2']);
});

test('signed out gets 401; an unverified phone gets 403 PHONE_VERIFICATION_REQUIRED', async () => {
  // An empty body is enough here: getting 401 and then 403 rather than a content code shows that
  // the sign-in and phone checks come before the content checks.
  expect((await expectHttpFailure(api.createTopicWithMedia({}))).status).toBe(401);
  await signIn(UNVERIFIED_PHONE_USER.id);
  const failure = await expectHttpFailure(api.createTopicWithMedia({}));
  expect(failure.status).toBe(403);
  expect(failure.data?.phoneRequired).toBe(true);
  expect(await created(UNVERIFIED_PHONE_USER.id)).toEqual([]);
});

describe('refusals', () => {
  const option = (label: string) => ({ label, sortOrder: 0, status: 1 });

  // Each row replaces one field of a valid request and names the code expected in failure.status,
  // which here holds the service's own code rather than an HTTP status. GOLD is refused as unknown
  // with 40032, while DIAMOND is a known tier that this user's balance cannot cover, hence 40011.
  test.each([
    ['a blank title', { title: '   ' }, 40030],
    ['one option', { options: [option('是')] }, 40031],
    ['nine options', { options: Array.from({ length: 9 }, (_, index) => option(`选项${index}`)) }, 40031],
    ['a blank option', { options: [option('是'), option('  ')] }, 40031],
    ['an unknown tier', { liquidityTier: 'GOLD' }, 40032],
    ['no cover', { mediaPayload: [] }, 40033],
    ['a cover nobody uploaded', { mediaPayload: buildMediaPayload({ mediaId: 'med-999' }) }, 40033],
    ['an end time in the past', { endDate: new Date(Date.now() - 60_000) }, 40034],
    ['no end time', { endDate: null }, 40034],
    ['a tier above the balance', { liquidityTier: 'DIAMOND' }, 40011],
  ] as const)('%s', async (_name, overrides, code) => {
    await signIn(SECOND_VERIFIED_USER.id);
    const before = await balance();
    // The cover is uploaded by the user who posts, so outside the two cover rows the override is
    // the sole reason for refusal.
    const cover = await uploadCover();
    const request = buildTopicCreateRequest(values(cover.mediaId, overrides as Partial<TopicCreateValues>));
    const failure = await expectHttpFailure(api.createTopicWithMedia(request as unknown as Record<string, unknown>));
    expect(failure.status).toBe(code);
    expect(failure.message).not.toBe('');
    // A refusal must leave no trace: the deposit is not taken and no topic is stored.
    expect(await balance()).toBe(before);
    expect(await created(SECOND_VERIFIED_USER.id)).toEqual([]);
  });

  test("another user's upload is no cover", async () => {
    await signIn(VERIFIED_USER.id);
    const foreign = await uploadCover();
    // Switching users after the upload leaves a media id that exists but belongs to someone else.
    // The server answers with the same code as for a missing cover.
    await signIn(SECOND_VERIFIED_USER.id);
    const failure = await expectHttpFailure(api.createTopicWithMedia(buildTopicCreateRequest(values(foreign.mediaId)) as unknown as Record<string, unknown>));
    expect(failure.status).toBe(40033);
  });
});
