import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { i18n } from '@/i18n';
import { afterStartSettles } from '@/i18n/afterStart';
import { invalidateLanguageDependentQueries } from '@/lib/query/languageDependentQueries';
import { QUERY_CLIENT_DEFAULTS } from '@/lib/query/queryPolicies';
import { setQueryClientInstance } from '@/lib/queryClient';
import { logger } from '@/utils/logger';

import { afterFirstDraw } from './afterFirstDraw';
import { installRealtimeCachePatchers } from './realtimeCachePatchers';
import { loadMediaUploadService, loadPriceStreamBridge } from './treeServices';

let loadedPriceStreamBridge: ComponentType | undefined;

/** The app's query cache; the realtime cache patchers are in place before anything can patch it. */
export function createQueryClient(): QueryClient {
  installRealtimeCachePatchers();
  const { queries, mutations } = QUERY_CLIENT_DEFAULTS;
  return new QueryClient({ defaultOptions: { queries, mutations: { ...mutations, retry: 0 } } });
}

function recoverUploads(reason: 'app_start' | 'foreground'): void {
  loadMediaUploadService()
    .then((service) => service.recoverPendingUploads(reason))
    .catch((error: unknown) => {
      logger.warn('[QueryClientProvider] upload recovery failed', error);
    });
}

/**
 * The price stream, started once the first screen has drawn: the screens fetch their prices
 * themselves, and the stream subscribes to whatever topics are on screen by the time it starts.
 */
function DeferredPriceStream() {
  const [Bridge, setBridge] = useState<ComponentType | undefined>(() => loadedPriceStreamBridge);
  useEffect(() => {
    if (Bridge) return undefined;
    let current = true;
    afterFirstDraw(() => {
      if (!current) return;
      void loadPriceStreamBridge().then((Loaded) => {
        loadedPriceStreamBridge = Loaded;
        if (current) setBridge(() => Loaded);
      });
    });
    return () => {
      current = false;
    };
  }, [Bridge]);
  return Bridge ? <Bridge /> : null;
}

// The recovery at start shows nothing but the upload banner, whose host itself loads after the
// first screen has drawn: it waits for the start to settle rather than compete with that screen.
function recoverUploadsAfterStart(isCurrent: () => boolean): void {
  afterStartSettles(() => {
    if (isCurrent()) recoverUploads('app_start');
  });
}

/** Only "active" counts as focused: interval polling pauses in the background and while inactive. */
export function onAppStateChange(state: AppStateStatus | string): void {
  const focused = state === 'active';
  focusManager.setFocused(focused);
  if (focused) recoverUploads('foreground');
}

/** Owns the app's one query cache for the provider's lifetime and makes it reachable outside screens. */
export function AppQueryClientProvider({ children }: { children?: ReactNode }) {
  const [client] = useState(createQueryClient);

  useEffect(() => {
    // Stays registered after unmount: sign-out and push handlers may still run against it.
    setQueryClientInstance(client);
    let current = true;
    recoverUploadsAfterStart(() => current);
    const subscription = AppState.addEventListener('change', onAppStateChange);
    const onLanguageChanged = () => {
      void invalidateLanguageDependentQueries(client);
    };
    i18n.on('languageChanged', onLanguageChanged);
    return () => {
      current = false;
      subscription.remove();
      i18n.off('languageChanged', onLanguageChanged);
    };
  }, [client]);

  return (
    <QueryClientProvider client={client}>
      <DeferredPriceStream />
      {children}
    </QueryClientProvider>
  );
}
