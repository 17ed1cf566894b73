/*
 * Lists the saved accounts, checks in the background whether their sessions still work, and
 * switches between them. An effect plans which accounts need checking, validates them in parallel
 * and merges the outcomes into the verdicts and the expired list. handleSwitch validates the
 * chosen account once more, clears the caches, installs its session and records the new verdict in
 * the same refs. The refs carry the current values for async code, while the matching state drives
 * rendering.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppLanguage } from '@/i18n/useAppLanguage';
import { clearAllSessionCaches } from '@/lib/logout';
import { showError, showSuccess } from '@/lib/notify';
import { LOGIN_ROUTE , HOME_ROUTE } from '@/navigation/rootNavigation';
import { userApi } from '@/services/userApi';
import { type SavedAccountSession, useAuthStore } from '@/store/authStore';
import { logger } from '@/utils/logger';

import {
  applyValidationResults,
  buildAccountTitle,
  buildReloginTarget,
  isSavedAccountUnavailableError,
  orderSavedAccounts,
  planValidation,
  type ValidationOutcome,
  type VerdictState,
} from '../lib/savedAccounts';

const TAG = '[AccountSwitcher]';

function without(list: readonly string[], userId: string): string[] {
  return list.filter((entry) => entry !== userId);
}

/**
 * Turns a failed request into an outcome instead of a rejection, so one bad account cannot make
 * the Promise.all over the whole batch fail. Only an error recognised as "account unavailable"
 * counts as expired; others, such as a network failure, stay 'unknown' and do not condemn the
 * session.
 */
async function validateOne(account: SavedAccountSession): Promise<ValidationOutcome> {
  try {
    await userApi.validateSavedAccountSession({ token: account.token, userId: account.userId });
    return 'valid';
  } catch (error) {
    if (isSavedAccountUnavailableError(error)) return 'expired';
    logger.log(`${TAG} validation left undecided`, account.userId, error);
    return 'unknown';
  }
}

