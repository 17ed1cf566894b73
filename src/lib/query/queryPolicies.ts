/** One row of the refetch policy matrix; callers copy single fields into their query options. */
export interface QueryPolicy {
  staleTime: number;
  refetchOnMount: boolean;
  refetchOnWindowFocus: boolean;
  refetchOnReconnect: boolean;
  refetchInterval: false | number;
  refetchIntervalInBackground: boolean;
}

const BASE_POLICY = {
  refetchOnMount: true,
  refetchOnWindowFocus: true,
  refetchOnReconnect: true,
  refetchInterval: false,
  refetchIntervalInBackground: false,
} as const;

export const QUERY_POLICY_MATRIX = {
  critical: { ...BASE_POLICY, staleTime: 5_000 },
  session: { ...BASE_POLICY, staleTime: 60_000 },
  list: { ...BASE_POLICY, staleTime: 15_000, refetchOnWindowFocus: false },
  realtimeDerived: { ...BASE_POLICY, staleTime: 5_000, refetchInterval: 30_000 },
  immutable: {
    ...BASE_POLICY,
    staleTime: 1_800_000,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  },
} as const satisfies Record<string, QueryPolicy>;

export type QueryPolicyName = keyof typeof QUERY_POLICY_MATRIX;

/** Polling while the realtime socket is down (and a few sanity syncs while it is up), in ms. */
export const QUERY_POLICY_REFETCH_INTERVALS = {
  // Ceiling of every back-off.
  realtimeFallbackMax: 300_000,
  topicDetail: { connected: false, disconnected: QUERY_POLICY_MATRIX.realtimeDerived.refetchInterval },
  topicBetHistory: { disconnected: 30_000 },
  topicThreads: { disconnected: 30_000 },
  topicProposals: { disconnected: 60_000 },
  notificationUnreadCount: { disconnected: 60_000, sanitySync: 300_000 },
  taskClaimableCount: { disconnected: 60_000, sanitySync: 300_000 },
} as const;

/** The defaults of every query and mutation, in the shape the query client takes. */
export const QUERY_CLIENT_DEFAULTS = {
  queries: {
    retry: 1,
    // An entry no screen uses is dropped after ten minutes.
    gcTime: 600_000,
    staleTime: QUERY_POLICY_MATRIX.session.staleTime,
    refetchOnMount: QUERY_POLICY_MATRIX.session.refetchOnMount,
    // Unlike the session row, the client default does not refetch on focus.
    refetchOnWindowFocus: false,
    refetchOnReconnect: QUERY_POLICY_MATRIX.session.refetchOnReconnect,
  },
  // A failed mutation is never sent again by the cache. Mutations run offline too: the request
  // fails at once with the network text, where the 'online' default would hold the press pending,
  // silently, until the connection came back.
  mutations: { retry: 0, networkMode: 'always' },
} as const;

export interface ExponentialBackoffInput {
  /** When the socket was first seen down, in ms; absent while it is up. */
  disconnectedSince: number | null | undefined;
  baseInterval: number;
  maxInterval: number;
  now?: number;
}

/** Doubles the interval for every whole base period the socket has been down, up to the ceiling. */
export function resolveExponentialBackoffInterval({
  disconnectedSince,
  baseInterval,
  maxInterval,
  now = Date.now(),
}: ExponentialBackoffInput): number {
  const base = Math.max(1, Math.floor(baseInterval));
  const ceiling = Math.max(base, Math.floor(maxInterval));
  const elapsed = Math.max(0, now - (disconnectedSince ?? now));
  const interval = base * 2 ** Math.max(0, Math.floor(elapsed / base));
  return Math.min(ceiling, interval);
}
