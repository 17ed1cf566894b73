import type { QueryClient } from '@tanstack/react-query';

import type { WarmupDeps, WarmupInput } from '@/features/splash/lib/warmupQueries';
import { appConfigApi as defaultAppConfigApi } from '@/services/appConfigApi';
import { okEnvelopeData } from '@/services/http/readEnvelope';
import { logger as defaultLogger, type Logger } from '@/utils/logger';

import {
  isMaintenanceAnnounced,
  readSkippedVersion as defaultReadSkippedVersion,
  resolveForceUpdateInfo,
  resolveUpdateInfo,
  type UpdateInfo,
} from './versionCheck';
import { loadWarmupQueries } from './warmupLoader';

export interface InitializeAppInput {
  appVersion: string;
  shouldPrefetchSecure: boolean;
  userId: string | null;
  queryClient: QueryClient;
}

export interface InitializeAppDeps {
  appConfigApi?: { getConfig: () => Promise<{ code: number; data?: unknown }> };
  readSkippedVersion?: () => Promise<string | null>;
  setMaintenanceMode?: (flag: boolean) => void;
  warmupQueries?: (input: WarmupInput, deps?: WarmupDeps) => Promise<unknown>;
  warmupDeps?: WarmupDeps;
  logger?: Pick<Logger, 'warn'>;
}

export interface InitializeAppResult {
  isConfigChecked: true;
  updateInfo: UpdateInfo | null;
}

/**
 * The start-up configuration check: maintenance, forced and soft update prompts, then the cache
 * warm-up (unless an update is forced), started only after the check and never awaited.
 */
export async function initializeApp(input: InitializeAppInput, deps: InitializeAppDeps = {}): Promise<InitializeAppResult> {
  const {
    appConfigApi = defaultAppConfigApi,
    readSkippedVersion = defaultReadSkippedVersion,
    setMaintenanceMode = () => undefined,
    warmupDeps,
    logger = defaultLogger,
  } = deps;
  // The warm-up's code (the feeds' and counters' cache writers) is no part of the splash: in the
  // browser it comes as a bundle of its own, fetched while the check is under way.
  const loadingWarmup: Promise<NonNullable<InitializeAppDeps['warmupQueries']>> = deps.warmupQueries
    ? Promise.resolve(deps.warmupQueries)
    : loadWarmupQueries();
  // Awaited only after the check; a failed fetch must not count as an unhandled rejection before then.
  loadingWarmup.catch(() => undefined);

  let updateInfo: UpdateInfo | null = null;
  let shouldWarmUp = true;

  try {
    const config = okEnvelopeData(await appConfigApi.getConfig());
    if (config !== undefined) {
      if (isMaintenanceAnnounced((config as { maintenance?: unknown }).maintenance)) setMaintenanceMode(true);
      const forced = resolveForceUpdateInfo(input.appVersion, config);
      if (forced) {
        updateInfo = forced;
        shouldWarmUp = false;
      } else {
        let skippedVersion: string | null = null;
        try {
          skippedVersion = await readSkippedVersion();
        } catch (error) {
          logger.warn('[Bootstrap] skipped version read failed:', error);
        }
        updateInfo = resolveUpdateInfo(input.appVersion, config, skippedVersion);
      }
    }
  } catch (error) {
    logger.warn('[Bootstrap] app config check failed:', error);
  }

  if (shouldWarmUp) {
    const { shouldPrefetchSecure, userId, queryClient } = input;
    loadingWarmup
      .then((warmupQueries) => warmupQueries({ shouldPrefetchSecure, userId, queryClient }, warmupDeps))
      .catch((error: unknown) => {
        logger.warn('[Bootstrap] warmup queries failed:', error);
      });
  }

  return { isConfigChecked: true, updateInfo };
}
