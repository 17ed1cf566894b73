import { router } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { trackEvent } from '@/analytics/client';
import type { AuthGuardOptions } from '@/features/auth/hooks/useAuthGuard';
import type { TopicComment } from '@/features/comments/lib/topicThreads';
import { resolveCommentAuthorId } from '@/features/comments/lib/topicThreadView';
import { submitTrackedSafetyReport } from '@/features/content-safety/lib/submitSafetyReport';
import type { BlockedUser } from '@/features/content-safety/store/blockedUsersStore';
import { addBlockToCachedLists, removeBlockFromCachedLists } from '@/features/content-safety/store/blockListCache';
import { i18n } from '@/i18n';
import { chooseAction, confirm, type DialogOption } from '@/lib/dialog';
import { showError, showSuccess } from '@/lib/notify';
import { backOrDismissToHome } from '@/navigation/rootNavigation';
import { contentSafetyApi, trimmedText } from '@/services/contentSafetyApi';
import { logger } from '@/utils/logger';


const SOURCE_PAGE = 'topic_detail';

export interface SafetyTopic {
  title?: unknown;
  userId?: unknown;
  username?: unknown;
}

export interface UseTopicDetailSafetyActionsInput {
  topicId: string;
  topic: SafetyTopic | null | undefined;
  /** The author's name as the topic page resolved it. */
  topicAuthorName: string;
  authUserId: string | null | undefined;
  blockedUsers: Readonly<Record<string, BlockedUser>>;
  blockUser: (userId: unknown, username?: string) => void;
  unblockUser: (userId: unknown) => void;
  /** Rejects with the server's error when the delete fails. */
  deleteComment: (comment: TopicComment) => Promise<unknown>;
  foldedCommentIds?: ReadonlySet<string> | null;
  /** Folds when `folded` is false, unfolds when it is true; asks for sign-in itself. */
  toggleCommentFold?: ((commentId: string, folded: boolean) => unknown) | null;
  ensureAuthenticated: (options?: AuthGuardOptions) => boolean;
}

