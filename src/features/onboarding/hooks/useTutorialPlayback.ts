import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useOncePerFocus } from '@/navigation/useScreenFocus';
import { useOnboardStore } from '@/store/onboardStore';

import { useOnboardPlayback } from './useOnboardPlayback';
import { useTutorialChartReveal } from './useTutorialChartPlayer';
import type { OnboardSceneId } from '../lib/onboardConfig';
import type { TutorialChartPhase, TutorialChartPlan } from '../lib/tutorialChart';

export interface UseTutorialPlaybackInput {
  scene: OnboardSceneId | null;
  coachIndex: number;
  focused: boolean;
  chartPlan: TutorialChartPlan;
  chartPhase: TutorialChartPhase;
  finishPending: boolean;
  transitionToScene: (sceneId: OnboardSceneId) => void;
  requestFinishToShop: () => void;
}

/**
 * The tutorial page's lesson: the chart player (restarted on each focus), the guided playback
 * over it, and the coach panel's action that moves the lesson on. The player's reveal point is
 * handed on as a source, so the page draws again when a run starts or ends, not on its frames.
 */
export function useTutorialPlayback({ scene, coachIndex, focused, chartPlan, chartPhase, finishPending, transitionToScene, requestFinishToShop }: UseTutorialPlaybackInput) {
  const [focusCount, setFocusCount] = useState(0);
  useOncePerFocus(focused, () => setFocusCount((count) => count + 1));

  // Handlers below are stable and read the latest values here, so the overlay's glow and the
  // memoised parts are not restarted by a new function on every chart frame.
  const latestRef = useRef({ scene, coachIndex, isAnimating: false, finishPending: false });

  const toSettled = useCallback(() => transitionToScene('chapter_2_settled_detail'), [transitionToScene]);
  const { advancePlayback, completeAnimatedPhase } = useOnboardPlayback({ enabled: scene === 'chapter_2_guided_playback', onComplete: toSettled });
  const playbackRef = useRef({ advancePlayback, completeAnimatedPhase });

  const onPhaseAnimationComplete = useCallback(
    (phase: string) => {
      const { scene: current, coachIndex: step } = latestRef.current;
      if (current === 'chapter_1_detail_intro' && step === 2 && phase === 'phase_1') transitionToScene('chapter_1_amount_input');
      else if (current === 'chapter_2_guided_playback') playbackRef.current.completeAnimatedPhase();
    },
    [transitionToScene],
  );
  const { reveal, isAnimating } = useTutorialChartReveal({
    chartPlan,
    phase: chartPhase,
    animatePhaseOneOnMount: false,
    animationKey: scene ? `${scene}:${focusCount}` : focusCount,
    onPhaseAnimationComplete,
  });
  useLayoutEffect(() => {
    latestRef.current = { scene, coachIndex, isAnimating, finishPending };
    playbackRef.current = { advancePlayback, completeAnimatedPhase };
  });

  const onCoachAction = useCallback(() => {
    const { scene: current, isAnimating: animating, finishPending: pending } = latestRef.current;
    if (current === 'chapter_1_detail_intro') {
      const store = useOnboardStore.getState();
      if (store.transientCoachIndex < 2) store.setTransientCoachIndex(store.transientCoachIndex + 1);
    } else if (current === 'chapter_2_guided_playback') {
      if (!animating) playbackRef.current.advancePlayback();
    } else if (current === 'chapter_2_settled_detail') {
      if (!pending) requestFinishToShop();
    }
  }, [requestFinishToShop]);

  return { reveal, isAnimating, latestRef, toSettled, onCoachAction };
}
