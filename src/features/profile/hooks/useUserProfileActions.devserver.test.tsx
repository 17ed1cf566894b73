/** @jest-environment node */
import { router } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import { i18n, i18nReady } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { createFakeDialogPresenter, setDialogPresenter, type FakeDialogPresenter } from '@/platform/dialogs';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { withDevServer } from '@/services/http/devServerForTests';
import { configureHttpClientRuntime, httpClient, resetHttpClientRuntime } from '@/services/http/httpClient';
import { useAuthStore } from '@/store/authStore';
import { act, createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';
import { logger } from '@/utils/logger';

import { useUserProfileActions, type UserProfileActionsInput } from './useUserProfileActions';
import { BARE_AUTHOR, USER_PROFILE_VIEWER } from '../../../../devserver/seed/userProfileViewUsers';

// Replaces navigation with a mock, so a redirect to sign-in shows up as a recorded `push`.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
// Only the two toast functions are mocked; the rest of the notify module stays real.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showSuccess: jest.fn(), showError: jest.fn() }));

const dev = withDevServer();
const TARGET = BARE_AUTHOR.id;
const NAME = BARE_AUTHOR.nickname;

let dialogs: FakeDialogPresenter;
let restoreDialogs: () => void;

interface DevReport {
  userId: string;
  body: Record<string, string>;
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
  Object.assign(httpClient, { baseURL: dev.server.url });
  setSecureStore(createFakeSecureStore());
  // Both values are read from the auth store at call time, so signing in or out in a test takes
  // effect without configuring the client again.
  configureHttpClientRuntime({ getAccessToken: () => useAuthStore.getState().token ?? null, getUserId: () => useAuthStore.getState().userId ?? null });
});

/**
 * Gets a session for the seeded viewer from the dev server and puts it in the real auth store, so
 * requests carry a token that server issued.
 */
async function signInViewer(): Promise<void> {
  const session = (await dev.server.post('/__dev/auth/session', { userId: USER_PROFILE_VIEWER.id })) as { data: { userId: string; token: string; refreshToken: string } };
  await act(async () => {
    await useAuthStore.getState().setAuthenticatedSession({ ...session.data, phoneVerificationStatus: 'verified' });
  });
}

beforeEach(async () => {
  dialogs = createFakeDialogPresenter();
  restoreDialogs = setDialogPresenter(dialogs);
  jest.mocked(trackEvent).mockReset();
  jest.mocked(showSuccess).mockReset();
  jest.mocked(showError).mockReset();
  jest.mocked(router.push).mockReset();
  // The store lives at module level and outlasts a test, so blocks left by an earlier one are
  // removed here.
  useBlockedUsersStore.setState({ blockedUsers: {} });
  await signInViewer();
});

afterEach(() => {
  restoreDialogs();
  // Puts the real `logger.warn` back after the test that spies on it.
  jest.restoreAllMocks();
});

afterAll(() => {
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
  resetHttpClientRuntime();
});

/**
 * `blocked` is a plain input here and isn't derived from the store. A test that checks the store
 * after an unblock has to seed it separately.
 */
function setUp(input: Partial<UserProfileActionsInput> = {}) {
  const queryClient = createTestQueryClient();
  const props = { targetId: TARGET, displayName: NAME, blocked: false, ...input };
  const hook = renderHook((current: UserProfileActionsInput) => useUserProfileActions(current), { initialProps: props, wrapper: createAppWrapper({ queryClient }) });
  return { ...hook, queryClient };
}

/**
 * Describes the newest dialog's buttons in order, adding the style when there is one, so 'Cancel'
 * with the style 'cancel' reads 'Cancel (cancel)'.
 */
const buttons = () => dialogs.last().request.buttons.map((button) => (button.style ? `${button.text} (${button.style})` : button.text));

/**
 * Answers the newest dialog by button text. An unknown text throws with the buttons on offer
 * instead of pressing index -1. The zero timeout lets pending promise callbacks run, so after
 * 'Block User' the confirmation is already the last dialog when this returns.
 */
