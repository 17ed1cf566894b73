import { Platform } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * Starting metrics for a root `SafeAreaProvider` in the browser, where the provider reads the
 * insets in an effect and draws nothing until then, holding the first screen back by a render.
 * Zero insets and the window's size let it draw in its first pass; it measures the real insets
 * itself after the first frame and follows later changes. Reading `env(safe-area-inset-*)` here
 * instead would force a style recalculation of the whole page before anything is drawn, which
 * costs a cold start far more than the one frame with zero insets on a phone with a notch.
 * Devices: null, the provider's own start.
 */
export function readInitialSafeAreaMetrics(): Metrics | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return {
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}
