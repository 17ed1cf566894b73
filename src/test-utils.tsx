import { setImmediate as realSetImmediate, setTimeout as realSetTimeout } from 'node:timers';

import Ionicons from '@expo/vector-icons/Ionicons';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import * as ReactNative from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { i18n } from '@/i18n';

// An icon draws an empty text until its font reports loaded, then updates itself outside `act`.
// Loading the font once when the helper is imported keeps that late update out of every test.
void Ionicons.loadFont();

// react-native loads each component and API the first time it is read, usually in a test's first
// render. With a cold transform cache (every fresh clone) those reads cost seconds, more on a busy
// machine, and the first test of a suite spent its time limit on them. Reading what the app's
// screens draw with in a hook of its own keeps that cost out of every test.
const SCREEN_BUILDING_BLOCKS = [
  'ActivityIndicator', 'Alert', 'Animated', 'AppState', 'BackHandler', 'Dimensions', 'Easing', 'FlatList',
  'Image', 'ImageBackground', 'Keyboard', 'KeyboardAvoidingView', 'LayoutAnimation', 'Linking', 'Modal',
  'PixelRatio', 'Platform', 'Pressable', 'RefreshControl', 'ScrollView', 'Share', 'StatusBar', 'StyleSheet',
  'Switch', 'Text', 'TextInput', 'TouchableOpacity', 'useWindowDimensions', 'View',
] as const;
beforeAll(() => {
  for (const name of SCREEN_BUILDING_BLOCKS) void ReactNative[name];
}, 180_000);

// Without initial metrics the provider renders nothing until a native layout event arrives,
// which never happens under jest.
export const TEST_SAFE_AREA_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false },
    },
  });
}

export interface AppRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  queryClient?: QueryClient;
  safeAreaMetrics?: Metrics;
}

export function createAppWrapper({
  queryClient = createTestQueryClient(),
  safeAreaMetrics = TEST_SAFE_AREA_METRICS,
}: { queryClient?: QueryClient; safeAreaMetrics?: Metrics } = {}) {
  return function AppWrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <I18nextProvider i18n={i18n}>
          <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
        </I18nextProvider>
      </SafeAreaProvider>
    );
  };
}

/**
 * Resolves once the work already under way that needs no clock has run its course: promise steps,
 * zero-delay timers (React Query hands its updates over in one), renders and the effects they start,
 * each round taking every such chain one more step. In-memory fakes answer without timers, so
 * whatever a flow on them would do (a call, a write) it has done by then: the sign a test waits for
 * before saying that something did not happen. The helper's own timers are real ones, so it works
 * under fake timers too (where the app's timers wait for the test to move the clock).
 */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 0));
      await new Promise((resolve) => realSetImmediate(resolve));
    });
  }
}

/**
 * Renders `ui` inside the app's providers with a fresh query client (retries off). Tests that
 * read translated texts await `i18nReady` from '@/i18n' first.
 */
export function renderWithProviders(ui: ReactElement, options: AppRenderOptions = {}) {
  const { queryClient = createTestQueryClient(), safeAreaMetrics, ...renderOptions } = options;
  return {
    queryClient,
    ...render(ui, { wrapper: createAppWrapper({ queryClient, safeAreaMetrics }), ...renderOptions }),
  };
}

export type { ReactTestInstance } from 'react-test-renderer';
export * from '@testing-library/react-native';
export { renderWithProviders as render };
