import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Keyboard } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { useSendSms } from '@/features/auth/hooks/useAuthMutations';
import { useCancellableTimers } from '@/features/auth/hooks/useCancellableTimers';
import { usePersistentCountdown } from '@/features/auth/hooks/usePersistentCountdown';
import { buildCountdownKey } from '@/features/auth/lib/countdownKeys';
import { showPhoneBindingModal } from '@/features/auth/lib/phoneBinding';
import { resolvePostLoginPhoneGate } from '@/features/auth/lib/phoneGate';
import {
  AUTO_VERIFY_DELAY_MS,
  buildAttributionBody,
  type SignInBodyMembers,
  buildAttributionEventProps,
  clearFeedCacheAfterUserSwitch,
  CODE_LENGTH,
  CODE_STEP_DELAY_MS,
  EMPTY_ATTRIBUTION,
  errorMessageOf,
  firstFailure,
  getSignInErrorMessage,
  isAppleCancel,
  isAppleUnsupportedEnvironment,
  isRateLimitMessage,
  isSessionExpiredStatus,
  isWechatCancel,
  keepDigits,
  LEAVE_DELAY_MS,
  parsePhoneParam,
  PHONE_LENGTH,
  phoneEventProps,
  phoneGateEventValue,
  resolveStepBack,
  type SignInAttributionState,
  type SignInErrorField,
  type SignInErrors,
  type SignInMethod,
  type SignInStep,
  SMS_COUNTDOWN_SECONDS,
  validateCode,
  validateNewPasswords,
  validatePasswordInput,
  validatePhone,
} from '@/features/auth/lib/signInFlow';
import { resolveInviteInputChange, touchSourceAfterClear } from '@/features/auth/lib/signInFlowInvite';
import { formatPhoneDisplay, validateVerificationCode } from '@/features/auth/lib/validation';
import { i18n } from '@/i18n';
import { clearPendingAttribution, getPendingAttribution, resolveInviteCodeFromShareShortId } from '@/lib/channelStorage';
import { useClipboardDeepLink } from '@/lib/clipboardDeepLink';
import { dialog } from '@/lib/dialog';
import { clearPendingInviteCode, getPendingInvitePayload } from '@/lib/inviteCodeStorage';
import { runAction, showError, showInfo, showSuccess } from '@/lib/notify';
import { resetOnboarding } from '@/lib/onboarding/resetOnboarding';
import { getQueryClientInstance } from '@/lib/queryClient';
import { HOME_ROUTE } from '@/navigation/rootNavigation';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter';
import { appleAuthService } from '@/services/appleAuthService';
import { authApi, storeAuthSession, type SignInRequest } from '@/services/authApi';
import type { AuthSession } from '@/services/records';
import { userApi } from '@/services/userApi';
import { wechatService } from '@/services/wechatService';
import { useAuthStore } from '@/store/authStore';
import { usePrivacyConsentStore } from '@/store/privacyConsentStore';
import { logger } from '@/utils/logger';

const TAG = '[LoginScreen]';

type Translate = (key: string, options?: Record<string, unknown>) => string;

function translate(key: string, options?: Record<string, unknown>): string {
  return (i18n.t as unknown as Translate)(key, options);
}

function getErrorMessage(error: unknown, fallbackKey: string): string {
  return getSignInErrorMessage(error, translate(fallbackKey), translate('auth.login.errors.networkError'));
}

// The sign-in bodies carry `sidTs` as the number of epoch seconds the attribution holds.
function signInRequest(body: Record<string, unknown>): SignInRequest {
  return body as SignInRequest;
}

/**
 * What a completed sign-in leaves behind of the signed-out state: the pending invite and attribution,
 * the onboarding for a new account, and every cached query (each user starts with an empty cache).
 */
