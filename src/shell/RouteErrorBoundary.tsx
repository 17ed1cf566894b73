import type { ErrorBoundaryProps } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

// The view's own module: the kit's index would bring every state view into the first bundle.
import { ErrorState } from '@/components/async-state/ErrorState';
import { semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { logger } from '@/utils/logger';

export const ROUTE_ERROR_TEST_ID = 'route-error-boundary';

type ChunkLoadError = Error & { request?: unknown };

/** A route's code that did not arrive: the web build fetches each route's code when it is first shown. */
export function isChunkLoadError(error: unknown): error is ChunkLoadError {
  if (!(error instanceof Error)) return false;
  return error.name === 'AsyncRequireError' || /^Loading module .+ failed/.test(error.message);
}

/**
 * What the root layout shows in place of the routes when rendering them failed: the network error
 * view for code that did not load, the generic one otherwise, each with Retry.
 */
export function RouteErrorBoundary({ error, retry, readAddressOnRetry = false }: ErrorBoundaryProps & { readAddressOnRetry?: boolean }) {
  const { t } = useAppLanguage();
  // At the root, read while the failed route is still the page's address: with the routes gone,
  // the router falls back to its first route and writes that address instead. A screen's own
  // boundary is drawn before the router writes the screen's address, and keeps it, so it reads on Retry.
  const [pageAtFailure] = useState(readPageAddress);
  const retrying = useRef(false);
  const chunkFailed = isChunkLoadError(error);

  const handleRetry = async () => {
    if (retrying.current) return;
    const failedPage = readAddressOnRetry ? readPageAddress() : pageAtFailure;
    if (!chunkFailed || failedPage === null) {
      void retry();
      return;
    }
    retrying.current = true;
    if (await isReachable(error, failedPage)) {
      openPage(failedPage);
      return;
    }
    retrying.current = false;
  };

  return (
    <View style={styles.fill} testID={ROUTE_ERROR_TEST_ID}>
      <ErrorState message={chunkFailed ? t('errors.networkConnection') : undefined} onRetry={() => void handleRetry()} />
    </View>
  );
}

// expo-router keeps each route's code behind one React.lazy for the app's life, and React.lazy
// keeps a rejection: rendering the route again rethrows the same failure without fetching. Metro's
// loader forgets a failed chunk, so a new page load fetches the code again. Only the web splits
// the code; elsewhere there is no page address and Retry renders the routes again.
function readPageAddress(): string | null {
  const href = globalThis.location?.href;
  return typeof href === 'string' && href !== '' ? href : null;
}

function openPage(href: string): void {
  globalThis.location.replace(href);
}

/**
 * Whether the code that failed can be fetched now. Loading a page without a connection would leave
 * the browser's own offline page in place of the app, so the error view stays until this succeeds.
 */
async function isReachable(error: ChunkLoadError, page: string): Promise<boolean> {
  const url = typeof error.request === 'string' && error.request !== '' ? error.request : page;
  try {
    const response = await fetch(url, { cache: 'no-store' });
    return response.ok;
  } catch (failure) {
    logger.debug('[RouteErrorBoundary] The failed code is still out of reach', failure);
    return false;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: semanticColors.bgPrimary },
});
