/** @jest-environment node */
import { i18n, i18nReady } from '@/i18n';
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { logger } from '@/utils/logger';

import { ShareApi } from './shareApi';
import { SHORT_LINK_HOST, UNKNOWN_SHARE_TOPIC_CODE } from '../../devserver/seed/shareLinks';
import { SHARE_TOPIC_ID, SHARE_USER } from '../../devserver/seed/shareUsers';

const dev = withDevServer();

/**
 * Builds a `ShareApi` signed in as the given user: the dev route mints the session, and the client
 * gets the token and user id through its runtime callbacks.
 */
async function apiFor(userId: string): Promise<ShareApi> {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
  return new ShareApi(client);
}

/** A client whose every POST answers with `envelope`, for reply shapes the devserver never sends. */
function apiAnswering(envelope: Record<string, unknown>): ShareApi {
  // `ShareApi` calls only `post` and `get`, so the cast is enough. Both ignore their arguments and
  // give the same envelope.
  const client = { post: async () => envelope, get: async () => envelope } as unknown as HttpClient;
  return new ShareApi(client);
}

// The fallback texts checked below are the English ones, and the language can only be switched
// once i18n is ready.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// Set again before each test because `restoreAllMocks` removes the spies after each one, including
// the logger spy of a single test.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('ShareApi against the devserver', () => {
  test('a generated link resolves, answers the content lookup and has card texts for the url passed', async () => {
    const api = await apiFor(SHARE_USER.id);
    const link = await api.generateShareLink({ type: 'result', topicId: SHARE_TOPIC_ID, selection: 'A' });
    expect(link.shortUrl).toBe(`https://${SHORT_LINK_HOST}/${link.shortId}`);
    expect(await dev.server.get(`/v1/topic/content/${link.shortId}`)).toMatchObject({ data: { topicId: SHARE_TOPIC_ID } });
    expect(await dev.server.get(`/v1/topic/share/resolve/${link.shortId}`)).toMatchObject({ code: 200 });
    // The page url has its own `?` and `&`. It comes back whole only because it is encoded into
    // the query; unencoded, `&c=2` would be read as a separate parameter of the request.
    const config = await api.getWechatShareConfig(link.shortId, 'https://example.com/a?b=1&c=2');
    expect(config).toMatchObject({ link: 'https://example.com/a?b=1&c=2' });
    expect(config.title).toEqual(expect.any(String));
  });

  test('an unknown topic fails with the business code; an unknown short id fails the config read', async () => {
    const api = await apiFor(SHARE_USER.id);
    const error = await expectHttpFailure(api.generateShareLink({ type: 'topic', topicId: 'no-such-topic' }));
    // `HttpError.status` carries the business code here, so callers can tell this failure by it.
    expect(error.status).toBe(UNKNOWN_SHARE_TOPIC_CODE);
    // Encoded, the id stays one path segment, `nope%2F..%2Fx`. Left raw, the `..` would collapse
    // and the request would ask for the short id `x`.
    expect((await expectHttpFailure(api.getWechatShareConfig('nope/../x'))).status).toBe(404);
  });

  test('a completion is recorded; a refused one is only logged', async () => {
    const api = await apiFor(SHARE_USER.id);
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    await api.recordShareComplete({ shortId: 'sh1', channel: 'copy', status: 'success' });
    // The server refuses the empty short id, but the method catches the error, so its promise
    // still resolves and the warning is the only trace.
    await expect(api.recordShareComplete({ shortId: '', channel: 'copy', status: 'success' })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[ShareApi] recordShareComplete failed:', expect.anything());
    const recorded = (await dev.server.get(`/__dev/share/completions?userId=${SHARE_USER.id}`)) as { data: unknown[] };
    // One record only, so the refused completion was not stored. The `userId` was not in the
    // posted body; the server adds it from the session.
    expect(recorded.data).toEqual([{ shortId: 'sh1', channel: 'copy', status: 'success', userId: SHARE_USER.id }]);
  });
});

describe('reply shapes', () => {
  // In the first row `data` has a short url and is returned with its extra field. In the second
  // there is no `data`, so the envelope itself is checked and taken as the link.
  test.each([
    ['the link inside data', { code: 200, data: { shortUrl: 'https://s/x', shortId: 'x', extra: 1 } }, { shortUrl: 'https://s/x', shortId: 'x', extra: 1 }],
    ['the link as the reply itself', { shortUrl: 'https://s/y', shortId: 'y' }, { shortUrl: 'https://s/y', shortId: 'y' }],
  ])('generateShareLink takes %s', async (_name, envelope, expected) => {
    await expect(apiAnswering(envelope).generateShareLink({ type: 'topic', topicId: '1' })).resolves.toEqual(expect.objectContaining(expected));
  });

  // The first row keeps code 200 as the error status, since a success code without a link is still
  // a failure, and has no message to use. In the second, code 0 becomes 500 while the message is
  // kept. In the third, 4100 is kept and the empty message gives way to the fallback.
  test.each([
    [{ code: 200, data: {} }, 200, 'Failed to get share link'],
    [{ code: 0, message: 'busy' }, 500, 'busy'],
    [{ code: 4100, message: '' }, 4100, 'Failed to get share link'],
  ])('a reply without a short url %j fails with %i "%s"', async (envelope, status, message) => {
    const error = await expectHttpFailure(apiAnswering(envelope).generateShareLink({ type: 'topic', topicId: '1' }));
    expect([error.status, error.message]).toEqual([status, message]);
    // The whole reply travels with the error, so a caller can still read fields beyond code and
    // message.
    expect(error.data).toMatchObject(envelope);
  });

  // The second row has no code, which passes the code check, and no `data`, so the envelope itself
  // is returned as the config.
  test.each([
    [{ code: 200, data: { title: 'T' } }, { title: 'T' }],
    [{ title: 'Bare', link: 'https://l' }, { title: 'Bare', link: 'https://l' }],
  ])('getWechatShareConfig reads %j', async (envelope, expected) => {
    await expect(apiAnswering(envelope).getWechatShareConfig('x')).resolves.toMatchObject(expected);
  });

  test('getWechatShareConfig refuses another code with the fallback text', async () => {
    // Any code present other than 200 throws before `data` is looked at. A `null` message is not
    // text, so the translated fallback is used.
    const error = await expectHttpFailure(apiAnswering({ code: 4200, message: null }).getWechatShareConfig('x'));
    expect([error.status, error.message]).toEqual([4200, 'Failed to fetch WeChat share config']);
  });
});
