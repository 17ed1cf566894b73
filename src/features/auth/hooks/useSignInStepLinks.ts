import { useCallback } from 'react';

import type { SignInFlowState } from './useSignInFlowState';

/** The links between the steps and their back arrows: each clears what the step it leaves had typed. */
export function useSignInStepLinks(flow: SignInFlowState) {
  const { setCode, setPassword, setNewPassword, setConfirmPassword, resetCountdown, setStep, clearErrors, dropVerification } = flow;

  const handlePasswordLoginEntry = useCallback(() => {
    clearErrors();
    setCode('');
    setPassword('');
    setStep('password');
  }, [clearErrors, setCode, setPassword, setStep]);

  const handleSmsLoginEntry = useCallback(() => {
    clearErrors();
    setPassword('');
    setCode('');
    setStep('phone');
  }, [clearErrors, setCode, setPassword, setStep]);

  const handleForgotPassword = useCallback(() => {
    clearErrors();
    setPassword('');
    void resetCountdown().catch(() => undefined);
    setStep('resetPassword');
  }, [clearErrors, resetCountdown, setPassword, setStep]);

  const handleCodeBack = useCallback(() => {
    clearErrors();
    setStep('phone');
  }, [clearErrors, setStep]);

  const handleInviteBack = useCallback(() => {
    dropVerification();
    clearErrors();
    setStep('code');
  }, [clearErrors, dropVerification, setStep]);

  const handleResetBack = useCallback(() => {
    clearErrors();
    setCode('');
    setNewPassword('');
    setConfirmPassword('');
    setStep('password');
  }, [clearErrors, setCode, setConfirmPassword, setNewPassword, setStep]);

  return { handlePasswordLoginEntry, handleSmsLoginEntry, handleForgotPassword, handleCodeBack, handleInviteBack, handleResetBack };
}
