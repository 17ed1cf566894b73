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

export interface IntlPolyfillNeeds {
  pluralRules: boolean;
  numberFormat: boolean;
}

/** What has to be replaced; `force` replaces both even where the engine has them (tests of the polyfilled path). */
export function intlPolyfillNeeds(force = false): IntlPolyfillNeeds {
  const support = detectIntlSupport();
  // NumberFormat's polyfill needs PluralRules for its plural-dependent compact patterns, but not
  // the reverse, so plural rules alone may be enough.
  return { pluralRules: force || !support.pluralRules, numberFormat: force || !support.compactNumbers };
}
