/*
 * Fetches the app config through the shared query cache and reduces it to one number, the cap on a
 * single prediction. The query runs only while the caller enables it.
 */
import { useQuery } from '@tanstack/react-query';

import { APP_CONFIG_QUERY_KEYS } from '@/lib/query/queryKeys';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';
import { appConfigApi, type AppConfig } from '@/services/appConfigApi';
import { readEnvelopeMessage, okEnvelopeData } from '@/services/http/readEnvelope';

import { resolveConfiguredPredictionMaxAmount } from '../lib/predictionAmountRules';

const APP_CONFIG_GC_TIME_MS = 600_000;

export async function fetchAppConfig(): Promise<AppConfig> {
  const reply = await appConfigApi.getConfig();
  const config = okEnvelopeData(reply);
  // Throwing marks the query as failed, so a reply without usable data is not cached as a config.
  if (!config) throw new Error(readEnvelopeMessage(reply, 'Failed to fetch app config'));
  return config;
}

/** The server's single-prediction cap, or null when there is none (also while loading or failed). */
export function usePredictionConfigCap(enabled: boolean): number | null {
  const query = useQuery({
    queryKey: APP_CONFIG_QUERY_KEYS.current,
    queryFn: fetchAppConfig,
    enabled,
    staleTime: QUERY_POLICY_MATRIX.session.staleTime,
    gcTime: APP_CONFIG_GC_TIME_MS,
  });
  // Data is undefined until a first fetch succeeds, and the resolver must accept that.
  return resolveConfiguredPredictionMaxAmount(query.data);
}
