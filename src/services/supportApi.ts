import { type HttpClient, httpClient } from '@/services/http/httpClient';
import type { ApiEnvelope } from '@/services/http/types';

const FEEDBACK_PATH = '/v1/user/me/feedback';

export interface IssueFeedbackBody {
  /** Trimmed, never empty. */
  content: string;
}

export class SupportApi {
  constructor(private readonly client: HttpClient = httpClient) {}

  /** Rejects with `HttpError`; no caller reads the reply. A resend of one feedback passes its first key. */
  submitIssueFeedback(body: IssueFeedbackBody, options: { idempotencyKey?: string } = {}): Promise<ApiEnvelope> {
    return this.client.post(FEEDBACK_PATH, body, { idempotent: true, idempotencyKey: options.idempotencyKey });
  }
}

export const supportApi = new SupportApi();
