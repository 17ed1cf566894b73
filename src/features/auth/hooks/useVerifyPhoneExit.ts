/*
 * Decides where the user goes when phone verification ends. Skipping and closing share
 * exitVerificationFlow, while a successful verification asks resolvePostVerifyOnboardRoute and may
 * prepare the onboarding store before navigating. An answer that matches none of the onboarding
 * cases falls back to the same plain exit.
 */
import type { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { trackEvent } from '@/analytics/client';
import { ONBOARD_HOME_ROUTE } from '@/features/onboarding/lib/onboardConfig';
import { resolveOnboardRouteFromStatus } from '@/features/onboarding/lib/onboardStatus';
import { resolvePostVerifyOnboardRoute } from '@/features/onboarding/lib/postVerifyOnboardRoute';
import { HOME_ROUTE } from '@/navigation/rootNavigation';
import { useOnboardStore } from '@/store/onboardStore';

const PREFERENCES_ROUTE = '/(tabs)/(home)/onboard-preferences?sourcePage=verify_phone';

/** Where the verification screen leaves to: back (or home) when skipped or closed, and on into onboarding once verified. */
export function useVerifyPhoneExit(router: ReturnType<typeof useRouter>, skipAllowed: boolean) {
  const exitVerificationFlow = useCallback(() => {
    if (router.canGoBack()) {
      router.back();
      return;
    }
    // Without history, the stack is dismissed and the current screen replaced, so home opens
    // without this screen left behind it.
    router.dismissAll();
    router.replace(HOME_ROUTE);
  }, [router]);

  const handleSkip = useCallback(
    (trigger: 'skip_button' | 'close_button') => {
      // skipAllowed governs the event alone; the exit below happens either way.
      if (skipAllowed) trackEvent('login_phone_verification_gate_skipped', { trigger });
      exitVerificationFlow();
    },
    [exitVerificationFlow, skipAllowed],
  );

  const handlePostVerifySuccess = useCallback(async () => {
    const answer = await resolvePostVerifyOnboardRoute();
    const onboard = useOnboardStore.getState();
    switch (answer.route) {
      case 'preferences':
        router.replace(PREFERENCES_ROUTE);
        return;
      case 'resume':
        // The reset comes before setSourcePage, so it can't undo the source page recorded for the
        // resumed run.
        onboard.resetOnboardSession();
        onboard.setSourcePage('resume');
        router.replace(resolveOnboardRouteFromStatus(answer.status));
        return;
      case 'home_spotlight': {
        onboard.resetOnboardSession();
        const spotlight = (onboard as { setHomeCardSpotlightActive?: (active: boolean) => void }).setHomeCardSpotlightActive;
        // The setter is typed as optional, so a store without it skips the spotlight and still
        // navigates home.
        spotlight?.(true);
        router.dismissAll();
        router.replace(ONBOARD_HOME_ROUTE);
        return;
      }
      default:
        exitVerificationFlow();
    }
  }, [exitVerificationFlow, router]);

  return { exitVerificationFlow, handleSkip, handlePostVerifySuccess };
}
