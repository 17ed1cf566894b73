import type { StoredAnalyticsEvent } from '@/analytics/eventRecord';
import { httpClient } from '@/services/http/httpClient';
import type { ApiEnvelope } from '@/services/http/types';

export const ANALYTICS_TRACK_PATH = '/v1/user/analytics/track';

/**
 * Uploads one batch of analytics records and returns the server's envelope unchanged; the caller
 * decides whether it counts as delivered. Failures are retried by the next flush, so the client's
 * error log stays quiet for them.
 */
export function trackAnalyticsEvents(events: readonly StoredAnalyticsEvent[]): Promise<ApiEnvelope> {
  return httpClient.post(ANALYTICS_TRACK_PATH, { events }, { suppressErrorLog: true });
}
