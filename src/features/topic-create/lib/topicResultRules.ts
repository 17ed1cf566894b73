import { resolveIntlLocale } from '@/i18n/formatters';
import type { TopicAIAnalysisResult, TopicAIFrontendData } from '@/services/topicAnalysisApi';
import { isRecord } from '@/utils/validation/readers';

import type { TopicResultTypingSource } from './topicResultTyping';

export const TOPIC_RESULT_ROUTE = '/(modals)/topic-result';
export const TOPIC_CREATE_FORM_ROUTE = '/(modals)/upload';
/** The AI result cache's ids: this prefix and the time of the save in milliseconds. */
export const AI_RESULT_CACHE_ID_PREFIX = 'ai-';

/**
 * Reads the "resultData" route parameter. Throws for text that is not JSON; JSON that is not an
 * object gives null, as does an object without `frontendData` of object shape, so the screen
 * stays on its loading text rather than drawing a card from nothing.
 */
export function parseTopicResultData(text: string): TopicAIAnalysisResult | null {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value) || !isRecord(value.frontendData)) return null;
  return value as unknown as TopicAIAnalysisResult;
}

function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The typed options: the texts of `options`, none when it is not a list. */
export function readTopicResultOptions(frontendData: TopicAIFrontendData): string[] {
  return Array.isArray(frontendData.options) ? frontendData.options.filter((option): option is string => typeof option === 'string') : [];
}

export function buildTopicResultTypingSource(result: TopicAIAnalysisResult): TopicResultTypingSource {
  const { frontendData } = result;
  return { title: textField(frontendData.topic), description: textField(frontendData.description), options: readTopicResultOptions(frontendData) };
}

/** The form's prefill record as Continue hands it on; `category` is a label or null. */
export interface TopicResultAcceptData {
  title?: string;
  description?: string;
  options?: string[];
  eventEndTime?: string;
  coverImageUrl?: string;
  category: string | null;
  aiRequestId?: string;
  isAIGenerated: true;
  metadata?: Record<string, unknown>;
  aiContext?: { sessionId: unknown; turnId: unknown; selectedSuggestionIds: unknown };
}

/** The full result, whatever the typing effect shows; JSON.stringify leaves out the absent fields. */
export function buildTopicResultAcceptData(result: TopicAIAnalysisResult, category: string | null): TopicResultAcceptData {
  const { frontendData, audit } = result;
  const data: TopicResultAcceptData = {
    title: frontendData.topic,
    description: frontendData.description,
    options: frontendData.options,
    eventEndTime: frontendData.event_end_time,
    coverImageUrl: frontendData.cover_image_url,
    category,
    aiRequestId: result.requestId,
    isAIGenerated: true,
    metadata: result.metadata,
  };
  if (audit) data.aiContext = { sessionId: audit.sessionId, turnId: audit.turnId, selectedSuggestionIds: audit.suggestionIds };
  return data;
}

/**
 * The end-time row's value: numeric month, day and hour with a two-digit minute, in the locale
 * `resolveIntlLocale()` gives without a language. A text that is no date is shown as it came.
 */
export function formatTopicResultEndTime(value: string): string {
  // "2026-01-31 23:59:00" is not a date every engine parses; the ISO form with "T" is.
  const date = new Date(/^\d{4}-\d{2}-\d{2} \d/.test(value) ? value.replace(' ', 'T') : value);
  if (Number.isNaN(date.getTime())) return value;
  return new Intl.DateTimeFormat(resolveIntlLocale(), { month: 'numeric', day: 'numeric', hour: 'numeric', minute: '2-digit' }).format(date);
}
