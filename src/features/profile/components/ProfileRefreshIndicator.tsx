/*
 * Shows a spinner badge over the top of the profile. The scroll offset becomes a pull progress,
 * and that progress together with the refresh flag gives the badge's opacity, shift and scale.
 * Both inputs are shared values, so the badge follows the finger without a React render.
 */
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { Spinner } from '@/components/loading/Spinner';
import { alphaTokens, semanticColors } from '@/constants/tokens';

import { resolveProfilePullMotion, resolveProfileRefreshIndicatorMotion } from '../lib/profilePullMotion';

export interface ProfileRefreshIndicatorProps {
  scrollY: SharedValue<number>;
  /** The page refresh flag, mirrored for the animation thread. */
  refreshing: SharedValue<boolean>;
  topInset: number;
}

/** The small spinner badge that fades in with a pull and stays while the page refreshes. */
export function ProfileRefreshIndicator({ scrollY, refreshing, topInset }: ProfileRefreshIndicatorProps) {
  // Runs as a worklet on the animation thread, so the two resolve functions it calls must be
  // worklets too.
  const motionStyle = useAnimatedStyle(() => {
    const motion = resolveProfilePullMotion(scrollY.value);
    const indicator = resolveProfileRefreshIndicatorMotion(motion.refreshProgress, refreshing.value);
    return { opacity: indicator.opacity, transform: [{ translateY: indicator.translateY }, { scale: indicator.scale }] };
  });

  // The badge sits 8 points above the inset's edge but at least 8 from the top: an inset of 47
  // gives 39, an inset of 0 gives 8. With pointerEvents off, touches reach the header underneath
  // even while the badge is invisible.
  return (
    <Animated.View style={[styles.row, { top: Math.max(topInset - 8, 8) }]} pointerEvents="none" testID="profile-refresh-indicator">
      <Animated.View style={[styles.badge, motionStyle]}>
        <Spinner size="small" color={semanticColors.textPrimary} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  badge: {
    minWidth: 30,
    minHeight: 30,
    borderRadius: 12,
    backgroundColor: alphaTokens.black.A40,
    borderWidth: 1,
    borderColor: alphaTokens.white.A24,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
