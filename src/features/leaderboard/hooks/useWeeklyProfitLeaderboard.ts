import { useQuery } from '@tanstack/react-query';

import {
  fetchWeeklyProfitLeaderboard,
  getCurrentWeeklyProfitWeekToken,
  toWeeklyProfitCategoryParam,
  type WeeklyProfitLeaderboard,
} from '@/features/leaderboard/lib/weeklyProfitLeaderboard';
import { LEADERBOARD_QUERY_KEYS } from '@/lib/query/queryKeys';

// The board moves with every trade: it is stale at once and asked again on every mount and focus.
const WEEKLY_PROFIT_STALE_TIME_MS = 0;

/**
 * This week's profit board for one category (null for all). The week token is read on every
 * render, so the first render of a new week lands on a new cache entry; the token is never sent.
 * A 404 resolves to the empty record marked unavailable.
 */
export function useWeeklyProfitLeaderboard(enabled = true, categoryId: string | null = null) {
  const category = categoryId === null ? null : toWeeklyProfitCategoryParam(categoryId);
  const weekToken = getCurrentWeeklyProfitWeekToken();
  return useQuery<WeeklyProfitLeaderboard>({
    queryKey: LEADERBOARD_QUERY_KEYS.weeklyProfit(category, weekToken),
    queryFn: () => fetchWeeklyProfitLeaderboard(category),
    enabled,
    staleTime: WEEKLY_PROFIT_STALE_TIME_MS,
    refetchOnMount: 'always',
    refetchOnReconnect: true,
    refetchOnWindowFocus: true,
  });
}
