import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { OptionPercentagesChange, RealtimeCachePatcher, RealtimeTrade } from '@/lib/cache/realtimeCachePatchers';
import { markEqualCopy, queueCacheRewrite, queueKeyedCacheRewrite } from '@/lib/cache/realtimeCacheSession';
import { addToCounters, addTradesToOptions, mapOptions, withoutField, type CounterAdditions } from '@/lib/cache/recordRewrites';
import { hasOwn, isInfiniteData, isObject, readNumber, toIdString, type AnyRecord } from '@/lib/cache/recordTests';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { queryKeySpec } from '@/lib/query/queryKeySpecs';

// The topic page's chart payloads (or paged data whose first page is one) carry each option's
// percentage and the trade volume: a live price and a live trade are written into them in place.

function isChartKeyOf(key: QueryKey, topic: string): boolean {
  return key[0] === 'topic-detail' && key[1] === 'charts' && toIdString(key[2]) === topic;
}

/** Patches the chart payload itself or, for paged data, its first page; gives the same value when nothing changed. */
function patchChartValue(value: unknown, patchPayload: (payload: AnyRecord) => AnyRecord | null): { value: unknown; changed: boolean } {
  if (isInfiniteData(value)) {
    if (value.pages.length === 0) return { value, changed: false };
    const first = value.pages[0];
    if (!isObject(first) || Array.isArray(first)) return { value, changed: false };
    const next = patchPayload(first);
    if (!next) return { value, changed: false };
    const pages = value.pages.slice();
    pages[0] = next;
    return { value: { ...value, pages }, changed: true };
  }
  if (!isObject(value) || Array.isArray(value)) return { value, changed: false };
  const next = patchPayload(value);
  return next ? { value: next, changed: true } : { value, changed: false };
}

function isMarkerAt(marker: unknown, updatedAt: number): boolean {
  if (!isObject(marker) || Object.getPrototypeOf(marker) !== Object.prototype || marker.updatedAt !== updatedAt) return false;
  for (const key in marker) if (key !== 'updatedAt') return false;
  return true;
}

function patchChartPercentages(queryClient: QueryClient, { topic, percentages, updatedAt, removedOptionIds, sharing }: OptionPercentagesChange): void {
  const patchPayload = (payload: AnyRecord): AnyRecord | null => {
    const payloadTopic = toIdString(payload.topicId);
    if (payloadTopic !== '' && payloadTopic !== topic) return null;
    if (!Array.isArray(payload.options)) return null;
    const options = mapOptions(payload.options, (option) => {
      const id = option.optionId ?? option.id;
      const key = typeof id === 'string' ? id : toIdString(id);
      const percentage = percentages.get(key);
      if (percentage !== undefined) {
        const current = option.percentage;
        return (typeof current === 'number' ? current : readNumber(current)) !== percentage ? { ...option, percentage } : option;
      }
      if (removedOptionIds.has(key) && hasOwn(option, 'percentage')) return withoutField(option, 'percentage');
      return option;
    });
    return options ? { ...payload, options } : null;
  };
  queueKeyedCacheRewrite(
    queryClient,
    TOPIC_DETAIL_QUERY_KEYS.chartsBase(topic),
    (query) => isChartKeyOf(query.queryKey, topic),
    (data) => {
      const { value, changed } = patchChartValue(data, patchPayload);
      if (!changed) return data;
      // A changed value is a copy made just now: it takes the marker without another copy. An
      // equal marker stays the same object, as structural sharing would keep it.
      const record = value as AnyRecord;
      if (!isMarkerAt(record.__realtimeMeta, updatedAt)) record.__realtimeMeta = { updatedAt };
      return value;
    },
    { sharing },
  );
}

/** One trade's additions to the chart option it found and to the payload's totals. */
interface ChartTradeAdditions {
  option: CounterAdditions;
  total: CounterAdditions;
}

function chartAdditionsOf({ amount, isBuy }: RealtimeTrade): ChartTradeAdditions {
  return {
    option: isBuy ? [['displayBetAmount', amount], ['realBetAmount', amount], ['betCount', 1]] : [['displayBetAmount', amount], ['realBetAmount', amount]],
    total: [['totalBets', 1], ['displayTotalAmount', amount], ['realTotalAmount', amount]],
  };
}

function patchChartTradeStats(queryClient: QueryClient, topic: string, trades: readonly RealtimeTrade[]): void {
  // Made once per trade, when a payload first needs them; trades only join at the end.
  const additions: ChartTradeAdditions[] = [];
  const additionsAt = (index: number) => (additions[index] ??= chartAdditionsOf(trades[index]));
  const chartPatch = (payload: AnyRecord): AnyRecord | null => {
    if (!Array.isArray(payload.options)) return null;
    // The payload's totals count every trade that found its option.
    let totals = payload;
    const patched = addTradesToOptions(payload.options, 'optionId', trades, (_trade, index) => additionsAt(index).option, (_trade, index) => {
      totals = addToCounters(totals, additionsAt(index).total);
    });
    if (!patched.matched) return null;
    if (patched.options) return totals === payload ? { ...payload, options: patched.options } : { ...totals, options: patched.options };
    if (totals !== payload) return totals;
    markEqualCopy();
    return { ...payload };
  };
  // Every record this makes holds a changed counter, so its write skips structural sharing.
  queueCacheRewrite(queryClient, queryKeySpec(TOPIC_DETAIL_QUERY_KEYS.chartsBase(topic), false), (data) => patchChartValue(data, chartPatch).value, { sharing: true });
}

export const topicChartRealtimeCachePatcher: RealtimeCachePatcher = {
  patchOptionPercentages: patchChartPercentages,
  patchTradeStats: patchChartTradeStats,
};
