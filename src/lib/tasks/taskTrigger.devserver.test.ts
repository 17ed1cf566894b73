/** @jest-environment node */
import { i18nReady } from '@/i18n';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { withDevServer } from '@/services/http/devServerForTests';
import { configureHttpClientRuntime, httpClient, resetHttpClientRuntime } from '@/services/http/httpClient';
import { useAuthStore } from '@/store/authStore';

import { TaskTrigger } from './taskTrigger';
import { PROFILE_OWNER } from '../../../devserver/seed/profileUsers';

// Replaces the toast with a stub, as these tests only look at requests and memory.
jest.mock('@/lib/notify', () => ({ showSuccess: jest.fn() }));

const dev = withDevServer();

const COMPLETE_PATH = '/v1/user/me/onetime-tasks/complete';

/**
 * Asks the dev server what it received, so the count covers requests that really arrived,
 * whichever TaskTrigger sent them.
 */
async function completionsSent(): Promise<unknown[]> {
  const received = (await dev.server.get('/__dev/tasks/received')) as { data: { path: string; body: unknown }[] };
  return received.data.filter((entry) => entry.path === COMPLETE_PATH).map((entry) => entry.body);
}

beforeAll(async () => {
  await i18nReady;
  // The task endpoints are reached through the shared client, so its base address is changed in
  // place.
  Object.assign(httpClient, { baseURL: dev.server.url });
  setSecureStore(createFakeSecureStore());
  // The getters read the store at each request and so pick up the session that beforeEach opens
  // later.
  configureHttpClientRuntime({ getAccessToken: () => useAuthStore.getState().token ?? null, getUserId: () => useAuthStore.getState().userId ?? null });
});

beforeEach(async () => {
  const session = (await dev.server.post('/__dev/auth/session', { userId: PROFILE_OWNER.id })) as { data: { userId: string; token: string; refreshToken: string } };
  await useAuthStore.getState().setAuthenticatedSession({ ...session.data, phoneVerificationStatus: 'verified' });
});

// The store and the client runtime are module-wide, so both are cleared for whatever runs next.
afterAll(() => {
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
  resetHttpClientRuntime();
});

test('a profile edit in a later process does not report the one-time tasks again, and logs no refusal', async () => {
  await new TaskTrigger().checkProfileCompletionTasks({ includeCompleteProfile: true, includeCompletePersonalInfo: true });
  // The two checks run one after the other, which makes this order dependable.
  expect(await completionsSent()).toEqual([{ taskCode: 'COMPLETE_PROFILE' }, { taskCode: 'COMPLETE_PERSONAL_INFO' }]);

  // A reload starts with an empty memory: the server's task list tells the tasks are done.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // A new instance remembers nothing, so only the server's list can hold the reports back.
  const later = new TaskTrigger();
  await later.checkProfileCompletionTasks({ includeCompleteProfile: true, includeCompletePersonalInfo: true });
  // Still the two from the first instance; the later one added none.
  expect(await completionsSent()).toHaveLength(2);
  expect(errors).not.toHaveBeenCalled();
  // A task found done in the list is also remembered, so the next check needs no request at all.
  expect(later.canTriggerOneTimeTask('complete_profile')).toBe(false);
  expect(later.canTriggerOneTimeTask('complete_personal_info')).toBe(false);
  errors.mockRestore();
});
