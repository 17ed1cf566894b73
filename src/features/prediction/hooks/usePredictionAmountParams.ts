import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { createImpressionId } from '@/analytics/topicAttribution';
import { createFlowId } from '@/lib/tracing';

import { parsePredictionAmountParams, shouldCompleteAttribution } from '../lib/predictionAmountRules';

/** The amount screen's route parameters, parsed, with the attribution ids a plaza card left out. */
export function usePredictionAmountParams() {
  const rawParams = useLocalSearchParams();
  const paramsKey = JSON.stringify(rawParams ?? {});
  const parsed = useMemo(() => parsePredictionAmountParams(JSON.parse(paramsKey) as Record<string, unknown>), [paramsKey]);

  // Plaza cards may come without attribution; the ids made here last until those parameters change.
  const completePlaza = shouldCompleteAttribution(parsed.sourcePage);
  const madeImpressionId = useMemo(() => (completePlaza && !parsed.impressionId ? createImpressionId() : ''), [completePlaza, parsed.impressionId]);
  const madeFlowId = useMemo(() => (completePlaza && !parsed.flowId ? createFlowId() : ''), [completePlaza, parsed.flowId]);
  return useMemo(
    () => ({ ...parsed, impressionId: parsed.impressionId || madeImpressionId, flowId: parsed.flowId || madeFlowId }),
    [parsed, madeImpressionId, madeFlowId],
  );
}
