import AsyncStorage from '@react-native-async-storage/async-storage';

import { userApi } from '@/services/userApi';
import { logger } from '@/utils/logger';

/** The last push token registered with the server, and the user (id as text) it was registered for. */
export const PUSH_TOKEN_KEY = 'push-token';
export const PUSH_TOKEN_USER_KEY = 'push-token-user';

export interface StoredPushToken {
  token: string | null;
  userId: string | null;
}

export async function readStoredPushToken(): Promise<StoredPushToken> {
  const [token, userId] = await Promise.all([AsyncStorage.getItem(PUSH_TOKEN_KEY), AsyncStorage.getItem(PUSH_TOKEN_USER_KEY)]);
  return { token, userId };
}

export async function storePushToken(token: string, userId: string): Promise<void> {
  await AsyncStorage.setItem(PUSH_TOKEN_KEY, token);
  await AsyncStorage.setItem(PUSH_TOKEN_USER_KEY, userId);
}

export async function clearStoredPushToken(): Promise<void> {
  await AsyncStorage.multiRemove([PUSH_TOKEN_KEY, PUSH_TOKEN_USER_KEY]);
}

/**
 * On sign-out: asks the server to drop this device's token for the signed-out account and forgets
 * it here, so the device stops receiving that account's pushes and the next sign-in registers
 * again. Best effort; resolves once the removal was answered or failed, never rejects.
 */
export async function forgetPushTokenOnSignOut(accessToken: string | null, userId: string | null): Promise<void> {
  let stored: StoredPushToken = { token: null, userId: null };
  try {
    stored = await readStoredPushToken();
  } catch (error) {
    logger.warn('[Push] Failed to read the stored push token', error);
  }
  await clearStoredPushToken().catch((error: unknown) => logger.warn('[Push] Failed to clear the stored push token', error));
  if (!accessToken || !stored.token) return;
  await userApi
    .removePushToken(stored.token, { authOverride: { accessToken, userId }, disableAuthRetry: true, suppressErrorLog: true })
    .catch((error: unknown) => logger.log('[Push] server token removal failed', error));
}
