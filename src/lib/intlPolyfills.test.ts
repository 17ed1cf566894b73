/*
 * Checks when the Intl polyfills are installed and that number formatting then matches the
 * engine's own. Tests either keep the real Intl or replace parts of it to mimic an engine without
 * compact notation, then load fresh copies of the device variant, the web variant and the
 * formatters. Intl is global and outlives a module reset, so each test must have the originals put
 * back afterwards. The web variant is expected to install nothing, even when forced.
 */
import type * as Formatters from '@/i18n/formatters';

import type * as Polyfills from './intlPolyfills';
import type * as Support from './intlPolyfillsSupport';

type IntlGlobals = Pick<typeof Intl, 'NumberFormat' | 'PluralRules' | 'Locale' | 'getCanonicalLocales'>;

/**
 * Captured while the file loads, before a test or a polyfill can replace anything.
 */
const realIntl: IntlGlobals = {
  NumberFormat: Intl.NumberFormat,
  PluralRules: Intl.PluralRules,
  Locale: Intl.Locale,
  getCanonicalLocales: Intl.getCanonicalLocales,
};
const realToLocaleString = Number.prototype.toLocaleString;

function setIntl(name: keyof IntlGlobals, value: unknown) {
  // Stays configurable and writable, so that a polyfill can replace the value during the test and
  // the cleanup can replace it again.
  Object.defineProperty(Intl, name, { value, configurable: true, writable: true });
}

/** Mimics an engine (older Hermes) whose NumberFormat ignores compact notation and lacks PluralRules. */
function simulateEngineWithoutCompactNotation() {
  const Native = realIntl.NumberFormat;
  function PlainNumberFormat(locales?: string | string[], options: Intl.NumberFormatOptions = {}) {
    // Dropping both options makes a compact request come out as a plain number, with no error to
    // give the gap away.
    const { notation: _notation, compactDisplay: _compactDisplay, ...rest } = options;
    // Returning an object from a function called with new makes that object the result, so callers
    // get a real NumberFormat either way.
    return new Native(locales, rest);
  }
  // A plain function lacks this static method of the constructor it stands in for.
  PlainNumberFormat.supportedLocalesOf = Native.supportedLocalesOf;
  setIntl('NumberFormat', PlainNumberFormat);
  setIntl('PluralRules', undefined);
}

