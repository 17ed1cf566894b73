/*
 * Finishes a sign-in that did not go through an SMS code. It awaits the cleanup, then the phone
 * gate, and only then reports the success and picks the destination, so the success event can
 * carry the gate's outcome. Errors are not caught here: a rejection from either wait reaches the
 * caller, and the later steps do not run.
 */
import { useCallback } from 'react';

import { trackEvent } from '@/analytics/client';
import { showPhoneBindingModal } from '@/features/auth/lib/phoneBinding';
import { resolvePostLoginPhoneGate } from '@/features/auth/lib/phoneGate';
import { clearStateForSignedInUser } from '@/features/auth/lib/signInCleanup';
import { type buildAttributionEventProps, phoneGateEventValue, type SignInMethod } from '@/features/auth/lib/signInFlow';
import { authApi } from '@/services/authApi';
import type { AuthSession } from '@/services/records';
import { useAuthStore } from '@/store/authStore';

import type { SignInFlowState } from './useSignInFlowState';

export interface ContinueAfterNonSmsLoginInput {
  method: Exclude<SignInMethod, 'sms'>;
  response: AuthSession;
  /**
   * The user id from before this sign-in, supplied by the caller because the cleanup needs it next
   * to the new one.
   */
  previousUserId: string | null;
  successEventProps?: ReturnType<typeof buildAttributionEventProps>;
}

/**
 * The end of a password, WeChat or Apple sign-in: the signed-out state is cleared, the phone gate
 * is read, and the user goes on to verify a phone or into the app.
 */
export function useSignInCompletion(flow: SignInFlowState) {
  const { leavingRef, setStep, navigateToAuthenticatedEntry } = flow;

  const continueAfterNonSmsLogin = useCallback(
    async ({ method, response, previousUserId, successEventProps = {} }: ContinueAfterNonSmsLoginInput) => {
      await clearStateForSignedInUser(response.isNewUser, previousUserId, response.userId);
      const auth = useAuthStore.getState();
      // The status is reset before the gate is awaited, so a value from an earlier session is not
      // read as this user's in the meantime.
      auth.setPhoneVerificationStatus('unknown');
      const gate = await resolvePostLoginPhoneGate({ getBindingStatus: authApi.getBindingStatus, fallbackPhone: response.phone });
      useAuthStore.getState().setPhoneVerificationStatus(gate.phoneVerificationStatus);
      setStep('phone');
      if (gate.shouldPrompt) {
        // The event records whether a phone is there to prefill, not the number.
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
        // This branch does not go through navigateToAuthenticatedEntry, which sets the same flag
        // itself, so it has to be set here.
        leavingRef.current = true;
        showPhoneBindingModal({ mode: 'replace', origin: 'post_login', prefillPhone: gate.prefillPhone, allowSkip: true });
      } else {
        navigateToAuthenticatedEntry();
      }
    },
    [leavingRef, navigateToAuthenticatedEntry, setStep],
  );

  return { continueAfterNonSmsLogin };
}

export type SignInCompletion = ReturnType<typeof useSignInCompletion>;
