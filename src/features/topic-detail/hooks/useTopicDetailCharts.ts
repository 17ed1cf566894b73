/*
 * Turns a topic's options into what the detail page's charts show and hands out the timeline query
 * beside it. The options pass through resolveTopicOptionPresentation once, and the order, colours,
 * stats and authority are all derived from that one result, so they agree with each other. The
 * hook keeps no state of its own: new options or another palette key recompute the chain.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { toChartOptionAuthority, type ChartOptionAuthority } from '@/features/topic-detail/lib/chartOptionAuthority';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { toFinitePercentFromCurrentPrice } from '@/utils/market/lmsr';
import { resolveTopicOptionPresentation, type TopicOptionOrderFields, type TopicOptionTone } from '@/utils/market/topicOptionPresentation';

import { useTopicTimeline } from './useTopicTimeline';

/** The option fields the page's figures read, beside those of the ordering rules. */
export interface TopicDetailChartOption extends TopicOptionOrderFields {
  id?: string | number;
  label?: string | null;
  totalBetAmount?: unknown;
  betAmount?: unknown;
  totalBetCount?: unknown;
  participantCount?: unknown;
}

export interface TopicOptionCurrentStat {
  optionId: string | number | undefined;
  label: string;
  percent: number | null;
  amount: number;
  participantCount: number;
}

/**
 * Only undefined and null are skipped. The first other value decides even if it is unreadable:
 * firstNumber('x', 5) gives 0, not 5.
 */
function firstNumber(...values: unknown[]): number {
  const value = values.find((candidate) => candidate !== undefined && candidate !== null) ?? 0;
  const reading = Number(value);
  return Number.isFinite(reading) ? reading : 0;
}

/**
 * Amount and participants are 0 when absent, while percent stays null, so an unpriced option can
 * be told from one at 0 %.
 */
export function toTopicOptionCurrentStat(option: TopicDetailChartOption): TopicOptionCurrentStat {
  return {
    optionId: option.id,
    label: typeof option.label === 'string' ? option.label : '',
    percent: toFinitePercentFromCurrentPrice(option.currentPrice),
    amount: firstNumber(option.totalBetAmount, option.betAmount),
    participantCount: firstNumber(option.totalBetCount, option.participantCount),
  };
}

export interface UseTopicDetailChartsInput<T extends TopicDetailChartOption> {
  topicId: string;
  paletteKey?: unknown;
  isScreenFocused: boolean;
  enableTimelineQuery?: boolean;
  /** The topic's options in authoring order. */
  sortedOptions: readonly T[] | null | undefined;
}

export function useTopicDetailCharts<T extends TopicDetailChartOption>({
  topicId,
  paletteKey,
  isScreenFocused,
  enableTimelineQuery = true,
  sortedOptions,
}: UseTopicDetailChartsInput<T>) {
  const queryClient = useQueryClient();
  // Memoised on the identity of sortedOptions: a caller that builds a new array on each render
  // recomputes everything below as well.
  const presentation = useMemo(
    () => resolveTopicOptionPresentation({ topicId, paletteKey, options: sortedOptions, displayStrategy: 'topicDetail' }),
    [topicId, paletteKey, sortedOptions],
  );
  const displayOptions = presentation.displayOptions;
  const chartOptionAuthority = useMemo<ChartOptionAuthority>(() => toChartOptionAuthority(displayOptions), [displayOptions]);
  // One stat per displayed option, repeated ids included, so indexes match displayOptions.
  const currentStats = useMemo(() => displayOptions.map(toTopicOptionCurrentStat), [displayOptions]);
  const optionColorMap: Record<string, string> = presentation.colorById;
  const optionToneMap: Record<string, TopicOptionTone> = presentation.toneById;
  // Only optionId picks the colour; optionLabel is accepted but not read.
  const getBetOptionColor = useCallback(
    // An id the topic does not hold reads the contract-violation colour.
    ({ optionId }: { optionId: unknown; optionLabel?: unknown }) => presentation.getColor(optionId),
    [presentation],
  );
  // React Query matches keys by prefix, so the topic's base key reaches every charts entry beneath
  // it. The returned promise lets a caller wait.
  const invalidateTopicChartsCache = useCallback(
    () => queryClient.invalidateQueries({ queryKey: TOPIC_DETAIL_QUERY_KEYS.chartsBase(topicId) }),
    [queryClient, topicId],
  );
  // Both conditions must hold: an unfocused screen does not fetch, even with the query enabled.
  const timelineQuery = useTopicTimeline({ topicId, enabled: isScreenFocused && enableTimelineQuery });

  return {
    displayOptions,
    chartOptionAuthority,
    optionColorMap,
    optionToneMap,
    currentStats,
    getBetOptionColor,
    invalidateTopicChartsCache,
    timelineQuery,
  };
}
