import { httpClient, type HttpClient } from '@/services/http/httpClient';
import type { ApiEnvelope } from '@/services/http/types';

/** The server-side app configuration, as the app reads it. */
export interface AppConfig {
  maintenance?: boolean;
  /** Dotted version; an app below it must update ("0.0.0" when absent). */
  minVersion?: string;
  latestVersion?: string;
  updateUrl?: string;
  predictionMaxBetAmount?: number;
  legalDocuments?: Record<string, { url: string }>;
}

export const APP_CONFIG_PATH = '/v1/app/config';

export function createAppConfigApi(client: HttpClient) {
  return {
    /** The whole envelope: callers check `code` 200 and `data` themselves. */
    getConfig: (): Promise<ApiEnvelope<AppConfig>> => client.get<AppConfig>(APP_CONFIG_PATH),
  };
}

export const appConfigApi = createAppConfigApi(httpClient);
