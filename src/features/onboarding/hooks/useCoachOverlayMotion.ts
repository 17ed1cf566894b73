import { useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

// react-native-web has no native animation driver; there the same values run on the JS driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const GLOW_START_DELAY_MS = 1600;
const GLOW_HALF_CYCLE_MS = 650;

function createOverlayValues() {
  return {
    panelOpacity: new Animated.Value(0),
    panelOffset: new Animated.Value(12),
    pictureOpacity: new Animated.Value(0),
    pictureOffset: new Animated.Value(10),
    actionOpacity: new Animated.Value(0),
    actionOffset: new Animated.Value(10),
    glow: new Animated.Value(0),
  };
}

export interface UseCoachOverlayMotionInput {
  /** Changes with each new step's copy: the entrance plays again. */
  contentKey: string;
  hasAction: boolean;
  actionLabel: string | undefined;
  onAction: (() => void) | undefined;
}

/**
 * The coach overlay's motion: each step's copy, picture and action fade and rise in, and an
 * action left unpressed for a while starts to glow. Returns the animated values and the glow's stop.
 */
export function useCoachOverlayMotion({ contentKey, hasAction, actionLabel, onAction }: UseCoachOverlayMotionInput) {
  const [values] = useState(createOverlayValues);
  const [glowOpacity] = useState(() => values.glow.interpolate({ inputRange: [0, 1], outputRange: [0.08, 0.22] }));
  const glowStart = useRef<ReturnType<typeof setTimeout> | null>(null);
  const glowLoop = useRef<Animated.CompositeAnimation | null>(null);

  const stopGlow = () => {
    if (glowStart.current !== null) clearTimeout(glowStart.current);
    glowStart.current = null;
    glowLoop.current?.stop();
    glowLoop.current = null;
    values.glow.setValue(0);
  };

  useEffect(() => {
    const v = values;
    v.panelOpacity.setValue(0);
    v.panelOffset.setValue(12);
    v.pictureOpacity.setValue(0);
    v.pictureOffset.setValue(10);
    v.actionOpacity.setValue(0);
    v.actionOffset.setValue(10);
    const timing = (value: Animated.Value, toValue: number, duration: number, delay = 0) =>
      Animated.timing(value, { toValue, duration, delay, useNativeDriver: USE_NATIVE_DRIVER });
    const entrance = Animated.parallel([
      timing(v.panelOpacity, 1, 220),
      timing(v.panelOffset, 0, 240),
      timing(v.pictureOpacity, 1, 240),
      timing(v.pictureOffset, 0, 240),
      timing(v.actionOpacity, 1, 220, 90),
      timing(v.actionOffset, 0, 220, 90),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [contentKey, values]);

  useEffect(() => {
    stopGlow();
    if (hasAction) {
      glowStart.current = setTimeout(() => {
        glowStart.current = null;
        const loop = Animated.loop(
          Animated.sequence([
            Animated.timing(values.glow, { toValue: 1, duration: GLOW_HALF_CYCLE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
            Animated.timing(values.glow, { toValue: 0, duration: GLOW_HALF_CYCLE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
          ]),
        );
        glowLoop.current = loop;
        loop.start();
      }, GLOW_START_DELAY_MS);
    }
    return stopGlow;
    // stopGlow only touches refs and the stable animated values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [actionLabel, onAction, contentKey, hasAction]);

  return { values, glowOpacity, stopGlow };
}
