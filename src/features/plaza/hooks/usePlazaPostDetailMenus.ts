/*
 * Runs the action menus behind a post and its comments. Each menu works out whether the viewer is
 * the author, offers the matching pair of actions, and then takes the chosen one through a further
 * dialog or straight to a request. Edits and deletes go to the mutations held in the shared ref,
 * while reports and blocks go through the two gated helpers defined here. The ref is read at the
 * moment of use, because dialogs can stay open across renders.
 */
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, type RefObject } from 'react';

import { COMMENT_TEXT_MAX_LENGTH } from '@/features/comments/lib/commentInputRules';
import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import { addBlockToCachedLists } from '@/features/content-safety/store/blockListCache';
import { i18n } from '@/i18n';
import { chooseAction, confirm, prompt } from '@/lib/dialog';
import { showError, showSuccess } from '@/lib/notify';
import { PLAZA_QUERY_KEYS } from '@/lib/query/queryKeys';
import { backOrDismissToPlaza } from '@/navigation/rootNavigation';
import { contentSafetyApi } from '@/services/contentSafetyApi';

import type { PlazaPostDetailActionsLatest, PlazaPostDetailGate } from './usePlazaPostDetailActions';
import type { PlazaAuthor, PlazaComment, PlazaPost } from '../lib/plazaApi';
import { PLAZA_COMPOSER_TEXT_LIMIT } from '../lib/plazaComposerRules';
import { isPlazaPostAuthor } from '../lib/plazaFeedRules';
import { submitPlazaPostDetailCommentSafetyReport, submitPlazaPostDetailPostSafetyReport } from '../lib/submitPlazaSafetyReport';

const MENU_EDIT = 'edit';
const MENU_DELETE = 'delete';
const MENU_REPORT = 'report';
const MENU_BLOCK = 'block';

/** An edit as long as its kind allows, or nothing after saying why: the iOS prompt takes any length. */
function withinLimit(text: string | undefined, max: number): string | undefined {
  // An undefined answer passes through without a message, so callers test one value for both "no
  // answer" and "too long". The limit is inclusive: with max 5, a text of length 5 is returned and
  // one of length 6 is refused.
  if (text === undefined || text.length <= max) return text;
  showError(i18n.t('common.input.tooLong', { max }));
  return undefined;
}

