/*
 * Drives the whole login screen as a user would, by typing into fields and pressing controls found
 * by test id or English text, with the router, services, analytics and dialogs replaced. Each test
 * stubs the service answers it needs, renders through renderLogin, and moves time by hand with
 * settle, because the screen's delays run on fake timers. Results are read from what is on screen,
 * the requests sent, the tracked events, the stores and the storage. The stores, storage,
 * parameters and listener list live longer than one test, so the hooks reset them before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as analytics from '@/analytics/client';
import * as phoneBinding from '@/features/auth/lib/phoneBinding';
import { i18n, i18nReady } from '@/i18n';
import { savePendingInviteCode } from '@/lib/inviteCodeStorage';
import { setQueryClientInstance } from '@/lib/queryClient';
import { createFakeDialogPresenter, setDialogPresenter, type FakeDialogPresenter } from '@/platform/dialogs';
import { createFakeRuntimeAdapter, RuntimeAdapterProvider, type RuntimeAdapter } from '@/platform/runtimeAdapter';
import { appleAuthService } from '@/services/appleAuthService';
import { authApi } from '@/services/authApi';
import type { AuthSession } from '@/services/records';
import { userApi } from '@/services/userApi';
import { wechatService } from '@/services/wechatService';
import { useAuthStore } from '@/store/authStore';
import { usePrivacyConsentStore } from '@/store/privacyConsentStore';
import { act, createTestQueryClient, fireEvent, render, screen } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { LoginScreen } from './LoginScreen';

/**
 * One object stands behind both the router export and useRouter, so a call is recorded no matter
 * which of them the screen uses. The mock prefix is what lets the hoisted factory below refer to
 * it.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true), navigate: jest.fn(), push: jest.fn(), replace: jest.fn() };
/**
 * Holds the handlers the screen has registered on its navigation object. Tests call them with a
 * fake event to play the removal of the screen, since no real navigator runs here.
 */
const mockRemoveListeners: ((event: { preventDefault: () => void }) => void)[] = [];
/**
 * Reassigned by tests before rendering. The hook below reads the variable on every call, so a
 * rerender picks up a new object.
 */
let mockParams: Record<string, unknown> = {};

jest.mock('expo-router', () => ({
  // A getter: the module is loaded before this file's constants are initialised.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  useIsFocused: () => true,
  useNavigation: () => ({
    // The event name is ignored: every handler lands in the one list, which suits a screen that
    // listens for removal only.
    addListener: (_name: string, listener: (event: { preventDefault: () => void }) => void) => {
      mockRemoveListeners.push(listener);
      // Takes out just this handler, so the list holds those currently registered and a later walk
      // does not reach one from an earlier effect.
      return () => mockRemoveListeners.splice(mockRemoveListeners.indexOf(listener), 1);
    },
  }),
}));

/**
 * Several expectations are derived from it by hand: the mask 138****8000 and the last four digits
 * 8000. A different number here means changing those too.
 */
const PHONE = '13800138000';

/**
 * A complete session of an existing user; overrides are spread last and win, as in session({
 * isNewUser: true }).
 */
function session(overrides: Partial<AuthSession> = {}): AuthSession {
  return {
    token: 'access-token',
    refreshToken: 'refresh-token',
    tokenType: 'Bearer',
    expiresIn: 3600,
    refreshExpiresIn: 7200,
    userId: '20001',
    username: 'new user',
    phone: PHONE,
    isNewUser: false,
    ...overrides,
  } as AuthSession;
}

let dialogs: FakeDialogPresenter;
let track: jest.SpyInstance;

/**
 * Returns the properties of each tracked event of that name in call order. Comparing the result
 * with a full list therefore also checks how often the event was sent, and an empty list proves it
 * was not sent at all.
 */
function events(name: string) {
  return track.mock.calls.filter(([event]) => event === name).map(([, props]) => props);
}

/**
 * The default id "android" is where the platform value in the expected requests comes from. The
 * same query client goes to the global holder and to the render, so clearing the cache through
 * either one shows in the client a test inspects.
 */
function renderLogin(adapter: RuntimeAdapter = createFakeRuntimeAdapter({ id: 'android' })) {
  const queryClient = createTestQueryClient();
  setQueryClientInstance(queryClient);
  return render(
    <RuntimeAdapterProvider adapter={adapter}>
      <LoginScreen />
    </RuntimeAdapterProvider>,
    { queryClient },
  );
}

/**
 * Moves the fake clock and lets pending promises finish, inside act so that the resulting renders
 * are applied. With 0 it completes answers that are already resolved but leaves longer delays
 * waiting.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Needs a rendered screen on the phone step. The 500 ms are the pause before the code step
 * appears, so after a successful send the caller finds itself there; after a failed one it is
 * still on the phone step.
 */
