/*
 * Keeps values in a Map and lets a test schedule rejections per operation. Each store method
 * passes through one guard before it touches the map, so a call that fails leaves the entries as
 * they were.
 */
import type { SecureStore } from './types';

export type FakeSecureStoreOperation = 'getItem' | 'setItem' | 'removeItem';

export interface FakeSecureStore extends SecureStore {
  /** What is stored now, by key. */
  readonly entries: Map<string, string>;
  /** The next `count` calls of `operation` reject. */
  failNext: (operation: FakeSecureStoreOperation, count?: number) => void;
}

/** An in-memory secure store for tests. */
export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const entries = new Map(Object.entries(initial));
  const failures: Record<FakeSecureStoreOperation, number> = { getItem: 0, setItem: 0, removeItem: 0 };
  // Uses up one scheduled failure per call. The callers are async, so the throw reaches them as a
  // rejected promise.
  const guard = (operation: FakeSecureStoreOperation) => {
    if (failures[operation] > 0) {
      failures[operation] -= 1;
      throw new Error(`secure store ${operation} failed`);
    }
  };
  return {
    entries,
    failNext: (operation, count = 1) => {
      // Counts add up: two calls with the default count make the next two operations reject.
      failures[operation] += count;
    },
    getItem: async (key) => {
      guard('getItem');
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      guard('setItem');
      entries.set(key, value);
    },
    removeItem: async (key) => {
      guard('removeItem');
      entries.delete(key);
    },
  };
}
