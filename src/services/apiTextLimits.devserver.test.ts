/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';

import { PLAZA_OWN_POST_ID, PLAZA_TEST_POST_IDS } from '../../devserver/seed/plaza';
import { PLAZA_VIEWER } from '../../devserver/seed/plazaUsers';
import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { VERIFIED_USER } from '../../devserver/seed/users';

// Every text a user writes has a limit at the server: a text at the limit is taken, one character
// more is refused with a message that names the limit, and nothing of it is kept.

const dev = withDevServer();

interface Answer {
  status: number;
  /** The API's envelope; a body that is not JSON (a refused address) is null. */
  body: { code?: number; success?: boolean; message?: string };
}

async function call(userId: string, method: string, path: string, body?: unknown): Promise<Answer> {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  const headers: Record<string, string> = { Authorization: `Bearer ${session.data.token}`, 'Accept-Language': 'en' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${dev.server.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const raw = await res.text();
  return { status: res.status, body: (raw.startsWith('{') ? JSON.parse(raw) : null) as Answer['body'] };
}

const address = (fields: Record<string, string>) => ({ recipientName: '周六', phone: '13800012345', detailAddress: '长安街 1 号', ...fields });
// A topic body whose only fault is the text under test: the length checks come before the cover.
const topic = (fields: Record<string, unknown>) => ({
  title: { text: '明天会下雨吗？这是一个测试话题' },
  options: [{ label: '会' }, { label: '不会' }],
  liquidityTier: 'BASIC',
  media: [],
  endTime: new Date(Date.now() + 86_400_000).toISOString(),
  ...fields,
});

interface LimitCase {
  kind: string;
  max: number;
  /** The request carrying a text of `length` characters. */
  request: (text: string) => [userId: string, method: string, path: string, body?: unknown];
  /** False where a body at the limit still lacks something else the route needs (an uploaded cover). */
  acceptedAtLimit?: boolean;
}

const CASES: LimitCase[] = [
  { kind: 'a topic comment', max: 2000, request: (text) => [VERIFIED_USER.id, 'POST', `/v1/topic/${TEST_TOPIC_IDS[9]}/comments`, { content: text }] },
  { kind: 'a plaza post', max: 500, request: (text) => [VERIFIED_USER.id, 'POST', '/v1/plaza/posts', { content: { text } }] },
  { kind: 'a plaza post edit', max: 500, request: (text) => [PLAZA_VIEWER.id, 'PUT', `/v1/plaza/posts/${PLAZA_OWN_POST_ID}`, { contentText: text }] },
  { kind: 'a plaza comment', max: 2000, request: (text) => [VERIFIED_USER.id, 'POST', `/v1/plaza/posts/${PLAZA_TEST_POST_IDS[3]}/comments`, { content: text }] },
  { kind: 'feedback', max: 500, request: (text) => [VERIFIED_USER.id, 'POST', '/v1/user/me/feedback', { content: text }] },
  { kind: 'a name', max: 20, request: (text) => [VERIFIED_USER.id, 'PUT', '/v1/user/me/settings', { username: text }] },
  { kind: 'a bio', max: 100, request: (text) => [VERIFIED_USER.id, 'PUT', '/v1/user/me/settings', { bio: text }] },
  { kind: 'a city in the settings', max: 64, request: (text) => [VERIFIED_USER.id, 'PUT', '/v1/user/me/settings', { city: text }] },
  { kind: 'a recipient name', max: 30, request: (text) => [VERIFIED_USER.id, 'POST', '/v1/user/exchange/addresses', address({ recipientName: text })] },
  { kind: 'an address detail', max: 120, request: (text) => [VERIFIED_USER.id, 'POST', '/v1/user/exchange/addresses', address({ detailAddress: text })] },
  { kind: 'a topic title', max: 40, acceptedAtLimit: false, request: (text) => [VERIFIED_USER.id, 'POST', '/v1/topic/posts', topic({ title: { text } })] },
  {
    kind: 'a topic description',
    max: 600,
    acceptedAtLimit: false,
    request: (text) => [VERIFIED_USER.id, 'POST', '/v1/topic/posts', topic({ description: { text } })],
  },
  {
    kind: 'a topic option',
    max: 15,
    acceptedAtLimit: false,
    request: (text) => [VERIFIED_USER.id, 'POST', '/v1/topic/posts', topic({ options: [{ label: text }, { label: '不会' }] })],
  },
  { kind: 'an AI topic idea', max: 2000, request: (text) => [VERIFIED_USER.id, 'POST', '/v1/ai/topic/analyze-topic', { topic: text }] },
  {
    kind: 'a settlement rationale',
    max: 1000,
    request: (text) => [VERIFIED_USER.id, 'POST', `/v1/topic/${TEST_TOPIC_IDS[10]}/proposals`, { proposalKind: 'CANCEL', text: 'No valid outcome', rationale: text }],
  },
  { kind: 'a report reason', max: 200, request: (text) => [VERIFIED_USER.id, 'POST', '/v1/user/me/safety/reports', { targetId: 'c1', reason: text }] },
  { kind: 'a topic search', max: 50, request: (text) => [VERIFIED_USER.id, 'GET', `/v1/topic/search?q=${encodeURIComponent(text)}`] },
  { kind: 'a user search', max: 50, request: (text) => [VERIFIED_USER.id, 'GET', `/v1/user/search?q=${encodeURIComponent(text)}`] },
  {
    kind: 'a new password',
    max: 64,
    request: (text) => [VERIFIED_USER.id, 'PUT', '/v1/auth/change-password', { oldPassword: VERIFIED_USER.password, newPassword: text }],
  },
];

const accepted = (answer: Answer) => answer.status === 200 && answer.body?.code === 200;
const messageOf = (answer: Answer) => answer.body?.message ?? '';

test.each(CASES)('$kind of $max characters is taken and one more is refused with the limit named', async ({ max, request, acceptedAtLimit = true }) => {
  const over = await call(...request('测'.repeat(max + 1)));
  expect(accepted(over)).toBe(false);
  expect(messageOf(over)).toContain(String(max));
  if (!acceptedAtLimit) return;
  const atLimit = await call(...request('测'.repeat(max)));
  expect(accepted(atLimit) ? 'accepted' : messageOf(atLimit)).toBe('accepted');
});

test('topic texts are counted in grapheme clusters, as the create form counts them', async () => {
  const family = '👨‍👩‍👧';
  const answer = await call(VERIFIED_USER.id, 'POST', '/v1/topic/posts', topic({ title: { text: family.repeat(40) } }));
  expect(answer.body.code).not.toBe(40036);
  expect((await call(VERIFIED_USER.id, 'POST', '/v1/topic/posts', topic({ title: { text: family.repeat(41) } }))).body.code).toBe(40036);
});

// 500,000 characters of Latin text fit the body limit and reach the route; the same in Chinese, or
// in an address, are refused before it. Either way the answer is a refusal and the server lives on.
describe.each([80_000, 500_000])('a text of %i characters', (length) => {
  test.each(CASES)('in $kind is refused and the server still answers', async ({ request }) => {
    const answer = await call(...request('a'.repeat(length)));
    expect(accepted(answer)).toBe(false);
    if (answer.status !== 431) expect(answer.body).toMatchObject({ success: false });
    const config = await fetch(`${dev.server.url}/v1/app/config`);
    expect(config.status).toBe(200);
  });
});
