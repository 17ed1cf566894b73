/*
 * Assembles the login screen from one shared state object and the hooks that act on it. The state
 * is created once per mounted screen and passed to every step hook, so they read and change the
 * same fields, errors and refs instead of keeping copies. Operations that cross steps are handed
 * over explicitly: the phone step gets the code step's send, and the invite step gets its
 * completion. The result is one memoized object for the screen to draw from.
 */
import { useMemo } from 'react';

import { useProviderSignIn } from './useProviderSignIn';
import { useSignInCodeStep } from './useSignInCodeStep';
import { useSignInCompletion } from './useSignInCompletion';
import { useSignInFlowState } from './useSignInFlowState';
import { useSignInInviteStep } from './useSignInInviteStep';
import { useSignInPasswordStep } from './useSignInPasswordStep';
import { useSignInPhoneStep } from './useSignInPhoneStep';
import { useSignInScreenLifecycle } from './useSignInScreenLifecycle';
import { useSignInStepLinks } from './useSignInStepLinks';

/**
 * The login screen's state and operations: the steps, the SMS-code path with the invite step,
 * password sign-in and reset, WeChat and Apple sign-in and the post-login phone gate.
 */
export function useSignInFlow() {
  // This must be the only call for the screen: a second one would create separate state and refs,
  // and steps given different objects would no longer see each other's changes.
  const flow = useSignInFlowState();
  const {
    step,
    focusFirstField,
    phone,
    code,
    password,
    newPassword,
    confirmPassword,
    inviteCode,
    agreementAccepted,
    errors,
    busy,
    wechatBusy,
    appleBusy,
    appleAuthEnabled,
    appleAnswer,
    wechatAuth,
    sendSms,
    countdown,
    lastSmsPhone,
    showPassword,
    showNewPassword,
    showConfirmPassword,
    setShowPassword,
    setShowNewPassword,
    setShowConfirmPassword,
  } = flow;
  const { handleClose } = useSignInScreenLifecycle(flow);
  // Comes before the phone and invite steps because both take handlers from it. The hook's
  // emptyCode is not taken here.
  const { handleCodeChange, handleSendCode, handleCompleteLogin, handleCodeVerified } = useSignInCodeStep(flow);
  const { handlePhoneChange, toggleAgreement, handleVerifyAndLogin } = useSignInPhoneStep(flow, { handleSendCode });
  const { handleInviteCodeChange, handleInviteClear, handleInviteSubmit, handleSkipInvite } = useSignInInviteStep(flow, { handleCompleteLogin });
  const { handlePasswordLoginEntry, handleSmsLoginEntry, handleForgotPassword, handleCodeBack, handleInviteBack, handleResetBack } = useSignInStepLinks(flow);
  // Password and provider sign-in share this one completion, so both pass the same cleanup and
  // phone gate.
  const completion = useSignInCompletion(flow);
  const { handlePasswordChange, handleNewPasswordChange, handleConfirmPasswordChange, handlePasswordLogin, handleResetPassword } = useSignInPasswordStep(flow, completion);
  const { handleWechatLogin, handleAppleLogin } = useProviderSignIn(flow, completion);

  // A value added to the object must also be added to the dependency list, or the screen keeps an
  // outdated one until something else changes. Derived entries list their inputs: appleAvailable
  // depends on both the capability and the answer, and stays false while appleAnswer has its
  // initial false, even if the capability is enabled. From wechatAuth and sendSms only the
  // property used is listed, so a new wrapper object with the same value does not rebuild the
  // result.
  return useMemo(
    () => ({
      step,
      focusFirstField,
      phone,
      code,
      password,
      newPassword,
      confirmPassword,
      inviteCode,
      agreementAccepted,
      errors,
      busy,
      wechatBusy,
      appleBusy,
      appleAvailable: appleAuthEnabled && appleAnswer,
      showWechatEntry: wechatAuth.showEntry,
      sendPending: sendSms.isPending,
      countdown,
      lastSmsPhone,
      showPassword,
      showNewPassword,
      showConfirmPassword,
      setShowPassword,
      setShowNewPassword,
      setShowConfirmPassword,
      handlePhoneChange,
      handleCodeChange,
      handlePasswordChange,
      handleNewPasswordChange,
      handleConfirmPasswordChange,
      handleInviteCodeChange,
      handleInviteClear,
      toggleAgreement,
      handleVerifyAndLogin,
      handleSendCode,
      handleCodeVerified,
      handleInviteSubmit,
      handleSkipInvite,
      handlePasswordLoginEntry,
      handleSmsLoginEntry,
      handleForgotPassword,
      handleCodeBack,
      handleInviteBack,
      handleResetBack,
      handlePasswordLogin,
      handleResetPassword,
      handleWechatLogin,
      handleAppleLogin,
      handleClose,
    }),
    [step, focusFirstField, phone, code, password, newPassword, confirmPassword, inviteCode, agreementAccepted, errors, busy, wechatBusy, appleBusy, appleAuthEnabled, appleAnswer, wechatAuth.showEntry, sendSms.isPending, countdown, lastSmsPhone, showPassword, showNewPassword, showConfirmPassword, setShowPassword, setShowNewPassword, setShowConfirmPassword, handlePhoneChange, handleCodeChange, handlePasswordChange, handleNewPasswordChange, handleConfirmPasswordChange, handleInviteCodeChange, handleInviteClear, toggleAgreement, handleVerifyAndLogin, handleSendCode, handleCodeVerified, handleInviteSubmit, handleSkipInvite, handlePasswordLoginEntry, handleSmsLoginEntry, handleForgotPassword, handleCodeBack, handleInviteBack, handleResetBack, handlePasswordLogin, handleResetPassword, handleWechatLogin, handleAppleLogin, handleClose],
  );
}

/**
 * Derived from the hook's return value, so it follows the object above without a second
 * declaration to maintain.
 */
export type SignInFlow = ReturnType<typeof useSignInFlow>;
