import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export const PLACEHOLDER_PULSE_MIN_OPACITY = 0.3;
export const PLACEHOLDER_PULSE_MAX_OPACITY = 0.7;
export const PLACEHOLDER_PULSE_HALF_CYCLE_MS = 1000;

/** One opacity for every placeholder block, pulsing while `active` and stopped when it ends or unmounts. */
export function usePlaceholderPulse(active: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(PLACEHOLDER_PULSE_MIN_OPACITY));
  useEffect(() => {
    if (!active) return undefined;
    // The native driver does not exist on web.
    const useNativeDriver = Platform.OS !== 'web';
    const step = (toValue: number) => Animated.timing(opacity, { toValue, duration: PLACEHOLDER_PULSE_HALF_CYCLE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver });
    const loop = Animated.loop(Animated.sequence([step(PLACEHOLDER_PULSE_MAX_OPACITY), step(PLACEHOLDER_PULSE_MIN_OPACITY)]));
    loop.start();
    return () => loop.stop();
  }, [active, opacity]);
  return opacity;
}
