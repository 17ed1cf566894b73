import { useCallback, useEffect } from 'react';
import { Keyboard } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { clearStateForSignedInUser } from '@/features/auth/lib/signInCleanup';
import { AUTO_VERIFY_DELAY_MS, buildAttributionBody, buildAttributionEventProps, CODE_LENGTH, CODE_STEP_DELAY_MS, errorMessageOf, isRateLimitMessage, isSessionExpiredStatus, digitsWithinLimit, phoneEventProps, type SignInMethod, validateCode, validatePhone } from '@/features/auth/lib/signInFlow';
import { formatPhoneDisplay, validateVerificationCode } from '@/features/auth/lib/validation';
import { getPendingInvitePayload } from '@/lib/inviteCodeStorage';
import { showError, showSuccess } from '@/lib/notify';
import { authApi } from '@/services/authApi';
import { useAuthStore } from '@/store/authStore';
import { logger } from '@/utils/logger';

import { SIGN_IN_LOG_TAG, signInErrorText, signInRequest, translateSignIn, type SignInFlowState } from './useSignInFlowState';

/**
 * The SMS code: sending it (and its resend countdown), typing it, verifying it once per entered
 * code (automatically when complete, or on "next"), and completing the sign-in with its token.
 */
export function useSignInCodeStep(flow: SignInFlowState) {
  const {
    sendSms,
    platformId,
    step,
    phone,
    code,
    setCode,
    busy,
    setBusy,
    setInviteCode,
    setVerificationToken,
    isNewUser,
    setIsNewUser,
    lastSmsPhone,
    setLastSmsPhone,
    stepRef,
    attributionRef,
    autoSubmitGuardRef,
    verifyingCodeRef,
    autoVerifyTicketRef,
    countdown,
    startCountdown,
    resetCountdown,
    later,
    setAttribution,
    setStep,
    clearErrors,
    clearError,
    showFailure,
    passes,
    navigateToAuthenticatedEntry,
    dropVerification,
  } = flow;

  const handleCodeChange = useCallback(
    (text: string) => {
      const digits = digitsWithinLimit(text, CODE_LENGTH);
      if (digits === null) return;
      if (digits !== code) {
        // An edit is a new entry: the pending automatic verification was for the old code.
        autoVerifyTicketRef.current += 1;
        verifyingCodeRef.current = null;
      }
      setCode(digits);
      clearError('code');
      if (digits.length < CODE_LENGTH) autoSubmitGuardRef.current = false;
    },
    [autoSubmitGuardRef, autoVerifyTicketRef, clearError, code, setCode, verifyingCodeRef],
  );

  const emptyCode = useCallback(() => {
    autoVerifyTicketRef.current += 1;
    verifyingCodeRef.current = null;
    autoSubmitGuardRef.current = false;
    setCode('');
  }, [autoSubmitGuardRef, autoVerifyTicketRef, setCode, verifyingCodeRef]);

  // ---- Sending a code ----

  const handleSendCode = useCallback(async () => {
    clearErrors();
    if (!passes(() => validatePhone(phone))) return;
    const sentTo = phone;
    trackEvent('login_sms_send_start', phoneEventProps(sentTo));
    try {
      await sendSms.mutateAsync(sentTo);
    } catch (error) {
      const raw = errorMessageOf(error);
      const shown = signInErrorText(error, 'auth.login.errors.smsSendFailed');
      // The server refuses further codes for a while: show the wait instead of a live button.
      if (isRateLimitMessage(raw) && countdown === 0) await startCountdown().catch(() => undefined);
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

  // ---- Completing an SMS sign-in ----

  const handleCompleteLogin = useCallback(
    async (token: string, invite: string | undefined, method: SignInMethod = 'sms') => {
      setBusy(true);
      const state = attributionRef.current;
      const eventAttribution = buildAttributionEventProps(state, invite);
      const hasInvite = !!invite;
      trackEvent('login_complete_start', { ...eventAttribution, method, is_new_user: isNewUser, has_invite: hasInvite });
      const previousUserId = useAuthStore.getState().userId;
      try {
        const response = await authApi.completeLogin(signInRequest({ sessionToken: token, ...buildAttributionBody(state, invite, platformId) }));
        const newUser = response.isNewUser || isNewUser;
        await clearStateForSignedInUser(newUser, previousUserId, response.userId);
        setBusy(false);
        setStep('phone');
        trackEvent('login_success', { ...eventAttribution, method, is_new_user: newUser, has_invite: hasInvite });
        navigateToAuthenticatedEntry();
      } catch (error) {
        setBusy(false);
        // A failed sign-in frees the code step's "next" again.
        verifyingCodeRef.current = null;
        if (isSessionExpiredStatus(error)) {
          trackEvent('login_fail', { method, is_new_user: isNewUser, error: 'session_expired' });
          showError({ message: translateSignIn('auth.login.errors.sessionExpired') }, translateSignIn('common.toast.info'));
          dropVerification();
          await resetCountdown().catch(() => undefined);
          setStep('code');
          return;
        }
        const shown = signInErrorText(error, 'auth.login.errors.registerFailedTryLater');
        trackEvent('login_fail', { method, is_new_user: isNewUser, error: shown });
        showFailure(shown, isNewUser ? 'auth.login.errors.registerFailedTitle' : 'auth.login.errors.loginFailedTitle');
      }
    },
    [attributionRef, dropVerification, isNewUser, navigateToAuthenticatedEntry, platformId, resetCountdown, setBusy, setStep, showFailure, verifyingCodeRef],
  );

  // ---- Verifying the code ----

  const handleCodeVerified = useCallback(async () => {
    // A press before the automatic verification fires takes its place.
    autoVerifyTicketRef.current += 1;
    if (verifyingCodeRef.current === code) return;
    clearErrors();
    Keyboard.dismiss();
    if (!passes(() => validatePhone(phone), () => validateCode(code))) return;
    verifyingCodeRef.current = code;
    setBusy(true);
    trackEvent('login_code_verify_start', phoneEventProps(phone));
    let result: Awaited<ReturnType<typeof authApi.verifyCode>>;
    try {
      result = await authApi.verifyCode({ phone, verificationCode: code });
      setVerificationToken(result.sessionToken);
      setIsNewUser(result.isNewUser);
      trackEvent('login_code_verify_success', { ...phoneEventProps(phone), is_new_user: result.isNewUser });
      if (result.isNewUser) {
        const payload = await getPendingInvitePayload();
        if (payload?.code) {
          setInviteCode(payload.code);
          setAttribution((state) => ({ ...state, touchSource: payload.source }));
        }
        setStep('invite');
      }
    } catch (error) {
      verifyingCodeRef.current = null;
      const shown = signInErrorText(error, 'auth.login.errors.codeVerifyFailed');
      trackEvent('login_code_verify_fail', { ...phoneEventProps(phone), error: shown });
      showFailure(shown, 'auth.login.errors.verifyFailedTitle');
      setBusy(false);
      return;
    }
    if (!result.isNewUser) await handleCompleteLogin(result.sessionToken, undefined, 'sms');
    setBusy(false);
  }, [autoVerifyTicketRef, clearErrors, code, handleCompleteLogin, passes, phone, setAttribution, setBusy, setInviteCode, setIsNewUser, setStep, setVerificationToken, showFailure, verifyingCodeRef]);

  // One automatic verification per completed code, only on the code step.
  useEffect(() => {
    if (step !== 'code' || busy || autoSubmitGuardRef.current || !validateVerificationCode(code)) return;
    autoSubmitGuardRef.current = true;
    autoVerifyTicketRef.current += 1;
    const ticket = autoVerifyTicketRef.current;
    later(AUTO_VERIFY_DELAY_MS, () => {
      if (autoVerifyTicketRef.current === ticket) void handleCodeVerified();
    });
  }, [autoSubmitGuardRef, autoVerifyTicketRef, busy, code, handleCodeVerified, later, step]);

  return { handleCodeChange, emptyCode, handleSendCode, handleCompleteLogin, handleCodeVerified };
}
