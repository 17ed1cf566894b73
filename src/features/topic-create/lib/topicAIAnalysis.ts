import type { TopicAIResultEventProps } from '@/analytics/events';
import { randomBase36 } from '@/analytics/ids';
import type { TopicAIAnalysisResult, TopicAIAudit, TopicAIFrontendData, TopicAIMetadata, TopicAIWarning } from '@/services/topicAnalysisApi';
import { asRecord, getMember, isRecord } from '@/utils/validation/readers';

// What the AI analysis flow decides before and after it asks the server: the input checks, the
// text the server analyses, and the sorting of a reply into what the screen shows.

/** One picked image as the screen hands it to the flow. */
export interface TopicAISelectedImage {
  uri: string;
  isUploading: boolean;
  mediaId?: string;
  publicUrl?: string;
  /** "upload_failed" when the upload failed. */
  error?: string;
}

export type TopicAITranslate = (key: string, values?: Record<string, unknown>) => string;

/** Counted in UTF-16 code units, unlike the form's grapheme limits. */
export const TOPIC_AI_MAX_TOPIC_LENGTH = 500;

const RANDOM_PART_LENGTH = 8;

/** Made once per visit of the AI screen and sent as the audit context's client session. */
export function createTopicAIClientSessionId(now = Date.now()): string {
  return `topic_ai_${now.toString(36)}_${randomBase36(RANDOM_PART_LENGTH)}`;
}

/** Stands for the server's `request_id` in events and the result when the reply has none. */
export function createLocalAnalysisRequestId(now = Date.now()): string {
  return `local_${now}_${randomBase36(RANDOM_PART_LENGTH)}`;
}

/** The locale key of the first check that fails, or null; tested in this order. */
export function getAnalyzeValidationMessage(topicInput: string, selectedImages: readonly TopicAISelectedImage[]): string | null {
  const trimmed = topicInput.trim();
  if (trimmed === '' && selectedImages.length === 0) return 'upload.topicAIFlow.validation.topicOrImageRequired';
  if (trimmed.length > TOPIC_AI_MAX_TOPIC_LENGTH) return 'upload.topicAIFlow.validation.topicTooLong';
  if (selectedImages.some((image) => image.isUploading)) return 'upload.topicAIFlow.validation.imageUploading';
  if (selectedImages.some((image) => Boolean(image.error))) return 'upload.topicAIFlow.validation.imageUploadFailed';
  return null;
}

/** The trimmed idea, with a context line naming the uploaded images' addresses when there are any. */
export function buildAnalyzeTopicText(topicInput: string, selectedImages: readonly TopicAISelectedImage[], t: TopicAITranslate): string {
  const trimmed = topicInput.trim();
  const urls = selectedImages.flatMap((image) => (typeof image.publicUrl === 'string' && image.publicUrl !== '' ? [image.publicUrl] : []));
  if (urls.length === 0) return trimmed;
  const context =
    urls.length === 1
      ? t('upload.topicAIFlow.prompt.singleImageContext', { imageUrl: urls[0] })
      : t('upload.topicAIFlow.prompt.multiImageContext', { count: urls.length, imageUrls: urls.join(', ') });
  const text = trimmed === '' ? t('upload.topicAIFlow.prompt.imageOnlyInstruction') : trimmed;
  return `${text}\n\n${context}`;
}

export interface AnalyzeReplyContext {
  localRequestId: string;
  flowId: string;
  /** The category name, or "none". */
  categoryName: string;
  /** Length of the trimmed idea. */
  topicLength: number;
  t: TopicAITranslate;
}

