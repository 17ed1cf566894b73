/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { withDevServer } from '@/services/http/devServerForTests';

import { localizeMessage, MESSAGE_PAIRS } from '../../devserver/lib/messages';
import { SEED_CATEGORIES } from '../../devserver/seed/topics';
import { VERIFIED_USER } from '../../devserver/seed/users';

// Every answer of the API is its envelope, whatever went wrong before a route ran, and its message
// is in the language the request asks for.

const dev = withDevServer();

/**
 * Opens a session through the dev endpoint, so the tests need no login flow. `send` asks for a new
 * one on each signed-in call, and no token is carried from one test to the next.
 */
async function tokenOf(userId: string): Promise<string> {
  return ((await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } }).data.token;
}

/**
 * The body stays `unknown` because its shape depends on the route; a test that reads into it has
 * to state the shape it expects.
 */
interface Answer {
  status: number;
  body: unknown;
}

/**
 * Signs in as the verified user unless `signedIn` is false, and asks for English unless
 * `init.headers` names another language. The token is set last, so it replaces an Authorization
 * header passed in. An answer that is not JSON makes the parse throw, so each call also checks
 * that the server answered in JSON.
 */
async function send(method: string, path: string, init: { body?: BodyInit; headers?: Record<string, string>; signedIn?: boolean } = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'Accept-Language': 'en', ...init.headers };
  if (init.signedIn !== false) headers.Authorization = `Bearer ${await tokenOf(VERIFIED_USER.id)}`;
  const res = await fetch(`${dev.server.url}${path}`, { method, headers, body: init.body });
  const raw = await res.text();
  return { status: res.status, body: JSON.parse(raw) as unknown };
}

/**
 * A GET written by hand: fetch would encode the path, refuse headers over its limit and send
 * "Accept-Language: *" when told none.
 */
function sendRaw(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  const { hostname, port } = new URL(dev.server.url);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path, method: 'GET', headers }, (res) => {
      let raw = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks, which the Chinese messages need.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (raw += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(raw) as unknown }));
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * A POST whose body the server refuses by its length alone. The server answers before it reads the
 * body and closes the connection, so a client still writing it may fail with EPIPE before it reads
 * the answer: only the body's first bytes are written, and the connection is dropped once answered.
 */
async function sendOversized(path: string, body: string): Promise<Answer> {
  const { hostname, port } = new URL(dev.server.url);
  // Content-Length counts bytes, not characters: '测' takes three bytes in UTF-8, so a text of
  // 500,000 of them makes a body of about 1.5 MB.
  const bytes = Buffer.from(body);
  const headers = {
    'Accept-Language': 'en',
    'Content-Type': 'application/json',
    'Content-Length': String(bytes.length),
    Authorization: `Bearer ${await tokenOf(VERIFIED_USER.id)}`,
  };
  return new Promise((resolve, reject) => {
    let answered = false;
    const request = http.request({ hostname, port, path, method: 'POST', headers }, (res) => {
      answered = true;
      let raw = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (raw += chunk));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body: JSON.parse(raw) as unknown });
        // The request is never ended, as most of its declared body stays unwritten; destroying it
        // releases the socket.
        request.destroy();
      });
    });
    request.on('error', (error) => {
      // Once the answer has begun, a write error is only the expected end of the connection and
      // must not fail the test.
      if (!answered) reject(error);
    });
    request.write(bytes.subarray(0, 1024));
  });
}

/**
 * The exact shape of a refusal, with only the message left open. Compared with `toEqual`, an extra
 * field or a `data` other than null fails.
 */
const envelope = (code: number) => ({ code, message: expect.any(String), data: null, success: false });

