import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocus } from '@/navigation/useScreenFocus';

/**
 * Wraps a tab's scene on web. A hidden tab stays mounted (its scroll position and state survive)
 * and the navigator marks it aria-hidden, but its controls would stay in the Tab order; `inert`
 * takes them out of the focus order and the accessibility tree until the tab is shown again.
 */
export function InertWhenHiddenScene({ children }: { children: ReactNode }) {
  // With no answer from the router the scene stays usable rather than locked.
  const focused = useScreenFocus(true);
  const scene = useRef<View>(null);

  // Before paint, so a tab switch never shows a frame where the hidden scene still takes focus.
  useLayoutEffect(() => {
    // react-native-web hands the DOM element itself to a View's ref.
    const element = scene.current as unknown as HTMLElement | null;
    if (element) element.inert = !focused;
  }, [focused]);

  return (
    <View ref={scene} style={styles.scene}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
