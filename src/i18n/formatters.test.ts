/*
 * Pins the exact text the formatters give for dates, numbers and IQ amounts, in a Chinese and an
 * English app. The cases share one translation instance: it is put on Chinese before the first
 * test and after each one, and a test that needs English switches it itself. The tables hold the
 * rounding rules, the fallbacks for absent or unreadable input, and which functions follow the app
 * language and which stay Chinese until a language is passed.
 */
import { enUS } from 'date-fns/locale/en-US';
import { zhCN } from 'date-fns/locale/zh-CN';

import {
  formatCompactIqChangeText,
  formatCompactIqText,
  formatCompactNumber,
  formatDate,
  formatIqAmount,
  formatIqIcon,
  formatIqText,
  formatNumber,
  getDisplaySignAfterRounding,
  resolveAppLanguage,
  resolveDateFnsLocale,
  resolveIntlLocale,
} from './formatters';
import { i18n, i18nReady } from './index';

beforeAll(async () => {
  // The set-up must settle first: it detects a language of its own, which could otherwise land
  // after the switch to Chinese.
  await i18nReady;
  await i18n.changeLanguage('zh-Hans');
});

// The instance outlives each test, so a switch to English would leak into the next one without
// this reset.
afterEach(async () => {
  await i18n.changeLanguage('zh-Hans');
});

async function useEnglishApp() {
  await i18n.changeLanguage('en');
}

describe('language resolution', () => {
  test.each([
    ['en', 'en'],
    ['EN-us', 'en'],
    ['zh-CN', 'zh-Hans'],
    ['fr', 'zh-Hans'],
    ['zh-TW', 'zh-Hans'],
    [undefined, 'en'],
    ['', 'en'],
    ['   ', 'en'],
  ])('in the English app, resolveAppLanguage(%p) is %p', async (argument, expected) => {
    // A blank argument counts as not given and takes the app's English, while "fr" counts as
    // given, is not recognised and ends on the default, zh-Hans.
    await useEnglishApp();
    expect(resolveAppLanguage(argument)).toBe(expected);
  });

  test('the date locale follows the app language, the number locale does not', async () => {
    expect(resolveDateFnsLocale()).toBe(zhCN);
    await useEnglishApp();
    expect(resolveDateFnsLocale()).toBe(enUS);
    expect(resolveDateFnsLocale('zh')).toBe(zhCN);
    expect(resolveIntlLocale()).toBe('zh-CN');
    expect(resolveIntlLocale('en-GB')).toBe('en-US');
    // An unsupported tag ends on the Chinese number locale, even with the app in English.
    expect(resolveIntlLocale('de')).toBe('zh-CN');
  });
});

describe('formatDate and formatNumber', () => {
  // Months count from 0, so 2 is March. The date is built in local time and formatted in local
  // time, so the expected texts hold in any time zone.
  const march5 = new Date(2024, 2, 5, 14, 3);

  test.each([
    ['M月d日 HH:mm', undefined, '3月5日 14:03'],
    ['yyyy年M月d日 HH:mm', 'zh-Hans', '2024年3月5日 14:03'],
    ['MMM d HH:mm', 'en', 'Mar 5 14:03'],
    ['yyyy MMM d HH:mm', 'en', '2024 Mar 5 14:03'],
    ['yyyy.M.d', undefined, '2024.3.5'],
    ['yyyy-MM-dd HH:mm', undefined, '2024-03-05 14:03'],
    ['yyyy/M/d HH:mm', 'en', '2024/3/5 14:03'],
  ])('formats with %p in %p', (pattern, language, expected) => {
    expect(formatDate(march5, pattern, language)).toBe(expected);
  });

  test('an invalid date or a rejected pattern gives the unknown-time text instead of throwing', () => {
    expect(formatDate(new Date(Number.NaN), 'yyyy.M.d')).toBe('时间未知');
    // The unquoted letter "l" is no date-fns token, so `format` throws. The text that replaces the
    // date is looked up in the language passed, here English in a Chinese app.
    expect(formatDate(march5, 'yyyy lol', 'en')).toBe('Unknown time');
  });

  test('numbers without a language are grouped the Chinese way even in the English app', async () => {
    await useEnglishApp();
    expect(formatNumber(12345)).toBe('12,345');
    expect(formatNumber(1.23456)).toBe('1.235');
    expect(formatNumber(0.5, { minimumFractionDigits: 2 }, 'en')).toBe('0.50');
  });

  test('options the formatter rejects fall back to the plain form', () => {
    // A minimum of 3 decimals above a maximum of 1 makes the Intl constructor throw a RangeError.
    // The second attempt drops both options, hence one decimal and the grouping.
    expect(formatNumber(1234.5, { maximumFractionDigits: 1, minimumFractionDigits: 3 })).toBe('1,234.5');
  });

  test('formatters kept between calls answer for their own language and options only', () => {
    const compact = { notation: 'compact', maximumFractionDigits: 1 } as const;
    // Asked in turn, and again, past the number of kept formatters.
    for (let round = 0; round < 2; round += 1) {
      expect(formatNumber(12345, compact, 'en')).toBe('12.3K');
      expect(formatNumber(12345, compact, 'zh-Hans')).toBe('1.2万');
      expect(formatNumber(12345, { ...compact, maximumFractionDigits: 0 }, 'en')).toBe('12K');
      expect(formatNumber(12345, undefined, 'en')).toBe('12,345');
      for (let whole = 1; whole <= 21; whole += 1) {
        // 21 × 4 = 84 option sets exceed the limit of 64, so the cache empties during the round
        // and the second round has to rebuild the formatters checked above.
        for (let fraction = 0; fraction < 4; fraction += 1) formatNumber(1, { minimumIntegerDigits: whole, minimumFractionDigits: fraction }, 'en');
      }
    }
  });
});

