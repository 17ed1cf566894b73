import type { FetchStatus, QueryStatus } from '@tanstack/react-query';

export interface QueryLoadFlags {
  status: QueryStatus;
  fetchStatus: FetchStatus;
}

/**
 * A query that has nothing yet and waits for the network: the query cache pauses fetches while the
 * browser reports itself offline and resumes them by itself once it is back. To the user that is a
 * failed load (the error view with its retry), not a spinner that never ends.
 */
export function isAwaitingNetwork({ status, fetchStatus }: QueryLoadFlags): boolean {
  return status === 'pending' && fetchStatus === 'paused';
}

/** Nothing to show yet because the load failed or cannot run now. */
export function hasQueryLoadFailed(query: QueryLoadFlags): boolean {
  return query.status === 'error' || isAwaitingNetwork(query);
}
