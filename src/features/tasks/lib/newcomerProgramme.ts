import { resolveIntlLocale } from '@/i18n/formatters';
import { type ApiDateInput, parseApiDate } from '@/utils/dateUtils';
import { isRecord, toNumber } from '@/utils/validation/readers';

/** One milestone of the programme score. */
export interface NewcomerRewardTier {
  /** Read as a number: "3" counts as 3. */
  tierNo?: number | string | null;
  thresholdScore?: number | string | null;
  rewardAmount?: number | string | null;
  claimable?: boolean | null;
  claimed?: boolean | null;
}

/** One mission of a programme day; the server counts its progress. */
export interface NewcomerActivityTask {
  taskCode?: string | null;
  dayNo?: number | string | null;
  taskName?: string | null;
  description?: string | null;
  scoreValue?: number | string | null;
  requiredValue?: number | string | null;
  currentValue?: number | string | null;
  completed?: boolean | null;
}

/** The seven-day programme as the server keeps it; also the tasks dashboard's `newcomer` section. */
export interface NewcomerActivityStatus {
  unlockedDay?: number | string | null;
  rewardTiers?: NewcomerRewardTier[] | null;
  totalScore?: number | string | null;
  maxScore?: number | string | null;
  startAt?: ApiDateInput;
  endAt?: ApiDateInput;
  tasks?: NewcomerActivityTask[] | null;
}

export const NEWCOMER_PROGRAMME_DAYS = 7;
export const MAX_SHOWN_NEWCOMER_TIERS = 5;
export const NEWCOMER_DAY_MS = 86_400_000;
// An unstarted mission still shows a sliver of its bar.
export const NEWCOMER_MISSION_MIN_FILL_PERCENT = 4;

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function numberOr(value: unknown, fallback: number): number {
  return toNumber(value) ?? fallback;
}

export function clampNewcomerUnlockedDay(unlockedDay: unknown): number {
  return clamp(Math.trunc(numberOr(unlockedDay, 0)), 0, NEWCOMER_PROGRAMME_DAYS);
}

/** Tiers numbered 1 to 5, in server order (never sorted), at most five of them. */
export function resolveShownNewcomerTiers(rewardTiers: unknown): NewcomerRewardTier[] {
  return records<NewcomerRewardTier>(rewardTiers)
    .filter((tier) => {
      const tierNo = toNumber(tier.tierNo);
      return tierNo !== undefined && tierNo >= 1 && tierNo <= MAX_SHOWN_NEWCOMER_TIERS;
    })
    .slice(0, MAX_SHOWN_NEWCOMER_TIERS);
}

export interface NewcomerScoreScale {
  current: number;
  total: number;
  /** 0 to 1. */
  ratio: number;
}

function resolveMaxScore(status: NewcomerActivityStatus | null | undefined): number {
  const maxScore = toNumber(status?.maxScore);
  if (maxScore !== undefined) return maxScore;
  return numberOr(records<NewcomerRewardTier>(status?.rewardTiers).at(-1)?.thresholdScore, 0);
}

/** The score over the last shown threshold (or `maxScore`), the score capped at it. */
export function resolveNewcomerScoreScale(status: NewcomerActivityStatus | null | undefined, shownTiers: readonly NewcomerRewardTier[]): NewcomerScoreScale {
  const last = shownTiers.at(-1);
  const total = last ? numberOr(last.thresholdScore, 0) : resolveMaxScore(status);
  const score = numberOr(status?.totalScore, 0);
  const current = total !== 0 ? Math.min(score, total) : score;
  const raw = total > 0 ? current / total : 0;
  return { current, total, ratio: Number.isFinite(raw) ? clamp(raw, 0, 1) : 0 };
}

export type NewcomerMarkerState = 'claimed' | 'claimable' | 'plain';

export interface NewcomerMilestoneMarker {
  tier: NewcomerRewardTier;
  tierNo: number;
  /** Centre of the marker along the track, 0 to 1. */
  position: number;
  state: NewcomerMarkerState;
}

export function resolveNewcomerMarkerState(tier: NewcomerRewardTier): NewcomerMarkerState {
  if (tier.claimed === true) return 'claimed';
  return tier.claimable === true ? 'claimable' : 'plain';
}

