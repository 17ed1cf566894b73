import { formatNumber, getDisplaySignAfterRounding, toAmountNumber } from '@/i18n/formatters';
import type { AuthorBadge } from '@/utils/authorBadges';

/** One row of a ranked list of users, built by each caller from its own server records. */
export interface LeaderboardEntry {
  /** As the server gives it; compared without conversion when the viewer's row is taken out. */
  userId?: string | number | null;
  avatarUrl?: string | null;
  avatarFrameUrl?: string | null;
  username: string;
  badges?: readonly AuthorBadge[] | null;
  rank: number;
  score?: number | string | null;
  /** Shown instead of the formatted score when not empty. */
  scoreLabel?: string | null;
  /** False hides the IQ coin; missing shows it. */
  showCoinIcon?: boolean;
  /** Identity of the row in the list; `userId` when missing. */
  entryKey?: string | null;
}

/** Whole IQ with grouped thousands; a loss keeps its "-", a gain never gets a "+". */
export function formatLeaderboardScore(score: unknown, scoreLabel?: string | null): string {
  if (typeof scoreLabel === 'string' && scoreLabel !== '') return scoreLabel;
  const parsed = typeof score === 'number' || typeof score === 'string' ? toAmountNumber(score) : Number.NaN;
  const value = Number.isFinite(parsed) ? parsed : 0;
  const sign = getDisplaySignAfterRounding(value, 0);
  if (!sign) return '0';
  // Rounding the absolute value rounds halves away from zero on both sides: -0.5 shows as -1.
  const whole = formatNumber(Math.round(Math.abs(value)));
  return sign === '-' ? `-${whole}` : whole;
}

export type LeaderboardMedal = 'one' | 'two' | 'three';

/** Ranks up to 3 wear a medal; anything from 4 on shows its number. */
export function getLeaderboardMedal(rank: number): LeaderboardMedal | null {
  if (!Number.isFinite(rank) || rank > 3) return null;
  if (rank === 1) return 'one';
  if (rank === 2) return 'two';
  return 'three';
}

export interface LeaderboardRow {
  key: string;
  entry: LeaderboardEntry;
  highlighted: boolean;
  showDivider: boolean;
}

export type LeaderboardListContent =
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'rows'; rows: LeaderboardRow[] }
  | { kind: 'empty' };

export interface LeaderboardListState {
  isLoading?: boolean;
  isError?: boolean;
  entries: readonly LeaderboardEntry[] | null | undefined;
  me?: LeaderboardEntry | null;
}

function baseKey(entry: LeaderboardEntry): string {
  if (entry.entryKey) return entry.entryKey;
  return entry.userId === null || entry.userId === undefined ? 'row' : String(entry.userId);
}

/**
 * What the list shows: loading wins over error, then the rows (the viewer's own first), then the
 * empty text. Entries arrive in rank order and are not sorted here.
 */
export function resolveLeaderboardListContent({ isLoading = false, isError = false, entries, me = null }: LeaderboardListState): LeaderboardListContent {
  if (isLoading) return { kind: 'loading' };
  if (isError) return { kind: 'error' };

  const list = Array.isArray(entries) ? entries : [];
  const meId = me?.userId;
  // Strict equality on purpose: 7 and "7" are different users as far as this list can tell. A
  // `me` without an id takes nobody out.
  const others = meId === null || meId === undefined ? list : list.filter((entry) => entry.userId !== meId);
  if (others.length === 0 && !me) return { kind: 'empty' };

  const rows: LeaderboardRow[] = [];
  const usedKeys = new Set<string>();
  const uniqueKey = (key: string) => {
    let candidate = key;
    for (let suffix = 1; usedKeys.has(candidate); suffix += 1) candidate = `${key}#${suffix}`;
    usedKeys.add(candidate);
    return candidate;
  };
  if (me) rows.push({ key: uniqueKey(`me:${baseKey(me)}`), entry: me, highlighted: true, showDivider: true });
  others.forEach((entry, index) => {
    rows.push({ key: uniqueKey(baseKey(entry)), entry, highlighted: false, showDivider: index < others.length - 1 });
  });
  return { kind: 'rows', rows };
}

/** A row answers taps only when the caller listens and the row names a user. */
export function isLeaderboardEntryPressable(entry: LeaderboardEntry, onUserPress: unknown): boolean {
  return typeof onUserPress === 'function' && entry.userId !== null && entry.userId !== undefined && entry.userId !== '';
}
