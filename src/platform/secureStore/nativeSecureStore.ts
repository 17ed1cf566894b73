import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/** The platform keychain (iOS) or keystore-backed preferences (Android). */
export const nativeSecureStore: SecureStore = {
  getItem: async (key) => (await ExpoSecureStore.getItemAsync(key)) ?? null,
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