/** The "more" menus of the post and of a comment: edit and delete for the author, report and block for others. */
export function usePlazaPostDetailMenus(latest: RefObject<PlazaPostDetailActionsLatest>, gate: PlazaPostDetailGate, queryClient: QueryClient) {
  /** Blocks on the server first; only then the local store, the plaza caches and the toast. */
  const blockAuthor = useCallback(
    async (author: PlazaAuthor): Promise<boolean> => {
      // A closed gate and a failed request both give false, so a caller can act on true alone.
      if (!gate('plaza.actions.blockUser')) return false;
      try {
        await contentSafetyApi.blockUser(author.userId);
      } catch (error) {
        showError(error);
        return false;
      }
      // A refused request has already returned above, so neither local copy ever needs a rollback.
      useBlockedUsersStore.getState().blockUser(author.userId, author.username);
      addBlockToCachedLists(author.userId, author.username, queryClient);
      // Waits for the plaza queries in use to refetch, so the toast and the caller's next step
      // come after the lists have been refreshed.
      await queryClient.invalidateQueries({ queryKey: PLAZA_QUERY_KEYS.all });
      showSuccess(i18n.t('plaza.toast.blockSuccess'));
      return true;
    },
    [gate, queryClient],
  );

  // Takes a function instead of a promise so that no request starts before the gate has agreed. A
  // failure ends here as a message; callers get no result to check.
  const report = useCallback(
    async (send: () => Promise<unknown>) => {
      if (!gate('plaza.actions.report')) return;
      try {
        await send();
      } catch (error) {
        showError(error);
      }
    },
    [gate],
  );

  const openPostActions = useCallback(
    async (target: PlazaPost) => {
      // Ownership is settled once, before the menu opens. The branches below match keys alone, and
      // a key can be chosen only if it was offered.
      const own = isPlazaPostAuthor(latest.current.viewerId, target);
      const actions = own
        ? [
            { key: MENU_EDIT, text: i18n.t('plaza.actions.editPost') },
            { key: MENU_DELETE, text: i18n.t('plaza.actions.deletePost'), style: 'destructive' as const },
          ]
        : [
            { key: MENU_REPORT, text: i18n.t('plaza.actions.report') },
            { key: MENU_BLOCK, text: i18n.t('plaza.actions.blockUser'), style: 'destructive' as const },
          ];
      // An answer that matches none of the four keys falls through every branch and does nothing.
      const choice = await chooseAction({ title: i18n.t('plaza.actions.moreTitle'), actions, cancelText: i18n.t('common.actions.cancel') });
      if (choice === MENU_EDIT) {
        const asked = await prompt({ title: i18n.t('plaza.actions.editPostTitle'), defaultValue: target.content.text ?? '', maxLength: PLAZA_COMPOSER_TEXT_LIMIT });
        const text = withinLimit(asked, PLAZA_COMPOSER_TEXT_LIMIT);
        // The ref is read after the prompt has closed, so the edit uses the mutations it holds
        // then, not those from when the menu opened. An empty string still goes through this
        // check.
        if (text !== undefined) await latest.current.mutations.editOwnPost(target, text);
      } else if (choice === MENU_DELETE) {
        const confirmed = await confirm({
          title: i18n.t('plaza.actions.confirmDeletePostTitle'),
          message: i18n.t('plaza.actions.confirmDeletePostMessage'),
          cancelText: i18n.t('common.actions.cancel'),
          confirmText: i18n.t('plaza.actions.confirmDelete'),
          destructive: true,
        });
        if (confirmed) await latest.current.mutations.deleteOwnPost(target);
      } else if (choice === MENU_REPORT) {
        await report(() => submitPlazaPostDetailPostSafetyReport(target));
      } else if (choice === MENU_BLOCK) {
        // Leaves the screen only after a block that went through; with a closed gate or a refused
        // request the viewer stays on the post.
        if (await blockAuthor(target.author)) backOrDismissToPlaza(router);
      }
    },
    [blockAuthor, latest, report],
  );

  const openCommentActions = useCallback(
    async (comment: PlazaComment) => {
      // Taken before the menu opens and kept for the report, which needs the post as well as the
      // comment. Without a loaded post no menu appears.
      const currentPost = latest.current.post;
      if (!currentPost) return;
      const viewer = latest.current.viewerId;
      // Both ids are compared as trimmed strings, so a viewer 7 matches an author "7 ". The blank
      // check matters: without it a blank viewer id would equal a blank author id and be offered
      // edit and delete.
      const own = viewer !== null && viewer !== undefined && String(viewer).trim() !== '' && String(viewer).trim() === comment.author.userId.trim();
      const actions = own
        ? [
            { key: MENU_EDIT, text: i18n.t('plaza.actions.editComment') },
            { key: MENU_DELETE, text: i18n.t('plaza.actions.deleteComment'), style: 'destructive' as const },
          ]
        : [
            { key: MENU_REPORT, text: i18n.t('plaza.actions.report') },
            { key: MENU_BLOCK, text: i18n.t('plaza.actions.blockUser'), style: 'destructive' as const },
          ];
      const choice = await chooseAction({ title: i18n.t('plaza.actions.moreCommentTitle'), actions, cancelText: i18n.t('common.actions.cancel') });
      if (choice === MENU_EDIT) {
        const asked = await prompt({ title: i18n.t('plaza.actions.editCommentTitle'), defaultValue: comment.content ?? '', maxLength: COMMENT_TEXT_MAX_LENGTH });
        // Comments have their own limit, apart from the post's; the prompt and this check must use
        // the same one.
        const text = withinLimit(asked, COMMENT_TEXT_MAX_LENGTH);
        if (text !== undefined) await latest.current.mutations.editOwnComment(comment, text);
      } else if (choice === MENU_DELETE) {
        const confirmed = await confirm({
          title: i18n.t('plaza.actions.confirmDeleteCommentTitle'),
          message: i18n.t('plaza.actions.confirmDeleteCommentMessage'),
          cancelText: i18n.t('common.actions.cancel'),
          confirmText: i18n.t('plaza.actions.confirmDelete'),
          destructive: true,
        });
        if (confirmed) await latest.current.mutations.deleteOwnComment(comment);
      } else if (choice === MENU_REPORT) {
        await report(() => submitPlazaPostDetailCommentSafetyReport(currentPost, comment));
      } else if (choice === MENU_BLOCK) {
        // The screen stays: the author's threads leave through the blocked filter.
        await blockAuthor(comment.author);
      }
    },
    [blockAuthor, latest, report],
  );

  return { openPostActions, openCommentActions };
}
