/*
 * Tests the blocked users screen with its real store and query cache, while the API calls,
 * dialogs, toasts and router are replaced. Each test opens the screen through open(), waits for
 * the cards and then drives it by presses, answering the confirmation through the fake dialog
 * presenter. The auth store, the blocked users store and the online state are shared by the whole
 * module, so the hooks around each test set them up and put them back. The cases cover order and
 * texts, unblocking with its busy and failed states, load failures, being offline or signed out,
 * and reopening the screen.
 */
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import { i18n, i18nReady } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { createFakeDialogPresenter, setDialogPresenter, type FakeDialogPresenter } from '@/platform/dialogs';
import { contentSafetyApi, type BlockedUserRecord } from '@/services/contentSafetyApi';
import { useAuthStore } from '@/store/authStore';
import { act, cleanup, createTestQueryClient, fireEvent, render, screen, waitFor, within } from '@/test-utils';

import { BlockedUsersScreen } from './BlockedUsersScreen';

// Jest hoists these mocks above the imports, so the screen already receives them when it loads.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
// Keeps the module's real exports apart from the two toasts, whose calls are checked below.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showSuccess: jest.fn(), showError: jest.fn() }));

/**
 * The fixtures differ in both name and time, so a wrong order shows up in either check.
 */
const OLDER: BlockedUserRecord = { userId: 'u-old', username: 'Older', blockedAt: '2026-01-02T08:00:00.000Z' };
const NEWER: BlockedUserRecord = { userId: 'u-new', username: 'Newer', blockedAt: '2026-02-03T09:30:00.000Z' };

let dialogs: FakeDialogPresenter;
let restoreDialogs: () => void;
let list: jest.SpyInstance;
let unblock: jest.SpyInstance;
/**
 * Collects the clients that open() used, so afterEach can clear their caches.
 */
const clients: QueryClient[] = [];

beforeAll(async () => {
  // Translations must be ready before the switch; the tests look elements up by their English
  // texts.
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  dialogs = createFakeDialogPresenter();
  restoreDialogs = setDialogPresenter(dialogs);
  useAuthStore.setState({ userId: 'me', isAuthenticated: true, token: 't' } as never);
  useBlockedUsersStore.setState({ blockedUsers: {} });
  // The server answers oldest first, the reverse of what the screen should show, so the order test
  // can't pass by accident.
  list = jest.spyOn(contentSafetyApi, 'getBlockedUsers').mockResolvedValue([OLDER, NEWER]);
  unblock = jest.spyOn(contentSafetyApi, 'unblockUser').mockResolvedValue(undefined);
  jest.mocked(showSuccess).mockReset();
  jest.mocked(showError).mockReset();
});

afterEach(() => {
  // onlineManager is one global object; left offline, it would hold back the fetches of the tests
  // that follow.
  onlineManager.setOnline(true);
  cleanup();
  // splice(0) returns the clients and empties the array in one step, so none is cleared again
  // after the next test. The screens are unmounted before this.
  clients.splice(0).forEach((client) => client.clear());
  restoreDialogs();
  jest.restoreAllMocks();
});

/**
 * A test may pass its own client to open the screen twice on one cache; otherwise each call gets a
 * new one.
 */
function open(queryClient: QueryClient = createTestQueryClient()) {
  clients.push(queryClient);
  return { ...render(<BlockedUsersScreen />, { queryClient }), queryClient };
}

/**
 * Reads the names in the order the cards are rendered, so comparing the array checks order as well
 * as content. It gives [] when there are no cards.
 */
const names = () => screen.queryAllByTestId('blocked-user-card').map((card) => within(card).getByTestId('blocked-user-name').props.children);
const unblockButton = (index: number) => screen.getAllByTestId('blocked-user-unblock')[index];

/**
 * Presses a button of the latest dialog by its text. The async act lets the promises started by
 * that press settle before the test goes on.
 */
async function pressDialog(text: string) {
  const index = dialogs.last().request.buttons.findIndex((button) => button.text === text);
  await act(async () => {
    dialogs.last().press(index);
  });
}

test('the server’s entries, newest first whatever its order, with their names and times', async () => {
  open();
  await waitFor(() => expect(names()).toEqual(['Newer', 'Older']));
  // 09:30 UTC is expected as 05:30 PM and 08:00 UTC as 04:00 PM, so these texts rest on a zone
  // eight hours ahead of UTC.
  expect(screen.getAllByTestId('blocked-user-time').map((node) => node.props.children)).toEqual(['Blocked at: 02/03/2026, 05:30 PM', 'Blocked at: 01/02/2026, 04:00 PM']);
  expect(screen.getByText('User ID: u-new')).toBeTruthy();
});

test('an entry without a name shows "User {{userId}}"; its confirmation and toast say "this user"', async () => {
  const before = Date.now();
  // The record has neither name nor time, so this one entry exercises both fallbacks.
  list.mockResolvedValue([{ userId: 'u-9' }]);
  open();
  await waitFor(() => expect(names()).toEqual(['User u-9']));
  // A missing time is the moment of loading.
  const { blockedAt } = useBlockedUsersStore.getState().blockedUsers['u-9'];
  // The exact moment can't be known, so it is bracketed by clock readings taken before opening and
  // now.
  expect(blockedAt).toBeGreaterThanOrEqual(before);
  expect(blockedAt).toBeLessThanOrEqual(Date.now());
  fireEvent.press(unblockButton(0));
  // The dialog says "this user" although the card shows "User u-9": the card's fallback name is
  // not passed on.
  expect(dialogs.last().request).toMatchObject({ title: 'Unblock User', message: 'Unblock this user?' });
  await pressDialog('Confirm');
  expect(unblock).toHaveBeenCalledWith('u-9');
  expect(showSuccess).toHaveBeenCalledWith('Unblocked this user', 'Success');
  expect(names()).toEqual([]);
  expect(screen.getByText('No blocked users')).toBeTruthy();
});

