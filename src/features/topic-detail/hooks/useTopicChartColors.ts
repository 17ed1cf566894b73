import { useMemo } from 'react';

import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import { TOPIC_OPTION_CONTRACT_VIOLATION_COLOR } from '@/utils/market/topicOptionPresentation';

/** One colour per drawn option, in the dataset's order; an option without one shows the contract-violation colour. */
export function useTopicChartColors(dataset: ChartDataset, optionColorsById: Record<string, string> | undefined): string[] {
  const optionIdsKey = dataset.optionIds.join('\u0000');
  return useMemo(
    () => dataset.optionIds.map((id) => optionColorsById?.[id] ?? TOPIC_OPTION_CONTRACT_VIOLATION_COLOR),
    // Keyed on the ids' values: each supplied frame brings its own copy of the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [optionIdsKey, optionColorsById],
  );
}
