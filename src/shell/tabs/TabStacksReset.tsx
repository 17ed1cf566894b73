import { useEffect, useRef } from 'react';

import { useAuthStore } from '@/store/authStore';

interface TabRoute {
  key: string;
  name: string;
  params?: object;
  state?: { index?: number; routes?: readonly unknown[] } | undefined;
}

/** The part of the tab navigator's state the reset reads and writes. */
export interface TabStacksState {
  index: number;
  routes: readonly TabRoute[];
}

function isAtRoot(route: TabRoute): boolean {
  const nested = route.state;
  const deeper = nested !== undefined && ((nested.index ?? 0) > 0 || (nested.routes?.length ?? 0) > 1);
  // A tab opened on a deeper screen names it in its params; a fresh stack would open it again.
  const named = route.params !== undefined && 'screen' in route.params;
  return !deeper && !named;
}

/**
 * The tab state with every tab's stack back at its root, the shown tab kept: a tab route without
 * nested state or params starts its stack afresh on its first screen. None when all are there.
 */
export function tabStacksAtRoot(state: TabStacksState): TabStacksState | null {
  if (state.routes.every(isAtRoot)) return null;
  return { index: state.index, routes: state.routes.map((route) => (isAtRoot(route) ? route : { key: route.key, name: route.name })) };
}

interface TabStacksResetProps {
  state: TabStacksState;
  navigation: { reset: (state: never) => void };
}

/**
 * Draws nothing: when the user signs out, every tab's stack goes back to its root, so the next
 * account finds each tab on its first screen (the profile, not the settings the sign-out was made from).
 */
export function TabStacksReset({ state, navigation }: TabStacksResetProps) {
  const signedIn = useAuthStore((auth) => auth.isAuthenticated);
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    const signedOut = wasSignedIn.current && !signedIn;
    wasSignedIn.current = signedIn;
    if (!signedOut) return;
    const next = tabStacksAtRoot(state);
    if (next) navigation.reset(next as never);
  }, [signedIn, state, navigation]);
  return null;
}