async function typePhoneAndSend(phone = PHONE) {
  fireEvent.changeText(screen.getByTestId('login-phone-input'), phone);
  fireEvent.press(screen.getByTestId('login-main-button'));
  await settle(500);
}

// The tests look for English wording, so the language is fixed once the translations have loaded.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  // Comes before any render, so the timers the screen starts are the fake ones that settle can
  // move.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  mockParams = {};
  // Emptied in place, because the mock pushes into this very array.
  mockRemoveListeners.length = 0;
  jest.clearAllMocks();
  // Clearing mocks drops recorded calls but not return values, and one test below sets this to
  // false.
  mockRouter.canGoBack.mockReturnValue(true);
  dialogs = createFakeDialogPresenter();
  setDialogPresenter(dialogs);
  // Consent is already given at the start, so sign-in is not held up by the agreement unless a
  // test switches it off.
  usePrivacyConsentStore.setState({ hasConsented: true });
  // The auth store is a module-level singleton and would otherwise carry a signed-in user into the
  // next test.
  useAuthStore.getState().logout();
  track = jest.spyOn(analytics, 'trackEvent').mockImplementation(() => undefined);
  // Sending succeeds by default; a test that needs a refusal replaces the answer after this hook
  // has run.
  jest.spyOn(authApi, 'sendSms').mockResolvedValue({});
  // Keeps the expected failures out of the test output. It hides React's own warnings as well, so
  // remove it for a moment when a test behaves oddly.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Drops the client so that nothing later works on this test's cache, and puts back the real timers
