/*
 * Decides what state a topic is in at a given moment and what the screens show for it. A stored
 * status of loose type is first read as a number, then an open topic whose end time has come is
 * treated as frozen; most answers here build on that effective status. Nothing is written back, so
 * the result can change between two calls as time passes. Callers that combine several answers
 * should pass the same now to each, or they may straddle the end time.
 */
import { semanticColors, WHITE_ALPHA } from '@/constants/tokens';
import { i18n } from '@/i18n';
import { parseApiDate } from '@/utils/dateUtils';

/**
 * The codes that the rules below branch on; -1, 0 and 2 appear only as keys in the badge table.
 */
export const TOPIC_STATUS_OPEN = 1;
export const TOPIC_STATUS_FROZEN = 3;
export const TOPIC_STATUS_FINALIZED = 4;
export const TOPIC_STATUS_CANCELLED = 5;

/** How long a freeze is assumed to last when the topic names no end for it. */
export const DEFAULT_TOPIC_FREEZE_WINDOW_MS = 86_400_000;

/** The topic fields the status rules read; feeds pass `topicStatus` in as `status`. */
export interface TopicStatusFields {
  status?: unknown;
  endTime?: unknown;
  freezeUntil?: unknown;
  freezeFrom?: unknown;
  deadlineAt?: unknown;
  updatedAt?: unknown;
  settlementCountdown?: { deadlineAt?: unknown } | null;
}

type TopicInput = TopicStatusFields | null | undefined;

/** Null, false and blank text read 0; absent and non-numeric values are no status. */
function readStoredStatus(value: unknown): number | null {
  let reading: number;
  // Handled type by type because Number() is too lenient: an empty array would read as 0 and pass
  // for a topic under review.
  if (value === null || value === false) reading = 0;
  else if (value === true) reading = 1;
  else if (typeof value === 'number') reading = value;
  else if (typeof value === 'string') reading = Number(value);
  else return null;
  // No check against the known codes: 9 is returned as 9, while 'abc' becomes NaN and then null.
  return Number.isFinite(reading) ? reading : null;
}

/** Only text counts as a time here: an epoch number is treated as absent. */
function readTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const date = parseApiDate(value);
  return date ? date.getTime() : null;
}

/**
 * The argument order is the priority. Unreadable values are skipped, and the test is against null
 * so that a time of 0, the epoch itself, still counts.
 */
function firstTime(...values: unknown[]): number | null {
  for (const value of values) {
    const time = readTime(value);
    if (time !== null) return time;
  }
  return null;
}

/**
 * The end moment itself counts as reached. Without a readable end time this is false, so such a
 * topic does not freeze by time.
 */
export function hasTopicReachedEndTime(topic: TopicInput, now: number = Date.now()): boolean {
  const endTime = readTime(topic?.endTime);
  return endTime !== null && endTime <= now;
}

/** The stored status, except that an open topic past its end time counts as frozen. */
export function resolveEffectiveTopicStatus(topic: TopicInput, now: number = Date.now()): number | null {
  const stored = readStoredStatus(topic?.status);
  if (stored === TOPIC_STATUS_OPEN && hasTopicReachedEndTime(topic, now)) return TOPIC_STATUS_FROZEN;
  return stored;
}

export function isTopicFrozenForUi(topic: TopicInput, now: number = Date.now()): boolean {
  return resolveEffectiveTopicStatus(topic, now) === TOPIC_STATUS_FROZEN;
}

export function isTopicTradable(topic: TopicInput, now: number = Date.now()): boolean {
  return resolveEffectiveTopicStatus(topic, now) === TOPIC_STATUS_OPEN;
}

export function isTopicFinalizedForUi(topic: TopicInput, now: number = Date.now()): boolean {
  return resolveEffectiveTopicStatus(topic, now) === TOPIC_STATUS_FINALIZED;
}

/**
 * Takes no moment, because time only turns open into frozen and cannot change whether a topic is
 * cancelled.
 */
export function isTopicCancelledForUi(topic: TopicInput): boolean {
  return readStoredStatus(topic?.status) === TOPIC_STATUS_CANCELLED;
}

/**
 * Both sides of the end time qualify, so reaching it does not change the answer for an open topic.
 */
export function canTopicSubmitProposal(topic: TopicInput, now: number = Date.now()): boolean {
  const status = resolveEffectiveTopicStatus(topic, now);
  return status === TOPIC_STATUS_OPEN || status === TOPIC_STATUS_FROZEN;
}

/** The end time while the topic is open; the list cards count down to it. */
export function resolveTopicCountdownDeadline(topic: TopicInput, now: number = Date.now()): Date | null {
  if (resolveEffectiveTopicStatus(topic, now) !== TOPIC_STATUS_OPEN) return null;
  // The status is open here, so a readable end time lies after now and the countdown cannot start
  // at or below zero.
  const endTime = readTime(topic?.endTime);
  return endTime === null ? null : new Date(endTime);
}

