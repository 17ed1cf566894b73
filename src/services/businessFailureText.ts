import type { ApiEnvelope } from '@/services/http/types';
import { getErrorMessage } from '@/utils/apiHelpers';
import { HttpError } from '@/utils/httpError';
import { isRecord } from '@/utils/validation/readers';

/**
 * The client rejects a business code itself; when the envelope carried no message, the text is the
 * standard one for the code, else the operation's own. Transport failures pass through unchanged.
 */
export async function withBusinessFailureText<T>(request: Promise<ApiEnvelope<T>>, failureText: string): Promise<ApiEnvelope<T>> {
  try {
    return await request;
  } catch (error) {
    if (!(error instanceof HttpError) || error.isHttpAnswer || !error.data || !('code' in error.data)) throw error;
    const nested = isRecord(error.data.data) ? error.data.data : {};
    const sent = [error.data.message, nested.message].some((message) => typeof message === 'string' && message.trim() !== '');
    if (sent) throw error;
    throw new HttpError(error.status, getErrorMessage(error.status, failureText), error.data);
  }
}
