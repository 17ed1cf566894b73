/** The unread-count badge of the home header: the whole count clamped to 99, no plus sign; none at 0. */
export interface HomeUnreadBadge {
  text: string;
  /** Two characters widen the pill. */
  wide: boolean;
}

export const UNREAD_BADGE_MAX = 99;

export function resolveHomeUnreadBadge(unreadCount: unknown): HomeUnreadBadge | null {
  if (typeof unreadCount !== 'number' || Number.isNaN(unreadCount) || unreadCount <= 0) return null;
  const text = String(Math.min(UNREAD_BADGE_MAX, Math.trunc(unreadCount)));
  return { text, wide: text.length === 2 };
}
