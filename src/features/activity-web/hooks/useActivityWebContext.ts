/*
 * Keeps the launch context of an activity page in step with the signed-in account. Three paths
 * obtain one through fetchContext: the launch step, the account-change check and the page's own
 * refresh request. The launch step must finish once before the check acts, which the launched flag
 * and the last identity key arrange between them. Results land in React state for the screen, and
 * the check and the refresh also dispatch them to the page as events. Refs mirror the state that
 * those asynchronous paths read.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { i18n } from '@/i18n';
import { normalizeFirstPartyActivityUrl } from '@/navigation/webLinks';
import type { BridgeWebViewHandle } from '@/platform/webView';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { logger } from '@/utils/logger';

import { ACTIVITY_EVENTS, toActivityContext, type ActivityWebContext } from '../lib/activityBridge';

type Translate = (key: string) => string;
export const translate = (key: string) => (i18n.t as unknown as Translate)(key);

/** A launch context for the URL; null for a guest. Rejects with the request's error or the empty-context text. */
async function fetchContext(url: string): Promise<ActivityWebContext | null> {
  // Reads the store at call time, not a rendered value, so a sign-out since the last render is
  // noticed.
  if (!useAuthStore.getState().isAuthenticated) return null;
  const envelope = await userApi.createActivityWebContext(url);
  const context = toActivityContext(readEnvelopeData(envelope), url);
  if (!context) throw new Error(translate('common.activityWeb.errors.emptyContext'));
  return context;
}

/**
 * An empty message becomes undefined, which lets the caller's ?? supply the general text.
 */
function failureText(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : undefined;
  return message ? message : undefined;
}

/**
 * The activity page's launch context: fetched when the page opens (again for a new identity or language),
 * checked against the held one when the account changes, and refreshed when the page asks. Also the
 * bridge's handle and its guarded dispatch.
 */
export function useActivityWebContext(initialUrl: string | null, identityKey: string, language: string) {
  const [currentUrl, setCurrentUrl] = useState<string | null>(initialUrl);
  const [launching, setLaunching] = useState(true);
  const [launched, setLaunched] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [context, setContext] = useState<ActivityWebContext | null>(null);
  const [pendingContext, setPendingContext] = useState<ActivityWebContext | null>(null);
  const [accountChanged, setAccountChanged] = useState(false);
  const [reloadCounter, setReloadCounter] = useState(0);
  const lastIdentityKey = useRef('');
  const contextRef = useRef<ActivityWebContext | null>(null);
  const currentUrlRef = useRef(currentUrl);
  // Lets the check and refresh read current values without depending on them; otherwise each
  // navigation would rebuild refresh and rerun the check. Declared above those effects because
  // React runs effects in order, so the refs are up to date when the check reads them.
  useEffect(() => {
    contextRef.current = context;
    currentUrlRef.current = currentUrl;
  }, [context, currentUrl]);
  const handleRef = useRef<BridgeWebViewHandle | null>(null);
  const mounted = useRef(true);
  // Each launch step takes a number; an answer of an older step is set aside, so a previous
  // account's context never reaches the page.
  const launchSequence = useRef(0);

  useEffect(() => {
    // Set again on each run because React's strict mode runs setup, cleanup and setup in
    // development, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const dispatch = useCallback((event: string, detail: unknown, setsContext: boolean) => {
    if (mounted.current) handleRef.current?.dispatch(event, detail, setsContext);
  }, []);

  // The launch step.
  useEffect(() => {
    const sequence = ++launchSequence.current;
    const key = identityKey;
    void (async () => {
      // The invalid view shows its own text; nothing is asked for.
      if (!initialUrl) {
        setLaunching(false);
        setLaunched(true);
        lastIdentityKey.current = key;
        return;
      }
      setLaunching(true);
      setNotice(null);
      let next: ActivityWebContext | null = null;
      let failure: string | null = null;
      try {
        next = await fetchContext(initialUrl);
      } catch (error) {
        logger.warn('[ActivityWeb] Failed to bootstrap context', error, initialUrl);
        // A failure after signing out is expected and gives no notice.
        if (useAuthStore.getState().isAuthenticated) failure = failureText(error) ?? translate('common.activityWeb.errors.bootstrapFailed');
      }
      // If the identity changes while step 1 waits, step 2 raises the counter and step 1 stops
      // here, with its failure text dropped too. launching stays true until the newest step ends
      // it.
      if (!mounted.current || sequence !== launchSequence.current) return;
      setContext(next);
      // A successful launch returns to the start URL; a failed one keeps the address reached so
      // far.
      if (!failure) setCurrentUrl(initialUrl);
      setNotice(failure);
      setLaunching(false);
      setLaunched(true);
      // Recorded with launched, so the check finds equal keys and does nothing after a normal
      // launch.
      lastIdentityKey.current = key;
    })();
    // `language` only restarts the step.
  }, [identityKey, initialUrl, language]);

  // The account-change check, against the context held before the change.
  useEffect(() => {
    if (!launched || identityKey === lastIdentityKey.current) return;
    lastIdentityKey.current = identityKey;
    const target = currentUrlRef.current ?? initialUrl;
    if (!target) return;
    // Taken before the request: the launch step also runs for the new identity and may replace the
    // context meanwhile.
    const held = contextRef.current;
    void (async () => {
      if (!useAuthStore.getState().isAuthenticated) {
        setPendingContext(null);
        setAccountChanged(true);
        dispatch(ACTIVITY_EVENTS.accountChanged, null, false);
        return;
      }
      try {
        const next = await fetchContext(target);
        if (!next || !mounted.current) return;
        // With no version held, or "v1" on both sides after a mere token change, the new context
        // is adopted without a card. The comparison is strict, so 1 and "1" count as different.
        if (!held?.accountVersion || held.accountVersion === next.accountVersion) {
          setContext(next);
          dispatch(ACTIVITY_EVENTS.context, next, true);
          return;
        }
        // Waits here until the user chooses to refresh, when handleRefreshForNewAccount makes it
        // the context.
        setPendingContext(next);
        setAccountChanged(true);
        dispatch(ACTIVITY_EVENTS.accountChanged, next, false);
      } catch (error) {
        logger.warn('[ActivityWeb] Failed to refresh context after account change', error, target);
      }
    })();
  }, [dispatch, identityKey, initialUrl, launched]);

  const refresh = useCallback(
    async (requested?: string) => {
      // Empty strings fall through to the next candidate. A requested URL that is not a
      // first-party activity page does not: it normalizes to nothing and the page is sent a null
      // context.
      const target = normalizeFirstPartyActivityUrl(requested || currentUrlRef.current || initialUrl || '');
      if (!target) {
        setContext(null);
        dispatch(ACTIVITY_EVENTS.context, null, true);
        return;
      }
      // Set before the request, so the shown address moves even if no context can be fetched.
      setCurrentUrl(target);
      try {
        const next = await fetchContext(target);
        if (!mounted.current) return;
        setContext(next);
        dispatch(ACTIVITY_EVENTS.context, next, true);
      } catch (error) {
        logger.warn('[ActivityWeb] Failed to refresh injected context', error, target);
        dispatch(ACTIVITY_EVENTS.context, null, true);
      }
    },
    [dispatch, initialUrl],
  );

  return {
    currentUrl,
    setCurrentUrl,
    launching,
    notice,
    setNotice,
    context,
    setContext,
    pendingContext,
    setPendingContext,
    accountChanged,
    setAccountChanged,
    reloadCounter,
    setReloadCounter,
    handleRef,
    dispatch,
    refresh,
  };
}
