/*
 * Works out what a topic's settlement card shows, from loosely typed server data and without
 * fetching or formatting anything. The model first settles whether there is a card at all, then
 * looks for the deciding proposal, and derives state, colours, badge and body from the two
 * together. Its queryEnabled flag tells the caller to fetch the proposal list, which comes back in
 * as an input on a later call. Small readers turn absent or malformed fields into null, 0 or an
 * empty list, so the rest needs no such checks. Footer text and polling interval are computed
 * separately.
 */
import { semanticColors } from '@/constants/tokens';
import {
  resolveEffectiveTopicStatus,
  TOPIC_STATUS_CANCELLED,
  TOPIC_STATUS_FINALIZED,
  TOPIC_STATUS_FROZEN,
} from '@/features/market/lib/topicStatus';
import { toIdString } from '@/lib/cache/recordTests';
import { QUERY_POLICY_REFETCH_INTERVALS, resolveExponentialBackoffInterval } from '@/lib/query/queryPolicies';
import { TOPIC_OPTION_CONTRACT_VIOLATION_COLOR } from '@/utils/market/topicOptionPresentation';

/** A settlement proposal as the topic's proposal list holds it. */
export interface SettlementProposal {
  id?: string | number | null;
  topicId?: string | number | null;
  userId?: string | number | null;
  username?: string | null;
  avatarUrl?: string | null;
  avatarFrameUrl?: string | null;
  proposalKind?: string | null;
  /**
   * When absent, the card's accent is the neutral text colour instead of an option's.
   */
  optionId?: string | number | null;
  text?: string | null;
  rationale?: string | null;
  images?: unknown[] | null;
  createdAt?: string | null;
  [member: string]: unknown;
}

export type SettlementCardState = 'adopted' | 'awaiting' | 'refund' | 'system' | 'loading' | 'notFound';

/**
 * The fields are unknown because they are checked where they are read; a value of the wrong type
 * is treated as absent rather than trusted.
 */
export type SettlementTopicInput = Record<string, unknown> & {
  id?: unknown;
  status?: unknown;
  options?: unknown;
};

export interface SettlementCardInput {
  topic: SettlementTopicInput | null | undefined;
  optionColorMap?: Record<string, string> | null;
  proposalOverride?: SettlementProposal | null;
  /** The fetched list; absent until a fetch has delivered one. */
  proposals?: readonly SettlementProposal[] | null;
  /**
   * Matters only while a decision id has no proposal: it turns loading into not found.
   */
  proposalsError?: boolean;
  /**
   * Defaults to the current time and is used to work out the effective status, so an open topic
   * can gain a card merely by passing its end.
   */
  now?: number;
}

export interface SettlementCardModel {
  state: SettlementCardState;
  finalized: boolean;
  cancelled: boolean;
  ended: boolean;
  /**
   * In text form, with an empty id read as null, so a null here means that the topic names no
   * decision.
   */
  decisionId: string | null;
  /** Whether the proposal list must be fetched for this card. */
  queryEnabled: boolean;
  proposal: SettlementProposal | null;
  accentColor: string;
  badge: { textKey: SettlementBadgeKey; color: string } | null;
  bodyKey: SettlementBodyKey | null;
  /**
   * Empty text when the topic has no result, or its result matches no option with a text label.
   */
  resultLabel: string;
  totalViews: number;
  totalIq: number;
  /** Raw server times; the card formats them. */
  submittedAt: string | null;
  /**
   * Null while the topic is only frozen, even if it carries the times.
   */
  settledAt: string | null;
}

export type SettlementBadgeKey =
  | 'topicDetail.settlementProposal.badgeAdopted'
  | 'topicDetail.settlementProposal.badgeAwaitingSettlement'
  | 'topicDetail.settlementProposal.badgeRefundSettled'
  | 'topicDetail.settlementProposal.badgeSystemSettled';

