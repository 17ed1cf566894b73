import { flushAnalytics, trackEvent } from '@/analytics/client';
import { clearAllCachesAndLogout } from '@/lib/logout';
import { setAfterLogout } from '@/services/authApi';
import { setUploadAnalyticsSink } from '@/services/uploadAnalytics';
import { userApi } from '@/services/userApi';
import { setCurrentUserFetcher } from '@/store/userStore';

let installed = false;

/**
 * Hands the shared layers what they call above themselves: the services record their events through
 * the analytics client, which sits above them, and the sign-out request ends in the app's local
 * sign-out; the user store's refresh sends the user service's request. Once per process, as the
 * root layout loads.
 */
export function installSharedLayerWiring(): void {
  if (installed) return;
  installed = true;
  setUploadAnalyticsSink({ track: (event, properties) => trackEvent(event, properties), flush: () => flushAnalytics() });
  setAfterLogout(() => clearAllCachesAndLogout());
  setCurrentUserFetcher(() => userApi.getCurrentUser());
}

installSharedLayerWiring();