async function press(text: string) {
  const index = dialogs.last().request.buttons.findIndex((button) => button.text === text);
  if (index < 0) throw new Error(`no button "${text}" in ${buttons().join(', ')}`);
  await act(async () => {
    dialogs.last().press(index);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * There is no await before the return, so the menu is open as soon as the call comes back. Tests
 * keep the promise, answer the dialogs and only then await it to let the chosen action finish.
 */
async function openMenu(result: { current: ReturnType<typeof useUserProfileActions> }) {
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = result.current.openMenu();
  });
  return done;
}

/**
 * Reads what the dev server received and keeps only reports about the target user.
 */
const reports = async () => ((await dev.server.get('/__dev/safety/reports')) as { data: DevReport[] }).data.filter((report) => report.body.targetId === TARGET);
/**
 * Asks the server directly with the viewer's token, so the answer doesn't depend on the client's
 * store.
 */
const serverBlocks = async () => {
  const response = await fetch(`${dev.server.url}/v1/user/me/blocks`, { headers: { Authorization: `Bearer ${useAuthStore.getState().token}` } });
  return ((await response.json()) as { data: { userId: string }[] }).data.map((entry) => entry.userId);
};

test('the menu: report, block (destructive), cancel; a blocked user gets the unblock entry instead', async () => {
  const { result, rerender } = setUp();
  void openMenu(result);
  expect(dialogs.last().request).toMatchObject({ title: 'User Actions', message: 'Select an action' });
  expect(buttons()).toEqual(['Report User', 'Block User (destructive)', 'Cancel (cancel)']);
  await press('Cancel');
  // The menu is built from the current props, so the same mounted hook offers the unblock entry
  // after this rerender.
  rerender({ targetId: TARGET, displayName: NAME, blocked: true });
  void openMenu(result);
  expect(buttons()).toEqual(['Report User', 'Unblock This User', 'Cancel (cancel)']);
});

test('report sends once at once with "REPORT"/"USER" and shows the success toast', async () => {
  const { result } = setUp();
  const done = openMenu(result);
  await press('Report User');
  await act(async () => done);
  const sent = await reports();
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ userId: USER_PROFILE_VIEWER.id, body: { actionType: 'REPORT', targetType: 'USER', targetId: TARGET, targetUserId: TARGET, targetUsername: NAME, reason: 'Potentially violating user content', detail: 'source=user_profile' } });
  expect(showSuccess).toHaveBeenCalledTimes(1);
  expect(showSuccess).toHaveBeenCalledWith('Report submitted. We will review it within 24 hours', 'Submitted');
});

test('block: confirmation, the server, the store, the event, the toast, then its report', async () => {
  const { result } = setUp();
  const done = openMenu(result);
  await press('Block User');
  expect(dialogs.last().request).toMatchObject({ title: 'Block User', message: `Block ${NAME}? Their content will be hidden immediately.` });
  expect(buttons()).toEqual(['Cancel (cancel)', 'Block (destructive)']);
  await press('Block');
  await act(async () => done);
  expect(await serverBlocks()).toContain(TARGET);
  expect(useBlockedUsersStore.getState().blockedUsers[TARGET]).toMatchObject({ userId: TARGET, username: NAME });
  expect(trackEvent).toHaveBeenCalledWith('ugc_block_user', { source_page: 'user_profile', target_type: 'user', target_id: TARGET, target_user_id: TARGET });
  expect(showSuccess).toHaveBeenCalledWith(`${NAME} has been blocked`, 'Success');
  // Polled, because the block's report may still be on its way when the menu's promise has
  // settled.
  await waitFor(async () => expect((await reports()).map((report) => report.body)).toEqual([expect.objectContaining({ actionType: 'BLOCK', targetType: 'USER', reason: 'User initiated block' })]));
  // The block's report shows no toast of its own.
  expect(showSuccess).toHaveBeenCalledTimes(1);
});

