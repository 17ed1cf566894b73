/*
 * Reads the IQ log as an infinite query, one numbered page at a time. The query hands a page
 * number to the fetcher, which requests a fixed page size, unwraps the reply and normalises it.
 * The resolver for the following page number then works on those normalised pages.
 */
import { type InfiniteData, useInfiniteQuery } from '@tanstack/react-query';

import { i18n } from '@/i18n';
import { IQ_LOG_QUERY_KEYS } from '@/lib/query/queryKeys';
import { userApi } from '@/services/userApi';
import { handleApiResponse } from '@/utils/apiHelpers';

import { IQ_LOG_CACHE_TIME_MS, IQ_LOG_PAGE_SIZE, IQ_LOG_STALE_TIME_MS, type IqLogPage, normalizeIqLogPage, resolveNextIqLogPage } from '../lib/iqLog';

export { IQ_LOG_QUERY_KEYS };

export async function fetchIqLogPage(page: number): Promise<IqLogPage> {
  // The fallback text is looked up after the reply has arrived, so it follows the language set at
  // that moment.
  const data = handleApiResponse(await userApi.getIQLogs(page, IQ_LOG_PAGE_SIZE), i18n.t('iqLog.errors.fetchFailed'));
  return normalizeIqLogPage(data, page);
}

/** The wallet statement, page by page from page 0; no condition, it runs whenever it is shown. */
export function useIQLogs() {
  return useInfiniteQuery<IqLogPage, Error, InfiniteData<IqLogPage, number>, readonly string[], number>({
    queryKey: IQ_LOG_QUERY_KEYS.lists(),
    queryFn: ({ pageParam }) => fetchIqLogPage(pageParam),
    initialPageParam: 0,
    getNextPageParam: resolveNextIqLogPage,
    staleTime: IQ_LOG_STALE_TIME_MS,
    gcTime: IQ_LOG_CACHE_TIME_MS,
  });
}
