/*
 * Draws one option as a coloured label, a thin percent bar, a multiplier and an optional action
 * slot. A new percent is clamped during render; an effect then compares it with the previous one
 * and drives three shared values: the target, the fill width and the sweep of light that crosses
 * the bar on a rise. The row owns these values and hands them to the memoized track, which turns
 * them into styles. The track measures its own width, because the sweep is placed in pixels while
 * the fill is a percentage.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import Animated, {
  type AnimatedStyle,
  cancelAnimation,
  type SharedValue,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { alphaTokens, FONT_SIZE, FONT_WEIGHT, semanticColors, SPACING } from '@/constants/tokens';
import {
  clampOptionPercent,
  computeOptionFillWidth,
  computeOptionSweepWidth,
  computeSweepOffset,
  computeSweepOpacity,
  OPTION_FILL_DURATION_MS,
  OPTION_SWEEP_DURATION_MS,
} from '@/features/topic-detail/lib/optionRowRules';

export const OPTION_ROW_FILL_TEST_ID = 'option-row-fill';

export interface OptionRowProps {
  label: string;
  color: string;
  percent: unknown;
  multiplier: string;
  /**
   * Replaces the row's own width style when given: the caller then moves the bar and the row
   * starts no fill timing, though a rise still sweeps.
   */
  progressBarStyle?: AnimatedStyle;
  disableAnimations?: boolean;
  renderAction?: () => ReactNode;
}

/**
 * Colours pair with the stops below by position, so both lists must keep the same length; the band
 * is brightest at 0.5 and fades out at both ends.
 */
const SWEEP_COLORS = [alphaTokens.transparent, alphaTokens.white.A16, alphaTokens.white.A74, alphaTokens.white.A16, alphaTokens.transparent] as const;
const SWEEP_STOPS = [0, 0.2, 0.5, 0.8, 1] as const;
const EASE_OUT = Easing.out(Easing.cubic);
// One element for every row and draw: it never changes, so a redrawn row skips it.
const SWEEP_GRADIENT = (
  <LinearGradient colors={SWEEP_COLORS} locations={SWEEP_STOPS} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
);

/**
 * One option line; the fill and the rise sweep run on animated values, so price ticks do not redraw
 * the row's label or bar: a new price redraws the row itself only, its label and bar skip the draw.
 */
export function OptionRow({ label, color, percent, multiplier, progressBarStyle, disableAnimations = false, renderAction }: OptionRowProps) {
  const value = clampOptionPercent(percent);
  const fill = useSharedValue(value);
  const sweep = useSharedValue(0);
  // The sweep's geometry reads the target through a shared value, so a new price does not build a
  // new style worklet on every draw.
  const target = useSharedValue(value);
  const lastValue = useRef(value);
  const firstRun = useRef(true);

  useEffect(() => {
    target.value = value;
    // On mount there is no earlier price to compare with, so the bar appears at its percent with
    // no tween and no sweep.
    if (firstRun.current) {
      firstRun.current = false;
      fill.value = value;
      lastValue.current = value;
      return;
    }
    // Switching animations off mid-run stops both and lands the bar on the current percent.
    // Storing the value here keeps a later switch back on from replaying the change.
    if (disableAnimations) {
      cancelAnimation(fill);
      cancelAnimation(sweep);
      fill.value = value;
      sweep.value = 0;
      lastValue.current = value;
      return;
    }
    // The effect also reruns when only disableAnimations or progressBarStyle changes; this
    // comparison keeps an unchanged percent from starting a new tween.
    if (!progressBarStyle && value !== lastValue.current) {
      fill.value = withTiming(value, { duration: OPTION_FILL_DURATION_MS, easing: EASE_OUT });
    }
    // Only a rise sweeps: going from 40 to 55 stretches the fill and sends the light across, while
    // 55 to 40 just shrinks the fill.
    if (value > lastValue.current) {
      cancelAnimation(sweep);
      // A finished sweep rests at 1, so without this reset the next timing would run from 1 to 1
      // and show no movement.
      sweep.value = 0;
      sweep.value = withTiming(1, { duration: OPTION_SWEEP_DURATION_MS, easing: EASE_OUT });
    }
    lastValue.current = value;
  }, [value, disableAnimations, progressBarStyle, fill, sweep, target]);

  return (
    <View style={styles.row}>
      <View style={styles.main}>
        <OptionLabel label={label} color={color} />
        <OptionTrack color={color} progressBarStyle={progressBarStyle} disableAnimations={disableAnimations} fill={fill} sweep={sweep} target={target} />
      </View>
      <Text style={styles.multiplier}>{multiplier}</Text>
      {renderAction?.()}
    </View>
  );
}

