/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';

import { resolveInviteCodeFromShareShortId } from './inviteCodeStorage';
import { fetchShortLinkJson, SHARE_RESOLVE_PATH, SHORT_LINK_TIMEOUT_MS, TOPIC_CONTENT_PATH } from './shareRedirect';
import { EXPIRED_SHARE_LINK, INVITE_SHARE_CODE, INVITE_SHARE_LINK, TOPIC_SHARE_LINK } from '../../devserver/seed/shareLinks';

/**
 * The `mock` prefix matters: Jest hoists jest.mock above the imports and lets its factory refer
 * only to outer variables named this way.
 */
let mockBaseUrl = '';
jest.mock('@/constants/api', () => ({
  // A getter, because the server's address is not known until beforeAll; a plain value would fix
  // the empty string.
  get API_BASE_URL() {
    return mockBaseUrl;
  },
}));

const devServer = withDevServer({ resetBeforeEach: false });

beforeAll(() => {
  mockBaseUrl = devServer.server.url;
});

// Undoes the fetch spy and the fake timers of the last test even when it fails.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the topic content lookup answers a topic link and refuses others, as JSON either way', async () => {
  expect(await fetchShortLinkJson(TOPIC_CONTENT_PATH, TOPIC_SHARE_LINK.shortId)).toMatchObject({
    ok: true,
    body: { code: 200, data: { topicId: TOPIC_SHARE_LINK.topicId } },
  });
  // The body of the refusal is read because skipBodyUnlessOk is not set.
  expect(await fetchShortLinkJson(TOPIC_CONTENT_PATH, INVITE_SHARE_LINK.shortId)).toMatchObject({ ok: false, status: 404, body: { code: 404 } });
});

test('resolves an invite link to its code; an expired or unknown link gives null without a warning', async () => {
  expect(await resolveInviteCodeFromShareShortId(INVITE_SHARE_LINK.shortId)).toBe(INVITE_SHARE_CODE);
  expect(await resolveInviteCodeFromShareShortId(EXPIRED_SHARE_LINK.shortId)).toBeNull();
  expect(await resolveInviteCodeFromShareShortId('nope404')).toBeNull();
  expect(await resolveInviteCodeFromShareShortId('../../v1/user/me')).toBeNull();
});

test('a lookup that hangs is aborted after its limit and rejects', async () => {
  // Has to come before the lookup, so that its abort timer is created on the fake clock.
  jest.useFakeTimers();
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        // The fake request never settles by itself; only the abort signal rejects it.
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  const pending = fetchShortLinkJson(SHARE_RESOLVE_PATH, 'slow1');
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when it happens.
  const outcome = expect(pending).rejects.toThrow('aborted');
  jest.advanceTimersByTime(SHORT_LINK_TIMEOUT_MS);
  await outcome;
  expect(fetchSpy).toHaveBeenCalledWith(expect.stringContaining('/v1/topic/share/resolve/slow1'), expect.objectContaining({ method: 'GET' }));
});
