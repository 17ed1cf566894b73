import { i18n } from '@/i18n';

/** The user's name as shown: the trimmed `username`, or the fallback when it is blank or not text. */
export function resolveUsername(user: { username?: unknown } | null | undefined, fallback?: string): string {
  const name = typeof user?.username === 'string' ? user.username.trim() : '';
  if (name) return name;
  return fallback ?? i18n.t('topicDetail.common.defaultUser');
}
