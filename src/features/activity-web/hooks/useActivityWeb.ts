import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { i18n } from '@/i18n';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { getFirstPartyWebOrigin } from '@/lib/linkSettings';
import { normalizeFirstPartyActivityUrl, openExternalWebUrl } from '@/navigation/webLinks';
import type { BridgeWebViewHandle } from '@/platform/webView';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { logger } from '@/utils/logger';

import {
  ACTIVITY_EVENTS,
  buildIdentityKey,
  decideActivityNavigation,
  invalidSaveResult,
  normalizeSaveImagePayload,
  parseBridgeMessage,
  saveActivityImage,
  toActivityContext,
  type ActivitySaveImageResult,
  type ActivityWebContext,
} from '../lib/activityBridge';

type Translate = (key: string) => string;
const translate = (key: string) => (i18n.t as unknown as Translate)(key);

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A launch context for the URL; null for a guest. Rejects with the request's error or the empty-context text. */
async function fetchContext(url: string): Promise<ActivityWebContext | null> {
  if (!useAuthStore.getState().isAuthenticated) return null;
  const envelope = await userApi.createActivityWebContext(url);
  const context = toActivityContext(envelope?.data, url);
  if (!context) throw new Error(translate('common.activityWeb.errors.emptyContext'));
  return context;
}

function failureText(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : undefined;
  return message ? message : undefined;
}

export function useActivityWeb() {
  const router = useRouter();
  const { language } = useAppLanguage();
  const params = useLocalSearchParams<{ url?: string | string[]; title?: string | string[] }>();
  const initialUrl = normalizeFirstPartyActivityUrl(firstParam(params.url));
  const title = firstParam(params.title)?.trim() || translate('common.activityWeb.defaultTitle');
  const origin = getFirstPartyWebOrigin();
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const userId = useAuthStore((state) => state.userId);
  const refreshToken = useAuthStore((state) => state.refreshToken);
  const identityKey = buildIdentityKey(isAuthenticated, userId, refreshToken);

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
        if (useAuthStore.getState().isAuthenticated) failure = failureText(error) ?? translate('common.activityWeb.errors.bootstrapFailed');
      }
      if (!mounted.current || sequence !== launchSequence.current) return;
      setContext(next);
      if (!failure) setCurrentUrl(initialUrl);
      setNotice(failure);
      setLaunching(false);
      setLaunched(true);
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
        if (!held?.accountVersion || held.accountVersion === next.accountVersion) {
          setContext(next);
          dispatch(ACTIVITY_EVENTS.context, next, true);
          return;
        }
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
      const target = normalizeFirstPartyActivityUrl(requested || currentUrlRef.current || initialUrl || '');
      if (!target) {
        setContext(null);
        dispatch(ACTIVITY_EVENTS.context, null, true);
        return;
      }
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

  const answerSave = useCallback(
    (result: ActivitySaveImageResult) => {
      const message = result.message?.startsWith('common.') ? translate(result.message) : result.message;
      dispatch(ACTIVITY_EVENTS.saveImageResult, { ...result, ...(message !== undefined ? { message } : {}) }, false);
    },
    [dispatch],
  );

  const handleMessage = useCallback(
    (data: string, pageUrl: string) => {
      // Only a first-party activity page may ask for a context or save an image.
      if (!normalizeFirstPartyActivityUrl(pageUrl)) return;
      const message = parseBridgeMessage(data);
      if (!message) return;
      if (message.type === 'request_refresh') {
        void refresh(message.targetUrl);
        return;
      }
      const request = normalizeSaveImagePayload(message.payload);
      if (!request) {
        answerSave(invalidSaveResult(message.payload));
        return;
      }
      void saveActivityImage(request).then(answerSave);
    },
    [answerSave, refresh],
  );

  const handleShouldStartLoad = useCallback((url: string) => {
    const decision = decideActivityNavigation(url);
    if (decision.kind === 'open_outside') void openExternalWebUrl(decision.url).catch((error: unknown) => logger.warn('[ActivityWeb] Failed to open link', error));
    return decision.kind === 'allow';
  }, []);

  const handleNavigated = useCallback((url: string) => {
    const normalized = normalizeFirstPartyActivityUrl(url);
    if (normalized) setCurrentUrl(normalized);
  }, []);

  const handleRefreshForNewAccount = useCallback(() => {
    setContext(pendingContext);
    setPendingContext(null);
    setAccountChanged(false);
    setNotice(null);
    setReloadCounter((count) => count + 1);
  }, [pendingContext]);

  return {
    title,
    initialUrl,
    shownUrl: currentUrl ?? initialUrl,
    origin,
    launching,
    notice,
    context,
    accountChanged,
    webViewKey: `${reloadCounter}:${context?.accountVersion ?? ''}`,
    handleRef,
    handleMessage,
    handleShouldStartLoad,
    handleNavigated,
    handleOpenOutside: () => {
      const url = currentUrl ?? initialUrl;
      if (url) void openExternalWebUrl(url).catch((error: unknown) => logger.warn('[ActivityWeb] Failed to open link', error));
    },
    handleClose: () => router.back(),
    handleRefreshForNewAccount,
  };
}
