import {
  normalizeTopicOracleSummary,
  resolveTopicOracleMediaSlotMode,
  TOPIC_ORACLE_MEDIA_SLOT_REPLACE,
  TOPIC_ORACLE_TEMPLATE_SCOREBOARD,
  type TopicOracleSummary,
} from '@/services/topicOracleSummary';

/** The templates the card's media slot can draw; `TopicOracleMediaSlot` holds one renderer for each. */
export const TOPIC_ORACLE_MEDIA_SLOT_TEMPLATES = [TOPIC_ORACLE_TEMPLATE_SCOREBOARD] as const;

export type TopicOracleMediaSlotTemplate = (typeof TOPIC_ORACLE_MEDIA_SLOT_TEMPLATES)[number];

export interface TopicOracleMediaSlotSummary {
  summary: TopicOracleSummary;
  template: TopicOracleMediaSlotTemplate;
}

/** The summary the slot draws in place of the card's image, or none: it must normalise, replace the image and have a renderer. */
export function resolveTopicOracleMediaSlotSummary(raw: unknown): TopicOracleMediaSlotSummary | undefined {
  const summary = normalizeTopicOracleSummary(raw);
  if (!summary) return undefined;
  if (resolveTopicOracleMediaSlotMode(summary) !== TOPIC_ORACLE_MEDIA_SLOT_REPLACE) return undefined;
  const template = TOPIC_ORACLE_MEDIA_SLOT_TEMPLATES.find((name) => name === summary.template);
  return template ? { summary, template } : undefined;
}

/** True exactly when `TopicOracleMediaSlot` would draw something. */
export function hasTopicOracleMediaSlot(raw: unknown): boolean {
  return resolveTopicOracleMediaSlotSummary(raw) !== undefined;
}