const OptionLabel = memo(function OptionLabel({ label, color }: { label: string; color: string }) {
  return (
    <View style={styles.labelLine}>
      <View style={[styles.square, { backgroundColor: color }]} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
});

interface OptionTrackProps {
  color: string;
  progressBarStyle?: AnimatedStyle;
  disableAnimations: boolean;
  fill: SharedValue<number>;
  sweep: SharedValue<number>;
  target: SharedValue<number>;
}

/** The bar follows a new price through its animated values alone, so it skips the row's redraw. */
const OptionTrack = memo(function OptionTrack({ color, progressBarStyle, disableAnimations, fill, sweep, target }: OptionTrackProps) {
  const [trackWidth, setTrackWidth] = useState(0);
  const handleTrackLayout = useCallback((event: LayoutChangeEvent) => {
    // Rounding absorbs sub-pixel layout noise: 199.6 and 200.3 both give 200, the state stays the
    // same and the track is not drawn again.
    const width = Math.round(event.nativeEvent.layout.width);
    setTrackWidth((current) => (current === width ? current : width));
  }, []);

  const fillStyle = useAnimatedStyle(() => ({ width: `${fill.value}%` }));
  const sweepStyle = useAnimatedStyle(() => {
    // Sized from the target, not the moving fill, so the sweep's path stays fixed while the bar is
    // still growing; the fill's hidden overflow clips whatever reaches past its current edge.
    const fillWidth = computeOptionFillWidth(trackWidth, target.value);
    const sweepWidth = computeOptionSweepWidth(fillWidth);
    if (sweepWidth <= 0 || fillWidth <= 0) return { opacity: 0, width: 0 };
    return {
      width: sweepWidth,
      opacity: computeSweepOpacity(sweep.value),
      transform: [{ translateX: computeSweepOffset(sweep.value, fillWidth, sweepWidth) }],
    };
  }, [trackWidth]);

  return (
    <View style={styles.track} onLayout={handleTrackLayout}>
      <Animated.View testID={OPTION_ROW_FILL_TEST_ID} style={[styles.fill, { backgroundColor: color }, progressBarStyle ?? fillStyle]}>
        {disableAnimations ? null : (
          <Animated.View pointerEvents="none" style={[styles.sweep, sweepStyle]}>
            {SWEEP_GRADIENT}
          </Animated.View>
        )}
      </Animated.View>
    </View>
  );
});

const SQUARE_SIZE = 8;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, minWidth: 0 },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  square: { width: SQUARE_SIZE, height: SQUARE_SIZE, borderRadius: 4 },
  label: { flex: 1, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.MEDIUM, color: semanticColors.textPrimary },
  // Indented so the bar starts under the label text, past the square and its gap.
  track: { height: 4, borderRadius: 4, marginTop: SPACING.TINY, marginLeft: SQUARE_SIZE + SPACING.SMALL, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4, overflow: 'hidden' },
  sweep: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  multiplier: {
    minWidth: 42,
    marginRight: SPACING.SMALL,
    textAlign: 'right',
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
    color: semanticColors.textSecondary,
  },
});
