import { HttpError } from '@/utils/httpError';
import { redactForLog } from '@/utils/logger';


// Error logs must never carry tokens, Authorization headers or credential bodies; they print
// these summaries instead of whole error objects.

/** A URL as it may appear in logs: query strings can hold personal values. */
export function urlForLog(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/** With `withoutMessage`, for credential requests whose error texts come from their answers' bodies. */
export function describeErrorForLog(error: unknown, withoutMessage = false): Record<string, unknown> | string {
  if (error instanceof HttpError) {
    const summary = { name: error.name, status: error.status, requestId: error.data?.requestId };
    return withoutMessage ? summary : { ...summary, message: error.message };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return String(error);
}

/**
 * A response body as it may appear in logs. The logger cannot see keys inside a text, so a JSON
 * body is redacted as a record first; credential answers are only named.
 */
export function bodyForLog(raw: string, carriesSecrets: boolean): string {
  if (carriesSecrets) return '[body omitted]';
  try {
    return JSON.stringify(redactForLog(JSON.parse(raw)));
  } catch {
    return raw;
  }
}
