/*
 * Runs the reset form through its rendered inputs, with the router, the toasts, the analytics and
 * the API methods replaced. The form's own hook and rules are real, so the tests cover the whole
 * path from typed text to request, message and navigation. Spies are rebuilt before each test and
 * removed afterwards, and a test that needs a failing request overrides the successful default.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as analytics from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import * as notify from '@/lib/notify';
import { authApi } from '@/services/authApi';
import { userApi } from '@/services/userApi';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { ResetPasswordScreen } from './ResetPasswordScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables whose names
 * start with "mock". The object is read when useRouter is called, after this constant has been
 * set.
 */
const mockRouter = { back: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useIsFocused: () => true,
}));

/**
 * Eleven digits, the length at which the screen marks the send button ready.
 */
const PHONE = '13800010009';
let reset: jest.SpyInstance;
let errorToast: jest.SpyInstance;

// Assertions compare English text, so the language is fixed, after i18n has finished starting up.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// Clears what an earlier test may have stored, and the calls counted on back, which is one mock
// shared by the whole suite.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockRouter.back.mockClear();
  jest.spyOn(analytics, 'trackEvent').mockImplementation(() => undefined);
  jest.spyOn(notify, 'showSuccess').mockImplementation(() => undefined);
  errorToast = jest.spyOn(notify, 'showError').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  reset = jest.spyOn(userApi, 'resetPassword').mockResolvedValue({ code: 200, message: 'ok', data: true });
});

// Runs after a failed test too, so fake timers from one test cannot stall the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * confirm falls back to password, so fill({ password: '12345' }) types the same text into both
 * fields. The default phone and code are complete, which leaves the password as the one thing
 * under test.
 */
function fill({ phone = PHONE, code = '123456', password, confirm = password }: { phone?: string; code?: string; password: string; confirm?: string }) {
  fireEvent.changeText(screen.getByTestId('reset-password-phone'), phone);
  fireEvent.changeText(screen.getByTestId('reset-password-code'), code);
  fireEvent.changeText(screen.getByTestId('reset-password-new'), password);
  fireEvent.changeText(screen.getByTestId('reset-password-confirm'), confirm);
}

/**
 * A function, so each use looks up the button as currently rendered.
 */
const submit = () => screen.getByTestId('reset-password-submit');

// Six blanks satisfy the length that enables the button, and 21 characters pass it too, so both
// reach the stricter checks made on submit.
test.each([
  // Every check runs and the last failure shows: the blank confirmation's.
  ['six blanks', '      ', 'Please confirm the new password'],
  ['21 characters', 'a'.repeat(21), 'Password can be at most 20 characters'],
])('a new password of %s enables the button but is refused on submit', async (_name, password, message) => {
  renderWithProviders(<ResetPasswordScreen />);
  fill({ password });
  expect(submit()).toBeEnabled();
  await act(async () => fireEvent.press(submit()));
  expect(screen.getByText(message)).toBeTruthy();
  expect(reset).not.toHaveBeenCalled();
});

// The cap lies above the 20-character rule, so an overlong password can be typed and refused with
// a message instead of being cut silently.
test('both password fields stop at 64 characters, the longest password any form sets', () => {
  renderWithProviders(<ResetPasswordScreen />);
  expect(['reset-password-new', 'reset-password-confirm'].map((id) => screen.getByTestId(id).props.maxLength)).toEqual([64, 64]);
});

// The disabled button cannot be pressed, so the second half submits from the keyboard on the
// confirmation field. Phone "138" and password "abc" are both too short, yet the password's
// message alone appears.
test('a five-character pair keeps the button disabled; the last failing check is the one shown', async () => {
  renderWithProviders(<ResetPasswordScreen />);
  fill({ password: '12345' });
  expect(submit()).toBeDisabled();
  fill({ phone: '138', password: 'abc' });
  await act(async () => fireEvent(screen.getByTestId('reset-password-confirm'), 'submitEditing'));
  expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
  expect(screen.queryByTestId('reset-password-phone-error')).toBeNull();
});

test('a reset that succeeds sends the password unchanged, stays usable and goes back after 1500 ms', async () => {
  // Must come before the press, so that the delayed return is scheduled on the fake clock.
  jest.useFakeTimers();
  renderWithProviders(<ResetPasswordScreen />);
  fill({ password: 'b'.repeat(20) });
  await act(async () => fireEvent.press(submit()));
  expect(reset).toHaveBeenCalledWith({ phone: PHONE, verificationCode: '123456', newPassword: 'b'.repeat(20) });
  expect(notify.showSuccess).toHaveBeenCalledWith('Password reset successful, please log in with your new password', expect.any(String));
  expect(submit()).toBeEnabled();
  // One millisecond short of the delay; the further 1 below completes 1500.
  act(() => jest.advanceTimersByTime(1499));
  expect(mockRouter.back).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

// Each row gives the rejection, the text shown and the toast title. Status 0 is replaced by a
// connection message, a server's text passes through as it is, and an empty message falls back to
// the general one.
test.each([
  ['the English time-out text', new HttpError(0, 'Request timed out, please try again'), 'Network error, please check your connection and try again', 'Network Error'],
  ['a server message', new HttpError(400, 'Verification code is wrong'), 'Verification code is wrong', 'Reset Failed'],
  ['no message', new Error(''), 'Reset password failed, please try again later', 'Reset Failed'],
])('a reset failing with %s shows its text in the box and the toast', async (_name, error, text, title) => {
  reset.mockRejectedValue(error);
  renderWithProviders(<ResetPasswordScreen />);
  fill({ password: 'secret1' });
  await act(async () => fireEvent.press(submit()));
  expect(within(screen.getByTestId('reset-password-message')).getByText(text)).toBeTruthy();
  expect(errorToast).toHaveBeenCalledWith({ message: text }, title);
  // The typed password survives the failure, so the user can retry without entering it again.
  expect(screen.getByTestId('reset-password-new').props.value).toBe('secret1');
});

test('the send button counts down for the phone it sent to, and another phone can send at once', async () => {
  jest.spyOn(authApi, 'sendSms').mockResolvedValue(true);
  renderWithProviders(<ResetPasswordScreen />);
  fireEvent.changeText(screen.getByTestId('reset-password-phone'), PHONE);
  await act(async () => fireEvent.press(screen.getByTestId('reset-password-send-code')));
  await waitFor(() => expect(screen.getByTestId('reset-password-send-code')).toBeDisabled());
  expect(authApi.sendSms).toHaveBeenCalledWith({ phoneNumber: PHONE });
  fireEvent.changeText(screen.getByTestId('reset-password-phone'), '13800010010');
  await waitFor(() => expect(screen.getByTestId('reset-password-send-code')).toBeEnabled());
  // Thirteen digits go straight to the change handler, and the first eleven are kept:
  // 1380001001099 becomes 13800010010.
  fireEvent.changeText(screen.getByTestId('reset-password-phone'), '1380001001099');
  expect(screen.getByTestId('reset-password-phone').props.value).toBe('13800010010');
});
