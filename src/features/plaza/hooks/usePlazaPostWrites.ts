/*
 * Sends the post's writes to `plazaApi` and brings the react-query caches in line. The like is
 * optimistic: it patches the detail and feed caches before the request and undoes that on failure.
 * Edit and delete wait for the server, then invalidate everything under the plaza key. Failures
 * end in an error toast here, not in a rejection for the caller.
 */
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, type RefObject } from 'react';

import { trackEvent } from '@/analytics/client';
import { i18n } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { PLAZA_QUERY_KEYS } from '@/lib/query/queryKeys';
import { backOrDismissToPlaza } from '@/navigation/rootNavigation';

import type { PlazaPostDetailLatest } from './usePlazaPostDetailMutations';
import { plazaApi, type PlazaPost } from '../lib/plazaApi';
import { patchFeedPost as patchFeedPostInCache, updatePostLike } from '../lib/plazaPostDetailCache';

/** Writes on the post itself: its like, the author's edit and delete. */
export function usePlazaPostWrites(queryClient: QueryClient, latest: RefObject<PlazaPostDetailLatest>) {
  const togglePostLike = useCallback(
    async (post: PlazaPost) => {
      if (!latest.current.ensureAuthenticated({ actionName: i18n.t('plaza.actions.like') })) return;
      // Taken from the post the caller passes, not from the cache. A post without `interaction`
      // counts as not liked, so `next` is true and `likePost` is called.
      const wasLiked = Boolean(post.interaction?.liked);
      const next = !wasLiked;
      trackEvent('plaza_post_detail_like', { post_id: post.id, liked: next });
      const key = PLAZA_QUERY_KEYS.postDetail(post.id);
      // A detail fetch still under way could land after the patch and overwrite it, so it is
      // cancelled before the snapshot is taken.
      await queryClient.cancelQueries({ queryKey: key });
      const previousPost = queryClient.getQueryData<PlazaPost>(key);
      queryClient.setQueryData<PlazaPost>(key, (current) => updatePostLike(current, next));
      patchFeedPostInCache(queryClient, post.id, (item) => updatePostLike(item, next));
      try {
        await (wasLiked ? plazaApi.unlikePost(post.id) : plazaApi.likePost(post.id));
      } catch (error) {
        // The detail goes back to its snapshot; the feed patch has none here, so the feed is
        // refetched instead.
        queryClient.setQueryData(key, previousPost);
        void queryClient.invalidateQueries({ queryKey: PLAZA_QUERY_KEYS.feed });
        showError(error);
        return;
      }
      void queryClient.invalidateQueries({ queryKey: key });
    },
    [latest, queryClient],
  );

  const editOwnPost = useCallback(
    async (post: PlazaPost, text: string) => {
      // Trimming serves this test alone: blank text sends nothing, other text is sent with its
      // spaces.
      if ((text ?? '').trim() === '') return;
      try {
        await plazaApi.updatePost(post.id, text);
        await queryClient.invalidateQueries({ queryKey: PLAZA_QUERY_KEYS.all });
        showSuccess(i18n.t('plaza.toast.editPostSuccess'));
      } catch (error) {
        showError(error);
      }
    },
    [queryClient],
  );

  const deleteOwnPost = useCallback(
    async (post: PlazaPost) => {
      try {
        await plazaApi.deletePost(post.id);
        await queryClient.invalidateQueries({ queryKey: PLAZA_QUERY_KEYS.all });
      } catch (error) {
        showError(error);
        // A failed delete leaves the user on the post, without the success toast or the navigation
        // below.
        return;
      }
      showSuccess(i18n.t('plaza.toast.deletePostSuccess'));
      backOrDismissToPlaza(router);
    },
    [queryClient],
  );

  return { togglePostLike, editOwnPost, deleteOwnPost };
}
