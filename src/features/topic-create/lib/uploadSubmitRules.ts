import type { TopicSubmitAttemptEventProps, TopicSubmitFailEventProps, TopicSubmitSuccessEventProps } from '@/analytics/events';
import type { AnalysisFeedbackRequest } from '@/services/topicAnalysisApi';

import {
  DESCRIPTION_LIMIT,
  OPTION_LIMIT,
  OPTION_MAX_COUNT,
  OPTION_MIN_COUNT,
  TITLE_LIMIT,
  isSameOptionList,
  normalizeIso,
  toValidOptions,
  type LiquidityTier,
  type UploadOption,
} from './createTopicRules';
import { countGraphemes } from './graphemes';
import type { SelectedMediaAsset } from './mediaUploaderRules';
import type { InitialAiPayload } from './uploadFormRules';

/** The cost counted for a tier that is not in the list or names no usable cost. */
export const DEFAULT_TIER_COST = 100;

export type UploadSubmitMessageKey =
  | 'upload.submit.validation.titleRequired'
  | 'upload.submit.validation.descriptionRequired'
  | 'upload.submit.validation.coverRequired'
  | 'upload.submit.validation.endTimeRequired'
  | 'upload.submit.validation.titleTooLong'
  | 'upload.submit.validation.descriptionTooLong'
  | 'upload.submit.validation.liquidityTierRequired'
  | 'upload.submit.validation.optionTooLong'
  | 'upload.submit.validation.optionCountMax'
  | 'upload.submit.validation.optionDuplicate'
  | 'upload.submit.validation.endTimeBeforeToday'
  | 'upload.submit.validation.endTimeInPast'
  | 'upload.submit.validation.optionCountMin';

export interface UploadSubmitCheckInput {
  title: string;
  description: string;
  selectedMedia: SelectedMediaAsset | null;
  endDate: Date | null;
  options: readonly UploadOption[];
  liquidityTier: string | null;
  liquidityTiers: readonly LiquidityTier[];
  /** Null when the balance could not be read: the server then refuses an unaffordable tier itself. */
  currentIqBalance: number | null;
  todayStart: Date;
  /** The moment of publishing. */
  now: Date;
}

export type UploadSubmitCheckResult =
  | { kind: 'valid'; validOptions: UploadOption[] }
  | { kind: 'invalid'; messageKey: UploadSubmitMessageKey; limit?: number }
  | { kind: 'insufficientIq'; required: number; current: number };

const isBlank = (text: string) => text.trim() === '';

/** The chosen tier's cost from the list; a missing entry and a missing, zero or non-numeric cost count `DEFAULT_TIER_COST`. */
export function resolveTierCost(tiers: readonly LiquidityTier[], tier: string): number {
  const entry = tiers.find((candidate) => candidate.tier === tier);
  const cost = Number(entry?.cost);
  return Number.isFinite(cost) && cost !== 0 ? cost : DEFAULT_TIER_COST;
}

