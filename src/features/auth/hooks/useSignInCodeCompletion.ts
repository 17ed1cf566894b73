/*
 * Exchanges a verification token for a signed-in session and settles the flow afterwards. On
 * success it clears the earlier state, puts the step back to the phone and leaves the screen. On
 * failure it releases the code for another verification, then either returns to the code step,
 * when the session has expired, or shows the error where the user is. It works on refs and setters
 * of the shared flow, so its effects are visible to the other steps.
 */
import { useCallback } from 'react';

import { trackEvent } from '@/analytics/client';
import { clearStateForSignedInUser } from '@/features/auth/lib/signInCleanup';
import { buildAttributionBody, buildAttributionEventProps, isSessionExpiredStatus, type SignInMethod } from '@/features/auth/lib/signInFlow';
import { showError } from '@/lib/notify';
import { authApi } from '@/services/authApi';
import { useAuthStore } from '@/store/authStore';

import { signInErrorText, signInRequest, translateSignIn, type SignInFlowState } from './useSignInFlowState';

/**
 * The end of an SMS sign-in: the verification's token (and the invite) signs the user in; an expired
 * session sends the user back to the code step for a new code.
 */
export function useSignInCodeCompletion(flow: SignInFlowState) {
  const { platformId, setBusy, isNewUser, attributionRef, verifyingCodeRef, resetCountdown, setStep, showFailure, navigateToAuthenticatedEntry, dropVerification } = flow;

  const handleCompleteLogin = useCallback(
    async (token: string, invite: string | undefined, method: SignInMethod = 'sms') => {
      setBusy(true);
      // One snapshot serves the start event, the request and the success event, so a change of
      // attribution during the request cannot make them differ.
      const state = attributionRef.current;
      const eventAttribution = buildAttributionEventProps(state, invite);
      const hasInvite = !!invite;
      trackEvent('login_complete_start', { ...eventAttribution, method, is_new_user: isNewUser, has_invite: hasInvite });
      // Read before the request, so the cleanup receives the id held before this sign-in.
      const previousUserId = useAuthStore.getState().userId;
      try {
        const response = await authApi.completeLogin(signInRequest({ sessionToken: token, ...buildAttributionBody(state, invite, platformId) }));
        // Either answer is enough: if the verification said new and this response says false, the
        // user still counts as new.
        const newUser = response.isNewUser || isNewUser;
        // Awaited inside the try, so a failing cleanup takes the same path as a refused sign-in
        // and the screen is not left.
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
          // A failed reset is swallowed, because the step must still change to the code.
          await resetCountdown().catch(() => undefined);
          setStep('code');
          return;
        }
        const shown = signInErrorText(error, { fallback: 'auth.login.errors.registerFailedTryLater' });
        trackEvent('login_fail', { method, is_new_user: isNewUser, error: shown });
        showFailure(shown, isNewUser ? 'auth.login.errors.registerFailedTitle' : 'auth.login.errors.loginFailedTitle');
      }
    },
    [attributionRef, dropVerification, isNewUser, navigateToAuthenticatedEntry, platformId, resetCountdown, setBusy, setStep, showFailure, verifyingCodeRef],
  );

  return handleCompleteLogin;
}
