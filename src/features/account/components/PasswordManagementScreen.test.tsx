/*
 * Drives the rendered password screen through its testIDs and checks the toasts, the API
 * arguments, the navigation and the timing. The user and auth APIs are spied on, while the router,
 * logout and toasts are mocked and dialogs go through a fake presenter, so the screen's own hook
 * and form checks run for real. Time is faked: each press is followed by settle, which lets
 * pending promises finish, and countdowns or delays move only when a test advances them. Every
 * test starts with cleared call records, empty storage and a new presenter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { i18n, i18nReady } from '@/i18n';
import { clearAllCachesAndLogout } from '@/lib/logout';
import { showError, showSuccess } from '@/lib/notify';
import { createFakeDialogPresenter, type FakeDialogPresenter, setDialogPresenter } from '@/platform/dialogs';
import { authApi } from '@/services/authApi';
import { userApi } from '@/services/userApi';
import { act, fireEvent, render, screen } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { PasswordManagementScreen } from './PasswordManagementScreen';

/**
 * The mock prefix is needed: jest.mock calls are hoisted above the imports, and the hoisting step
 * rejects factories that use outside variables without it.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({
  // A getter, because the factory can run while the imports load, before mockRouter has been
  // assigned. Reading it on access returns the finished object.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
}));
jest.mock('@/lib/logout', () => ({ clearAllCachesAndLogout: jest.fn(async () => undefined) }));
// Only the two toast functions are replaced; other exports of the module keep their real
// behaviour.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showSuccess: jest.fn() }));

const OK = { code: 200, message: 'ok', data: true, success: true };
let dialogs: FakeDialogPresenter;
let restoreDialogs: () => void;

/**
 * advanceTimersByTimeAsync also runs promise callbacks, and act applies the state updates they
 * cause. With the default of 0 ms it finishes pending promise work without moving the clock.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Reads the first argument of the latest showError call. If there was no call, the destructuring
 * throws and the test fails there.
 */
function lastErrorMessage() {
  const [error] = (showError as jest.Mock).mock.calls.at(-1) as [Error, string];
  return error.message;
}

// The expected texts are English, so the translations must be loaded and the language fixed before
// the first render.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the mocked logout still resolves in each
  // test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  dialogs = createFakeDialogPresenter();
  restoreDialogs = setDialogPresenter(dialogs);
});

afterEach(() => {
  // Puts the earlier presenter back, so the fake does not leak out of its test.
  restoreDialogs();
  jest.useRealTimers();
});

