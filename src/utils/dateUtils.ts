import { isThisYear } from 'date-fns/isThisYear';
import { isToday } from 'date-fns/isToday';
import { isValid } from 'date-fns/isValid';
import { isYesterday } from 'date-fns/isYesterday';
import { parseISO } from 'date-fns/parseISO';

import { i18n } from '@/i18n';
import { formatDate, resolveAppLanguage } from '@/i18n/formatters';

/** A server time: epoch digits, or an ISO 8601 date or date-time, with "T" or a blank between. */
export type ApiDateInput = string | number | null | undefined;

const DIGITS_ONLY = /^\d+$/;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const ZONE_SUFFIX = /(?:[Zz]|[+-]\d{2}:\d{2})$/;
const ZONELESS_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?$/;
// Sub-millisecond digits that some backends send; readers differ on them, so keep three.
const LONG_FRACTION = /(\.\d{3})\d+(?=[Zz]|[+-]\d{2}:\d{2})/;
// Exactly ten digits are seconds: millisecond epochs have had thirteen since 2001.
const EPOCH_SECONDS_LENGTH = 10;

function validOrNull(date: Date): Date | null {
  return isValid(date) ? date : null;
}

/** Reads a server time; zone-less times are UTC. Never throws: anything unreadable gives null. */
export function parseApiDate(value: ApiDateInput): Date | null {
  try {
    if (value === null || value === undefined) return null;
    let text = String(value).trim();
    if (text === '') return null;

    if (DIGITS_ONLY.test(text)) {
      const epoch = Number(text);
      return validOrNull(new Date(text.length === EPOCH_SECONDS_LENGTH ? epoch * 1000 : epoch));
    }

    if (!text.includes('T') && text.includes(' ')) text = text.replace(' ', 'T');

    if (DATE_ONLY.test(text)) {
      text = `${text}T00:00:00Z`;
    } else if (!ZONE_SUFFIX.test(text) && ZONELESS_DATE_TIME.test(text)) {
      text = `${text}Z`;
    }

    text = text.replace(LONG_FRACTION, '$1');
    // The ISO reader only knows the upper-case zone letter.
    if (text.endsWith('z')) text = `${text.slice(0, -1)}Z`;

    return validOrNull(parseISO(text));
  } catch {
    return null;
  }
}

/**
 * ISO 8601 UTC text with milliseconds ("2024-03-05T06:03:00.000Z"). An invalid input stamps the
 * current time rather than throwing.
 */
export function toUTCString(input: Date | number = Date.now()): string {
  const date = new Date(input);
  return (isValid(date) ? date : new Date()).toISOString();
}

/** "Just now", "5m ago", "Yesterday 14:03", "Mar 5 14:03"… in the current app language. */
export function formatUTCToRelative(value: ApiDateInput): string {
  const lng = resolveAppLanguage();
  try {
    const date = parseApiDate(value);
    if (!date) return i18n.t('time.unknown', { lng });

    const seconds = Math.floor((Date.now() - date.getTime()) / 1000);
    const minutes = Math.floor(seconds / 60);
    const hours = Math.floor(seconds / 3600);

    // A time in the future (clock skew) also reads as just now.
    if (seconds < 60) return i18n.t('time.justNow', { lng });
    if (minutes < 60) return i18n.t('time.minutesAgo', { lng, value: minutes });
    if (hours < 24 && isToday(date)) return i18n.t('time.hoursAgo', { lng, value: hours });
    if (isYesterday(date)) return i18n.t('time.yesterdayAt', { lng, time: formatDate(date, 'HH:mm', lng) });
    const pattern = isThisYear(date) ? i18n.t('time.sameYearPattern', { lng }) : i18n.t('time.crossYearPattern', { lng });
    return formatDate(date, pattern, lng);
  } catch {
    return i18n.t('time.unknown', { lng });
  }
}

/** The server time with a date pattern, in the local time zone; default pattern "time.dateTimePattern". */
export function formatUTCToDateTime(value: ApiDateInput, pattern?: string): string {
  const lng = resolveAppLanguage();
  try {
    const date = parseApiDate(value);
    if (!date) return i18n.t('time.unknown', { lng });
    return formatDate(date, pattern ?? i18n.t('time.dateTimePattern', { lng }), lng);
  } catch {
    return i18n.t('time.unknown', { lng });
  }
}
