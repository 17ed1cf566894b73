import { useMutation, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { showError } from '@/lib/notify';
import { ONBOARD_QUERY_KEYS } from '@/lib/query/queryKeys';
import { useAuthStore } from '@/store/authStore';
import { useOnboardStore, type OnboardSourcePage } from '@/store/onboardStore';
import { logger } from '@/utils/logger';

import { onboardStatusUserKey, useOnboardStatus, type OnboardStatusResult } from './useOnboardStatus';
import {
  trackJourneyChapterComplete,
  trackJourneyChapterStart,
  trackJourneyFinishFail,
  trackJourneyFinishStart,
  trackJourneyFinishSuccess,
  trackOnboardSceneEnter,
} from '../lib/journeyEvents';
import { onboardApi } from '../lib/onboardApi';
import {
  getOnboardScene,
  ONBOARD_HOME_ROUTE,
  ONBOARD_SCENE_CONFIG,
  ONBOARD_VERSION,
  type OnboardChapterId,
  type OnboardSceneConfig,
  type OnboardSceneId,
} from '../lib/onboardConfig';
import {
  applyOnboardChapterCompletion,
  applyOnboardCheckpointPatch,
  buildOnboardFinishErrorNotice,
  buildOnboardFinishEventProps,
  isResumedJourneyStatus,
  ONBOARD_FINISH_SHOP_ROUTE,
  resolveOnboardFinishFailureText,
  resolveOnboardFirstScene,
  type OnboardFinishDestination,
} from '../lib/onboardSession';
import type { OnboardStatus } from '../lib/onboardStatus';

export interface OnboardSessionResult {
  statusQuery: OnboardStatusResult;
  activeSceneId: OnboardSceneId | null;
  sceneConfig: OnboardSceneConfig | null;
  transitionToScene: (sceneId: OnboardSceneId) => void;
  /** Finishes the journey and leaves for the home tab. */
  requestFinish: () => void;
  /** Finishes the journey and leaves for the shop with its tour. */
  requestFinishToShop: () => void;
  finishState: { isPending: boolean; isError: boolean };
}

/** The status key of whoever is signed in at the moment of the call. */
function currentStatusKey() {
  return ONBOARD_QUERY_KEYS.status(onboardStatusUserKey(useAuthStore.getState().userId));
}

function ignoreFailure(label: string) {
  return (error: unknown) => logger.debug(`[OnboardSession] ${label} failed`, error);
}

type PatchCachedStatus = (patch: (cached: OnboardStatus) => OnboardStatus) => void;

/** Picks the first scene from the server's status, or leaves for home when the journey is over. */
function useFirstScene(status: OnboardStatus | undefined, activeSceneId: OnboardSceneId | null, finishedRef: RefObject<boolean>) {
  useEffect(() => {
    const decision = resolveOnboardFirstScene(status, activeSceneId, finishedRef.current);
    const store = useOnboardStore.getState();
    if (decision.kind === 'activate') {
      if (decision.resume) store.setSourcePage('resume');
      store.setActiveScene(decision.sceneId, decision.chapterId);
    } else if (decision.kind === 'home') {
      finishedRef.current = true;
      store.setActiveScene(null);
      router.dismissTo(ONBOARD_HOME_ROUTE);
    }
  }, [activeSceneId, status, finishedRef]);
}

/** Saves a checkpoint on entering each scene and completes the chapter left behind. */
function useSceneCheckpoints(activeSceneId: OnboardSceneId | null, patchCachedStatus: PatchCachedStatus) {
  const lastSavedSceneRef = useRef<OnboardSceneId | null>(null);
  const lastSeenChapterRef = useRef<OnboardChapterId | null>(null);
  const lastCompletedChapterRef = useRef<OnboardChapterId | null>(null);
  useEffect(() => {
    if (!activeSceneId) {
      lastSavedSceneRef.current = null;
      lastSeenChapterRef.current = null;
      lastCompletedChapterRef.current = null;
      return;
    }
    const scene = ONBOARD_SCENE_CONFIG[activeSceneId];
    if (scene.persistOnEnter && scene.recoveryNodeId && lastSavedSceneRef.current !== scene.id) {
      lastSavedSceneRef.current = scene.id;
      patchCachedStatus((cached) => applyOnboardCheckpointPatch(cached, scene));
      void onboardApi
        .saveCheckpoint({ chapterId: scene.chapterId, recoveryNodeId: scene.recoveryNodeId, version: ONBOARD_VERSION })
        .catch(ignoreFailure('checkpoint'));
    }
    const left = lastSeenChapterRef.current;
    if (left && left !== scene.chapterId && left !== lastCompletedChapterRef.current) {
      lastCompletedChapterRef.current = left;
      patchCachedStatus((cached) => applyOnboardChapterCompletion(cached, left));
      void onboardApi.completeChapter({ chapterId: left }).catch(ignoreFailure('chapter completion'));
    }
    lastSeenChapterRef.current = scene.chapterId;
  }, [activeSceneId, patchCachedStatus]);
}

/** Reports each scene entered, and the chapters started and completed on the way. */
function useSceneReports(activeSceneId: OnboardSceneId | null, sourcePage: OnboardSourcePage, status: OnboardStatus | undefined) {
  const lastReportedSceneRef = useRef<OnboardSceneId | null>(null);
  const lastReportedChapterRef = useRef<OnboardChapterId | null>(null);
  const rewardAmount = status?.rewardAmount;
  const journeyStatus = status?.status;
  useEffect(() => {
    if (!activeSceneId) {
      lastReportedSceneRef.current = null;
      lastReportedChapterRef.current = null;
      return;
    }
    if (activeSceneId === lastReportedSceneRef.current) return;
    const scene = ONBOARD_SCENE_CONFIG[activeSceneId];
    const previousScene = lastReportedSceneRef.current;
    const previousChapter = lastReportedChapterRef.current;
    if (previousScene && previousChapter !== scene.chapterId) {
      trackJourneyChapterComplete({ sourcePage, chapterId: previousChapter, sceneId: previousScene, rewardAmount });
    }
    trackOnboardSceneEnter({ sceneId: scene.id, chapterId: scene.chapterId, progressIndex: scene.progressIndex, progressTotal: scene.progressTotal });
    if (scene.chapterId !== previousChapter) {
      trackJourneyChapterStart({ sourcePage, chapterId: scene.chapterId, sceneId: scene.id, rewardAmount, resume: isResumedJourneyStatus(journeyStatus) });
    }
    lastReportedSceneRef.current = scene.id;
    lastReportedChapterRef.current = scene.chapterId;
  }, [activeSceneId, sourcePage, rewardAmount, journeyStatus]);
}

/**
 * The finish request: one at a time, reported at its start and end; success pays out and leaves
 * for the destination of the press, failure moves the journey to its retry scene.
 */
function useOnboardFinish(finishedRef: RefObject<boolean>) {
  const queryClient = useQueryClient();
  const destinationRef = useRef<OnboardFinishDestination>('home');
  // A ref, not the mutation's state: a second press in the same frame must see the first.
  const finishPendingRef = useRef(false);
  const finishMutation = useMutation({
    mutationFn: () => onboardApi.finish(),
    onSuccess: (finished) => {
      const { activeSceneId: sceneId, sourcePage: page } = useOnboardStore.getState();
      const props = buildOnboardFinishEventProps(page, sceneId, finished.rewardAmount);
      const destination = destinationRef.current;
      // The finishing chapter is reported by its event only: the finish takes the completion's place.
      if (sceneId) trackJourneyChapterComplete(props);
      trackJourneyFinishSuccess(destination, props);
      finishedRef.current = true;
      queryClient.setQueryData(currentStatusKey(), finished);
      useOnboardStore.getState().resetOnboardSession();
      if (destination === 'shop') {
        // After the reset, which turns the tour off.
        useOnboardStore.getState().setShopTourActive(true);
        router.replace(ONBOARD_FINISH_SHOP_ROUTE);
      } else {
        router.dismissTo(ONBOARD_HOME_ROUTE);
      }
    },
    onError: (error) => {
      const { activeSceneId: sceneId, sourcePage: page } = useOnboardStore.getState();
      const cached = queryClient.getQueryData<OnboardStatus>(currentStatusKey());
      trackJourneyFinishFail(resolveOnboardFinishFailureText(error), buildOnboardFinishEventProps(page, sceneId, cached?.rewardAmount));
      // Entering the retry scene saves its checkpoint, which marks the cached status "FINISH_RETRY".
      useOnboardStore.getState().setActiveScene('finish_retry', ONBOARD_SCENE_CONFIG.finish_retry.chapterId);
      const notice = buildOnboardFinishErrorNotice(error);
      showError(notice.error, notice.title);
    },
    onSettled: () => {
      finishPendingRef.current = false;
    },
  });
  const { mutate: sendFinish } = finishMutation;

  const startFinish = useCallback(
    (destination: OnboardFinishDestination) => {
      if (finishPendingRef.current) return;
      finishPendingRef.current = true;
      destinationRef.current = destination;
      const { activeSceneId: sceneId, sourcePage: page } = useOnboardStore.getState();
      const cached = queryClient.getQueryData<OnboardStatus>(currentStatusKey());
      trackJourneyFinishStart(buildOnboardFinishEventProps(page, sceneId, cached?.rewardAmount));
      sendFinish();
    },
    [queryClient, sendFinish],
  );

  return { startFinish, finishMutation };
}

/**
 * The journey on one onboarding screen: picks the first scene from the server's status, saves a
 * checkpoint on entering each scene, completes the chapter it leaves, reports scenes and chapters,
 * and finishes the journey. The marks below are this screen's own, so a screen that opens on a
 * scene reports and saves it again even when another screen already did; the server takes repeats.
 */
export function useOnboardSession(): OnboardSessionResult {
  const statusQuery = useOnboardStatus();
  const queryClient = useQueryClient();
  const activeSceneId = useOnboardStore((state) => state.activeSceneId);
  const sourcePage = useOnboardStore((state) => state.sourcePage);
  const status = statusQuery.status;
  const sceneConfig = activeSceneId ? (getOnboardScene(activeSceneId) ?? null) : null;
  const finishedRef = useRef(false);

  // Ahead of the server: a failed request leaves the patch, and the next status fetch corrects it.
  const patchCachedStatus = useCallback<PatchCachedStatus>(
    (patch) => {
      queryClient.setQueryData<OnboardStatus>(currentStatusKey(), (cached) => (cached ? patch(cached) : undefined));
    },
    [queryClient],
  );

  // The three effects run in this order on every commit: the first scene, then checkpoint and
  // completion of the scene entered, then its analytics.
  useFirstScene(status, activeSceneId, finishedRef);
  useSceneCheckpoints(activeSceneId, patchCachedStatus);
  useSceneReports(activeSceneId, sourcePage, status);
  const { startFinish, finishMutation } = useOnboardFinish(finishedRef);

  const requestFinish = useCallback(() => startFinish('home'), [startFinish]);
  const requestFinishToShop = useCallback(() => startFinish('shop'), [startFinish]);

  const transitionToScene = useCallback((sceneId: OnboardSceneId) => {
    const scene = getOnboardScene(sceneId);
    if (scene) useOnboardStore.getState().setActiveScene(scene.id, scene.chapterId);
  }, []);

  return {
    statusQuery,
    activeSceneId,
    sceneConfig,
    transitionToScene,
    requestFinish,
    requestFinishToShop,
    finishState: { isPending: finishMutation.isPending, isError: finishMutation.isError },
  };
}
