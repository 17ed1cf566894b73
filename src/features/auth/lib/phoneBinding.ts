// The router object's own module: the package index would load every navigator at start-up.
import { router } from 'expo-router/build/imperative-api';
import { create } from 'zustand';

import { LOGIN_ROUTE } from '@/navigation/rootNavigation';
import { useAuthStore } from '@/store/authStore';

import { buildPhoneBindingTarget, type PhoneBindingOptions } from './phoneGate';

/** Ordinary openings closer together than this are one opening. */
export const PHONE_BINDING_REOPEN_WINDOW_MS = 1000;
/** How long an accepted opening counts as under way. */
export const PHONE_BINDING_IN_FLIGHT_MS = 800;

export interface PhoneBindingStore {
  visible: boolean;
  show: () => void;
  hide: () => void;
}

export const usePhoneBindingStore = create<PhoneBindingStore>()((set) => ({
  visible: false,
  show: () => set({ visible: true }),
  hide: () => set({ visible: false }),
}));

// For the app's lifetime: several 403s asking for verification at once must open one screen.
const guard = { lastAcceptedAt: 0, inFlight: false };

/** Test helper: forgets earlier openings. */
export function resetPhoneBindingGuard(): void {
  guard.lastAcceptedAt = 0;
  guard.inFlight = false;
}

/** Opens the verify-phone screen, or the login screen for a signed-out user. */
export function showPhoneBindingModal(options: PhoneBindingOptions = {}): void {
  const now = Date.now();
  const origin = options.origin ?? 'action_gate';
  const mode = options.mode ?? 'push';
  if (origin !== 'post_login' && mode !== 'replace') {
    if (guard.inFlight || now - guard.lastAcceptedAt < PHONE_BINDING_REOPEN_WINDOW_MS) return;
  }
  const auth = useAuthStore.getState();
  const signedIn = auth.isAuthenticated && !!auth.token;
  guard.lastAcceptedAt = now;
  guard.inFlight = true;
  setTimeout(() => {
    guard.inFlight = false;
  }, PHONE_BINDING_IN_FLIGHT_MS);

  if (!signedIn) {
    router.push(LOGIN_ROUTE);
    return;
  }
  auth.setPhoneVerificationStatus('unverified');
  const target = buildPhoneBindingTarget(options);
  if (mode === 'replace') router.replace(target);
  else router.push(target);
}

export function hidePhoneBindingModal(): void {
  usePhoneBindingStore.getState().hide();
}
