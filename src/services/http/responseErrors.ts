/*
 * Turns the status, raw body and request id of a failed answer into an `HttpError`, and for some
 * rows names a side effect. `mapErrorResponse` parses the body, gathers the server's text once for
 * display and once for code words, and gives both to the first rule that matches. The rules only
 * build errors; the action is returned for the caller to run. Each error keeps the raw body and
 * the request id in its data, even when its message is replaced by a fixed or translated one.
 */
import { i18n } from '@/i18n';
import { HttpError } from '@/utils/httpError';
import { asRecord, firstText } from '@/utils/validation/readers';


// How a non-2xx answer becomes an `HttpError`: one table, first matching row wins.

export const SERVICE_UNAVAILABLE_TEXT = 'Service unavailable, please retry later';
export const PHONE_ALREADY_REGISTERED_TEXT =
  'This phone number already has an account. Log in with phone first, then bind WeChat in account settings.';

/** A side effect the client runs before throwing the error of a row. */
export type ErrorResponseAction = 'serverFailure' | 'phoneVerificationRequired';

interface ErrorResponse {
  status: number;
  raw: string;
  /**
   * Undefined when the raw text is empty or is not JSON.
   */
  body?: Record<string, unknown>;
  requestId: string;
  /** The cleaned server text, or the generic fallback. */
  cleanedText: string;
  /** Upper-cased server message, for code words such as ACCOUNT_DEACTIVATED. */
  codeText: string;
}

interface ErrorResponseRule {
  name: string;
  matches: (response: ErrorResponse) => boolean;
  action?: ErrorResponseAction;
  build: (response: ErrorResponse) => HttpError;
}

/**
 * Drops a leading "HTTP 400:" and "code=123"-style fragments that servers leak into messages. Not
 * trimmed; a text left blank gives the generic fallback.
 */
export function cleanServerText(text: string | undefined): string {
  if (!text) return SERVICE_UNAVAILABLE_TEXT;
  // Only numeric fragments go, and only where the word starts: 'HTTP 400: Bad code=12 input'
  // becomes ' Bad  input' with its blanks kept, while 'barcode=12' and 'code=ABC' stay as they
  // are.
  const cleaned = text.replace(/^HTTP\s+\d{3}:?/i, '').replace(/\b(?:code|status|errorCode)\s*[:=]\s*\d+/gi, '');
  return cleaned.trim() === '' ? SERVICE_UNAVAILABLE_TEXT : cleaned;
}

/**
 * Given to each error built in the table. The token refresh tests an error's `isHttpAnswer` before
 * its data, so that a rejection by status is not confused with a business error.
 */
const HTTP_ANSWER = { httpAnswer: true } as const;

const base = (response: ErrorResponse) => ({ raw: response.raw, requestId: response.requestId });

/**
 * Order matters: the two 403 rows that look for a code word must come before the general 403 row,
 * and the row that matches everything must stay last.
 */
export const ERROR_RESPONSE_RULES: readonly ErrorResponseRule[] = [
  {
    name: 'server failure',
    matches: ({ status }) => status >= 500,
    action: 'serverFailure',
    // Translated when the error is built, so the message follows the language in use at that
    // moment; the server's own text stays in `raw`.
    build: (r) => new HttpError(r.status, i18n.t('errors.serverMaintenanceRetry'), base(r), HTTP_ANSWER),
  },
  {
    name: 'not found',
    matches: ({ status }) => status === 404,
    build: (r) => new HttpError(404, 'Resource not found or removed', base(r), HTTP_ANSWER),
  },
  {
    name: 'account deactivated',
    // A substring test on upper-cased text, so 'Error: account_deactivated' matches too.
    matches: ({ status, codeText }) => status === 403 && codeText.includes('ACCOUNT_DEACTIVATED'),
    build: (r) => {
      const message = i18n.t('errors.accountDeactivated');
      return new HttpError(403, message, {
        raw: r.raw,
        accountDeactivated: true,
        errorCode: 'ACCOUNT_DEACTIVATED',
        displayMessage: message,
        requestId: r.requestId,
      }, HTTP_ANSWER);
    },
  },
  {
    name: 'phone verification required',
    matches: ({ status, codeText }) => status === 403 && codeText.includes('PHONE_VERIFICATION_REQUIRED'),
    action: 'phoneVerificationRequired',
    build: (r) => new HttpError(403, i18n.t('errors.phoneVerificationRequired'), { raw: r.raw, phoneRequired: true, requestId: r.requestId }, HTTP_ANSWER),
  },
  {
    name: 'permission denied',
    matches: ({ status }) => status === 403,
    build: (r) => new HttpError(403, 'Permission denied for this action', base(r), HTTP_ANSWER),
  },
  {
    name: 'phone already registered',
    // A 409 without this code word falls through to the last row and shows the server's cleaned
    // text.
    matches: ({ status, codeText }) => status === 409 && codeText.includes('PHONE_ALREADY_REGISTERED'),
    build: (r) => {
      // The server's `data.displayMessage` is preferred; the constant covers a body without one.
      // The result serves as both the error's message and its `displayMessage`.
      const message = firstText(asRecord(r.body?.data)?.displayMessage) ?? PHONE_ALREADY_REGISTERED_TEXT;
      return new HttpError(409, message, {
        raw: r.raw,
        errorCode: 'PHONE_ALREADY_REGISTERED',
        displayMessage: message,
        requestId: r.requestId,
      }, HTTP_ANSWER);
    },
  },
  {
    name: 'other client error',
    matches: () => true,
    build: (r) => new HttpError(r.status, r.cleanedText, base(r), HTTP_ANSWER),
  },
];

/**
 * Never throws: a body that is not JSON, such as a proxy's HTML page, gives undefined, and the
 * status alone can still select a rule.
 */
function parseBody(raw: string): Record<string, unknown> | undefined {
  if (raw === '') return undefined;
  try {
    return asRecord(JSON.parse(raw));
  } catch {
    return undefined;
  }
}

export function mapErrorResponse(status: number, raw: string, requestId: string): { error: HttpError; action?: ErrorResponseAction } {
  const body = parseBody(raw);
  const data = asRecord(body?.data);
  // `body.error` is a source for the displayed text only; a code word found solely there does not
  // select a rule.
  const response: ErrorResponse = {
    status,
    raw,
    body,
    requestId,
    cleanedText: cleanServerText(firstText(body?.message, body?.msg, data?.message, data?.msg, body?.error)),
    codeText: (firstText(body?.message, body?.msg, data?.message, data?.msg) ?? '').toUpperCase(),
  };
  // `find` may return undefined by its type; the cast holds because the last rule matches every
  // response.
  const rule = ERROR_RESPONSE_RULES.find((candidate) => candidate.matches(response)) as ErrorResponseRule;
  return { error: rule.build(response), action: rule.action };
}
