import { notifyManager, type QueryClient, type QueryFilters, type QueryKey } from '@tanstack/react-query';

/** A set of cached entries: the entry with exactly this key, or every entry it is a prefix of. */
export interface QueryKeySpec {
  queryKey: QueryKey;
  /** Absent: the cache's default for the operation, which is matching by prefix. */
  exact?: boolean;
}

export function queryKeySpec(queryKey: QueryKey, exact?: boolean): QueryKeySpec {
  return exact === undefined ? { queryKey } : { queryKey, exact };
}

function toFilters(spec: QueryKeySpec): QueryFilters {
  return spec.exact === undefined ? { queryKey: spec.queryKey } : { queryKey: spec.queryKey, exact: spec.exact };
}

/** All invalidations start at once. */
export async function invalidateQueryKeySpecs(queryClient: QueryClient, specs: readonly QueryKeySpec[]): Promise<void> {
  await Promise.all(specs.map((spec) => queryClient.invalidateQueries(toFilters(spec))));
}

/** All refetches start at once. */
export async function refetchQueryKeySpecs(queryClient: QueryClient, specs: readonly QueryKeySpec[]): Promise<void> {
  await Promise.all(specs.map((spec) => queryClient.refetchQueries(toFilters(spec))));
}

/**
 * Rewrites every existing entry the key spec matches; never creates one. An entry whose updater hands
 * back its input (or nothing) is not written at all: writing the same data would still stamp it as
 * freshly fetched and hold back its next refetch.
 */
export function setQueriesDataBySpec<T = unknown>(
  queryClient: QueryClient,
  spec: QueryKeySpec,
  updater: (data: T | undefined) => T | undefined,
): void {
  const queries = queryClient.getQueryCache().findAll(toFilters(spec));
  notifyManager.batch(() => {
    for (const query of queries) {
      const current = query.state.data as T | undefined;
      const next = updater(current);
      if (next === undefined || Object.is(next, current)) continue;
      queryClient.setQueryData(query.queryKey, next);
    }
  });
}
