import { useCallback, useEffect, useMemo } from 'react';
import { cancelAnimation, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { RESET_ANIMATION_DURATION_MS, type MediaViewerPageMotion } from '../components/mediaViewerPageGestures';

/**
 * A viewer page's animated values, its return to scale 1, and its reset once it is no longer the
 * active page (its zoom and any dismiss drag it showed). Animations stop when the page unmounts.
 */
export function useMediaViewerPageMotion(
  isActive: boolean,
  dismissOffsetY: SharedValue<number>,
  dismissProgress: SharedValue<number>,
  reportZoom: (zoomed: boolean) => void,
) {
  const scale = useSharedValue(1);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const panStartX = useSharedValue(0);
  const panStartY = useSharedValue(0);
  const pinchStartScale = useSharedValue(1);
  const pinchStartX = useSharedValue(0);
  const pinchStartY = useSharedValue(0);
  const zoomedState = useSharedValue(false);
  const dismissState = useSharedValue(false);

  const resetToIdentity = useCallback(
    (animated: boolean) => {
      cancelAnimation(scale);
      cancelAnimation(translateX);
      cancelAnimation(translateY);
      if (!animated) {
        scale.set(1);
        translateX.set(0);
        translateY.set(0);
        zoomedState.set(false);
        reportZoom(false);
        return;
      }
      translateX.set(withTiming(0, { duration: RESET_ANIMATION_DURATION_MS }));
      translateY.set(withTiming(0, { duration: RESET_ANIMATION_DURATION_MS }));
      scale.set(
        withTiming(1, { duration: RESET_ANIMATION_DURATION_MS }, (finished) => {
          'worklet';
          // A cut-off return (a new pinch or tap) leaves the page zoomed.
          if (!finished) return;
          zoomedState.set(false);
          scheduleOnRN(reportZoom, false);
        }),
      );
    },
    [scale, translateX, translateY, zoomedState, reportZoom],
  );

  useEffect(() => {
    if (isActive) return;
    zoomedState.set(false);
    dismissState.set(false);
    cancelAnimation(dismissOffsetY);
    cancelAnimation(dismissProgress);
    dismissOffsetY.set(0);
    dismissProgress.set(0);
    resetToIdentity(false);
  }, [isActive, zoomedState, dismissState, dismissOffsetY, dismissProgress, resetToIdentity]);

  useEffect(
    () => () => {
      cancelAnimation(scale);
      cancelAnimation(translateX);
      cancelAnimation(translateY);
      cancelAnimation(dismissOffsetY);
      cancelAnimation(dismissProgress);
    },
    [scale, translateX, translateY, dismissOffsetY, dismissProgress],
  );

  // Every member is a stable shared value, so the object changes only with the host's two.
  const motion: MediaViewerPageMotion = useMemo(
    () => ({ scale, translateX, translateY, panStartX, panStartY, pinchStartScale, pinchStartX, pinchStartY, zoomedState, dismissState, dismissOffsetY, dismissProgress }),
    [scale, translateX, translateY, panStartX, panStartY, pinchStartScale, pinchStartX, pinchStartY, zoomedState, dismissState, dismissOffsetY, dismissProgress],
  );
  return { motion, resetToIdentity };
}
