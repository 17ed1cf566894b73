/** @jest-environment node */
import { request as httpRequest } from 'node:http';

import { withDevServer } from '@/services/http/devServerForTests';

import { SHARE_TOPIC_ID, SHARE_USER } from '../../devserver/seed/shareUsers';
import { SHOP_API_USER, SHOP_PRODUCTS } from '../../devserver/seed/shop';
import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { VERIFIED_USER } from '../../devserver/seed/users';

// How the API server reads requests before any route logic: a malformed body, a field of the wrong
// type, a call without the token it needs.

const dev = withDevServer();

/**
 * Gets a token from the dev server's own session route, so a test needs only a user id and no
 * password. Each call posts again, and the token sits one level down in the envelope's data.
 */
async function tokenOf(userId: string): Promise<string> {
  return ((await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } }).data.token;
}

/**
 * Takes the body as finished text, not as an object, so that a caller can send broken JSON;
 * callers with a good body stringify it themselves. Without a token the Authorization header is
 * left out altogether, which is how the tests act as a signed-out caller. The answer has to be
 * JSON: on an HTML or plain text error page res.json() rejects and the test fails.
 */
async function send(path: string, body: string, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Accept-Language': 'en' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${dev.server.url}${path}`, { method: 'POST', headers, body });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

test.each(['/v1/bet', '/v1/sms/send', '/v1/user/me/feedback', '/v1/topic/share/generate', '/v1/auth/login'])(
  'a malformed JSON body sent to %s is answered with the API envelope',
  async (path) => {
    // The text stops after a comma with the object still open, so no JSON parser can accept it.
    // The token goes along to every path, so a missing sign-in cannot be the reason for the
    // refusal.
    const answer = await send(path, '{"topicId": 1,', await tokenOf(SHARE_USER.id));
    expect(answer).toEqual({ status: 400, body: { code: 400, message: 'Body is not valid JSON', data: null, success: false } });
  },
);

// The text "2" would pass if the server converted it to a number, and 1.5 is a number but not a
// whole one; only the last row may place an order.
test.each([
  { name: 'the text "2"', quantity: '2' as unknown, accepted: false },
  { name: '1.5', quantity: 1.5, accepted: false },
  { name: 'the number 2', quantity: 2, accepted: true },
])('a shop order of quantity $name is accepted: $accepted', async ({ quantity, accepted }) => {
  const token = await tokenOf(SHOP_API_USER.id);
  const answer = await send('/v1/user/exchange/orders', JSON.stringify({ productId: SHOP_PRODUCTS.coupon.id, quantity }), token);
  if (accepted) expect(answer.body).toMatchObject({ code: 200, data: { quantity: 2 } });
  else expect(answer.body).toMatchObject({ code: 400, message: 'quantity must be a positive whole number' });
});

describe('share links and completions', () => {
  const completion = (shortId: string) => JSON.stringify({ shortId, channel: 'copy', status: 'success' });
  const generate = (type: string) => JSON.stringify({ type, topicId: SHARE_TOPIC_ID, selection: 'A' });

  // The steps build on each other: the signed-in share made here gives the shortId that the later
  // completions use. The same completion body is first refused without the token and then taken
  // with it, so the token alone decides.
  test('a prediction result is shared only by a signed-in user, and a signed-in share completes only with the token', async () => {
    expect(await send('/v1/topic/share/generate', generate('result'))).toMatchObject({ status: 401, body: { code: 401 } });
    const token = await tokenOf(SHARE_USER.id);
    const made = await send('/v1/topic/share/generate', generate('result'), token);
    const shortId = (made.body.data as { shortId: string }).shortId;
    expect(await send('/v1/topic/share/complete', completion(shortId))).toMatchObject({ status: 401, body: { code: 401 } });
    expect(await send('/v1/topic/share/complete', completion('sh1'))).toMatchObject({ status: 401 });
    expect(await send('/v1/topic/share/complete', completion(shortId), token)).toMatchObject({ status: 200, body: { code: 200 } });
    const recorded = (await dev.server.get('/__dev/share/completions')) as { data: { shortId: string; userId: string | null }[] };
    // The list must hold exactly one entry, so this also shows that the two completions refused
    // with 401 left no record.
    expect(recorded.data).toEqual([expect.objectContaining({ shortId, userId: SHARE_USER.id })]);
  });

  test("a signed-out reader still gets a topic's link and records its completion", async () => {
    const made = await send('/v1/topic/share/generate', generate('topic'));
    expect(made.body).toMatchObject({ code: 200, data: { shortId: expect.any(String) } });
    const shortId = (made.body.data as { shortId: string }).shortId;
    expect(await send('/v1/topic/share/complete', completion(shortId))).toMatchObject({ status: 200, body: { code: 200 } });
  });
});

describe('query parameters', () => {
  // Read while the tests are being collected, since the paths in the table below are built before
  // any test runs.
  const topicId = TEST_TOPIC_IDS[0];
  // Every route that reads its query, each with one of its keys sent twice.
  test.each([
    ['/v1/topic/search?q=a&q=b', 'q'],
    ['/v1/topic/search/titles?q=a&q=b', 'q'],
    ['/v1/user/search?q=a&q=b', 'q'],
    [`/v1/bet/summary/charts?topicId=${topicId}&resolution=1h&resolution=1d`, 'resolution'],
    [`/v1/bet/summary/prices?topicIds=${topicId}&topicIds=${topicId}`, 'topicIds'],
    ['/v1/user/me/user-iq-logs?page=0&page=1', 'page'],
    [`/v1/topic/${topicId}/threads?page=0&page=1`, 'page'],
    [`/v1/bet/history?topicId=${topicId}&topicId=${topicId}`, 'topicId'],
    [`/v1/bet/me?topicId=${topicId}&topicId=x`, 'topicId'],
    [`/v1/bet/topics/${topicId}/leaderboard?metric=a&metric=b`, 'metric'],
    ['/v1/bet/leaderboards/weekly-profit?categoryId=1&categoryId=2', 'categoryId'],
    ['/v1/topic/categories/1/topics?size=1&size=2', 'size'],
    ['/v1/bff/home/bootstrap?size=1&size=2', 'size'],
    [`/v1/topic/${topicId}/also-traded?limit=1&limit=2`, 'limit'],
    ['/v1/plaza/feed?limit=1&limit=2', 'limit'],
    [`/v1/user/me/comment-folds?topicId=${topicId}&topicId=x`, 'topicId'],
    ['/v1/user/me/notifications/cursor?size=1&size=2', 'size'],
    ['/v1/user/me/tasks?type=all&type=daily', 'type'],
    ['/v1/bff/profile/holdings?page=0&page=1', 'page'],
    ['/v1/user/exchange/products?page=0&page=1', 'page'],
    ['/v1/topic/wechat/share/config/sh1?url=a&url=b', 'url'],
  ])('a key sent twice to %s is refused in the envelope', async (path, parameter) => {
    // All rows use a signed-in user, so routes that need a token get past that check. What counts
    // is the repetition, not a conflict: topicIds carries the same value twice and is refused just
    // like resolution=1h&resolution=1d.
    const res = await fetch(`${dev.server.url}${path}`, { headers: { 'Accept-Language': 'en', Authorization: `Bearer ${await tokenOf(VERIFIED_USER.id)}` } });
    expect({ status: res.status, body: await res.json() }).toEqual({
      status: 400,
      body: { code: 400, message: 'A query parameter is repeated', data: { parameter }, success: false },
    });
  });

  test('keys sent once are read as before, an empty value included', async () => {
    // The key q is present but empty and gives an empty list, not an error; no token is sent
    // either.
    const res = await fetch(`${dev.server.url}/v1/topic/search/titles?q=&size=3`);
    expect(await res.json()).toMatchObject({ code: 200, data: [] });
  });
});

/** A request with a Host header of its own (fetch does not let a caller set one). */
function withHost(method: string, path: string, host: string, { token, body }: { token?: string; body?: unknown } = {}): Promise<string> {
  // The socket goes to the dev server's real host and port, while the Host header carries the
  // caller's value.
  const url = new URL(path, dev.server.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, method, path: `${url.pathname}${url.search}`, headers: { Host: host, 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) } },
      (res) => {
        let text = '';
        // Decoding as a stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

test.each([
  ['upload credentials', 'POST', '/v1/topic/media/oss4-upload', { fileName: 'a.png', mimeType: 'image/png', sizeBytes: 10 }],
  ['the plaza feed', 'GET', '/v1/plaza/feed?limit=50', undefined],
  ['the categories', 'GET', '/v1/topic/categories/all', undefined],
  ['the shop products', 'GET', '/v1/user/exchange/products', undefined],
])("the URLs in %s come from the server's origin, not the request's Host", async (_what, method, path, body) => {
  const answer = await withHost(method, path, 'evil.example', { token: await tokenOf(VERIFIED_USER.id), body });
  // The opening quote ties the match to the start of a JSON string, so the origin must begin a
  // value. Without this line an answer with no URL in it, such as an error, would pass the check
  // below.
  expect(answer).toContain(`"${dev.server.url}/`);
  expect(answer).not.toContain('evil.example');
});
