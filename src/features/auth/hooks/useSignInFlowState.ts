import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useSendSms } from '@/features/auth/hooks/useAuthMutations';
import { useCancellableTimers } from '@/features/auth/hooks/useCancellableTimers';
import { usePersistentCountdown } from '@/features/auth/hooks/usePersistentCountdown';
import { buildCountdownKey } from '@/features/auth/lib/countdownKeys';
import { EMPTY_ATTRIBUTION, firstFailure, LEAVE_DELAY_MS, signInFailureKey, type SignInFailureTexts, type SignInAttributionState, type SignInErrorField, type SignInErrors, type SignInStep, SMS_COUNTDOWN_SECONDS } from '@/features/auth/lib/signInFlow';
import { i18n } from '@/i18n';
import { showError } from '@/lib/notify';
import { HOME_ROUTE } from '@/navigation/rootNavigation';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter';
import type { SignInRequest } from '@/services/authApi';
import { usePrivacyConsentStore } from '@/store/privacyConsentStore';

export const SIGN_IN_LOG_TAG = '[LoginScreen]';

type Translate = (key: string, options?: Record<string, unknown>) => string;

export function translateSignIn(key: string, options?: Record<string, unknown>): string {
  return (i18n.t as unknown as Translate)(key, options);
}

export function signInErrorText(error: unknown, texts: SignInFailureTexts): string {
  return translateSignIn(signInFailureKey(error, texts));
}

// The sign-in bodies carry `sidTs` as the number of epoch seconds the attribution holds.
export function signInRequest(body: Record<string, unknown>): SignInRequest {
  return body as SignInRequest;
}

/**
 * What every step of the login screen shares: the form's fields, the current step, the errors,
 * the busy flags, the attribution and the refs that order the asynchronous work.
 */
export function useSignInFlowState() {
  const router = useRouter();
  const navigation = useNavigation();
  const params = useLocalSearchParams<{ prefillPhone?: string | string[] }>();
  const adapter = useRuntimeAdapter();
  const focused = useScreenFocus(true);
  const hasConsented = usePrivacyConsentStore((state) => state.hasConsented);
  const acceptConsent = usePrivacyConsentStore((state) => state.acceptConsent);
  const sendSms = useSendSms();

  const [step, setStepState] = useState<SignInStep>('phone');
  // Set when a link or back arrow changed the step: the control pressed went with the old step,
  // so the new step's first field takes the focus instead of the page.
  const [focusFirstField, setFocusFirstField] = useState(false);
  const fields = useSignInFormFields(hasConsented);
  const { errors, clearErrors, clearError, setGeneralError, setFieldError, showFailure, passes } = useSignInErrors();
  const progress = useSignInProgressState();
  const refs = useSignInFlowRefs();

  const { countdown, startCountdown, resetCountdown } = usePersistentCountdown(buildCountdownKey('sms', fields.phone), SMS_COUNTDOWN_SECONDS);

  const wechatAuth = adapter.capabilities.wechatAuth;
  const appleAuthEnabled = adapter.capabilities.appleAuth.enabled;
  const platformId = adapter.platform.id;

  const later = useCancellableTimers();

  const { stepRef, attributionRef, verifyingCodeRef, leavingRef } = refs;
  const { setVerificationToken } = progress;
  const setAttribution = useCallback((update: (state: SignInAttributionState) => SignInAttributionState) => {
    attributionRef.current = update(attributionRef.current);
  }, [attributionRef]);

  const setStep = useCallback((next: SignInStep, options?: { focusFirstField?: boolean }) => {
    stepRef.current = next;
    setFocusFirstField(options?.focusFirstField === true);
    setStepState(next);
  }, [stepRef]);

  const navigateToAuthenticatedEntry = useCallback(() => {
    leavingRef.current = true;
    setStep('phone');
    later(LEAVE_DELAY_MS, () => {
      if (router.canGoBack()) router.back();
      else router.navigate(HOME_ROUTE);
    });
  }, [later, leavingRef, router, setStep]);

  /** The verification's token is gone, so the code may be verified again. */
  const dropVerification = useCallback(() => {
    setVerificationToken('');
    verifyingCodeRef.current = null;
  }, [setVerificationToken, verifyingCodeRef]);

  return {
    router,
    navigation,
    params,
    focused,
    hasConsented,
    acceptConsent,
    sendSms,
    wechatAuth,
    appleAuthEnabled,
    platformId,
    step,
    focusFirstField,
    ...fields,
    errors,
    ...progress,
    ...refs,
    countdown,
    startCountdown,
    resetCountdown,
    later,
    setAttribution,
    setStep,
    clearErrors,
    clearError,
    setGeneralError,
    setFieldError,
    showFailure,
    passes,
    navigateToAuthenticatedEntry,
    dropVerification,
  };
}

