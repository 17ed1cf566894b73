import { isSameDay } from 'date-fns/isSameDay';
import { isSameYear } from 'date-fns/isSameYear';
import { subDays } from 'date-fns/subDays';

import { i18n } from '@/i18n';
import { formatDate, resolveAppLanguage } from '@/i18n/formatters';
import { parseApiDate, type ApiDateInput } from '@/utils/dateUtils';

const MINUTE_MS = 60_000;

/**
 * The relative time of a post or plaza comment; the empty text when the time does not parse. A time
 * in the future reads as just now. `now` is for tests.
 */
export function formatPlazaRelativeTime(value: ApiDateInput, justNowLabel?: string, now: Date = new Date()): string {
  const date = parseApiDate(value);
  if (!date) return '';
  const lng = resolveAppLanguage();
  const minutes = Math.max(0, Math.floor((now.getTime() - date.getTime()) / MINUTE_MS));
  if (minutes < 1) return justNowLabel ? justNowLabel : i18n.t('time.justNow', { lng });
  if (minutes < 60) return i18n.t('time.minutesAgo', { lng, value: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24 && isSameDay(date, now)) return i18n.t('time.hoursAgo', { lng, value: hours });
  if (isSameDay(date, subDays(now, 1))) return i18n.t('time.yesterdayAt', { lng, time: formatDate(date, 'HH:mm', lng) });
  const pattern = isSameYear(date, now) ? i18n.t('time.sameYearPattern', { lng }) : i18n.t('time.crossYearPattern', { lng });
  return formatDate(date, pattern, lng);
}
