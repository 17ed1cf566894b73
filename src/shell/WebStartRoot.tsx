import { useFonts } from 'expo-font';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AndroidPrivacyConsentGate } from '@/features/privacy-consent/components/AndroidPrivacyConsentGate';
import { provideConsentLegalDocumentLoader } from '@/features/privacy-consent/components/ConsentLegalDocument';
import { createFirstLaunchTranslations, detectLanguageSync } from '@/i18n/firstLaunchTranslations';
import { persistLanguage } from '@/i18n/languagePreferences';
import { readStoredConsentSync, usePrivacyConsentStore } from '@/store/privacyConsentStore';

import { APP_FONTS } from './appFonts';
import { readInitialSafeAreaMetrics } from './initialSafeAreaMetrics';
import { loadRouterApp } from './loadRouterApp';

// Read once, as the page starts: the store reads the same value back only asynchronously.
const consentStoredAtStart = readStoredConsentSync();
// With consent stored the router is all there is to show: its bundle is fetched at once.
if (consentStoredAtStart) loadRouterApp().catch(() => undefined);
// The gate's legal documents come after the router's bundle, with which they share their code. A
// failed fetch fails the document (the gate takes the user back) rather than waiting to be online.
provideConsentLegalDocumentLoader(() => import('./routerApp').then((router) => router.loadLegalDocumentScreen()));

/**
 * The browser's start. With consent stored it renders the router straight away. Without, it shows
 * the consent gate alone, without the router, the root layout or any of what they start (nothing
 * that waits for consent is even loaded), and fetches the router's bundle behind it; agreeing
 * stores the consent and hands over to the router on the address the page was opened with, where
 * the root layout finds the consent given.
 */
export function WebStartRoot() {
  const [agreed, setAgreed] = useState(consentStoredAtStart);
  const [RouterApp, setRouterApp] = useState<ComponentType | null>(null);

  // The router's module is loaded first and rendered as a plain component: a boundary above it
  // would throw its first mount away whenever something inside suspends, and the router would
  // build its route tree a second time, with layouts loaded meanwhile ranking their own initial
  // routes above the splash.
  useEffect(() => {
    if (!agreed) return;
    let current = true;
    loadRouterApp().then((module) => {
      if (current) setRouterApp(() => module.default);
    });
    return () => {
      current = false;
    };
  }, [agreed]);

  if (agreed) return RouterApp ? <RouterApp /> : null;
  return <FirstLaunchGate onAgreed={() => setAgreed(true)} />;
}

function FirstLaunchGate({ onAgreed }: { onAgreed: () => void }) {
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  // A family that fails to load falls back to the system face; it must not hold the start.
  const fontsReady = fontsLoaded || fontError != null;
  const [{ translations }] = useState(() => {
    const language = detectLanguageSync();
    if (typeof document !== 'undefined') document.documentElement.lang = language;
    // The translation set-up keeps the language it detects; the gate does the same, so the choice
    // is stored whether or not the router ever loads.
    void persistLanguage(language);
    return { translations: createFirstLaunchTranslations(language) };
  });
  const [safeArea] = useState(readInitialSafeAreaMetrics);
  const acceptConsent = usePrivacyConsentStore((s) => s.acceptConsent);

  useEffect(() => {
    if (!fontsReady) return;
    const load = () => {
      loadRouterApp().catch(() => undefined);
    };
    const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown })
      .requestIdleCallback;
    if (typeof idle === 'function') idle(load, { timeout: 2000 });
    else setTimeout(load, 500);
  }, [fontsReady]);

  const agree = useCallback(() => {
    acceptConsent();
    onAgreed();
  }, [acceptConsent, onAgreed]);

  if (!fontsReady) return null;
  return (
    <I18nextProvider i18n={translations}>
      <SafeAreaProvider initialMetrics={safeArea}>
        {/* A browser tab cannot be left by the page: refusing shows the gate's own explanation. */}
        <AndroidPrivacyConsentGate onAgree={agree} />
      </SafeAreaProvider>
    </I18nextProvider>
  );
}