export type SettlementBodyKey =
  | 'topicDetail.settlementProposal.awaitingSettlement'
  | 'topicDetail.settlementProposal.fallbackRefundSettled'
  | 'topicDetail.settlementProposal.fallbackSystemSettled'
  | 'topicDetail.settlementProposal.loading'
  | 'topicDetail.settlementProposal.proposalNotFound';

/**
 * Gives ids one text form, so 7 and '7' match, and turns an empty id into null, so two missing ids
 * are never taken for a match.
 */
function readIdText(value: unknown): string | null {
  return toIdString(value) || null;
}

function readText(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/**
 * Numeric text is accepted, so '120' counts as 120. Blank text, unparsable text and infinite
 * values count as 0, which keeps NaN out of the sums.
 */
function readAmount(value: unknown): number {
  const reading = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0;
  return Number.isFinite(reading) ? reading : 0;
}

/**
 * Drops null and non-object entries, so callers can read option fields without a check.
 */
function readOptions(topic: SettlementTopicInput | null | undefined): Record<string, unknown>[] {
  const options = topic?.options;
  return Array.isArray(options) ? options.filter((option): option is Record<string, unknown> => typeof option === 'object' && option !== null) : [];
}

/**
 * No option id gives the neutral colour; an id that the map lacks gives the violation colour,
 * which keeps a missing mapping distinct from having no option.
 */
export function resolveOptionAccentColor(optionId: unknown, optionColorMap: Record<string, string> | null | undefined): string {
  const id = readIdText(optionId);
  if (id === null) return semanticColors.textTertiary;
  return optionColorMap?.[id] ?? TOPIC_OPTION_CONTRACT_VIOLATION_COLOR;
}

/** Absent or unreadable amounts count 0. */
export function sumTopicOptionBetAmounts(topic: SettlementTopicInput | null | undefined): number {
  return readOptions(topic).reduce((total, option) => total + readAmount(option.betAmount), 0);
}

/**
 * Loading and not found are left out because they carry no badge; the model tests for them before
 * it looks here.
 */
const BADGES: Record<'adopted' | 'awaiting' | 'refund' | 'system', { textKey: SettlementBadgeKey; color: string }> = {
  adopted: { textKey: 'topicDetail.settlementProposal.badgeAdopted', color: semanticColors.success },
  awaiting: { textKey: 'topicDetail.settlementProposal.badgeAwaitingSettlement', color: semanticColors.warning },
  refund: { textKey: 'topicDetail.settlementProposal.badgeRefundSettled', color: semanticColors.warning },
  system: { textKey: 'topicDetail.settlementProposal.badgeSystemSettled', color: semanticColors.textTertiary },
};

const FALLBACK_BODIES: Record<'awaiting' | 'refund' | 'system', SettlementBodyKey> = {
  awaiting: 'topicDetail.settlementProposal.awaitingSettlement',
  refund: 'topicDetail.settlementProposal.fallbackRefundSettled',
  system: 'topicDetail.settlementProposal.fallbackSystemSettled',
};

/**
 * The card's whole state, or null when the topic shows no card. A topic that names a decision proposal
 * never shows a fallback outcome: until the proposal is in hand the card reads loading or not found.
 */
export function resolveSettlementCardModel({
  topic,
  optionColorMap,
  proposalOverride,
  proposals,
  proposalsError = false,
  now = Date.now(),
}: SettlementCardInput): SettlementCardModel | null {
  if (!topic) return null;
  const effective = resolveEffectiveTopicStatus(topic, now);
  const finalized = effective === TOPIC_STATUS_FINALIZED;
  // Read from the raw status rather than the effective one, and accepted as text too, so '5'
  // counts like 5.
  const cancelled = topic.status === TOPIC_STATUS_CANCELLED || Number(topic.status) === TOPIC_STATUS_CANCELLED;
  const ended = finalized || cancelled;
  // Past this point the topic is frozen, finalized or cancelled, which is what lets the fallback
  // below treat its last branch as finalized.
  if (effective !== TOPIC_STATUS_FROZEN && !ended) return null;

  const decisionId = readIdText(topic.decisionProposalId);
  // Stays true after the list has arrived, as it depends only on the decision id and the override.
  const queryEnabled = decisionId !== null && !proposalOverride;
  // An override wins even without a decision id. Otherwise the ids are compared as text, and a
  // list without the decision gives null.
  const proposal =
    proposalOverride ?? (decisionId !== null ? proposals?.find((entry) => readIdText(entry?.id) === decisionId) ?? null : null);

  // Computed even when a decision exists, because the accent colour uses it while no proposal is
  // in hand.
  const fallback: 'awaiting' | 'refund' | 'system' = effective === TOPIC_STATUS_FROZEN ? 'awaiting' : cancelled ? 'refund' : 'system';
  // An empty list is truthy, so [] gives not found; only a list that is absent, with no error,
  // reads as loading.
  let state: SettlementCardState;
  if (proposal) state = 'adopted';
  else if (decisionId !== null) state = proposals || proposalsError ? 'notFound' : 'loading';
  else state = fallback;

  // Only the system outcome takes a colour from the result option. A finalized topic still loading
  // its proposal therefore already has its result's colour.
  const fallbackAccent = fallback === 'system' ? resolveOptionAccentColor(topic.resultOptionId, optionColorMap) : semanticColors.warning;
  const accentColor = proposal ? resolveOptionAccentColor(proposal.optionId, optionColorMap) : fallbackAccent;

  const resultId = readIdText(topic.resultOptionId);
  const resultOption = resultId === null ? undefined : readOptions(topic).find((option) => readIdText(option.id) === resultId);

  return {
    state,
    finalized,
    cancelled,
    ended,
    decisionId,
    queryEnabled,
    proposal,
    accentColor,
    badge: state === 'loading' || state === 'notFound' ? null : BADGES[state],
    bodyKey:
      state === 'adopted' ? null : state === 'loading' ? 'topicDetail.settlementProposal.loading' : state === 'notFound' ? 'topicDetail.settlementProposal.proposalNotFound' : FALLBACK_BODIES[state],
    resultLabel: typeof resultOption?.label === 'string' ? resultOption.label : '',
    totalViews: readAmount(topic.totalViews),
    totalIq: sumTopicOptionBetAmounts(topic),
    submittedAt: proposal ? readText(proposal.createdAt) : null,
    settledAt: ended ? readText(topic.freezeUntil) ?? readText(topic.updatedAt) : null,
  };
}

export interface SettlementFooterTexts {
  submitted: string | null;
  settled: string | null;
}

/** "Submitted … · Adopted …"; either part alone; null when there is no time to show. */
export function buildSettlementFooterText(
  { submitted, settled }: SettlementFooterTexts,
  t: (key: 'topicDetail.settlementProposal.submittedAt' | 'topicDetail.settlementProposal.adoptedAt', options: { time: string }) => string,
): string | null {
  // Collecting the parts first means the separator appears only when both times are present.
  const parts: string[] = [];
  if (submitted) parts.push(t('topicDetail.settlementProposal.submittedAt', { time: submitted }));
  if (settled) parts.push(t('topicDetail.settlementProposal.adoptedAt', { time: settled }));
  return parts.length ? parts.join(' · ') : null;
}

/** None while the socket is up; otherwise the back-off from the outage's start (none stored = an outage of 0 ms). */
export function resolveTopicProposalsRefetchInterval({
  connected,
  outageStartedAt,
  now = Date.now(),
}: {
  connected: boolean;
  outageStartedAt: number | null;
  now?: number;
}): number | false {
  if (connected) return false;
  // Falling back to now makes the elapsed time 0, so an unknown start polls at the shortest step
  // instead of a backed-off one.
  return resolveExponentialBackoffInterval({
    disconnectedSince: outageStartedAt ?? now,
    baseInterval: QUERY_POLICY_REFETCH_INTERVALS.topicProposals.disconnected,
    maxInterval: QUERY_POLICY_REFETCH_INTERVALS.realtimeFallbackMax,
    now,
  });
}
