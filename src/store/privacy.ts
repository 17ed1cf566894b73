import { usePrivacyConsentStore } from '@/store/privacyConsentStore';

/** The consent test every identifying step runs first. */
export function hasPrivacyConsent(): boolean {
  return usePrivacyConsentStore.getState().hasConsented;
}
