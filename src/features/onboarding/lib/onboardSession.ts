import { i18n } from '@/i18n';

import type { OnboardJourneyProps } from './journeyEvents';
import {
  getOnboardScene,
  ONBOARD_CHAPTER_IDS,
  ONBOARD_VERSION,
  type OnboardChapterId,
  type OnboardSceneConfig,
  type OnboardSceneId,
  type OnboardSourcePage,
} from './onboardConfig';
import { resolveOnboardSceneFromStatus, type OnboardJourneyStatus, type OnboardStatus } from './onboardStatus';

/** Where a successful finish leaves for. */
export type OnboardFinishDestination = 'home' | 'shop';

/** The shop home, opened with its tour after a finish that leads there. */
export const ONBOARD_FINISH_SHOP_ROUTE = '/(tabs)/(home)/shop';

/** The canonical chapters that were completed or are being added, in journey order. */
export function mergeCompletedChapters(completed: readonly unknown[] | null | undefined, chapterId: string): OnboardChapterId[] {
  const done = new Set(Array.isArray(completed) ? completed : []);
  return ONBOARD_CHAPTER_IDS.filter((chapter) => chapter === chapterId || done.has(chapter));
}

/** The cached status as entering a scene leaves it, ahead of the server's answer to the checkpoint. */
export function applyOnboardCheckpointPatch(status: OnboardStatus, scene: Pick<OnboardSceneConfig, 'chapterId' | 'recoveryNodeId'>): OnboardStatus {
  let next: OnboardJourneyStatus;
  if (scene.recoveryNodeId === 'finish_retry') next = 'FINISH_RETRY';
  else next = status.status === 'REWARDED' ? 'REWARDED' : 'IN_PROGRESS';
  return {
    ...status,
    status: next,
    currentChapter: scene.chapterId,
    currentRecoveryNode: scene.recoveryNodeId,
    currentRecoveryNodeVersion: ONBOARD_VERSION,
  };
}

/** The cached status with one more chapter completed. */
export function applyOnboardChapterCompletion(status: OnboardStatus, chapterId: OnboardChapterId): OnboardStatus {
  return { ...status, completedChapters: mergeCompletedChapters(status.completedChapters, chapterId) };
}

export type OnboardFirstSceneDecision =
  | { kind: 'activate'; sceneId: OnboardSceneId; chapterId: OnboardChapterId; resume: boolean }
  | { kind: 'home' }
  | { kind: 'none' };

const NO_DECISION: OnboardFirstSceneDecision = { kind: 'none' };

/**
 * What the status asks of a screen that may not show a scene yet: a scene to make active (with
 * `resume` when the source page becomes "resume"), the way home, or nothing. A status without a
 * scene sends the user home even while a scene shows, so a journey rewarded meanwhile ends there.
 */
export function resolveOnboardFirstScene(
  status: OnboardStatus | null | undefined,
  activeSceneId: OnboardSceneId | null | undefined,
  finished: boolean,
): OnboardFirstSceneDecision {
  if (finished || !status) return NO_DECISION;
  const sceneId = resolveOnboardSceneFromStatus(status);
  if (!sceneId) return { kind: 'home' };
  if (activeSceneId) return NO_DECISION;
  const scene = getOnboardScene(sceneId);
  if (!scene) return NO_DECISION;
  return { kind: 'activate', sceneId, chapterId: scene.chapterId, resume: isResumedJourneyStatus(status.status) };
}

/** A journey that was under way before this screen picked it up. */
export function isResumedJourneyStatus(status: OnboardJourneyStatus | null | undefined): boolean {
  return status === 'IN_PROGRESS' || status === 'FINISH_RETRY';
}

/** The journey properties of the finish events: the active scene with its chapter. */
export function buildOnboardFinishEventProps(
  sourcePage: OnboardSourcePage,
  activeSceneId: OnboardSceneId | null | undefined,
  rewardAmount: number | undefined,
): OnboardJourneyProps {
  const scene = activeSceneId ? getOnboardScene(activeSceneId) : null;
  return { sourcePage, chapterId: scene?.chapterId ?? null, sceneId: scene?.id ?? null, rewardAmount };
}

function ownMessage(error: unknown): string | null {
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim()) return message;
  }
  return null;
}

/** The error property of the finish-fail events: the error's message, else the error as text. */
export function resolveOnboardFinishFailureText(error: unknown): string {
  return ownMessage(error) ?? String(error);
}

/** What the error toast of a failed finish says, with its title. */
export function buildOnboardFinishErrorNotice(error: unknown): { error: { message: string }; title: string } {
  return {
    error: { message: ownMessage(error) ?? i18n.t('common.onboarding.errors.rewardFailed') },
    title: i18n.t('common.onboarding.errors.rewardFailedTitle'),
  };
}
