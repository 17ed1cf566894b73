/*
 * Loads the viewer's settled positions page by page and hands the composer one flat list of rows
 * beside the query's own state and controls.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { PLAZA_QUERY_KEYS } from '@/lib/query/queryKeys';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';
import { betApi } from '@/services/betApi';
import type { PageRecord, SettledPosition } from '@/services/records';
import { handleApiResponse } from '@/utils/apiHelpers';

import { PLAZA_COMPOSER_SETTLED_PAGE_SIZE, toComposerSettledRow } from '../lib/plazaComposerRules';

/** The settled picker's pages; further pages come only from its "load more" control. */
export function usePlazaComposerSettledPositions(enabled: boolean) {
  const query = useInfiniteQuery({
    queryKey: PLAZA_QUERY_KEYS.composerSettledPositions,
    queryFn: async ({ pageParam }) => handleApiResponse(await betApi.getMySettledPositions(pageParam, PLAZA_COMPOSER_SETTLED_PAGE_SIZE), 'Failed to load settled positions'),
    initialPageParam: 0,
    // Pages count from 0: page 0 with `hasNext` asks for 1 next, and undefined tells the query
    // there are no more.
    getNextPageParam: (last: PageRecord<SettledPosition>) => (last.hasNext ? last.number + 1 : undefined),
    enabled,
    staleTime: QUERY_POLICY_MATRIX.session.staleTime,
  });
  // Empty until the first page arrives; the array keeps its identity while the data is unchanged.
  const rows = useMemo(() => (query.data?.pages ?? []).flatMap((page) => page.content.map(toComposerSettledRow)), [query.data]);
  return { ...query, rows };
}
