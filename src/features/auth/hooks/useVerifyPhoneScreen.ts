/*
 * Runs phone verification as a two-step form: a phone number is validated and texted, then the
 * code is submitted and the user handed on. Field values come from usePhoneCodeFields and sending
 * from useSmsCodeSend, both reporting into the same messages state as the handlers here. The
 * number last texted and the countdown decide whether the first step may continue without another
 * SMS. Leaving, by skip, close or success, is delegated to useVerifyPhoneExit.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState, type RefObject } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { useVerifyPhone } from '@/features/auth/hooks/useAuthMutations';
import { useCancellableTimers } from '@/features/auth/hooks/useCancellableTimers';
import { usePersistentCountdown } from '@/features/auth/hooks/usePersistentCountdown';
import { buildCountdownKey } from '@/features/auth/lib/countdownKeys';
import { isPhoneVerificationSkipAllowed } from '@/features/auth/lib/phoneGate';
import { phoneEventProps, SMS_COUNTDOWN_SECONDS, validateCode, validatePhone } from '@/features/auth/lib/signInFlow';
import { ValidationMessages } from '@/features/auth/lib/validation';
import {
  canContinueWithoutSending,
  readVerifyPhoneParams,
  resolveVerifyError,
  VERIFY_CODE_FOCUS_DELAY_MS,
  VERIFY_HAND_OVER_DELAY_MS,
  type VerifyPhoneMessages,
  type VerifyPhoneStep,
} from '@/features/auth/lib/verifyPhoneRules';
import { showError, showSuccess } from '@/lib/notify';
import { useOncePerFocus, useScreenFocus } from '@/navigation/useScreenFocus';
import { logger } from '@/utils/logger';

import { translateKey, usePhoneCodeFields, useSmsCodeSend } from './usePhoneCodeForm';
import { useVerifyPhoneExit } from './useVerifyPhoneExit';

/** The two-step phone verification: phone, then the SMS code; hands over to onboarding after. */
export function useVerifyPhoneScreen({ code: codeRef }: { code: RefObject<TextInput | null> }) {
  const router = useRouter();
  const params = readVerifyPhoneParams(useLocalSearchParams());
  const skipAllowed = isPhoneVerificationSkipAllowed({ origin: params.origin, allowSkip: params.allowSkip });
  const [step, setStep] = useState<VerifyPhoneStep>('phone');
  // Set after a send has succeeded, so a failed send doesn't count as a number that was texted.
  const [lastSentPhone, setLastSentPhone] = useState('');
  const [messages, setMessages] = useState<VerifyPhoneMessages>({});
  const { phone, setPhone, code, setCode, handlePhoneChange, handleCodeChange } = usePhoneCodeFields(setMessages);
  const verify = useVerifyPhone();
  // The key contains the phone text, so editing the field switches countdowns: '138' and '1380'
  // have different keys.
  const countdown = usePersistentCountdown(buildCountdownKey('verify', phone), SMS_COUNTDOWN_SECONDS);
  const { send, sendPending } = useSmsCodeSend({
    flow: 'verify_phone',
    sentMessageKey: 'auth.login.success.smsSentTo',
    sentTitleKey: 'auth.login.success.smsSentTitle',
    failedText: () => ValidationMessages.SMS_SEND_FAILED,
    failedTitleKey: 'auth.login.errors.smsSendFailedTitle',
    setMessages,
    startCountdown: countdown.startCountdown,
    onFailure: (error) => logger.error('发送验证码失败:', error),
  });

  useOncePerFocus(useScreenFocus(), () => trackEvent('verify_phone_view', { origin: params.origin, allow_skip: skipAllowed }));

  const later = useCancellableTimers();

  // The prefill never overwrites digits the user typed first.
  const prefill = params.prefillPhone;
  const [prefillSeen, setPrefillSeen] = useState<string | undefined>(undefined);
  // Runs during render, so the seen value is updated first to stop a loop. It is recorded even if
  // the field was occupied, so emptying the field later doesn't bring the same prefill back.
  if (prefill !== prefillSeen) {
    setPrefillSeen(prefill);
    if (prefill && phone === '') setPhone(prefill);
  }

  useEffect(() => {
    if (step !== 'code') return;
    // The cleanup cancels the pending focus when the step changes or the screen unmounts before
    // the delay is over.
    const timer = setTimeout(() => codeRef.current?.focus(), VERIFY_CODE_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [codeRef, step]);

  const { exitVerificationFlow, handleSkip, handlePostVerifySuccess } = useVerifyPhoneExit(router, skipAllowed);

  const sendCode = useCallback(
    (onSent?: () => void) => {
      // Fixed when the send starts, so lastSentPhone gets the number really texted even if the
      // field is edited before the answer comes.
      const sentTo = phone;
      send(sentTo, () => {
        setLastSentPhone(sentTo);
        onSent?.();
      });
    },
    [phone, send],
  );

  const handleEnterCodeStep = useCallback(() => {
    setMessages({});
    const failure = validatePhone(phone);
    if (failure) {
      setMessages(failure);
      return;
    }
    // The same test with the same inputs feeds continueLabel below. Keep the two alike, or the
    // button would promise something other than what it does.
    if (canContinueWithoutSending(phone, lastSentPhone, countdown.countdown)) {
      setStep('code');
      return;
    }
    // The move waits for the send to succeed: a failure leaves the user on the phone step with the
    // old code untouched. Once a new SMS is out, the previous code is emptied before the code step
    // opens.
    sendCode(() => {
      setCode('');
      setStep('code');
    });
  }, [countdown.countdown, lastSentPhone, phone, sendCode, setCode]);

  const handleVerifyPhone = useCallback(() => {
    setMessages({});
    Keyboard.dismiss();
    // Both checks run; the code's message wins when both fail.
    const failure = validateCode(code) ?? validatePhone(phone);
    if (failure) {
      setMessages(failure);
      return;
    }
    trackEvent('verify_phone_submit_start', phoneEventProps(phone));
    // Request and events share this one number, so the success and failure reports name the phone
    // that was submitted.
    const sentPhone = phone;
    verify.mutate(
      { phone: sentPhone, verificationCode: code },
      {
        onSuccess: () => {
          showSuccess(translateKey('auth.verifyPhone.success.phoneVerifiedMessage'), translateKey('auth.verifyPhone.success.phoneVerifiedTitle'));
          trackEvent('verify_phone_submit_success', phoneEventProps(sentPhone));
          // The notice and the success event come first; navigation follows after the delay,
          // through the cancellable timers instead of a bare setTimeout.
          later(VERIFY_HAND_OVER_DELAY_MS, () => void handlePostVerifySuccess());
        },
        onError: (error) => {
          logger.error('验证失败:', error);
          const resolved = resolveVerifyError(error);
          // The resolved error holds either a translation key or finished text, so just a key is
          // translated. The one result then serves the form message, the event and the notice.
          const text = resolved.isKey ? translateKey(resolved.text) : resolved.text;
          setMessages({ general: text });
          trackEvent('verify_phone_submit_fail', { ...phoneEventProps(sentPhone), error: text });
          showError({ message: text }, translateKey('auth.verifyPhone.errors.verifyFailedTitle'));
        },
      },
    );
  }, [code, handlePostVerifySuccess, later, phone, verify]);

  return {
    origin: params.origin,
    skipAllowed,
    step,
    phone,
    code,
    messages,
    countdown: countdown.countdown,
    continueLabel: canContinueWithoutSending(phone, lastSentPhone, countdown.countdown),
    sendPending,
    verifyPending: verify.isPending,
    handlePhoneChange,
    handleCodeChange,
    handleEnterCodeStep,
    // Passes no onSent, so a resend leaves the step and the typed code alone. The wrapper also
    // keeps a press event from arriving as that callback.
    handleResend: () => sendCode(),
    handleVerifyPhone,
    // The code and lastSentPhone are kept, so an unchanged number can still qualify for continuing
    // without another SMS.
    handleBackToPhone: () => {
      setMessages({});
      setStep('phone');
    },
    handleSkip: () => handleSkip('skip_button'),
    // Both branches leave the same way; the first also reports the skip with 'close_button' as its
    // trigger.
    handleClose: () => (skipAllowed ? handleSkip('close_button') : exitVerificationFlow()),
  };
}
