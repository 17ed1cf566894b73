import type { LeaderboardEntry } from '@/features/leaderboard/lib/leaderboardList';
import { toAmountNumber } from '@/i18n/formatters';

import { toUserProfileId, toUserProfileIdentity } from './profileIdentity';
import { resolveUsername } from './resolveUsername';

// The values another user's profile screen works out on every render. Route parameters arrive
// unchecked from links and other screens: one that fails its format counts as empty, so it never
// reaches a request.

/** The route's parameters as the router gives them: a text, a list of texts or nothing. */
export interface UserProfileRouteParams {
  id?: string | string[];
  userId?: string | string[];
  username?: string | string[];
}

export interface UserProfileRoute {
  /** `id`, else `userId`, each only in the id format. */
  routeUserId: string;
  /** `username` when it passes the identity check. */
  routeUsername: string;
  /** The profile query's key: the route user id, else the username. */
  identity: string;
}

/** Topic statuses that never show on another user's profile: under review and rejected. */
const HIDDEN_TOPIC_STATUSES: ReadonlySet<number> = new Set([0, 2]);

const VIEWER_OWNER_FALLBACK = 'unknown';

function firstText(value: string | string[] | undefined): unknown {
  return Array.isArray(value) ? value[0] : value;
}

function trimmed(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function resolveUserProfileRoute(params: UserProfileRouteParams | null | undefined): UserProfileRoute {
  const routeUserId = toUserProfileId(firstText(params?.id)) || toUserProfileId(firstText(params?.userId));
  const routeUsername = toUserProfileIdentity(firstText(params?.username));
  return { routeUserId, routeUsername, identity: routeUserId || routeUsername };
}

/** The key of the topics, statistics and leaderboard queries: the route's id, else the loaded profile's. */
export function resolveProfileUserId(routeUserId: string, profile: { id?: unknown } | null | undefined): string {
  return routeUserId || toUserProfileId(profile?.id);
}

/** The user the menu reports, blocks or unblocks. */
export function resolveTargetId(profileUserId: string): string {
  return profileUserId.trim();
}

/** Only for someone else: never with an empty target nor for the signed-in user's own profile. */
export function isUserProfileMenuOffered(targetId: string, authUserId: unknown): boolean {
  return targetId !== '' && targetId !== trimmed(authUserId);
}

export function isUserProfileBlocked(targetId: string, blockedUsers: Readonly<Record<string, unknown>>): boolean {
  return targetId !== '' && Object.prototype.hasOwnProperty.call(blockedUsers, targetId);
}

/** The loaded profile's name (already resolved by its query), else the route's username, else the fallback. */
export function resolveUserProfileDisplayName(profile: { username?: unknown } | null | undefined, routeUsername: string, fallback: string): string {
  return resolveUsername(profile ?? { username: routeUsername }, fallback);
}

/** The topics of every loaded page in page order, without those under review or rejected. */
export function selectVisibleUserTopics<T>(pages: readonly ({ topics?: unknown } | null | undefined)[] | null | undefined): T[] {
  const visible: T[] = [];
  for (const page of pages ?? []) {
    const topics = page?.topics;
    if (!Array.isArray(topics)) continue;
    for (const topic of topics) {
      if (topic === null || typeof topic !== 'object') continue;
      const status = Number((topic as { status?: unknown }).status);
      if (HIDDEN_TOPIC_STATUSES.has(status)) continue;
      visible.push(topic as T);
    }
  }
  return visible;
}

/** The media viewer's owner part: the profile user id, else "unknown". */
export function resolveViewerOwnerId(profileUserId: string): string {
  return profileUserId || VIEWER_OWNER_FALLBACK;
}

export interface AuthorLeaderboardRowLike {
  userId?: unknown;
  avatarUrl?: unknown;
  avatar?: unknown;
  username?: unknown;
  rank?: unknown;
  totalBetAmount?: unknown;
}

function finiteNumber(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const parsed = toAmountNumber(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The ranking of predictors on the author's topics as list rows, in server order. */
export function toUserLeaderboardEntries(rows: readonly AuthorLeaderboardRowLike[] | null | undefined, fallbackName: string): LeaderboardEntry[] {
  if (!Array.isArray(rows)) return [];
  return rows.map((row, index) => {
    const source = row !== null && typeof row === 'object' ? row : {};
    return {
      userId: trimmed(source.userId),
      avatarUrl: nonBlank(source.avatarUrl) ?? nonBlank(source.avatar) ?? null,
      username: resolveUsername(source, fallbackName),
      rank: finiteNumber(source.rank) ?? index + 1,
      score: finiteNumber(source.totalBetAmount) ?? 0,
      // Rows without an id still need their own key.
      entryKey: `${trimmed(source.userId) || 'row'}:${index}`,
    };
  });
}
