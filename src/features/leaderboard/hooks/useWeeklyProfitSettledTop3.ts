import { useQuery } from '@tanstack/react-query';

import { fetchWeeklyProfitSettledTop3, type WeeklyProfitSettledTop3 } from '@/features/leaderboard/lib/weeklyProfitSettledTop3';
import { LEADERBOARD_QUERY_KEYS } from '@/lib/query/queryKeys';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';

/**
 * Last settled week's top three, one cache entry for every screen that shows author badges. A 404
 * resolves to an empty record; any other failure keeps whatever record was held.
 */
export function useWeeklyProfitSettledTop3(enabled = true) {
  return useQuery<WeeklyProfitSettledTop3>({
    queryKey: LEADERBOARD_QUERY_KEYS.weeklyProfitSettledTop3,
    queryFn: () => fetchWeeklyProfitSettledTop3(),
    enabled,
    staleTime: QUERY_POLICY_MATRIX.session.staleTime,
    // The week only changes once it is settled; coming back to the app is no reason to ask again.
    refetchOnWindowFocus: false,
  });
}
