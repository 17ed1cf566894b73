import { useInfiniteQuery } from '@tanstack/react-query';

import { i18n } from '@/i18n';
import { USER_PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { topicApi } from '@/services/topicApi';
import { handleApiResponse } from '@/utils/apiHelpers';
import { isRecord } from '@/utils/validation/readers';

import { toUserProfileId } from '../lib/profileIdentity';

export const USER_TOPICS_STALE_TIME_MS = 120_000;
export const USER_TOPICS_GC_TIME_MS = 600_000;
export const USER_TOPICS_PAGE_SIZE = 10;

export const USER_TOPICS_QUERY_KEYS = { all: USER_PROFILE_QUERY_KEYS.topicsAll, list: USER_PROFILE_QUERY_KEYS.topicsList } as const;

/** One page of a user's topics as the server sends it. */
export interface UserTopicsPage {
  topics?: unknown[];
  currentPage?: unknown;
  number?: unknown;
  totalPages?: unknown;
  pageSize?: unknown;
  size?: unknown;
  [field: string]: unknown;
}

function pageNumber(value: unknown): number | undefined {
  const reading = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(reading) ? reading : undefined;
}

/**
 * With a page count, on while the current page is before the last; without one, on while a page
 * came back full.
 */
export function getNextUserTopicsPage(last: UserTopicsPage): number | undefined {
  const source = isRecord(last) ? last : {};
  const current = pageNumber(source.currentPage) ?? pageNumber(source.number) ?? 0;
  const total = pageNumber(source.totalPages) ?? 0;
  const size = pageNumber(source.pageSize) ?? pageNumber(source.size) ?? USER_TOPICS_PAGE_SIZE;
  const count = Array.isArray(source.topics) ? source.topics.length : 0;
  if (total > 0) return current < total - 1 ? current + 1 : undefined;
  return count >= size ? current + 1 : undefined;
}

export async function loadUserTopicsPage(userId: string, page: number): Promise<UserTopicsPage> {
  const reply = await topicApi.getTopicsByUserId(userId, page, USER_TOPICS_PAGE_SIZE);
  return handleApiResponse(reply, i18n.t('userProfile.screen.errors.fetchTopicsFailed')) as UserTopicsPage;
}

/** The topics a user created, 10 a page; an id not of the id format stays idle. */
export function useUserTopics(userId: string | null | undefined) {
  const id = toUserProfileId(userId);
  return useInfiniteQuery({
    queryKey: USER_TOPICS_QUERY_KEYS.list(id),
    queryFn: ({ pageParam }) => loadUserTopicsPage(id, pageParam),
    initialPageParam: 0,
    getNextPageParam: getNextUserTopicsPage,
    enabled: id !== '',
    staleTime: USER_TOPICS_STALE_TIME_MS,
    gcTime: USER_TOPICS_GC_TIME_MS,
  });
}
