/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';

import { PLAZA_TEST_POST_IDS } from '../../devserver/seed/plaza';
import { SHOP_PRODUCTS } from '../../devserver/seed/shop';
import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { VERIFIED_USER } from '../../devserver/seed/users';

// An Idempotency-Key names one request: sent again with the same request it is answered with the
// first answer; with any other method, path or body it is refused. The server keeps only answered
// keys, of a bounded length and number, for a day.

const dev = withDevServer();

/**
 * The HTTP status and the JSON envelope are kept together, so that comparing two answers with
 * `toEqual` covers both at once.
 */
interface Answer {
  status: number;
  body: { code: number; message: string; data: unknown; success: boolean };
}

/**
 * Tokens by user id, one sign-in per user and test. Clearing before each test means no test sends
 * a token that an earlier one asked for.
 */
const tokens = new Map<string, string>();
beforeEach(() => tokens.clear());

/**
 * Signs the user in through the development route on first need and reuses the token after that.
 * Two sends started together in a fresh test both find the map empty and each ask for a session;
 * the last to finish is the one kept.
 */
async function tokenOf(userId: string): Promise<string> {
  let token = tokens.get(userId);
  if (!token) {
    token = ((await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } }).data.token;
    tokens.set(userId, token);
  }
  return token;
}

/**
 * Posts as the given user and returns the answer whatever its status: `fetch` does not reject on
 * 400 or 422, so refusals can be compared like successes. A null `key` leaves the header out
 * altogether, which is not the same as sending an empty one.
 */
