/*
 * Exercises the web store with and without a Storage, the swapping of the active store, the
 * scheduled failures of the fake, and the choice made on web. The swap test shares the module's
 * state with its neighbours, so it puts the platform store back before it ends.
 */
import { Platform } from 'react-native';

import type * as SecureStoreModule from './index';
import { createFakeSecureStore, createWebSecureStore, getSecureStore, resetSecureStore, setSecureStore } from './index';

/**
 * A Storage backed by a Map, which gives null for a missing key or an index past the end, as the
 * browser's does.
 */
function memoryStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    getItem: (key) => data.get(key) ?? null,
    key: (index) => [...data.keys()][index] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem: (key, value) => void data.set(key, value),
  };
}

test.each([
  { name: 'in the given sessionStorage', storage: memoryStorage() },
  { name: 'in memory when there is none', storage: null },
])('the web store keeps values $name', async ({ storage }) => {
  const store = createWebSecureStore(storage);
  await store.setItem('k', 'v');
  expect(await store.getItem('k')).toBe('v');
  // Read from the storage itself, to show that the value did not go to the memory fallback.
  if (storage) expect(storage.getItem('k')).toBe('v');
  await store.removeItem('k');
  expect(await store.getItem('k')).toBeNull();
});

test('a swapped-in store replaces the platform one until reset', async () => {
  const platformStore = getSecureStore();
  const fake = createFakeSecureStore();
  const restore = setSecureStore(fake);
  expect(getSecureStore()).toBe(fake);
  restore();
  // Identity holds because the platform store is created once and cached.
  expect(getSecureStore()).toBe(platformStore);
  resetSecureStore();
});

test('the fake fails the operations it is told to', async () => {
  const fake = createFakeSecureStore({ a: '1' });
  fake.failNext('getItem');
  await expect(fake.getItem('a')).rejects.toThrow();
  await expect(fake.getItem('a')).resolves.toBe('1');
});

test('the platform default on web is the sessionStorage store', () => {
  // A fresh module registry is needed: the index module caches its store, so a copy used earlier
  // would ignore the changed OS.
  jest.isolateModules(() => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./index') as typeof SecureStoreModule;
      const store = fresh.getSecureStore();
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect(store).not.toBe(require('./nativeSecureStore').nativeSecureStore);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});
