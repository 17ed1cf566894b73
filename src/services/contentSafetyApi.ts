/*
 * Turns calls about blocks, reports and comment folds into HTTP requests, and their answers into
 * plain records. Input of unknown type is first reduced to trimmed text, and a required id that
 * comes out empty stops the call; what is left goes into the path, query or body. The client's
 * envelope then passes through a shared helper together with a fallback message. Where an answer's
 * data is used, its shape is checked here first. The class holds nothing but its client, so calls
 * need no order.
 */
import { httpClient, type HttpClient } from '@/services/http/httpClient';
import { buildQueryString, checkApiResponse, getErrorMessage, handleApiResponse } from '@/utils/apiHelpers';
import { HttpError, type HttpErrorData } from '@/utils/httpError';
import { isRecord } from '@/utils/validation/readers';

// The signed-in user's blocks, safety reports and comment folds. Every id goes into its path as
// one encoded segment; refused input throws before anything is sent.

export const CONTENT_SAFETY_BASE_PATH = '/v1/user/me';

export const INVALID_REPORT_RESPONSE_MESSAGE = 'Invalid report response: missing reportId';

export interface BlockedUserRecord {
  /** Empty when the server sent none; the store skips such records. */
  userId: string;
  username?: string;
  /** The server's time text. */
  blockedAt?: string;
}

export type SafetyReportActionType = 'report' | 'block';
export type SafetyReportTargetType = 'comment' | 'topic' | 'user' | 'post' | 'post_comment' | 'ai_topic';

export interface SafetyReportRequest {
  actionType: SafetyReportActionType | string;
  targetType: SafetyReportTargetType | string;
  targetId: unknown;
  targetUserId?: unknown;
  targetUsername?: unknown;
  topicId?: unknown;
  topicTitle?: unknown;
  reason?: unknown;
  /** Free-form key=value text. */
  detail?: unknown;
}

export interface SafetyReportResult {
  reportId: string;
}

export interface CommentFoldTarget {
  topicId: unknown;
  commentId: unknown;
}

/** Absent or null is the empty text; anything else its text form without surrounding blanks. */
/** Ids and texts come as strings or numbers; anything else (an object, even one without a usable `toString`) reads as none. */
export function trimmedText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  // The finite check turns NaN and Infinity into the empty text, so `requireId` refuses them
  // rather than letting "NaN" through as an id. Zero is kept: 0 becomes "0".
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'bigint') return String(value);
  return '';
}

/**
 * Escapes slashes and question marks: an id "a/b" becomes "a%2Fb" and adds no path level.
 */
function segment(value: string): string {
  return encodeURIComponent(value);
}

/**
 * Tests the id after trimming, so a blank text is refused like a missing one. Callers must send
 * the returned value, not their raw argument.
 */
function requireId(value: unknown, refusal: string): string {
  const id = trimmedText(value);
  if (id === '') throw new Error(refusal);
  return id;
}

/**
 * A malformed entry does not throw: a non-record is read as an empty source and gives a record
 * with an empty `userId`. Empty optional texts leave their key off.
 */
function toBlockedUserRecord(entry: unknown): BlockedUserRecord {
  const source = isRecord(entry) ? entry : {};
  const record: BlockedUserRecord = { userId: trimmedText(source.userId) };
  const username = trimmedText(source.username);
  if (username !== '') record.username = username;
  const blockedAt = trimmedText(source.blockedAt);
  if (blockedAt !== '') record.blockedAt = blockedAt;
  return record;
}

/** The nine report fields in the order the server expects them; optional ones only when set. */
export function buildSafetyReportBody(request: SafetyReportRequest, targetId: string): Record<string, string> {
  const body: Record<string, string> = {
    actionType: trimmedText(request.actionType).toUpperCase(),
    targetType: trimmedText(request.targetType).toUpperCase(),
    targetId,
  };
  // With `topicId: 42` and a blank `topicTitle`, the body gains `topicId: "42"` and no
  // `topicTitle` key.
  for (const field of ['targetUserId', 'targetUsername', 'topicId', 'topicTitle'] as const) {
    const value = trimmedText(request[field]);
    if (value !== '') body[field] = value;
  }
  // Set even when empty, unlike the optional fields around it.
  body.reason = trimmedText(request.reason);
  const detail = trimmedText(request.detail);
  if (detail !== '') body.detail = detail;
  return body;
}