function defaultUserName(): string {
  return i18n.t('topicDetail.common.defaultUser');
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The topic page's two action sheets: one per comment, one for the topic itself. */
export function useTopicDetailSafetyActions(input: UseTopicDetailSafetyActionsInput) {
  // Each sheet reads the inputs of the moment it opens.
  const inputRef = useRef(input);
  useLayoutEffect(() => {
    inputRef.current = input;
  });

  const blockFlow = useCallback(async (rawUserId: unknown, name: string | undefined, detail: string) => {
    const userId = trimmedText(rawUserId);
    if (userId === '') return;
    const displayName = nonEmptyText(name) ?? defaultUserName();
    const confirmed = await confirm({
      title: i18n.t('topicDetail.safety.blockUserTitle'),
      message: i18n.t('topicDetail.safety.blockUserMessage', { name: displayName }),
      cancelText: i18n.t('topicDetail.safety.cancel'),
      confirmText: i18n.t('topicDetail.safety.confirmBlock'),
      destructive: true,
    });
    if (!confirmed) return;
    const { ensureAuthenticated, topicId, topic } = inputRef.current;
    if (!ensureAuthenticated({ actionName: i18n.t('topicDetail.safety.blockActionName') })) return;
    try {
      await contentSafetyApi.blockUser(userId);
    } catch (error) {
      showError(error, i18n.t('topicDetail.safety.blockFailed'));
      return;
    }
    inputRef.current.blockUser(userId, displayName);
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
  }, []);

  const unblockFlow = useCallback(async (rawUserId: unknown, name: string | undefined) => {
    const userId = trimmedText(rawUserId);
    if (userId === '') return;
    const displayName = nonEmptyText(name) ?? defaultUserName();
    if (!inputRef.current.ensureAuthenticated({ actionName: i18n.t('topicDetail.safety.unblockActionName') })) return;
    try {
      await contentSafetyApi.unblockUser(userId);
    } catch (error) {
      showError(error, i18n.t('topicDetail.safety.unblockFailed'));
      return;
    }
    inputRef.current.unblockUser(userId);
    removeBlockFromCachedLists(userId);
    showSuccess(i18n.t('topicDetail.safety.unblockedSuccess', { name: displayName }), i18n.t('topicDetail.safety.operationSuccess'));
  }, []);

  const reportFlow = useCallback(async (report: { targetType: 'comment' | 'topic'; targetId: unknown; reason: string; detail?: string; targetUserId?: string; targetUsername: string }) => {
    const { ensureAuthenticated, topicId, topic } = inputRef.current;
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
  }, []);

  const deleteFlow = useCallback(async (comment: TopicComment) => {
    const confirmed = await confirm({
      title: i18n.t('topicDetail.safety.deleteCommentTitle'),
      message: i18n.t('topicDetail.safety.deleteCommentMessage'),
      cancelText: i18n.t('topicDetail.safety.cancel'),
      confirmText: i18n.t('topicDetail.safety.confirmDeleteComment'),
      destructive: true,
    });
    if (!confirmed) return;
    if (!inputRef.current.ensureAuthenticated({ actionName: i18n.t('topicDetail.safety.deleteCommentActionName') })) return;
    try {
      await inputRef.current.deleteComment(comment);
    } catch (error) {
      showError(error, i18n.t('topicDetail.api.deleteCommentFailed'));
      return;
    }
    showSuccess(i18n.t('topicDetail.safety.deleteCommentSuccess'), i18n.t('topicDetail.safety.operationSuccess'));
  }, []);

  const handleCommentActionPress = useCallback(
    (comment: TopicComment) => {
      const { topicId, authUserId, blockedUsers, foldedCommentIds, toggleCommentFold } = inputRef.current;
      const commentId = trimmedText(comment.id);
      const authorId = resolveCommentAuthorId(comment);
      const authorName = nonEmptyText(comment.username) ?? nonEmptyText(comment.user?.username) ?? defaultUserName();
      const me = trimmedText(authUserId);
      const isOwn = authorId !== '' && authorId === me;
      const isBlocked = authorId !== '' && Object.prototype.hasOwnProperty.call(blockedUsers, authorId);
      const folded = commentId !== '' && (foldedCommentIds?.has(commentId) ?? false);

      const actions: DialogOption[] = [];
      const run: Record<string, () => unknown> = {};
      if (commentId !== '' && toggleCommentFold) {
        actions.push({ key: 'fold', text: i18n.t(folded ? 'topicDetail.comments.actionUnfold' : 'topicDetail.comments.actionFold') });
        run.fold = () => toggleCommentFold(commentId, folded);
      }
      if (isOwn) {
        actions.push({ key: 'delete', text: i18n.t('topicDetail.safety.deleteComment'), style: 'destructive' });
        run.delete = () => deleteFlow(comment);
      } else {
        actions.push({ key: 'report', text: i18n.t('topicDetail.safety.reportComment') });
        run.report = () =>
          reportFlow({
            targetType: 'comment',
            targetId: comment.id == null ? '' : String(comment.id),
            reason: i18n.t('topicDetail.safety.reportCommentReason'),
            detail: `commentUserId=${authorId || '-'}`,
            targetUserId: authorId,
            targetUsername: authorName,
          });
        if (authorId !== '') {
          if (isBlocked) {
            actions.push({ key: 'unblock', text: i18n.t('topicDetail.safety.unblockThisUser') });
            run.unblock = () => unblockFlow(authorId, authorName);
          } else {
            actions.push({ key: 'block', text: i18n.t('topicDetail.safety.blockThisUser'), style: 'destructive' });
            run.block = () => blockFlow(authorId, authorName, `topicId=${topicId},commentId=${commentId}`);
          }
        }
      }
      void chooseAction({
        title: i18n.t('topicDetail.safety.commentManagementTitle'),
        message: i18n.t('topicDetail.safety.selectAction'),
        actions,
        cancelText: i18n.t('topicDetail.safety.cancel'),
      }).then((key) => (key ? run[key]?.() : undefined));
    },
    [blockFlow, deleteFlow, reportFlow, unblockFlow],
  );

  const handleTopicSafetyActionPress = useCallback(() => {
    const { topicId, topic, topicAuthorName, authUserId, blockedUsers } = inputRef.current;
    const authorId = trimmedText(topic?.userId);
    const authorName = nonEmptyText(topic?.username) ?? topicAuthorName;
    const actions: DialogOption[] = [{ key: 'report', text: i18n.t('topicDetail.safety.reportTopic') }];
    const run: Record<string, () => unknown> = {
      report: () =>
        reportFlow({
          targetType: 'topic',
          targetId: topicId,
          reason: i18n.t('topicDetail.safety.reportTopicReason'),
          targetUserId: authorId,
          targetUsername: authorName,
        }),
    };
    if (authorId !== '' && authorId !== trimmedText(authUserId)) {
      if (Object.prototype.hasOwnProperty.call(blockedUsers, authorId)) {
        actions.push({ key: 'unblock', text: i18n.t('topicDetail.safety.unblockAuthor') });
        run.unblock = () => unblockFlow(authorId, authorName);
      } else {
        actions.push({ key: 'block', text: i18n.t('topicDetail.safety.blockAuthor'), style: 'destructive' });
        run.block = () => blockFlow(authorId, authorName, `topicId=${topicId}`);
      }
    }
    void chooseAction({
      title: i18n.t('topicDetail.safety.contentManagementTitle'),
      message: i18n.t('topicDetail.safety.selectAction'),
      actions,
      cancelText: i18n.t('topicDetail.safety.cancel'),
    }).then((key) => (key ? run[key]?.() : undefined));
  }, [blockFlow, reportFlow, unblockFlow]);

  return { handleCommentActionPress, handleTopicSafetyActionPress };
}
