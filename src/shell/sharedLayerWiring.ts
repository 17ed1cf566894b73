import { flushAnalytics, trackEvent } from '@/analytics/client';
import { setUploadAnalyticsSink } from '@/services/uploadAnalytics';

let installed = false;

/**
 * Hands the shared layers what they call above themselves: the services record their events through
 * the analytics client, which sits above them. Once per process, as the root layout loads.
 */
export function installSharedLayerWiring(): void {
  if (installed) return;
  installed = true;
  setUploadAnalyticsSink({ track: (event, properties) => trackEvent(event, properties), flush: () => flushAnalytics() });
}

installSharedLayerWiring();
