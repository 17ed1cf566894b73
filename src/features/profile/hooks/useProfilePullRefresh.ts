import { useCallback, useEffect, useState } from 'react';
import { useAnimatedReaction, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { INITIAL_PROFILE_PULL_DETECTOR_STATE, stepProfilePullDetector } from '../lib/profilePullMotion';

/**
 * The own profile's pull to refresh: the page refresh flag for the animation thread, and the pull detector's
 * requests back from it, each answered by one visible page refresh. Returns the flag the indicator reads.
 */
export function useProfilePullRefresh(scrollY: SharedValue<number>, refreshing: boolean, refreshProfilePage: (silent: boolean) => Promise<unknown>): SharedValue<boolean> {
  const refreshingShared = useSharedValue(refreshing);
  useEffect(() => refreshingShared.set(refreshing), [refreshing, refreshingShared]);
  const [pullCount, setPullCount] = useState(0);
  const requestPullRefresh = useCallback(() => setPullCount((count) => count + 1), []);
  usePullDetector(scrollY, refreshingShared, requestPullRefresh);
  useEffect(() => {
    if (pullCount !== 0) void refreshProfilePage(false);
  }, [pullCount, refreshProfilePage]);
  return refreshingShared;
}

/** The pull detector, per frame on the animation thread; a release past the trigger asks for one refresh. */
function usePullDetector(scrollY: SharedValue<number>, refreshing: SharedValue<boolean>, request: () => void) {
  const detector = useSharedValue(INITIAL_PROFILE_PULL_DETECTOR_STATE);
  useAnimatedReaction(
    () => ({ y: scrollY.get(), refreshing: refreshing.get() }),
    (sample) => {
      const step = stepProfilePullDetector(detector.get(), sample);
      detector.set(step.state);
      if (step.fire) scheduleOnRN(request);
    },
  );
}
