/*
 * Moves between the sign-in steps when the user picks another way in or goes back. The handlers
 * clear errors and whichever fields shouldn't carry over, then call setStep; the fields themselves
 * belong to the shared flow state.
 */
import { useCallback } from 'react';

import type { SignInFlowState } from './useSignInFlowState';

/**
 * Passed to setStep by the links here except handleInviteBack, which returns to the code step
 * without it.
 */
const BY_USER = { focusFirstField: true } as const;

/** The links between the steps and their back arrows: each clears what the step it leaves had typed. */
export function useSignInStepLinks(flow: SignInFlowState) {
  const { setCode, setPassword, setNewPassword, setConfirmPassword, resetCountdown, setStep, clearErrors, dropVerification } = flow;

  const handlePasswordLoginEntry = useCallback(() => {
    clearErrors();
    setCode('');
    setPassword('');
    setStep('password', BY_USER);
  }, [clearErrors, setCode, setPassword, setStep]);

  const handleSmsLoginEntry = useCallback(() => {
    clearErrors();
    setPassword('');
    setCode('');
    setStep('phone', BY_USER);
  }, [clearErrors, setCode, setPassword, setStep]);

  const handleForgotPassword = useCallback(() => {
    clearErrors();
    setPassword('');
    // Not awaited, and a failure is swallowed: the reset step opens whether or not the old
    // countdown could be cleared.
    void resetCountdown().catch(() => undefined);
    setStep('resetPassword', BY_USER);
  }, [clearErrors, resetCountdown, setPassword, setStep]);

  // The typed code is kept on this way back, unlike in handleSmsLoginEntry, which empties it.
  const handleCodeBack = useCallback(() => {
    clearErrors();
    setStep('phone', BY_USER);
  }, [clearErrors, setStep]);

  const handleInviteBack = useCallback(() => {
    // The verification is given up before the code step shows again, so the flow doesn't return
    // there still holding it.
    dropVerification();
    clearErrors();
    setStep('code');
  }, [clearErrors, dropVerification, setStep]);

  const handleResetBack = useCallback(() => {
    clearErrors();
    setCode('');
    setNewPassword('');
    setConfirmPassword('');
    setStep('password', BY_USER);
  }, [clearErrors, setCode, setConfirmPassword, setNewPassword, setStep]);

  return { handlePasswordLoginEntry, handleSmsLoginEntry, handleForgotPassword, handleCodeBack, handleInviteBack, handleResetBack };
}
