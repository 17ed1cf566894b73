import type * as RouterAppModule from './routerApp';

const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 30_000;

/**
 * A loader that runs one load for every caller and, when a load fails, tries again until one succeeds:
 * offline, as soon as the browser is back online; otherwise (a server error, a dropped connection)
 * after a pause that doubles up to 30 s, or at once when an `online` event comes first. Without the
 * timer a failure that is not "offline" would never be retried, and the start would stay blank.
 */
export function keepLoading<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  const attempt = (pauseMs: number): Promise<T> =>
    load().catch(() => waitToRetry(pauseMs).then(() => attempt(Math.min(pauseMs * 2, MAX_RETRY_MS))));
  // One chain for every caller: a caller during a pause waits for the same retry.
  return () => (pending ??= attempt(FIRST_RETRY_MS));
}

function waitToRetry(pauseMs: number): Promise<void> {
  return new Promise((resolve) => {
    const target = typeof window === 'undefined' ? undefined : window;
    if (typeof target?.addEventListener !== 'function') {
      setTimeout(resolve, pauseMs);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onOnline = () => {
      if (timer !== undefined) clearTimeout(timer);
      resolve();
    };
    target.addEventListener('online', onOnline, { once: true });
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
    timer = setTimeout(() => {
      target.removeEventListener('online', onOnline);
      resolve();
    }, pauseMs);
  });
}

/** The router's bundle, fetched once and fetched again after a failure until it loads. */
export const loadRouterApp: () => Promise<typeof RouterAppModule> = keepLoading(() => import('./routerApp'));
