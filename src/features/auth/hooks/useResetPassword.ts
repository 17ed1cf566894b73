import { useRouter } from 'expo-router';
import { useCallback, useState, type RefObject } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { useSendSms } from '@/features/auth/hooks/useAuthMutations';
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
import { keepDigits, phoneEventProps, SMS_COUNTDOWN_SECONDS, validateCode, validatePhone } from '@/features/auth/lib/signInFlow';
import { formatPhoneDisplay } from '@/features/auth/lib/validation';
import { i18n } from '@/i18n';
import { runAction, showError, showSuccess } from '@/lib/notify';
import { readPath, textOrUndefined } from '@/lib/validation/readers';
import { useOncePerFocus, useScreenFocus } from '@/navigation/useScreenFocus';
import { userApi } from '@/services/userApi';
import { logger } from '@/utils/logger';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** Translates in the language of the moment; the keys come from the rule tables. */
export function translateKey(key: string, options?: Record<string, unknown>): string {
  return (i18n.t as unknown as Translate)(key, options);
}

/** The standalone reset password form: phone, SMS code, new password and its confirmation. */
export interface ResetPasswordFieldRefs {
  code: RefObject<TextInput | null>;
}

export function useResetPassword({ code: codeRef }: ResetPasswordFieldRefs) {
  const router = useRouter();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [messages, setMessages] = useState<ResetPasswordMessages>({});
  const sendSms = useSendSms();
  const countdown = usePersistentCountdown(buildCountdownKey('reset', phone), SMS_COUNTDOWN_SECONDS);

  useOncePerFocus(useScreenFocus(), () => trackEvent('reset_password_view'));
  const later = useCancellableTimers();

  const handlePhoneChange = useCallback((text: string) => {
    const digits = keepDigits(text, 11);
    if (digits === null) return;
    setPhone(digits);
    setMessages(({ phone: _cleared, ...rest }) => rest);
  }, []);
  const handleCodeChange = useCallback((text: string) => {
    const digits = keepDigits(text, 6);
    if (digits === null) return;
    setCode(digits);
    setMessages(({ code: _cleared, ...rest }) => rest);
  }, []);
  const handlePasswordChange = useCallback((text: string) => {
    setNewPassword(text);
    setMessages(({ password: _cleared, ...rest }) => rest);
  }, []);
  const handleConfirmPasswordChange = useCallback((text: string) => {
    setConfirmPassword(text);
    setMessages(({ confirmPassword: _cleared, ...rest }) => rest);
  }, []);

  const handlePhoneSubmit = useCallback(() => {
    const failure = validatePhone(phone);
    if (failure) setMessages(failure);
    else codeRef.current?.focus();
  }, [codeRef, phone]);

  const handleSendCode = useCallback(() => {
    setMessages({});
    const failure = validatePhone(phone);
    if (failure) {
      setMessages(failure);
      return;
    }
    const sentTo = phone;
    trackEvent('reset_password_sms_send_start', phoneEventProps(sentTo));
    sendSms.mutate(sentTo, {
      onSuccess: () => {
        void countdown.startCountdown();
        trackEvent('reset_password_sms_send_success', phoneEventProps(sentTo));
        showSuccess(translateKey('auth.resetPassword.success.smsSentTo', { phone: formatPhoneDisplay(sentTo) }), translateKey('auth.resetPassword.success.smsSentTitle'));
        later(RESET_CODE_FOCUS_DELAY_MS, () => codeRef.current?.focus());
      },
      onError: (error) => {
        const text = textOrUndefined(readPath(error, ['message'])) || translateKey('auth.resetPassword.errors.smsSendFailed');
        setMessages({ general: text });
        trackEvent('reset_password_sms_send_fail', { ...phoneEventProps(sentTo), error: text });
        showError({ message: text }, translateKey('auth.resetPassword.errors.smsSendFailedTitle'));
      },
    });
  }, [codeRef, countdown, later, phone, sendSms]);

  const handleResetPassword = useCallback(async () => {
    setMessages({});
    Keyboard.dismiss();
    // Every check runs; each failing one replaces the record, so the last failure shows.
    let failure: ResetPasswordMessages | null = null;
    for (const check of [validatePhone(phone), validateCode(code), validateResetPassword(newPassword), validateResetConfirmPassword(confirmPassword, newPassword)]) {
      if (check) failure = check;
    }
    if (failure) {
      setMessages(failure);
      return;
    }
    setSubmitting(true);
    await runAction(
      async () => {
        trackEvent('reset_password_submit_start', phoneEventProps(phone));
        const envelope = await userApi.resetPassword({ phone, verificationCode: code, newPassword });
        if (envelope?.code !== 200) return;
        trackEvent('reset_password_submit_success', phoneEventProps(phone));
        showSuccess(translateKey('auth.resetPassword.success.resetSuccess'), translateKey('auth.resetPassword.success.resetSuccessTitle'));
        later(RESET_BACK_DELAY_MS, () => router.back());
      },
      {
        onError: (error) => {
          logger.error('重置密码失败:', error);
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
    sendPending: sendSms.isPending,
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
