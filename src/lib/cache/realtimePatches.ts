import { partialMatchKey, type QueryClient } from '@tanstack/react-query';

import { normalizeBuyPreview, type BuyPreview } from '@/lib/market/buyPreview';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { queryKeySpec, type QueryKeySpec } from '@/lib/query/queryKeySpecs';
import { buildTopicOracleSummarySignature, normalizeTopicOracleSummary } from '@/services/topicOracleSummary';
import type { RealtimePriceEvent } from '@/store/marketStateStore';
import { useVisibleTopicIdsStore, type VisibleTopicSources } from '@/store/visibleTopicIdsStore';
import { toFiniteProbability } from '@/utils/market/lmsr';

import { realtimeCachePatchers, sourcesShowWithPrefix, type OptionPercentagesChange, type TopicPriceChange } from './realtimeCachePatchers';
import { batchCachePatches, markEqualCopy, queueBootstrapTopicRewrite, queueCacheRewrite, queueTopicListRewrite, sessionFor, type StatsRun, type StatsTrade } from './realtimeCacheSession';
import { addTradesToOptions, mapOptions, patchPreview, withoutField } from './recordRewrites';
import { hasOwn, isObject, readNumber, sameTopicId, toIdString, type AnyRecord } from './recordTests';
import { isTopicOf, type TopicPatchFn } from './topicListWalkers';
import { extractTopicDetailFromBootstrapPayload, patchStandaloneTopicDetailRecord } from './topicPageRecords';
import { consumeRememberedTrade, rememberTrade } from './tradeEchoMemory';

export { batchCachePatches, rewriteCachedQueries } from './realtimeCacheSession';
export { sameBuyPreview } from './recordRewrites';
export { patchPriceInUnknownShape, patchTopicsArrayPrice, type TopicPatchFn } from './topicListWalkers';
export { extractTopicDetailFromBootstrapPayload, patchStandaloneTopicDetailRecord, patchTopicDetailInBootstrapPayload } from './topicPageRecords';

// Writes one topic's change into every cached copy of it without a refetch. Every writer here keeps
// an untouched entry (and every untouched record inside a changed one) the very same object: the
// chart and the price section memoise on identity, and a repeated event must wake nobody. The
// topic's entities in lists and its page's records are written here; the caches of a feature's own
// shapes by the patchers it registers (`registerRealtimeCachePatcher`), each at its step.

export interface PatchListOptions {
  patchListCaches?: boolean;
}

export interface PredictionStatsInput {
  optionId: unknown;
  amount: unknown;
  side: unknown;
}

export interface OracleSummaryInput {
  topicId: unknown;
  oracleSummary?: unknown;
}

type PriceMap = Map<string, number>;
type PreviewMap = Map<string, BuyPreview>;

function specKeyText(spec: QueryKeySpec): string {
  return `${spec.exact === false ? 'prefix' : 'exact'}:${JSON.stringify(spec.queryKey)}`;
}

/** Repeated specs (same exactness, same key JSON) count once; the first stays. */
export function dedupeQueryKeySpecs(specs: readonly QueryKeySpec[]): QueryKeySpec[] {
  const seen = new Set<string>();
  const out: QueryKeySpec[] = [];
  for (const spec of specs) {
    const text = specKeyText(spec);
    if (seen.has(text)) continue;
    seen.add(text);
    out.push(spec);
  }
  return out;
}

export function hasVisibleTopicSourceWithPrefix(prefix: string, topicId: unknown): boolean {
  const id = toIdString(topicId);
  return id !== '' && sourcesShowWithPrefix(useVisibleTopicIdsStore.getState().sources, prefix, id);
}

export function buildRealtimeListPatchSpecs(topicId: unknown): QueryKeySpec[] {
  const id = toIdString(topicId);
  return id ? listPatchSpecsFrom(useVisibleTopicIdsStore.getState().sources, id) : [];
}

/** The list targets every registered patcher names for the topic, repeats dropped. */
function listPatchSpecsFrom(sources: VisibleTopicSources, id: string): QueryKeySpec[] {
  const specs: QueryKeySpec[] = [];
  for (const patcher of realtimeCachePatchers()) {
    if (patcher.listTargets) specs.push(...patcher.listTargets(sources, id));
  }
  return specs.length <= 1 ? specs : dedupeQueryKeySpecs(specs);
}

