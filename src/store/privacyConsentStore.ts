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
