/*
 * Shows a full-screen loading cover whose quarter arc turns over a faint full ring, with the logo
 * in the middle and a translated label below. One animated value runs from 0 to 1 in a loop, and
 * an interpolation turns it into the angle of the layer that holds the arc. The loop starts on
 * mount and stops on unmount; the component has no callback, so whoever renders it decides when it
 * goes away.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { LogoIcon } from '@/components/brand';
import { FONT_SIZE, SPACING, WHITE_ALPHA, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { SUCCESS_TRANSITION_MS } from '../lib/predictionSuccessRules';
import { SUCCESS_GRADIENT_COLORS, SUCCESS_GRADIENT_LOCATIONS } from '../lib/successGradient';

// The web build has no native animation driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
/**
 * The ring must fit this box: radius 54 plus half the stroke, 2, reaches 56 of the 60 available
 * from the centre, so its edge is not clipped.
 */
const LOADER_SIZE = 120;
const CONFETTI_Z_INDEX = 999;
const RING_RADIUS = 54;
const RING_STROKE = 4;
/**
 * With a centre of 60 the arc below runs from (60, 6) to (114, 60).
 */
const CENTRE = LOADER_SIZE / 2;
// A quarter of the ring, from twelve to three o'clock.
const QUARTER_ARC = `M${CENTRE} ${CENTRE - RING_RADIUS}A${RING_RADIUS} ${RING_RADIUS} 0 0 1 ${CENTRE + RING_RADIUS} ${CENTRE}`;

/** Covers the success screen while it hands over: the gradient, a turning ring, the mark and "Loading...". */
export function SuccessTransitionOverlay() {
  const { t } = useAppLanguage();
  // Kept in state with a lazy initialiser, so a single value lasts as long as the component and a
  // render cannot restart the turn.
  const [rotation] = useState(() => new Animated.Value(0));
  const [spin] = useState(() => rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));

  useEffect(() => {
    // Each pass starts again from 0, which looks the same as 360 degrees, so the restart does not
    // jump. The quadratic easing makes every turn start slowly: halfway through the time the value
    // is 0.25, or 90 degrees.
    const loop = Animated.loop(
      Animated.timing(rotation, { toValue: 1, duration: SUCCESS_TRANSITION_MS, easing: Easing.in(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER }),
    );
    loop.start();
    return () => loop.stop();
  }, [rotation]);

  return (
    <View style={styles.root} testID="prediction-success-transition" accessibilityRole="progressbar" accessibilityLabel={t('common.loading')}>
      <LinearGradient colors={SUCCESS_GRADIENT_COLORS} locations={SUCCESS_GRADIENT_LOCATIONS} style={StyleSheet.absoluteFill} />
      <View style={styles.centre}>
        <View style={styles.loader}>
          <Svg width={LOADER_SIZE} height={LOADER_SIZE} style={StyleSheet.absoluteFill}>
            <Circle cx={CENTRE} cy={CENTRE} r={RING_RADIUS} stroke={WHITE_ALPHA.A12} strokeWidth={RING_STROKE} fill="none" />
          </Svg>
          <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate: spin }] }]}>
            <Svg width={LOADER_SIZE} height={LOADER_SIZE}>
              <Path d={QUARTER_ARC} stroke={semanticColors.textPrimary} strokeWidth={RING_STROKE} strokeLinecap="round" fill="none" />
            </Svg>
          </Animated.View>
          <LogoIcon width={80} height={29} />
        </View>
        <Text style={styles.label}>{t('common.loading')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the confetti, which floats over the whole screen.
  root: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: CONFETTI_Z_INDEX + 1,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.LARGE,
  },
  loader: {
    width: LOADER_SIZE,
    height: LOADER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.CAPTION,
  },
});