test('change form: each failing check is told as a toast in order, the entries stay, and the password goes as typed', async () => {
  const change = jest.spyOn(userApi, 'changePassword').mockResolvedValue(OK);
  render(<PasswordManagementScreen />);
  await press('password-change-submit');
  expect(lastErrorMessage()).toBe('Please enter your current password');
  expect((showError as jest.Mock).mock.calls[0][1]).toBe('Info');

  type('password-current-input', 'old-pass1');
  // Seven characters, one below the minimum of 8. The confirmation is still empty at this point,
  // so the length message also shows that length is checked before the two entries are compared.
  type('password-change-new-input', 'abc1234');
  await press('password-change-submit');
  expect(lastErrorMessage()).toBe('Password length must be between 8 and 64 characters');
  expect(screen.getByTestId('password-change-new-input').props.value).toBe('abc1234');

  // The outer spaces are deliberate: the call below must receive them, which would fail if the
  // password were trimmed.
  type('password-change-new-input', ' new pass 1 ');
  type('password-change-confirm-input', ' new pass 1 ');
  await press('password-change-submit');
  expect(change).toHaveBeenCalledWith({ oldPassword: 'old-pass1', newPassword: ' new pass 1 ' });
  expect(showSuccess).toHaveBeenCalledWith('Password changed successfully');
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

test('a failed change is reported under its title and the form can be sent again', async () => {
  // Rejects once, as the server would for a wrong current password; all local checks pass, so the
  // failure comes from the request itself.
  const change = jest.spyOn(userApi, 'changePassword').mockRejectedValueOnce(new HttpError(400, 'The current password is incorrect'));
  render(<PasswordManagementScreen />);
  type('password-current-input', 'wrong-pass1');
  type('password-change-new-input', 'abcd1234');
  type('password-change-confirm-input', 'abcd1234');
  await press('password-change-submit');
  expect(showError).toHaveBeenLastCalledWith(expect.objectContaining({ status: 400 }), 'Failed to change password');
  expect(mockRouter.back).not.toHaveBeenCalled();
  expect(screen.getByTestId('password-change-submit')).not.toBeDisabled();
  expect(change).toHaveBeenCalledTimes(1);
});

test('switching modes keeps both forms and shares the reveal flags', async () => {
  render(<PasswordManagementScreen />);
  type('password-change-new-input', 'typed-in-change1');
  // Reveals the new password in the change form. The same flag must then apply to the new-password
  // field of the set form, while the confirmation field there stays hidden because it has its own
  // flag.
  fireEvent.press(screen.getByTestId('password-change-new-input-eye'));
  expect(screen.getByTestId('password-change-new-input').props.secureTextEntry).toBe(false);
  await press('password-mode-set');
  expect(screen.getByText(/Phone verification is required/)).toBeTruthy();
  expect(screen.getByTestId('password-set-new-input').props.value).toBe('');
  expect(screen.getByTestId('password-set-new-input').props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('password-set-confirm-input').props.secureTextEntry).toBe(true);
  type('password-phone-input', '13800010001');
  await press('password-mode-change');
  expect(screen.getByTestId('password-change-new-input').props.value).toBe('typed-in-change1');
  await press('password-mode-set');
  expect(screen.getByTestId('password-phone-input').props.value).toBe('13800010001');
});

test('set form: the code request, its per-phone countdown, and a failed request starting none', async () => {
  // The first request fails with 429 and later ones succeed, so one test covers both a failure
  // without countdown and a success with one.
  const send = jest.spyOn(authApi, 'sendSms').mockRejectedValueOnce(new HttpError(429, 'Too many requests')).mockResolvedValue(true);
  const setPassword = jest.spyOn(userApi, 'setPassword').mockResolvedValue(OK);
  render(<PasswordManagementScreen />);
  await press('password-mode-set');
  // Ten digits, one short of a full number, so the check must stop the request before it reaches
  // the API.
  type('password-phone-input', '1380001000');
  await press('password-send-code');
  expect(lastErrorMessage()).toBe('Please enter a valid phone number');
  expect(send).not.toHaveBeenCalled();

  type('password-phone-input', '13800010001');
  await press('password-send-code');
  expect(showError).toHaveBeenLastCalledWith(expect.objectContaining({ status: 429 }), 'Failed to send verification code');
  expect(screen.getByTestId('password-send-code')).toHaveTextContent('Send Code');

  await press('password-send-code');
  expect(send).toHaveBeenLastCalledWith({ phoneNumber: '13800010001' });
  expect(showSuccess).toHaveBeenCalledWith('Verification code sent');
  await settle(1000);
  // Matches any whole number of seconds, so the test does not depend on the countdown's length.
  expect(screen.getByTestId('password-send-code')).toHaveTextContent(/^\d+s$/);
  expect(screen.getByTestId('password-send-code')).toBeDisabled();
  // The countdown belongs to the number it was started for. Another number frees the button, and
  // the first one is then typed back so that the submitted phone is the one the code was sent to.
  type('password-phone-input', '13800010002');
  await settle(1000);
  expect(screen.getByTestId('password-send-code')).not.toBeDisabled();
  type('password-phone-input', '13800010001');

  type('password-code-input', '123456');
  // Eight letters satisfy the length rule, so the missing digit is what gets reported.
  type('password-set-new-input', 'abcdefgh');
  await press('password-set-submit');
  expect(lastErrorMessage()).toBe('Password must include digits');
  type('password-set-new-input', 'abcd1234');
  type('password-set-confirm-input', 'abcd1234');
  await press('password-set-submit');
  expect(setPassword).toHaveBeenCalledWith({ phone: '13800010001', verificationCode: '123456', newPassword: 'abcd1234' });
  expect(mockRouter.back).toHaveBeenCalled();
});

test('deactivation: a cancelled dialog does nothing; a confirmed one goes home, then signs out 100 ms later', async () => {
  const remove = jest.spyOn(userApi, 'deleteAccount').mockResolvedValue(OK);
  render(<PasswordManagementScreen />);
  await press('password-delete-account');
  // Button 0 cancels and button 1 confirms; the presses below rely on that order.
  expect(dialogs.last().request.buttons[1]?.style).toBe('destructive');
  await act(async () => dialogs.last().press(0));
  expect(remove).not.toHaveBeenCalled();

  await press('password-delete-account');
  await act(async () => dialogs.last().press(1));
  expect(remove).toHaveBeenCalledTimes(1);
  expect(mockRouter.navigate).toHaveBeenCalledWith('/(tabs)/(home)');
  // Navigation has happened but the sign-out waits on a timer, which stands still until
  // settle(100) moves the fake clock.
  expect(clearAllCachesAndLogout).not.toHaveBeenCalled();
  await settle(100);
  expect(clearAllCachesAndLogout).toHaveBeenCalledTimes(1);
  expect(showSuccess).toHaveBeenCalledWith('Account deactivated');
});

test('a failed deactivation keeps the user here with the failure told', async () => {
  jest.spyOn(userApi, 'deleteAccount').mockRejectedValueOnce(new HttpError(500, 'Server error'));
  render(<PasswordManagementScreen />);
  await press('password-delete-account');
  await act(async () => dialogs.last().press(1));
  expect(showError).toHaveBeenLastCalledWith(expect.objectContaining({ status: 500 }), 'Failed to deactivate account');
  expect(mockRouter.navigate).not.toHaveBeenCalled();
  expect(clearAllCachesAndLogout).not.toHaveBeenCalled();
  // The busy state must end after a failure too, or the user could not try again.
  expect(screen.getByTestId('password-delete-account')).not.toBeDisabled();
});
