import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { onboardApi } from '@/features/onboarding/lib/onboardApi';
import { getOnboardScene, ONBOARD_VERSION, type OnboardChapterId } from '@/features/onboarding/lib/onboardConfig';
import type { OnboardStatus } from '@/features/onboarding/lib/onboardStatus';
import { ONBOARD_QUERY_KEYS } from '@/lib/query/queryKeys';
import { useAuthStore } from '@/store/authStore';
import { useOnboardStore } from '@/store/onboardStore';
import { logger } from '@/utils/logger';

import { rewriteOnboardStatusAfterPurchase, TUTORIAL_PURCHASE_CHAPTER } from '../lib/predictionSuccessRules';

/** The scene the journey moves on to; a scene the configuration lacks keeps its id as the node. */
export function resolveTutorialNextScene(sceneId: string): { chapterId: OnboardChapterId | null; recoveryNodeId: string } {
  const scene = getOnboardScene(sceneId);
  return scene ? { chapterId: scene.chapterId, recoveryNodeId: scene.recoveryNodeId || sceneId } : { chapterId: null, recoveryNodeId: sceneId };
}

/** Sets the journey's next scene in the store; Continue does the same before it leaves. */
export function enterTutorialNextScene(sceneId: string): void {
  const store = useOnboardStore.getState();
  store.setPlaybackPhase('intro');
  store.setActiveScene(getOnboardScene(sceneId)?.id ?? null, resolveTutorialNextScene(sceneId).chapterId);
}

function ignoreFailure(label: string) {
  return (error: unknown) => logger.debug(`[PredictionSuccess] ${label} failed`, error);
}

/**
 * In tutorial mode: moves the journey on to the next scene, rewrites the cached status in place
 * and tells the server, without waiting for it. Runs again when the signed-in user changes.
 */
export function useTutorialSuccessProgress(enabled: boolean, nextSceneId: string): void {
  const queryClient = useQueryClient();
  const userId = useAuthStore((state) => state.userId);

  useEffect(() => {
    if (!enabled) return;
    const scene = resolveTutorialNextScene(nextSceneId);
    enterTutorialNextScene(nextSceneId);

    const known = getOnboardScene(nextSceneId);
    if (known) {
      const key = ONBOARD_QUERY_KEYS.status(userId ? String(userId) : 'anonymous');
      const cached = queryClient.getQueryData<OnboardStatus>(key);
      if (cached) {
        const chapterScene = { chapterId: known.chapterId, recoveryNodeId: known.recoveryNodeId };
        queryClient.setQueryData(key, rewriteOnboardStatusAfterPurchase(cached, chapterScene, new Date().toISOString()));
      }
    }

    void onboardApi.completeChapter({ chapterId: TUTORIAL_PURCHASE_CHAPTER }).catch(ignoreFailure('chapter completion'));
    void onboardApi
      .saveCheckpoint({ chapterId: scene.chapterId ?? '', recoveryNodeId: scene.recoveryNodeId, version: ONBOARD_VERSION })
      .catch(ignoreFailure('checkpoint'));
  }, [enabled, nextSceneId, queryClient, userId]);
}
