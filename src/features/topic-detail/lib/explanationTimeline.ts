/*
 * Prepares a topic's description and timeline for display. The description is cut to a short head
 * where needed, and each event is turned into an icon, a date line and a row key. The functions
 * keep no state and accept missing or mistyped fields, falling back to empty text, a neutral icon
 * or an empty list.
 */
import { semanticColors } from '@/constants/tokens';
import type { TopicTimeline, TopicTimelineEvent } from '@/features/topic-detail/hooks/useTopicTimeline';
import { formatUTCToDateTime } from '@/utils/dateUtils';

/** Counted in 16-bit code units, as `String.length` counts. */
export const DESCRIPTION_CUT_LENGTH = 40;
export const TIMELINE_DATE_PATTERN = 'yyyy-MM-dd HH:mm';
export const TIMELINE_CHEVRON_DURATION_MS = 200;

/**
 * The whole text travels along with the head, so the view can expand without going back to the
 * source.
 */
export interface DescriptionCut {
  text: string;
  /** The first 40 code units, or null when the text shows whole. */
  head: string | null;
}

/**
 * In UTF-16 a character beyond the first 65,536 takes two units, and the first of them lies in
 * this range.
 */
function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

export function cutTopicDescription(description: unknown): DescriptionCut {
  const text = typeof description === 'string' ? description : '';
  // Exactly 40 units still show whole; anything but a string counts as empty text.
  if (text.length <= DESCRIPTION_CUT_LENGTH) return { text, head: null };
  // Counted in UTF-16 units, but a cut never leaves half of a surrogate pair behind.
  const end = isHighSurrogate(text.charCodeAt(DESCRIPTION_CUT_LENGTH - 1)) ? DESCRIPTION_CUT_LENGTH - 1 : DESCRIPTION_CUT_LENGTH;
  return { text, head: text.slice(0, end) };
}

export interface TimelineEventIcon {
  name: 'ellipse-outline' | 'checkmark-circle' | 'flag' | 'hourglass-outline' | 'ban' | 'alert-circle' | 'snow' | 'trophy' | 'close-circle' | 'help-circle-outline';
  color: string;
}

/**
 * A plain object also answers to inherited names such as "toString", so look types up through
 * getEventIcon, which checks for own keys.
 */
const ACTIVE_EVENT_ICONS: Record<string, TimelineEventIcon> = {
  TOPIC_APPROVED: { name: 'checkmark-circle', color: semanticColors.brandPrimary },
  PROPOSAL_RESULT: { name: 'flag', color: semanticColors.brandPrimary },
  PROPOSAL_PENDING: { name: 'hourglass-outline', color: semanticColors.textSecondary },
  PROPOSAL_VOIDED: { name: 'ban', color: semanticColors.textTertiary },
  DISPUTE: { name: 'alert-circle', color: semanticColors.brandPrimary },
  TOPIC_CLOSED: { name: 'snow', color: semanticColors.brandPrimary },
  TOPIC_SETTLED: { name: 'trophy', color: semanticColors.brandPrimary },
  TOPIC_CANCELLED: { name: 'close-circle', color: semanticColors.brandPrimary },
};

export function getEventIcon(event: Pick<TopicTimelineEvent, 'type' | 'active'>): TimelineEventIcon {
  // Comes before the type lookup, so an inactive event never shows the icon of its type.
  if (!event.active) return { name: 'ellipse-outline', color: semanticColors.textTertiary };
  const type = typeof event.type === 'string' ? event.type : '';
  return Object.prototype.hasOwnProperty.call(ACTIVE_EVENT_ICONS, type)
    ? ACTIVE_EVENT_ICONS[type]
    : { name: 'help-circle-outline', color: semanticColors.brandPrimary };
}

/** The description and the date joined by " · ", leaving out an unknown date. */
export function buildTimelineEventDateLine(event: TopicTimelineEvent, unknownTimeText: string): string {
  // Text prepared beforehand is used as it is; only when it is missing or empty is the raw
  // timestamp formatted.
  const date =
    typeof event.displayTimestamp === 'string' && event.displayTimestamp
      ? event.displayTimestamp
      : formatUTCToDateTime(event.timestamp ?? undefined, TIMELINE_DATE_PATTERN);
  const description = typeof event.description === 'string' && event.description ? event.description : null;
  // An unknown date is recognised only by comparing texts, so the caller must pass exactly what
  // formatUTCToDateTime returns for a missing time. Any other wording would put the placeholder
  // behind the description.
  if (description && date !== unknownTimeText) return `${description} · ${date}`;
  // With no description the date stands alone, even if it is the unknown time text, so the line is
  // not left blank.
  return description ?? date;
}

/**
 * The index keeps events with equal type and time apart, but it also ties the key to the position:
 * an event inserted in front changes the keys after it. An event without type and time at index 2
 * gives "--2".
 */
export function buildTimelineEventKey(event: TopicTimelineEvent, index: number): string {
  return [event.type ?? '', event.timestamp ?? '', index].join('-');
}

/** Hidden for reviewing topics (status 0); a missing topic counts as not reviewing. */
export function shouldShowTopicTimeline(topicStatus: unknown, showTimeline: boolean | undefined): boolean {
  // Compares strictly, so a status of "0" as text does not hide the timeline.
  return showTimeline !== false && topicStatus !== 0;
}

export interface TimelineQueryState {
  isLoading?: boolean;
  isError?: boolean;
  timeline?: Partial<TopicTimeline> | null;
}

/**
 * Looks at the events alone and leaves loading and error flags to the caller. The list is the
 * query's own array, not a copy, so it must not be sorted or changed in place; the empty fallback
 * is a new array on each call.
 */
export function readTimelineEvents(query: TimelineQueryState | null | undefined): TopicTimelineEvent[] {
  const events = query?.timeline?.events;
  return Array.isArray(events) ? events : [];
}
