/*
 * Checks the phone verification flow at two levels: the pure rules that read route params and map
 * errors, then the screen driven through its inputs and buttons. The router, the API calls, the
 * toasts and the analytics are replaced, while the screen's hook runs for real. Route params live
 * in a variable that a test sets before rendering, since the screen reads them through the mocked
 * hook.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as analytics from '@/analytics/client';
import { readVerifyPhoneParams, resolveVerifyError } from '@/features/auth/lib/verifyPhoneRules';
import { onboardApi } from '@/features/onboarding/lib/onboardApi';
import { normalizeOnboardStatus } from '@/features/onboarding/lib/onboardStatus';
import { i18n, i18nReady } from '@/i18n';
import * as notify from '@/lib/notify';
import { authApi } from '@/services/authApi';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { VerifyPhoneScreen } from './VerifyPhoneScreen';

/**
 * The "mock" prefix is what allows the lifted jest.mock factory to refer to these variables.
 * canGoBack decides which way the screen leaves, so tests change its answer.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn(), dismissAll: jest.fn() };
/**
 * Replaced rather than mutated; the mocked hook returns whatever object is current when it is
 * called.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  useIsFocused: () => true,
}));

const PHONE = '13800010002';
let track: jest.SpyInstance;

// Several expectations are English sentences, so the language is set once i18n is ready.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  // A finished journey: nothing about onboarding holds these screens up.
  jest.spyOn(onboardApi, 'getStatus').mockResolvedValue(normalizeOnboardStatus({ status: 'REWARDED', preferencesCompleted: true }));
  await AsyncStorage.clear();
  mockParams = {};
  // mockClear forgets calls but keeps a changed return value, so canGoBack is put back to true
  // separately on the next line.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  mockRouter.canGoBack.mockReturnValue(true);
  track = jest.spyOn(analytics, 'trackEvent').mockImplementation(() => undefined);
  jest.spyOn(notify, 'showSuccess').mockImplementation(() => undefined);
  jest.spyOn(notify, 'showError').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(authApi, 'sendSms').mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// "TRUE" and "1" both allow skipping, "yes" does not. A repeated param arrives as an array and its
// first entry counts. The origin is not trimmed, so " post_login" with its leading space falls
// back to action_gate.
test.each([
  [{ origin: 'post_login', allowSkip: 'TRUE' }, 'post_login', true],
  [{ origin: ['post_login', 'x'], allowSkip: '1' }, 'post_login', true],
  [{ origin: ' post_login', allowSkip: '1' }, 'action_gate', true],
  [{ origin: 'action_gate', allowSkip: 'yes' }, 'action_gate', false],
])('route params %j read as origin %s', (params, origin, allowSkip) => {
  // toMatchObject compares these two fields and ignores whatever else the result holds.
  expect(readVerifyPhoneParams(params)).toMatchObject({ origin, allowSkip });
});

// The text is either a translation key or a finished sentence. Statuses 400 and 429 map to fixed
// keys, a 500 shows the message from its body, and status 0 with the known English wording gives a
// connection message; the Chinese wording is not matched and gets the default key.
test.each([
  [new HttpError(400, 'bad'), 'auth.verifyPhone.errors.codeInvalidOrExpired'],
  [new HttpError(429, 'slow down'), 'auth.verifyPhone.errors.tooManyRequests'],
  [new HttpError(500, 'x', { message: 'Phone already bound' } as never), 'Phone already bound'],
  [new HttpError(0, 'Network request failed'), 'Network connection failed, please check your network settings'],
  [new HttpError(0, '网络连接失败'), 'auth.verifyPhone.errors.verifyFailedDefault'],
])('a failed verification %#: %s', (error, text) => {
  expect(resolveVerifyError(error).text).toBe(text);
});

test('post-login with skipping allowed: the close button skips with its trigger; prefill keeps typed digits', async () => {
  mockParams = { origin: 'post_login', allowSkip: 'TRUE', prefillPhone: '+86 138-0001-0002' };
  renderWithProviders(<VerifyPhoneScreen />);
  // The prefill is reduced to digits, 8613800010002, and cut to eleven: 86138000100. The country
  // code is not removed.
  expect(screen.getByTestId('verify-phone-input').props.value).toBe('86138000100');
  expect(screen.getByText(i18n.t('auth.verifyPhone.ui.postLoginSubtitleNote'))).toBeTruthy();
  expect(screen.getByTestId('verify-phone-skip')).toBeTruthy();
  fireEvent.press(screen.getByTestId('verify-phone-close'));
  // The trigger names the control that was used, so leaving by the close button counts as a skip
  // here.
  expect(track).toHaveBeenCalledWith('login_phone_verification_gate_skipped', { trigger: 'close_button' });
  expect(mockRouter.back).toHaveBeenCalled();
});

// allowSkip is "1", yet the origin decides: an action gate shows no skip link. With no screen to
// go back to, closing dismisses the stack and replaces the route with home.
test('the action gate offers no skip and the close button leaves without an event', () => {
  mockParams = { origin: 'action_gate', allowSkip: '1' };
  mockRouter.canGoBack.mockReturnValue(false);
  renderWithProviders(<VerifyPhoneScreen />);
  expect(screen.queryByTestId('verify-phone-skip')).toBeNull();
  fireEvent.press(screen.getByTestId('verify-phone-close'));
  expect(track).not.toHaveBeenCalledWith('login_phone_verification_gate_skipped', expect.anything());
  expect(mockRouter.dismissAll).toHaveBeenCalled();
  expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/(home)');
});

test('sends a code, verifies it and hands over home 100 ms later; going back and forth sends no second SMS', async () => {
  const verify = jest.spyOn(authApi, 'verifyPhone').mockResolvedValue({ token: 't', tokenType: 'Bearer', expiresIn: 1, accountMerged: false } as never);
  renderWithProviders(<VerifyPhoneScreen />);
  fireEvent.changeText(screen.getByTestId('verify-phone-input'), PHONE);
  await act(async () => fireEvent.press(screen.getByTestId('verify-phone-continue')));
  // The code step appears after the SMS request has resolved, so the test waits for it before
  // touching its inputs.
  await screen.findByTestId('verify-phone-step-code');
  expect(authApi.sendSms).toHaveBeenCalledWith({ phoneNumber: PHONE });

  // A partial code, typed so that the return to this step can show it was kept.
  fireEvent.changeText(screen.getByTestId('verify-phone-code'), '12');
  fireEvent.press(screen.getByTestId('verify-phone-step-back'));
  await waitFor(() => expect(screen.getByText(i18n.t('auth.login.ui.continueVerify'))).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByTestId('verify-phone-continue')));
  // Still the one call from the first press: continuing with the same phone reopens the code step
  // without another request.
  expect(authApi.sendSms).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('verify-phone-code').props.value).toBe('12');

  fireEvent.changeText(screen.getByTestId('verify-phone-code'), '123456');
  await act(async () => fireEvent.press(screen.getByTestId('verify-phone-submit')));
  expect(verify).toHaveBeenCalledWith({ phone: PHONE, verificationCode: '123456' });
  // Leaving happens shortly after the success, on real timers, so the test polls for it instead of
  // asserting at once.
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
});

// A refused verification must not cost the user any input: the code field is still mounted with
// 654321, and no navigation has taken place.
test('a verification answered 429 shows its text and keeps the step and the code', async () => {
  jest.spyOn(authApi, 'verifyPhone').mockRejectedValue(new HttpError(429, 'Too many'));
  renderWithProviders(<VerifyPhoneScreen />);
  fireEvent.changeText(screen.getByTestId('verify-phone-input'), PHONE);
  await act(async () => fireEvent.press(screen.getByTestId('verify-phone-continue')));
  await screen.findByTestId('verify-phone-step-code');
  fireEvent.changeText(screen.getByTestId('verify-phone-code'), '654321');
  await act(async () => fireEvent.press(screen.getByTestId('verify-phone-submit')));
  // Searching inside the box proves that the text is shown there and not elsewhere on the screen.
  await waitFor(() => expect(within(screen.getByTestId('verify-phone-message')).getByText('Too many requests, please try again later')).toBeTruthy());
  expect(screen.getByTestId('verify-phone-code').props.value).toBe('654321');
  expect(mockRouter.back).not.toHaveBeenCalled();
});
