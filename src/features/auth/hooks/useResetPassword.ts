/*
 * Holds the form state for resetting a password by phone and SMS code, and hands the screen its
 * values and handlers. Messages live in one record that the phone and code fields, the SMS send
 * and the submit all write to through setMessages. A submit clears that record, runs the checks,
 * and only when none fails calls the user API, followed on success by a toast and a delayed return
 * to the previous screen. Delayed work goes through one set of cancellable timers, shared by the
 * focus move after a send and the return after a reset.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState, type RefObject } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { useCancellableTimers } from '@/features/auth/hooks/useCancellableTimers';
import { usePersistentCountdown } from '@/features/auth/hooks/usePersistentCountdown';
import { buildCountdownKey } from '@/features/auth/lib/countdownKeys';
import {
  canSubmitReset,
  RESET_BACK_DELAY_MS,
  RESET_CODE_FOCUS_DELAY_MS,
  resolveResetError,
  validateResetConfirmPassword,
  validateResetPassword,
  type ResetPasswordMessages,
} from '@/features/auth/lib/resetPasswordRules';
import { phoneEventProps, SMS_COUNTDOWN_SECONDS, validateCode, validatePhone } from '@/features/auth/lib/signInFlow';
import { runAction, showError, showSuccess } from '@/lib/notify';
import { useOncePerFocus, useScreenFocus } from '@/navigation/useScreenFocus';
import { isEnvelopeOk } from '@/services/http/readEnvelope';
import { userApi } from '@/services/userApi';
import { logger } from '@/utils/logger';

import { translateKey, usePhoneCodeFields, useSmsCodeSend } from './usePhoneCodeForm';

/** The standalone reset password form: phone, SMS code, new password and its confirmation. */
export interface ResetPasswordFieldRefs {
  code: RefObject<TextInput | null>;
}

export function useResetPassword({ code: codeRef }: ResetPasswordFieldRefs) {
  const router = useRouter();
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [messages, setMessages] = useState<ResetPasswordMessages>({});
  const { phone, code, handlePhoneChange, handleCodeChange } = usePhoneCodeFields(setMessages);
  // The key is built from the phone as currently typed, so an edit of the number also changes
  // which countdown is asked for.
  const countdown = usePersistentCountdown(buildCountdownKey('reset', phone), SMS_COUNTDOWN_SECONDS);
  const { send, sendPending } = useSmsCodeSend({
    flow: 'reset_password',
    sentMessageKey: 'auth.resetPassword.success.smsSentTo',
    sentTitleKey: 'auth.resetPassword.success.smsSentTitle',
    failedText: () => translateKey('auth.resetPassword.errors.smsSendFailed'),
    failedTitleKey: 'auth.resetPassword.errors.smsSendFailedTitle',
    setMessages,
    startCountdown: countdown.startCountdown,
  });

  useOncePerFocus(useScreenFocus(), () => trackEvent('reset_password_view'));
  const later = useCancellableTimers();

  const handlePasswordChange = useCallback((text: string) => {
    setNewPassword(text);
    // Rest destructuring drops just this field's message: { password: 'a', general: 'b' } becomes
    // { general: 'b' }. The updater form reads the latest record, which lets the callback keep an
    // empty dependency list.
    setMessages(({ password: _cleared, ...rest }) => rest);
  }, []);
  const handleConfirmPasswordChange = useCallback((text: string) => {
    setConfirmPassword(text);
    setMessages(({ confirmPassword: _cleared, ...rest }) => rest);
  }, []);

  // A valid phone moves the focus on to the code field without sending a code; a failing one
  // replaces the whole message record, not just the phone's entry.
  const handlePhoneSubmit = useCallback(() => {
    const failure = validatePhone(phone);
    if (failure) setMessages(failure);
    else codeRef.current?.focus();
  }, [codeRef, phone]);

  // The callback given to send only schedules the focus. The ref is read when the timer fires, so
  // a code field that is no longer mounted is skipped.
  const handleSendCode = useCallback(
    () => send(phone, () => later(RESET_CODE_FOCUS_DELAY_MS, () => codeRef.current?.focus())),
    [codeRef, later, phone, send],
  );

  const handleResetPassword = useCallback(async () => {
    setMessages({});
    Keyboard.dismiss();
    // Every check runs; each failing one replaces the record, so the last failure shows.
    let failure: ResetPasswordMessages | null = null;
    // If the phone and the code both fail and the passwords pass, failure ends as the code's
    // record, since it comes later in the array.
    for (const check of [validatePhone(phone), validateCode(code), validateResetPassword(newPassword), validateResetConfirmPassword(confirmPassword, newPassword)]) {
      if (check) failure = check;
    }
    if (failure) {
      setMessages(failure);
      return;
    }
    // Set only after the checks pass, so the early return above has no flag to undo.
    setSubmitting(true);
    await runAction(
      async () => {
        trackEvent('reset_password_submit_start', phoneEventProps(phone));
        // The success event, the toast and the scheduled return all depend on an ok envelope;
        // otherwise the action ends here.
        if (!isEnvelopeOk(await userApi.resetPassword({ phone, verificationCode: code, newPassword }))) return;
        trackEvent('reset_password_submit_success', phoneEventProps(phone));
        showSuccess(translateKey('auth.resetPassword.success.resetSuccess'), translateKey('auth.resetPassword.success.resetSuccessTitle'));
        later(RESET_BACK_DELAY_MS, () => router.back());
      },
      {
        onError: (error) => {
          logger.error('重置密码失败:', error);
          // The resolved text is either a translation key or ready to show, which isKey tells
          // apart, while the title is always a key. The one resulting text goes to the form, the
          // event and the toast, so the three agree.
          const resolved = resolveResetError(error);
          const text = resolved.isKey ? translateKey(resolved.text) : resolved.text;
          setMessages({ general: text });
          trackEvent('reset_password_submit_fail', { ...phoneEventProps(phone), error: text });
          showError({ message: text }, translateKey(resolved.title));
        },
        onFinally: () => setSubmitting(false),
      },
    );
  }, [code, confirmPassword, later, newPassword, phone, router]);

  return {
    phone,
    code,
    newPassword,
    confirmPassword,
    passwordShown,
    confirmShown,
    submitting,
    messages,
    countdown: countdown.countdown,
    sendPending,
    canSubmit: canSubmitReset({ phone, code, password: newPassword, confirmation: confirmPassword, submitting }),
    handlePhoneChange,
    handleCodeChange,
    handlePasswordChange,
    handleConfirmPasswordChange,
    handlePhoneSubmit,
    handleSendCode,
    handleResetPassword,
    togglePasswordShown: () => setPasswordShown((shown) => !shown),
    toggleConfirmShown: () => setConfirmShown((shown) => !shown),
    goBack: () => router.back(),
  };
}
