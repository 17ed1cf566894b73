import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';

import {
  emptyTopicLeaderboard,
  hasTopicLeaderboardData,
  readTopicLeaderboard,
  type TopicLeaderboard,
} from '@/features/topic-detail/lib/topicLeaderboardRules';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { predictionApi } from '@/services/predictionApi';

/** Right after a settlement the server may not have ranked anyone yet: ask again this often… */
export const SETTLEMENT_SYNC_INTERVAL_MS = 2_000;
/** …for at most this long after the board was first found empty. */
export const SETTLEMENT_SYNC_WINDOW_MS = 20_000;

export interface UseLeaderboardInput {
  topicId: string;
  page?: number;
  size?: number;
  enabled?: boolean;
}

export type UseLeaderboardResult = UseQueryResult<TopicLeaderboard> & { isSettlementSyncing: boolean };

export interface SettlementSyncEligibilityInput {
  enabled: boolean;
  isFetched: boolean;
  isFetching: boolean;
  isError: boolean;
  hasLeaderboardData: boolean;
}

/** Enabled, answered at least once, nothing in flight, the last fetch did not fail, and still empty. */
export function resolveSettlementSyncEligibility({ enabled, isFetched, isFetching, isError, hasLeaderboardData }: SettlementSyncEligibilityInput): boolean {
  return enabled && isFetched && !isFetching && !isError && !hasLeaderboardData;
}

interface SyncWindow {
  /** The inputs the window belongs to; a window of other inputs reads as idle. */
  key: string;
  startedAt: number | null;
  timedOut: boolean;
}

const idleWindow = (key: string): SyncWindow => ({ key, startedAt: null, timedOut: false });

/** The next window, or the same object when nothing changes. */
function advanceSyncWindow(window: SyncWindow, { eligible, keepsWindow, now }: { eligible: boolean; keepsWindow: boolean; now: number }): SyncWindow {
  if (eligible) return window.startedAt === null ? { key: window.key, startedAt: now, timedOut: false } : window;
  if (keepsWindow || (window.startedAt === null && !window.timedOut)) return window;
  return idleWindow(window.key);
}

/** The settled board of a topic, polled briefly while it comes back empty after the settlement. */
export function useLeaderboard({ topicId, page = 0, size = 20, enabled = true }: UseLeaderboardInput): UseLeaderboardResult {
  // An empty id would ask for "/topics//leaderboard".
  const isEnabled = enabled && topicId !== '';
  const query = useQuery({
    queryKey: TOPIC_DETAIL_QUERY_KEYS.leaderboard(topicId, page, size),
    queryFn: async () => readTopicLeaderboard((await predictionApi.getLeaderboard(topicId, page, size)).data, emptyTopicLeaderboard(topicId, page, size)),
    enabled: isEnabled,
  });
  const { isFetched, isFetching, isError, data, refetch } = query;

  const inputKey = `${topicId}\u0000${page}\u0000${size}`;
  const [stored, setWindow] = useState<SyncWindow>(() => idleWindow(inputKey));
  const current = useMemo(() => (stored.key === inputKey ? stored : idleWindow(inputKey)), [stored, inputKey]);
  const { startedAt, timedOut } = current;

  const eligible = resolveSettlementSyncEligibility({
    enabled: isEnabled,
    isFetched,
    isFetching,
    isError,
    hasLeaderboardData: hasTopicLeaderboardData(data),
  });
  const isSettlementSyncing = eligible && startedAt !== null && !timedOut;

  // A fetch in flight keeps the window; data, a failure or disabling closes it.
  const keepsWindow = isEnabled && isFetching;
  useEffect(() => {
    const next = advanceSyncWindow(current, { eligible, keepsWindow, now: Date.now() });
    // The window follows the query cache's state and settles in one step.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (next !== current) setWindow(next);
  }, [current, eligible, keepsWindow]);

  useEffect(() => {
    if (startedAt === null || timedOut) return undefined;
    const remaining = Math.max(0, SETTLEMENT_SYNC_WINDOW_MS - (Date.now() - startedAt));
    const timer = setTimeout(() => {
      setWindow((prev) => (prev.key === inputKey && prev.startedAt === startedAt ? { ...prev, timedOut: true } : prev));
    }, remaining);
    return () => clearTimeout(timer);
  }, [startedAt, timedOut, inputKey]);

  // A refetch ends `isSettlementSyncing` until it answers, which drops this timer: sync refetches
  // never overlap, and an answer that is still empty starts the next 2 s wait.
  useEffect(() => {
    if (!isSettlementSyncing) return undefined;
    const timer = setInterval(() => void refetch(), SETTLEMENT_SYNC_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [isSettlementSyncing, refetch]);

  return { ...query, isSettlementSyncing } as UseLeaderboardResult;
}