export function useAccountSwitcher() {
  const { t } = useAppLanguage();
  const currentUserId = useAuthStore((state) => state.userId);
  const savedAccounts = useAuthStore((state) => state.savedAccounts);

  const [switching, setSwitching] = useState<string | null>(null);
  const [validating, setValidating] = useState<string[]>([]);
  const [expired, setExpired] = useState<string[]>([]);
  // Verdicts never draw anything themselves; the expired list does.
  const verdictsRef = useRef<VerdictState>({ accepted: {}, refused: {} });
  const expiredRef = useRef<string[]>([]);
  // Number of the latest validation run. Results are accepted only from the run whose number still
  // matches.
  const runRef = useRef(0);
  // Guards against a second tap that arrives before React has re-rendered with the new switching
  // state.
  const switchingRef = useRef<string | null>(null);
  const validatingRef = useRef<string[]>([]);

  // The ref is written together with the state so that callbacks and pending promises read the
  // newest list, not the one from the render they were created in. updateValidating works the same
  // way.
  const updateExpired = useCallback((next: string[]) => {
    expiredRef.current = next;
    setExpired(next);
  }, []);
  const updateValidating = useCallback((next: string[]) => {
    validatingRef.current = next;
    setValidating(next);
  }, []);

  useEffect(() => {
    const run = ++runRef.current;
    const plan = planValidation(savedAccounts, currentUserId, verdictsRef.current);
    verdictsRef.current = { accepted: plan.accepted, refused: plan.refused };
    updateExpired(plan.expired);
    // A superseded run's candidates are no longer being checked by anyone.
    updateValidating(plan.candidates.map((account) => account.userId));
    if (plan.candidates.length === 0) return;

    void Promise.all(plan.candidates.map(async (account) => ({ account, outcome: await validateOne(account) }))).then((results) => {
      // If the saved accounts change while run 1 is waiting, run 2 starts; run 1 then finds 1 !==
      // 2 and drops its results, which were planned from an outdated list.
      if (run !== runRef.current) return;
      const next = applyValidationResults(verdictsRef.current, expiredRef.current, savedAccounts, results);
      verdictsRef.current = { accepted: next.accepted, refused: next.refused };
      updateExpired(next.expired);
      updateValidating(validatingRef.current.filter((userId) => !plan.candidates.some((account) => account.userId === userId)));
    });
  }, [currentUserId, savedAccounts, updateExpired, updateValidating]);

  // Leaving the screen supersedes whatever still runs.
  useEffect(
    () => () => {
      runRef.current += 1;
    },
    [],
  );

  const handleSwitch = useCallback(
    async (userId: string) => {
      // The store is read directly, so the test uses the user id of this moment and not that of
      // the last render. An empty id, the current account or a switch already under way ends the
      // call silently.
      if (!userId || userId === useAuthStore.getState().userId || switchingRef.current !== null) return;
      if (validatingRef.current.includes(userId) || expiredRef.current.includes(userId)) return;
      const saved = useAuthStore.getState().savedAccounts.find((account) => account.userId === userId);
      if (!saved || saved.token === '') {
        showError(new Error(t('settings.accountSwitcher.errors.accountMissing')), t('settings.accountSwitcher.errors.switchFailed'));
        return;
      }
      switchingRef.current = userId;
      setSwitching(userId);
      try {
        // Checked before anything is cleared: a refused token leaves the current account untouched.
        const { data: user } = await userApi.validateSavedAccountSession({ token: saved.token, userId: saved.userId });
        // The caches are emptied before the new session is stored, so the next account does not
        // start on the previous one's data. If clearing fails, the catch below reports it and the
        // session is not replaced.
        await clearAllSessionCaches();
        // The server's values win, but || also falls back to the saved ones when a field is an
        // empty string, not just when it is missing.
        const nextUserId = user?.id || saved.userId;
        const username = user?.username || saved.username;
        const phone = user?.phone || saved.phone;
        // The saved tokens are reused. Only an explicit true from the server raises the phone
        // status to 'verified'; false or a missing flag keeps the saved status.
        useAuthStore.getState().setAuthenticatedSession({
          token: saved.token,
          refreshToken: saved.refreshToken,
          userId: nextUserId,
          username,
          phone,
          phoneVerificationStatus: user?.isPhoneVerified === true ? 'verified' : saved.phoneVerificationStatus,
        });
        const { accepted, refused } = verdictsRef.current;
        // Verdicts are stored as user id to token. With refused { a: 't1', b: 't2' } and a switch
        // to a, stillRefused is { b: 't2' } and a moves to accepted, so an id is not left in both
        // maps.
        const { [saved.userId]: _dropped, ...stillRefused } = refused;
        verdictsRef.current = { accepted: { ...accepted, [saved.userId]: saved.token }, refused: stillRefused };
        updateExpired(without(expiredRef.current, saved.userId));
        showSuccess(t('settings.accountSwitcher.success.switched', { account: buildAccountTitle(username, phone, nextUserId) }));
        router.replace(HOME_ROUTE);
      } catch (error) {
        if (isSavedAccountUnavailableError(error)) {
          const { [saved.userId]: _dropped, ...stillAccepted } = verdictsRef.current.accepted;
          verdictsRef.current = { accepted: stillAccepted, refused: { ...verdictsRef.current.refused, [saved.userId]: saved.token } };
          // The id is removed before being appended, so it appears once even if it was already
          // listed.
          updateExpired([...without(expiredRef.current, saved.userId), saved.userId]);
          showError(new Error(t('settings.accountSwitcher.errors.sessionExpired')), t('settings.accountSwitcher.errors.switchFailed'));
        } else {
          showError(error, t('settings.accountSwitcher.errors.switchFailed'));
        }
      } finally {
        switchingRef.current = null;
        setSwitching(null);
      }
    },
    [t, updateExpired],
  );

  const handleRelogin = useCallback((account: SavedAccountSession) => {
    router.push(buildReloginTarget(account));
  }, []);

  const handleAddAccount = useCallback(() => {
    router.push(LOGIN_ROUTE);
  }, []);

  return {
    accounts: orderSavedAccounts(savedAccounts, currentUserId),
    currentUserId,
    switching,
    validating,
    expired,
    handleSwitch,
    handleRelogin,
    handleAddAccount,
  };
}
