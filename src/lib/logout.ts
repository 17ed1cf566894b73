import { clearAllFeedCache } from '@/lib/cache/feedCache';
import { httpClient } from '@/services/http/httpClient';
import { useAuthStore } from '@/store/authStore';
import { useErrorStore } from '@/store/errorStore';
import { useUserStore } from '@/store/userStore';
import { logger } from '@/utils/logger';

import { clearStoredCountdowns } from './countdownStorage';
import { adoptLegacyDrafts } from './draftStorage';
import { clearProfileCache } from './profileCache';
import { forgetPushTokenOnSignOut } from './pushTokenStore';
import { getQueryClientInstance } from './queryClient';

export const LOGOUT_PATH = '/v1/auth/logout';
/** Calls while a sign-out runs, and for this long after it ends, are ignored. */
export const LOGOUT_GUARD_MS = 1000;

const TAG = '[Logout]';
let logoutInProgress = false;

/**
 * Empties every cache of the signed-in user; the auth store is left alone. Every step runs even
 * when an earlier one fails, so a failed cancellation never leaves the previous user's record in
 * memory; the first failure is then thrown. Drafts stay, under their user's key, for their return.
 */
export async function clearAllSessionCaches(): Promise<void> {
  const { userId } = useAuthStore.getState();
  let firstFailure: unknown;
  const step = async (name: string, run: () => unknown) => {
    try {
      await run();
    } catch (error) {
      logger.error(`${TAG} ${name} failed`, error);
      firstFailure ??= error;
    }
  };

  await step('clearing the query cache', async () => {
    const client = getQueryClientInstance();
    if (!client) {
      logger.warn(`${TAG} no query client registered; skipping the query cache`);
      return;
    }
    logger.log(`${TAG} clearing the query cache`);
    await client.cancelQueries();
    client.clear();
  });
  await step('clearing the feed cache', clearAllFeedCache);
  // The stored profile holds the whole phone number; the next account must not find it.
  await step('clearing the profile cache', () => clearProfileCache(userId));
  await step('clearing the countdowns', clearStoredCountdowns);
  await step('settling older drafts', () => adoptLegacyDrafts(userId));
  await step('clearing the user store', () => useUserStore.getState().clearUserInfo());
  await step('clearing the error store', () => useErrorStore.getState().clearErrors());

  if (firstFailure !== undefined) throw firstFailure;
}

interface EndingSession {
  accessToken: string | null;
  refreshToken: string | null;
  userId: string | null;
}

/** Best effort: the local sign-out never waits for the server nor fails on it. */
function tellServerAboutLogout({ accessToken, refreshToken, userId }: EndingSession): void {
  // The device's push token goes first: once the server has signed the session out it would refuse
  // the removal, and the device would keep receiving this account's pushes.
  void forgetPushTokenOnSignOut(accessToken, userId).then(() => {
    if (!accessToken && !refreshToken) return;
    // The refresh token names the session even when the access token has run out, so the server
    // ends it either way. The captured pair, not the store's (already signed out by then); no
    // refresh, since a 401 here must not start a second sign-out.
    const body = refreshToken ? { refreshToken } : undefined;
    return httpClient
      .post(LOGOUT_PATH, body, { authOverride: { accessToken, userId }, disableAuthRetry: true, suppressErrorLog: true })
      .catch((error: unknown) => logger.log(`${TAG} server logout failed`, error));
  });
}

/**
 * The app's sign-out, single-flight. It always ends signed out, even when clearing a cache fails,
 * and always resolves: account deletion calls it after its success toast.
 */
export async function clearAllCachesAndLogout(): Promise<void> {
  if (logoutInProgress) {
    logger.warn('Logout already in progress; skipping duplicate call.');
    return;
  }
  logoutInProgress = true;
  logger.log('Starting logout: clearing caches and state...');
  const { token, refreshToken, userId } = useAuthStore.getState();
  tellServerAboutLogout({ accessToken: token, refreshToken, userId });
  try {
    await clearAllSessionCaches();
  } catch {
    // Logged step by step above; the sign-out goes on.
  } finally {
    logger.log('Clearing auth state...');
    const auth = useAuthStore.getState();
    auth.logout();
    // The signed-out account stays listed but needs a new sign-in; other saved accounts keep theirs.
    if (userId) auth.clearSavedAccountTokens(userId);
    logger.log('Logout complete.');
    setTimeout(() => {
      logoutInProgress = false;
    }, LOGOUT_GUARD_MS);
  }
}