describe('the envelope', () => {
  // `%A` lacks its second hex digit, so that path cannot be decoded. The search address has over
  // 20,000 characters against a limit of 16 KB, which is 16,384 bytes. Each case must still answer
  // with the full envelope, its `code` equal to the HTTP status.
  test.each([
    { name: 'a bad percent-escape in the path', path: '/v1/topic/%E0%A4%A', status: 400 },
    { name: 'a path parameter over the router limit', path: `/v1/topic/${'1'.repeat(200)}`, status: 414 },
    { name: 'an address over 16 KB', path: `/v1/topic/search?q=${'a'.repeat(20_000)}`, status: 431 },
    { name: 'an unknown path', path: '/v1/no-such-route', status: 404 },
  ])('answers $name', async ({ path, status }) => {
    expect(await sendRaw(path)).toEqual({ status, body: envelope(status) });
  });

  // Each body carries `bio` in the form its own type declares, so a server that did parse it would
  // have a value to save.
  test.each([
    { type: 'text/plain', body: 'bio=typed' },
    { type: 'application/x-www-form-urlencoded', body: 'bio=typed' },
    { type: 'multipart/form-data; boundary=x', body: '--x\r\nContent-Disposition: form-data; name="bio"\r\n\r\ntyped\r\n--x--\r\n' },
  ])('refuses a settings body sent as $type with 415 and saves nothing', async ({ type, body }) => {
    const answer = await send('PUT', '/v1/user/me/settings', { headers: { 'Content-Type': type }, body });
    expect(answer).toEqual({ status: 415, body: { ...envelope(415), message: 'Unsupported content type: send a JSON body' } });
    // Reads the profile back with a second request, since the 415 alone would not show that
    // nothing was written.
    const me = (await send('GET', '/v1/user/me')).body as { data: { bio: string | null } };
    expect(me.data.bio).not.toBe('typed');
  });

  test('a multipart upload still reaches its route', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'a.png');
    // No Content-Type is passed: `fetch` derives it from the form, including the boundary the
    // server needs to split the parts.
    const answer = await send('PUT', '/v1/user/me/avatar', { body: form });
    expect(answer).toMatchObject({ status: 200, body: { code: 200, success: true, data: { avatarUrl: expect.any(String) } } });
  });

  test('a body over the size limit is refused in the envelope', async () => {
    expect(await sendOversized('/v1/user/me/feedback', JSON.stringify({ content: '测'.repeat(500_000) }))).toEqual({ status: 413, body: envelope(413) });
  });
});

