import { SPACING } from '@/constants/tokens';
import { formatDate } from '@/i18n/formatters';

/** One topic as a grid card reads it; drafts fill only a few of these. */
export interface TopicGridCardTopic {
  id: string;
  title: string;
  description?: string;
  cardImageUrl?: string | null;
  thumbnailUrl?: string | null;
  heroImageUrl?: string | null;
  imageUrl?: string | null;
  totalBetAmount?: number | string | null;
  participantIq?: number | string | null;
  endTime?: string | null;
  status?: number | null;
  favoriteCount?: number;
  startTime?: string | null;
}

export const TOPIC_GRID_COLUMNS = 2;
export const TOPIC_GRID_GAP = SPACING.VERTICAL_SMALL;
export const TOPIC_GRID_SIDE_PADDING = SPACING.MEDIUM;

/** The first non-blank of the card, thumbnail, hero and plain image addresses. */
export function resolveTopicGridCardImage(topic: TopicGridCardTopic): string | null {
  for (const url of [topic.cardImageUrl, topic.thumbnailUrl, topic.heroImageUrl, topic.imageUrl]) {
    if (typeof url === 'string' && url.trim() !== '') return url.trim();
  }
  return null;
}

function readAmount(value: unknown): number | null {
  const reading = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(reading) ? reading : null;
}

/** The whole-number amount: `totalBetAmount`, else `participantIq`, else 0. */
export function resolveTopicGridCardAmount(topic: TopicGridCardTopic): number {
  return Math.round(readAmount(topic.totalBetAmount) ?? readAmount(topic.participantIq) ?? 0);
}

/** "yyyy.M.d HH:mm" for a set and valid end time, else null. */
export function formatTopicGridCardEndTime(endTime: string | null | undefined, language?: string | null): string | null {
  if (!endTime) return null;
  const date = new Date(endTime);
  return Number.isNaN(date.getTime()) ? null : formatDate(date, 'yyyy.M.d HH:mm', language);
}

export function topicGridCardWidth(windowWidth: number): number {
  return Math.max(0, (windowWidth - TOPIC_GRID_SIDE_PADDING * 2 - TOPIC_GRID_GAP * (TOPIC_GRID_COLUMNS - 1)) / TOPIC_GRID_COLUMNS);
}