test('a failed report after a block is only logged; the block stands', async () => {
  // Only the report's path is made to fail, so the block request before it still succeeds.
  await dev.server.post('/__dev/faults', { path: '/v1/user/me/safety/reports', method: 'POST', status: 500, count: 2 });
  const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  const { result } = setUp();
  const done = openMenu(result);
  await press('Block User');
  await press('Block');
  await act(async () => done);
  await waitFor(() => expect(warn).toHaveBeenCalledWith('[UserProfile] submit block report failed', expect.anything()));
  expect(showError).not.toHaveBeenCalled();
  expect(useBlockedUsersStore.getState().blockedUsers[TARGET]).toBeDefined();
});

test('unblock: the server, the store and the toast, without a confirmation', async () => {
  // The block is set up on the server and in the store, so the test can see the unblock clear
  // both.
  await fetch(`${dev.server.url}/v1/user/me/blocks/${TARGET}`, { method: 'POST', headers: { Authorization: `Bearer ${useAuthStore.getState().token}` } });
  useBlockedUsersStore.getState().blockUser(TARGET, NAME);
  const { result } = setUp({ blocked: true });
  const done = openMenu(result);
  await press('Unblock This User');
  await act(async () => done);
  // The menu is the only dialog; a confirmation would have made it two.
  expect(dialogs.dialogs).toHaveLength(1);
  expect(await serverBlocks()).not.toContain(TARGET);
  expect(useBlockedUsersStore.getState().blockedUsers[TARGET]).toBeUndefined();
  expect(showSuccess).toHaveBeenCalledWith(`Unblocked ${NAME}`, 'Success');
});

test.each<[string, boolean, string]>([
  ['block', false, 'Block User'],
  ['unblock', true, 'Unblock This User'],
])('a failed %s shows its error and changes nothing', async (_label, blocked, entry) => {
  // No method is named, so the same fault serves both the block row and the unblock row.
  await dev.server.post('/__dev/faults', { path: `/v1/user/me/blocks/${TARGET}`, status: 500 });
  if (blocked) useBlockedUsersStore.getState().blockUser(TARGET, NAME);
  // Taken after seeding and compared by identity below, so even a write that left equal contents
  // would fail the test.
  const before = useBlockedUsersStore.getState().blockedUsers;
  const { result } = setUp({ blocked });
  const done = openMenu(result);
  await press(entry);
  // Only blocking has a second dialog to answer.
  if (!blocked) await press('Block');
  await act(async () => done);
  expect(showError).toHaveBeenCalledWith(expect.anything(), blocked ? 'Failed to unblock user' : 'Failed to block user');
  expect(useBlockedUsersStore.getState().blockedUsers).toBe(before);
  expect(trackEvent).not.toHaveBeenCalledWith('ugc_block_user', expect.anything());
  expect(showSuccess).not.toHaveBeenCalled();
});

describe('signed out', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which has just signed the viewer in, and undoes that for
    // this group.
    useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
  });

  test.each<[string, boolean, string]>([
    ['report', false, 'Report User'],
    ['unblock', true, 'Unblock This User'],
  ])('%s asks for sign-in at once', async (_label, blocked, entry) => {
    const { result } = setUp({ blocked });
    const done = openMenu(result);
    await press(entry);
    await act(async () => done);
    // Just the menu was shown: the sign-in redirect follows the press with no dialog in between.
    expect(dialogs.dialogs).toHaveLength(1);
    expect(router.push).toHaveBeenCalledWith('/(auth)/login');
    expect(await reports()).toEqual([]);
  });

  test('block asks only after "Block" is confirmed', async () => {
    const { result } = setUp();
    const done = openMenu(result);
    await press('Block User');
    // The first press only opens the confirmation, so no redirect may have happened yet.
    expect(router.push).not.toHaveBeenCalled();
    await press('Block');
    await act(async () => done);
    expect(router.push).toHaveBeenCalledWith('/(auth)/login');
    expect(useBlockedUsersStore.getState().blockedUsers).toEqual({});
  });
});
