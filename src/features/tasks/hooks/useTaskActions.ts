/*
 * Decides what a press on a task does. The handler tries the routes in a fixed order: the task's
 * link, the profile editor, the tutorial, and last the claim. The conditions live in the task
 * rules, while navigation, toasts and events happen here. Claiming is handed to the caller's
 * `mutate`, so its success and failure are not handled in this code.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';

import { trackEvent } from '@/analytics/client';
import { i18n } from '@/i18n';
import { showError, showInfo } from '@/lib/notify';
import { normalizeFirstPartyActivityUrl, openExternalWebUrl } from '@/navigation/webLinks';
import { logger } from '@/utils/logger';

import type { TaskItem } from '../lib/taskList';
import {
  buildProfileTaskRoute,
  canClaimTask,
  formatShanghaiMonthDayTime,
  isOneTimeTaskExpired,
  isOpenTutorialTask,
  safeTaskTargetPath,
  shouldNavigateToProfileEditor,
  shouldOpenTaskUrl,
} from '../lib/taskRules';

/**
 * Just the part of the claim mutation that is needed here, so a plain object with a `mutate`
 * function will do.
 */
export interface TaskClaimer {
  mutate: (task: { taskCode: string; taskType: string; taskId?: number | string | null }) => void;
}

export interface UseTaskActionsOptions {
  flowId: string;
  language: string;
  claim: TaskClaimer;
  /** The onboarding status's flag; a status not loaded yet counts as false. */
  shouldForcePreferences: boolean;
}

/** The link flow of a link task: the expired notice, or the activity web view, or the outside browser. */
export async function openTaskLink(task: TaskItem, flowId: string, language: string): Promise<void> {
  // Checked before anything is tracked, so a press on an expired task sends no click event.
  if (isOneTimeTaskExpired(task)) {
    showInfo(i18n.t('tasks.screen.actions.taskExpired', { deadline: formatShanghaiMonthDayTime(task.endAt ?? '', language) }));
    return;
  }
  const actionUrl = (task.actionUrl ?? '').trim();
  // A link of nothing but spaces is empty after trimming and ends here, without an event or a
  // message.
  if (!actionUrl) return;
  // This one result sets both the tracked resolution and the way the link opens, so the two cannot
  // disagree.
  const activityUrl = normalizeFirstPartyActivityUrl(actionUrl);
  trackEvent('tasks_task_link_click', {
    flow_id: flowId,
    source_page: 'tasks',
    task_code: task.taskCode,
    task_type: task.taskType,
    ...(task.cardStyle ? { card_style: task.cardStyle } : {}),
    ...(task.primaryAction ? { primary_action: task.primaryAction } : {}),
    target_path: safeTaskTargetPath(actionUrl),
    action_resolution: activityUrl ? 'activity_web' : 'external_web',
  });
  try {
    if (activityUrl) {
      router.push({ pathname: '/activity-web', params: { url: activityUrl, title: typeof task.name === 'string' ? task.name : '' } });
    } else {
      // The await keeps a rejection inside this try. Without it the error toast would never appear
      // for a browser that fails to open.
      await openExternalWebUrl(actionUrl);
    }
  } catch (error) {
    logger.warn('[TasksScreen] task link failed to open', error);
    showError({ message: i18n.t('common.linkable.errors.openFailed') }, i18n.t('common.toast.error'));
  }
}

/** `handleTaskPress` and `handleClaimTask` of the task list; first matching route wins. */
export function useTaskActions({ flowId, language, claim, shouldForcePreferences }: UseTaskActionsOptions) {
  // Taken out of `claim` so that the callbacks depend on the function alone and stay the same when
  // the caller passes a new object around it.
  const { mutate } = claim;

  const handleClaimTask = useCallback(
    (task: TaskItem) => {
      // A task that is completed, not yet claimed and not claimable matches none of the three
      // branches, so pressing it does nothing at all.
      if (canClaimTask(task)) {
        mutate({ taskCode: task.taskCode, taskType: task.taskType, taskId: task.taskId });
      } else if (task.completed && task.claimed) {
        showError({ message: i18n.t('tasks.screen.actions.rewardClaimed') }, i18n.t('common.toast.info'));
      } else if (!task.completed) {
        showError({ message: i18n.t('tasks.screen.actions.taskNotCompleted') }, i18n.t('common.toast.info'));
      }
    },
    [mutate],
  );

  const handleTaskPress = useCallback(
    (task: TaskItem) => {
      // Links come first, so a completed hero banner with a link opens the link even if its action
      // is CLAIM.
      if (shouldOpenTaskUrl(task)) {
        void openTaskLink(task, flowId, language);
        return;
      }
      if (shouldNavigateToProfileEditor(task)) {
        router.push(buildProfileTaskRoute(task));
        return;
      }
      // A completed tutorial is no longer open and falls through to the claim, even when
      // preferences are forced.
      if (isOpenTutorialTask(task)) {
        if (shouldForcePreferences) {
          showInfo(i18n.t('tasks.screen.actions.completePreferencesFirst'));
          router.push('/(tabs)/(home)/onboard-preferences');
        } else {
          trackEvent('tasks_newcomer_journey_home_redirect_click', { flow_id: flowId, source_page: 'tasks' });
          router.push('/(tabs)');
        }
        return;
      }
      handleClaimTask(task);
    },
    [flowId, language, shouldForcePreferences, handleClaimTask],
  );

  return { handleTaskPress, handleClaimTask };
}