export type AnalyzeReplyOutcome =
  | { kind: 'api_error'; message: string; suggestions: string[]; event: TopicAIResultEventProps }
  | { kind: 'success'; result: TopicAIAnalysisResult; event: TopicAIResultEventProps }
  /** Success without frontend data: a failure of the flow, and no result event. */
  | { kind: 'invalid'; message: string };

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function scalar(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The request id of the outcome: the server's, else the local one. */
export function resolveAnalyzeRequestId(reply: unknown, localRequestId: string): string {
  return nonEmpty(isRecord(reply) ? getMember(reply, 'request_id') : undefined) ?? localRequestId;
}

/** `error.message` first, then two line feeds and the user text; the user text alone without a message. */
export function buildGenerateFailMessage(error: unknown, t: TopicAITranslate): string {
  const record = asRecord(error);
  const userText = nonEmpty(record && getMember(record, 'user_message')) ?? t('upload.topicAIFlow.api.errorFallback');
  const reason = nonEmpty(record && getMember(record, 'message'));
  return reason === undefined ? userText : `${reason}\n\n${userText}`;
}

/**
 * Sorts a reply of the analysis endpoint by the first test that holds: a reject, a suggestion, no
 * action, a failed generation, a success without frontend data, a success. Any JSON value is
 * accepted; a value that is not a record reads as a failed generation.
 */
export function sortAnalyzeReply(reply: unknown, { localRequestId, flowId, categoryName, topicLength, t }: AnalyzeReplyContext): AnalyzeReplyOutcome {
  const body = asRecord(reply) ?? {};
  const requestId = resolveAnalyzeRequestId(body, localRequestId);
  const resultType = nonEmpty(getMember(body, 'result_type')) ?? 'generate';
  const base = { request_id: requestId, flow_id: flowId, category: categoryName };

  const reject = asRecord(getMember(body, 'reject'));
  if (resultType === 'reject' && reject) {
    return {
      kind: 'api_error',
      message: text(getMember(reject, 'message')) ?? '',
      suggestions: [],
      event: { ...base, result_type: 'reject', reason: text(getMember(reject, 'reason')), detected_category: text(getMember(reject, 'detected_category')) },
    };
  }

  const suggest = asRecord(getMember(body, 'suggest'));
  if (resultType === 'suggest' && suggest) {
    const questions = texts(getMember(suggest, 'questions'));
    return {
      kind: 'api_error',
      message: nonEmpty(getMember(suggest, 'hint')) ?? t('upload.topicAIFlow.api.suggestFallbackHint'),
      suggestions: questions,
      event: { ...base, result_type: 'suggest', suggestion_count: questions.length },
    };
  }

  const error = asRecord(getMember(body, 'error'));
  if (resultType === 'no_action') {
    return {
      kind: 'api_error',
      message: nonEmpty(error && getMember(error, 'user_message')) ?? t('upload.topicAIFlow.api.noActionFallback'),
      suggestions: [],
      event: { ...base, result_type: 'no_action', topic_length: topicLength },
    };
  }

  if (getMember(body, 'success') !== true) {
    return {
      kind: 'api_error',
      message: buildGenerateFailMessage(error, t),
      suggestions: texts(error && getMember(error, 'suggestions')),
      event: { ...base, result_type: 'generate_fail', error_code: scalar(error && getMember(error, 'code')) },
    };
  }

  const data = asRecord(getMember(body, 'data'));
  const frontendData = asRecord(data && getMember(data, 'frontend_data'));
  if (!frontendData) return { kind: 'invalid', message: t('upload.topicAIFlow.api.invalidResponse') };

  const metadata = asRecord(data && getMember(data, 'metadata'));
  const warning = asRecord(getMember(body, 'warning'));
  const audit = asRecord(getMember(body, 'audit'));
  const options = getMember(frontendData, 'options');
  return {
    kind: 'success',
    result: {
      requestId,
      frontendData: frontendData as TopicAIFrontendData,
      metadata: metadata as TopicAIMetadata | undefined,
      warning: warning as TopicAIWarning | undefined,
      audit: audit as TopicAIAudit | undefined,
    },
    event: {
      ...base,
      result_type: 'generate_success',
      confidence: scalar(metadata && getMember(metadata, 'confidence')),
      topic_type: scalar(metadata && getMember(metadata, 'topic_type')),
      has_warning: warning !== undefined,
      options_count: Array.isArray(options) ? options.length : 0,
    },
  };
}
