import type { LeaderboardEntry } from '@/features/leaderboard/lib/leaderboardList';
import { betApi } from '@/services/betApi';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import type { ApiEnvelope } from '@/services/http/types';
import { normalizeAuthorBadges } from '@/utils/authorBadges';
import type { AuthorBadge } from '@/utils/authorBadges';
import { isHttpErrorOfKind } from '@/utils/errorKinds';
import { isRecord, textOrUndefined, toNumberOrUndefined } from '@/utils/validation/readers';

/** One ranked user of the week; `rank` may be missing on the viewer's own entry. */
export interface WeeklyProfitLeaderboardEntry {
  userId?: string | number | null;
  username?: string | null;
  avatarUrl?: string | null;
  avatarFrameUrl?: string | null;
  badges?: readonly AuthorBadge[] | null;
  rank?: number | null;
  /** The week's profit in IQ; may be negative. */
  profitIq?: number | string | null;
  [field: string]: unknown;
}

/** This week's board; the bounds, next settlement and rewards are carried, not shown. */
export interface WeeklyProfitLeaderboard {
  weekStart: string;
  weekEnd: string;
  nextSettlementAt: string;
  rewards: unknown[];
  entries: WeeklyProfitLeaderboardEntry[];
  me: WeeklyProfitLeaderboardEntry | null;
  /** Set by the app: the server answered 404. */
  isUnavailable?: boolean;
}

/** The chip id that stands for every category; the board is then asked without one. */
export const WEEKLY_PROFIT_ALL_CATEGORY_ID = 'all';

// China keeps UTC+8 all year; the week turns over on Monday at 04:00 there, not at midnight.
const CHINA_OFFSET_MS = 8 * 3_600_000;
const WEEK_TURNOVER_HOUR = 4;
const DAY_MS = 86_400_000;

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of the Monday on which the current week began, in China time. */
export function getCurrentWeeklyProfitWeekToken(time: number | Date = Date.now()): string {
  const wall = new Date((typeof time === 'number' ? time : time.getTime()) + CHINA_OFFSET_MS);
  let day = Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  if (wall.getUTCHours() < WEEK_TURNOVER_HOUR) day -= DAY_MS;
  const weekday = new Date(day).getUTCDay();
  const monday = new Date(day - ((weekday + 6) % 7) * DAY_MS);
  return `${String(monday.getUTCFullYear()).padStart(4, '0')}-${pad2(monday.getUTCMonth() + 1)}-${pad2(monday.getUTCDate())}`;
}

export function createEmptyWeeklyProfitLeaderboard(): WeeklyProfitLeaderboard {
  return { weekStart: '', weekEnd: '', nextSettlementAt: '', rewards: [], entries: [], me: null };
}

/** The reply's `data`, read without trusting its shape; no data gives the empty record. */
export function parseWeeklyProfitLeaderboard(data: unknown): WeeklyProfitLeaderboard {
  if (!isRecord(data)) return createEmptyWeeklyProfitLeaderboard();
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    weekStart: text(data.weekStart),
    weekEnd: text(data.weekEnd),
    nextSettlementAt: text(data.nextSettlementAt),
    rewards: Array.isArray(data.rewards) ? data.rewards : [],
    entries: Array.isArray(data.entries) ? (data.entries.filter(isRecord) as WeeklyProfitLeaderboardEntry[]) : [],
    me: isRecord(data.me) ? (data.me as WeeklyProfitLeaderboardEntry) : null,
  };
}

/** A 404, as HTTP status or as the reply's code, means this environment has no weekly board. */
export async function fetchWeeklyProfitLeaderboard(
  categoryId: string | null,
  request: (categoryId: string | null) => Promise<ApiEnvelope> = (category) => betApi.getWeeklyProfitLeaderboard(category),
): Promise<WeeklyProfitLeaderboard> {
  try {
    return parseWeeklyProfitLeaderboard(readEnvelopeData(await request(categoryId)));
  } catch (error) {
    if (isHttpErrorOfKind(error, 'notFound')) return { ...createEmptyWeeklyProfitLeaderboard(), isUnavailable: true };
    throw error;
  }
}

/** The row the list draws: scored by the week's profit, with the coin; a missing rank reads 0. */
export function toLeaderboardEntry(entry: WeeklyProfitLeaderboardEntry): LeaderboardEntry {
  return {
    userId: typeof entry.userId === 'string' || typeof entry.userId === 'number' ? entry.userId : null,
    avatarUrl: textOrUndefined(entry.avatarUrl) ?? null,
    avatarFrameUrl: textOrUndefined(entry.avatarFrameUrl) ?? null,
    username: textOrUndefined(entry.username) ?? '',
    badges: normalizeAuthorBadges(entry.badges),
    rank: toNumberOrUndefined(entry.rank) ?? 0,
    score: toNumberOrUndefined(entry.profitIq) ?? 0,
  };
}

/** The viewer's rank as a positive whole number, or null when the entry carries none. */
export function readWeeklyProfitRank(entry: WeeklyProfitLeaderboardEntry | null | undefined): number | null {
  const rank = entry ? toNumberOrUndefined(entry.rank) : undefined;
  return rank !== undefined && Number.isInteger(rank) && rank >= 1 ? rank : null;
}

export interface WeeklyProfitCategoryChip {
  id: string;
  name: string;
}

/** "All" first, then the categories in the server's order, ids as text; malformed ones are skipped. */
export function buildWeeklyProfitCategoryChips(categories: unknown, allLabel: string): WeeklyProfitCategoryChip[] {
  const chips: WeeklyProfitCategoryChip[] = [{ id: WEEKLY_PROFIT_ALL_CATEGORY_ID, name: allLabel }];
  if (!Array.isArray(categories)) return chips;
  const seen = new Set<string>([WEEKLY_PROFIT_ALL_CATEGORY_ID]);
  for (const category of categories) {
    if (!isRecord(category)) continue;
    const { id } = category;
    const text = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
    // A repeated id would give two chips with one identity; the first keeps its place.
    if (text === '' || seen.has(text)) continue;
    seen.add(text);
    chips.push({ id: text, name: typeof category.name === 'string' ? category.name : text });
  }
  return chips;
}

/** The selection falls back to "all" whenever its chip is gone. */
export function resolveWeeklyProfitSelectedCategory(selectedId: string, chips: readonly WeeklyProfitCategoryChip[]): string {
  return chips.some((chip) => chip.id === selectedId) ? selectedId : WEEKLY_PROFIT_ALL_CATEGORY_ID;
}

/** The category sent to the server: null for "all". */
export function toWeeklyProfitCategoryParam(selectedId: string): string | null {
  const text = selectedId.trim();
  return text === '' || text === WEEKLY_PROFIT_ALL_CATEGORY_ID ? null : text;
}
