import { useCallback, useEffect } from 'react';
import { Keyboard, Platform } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { AUTO_VERIFY_DELAY_MS, CODE_LENGTH, digitsWithinLimit, phoneEventProps, validateCode, validatePhone } from '@/features/auth/lib/signInFlow';
import { validateVerificationCode } from '@/features/auth/lib/validation';
import { getPendingInvitePayload } from '@/lib/inviteCodeStorage';
import { authApi } from '@/services/authApi';

import { useSignInCodeCompletion } from './useSignInCodeCompletion';
import { useSignInCodeSend } from './useSignInCodeSend';
import { signInErrorText, type SignInFlowState } from './useSignInFlowState';

/**
 * The SMS code: sending it (and its resend countdown), typing it, verifying it once per entered
 * code (automatically when complete, or on "next"), and completing the sign-in with its token.
 */
export function useSignInCodeStep(flow: SignInFlowState) {
  const {
    step,
    phone,
    code,
    setCode,
    busy,
    setBusy,
    setInviteCode,
    setVerificationToken,
    setIsNewUser,
    autoSubmitGuardRef,
    verifyingCodeRef,
    autoVerifyTicketRef,
    later,
    setAttribution,
    setStep,
    clearErrors,
    clearError,
    setFieldError,
    passes,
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

  const handleSendCode = useSignInCodeSend(flow, emptyCode);

  const handleCompleteLogin = useSignInCodeCompletion(flow);

  // ---- Verifying the code ----

  const handleCodeVerified = useCallback(async () => {
    // A press before the automatic verification fires takes its place.
    autoVerifyTicketRef.current += 1;
    if (verifyingCodeRef.current === code) return;
    clearErrors();
    // On the web dismissing the keyboard blurs the field; there the focus stays in it while the
    // code is checked, and after a refusal the user corrects it where they are.
    if (Platform.OS !== 'web') Keyboard.dismiss();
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
      const shown = signInErrorText(error, { fallback: 'auth.login.errors.codeVerifyFailed', refused: 'auth.login.errors.codeInvalidOrExpired' });
      trackEvent('login_code_verify_fail', { ...phoneEventProps(phone), error: shown });
      // The code step has no error box: the failure is the code field's own error, shown under
      // the boxes, announced and tied to the field.
      setFieldError('code', shown);
      setBusy(false);
      return;
    }
    if (!result.isNewUser) await handleCompleteLogin(result.sessionToken, undefined, 'sms');
    setBusy(false);
  }, [autoVerifyTicketRef, clearErrors, code, handleCompleteLogin, passes, phone, setAttribution, setBusy, setInviteCode, setIsNewUser, setStep, setVerificationToken, setFieldError, verifyingCodeRef]);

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
