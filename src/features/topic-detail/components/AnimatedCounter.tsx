import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, { Easing, runOnJS, useAnimatedReaction, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import { FONT_SIZE, FONT_WEIGHT, semanticColors } from '@/constants/tokens';
import { formatNumber } from '@/i18n/formatters';

const SLIDE_DISTANCE = 16;

export interface AnimatedCounterProps {
  value: number;
  suffix?: ReactNode;
}

/** Whole number nearest to progress x value, halves up. */
export function countUpFrame(progress: number, value: number): number {
  'worklet';
  return Math.floor(progress * value + 0.5);
}

/** Counts up from 0 once; a value that changes after the count-up shows at once. */
export function AnimatedCounter({ value, suffix }: AnimatedCounterProps) {
  const target = Number.isFinite(value) ? value : 0;
  const progress = useSharedValue(0);
  const [shown, setShown] = useState(0);

  useEffect(() => {
    progress.value = withDelay(200, withTiming(1, { duration: 800, easing: Easing.out(Easing.cubic) }));
  }, [progress]);

  useAnimatedReaction(
    () => countUpFrame(progress.value, target),
    (current, previous) => {
      if (current !== previous) runOnJS(setShown)(current);
    },
    [target],
  );

  const rowStyle = useAnimatedStyle(() => ({ opacity: progress.value, transform: [{ translateY: (1 - progress.value) * SLIDE_DISTANCE }] }));
  // No language on purpose: the counters always use the zh-CN grouping (commas by three).
  const text = formatNumber(shown);

  return (
    <Animated.View style={[styles.row, rowStyle]}>
      <Text style={styles.number}>
        {text}
        {suffix}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline' },
  number: { fontSize: FONT_SIZE.SUBTITLE, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.textPrimary },
});
