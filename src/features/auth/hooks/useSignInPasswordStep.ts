/*
 * Signs in with phone and password, and resets a forgotten password with an SMS code. Both actions
 * clear old errors, close the keyboard, validate, set the busy flag and then run their request
 * inside runAction, whose callbacks report a failure and release the flag. A login stores its
 * session before handing over to continueAfterNonSmsLogin; a reset signs nobody in but returns to
 * the password step. Fields, errors and the step itself live in the flow state passed in.
 */
import { useCallback, useMemo } from 'react';
import { Keyboard } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { phoneEventProps, type SignInErrorField, validateCode, validateNewPasswords, validatePasswordInput, validatePhone } from '@/features/auth/lib/signInFlow';
import { runAction, showSuccess } from '@/lib/notify';
import { storeAuthSession } from '@/services/authApi';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';

import type { SignInCompletion } from './useSignInCompletion';
import { signInErrorText, translateSignIn, type SignInFlowState } from './useSignInFlowState';

/** Password sign-in and the password reset by SMS code. */
export function useSignInPasswordStep(flow: SignInFlowState, { continueAfterNonSmsLogin }: SignInCompletion) {
  const { phone, code, setCode, password, setPassword, newPassword, setNewPassword, confirmPassword, setConfirmPassword, setBusy, setStep, clearErrors, clearError, showFailure, passes } = flow;

  // The three handlers share one shape: store the text, then clear that field's own error and no
  // other. The memo keeps their identity stable for as long as the setters and clearError stay the
  // same.
  const { handlePasswordChange, handleNewPasswordChange, handleConfirmPasswordChange } = useMemo(() => {
    const clearingOnChange = (set: (text: string) => void, field: SignInErrorField) => (text: string) => {
      set(text);
      clearError(field);
    };
    return {
      handlePasswordChange: clearingOnChange(setPassword, 'password'),
      handleNewPasswordChange: clearingOnChange(setNewPassword, 'newPassword'),
      handleConfirmPasswordChange: clearingOnChange(setConfirmPassword, 'confirmPassword'),
    };
  }, [clearError, setConfirmPassword, setNewPassword, setPassword]);

  const handlePasswordLogin = useCallback(async () => {
    clearErrors();
    Keyboard.dismiss();
    // The checks are passed as functions for passes to run. A refusal returns before
    // setBusy(true), so there is no busy flag to release on this path.
    if (!passes(() => validatePhone(phone), () => validatePasswordInput(password))) return;
    setBusy(true);
    await runAction(
      async () => {
        trackEvent('login_password_start', phoneEventProps(phone));
        const session = readEnvelopeData(await userApi.passwordLogin({ loginType: 'ACCOUNT_PASSWORD', phone, password }));
        // With no session data in the envelope, nothing is stored and the login isn't continued.
        if (!session) return;
        // Has to be read before storeAuthSession: the completion needs the user id from before
        // this login, next to the new session.
        const previousUserId = useAuthStore.getState().userId;
        // The password request stores nothing itself.
        storeAuthSession(session, 'unknown');
        await continueAfterNonSmsLogin({ method: 'password', response: session, previousUserId });
      },
      {
        onError: (error) => {
          // A login has a separate text for refused credentials, which the reset below does
          // without. The resulting text goes to both the analytics event and the user, so the two
          // agree.
          const shown = signInErrorText(error, { fallback: 'auth.login.errors.loginFailed', refused: 'auth.login.errors.wrongCredentials' });
          trackEvent('login_fail', { method: 'password', is_new_user: false, error: shown });
          showFailure(shown, 'auth.login.errors.loginFailedTitle');
        },
        onFinally: () => setBusy(false),
      },
    );
  }, [clearErrors, continueAfterNonSmsLogin, passes, password, phone, setBusy, showFailure]);

  const handleResetPassword = useCallback(async () => {
    clearErrors();
    Keyboard.dismiss();
    // The reset checks three things before any request: the phone, the code, and the new password
    // together with its confirmation.
    if (!passes(() => validatePhone(phone), () => validateCode(code), () => validateNewPasswords(newPassword, confirmPassword))) return;
    setBusy(true);
    await runAction(
      async () => {
        trackEvent('reset_password_start', phoneEventProps(phone));
        await userApi.resetPassword({ phone, verificationCode: code, newPassword });
        trackEvent('reset_password_success', phoneEventProps(phone));
        showSuccess(translateSignIn('auth.login.success.resetPasswordSuccess'), translateSignIn('auth.login.success.resetPasswordSuccessTitle'));
        // Reached once resetPassword has resolved; a rejected request skips these lines, so the
        // typed values stay for another try. On success the code and the password fields are
        // emptied, while the phone is kept for signing in with the new password.
        setStep('password');
        setPassword('');
        setCode('');
        setNewPassword('');
        setConfirmPassword('');
      },
      {
        onError: (error) => {
          const shown = signInErrorText(error, { fallback: 'auth.login.errors.resetPasswordFailed' });
          trackEvent('reset_password_fail', { ...phoneEventProps(phone), error: shown });
          showFailure(shown, 'auth.login.errors.resetPasswordFailedTitle');
        },
        onFinally: () => setBusy(false),
      },
    );
  }, [clearErrors, code, confirmPassword, newPassword, passes, phone, setBusy, setCode, setConfirmPassword, setNewPassword, setPassword, setStep, showFailure]);

  return { handlePasswordChange, handleNewPasswordChange, handleConfirmPasswordChange, handlePasswordLogin, handleResetPassword };
}
