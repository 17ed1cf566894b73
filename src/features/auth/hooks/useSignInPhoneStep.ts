/*
 * Handles the first sign-in step: it filters the phone field, toggles the agreement and decides
 * what "next" does. A number that passes validation leads either to handleSendCode or straight to
 * the code step, depending on the last number texted and the running countdown.
 */
import { useCallback } from 'react';

import { digitsWithinLimit, PHONE_LENGTH, validatePhone } from '@/features/auth/lib/signInFlow';

import type { SignInFlowState } from './useSignInFlowState';

export interface SignInPhoneStepInput {
  handleSendCode: () => Promise<void>;
}

/** The phone number and the agreement box; "next" sends a code unless one for this number is still fresh. */
export function useSignInPhoneStep(flow: SignInFlowState, { handleSendCode }: SignInPhoneStepInput) {
  const { acceptConsent, phone, setPhone, setAgreementAccepted, lastSmsPhone, countdown, setStep, clearErrors, clearError, passes } = flow;

  const handlePhoneChange = useCallback(
    (text: string) => {
      const digits = digitsWithinLimit(text, PHONE_LENGTH);
      // Null means the text was refused: the field keeps its previous digits and any phone error
      // stays.
      if (digits === null) return;
      setPhone(digits);
      clearError('phone');
    },
    [clearError, setPhone],
  );

  const toggleAgreement = useCallback(() => {
    setAgreementAccepted((accepted) => {
      // Consent is accepted when the box gets ticked; unticking just changes the box.
      if (!accepted) acceptConsent();
      return !accepted;
    });
  }, [acceptConsent, setAgreementAccepted]);

  const handleVerifyAndLogin = useCallback(async () => {
    clearErrors();
    if (!passes(() => validatePhone(phone))) return;
    // With 40 seconds left for the same number, "next" opens the code step without a new SMS.
    // Editing the number or reaching 0 sends one, and then the step isn't changed here but left to
    // handleSendCode.
    if (phone !== lastSmsPhone || countdown === 0) await handleSendCode();
    else setStep('code');
  }, [clearErrors, countdown, handleSendCode, lastSmsPhone, passes, phone, setStep]);

  return { handlePhoneChange, toggleAgreement, handleVerifyAndLogin };
}
