/*
 * Gathers what a tier claim needs around the request itself: the properties of its events, the
 * amount to treat as credited and the text for a failure. Reply and error arrive as unknown, so
 * they are read step by step and a missing part falls through to the next source.
 */
import { i18n } from '@/i18n';
import { type ActionTraceContext, toTraceEventProps } from '@/lib/tracing';
import { isRecord, nonEmptyText, toNumber } from '@/utils/validation/readers';

import type { NewcomerRewardTier } from './newcomerProgramme';

export const NEWCOMER_CLAIM_TASK_FAMILY = 'newcomer_activity';
export const NEWCOMER_CLAIM_SOURCE_PAGE = 'newcomer_tasks';

/** The properties every "reward_claim_*" event of a tier claim carries. */
export function newcomerClaimProperties(tier: NewcomerRewardTier, traceContext: ActionTraceContext | undefined, rewardAmount: unknown = tier.rewardAmount) {
  // The default steps in only for undefined. An amount that reads as undefined leaves
  // `reward_amount` out instead of sending an empty value.
  const amount = toNumber(rewardAmount);
  return {
    task_family: NEWCOMER_CLAIM_TASK_FAMILY,
    tier_no: toNumber(tier.tierNo),
    threshold_score: toNumber(tier.thresholdScore),
    ...(amount !== undefined ? { reward_amount: amount } : {}),
    source_page: NEWCOMER_CLAIM_SOURCE_PAGE,
    ...toTraceEventProps(traceContext),
  };
}

/** The reply's credited amount, else the tier's own. */
export function resolveClaimedRewardAmount(reply: unknown, tier: NewcomerRewardTier): number | undefined {
  // `??` keeps a credited 0; only an unreadable amount falls back to the tier.
  return toNumber(isRecord(reply) ? reply.rewardAmount : undefined) ?? toNumber(tier.rewardAmount);
}

function rawBodyMessage(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  try {
    const body: unknown = JSON.parse(raw);
    return isRecord(body) ? nonEmptyText(body.message) : undefined;
  } catch {
    // A body that is not JSON counts as having no message, so the caller moves on to the failure's
    // own.
    return undefined;
  }
}

/** The response body's message, else the failure's own, else the screen's fallback. */
export function resolveNewcomerClaimErrorMessage(error: unknown): string {
  const data = isRecord(error) ? error.data : undefined;
  const fromBody = isRecord(data) ? (nonEmptyText(data.message) ?? rawBodyMessage(data.raw)) : undefined;
  const own = error instanceof Error ? nonEmptyText(error.message) : isRecord(error) ? nonEmptyText(error.message) : undefined;
  return fromBody ?? own ?? i18n.t('tasks.newcomerScreen.errors.claimRewardFailed');
}