describe('plain IQ amounts', () => {
  // Halves go up, towards +Infinity: 2.5 gives 3 but -2.5 gives -2, and -0.5 gives 0 without a
  // minus. 0.49999999999999994 must stay 0, which adding 0.5 and flooring would turn into 1. A
  // blank text is a real 0 and ignores the fallback, unlike null or "abc".
  test.each<[number | string | null | undefined, string | undefined, string]>([
    [undefined, undefined, '0'],
    [null, '--', '--'],
    ['12.5', undefined, '13'],
    [2.5, undefined, '3'],
    [-2.5, undefined, '-2'],
    [-0.5, undefined, '0'],
    [-0.4, undefined, '0'],
    [-0, undefined, '0'],
    ['-0', undefined, '0'],
    ['-0.5', undefined, '0'],
    [0.49999999999999994, undefined, '0'],
    [-7.6, undefined, '-8'],
    [1234567.4, undefined, '1234567'],
    [1e21, undefined, '1000000000000000000000'],
    [' 42 ', undefined, '42'],
    ['+3e2', undefined, '300'],
    ['', '--', '0'],
    ['   ', '--', '0'],
    ['abc', '--', '--'],
    ['0x10', '--', '--'],
    ['12,345', '--', '--'],
    [Number.POSITIVE_INFINITY, '--', '--'],
    [Number.NaN, undefined, '0'],
  ])('formatIqAmount(%p, %p) is %p', (value, fallback, expected) => {
    expect(formatIqAmount(value, fallback)).toBe(expected);
  });

  test('the IQ text never uses separators or compact forms, in either language', async () => {
    expect(formatIqText(1234.4)).toBe('1234 IQ');
    await useEnglishApp();
    expect(formatIqText(1234.4)).toBe('1234 IQ');
    // The fallback replaces only the amount; the unit stays.
    expect(formatIqText(undefined, '--')).toBe('-- IQ');
    expect(formatIqIcon(7.6)).toEqual({ icon: 'iq', amount: '8' });
  });
});

describe('getDisplaySignAfterRounding', () => {
  // The sign comes from the rounded magnitude, so halves count on both sides: 0.005 at 2 digits is
  // 0.5 after scaling, rounds to 1 and shows "+". That is why -0.5 gives "-" here although
  // `formatIqAmount` prints it as "0". A negative digit count is treated as 0.
  test.each<[number | string | null | undefined, number | undefined, string]>([
    [0.4, undefined, ''],
    [0.5, undefined, '+'],
    [-0.5, undefined, '-'],
    [-0.4, undefined, ''],
    [-0, undefined, ''],
    [0.004, 2, ''],
    [0.005, 2, '+'],
    [0.04, 1, ''],
    [-0.05, 1, '-'],
    [0.6, -1, '+'],
    ['-3', undefined, '-'],
    [undefined, undefined, ''],
    ['abc', undefined, ''],
    [Number.NEGATIVE_INFINITY, undefined, ''],
  ])('of %p at %p digits is %p', (value, digits, expected) => {
    expect(getDisplaySignAfterRounding(value, digits)).toBe(expected);
  });
});

