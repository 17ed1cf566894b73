import { isListPerfV1Enabled } from '@/lib/featureFlags';
import { formatUTCToDateTime } from '@/utils/dateUtils';

/** The topic fields a grid card reads: a server topic, or a draft in topic form. */
export interface TopicGridCardTopic {
  id: string;
  title: string;
  description?: string;
  status?: number | null;
  cardImageUrl?: string | null;
  thumbnailUrl?: string | null;
  heroImageUrl?: string | null;
  imageUrl?: string | null;
  totalBetAmount?: number | string | null;
  participantIq?: number | string | null;
  endTime?: string | null;
  favoriteCount?: number | null;
  startTime?: string | null;
}

export interface TopicGridCardDraftActions {
  onDelete?: () => void;
}

export interface TopicGridCardComparedProps {
  topic: TopicGridCardTopic;
  onPress?: (id: string) => void;
  draftActions?: TopicGridCardDraftActions;
}

const END_TIME_PATTERN = 'yyyy.M.d HH:mm';

const isPresent = (value: unknown) => value !== null && value !== undefined;

/** `totalBetAmount`, else `participantIq` (the first present and non-zero), rounded; not a number gives 0. */
export function resolveTopicGridCardVolume(topic: Pick<TopicGridCardTopic, 'totalBetAmount' | 'participantIq'>): number {
  const raw = [topic.totalBetAmount, topic.participantIq].find((value) => isPresent(value) && value !== 0 && value !== '');
  return typeof raw === 'number' && Number.isFinite(raw) ? Math.round(raw) : 0;
}

/** The end time in local time (a time without zone is UTC); null when the topic has none. */
export function formatTopicGridCardEndTime(endTime: string | null | undefined): string | null {
  if (!isPresent(endTime) || endTime === '') return null;
  return formatUTCToDateTime(endTime, END_TIME_PATTERN);
}

const part = (value: unknown) => (isPresent(value) ? String(value) : '');

export function buildTopicGridCardSignature(topic: TopicGridCardTopic): string {
  return [
    topic.id,
    topic.title,
    topic.status,
    topic.cardImageUrl,
    topic.thumbnailUrl,
    topic.favoriteCount,
    topic.totalBetAmount,
    topic.participantIq,
    topic.startTime,
    topic.endTime,
  ]
    .map(part)
    .join('#');
}

/**
 * The card's memo comparison for a state of the list-performance flag. With the flag on, handlers
 * are not compared: a skipped card keeps those of its last render.
 */
export function createTopicGridCardPropsEqual(listPerfEnabled: boolean) {
  return function arePropsEqual(previous: TopicGridCardComparedProps, next: TopicGridCardComparedProps): boolean {
    if (!listPerfEnabled) return false;
    if (Boolean(previous.draftActions) !== Boolean(next.draftActions)) return false;
    return previous.topic === next.topic || buildTopicGridCardSignature(previous.topic) === buildTopicGridCardSignature(next.topic);
  };
}

// The flag is read once, when the module loads.
export const areTopicGridCardPropsEqual = createTopicGridCardPropsEqual(isListPerfV1Enabled());
