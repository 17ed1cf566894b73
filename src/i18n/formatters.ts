import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { zhCN } from 'date-fns/locale/zh-CN';

import { i18n } from './index';
import { DEFAULT_APP_LANGUAGE, normalizeLocale, type AppLanguage } from './languagePreferences';

export type IntlLocale = 'zh-CN' | 'en-US';

// The `Locale` type lives in the package index, which this module does not import.
type DateFnsLocale = typeof zhCN;

/** A number, a text holding one, or nothing, as amounts arrive from the server and from forms. */
export type NumericInput = number | string | null | undefined;

// ---------------------------------------------------------------------------
// Locales
// ---------------------------------------------------------------------------

function firstNonEmpty(...values: (string | null | undefined)[]): string | undefined {
  return values.find((value): value is string => typeof value === 'string' && value.trim() !== '');
}

/**
 * The argument when it is given, else the current language of the translation instance. An
 * unrecognised argument gives the default rather than falling through to the instance.
 */
export function resolveAppLanguage(language?: string | null): AppLanguage {
  const chosen = firstNonEmpty(language, i18n.resolvedLanguage, i18n.language);
  return normalizeLocale(chosen) ?? DEFAULT_APP_LANGUAGE;
}

export function resolveDateFnsLocale(language?: string | null): DateFnsLocale {
  return resolveAppLanguage(language) === 'en' ? enUS : zhCN;
}

/**
 * Unlike the date locale this does not follow the app language: numbers without an explicit
 * language are formatted the Chinese way in both languages.
 */
export function resolveIntlLocale(language?: string | null): IntlLocale {
  return normalizeLocale(language) === 'en' ? 'en-US' : 'zh-CN';
}

// ---------------------------------------------------------------------------
// Dates and numbers
// ---------------------------------------------------------------------------

/** Never throws: an invalid date or a pattern the formatter rejects gives the "unknown time" text. */
export function formatDate(date: Date | number, pattern: string, language?: string | null): string {
  try {
    return format(date, pattern, { locale: resolveDateFnsLocale(language) });
  } catch {
    return i18n.t('time.unknown', { lng: resolveAppLanguage(language) });
  }
}

// Building a number formatter costs far more than formatting with one, and figures that redraw every
// frame (chart totals) ask with the same few option sets; bounded, since callers may vary options.
// Kept per constructor: the start-up may replace Intl.NumberFormat with a complete one, and a
// formatter built before that would keep formatting without compact notation.
const NUMBER_FORMAT_CACHE_LIMIT = 64;
const numberFormats = new Map<string, Intl.NumberFormat>();
let numberFormatConstructor: typeof Intl.NumberFormat | undefined;

function getNumberFormat(locale: IntlLocale, options: Intl.NumberFormatOptions | undefined): Intl.NumberFormat {
  if (numberFormatConstructor !== Intl.NumberFormat) {
    numberFormats.clear();
    numberFormatConstructor = Intl.NumberFormat;
  }
  const key = `${locale}|${options ? JSON.stringify(options) : ''}`;
  let formatter = numberFormats.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, options);
    if (numberFormats.size >= NUMBER_FORMAT_CACHE_LIMIT) numberFormats.clear();
    numberFormats.set(key, formatter);
  }
  return formatter;
}

function formatNumberStrict(value: number, options: Intl.NumberFormatOptions | undefined, language?: string | null) {
  return getNumberFormat(resolveIntlLocale(language), options).format(value);
}

/** Never throws: options the formatter rejects give the plain grouped form, and failing that the bare digits. */
export function formatNumber(value: number, options?: Intl.NumberFormatOptions, language?: string | null): string {
  try {
    return formatNumberStrict(value, options, language);
  } catch {
    try {
      return formatNumberStrict(value, undefined, language);
    } catch {
      return String(value);
    }
  }
}

// ---------------------------------------------------------------------------
// Amount parsing and rounding
// ---------------------------------------------------------------------------

// A whole decimal number as text: optional sign, digits with an optional fraction, optional exponent.
// Stricter than Number(), which also takes "0x1F", "Infinity" and "1_000"-like oddities.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** The number an amount stands for; a blank text is 0, anything unreadable is NaN. */
export function toAmountNumber(value: NumericInput): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL_TEXT.test(text) ? Number(text) : Number.NaN;
}

// Math.round rounds halves towards +Infinity (2.5 -> 3, -2.5 -> -2), which is the rule here; `+ 0`
// turns the -0 it gives for -0.5..-0 into 0.
function roundHalfUp(value: number): number {
  return Math.round(value) + 0;
}

