/* eslint-disable @typescript-eslint/no-require-imports -- the polyfills are side-effect modules
   whose order matters; they run only when this module's function is called. */
import type { IntlPolyfillNeeds } from './intlPolyfillsSupport';

/** Runs the formatjs polyfills with their "zh" and "en" data for what `needs` names. */
export function loadIntlPolyfills(needs: IntlPolyfillNeeds): void {
  // Order matters: each polyfill reads the ones before it. These two check the engine themselves.
  require('@formatjs/intl-getcanonicallocales/polyfill.js');
  require('@formatjs/intl-locale/polyfill.js');

  if (needs.pluralRules) {
    require('@formatjs/intl-pluralrules/polyfill-force.js');
    require('@formatjs/intl-pluralrules/locale-data/en.js');
    require('@formatjs/intl-pluralrules/locale-data/zh.js');
  }
  if (needs.numberFormat) {
    require('@formatjs/intl-numberformat/polyfill-force.js');
    require('@formatjs/intl-numberformat/locale-data/en.js');
    require('@formatjs/intl-numberformat/locale-data/zh.js');
  }
}
