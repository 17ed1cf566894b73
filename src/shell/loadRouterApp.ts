import type * as RouterAppModule from './routerApp';

let routerApp: Promise<typeof RouterAppModule> | undefined;

/**
 * The router's bundle, fetched once. A failed fetch (offline) is tried again when the browser is
 * back online, so the start resumes by itself instead of staying on a page that never loads.
 */
export function loadRouterApp(): Promise<typeof RouterAppModule> {
  routerApp ??= import('./routerApp').catch(() => {
    routerApp = undefined;
    return new Promise<void>((resolve) => {
      if (typeof window === 'undefined') setTimeout(resolve, 2000);
      else window.addEventListener('online', () => resolve(), { once: true });
    }).then(loadRouterApp);
  });
  return routerApp;
}
