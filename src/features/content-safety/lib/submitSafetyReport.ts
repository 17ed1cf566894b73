import { trackEvent } from '@/analytics/client';
import type { AnalyticsProperties, UgcReportEventProps } from '@/analytics/events';
import { i18n } from '@/i18n';
import { showSuccess } from '@/lib/notify';
import {
  contentSafetyApi,
  INVALID_REPORT_RESPONSE_MESSAGE,
  trimmedText,
  type SafetyReportRequest,
  type SafetyReportResult,
} from '@/services/contentSafetyApi';
import { createIdempotencyKeeper } from '@/services/http/idempotency';
import { HttpError } from '@/utils/httpError';

export interface TrackedSafetyReportInput extends SafetyReportRequest {
  /** The screen sending the report, for analytics. */
  sourcePage: string;
  /** Extra analytics properties; they may override the standard ones. */
  analyticsContext?: AnalyticsProperties;
  showSuccessToast?: boolean;
}

function fieldOf(error: unknown, key: string): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[key] : undefined;
}

/** The status of an `HttpError`; for anything else its status field, else its code field. */
export function resolveReportErrorCode(error: unknown): number | string | undefined {
  if (error instanceof HttpError) return error.status;
  const value = fieldOf(error, 'status') ?? fieldOf(error, 'code');
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

export function resolveReportErrorMessageKey(error: unknown, errorCode: number | string | undefined): string {
  if (error instanceof Error && error.message === INVALID_REPORT_RESPONSE_MESSAGE) return 'contract_error';
  if (typeof errorCode === 'number') return `http_${errorCode}`;
  return 'unknown_error';
}

function optional(value: unknown): string | undefined {
  const text = trimmedText(value);
  return text === '' ? undefined : text;
}

// One for every screen: a report chosen again after a lost answer, from wherever, carries the
// first one's key, so the server files it once.
const reportKeys = createIdempotencyKeeper('report');

// Reports under way by content. A second press while the first is under way (the menu opened and
// chosen again, a double tap) joins it: one request, one pair of events, one toast. Set before the
// first await, so no press can slip between the check and the request.
const reportsInFlight = new Map<string, Promise<SafetyReportResult>>();

/**
 * Sends a safety report between a submit and a result event; a failure is recorded, then raised.
 * The same report asked for again while it is under way is not sent again: the caller gets the
 * first one's outcome.
 */
export function submitTrackedSafetyReport(input: TrackedSafetyReportInput): Promise<SafetyReportResult> {
  const targetId = trimmedText(input.targetId);
  if (targetId === '') return Promise.reject(new Error('Missing report target'));
  const report: SafetyReportRequest = {
    actionType: input.actionType,
    targetType: input.targetType,
    targetId,
    targetUserId: optional(input.targetUserId),
    targetUsername: optional(input.targetUsername),
    topicId: optional(input.topicId),
    topicTitle: optional(input.topicTitle),
    reason: trimmedText(input.reason),
    detail: optional(input.detail),
  };
  const fingerprint = JSON.stringify(report);
  const running = reportsInFlight.get(fingerprint);
  if (running) return running;
  const sending = sendTrackedReport(input, report, fingerprint, { targetId, targetUserId: optional(input.targetUserId), topicId: optional(input.topicId) }).finally(() => reportsInFlight.delete(fingerprint));
  reportsInFlight.set(fingerprint, sending);
  return sending;
}

interface ReportIds {
  targetId: string;
  targetUserId?: string;
  topicId?: string;
}

async function sendTrackedReport(
  input: TrackedSafetyReportInput,
  report: SafetyReportRequest,
  fingerprint: string,
  { targetId, targetUserId, topicId }: ReportIds,
): Promise<SafetyReportResult> {
  const properties: UgcReportEventProps = {
    source_page: input.sourcePage,
    action_type: input.actionType,
    target_type: input.targetType,
    target_id: targetId,
  };
  if (targetUserId !== undefined) properties.target_user_id = targetUserId;
  if (topicId !== undefined) properties.topic_id = topicId;
  Object.assign(properties, input.analyticsContext);

  trackEvent('ugc_report_submit', properties);
  try {
    const result = await reportKeys.send(fingerprint, (idempotencyKey) => contentSafetyApi.submitReport(report, { idempotencyKey }));
    trackEvent('ugc_report_result', { ...properties, result: 'success', report_id: result.reportId });
    if (input.showSuccessToast !== false) {
      showSuccess(i18n.t('contentSafety.reportSubmitted'), i18n.t('contentSafety.submitSuccessTitle'));
    }
    return result;
  } catch (error) {
    const errorCode = resolveReportErrorCode(error);
    trackEvent('ugc_report_result', {
      ...properties,
      result: 'fail',
      error_code: errorCode,
      error_message_key: resolveReportErrorMessageKey(error, errorCode),
    });
    throw error;
  }
}
