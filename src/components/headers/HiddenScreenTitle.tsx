import { StyleSheet, Text } from 'react-native';

import { PAGE_HEADING_PROPS } from './pageHeading';

/**
 * The level-one heading of a screen whose header shows no title text (it speaks in pictures and
 * controls): read by screen readers, never drawn.
 */
export function HiddenScreenTitle({ title }: { title: string }) {
  return (
    <Text style={styles.hidden} {...PAGE_HEADING_PROPS}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
