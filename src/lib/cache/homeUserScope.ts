/**
 * The user part of the home caches' keys and of the task reports' memory: the trimmed id, or
 * "guest" signed out. Shared by the home feed and the task reports, which key by the same user.
 */
export function resolveHomeUserScope(userId: unknown): string {
  const text = typeof userId === 'string' ? userId.trim() : typeof userId === 'number' && Number.isFinite(userId) ? String(userId) : '';
  return text === '' ? 'guest' : text;
}
