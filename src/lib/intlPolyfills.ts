import { loadIntlPolyfills } from './intlPolyfillsLoad';
import { intlPolyfillNeeds } from './intlPolyfillsSupport';

let installed = false;

export interface InstallIntlPolyfillsOptions {
  /** Replace PluralRules and NumberFormat even where the engine has them (tests of the polyfilled path). */
  force?: boolean;
}

/**
 * Loads the formatjs polyfills with their "zh" and "en" data where the engine lacks plural rules or
 * compact number notation, so compact IQ amounts read the same on a device as in a browser. Call
 * once at start, before anything formats a number. Returns whether anything was installed.
 * The web build uses intlPolyfills.web.ts instead, which keeps the polyfills out of its bundle.
 */
export function installIntlPolyfills({ force = false }: InstallIntlPolyfillsOptions = {}): boolean {
  if (installed && !force) return false;
  const needs = intlPolyfillNeeds(force);
  if (!needs.pluralRules && !needs.numberFormat) return false;
  loadIntlPolyfills(needs);
  installed = true;
  return true;
}

/** The start-up call: the engine is completed at once, before any other module formats a number. */
export function installIntlPolyfillsAtStart(): void {
  installIntlPolyfills();
}
