// They install themselves as they load, before any screen exists: every request and every uncaught
// error from here on goes through them.
import '@/shell/httpClientRuntime';
import '@/shell/sharedLayerWiring';
import '@/lib/globalErrorTracing';
// Before any screen draws an icon: the icon font's glyphs are never read.
import '@/components/icons/decorativeIconGlyphs';

import { useFonts } from 'expo-font';
// The hook's own module, not the package index: the index loads every navigator and layout the
// router offers (stack, tabs, toolbars…), which the first screen, the consent gate, never draws.
import { usePathname } from 'expo-router/build/hooks/usePathname';
import * as SystemSplash from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { BackHandler, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useApiBudgetRouteTracking } from '@/analytics/performanceTracers';
import { AndroidPrivacyConsentGate } from '@/features/privacy-consent/components/AndroidPrivacyConsentGate';
import { i18nReady } from '@/i18n';
import { useAuthStore } from '@/store/authStore';
import { usePrivacyConsentStore } from '@/store/privacyConsentStore';

import { afterFirstDraw } from './afterFirstDraw';
import { APP_FONTS } from './appFonts';
import { readInitialSafeAreaMetrics } from './initialSafeAreaMetrics';
import { preloadGroupLayouts } from './lazyGroupLayout';
import { loadRootAppTree } from './loadRootAppTree';
import { loadRootBootstrapHost } from './loadRootBootstrapHost';
import type { RootBootstrapHostProps } from './RootBootstrapHost';

type RootAppTreeComponent = Awaited<ReturnType<typeof loadRootAppTree>>['default'];
let loadedRootAppTree: RootAppTreeComponent | undefined;

// The root bootstrap's services (push, link intake, device id, analytics) show nothing on the first
// screen: their code loads, and they start, once the tree has drawn.
let loadedRootBootstrapHost: ComponentType<RootBootstrapHostProps> | undefined;

SystemSplash.preventAutoHideAsync().catch(() => undefined);

// Usually settled before the layout first renders (fonts load from the root route's first import):
// the first render can then show the gate at once instead of an empty frame first.
let translationsSettled = false;
const noteTranslationsSettled = () => {
  translationsSettled = true;
};
i18nReady.then(noteTranslationsSettled, noteTranslationsSettled);

/** Android is the only platform an app can leave by itself; elsewhere the gate explains a refusal. */
const leaveApp = Platform.OS === 'android' ? () => BackHandler.exitApp() : undefined;

export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  // A family that fails to load falls back to the system face; it must not hold the start.
  const fontsReady = fontsLoaded || fontError != null;
  const [translationsStateReady, setTranslationsReady] = useState(() => fontsReady && translationsSettled);
  // Set-up settled before the fonts: the render that sees the fonts ready shows the gate at once,
  // not one effect and one more render later.
  const translationsReady = translationsStateReady || (fontsReady && translationsSettled);
  const splashHidden = useRef(false);
  const [gateSafeArea] = useState(readInitialSafeAreaMetrics);

  const hasConsented = usePrivacyConsentStore((s) => s.hasConsented);
  const isHydrated = usePrivacyConsentStore((s) => s.isHydrated);
  const acceptConsent = usePrivacyConsentStore((s) => s.acceptConsent);
  const authLoaded = useAuthStore((s) => s.isLoaded);
  const path = usePathname();

  const consentEnabled = isHydrated && hasConsented;
  const gateNeeded = isHydrated && !hasConsented;

  useApiBudgetRouteTracking(path, { enabled: consentEnabled });

  const hideSplash = useCallback(() => {
    if (splashHidden.current) return;
    splashHidden.current = true;
    SystemSplash.hideAsync().catch(() => undefined);
  }, []);

  useEffect(() => {
    if (!fontsReady) return;
    let current = true;
    const settle = () => {
      if (!current) return;
      setTranslationsReady(true);
      hideSplash();
    };
    i18nReady.then(settle, settle);
    return () => {
      current = false;
    };
  }, [fontsReady, hideSplash]);

  // With consent already stored, the tree's bundle and the group layouts' are fetched while the
  // auth store reads back instead of after it. Loading the code starts nothing: its services
  // start once it renders. A start at "/" shows the splash first, which no group layout holds:
  // their code (and what it shares with the screens) waits until the start has settled.
  // The tree renders once its module is in, as a plain component: under a suspense boundary React
  // would hold its first frame back for up to 300 ms after the boundary's empty fallback. A failed
  // fetch goes to the route error boundary, as a failed lazy component would.
  const startedAtRoot = useRef(path === '/');
  const [RootAppTree, setRootAppTree] = useState(() => loadedRootAppTree);
  const [treeError, setTreeError] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (!consentEnabled) return;
    let current = true;
    loadRootAppTree().then(
      (module) => {
        loadedRootAppTree = module.default;
        if (current) setRootAppTree(() => module.default);
      },
      (error: unknown) => {
        if (current) setTreeError({ error });
      },
    );
    if (!startedAtRoot.current) preloadGroupLayouts();
    return () => {
      current = false;
    };
  }, [consentEnabled]);

  const ready = fontsReady && translationsReady && isHydrated;
  const treeShown = ready && consentEnabled && authLoaded && RootAppTree !== undefined && !treeError;
  const [RootBootstrap, setRootBootstrap] = useState(() => loadedRootBootstrapHost);
  useEffect(() => {
    if (!treeShown || RootBootstrap) return undefined;
    let current = true;
    afterFirstDraw(() => {
      if (!current) return;
      void loadRootBootstrapHost().then((Loaded) => {
        loadedRootBootstrapHost = Loaded;
        if (current) setRootBootstrap(() => Loaded);
      });
    });
    return () => {
      current = false;
    };
  }, [treeShown, RootBootstrap]);
  // Once loaded it stays, following the consent flag as the layout computes it.
  const bootstrap = RootBootstrap ? <RootBootstrap path={path} enabled={consentEnabled} /> : null;

  const onRootLayout = useCallback(() => {
    if (fontsReady && translationsReady) hideSplash();
  }, [fontsReady, translationsReady, hideSplash]);

  if (ready && !gateNeeded && treeError) throw treeError.error;
  let content = null;
  if (ready && gateNeeded) {
    content = (
      <SafeAreaProvider initialMetrics={gateSafeArea}>
        <AndroidPrivacyConsentGate onAgree={acceptConsent} onReject={leaveApp} />
      </SafeAreaProvider>
    );
  } else if (ready && authLoaded && RootAppTree) content = <RootAppTree onRootLayout={onRootLayout} />;

  // The tree keeps its place in front of the bootstrap, so the bootstrap's arrival remounts nothing.
  return (
    <>
      {content}
      {bootstrap}
    </>
  );
}
