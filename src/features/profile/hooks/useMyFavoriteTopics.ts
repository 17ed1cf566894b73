/*
 * Loads the favourites page by page: the infinite query starts at page 0, the loader turns each
 * reply into a page record, and the next page number is worked out from what was loaded. The
 * loaded pages are then joined into one favorites value.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { i18n } from '@/i18n';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { topicApi } from '@/services/topicApi';
import { handleApiResponse } from '@/utils/apiHelpers';

import { getNextProfileTopicsPage, joinProfileTopicPages, PROFILE_TOPICS_PAGE_SIZE, toProfileTopicsPage, type ProfileTopicsPage } from '../lib/profileTopicsPages';

export const MY_FAVORITE_TOPICS_STALE_TIME_MS = 120_000;
/**
 * Five times the stale time: unused pages stay cached for 10 minutes, so coming back after 3 can
 * show them at once although they are stale.
 */
export const MY_FAVORITE_TOPICS_GC_TIME_MS = 600_000;

export async function loadMyFavoriteTopicsPage(page: number): Promise<ProfileTopicsPage> {
  const data = handleApiResponse(await topicApi.getUserFavorites(page, PROFILE_TOPICS_PAGE_SIZE), i18n.t('profile.errors.fetchFavoritesFailed'));
  return toProfileTopicsPage(data, page);
}

/** The signed-in user's favourite topics, 10 a page. */
export function useMyFavoriteTopics({ enabled = true }: { enabled?: boolean } = {}) {
  const query = useInfiniteQuery({
    queryKey: PROFILE_QUERY_KEYS.myFavoriteTopicsBase,
    queryFn: ({ pageParam }) => loadMyFavoriteTopicsPage(pageParam),
    initialPageParam: 0,
    getNextPageParam: getNextProfileTopicsPage,
    enabled,
    staleTime: MY_FAVORITE_TOPICS_STALE_TIME_MS,
    gcTime: MY_FAVORITE_TOPICS_GC_TIME_MS,
  });
  const favorites = useMemo(() => joinProfileTopicPages(query.data), [query.data]);
  return { ...query, favorites };
}
