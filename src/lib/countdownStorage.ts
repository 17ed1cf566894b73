import AsyncStorage from '@react-native-async-storage/async-storage';

/** Resend countdowns store their end time under this prefix, the flow and the phone number. */
export const COUNTDOWN_KEY_PREFIX = 'countdown:';

/**
 * On sign-out: every stored countdown goes, since its key holds a phone number and a finished
 * sign-in leaves its key behind. The server still refuses a resend within its own interval.
 */
export async function clearStoredCountdowns(): Promise<void> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(COUNTDOWN_KEY_PREFIX));
  if (keys.length > 0) await AsyncStorage.multiRemove(keys);
}
