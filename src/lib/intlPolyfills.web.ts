import { logger } from '@/utils/logger';

import { afterStartSettles } from './afterStart';
import type { InstallIntlPolyfillsOptions } from './intlPolyfills';
import { intlPolyfillNeeds } from './intlPolyfillsSupport';

let installed = false;

/**
 * Browsers the app supports all have compact notation and plural rules, so the polyfills stay out
 * of the web bundle: a browser that lacks them fetches them as a separate chunk, and numbers
 * formatted before it arrives show in their plain grouped form. Returns whether a load started.
 */
export function installIntlPolyfills({ force = false }: InstallIntlPolyfillsOptions = {}): boolean {
  if (installed && !force) return false;
  const needs = intlPolyfillNeeds(force);
  if (!needs.pluralRules && !needs.numberFormat) return false;
  installed = true;
  import('./intlPolyfillsLoad').then(
    ({ loadIntlPolyfills }) => loadIntlPolyfills(needs),
    (error: unknown) => logger.error('[IntlPolyfills] could not load the polyfills', error),
  );
  return true;
}

/**
 * The start-up call in the browser. Probing Intl makes the engine load its locale data (about 10 ms
 * of the first paint), and whatever the probe finds only decides whether a chunk is fetched that
 * arrives later anyway, so it runs once the start has settled instead of before the first screen
 * (an idle moment during the start is only the wait for its next chunk).
 */
export function installIntlPolyfillsAtStart(): void {
  afterStartSettles(() => {
    installIntlPolyfills();
  });
}
