import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

/**
 * Text read by screen readers and never drawn: what a control's look alone says (its colours),
 * put into words as part of it.
 */
export function ScreenReaderText({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={styles.unseen} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // A clipped point out of the flow; fully transparent, so no contrast is owed.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
