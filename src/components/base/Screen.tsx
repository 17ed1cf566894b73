/*
 * Lays out a page as a safe-area frame with a header, a body that gives way to the keyboard, and a
 * footer. The header stays outside the keyboard area, so it keeps its place while the body
 * shrinks. `scroll` decides whether the body is scrollable, and `footerAvoidKeyboard` decides on
 * which side of the keyboard area's end the footer is drawn.
 */
import type { ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type ColorValue,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edges, type SafeAreaViewProps } from 'react-native-safe-area-context';

import { semanticColors } from '@/constants/tokens';

/**
 * Kept outside the component so that each render passes the same array.
 */
const DEFAULT_EDGES: Edges = ['top'];

export interface ScreenProps extends Omit<SafeAreaViewProps, 'edges' | 'style' | 'children'> {
  header?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  /** True: the footer rises with the keyboard; false: it stays at the bottom and the keyboard covers it. */
  footerAvoidKeyboard?: boolean;
  /**
   * Changing this on a mounted screen swaps the body's container type, so React remounts the
   * children and their state is lost.
   */
  scroll?: boolean;
  edges?: Edges;
  backgroundColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  /**
   * Used together with the scroll view, as are the two keyboard props and the ref below; none has
   * an effect when `scroll` is false.
   */
  scrollContentContainerStyle?: StyleProp<ViewStyle>;
  keyboardVerticalOffset?: number;
  keyboardDismissMode?: ScrollViewProps['keyboardDismissMode'];
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  scrollViewRef?: Ref<ScrollView>;
}

/**
 * The footer is rendered in exactly one of two slots. `style` follows `backgroundColor` and can
 * override it, and the rest props are spread last onto the safe-area view.
 */
export function Screen({
  header,
  children,
  footer,
  footerAvoidKeyboard = true,
  scroll = true,
  edges = DEFAULT_EDGES,
  backgroundColor = semanticColors.bgPrimary,
  style,
  scrollContentContainerStyle,
  keyboardVerticalOffset = 0,
  keyboardDismissMode = 'interactive',
  keyboardShouldPersistTaps = 'handled',
  scrollViewRef,
  ...rest
}: ScreenProps) {
  return (
    <SafeAreaView edges={edges} style={[styles.frame, { backgroundColor }, style]} {...rest}>
      {header}
      <KeyboardAvoidingView
        behavior="height"
        keyboardVerticalOffset={keyboardVerticalOffset}
        style={styles.fill}
        testID="screen-keyboard-area"
      >
        {scroll ? (
          <ScrollView
            ref={scrollViewRef}
            style={styles.fill}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={[styles.scrollContent, scrollContentContainerStyle]}
            keyboardDismissMode={keyboardDismissMode}
            keyboardShouldPersistTaps={keyboardShouldPersistTaps}
            testID="screen-scroll"
          >
            {children}
          </ScrollView>
        ) : (
          <View style={styles.fill}>{children}</View>
        )}
        {footerAvoidKeyboard ? footer : null}
      </KeyboardAvoidingView>
      {footerAvoidKeyboard ? null : footer}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  fill: { flex: 1 },
  // At least as tall as the scroll view, so short content can still fill or centre in it.
  scrollContent: { flexGrow: 1 },
});
