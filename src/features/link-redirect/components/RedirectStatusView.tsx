/*
 * Draws a centred full-screen status with two faces, picked by the error text alone. Without one
 * it shows the spinner and the waiting text; with one it shows the message over a smaller line. It
 * keeps no state and starts no timer, so the screens that render it own the lookup, the
 * translation and the return home.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, semanticColors, SPACING } from '@/constants/tokens';

/**
 * The smaller line is required even while waiting, though it is drawn only under an error. Empty
 * error text counts as no error, since the choice is by truthiness.
 */
export interface RedirectStatusViewProps {
  testID: string;
  waitingText: string;
  /** Set once the link failed; replaces the spinner. */
  errorText?: string | null;
  /** The smaller line under an error. */
  errorLine: string;
}

/** The body of a link redirect: a spinner while the link resolves, else what went wrong. */
export function RedirectStatusView({ testID, waitingText, errorText, errorLine }: RedirectStatusViewProps) {
  // The message gets its own test id from the root's, for example "share-redirect-screen-error".
  return (
    <View style={styles.root} testID={testID}>
      {errorText ? (
        <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.center}>
          <Text style={styles.errorText} testID={`${testID}-error`}>
            {errorText}
          </Text>
          <Text style={styles.line}>{errorLine}</Text>
        </View>
      ) : (
        <View style={styles.center}>
          <Spinner size="large" />
          <Text style={styles.waiting}>{waitingText}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary, alignItems: 'center', justifyContent: 'center', padding: SPACING.XLARGE },
  center: { alignItems: 'center', gap: SPACING.MEDIUM },
  waiting: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.BODY },
  errorText: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.SEMIBOLD, textAlign: 'center' },
  line: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.CAPTION, textAlign: 'center' },
});