/** The time shown beside a status: the end of trading, of the freeze, or of the settlement. */
export function resolveTopicDisplayDeadline(topic: TopicInput, now: number = Date.now()): Date | null {
  const status = resolveEffectiveTopicStatus(topic, now);
  const countdownDeadline = topic?.settlementCountdown?.deadlineAt;
  let time: number | null;
  if (status === TOPIC_STATUS_OPEN) {
    time = readTime(topic?.endTime);
  } else if (status === TOPIC_STATUS_FROZEN) {
    time = firstTime(topic?.freezeUntil, countdownDeadline, topic?.deadlineAt);
    if (time === null) {
      // The freeze is taken to start at freezeFrom, or else at the end time: a topic that ended an
      // hour ago shows a deadline 23 hours ahead. With neither, the deadline is now plus a day and
      // moves forward with each later call.
      const from = firstTime(topic?.freezeFrom, topic?.endTime) ?? now;
      time = from + DEFAULT_TOPIC_FREEZE_WINDOW_MS;
    }
  } else if (status === TOPIC_STATUS_FINALIZED || status === TOPIC_STATUS_CANCELLED) {
    time = firstTime(topic?.freezeUntil, topic?.updatedAt, topic?.deadlineAt, topic?.endTime);
  } else {
    // Reached by -1, 0, 2, unknown numbers and a null status. Here freezeUntil comes last, whereas
    // a frozen topic reads it first.
    time = firstTime(countdownDeadline, topic?.deadlineAt, topic?.endTime, topic?.freezeUntil);
  }
  return time === null ? null : new Date(time);
}

export interface TopicStatusBadgeMeta {
  label: string;
  textColor: string;
  backgroundColor: string;
  borderColor: string;
}

/**
 * A closed set of keys, so a mistyped one in the badge table fails to compile.
 */
type StatusLabelKey =
  | 'topic.status.draft'
  | 'topic.status.reviewing'
  | 'topic.status.live'
  | 'topic.status.rejected'
  | 'topic.status.frozen'
  | 'topic.status.settled'
  | 'topic.status.cancelled'
  | 'topic.status.unknown';

interface BadgeStyle {
  /**
   * The key and not the text, because the table is built once at load while the language can
   * change later.
   */
  labelKey: StatusLabelKey;
  textColor: string;
  backgroundColor: string;
  borderColor: string;
}

const UNKNOWN_BADGE: BadgeStyle = {
  labelKey: 'topic.status.unknown',
  textColor: semanticColors.textSecondary,
  backgroundColor: WHITE_ALPHA.A08,
  borderColor: WHITE_ALPHA.A12,
};

/**
 * Keys 1, 3, 4 and 5 have to match the status constants above. Draft copies the unknown colours
 * and replaces only the label.
 */
const BADGE_BY_STATUS = new Map<number, BadgeStyle>([
  [-1, { ...UNKNOWN_BADGE, labelKey: 'topic.status.draft' }],
  [0, { labelKey: 'topic.status.reviewing', textColor: semanticColors.warning, backgroundColor: WHITE_ALPHA.A12, borderColor: WHITE_ALPHA.A24 }],
  [1, { labelKey: 'topic.status.live', textColor: semanticColors.success, backgroundColor: WHITE_ALPHA.A12, borderColor: WHITE_ALPHA.A24 }],
  [2, { labelKey: 'topic.status.rejected', textColor: semanticColors.danger, backgroundColor: WHITE_ALPHA.A12, borderColor: WHITE_ALPHA.A24 }],
  [3, { labelKey: 'topic.status.frozen', textColor: semanticColors.frozen, backgroundColor: WHITE_ALPHA.A24, borderColor: WHITE_ALPHA.A24 }],
  [4, { labelKey: 'topic.status.settled', textColor: semanticColors.info, backgroundColor: WHITE_ALPHA.A12, borderColor: WHITE_ALPHA.A16 }],
  [5, { labelKey: 'topic.status.cancelled', textColor: semanticColors.textTertiary, backgroundColor: WHITE_ALPHA.A12, borderColor: WHITE_ALPHA.A16 }],
]);

/** Label in the current language and colours of a status; only numbers are recognised. */
export function getTopicStatusBadgeMeta(status: unknown): TopicStatusBadgeMeta {
  // Status 0 is found as well, since the && yields the style from the map and not the number. A
  // number outside the table gives undefined and falls through to the unknown badge.
  const style = (typeof status === 'number' && BADGE_BY_STATUS.get(status)) || UNKNOWN_BADGE;
  return {
    label: i18n.t(style.labelKey),
    textColor: style.textColor,
    backgroundColor: style.backgroundColor,
    borderColor: style.borderColor,
  };
}
