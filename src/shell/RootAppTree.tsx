import { DarkTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/components/dialog-host/DialogHost';
import { neutralScale, semanticColors } from '@/constants/tokens';
import { ImageCropperProvider } from '@/features/media/cropper/ImageCropperProvider';
import { afterStartSettles } from '@/i18n/afterStart';
import { GestureHandlerRootView } from '@/platform/gestureRoot';
import { RuntimeAdapterProvider } from '@/platform/runtimeAdapter';
import { AppQueryClientProvider } from '@/shell/AppQueryClientProvider';

import { prefetchSharedChunks } from './chunkPrerequisites';
import { DeferredGlobalHosts } from './DeferredGlobalHosts';
import { readInitialSafeAreaMetrics } from './initialSafeAreaMetrics';
import { preloadGroupLayouts } from './lazyGroupLayout';
import { screenErrorLayout } from './screenErrorLayout';
import { BOTTOM_FULLSCREEN_MODAL_OPTIONS } from './stackPresets';

export const NAVIGATION_THEME = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: semanticColors.brandPrimary,
    background: semanticColors.bgSurface,
    card: semanticColors.bgSurface,
    text: semanticColors.textPrimary,
    border: neutralScale.n700,
    notification: semanticColors.brandPrimary,
  },
};

const ROOT_STACK_OPTIONS = {
  headerShown: false,
  contentStyle: { backgroundColor: NAVIGATION_THEME.colors.background },
  animation: 'slide_from_right',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  fullScreenGestureEnabled: true,
} as const;

export interface RootAppTreeProps {
  onRootLayout: () => void;
}

/** The running app: providers, the root stack and the global hosts, each host above the ones before it. */
export default function RootAppTree({ onRootLayout }: RootAppTreeProps) {
  const [safeArea] = useState(readInitialSafeAreaMetrics);
  // What the screens share, and the group layouts a start at "/" did not fetch, load once the start
  // has settled, so the next screen opens without waiting for them.
  useEffect(() => {
    afterStartSettles(() => {
      prefetchSharedChunks();
      preloadGroupLayouts();
    });
  }, []);
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <RuntimeAdapterProvider>
        <AppQueryClientProvider>
          <ThemeProvider value={NAVIGATION_THEME}>
            <StatusBar style="light" />
            <GestureHandlerRootView style={styles.fill} onLayout={onRootLayout}>
              <ImageCropperProvider>
                <Stack screenOptions={ROOT_STACK_OPTIONS} screenLayout={screenErrorLayout}>
                  <Stack.Screen name="(auth)" options={BOTTOM_FULLSCREEN_MODAL_OPTIONS} />
                  <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
                  <Stack.Screen name="(modals)" options={BOTTOM_FULLSCREEN_MODAL_OPTIONS} />
                  <Stack.Screen name="index" options={{ headerShown: false }} />
                </Stack>
                {/* The eight global hosts, whose code loads once the first screen has drawn. */}
                <DeferredGlobalHosts />
                {/* Every dialog on the web (its system alert does nothing) and action sheets everywhere. */}
                <DialogHost />
              </ImageCropperProvider>
            </GestureHandlerRootView>
          </ThemeProvider>
        </AppQueryClientProvider>
      </RuntimeAdapterProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
