/*
 * A button showing a percentage whose digits roll to each new value, with an optional pulsing glow
 * behind it. The outer component turns the incoming percent into a stepped target and lets a
 * throttle decide when that becomes the shown value. The inner one draws only from the shown
 * value, so targets still waiting do not disturb the digits. Shown value and throttle are shared
 * through refs, which makes the order of the effects important.
 */
import { memo, type Ref, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { alphaTokens, RADIUS, semanticColors } from '@/constants/tokens';
import {
  areRollingPercentButtonPropsEqual,
  buildOptionButtonAccessibilityLabel,
  buildRollingDigitColumns,
  createShownValueThrottle,
  DEFAULT_DIGIT_ANIMATION_DURATION_MS,
  DEFAULT_DIGIT_DELAY_STEP_MS,
  IDLE_GLOW_HALF_PERIOD_MS,
  IDLE_GLOW_START_DELAY_MS,
  OPTION_ACTION_WIDTH,
  resolveRollingPercentTarget,
  type ShownValueThrottle,
} from '@/features/topic-detail/lib/optionRowRules';

import { RollingDigit, rollingTextStyle, useFlashTintStyle } from './RollingDigit';

export const ROLLING_PERCENT_BUTTON_TEST_ID = 'rolling-percent-button';

export interface RollingPercentButtonProps {
  percent: unknown;
  color: string;
  /** The option's label, put before the percentage in the button's accessible name. */
  optionLabel?: string;
  onPress?: () => void;
  disabled?: boolean;
  disableAnimations?: boolean;
  flashSV?: SharedValue<number>;
  buttonRef?: Ref<View>;
  onLayout?: (event: LayoutChangeEvent) => void;
  digitAnimationDurationMs?: number;
  digitDelayStepMs?: number;
  updateThrottleMs?: number;
  displayStep?: number;
  idlePulse?: boolean;
}

/**
 * The glow extends this far beyond the button on each side, and its corner radius grows by the
 * same amount to follow the outline.
 */
const GLOW_OUTSET = 4;
const GLOW_MAX_OPACITY = 0.18;

/** Draws again only when an input other than the percent changes, or the percent's stepped target does. */
export const RollingPercentButton = memo(RollingPercentButtonView, areRollingPercentButtonPropsEqual);

/**
 * A function declaration is hoisted, which is why the memo call above can already use it.
 */
function RollingPercentButtonView({
  percent,
  color,
  optionLabel,
  onPress,
  disabled = false,
  disableAnimations = false,
  flashSV,
  buttonRef,
  onLayout,
  digitAnimationDurationMs = DEFAULT_DIGIT_ANIMATION_DURATION_MS,
  digitDelayStepMs = DEFAULT_DIGIT_DELAY_STEP_MS,
  updateThrottleMs,
  displayStep = 1,
  idlePulse = false,
}: RollingPercentButtonProps) {
  const target = resolveRollingPercentTarget(percent, displayStep);
  // Starting at the target makes the first draw show the current percentage, with no throttling or
  // rolling.
  const [shown, setShown] = useState<number | null>(target);
  const shownRef = useRef(shown);
  const throttleRef = useRef<ShownValueThrottle | null>(null);

  // Declared before the update effect so that both see this commit's shown value and throttle.
  useEffect(() => {
    shownRef.current = shown;
  });

  // One throttle lives for the whole mount. It reads the shown value through the ref, because a
  // captured state value would stay at that of the first render.
  useEffect(() => {
    const throttle = createShownValueThrottle(
      () => shownRef.current,
      (value) => {
        // The ref is set before the state so that another update arriving before the next render
        // compares against the new value.
        shownRef.current = value;
        setShown(value);
      },
    );
    throttleRef.current = throttle;
    // Cancelling stops a delayed update from setting state after unmount.
    return () => throttle.cancel();
  }, []);

  // Also runs when shown changes, so the target is compared again after each applied value. It
  // must stay below the effect that creates the throttle, or the first call would find none.
  useEffect(() => {
    // Without animation, or when disabled, the new value is applied at once instead of being held
    // back.
    throttleRef.current?.update(target, { throttleMs: updateThrottleMs, immediate: disableAnimations || disabled });
  }, [target, shown, disabled, disableAnimations, updateThrottleMs]);

  return (
    <RollingPercentFace
      shown={shown}
      color={color}
      optionLabel={optionLabel}
      onPress={onPress}
      disabled={disabled}
      disableAnimations={disableAnimations}
      flashSV={flashSV}
      buttonRef={buttonRef}
      onLayout={onLayout}
      digitAnimationDurationMs={digitAnimationDurationMs}
      digitDelayStepMs={digitDelayStepMs}
      idlePulse={idlePulse}
    />
  );
}

/**
 * The props that received defaults above are required here, so the defaults are kept in one place.
 */
type RollingPercentFaceProps = Required<Pick<RollingPercentButtonProps, 'color' | 'disabled' | 'disableAnimations' | 'digitAnimationDurationMs' | 'digitDelayStepMs' | 'idlePulse'>> &
  Pick<RollingPercentButtonProps, 'optionLabel' | 'onPress' | 'flashSV' | 'buttonRef' | 'onLayout'> & { shown: number | null };

/**
 * What the button draws from its shown value. A new target held back by the throttle redraws only
 * the button's bookkeeping above, not this.
 */
const RollingPercentFace = memo(function RollingPercentFace({
  shown,
  color,
  optionLabel,
  onPress,
  disabled,
  disableAnimations,
  flashSV,
  buttonRef,
  onLayout,
  digitAnimationDurationMs,
  digitDelayStepMs,
  idlePulse,
}: RollingPercentFaceProps) {
  const glow = useSharedValue(0);
  const glowing = !disableAnimations && idlePulse && !disabled;
  // The pulse begins only after a delay, and each change of glowing starts from zero. One full
  // pulse takes two half periods, up and down, and -1 repeats it without end.
  useEffect(() => {
    if (!glowing) {
      glow.value = 0;
      return undefined;
    }
    const half = { duration: IDLE_GLOW_HALF_PERIOD_MS, easing: Easing.inOut(Easing.quad) };
    const start = setTimeout(() => {
      glow.value = withRepeat(withSequence(withTiming(1, half), withTiming(0, half)), -1);
    }, IDLE_GLOW_START_DELAY_MS);
    // Both steps are needed: the timer may not have fired yet, or the endless animation may
    // already be running. Resetting to 0 hides a glow caught in mid-pulse.
    return () => {
      clearTimeout(start);
      cancelAnimation(glow);
      glow.value = 0;
    };
  }, [glowing, glow]);

  // The animation runs from 0 to 1 and is scaled here, so the halfway point gives an opacity of
  // 0.5 * 0.18 = 0.09.
  const glowStyle = useAnimatedStyle(() => ({ opacity: glow.value * GLOW_MAX_OPACITY }));
  const displayColor = disabled ? semanticColors.textDisabled : color;
  // A disabled button ignores price flashes by passing no shared value on.
  const activeFlash = disabled ? undefined : flashSV;
  const baseTint = useFlashTintStyle(color, activeFlash);

  // A shown value of 37 reads "37%" and null reads "--". The accessible name is built from this in
  // each mode, since the rolling digits are hidden from screen readers, which would otherwise meet
  // ten numbers per column.
  const label = shown === null ? '--' : `${shown}%`;

  // Null draws dashes, disabled animations draw plain text, and otherwise there is one rolling
  // column per digit. Columns are keyed by place, so a digit that changes keeps its column and
  // rolls. The delay grows with the index: none for index 0, one step for index 1, two for index
  // 2.
  return (
    <View style={disabled ? styles.disabledWrapper : undefined}>
      <Animated.View pointerEvents="none" style={[styles.glow, { backgroundColor: displayColor }, glowStyle]} />
      <Pressable
        ref={buttonRef}
        onLayout={onLayout}
        disabled={disabled}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={buildOptionButtonAccessibilityLabel(optionLabel, label)}
        aria-disabled={disabled}
        testID={ROLLING_PERCENT_BUTTON_TEST_ID}
        style={({ pressed }) => [
          styles.button,
          { borderColor: displayColor },
          disabled && styles.disabledButton,
          { opacity: disabled ? 0.5 : pressed ? 0.86 : 1 },
        ]}
      >
        {shown === null ? (
          <Animated.Text style={[styles.text, baseTint]}>--</Animated.Text>
        ) : disableAnimations ? (
          <Animated.Text style={[styles.text, { color: displayColor }]}>{label}</Animated.Text>
        ) : (
          <View style={styles.digits} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            {buildRollingDigitColumns(shown).map((column) => (
              <RollingDigit
                key={column.placeKey}
                digit={column.digit}
                color={displayColor}
                delay={column.index * digitDelayStepMs}
                flashSV={activeFlash}
                animationDurationMs={digitAnimationDurationMs}
              />
            ))}
            <Animated.Text style={[styles.text, baseTint]}>%</Animated.Text>
          </View>
        )}
      </Pressable>
    </View>
  );
});

/**
 * The fixed width keeps the button the same size when the number of digits changes, as from 9% to
 * 10%. Clipping applies to the button alone; the glow is its sibling and can reach past the edge.
 */
const styles = StyleSheet.create({
  disabledWrapper: { opacity: 0.5 },
  glow: {
    position: 'absolute',
    top: -GLOW_OUTSET,
    left: -GLOW_OUTSET,
    right: -GLOW_OUTSET,
    bottom: -GLOW_OUTSET,
    borderRadius: RADIUS.ROUND + GLOW_OUTSET,
  },
  button: {
    width: OPTION_ACTION_WIDTH,
    borderWidth: 1.5,
    borderRadius: RADIUS.ROUND,
    paddingVertical: 5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  disabledButton: { borderColor: alphaTokens.white.A16 },
  digits: { flexDirection: 'row', alignItems: 'center' },
  text: { ...rollingTextStyle, textAlign: 'center' },
});