/** `sharing`: `patchFn` makes a new record only where a value changed (see `CacheOp.sharing`). */
function rewriteListTargets(queryClient: QueryClient, topic: string, patchFn: TopicPatchFn, sharing = false): void {
  const { listSpecs } = sessionFor(queryClient);
  let specs = listSpecs.get(topic);
  if (!specs) {
    specs = topicReachOf(useVisibleTopicIdsStore.getState().sources, topic).listSpecs;
    listSpecs.set(topic, specs);
  }
  for (let index = 0; index < specs.length; index += 1) {
    queueTopicListRewrite(queryClient, specs[index], topic, patchFn, sharing);
  }
}

// ---- price patch ----

function buildOptionPricePatch(topic: string, prices: PriceMap, removedPrices: ReadonlySet<string>, previews: PreviewMap, removedPreviews: ReadonlySet<string>): TopicPatchFn {
  // Most deltas carry prices only: then no option's preview is looked at.
  const withPreviews = previews.size > 0 || removedPreviews.size > 0;
  // Called for every option of every copy of the topic: the id and price readings are written out.
  const patchOption = (option: AnyRecord): AnyRecord => {
    const id = option.id ?? option.optionId;
    const key = typeof id === 'string' ? id : toIdString(id);
    let next = option;
    const price = prices.get(key);
    if (price !== undefined) {
      const current = next.currentPrice;
      if ((typeof current === 'number' ? current : readNumber(current)) !== price) next = { ...next, currentPrice: price };
    } else if (removedPrices.size > 0 && removedPrices.has(key) && hasOwn(next, 'currentPrice')) {
      next = withoutField(next, 'currentPrice');
    }
    return withPreviews ? patchPreview(next, key, previews, removedPreviews) : next;
  };
  return (entity) => {
    if (!isObject(entity) || !sameTopicId(entity.id, topic) || !Array.isArray(entity.options) || entity.options.length === 0) return null;
    const options = mapOptions(entity.options, patchOption);
    return options ? { ...entity, options } : null;
  };
}

export function patchPriceAcrossCaches(queryClient: QueryClient, priceEvent: RealtimePriceEvent | null | undefined, options: PatchListOptions = {}): void {
  const trades = priceEvent && isObject(priceEvent.trade) ? [{ trade: priceEvent.trade, seq: priceEvent.seq }] : [];
  patchPriceWithTradesAcrossCaches(queryClient, priceEvent, trades, options);
}

export interface RealtimeTradeInput {
  trade: unknown;
  seq?: unknown;
}

/**
 * The price rewrite of `priceEvent` (its own `trade` aside), then the statistics and ticker step
 * of each of `trades` in the order given: the same as one `patchPriceAcrossCaches` per trade, each
 * carrying that trade and seq, with the prices written once.
 */
export function patchPriceWithTradesAcrossCaches(
  queryClient: QueryClient,
  priceEvent: RealtimePriceEvent | null | undefined,
  trades: readonly RealtimeTradeInput[],
  { patchListCaches = true }: PatchListOptions = {},
): void {
  if (!priceEvent || !isSetId(priceEvent.topicId) || !Array.isArray(priceEvent.options) || priceEvent.options.length === 0) return;
  const topic = toIdString(priceEvent.topicId);
  if (!topic) return;
  const prices: PriceMap = new Map();
  const removedPrices = new Set<string>();
  const previews: PreviewMap = new Map();
  const removedPreviews = new Set<string>();
  for (let index = 0; index < priceEvent.options.length; index += 1) {
    const option = priceEvent.options[index];
    if (!isObject(option)) continue;
    const key = toIdString(option.optionId);
    if (!key) continue;
    const price = toFiniteProbability(option.currentPrice);
    if (price === null) {
      removedPrices.add(key);
      removedPreviews.add(key);
    } else {
      prices.set(key, price);
    }
    const preview = normalizeBuyPreview(option.buyPreview);
    if (preview) previews.set(key, preview);
    else if (hasOwn(option, 'buyPreview')) removedPreviews.add(key);
  }
  if (prices.size === 0 && removedPrices.size === 0 && previews.size === 0 && removedPreviews.size === 0) return;

  const { sources } = useVisibleTopicIdsStore.getState();
  const { reach } = topicReachOf(sources, topic);
  batchCachePatches(queryClient, () => {
    const session = sessionFor(queryClient);
    const last = session.lastPrice.get(topic);
    // A caller may hand the same event once per carried trade; its prices are written already.
    const repeated = last !== undefined && last.options === priceEvent.options && last.patchListCaches === patchListCaches && last.reach === reach;
    if (!repeated) {
      rememberWrittenPrices(queryClient, topic, prices, removedPrices, sources, patchListCaches);
      // A second price write of the topic in one session may undo the first: its entries are
      // written with the library's structural sharing.
      const sharing = last === undefined;
      session.lastPrice.set(topic, { options: priceEvent.options, patchListCaches, reach });
      const optionPatch = buildOptionPricePatch(topic, prices, removedPrices, previews, removedPreviews);
      if (patchListCaches) rewriteListTargets(queryClient, topic, optionPatch, sharing);
      queuePricePatchers(queryClient, reach, { topic, prices, removedPrices, previews, removedPreviews });
      rewriteTopicDetailCaches(queryClient, topic, optionPatch, sharing);
      const percentages = new Map<string, number>();
      prices.forEach((price, key) => percentages.set(key, price * 100));
      const serverTime = readNumber(priceEvent.serverTime);
      const updatedAt = Number.isFinite(serverTime) && serverTime !== 0 ? serverTime : Date.now();
      queueOptionPercentages(queryClient, { topic, percentages, updatedAt, removedOptionIds: removedPrices, sharing });
    }
    for (let index = 0; index < trades.length; index += 1) {
      const { trade, seq } = trades[index];
      if (isObject(trade)) applyRealtimeTradeAcrossCaches(queryClient, topic, trade, seq, { patchListCaches });
    }
  });
}

