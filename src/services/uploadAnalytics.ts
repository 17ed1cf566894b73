import type { AnalyticsProperties } from '@/analytics/events';

import type { UploadEventName } from './mediaUploadDiagnostics';

/** Where the upload service's events go unless it is built with its own: the analytics client. */
export interface UploadAnalyticsSink {
  track: (event: UploadEventName, properties: AnalyticsProperties) => void;
  flush: () => unknown;
}

// The analytics client sits above the services, so the shell hands it over at start-up; until then
// (no screen has started an upload yet) events are dropped.
let sink: UploadAnalyticsSink | null = null;

export function setUploadAnalyticsSink(next: UploadAnalyticsSink | null): void {
  sink = next;
}

export function getUploadAnalyticsSink(): UploadAnalyticsSink | null {
  return sink;
}