describe('the AI routes', () => {
  const json = (body: unknown) => ({ headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  // The same requests run under both prefixes, so a route that exists or behaves differently under
  // one of them fails here.
  test.each(['/v1/ai/topic', '/v1/ai'])('under %s answer the envelope, with the service reply as its data', async (family) => {
    expect(await send('POST', `${family}/analyze-topic`, json({ topic: '周末会下雨吗' }))).toMatchObject({
      status: 200,
      body: { code: 200, success: true, message: 'success', data: { success: true, result_type: 'generate', data: { frontend_data: { topic: '周末会下雨吗' } } } },
    });
    // Two `success` flags are in play: the outer one says the API call worked, the inner one
    // whether the service took the topic. A rejected topic is therefore status 200 with true
    // outside and false inside.
    expect(await send('POST', `${family}/analyze-topic`, json({ topic: 'reject:不可判定' }))).toMatchObject({
      status: 200,
      body: { code: 200, success: true, data: { success: false, result_type: 'reject' } },
    });
    // A topic of spaces counts as missing. Unlike the refusals matched by `envelope`, this one
    // carries `data`, which holds the service's error code.
    expect(await send('POST', `${family}/analyze-topic`, json({ topic: '  ' }))).toMatchObject({
      status: 400,
      body: { code: 400, success: false, message: 'topic is required', data: { error: { code: 'EMPTY_TOPIC' } } },
    });
    expect(await send('GET', `${family}/prompt-capabilities`)).toMatchObject({ status: 200, body: { code: 200, success: true, data: { prompt_types: expect.any(Array) } } });
    expect(await send('POST', `${family}/analysis-feedback`, json({}))).toMatchObject({ status: 400, body: { code: 400, success: false, message: 'request_id is required' } });
    expect(await send('POST', `${family}/analysis-feedback`, json({ request_id: 'ai_1' }))).toMatchObject({ status: 200, body: { code: 200, success: true } });
    expect(await send('POST', `${family}/vision/analyze`, json({ image: 'x' }))).toMatchObject({
      status: 200,
      body: { code: 200, success: true, data: { data: { result: expect.any(String) } } },
    });
  });
});

describe('the language of the answer', () => {
  // Without a token the route answers 401, and that message is the text to compare. Leaving
  // `language` out sends no Accept-Language header at all, which differs from sending `*`.
  const signedOut = (language?: string) => sendRaw('/v1/user/me', language === undefined ? {} : { 'Accept-Language': language });

  // Chinese is the fallback when no listed language is offered, as with `fr-FR` alone, `*` or no
  // header. In `fr-FR, en;q=0.8, zh;q=0.5` French is passed over and English wins with 0.8 against
  // 0.5.
  test.each([
    { header: undefined, message: '登录已过期，请重新登录' },
    { header: 'zh-CN', message: '登录已过期，请重新登录' },
    { header: 'zh-Hans', message: '登录已过期，请重新登录' },
    { header: 'en-US', message: 'Login expired, please log in again' },
    { header: 'en', message: 'Login expired, please log in again' },
    { header: 'fr-FR, en;q=0.8, zh;q=0.5', message: 'Login expired, please log in again' },
    { header: 'fr-FR', message: '登录已过期，请重新登录' },
    { header: '*', message: '登录已过期，请重新登录' },
  ])('Accept-Language $header is answered "$message"', async ({ header, message }) => {
    expect((await signedOut(header)).body).toMatchObject({ code: 401, message });
  });

  test.each([
    { language: 'en-US', message: 'A comment can be at most 2000 characters' },
    { language: 'zh-CN', message: '评论最多 2000 个字' },
  ])('a length refusal in $language names the field and its limit', async ({ language, message }) => {
    // 2001 characters is one over the limit, the shortest text that must be refused.
    const answer = await send('POST', '/v1/topic/30110/comments', {
      headers: { 'Content-Type': 'application/json', 'Accept-Language': language },
      body: JSON.stringify({ content: 'a'.repeat(2001) }),
    });
    expect(answer.body).toMatchObject({ code: 400, message });
  });

  test('a message a route writes in Chinese is answered in English to an English request', async () => {
    // No language is given here because `send` asks for English by default.
    const answer = await send('PUT', '/v1/user/me/handle', { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ handle: '12345' }) });
    expect(answer.body).toMatchObject({ code: 400, message: 'A handle may hold only lower-case letters, digits and underscores, and not digits alone' });
  });

  // The expected names are taken from the seed, so a renamed category needs no change here. Arrays
  // are compared in order, so both endpoints must also keep the seed's order.
  test.each([
    { language: 'en-US', names: SEED_CATEGORIES.map((category) => category.nameEn) },
    { language: 'zh-CN', names: SEED_CATEGORIES.map((category) => category.name) },
  ])('categories are named in $language in the list and in the home bootstrap', async ({ language, names }) => {
    const headers = { 'Accept-Language': language };
    const list = (await send('GET', '/v1/topic/categories/all', { headers, signedIn: false })).body as { data: { name: string }[] };
    expect(list.data.map((category) => category.name)).toEqual(names);
    const bootstrap = (await send('GET', '/v1/bff/home/bootstrap', { headers, signedIn: false })).body as {
      data: { sections: { homeCategories: { data: { name: string }[] } } };
    };
    expect(bootstrap.data.sections.homeCategories.data.map((category) => category.name)).toEqual(names);
  });
});

