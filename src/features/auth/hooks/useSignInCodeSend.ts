import { useCallback } from 'react';

import { trackEvent } from '@/analytics/client';
import { CODE_STEP_DELAY_MS, isRateLimitFailure, phoneEventProps, validatePhone } from '@/features/auth/lib/signInFlow';
import { formatPhoneDisplay } from '@/features/auth/lib/validation';
import { showSuccess } from '@/lib/notify';
import { logger } from '@/utils/logger';

import { SIGN_IN_LOG_TAG, signInErrorText, translateSignIn, type SignInFlowState } from './useSignInFlowState';

/** Sends the SMS code to the entered phone, starts the resend countdown and moves the phone step on to the code. */
export function useSignInCodeSend(flow: SignInFlowState, emptyCode: () => void) {
  const { sendSms, phone, lastSmsPhone, setLastSmsPhone, stepRef, countdown, startCountdown, later, setStep, clearErrors, showFailure, passes } = flow;

  const handleSendCode = useCallback(async () => {
    clearErrors();
    if (!passes(() => validatePhone(phone))) return;
    const sentTo = phone;
    trackEvent('login_sms_send_start', phoneEventProps(sentTo));
    try {
      await sendSms.mutateAsync(sentTo);
    } catch (error) {
      const shown = signInErrorText(error, { fallback: 'auth.login.errors.smsSendFailed' });
      // The server refuses further codes for a while: show the wait instead of a live button.
      if (isRateLimitFailure(error) && countdown === 0) await startCountdown().catch(() => undefined);
      trackEvent('login_sms_send_fail', { ...phoneEventProps(sentTo), error: shown });
      showFailure(shown, 'auth.login.errors.smsSendFailedTitle');
      return;
    }
    await startCountdown().catch((error: unknown) => logger.warn(SIGN_IN_LOG_TAG, 'storing the countdown failed', error));
    // A code typed for another number is of no use with this one.
    if (stepRef.current === 'phone' && sentTo !== lastSmsPhone) emptyCode();
    setLastSmsPhone(sentTo);
    trackEvent('login_sms_send_success', phoneEventProps(sentTo));
    showSuccess(translateSignIn('auth.login.success.smsSentTo', { phone: formatPhoneDisplay(sentTo) }), translateSignIn('auth.login.success.smsSentTitle'));
    // Decided now, from the step as of the latest render: a resend from the code or reset step stays put.
    if (stepRef.current === 'phone') later(CODE_STEP_DELAY_MS, () => setStep('code'));
  }, [clearErrors, countdown, emptyCode, lastSmsPhone, later, passes, phone, sendSms, setLastSmsPhone, setStep, showFailure, startCountdown, stepRef]);

  return handleSendCode;
}
