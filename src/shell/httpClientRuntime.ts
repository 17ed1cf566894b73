import { trackEvent } from '@/analytics/client';
import { showPhoneBindingModal } from '@/features/auth/lib/phoneBinding';
import { loadLogout } from '@/lib/logoutLoader';
import { configureHttpClientRuntime } from '@/services/http/httpClient';
import type { HttpClientRuntime } from '@/services/http/types';
import { captureRefreshOrigin, setTokensIfSessionUnchanged, useAuthStore, type RefreshOrigin } from '@/store/authStore';
import { useServerStatusStore } from '@/store/serverStatusStore';
import { logger } from '@/utils/logger';


let installed = false;
// The session the running refresh started from. The client runs one refresh at a time and asks for
// the refresh token once at its start, so the last capture belongs to the refresh that ends next.
let refreshOrigin: RefreshOrigin | null = null;

/**
 * Every callback reads the stores when it is called, never a copy from installation time: a
 * sign-in, refresh or account switch is seen by the very next request.
 */
const runtime: Required<HttpClientRuntime> = {
  getAccessToken: () => useAuthStore.getState().token,
  getRefreshToken: () => {
    refreshOrigin = captureRefreshOrigin();
    return refreshOrigin.refreshToken;
  },
  getUserId: () => useAuthStore.getState().userId,
  setTokens: (token, refreshToken) => {
    const origin = refreshOrigin;
    refreshOrigin = null;
    // A refresh that ends after a sign-out or an account switch must not write into the new session.
    if (!origin) {
      logger.log('[Bootstrap] refreshed tokens dropped: no refresh was started');
      return;
    }
    setTokensIfSessionUnchanged(origin, token, refreshToken);
  },
  onServerSuccess: () => useServerStatusStore.getState().reportSuccess(),
  onServerFailure: () => useServerStatusStore.getState().reportFailure(),
  onPhoneVerificationRequired: () => showPhoneBindingModal(),
  onAuthRefreshFailure: () => loadLogout().then(({ clearAllCachesAndLogout }) => clearAllCachesAndLogout()),
  onRequestTrace: (event, properties) => trackEvent(event, properties),
};

/** Fills the HTTP client's runtime callbacks, once per process. */
export function installHttpClientRuntime(): void {
  if (installed) return;
  configureHttpClientRuntime(runtime);
  installed = true;
  logger.log('[Bootstrap] HttpClient runtime installed');
}

installHttpClientRuntime();