// A fresh registry per load, so the polyfills' side-effect modules run again; they are required
// lazily, after this returns, so isolateModules would not do.
function loadFresh(): {
  polyfills: typeof Polyfills & typeof Support;
  // Same interface as the device module.
  web: typeof Polyfills;
  formatters: typeof Formatters;
} {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    polyfills: { ...require('./intlPolyfills'), ...require('./intlPolyfillsSupport') },
    // Jest resolves for a device; the browser variant is loaded by its full name.
    web: require('./intlPolyfills.web'),
    formatters: require('@/i18n/formatters'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

function isPolyfilled(): boolean {
  // The tests use this marker to tell a replaced NumberFormat from the engine's own, as their
  // formatted output may be the same.
  return (Intl.NumberFormat as unknown as { polyfilled?: boolean }).polyfilled === true;
}

afterEach(() => {
  for (const [name, value] of Object.entries(realIntl)) setIntl(name as keyof IntlGlobals, value);
  // The NumberFormat polyfill also replaces Number#toLocaleString.
  // eslint-disable-next-line no-extend-native
  Object.defineProperty(Number.prototype, 'toLocaleString', { value: realToLocaleString, configurable: true, writable: true });
});

/**
 * An undefined language uses the formatter's default, which counts in 万 and 亿. 999999 checks that
 * rounding moves up to the next unit, "1M" and not "1000K"; -350 is too small for a unit and keeps
 * its sign.
 */
const COMPACT_CASES: [number, string | undefined, string][] = [
  [12345, undefined, '1.2万 IQ'],
  [12345, 'en', '12.3K IQ'],
  [123456789, undefined, '1.2亿 IQ'],
  [1234, 'en', '1.2K IQ'],
  [999999, 'en', '1M IQ'],
  [-350, undefined, '-350 IQ'],
];

describe('installIntlPolyfills', () => {
  test('leaves a complete Intl alone', () => {
    const { polyfills } = loadFresh();
    expect(polyfills.detectIntlSupport()).toEqual({ pluralRules: true, compactNumbers: true });
    // False means that nothing was installed.
    expect(polyfills.installIntlPolyfills()).toBe(false);
    expect(isPolyfilled()).toBe(false);
  });

  test('installs NumberFormat and PluralRules where compact notation and plural rules are missing', () => {
    simulateEngineWithoutCompactNotation();
    const { polyfills, formatters } = loadFresh();
    expect(polyfills.detectIntlSupport()).toEqual({ pluralRules: false, compactNumbers: false });
    // The plain output proves that the simulated gap reaches the formatter before the polyfill
    // closes it.
    expect(formatters.formatCompactIqText(12345)).toBe('12,345 IQ');

    expect(polyfills.installIntlPolyfills()).toBe(true);
    expect(isPolyfilled()).toBe(true);
    expect(typeof Intl.PluralRules).toBe('function');
    expect(polyfills.detectIntlSupport()).toEqual({ pluralRules: true, compactNumbers: true });
    // The same formatters instance as before the install, so it must pick up the new NumberFormat
    // without being reloaded.
    expect(formatters.formatCompactIqText(12345)).toBe('1.2万 IQ');
    expect(formatters.formatCompactIqText(12345, { language: 'en' })).toBe('12.3K IQ');
    // A second call at start-up does nothing.
    expect(polyfills.installIntlPolyfills()).toBe(false);
  });

  test('the start-up call completes the engine before it returns', () => {
    simulateEngineWithoutCompactNotation();
    const { polyfills, formatters } = loadFresh();
    polyfills.installIntlPolyfillsAtStart();
    expect(isPolyfilled()).toBe(true);
    expect(formatters.formatCompactIqText(12345)).toBe('1.2万 IQ');
  });

  test.each(COMPACT_CASES)('forced polyfill formats %p (%p) as the engine does: %p', (value, language, expected) => {
    // The engine's own result is taken first, as the reference; the forced install below replaces
    // NumberFormat globally, after which it could no longer be had.
    const native = loadFresh().formatters.formatCompactIqText(value, { language });
    expect(native).toBe(expected);

    // A second fresh load, so that the polyfill modules run their side effects again for this
    // case.
    const { polyfills, formatters } = loadFresh();
    expect(polyfills.installIntlPolyfills({ force: true })).toBe(true);
    expect(isPolyfilled()).toBe(true);
    expect(formatters.formatCompactIqText(value, { language })).toBe(expected);
  });

  test('forced polyfill keeps grouping and fraction limits of plain numbers', () => {
    const { polyfills, formatters } = loadFresh();
    polyfills.installIntlPolyfills({ force: true });
    // Without options at most three decimals are kept, so .6789 rounds to .679.
    expect(formatters.formatNumber(12345.6789)).toBe('12,345.679');
    expect(formatters.formatNumber(0.5, { minimumFractionDigits: 2 }, 'en')).toBe('0.50');
    expect(formatters.formatCompactIqChangeText(0.05)).toBe('+0.1 IQ');
  });
});

describe('installIntlPolyfills in the web build', () => {
  test('leaves a complete Intl alone and never loads the polyfills', () => {
    const { web } = loadFresh();
    expect(web.installIntlPolyfills()).toBe(false);
    expect(isPolyfilled()).toBe(false);
  });

  test('ships no polyfills: an engine without compact notation keeps its plain numbers, even forced or after the start-up call', () => {
    simulateEngineWithoutCompactNotation();
    const { web, formatters } = loadFresh();
    // Fake timers are set before the start-up call, so anything it might put on a timer is run by
    // the flush below rather than after the checks.
    jest.useFakeTimers();
    try {
      web.installIntlPolyfillsAtStart();
      jest.runAllTimers();
    } finally {
      jest.useRealTimers();
    }
    expect(web.installIntlPolyfills()).toBe(false);
    expect(web.installIntlPolyfills({ force: true })).toBe(false);
    expect(isPolyfilled()).toBe(false);
    // Plain digits, where the device variant gives 1.2万 on the same simulated engine.
    expect(formatters.formatCompactIqText(12345)).toBe('12,345 IQ');
  });
});
