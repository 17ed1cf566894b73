import type { TFunction } from 'i18next';

const DESCRIPTION_MAX_CHARS = 60;
const DESCRIPTION_KEPT_CHARS = 57;

export interface TopicShareTextSource {
  title?: unknown;
  description?: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The topic's title, or the fallback when it has none. */
export function resolveTopicShareTitle(topic: TopicShareTextSource | null | undefined, t: TFunction): string {
  return text(topic?.title) || t('topicDetail.share.fallbackTitle');
}

/** A description longer than 60 characters keeps its first 57 and "..."; counted in characters, not code units. */
export function truncateTopicShareDescription(description: string): string {
  const characters = Array.from(description);
  return characters.length > DESCRIPTION_MAX_CHARS ? `${characters.slice(0, DESCRIPTION_KEPT_CHARS).join('')}...` : description;
}

/** Title, description (or the title again) and the link, one per line. */
export function buildTopicShareText(topic: TopicShareTextSource | null | undefined, link: string, t: TFunction): string {
  const title = resolveTopicShareTitle(topic, t);
  const description = truncateTopicShareDescription(text(topic?.description) || title);
  return [title, description, link].join('\n');
}