export class ContentSafetyApi {
  constructor(private readonly client: HttpClient = httpClient) {}

  async getBlockedUsers(): Promise<BlockedUserRecord[]> {
    const fallback = 'Failed to load blocked users';
    const envelope = await this.client.get(`${CONTENT_SAFETY_BASE_PATH}/blocks`);
    const data = handleApiResponse(envelope, fallback);
    // Anything but a list is a failure, so a caller cannot mistake a malformed answer for an empty
    // block list. The error carries the envelope's code, or 0 without one, prefers the envelope's
    // own message, and takes a shallow copy of the envelope.
    if (!Array.isArray(data)) {
      throw new HttpError(envelope.code ?? 0, envelope.message || getErrorMessage(envelope.code, fallback), { ...envelope } as HttpErrorData);
    }
    return data.map(toBlockedUserRecord);
  }

  async blockUser(userId: unknown): Promise<void> {
    const id = requireId(userId, 'Missing block target');
    checkApiResponse(await this.client.post(`${CONTENT_SAFETY_BASE_PATH}/blocks/${segment(id)}`), 'Failed to block user');
  }

  async unblockUser(userId: unknown): Promise<void> {
    const id = requireId(userId, 'Missing unblock target');
    checkApiResponse(await this.client.delete(`${CONTENT_SAFETY_BASE_PATH}/blocks/${segment(id)}`), 'Failed to unblock user');
  }

  async submitReport(request: SafetyReportRequest, options: { idempotencyKey?: string } = {}): Promise<SafetyReportResult> {
    const targetId = requireId(request.targetId, 'Missing report target');
    const body = buildSafetyReportBody(request, targetId);
    // Marked idempotent, unlike the other writes here. A caller that submits the same report again
    // can hand in its own key, so that both carry the same one.
    const envelope = await this.client.post(`${CONTENT_SAFETY_BASE_PATH}/safety/reports`, body, { idempotent: true, idempotencyKey: options.idempotencyKey });
    const data = handleApiResponse(envelope, 'Failed to submit report');
    const reportId = trimmedText(isRecord(data) ? data.reportId : undefined);
    // The submission succeeds only with a usable id; a numeric 7 is taken and returned as "7".
    if (reportId === '') throw new Error(INVALID_REPORT_RESPONSE_MESSAGE);
    return { reportId };
  }

  async getCommentFoldIds(topicId: unknown): Promise<string[]> {
    const id = requireId(topicId, 'Missing topic id');
    const envelope = await this.client.get(`${CONTENT_SAFETY_BASE_PATH}/comment-folds?${buildQueryString({ topicId: id })}`);
    const data = handleApiResponse(envelope, 'Failed to load folded comments');
    // Unlike the block list, an answer that is no list reads as no folds.
    if (!Array.isArray(data)) return [];
    // Ids that trim to nothing are dropped: `[5, " a ", null]` gives `["5", "a"]`.
    return data.map(trimmedText).filter((commentId) => commentId !== '');
  }

  async foldComment({ topicId, commentId }: CommentFoldTarget): Promise<void> {
    const topic = trimmedText(topicId);
    const comment = trimmedText(commentId);
    if (topic === '' || comment === '') throw new Error('Missing fold target');
    checkApiResponse(await this.client.post(`${CONTENT_SAFETY_BASE_PATH}/comment-folds`, { topicId: topic, commentId: comment }), 'Failed to fold comment');
  }

  async unfoldComment(commentId: unknown): Promise<void> {
    const id = requireId(commentId, 'Missing unfold target');
    checkApiResponse(await this.client.delete(`${CONTENT_SAFETY_BASE_PATH}/comment-folds/${segment(id)}`), 'Failed to unfold comment');
  }
}

export const contentSafetyApi = new ContentSafetyApi();
