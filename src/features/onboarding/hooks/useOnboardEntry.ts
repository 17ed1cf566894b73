/*
 * Runs the confirmation modal that leads from the home screen into onboarding, on top of the
 * status that useOnboardStatus supplies. Opening it passes a sign-in check first; dismissing or
 * postponing reports the choice and closes it. Starting takes one of two paths: a journey that can
 * resume goes straight to its scene without a request, and otherwise the server is asked to start
 * one and its reply is cached. Both paths reset the shared onboarding store before writing to it
 * and navigate last.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { i18n } from '@/i18n';
import { showError } from '@/lib/notify';
import { ONBOARD_QUERY_KEYS } from '@/lib/query/queryKeys';
import { LOGIN_ROUTE } from '@/navigation/rootNavigation';
import { useAuthStore } from '@/store/authStore';
import { useOnboardStore } from '@/store/onboardStore';

import { onboardStatusUserKey, useOnboardStatus, type OnboardStatusResult } from './useOnboardStatus';
import { trackJourneyEntryConfirm, trackJourneyEntryView, trackJourneyResume, type OnboardJourneyProps } from '../lib/journeyEvents';
import { onboardApi } from '../lib/onboardApi';
import { ONBOARD_DEFAULT_START_SCENE, resolveOnboardRoute } from '../lib/onboardConfig';
import { resolveOnboardRouteFromStatus, resolveOnboardSceneFromStatus } from '../lib/onboardStatus';

export interface OnboardEntryResult extends OnboardStatusResult {
  isConfirmVisible: boolean;
  isStarting: boolean;
  openConfirm: () => void;
  handleConfirmDismiss: () => void;
  handleConfirmLater: () => void;
  handleConfirmStart: () => void;
}

/** The silent sign-in check: a signed-out user is sent to the login screen without a message. */
function ensureSignedInSilently(): boolean {
  // Read at the moment of the press, so the callbacks need no auth state among their dependencies.
  // An empty token counts as signed out even when isAuthenticated is true.
  const { isAuthenticated, token } = useAuthStore.getState();
  if (isAuthenticated && typeof token === 'string' && token.length > 0) return true;
  router.push(LOGIN_ROUTE);
  return false;
}

/**
 * Accepts an Error or a plain object with a message field. A missing, non-string or blank message,
 * such as "  ", gives the translated fallback.
 */
function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() ? message : i18n.t('common.onboarding.errors.startFailed');
}

/** The tutorial's entry from the home card: resumes a journey under way or starts one. */
export function useOnboardEntry({ enabled = true }: { enabled?: boolean } = {}): OnboardEntryResult {
  const statusResult = useOnboardStatus({ enabled });
  const queryClient = useQueryClient();
  const userId = useAuthStore((state) => state.userId);
  const [isConfirmVisible, setConfirmVisible] = useState(false);
  const [isStarting, setStarting] = useState(false);
  // A ref, not state: a second press in the same frame must see the first.
  const startingRef = useRef(false);

  const { status, shouldResumeImmediately } = statusResult;
  const sceneId = resolveOnboardSceneFromStatus(status);
  // Built from single fields rather than the whole status, so a refetch that brings equal values
  // keeps the same object and does not set off the view report below.
  const viewProps = useMemo<OnboardJourneyProps>(
    () => ({ sourcePage: 'home', resume: shouldResumeImmediately, rewardAmount: status?.rewardAmount, chapterId: status?.currentChapter, sceneId }),
    [shouldResumeImmediately, status?.rewardAmount, status?.currentChapter, sceneId],
  );

  useEffect(() => {
    if (isConfirmVisible) trackJourneyEntryView(viewProps);
  }, [isConfirmVisible, viewProps]);

  const openConfirm = useCallback(() => {
    if (!ensureSignedInSilently()) return;
    useOnboardStore.getState().setSourcePage('home');
    setConfirmVisible(true);
  }, []);

  const handleConfirmDismiss = useCallback(() => {
    trackJourneyEntryConfirm('dismiss', viewProps);
    setConfirmVisible(false);
  }, [viewProps]);

  const handleConfirmLater = useCallback(() => {
    trackJourneyEntryConfirm('later', viewProps);
    setConfirmVisible(false);
  }, [viewProps]);

  const handleConfirmStart = useCallback(() => {
    if (startingRef.current) return;
    // Checked again because the session may have ended while the modal was open. The modal closes
    // here so that it does not stay up over the login screen.
    if (!ensureSignedInSilently()) {
      setConfirmVisible(false);
      return;
    }
    trackJourneyEntryConfirm('start', { ...viewProps, sourcePage: shouldResumeImmediately ? 'resume' : 'home' });

    const store = useOnboardStore.getState();
    // Both are needed: a resumable status without a known scene falls through to the start
    // request.
    if (shouldResumeImmediately && sceneId) {
      trackJourneyResume({ sourcePage: 'resume', resume: true, rewardAmount: status?.rewardAmount, chapterId: status?.currentChapter, sceneId });
      setConfirmVisible(false);
      // The reset must come first, because it clears the active scene and sets the source page
      // back to "home".
      store.resetOnboardSession();
      useOnboardStore.getState().setSourcePage('resume');
      useOnboardStore.getState().setActiveScene(sceneId, status?.currentChapter ?? null);
      router.push(resolveOnboardRouteFromStatus(status));
      return;
    }

    startingRef.current = true;
    setStarting(true);
    onboardApi
      .start({ sourcePage: 'home' })
      .then((started) => {
        // Cached before navigating, so the journey can read the new status without waiting for
        // another fetch.
        queryClient.setQueryData(ONBOARD_QUERY_KEYS.status(onboardStatusUserKey(userId)), started);
        setConfirmVisible(false);
        useOnboardStore.getState().resetOnboardSession();
        useOnboardStore.getState().setSourcePage('home');
        // A reply without a recovery node opens the default start scene.
        router.push(resolveOnboardRoute(started.currentRecoveryNode ?? ONBOARD_DEFAULT_START_SCENE));
      })
      .catch((error: unknown) => {
        // The modal stays open so the user can try again.
        showError({ message: messageOf(error) }, i18n.t('common.onboarding.errors.startFailedTitle'));
      })
      .finally(() => {
        // Runs after success and failure alike; without it a failed start would block every later
        // press.
        startingRef.current = false;
        setStarting(false);
      });
  }, [queryClient, sceneId, shouldResumeImmediately, status, userId, viewProps]);

  return {
    ...statusResult,
    isConfirmVisible,
    isStarting,
    openConfirm,
    handleConfirmDismiss,
    handleConfirmLater,
    handleConfirmStart,
  };
}
