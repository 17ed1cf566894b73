/*
 * Shows one digit through a window one row high, behind which a column of 0 to 9 moves up or down.
 * The digit sets the column's target offset, and an effect animates towards it after the first
 * draw. Colour is handled separately by a hook that can also tint other text with the same flash
 * value.
 */
import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { FONT_SIZE, FONT_WEIGHT, semanticColors } from '@/constants/tokens';
import { DEFAULT_DIGIT_ANIMATION_DURATION_MS, ROLLING_DIGIT_HEIGHT } from '@/features/topic-detail/lib/optionRowRules';

const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

export interface RollingDigitProps {
  digit: number;
  color: string;
  delay?: number;
  flashSV?: SharedValue<number>;
  animationDurationMs?: number;
}

/** Flash tint: towards the negative colour below 0, the positive colour above it. */
export function useFlashTintStyle(color: string, flashSV: SharedValue<number> | undefined) {
  // A flash of 0.5 gives a colour halfway between the base and the positive one. At 0, or without
  // a shared value, the base colour is used as it is.
  return useAnimatedStyle(() => {
    const flash = flashSV ? flashSV.value : 0;
    if (!flash) return { color };
    return { color: interpolateColor(flash, [-1, 0, 1], [semanticColors.negative, color, semanticColors.positive]) };
  }, [color, flashSV]);
}

function RollingDigitColumn({ digit, color, delay = 0, flashSV, animationDurationMs = DEFAULT_DIGIT_ANIMATION_DURATION_MS }: RollingDigitProps) {
  // Digit 7 puts the column seven row heights up. The digit must be a whole number from 0 to 9, or
  // the window shows a gap or parts of two digits.
  const offset = useSharedValue(-digit * ROLLING_DIGIT_HEIGHT);
  const firstRun = useRef(true);

  useEffect(() => {
    const target = -digit * ROLLING_DIGIT_HEIGHT;
    // The first run places the column without animation, so a newly mounted digit does not roll in
    // from elsewhere.
    if (firstRun.current) {
      firstRun.current = false;
      offset.value = target;
      return;
    }
    // No wrap-around: 9 to 0 rolls back through the column.
    const timing = withTiming(target, { duration: animationDurationMs, easing: Easing.out(Easing.cubic) });
    offset.value = delay > 0 ? withDelay(delay, timing) : timing;
  }, [digit, delay, animationDurationMs, offset]);

  const columnStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const tintStyle = useFlashTintStyle(color, flashSV);

  return (
    <View style={styles.mask} testID="rolling-digit" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Animated.View style={columnStyle}>
        {DIGITS.map((value) => (
          <Animated.Text key={value} style={[styles.digit, tintStyle]}>
            {value}
          </Animated.Text>
        ))}
      </Animated.View>
    </View>
  );
}

export const RollingDigit = memo(RollingDigitColumn);

/**
 * Height and line height must both equal the step used for the offset; otherwise the error would
 * grow with each digit down the column.
 */
export const rollingTextStyle = {
  fontSize: FONT_SIZE.CAPTION,
  fontWeight: FONT_WEIGHT.BOLD,
  lineHeight: ROLLING_DIGIT_HEIGHT,
  height: ROLLING_DIGIT_HEIGHT,
} as const;

const styles = StyleSheet.create({
  mask: { height: ROLLING_DIGIT_HEIGHT, overflow: 'hidden' },
  digit: { ...rollingTextStyle, textAlign: 'center' },
});
