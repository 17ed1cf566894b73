/*
 * Hands out one secure store for the running platform, chosen on first use, unless an override is
 * set. The override wins until it is reset.
 */
import { Platform } from 'react-native';

import { nativeSecureStore } from './nativeSecureStore';
import type { SecureStore } from './types';
import { createWebSecureStore } from './webSecureStore';

export { createFakeSecureStore, type FakeSecureStore, type FakeSecureStoreOperation } from './fake';
export type { SecureStore } from './types';
export { createWebSecureStore } from './webSecureStore';

let platformStore: SecureStore | undefined;
let override: SecureStore | undefined;

/** expo-secure-store has no web implementation. */
function platformDefault(): SecureStore {
  // The choice is cached, so a later change of Platform.OS has no effect and callers share one
  // instance, including its in-memory values where there is no sessionStorage.
  platformStore ??= Platform.OS === 'web' ? createWebSecureStore() : nativeSecureStore;
  return platformStore;
}

export function getSecureStore(): SecureStore {
  return override ?? platformDefault();
}

/** Swaps the store (tests); returns the operation that restores the platform's own. */
export function setSecureStore(store: SecureStore): () => void {
  override = store;
  return resetSecureStore;
}

export function resetSecureStore(): void {
  override = undefined;
}