describe('every message in both languages', () => {
  // Finds a single Han character anywhere in a text, enough to tell the Chinese side of a pair
  // from the English; `\p{…}` needs the `u` flag.
  const HAN = /\p{Script=Han}/u;

  test.each(MESSAGE_PAIRS.map(([en, zh]) => ({ en, zh })))('"$en" is "$zh" in Chinese, and back', ({ en, zh }) => {
    // `localizeMessage` accepts a text in either language: one already in the requested language
    // must come back unchanged, which the next line checks for English.
    expect(localizeMessage(en, 'zh-Hans')).toBe(zh);
    expect(localizeMessage(en, 'en')).toBe(en);
    // Two English messages may share one Chinese text; it leads back to one of them.
    expect(localizeMessage(localizeMessage(zh, 'en'), 'zh-Hans')).toBe(zh);
    expect(HAN.test(zh)).toBe(true);
    // Catches a Chinese message whose English counterpart is absent or still holds Chinese
    // characters.
    expect(HAN.test(localizeMessage(zh, 'en'))).toBe(false);
  });

  // The messages the routes write as they stand (templates go through the table's patterns); code
  // words such as PHONE_VERIFICATION_REQUIRED stay as they are.
  const root = path.resolve(__dirname, '../../devserver');
  // Captures a message written as a single-quoted literal: after the status in `sendFail(reply,
  // 400, '…')` and `fail(400, '…')`, or as the first argument of `refuse('…')` and `say('…')`. An
  // escaped quote does not end the capture. Messages in double quotes, in backticks or held in a
  // variable are not matched, nor are calls whose status is not written as digits.
  const WRITTEN = /\b(?:sendFail\(\s*reply\s*,\s*\d+\s*,|fail\(\s*\d+\s*,|refuse\(|say\()\s*'((?:\\.|[^'\\])*)'/g;
  // Runs while the tests are being defined and reads the server's sources as text. Dropping the
  // backslashes turns `\'` back into `'`, so the message equals the one sent at run time and can
  // be looked up. The file name is kept to show where an unknown message was written.
  const written = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts'))
    .flatMap((file) => [...readFileSync(path.join(root, file), 'utf8').matchAll(WRITTEN)].map((match) => ({ file, message: match[1].replace(/\\(.)/g, '$1') })))
    .filter(({ message }) => !/^[A-Z_]+$/.test(message));

  test('the server writes messages, and the table knows each of them', () => {
    // Keeps the next check from passing on nothing: if the pattern stopped matching, its list of
    // unknown messages would be empty too.
    expect(written.length).toBeGreaterThan(100);
    // The same result for both languages marks a message without a translation; comparing with an
    // empty list makes a failure print each one with its file.
    expect(written.filter(({ message }) => localizeMessage(message, 'en') === localizeMessage(message, 'zh-Hans'))).toEqual([]);
  });

  // Unlike the helper of the same name in the AI tests, this one also sets the language, which
  // overrides the English default of `send`.
  const json = (body: unknown, language: string) => ({ headers: { 'Content-Type': 'application/json', 'Accept-Language': language }, body: JSON.stringify(body) });

  test.each([
    { language: 'en-US', phone: 'Please enter a valid phone number', more: 'Please add some details, such as the time and who is involved', category: 'Smart analysis is not available for this category yet' },
    { language: 'zh-CN', phone: '请输入有效的手机号', more: '请再多说一些细节，比如时间和对象', category: '暂不支持该分类的智能分析' },
  ])('the phone refusal and the AI replies\' user_message follow $language', async ({ language, phone, more, category }) => {
    // `signedIn` is added beside the spread headers and body, so the request keeps its language
    // but carries no token.
    expect((await send('POST', '/v1/sms/send', { ...json({ phoneNumber: '12345' }, language), signedIn: false })).body).toMatchObject({ code: 400, message: phone });
    // The `more:` prefix draws the service's request for details, and the `astrology` prompt type
    // its refusal. Both texts lie in `data.error`, beneath the envelope's own message, so that
    // message alone would not show their language.
    expect((await send('POST', '/v1/ai/topic/analyze-topic', json({ topic: 'more: x' }, language))).body).toMatchObject({ data: { error: { user_message: more } } });
    expect((await send('POST', '/v1/ai/topic/analyze-topic', json({ topic: '谁会赢', categoryPromptType: 'astrology' }, language))).body).toMatchObject({
      data: { error: { code: 'UNSUPPORTED_PROMPT_TYPE', user_message: category } },
    });
  });

  // The parser reads no header of the refused request, so these are in the default language.
  test.each<{ name: string; path: string; headers: Record<string, string>; message: string }>([
    { name: 'headers over 16 KB', path: '/v1/user/me', headers: { 'X-Padding': 'p'.repeat(20_000) }, message: '请求头过大' },
    { name: 'an address over 16 KB', path: `/v1/topic/search?q=${'a'.repeat(20_000)}`, headers: {}, message: '请求地址过长' },
  ])('431 for $name says what is too large', async ({ path, headers, message }) => {
    // Both cases share the status 431, so only the message tells them apart; placed after the
    // spread, it replaces the open matcher of `envelope` with the exact text.
    expect(await sendRaw(path, headers)).toEqual({ status: 431, body: { ...envelope(431), message } });
  });
});
