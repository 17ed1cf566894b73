/*
 * Decides which actions a viewer may take on a comment or on the topic, shows them as an action
 * sheet and runs the chosen one. Opening a sheet reads the current inputs from a ref, then builds
 * two things side by side: the visible entries and a map from entry key to handler. The chosen key
 * selects the handler, which passes ids, names and details on to the block, unblock, report or
 * delete flow. The flows share that same ref with the sheets.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';

import type { AuthGuardOptions } from '@/features/auth/hooks/useAuthGuard';
import type { TopicComment } from '@/features/comments/lib/topicThreads';
import { resolveCommentAuthorId } from '@/features/comments/lib/topicThreadView';
import type { BlockedUser } from '@/features/content-safety/store/blockedUsersStore';
import { i18n } from '@/i18n';
import { chooseAction, type DialogOption } from '@/lib/dialog';
import { trimmedText } from '@/services/contentSafetyApi';

import { defaultUserName, visibleText, runBlockFlow, runDeleteFlow, runReportFlow, runUnblockFlow, type TopicSafetyReport } from './topicSafetyFlows';


/**
 * The fields are unknown because they are normalized when read: the id by `trimmedText`, the name
 * by `visibleText`.
 */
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
  /**
   * Looked up by author id; having the key is what counts as blocked, whatever the entry holds.
   */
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

/** The topic page's two action sheets: one per comment, one for the topic itself. */
export function useTopicDetailSafetyActions(input: UseTopicDetailSafetyActionsInput) {
  // Each sheet reads the inputs of the moment it opens.
  const inputRef = useRef(input);
  // Without a dependency list this runs after every commit, so the handlers can keep their
  // identity and still find current inputs.
  useLayoutEffect(() => {
    inputRef.current = input;
  });

  // The flows get the ref and not a snapshot, so they can read inputs that changed while a dialog
  // was open.
  const blockFlow = useCallback((userId: unknown, name: string | undefined, detail: string) => runBlockFlow(inputRef, userId, name, detail), []);
  const unblockFlow = useCallback((userId: unknown, name: string | undefined) => runUnblockFlow(inputRef, userId, name), []);
  const reportFlow = useCallback((report: TopicSafetyReport) => runReportFlow(inputRef, report), []);
  const deleteFlow = useCallback((comment: TopicComment) => runDeleteFlow(inputRef, comment), []);

  const handleCommentActionPress = useCallback(
    (comment: TopicComment) => {
      const { topicId, authUserId, blockedUsers, foldedCommentIds, toggleCommentFold } = inputRef.current;
      const commentId = trimmedText(comment.id);
      const authorId = resolveCommentAuthorId(comment);
      // The comment's own name wins, then the nested user's, then the translated default, so the
      // flows get a name to show even for a nameless author.
      const authorName = visibleText(comment.username) ?? visibleText(comment.user?.username) ?? defaultUserName();
      const me = trimmedText(authUserId);
      // Without the empty check, a comment with no author would match a signed-out viewer, both
      // being empty, and offer Delete.
      const isOwn = authorId !== '' && authorId === me;
      // An own-property check keeps an id such as "constructor" from matching something inherited
      // from the object's prototype.
      const isBlocked = authorId !== '' && Object.prototype.hasOwnProperty.call(blockedUsers, authorId);
      const folded = commentId !== '' && (foldedCommentIds?.has(commentId) ?? false);

      const actions: DialogOption[] = [];
      // Each key pushed to `actions` needs a handler under the same key here; otherwise choosing
      // that entry does nothing.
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
        // The target id is the raw id as a string, so 7 becomes "7" and a missing id becomes
        // empty. The entry is offered in both cases.
        run.report = () =>
          reportFlow({
            targetType: 'comment',
            targetId: comment.id == null ? '' : String(comment.id),
            reason: i18n.t('topicDetail.safety.reportCommentReason'),
            detail: `commentUserId=${authorId || '-'}`,
            targetUserId: authorId,
            targetUsername: authorName,
          });
        // Blocking needs an id to act on, so an author without one can only be reported.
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
      // The handler returns at once and the choice is dealt with later. A sheet closed without a
      // choice yields no key and runs nothing.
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
    // The topic's own username comes first; the page's resolved name fills in when there is none
    // to show.
    const authorName = visibleText(topic?.username) ?? topicAuthorName;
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
    // A signed-out viewer's id trims to empty and can't equal a real author id, so the block or
    // unblock entry is still offered.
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

  // Both handlers depend only on callbacks that never change, so they stay the same across renders
  // and suit memoized rows.
  return { handleCommentActionPress, handleTopicSafetyActionPress };
}
