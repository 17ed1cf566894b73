import type { StoredAnalyticsEvent } from '@/analytics/eventRecord';
import { ANALYTICS_TRACK_PATH } from '@/services/http/endpoints';
import { httpClient } from '@/services/http/httpClient';
import type { ApiEnvelope } from '@/services/http/types';

export { ANALYTICS_TRACK_PATH };

/**
 * Uploads one batch of analytics records and returns the server's envelope unchanged; the caller
 * decides whether it counts as delivered. Failures are retried by the next flush, so the client's
 * error log stays quiet for them.
 */
export function trackAnalyticsEvents(events: readonly StoredAnalyticsEvent[]): Promise<ApiEnvelope> {
  return httpClient.post(ANALYTICS_TRACK_PATH, { events }, { suppressErrorLog: true });
}
