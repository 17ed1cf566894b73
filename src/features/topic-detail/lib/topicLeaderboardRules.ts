import type { LeaderboardEntry } from '@/features/leaderboard/lib/leaderboardList';
import {
  DEFAULT_TOPIC_PREDICTION_LEADERBOARD_METRIC,
  TOPIC_PREDICTION_LEADERBOARD_ALL_OPTION_ID,
} from '@/features/leaderboard/lib/topicPredictionLeaderboard';
import type { TopicOption } from '@/services/records';
import { normalizeAuthorBadges, type AuthorBadge } from '@/utils/authorBadges';
import { isRecord, textOrUndefined, toNumberOrUndefined } from '@/utils/validation/readers';

/** One row of either topic board, as the server sends it (the members the app reads). */
export interface TopicLeaderboardEntry {
  userId?: string | number | null;
  username?: string | null;
  avatarUrl?: string | null;
  avatarFrameUrl?: string | null;
  badges?: readonly AuthorBadge[] | null;
  rank?: number | null;
  /** Settled board: IQ earned from the settlement. */
  iqEarned?: number | string | null;
  /** Prediction board. */
  predictionAmount?: number | string | null;
  predictionCount?: number | string | null;
  /** Settled board, `me` only. */
  betAmount?: number | string | null;
  rewardAmount?: number | string | null;
  [member: string]: unknown;
}

/** A page of a topic's leaderboard, the settled or the prediction board. */
export interface TopicLeaderboard {
  topicId: string;
  page: number;
  size: number;
  /** Whole number as text. */
  total: string;
  entries: TopicLeaderboardEntry[];
  me: TopicLeaderboardEntry | null;
  /** Prediction board only. */
  metric?: string;
  optionId?: string;
  [member: string]: unknown;
}

export function emptyTopicLeaderboard(
  topicId: string,
  page: number,
  size: number,
  filter?: { metric: string; optionId: string },
): TopicLeaderboard {
  return { topicId, page, size, total: '0', entries: [], me: null, ...(filter ? { metric: filter.metric, optionId: filter.optionId } : {}) };
}

/**
 * The board of a reply's `data`: the empty record when there is none; a record keeps its members,
 * with `entries` as a list of records and `me` as a record or null, so the tabs never see garbage.
 */
export function readTopicLeaderboard(data: unknown, empty: TopicLeaderboard): TopicLeaderboard {
  if (!isRecord(data)) return empty;
  const entries = Array.isArray(data.entries) ? (data.entries.filter(isRecord) as TopicLeaderboardEntry[]) : [];
  const me = isRecord(data.me) ? (data.me as TopicLeaderboardEntry) : null;
  return { ...empty, ...data, entries, me } as TopicLeaderboard;
}

/** The board holds data once it has a row or the viewer's own entry. */
export function hasTopicLeaderboardData(board: Pick<TopicLeaderboard, 'entries' | 'me'> | null | undefined): boolean {
  if (!board) return false;
  return (Array.isArray(board.entries) && board.entries.length > 0) || (board.me !== null && board.me !== undefined);
}

/** The option filter sent to the server: the trimmed id, or "all" when missing or blank. */
export function resolveTopicPredictionLeaderboardOptionFilter(optionId: string | number | null | undefined): string {
  const text = optionId === null || optionId === undefined ? '' : String(optionId).trim();
  return text === '' ? TOPIC_PREDICTION_LEADERBOARD_ALL_OPTION_ID : text;
}

function rankOf(entry: TopicLeaderboardEntry): number {
  return toNumberOrUndefined(entry.rank) ?? 0;
}

function baseRow(entry: TopicLeaderboardEntry, username: string): Omit<LeaderboardEntry, 'score'> {
  return {
    userId: entry.userId ?? null,
    avatarUrl: textOrUndefined(entry.avatarUrl) ?? null,
    avatarFrameUrl: textOrUndefined(entry.avatarFrameUrl) ?? null,
    username,
    badges: normalizeAuthorBadges(entry.badges),
    rank: rankOf(entry),
  };
}

/** A settled-board row: scored by `iqEarned` with the coin; an empty name stays empty. */
export function toSettledLeaderboardRow(entry: TopicLeaderboardEntry): LeaderboardEntry {
  return { ...baseRow(entry, textOrUndefined(entry.username) ?? ''), score: toNumberOrUndefined(entry.iqEarned) ?? 0 };
}

export interface PredictionRowTexts {
  anonymous: string;
  /** The count label, e.g. "12 picks". */
  countValue: (value: number) => string;
}

/**
 * A prediction-board row. The amount metric shows the staked IQ with the coin; any other metric
 * shows the count as a label without it. Missing or non-numeric figures count as 0.
 */
export function toPredictionLeaderboardRow(entry: TopicLeaderboardEntry, metric: string, texts: PredictionRowTexts): LeaderboardEntry {
  const name = textOrUndefined(entry.username);
  const row = baseRow(entry, name ? name : texts.anonymous);
  if (metric === DEFAULT_TOPIC_PREDICTION_LEADERBOARD_METRIC) {
    return { ...row, score: toNumberOrUndefined(entry.predictionAmount) ?? 0, showCoinIcon: true };
  }
  const count = toNumberOrUndefined(entry.predictionCount) ?? 0;
  return { ...row, score: count, scoreLabel: texts.countValue(count), showCoinIcon: false };
}

export interface PredictionLeaderboardChip {
  id: string;
  label: string;
  /** The option's colour; none on the "all" chip. */
  color: string | null;
}

/** "All" first, then one chip per option in the given order; an unlabelled option gets the fallback text. */
export function buildPredictionLeaderboardChips(
  sortedOptions: readonly TopicOption[],
  texts: { all: string; optionFallback: (id: string) => string },
  colorOf: (option: { optionId: string; optionLabel: string }) => string,
): PredictionLeaderboardChip[] {
  const chips: PredictionLeaderboardChip[] = [{ id: TOPIC_PREDICTION_LEADERBOARD_ALL_OPTION_ID, label: texts.all, color: null }];
  for (const option of sortedOptions) {
    const id = String(option.id);
    const label = textOrUndefined(option.label)?.trim() ? option.label : texts.optionFallback(id);
    chips.push({ id, label, color: colorOf({ optionId: id, optionLabel: option.label ?? '' }) });
  }
  return chips;
}
