import { i18n } from '@/i18n';

/** The user's name as shown: the trimmed `username`, or the fallback when it is blank or not text. */
export function resolveUsername(user: { username?: unknown } | null | undefined, fallback?: string): string {
  const name = typeof user?.username === 'string' ? user.username.trim() : '';
  if (name) return name;
  return fallback ?? i18n.t('topicDetail.common.defaultUser');
}

/** A copy of the record whose `username` is the resolved one; null for an absent user. */
export function attachUsername<T extends object>(user: T | null | undefined, fallback?: string): (T & { username: string }) | null {
  if (user === null || user === undefined) return null;
  return { ...user, username: resolveUsername(user as { username?: unknown }, fallback) };
}
