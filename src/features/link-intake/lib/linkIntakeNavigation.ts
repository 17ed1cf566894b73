import { router } from 'expo-router';

import { LOGIN_ROUTE } from '@/navigation/rootNavigation';

/** Time between storing what a link carried and opening its follow-up screen. */
export const LINK_FOLLOW_UP_DELAY_MS = 100;

export type LinkIntakeHook = 'invite' | 'channel';

// Both link hooks may handle one link; they share a single pending move to the login screen so a
// signed-out user gets one login screen, not two.
let loginMovePending = false;
const launchLinkClaimed = new Set<LinkIntakeHook>();

export function scheduleLoginMove(): void {
  if (loginMovePending) return;
  loginMovePending = true;
  setTimeout(() => {
    loginMovePending = false;
    router.push(LOGIN_ROUTE);
  }, LINK_FOLLOW_UP_DELAY_MS);
}

export function scheduleShareMove(shortId: string): void {
  setTimeout(() => router.push({ pathname: '/share/[shortId]', params: { shortId } }), LINK_FOLLOW_UP_DELAY_MS);
}

/**
 * True the first time a hook asks: the launch link is handled once per process, so a later sign-in
 * (or remount) does not store the code again or reopen its screen.
 */
export function claimLaunchLink(hook: LinkIntakeHook): boolean {
  if (launchLinkClaimed.has(hook)) return false;
  launchLinkClaimed.add(hook);
  return true;
}

/** Forgets the claimed launch links and the pending move (tests). */
export function resetLinkIntakeForTests(): void {
  loginMovePending = false;
  launchLinkClaimed.clear();
}