export type SignInFlowState = ReturnType<typeof useSignInFlowState>;

/** The form's fields and their show-password switches; the agreement starts as the stored consent. */
function useSignInFormFields(hasConsented: boolean) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  const [agreementAccepted, setAgreementAccepted] = useState(hasConsented);
  const [consentSeen, setConsentSeen] = useState(hasConsented);
  const [showPassword, setShowPassword] = useState(false);
  const [showNewPassword, setShowNewPassword] = useState(false);
  const [showConfirmPassword, setShowConfirmPassword] = useState(false);
  return {
    phone,
    setPhone,
    code,
    setCode,
    password,
    setPassword,
    newPassword,
    setNewPassword,
    confirmPassword,
    setConfirmPassword,
    inviteCode,
    setInviteCode,
    agreementAccepted,
    setAgreementAccepted,
    consentSeen,
    setConsentSeen,
    showPassword,
    setShowPassword,
    showNewPassword,
    setShowNewPassword,
    showConfirmPassword,
    setShowConfirmPassword,
  };
}

/** The busy flags and what the steps learnt of the server so far (verification, new user, last SMS). */
function useSignInProgressState() {
  const [busy, setBusy] = useState(false);
  const [wechatBusy, setWechatBusy] = useState(false);
  const [appleBusy, setAppleBusy] = useState(false);
  const [appleAnswer, setAppleAnswer] = useState(false);
  const [verificationToken, setVerificationToken] = useState('');
  const [isNewUser, setIsNewUser] = useState(false);
  const [lastSmsPhone, setLastSmsPhone] = useState('');
  return {
    busy,
    setBusy,
    wechatBusy,
    setWechatBusy,
    appleBusy,
    setAppleBusy,
    appleAnswer,
    setAppleAnswer,
    verificationToken,
    setVerificationToken,
    isNewUser,
    setIsNewUser,
    lastSmsPhone,
    setLastSmsPhone,
  };
}

/** The refs that order the asynchronous work across the steps. */
function useSignInFlowRefs() {
  // Callbacks that outlive a render (the send's success, timers) read these mirrors.
  const stepRef = useRef<SignInStep>('phone');
  // Nothing draws the attribution; it only travels into the requests and events.
  const attributionRef = useRef<SignInAttributionState>(EMPTY_ATTRIBUTION);
  const inviteSequenceRef = useRef(0);
  const autoSubmitGuardRef = useRef(false);
  // One verification per entered code: the server spends a code on its first verification, so a
  // second request for it (the automatic one and a quick press of "next") is refused.
  const verifyingCodeRef = useRef<string | null>(null);
  // Bumped to call off a pending automatic verification.
  const autoVerifyTicketRef = useRef(0);
  const leavingRef = useRef(false);
  const viewSentRef = useRef(false);
  const lastReportedStepRef = useRef<SignInStep | null>(null);
  return {
    stepRef,
    attributionRef,
    inviteSequenceRef,
    autoSubmitGuardRef,
    verifyingCodeRef,
    autoVerifyTicketRef,
    leavingRef,
    viewSentRef,
    lastReportedStepRef,
  };
}

/** The form's error record: cleared whole or by field, set from a failed step or from the first failing check. */
function useSignInErrors() {
  const [errors, setErrors] = useState<SignInErrors>({});
  const clearErrors = useCallback(() => setErrors({}), []);
  const clearError = useCallback((field: SignInErrorField) => {
    setErrors((current) => {
      if (current[field] === undefined) return current;
      const next = { ...current };
      delete next[field];
      return next;
    });
  }, []);
  const setGeneralError = useCallback((message: string) => setErrors({ general: message }), []);
  const setFieldError = useCallback((field: SignInErrorField, message: string) => setErrors({ [field]: message }), []);
  /** A failed step's text under the form and in the error toast. */
  const showFailure = useCallback(
    (shown: string, titleKey: string) => {
      setGeneralError(shown);
      showError({ message: shown }, translateSignIn(titleKey));
    },
    [setGeneralError],
  );

  /** Runs checks in order; the first failure replaces the error record with its translated text. */
  const passes = useCallback((...checks: (() => SignInErrors | null)[]) => {
    const failure = firstFailure(...checks);
    if (failure) {
      const shown: SignInErrors = {};
      for (const [field, key] of Object.entries(failure)) shown[field as SignInErrorField] = translateSignIn(key);
      setErrors(shown);
    }
    return failure === null;
  }, []);
  return { errors, clearErrors, clearError, setGeneralError, setFieldError, showFailure, passes };
}
