import { memberOf } from '@/utils/validation/readers';

export type AuthorBadgeType = 'identity' | 'prediction' | 'leaderboard';

/** A label drawn beside a user's name. Colours are kept as sent (an alpha suffix included). */
export interface AuthorBadge {
  type: AuthorBadgeType;
  text: string;
  backgroundColorHex: string;
  foregroundColorHex: string;
}

/** The least of an owned badge that selection needs. */
export interface SelectableBadge extends AuthorBadge {
  id: string;
}

/** The most identity badges a user may wear at once; prediction badges are not limited. */
export const MAX_EQUIPPED_IDENTITY_BADGES = 2;

const BADGE_TYPES: readonly string[] = ['identity', 'prediction', 'leaderboard'];


/** Objects and lists read as empty, so an entry carrying one where a text belongs is dropped. */
function sanitize(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object' || typeof value === 'function') return '';
  return String(value).trim();
}

export function isSameBadge(a: AuthorBadge, b: AuthorBadge): boolean {
  return (
    a.type === b.type &&
    a.text === b.text &&
    a.backgroundColorHex === b.backgroundColorHex &&
    a.foregroundColorHex === b.foregroundColorHex
  );
}

/** Keeps well-formed entries with cleaned texts; malformed ones are dropped silently and repeats stay. */
export function normalizeAuthorBadges(list: unknown): AuthorBadge[] {
  if (!Array.isArray(list)) return [];
  const badges: AuthorBadge[] = [];
  for (const entry of list) {
    const type = sanitize(memberOf(entry, 'type'));
    const text = sanitize(memberOf(entry, 'text'));
    const backgroundColorHex = sanitize(memberOf(entry, 'backgroundColorHex'));
    const foregroundColorHex = sanitize(memberOf(entry, 'foregroundColorHex'));
    if (!BADGE_TYPES.includes(type) || !text || !backgroundColorHex || !foregroundColorHex) continue;
    badges.push({ type: type as AuthorBadgeType, text, backgroundColorHex, foregroundColorHex });
  }
  return badges;
}

export function toAuthorBadge(badge: AuthorBadge): AuthorBadge {
  return {
    type: badge.type,
    text: badge.text,
    backgroundColorHex: badge.backgroundColorHex,
    foregroundColorHex: badge.foregroundColorHex,
  };
}

function cleanSelection(selectedIds: unknown): string[] {
  if (!Array.isArray(selectedIds)) return [];
  const ids: string[] = [];
  for (const raw of selectedIds) {
    const id = sanitize(raw);
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * The selected ids that may be equipped, in owned-list order: unknown ids are dropped and identity
 * badges beyond `limit` are cut off. Without owned badges to check against, the cleaned selection
 * is returned as is.
 */
export function clampSelectedBadgeIds(
  ownedBadges: readonly SelectableBadge[] | null | undefined,
  selectedIds: readonly unknown[] | null | undefined,
  limit: number = MAX_EQUIPPED_IDENTITY_BADGES,
): string[] {
  const selection = cleanSelection(selectedIds);
  if (selection.length === 0) return [];
  if (!Array.isArray(ownedBadges) || ownedBadges.length === 0) return selection;

  const taken: string[] = [];
  let identityCount = 0;
  for (const badge of ownedBadges) {
    const id = sanitize(memberOf(badge, 'id'));
    if (!id || !selection.includes(id)) continue;
    const isIdentity = memberOf(badge, 'type') === 'identity';
    if (isIdentity && identityCount >= limit) continue;
    taken.push(id);
    if (isIdentity) identityCount += 1;
  }
  return taken;
}

export function resolveSelectedBadges(
  ownedBadges: readonly SelectableBadge[] | null | undefined,
  selectedIds: readonly unknown[] | null | undefined,
  limit: number = MAX_EQUIPPED_IDENTITY_BADGES,
): AuthorBadge[] {
  if (!Array.isArray(ownedBadges) || ownedBadges.length === 0) return [];
  const clamped = clampSelectedBadgeIds(ownedBadges, selectedIds, limit);
  if (clamped.length === 0) return [];
  return ownedBadges.filter((badge) => typeof badge === 'object' && badge !== null && clamped.includes(badge.id)).map(toAuthorBadge);
}

export interface DisplayAuthorBadgesInput {
  badges: readonly AuthorBadge[] | null | undefined;
  /** The author's weekly rank, when there is one. */
  leaderboardBadge?: AuthorBadge;
  /** Used only when the author's own badges hold no prediction badge. */
  fallbackPredictionBadge?: AuthorBadge;
  maxIdentityBadges?: number;
}

/**
 * Identity badges first (at most `maxIdentityBadges`), then the author's other badges, then the
 * leaderboard badge, then one prediction badge; the two optional badges are not repeated.
 */
export function buildDisplayAuthorBadges({
  badges,
  leaderboardBadge,
  fallbackPredictionBadge,
  maxIdentityBadges = MAX_EQUIPPED_IDENTITY_BADGES,
}: DisplayAuthorBadgesInput): AuthorBadge[] {
  const identity: AuthorBadge[] = [];
  const others: AuthorBadge[] = [];
  let prediction: AuthorBadge | undefined;

  for (const badge of Array.isArray(badges) ? badges : []) {
    // Typed input, but it may come straight from a payload.
    if (typeof badge !== 'object' || badge === null) continue;
    if (badge.type === 'identity') {
      if (identity.length < maxIdentityBadges) identity.push(badge);
    } else if (badge.type === 'prediction') {
      prediction ??= badge;
    } else {
      others.push(badge);
    }
  }

  const result = [...identity, ...others];
  const appendUnlessPresent = (badge: AuthorBadge | undefined) => {
    if (badge && !result.some((shown) => isSameBadge(shown, badge))) result.push(badge);
  };
  appendUnlessPresent(leaderboardBadge);
  appendUnlessPresent(prediction ?? fallbackPredictionBadge);
  return result;
}