function startOfLocalDay(date: Date): number {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

function hasDuplicateLabels(options: readonly UploadOption[]): boolean {
  const seen = new Set<string>();
  for (const option of options) {
    const label = option.label.trim().toLowerCase();
    if (label === '') continue;
    if (seen.has(label)) return true;
    seen.add(label);
  }
  return false;
}

/**
 * The publish checks in their fixed order; the first broken rule decides the result. The at-least
 * rule on options is tested last, once everything before it passed.
 */
export function checkUploadSubmission(input: UploadSubmitCheckInput): UploadSubmitCheckResult {
  const invalid = (messageKey: UploadSubmitMessageKey, limit?: number): UploadSubmitCheckResult =>
    limit === undefined ? { kind: 'invalid', messageKey } : { kind: 'invalid', messageKey, limit };
  const { title, description, selectedMedia, endDate, options, liquidityTier } = input;

  if (isBlank(title)) return invalid('upload.submit.validation.titleRequired');
  if (isBlank(description)) return invalid('upload.submit.validation.descriptionRequired');
  if (!selectedMedia) return invalid('upload.submit.validation.coverRequired');
  if (!endDate) return invalid('upload.submit.validation.endTimeRequired');
  // Counted as typed: trailing blanks count, although the request carries the trimmed title.
  if (countGraphemes(title) > TITLE_LIMIT) return invalid('upload.submit.validation.titleTooLong', TITLE_LIMIT);
  if (countGraphemes(description) > DESCRIPTION_LIMIT) return invalid('upload.submit.validation.descriptionTooLong', DESCRIPTION_LIMIT);
  if (!liquidityTier) return invalid('upload.submit.validation.liquidityTierRequired');

  if (input.currentIqBalance !== null) {
    const required = resolveTierCost(input.liquidityTiers, liquidityTier);
    const current = Number.isFinite(input.currentIqBalance) ? input.currentIqBalance : 0;
    if (current < required) return { kind: 'insufficientIq', required, current };
  }

  if (options.some((option) => countGraphemes(option.label.trim()) > OPTION_LIMIT)) {
    return invalid('upload.submit.validation.optionTooLong', OPTION_LIMIT);
  }
  if (options.length > OPTION_MAX_COUNT) return invalid('upload.submit.validation.optionCountMax', OPTION_MAX_COUNT);
  if (hasDuplicateLabels(options)) return invalid('upload.submit.validation.optionDuplicate');
  if (startOfLocalDay(endDate) < input.todayStart.getTime()) return invalid('upload.submit.validation.endTimeBeforeToday');
  // The day rule alone lets an end time earlier today through: a market that is over before it opens.
  if (endDate.getTime() <= input.now.getTime()) return invalid('upload.submit.validation.endTimeInPast');

  const validOptions = toValidOptions(options);
  if (validOptions.length < OPTION_MIN_COUNT) return invalid('upload.submit.validation.optionCountMin', OPTION_MIN_COUNT);
  return { kind: 'valid', validOptions };
}

/** One field's refusal: the message and the limit it names. */
export interface UploadFieldError {
  messageKey: UploadSubmitMessageKey;
  limit?: number;
}

export interface UploadFieldErrors {
  title: UploadFieldError | null;
  description: UploadFieldError | null;
  cover: UploadFieldError | null;
  /** One entry per option, in order. */
  options: (UploadFieldError | null)[];
  /** A count rule that no single option field can show. */
  optionGroup: UploadFieldError | null;
  endTime: UploadFieldError | null;
}

export type UploadFieldErrorInput = Pick<UploadSubmitCheckInput, 'title' | 'description' | 'selectedMedia' | 'endDate' | 'options' | 'todayStart' | 'now'>;

/**
 * Every field a publish refuses, each with the message of its own first broken rule, so the form
 * can mark all of them at once (the publish check stops at the first).
 */
export function collectUploadFieldErrors(input: UploadFieldErrorInput): UploadFieldErrors {
  const { title, description, selectedMedia, endDate, options } = input;
  const error = (messageKey: UploadSubmitMessageKey, limit?: number): UploadFieldError => (limit === undefined ? { messageKey } : { messageKey, limit });

  const seen = new Set<string>();
  const validCount = toValidOptions(options).length;
  const optionErrors = options.map((option) => {
    const label = option.label.trim();
    if (countGraphemes(label) > OPTION_LIMIT) return error('upload.submit.validation.optionTooLong', OPTION_LIMIT);
    if (label === '') return validCount < OPTION_MIN_COUNT ? error('upload.submit.validation.optionCountMin', OPTION_MIN_COUNT) : null;
    const key = label.toLowerCase();
    if (seen.has(key)) return error('upload.submit.validation.optionDuplicate');
    seen.add(key);
    return null;
  });
  let optionGroup: UploadFieldError | null = null;
  if (options.length > OPTION_MAX_COUNT) optionGroup = error('upload.submit.validation.optionCountMax', OPTION_MAX_COUNT);
  else if (validCount < OPTION_MIN_COUNT && !optionErrors.some((entry) => entry?.messageKey === 'upload.submit.validation.optionCountMin')) {
    optionGroup = error('upload.submit.validation.optionCountMin', OPTION_MIN_COUNT);
  }

  let endTime: UploadFieldError | null = null;
  if (!endDate) endTime = error('upload.submit.validation.endTimeRequired');
  else if (startOfLocalDay(endDate) < input.todayStart.getTime()) endTime = error('upload.submit.validation.endTimeBeforeToday');
  else if (endDate.getTime() <= input.now.getTime()) endTime = error('upload.submit.validation.endTimeInPast');

  return {
    title: isBlank(title)
      ? error('upload.submit.validation.titleRequired')
      : countGraphemes(title) > TITLE_LIMIT
        ? error('upload.submit.validation.titleTooLong', TITLE_LIMIT)
        : null,
    description: isBlank(description)
      ? error('upload.submit.validation.descriptionRequired')
      : countGraphemes(description) > DESCRIPTION_LIMIT
        ? error('upload.submit.validation.descriptionTooLong', DESCRIPTION_LIMIT)
        : null,
    cover: selectedMedia ? null : error('upload.submit.validation.coverRequired'),
    options: optionErrors,
    optionGroup,
    endTime,
  };
}

export interface SubmittedContent {
  title: string;
  description: string;
  validOptions: readonly UploadOption[];
  endDate: Date | null;
}

/** Whether the published content differs from the AI or template prefill it started from. */
export function isAiPrefillEdited(payload: InitialAiPayload, content: SubmittedContent): boolean {
  const labels = content.validOptions.map((option) => option.label.trim());
  return (
    content.title.trim() !== payload.title ||
    content.description.replace(/\r\n/g, '\n').trim() !== payload.description ||
    !isSameOptionList(labels, payload.options) ||
    normalizeIso(content.endDate?.toISOString()) !== normalizeIso(payload.eventEndTime)
  );
}

export interface PublishedForm extends SubmittedContent {
  liquidityTier: string;
  category: string | null;
  categoryNames: readonly string[];
  /** The local cover, as picked. */
  coverUri: string;
  initialAiPayload: InitialAiPayload | null;
}

/**
 * Everything of the form that goes into a create request, apart from the cover's upload and the
 * moment of sending: two presses with the same fingerprint publish the same topic.
 */
export function publishFormFingerprint(form: PublishedForm): string {
  return JSON.stringify([
    form.title,
    form.description,
    form.validOptions.map((option) => option.label),
    form.endDate?.getTime() ?? null,
    form.liquidityTier,
    form.category,
    form.categoryNames,
    form.coverUri,
    form.initialAiPayload,
  ]);
}

/** The request's `aiContext`: the prefill's context with the edit hint, or null when the prefill has none. */
export function buildSubmitAiContext(payload: InitialAiPayload | null, edited: boolean): Record<string, unknown> | null {
  if (!payload?.aiContext) return null;
  return { ...payload.aiContext, finalEditDistanceHint: edited ? 1 : 0 };
}

/** The feedback on the AI result that was published; the topic id only when it reads as a finite number. */
export function buildAiSubmitFeedback(requestId: string, edited: boolean | null, topicId: string | undefined): AnalysisFeedbackRequest {
  const feedback: AnalysisFeedbackRequest = { request_id: requestId };
  if (edited !== null) feedback.user_edited = edited;
  const id = topicId === undefined || topicId.trim() === '' ? Number.NaN : Number(topicId);
  if (Number.isFinite(id)) feedback.final_topic_id = id;
  return feedback;
}

export interface SubmitEventContext {
  aiRequestId: string | null;
  flowId: string;
  aiAnalysisData: string | null | undefined;
  activeDraftId: string | null;
  category: string | null;
  categoryNames: readonly string[];
}

function baseEventProps(context: SubmitEventContext) {
  return {
    ...(context.aiRequestId ? { request_id: context.aiRequestId } : {}),
    flow_id: context.flowId,
    has_ai_data: Boolean(context.aiAnalysisData),
    category: context.category || 'none',
    ...(context.categoryNames.length > 0 ? { categories: [...context.categoryNames] } : {}),
  };
}

export function buildSubmitAttemptEvent(
  context: SubmitEventContext,
  facts: { optionsCount: number; hasImage: boolean; hasEndTime: boolean },
): TopicSubmitAttemptEventProps {
  return {
    ...baseEventProps(context),
    has_draft: Boolean(context.activeDraftId),
    category_count: context.categoryNames.length,
    options_count: facts.optionsCount,
    has_image: facts.hasImage,
    has_end_time: facts.hasEndTime,
  };
}

export function buildSubmitSuccessEvent(context: SubmitEventContext, facts: { optionsCount: number; topicId?: string }): TopicSubmitSuccessEventProps {
  return {
    ...baseEventProps(context),
    ...(facts.topicId ? { topic_id: facts.topicId } : {}),
    has_draft: Boolean(context.activeDraftId),
    category_count: context.categoryNames.length,
    options_count: facts.optionsCount,
  };
}

export function buildSubmitFailEvent(context: SubmitEventContext, errorMessage: string): TopicSubmitFailEventProps {
  return { ...baseEventProps(context), error_message: errorMessage };
}