/**
 * The statistics and ticker step of a realtime trade, without the price rewrite: the trade's volume
 * (unless the after-trade sync already counted this trade of the user's own) and its ticker row,
 * identified by `seq`.
 */
export function applyRealtimeTradeAcrossCaches(queryClient: QueryClient, topicId: unknown, trade: unknown, seq: unknown, { patchListCaches = true }: PatchListOptions = {}): void {
  const topic = toIdString(topicId);
  if (!topic || !isObject(trade)) return;
  batchCachePatches(queryClient, () => {
    const counted = { topicId: topic, optionId: trade.optionId, side: trade.side, amount: trade.betAmount };
    // The user's own trade, already counted by the after-trade sync: ticker row only.
    if (!consumeRememberedTrade('optimistic', counted)) {
      patchPredictionStatsAcrossCaches(queryClient, topic, { optionId: trade.optionId, amount: trade.betAmount, side: trade.side }, { patchListCaches });
      rememberTrade('realtime', counted);
    }
    const seqText = seq === null || seq === undefined ? undefined : String(seq);
    sessionFor(queryClient).tickerPushes.push({ topicId: topic, trade, id: seqText });
  });
}

function isSetId(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

// A topic's list targets and price reach follow from the registered patchers and the visible
// sources alone, and both are replaced on every change, never changed in place: worked out once per
// topic for each pair, instead of once per topic and flush.
interface TopicReach {
  listSpecs: readonly QueryKeySpec[];
  reach: number;
}

let reachCache: { patchers: readonly unknown[]; sources: VisibleTopicSources; byTopic: Map<string, TopicReach> } | null = null;

function topicReachOf(sources: VisibleTopicSources, topic: string): TopicReach {
  const patchers = realtimeCachePatchers();
  if (!reachCache || reachCache.patchers !== patchers || reachCache.sources !== sources) reachCache = { patchers, sources, byTopic: new Map() };
  let held = reachCache.byTopic.get(topic);
  if (!held) {
    held = { listSpecs: listPatchSpecsFrom(sources, topic), reach: priceReachOf(sources, topic) };
    reachCache.byTopic.set(topic, held);
  }
  return held;
}

/**
 * Which registered patchers with a `showsPrices` test have the topic's caches to reach under these
 * sources, one bit each by registration index; the others are reached always.
 */
function priceReachOf(sources: VisibleTopicSources, topic: string): number {
  const patchers = realtimeCachePatchers();
  let reach = 0;
  for (let index = 0; index < patchers.length; index += 1) {
    if (patchers[index].showsPrices?.(sources, topic)) reach |= 1 << index;
  }
  return reach;
}

function queuePricePatchers(queryClient: QueryClient, reach: number, change: TopicPriceChange): void {
  const patchers = realtimeCachePatchers();
  for (let index = 0; index < patchers.length; index += 1) {
    const { patchPrice, showsPrices } = patchers[index];
    if (patchPrice && (!showsPrices || (reach & (1 << index)) !== 0)) patchPrice(queryClient, change);
  }
}

function queueOptionPercentages(queryClient: QueryClient, change: OptionPercentagesChange): void {
  for (const patcher of realtimeCachePatchers()) patcher.patchOptionPercentages?.(queryClient, change);
}

// ---- what the price patch wrote ----

// Per query client and topic: the prices the price patch last wrote and the visible sources its
// reach came from. It tells whether the caches hold some prices already without walking them.
interface WrittenPrices {
  prices: Map<string, number>;
  sources: VisibleTopicSources;
  patchListCaches: boolean;
}

const writtenPrices = new WeakMap<QueryClient, Map<string, WrittenPrices>>();

function rememberWrittenPrices(queryClient: QueryClient, topic: string, prices: PriceMap, removedPrices: ReadonlySet<string>, sources: VisibleTopicSources, patchListCaches: boolean): void {
  let byTopic = writtenPrices.get(queryClient);
  if (!byTopic) {
    byTopic = new Map();
    writtenPrices.set(queryClient, byTopic);
  }
  const held = byTopic.get(topic);
  // Under other sources the reach may differ, and what it held for the options this write leaves
  // out is unknown: the record starts again from this write.
  if (!held || held.sources !== sources || held.patchListCaches !== patchListCaches) {
    byTopic.set(topic, { prices: new Map(prices), sources, patchListCaches });
    return;
  }
  const heldPrices = held.prices;
  prices.forEach((price, key) => heldPrices.set(key, price));
  if (removedPrices.size > 0) removedPrices.forEach((key) => heldPrices.delete(key));
}

/** Whether a price write made now reaches a cache the remembered write did not. */
function reachGrew(topic: string, held: WrittenPrices, sources: VisibleTopicSources): boolean {
  if (sources === held.sources && held.patchListCaches) return false;
  // Bits set now that were not then: a patcher whose caches the held write did not reach.
  if ((priceReachOf(sources, topic) & ~priceReachOf(held.sources, topic)) !== 0) return true;
  const heldSpecs = held.patchListCaches ? listPatchSpecsFrom(held.sources, topic) : [];
  return listPatchSpecsFrom(sources, topic).some((spec) => !heldSpecs.some((outer) => partialMatchKey(spec.queryKey, outer.queryKey)));
}

/** Whether a topic-page record the price patch rewrites holds another price for one of `prices`. */
function topicPageRecordDiffers(queryClient: QueryClient, topic: string, prices: Readonly<Record<string, number>>): boolean {
  const differs = (record: unknown) =>
    isObject(record) &&
    sameTopicId(record.id, topic) &&
    Array.isArray(record.options) &&
    record.options.some((option) => {
      if (!isObject(option)) return false;
      const key = toIdString(option.id ?? option.optionId);
      return hasOwn(prices, key) && readNumber(option.currentPrice) !== prices[key];
    });
  const legacy = queryClient.getQueryData(TOPIC_DETAIL_QUERY_KEYS.legacyDetail(topic));
  return differs(extractTopicDetailFromBootstrapPayload(queryClient.getQueryData(TOPIC_DETAIL_QUERY_KEYS.bootstrap(topic)))) || (isTopicOf(legacy, topic) && differs(legacy));
}

/**
 * Whether the caches may hold other prices of the topic than `prices` (option id to probability),
 * judged without a walk over the cache: the price patch last wrote other prices or none of these,
 * a cache it reaches now (a list newly showing the topic) missed that write, or the topic page's
 * records, looked up by key, hold others.
 */
export function cachedTopicPricesDiffer(queryClient: QueryClient, topicId: unknown, prices: Readonly<Record<string, number>>): boolean {
  const topic = toIdString(topicId);
  const keys = Object.keys(prices);
  if (!topic || keys.length === 0) return false;
  const held = writtenPrices.get(queryClient)?.get(topic);
  if (!held || keys.some((key) => held.prices.get(key) !== prices[key])) return true;
  return reachGrew(topic, held, useVisibleTopicIdsStore.getState().sources) || topicPageRecordDiffers(queryClient, topic, prices);
}

// ---- charts ----

export function patchChartCachesFromRealtime(
  queryClient: QueryClient,
  topicId: unknown,
  percentagesByOptionId: ReadonlyMap<string, number> | Readonly<Record<string, number>>,
  updatedAt: number,
  removedOptionIds: ReadonlySet<string> = new Set(),
): void {
  const topic = toIdString(topicId);
  if (!topic) return;
  const percentages = percentagesByOptionId instanceof Map ? percentagesByOptionId : new Map(Object.entries(percentagesByOptionId));
  batchCachePatches(queryClient, () => queueOptionPercentages(queryClient, { topic, percentages, updatedAt, removedOptionIds, sharing: false }));
}

export function patchPredictionStatsAcrossCaches(queryClient: QueryClient, topicId: unknown, input: PredictionStatsInput, { patchListCaches = true }: PatchListOptions = {}): void {
  const topic = toIdString(topicId);
  const option = toIdString(input.optionId);
  const amount = readNumber(input.amount);
  if (!topic || !option || !Number.isFinite(amount) || amount <= 0) return;
  const isBuy = input.side === 'BUY';
  const trade: StatsTrade = {
    option,
    amount,
    isBuy,
    entity: isBuy ? [['totalBetAmount', amount], ['betAmount', amount], ['totalBetCount', 1]] : [['totalBetAmount', amount], ['betAmount', amount]],
  };
  batchCachePatches(queryClient, () => {
    const session = sessionFor(queryClient);
    const open = session.openStats;
    if (open && open.topic === topic && open.patchListCaches === patchListCaches && open.endsAt === session.size) {
      open.trades.push(trade);
      return;
    }
    const run: StatsRun = { topic, patchListCaches, trades: [trade], endsAt: 0 };
    queueStatsRewrites(queryClient, run);
    run.endsAt = session.size;
    session.openStats = run;
  });
}

function queueStatsRewrites(queryClient: QueryClient, { topic, patchListCaches, trades }: StatsRun): void {
  // A matched option without numeric counters still rewrites its record, as an equal copy.
  const entityPatch: TopicPatchFn = (entity) => {
    if (!sameTopicId(entity.id, topic) || !Array.isArray(entity.options) || entity.options.length === 0) return null;
    const patched = addTradesToOptions(entity.options, 'id', trades, (each) => each.entity);
    if (!patched.matched) return null;
    if (patched.equalCopy) markEqualCopy();
    return patched.options ? { ...entity, options: patched.options } : { ...entity };
  };

  // Every record these make holds a changed counter, so their writes skip structural sharing.
  if (patchListCaches) rewriteListTargets(queryClient, topic, entityPatch, true);
  rewriteTopicDetailCaches(queryClient, topic, entityPatch, true);
  for (const patcher of realtimeCachePatchers()) patcher.patchTradeStats?.(queryClient, topic, trades);
}

// ---- oracle ----

export function patchOracleSummaryAcrossCaches(queryClient: QueryClient, { topicId, oracleSummary }: OracleSummaryInput): void {
  const topic = toIdString(topicId);
  if (!topic) return;
  const incoming = oracleSummary === undefined || oracleSummary === null ? undefined : normalizeTopicOracleSummary(oracleSummary);
  const incomingSignature = incoming ? buildTopicOracleSummarySignature(incoming) : '';
  const entityPatch: TopicPatchFn = (entity) => {
    if (!sameTopicId(entity.id, topic)) return null;
    if (incoming) {
      const current = buildTopicOracleSummarySignature(normalizeTopicOracleSummary(entity.oracleSummary));
      return current === incomingSignature ? null : { ...entity, oracleSummary: incoming };
    }
    return hasOwn(entity, 'oracleSummary') ? withoutField(entity, 'oracleSummary') : null;
  };
  batchCachePatches(queryClient, () => {
    rewriteListTargets(queryClient, topic, entityPatch);
    patchTopicDetailCaches(queryClient, topic, entityPatch);
  });
}

// ---- topic-detail caches ----

export function patchTopicDetailCaches(queryClient: QueryClient, topicId: unknown, patchFn: TopicPatchFn): void {
  const topic = toIdString(topicId);
  if (topic) rewriteTopicDetailCaches(queryClient, topic, patchFn, false);
}

/** `sharing` as for `rewriteListTargets`. */
function rewriteTopicDetailCaches(queryClient: QueryClient, topic: string, patchFn: TopicPatchFn, sharing: boolean): void {
  batchCachePatches(queryClient, () => {
    queueBootstrapTopicRewrite(queryClient, topic, patchFn, sharing);
    queueCacheRewrite(queryClient, queryKeySpec(TOPIC_DETAIL_QUERY_KEYS.legacyDetail(topic)), (record) => patchStandaloneTopicDetailRecord(record, topic, patchFn), { sharing });
  });
}
