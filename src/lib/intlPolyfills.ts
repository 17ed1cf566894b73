/* eslint-disable @typescript-eslint/no-require-imports -- the polyfills are side-effect modules
   loaded on demand, so engines with a complete Intl never parse their locale data. */

// The compact forms the app shows; an engine whose NumberFormat ignores `notation` (older Hermes)
// prints "12,345" instead and must be polyfilled.
const COMPACT_PROBE = 12345;
const COMPACT_EXPECTED = { 'zh-CN': '1.2万', 'en-US': '12.3K' } as const;

export interface IntlSupport {
  pluralRules: boolean;
  compactNumbers: boolean;
}

function hasPluralRules(): boolean {
  try {
    if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') return false;
    return Intl.PluralRules.supportedLocalesOf(['zh', 'en']).length === 2 && new Intl.PluralRules('en').select(1) === 'one';
  } catch {
    return false;
  }
}

function hasCompactNumbers(): boolean {
  try {
    if (typeof Intl === 'undefined' || typeof Intl.NumberFormat !== 'function') return false;
    return (Object.keys(COMPACT_EXPECTED) as (keyof typeof COMPACT_EXPECTED)[]).every((locale) => {
      const text = new Intl.NumberFormat(locale, {
        notation: 'compact',
        compactDisplay: 'short',
        maximumFractionDigits: 1,
      }).format(COMPACT_PROBE);
      return text.replace(/\s/g, '') === COMPACT_EXPECTED[locale];
    });
  } catch {
    return false;
  }
}

export function detectIntlSupport(): IntlSupport {
  return { pluralRules: hasPluralRules(), compactNumbers: hasCompactNumbers() };
}

let installed = false;

export interface InstallIntlPolyfillsOptions {
  /** Replace PluralRules and NumberFormat even where the engine has them (tests of the polyfilled path). */
  force?: boolean;
}

/**
 * Loads the formatjs polyfills with their "zh" and "en" data where the engine lacks plural rules or
 * compact number notation, so compact IQ amounts read the same on a device as in a browser. Call
 * once at start, before anything formats a number. Returns whether anything was installed.
 */
export function installIntlPolyfills({ force = false }: InstallIntlPolyfillsOptions = {}): boolean {
  if (installed && !force) return false;
  const support = detectIntlSupport();
  const needPluralRules = force || !support.pluralRules;
  // NumberFormat's polyfill needs PluralRules for its plural-dependent compact patterns, but not
  // the reverse, so plural rules alone may be enough.
  const needNumberFormat = force || !support.compactNumbers;
  if (!needPluralRules && !needNumberFormat) return false;

  // Order matters: each polyfill reads the ones before it. These two check the engine themselves.
  require('@formatjs/intl-getcanonicallocales/polyfill.js');
  require('@formatjs/intl-locale/polyfill.js');

  if (needPluralRules) {
    require('@formatjs/intl-pluralrules/polyfill-force.js');
    require('@formatjs/intl-pluralrules/locale-data/en.js');
    require('@formatjs/intl-pluralrules/locale-data/zh.js');
  }
  if (needNumberFormat) {
    require('@formatjs/intl-numberformat/polyfill-force.js');
    require('@formatjs/intl-numberformat/locale-data/en.js');
    require('@formatjs/intl-numberformat/locale-data/zh.js');
  }
  installed = true;
  return true;
}
