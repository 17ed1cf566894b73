/*
 * Follows the root layout from its first render to the mounted tree, through the consent gate, the
 * fonts, the translations and the two stores. The stores and the root tree are the real ones,
 * while fonts, splash, router and start-up services are mocks, so a test steers the start by
 * setting the font result and the store flags. The text "root stack" stands on screen exactly when
 * the tree is mounted. The layout keeps loaded code in module variables, so a later test can begin
 * with the tree already fetched.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SystemSplash from 'expo-splash-screen';

import { useApiBudgetRouteTracking } from '@/analytics/performanceTracers';
import { useAuthStore } from '@/store/authStore';
import { usePrivacyConsentStore } from '@/store/privacyConsentStore';

import { RootLayout } from './RootLayout';
import { useRootBootstrap } from './useRootBootstrap';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Both have to return promises: the layout chains `.catch` on each result, and calls the first one
// while its own module is still loading.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve()), hideAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-router', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  // This Stack ignores its children, so no route is ever rendered inside the tree; only the marker
  // text is.
  const Stack = Object.assign(() => <MockText>root stack</MockText>, { Screen: () => null });
  return {
    Stack,
    DarkTheme: { dark: true, colors: {}, fonts: {} },
    ThemeProvider: ({ children }: { children: unknown }) => children,
    usePathname: () => '/',
  };
});
// Without initial metrics the real provider waits for a native layout event that jest never sends.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  SafeAreaProvider: ({ children }: { children: unknown }) => children,
}));
// jest runs no dynamic imports; the tree's bundle is the module itself here.
jest.mock('./loadRootAppTree', () => ({ loadRootAppTree: () => Promise.resolve(jest.requireActual('./RootAppTree')) }));
// Only the hook is replaced. The component that calls it is real, so a recorded call means that
// component has rendered.
jest.mock('./useRootBootstrap', () => ({ useRootBootstrap: jest.fn() }));
jest.mock('@/analytics/performanceTracers', () => ({ useApiBudgetRouteTracking: jest.fn() }));
jest.mock('@/components/global', () => ({ GlobalErrorHandler: () => null, GlobalToast: () => null, ServerMaintenanceOverlay: () => null }));
jest.mock('@/utils/performance/ApiBudgetDevOverlay', () => ({ ApiBudgetDevOverlay: () => null }));
jest.mock('@/features/privacy-consent/components/AndroidPrivacyConsentGate', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { AndroidPrivacyConsentGate: ({ onAgree }: { onAgree: () => void }) => <MockText onPress={onAgree}>consent gate</MockText> };
});

const fonts = useFonts as jest.Mock;

/**
 * `setState` merges, so the stores keep their actions; the gate's `acceptConsent` still works
 * after this.
 */
function setStores({ hydrated, consented, authLoaded }: { hydrated: boolean; consented: boolean; authLoaded: boolean }) {
  usePrivacyConsentStore.setState({ isHydrated: hydrated, hasConsented: consented, consentedAt: consented ? 1 : null });
  useAuthStore.setState({ isLoaded: authLoaded });
}

async function renderLayout() {
  render(<RootLayout />);
  // i18nReady settles asynchronously after the fonts report loaded.
  await act(async () => {
    await Promise.resolve();
  });
}

/** A hook not called (its host not loaded yet) runs nothing: it counts as disabled. */
function lastEnabled(hook: unknown): boolean | undefined {
  const calls = (hook as jest.Mock).mock.calls;
  if (calls.length === 0) return false;
  // Reads the second argument of the latest call, so after renders with `enabled: false` and then
  // `enabled: true` the answer is true.
  return (calls.at(-1)?.[1] as { enabled?: boolean } | undefined)?.enabled;
}

// The tree pulls in reanimated and gesture handler; on a cold jest cache their first transform takes
// longer than a test's time-out, so it happens here, once.
beforeAll(() => {
  jest.requireActual('./RootAppTree');
}, 120_000);

beforeEach(() => {
  // Clearing drops the recorded calls but keeps return values, so the font result is set again
  // here; otherwise the "still loading" state of one test would carry over into the next.
  jest.clearAllMocks();
  fonts.mockReturnValue([true, null]);
});

describe('RootLayout', () => {
  test('without stored consent only the gate shows; agreeing mounts the tree in place and starts the bootstrap', async () => {
    // The auth store counts as loaded from the start, so consent is the one thing holding the tree
    // back.
    setStores({ hydrated: true, consented: false, authLoaded: true });
    await renderLayout();
    expect(screen.getByText('consent gate')).toBeTruthy();
    expect(screen.queryByText('root stack')).toBeNull();
    // The two are false for different reasons: the bootstrap's host has not been loaded, so its
    // hook was never called, while the tracking hook runs on every render of the layout and was
    // passed `enabled: false`.
    expect(lastEnabled(useRootBootstrap)).toBe(false);
    expect(lastEnabled(useApiBudgetRouteTracking)).toBe(false);

    act(() => {
      // The mocked gate puts `onAgree` on the text's `onPress`, so this runs the store's own
      // `acceptConsent`.
      screen.getByText('consent gate').props.onPress();
    });
    expect(usePrivacyConsentStore.getState().hasConsented).toBe(true);
    // Has to wait: the tree's module is requested only after consent, and its promise settles
    // after this update.
    expect(await screen.findByText('root stack')).toBeTruthy();
    expect(screen.queryByText('consent gate')).toBeNull();
    // The bootstrap's code loads once the tree has drawn.
    await waitFor(() => expect(lastEnabled(useRootBootstrap)).toBe(true));
    expect(lastEnabled(useApiBudgetRouteTracking)).toBe(true);
  });

  test('the splash hides once, as soon as fonts and translations are ready, before the stores are read back', async () => {
    setStores({ hydrated: false, consented: false, authLoaded: false });
    await renderLayout();
    // The unread consent store leaves the layout with neither gate nor tree to draw, yet the
    // splash is already gone, since hiding it depends on fonts and translations alone.
    expect(screen.toJSON()).toBeNull();
    expect(SystemSplash.hideAsync).toHaveBeenCalledTimes(1);
    act(() => {
      setStores({ hydrated: true, consented: true, authLoaded: false });
    });
    // Consent is now known, which starts the fetch of the tree, but the tree still waits for the
    // auth store.
    expect(screen.toJSON()).toBeNull();
    act(() => {
      useAuthStore.setState({ isLoaded: true });
    });
    expect(await screen.findByText('root stack')).toBeTruthy();
    expect(SystemSplash.hideAsync).toHaveBeenCalledTimes(1);
  });

  // The pairs are what `useFonts` returns. With `[false, null]` nothing has settled, so there is
  // neither tree nor splash call; with `[false, Error]` the error itself counts as settled, so the
  // tree mounts and the splash hides once.
  test.each([
    ['still loading', [false, null], false],
    ['failed to load', [false, new Error('font')], true],
  ])('fonts %s: the app starts only once they have settled', async (_case, fontState, starts) => {
    fonts.mockReturnValue(fontState);
    setStores({ hydrated: true, consented: true, authLoaded: true });
    await renderLayout();
    // Only the starting case can wait for the text; in the other, waiting for something that must
    // not appear would fail the test.
    if (starts) await screen.findByText('root stack');
    expect(screen.queryByText('root stack') !== null).toBe(starts);
    expect((SystemSplash.hideAsync as jest.Mock).mock.calls.length).toBe(starts ? 1 : 0);
  });
});

