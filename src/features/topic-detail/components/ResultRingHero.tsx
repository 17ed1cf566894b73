/*
 * Draws a circular badge with a trophy or a cross inside, whose coloured ring sweeps round while
 * the whole badge grows to full size. Two shared values drive it: progress sets how much of the
 * ring is visible, and scale sets both size and opacity. A later change of colour or icon redraws
 * the badge without replaying the animation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedProps, useAnimatedStyle, useSharedValue, withDelay, withSpring, withTiming } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { alphaTokens } from '@/constants/tokens';

const RING_SIZE = 72;
const RING_CENTER = 36;
/**
 * The stroke is centred on the radius, so the outer edge is 34.5 + 3 / 2 = 36, exactly half the
 * box. A larger radius or stroke would be clipped.
 */
const RING_RADIUS = 34.5;
const RING_STROKE = 3;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/**
 * The plain SVG circle has to be wrapped before it can take animatedProps.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export interface ResultRingHeroProps {
  color: string;
  isCancelled?: boolean;
}

/** Runs its draw-in once, on first mount. */
export function ResultRingHero({ color, isCancelled = false }: ResultRingHeroProps) {
  const progress = useSharedValue(0);
  const scale = useSharedValue(0.6);

  useEffect(() => {
    // The ring starts 100 ms after the pop and finishes at 200 + 800 = 1000 ms.
    progress.value = withDelay(200, withTiming(1, { duration: 800, easing: Easing.out(Easing.cubic) }));
    scale.value = withDelay(100, withSpring(1, { damping: 12, stiffness: 120 }));
  }, [progress, scale]);

  // The dash is as long as the circumference, about 216.8. Progress 0 shifts it wholly out of
  // sight, 0.5 shows half the ring and 1 closes it.
  const ringProps = useAnimatedProps(() => ({ strokeDashoffset: RING_CIRCUMFERENCE * (1 - progress.value) }));
  const popStyle = useAnimatedStyle(() => ({ opacity: scale.value, transform: [{ scale: scale.value }] }));

  // An SVG circle starts at three o'clock, so the coloured ring is turned by -90 degrees to begin
  // at the top.
  return (
    <Animated.View style={[styles.ring, popStyle]} testID="result-ring-hero">
      <Svg width={RING_SIZE} height={RING_SIZE} style={StyleSheet.absoluteFill}>
        <Circle cx={RING_CENTER} cy={RING_CENTER} r={RING_RADIUS} stroke={alphaTokens.white.A08} strokeWidth={RING_STROKE} fill="none" />
        <AnimatedCircle
          cx={RING_CENTER}
          cy={RING_CENTER}
          r={RING_RADIUS}
          stroke={color}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          strokeDasharray={RING_CIRCUMFERENCE}
          fill="none"
          transform={`rotate(-90 ${RING_CENTER} ${RING_CENTER})`}
          animatedProps={ringProps}
        />
      </Svg>
      <View style={styles.icon}>
        <Ionicons name={isCancelled ? 'close-circle' : 'trophy'} size={28} color={color} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  ring: { width: RING_SIZE, height: RING_SIZE },
  icon: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
