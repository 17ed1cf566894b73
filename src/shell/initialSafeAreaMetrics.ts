import { Platform } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * Starting metrics for a root `SafeAreaProvider` in the browser, where the provider reads the
 * insets in an effect and draws nothing until then, holding the first screen back by a render.
 * Read here the same way (a hidden probe padded by `env(safe-area-inset-*)`), the provider draws
 * in its first pass and still measures and follows later changes itself. Devices: null, the
 * provider's own start.
 */
export function readInitialSafeAreaMetrics(): Metrics | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const inset = (side: string) => `env(safe-area-inset-${side})`;
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    paddingTop: inset('top'),
    paddingBottom: inset('bottom'),
    paddingLeft: inset('left'),
    paddingRight: inset('right'),
  });
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const px = (value: string) => parseInt(value, 10) || 0;
    return {
      insets: { top: px(style.paddingTop), bottom: px(style.paddingBottom), left: px(style.paddingLeft), right: px(style.paddingRight) },
      frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
    };
  } finally {
    document.body.removeChild(probe);
  }
}
