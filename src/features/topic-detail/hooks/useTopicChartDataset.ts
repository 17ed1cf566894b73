/*
 * Chooses one of three sources for the drawn dataset and falls back to an empty one when the live
 * source has nothing to show. The settlement branch builds straight from the payload, while the
 * live branch combines the selected frame with its option details, total and data anchor. The
 * derived inputs are memoised first, so the dataset keeps its identity until something it depends
 * on changes.
 */
import type { TFunction } from 'i18next';
import { useCallback, useMemo } from 'react';

import { buildSettlementDataset, resolveDataAnchor } from '@/features/topic-detail/components/chart/topicChartModel';
import type { PredictionChartFrameResult } from '@/features/topic-detail/hooks/usePredictionChartFrame';
import { applyChartOptionAuthority, buildStableAllDataset, type ChartDataset, createEmptyChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import { type ChartOptionAuthority, normalizeChartOptionAuthority } from '@/features/topic-detail/lib/chartOptionAuthority';
import type { TopicChartPayload } from '@/features/topic-detail/lib/chartRangeConfig';

interface TopicChartDatasetInput {
  t: TFunction;
  mockDataset: ChartDataset | undefined;
  settlement: boolean;
  sourceData: TopicChartPayload | null | undefined;
  resultOptionId: string | number | null | undefined;
  frameResult: Pick<PredictionChartFrameResult, 'frame' | 'optionMeta' | 'totalIQ'>;
  approvalMs: number | undefined;
  chartOptionAuthority: ChartOptionAuthority | undefined;
}

/** The dataset the chart draws: the one supplied, the settlement's, or the live frame in the authority's order. */
export function useTopicChartDataset({ t, mockDataset, settlement, sourceData, resultOptionId, frameResult, approvalMs, chartOptionAuthority }: TopicChartDatasetInput): ChartDataset {
  // Taken apart so that the memo depends on the parts: a new wrapper around the same frame does
  // not rebuild the dataset.
  const { frame, optionMeta, totalIQ } = frameResult;
  const authorityIds = useMemo(
    () => normalizeChartOptionAuthority(chartOptionAuthority).map((entry) => entry.optionId),
    [chartOptionAuthority],
  );
  const dataAnchor = useMemo(() => resolveDataAnchor(approvalMs, sourceData), [approvalMs, sourceData]);
  // The index counts from zero and the label from one, so index 0 is passed to the translation as
  // id 1.
  const optionFallback = useCallback((index: number) => t('topicDetail.chart.optionFallback', { id: index + 1 }), [t]);

  return useMemo<ChartDataset>(() => {
    // A supplied dataset wins even when settlement is set.
    if (mockDataset) return mockDataset;
    if (settlement) {
      return buildSettlementDataset(
        sourceData,
        resultOptionId,
        { startPoint: t('topicDetail.chart.startPoint'), settled: t('topicDetail.chart.settlementMarker'), optionFallback },
        chartOptionAuthority,
        authorityIds,
      );
    }
    if (!frame) return createEmptyChartDataset();
    const built = buildStableAllDataset({
      frameTs: frame.ts,
      labels: frame.labels,
      frameOptionIds: frame.optionIds,
      frameSeries: frame.series,
      optionMeta,
      totalIQ,
      approvedAtMs: dataAnchor,
      preferredOptionIds: authorityIds,
      optionFallbackLabel: optionFallback,
    });
    // The authority is used twice: its ids go into the build as the preferred options, and its
    // entries are applied to the finished dataset. A build that returns nothing gives an empty
    // dataset.
    return built ? applyChartOptionAuthority(built, chartOptionAuthority) : createEmptyChartDataset();
  }, [mockDataset, settlement, sourceData, resultOptionId, frame, optionMeta, totalIQ, dataAnchor, authorityIds, optionFallback, t, chartOptionAuthority]);
}
