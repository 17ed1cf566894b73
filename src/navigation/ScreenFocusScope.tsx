import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { installWebKeyboardPatterns } from '@/components/keyboard/webKeyboardPatterns';

import { registerScreen } from './navigationFocus';

/** What of a screen's navigation object the scope reads; a navigator's screen has all of it. */
export interface FocusingNavigation {
  isFocused?(): boolean;
  addListener?(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * Wraps one navigator screen so that, on the web, the keyboard focus follows navigation: onto the
 * new screen after going forward, back onto the pressed control after going back.
 */
export function ScreenFocusScope({ navigation, children }: { navigation: FocusingNavigation; children: ReactNode }) {
  const ref = useRef<View>(null);

  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element || !navigation.addListener) return undefined;
    // Every screen sits in a scope, so the first one shown installs the page's keyboard patterns.
    installWebKeyboardPatterns();
    const handle = registerScreen(element);
    handle.setFocused(navigation.isFocused?.() ?? false);
    const offFocus = navigation.addListener('focus', () => handle.setFocused(true));
    const offBlur = navigation.addListener('blur', () => handle.setFocused(false));
    return () => {
      offFocus();
      offBlur();
      handle.dispose();
    };
  }, [navigation]);

  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
