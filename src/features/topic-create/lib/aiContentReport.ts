/*
 * Builds the plain-text detail of a report on generated content and submits it through the shared
 * safety report call. Raw values take two paths: the detail gets them collapsed and cut by the
 * sanitizers, while the target id, topic title and analytics context get them only trimmed. A
 * missing value shows as "-" in the detail but is left out of the optional analytics keys.
 */
import type { AnalyticsPropertyValue } from '@/analytics/events';
import { submitTrackedSafetyReport } from '@/features/content-safety/lib/submitSafetyReport';
import type { SafetyReportResult } from '@/services/contentSafetyApi';

// A report about text the AI analysis generated. The target is the AI request (no topic exists
// yet); the plain-text detail carries what the user saw, each value cut to a fixed length.

export const AI_REPORT_SEGMENT_LIMITS = {
  requestId: 80,
  sourcePage: 60,
  flowId: 80,
  category: 40,
  title: 120,
  description: 240,
  option: 48,
} as const;
export const AI_REPORT_MAX_OPTIONS = 8;
/**
 * Also the marker by which sanitizeOptions recognises an option to drop, so an option whose whole
 * text is "-" is dropped like a blank one.
 */
const EMPTY_SEGMENT = '-';
const ELLIPSIS = '…';

export interface AiContentReportInput {
  requestId?: string | null;
  sourcePage: string;
  flowId?: string | null;
  category?: string | null;
  title?: string | null;
  description?: string | null;
  options?: readonly unknown[] | null;
}

/**
 * The request id is mandatory here because it becomes the report's target id.
 */
export interface AiContentSafetyReportInput extends AiContentReportInput {
  requestId: string;
  /** The reason text in the current language. */
  reason: string;
}

/** One line's value: white space runs collapsed to one space, trimmed, "-" when empty, cut with "…". */
export function sanitizeSegment(value: unknown, limit: number): string {
  const text = value === undefined || value === null ? '' : String(value);
  const collapsed = text.replace(/\s+/g, ' ').trim();
  if (collapsed === '') return EMPTY_SEGMENT;
  if (collapsed.length <= limit) return collapsed;
  // One place is kept for the ellipsis. With limit 5, "abc defgh" is sliced to "abc ", trimmed to
  // "abc" and returned as "abc…", so a result can be shorter than the limit but not longer.
  return `${collapsed.slice(0, limit - 1).trimEnd()}${ELLIPSIS}`;
}

export function sanitizeOptions(value: unknown): string {
  if (!Array.isArray(value)) return EMPTY_SEGMENT;
  // Blanks are filtered out before the slice, so they do not use up any of the eight places.
  const kept = value
    .map((option: unknown) => sanitizeSegment(option, AI_REPORT_SEGMENT_LIMITS.option))
    .filter((option) => option !== EMPTY_SEGMENT)
    .slice(0, AI_REPORT_MAX_OPTIONS);
  return kept.length === 0 ? EMPTY_SEGMENT : kept.join(' | ');
}

/**
 * Line breaks inside a value are collapsed before the join, so the detail keeps eight lines in a
 * fixed order whatever the input holds.
 */
export function buildAiGeneratedReportDetail(input: AiContentReportInput): string {
  const limits = AI_REPORT_SEGMENT_LIMITS;
  return [
    'scene=ai_generated_content',
    `requestId=${sanitizeSegment(input.requestId, limits.requestId)}`,
    `sourcePage=${sanitizeSegment(input.sourcePage, limits.sourcePage)}`,
    `flowId=${sanitizeSegment(input.flowId, limits.flowId)}`,
    `category=${sanitizeSegment(input.category, limits.category)}`,
    `title=${sanitizeSegment(input.title, limits.title)}`,
    `description=${sanitizeSegment(input.description, limits.description)}`,
    `options=${sanitizeOptions(input.options)}`,
  ].join('\n');
}

/**
 * Unlike sanitizeSegment, this does not stringify: a value that is not a string counts as empty.
 */
function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function submitAiContentSafetyReport(input: AiContentSafetyReportInput): Promise<SafetyReportResult> {
  const requestId = trimmed(input.requestId);
  const flowId = trimmed(input.flowId);
  const category = trimmed(input.category);
  const title = trimmed(input.title);
  const analyticsContext: Record<string, AnalyticsPropertyValue> = { request_id: requestId };
  if (flowId !== '') analyticsContext.flow_id = flowId;
  if (category !== '') analyticsContext.category = category;
  return submitTrackedSafetyReport({
    sourcePage: input.sourcePage,
    actionType: 'report',
    targetType: 'ai_topic',
    targetId: requestId,
    topicTitle: title === '' ? undefined : title,
    reason: input.reason,
    detail: buildAiGeneratedReportDetail(input),
    showSuccessToast: true,
    analyticsContext,
  });
}