describe('compact IQ amounts', () => {
  // Chinese compact units start at 万 (10,000), so 1234 stays whole where English gives 1.2K. In
  // the last row a minimum of 2 decimals exceeds the default maximum of 1, the formatter throws,
  // and 12345.6 is rounded to 12346 and grouped.
  test.each<[number | string | null | undefined, Parameters<typeof formatCompactNumber>[1], string]>([
    [12345, {}, '1.2万'],
    ['12345', {}, '1.2万'],
    [12345, { language: 'en' }, '12.3K'],
    [1234, {}, '1234'],
    [1234, { language: 'en' }, '1.2K'],
    [123456789, {}, '1.2亿'],
    [1234567, { language: 'en' }, '1.2M'],
    [12345, { maximumFractionDigits: 0 }, '1万'],
    [0.05, {}, '0.1'],
    // Compact halves round away from zero, as the locale formatter does.
    [0.25, {}, '0.3'],
    [-0.25, {}, '-0.3'],
    [15000, { maximumFractionDigits: 0 }, '2万'],
    [-15000, { maximumFractionDigits: 0 }, '-2万'],
    ['-0', {}, '0'],
    ['', {}, '0'],
    // Rounds to nothing at one decimal: no "-0".
    [-0.04, {}, '0'],
    [-0.04, { minimumFractionDigits: 1 }, '0.0'],
    [-12345, { language: 'en' }, '-12.3K'],
    [undefined, {}, '0'],
    [null, { fallback: '--' }, '--'],
    ['abc', { fallback: '--' }, '--'],
    [Number.NaN, {}, '0'],
    // Fraction limits the formatter rejects: the rounded, grouped whole number.
    [12345.6, { minimumFractionDigits: 2 }, '12,346'],
  ])('formatCompactNumber(%p, %p) is %p', (value, options, expected) => {
    expect(formatCompactNumber(value, options)).toBe(expected);
  });

  test('no whitespace of any kind is left in the compact text', () => {
    // `\s` matches no-break spaces as well, which a plain space in the pattern would miss.
    expect(formatCompactNumber(1234567, { language: 'en' })).not.toMatch(/\s/);
    expect(formatCompactNumber(123456789)).not.toMatch(/\s/);
  });

  test('the compact IQ text stays Chinese in the English app unless the language is passed', async () => {
    await useEnglishApp();
    expect(formatCompactIqText(12345)).toBe('1.2万 IQ');
    expect(formatCompactIqText(12345, { language: 'en' })).toBe('12.3K IQ');
    expect(formatCompactIqText(undefined)).toBe('0 IQ');
    expect(formatCompactIqText(undefined, { fallback: '--' })).toBe('-- IQ');
  });

  // The sign is settled first, at the decimals shown, and then put before the formatted magnitude:
  // -0.05 scales to 0.5, rounds to 1 and gives "-" with "0.1". A readable value that rounds to
  // nothing, such as -0.04, is "0 IQ" even with a fallback, which serves unreadable values only.
  test.each<[number | string | null | undefined, Parameters<typeof formatCompactIqChangeText>[1], string]>([
    [0.04, {}, '0 IQ'],
    [0.05, {}, '+0.1 IQ'],
    [-0.05, {}, '-0.1 IQ'],
    [-350, {}, '-350 IQ'],
    [12345, {}, '+1.2万 IQ'],
    [-12345, { language: 'en' }, '-12.3K IQ'],
    [0.4, { maximumFractionDigits: 0 }, '0 IQ'],
    [-0.04, { fallback: '--' }, '0 IQ'],
    ['abc', { fallback: '--' }, '-- IQ'],
    [undefined, {}, '0 IQ'],
    [Number.POSITIVE_INFINITY, {}, '0 IQ'],
  ])('formatCompactIqChangeText(%p, %p) is %p', (value, options, expected) => {
    expect(formatCompactIqChangeText(value, options)).toBe(expected);
  });
});
