import type { OwnedBadge } from '@/services/records';
import { MAX_EQUIPPED_IDENTITY_BADGES, clampSelectedBadgeIds } from '@/utils/authorBadges';

type IssuedBadge = Pick<OwnedBadge, 'id' | 'type'> & Partial<OwnedBadge>;

/** The equipped ids the server reports, in issued order, with at most two identity badges. */
export function equippedBadgeSelection(issued: readonly OwnedBadge[]): string[] {
  return clampSelectedBadgeIds(issued, issued.filter((badge) => badge.isEquipped).map((badge) => badge.id));
}

/** Toggles one id, keeping the issued list's order and the identity limit (earlier badges win). */
export function handleToggleBadge(issued: readonly IssuedBadge[], selection: readonly string[], id: string): string[] {
  const chosen = new Set(selection);
  if (chosen.has(id)) chosen.delete(id);
  else chosen.add(id);
  const ordered = issued.filter((badge) => chosen.has(badge.id)).map((badge) => badge.id);
  return clampSelectedBadgeIds(issued as OwnedBadge[], ordered);
}

export function arraysEqual(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

export function countIdentityBadges(issued: readonly IssuedBadge[], selection: readonly string[]): number {
  return issued.filter((badge) => badge.type === 'identity' && selection.includes(badge.id)).length;
}

/** An unselected identity badge cannot be added once the limit is reached; other kinds never lock. */
export function isBadgeLocked(badge: IssuedBadge, selection: readonly string[], identityCount: number): boolean {
  return badge.type === 'identity' && !selection.includes(badge.id) && identityCount >= MAX_EQUIPPED_IDENTITY_BADGES;
}
