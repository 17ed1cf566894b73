/** @jest-environment node */
import { i18nReady } from '@/i18n';
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';

import { SupportApi } from './supportApi';
import { VERIFIED_USER } from '../../devserver/seed/users';

const dev = withDevServer();

// Jest waits for the returned promise, so no test starts before the translations are ready.
beforeAll(() => i18nReady);
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Each call opens its own session and client, so the shared default client never receives a test
 * token.
 */
async function apiFor(userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
  return new SupportApi(client);
}

test('feedback is recorded for the signed-in user; a blank text is refused', async () => {
  const api = await apiFor(VERIFIED_USER.id);
  await api.submitIssueFeedback({ content: 'The chart froze' });
  const recorded = (await dev.server.get(`/__dev/feedback?userId=${VERIFIED_USER.id}`)) as { data: { content: string }[] };
  expect(recorded.data.map((record) => record.content)).toContain('The chart froze');
  // SupportApi checks nothing itself: the three spaces go to the client as typed, and the refusal
  // must show up as a rejected promise, not as a reply to inspect.
  await expectHttpFailure(api.submitIssueFeedback({ content: '   ' }));
});
