/*
 * Gates an action on the user being signed in and, where asked, on a verified phone. Both checks
 * answer at once with a boolean and cause the toast and the navigation themselves, so a caller
 * only has to stop on false. The phone check runs the login check first, and both rest on values
 * selected from the auth store, so a change there re-renders the component and rebuilds the
 * checks.
 */
import { router } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { i18n } from '@/i18n';
import { showError } from '@/lib/notify';
import { LOGIN_ROUTE } from '@/navigation/rootNavigation';
import { useAuthStore } from '@/store/authStore';

import { showPhoneBindingModal } from '../lib/phoneBinding';
import { hasSatisfiedPhoneVerification } from '../lib/phoneGate';

export interface AuthGuardOptions {
  /** The translated name of the action, placed into the toast. */
  actionName?: string;
  /**
   * Suppresses the toast only; the redirect still happens unless it is switched off separately.
   */
  silent?: boolean;
  /** Only `false` keeps the user where they are. */
  redirectToLogin?: boolean | null;
}

export interface AuthGuard {
  isAuthenticated: boolean;
  hasBoundPhone: boolean;
  ensureAuthenticated: (options?: AuthGuardOptions) => boolean;
  ensurePhoneVerified: (options?: AuthGuardOptions) => boolean;
}

// Straight to the toast host: a guard's hint is not an error worth keeping in the error store.
function showLoginToast(actionName: string | undefined): void {
  // An empty action name takes the general text too, so the toast never has a gap where the name
  // belongs.
  const message = actionName ? i18n.t('auth.guard.loginFirstAction', { action: actionName }) : i18n.t('auth.guard.loginFirst');
  showError({ message }, i18n.t('auth.guard.needLoginTitle'), { useErrorStore: false });
}

function showBindPhoneToast(actionName: string | undefined): void {
  const message = actionName ? i18n.t('auth.guard.bindPhoneFirstAction', { action: actionName }) : i18n.t('auth.guard.bindPhoneFirst');
  showError({ message }, i18n.t('auth.guard.needBindPhoneTitle'), { useErrorStore: false });
}

export function useAuthGuard(): AuthGuard {
  // The flag alone is not enough: without a token the user counts as signed out. Reducing the
  // token to a boolean keeps the value the same when one token replaces another.
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated && !!state.token);
  const hasBoundPhone = useAuthStore((state) => hasSatisfiedPhoneVerification({ phone: state.phone, status: state.phoneVerificationStatus }));

  const ensureAuthenticated = useCallback(
    (options: AuthGuardOptions = {}) => {
      if (isAuthenticated) return true;
      if (!options.silent) showLoginToast(options.actionName);
      // Undefined and null both redirect, so a caller has to pass false to stay on the screen.
      if (options.redirectToLogin !== false) router.push(LOGIN_ROUTE);
      return false;
    },
    [isAuthenticated],
  );

  const ensurePhoneVerified = useCallback(
    (options: AuthGuardOptions = {}) => {
      // The same options go through, so a signed-out user gets the login hint and route, and the
      // phone hint is not reached.
      if (!ensureAuthenticated(options)) return false;
      if (hasBoundPhone) return true;
      if (!options.silent) showBindPhoneToast(options.actionName);
      if (options.redirectToLogin !== false) showPhoneBindingModal();
      return false;
    },
    [ensureAuthenticated, hasBoundPhone],
  );

  // The object keeps its identity while its members are unchanged, so it can stand in a dependency
  // list without firing effects on each render.
  return useMemo(
    () => ({ isAuthenticated, hasBoundPhone, ensureAuthenticated, ensurePhoneVerified }),
    [isAuthenticated, hasBoundPhone, ensureAuthenticated, ensurePhoneVerified],
  );
}

/** The enabled condition of queries that need a signed-in user. */
export function useAuthEnabled(flag: boolean = true): boolean {
  const { isAuthenticated } = useAuthGuard();
  return flag === false ? false : isAuthenticated;
}