// and the spied methods.
afterEach(() => {
  setQueryClientInstance(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the SMS code path', () => {
  // Walks the whole path with its three waits: 500 ms from sending to the code step, at most 50 ms
  // from the sixth digit to the verification, and 50 ms more from the completed sign-in to
  // leaving.
  test('an existing user: send, code step after 500 ms, auto-verify at the sixth digit, complete and go back', async () => {
    jest.spyOn(authApi, 'verifyCode').mockResolvedValue({ sessionToken: 'vt-1', maskedPhone: '138****8000', isNewUser: false });
    const complete = jest.spyOn(authApi, 'completeLogin').mockResolvedValue(session());
    // Saved without a source, yet the request further down reports "deeplink", so that is what a
    // code without a stated source counts as.
    await savePendingInviteCode('abcd12');
    const { queryClient } = renderLogin();
    // Stands for data cached by whoever used the app before; it must be gone after the sign-in.
    queryClient.setQueryData(['previous-user'], 1);
    await settle();

    fireEvent.changeText(screen.getByTestId('login-phone-input'), PHONE);
    fireEvent.press(screen.getByTestId('login-main-button'));
    // One millisecond short of the pause: the request is already out and the countdown stored, but
    // the phone step still shows. The single millisecond after it tips the screen over.
    await settle(499);
    expect(screen.getByTestId('login-step-phone')).toBeTruthy();
    expect(authApi.sendSms).toHaveBeenCalledWith({ phoneNumber: PHONE });
    // The countdown is stored under the phone number, so each number has its own.
    expect(await AsyncStorage.getItem(`countdown:sms:${PHONE}`)).not.toBeNull();
    await settle(1);
    expect(screen.getByTestId('login-step-code')).toBeTruthy();
    // No verification has been answered yet, so this mask cannot come from the server's
    // maskedPhone; it is made from the typed number.
    expect(screen.getByText('Verification code sent to 138****8000')).toBeTruthy();

    // Five digits must not start a verification, however long the user waits.
    fireEvent.changeText(screen.getByTestId('login-code-input'), '12345');
    await settle(100);
    expect(authApi.verifyCode).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('login-code-input'), '123456');
    await settle(50);
    expect(authApi.verifyCode).toHaveBeenCalledWith({ phone: PHONE, verificationCode: '123456' });
    // An existing user's completion never carries the pending invite code, only how it arrived.
    expect(complete).toHaveBeenCalledWith({ sessionToken: 'vt-1', touchSource: 'deeplink', platform: 'android' });
    // The code was not sent for this existing user, but it is used up all the same and cannot show
    // up at a later sign-in.
    expect(await AsyncStorage.getItem('@glimra:pending_invite_code')).toBeNull();
    expect(queryClient.getQueryData(['previous-user'])).toBeUndefined();
    expect(events('login_success')).toEqual([{ touch_source: 'deeplink', method: 'sms', is_new_user: false, has_invite: false }]);
    expect(events('login_sms_send_start')).toEqual([{ phone_last4: '8000' }]);

    expect(events('login_view')).toHaveLength(1);
    // The third entry is the return to the phone step once the sign-in is complete, before the
    // screen closes.
    expect(events('login_step_view')).toEqual([{ step: 'phone' }, { step: 'code' }, { step: 'phone' }]);

    // Leaving is delayed: at this point the session is complete but the router is untouched, and
    // the next 50 ms bring exactly one call.
    expect(mockRouter.back).not.toHaveBeenCalled();
    await settle(50);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // isNewUser in the verification answer is what leads to the invite step instead of completing at
  // once.
  test('a new user sees the pending invite code; emptying it offers the skip link and sends no code', async () => {
    jest.spyOn(authApi, 'verifyCode').mockResolvedValue({ sessionToken: 'vt-2', maskedPhone: '', isNewUser: true });
    const complete = jest.spyOn(authApi, 'completeLogin').mockResolvedValue(session({ isNewUser: true }));
    // Marks onboarding as already seen on this device. The last expectation checks that a new
    // registration removes the mark.
    await AsyncStorage.setItem('@onboarding_shown_v1', '1');
    await savePendingInviteCode('WELCOME1', 'deeplink');
    renderLogin();
    await settle();
    await typePhoneAndSend();
    fireEvent.changeText(screen.getByTestId('login-code-input'), '654321');
    await settle(50);

    expect(screen.getByTestId('login-step-invite')).toBeTruthy();
    // The stored code is filled in without the user typing anything.
    expect(screen.getByTestId('login-invite-input').props.value).toBe('WELCOME1');
    // Each amount stands apart from the separator after it.
    expect(screen.getByText('You get 100 IQ · Inviter gets 100 IQ')).toBeTruthy();
    expect(screen.getByText('Register and Claim Reward')).toBeTruthy();
    // The skip link and a filled code exclude each other; it appears only after the field is
    // cleared below.
    expect(screen.queryByTestId('login-skip-invite')).toBeNull();

    fireEvent.press(screen.getByTestId('login-invite-clear'));
    expect(screen.getByText('Finish Registration')).toBeTruthy();
    expect(screen.getByTestId('login-skip-invite')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-main-button'));
    await settle(50);

    // Clearing the code changes has_invite but not how the user arrived, so the touch source is
    // still reported.
    expect(events('register_invite_submit')).toEqual([{ has_invite: false, touch_source: 'deeplink' }]);
    expect(complete).toHaveBeenCalledWith({ sessionToken: 'vt-2', touchSource: 'deeplink', platform: 'android' });
    expect(await AsyncStorage.getItem('@onboarding_shown_v1')).toBeNull();
  });

  // The token from the verification is refused here, so the user needs a new code. Waiting out a
  // countdown for that would be pointless, which is why it has to be dropped.
  test('a completion rejected with 401 returns to the code step with the resend control enabled at once', async () => {
    jest.spyOn(authApi, 'verifyCode').mockResolvedValue({ sessionToken: 'vt-3', maskedPhone: '', isNewUser: false });
    jest.spyOn(authApi, 'completeLogin').mockRejectedValue(new HttpError(401, 'expired'));
    renderLogin();
    await settle();
    await typePhoneAndSend();
    // The countdown from the send is still running, which makes the enabled state further down a
    // real change.
    expect(screen.getByTestId('login-resend')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('login-code-input'), '111111');
    await settle(50);

    expect(screen.getByTestId('login-step-code')).toBeTruthy();
    // The stored countdown is removed too, not just the one on screen, so coming back to this
    // number does not revive it.
    expect(await AsyncStorage.getItem(`countdown:sms:${PHONE}`)).toBeNull();
    expect(screen.getByTestId('login-resend')).not.toBeDisabled();
    // The event carries a fixed word, not the server's message "expired".
    expect(events('login_fail')).toEqual([{ method: 'sms', is_new_user: false, error: 'session_expired' }]);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  test('a rate-limited send starts the countdown without a code: the button shows the seconds and the step stays', async () => {
    // Replaces the success that the shared hook has set up.
    jest.mocked(authApi.sendSms).mockRejectedValue(new HttpError(429, 'Too many requests, try again in a minute'));
    renderLogin();
    await settle();
    await typePhoneAndSend();

    expect(screen.getByTestId('login-step-phone')).toBeTruthy();
    // The wording differs from the message in the error above, which shows that the screen uses
    // its own translated text for this status.
    expect(screen.getByTestId('login-error-box')).toHaveTextContent('Too many requests, please try again later');
    // Only 500 ms have passed since the refusal, less than one full second, so the counter still
    // shows its starting value.
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    expect(screen.getByTestId('login-main-button')).toBeDisabled();
    expect(events('login_sms_send_fail')).toEqual([{ phone_last4: '8000', error: 'Too many requests, please try again later' }]);
  });

  // The countdown of the earlier send is still running when the user goes back. The button then
  // offers to continue, and the code step opens with no 500 ms pause because nothing is sent.
  test('within the same screen the number just sent to continues without a second SMS', async () => {
    renderLogin();
    await settle();
    await typePhoneAndSend();
    fireEvent.press(screen.getByTestId('login-step-back'));
    expect(screen.getByText('Continue')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-main-button'));
    await settle();
    expect(screen.getByTestId('login-step-code')).toBeTruthy();
    expect(authApi.sendSms).toHaveBeenCalledTimes(1);
  });

  describe('one verification per entered code', () => {
    // Keeps the verification unanswered until the test calls answer, which makes it possible to
    // press the button while a request is open. Each request replaces the stored resolver, so
    // answer settles the latest one; before the first request it does nothing.
    function deferredVerification() {
      let answer: (value: Awaited<ReturnType<typeof authApi.verifyCode>>) => void = () => undefined;
      const verify = jest.spyOn(authApi, 'verifyCode').mockImplementation(
        () =>
          new Promise((resolve) => {
            answer = resolve;
          }),
      );
      // Reads the resolver only when called, and runs it in act because the answer moves the
      // screen to another step.
      return { verify, answer: () => act(async () => answer({ sessionToken: 'vt-4', maskedPhone: '', isNewUser: true })) };
    }

    // The two waits lie on either side of the automatic verification, which fires within 50 ms of
    // the sixth digit: at 0 ms its timer is still pending, at 60 ms its request is already open.
    test.each([
      ['before the automatic verification fires', 0],
      ['while the automatic verification is on its way', 60],
    ])('a press of "next" %s sends no second request, and the new user reaches the invite step without an error', async (_when, pressAfterMs) => {
      const { verify, answer } = deferredVerification();
      renderLogin();
      await settle();
      await typePhoneAndSend();
      fireEvent.changeText(screen.getByTestId('login-code-input'), '654321');
      await settle(pressAfterMs);
      // The button is not reported as disabled even while a request runs; repeated presses are
      // dropped instead.
      expect(screen.getByTestId('login-main-button')).not.toBeDisabled();
      fireEvent.press(screen.getByTestId('login-main-button'));
      // Long enough for the automatic timer to fire if the press had failed to cancel or replace
      // it, which would show up as a second request.
      await settle(100);
      // A further press while the answer is still outstanding must not add a request either.
      fireEvent.press(screen.getByTestId('login-main-button'));
      await answer();
      await settle(100);

      expect(verify).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('login-step-invite')).toBeTruthy();
      expect(screen.queryByTestId('login-error-box')).toBeNull();
      expect(events('login_code_verify_fail')).toEqual([]);
    });

    // The counterpart of the test above: the block on repeated requests must end with its request.
    // The first answer is a refusal and all later ones succeed, so the same code can be tried
    // again by hand.
    test('a failed verification, a new code and a return from the invite step each allow the next one', async () => {
      const verify = jest
        .spyOn(authApi, 'verifyCode')
        .mockRejectedValueOnce(new HttpError(400, 'Invalid or expired verification code'))
        .mockResolvedValue({ sessionToken: 'vt-5', maskedPhone: '', isNewUser: true });
      renderLogin();
      await settle();
      await typePhoneAndSend();
      fireEvent.changeText(screen.getByTestId('login-code-input'), '111111');
      await settle(50);
      expect(verify).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('login-step-code')).toBeTruthy();

      // The code is unchanged, so nothing fires automatically; it is the press that sends the
      // second request.
      fireEvent.press(screen.getByTestId('login-main-button'));
      await settle();
      expect(verify).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('login-step-invite')).toBeTruthy();

      // Back on the code step the typed code is still there, and pressing the button verifies it
      // once more instead of reusing the earlier result.
      fireEvent.press(screen.getByTestId('login-step-back'));
      fireEvent.press(screen.getByTestId('login-main-button'));
      await settle();
      expect(verify).toHaveBeenCalledTimes(3);
      expect(verify).toHaveBeenLastCalledWith({ phone: PHONE, verificationCode: '111111' });
    });

    // Here the verification succeeds and the completion fails. Pressing again starts over with a
    // new verification, hence two calls, rather than repeating the completion alone.
    test("a failed completion of an existing user's sign-in leaves Next working", async () => {
      const verify = jest.spyOn(authApi, 'verifyCode').mockResolvedValue({ sessionToken: 'vt-6', maskedPhone: '', isNewUser: false });
      jest.spyOn(authApi, 'completeLogin').mockRejectedValue(new HttpError(500, 'Server is busy'));
      renderLogin();
      await settle();
      await typePhoneAndSend();
      fireEvent.changeText(screen.getByTestId('login-code-input'), '222222');
      await settle(50);
      expect(screen.getByTestId('login-step-code')).toBeTruthy();

      fireEvent.press(screen.getByTestId('login-main-button'));
      await settle();
      expect(verify).toHaveBeenCalledTimes(2);
    });
  });

  test('a code sent to another number empties the typed code; going back and continuing with the same number keeps it', async () => {
    // A refusal keeps the user on the code step with the code still in the field, which is the
    // starting point for both halves of the test.
    jest.spyOn(authApi, 'verifyCode').mockRejectedValue(new HttpError(400, 'Invalid or expired verification code'));
    renderLogin();
    await settle();
    await typePhoneAndSend();
    fireEvent.changeText(screen.getByTestId('login-code-input'), '123456');
    await settle(50);

    // Returning with the same number keeps the code and does not verify it a second time; the
    // count at the end of the test is still 1.
    fireEvent.press(screen.getByTestId('login-step-back'));
    fireEvent.press(screen.getByTestId('login-main-button'));
    await settle();
    expect(screen.getByTestId('login-code-input').props.value).toBe('123456');

    fireEvent.press(screen.getByTestId('login-step-back'));
    fireEvent.changeText(screen.getByTestId('login-phone-input'), '13900139000');
    // The new number's own countdown (none) is read back first.
    await settle();
    fireEvent.press(screen.getByTestId('login-main-button'));
    await settle(500);
    expect(authApi.sendSms).toHaveBeenLastCalledWith({ phoneNumber: '13900139000' });
    expect(screen.getByTestId('login-step-code')).toBeTruthy();
    // The old digits belong to the other number's message, so they must not be left for a
    // verification of this one.
    expect(screen.getByTestId('login-code-input').props.value).toBe('');
    expect(authApi.verifyCode).toHaveBeenCalledTimes(1);
  });

  test('a phone change that leaves more than 11 digits is ignored; a prefill never overwrites a typed number', async () => {
    // Without its punctuation this is 8613900139000, thirteen digits, of which the field takes the
    // first eleven: 86139001390.
    mockParams = { prefillPhone: '+86 139-0013-9000' };
    const view = renderLogin();
    await settle();
    expect(screen.getByTestId('login-phone-input').props.value).toBe('86139001390');
    // Twelve digits typed at once are refused as a whole: the former value stays, and the text is
    // not cut to eleven as the prefill was.
    fireEvent.changeText(screen.getByTestId('login-phone-input'), '123456789012');
    expect(screen.getByTestId('login-phone-input').props.value).toBe('86139001390');
    // The next render reads this new parameter, but a field that already has a number keeps it.
    mockParams = { prefillPhone: '13700137000' };
    view.rerender(
      <RuntimeAdapterProvider adapter={createFakeRuntimeAdapter()}>
        <LoginScreen />
      </RuntimeAdapterProvider>,
    );
    expect(screen.getByTestId('login-phone-input').props.value).toBe('86139001390');
  });
});

describe('password sign-in and reset', () => {
  // Starts from the phone step of a settled screen. The final settle(0) handles the server's
  // answers but does not reach the 50 ms wait before leaving, so callers can look at the state in
  // between.
  async function signInWithPassword() {
    fireEvent.press(screen.getByTestId('login-password-entry'));
    fireEvent.changeText(screen.getByTestId('login-phone-input'), PHONE);
    fireEvent.changeText(screen.getByTestId('login-password-input'), 'secret1');
    fireEvent.press(screen.getByTestId('login-main-button'));
    await settle();
  }

  // The session is stored before the phone is verified, so the user is already signed in while the
  // verification screen is shown and can skip it.
  test('an unverified phone replaces the screen with phone verification, skip allowed', async () => {
    jest.spyOn(userApi, 'passwordLogin').mockResolvedValue({ code: 200, message: 'ok', data: session({ phone: '' }), success: true });
    // The number comes with spaces; the expected prefill below has them removed.
    jest.spyOn(authApi, 'getBindingStatus').mockResolvedValue({ phone: '139 0013 9000', phoneVerified: false, wechatBound: false, appleBound: false });
    const modal = jest.spyOn(phoneBinding, 'showPhoneBindingModal').mockImplementation(() => undefined);
    renderLogin();
    await settle();
    await signInWithPassword();

    expect(userApi.passwordLogin).toHaveBeenCalledWith({ loginType: 'ACCOUNT_PASSWORD', phone: PHONE, password: 'secret1' });
    expect(useAuthStore.getState()).toMatchObject({ userId: '20001', token: 'access-token', phoneVerificationStatus: 'unverified' });
    expect(modal).toHaveBeenCalledWith({ mode: 'replace', origin: 'post_login', prefillPhone: '13900139000', allowSkip: true });
    expect(events('login_success')).toEqual([
      { method: 'password', is_new_user: false, entry_target: 'verify_phone', phone_verification_gate: 'shown' },
    ]);
    expect(events('login_phone_verification_gate_shown')).toEqual([{ method: 'password', is_new_user: false, has_prefill_phone: true }]);
    // The replacement must get past the remove guard.
    const prevent = jest.fn();
    // Plays the removal caused by the replacement. The screen is on the password step, where the
    // guard might otherwise step back, so preventDefault must not be called.
    mockRemoveListeners.forEach((listener) => listener({ preventDefault: prevent }));
    expect(prevent).not.toHaveBeenCalled();
  });

  test('a verified phone enters the app 50 ms later; a failed binding status lets the user in as unknown', async () => {
    jest.spyOn(userApi, 'passwordLogin').mockResolvedValue({ code: 200, message: 'ok', data: session(), success: true });
    // The sign-in itself has succeeded and only the follow-up question fails. That must not lock
    // the user out, so the status is kept as "unknown" and the app opens.
    jest.spyOn(authApi, 'getBindingStatus').mockRejectedValue(new Error('boom'));
    renderLogin();
    await settle();
    await signInWithPassword();
    expect(useAuthStore.getState().phoneVerificationStatus).toBe('unknown');
    expect(events('login_success')).toEqual([{ method: 'password', is_new_user: false, entry_target: 'app', phone_verification_gate: 'unknown' }]);
    await settle(50);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // The same translated text goes to the box and to the event, and the button can be used again
  // for another try.
  test("a wrong password shows the app's own text in the box, not the server's, and records login_fail", async () => {
    jest.spyOn(userApi, 'passwordLogin').mockRejectedValue(new HttpError(400, 'Wrong phone number or password'));
    renderLogin();
    await settle();
    await signInWithPassword();
    expect(screen.getByTestId('login-error-box')).toHaveTextContent('Incorrect phone number or password');
    expect(events('login_fail')).toEqual([{ method: 'password', is_new_user: false, error: 'Incorrect phone number or password' }]);
    expect(screen.getByTestId('login-main-button')).not.toBeDisabled();
  });

  // Goes from the password step through the phone entry of the reset to the reset form. The number
  // typed first is carried along and never has to be entered again.
  test('a reset inside the screen returns to the password step with the phone kept and the secrets emptied', async () => {
    jest.spyOn(userApi, 'resetPassword').mockResolvedValue({ code: 200, message: 'ok', data: null, success: true });
    renderLogin();
    await settle();
    fireEvent.press(screen.getByTestId('login-password-entry'));
    fireEvent.changeText(screen.getByTestId('login-phone-input'), PHONE);
    fireEvent.press(screen.getByTestId('login-forgot-password'));
    await settle();
    // This step is left with the back control, not by closing the screen.
    expect(screen.queryByTestId('login-close')).toBeNull();
    fireEvent.press(screen.getByTestId('login-send-code'));
    await settle(600);
    expect(screen.getByTestId('login-step-reset')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-code-input'), '222222');
    await settle(100);
    fireEvent.changeText(screen.getByTestId('login-new-password-input'), 'newpass1');
    // Differs from the first entry on purpose. The message appears, and correcting only the
    // confirmation is enough to submit.
    fireEvent.changeText(screen.getByTestId('login-confirm-password-input'), 'newpass2');
    fireEvent.press(screen.getByTestId('login-main-button'));
    await settle();
    expect(screen.getByText('The two passwords do not match')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-confirm-password-input'), 'newpass1');
    fireEvent.press(screen.getByTestId('login-main-button'));
    await settle();

    // The code travels together with the new password in one request.
    expect(userApi.resetPassword).toHaveBeenCalledWith({ phone: PHONE, verificationCode: '222222', newPassword: 'newpass1' });
    expect(screen.getByTestId('login-step-password')).toBeTruthy();
    expect(screen.getByTestId('login-phone-input').props.value).toBe(PHONE);
    // The new password is not filled in for the user; it has to be typed to sign in.
    expect(screen.getByTestId('login-password-input').props.value).toBe('');
    expect(events('reset_password_success')).toEqual([{ phone_last4: '8000' }]);
  });
});

describe('WeChat and Apple', () => {
  // WeChat sign-in has no invite step, so the one request carries everything at once: the invite
  // code and its source from the pending code, and the channel and sidTs from the stored
  // attribution.
  test('WeChat sign-in sends the code with the attribution and the pending invite code', async () => {
    jest.spyOn(wechatService, 'requestAuthCode').mockResolvedValue('wx-code');
    jest.spyOn(wechatService, 'register').mockResolvedValue(true);
    const login = jest.spyOn(authApi, 'login').mockResolvedValue(session({ isNewUser: true }));
    jest.spyOn(authApi, 'getBindingStatus').mockResolvedValue({ phone: PHONE, phoneVerified: true, wechatBound: true, appleBound: false });
    await savePendingInviteCode('FRIEND9', 'clipboard');
    // The expiry lies one second ahead on the fake clock, which moves only with settle, so a slow
    // test run cannot let it lapse.
    await AsyncStorage.setItem('@glimra:pending_attribution', JSON.stringify({ channelCode: 'CH7', sidTs: 1700000000, capturedAt: Date.now(), expireAt: Date.now() + 1000 }));
    renderLogin();
    await settle();
    // Nothing has been pressed yet: registration happens when the screen opens, ahead of any
    // request for a code.
    expect(wechatService.register).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('login-wechat'));
    await settle();

    expect(login).toHaveBeenCalledWith({
      loginType: 'WECHAT',
      code: 'wx-code',
      inviteCode: 'FRIEND9',
      channelCode: 'CH7',
      touchSource: 'clipboard',
      sidTs: 1700000000,
      platform: 'android',
    });
    // The phone is reported as verified, so the gate is "not_needed" and the user goes straight to
    // the app.
    expect(events('login_success')).toEqual([
      {
        invite_code: 'FRIEND9',
        channel_code: 'CH7',
        touch_source: 'clipboard',
        method: 'wechat',
        is_new_user: true,
        entry_target: 'app',
        phone_verification_gate: 'not_needed',
      },
    ]);
  });

  // Both failures are plain errors that differ only in their message, so the message is what tells
  // a cancellation from a fault. A cancellation gets a neutral title and its own event, and does
  // not count as a failed login.
  test.each([
    ['a cancelled authorisation', new Error('WeChat authorization was cancelled'), 'Info', 'WeChat authorization was cancelled', 'login_wechat_cancel', false],
    ['another failure', new Error('Please install WeChat first'), 'WeChat Login Failed', 'Please install WeChat first', 'login_fail', true],
  ])('%s is told in a dialog', async (_name, failure, title, message, event, recordsFail) => {
    jest.spyOn(wechatService, 'requestAuthCode').mockRejectedValue(failure);
    renderLogin();
    await settle();
    fireEvent.press(screen.getByTestId('login-wechat'));
    await settle();
    expect(dialogs.last().request).toMatchObject({ title, message });
    expect(events(event)).toHaveLength(1);
    expect(events('login_fail')).toHaveLength(recordsFail ? 1 : 0);
  });

  test("WeChat disabled shows the adapter's reason and records login_fail; without the agreement nothing is sent", async () => {
    const request = jest.spyOn(wechatService, 'requestAuthCode');
    // The entry is shown although it cannot be used, so a press has to explain why instead of
    // doing nothing.
    renderLogin(
      createFakeRuntimeAdapter({ capabilities: { wechatAuth: { enabled: false, showEntry: true, unavailableReason: 'Not on this device' } } }),
    );
    await settle();
    fireEvent.press(screen.getByTestId('login-wechat'));
    await settle();
    expect(dialogs.last().request).toMatchObject({ title: 'WeChat Unavailable', message: 'Not on this device' });
    expect(events('login_fail')).toEqual([{ method: 'wechat', is_new_user: false, error: 'Not on this device' }]);

    // One press withdraws the agreement, which started out accepted.
    fireEvent.press(screen.getByTestId('login-agreement'));
    fireEvent.press(screen.getByTestId('login-wechat'));
    await settle();
    // The adapter still reports WeChat as disabled, yet the message is about the agreement, so the
    // agreement is checked first.
    expect(dialogs.last().request).toMatchObject({ message: 'Please agree to the User Agreement and Privacy Policy first' });
    expect(request).not.toHaveBeenCalled();
    // Counts the whole test: neither of the two refused presses is recorded as a started sign-in.
    expect(events('login_wechat_start')).toHaveLength(0);
  });

  // Availability of Apple sign-in is not stubbed here, so the service's own answer in the test
  // environment decides. With both entries gone the divider has nothing to introduce.
  test('without an entry there is no divider; Apple stays hidden because the service reports itself unavailable', async () => {
    renderLogin(createFakeRuntimeAdapter({ capabilities: { wechatAuth: { enabled: false, showEntry: false, unavailableReason: null } } }));
    await settle();
    expect(screen.queryByText('Other login methods')).toBeNull();
    expect(screen.queryByTestId('login-wechat')).toBeNull();
    expect(screen.queryByTestId('login-apple')).toBeNull();
  });

  test('the divider stands above the WeChat entry', async () => {
    renderLogin();
    await settle();
    expect(screen.getByText('Other login methods')).toBeTruthy();
    expect(screen.getByTestId('login-wechat')).toBeTruthy();
  });
});

describe('Apple, where the service offers it', () => {
  // Runs after the hook at the top of the file and is undone by the shared clean-up. The answer is
  // a promise, so the entry appears only after the first settle, and pressing it earlier would
  // find no button.
  beforeEach(() => {
    jest.spyOn(appleAuthService, 'isAvailable').mockResolvedValue(true);
  });

  // The error has no code property, so the cancellation has to be recognised from its text. Unlike
  // with WeChat, no message is shown.
  test('a cancelled Apple sign-in shows nothing and records only login_apple_cancel', async () => {
    jest.spyOn(appleAuthService, 'signIn').mockRejectedValue(new Error('The operation couldn’t be completed. (1001)'));
    renderLogin();
    await settle();
    fireEvent.press(screen.getByTestId('login-apple'));
    await settle();
    expect(events('login_apple_cancel')).toHaveLength(1);
    expect(events('login_fail')).toHaveLength(0);
    expect(screen.queryByTestId('login-error-box')).toBeNull();
  });

  test('an Apple sign-in sends the token, the raw nonce and the name, then passes the phone gate', async () => {
    jest.spyOn(appleAuthService, 'signIn').mockResolvedValue({ identityToken: 'id-tok', nonce: 'raw-nonce', fullName: 'LiLei' });
    const appleLogin = jest.spyOn(authApi, 'appleLogin').mockResolvedValue(session());
    jest.spyOn(authApi, 'getBindingStatus').mockResolvedValue({ phone: PHONE, phoneVerified: true, wechatBound: false, appleBound: true });
    renderLogin();
    await settle();
    fireEvent.press(screen.getByTestId('login-apple'));
    // Covers the 50 ms wait before leaving as well, so the call to go back can be checked directly
    // afterwards.
    await settle(50);
    // The name from Apple is sent under the key username.
    expect(appleLogin).toHaveBeenCalledWith({ identityToken: 'id-tok', nonce: 'raw-nonce', username: 'LiLei', platform: 'android' });
    expect(events('login_success')).toEqual([{ method: 'apple', is_new_user: false, entry_target: 'app', phone_verification_gate: 'not_needed' }]);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('an Apple failure naming the audience claim tells the unsupported runtime', async () => {
    jest.spyOn(appleAuthService, 'signIn').mockRejectedValue(new Error('Invalid aud claim'));
    renderLogin();
    await settle();
    fireEvent.press(screen.getByTestId('login-apple'));
    await settle();
    // Only the beginning is matched, which leaves the rest of the explanation free to change.
    expect(screen.getByTestId('login-error-box')).toHaveTextContent(/^Apple login is not supported in this runtime/);
  });
});

describe('leaving', () => {
  test('the remove guard turns a removal on the code step into a step back; on the phone step it lets it through', async () => {
    renderLogin();
    await settle();
    await typePhoneAndSend();
    const prevent = jest.fn();
    // The guard changes the step, so the call runs in act and the phone step is on screen when the
    // next line looks for it. Blocking the removal is what keeps the screen alive for that step
    // back.
    act(() => mockRemoveListeners.forEach((listener) => listener({ preventDefault: prevent })));
    expect(prevent).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-step-phone')).toBeTruthy();
    // Forgets the first call, so the last expectation speaks for the phone step alone, where there
    // is no earlier step to return to.
    prevent.mockClear();
    act(() => mockRemoveListeners.forEach((listener) => listener({ preventDefault: prevent })));
    expect(prevent).not.toHaveBeenCalled();
  });

  test('the close button goes back, or home when there is nothing to go back to', async () => {
    // Stands for a login screen opened with no history behind it, for instance straight from a
    // link.
    mockRouter.canGoBack.mockReturnValue(false);
    renderLogin();
    await settle();
    fireEvent.press(screen.getByTestId('login-close'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/(tabs)/(home)');
  });

  test('the agreement links open the legal documents', async () => {
    renderLogin();
    await settle();
    fireEvent.press(screen.getByText('User Agreement'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    // Comparing the full call list shows that each press opens exactly one document, in the order
    // pressed.
    expect(mockRouter.push.mock.calls).toEqual([['/legal/user-agreement'], ['/legal/privacy-policy']]);
  });
});
