/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';

import { PLAZA_TEST_POST_IDS } from '../../devserver/seed/plaza';
import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { VERIFIED_USER } from '../../devserver/seed/users';

// What the server keeps of a user's text: control characters (line breaks and tabs aside), lone
// surrogates and the bidirectional controls are removed, and a text left with nothing visible is
// refused as empty, with the route's own message.

const dev = withDevServer();
const TOPIC_ID = TEST_TOPIC_IDS[11];

async function call(method: string, path: string, body: unknown, userId: string = VERIFIED_USER.id) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  const res = await fetch(`${dev.server.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${session.data.token}`, 'Content-Type': 'application/json', 'Accept-Language': 'en' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null } };
}

const BIDI_CONTROLS = ['\u202a', '\u202b', '\u202c', '\u202d', '\u202e', '\u2066', '\u2067', '\u2068', '\u2069'];
const code = (character: string) => `U+${character.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;

describe('a topic comment', () => {
  const post = (content: string) => call('POST', `/v1/topic/${TOPIC_ID}/comments`, { content });

  // Removed characters leave no gap: 'a', NUL, 'b' is kept as 'ab'. A carriage return goes when it
  // stands alone but stays before a line feed, and zero-width joiners stay inside an emoji, where
  // removing them would split the family into three people.
  test.each([
    { name: 'NUL and other control characters', sent: 'a\u0000b\u0007c\u001bd\u007fe\u0085f', kept: 'abcdef' },
    { name: 'a lone high surrogate', sent: 'a\ud800b', kept: 'ab' },
    { name: 'a lone low surrogate', sent: 'a\udc00b', kept: 'ab' },
    { name: 'a carriage return without a line feed', sent: 'a\rb', kept: 'ab' },
    { name: 'line breaks, a tab and an emoji joined by zero-width joiners', sent: 'one\ntwo\r\nthree\tfour 👨‍👩‍👧', kept: 'one\ntwo\r\nthree\tfour 👨‍👩‍👧' },
    ...BIDI_CONTROLS.map((control) => ({ name: `the bidirectional control ${code(control)}`, sent: `gnp${control}.exe`, kept: 'gnp.exe' })),
  ])('is stored without $name', async ({ sent, kept }) => {
    const answer = await post(sent);
    expect(answer.body.code).toBe(200);
    expect((answer.body.data?.comment as { content: string }).content).toBe(kept);
  });

  // Zero-width joiners, kept inside the emoji above, do not count as content here: with nothing
  // visible beside them the comment is refused.
  test.each([
    { name: 'zero-width spaces', sent: '\u200b\u200b\u200b' },
    { name: 'zero-width characters of every kind, with spaces', sent: ' \u200b\u200c\u200d\u2060\ufeff ' },
    { name: 'a NUL', sent: '\u0000' },
    { name: 'a lone surrogate', sent: '\ud83d' },
    ...BIDI_CONTROLS.map((control) => ({ name: `the bidirectional control ${code(control)}`, sent: control })),
  ])('of only $name is refused as empty', async ({ sent }) => {
    expect(await post(sent)).toEqual({ status: 400, body: { code: 400, message: 'Comment is empty', data: null, success: false } });
  });
});

// Every route that stores a text refuses an invisible one with its own "empty" message.
const INVISIBLE = '\u200b\u2060\u202e';
// Requests are wrapped in functions because the table is built during collection; each must go out
// only when its test runs.
test.each([
  { kind: 'a plaza post', request: () => call('POST', '/v1/plaza/posts', { content: { text: INVISIBLE } }), message: 'Post is empty' },
  { kind: 'a plaza comment', request: () => call('POST', `/v1/plaza/posts/${PLAZA_TEST_POST_IDS[3]}/comments`, { content: INVISIBLE }), message: 'Comment is empty' },
  { kind: 'feedback', request: () => call('POST', '/v1/user/me/feedback', { content: INVISIBLE }), message: 'content is required' },
  {
    kind: 'an address',
    request: () => call('POST', '/v1/user/exchange/addresses', { recipientName: INVISIBLE, phone: '13800012345', detailAddress: '长安街 1 号' }),
    message: 'recipientName is required',
  },
  { kind: 'a name', request: () => call('PUT', '/v1/user/me/username', { username: INVISIBLE }), message: 'Please enter a name of 1 to 20 characters' },
  {
    kind: 'a topic title',
    request: () => call('POST', '/v1/topic/posts', { title: { text: INVISIBLE }, options: [{ label: '会' }, { label: '不会' }], liquidityTier: 'BASIC' }),
    message: 'A topic needs a title',
  },
  {
    kind: 'a topic option',
    // The title and the second option are good, so one blank label is enough to refuse the topic.
    request: () => call('POST', '/v1/topic/posts', { title: { text: '明天会下雨吗？' }, options: [{ label: INVISIBLE }, { label: '不会' }], liquidityTier: 'BASIC' }),
    message: 'A topic needs 2 to 8 options, none blank',
  },
  {
    kind: 'a proposal',
    request: () => call('POST', `/v1/topic/${TEST_TOPIC_IDS[10]}/proposals`, { proposalKind: 'CANCEL', text: INVISIBLE }),
    message: 'text must have 1 to 120 characters',
  },
])('$kind of invisible characters only is refused as empty', async ({ request, message }) => {
  const answer = await request();
  expect(answer.body).toMatchObject({ success: false, message });
});

test('a bio is stored without its bidirectional override', async () => {
  // Only the U+202E goes; the visible text around it is kept letter for letter.
  const answer = await call('PUT', '/v1/user/me/settings', { bio: '(2)\u202ejavascript:alert' });
  expect(answer.body.data).toMatchObject({ bio: '(2)javascript:alert' });
});

test.each([
  {
    field: 'a settings locale',
    request: (text: string) => call('PUT', '/v1/user/me/settings', { locale: text }),
    max: 35,
    // Builds a text shaped like a language tag, with subtags of at most eight characters, because
    // the one at the limit has to be accepted and a long run of one letter would not have that
    // form. For 35 it takes ceil(35 / 9) = 4 repeats, 38 characters with 'en', and cuts them to
    // 35.
    of: (length: number) => `en${'-abcdefgh'.repeat(Math.ceil(length / 9))}`.slice(0, length),
  },
  {
    field: "a report's target",
    request: (text: string) => call('POST', '/v1/user/me/safety/reports', { targetId: text, reason: 'spam' }),
    max: 64,
    of: (length: number) => 'c'.repeat(length),
  },
])('$field over $max characters is refused', async ({ request, max, of }) => {
  const over = await request(of(max + 1));
  expect(over).toMatchObject({ status: 400, body: { code: 400, success: false, message: expect.stringContaining(String(max)) } });
  expect((await request(of(max))).body.code).toBe(200);
  // At half a million characters only the status is checked, not the message.
  expect((await request(of(500_000))).status).toBe(400);
});

test('a locale that is no language tag is refused, and a tag is kept', async () => {
  expect((await call('PUT', '/v1/user/me/settings', { locale: 'en US<script>' })).status).toBe(400);
  await call('PUT', '/v1/user/me/settings', { locale: 'en-US' });
  // Reads the stored value back through a dev route, since the save's own answer is not looked at.
  expect(await dev.server.get(`/__dev/user-locale?userId=${VERIFIED_USER.id}`)).toMatchObject({ data: { locale: 'en-US' } });
});

// Blank is what Unicode calls white space or default-ignorable, with the Hangul fillers and the
// braille blank: each of these alone, or a few of them with spaces, is refused everywhere.
const BLANK_CHARACTERS = ['\u3164', '\u115f', '\u1160', '\uffa0', '\u00ad', '\u034f', '\ufe0f', '\u180e', '\u200e', '\u200f', '\u2800', '\u{e0020}'];
/**
 * Each request puts the text in one field and fills in the others it sends, so that field alone
 * decides the answer.
 */
const BLANK_FIELDS: { field: string; request: (text: string) => ReturnType<typeof call>; message: string }[] = [
  { field: 'display name', request: (text) => call('PUT', '/v1/user/me/username', { username: text }), message: 'Please enter a name of 1 to 20 characters' },
  { field: 'comment', request: (text) => call('POST', `/v1/topic/${TOPIC_ID}/comments`, { content: text }), message: 'Comment is empty' },
  { field: 'plaza post', request: (text) => call('POST', '/v1/plaza/posts', { content: { text } }), message: 'Post is empty' },
  { field: 'feedback', request: (text) => call('POST', '/v1/user/me/feedback', { content: text }), message: 'content is required' },
  {
    field: 'address recipient',
    request: (text) => call('POST', '/v1/user/exchange/addresses', { recipientName: text, phone: '13800012345', detailAddress: '长安街 1 号' }),
    message: 'recipientName is required',
  },
];

// codePointAt is needed here because U+E0020 takes two UTF-16 units: charCodeAt would name it
// DB40. Short codes are padded, so U+00AD does not show as U+AD.
test.each(BLANK_CHARACTERS.map((character) => ({ character, code: `U+${character.codePointAt(0)?.toString(16).toUpperCase().padStart(4, '0')}` })))(
  'a text of only $code is refused as every field\'s empty text',
  async ({ character }) => {
    for (const { request, message } of BLANK_FIELDS) {
      expect((await request(character.repeat(3))).body).toMatchObject({ success: false, message });
      // Here the character is mixed with spaces and a zero-width space, so trimming ordinary
      // spaces would not be enough to empty the text.
      expect((await request(` ${character} ${character}\u200b `)).body).toMatchObject({ success: false, message });
    }
  },
);

test.each(['', '   ', '\u3164\u3164', '\u2800', '\u200b'])('a settings save with the blank name %j is refused and keeps the name', async (username) => {
  // The name is read before the save, so the comparison does not depend on the seed or on earlier
  // tests.
  const before = (await call('GET', '/v1/user/me', undefined)).body.data?.username;
  expect(await call('PUT', '/v1/user/me/settings', { username, bio: 'not saved' })).toMatchObject({
    status: 400,
    body: { code: 400, message: 'Please enter a name of 1 to 20 characters' },
  });
  // The bio in the refused request must not be stored either: one bad field stops the whole save.
  expect((await call('GET', '/v1/user/me', undefined)).body.data).toMatchObject({ username: before, bio: expect.not.stringMatching('not saved') });
});
