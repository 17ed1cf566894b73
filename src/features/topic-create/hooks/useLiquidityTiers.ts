import { useQuery } from '@tanstack/react-query';

import { UPLOAD_QUERY_KEYS } from '@/lib/query/queryKeys';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import { topicApi } from '@/services/topicApi';

import { FALLBACK_LIQUIDITY_TIERS, type LiquidityTier } from '../lib/createTopicRules';
import { resolveLiquidityTiers } from '../lib/uploadScreenRules';

export const LIQUIDITY_TIERS_STALE_TIME_MS = 600_000;
export const LIQUIDITY_TIERS_CACHE_TIME_MS = 3_600_000;

/** The server's tier list; the fall-back list while loading, after a failure and for an empty or malformed answer. */
export function useLiquidityTiersQuery(): readonly LiquidityTier[] {
  const query = useQuery({
    queryKey: UPLOAD_QUERY_KEYS.liquidityTiers,
    queryFn: async (): Promise<unknown> => {
      return readEnvelopeData(await topicApi.getLiquidityTiers()) ?? [];
    },
    staleTime: LIQUIDITY_TIERS_STALE_TIME_MS,
    gcTime: LIQUIDITY_TIERS_CACHE_TIME_MS,
  });
  return resolveLiquidityTiers(query.data, FALLBACK_LIQUIDITY_TIERS);
}