async function clearStateForSignedInUser(isNewUser: boolean, previousUserId: string | null, userId: string): Promise<void> {
  await clearPendingInviteCode();
  await clearPendingAttribution();
  if (isNewUser) await resetOnboarding();
  getQueryClientInstance()?.removeQueries();
  await clearFeedCacheAfterUserSwitch(previousUserId, userId);
}

interface ContinueAfterNonSmsLoginInput {
  method: Exclude<SignInMethod, 'sms'>;
  response: AuthSession;
  previousUserId: string | null;
  successEventProps?: ReturnType<typeof buildAttributionEventProps>;
}

/**
 * The login screen's state and operations: the steps, the SMS-code path with the invite step,
 * password sign-in and reset, WeChat and Apple sign-in and the post-login phone gate.
 */
export function useSignInFlow() {
  const router = useRouter();
  const navigation = useNavigation();
  const params = useLocalSearchParams<{ prefillPhone?: string | string[] }>();
  const adapter = useRuntimeAdapter();
  const focused = useScreenFocus(true);
  const hasConsented = usePrivacyConsentStore((state) => state.hasConsented);
  const acceptConsent = usePrivacyConsentStore((state) => state.acceptConsent);
  const sendSms = useSendSms();

  const [step, setStepState] = useState<SignInStep>('phone');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  const [agreementAccepted, setAgreementAccepted] = useState(hasConsented);
  const [consentSeen, setConsentSeen] = useState(hasConsented);
  const [errors, setErrors] = useState<SignInErrors>({});
  const [busy, setBusy] = useState(false);
  const [wechatBusy, setWechatBusy] = useState(false);
  const [appleBusy, setAppleBusy] = useState(false);
  const [appleAnswer, setAppleAnswer] = useState(false);
  const [verificationToken, setVerificationToken] = useState('');
  const [isNewUser, setIsNewUser] = useState(false);
  const [lastSmsPhone, setLastSmsPhone] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [showNewPassword, setShowNewPassword] = useState(false);
  const [showConfirmPassword, setShowConfirmPassword] = useState(false);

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

  const { countdown, startCountdown, resetCountdown } = usePersistentCountdown(buildCountdownKey('sms', phone), SMS_COUNTDOWN_SECONDS);

  const wechatAuth = adapter.capabilities.wechatAuth;
  const appleAuthEnabled = adapter.capabilities.appleAuth.enabled;
  const platformId = adapter.platform.id;

  const later = useCancellableTimers();

  const setAttribution = useCallback((update: (state: SignInAttributionState) => SignInAttributionState) => {
    attributionRef.current = update(attributionRef.current);
  }, []);

  const setStep = useCallback((next: SignInStep) => {
    stepRef.current = next;
    setStepState(next);
  }, []);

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
  /** A failed step's text under the form and in the error toast. */
  const showFailure = useCallback(
    (shown: string, titleKey: string) => {
      setGeneralError(shown);
      showError({ message: shown }, translate(titleKey));
    },
    [setGeneralError],
  );

  /** Runs checks in order; the first failure replaces the error record with its translated text. */
  const passes = useCallback((...checks: (() => SignInErrors | null)[]) => {
    const failure = firstFailure(...checks);
    if (failure) {
      const shown: SignInErrors = {};
      for (const [field, key] of Object.entries(failure)) shown[field as SignInErrorField] = translate(key);
      setErrors(shown);
    }
    return failure === null;
  }, []);

  // ---- Screen start ----

  // Consent given elsewhere while the screen shows ticks the box.
  if (consentSeen !== hasConsented) {
    setConsentSeen(hasConsented);
    if (hasConsented) setAgreementAccepted(true);
  }

  useEffect(() => {
    if (wechatAuth.enabled) void wechatService.register();
    let current = true;
    if (appleAuthEnabled) {
      void appleAuthService.isAvailable().then((available) => {
        if (current) setAppleAnswer(available);
      });
    }
    return () => {
      current = false;
    };
  }, [wechatAuth.enabled, appleAuthEnabled]);

  const prefillPhone = parsePhoneParam(params.prefillPhone);
  const [prefillSeen, setPrefillSeen] = useState<string | undefined>(undefined);
  // A prefill fills only an empty field, on mount and whenever the parameter changes.
  if (prefillSeen !== prefillPhone) {
    setPrefillSeen(prefillPhone);
    if (prefillPhone !== undefined && phone === '') setPhone(prefillPhone);
  }

  useEffect(() => {
    let current = true;
    void getPendingInvitePayload().then((payload) => {
      if (!current || !payload?.code) return;
      setInviteCode((field) => (field === '' ? payload.code : field));
      setAttribution((state) => ({ ...state, touchSource: payload.source }));
      logger.log(TAG, 'pending invite code filled', { source: payload.source });
    });
    void getPendingAttribution().then((record) => {
      if (!current || !record) return;
      setAttribution((state) => ({
        ...state,
        channelCode: record.channelCode ?? state.channelCode,
        campaignCode: record.campaignCode ?? state.campaignCode,
        sid: record.sid ?? state.sid,
        touchId: record.touchId ?? state.touchId,
        sidSig: record.sidSig ?? state.sidSig,
        sidTs: record.sidTs ?? state.sidTs,
        // The invite payload's source wins whichever read finishes first.
        touchSource: state.touchSource === '' ? (record.touchSource ?? '') : state.touchSource,
      }));
      logger.log(TAG, 'pending attribution filled', { channelCode: record.channelCode, touchSource: record.touchSource });
    });
    return () => {
      current = false;
    };
  }, [setAttribution]);

  // ---- View events ----

  useEffect(() => {
    if (!focused) {
      viewSentRef.current = false;
      lastReportedStepRef.current = null;
      return;
    }
    if (!viewSentRef.current) {
      viewSentRef.current = true;
      trackEvent('login_view');
    }
    if (lastReportedStepRef.current !== step) {
      lastReportedStepRef.current = step;
      trackEvent('login_step_view', { step });
    }
  }, [focused, step]);

  // ---- Leaving ----

  const navigateToAuthenticatedEntry = useCallback(() => {
    leavingRef.current = true;
    setStep('phone');
    later(LEAVE_DELAY_MS, () => {
      if (router.canGoBack()) router.back();
      else router.navigate(HOME_ROUTE);
    });
  }, [later, router, setStep]);

  /** The verification's token is gone, so the code may be verified again. */
  const dropVerification = useCallback(() => {
    setVerificationToken('');
    verifyingCodeRef.current = null;
  }, []);

  const applyStepBack = useCallback((): boolean => {
    const back = resolveStepBack(stepRef.current);
    if (!back) return false;
    if (back.clearVerificationToken) dropVerification();
    setStep(back.to);
    return true;
  }, [dropVerification, setStep]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => applyStepBack());
    return () => subscription.remove();
  }, [applyStepBack, step]);

  useEffect(() => {
    const unsubscribe = navigation.addListener('beforeRemove', (event: { preventDefault: () => void }) => {
      if (leavingRef.current || stepRef.current === 'phone') return;
      event.preventDefault();
      applyStepBack();
    });
    return unsubscribe;
  }, [navigation, applyStepBack, step]);

  const handleClose = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.navigate(HOME_ROUTE);
  }, [router]);

  // ---- Inputs ----

  const handlePhoneChange = useCallback(
    (text: string) => {
      const digits = keepDigits(text, PHONE_LENGTH);
      if (digits === null) return;
      setPhone(digits);
      clearError('phone');
    },
    [clearError],
  );

  const handleCodeChange = useCallback(
    (text: string) => {
      const digits = keepDigits(text, CODE_LENGTH);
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
    [clearError, code],
  );

  const emptyCode = useCallback(() => {
    autoVerifyTicketRef.current += 1;
    verifyingCodeRef.current = null;
    autoSubmitGuardRef.current = false;
    setCode('');
  }, []);

  const { handlePasswordChange, handleNewPasswordChange, handleConfirmPasswordChange } = useMemo(() => {
    const clearingOnChange = (set: (text: string) => void, field: SignInErrorField) => (text: string) => {
      set(text);
      clearError(field);
    };
    return {
      handlePasswordChange: clearingOnChange(setPassword, 'password'),
      handleNewPasswordChange: clearingOnChange(setNewPassword, 'newPassword'),
      handleConfirmPasswordChange: clearingOnChange(setConfirmPassword, 'confirmPassword'),
    };
  }, [clearError]);

  const toggleAgreement = useCallback(() => {
    setAgreementAccepted((accepted) => {
      if (!accepted) acceptConsent();
      return !accepted;
    });
  }, [acceptConsent]);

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
      const shown = getErrorMessage(error, 'auth.login.errors.smsSendFailed');
      // The server refuses further codes for a while: show the wait instead of a live button.
      if (isRateLimitMessage(raw) && countdown === 0) await startCountdown().catch(() => undefined);
      trackEvent('login_sms_send_fail', { ...phoneEventProps(sentTo), error: shown });
      showFailure(shown, 'auth.login.errors.smsSendFailedTitle');
      return;
    }
    await startCountdown().catch((error: unknown) => logger.warn(TAG, 'storing the countdown failed', error));
    // A code typed for another number is of no use with this one.
    if (stepRef.current === 'phone' && sentTo !== lastSmsPhone) emptyCode();
    setLastSmsPhone(sentTo);
    trackEvent('login_sms_send_success', phoneEventProps(sentTo));
    showSuccess(translate('auth.login.success.smsSentTo', { phone: formatPhoneDisplay(sentTo) }), translate('auth.login.success.smsSentTitle'));
    // Decided now, from the step as of the latest render: a resend from the code or reset step stays put.
    if (stepRef.current === 'phone') later(CODE_STEP_DELAY_MS, () => setStep('code'));
  }, [clearErrors, countdown, emptyCode, lastSmsPhone, later, passes, phone, sendSms, setStep, showFailure, startCountdown]);

  const handleVerifyAndLogin = useCallback(async () => {
    clearErrors();
    if (!passes(() => validatePhone(phone))) return;
    if (phone !== lastSmsPhone || countdown === 0) await handleSendCode();
    else setStep('code');
  }, [clearErrors, countdown, handleSendCode, lastSmsPhone, passes, phone, setStep]);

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
          showError({ message: translate('auth.login.errors.sessionExpired') }, translate('common.toast.info'));
          dropVerification();
          await resetCountdown().catch(() => undefined);
          setStep('code');
          return;
        }
        const shown = getErrorMessage(error, 'auth.login.errors.registerFailedTryLater');
        trackEvent('login_fail', { method, is_new_user: isNewUser, error: shown });
        showFailure(shown, isNewUser ? 'auth.login.errors.registerFailedTitle' : 'auth.login.errors.loginFailedTitle');
      }
    },
    [dropVerification, isNewUser, navigateToAuthenticatedEntry, platformId, resetCountdown, setStep, showFailure],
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
      const shown = getErrorMessage(error, 'auth.login.errors.codeVerifyFailed');
      trackEvent('login_code_verify_fail', { ...phoneEventProps(phone), error: shown });
      showFailure(shown, 'auth.login.errors.verifyFailedTitle');
      setBusy(false);
      return;
    }
    if (!result.isNewUser) await handleCompleteLogin(result.sessionToken, undefined, 'sms');
    setBusy(false);
  }, [clearErrors, code, handleCompleteLogin, passes, phone, setAttribution, setStep, showFailure]);

  // One automatic verification per completed code, only on the code step.
  useEffect(() => {
    if (step !== 'code' || busy || autoSubmitGuardRef.current || !validateVerificationCode(code)) return;
    autoSubmitGuardRef.current = true;
    autoVerifyTicketRef.current += 1;
    const ticket = autoVerifyTicketRef.current;
    later(AUTO_VERIFY_DELAY_MS, () => {
      if (autoVerifyTicketRef.current === ticket) void handleCodeVerified();
    });
  }, [busy, code, handleCodeVerified, later, step]);

  // ---- The invite step ----

  const handleInviteCodeChange = useCallback(
    (text: string) => {
      const change = resolveInviteInputChange(text, attributionRef.current.touchSource);
      const sequence = inviteSequenceRef.current + 1;
      inviteSequenceRef.current = sequence;
      if (change.kind === 'parseFailed') {
        setInviteCode('');
        setGeneralError(translate('clipboardDeepLink.inviteParseFailedMessage'));
        return;
      }
      setAttribution((state) => ({ ...state, touchSource: change.touchSource }));
      if (change.kind === 'resolveShortId') {
        setInviteCode('');
        clearErrors();
        void resolveInviteCodeFromShareShortId(change.shortId).then((resolved) => {
          if (inviteSequenceRef.current !== sequence) return;
          if (resolved) {
            setInviteCode(resolved);
            clearErrors();
          } else {
            setInviteCode('');
            setGeneralError(translate('clipboardDeepLink.inviteParseFailedMessage'));
          }
        });
        return;
      }
      setInviteCode(change.value);
      clearErrors();
    },
    [clearErrors, setAttribution, setGeneralError],
  );

  const handleInviteClear = useCallback(() => {
    inviteSequenceRef.current += 1;
    setInviteCode('');
    setAttribution((state) => ({ ...state, touchSource: touchSourceAfterClear(state.touchSource) }));
  }, [setAttribution]);

  useClipboardDeepLink({
    enabled: step === 'invite' && inviteCode.trim() === '',
    onInviteCodeResolved: (resolved) => {
      setInviteCode(resolved);
      setAttribution((state) => ({ ...state, touchSource: state.touchSource !== '' ? state.touchSource : 'clipboard' }));
      clearErrors();
    },
  });

  const handleInviteSubmit = useCallback(async () => {
    clearErrors();
    Keyboard.dismiss();
    const trimmed = inviteCode.trim();
    const state = attributionRef.current;
    const { sid: _sid, touch_id: _touchId, ...props } = buildAttributionEventProps(state, trimmed);
    trackEvent('register_invite_submit', { ...props, has_invite: trimmed !== '' });
    await handleCompleteLogin(verificationToken, trimmed === '' ? undefined : trimmed, 'sms');
  }, [clearErrors, handleCompleteLogin, inviteCode, verificationToken]);

  const handleSkipInvite = useCallback(() => handleCompleteLogin(verificationToken, undefined, 'sms'), [handleCompleteLogin, verificationToken]);

  // ---- Step links and back arrows ----

  const handlePasswordLoginEntry = useCallback(() => {
    clearErrors();
    setCode('');
    setPassword('');
    setStep('password');
  }, [clearErrors, setStep]);

  const handleSmsLoginEntry = useCallback(() => {
    clearErrors();
    setPassword('');
    setCode('');
    setStep('phone');
  }, [clearErrors, setStep]);

  const handleForgotPassword = useCallback(() => {
    clearErrors();
    setPassword('');
    void resetCountdown().catch(() => undefined);
    setStep('resetPassword');
  }, [clearErrors, resetCountdown, setStep]);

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
  }, [clearErrors, setStep]);

  // ---- After a password, WeChat or Apple sign-in ----

  const continueAfterNonSmsLogin = useCallback(
    async ({ method, response, previousUserId, successEventProps = {} }: ContinueAfterNonSmsLoginInput) => {
      await clearStateForSignedInUser(response.isNewUser, previousUserId, response.userId);
      const auth = useAuthStore.getState();
      auth.setPhoneVerificationStatus('unknown');
      const gate = await resolvePostLoginPhoneGate({ getBindingStatus: authApi.getBindingStatus, fallbackPhone: response.phone });
      useAuthStore.getState().setPhoneVerificationStatus(gate.phoneVerificationStatus);
      setStep('phone');
      if (gate.shouldPrompt) {
        trackEvent('login_phone_verification_gate_shown', { method, is_new_user: response.isNewUser, has_prefill_phone: !!gate.prefillPhone });
      }
      trackEvent('login_success', {
        ...successEventProps,
        method,
        is_new_user: response.isNewUser,
        entry_target: gate.shouldPrompt ? 'verify_phone' : 'app',
        phone_verification_gate: phoneGateEventValue(gate.phoneVerificationStatus),
      });
      if (gate.shouldPrompt) {
        leavingRef.current = true;
        showPhoneBindingModal({ mode: 'replace', origin: 'post_login', prefillPhone: gate.prefillPhone, allowSkip: true });
      } else {
        navigateToAuthenticatedEntry();
      }
    },
    [navigateToAuthenticatedEntry, setStep],
  );

  /** A WeChat or Apple sign-in once the provider has answered: the request carries the attribution and the typed invite. */
  const completeProviderLogin = useCallback(
    async (method: 'wechat' | 'apple', login: (attribution: SignInBodyMembers) => Promise<AuthSession | null | undefined>) => {
      const invite = inviteCode.trim();
      const state = attributionRef.current;
      const previousUserId = useAuthStore.getState().userId;
      const answer = await login(buildAttributionBody(state, invite, platformId));
      if (answer) {
        await continueAfterNonSmsLogin({ method, response: answer, previousUserId, successEventProps: buildAttributionEventProps(state, invite) });
      }
    },
    [continueAfterNonSmsLogin, inviteCode, platformId],
  );

  const handlePasswordLogin = useCallback(async () => {
    clearErrors();
    Keyboard.dismiss();
    if (!passes(() => validatePhone(phone), () => validatePasswordInput(password))) return;
    setBusy(true);
    await runAction(
      async () => {
        trackEvent('login_password_start', phoneEventProps(phone));
        const envelope = await userApi.passwordLogin({ loginType: 'ACCOUNT_PASSWORD', phone, password });
        const session = envelope?.data;
        if (!session) return;
        const previousUserId = useAuthStore.getState().userId;
        // The password request stores nothing itself.
        storeAuthSession(session, 'unknown');
        await continueAfterNonSmsLogin({ method: 'password', response: session, previousUserId });
      },
      {
        onError: (error) => {
          const shown = getErrorMessage(error, 'auth.login.errors.loginFailed');
          trackEvent('login_fail', { method: 'password', is_new_user: false, error: shown });
          showFailure(shown, 'auth.login.errors.loginFailedTitle');
        },
        onFinally: () => setBusy(false),
      },
    );
  }, [clearErrors, continueAfterNonSmsLogin, passes, password, phone, showFailure]);

  const handleResetPassword = useCallback(async () => {
    clearErrors();
    Keyboard.dismiss();
    if (!passes(() => validatePhone(phone), () => validateCode(code), () => validateNewPasswords(newPassword, confirmPassword))) return;
    setBusy(true);
    await runAction(
      async () => {
        trackEvent('reset_password_start', phoneEventProps(phone));
        await userApi.resetPassword({ phone, verificationCode: code, newPassword });
        trackEvent('reset_password_success', phoneEventProps(phone));
        showSuccess(translate('auth.login.success.resetPasswordSuccess'), translate('auth.login.success.resetPasswordSuccessTitle'));
        setStep('password');
        setPassword('');
        setCode('');
        setNewPassword('');
        setConfirmPassword('');
      },
      {
        onError: (error) => {
          const shown = getErrorMessage(error, 'auth.login.errors.resetPasswordFailed');
          trackEvent('reset_password_fail', { ...phoneEventProps(phone), error: shown });
          showFailure(shown, 'auth.login.errors.resetPasswordFailedTitle');
        },
        onFinally: () => setBusy(false),
      },
    );
  }, [clearErrors, code, confirmPassword, newPassword, passes, phone, setStep, showFailure]);

  const showWechatDialog = useCallback(
    (message: string, title: string = translate('common.toast.info')) => {
      setGeneralError(message);
      void dialog.alert({ title, message, okText: translate('common.actions.ok') });
    },
    [setGeneralError],
  );

  const handleWechatLogin = useCallback(async () => {
    clearErrors();
    Keyboard.dismiss();
    if (!agreementAccepted) {
      showWechatDialog(translate('auth.login.validation.termsRequired'), translate('common.toast.info'));
      return;
    }
    if (!wechatAuth.enabled) {
      const reason = wechatAuth.unavailableReason || translate('auth.login.errors.wechatUnavailable');
      trackEvent('login_fail', { method: 'wechat', is_new_user: false, error: reason });
      showWechatDialog(reason, translate('auth.login.errors.wechatUnavailableTitle'));
      return;
    }
    setWechatBusy(true);
    await runAction(
      async () => {
        trackEvent('login_wechat_start');
        const authCode = await wechatService.requestAuthCode();
        await completeProviderLogin('wechat', (attribution) => authApi.login(signInRequest({ loginType: 'WECHAT', code: authCode, ...attribution })));
      },
      {
        onError: (error) => {
          if (isWechatCancel(error, translate('common.actions.cancel'))) {
            trackEvent('login_wechat_cancel');
            showWechatDialog(translate('auth.login.errors.wechatCanceled'), translate('common.toast.info'));
            return;
          }
          const shown = getErrorMessage(error, 'auth.login.errors.wechatLoginFailed');
          trackEvent('login_fail', { method: 'wechat', is_new_user: false, error: shown });
          showWechatDialog(shown, translate('auth.login.errors.wechatLoginFailedTitle'));
        },
        onFinally: () => setWechatBusy(false),
      },
    );
  }, [agreementAccepted, clearErrors, completeProviderLogin, showWechatDialog, wechatAuth.enabled, wechatAuth.unavailableReason]);

  const handleAppleLogin = useCallback(async () => {
    clearErrors();
    Keyboard.dismiss();
    if (!agreementAccepted) {
      const text = translate('auth.login.validation.termsRequired');
      setGeneralError(text);
      showInfo(text, translate('common.toast.info'));
      return;
    }
    setAppleBusy(true);
    await runAction(
      async () => {
        trackEvent('login_apple_start');
        const credential = await appleAuthService.signIn();
        await completeProviderLogin('apple', (attribution) =>
          authApi.appleLogin(
            signInRequest({
              identityToken: credential.identityToken,
              nonce: credential.nonce,
              ...(credential.fullName ? { username: credential.fullName } : {}),
              ...attribution,
            }),
          ),
        );
      },
      {
        onError: (error) => {
          const message = errorMessageOf(error);
          if (isAppleCancel(message)) {
            trackEvent('login_apple_cancel');
            return;
          }
          const shown = isAppleUnsupportedEnvironment(message)
            ? translate('auth.login.errors.appleUnsupportedEnv')
            : getErrorMessage(error, 'auth.login.errors.appleLoginFailed');
          trackEvent('login_fail', { method: 'apple', is_new_user: false, error: shown });
          showFailure(shown, 'auth.login.errors.appleLoginFailedTitle');
        },
        onFinally: () => setAppleBusy(false),
      },
    );
  }, [agreementAccepted, clearErrors, completeProviderLogin, setGeneralError, showFailure]);

  return useMemo(
    () => ({
      step,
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
    [
      step,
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
      wechatAuth.showEntry,
      sendSms.isPending,
      countdown,
      lastSmsPhone,
      showPassword,
      showNewPassword,
      showConfirmPassword,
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
    ],
  );
}

export type SignInFlow = ReturnType<typeof useSignInFlow>;