/** One marker per shown tier at its threshold's fraction; the last one pinned to the right end. */
export function resolveNewcomerMilestoneMarkers(shownTiers: readonly NewcomerRewardTier[], total: number): NewcomerMilestoneMarker[] {
  return shownTiers.map((tier, index) => {
    const raw = total > 0 ? numberOr(tier.thresholdScore, 0) / total : 0;
    const position = index === shownTiers.length - 1 ? 1 : Number.isFinite(raw) ? clamp(raw, 0, 1) : 0;
    return { tier, tierNo: numberOr(tier.tierNo, 0), position, state: resolveNewcomerMarkerState(tier) };
  });
}

/** The shown tiers that may be claimed now, in their shown order. */
export function resolveClaimableNewcomerTiers(shownTiers: readonly NewcomerRewardTier[]): NewcomerRewardTier[] {
  return shownTiers.filter((tier) => tier.claimable === true && tier.claimed !== true);
}

/** The day a mission belongs to: missing or 0 is day 1, out of range is clamped; not a number: none. */
export function resolveNewcomerTaskDay(dayNo: unknown): number | undefined {
  if (dayNo === undefined || dayNo === null) return 1;
  const day = toNumber(dayNo);
  if (day === undefined) return undefined;
  if (day === 0) return 1;
  return clamp(Math.trunc(day), 1, NEWCOMER_PROGRAMME_DAYS);
}

export interface NewcomerDayEntry {
  dayNo: number;
  tasks: NewcomerActivityTask[];
  locked: boolean;
  completedCount: number;
  totalCount: number;
  /** At least one mission and all of them done. */
  complete: boolean;
}

export function buildNewcomerDayEntries(tasks: unknown, unlockedDay: unknown): NewcomerDayEntry[] {
  const unlocked = clampNewcomerUnlockedDay(unlockedDay);
  const byDay = new Map<number, NewcomerActivityTask[]>();
  for (const task of records<NewcomerActivityTask>(tasks)) {
    const day = resolveNewcomerTaskDay(task.dayNo);
    if (day === undefined) continue;
    byDay.set(day, [...(byDay.get(day) ?? []), task]);
  }
  return Array.from({ length: NEWCOMER_PROGRAMME_DAYS }, (_, index) => {
    const dayNo = index + 1;
    const dayTasks = byDay.get(dayNo) ?? [];
    const completedCount = dayTasks.filter((task) => task.completed === true).length;
    return {
      dayNo,
      tasks: dayTasks,
      locked: dayNo > unlocked,
      completedCount,
      totalCount: dayTasks.length,
      complete: dayTasks.length > 0 && completedCount === dayTasks.length,
    };
  });
}

/** The day selected when a status first shows: the newest unlocked day, or day 1. */
export function resolveInitialNewcomerDay(status: NewcomerActivityStatus | null | undefined): number {
  return Math.max(1, clampNewcomerUnlockedDay(status?.unlockedDay));
}

export interface NewcomerMissionProgress {
  current: number;
  required: number;
  /** The count shown, never above `required`. */
  shownCurrent: number;
  ratio: number;
  fillPercent: number;
}

export function resolveNewcomerMissionProgress(task: NewcomerActivityTask): NewcomerMissionProgress {
  // Missing, 0 or below all need one.
  const required = Math.max(1, numberOr(task.requiredValue, 1));
  const current = Math.max(0, numberOr(task.currentValue, 0));
  const ratio = clamp(current / required, 0, 1);
  const fillPercent = Math.max(ratio * 100, task.completed === true ? 100 : NEWCOMER_MISSION_MIN_FILL_PERCENT);
  return { current, required, shownCurrent: Math.min(current, required), ratio, fillPercent };
}

function formatProgrammeInstant(instant: number, language: string | null | undefined): string {
  const english = resolveIntlLocale(language) === 'en-US';
  return new Intl.DateTimeFormat(resolveIntlLocale(language), {
    month: english ? 'short' : 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  }).format(new Date(instant));
}

/** When a day unlocks, in the device's time zone; nothing without a readable start or a day above 0. */
export function formatLocalUnlockDateTime(startAt: ApiDateInput, dayNo: number, language: string | null | undefined): string | undefined {
  const start = parseApiDate(startAt);
  if (!start || !(dayNo > 0)) return undefined;
  return formatProgrammeInstant(start.getTime() + (dayNo - 1) * NEWCOMER_DAY_MS, language);
}

export function formatNewcomerEndDate(endAt: ApiDateInput, language: string | null | undefined): string | undefined {
  const end = parseApiDate(endAt);
  return end ? formatProgrammeInstant(end.getTime(), language) : undefined;
}
