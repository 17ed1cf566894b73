import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * A screen presented as a full-screen modal lives in a native container of its own, where the
 * outer provider's insets arrive a frame late; seeding with the window's metrics avoids the jump.
 */
export function FullScreenModalProvider({ children }: { children?: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
