/*
 * Runs the start-up check for the current auth state and works out whether the splash may give
 * way, and to which route. The inputs of the check are bundled into `run`; a new `run` cancels the
 * old effect and starts another, while the path feeds only the route. The route appears once the
 * minimum time is over, the check is done for this very `run` and no update is forced. A soft
 * prompt lives beside the route, so dismissing it leaves the route as it was.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { trackEvent } from '@/analytics/client';
import { useServerStatusStore } from '@/store/serverStatusStore';
import { logger } from '@/utils/logger';

import { resolveEntryRoute } from '../lib/entryRoute';
import { initializeApp as defaultInitializeApp } from '../lib/initializeApp';
import { writeSkippedVersion, type UpdateInfo } from '../lib/versionCheck';

/** The splash stays at least this long after each bootstrap start, however fast the check answers. */
export const SPLASH_MIN_DURATION_MS = 1500;

export interface SplashBootstrapInput {
  appVersion: string;
  pathname: string;
  isLoaded: boolean;
  isAuthenticated: boolean;
  token: string | null;
  userId: string | null;
  queryClient: QueryClient;
  /** Replaceable for tests. */
  initializeApp?: typeof defaultInitializeApp;
}

export interface SplashBootstrapResult {
  entryRoute: string | null;
  updateInfo: UpdateInfo | null;
  dismissUpdate: () => void;
}

/**
 * Raises the flag but never lowers it: false is ignored, so a check without maintenance leaves the
 * store as it is.
 */
function raiseMaintenance(flag: boolean) {
  if (flag) useServerStatusStore.getState().setMaintenance(true);
}

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  // A rejection need not be an `Error`: `{ message: 'x' }` gives 'x', while a thrown string or
  // null falls through to `String`, which turns null into 'null'.
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

export function useSplashBootstrap({
  appVersion,
  pathname,
  isLoaded,
  isAuthenticated,
  token,
  userId,
  queryClient,
  initializeApp = defaultInitializeApp,
}: SplashBootstrapInput): SplashBootstrapResult {
  // Never set back to false, so a restart after the minimum time waits for its check alone.
  const [minTimeReached, setMinTimeReached] = useState(false);
  const [checkedRun, setCheckedRun] = useState<object | null>(null);
  const [updateInfo, setUpdateInfo] = useState<UpdateInfo | null>(null);
  const hasToken = typeof token === 'string' && token.length > 0;
  const shouldPrefetchSecure = isAuthenticated && hasToken;

  // One record per start: a change of any input is a new run, and the check counts as done only
  // for the run it was made for, so every start clears it without another render.
  const run = useMemo(
    () => ({ appVersion, isAuthenticated, isLoaded, queryClient, shouldPrefetchSecure, token, userId }),
    [appVersion, isAuthenticated, isLoaded, queryClient, shouldPrefetchSecure, token, userId],
  );
  const isConfigChecked = checkedRun === run;

  useEffect(() => {
    if (!run.isLoaded) return undefined;
    let cancelled = false;
    const startedAt = Date.now();
    const elapsed = () => Math.max(0, Math.round(Date.now() - startedAt));
    const runHasToken = typeof run.token === 'string' && run.token.length > 0;
    trackEvent('app_bootstrap_start', { app_version: run.appVersion, is_authenticated: run.isAuthenticated, has_token: runHasToken });

    initializeApp(
      { appVersion: run.appVersion, shouldPrefetchSecure: run.shouldPrefetchSecure, userId: run.userId, queryClient: run.queryClient },
      { setMaintenanceMode: raiseMaintenance, logger },
    ).then(
      (result) => {
        if (cancelled) return;
        trackEvent('app_bootstrap_success', {
          app_version: run.appVersion,
          duration_ms: elapsed(),
          force_update: result.updateInfo?.forceUpdate === true,
          has_update_prompt: Boolean(result.updateInfo),
        });
        // Starting a run does not clear the previous prompt; it stays up, and a forced one keeps
        // blocking, until the new run settles.
        setUpdateInfo(result.updateInfo ?? null);
        setCheckedRun(result.isConfigChecked ? run : null);
      },
      (error: unknown) => {
        // Sent before `cancelled` is tested, so a replaced run's failure is still tracked and
        // logged; only the state is left alone.
        trackEvent('app_bootstrap_fail', { app_version: run.appVersion, duration_ms: elapsed(), error: errorText(error) });
        logger.warn('[SplashBootstrap] initialize app failed:', error);
        if (cancelled) return;
        setUpdateInfo(null);
        // A failed check counts as done too; otherwise the splash would wait for an answer that no
        // longer comes.
        setCheckedRun(run);
      },
    );

    // A restart at 1000 ms clears this timer and counts a full 1500 ms again, so the flag is set
    // 2500 ms after the first start.
    const timer = setTimeout(() => {
      if (!cancelled) setMinTimeReached(true);
    }, SPLASH_MIN_DURATION_MS);

    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [run, initializeApp]);

  const isForced = updateInfo?.forceUpdate === true;
  const entryRoute = useMemo(
    () => (minTimeReached && isConfigChecked && !isForced ? resolveEntryRoute({ pathname, isAuthenticated, hasToken }) : null),
    [minTimeReached, isConfigChecked, isForced, pathname, isAuthenticated, hasToken],
  );

  // A forced prompt cannot be dismissed by any means; a soft one is skipped for its version only.
  const dismissUpdate = useCallback(() => {
    if (!updateInfo || updateInfo.forceUpdate) return;
    writeSkippedVersion(updateInfo.latestVersion);
    setUpdateInfo(null);
  }, [updateInfo]);

  return { entryRoute, updateInfo, dismissUpdate };
}
