/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';

import { SHARE_TOPIC_ID, SHARE_USER } from '../../devserver/seed/shareUsers';
import { SHOP_API_USER, SHOP_PRODUCTS } from '../../devserver/seed/shop';

// How the API server reads requests before any route logic: a malformed body, a field of the wrong
// type, a call without the token it needs.

const dev = withDevServer();

async function tokenOf(userId: string): Promise<string> {
  return ((await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } }).data.token;
}

async function send(path: string, body: string, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Accept-Language': 'en' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${dev.server.url}${path}`, { method: 'POST', headers, body });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

test.each(['/v1/bet', '/v1/sms/send', '/v1/user/me/feedback', '/v1/topic/share/generate', '/v1/auth/login'])(
  'a malformed JSON body sent to %s is answered with the API envelope',
  async (path) => {
    const answer = await send(path, '{"topicId": 1,', await tokenOf(SHARE_USER.id));
    expect(answer).toEqual({ status: 400, body: { code: 400, message: 'Body is not valid JSON', data: null, success: false } });
  },
);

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

  test('a prediction result is shared only by a signed-in user, and a signed-in share completes only with the token', async () => {
    expect(await send('/v1/topic/share/generate', generate('result'))).toMatchObject({ status: 401, body: { code: 401 } });
    const token = await tokenOf(SHARE_USER.id);
    const made = await send('/v1/topic/share/generate', generate('result'), token);
    const shortId = (made.body.data as { shortId: string }).shortId;
    expect(await send('/v1/topic/share/complete', completion(shortId))).toMatchObject({ status: 401, body: { code: 401 } });
    expect(await send('/v1/topic/share/complete', completion('sh1'))).toMatchObject({ status: 401 });
    expect(await send('/v1/topic/share/complete', completion(shortId), token)).toMatchObject({ status: 200, body: { code: 200 } });
    const recorded = (await dev.server.get('/__dev/share/completions')) as { data: { shortId: string; userId: string | null }[] };
    expect(recorded.data).toEqual([expect.objectContaining({ shortId, userId: SHARE_USER.id })]);
  });

  test("a signed-out reader still gets a topic's link and records its completion", async () => {
    const made = await send('/v1/topic/share/generate', generate('topic'));
    expect(made.body).toMatchObject({ code: 200, data: { shortId: expect.any(String) } });
    const shortId = (made.body.data as { shortId: string }).shortId;
    expect(await send('/v1/topic/share/complete', completion(shortId))).toMatchObject({ status: 200, body: { code: 200 } });
  });
});
