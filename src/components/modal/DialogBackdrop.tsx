import { StyleSheet, View } from 'react-native';

export interface DialogBackdropProps {
  /** A tap on the dim area around the dialog; nothing happens without it. */
  onPress?: () => void;
  testID?: string;
}

/**
 * The full-screen tap target behind a dialog's panel (render it as the panel's sibling, before
 * it). It takes taps only: no tab stop, no focus target, no role or name (an empty view a screen reader passes over). On the web a
 * Pressable is always focusable (`accessible={false}` does not change that), so the modal's focus
 * trap would start on this element and every lap of Tab would stop on it; a plain view that
 * claims the touch is neither.
 */
export function DialogBackdrop({ onPress, testID }: DialogBackdropProps) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => onPress?.()}
      accessible={false}
      testID={testID}
    />
  );
}
