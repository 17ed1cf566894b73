/*
 * Draws a small dot whose colour follows the status at render, while an effect starts or stops its
 * opacity loop. One shared value carries the opacity, so the pulse runs without redrawing the
 * component.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';

import { primitiveColors, semanticColors } from '@/constants/tokens';
import { ORACLE_DOT_PULSE_HALF_MS, ORACLE_DOT_PULSE_MIN_OPACITY } from '@/features/topic-detail/lib/oracleScoreboard';

export const ORACLE_STATUS_DOT_TEST_ID = 'topic-oracle-status-dot';

const IDLE_OPACITY = 0.8;

/** Red and pulsing while the match is live; a faint white dot otherwise. */
export function OracleStatusDot({ status }: { status: unknown }) {
  const live = status === 'LIVE';
  const opacity = useSharedValue(live ? 1 : IDLE_OPACITY);

  useEffect(() => {
    if (!live) {
      cancelAnimation(opacity);
      opacity.value = IDLE_OPACITY;
      return undefined;
    }
    // Each loop starts from full opacity. The sequence dims and then returns to 1, so the endless
    // repeat (-1) joins up without a jump.
    opacity.value = 1;
    opacity.value = withRepeat(
      withSequence(
        withTiming(ORACLE_DOT_PULSE_MIN_OPACITY, { duration: ORACLE_DOT_PULSE_HALF_MS }),
        withTiming(1, { duration: ORACLE_DOT_PULSE_HALF_MS }),
      ),
      -1,
    );
    // Stops the endless loop when the dot unmounts or the status leaves LIVE; it would not end by
    // itself.
    return () => cancelAnimation(opacity);
  }, [live, opacity]);

  const pulseStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <Animated.View
      testID={ORACLE_STATUS_DOT_TEST_ID}
      style={[styles.dot, { backgroundColor: live ? semanticColors.danger : primitiveColors.white }, pulseStyle]}
    />
  );
}

const DOT_SIZE = 6;

const styles = StyleSheet.create({
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
