import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { createPersistStorage } from './persistStorage';

export const PRIVACY_CONSENT_STORAGE_KEY = 'privacy-consent-storage';

interface PersistedConsent {
  hasConsented: boolean;
  consentedAt: number | null;
}

export interface PrivacyConsentState {
  hasConsented: boolean;
  consentedAt: number | null;
  isHydrated: boolean;
  acceptConsent: () => void;
  markHydrated: () => void;
}

export const usePrivacyConsentStore = create<PrivacyConsentState>()(
  persist(
    (set, get) => ({
      hasConsented: false,
      consentedAt: null,
      isHydrated: false,
      acceptConsent: () => {
        // The first agreement time is the one that counts.
        if (get().hasConsented) return;
        set({ hasConsented: true, consentedAt: Date.now() });
      },
      markHydrated: () => set({ isHydrated: true }),
    }),
    {
      name: PRIVACY_CONSENT_STORAGE_KEY,
      version: 0,
      storage: createPersistStorage<PersistedConsent>(),
      partialize: (state): PersistedConsent => ({
        hasConsented: state.hasConsented,
        consentedAt: state.consentedAt ?? null,
      }),
      // A failed read-back still ends the wait, with consent not given: the root layout must never
      // sit on a blank screen.
      onRehydrateStorage: () => () => {
        usePrivacyConsentStore.getState().markHydrated();
      },
    },
  ),
);

/**
 * Whether a stored value says the user has agreed: the `persist` shape {"state": {"hasConsented":
 * true, …}, "version": 0}. Anything else (nothing stored, broken JSON, another shape) is "not
 * agreed"; it never throws.
 */
export function storedValueHasConsent(raw: string | null | undefined): boolean {
  if (typeof raw !== 'string') return false;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return false;
    const state = (value as { state?: unknown }).state;
    return typeof state === 'object' && state !== null && (state as { hasConsented?: unknown }).hasConsented === true;
  } catch {
    return false;
  }
}

/**
 * The stored consent read synchronously from a browser's storage, before the store has read it
 * back (which is asynchronous): the web start decides from it whether the gate shows first. A
 * storage that cannot be read (blocked, absent) counts as "not agreed".
 */
export function readStoredConsentSync(storage?: Pick<Storage, 'getItem'> | null): boolean {
  try {
    // Reading `localStorage` itself throws where the browser blocks storage.
    const source = storage === undefined ? globalThis.localStorage : storage;
    return storedValueHasConsent(source?.getItem(PRIVACY_CONSENT_STORAGE_KEY));
  } catch {
    return false;
  }
}
