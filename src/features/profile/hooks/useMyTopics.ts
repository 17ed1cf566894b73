/*
 * Loads a user's topic pages through an infinite query and flattens them into one list. Focus and
 * route segments decide whether the query runs; each page number then goes through the loader,
 * which turns the reply into a stored page, and the paging helper picks the next number from that
 * page.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useIsFocused, useSegments } from 'expo-router';
import { useMemo } from 'react';

import { i18n } from '@/i18n';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { topicApi } from '@/services/topicApi';
import { apiQuery } from '@/utils/apiHelpers';

import { getNextProfileTopicsPage, joinProfileTopicPages, PROFILE_TOPICS_PAGE_SIZE, toProfileTopicsPage, type ProfileTopicsPage } from '../lib/profileTopicsPages';

export const MY_TOPICS_STALE_TIME_MS = 120_000;
export const MY_TOPICS_GC_TIME_MS = 600_000;
const PROFILE_GROUP_SEGMENT = '(profile)';

export async function loadMyTopicsPage(page: number): Promise<ProfileTopicsPage> {
  // The page number goes into both the request and the conversion, so a reply that names no page
  // still gives a numbered one.
  const data = await apiQuery(() => topicApi.getMyTopics(page, PROFILE_TOPICS_PAGE_SIZE), i18n.t('profile.errors.fetchMyTopicsFailed'));
  return toProfileTopicsPage(data, page);
}

/**
 * The signed-in user's own topics, 10 a page. Loads only while its screen is focused and the route
 * is inside the profile tab, so the tab's hidden screens send nothing.
 */
export function useMyTopics({ enabled = true }: { enabled?: boolean } = {}) {
  const isFocused = useIsFocused();
  const segments = useSegments() as readonly string[];
  // Compares whole segments, so a focused route such as ['(tabs)', '(home)'] gives false.
  const insideProfile = segments.includes(PROFILE_GROUP_SEGMENT);
  const query = useInfiniteQuery({
    queryKey: PROFILE_QUERY_KEYS.myTopicsBase,
    queryFn: ({ pageParam }) => loadMyTopicsPage(pageParam),
    initialPageParam: 0,
    getNextPageParam: getNextProfileTopicsPage,
    enabled: enabled && isFocused && insideProfile,
    staleTime: MY_TOPICS_STALE_TIME_MS,
    gcTime: MY_TOPICS_GC_TIME_MS,
  });
  // Keyed on the query data, so the array keeps its identity across renders until the loaded pages
  // change.
  const topics = useMemo(() => joinProfileTopicPages(query.data), [query.data]);
  return { ...query, topics };
}
