import { isRecord } from '@/utils/validation/readers';

import type { TopicGridCardTopic } from './topicGridCard';

const TOPIC_STATUS_REJECTED = 2;

function optionalText(value: unknown): string | null | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return value === null ? null : undefined;
}

function optionalNumberish(value: unknown): number | string | null | undefined {
  return typeof value === 'number' || typeof value === 'string' || value === null ? value : undefined;
}

/** One server topic as a grid card, or nothing without an id; other fields are kept only when well typed. */
export function toTopicGridCardTopic(raw: unknown): TopicGridCardTopic | undefined {
  if (!isRecord(raw)) return undefined;
  const id = optionalText(raw.id ?? raw.topicId);
  if (!id) return undefined;
  const topic: TopicGridCardTopic = { id, title: optionalText(raw.title) ?? '' };
  const description = optionalText(raw.description);
  if (description) topic.description = description;
  if (typeof raw.status === 'number' || raw.status === null) topic.status = raw.status;
  for (const key of ['cardImageUrl', 'thumbnailUrl', 'heroImageUrl', 'imageUrl', 'endTime'] as const) {
    const value = optionalText(raw[key]);
    if (value !== undefined) topic[key] = value;
  }
  const totalBetAmount = optionalNumberish(raw.totalBetAmount);
  if (totalBetAmount !== undefined) topic.totalBetAmount = totalBetAmount;
  const participantIq = optionalNumberish(raw.participantIq);
  if (participantIq !== undefined) topic.participantIq = participantIq;
  if (typeof raw.favoriteCount === 'number') topic.favoriteCount = raw.favoriteCount;
  return topic;
}

/** The grid's cards: refused topics are never shown on the profile. */
export function selectVisibleProfileTopics(topics: readonly unknown[]): TopicGridCardTopic[] {
  return topics
    .map(toTopicGridCardTopic)
    .filter((topic): topic is TopicGridCardTopic => topic !== undefined && topic.status !== TOPIC_STATUS_REJECTED);
}

/** Two cards a row, in order; the last row may hold one. */
export function chunkGridRows<T>(items: readonly T[], columns = 2): T[][] {
  const rows: T[][] = [];
  for (let index = 0; index < items.length; index += columns) rows.push(items.slice(index, index + columns));
  return rows;
}
