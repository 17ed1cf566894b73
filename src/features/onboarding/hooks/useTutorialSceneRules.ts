import { router } from 'expo-router';
import { useEffect } from 'react';

import { useOnboardStore, type OnboardPlaybackPhase } from '@/store/onboardStore';

import type { OnboardSceneId } from '../lib/onboardConfig';
import { resolveOnboardPageRedirect } from '../lib/tutorialPage';

export interface UseTutorialSceneRulesInput {
  scene: OnboardSceneId | null;
  activeSceneId: OnboardSceneId | null;
  coachIndex: number;
  playbackPhase: OnboardPlaybackPhase;
  toSettled: () => void;
  statusLoading: boolean;
  hasStatus: boolean;
  focused: boolean;
}

/**
 * What each scene of the tutorial page holds to: the coach step and the playback phase belong to
 * their own scene, a finished playback moves on to the settled page, and a journey that is not on
 * this page leaves it.
 */
export function useTutorialSceneRules({ scene, activeSceneId, coachIndex, playbackPhase, toSettled, statusLoading, hasStatus, focused }: UseTutorialSceneRulesInput) {
  useEffect(() => {
    if (!scene) return;
    const store = useOnboardStore.getState();
    if (scene !== 'chapter_1_detail_intro' && store.transientCoachIndex !== 0) store.setTransientCoachIndex(0);
    if (scene !== 'chapter_2_guided_playback' && store.playbackPhase !== 'intro') store.setPlaybackPhase('intro');
  }, [scene, coachIndex]);

  useEffect(() => {
    if (scene === 'chapter_2_guided_playback' && playbackPhase === 'completed') toSettled();
  }, [scene, playbackPhase, toSettled]);

  const redirect = resolveOnboardPageRedirect({ activeSceneId, statusLoading, hasStatus });
  useEffect(() => {
    if (redirect && focused) router.replace(redirect);
  }, [redirect, focused]);
}
