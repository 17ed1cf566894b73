import type { BlockedUser } from '@/features/content-safety/store/blockedUsersStore';
import { resolveIntlLocale } from '@/i18n/formatters';

const BLOCKED_TIME_FORMAT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
};

/** The block time in the language's locale; empty for a missing or invalid time. */
export function formatBlockedTime(blockedAt: number | string | null | undefined, language: string | null | undefined): string {
  if (blockedAt === null || blockedAt === undefined || blockedAt === '') return '';
  const date = new Date(blockedAt);
  if (!Number.isFinite(date.getTime())) return '';
  return date.toLocaleString(resolveIntlLocale(language), BLOCKED_TIME_FORMAT);
}

function sortTime(entry: BlockedUser): number {
  return typeof entry.blockedAt === 'number' && Number.isFinite(entry.blockedAt) ? entry.blockedAt : 0;
}

/** The store's entries, newest block first; an entry without a time sorts last. */
export function sortBlockedUsers(blockedUsers: Readonly<Record<string, BlockedUser>>): BlockedUser[] {
  return Object.values(blockedUsers).sort((a, b) => sortTime(b) - sortTime(a));
}
