/*
 * Connects the activity screen to the router, the auth store and the bridge. The route's URL and
 * title are cleaned up first, then the URL, an identity key and the language go to
 * useActivityWebContext, which owns the context state. Messages from the page come in through
 * handleMessage and lead either to a context refresh or to an image save whose result is
 * dispatched back. Navigations are judged before they load and recorded after they happen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useAppLanguage } from '@/i18n/useAppLanguage';
import { getFirstPartyWebOrigin } from '@/lib/linkSettings';
import { normalizeFirstPartyActivityUrl, openExternalWebUrl } from '@/navigation/webLinks';
import { useAuthStore } from '@/store/authStore';
import { logger } from '@/utils/logger';

import { translate, useActivityWebContext } from './useActivityWebContext';
import {
  ACTIVITY_EVENTS,
  buildIdentityKey,
  decideActivityNavigation,
  invalidSaveResult,
  normalizeSaveImagePayload,
  parseBridgeMessage,
  saveActivityImage,
  type ActivitySaveImageResult,
} from '../lib/activityBridge';

/**
 * A query parameter given more than once arrives as an array: ['a', 'b'] yields 'a', and an empty
 * array yields undefined.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function useActivityWeb() {
  const router = useRouter();
  const { language } = useAppLanguage();
  const params = useLocalSearchParams<{ url?: string | string[]; title?: string | string[] }>();
  const initialUrl = normalizeFirstPartyActivityUrl(firstParam(params.url));
  // Uses || so that a title of spaces, empty after the trim, also gets the default.
  const title = firstParam(params.title)?.trim() || translate('common.activityWeb.defaultTitle');
  const origin = getFirstPartyWebOrigin();
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const userId = useAuthStore((state) => state.userId);
  const refreshToken = useAuthStore((state) => state.refreshToken);
  // A new refresh token changes this key even for the same user, so a different key alone does not
  // prove another account; the context hook compares account versions for that.
  const identityKey = buildIdentityKey(isAuthenticated, userId, refreshToken);

  const {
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
  } = useActivityWebContext(initialUrl, identityKey, language);

  const answerSave = useCallback(
    (result: ActivitySaveImageResult) => {
      // Only translation keys are looked up; a failure's own text such as "disk full" passes
      // through unchanged, and a saved result has no message.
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
        // Answered as well, so the page is not left waiting for a result.
        answerSave(invalidSaveResult(message.payload));
        return;
      }
      // Needs no catch because permission and save errors come back as results.
      void saveActivityImage(request).then(answerSave);
    },
    [answerSave, refresh],
  );

  const handleShouldStartLoad = useCallback((url: string) => {
    const decision = decideActivityNavigation(url);
    // The link is handed over here and the method still returns false, so it does not load in the
    // web view too.
    if (decision.kind === 'open_outside') void openExternalWebUrl(decision.url).catch((error: unknown) => logger.warn('[ActivityWeb] Failed to open link', error));
    return decision.kind === 'allow';
  }, []);

  const handleNavigated = useCallback((url: string) => {
    const normalized = normalizeFirstPartyActivityUrl(url);
    if (normalized) setCurrentUrl(normalized);
  }, [setCurrentUrl]);

  const handleRefreshForNewAccount = useCallback(() => {
    setContext(pendingContext);
    setPendingContext(null);
    setAccountChanged(false);
    setNotice(null);
    // Forces a remount even when the account version part stays the same, as from "0:" to "1:" for
    // a guest.
    setReloadCounter((count) => count + 1);
  }, [pendingContext, setAccountChanged, setContext, setNotice, setPendingContext, setReloadCounter]);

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
