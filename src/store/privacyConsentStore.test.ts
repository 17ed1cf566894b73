/*
 * Covers the two ways consent is read: the persisted store, which fills in asynchronously after
 * its module loads, and the synchronous read of a raw stored value. The store tests arrange
 * storage, load a fresh module, wait for hydration and then look at the state. Failure cases must
 * end as "not agreed" and still hydrated, so a screen waiting on hydration is released.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readStoredConsentSync, type usePrivacyConsentStore as StoreType } from './privacyConsentStore';

/**
 * Spelled out instead of imported, so a changed key in the store fails these tests; consent saved
 * under the old key would no longer be found.
 */
const KEY = 'privacy-consent-storage';

/** Loads a fresh copy of the store module, as a cold start would. */
function loadStore(): typeof StoreType {
  // The callback below runs synchronously and assigns it, which TypeScript cannot see, hence the
  // "!".
  let store!: typeof StoreType;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per simulated start
    store = require('./privacyConsentStore').usePrivacyConsentStore;
  });
  return store;
}

async function hydrated(store: typeof StoreType) {
  // Checked first because subscribe reports later changes only; a store already hydrated would
  // leave the promise pending.
  if (store.getState().isHydrated) return;
  await new Promise<void>((resolve) => {
    const unsubscribe = store.subscribe((s) => {
      if (s.isHydrated) {
        unsubscribe();
        resolve();
      }
    });
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Removes the spies, so a failing getItem or setItem does not reach the next test.
  jest.restoreAllMocks();
});

describe('usePrivacyConsentStore', () => {
  test('a first start with nothing stored hydrates without consent', async () => {
    const store = loadStore();
    expect(store.getState().isHydrated).toBe(false);
    await hydrated(store);
    expect(store.getState()).toMatchObject({ hasConsented: false, consentedAt: null, isHydrated: true });
  });

  test('accepting twice keeps the first agreement time, and only the two fields are stored', async () => {
    const store = loadStore();
    await hydrated(store);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    store.getState().acceptConsent();
    // A later clock makes an overwritten agreement time visible.
    now.mockReturnValue(1_700_000_999_999);
    store.getState().acceptConsent();
    expect(store.getState().consentedAt).toBe(1_700_000_000_000);
    const stored = JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
    // isHydrated is absent because partialize leaves it out: it describes the running app, not the
    // user's choice.
    expect(stored).toEqual({ state: { hasConsented: true, consentedAt: 1_700_000_000_000 }, version: 0 });
  });

  test('after agreeing and restarting, consent reads false until hydrated, then holds with the stored time', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ state: { hasConsented: true, consentedAt: 42 }, version: 0 }));
    const store = loadStore();
    // Read before waiting, as storage answers asynchronously even when consent is stored.
    expect(store.getState().hasConsented).toBe(false);
    await hydrated(store);
    expect(store.getState()).toMatchObject({ hasConsented: true, consentedAt: 42 });
  });

  test.each([
    ['a failing read', () => jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'))],
    ['unreadable stored text', () => AsyncStorage.setItem(KEY, '{not json')],
  ])('%s still marks the store hydrated, without consent', async (_name, arrange) => {
    // Must come before loading, because creating the store starts the read.
    await arrange();
    const store = loadStore();
    await hydrated(store);
    expect(store.getState()).toMatchObject({ hasConsented: false, isHydrated: true });
  });

  test('a failing write keeps the state in memory', async () => {
    const store = loadStore();
    await hydrated(store);
    // Set after hydration, so only the write fails.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('full'));
    store.getState().acceptConsent();
    await Promise.resolve();
    expect(store.getState().hasConsented).toBe(true);
  });
});

describe('readStoredConsentSync', () => {
  // Answers for the right key only, so the agreed case also proves which key is read.
  const storageHolding = (value: string | null) => ({ getItem: (key: string) => (key === KEY ? value : null) });

  // The last column is the expected result. Only a boolean true inside the state wrapper counts;
  // the text "true" is truthy but refused.
  test.each([
    ['agreed', JSON.stringify({ state: { hasConsented: true, consentedAt: 42 }, version: 0 }), true],
    ['not agreed', JSON.stringify({ state: { hasConsented: false, consentedAt: null }, version: 0 }), false],
    ['missing', null, false],
    ['corrupted JSON', '{"state": {"hasConsented": tr', false],
    ['another shape: the state unwrapped', JSON.stringify({ hasConsented: true }), false],
    ['another shape: a truthy text', JSON.stringify({ state: { hasConsented: 'true' }, version: 0 }), false],
    ['another shape: a bare value', 'true', false],
    ['another shape: null', 'null', false],
  ])('%s', (_name, stored, agreed) => {
    expect(readStoredConsentSync(storageHolding(stored))).toBe(agreed);
  });

  test('a storage that throws, or none at all, reads as not agreed', () => {
    const blocked = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(readStoredConsentSync(blocked)).toBe(false);
    // null stands for "no storage", whereas leaving the argument out would fall back to
    // localStorage.
    expect(readStoredConsentSync(null)).toBe(false);
  });
});
