/*
 * Reads whether the signed-in user has favourited a topic and lets them change it. A change
 * patches the cached copies first and sends the request afterwards; a failure restores the
 * snapshot, resets the favourite entry and shows an error, while success leaves the patched values
 * standing. The status query and both mutations work on the same topic id, and the sign-in state
 * is checked again at the moment a request is due.
 */
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { trackEvent } from '@/analytics/client';
import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { i18n } from '@/i18n';
import {
  applyFavoriteOptimisticPatch,
  cancelFavoriteQueries,
  getTopicFavoriteQueryKey,
  restoreFavoriteMutationSnapshot,
  type FavoriteMutationSnapshot,
} from '@/lib/cache/topicDetailCacheHelpers';
import { showError } from '@/lib/notify';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import { topicApi } from '@/services/topicApi';
import { useAuthStore } from '@/store/authStore';
import { checkApiResponse, handleApiResponse } from '@/utils/apiHelpers';
import { HttpError } from '@/utils/httpError';

import { missingTopicIdError } from './topicDetailQueryHelpers';

export interface TopicFavoriteStatus {
  isFavorited: boolean;
  favoriteCount: number;
}

type FavoriteAction = 'favorite' | 'unfavorite';

// Read at call time: a mutation may run after the render that created it.
function isSignedIn(): boolean {
  const state = useAuthStore.getState();
  return state.isAuthenticated && !!state.token;
}

export async function fetchTopicFavoriteStatus(topicId: string, signedIn: boolean): Promise<TopicFavoriteStatus> {
  // The id is checked first, so a missing one is an error even when signed out. Signed out, the
  // answer is a neutral status without a request.
  if (!topicId) throw missingTopicIdError();
  if (!signedIn) return { isFavorited: false, favoriteCount: 0 };
  return handleApiResponse(await topicApi.getFavoriteStatus(topicId), i18n.t('topicDetail.api.fetchFavoriteStatusFailed')) as TopicFavoriteStatus;
}

/**
 * The texts are translation keys, looked up only when an error is raised, so they follow the
 * language in use then.
 */
const ACTIONS = {
  favorite: {
    request: (topicId: string) => topicApi.addFavorite(topicId),
    loginRequired: 'topicDetail.api.favoriteLoginRequired',
    failed: 'topicDetail.api.favoriteFailed',
  },
  unfavorite: {
    request: (topicId: string) => topicApi.removeFavorite(topicId),
    loginRequired: 'topicDetail.api.unfavoriteLoginRequired',
    failed: 'topicDetail.api.unfavoriteFailed',
  },
} as const;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function useFavoriteMutation(queryClient: QueryClient, topicId: string, action: FavoriteAction) {
  const { request, loginRequired, failed } = ACTIONS[action];
  // The last type parameter is what onMutate returns and onError receives. It is undefined without
  // a topic id, and also when onMutate itself fails.
  return useMutation<unknown, unknown, void, FavoriteMutationSnapshot | undefined>({
    mutationKey: [action === 'favorite' ? 'addFavorite' : 'removeFavorite', topicId],
    onMutate: async () => {
      if (!topicId) return undefined;
      // No fetch begun before the tap may land after the patch and overwrite it.
      await cancelFavoriteQueries(queryClient, topicId);
      return applyFavoriteOptimisticPatch(queryClient, topicId, action === 'favorite');
    },
    mutationFn: async () => {
      if (!topicId) throw missingTopicIdError();
      // Thrown here and not in onMutate, so the patch is already in place and onError takes it
      // back like any other failure.
      if (!isSignedIn()) throw new HttpError(401, i18n.t(loginRequired));
      const reply = await request(topicId);
      // Runs before the data is read, so anything it throws reaches onError and the change is not
      // reported as a success.
      checkApiResponse(reply, i18n.t(failed));
      return readEnvelopeData(reply);
    },
    onError: (error, _variables, snapshot) => {
      // Without an id nothing was patched, so there is nothing to restore; the event and the
      // message still go out.
      if (topicId) {
        restoreFavoriteMutationSnapshot(queryClient, topicId, snapshot);
        // The restore cannot empty an entry the patch created. Resetting (not removing) notifies the
        // mounted star, which falls back to the topic's own flag while the status refetches.
        void queryClient.resetQueries({ queryKey: getTopicFavoriteQueryKey(topicId), exact: true });
      }
      trackEvent('topic_favorite_fail', { topic_id: topicId, action, error: errorText(error) });
      // The star falling back alone would read as a tap that did nothing.
      showError(error, i18n.t(failed));
    },
    onSuccess: () => {
      trackEvent('topic_favorite_success', { topic_id: topicId, action });
    },
  });
}

export function useTopicFavorite(topicId: string | null | undefined, { enabled = true }: { enabled?: boolean } = {}) {
  const queryClient = useQueryClient();
  const { isAuthenticated } = useAuthGuard();
  // A missing id becomes an empty string, so the hooks below still run in the same order; it
  // disables the query and makes both mutations fail.
  const id = topicId ?? '';
  const favoriteQuery = useQuery({
    queryKey: getTopicFavoriteQueryKey(id),
    queryFn: () => fetchTopicFavoriteStatus(id, isSignedIn()),
    enabled: Boolean(id) && isAuthenticated && enabled,
  });
  const addFavorite = useFavoriteMutation(queryClient, id, 'favorite');
  const removeFavorite = useFavoriteMutation(queryClient, id, 'unfavorite');
  return { favoriteQuery, addFavorite, removeFavorite };
}
