import { router } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import type { TopicComment } from '@/features/comments/lib/topicThreads';
import { submitTrackedSafetyReport } from '@/features/content-safety/lib/submitSafetyReport';
import { addBlockToCachedLists, removeBlockFromCachedLists } from '@/features/content-safety/store/blockListCache';
import { i18n } from '@/i18n';
import { confirm } from '@/lib/dialog';
import { showError, showSuccess } from '@/lib/notify';
import { backOrDismissToHome } from '@/navigation/rootNavigation';
import { contentSafetyApi, trimmedText } from '@/services/contentSafetyApi';
import { logger } from '@/utils/logger';

import type { UseTopicDetailSafetyActionsInput } from './useTopicDetailSafetyActions';

const SOURCE_PAGE = 'topic_detail';

export function defaultUserName(): string {
  return i18n.t('topicDetail.common.defaultUser');
}

/** Text that shows something: not blank once trimmed (kept untrimmed). */
export function visibleText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export interface TopicSafetyReport {
  targetType: 'comment' | 'topic';
  targetId: unknown;
  reason: string;
  detail?: string;
  targetUserId?: string;
  targetUsername: string;
}

// The steps behind the action sheets' choices. Each reads the page's inputs as they stand when it
// gets to them (after its confirmation, say), not at the press.

type SafetyInputRef = { readonly current: UseTopicDetailSafetyActionsInput };

export async function runBlockFlow(latest: SafetyInputRef, rawUserId: unknown, name: string | undefined, detail: string) {
  const userId = trimmedText(rawUserId);
  if (userId === '') return;
  const displayName = visibleText(name) ?? defaultUserName();
  const confirmed = await confirm({
    title: i18n.t('topicDetail.safety.blockUserTitle'),
    message: i18n.t('topicDetail.safety.blockUserMessage', { name: displayName }),
    cancelText: i18n.t('topicDetail.safety.cancel'),
    confirmText: i18n.t('topicDetail.safety.confirmBlock'),
    destructive: true,
  });
  if (!confirmed) return;
  const { ensureAuthenticated, topicId, topic } = latest.current;
  if (!ensureAuthenticated({ actionName: i18n.t('topicDetail.safety.blockActionName') })) return;
  try {
    await contentSafetyApi.blockUser(userId);
  } catch (error) {
    showError(error, i18n.t('topicDetail.safety.blockFailed'));
    return;
  }
  latest.current.blockUser(userId, displayName);
  addBlockToCachedLists(userId, displayName);
  trackEvent('ugc_block_user', { source_page: SOURCE_PAGE, topic_id: topicId, target_type: 'user', target_id: userId, target_user_id: userId });
  showSuccess(i18n.t('topicDetail.safety.blockedSuccess', { name: displayName }), i18n.t('topicDetail.safety.operationSuccess'));
  submitTrackedSafetyReport({
    sourcePage: SOURCE_PAGE,
    actionType: 'block',
    targetType: 'user',
    targetId: userId,
    targetUserId: userId,
    targetUsername: displayName,
    topicId,
    topicTitle: topic?.title,
    reason: i18n.t('topicDetail.safety.blockReasonUserInitiated'),
    detail,
    showSuccessToast: false,
  }).catch((error: unknown) => logger.warn('[TopicDetail] submit block report failed', error));
  backOrDismissToHome(router);
}

export async function runUnblockFlow(latest: SafetyInputRef, rawUserId: unknown, name: string | undefined) {
  const userId = trimmedText(rawUserId);
  if (userId === '') return;
  const displayName = visibleText(name) ?? defaultUserName();
  if (!latest.current.ensureAuthenticated({ actionName: i18n.t('topicDetail.safety.unblockActionName') })) return;
  try {
    await contentSafetyApi.unblockUser(userId);
  } catch (error) {
    showError(error, i18n.t('topicDetail.safety.unblockFailed'));
    return;
  }
  latest.current.unblockUser(userId);
  removeBlockFromCachedLists(userId);
  showSuccess(i18n.t('topicDetail.safety.unblockedSuccess', { name: displayName }), i18n.t('topicDetail.safety.operationSuccess'));
}

export async function runReportFlow(latest: SafetyInputRef, report: TopicSafetyReport) {
  const { ensureAuthenticated, topicId, topic } = latest.current;
  if (!ensureAuthenticated({ actionName: i18n.t('topicDetail.safety.reportActionName') })) return;
  try {
    await submitTrackedSafetyReport({
      sourcePage: SOURCE_PAGE,
      actionType: 'report',
      targetType: report.targetType,
      targetId: report.targetId,
      topicId,
      topicTitle: topic?.title,
      reason: report.reason,
      ...(report.detail !== undefined ? { detail: report.detail } : {}),
      ...(report.targetUserId ? { targetUserId: report.targetUserId } : {}),
      targetUsername: report.targetUsername,
      showSuccessToast: true,
    });
  } catch (error) {
    showError(error, i18n.t('topicDetail.safety.reportFailed'));
  }
}

export async function runDeleteFlow(latest: SafetyInputRef, comment: TopicComment) {
  const confirmed = await confirm({
    title: i18n.t('topicDetail.safety.deleteCommentTitle'),
    message: i18n.t('topicDetail.safety.deleteCommentMessage'),
    cancelText: i18n.t('topicDetail.safety.cancel'),
    confirmText: i18n.t('topicDetail.safety.confirmDeleteComment'),
    destructive: true,
  });
  if (!confirmed) return;
  if (!latest.current.ensureAuthenticated({ actionName: i18n.t('topicDetail.safety.deleteCommentActionName') })) return;
  try {
    await latest.current.deleteComment(comment);
  } catch (error) {
    showError(error, i18n.t('topicDetail.api.deleteCommentFailed'));
    return;
  }
  showSuccess(i18n.t('topicDetail.safety.deleteCommentSuccess'), i18n.t('topicDetail.safety.operationSuccess'));
}
