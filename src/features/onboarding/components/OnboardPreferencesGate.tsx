import { useRouter, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuthStore } from '@/store/authStore';
import { useOnboardStore } from '@/store/onboardStore';

import { useOnboardStatus } from '../hooks/useOnboardStatus';
import { resolveOnboardRouteFromStatus } from '../lib/onboardStatus';

export const ONBOARD_PREFERENCES_ROUTE = '/(tabs)/(home)/onboard-preferences';
/** Guards against redirect loops while a route change is still settling. */
export const ONBOARD_REDIRECT_WINDOW_MS = 2000;

/**
 * Sends a signed-in user to the owed preferences step, or back into an unfinished journey. Any
 * "(auth)" or "(modals)" screen silences it, so it never replaces the phone verification that
 * follows a sign-in; leaving such a screen runs both rules again.
 */
export function OnboardPreferencesGate() {
  const router = useRouter();
  const segments = useSegments() as string[];
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const token = useAuthStore((s) => s.token);
  const signedIn = isAuthenticated && typeof token === 'string' && token.length > 0;
  const { status, hasResolvedStatus, shouldForcePreferences, shouldResumeImmediately } = useOnboardStatus({ enabled: signedIn });
  const lastRedirectAt = useRef(0);

  const lastSegment = segments[segments.length - 1];
  const inModal = segments.includes('(modals)') || segments.includes('(auth)');
  const onPreferences = lastSegment === 'onboard-preferences';
  const onOnboarding = lastSegment === 'onboard' || lastSegment === 'onboard-topic-detail';

  const withinWindow = () => Date.now() - lastRedirectAt.current < ONBOARD_REDIRECT_WINDOW_MS;

  useEffect(() => {
    if (!signedIn || !hasResolvedStatus || !shouldForcePreferences) return;
    if (inModal || onPreferences || withinWindow()) return;
    lastRedirectAt.current = Date.now();
    router.replace(ONBOARD_PREFERENCES_ROUTE);
    // Runs on these inputs only; the router and the clock are read at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn, inModal, onPreferences, hasResolvedStatus, shouldForcePreferences]);

  useEffect(() => {
    if (!signedIn || !hasResolvedStatus || !shouldResumeImmediately || shouldForcePreferences) return;
    if (inModal || onPreferences || onOnboarding || withinWindow()) return;
    lastRedirectAt.current = Date.now();
    const onboard = useOnboardStore.getState();
    onboard.resetOnboardSession();
    onboard.setSourcePage('resume');
    router.replace(resolveOnboardRouteFromStatus(status));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn, inModal, onPreferences, onOnboarding, hasResolvedStatus, shouldForcePreferences, shouldResumeImmediately, status]);

  return null;
}
