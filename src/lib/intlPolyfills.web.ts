import type { InstallIntlPolyfillsOptions } from './intlPolyfills';

/**
 * The formatjs polyfills serve Android's engine, which can lack plural rules and compact number
 * notation. The browsers the app runs in have both, so the web build ships none of them (nor the
 * probe): a browser that lacked compact notation would show amounts in their plain grouped form.
 * Returns whether anything was installed: never.
 */
export function installIntlPolyfills(_options: InstallIntlPolyfillsOptions = {}): boolean {
  return false;
}

/** The start-up call: in the browser there is nothing to probe or install. */
export function installIntlPolyfillsAtStart(): void {}