async function send(path: string, body: unknown, key: string | null, userId: string = VERIFIED_USER.id): Promise<Answer> {
  // The refusals below are compared with their English texts, hence the fixed language.
  const headers: Record<string, string> = { Authorization: `Bearer ${await tokenOf(userId)}`, 'Content-Type': 'application/json', 'Accept-Language': 'en' };
  if (key !== null) headers['Idempotency-Key'] = key;
  const res = await fetch(`${dev.server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

/**
 * Reads a development route and unwraps `data`. No user token is passed, so callers name the user
 * in the query where the route needs one.
 */
async function data<T>(path: string): Promise<T> {
  return ((await dev.server.get(path)) as { data: T }).data;
}

/** Uploads a cover picture for the user, as the app does, and gives its media id. */
async function uploadCover(userId: string): Promise<string> {
  const auth = { Authorization: `Bearer ${await tokenOf(userId)}`, 'Content-Type': 'application/json' };
  // Step one asks for a grant. The declared size of 4 matches the four bytes put into the file
  // part below.
  const grantAnswer = await fetch(`${dev.server.url}/v1/topic/media/oss4-upload`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({ fileName: 'cover.png', mimeType: 'image/png', sizeBytes: 4 }),
  });
  const grant = ((await grantAnswer.json()) as { data: { uploadId: string; objectKey: string; credentials: Record<string, string> } }).data;
  const { credentials } = grant;
  // Step two builds the signed form from the grant. The key id is the part of the credential
  // before its first slash, while the whole credential goes into its own field. The file part
  // comes last, because an object store form post expects the other fields ahead of it.
  const form = new FormData();
  form.append('OSSAccessKeyId', credentials.x_oss_credential.split('/')[0]);
  form.append('policy', credentials.policy);
  form.append('x-oss-signature', credentials.signature);
  form.append('x-oss-signature-version', 'OSS4-HMAC-SHA256');
  form.append('x-oss-credential', credentials.x_oss_credential);
  form.append('x-oss-date', credentials.x_oss_date);
  form.append('x-oss-security-token', credentials.security_token);
  form.append('success_action_status', '200');
  form.append('key', grant.objectKey);
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'cover.png');
  // The form goes to the host named in the grant. No content type is set by hand, since `fetch`
  // has to write the multipart boundary itself.
  const stored = await fetch(credentials.host, { method: 'POST', body: form });
  expect(stored.status).toBe(200);
  // Step three: only the completing call gives the media id that a topic post can refer to.
  const completed = await fetch(`${dev.server.url}/v1/topic/media/uploads/${grant.uploadId}/complete`, { method: 'POST', headers: auth, body: '{}' });
  return ((await completed.json()) as { data: { mediaId: string } }).data.mediaId;
}

/**
 * `endTime` is taken from the clock on each call, one day ahead, so two calls with the same title
 * can still differ. A replay has to send the same object again rather than build a new one.
 */
const topicPost = (coverId: string, title: string) => ({
  title: { text: title },
  options: [{ label: '会' }, { label: '不会' }],
  liquidityTier: 'BASIC',
  media: [{ mediaId: coverId, isCover: true }],
  endTime: new Date(Date.now() + 86_400_000).toISOString(),
});
/**
 * Only the detail line varies between addresses; an empty one makes the request that the server
 * refuses further down.
 */
const address = (detailAddress: string) => ({ recipientName: '周六', phone: '13800012345', detailAddress });
const report = (targetId: string) => ({ targetType: 'comment', targetId, reason: 'spam' });
const proposal = (text: string) => ({ proposalKind: 'OUTCOME', optionId: `${TEST_TOPIC_IDS[4]}1`, text });

/**
 * `requests` is a function because a row may need the running server to build its bodies, as the
 * topic post does for its cover.
 */
interface CreateRoute {
  route: string;
  path: string;
  /** Two different valid requests of this route, `path` unless the second names another. */
  requests: () => Promise<[first: unknown, second: unknown, secondPath?: string]>;
}

/**
 * Each row goes through both tests of the `describe.each` below, so a further create route needs
 * only a row here, with two requests that the server accepts.
 */
const CREATE_ROUTES: CreateRoute[] = [
  { route: 'a trade', path: '/v1/bet', requests: async () => [{ topicId: TEST_TOPIC_IDS[0], optionId: `${TEST_TOPIC_IDS[0]}1`, betAmount: 1 }, { topicId: TEST_TOPIC_IDS[1], optionId: `${TEST_TOPIC_IDS[1]}1`, betAmount: 7 }] },
  { route: 'a shop order', path: '/v1/user/exchange/orders', requests: async () => [{ productId: SHOP_PRODUCTS.coupon.id, quantity: 1 }, { productId: SHOP_PRODUCTS.couponNoValue.id, quantity: 1 }] },
  { route: 'an address', path: '/v1/user/exchange/addresses', requests: async () => [address('长安街 1 号'), address('长安街 2 号')] },
  {
    route: 'a topic comment (on another topic)',
    path: `/v1/topic/${TEST_TOPIC_IDS[2]}/comments`,
    // The two bodies are equal and only the topic in the path differs, which shows that the path
    // counts as part of the request.
    requests: async () => [{ content: '第一条' }, { content: '第一条' }, `/v1/topic/${TEST_TOPIC_IDS[3]}/comments`],
  },
  { route: 'a plaza comment', path: `/v1/plaza/posts/${PLAZA_TEST_POST_IDS[3]}/comments`, requests: async () => [{ content: '第一条' }, { content: '第二条' }] },
  { route: 'a plaza post', path: '/v1/plaza/posts', requests: async () => [{ content: { text: '第一帖' } }, { content: { text: '第二帖' } }] },
  { route: 'feedback (sent to another route)', path: '/v1/user/me/feedback', requests: async () => [{ content: '第一条意见' }, { content: { text: '第一条意见' } }, '/v1/plaza/posts'] },
  { route: 'a safety report', path: '/v1/user/me/safety/reports', requests: async () => [report('cmt-1'), report('cmt-2')] },
  {
    route: 'a topic post',
    path: '/v1/topic/posts',
    requests: async () => {
      // Both posts share one uploaded cover and differ in their title.
      const cover = await uploadCover(VERIFIED_USER.id);
      return [topicPost(cover, '明天会下雨吗？'), topicPost(cover, '后天会下雨吗？')];
    },
  },
  { route: 'a settlement proposal', path: `/v1/topic/${TEST_TOPIC_IDS[4]}/proposals`, requests: async () => [proposal('结果是会'), proposal('结果确实是会')] },
];

describe.each(CREATE_ROUTES)('$route', ({ path, requests }) => {
  test('the same key and body replay the first answer; the key with another request is refused', async () => {
    // `secondPath` falls back to the row's own path, so most rows vary the body and a few vary the
    // route.
    const [first, second, secondPath = path] = await requests();
    const answered = await send(path, first, 'key-1');
    expect(answered.body).toMatchObject({ code: 200, success: true });
    // Sent with its keys in another order: the same request.
    const reordered = Object.fromEntries(Object.entries(first as Record<string, unknown>).reverse());
    // Status and whole body must match the first answer; a second record with an id of its own in
    // `data` would fail here.
    expect(await send(path, reordered, 'key-1')).toEqual(answered);
    expect(await send(secondPath, second, 'key-1')).toEqual({
      status: 422,
      body: { code: 422, message: 'Idempotency-Key reused with a different request', data: null, success: false },
    });
    // The refusal wrote nothing: the second request under a key of its own is the first of its kind.
    expect((await send(secondPath, second, 'key-2')).body).toMatchObject({ code: 200, success: true });
  });

  // The body is valid in both sends, so the length of the key alone decides: 256 characters give
  // 400, 255 are accepted.
  test('a key longer than 255 characters is refused before any work; 255 are taken', async () => {
    const [first] = await requests();
    expect(await send(path, first, 'k'.repeat(256))).toEqual({
      status: 400,
      body: { code: 400, message: 'Idempotency-Key is longer than 255 characters', data: null, success: false },
    });
    expect((await send(path, first, 'k'.repeat(255))).body).toMatchObject({ code: 200, success: true });
  });
});

describe('a trade', () => {
  const trade = { topicId: TEST_TOPIC_IDS[5], optionId: `${TEST_TOPIC_IDS[5]}1`, betAmount: 5 };

  test('resent with other price bounds (they follow the quote) is the same trade', async () => {
    // `maxPay` goes from 6 to 8 under one key. Were it compared like the other fields, the second
    // send would get 422 instead of the first answer.
    const answered = await send('/v1/bet', { ...trade, maxPay: 6 }, 'trade-1');
    expect(answered.body.code).toBe(200);
    expect(await send('/v1/bet', { ...trade, maxPay: 8 }, 'trade-1')).toEqual(answered);
  });

  test('sent twice at once with one key is made once', async () => {
    // Equal answers alone would not prove a single trade, so the user's ledger is counted before
    // and after: it must grow by exactly one entry.
    const before = await data<{ iqBalance: number }[]>(`/__dev/ledger?userId=${VERIFIED_USER.id}`);
    // Both sends start before either has an answer, so the second cannot rely on a finished first
    // one.
    const answers = await Promise.all([send('/v1/bet', trade, 'trade-2'), send('/v1/bet', trade, 'trade-2')]);
    expect(answers[1]).toEqual(answers[0]);
    const after = await data<unknown[]>(`/__dev/ledger?userId=${VERIFIED_USER.id}`);
    expect(after.length - before.length).toBe(1);
  });
});

describe('what the server keeps of a key', () => {
  test('a refused request is not kept: the corrected request under its key is taken', async () => {
    // The empty detail line is refused with 400. Had the key been kept with that body, the
    // corrected address would be a different request and get 422.
    expect((await send('/v1/user/exchange/addresses', address(''), 'address-1')).body).toMatchObject({ code: 400, success: false });
    expect((await send('/v1/user/exchange/addresses', address('长安街 3 号'), 'address-1')).body).toMatchObject({ code: 200, data: { detailAddress: '长安街 3 号' } });
  });

  test('an answered key is forgotten after a day: then it may name a new request', async () => {
    expect((await send('/v1/user/me/feedback', { content: '昨天的意见' }, 'feedback-1')).body.code).toBe(200);
    // The expire route takes the place of waiting a day for this one key of this one user.
    expect(await dev.server.post('/__dev/idempotency/expire', { userId: VERIFIED_USER.id, key: 'feedback-1' })).toMatchObject({ code: 200 });
    expect((await send('/v1/user/me/feedback', { content: '今天的意见' }, 'feedback-1')).body.code).toBe(200);
    // Two records in order prove that the second send was carried out; a replay would have left
    // only the first.
    const received = await data<{ content: string }[]>(`/__dev/feedback?userId=${VERIFIED_USER.id}`);
    expect(received.map((record) => record.content)).toEqual(['昨天的意见', '今天的意见']);
  });

  test("past 200 answered keys a user's oldest is forgotten first", async () => {
    // The bound is inclusive, so this sends 201 keys, `many-0` to `many-200`, and the last one
    // pushes out `many-0`.
    for (let index = 0; index <= 200; index += 1) {
      expect((await send('/v1/user/me/feedback', { content: `意见 ${index}` }, `many-${index}`)).body.code).toBe(200);
    }
    // `many-0` is taken as new, and being answered it is kept again, which pushes out `many-1`.
    // That is why the next line tries `many-2`, the oldest key still held: another body under it
    // gives 422.
    expect((await send('/v1/user/me/feedback', { content: '新的意见' }, 'many-0')).body.code).toBe(200);
    expect((await send('/v1/user/me/feedback', { content: '新的意见' }, 'many-2')).status).toBe(422);
  });
});

describe('the development logs', () => {
  test('keep the latest 200 requests and cut a big body to a preview', async () => {
    const big = { content: { text: 'x'.repeat(900_000) } };
    expect((await send('/v1/plaza/posts', big, null)).status).toBe(400);
    // With the big post before them these make 201 requests, one more than the log holds, so the
    // big one drops out and the first entry left is a small one. Refused requests are logged too.
    for (let index = 0; index < 200; index += 1) expect((await send('/v1/plaza/posts', { content: { text: 'y'.repeat(600) } }, null)).status).toBe(400);
    // `content` is spread in first so that the preview of this body begins with it.
    expect((await send('/v1/bet', { ...big, topicId: TEST_TOPIC_IDS[6] }, null)).body.code).not.toBe(200);

    const plaza = await data<{ body: unknown }[]>('/__dev/plaza/received');
    expect(plaza).toHaveLength(200);
    expect(plaza[0].body).toEqual({ content: { text: 'y'.repeat(600) } });
    const trades = await data<{ body: { truncated?: boolean; size?: number; preview?: string } }[]>('/__dev/bet/requests');
    // The opening `{"content":{"text":"` takes 20 characters, so the 1000 of the preview end in
    // 980 times `x`, with no closing quote.
    expect(trades[trades.length - 1].body).toEqual({ truncated: true, size: expect.any(Number), preview: expect.stringMatching(/^\{"content":\{"text":"x+$/) });
    // `size` tells of the whole body, not of the preview.
    expect(trades[trades.length - 1].body.size).toBeGreaterThan(900_000);
    expect(trades[trades.length - 1].body.preview).toHaveLength(1000);
  });
});