test('cancelling the confirmation sends nothing and leaves the button enabled', async () => {
  open();
  await waitFor(() => expect(names()).toHaveLength(2));
  fireEvent.press(unblockButton(0));
  // Checks the order and the styles of the buttons, with the destructive style on Confirm.
  expect(dialogs.last().request.buttons.map((button) => `${button.text}:${button.style}`)).toEqual(['Cancel:cancel', 'Confirm:destructive']);
  await pressDialog('Cancel');
  expect(unblock).not.toHaveBeenCalled();
  expect(unblockButton(0).props.accessibilityState).toMatchObject({ disabled: false });
});

test('while one unblock runs its button spins and ignores taps; the others stay usable', async () => {
  let finish: () => void = () => undefined;
  // The promise stays open until the test calls finish, which holds the request in its running
  // state. Only the first call behaves so.
  unblock.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
  open();
  await waitFor(() => expect(names()).toHaveLength(2));
  fireEvent.press(unblockButton(0));
  await pressDialog('Confirm');
  expect(unblockButton(0).props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  fireEvent.press(unblockButton(0));
  // Still one dialog, so the tap on the busy button asked for nothing.
  expect(dialogs.dialogs).toHaveLength(1);
  expect(unblockButton(1).props.accessibilityState).toMatchObject({ disabled: false });
  fireEvent.press(unblockButton(1));
  // The second card opened its own dialog while the first request was running. It is cancelled
  // next, so just the first removal is left to finish.
  expect(dialogs.dialogs).toHaveLength(2);
  await pressDialog('Cancel');
  // Resolving the request takes out the newer user, whose card was at index 0.
  await act(async () => finish());
  expect(names()).toEqual(['Older']);
});

test('a failed unblock shows its error and keeps the entry', async () => {
  const failure = new Error('nope');
  unblock.mockRejectedValue(failure);
  open();
  await waitFor(() => expect(names()).toHaveLength(2));
  fireEvent.press(unblockButton(0));
  await pressDialog('Confirm');
  expect(showError).toHaveBeenCalledWith(failure, 'Failed to unblock user');
  // The entry is still there and, as the next check shows, its button can be pressed again.
  expect(names()).toEqual(['Newer', 'Older']);
  expect(unblockButton(0).props.accessibilityState).toMatchObject({ disabled: false });
});

test.each<[string, boolean, string | null]>([
  ['with stored entries keeps them without an error', true, null],
  ['with nothing stored shows the error state', false, 'Failed to load'],
])('a load failure %s', async (_label, stored, errorText) => {
  // Fills the store before the screen opens, so the failing load finds something to show in the
  // first case only.
  if (stored) useBlockedUsersStore.getState().replaceBlockedUsers([OLDER]);
  list.mockRejectedValue(new Error('offline'));
  open();
  await waitFor(() => expect(list).toHaveBeenCalled());
  // The call is made before its rejection has been handled, so the test also waits for the loading
  // view to go.
  await waitFor(() => expect(screen.queryByTestId('blocked-users-loading')).toBeNull());
  expect(names()).toEqual(stored ? ['Older'] : []);
  if (errorText) expect(screen.getByText(errorText)).toBeTruthy();
  else expect(screen.queryByText('Failed to load')).toBeNull();
});

// Each row gives a way to make the first load fail and a way to recover. The rejection is for one
// call, after which the default answer from beforeEach applies, so the first row has nothing to
// undo.
test.each([
  ['a failed first load', () => list.mockRejectedValueOnce(new Error('down')), () => undefined],
  // The query cache holds the fetch back while offline: not "nobody blocked".
  ['a first load while offline', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
])('%s with nothing stored: the error state, whose Retry loads the list', async (_name, fail, recover) => {
  fail();
  open();
  await screen.findByText('Failed to load');
  expect(screen.queryByTestId('blocked-users-empty')).toBeNull();
  // Going online notifies the query library's listeners, which may update the screen, hence act.
  act(() => recover());
  fireEvent.press(screen.getByTestId('blocked-users-retry'));
  await waitFor(() => expect(names()).toEqual(['Newer', 'Older']));
});

test('without a user id nothing is fetched and the store shows as it is', async () => {
  useAuthStore.setState({ userId: null, isAuthenticated: false, token: null } as never);
  open();
  expect(await screen.findByText('No blocked users')).toBeTruthy();
  // The empty text alone would not prove this, as it could also follow a fetch that returned
  // nobody.
  expect(list).not.toHaveBeenCalled();
});

test('an unblocked user stays gone when the screen is opened again while its list is fresh', async () => {
  const queryClient = createTestQueryClient();
  const first = open(queryClient);
  await waitFor(() => expect(names()).toHaveLength(2));
  fireEvent.press(unblockButton(0));
  await pressDialog('Confirm');
  first.unmount();
  open(queryClient);
  await waitFor(() => expect(names()).toEqual(['Older']));
  // The mock would still return both users, so a second fetch could bring the unblocked one back.
  // One call in total shows that the reopened screen did without it.
  expect(list).toHaveBeenCalledTimes(1);
});

test('a tap on the left opens the profile in the home tab', async () => {
  open();
  await waitFor(() => expect(names()).toHaveLength(2));
  fireEvent.press(screen.getAllByTestId('blocked-user-profile')[0]);
  // Index 0 is the newest entry, so the route carries that user's id and name.
  expect(router.push).toHaveBeenCalledWith({ pathname: '/(tabs)/(home)/user-profile', params: { id: 'u-new', username: 'Newer' } });
});
