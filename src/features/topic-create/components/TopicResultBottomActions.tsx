/*
 * Lays two equal-width buttons over a gradient pinned to the bottom of its parent. It keeps no
 * state and hands both presses to its callbacks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/base';
import { SPACING, alphaTokens, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

export interface TopicResultBottomActionsProps {
  /**
   * Added to the fixed bottom padding, so an inset of 0 still leaves a margin under the buttons.
   */
  bottomInset: number;
  onRegenerate: () => void;
  onConfirm: () => void;
}

// The page shows through at the top and darkens into the background under the buttons.
const GRADIENT_COLORS = [alphaTokens.transparent, alphaTokens.black.A12, semanticColors.bgPrimary] as const;
/**
 * Paired with the colors by index, so both arrays need the same length. The middle color sits 40%
 * of the way down.
 */
const GRADIENT_LOCATIONS = [0, 0.4, 1] as const;

/** Generate Again and Continue, floating over the bottom of the result screen. */
export function TopicResultBottomActions({ bottomInset, onRegenerate, onConfirm }: TopicResultBottomActionsProps) {
  const { t } = useAppLanguage();
  // With box-none the gradient itself takes no touches: the page under it still scrolls, while the
  // buttons respond.
  return (
    <LinearGradient colors={GRADIENT_COLORS} locations={GRADIENT_LOCATIONS} style={[styles.container, { paddingBottom: bottomInset + SPACING.LARGE }]} pointerEvents="box-none">
      <View style={styles.row}>
        <Button variant="outlinedGlow" size="lg" onPress={onRegenerate} style={styles.button} testID="topic-result-regenerate">
          {t('upload.topicAI.result.actions.regenerate')}
        </Button>
        <Button variant="primary" size="lg" onPress={onConfirm} style={styles.button} testID="topic-result-continue">
          {t('common.actions.continue')}
        </Button>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: SPACING.XXXXLARGE, paddingHorizontal: SPACING.LARGE },
  row: { flexDirection: 'row', gap: SPACING.MEDIUM },
  button: { flex: 1 },
});
