import type { SecureStore } from './types';

function sessionStorageOrNull(): Storage | null {
  try {
    return typeof globalThis.sessionStorage === 'undefined' ? null : globalThis.sessionStorage;
  } catch {
    // Reading the property throws where site data is blocked.
    return null;
  }
}

/**
 * Browsers have no encrypted store; tokens live in `sessionStorage`, which dies with the tab, and
 * never in `localStorage` beside the persisted JSON. Without `sessionStorage` they are kept in memory.
 */
export function createWebSecureStore(storage: Storage | null = sessionStorageOrNull()): SecureStore {
  const memory = new Map<string, string>();
  return {
    getItem: async (key) => (storage ? storage.getItem(key) : (memory.get(key) ?? null)),
    setItem: async (key, value) => {
      if (storage) storage.setItem(key, value);
      else memory.set(key, value);
    },
    removeItem: async (key) => {
      if (storage) storage.removeItem(key);
      else memory.delete(key);
    },
  };
}
