import { primitiveColors } from '@/constants/tokens';
import { i18n } from '@/i18n';
import { betApi } from '@/services/betApi';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import type { ApiEnvelope } from '@/services/http/types';
import type { AuthorBadge } from '@/utils/authorBadges';
import { isHttpErrorOfKind } from '@/utils/errorKinds';
import { isRecord } from '@/utils/validation/readers';

/** One of the settled top users; the server may send more fields than these. */
export interface WeeklyProfitSettledTopEntry {
  userId?: unknown;
  rank?: unknown;
  [field: string]: unknown;
}

/** Last settled week's top three of the weekly profit leaderboard. */
export interface WeeklyProfitSettledTop3 {
  weekStart: string;
  weekEnd: string;
  settledAt: string | null;
  entries: WeeklyProfitSettledTopEntry[];
  /** Set by the app: the server answered 404. */
  isUnavailable?: boolean;
}

/** User id as text → that user's entry. */
export type WeeklyProfitSettledTopMap = Map<string, WeeklyProfitSettledTopEntry>;

// 0x24 alpha, about 14 %, appended to the rank colour for the pill's background.
const BADGE_BACKGROUND_ALPHA = '24';

export function createEmptyWeeklyProfitSettledTop3(): WeeklyProfitSettledTop3 {
  return { weekStart: '', weekEnd: '', settledAt: null, entries: [] };
}

/** The reply's `data`, read without trusting its shape; no data gives the empty record. */
export function parseWeeklyProfitSettledTop3(data: unknown): WeeklyProfitSettledTop3 {
  if (!isRecord(data)) return createEmptyWeeklyProfitSettledTop3();
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    weekStart: text(data.weekStart),
    weekEnd: text(data.weekEnd),
    settledAt: typeof data.settledAt === 'string' ? data.settledAt : null,
    entries: Array.isArray(data.entries) ? data.entries.filter(isRecord) : [],
  };
}

/** A 404, as HTTP status or as the reply's code, means the environment has no settled week. */
export async function fetchWeeklyProfitSettledTop3(
  request: () => Promise<ApiEnvelope> = () => betApi.getWeeklyProfitSettledTop3(),
): Promise<WeeklyProfitSettledTop3> {
  try {
    return parseWeeklyProfitSettledTop3(readEnvelopeData(await request()));
  } catch (error) {
    if (isHttpErrorOfKind(error, 'notFound')) return { ...createEmptyWeeklyProfitSettledTop3(), isUnavailable: true };
    throw error;
  }
}

/** Later entries win; entries without a usable id (missing, empty, zero) are skipped. */
export function buildWeeklyProfitSettledTopMap(entries: readonly unknown[] | null | undefined): WeeklyProfitSettledTopMap {
  const map: WeeklyProfitSettledTopMap = new Map();
  if (!Array.isArray(entries)) return map;
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const { userId } = entry;
    if (typeof userId !== 'string' && typeof userId !== 'number') continue;
    const key = String(userId);
    if (key.trim() === '' || Number(key) === 0) continue;
    map.set(key, entry);
  }
  return map;
}

function isTopRank(rank: unknown): rank is 1 | 2 | 3 {
  return rank === 1 || rank === 2 || rank === 3;
}

/** Only the numbers 1, 2 and 3 earn a label, in the app's language at the call. */
export function getWeeklyProfitSettledTopBadgeLabel(rank: unknown): string | null {
  return isTopRank(rank) ? i18n.t('leaderboard.weeklyTopBadge', { rank }) : null;
}

export function getWeeklyProfitSettledTopBadgeColor(rank: unknown): string {
  if (rank === 1) return primitiveColors.gold500;
  if (rank === 2) return primitiveColors.silver500;
  if (rank === 3) return primitiveColors.bronze500;
  return primitiveColors.slate300;
}

/**
 * The "leaderboard" badge an author wears for last week's rank, to hand to
 * `buildDisplayAuthorBadges` as `leaderboardBadge`; undefined when the author has none.
 */
export function getWeeklyProfitSettledTopBadge(
  map: WeeklyProfitSettledTopMap | null | undefined,
  userId: unknown,
): AuthorBadge | undefined {
  if (!map || (typeof userId !== 'string' && typeof userId !== 'number')) return undefined;
  return getWeeklyProfitSettledTopEntryBadge(map.get(String(userId)));
}

/** The same badge for an author's entry already looked up; undefined without one or without a top rank. */
export function getWeeklyProfitSettledTopEntryBadge(entry: WeeklyProfitSettledTopEntry | null | undefined): AuthorBadge | undefined {
  const label = entry ? getWeeklyProfitSettledTopBadgeLabel(entry.rank) : null;
  if (!entry || !label) return undefined;
  const color = getWeeklyProfitSettledTopBadgeColor(entry.rank);
  return { type: 'leaderboard', text: label, foregroundColorHex: color, backgroundColorHex: `${color}${BADGE_BACKGROUND_ALPHA}` };
}
