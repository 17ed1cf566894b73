import { type HttpClient, httpClient } from '@/services/http/httpClient';
import type { ApiEnvelope } from '@/services/http/types';

const FEEDBACK_PATH = '/v1/user/me/feedback';

export interface IssueFeedbackBody {
  /** Trimmed, never empty. */
  content: string;
}

export class SupportApi {
  constructor(private readonly client: HttpClient = httpClient) {}

  /** Rejects with `HttpError`; no caller reads the reply. */
  submitIssueFeedback(body: IssueFeedbackBody): Promise<ApiEnvelope> {
    return this.client.post(FEEDBACK_PATH, body);
  }
}

export const supportApi = new SupportApi();
