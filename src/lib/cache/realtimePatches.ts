import { matchQuery, notifyManager, partialMatchKey, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { normalizeBuyPreview, type BuyPreview } from '@/lib/market/buyPreview';
import { toFiniteProbability } from '@/lib/market/lmsr';
import { HOME_QUERY_KEYS, PLAZA_QUERY_KEYS, TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { queryKeySpec, type QueryKeySpec } from '@/lib/query/queryKeySpecs';
import { buildTopicOracleSummarySignature, normalizeTopicOracleSummary } from '@/services/topicOracleSummary';
import type { RealtimePriceEvent } from '@/store/marketStateStore';
import { usePredictionTickerStore, type PredictionTickerPush } from '@/store/predictionTickerStore';
import { useVisibleTopicIdsStore, type VisibleTopicSources } from '@/store/visibleTopicIdsStore';

import { hasOwn, isInfiniteData, isObject, looksLikeTopicEntity, readNumber, sameTopicId, toIdString, type AnyRecord } from './recordTests';
import { consumeRememberedTrade, rememberTrade } from './tradeEchoMemory';

// Writes one topic's change into every cached copy of it without a refetch. Every writer here keeps
// an untouched entry (and every untouched record inside a changed one) the very same object: the
// chart and the price section memoise on identity, and a repeated event must wake nobody.

/** Receives a topic record; returns the new record, or null/undefined/the same record for no change. */
export type TopicPatchFn = (record: AnyRecord) => AnyRecord | null | undefined;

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

// ---- shared cache plumbing ----

// Every patch here queues its rewrites into a session and the session writes them in one pass over
// the cache: each entry gets the queued updaters of its key's bucket in queue order and is written
// once, with the result. A flush of many topics (and many trades) thereby scans the cache once
// instead of several times per topic, and writes every entry once instead of once per updater.
// Nothing reads the cache between the queued updaters, so the result equals writing after each.

interface CacheOp {
  order: number;
  matches: (query: Query) => boolean;
  update: (data: unknown, key: QueryKey) => unknown;
  /** A topic-list rewrite (`patchPriceInUnknownShape` with this topic and patch). */
  list?: { topic: string; patchFn: TopicPatchFn };
  /**
   * A bootstrap rewrite of this topic (`patchTopicDetailInBootstrapPayload` with this topic and
   * `applyPatch` of `bootstrapPatch`): it changes only payloads whose data or record id is the topic.
   */
  bootstrapTopic?: string;
  bootstrapPatch?: TopicPatchFn;
  /**
   * The updater makes a new object only where a value changed and keeps every other one: the
   * query library's structural sharing would give back the same structure, so it is skipped.
   */
  sharing?: boolean;
}

interface PatchSession {
  client: QueryClient;
  /** Ops by the key bucket (see `keyBucketOf`) every entry they can match falls into. */
  buckets: Map<string, CacheOp[]>;
  /** Ops whose matching entries are not confined to one bucket. */
  anywhere: CacheOp[];
  size: number;
  /** Per topic, the last price rewrite queued: a repeat of it would change nothing. */
  lastPrice: Map<string, { options: unknown; patchListCaches: boolean; plazaShown: boolean }>;
  /** Per topic, its list targets: the visible sources do not change while the session runs. */
  listSpecs: Map<string, QueryKeySpec[]>;
  /** Ticker rows of the session's trades, pushed in one store write before the cache pass. */
  tickerPushes: PredictionTickerPush[];
  /** The bootstrap bucket's topic rewrites by their topic, in queue order (each is in its bucket too). */
  bootstrapByTopic: Map<string, CacheOp[]>;
  /** Whether the bootstrap bucket holds an op that is not a topic rewrite. */
  plainBootstrapOps: boolean;
  openStats: StatsRun | null;
}

let activeSession: PatchSession | null = null;

// Set by an updater of a sharing op that hands back an equal copy instead of the record itself:
// that write goes through the library's structural sharing, which gives the entry's own objects back.
let equalCopyMade = false;

const BOOTSTRAP_BUCKET = 'topic-detail|bootstrap';

// Entries are grouped by their key's leading texts; a chart entry also by its topic, so a topic's
// chart updaters never visit another topic's charts.
function keyBucketOf(key: QueryKey): string {
  const [root, kind, topic] = key;
  if (typeof root !== 'string') return '';
  if (root !== 'topic-detail' || typeof kind !== 'string') return root;
  if (kind !== 'charts') return `${root}|${kind}`;
  return `${root}|${kind}|${toIdString(topic)}`;
}

// A query keeps its key for life; its bucket text is worked out once.
const queryBuckets = new WeakMap<Query, string>();

function queryBucket(query: Query): string {
  let bucket = queryBuckets.get(query);
  if (bucket === undefined) {
    bucket = keyBucketOf(query.queryKey);
    queryBuckets.set(query, bucket);
  }
  return bucket;
}

/** The bucket every entry a spec can match falls into, or null when the key does not pin one. */
function specBucket(queryKey: QueryKey): string | null {
  const [root, kind, topic] = queryKey;
  if (typeof root !== 'string') return null;
  if (root !== 'topic-detail') return root;
  if (typeof kind !== 'string') return null;
  if (kind !== 'charts') return `${root}|${kind}`;
  return typeof topic === 'string' || typeof topic === 'number' ? `${root}|${kind}|${toIdString(topic)}` : null;
}

type OpExtra = Pick<CacheOp, 'list' | 'bootstrapTopic' | 'bootstrapPatch' | 'sharing'>;

function queueOp(session: PatchSession, bucket: string | null, matches: CacheOp['matches'], update: CacheOp['update'], extra?: OpExtra): void {
  const op: CacheOp = { order: session.size, matches, update, list: extra?.list, bootstrapTopic: extra?.bootstrapTopic, bootstrapPatch: extra?.bootstrapPatch, sharing: extra?.sharing };
  session.size += 1;
  if (bucket === null) {
    session.anywhere.push(op);
    return;
  }
  const list = session.buckets.get(bucket);
  if (list) list.push(op);
  else session.buckets.set(bucket, [op]);
  if (bucket !== BOOTSTRAP_BUCKET) return;
  if (op.bootstrapTopic === undefined) {
    session.plainBootstrapOps = true;
    return;
  }
  const ofTopic = session.bootstrapByTopic.get(op.bootstrapTopic);
  if (ofTopic) ofTopic.push(op);
  else session.bootstrapByTopic.set(op.bootstrapTopic, [op]);
}

function sessionFor(queryClient: QueryClient): PatchSession {
  if (!activeSession || activeSession.client !== queryClient) throw new Error('cache patch outside its session');
  return activeSession;
}

function opsFor(session: PatchSession, bucket: string): readonly CacheOp[] | undefined {
  const inBucket = session.buckets.get(bucket);
  if (session.anywhere.length === 0) return inBucket;
  if (!inBucket) return session.anywhere;
  return [...inBucket, ...session.anywhere].sort((a, b) => a.order - b.order);
}

/** The rewrites of these topics, in queue order. */
function bootstrapOpsOf(session: PatchSession, ids: Iterable<string>): readonly CacheOp[] {
  const lists: CacheOp[][] = [];
  for (const id of ids) {
    const list = session.bootstrapByTopic.get(id);
    if (list) lists.push(list);
  }
  if (lists.length <= 1) return lists[0] ?? [];
  return lists.flat().sort((a, b) => a.order - b.order);
}

function commitSession(session: PatchSession): void {
  if (session.size === 0) return;
  notifyManager.batch(() => {
    for (const query of session.client.getQueryCache().getAll()) {
      const bucket = queryBucket(query);
      const ops = opsFor(session, bucket);
      if (!ops) continue;
      const current = query.state.data;
      if (bucket === BOOTSTRAP_BUCKET && session.anywhere.length === 0 && !session.plainBootstrapOps) {
        commitBootstrapEntry(session, query, ops);
        continue;
      }
      let data = current;
      let sharing = true;
      let bootstrapIds: ReadonlySet<string> | null = null;
      for (let index = 0; index < ops.length; index += 1) {
        const op = ops[index];
        if (op.bootstrapTopic !== undefined) {
          bootstrapIds ??= bootstrapPayloadIds(data);
          if (!bootstrapIds.has(op.bootstrapTopic)) continue;
        }
        if (!op.matches(query)) continue;
        let next: unknown;
        let opSharing = op.sharing === true;
        equalCopyMade = false;
        if (op.list) {
          // A run of topic-list rewrites touches each topic's own elements only: one walk serves them all.
          const chains = new Map<string, TopicPatchFn[]>([[op.list.topic, [op.list.patchFn]]]);
          while (index + 1 < ops.length && ops[index + 1].list && ops[index + 1].matches(query)) {
            index += 1;
            if (ops[index].sharing !== true) opSharing = false;
            const { topic, patchFn } = ops[index].list!;
            const chain = chains.get(topic);
            if (chain) chain.push(patchFn);
            else chains.set(topic, [patchFn]);
          }
          next = walkTopicElements(data, (element) => patchTopicElement(element, chains));
        } else {
          next = op.update(data, query.queryKey);
        }
        if (next !== undefined && next !== data) {
          data = next;
          if (!opSharing || equalCopyMade) sharing = false;
          bootstrapIds = null;
        }
      }
      // What setQueryData does for an existing entry, without looking the entry up again by key.
      if (data !== undefined && !Object.is(data, current)) writeQueryData(query, data, sharing);
    }
  });
}

/**
 * A topic page payload with only topic rewrites queued: it takes the rewrites of the ids it holds,
 * each applied to its record in queue order, and its wrappers are copied once at the end.
 */
function commitBootstrapEntry(session: PatchSession, query: Query, bucketOps: readonly CacheOp[]): void {
  const payload = query.state.data;
  const record = extractTopicDetailFromBootstrapPayload(payload);
  // Without a record no rewrite changes the payload.
  if (!record) return;
  const sections = (payload as AnyRecord).sections as AnyRecord;
  const section = sections.topicDetail as AnyRecord;
  const data = section.data as AnyRecord;
  let topicDetail = record;
  let dataTopicId: unknown = data.topicId;
  let dataId = toIdString(dataTopicId);
  let recordId = toIdString(record.id);
  let sharing = true;
  let changed = false;
  // Just the rewrites of the ids it holds (mostly one), as long as its ids stay among them.
  let visited: readonly string[] | null = recordId === '' || recordId === dataId ? [dataId] : dataId === '' ? [recordId] : [dataId, recordId];
  let ops = visited.length === 1 ? (session.bootstrapByTopic.get(visited[0]) ?? []) : bootstrapOpsOf(session, visited);
  for (let index = 0; index < ops.length; index += 1) {
    const op = ops[index];
    const id = op.bootstrapTopic!;
    if (id !== dataId && id !== recordId) continue;
    if (!op.matches(query)) continue;
    equalCopyMade = false;
    const next = op.bootstrapPatch!(topicDetail);
    if (!isObject(next) || next === topicDetail) continue;
    dataTopicId = dataId || recordId || id;
    topicDetail = next;
    changed = true;
    if (op.sharing !== true || equalCopyMade) sharing = false;
    dataId = toIdString(dataTopicId);
    recordId = toIdString(next.id);
    if (visited && ((dataId !== '' && !visited.includes(dataId)) || (recordId !== '' && !visited.includes(recordId)))) {
      // The payload now names another topic too: go on over the whole bucket from here.
      index = bucketOps.indexOf(op);
      ops = bucketOps;
      visited = null;
    }
  }
  if (!changed) return;
  const nextPayload = { ...(payload as AnyRecord), sections: { ...sections, topicDetail: { ...section, data: { ...data, topicId: dataTopicId, topicDetail } } } };
  writeQueryData(query, nextPayload, sharing);
}

// The query's options with structural sharing off, made once per options object.
const optionsWithoutSharing = new WeakMap<object, Query['options']>();

/**
 * Writes `data` as `setData` does. With `shared` the data already keeps every unchanged object of
 * the entry, so the library's deep comparison (a walk over every changed record) would give the
 * same structure back: it is switched off for this one write. `setData` reads the option when it
 * is called; a query with its own sharing function keeps it.
 */
function writeQueryData(query: Query, data: unknown, shared: boolean): void {
  const options = query.options;
  if (!shared || options.structuralSharing === false || typeof options.structuralSharing === 'function') {
    query.setData(data, { manual: true });
    return;
  }
  let withoutSharing = optionsWithoutSharing.get(options);
  if (!withoutSharing) {
    withoutSharing = { ...options, structuralSharing: false };
    optionsWithoutSharing.set(options, withoutSharing);
  }
  query.options = withoutSharing;
  try {
    query.setData(data, { manual: true });
  } finally {
    // Only if nothing replaced them while the write ran.
    if (query.options === withoutSharing) query.options = options;
  }
}

/**
 * Runs `run` with every cache patch of `queryClient` it makes collected, then writes them in one
 * pass over the cache inside one batched notification. Nested calls join the outer batch.
 */
export function batchCachePatches(queryClient: QueryClient, run: () => void): void {
  if (activeSession?.client === queryClient) {
    run();
    return;
  }
  const outer = activeSession;
  const session: PatchSession = {
    client: queryClient,
    buckets: new Map(),
    anywhere: [],
    size: 0,
    lastPrice: new Map(),
    listSpecs: new Map(),
    tickerPushes: [],
    bootstrapByTopic: new Map(),
    plainBootstrapOps: false,
    openStats: null,
  };
  activeSession = session;
  try {
    run();
  } finally {
    activeSession = outer;
    try {
      if (session.tickerPushes.length > 0) usePredictionTickerStore.getState().pushPredictions(session.tickerPushes);
    } finally {
      commitSession(session);
    }
  }
}

function bootstrapPayloadIds(payload: unknown): ReadonlySet<string> {
  const record = extractTopicDetailFromBootstrapPayload(payload);
  if (!record) return new Set();
  const data = (((payload as AnyRecord).sections as AnyRecord).topicDetail as AnyRecord).data as AnyRecord;
  const ids = new Set<string>();
  const dataId = toIdString(data.topicId);
  const recordId = toIdString(record.id);
  if (dataId !== '') ids.add(dataId);
  if (recordId !== '') ids.add(recordId);
  return ids;
}

function specFilters(spec: QueryKeySpec) {
  return spec.exact === undefined ? { queryKey: spec.queryKey } : { queryKey: spec.queryKey, exact: spec.exact };
}

/** Queues a rewrite of every existing entry the key spec matches, as `setQueriesDataBySpec` makes it. */
function rewriteBySpec(queryClient: QueryClient, spec: QueryKeySpec, updater: (data: unknown) => unknown, extra?: OpExtra): void {
  const filters = specFilters(spec);
  queueOp(sessionFor(queryClient), specBucket(spec.queryKey), (query) => matchQuery(filters, query), updater, extra);
}

/** Rewrites the cached entries the predicate picks; an updater result of the same data writes nothing. */
export function rewriteCachedQueries(queryClient: QueryClient, predicate: (query: Query) => boolean, updater: (data: unknown, key: QueryKey) => unknown): void {
  batchCachePatches(queryClient, () => queueOp(sessionFor(queryClient), null, predicate, updater));
}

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

function sourcesShowWithPrefix(sources: VisibleTopicSources, prefix: string, id: string): boolean {
  for (const name of Object.keys(sources)) if (name.startsWith(prefix) && sources[name].has(id)) return true;
  return false;
}

export function buildRealtimeListPatchSpecs(topicId: unknown): QueryKeySpec[] {
  const id = toIdString(topicId);
  return id ? listPatchSpecsFrom(useVisibleTopicIdsStore.getState().sources, id) : [];
}

function listPatchSpecsFrom(sources: VisibleTopicSources, id: string): QueryKeySpec[] {
  const specs: QueryKeySpec[] = [];
  let onDetail = false;
  let inHome = false;
  for (const [name, ids] of Object.entries(sources)) {
    if (!ids.has(id)) continue;
    if (name.startsWith('detail-')) onDetail = true;
    else if (name.startsWith('home-')) {
      inHome = true;
      const category = name.slice('home-'.length).trim();
      specs.push(
        category === '' || category === 'all'
          ? queryKeySpec(HOME_QUERY_KEYS.unviewedTopicsBase, false)
          : queryKeySpec([...HOME_QUERY_KEYS.categoryTopicsBase, category], false),
      );
    }
  }
  if (!inHome && onDetail) {
    specs.push(queryKeySpec(HOME_QUERY_KEYS.unviewedTopicsBase, false), queryKeySpec(HOME_QUERY_KEYS.categoryTopicsBase, false));
  }
  return specs.length <= 1 ? specs : dedupeQueryKeySpecs(specs);
}

/** `sharing`: `patchFn` makes a new record only where a value changed (see `CacheOp.sharing`). */
function rewriteListTargets(queryClient: QueryClient, topic: string, patchFn: TopicPatchFn, sharing = false): void {
  const { listSpecs } = sessionFor(queryClient);
  let specs = listSpecs.get(topic);
  if (!specs) {
    specs = buildRealtimeListPatchSpecs(topic);
    listSpecs.set(topic, specs);
  }
  for (const spec of specs) {
    rewriteBySpec(queryClient, spec, (value) => patchPriceInUnknownShape(value, topic, patchFn), { list: { topic, patchFn }, sharing });
  }
}

// ---- list walkers ----

function applyPatch(record: AnyRecord, patchFn: TopicPatchFn): AnyRecord {
  const next = patchFn(record);
  return isObject(next) ? next : record;
}

function isTopicOf(value: unknown, topicId: string): value is AnyRecord {
  return isObject(value) && !Array.isArray(value) && sameTopicId(value.id, topicId) && looksLikeTopicEntity(value);
}

export function patchTopicsArrayPrice(topics: readonly unknown[], topicId: string, patchFn: TopicPatchFn): readonly unknown[] {
  let copy: unknown[] | null = null;
  topics.forEach((topic, index) => {
    if (!isTopicOf(topic, topicId)) return;
    const next = applyPatch(topic, patchFn);
    if (next === topic) return;
    copy ??= topics.slice();
    copy[index] = next;
  });
  return copy ?? topics;
}

function patchTopicsHolder(holder: AnyRecord, topicId: string, patchFn: TopicPatchFn): AnyRecord {
  const topics = holder.topics as unknown[];
  const next = patchTopicsArrayPrice(topics, topicId, patchFn);
  return next === topics ? holder : { ...holder, topics: next };
}

function hasList(value: unknown, field: string): value is AnyRecord {
  return isObject(value) && !Array.isArray(value) && Array.isArray(value[field]);
}

/** Rewrites a page list; the data is copied only when some page changed. */
function mapPages(data: AnyRecord & { pages: unknown[] }, patchPage: (page: unknown) => unknown): AnyRecord {
  let pages: unknown[] | null = null;
  data.pages.forEach((page, index) => {
    const next = patchPage(page);
    if (next === page) return;
    pages ??= data.pages.slice();
    pages[index] = next;
  });
  return pages ? { ...data, pages } : data;
}

/** `patchPriceInUnknownShape` for many topics at once: each element goes through its own topic's patches, in order. */
function patchTopicElement(element: unknown, chains: ReadonlyMap<string, readonly TopicPatchFn[]>): unknown {
  if (!isObject(element) || Array.isArray(element)) return element;
  const topic = toIdString(element.id);
  const chain = topic ? chains.get(topic) : undefined;
  if (!chain) return element;
  let current: unknown = element;
  for (const patchFn of chain) if (isTopicOf(current, topic)) current = applyPatch(current, patchFn);
  return current;
}

function walkTopicElements<T>(value: T, patchElement: (element: unknown) => unknown): T {
  if (value === null || value === undefined) return value;
  const walkList = (list: readonly unknown[]): readonly unknown[] => {
    let copy: unknown[] | null = null;
    list.forEach((element, index) => {
      const next = patchElement(element);
      if (next === element) return;
      copy ??= list.slice();
      copy[index] = next;
    });
    return copy ?? list;
  };
  const walkHolder = (holder: AnyRecord): AnyRecord => {
    const topics = holder.topics as unknown[];
    const next = walkList(topics);
    return next === topics ? holder : { ...holder, topics: next };
  };
  if (isInfiniteData(value)) return mapPages(value, (page) => (hasList(page, 'topics') ? walkHolder(page) : page)) as T;
  if (hasList(value, 'topics')) return walkHolder(value) as T;
  if (Array.isArray(value)) return walkList(value) as T;
  return patchElement(value) as T;
}

export function patchPriceInUnknownShape<T>(value: T, topicId: unknown, patchFn: TopicPatchFn): T {
  const topic = toIdString(topicId);
  if (!topic || value === null || value === undefined) return value;
  if (isInfiniteData(value)) {
    return mapPages(value, (page) => (hasList(page, 'topics') ? patchTopicsHolder(page, topic, patchFn) : page)) as T;
  }
  if (hasList(value, 'topics')) return patchTopicsHolder(value, topic, patchFn) as T;
  if (Array.isArray(value)) return patchTopicsArrayPrice(value, topic, patchFn) as T;
  if (isTopicOf(value, topic)) return applyPatch(value, patchFn) as T;
  return value;
}

// ---- price patch ----

export function sameBuyPreview(a: unknown, b: unknown): boolean {
  const left = normalizeBuyPreview(a);
  const right = normalizeBuyPreview(b);
  if (!left && !right) return true;
  if (!left || !right) return false;
  return left.betAmount === right.betAmount && left.payoutIfWin === right.payoutIfWin && left.multiplier === right.multiplier;
}

function withoutField(record: AnyRecord, field: string): AnyRecord {
  const { [field]: _removed, ...rest } = record;
  return rest;
}

function patchPreview(option: AnyRecord, key: string, previews: PreviewMap, removedPreviews: ReadonlySet<string>): AnyRecord {
  const preview = previews.get(key);
  if (preview) return sameBuyPreview(option.buyPreview, preview) ? option : { ...option, buyPreview: preview };
  if (removedPreviews.has(key) && hasOwn(option, 'buyPreview')) return withoutField(option, 'buyPreview');
  return option;
}

/** The options with each changed one replaced, every unchanged one kept; null when none changed. */
function mapOptions(options: readonly unknown[], patchOption: (option: AnyRecord) => AnyRecord): unknown[] | null {
  let copy: unknown[] | null = null;
  for (let index = 0; index < options.length; index += 1) {
    const option = options[index];
    if (!isObject(option) || Array.isArray(option)) continue;
    const next = patchOption(option);
    if (next === option) continue;
    copy ??= options.slice();
    copy[index] = next;
  }
  return copy;
}

function buildOptionPricePatch(topic: string, prices: PriceMap, removedPrices: ReadonlySet<string>, previews: PreviewMap, removedPreviews: ReadonlySet<string>): TopicPatchFn {
  // Most deltas carry prices only: then no option's preview is looked at.
  const withPreviews = previews.size > 0 || removedPreviews.size > 0;
  const patchOption = (option: AnyRecord): AnyRecord => {
    const key = toIdString(option.id ?? option.optionId);
    let next = option;
    const price = prices.get(key);
    if (price !== undefined) {
      if (readNumber(next.currentPrice) !== price) next = { ...next, currentPrice: price };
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

export function patchPlazaTopicCardPrice(
  card: unknown,
  topicId: string,
  prices: PriceMap,
  removedPrices: ReadonlySet<string>,
  previews: PreviewMap,
  removedPreviews: ReadonlySet<string>,
): AnyRecord | null {
  if (!isObject(card) || !sameTopicId(card.topicId, topicId)) return null;
  const sourceOptions = Array.isArray(card.options) ? card.options : [];
  const patched = mapOptions(sourceOptions, (option) => {
    const key = toIdString(option.optionId ?? option.id);
    let next = option;
    const price = prices.get(key);
    if (price !== undefined) {
      const percent = price * 100;
      if (readNumber(next.chancePercent) !== percent) next = { ...next, chancePercent: percent };
    } else if (removedPrices.has(key) && hasOwn(next, 'chancePercent')) {
      next = withoutField(next, 'chancePercent');
    }
    return patchPreview(next, key, previews, removedPreviews);
  });
  const options = patched ?? sourceOptions;
  let changed = patched !== null;
  let primaryOptionLabel = card.primaryOptionLabel;
  let primaryChancePercent = card.primaryChancePercent;
  let primary: AnyRecord | null = null;
  for (const option of options) {
    if (!isObject(option) || typeof option.chancePercent !== 'number' || !Number.isFinite(option.chancePercent)) continue;
    if (!primary || option.chancePercent > (primary.chancePercent as number)) primary = option;
  }
  if (primary) {
    const label = typeof primary.label === 'string' && primary.label.trim() !== '' ? primary.label : card.primaryOptionLabel;
    if (label !== primaryOptionLabel) {
      primaryOptionLabel = label;
      changed = true;
    }
    if (readNumber(primaryChancePercent) !== primary.chancePercent) {
      primaryChancePercent = primary.chancePercent;
      changed = true;
    }
  }
  return changed ? { ...card, options, primaryOptionLabel, primaryChancePercent } : null;
}

function patchPlazaPost(post: unknown, topicId: string, prices: PriceMap, removedPrices: ReadonlySet<string>, previews: PreviewMap, removedPreviews: ReadonlySet<string>): unknown {
  if (!isObject(post) || Array.isArray(post)) return post;
  const component = post.component;
  if (!isObject(component) || component.type !== 'topic_card' || !isObject(component.topic)) return post;
  const topic = patchPlazaTopicCardPrice(component.topic, topicId, prices, removedPrices, previews, removedPreviews);
  return topic ? { ...post, component: { ...component, topic } } : post;
}

export function patchPlazaPostsArrayPrice(
  posts: readonly unknown[],
  topicId: string,
  prices: PriceMap,
  removedPrices: ReadonlySet<string>,
  previews: PreviewMap,
  removedPreviews: ReadonlySet<string>,
): readonly unknown[] {
  let copy: unknown[] | null = null;
  posts.forEach((post, index) => {
    const next = patchPlazaPost(post, topicId, prices, removedPrices, previews, removedPreviews);
    if (next === post) return;
    copy ??= posts.slice();
    copy[index] = next;
  });
  return copy ?? posts;
}

export function patchPlazaPriceInUnknownShape<T>(
  value: T,
  topicId: string,
  prices: PriceMap,
  removedPrices: ReadonlySet<string>,
  previews: PreviewMap,
  removedPreviews: ReadonlySet<string>,
): T {
  if (value === null || value === undefined) return value;
  const patchHolder = (holder: AnyRecord) => {
    const items = holder.items as unknown[];
    const next = patchPlazaPostsArrayPrice(items, topicId, prices, removedPrices, previews, removedPreviews);
    return next === items ? holder : { ...holder, items: next };
  };
  if (isInfiniteData(value)) return mapPages(value, (page) => (hasList(page, 'items') ? patchHolder(page) : page)) as T;
  if (hasList(value, 'items')) return patchHolder(value) as T;
  if (Array.isArray(value)) return patchPlazaPostsArrayPrice(value, topicId, prices, removedPrices, previews, removedPreviews) as T;
  return patchPlazaPost(value, topicId, prices, removedPrices, previews, removedPreviews) as T;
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
  for (const option of priceEvent.options) {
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
  const plazaShown = sourcesShowWithPrefix(sources, 'plaza-', topic);
  batchCachePatches(queryClient, () => {
    const session = sessionFor(queryClient);
    const last = session.lastPrice.get(topic);
    // A caller may hand the same event once per carried trade; its prices are written already.
    const repeated = last !== undefined && last.options === priceEvent.options && last.patchListCaches === patchListCaches && last.plazaShown === plazaShown;
    if (!repeated) {
      rememberWrittenPrices(queryClient, topic, prices, removedPrices, sources, patchListCaches);
      // A second price write of the topic in one session may undo the first: its entries are
      // written with the library's structural sharing.
      const sharing = last === undefined;
      session.lastPrice.set(topic, { options: priceEvent.options, patchListCaches, plazaShown });
      const optionPatch = buildOptionPricePatch(topic, prices, removedPrices, previews, removedPreviews);
      if (patchListCaches) rewriteListTargets(queryClient, topic, optionPatch, sharing);
      if (plazaShown) {
        const plazaPatch = (value: unknown) => patchPlazaPriceInUnknownShape(value, topic, prices, removedPrices, previews, removedPreviews);
        rewriteBySpec(queryClient, queryKeySpec(PLAZA_QUERY_KEYS.feed, false), plazaPatch);
        rewriteBySpec(queryClient, queryKeySpec(PLAZA_QUERY_KEYS.post, false), plazaPatch);
      }
      rewriteTopicDetailCaches(queryClient, topic, optionPatch, sharing);
      const percentages = new Map<string, number>();
      for (const [key, price] of prices) percentages.set(key, price * 100);
      const serverTime = readNumber(priceEvent.serverTime);
      const updatedAt = Number.isFinite(serverTime) && serverTime !== 0 ? serverTime : Date.now();
      queueChartPriceRewrite(queryClient, topic, percentages, updatedAt, removedPrices, sharing);
    }
    for (const { trade, seq } of trades) {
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
  for (const [key, price] of prices) held.prices.set(key, price);
  for (const key of removedPrices) held.prices.delete(key);
}

/** Whether a price write made now reaches a cache the remembered write did not. */
function reachGrew(topic: string, held: WrittenPrices, sources: VisibleTopicSources): boolean {
  if (sources === held.sources && held.patchListCaches) return false;
  if (sourcesShowWithPrefix(sources, 'plaza-', topic) && !sourcesShowWithPrefix(held.sources, 'plaza-', topic)) return true;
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
  queueChartPriceRewrite(queryClient, topic, percentages, updatedAt, removedOptionIds, false);
}

function isMarkerAt(marker: unknown, updatedAt: number): boolean {
  if (!isObject(marker) || Object.getPrototypeOf(marker) !== Object.prototype || marker.updatedAt !== updatedAt) return false;
  for (const key in marker) if (key !== 'updatedAt') return false;
  return true;
}

function queueChartPriceRewrite(
  queryClient: QueryClient,
  topic: string,
  percentages: ReadonlyMap<string, number>,
  updatedAt: number,
  removedOptionIds: ReadonlySet<string>,
  sharing: boolean,
): void {
  const patchPayload = (payload: AnyRecord): AnyRecord | null => {
    const payloadTopic = toIdString(payload.topicId);
    if (payloadTopic !== '' && payloadTopic !== topic) return null;
    if (!Array.isArray(payload.options)) return null;
    const options = mapOptions(payload.options, (option) => {
      const key = toIdString(option.optionId ?? option.id);
      const percentage = percentages.get(key);
      if (percentage !== undefined) return readNumber(option.percentage) !== percentage ? { ...option, percentage } : option;
      if (removedOptionIds.has(key) && hasOwn(option, 'percentage')) return withoutField(option, 'percentage');
      return option;
    });
    return options ? { ...payload, options } : null;
  };
  batchCachePatches(queryClient, () =>
    queueOp(
      sessionFor(queryClient),
      `topic-detail|charts|${topic}`,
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
    ),
  );
}

// ---- statistics ----

type CounterAdditions = readonly (readonly [field: string, amount: number])[];

/** Adds each amount to its field where that holds a number; a copy only when some value changes. */
function addToCounters(record: AnyRecord, additions: CounterAdditions): AnyRecord {
  let next: AnyRecord | null = null;
  for (const [field, amount] of additions) {
    const current = record[field];
    if (typeof current !== 'number') continue;
    const sum = current + amount;
    if (sum === current) continue;
    next ??= { ...record };
    next[field] = sum;
  }
  return next ?? record;
}

/** One trade's additions, by the record each applies to. */
interface StatsTrade {
  option: string;
  entity: CounterAdditions;
  chartOption: CounterAdditions;
  chartTotal: CounterAdditions;
}

/**
 * The trades of one topic whose statistics rewrites are the last ops queued: a further trade of the
 * topic joins them instead of queueing rewrites of its own. Counters only add up, so applying the
 * trades one after another inside one rewrite gives what one rewrite per trade gives.
 */
interface StatsRun {
  topic: string;
  patchListCaches: boolean;
  trades: StatsTrade[];
  /** The session's op count right after the run's rewrites were queued. */
  endsAt: number;
}

/**
 * Adds each trade's counters, in order, to the options whose id is its option. `matched`: some
 * trade found its option; `options` is null when no value changed; `equalCopy`: some trade found
 * its option without a counter to change (on its own, its rewrite makes an equal copy).
 */
function addTradesToOptions(
  list: readonly unknown[],
  idField: 'id' | 'optionId',
  trades: readonly StatsTrade[],
  additionsOf: (trade: StatsTrade) => CounterAdditions,
  onMatch?: (trade: StatsTrade) => void,
): { matched: boolean; options: unknown[] | null; equalCopy: boolean } {
  let matched = false;
  let equalCopy = false;
  let options: unknown[] | null = null;
  for (const trade of trades) {
    const current: readonly unknown[] = options ?? list;
    let tradeMatched = false;
    let tradeChanged = false;
    for (let index = 0; index < current.length; index += 1) {
      const candidate = current[index];
      if (!isObject(candidate) || toIdString(candidate[idField]) !== trade.option) continue;
      tradeMatched = true;
      const next = addToCounters(candidate, additionsOf(trade));
      if (next === candidate) continue;
      tradeChanged = true;
      options ??= list.slice();
      options[index] = next;
    }
    if (!tradeMatched) continue;
    matched = true;
    if (!tradeChanged) equalCopy = true;
    onMatch?.(trade);
  }
  return { matched, options, equalCopy };
}

export function patchPredictionStatsAcrossCaches(queryClient: QueryClient, topicId: unknown, input: PredictionStatsInput, { patchListCaches = true }: PatchListOptions = {}): void {
  const topic = toIdString(topicId);
  const option = toIdString(input.optionId);
  const amount = readNumber(input.amount);
  if (!topic || !option || !Number.isFinite(amount) || amount <= 0) return;
  const isBuy = input.side === 'BUY';
  const trade: StatsTrade = {
    option,
    entity: isBuy ? [['totalBetAmount', amount], ['betAmount', amount], ['totalBetCount', 1]] : [['totalBetAmount', amount], ['betAmount', amount]],
    chartOption: isBuy ? [['displayBetAmount', amount], ['realBetAmount', amount], ['betCount', 1]] : [['displayBetAmount', amount], ['realBetAmount', amount]],
    chartTotal: [['totalBets', 1], ['displayTotalAmount', amount], ['realTotalAmount', amount]],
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
    if (patched.equalCopy) equalCopyMade = true;
    return patched.options ? { ...entity, options: patched.options } : { ...entity };
  };

  const chartPatch = (payload: AnyRecord): AnyRecord | null => {
    if (!Array.isArray(payload.options)) return null;
    // The payload's totals count every trade that found its option.
    let totals = payload;
    const patched = addTradesToOptions(payload.options, 'optionId', trades, (each) => each.chartOption, (each) => {
      totals = addToCounters(totals, each.chartTotal);
    });
    if (!patched.matched) return null;
    if (patched.options) return totals === payload ? { ...payload, options: patched.options } : { ...totals, options: patched.options };
    if (totals !== payload) return totals;
    equalCopyMade = true;
    return { ...payload };
  };

  // Every record these make holds a changed counter, so their writes skip structural sharing.
  if (patchListCaches) rewriteListTargets(queryClient, topic, entityPatch, true);
  rewriteTopicDetailCaches(queryClient, topic, entityPatch, true);
  rewriteBySpec(queryClient, queryKeySpec(TOPIC_DETAIL_QUERY_KEYS.chartsBase(topic), false), (data) => patchChartValue(data, chartPatch).value, { sharing: true });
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

export function extractTopicDetailFromBootstrapPayload(payload: unknown): AnyRecord | undefined {
  if (!isObject(payload)) return undefined;
  const sections = payload.sections;
  if (!isObject(sections)) return undefined;
  const section = sections.topicDetail;
  if (!isObject(section)) return undefined;
  const data = section.data;
  if (!isObject(data)) return undefined;
  const record = data.topicDetail;
  return isObject(record) ? record : undefined;
}

export function patchTopicDetailInBootstrapPayload<T>(payload: T, topicId: unknown, patchFn: TopicPatchFn): T {
  if (!isObject(payload)) return payload;
  const sections = payload.sections;
  if (!isObject(sections)) return payload;
  const section = sections.topicDetail;
  if (!isObject(section)) return payload;
  const data = section.data;
  if (!isObject(data)) return payload;
  const record = data.topicDetail;
  if (!isObject(record)) return payload;
  const id = toIdString(topicId);
  const dataId = toIdString(data.topicId);
  const recordId = toIdString(record.id);
  if (id !== '' && id !== dataId && id !== recordId) return payload;
  const next = patchFn(record);
  if (!isObject(next) || next === record) return payload;
  const newData = { ...data, topicId: dataId || recordId || id, topicDetail: next };
  return { ...payload, sections: { ...sections, topicDetail: { ...section, data: newData } } } as T;
}

export function patchStandaloneTopicDetailRecord<T>(record: T, topicId: string, patchFn: TopicPatchFn): T {
  if (!isTopicOf(record, topicId)) return record;
  return applyPatch(record, patchFn) as T;
}

export function patchTopicDetailCaches(queryClient: QueryClient, topicId: unknown, patchFn: TopicPatchFn): void {
  const topic = toIdString(topicId);
  if (topic) rewriteTopicDetailCaches(queryClient, topic, patchFn, false);
}

/** `sharing` as for `rewriteListTargets`. */
function rewriteTopicDetailCaches(queryClient: QueryClient, topic: string, patchFn: TopicPatchFn, sharing: boolean): void {
  batchCachePatches(queryClient, () => {
    rewriteBySpec(
      queryClient,
      queryKeySpec(TOPIC_DETAIL_QUERY_KEYS.bootstrapRoot),
      (payload) => patchTopicDetailInBootstrapPayload(payload, topic, (record) => applyPatch(record, patchFn)),
      { bootstrapTopic: topic, bootstrapPatch: patchFn, sharing },
    );
    rewriteBySpec(queryClient, queryKeySpec(TOPIC_DETAIL_QUERY_KEYS.legacyDetail(topic)), (record) => patchStandaloneTopicDetailRecord(record, topic, patchFn), { sharing });
  });
}