function toPlainDigits(whole: number): string {
  // String() switches to exponent notation from 1e21 on; BigInt prints every digit.
  return Math.abs(whole) < 1e21 ? String(whole) : BigInt(whole).toString();
}

/** "+", "-" or "" for the value as it shows once rounded half up to `fractionDigits` decimals. */
export function getDisplaySignAfterRounding(value: NumericInput, fractionDigits = 0): '+' | '-' | '' {
  const number = toAmountNumber(value);
  if (!Number.isFinite(number)) return '';
  const digits = Number.isFinite(fractionDigits) ? Math.max(0, Math.trunc(fractionDigits)) : 0;
  const scale = 10 ** digits;
  if (Math.round(Math.abs(number) * scale) / scale === 0) return '';
  return number > 0 ? '+' : '-';
}

// ---------------------------------------------------------------------------
// Plain IQ amounts: whole numbers, no separators, the same in every language
// ---------------------------------------------------------------------------

export function formatIqAmount(value: NumericInput, fallback = '0'): string {
  if (value === null || value === undefined) return fallback;
  const number = toAmountNumber(value);
  if (!Number.isFinite(number)) return fallback;
  return toPlainDigits(roundHalfUp(number));
}

/**
 * An IQ amount that moves in whole cents (a sale's proceeds, what a position cost): rounded half up
 * to the cent, printed with up to two decimals (0.5, 98.01, 100), no grouping and no unit.
 */
export function formatIqCentAmount(value: NumericInput, fallback = '0'): string {
  if (value === null || value === undefined) return fallback;
  const number = toAmountNumber(value);
  if (!Number.isFinite(number)) return fallback;
  const cents = roundHalfUp(number * 100);
  const whole = Math.trunc(Math.abs(cents) / 100);
  const fraction = Math.abs(cents) % 100;
  const sign = cents < 0 ? '-' : '';
  if (fraction === 0) return `${sign}${toPlainDigits(whole)}`;
  return `${sign}${toPlainDigits(whole)}.${String(fraction).padStart(2, '0').replace(/0$/, '')}`;
}

export function formatIqText(value: NumericInput, fallback = '0'): string {
  return `${formatIqAmount(value, fallback)} IQ`;
}

export interface IqIconParts {
  icon: 'iq';
  amount: string;
}

export function formatIqIcon(value: NumericInput, fallback = '0'): IqIconParts {
  return { icon: 'iq', amount: formatIqAmount(value, fallback) };
}

// ---------------------------------------------------------------------------
// Compact IQ amounts: locale compact notation ("1.2万", "12.3K"), one decimal by default
// ---------------------------------------------------------------------------

export interface CompactNumberOptions {
  /** Shown for an absent or unreadable value; default "0". */
  fallback?: string;
  /** Absent: "zh-CN", whatever the app language. */
  language?: string | null;
  maximumFractionDigits?: number;
  minimumFractionDigits?: number;
}

const ANY_WHITESPACE = /\s/g;

export function formatCompactNumber(value: NumericInput, options: CompactNumberOptions = {}): string {
  const { fallback = '0', language, maximumFractionDigits = 1, minimumFractionDigits = 0 } = options;
  if (value === null || value === undefined) return fallback;
  const number = toAmountNumber(value);
  if (!Number.isFinite(number)) return fallback;
  // A value that rounds to nothing at the shown decimals would otherwise print as "-0".
  const shown = getDisplaySignAfterRounding(number, maximumFractionDigits) === '' ? 0 : number;
  try {
    return formatNumberStrict(
      shown,
      { notation: 'compact', compactDisplay: 'short', maximumFractionDigits, minimumFractionDigits },
      language,
    ).replace(ANY_WHITESPACE, '');
  } catch {
    return formatNumber(roundHalfUp(shown), undefined, language);
  }
}

export const formatCompactIqAmount = formatCompactNumber;

export function formatCompactIqText(value: NumericInput, options: CompactNumberOptions = {}): string {
  return `${formatCompactIqAmount(value, options)} IQ`;
}

/** A signed change such as "+1.2万 IQ" or "-350 IQ"; a change that rounds to nothing is "0 IQ". */
export function formatCompactIqChangeText(value: NumericInput, options: CompactNumberOptions = {}): string {
  const number = value === null || value === undefined ? Number.NaN : toAmountNumber(value);
  if (!Number.isFinite(number)) return `${options.fallback ?? '0'} IQ`;
  const sign = getDisplaySignAfterRounding(number, options.maximumFractionDigits ?? 1);
  if (sign === '') return '0 IQ';
  return `${sign}${formatCompactIqAmount(Math.abs(number), options)} IQ`;
}
