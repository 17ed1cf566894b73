import type { QueryClient } from '@tanstack/react-query';

import { HOME_QUERY_KEYS } from './queryKeys';

/**
 * The queries whose answer the server writes in the request's "Accept-Language": the category
 * names, in the home bootstrap and in the category list.
 */
export const LANGUAGE_DEPENDENT_QUERY_KEYS = [HOME_QUERY_KEYS.bootstrapBase, HOME_QUERY_KEYS.categories] as const;

/** After a language switch: what is on screen is fetched again, the rest when next read. */
export function invalidateLanguageDependentQueries(client: QueryClient): Promise<void> {
  return Promise.all(LANGUAGE_DEPENDENT_QUERY_KEYS.map((queryKey) => client.invalidateQueries({ queryKey }))).then(() => undefined);
}
