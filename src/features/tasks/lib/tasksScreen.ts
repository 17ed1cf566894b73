/*
 * Turns newcomer status, check-in replies and invite data into the values the tasks screen shows
 * or reports. The newcomer functions share one reading of the programme's end and take `now` as a
 * parameter, so callers can compare them at the same instant. Reply fields are typed `unknown` and
 * converted where they are used: event properties leave out what isn't a number, while toast texts
 * fall back to 0.
 */
import type { AnalyticsProperties } from '@/analytics/events';
import { formatIqAmount } from '@/i18n/formatters';
import { type ActionTraceContext, toTraceEventProps } from '@/lib/tracing';
import type { InviteCodeInfo } from '@/services/taskApi';
import { parseApiDate } from '@/utils/dateUtils';
import { isRecord, nonEmptyText, readPath } from '@/utils/validation/readers';

import type { NewcomerActivityStatus } from './newcomerProgramme';

export type CheckinAction = 'daily' | 'daily_makeup';

/** The `data` of a check-in or make-up reply, as far as the screen reads it. */
export interface CheckinResult {
  rewardAmount?: unknown;
  milestoneBonus?: unknown;
  makeupCost?: unknown;
  makeup?: unknown;
  milestone?: unknown;
}

const DAY_MS = 86_400_000;
const NEWCOMER_DAYS = 7;

/** The invite card's preview and the invitation modal's table share these fixed amounts. */
export const INVITE_REWARDS = { register: 100, firstBet: 200, topicApproved: 200 } as const;

/**
 * Gives null for a missing status, a missing end or one that can't be parsed; the callers treat
 * all three as a programme that isn't running.
 */
function endOf(status: NewcomerActivityStatus | null | undefined): number | null {
  const end = parseApiDate((status?.endAt ?? null) as string | number | null);
  return end ? end.getTime() : null;
}

/** The newcomer endpoints serve check-ins while the programme's end lies strictly ahead. */
export function isNewcomerCheckinActive(status: NewcomerActivityStatus | null | undefined, now: number = Date.now()): boolean {
  const end = endOf(status);
  return end !== null && end > now;
}

/**
 * Rounds up, so a started day counts in full: 25 hours left give 2, and a single millisecond gives
 * 1. The result is above 0 exactly when `isNewcomerCheckinActive` holds for the same `now`.
 */
export function resolveNewcomerRemainingDays(status: NewcomerActivityStatus | null | undefined, now: number = Date.now()): number {
  const end = endOf(status);
  return end === null || end <= now ? 0 : Math.ceil((end - now) / DAY_MS);
}

/**
 * A tier that isn't a record counts as unclaimed. A missing tier list gives false.
 */
export function hasUnclaimedNewcomerTier(status: NewcomerActivityStatus | null | undefined): boolean {
  const tiers: unknown = status?.rewardTiers;
  return Array.isArray(tiers) && tiers.some((tier) => !(isRecord(tier) && tier.claimed));
}

/**
 * The entry outlives the programme's end as long as a reward tier is still unclaimed, so the user
 * can still reach it.
 */
export function shouldShowNewcomerEntry(isAuthenticated: boolean, status: NewcomerActivityStatus | null | undefined, now: number = Date.now()): boolean {
  return isAuthenticated && Boolean(status) && (resolveNewcomerRemainingDays(status, now) > 0 || hasUnclaimedNewcomerTier(status));
}

export interface NewcomerEntryProgress {
  unlocked: number;
  percent: number;
}

/**
 * Only the percentage is clamped. Day 3 gives 3 / 7, rounded to 43; a reading of 9 is returned as
 * `unlocked: 9` with 100 percent. Anything that isn't a finite number counts as 0.
 */
export function resolveNewcomerEntryProgress(status: NewcomerActivityStatus | null | undefined): NewcomerEntryProgress {
  const reading = Number(status?.unlockedDay ?? 0);
  const unlocked = Number.isFinite(reading) ? reading : 0;
  const clamped = Math.min(Math.max(unlocked, 0), NEWCOMER_DAYS);
  return { unlocked, percent: Math.round((clamped / NEWCOMER_DAYS) * 100) };
}

/** A finite number, else undefined so the property is left out; null reads as 0. */
export function toEventNumber(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  // Numeric strings are accepted, so '12' becomes 12; text such as 'abc' yields NaN and is left
  // out.
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Any action other than `daily_makeup` is reported as a plain check-in. The trace properties are
 * spread last, so they win if a name occurs twice.
 */
export function buildCheckinEventProps(
  action: CheckinAction | string,
  trace: ActionTraceContext | undefined,
  options: { isNewcomerCheckin: boolean; result?: CheckinResult },
): AnalyticsProperties {
  const { isNewcomerCheckin, result } = options;
  const props: Record<string, AnalyticsProperties[string]> = {
    task_family: isNewcomerCheckin ? 'newcomer' : 'daily',
    action_type: action === 'daily_makeup' ? 'makeup' : 'checkin',
    source_page: 'tasks',
  };
  // Without a result the reward properties are absent altogether, which keeps an unknown amount
  // apart from a real 0.
  if (result) {
    const numbers = { reward_amount: result.rewardAmount, milestone_bonus: result.milestoneBonus, makeup_cost: result.makeupCost };
    for (const [name, value] of Object.entries(numbers)) {
      const number = toEventNumber(value);
      if (number !== undefined) props[name] = number;
    }
    // Set only when a milestone was reached; it is never sent as false.
    if (result.milestone) props.milestone_reached = true;
  }
  return { ...props, ...toTraceEventProps(trace) };
}

export interface CheckinMessageTexts {
  makeup: (values: { cost: string; reward: string }) => string;
  daily: (values: { reward: string }) => string;
}

/**
 * Values that are neither number nor string are shown as 0.
 */
const amountOf = (value: unknown) => formatIqAmount((typeof value === 'number' || typeof value === 'string' ? value : undefined) ?? 0);

/** The success toast's text; the reply's `makeup` flag decides, not the action that was sent. */
export function buildCheckinSuccessMessage(result: CheckinResult | null | undefined, texts: CheckinMessageTexts): string {
  const reward = amountOf(result?.rewardAmount);
  const bonus = amountOf(result?.milestoneBonus);
  const rewardText = Number(bonus) > 0 ? `${reward} + ${bonus}` : reward;
  if (result?.makeup) return texts.makeup({ cost: amountOf(result.makeupCost), reward: rewardText });
  return texts.daily({ reward: rewardText });
}

/** The first non-empty of the server's message, the error's own, and the fallback. */
export function resolveCheckinFailureMessage(error: unknown, fallback: string): string {
  return nonEmptyText(readPath(error, ['response', 'data', 'message'])) ?? (error instanceof Error ? nonEmptyText(error.message) : undefined) ?? fallback;
}

/** The invite payload to copy: share text, else share URL, else the bare code. */
export function resolveInviteCopyText(invite: InviteCodeInfo | null | undefined): string | null {
  for (const candidate of [invite?.shareText, invite?.shareUrl, invite?.inviteCode]) {
    // Blank text is passed over, so a `shareText` of spaces gives way to `shareUrl`. The chosen
    // text is returned as it came, without trimming.
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate;
  }
  return null;
}
