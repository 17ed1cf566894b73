/*
 * Prepares the login screen on arrival and governs how it is left. Prefilled values come from
 * route parameters and two storage reads, and are merged into the flow state without overwriting a
 * phone or invite code already in its field. View events follow focus and step, with refs that
 * prevent repeats. Hardware back and screen removal share applyStepBack, which reads the current
 * step from stepRef; leavingRef lets a deliberate exit pass.
 */
import { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { parsePhoneParam, resolveStepBack } from '@/features/auth/lib/signInFlow';
import { getPendingAttribution } from '@/lib/channelStorage';
import { getPendingInvitePayload } from '@/lib/inviteCodeStorage';
import { HOME_ROUTE } from '@/navigation/rootNavigation';
import { appleAuthService } from '@/services/appleAuthService';
import { wechatService } from '@/services/wechatService';
import { logger } from '@/utils/logger';

import { SIGN_IN_LOG_TAG, type SignInFlowState } from './useSignInFlowState';

/**
 * The login screen around its steps: what it fills in on arrival (consent, the prefilled phone, the
 * pending invite and attribution, the providers), its view events, and the back arrow, which
 * walks the steps back before it leaves the screen.
 */
export function useSignInScreenLifecycle(flow: SignInFlowState) {
  const {
    router,
    navigation,
    params,
    focused,
    hasConsented,
    consentSeen,
    setConsentSeen,
    setAgreementAccepted,
    wechatAuth,
    appleAuthEnabled,
    setAppleAnswer,
    phone,
    setPhone,
    setInviteCode,
    setAttribution,
    step,
    stepRef,
    leavingRef,
    viewSentRef,
    lastReportedStepRef,
    setStep,
    dropVerification,
  } = flow;

  // ---- Screen start ----

  // Consent given elsewhere while the screen shows ticks the box.
  if (consentSeen !== hasConsented) {
    // State is set during render here, so the seen value must be updated first: it makes the
    // condition false on the next pass, and without it the render would loop. Consent that turns
    // false is recorded but doesn't untick the box.
    setConsentSeen(hasConsented);
    if (hasConsented) setAgreementAccepted(true);
  }

  useEffect(() => {
    if (wechatAuth.enabled) void wechatService.register();
    // Cleared by the cleanup, so an availability answer arriving after unmount, or after the
    // providers changed, is ignored.
    let current = true;
    if (appleAuthEnabled) {
      void appleAuthService.isAvailable().then((available) => {
        if (current) setAppleAnswer(available);
      });
    }
    return () => {
      current = false;
    };
  }, [wechatAuth.enabled, appleAuthEnabled, setAppleAnswer]);

  const prefillPhone = parsePhoneParam(params.prefillPhone);
  // Starts undefined, so a phone present on mount already counts as a change.
  const [prefillSeen, setPrefillSeen] = useState<string | undefined>(undefined);
  // A prefill fills only an empty field, on mount and whenever the parameter changes.
  if (prefillSeen !== prefillPhone) {
    // Recorded even when the field is occupied. A user who later empties the field therefore
    // doesn't get the same prefill pushed back in.
    setPrefillSeen(prefillPhone);
    if (prefillPhone !== undefined && phone === '') setPhone(prefillPhone);
  }

  useEffect(() => {
    let current = true;
    void getPendingInvitePayload().then((payload) => {
      if (!current || !payload?.code) return;
      // The updater sees the field as it is when the read finishes, so a code typed meanwhile
      // survives. The touch source below is replaced in either case.
      setInviteCode((field) => (field === '' ? payload.code : field));
      setAttribution((state) => ({ ...state, touchSource: payload.source }));
      logger.log(SIGN_IN_LOG_TAG, 'pending invite code filled', { source: payload.source });
    });
    void getPendingAttribution().then((record) => {
      if (!current || !record) return;
      // Merges value by value: a missing entry in the record keeps what the state holds. With a
      // record carrying just a channelCode, the campaign and sid values stay unchanged.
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
      logger.log(SIGN_IN_LOG_TAG, 'pending attribution filled', { channelCode: record.channelCode, touchSource: record.touchSource });
    });
    return () => {
      current = false;
    };
  }, [setAttribution, setInviteCode]);

  // ---- View events ----

  useEffect(() => {
    if (!focused) {
      // Losing focus resets both refs, so coming back to the screen reports login_view and the
      // current step again.
      viewSentRef.current = false;
      lastReportedStepRef.current = null;
      return;
    }
    if (!viewSentRef.current) {
      viewSentRef.current = true;
      trackEvent('login_view');
    }
    // Without this check, a rerun of the effect for the same step would report it twice.
    if (lastReportedStepRef.current !== step) {
      lastReportedStepRef.current = step;
      trackEvent('login_step_view', { step });
    }
  }, [focused, lastReportedStepRef, step, viewSentRef]);

  // ---- Back arrows and leaving ----

  const applyStepBack = useCallback((): boolean => {
    // Read from the ref, so the back listeners act on the step at the moment of the press. The
    // result says whether there was a step to go back to.
    const back = resolveStepBack(stepRef.current);
    if (!back) return false;
    if (back.clearVerificationToken) dropVerification();
    setStep(back.to);
    return true;
  }, [dropVerification, setStep, stepRef]);

  useEffect(() => {
    // Returning true consumes the Android back press; false passes it on to the default handling.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => applyStepBack());
    return () => subscription.remove();
  }, [applyStepBack, step]);

  useEffect(() => {
    const unsubscribe = navigation.addListener('beforeRemove', (event: { preventDefault: () => void }) => {
      // Removal goes ahead on the phone step or when leavingRef is set. On other steps it is
      // cancelled and becomes a step back, so code that means to leave from there must set
      // leavingRef first.
      if (leavingRef.current || stepRef.current === 'phone') return;
      event.preventDefault();
      applyStepBack();
    });
    return unsubscribe;
  }, [navigation, applyStepBack, step, leavingRef, stepRef]);

  const handleClose = useCallback(() => {
    // Going back raises beforeRemove, so on a later step the listener above turns this close into
    // a step back. With no history there is nothing to go back to, and home is opened instead.
    if (router.canGoBack()) router.back();
    else router.navigate(HOME_ROUTE);
  }, [router]);

  return { handleClose };
}
