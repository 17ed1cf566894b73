/*
 * Turns a finalized topic into the option list, result id and colours for its history chart, or
 * returns null as soon as the status, the options or the result id rules the chart out.
 */
import { TOPIC_STATUS_FINALIZED } from '@/features/market/lib/topicStatus';
import { toIdString } from '@/lib/cache/recordTests';
import type { TopicDetail, TopicOption } from '@/services/records';
import { orderTopicOptionsByAuthoring, resolveTopicOptionPresentation } from '@/utils/market/topicOptionPresentation';

export interface ResultChartSettlement {
  settlementMode: { resultOptionId: string; options: { id: string; label: string }[] };
  /** The topic's own palette, not the colours the price section was handed. */
  optionColorsById: Record<string, string>;
}

/** Only a finalized topic whose result names one of its options gets the history chart. */
export function resolveResultChartSettlement(topic: TopicDetail | null | undefined): ResultChartSettlement | null {
  // The comparison is strict, so a status held as text does not pass.
  if (!topic || topic.status !== TOPIC_STATUS_FINALIZED) return null;
  // Both sides of the later match go through toIdString, so a result id of 7 finds the option with
  // id '7'.
  const resultOptionId = toIdString(topic.resultOptionId);
  const options = orderTopicOptionsByAuthoring<TopicOption>(Array.isArray(topic.options) ? topic.options : []);
  if (!resultOptionId || options.length === 0) return null;
  if (!options.some((option) => toIdString(option.id) === resultOptionId)) return null;
  const presentation = resolveTopicOptionPresentation({ topicId: topic.id, paletteKey: topic.paletteKey, options, displayStrategy: 'input' });
  // The ids are stored in the same text form as resultOptionId, so the two can be compared
  // directly. A missing label becomes empty text.
  return {
    settlementMode: { resultOptionId, options: options.map((option) => ({ id: toIdString(option.id), label: String(option.label ?? '') })) },
    optionColorsById: presentation.colorById,
  };
}
