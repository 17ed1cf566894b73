/*
 * Shows the "more" choices for a feed card and carries out what the viewer picks. The returned
 * handler works out ownership at the moment of the tap, offers the matching options and hands the
 * post to the delete, report or block handler. Delete and block change the server first, then wait
 * for the plaza caches to be invalidated before they announce success. A failed request in any of
 * the three ends in `showError` instead of a rejection.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, type RefObject } from 'react';

import { addBlockToCachedLists } from '@/features/content-safety/store/blockListCache';
import { i18n } from '@/i18n';
import { choose, confirm } from '@/lib/dialog';
import { showError, showSuccess } from '@/lib/notify';
import { PLAZA_QUERY_KEYS } from '@/lib/query/queryKeys';
import { contentSafetyApi } from '@/services/contentSafetyApi';

import type { PlazaFeedGate, PlazaFeedLatest } from './usePlazaFeedActions';
import { plazaApi, type PlazaPost } from '../lib/plazaApi';
import { isPlazaPostAuthor } from '../lib/plazaFeedRules';
import { submitPlazaFeedPostSafetyReport } from '../lib/submitPlazaSafetyReport';

const MENU_DELETE = 'delete';
const MENU_REPORT = 'report';
const MENU_BLOCK = 'block';
const MENU_CANCEL = 'cancel';

/** Invalidates the feed, post and comment caches together and waits for all three. */
export async function refreshPlazaCaches(queryClient: QueryClient): Promise<void> {
  // By default `invalidateQueries` does not reject when a refetch fails, so a delete or block that
  // went through still reaches its success message.
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: PLAZA_QUERY_KEYS.feed }),
    queryClient.invalidateQueries({ queryKey: PLAZA_QUERY_KEYS.post }),
    queryClient.invalidateQueries({ queryKey: PLAZA_QUERY_KEYS.comments }),
  ]);
}

/** A feed card's "more" menu: delete for the author, report and block for others. */
export function usePlazaFeedPostMenu(latestRef: RefObject<PlazaFeedLatest>, gate: PlazaFeedGate, queryClient: QueryClient) {
  const deletePost = useCallback(
    async (post: PlazaPost) => {
      const confirmed = await confirm({
        title: i18n.t('plaza.actions.confirmDeletePostTitle'),
        message: i18n.t('plaza.actions.confirmDeletePostMessage'),
        cancelText: i18n.t('common.actions.cancel'),
        confirmText: i18n.t('plaza.actions.confirmDelete'),
        destructive: true,
      });
      if (!confirmed) return;
      try {
        await plazaApi.deletePost(post.id);
        await refreshPlazaCaches(queryClient);
        showSuccess(i18n.t('plaza.toast.deletePostSuccess'));
      } catch (error) {
        showError(error);
      }
    },
    [queryClient],
  );

  const reportPost = useCallback(
    async (post: PlazaPost) => {
      // A refused gate ends the action here, before any request is sent.
      if (!gate('plaza.actions.report')) return;
      try {
        await submitPlazaFeedPostSafetyReport(post);
      } catch (error) {
        showError(error);
      }
    },
    [gate],
  );

  const blockAuthor = useCallback(
    async (post: PlazaPost) => {
      if (!gate('plaza.actions.blockUser')) return;
      try {
        await contentSafetyApi.blockUser(post.author.userId);
        // Comes after the server has accepted the block, so a rejected request leaves the cached
        // block lists as they were.
        addBlockToCachedLists(post.author.userId, post.author.username, queryClient);
        await refreshPlazaCaches(queryClient);
        showSuccess(i18n.t('plaza.toast.blockSuccess'));
      } catch (error) {
        showError(error);
      }
    },
    [gate, queryClient],
  );

  const onMorePost = useCallback(
    async (post: PlazaPost) => {
      // Read through the ref at call time, so a change of viewer is picked up without giving the
      // cards a new callback.
      const own = isPlazaPostAuthor(latestRef.current.viewerId, post);
      const cancel = { key: MENU_CANCEL, text: i18n.t('common.actions.cancel'), style: 'cancel' as const };
      const options = own
        ? [{ key: MENU_DELETE, text: i18n.t('plaza.actions.deletePost'), style: 'destructive' as const }, cancel]
        : [
            { key: MENU_REPORT, text: i18n.t('plaza.actions.report') },
            { key: MENU_BLOCK, text: i18n.t('plaza.actions.blockUser'), style: 'destructive' as const },
            cancel,
          ];
      const choice = await choose({ title: i18n.t('plaza.actions.moreTitle'), options });
      // Cancel, like any result other than these three keys, matches no branch and does nothing.
      if (choice === MENU_DELETE) await deletePost(post);
      else if (choice === MENU_REPORT) await reportPost(post);
      else if (choice === MENU_BLOCK) await blockAuthor(post);
    },
    [blockAuthor, deletePost, latestRef, reportPost],
  );

  return onMorePost;
}
