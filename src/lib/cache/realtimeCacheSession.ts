import { matchQuery, notifyManager, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { queryKeySpec, type QueryKeySpec } from '@/lib/query/queryKeySpecs';
import { usePredictionTickerStore, type PredictionTickerPush } from '@/store/predictionTickerStore';

import type { RealtimeTrade } from './realtimeCachePatchers';
import type { CounterAdditions } from './recordRewrites';
import { isObject, toIdString, type AnyRecord } from './recordTests';
import { applyPatch, patchTopicElement, walkTopicElements, type TopicPatchFn } from './topicListWalkers';
import { bootstrapPayloadIds, extractTopicDetailFromBootstrapPayload, patchTopicDetailInBootstrapPayload } from './topicPageRecords';

// Every cache patch queues its rewrites into a session and the session writes them in one pass over
// the cache: each entry gets the queued updaters of its key's bucket in queue order and is written
// once, with the result. A flush of many topics (and many trades) thereby scans the cache once
// instead of several times per topic, and writes every entry once instead of once per updater.
// Nothing reads the cache between the queued updaters, so the result equals writing after each.

/** One trade of a statistics run: its option, volume and the additions to a topic entity's option. */
export interface StatsTrade extends RealtimeTrade {
  entity: CounterAdditions;
}

/**
 * The trades of one topic whose statistics rewrites are the last ops queued: a further trade of the
 * topic joins them instead of queueing rewrites of its own. Counters only add up, so applying the
 * trades one after another inside one rewrite gives what one rewrite per trade gives.
 */
export interface StatsRun {
  topic: string;
  patchListCaches: boolean;
  trades: StatsTrade[];
  /** The session's op count right after the run's rewrites were queued. */
  endsAt: number;
}

interface CacheOp {
  order: number;
  /** Matches the entries whose key begins with these elements, or, without them, those `matches` takes. */
  prefix: QueryKey | null;
  matches: ((query: Query) => boolean) | null;
  /** Absent for a topic-list or bootstrap topic rewrite: their fields below say what it does. */
  update: ((data: unknown, key: QueryKey) => unknown) | null;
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

export interface PatchSession {
  client: QueryClient;
  /** Ops by the key bucket (see `keyBucketOf`) every entry they can match falls into. */
  buckets: Map<string, CacheOp[]>;
  /** Ops whose matching entries are not confined to one bucket. */
  anywhere: CacheOp[];
  size: number;
  /**
   * Per topic, the last price rewrite queued (`reach`: the registered patchers whose caches it
   * reached, by bit): a repeat of it would change nothing.
   */
  lastPrice: Map<string, { options: unknown; patchListCaches: boolean; reach: number }>;
  /** Per topic, its list targets: the visible sources do not change while the session runs. */
  listSpecs: Map<string, readonly QueryKeySpec[]>;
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

/** Called by an updater of a sharing rewrite that hands back an equal copy (see `equalCopyMade`). */
export function markEqualCopy(): void {
  equalCopyMade = true;
}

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

export type OpExtra = Pick<CacheOp, 'list' | 'bootstrapTopic' | 'bootstrapPatch' | 'sharing'>;

function queueOp(session: PatchSession, bucket: string | null, prefix: QueryKey | null, matches: CacheOp['matches'], update: CacheOp['update'], extra?: OpExtra): void {
  const op: CacheOp = { order: session.size, prefix, matches, update, list: extra?.list, bootstrapTopic: extra?.bootstrapTopic, bootstrapPatch: extra?.bootstrapPatch, sharing: extra?.sharing };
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

/** The running patch session of this client; a patch outside one is a fault. */
export function sessionFor(queryClient: QueryClient): PatchSession {
  if (!activeSession || activeSession.client !== queryClient) throw new Error('cache patch outside its session');
  return activeSession;
}

/** A key whose elements the library's prefix match compares by identity alone. */
function isFlatKey(queryKey: QueryKey): boolean {
  for (let index = 0; index < queryKey.length; index += 1) {
    const element: unknown = queryKey[index];
    if (typeof element === 'object' && element !== null) return false;
    if (typeof element === 'function') return false;
  }
  return true;
}

/** The library's prefix match of a flat key: every element of `prefix` the same in `queryKey`. */
function startsWithKey(queryKey: QueryKey, prefix: QueryKey): boolean {
  if (prefix.length > queryKey.length) return false;
  for (let index = 0; index < prefix.length; index += 1) if (queryKey[index] !== prefix[index]) return false;
  return true;
}

function opMatches(op: CacheOp, query: Query): boolean {
  return op.prefix ? startsWithKey(query.queryKey, op.prefix) : op.matches!(query);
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
    const queries = session.client.getQueryCache().getAll();
    for (let queryIndex = 0; queryIndex < queries.length; queryIndex += 1) {
      const query = queries[queryIndex];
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
        if (!opMatches(op, query)) continue;
        let next: unknown;
        let opSharing = op.sharing === true;
        equalCopyMade = false;
        if (op.list) {
          // A run of topic-list rewrites touches each topic's own elements only: one walk serves them all.
          const chains = new Map<string, TopicPatchFn[]>([[op.list.topic, [op.list.patchFn]]]);
          while (index + 1 < ops.length && ops[index + 1].list && opMatches(ops[index + 1], query)) {
            index += 1;
            if (ops[index].sharing !== true) opSharing = false;
            const { topic, patchFn } = ops[index].list!;
            const chain = chains.get(topic);
            if (chain) chain.push(patchFn);
            else chains.set(topic, [patchFn]);
          }
          next = walkTopicElements(data, (element) => patchTopicElement(element, chains));
        } else if (op.update) {
          next = op.update(data, query.queryKey);
        } else {
          const patchFn = op.bootstrapPatch!;
          next = patchTopicDetailInBootstrapPayload(data, op.bootstrapTopic, (record) => applyPatch(record, patchFn));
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
    if (!opMatches(op, query)) continue;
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

function specFilters(spec: QueryKeySpec) {
  return spec.exact === undefined ? { queryKey: spec.queryKey } : { queryKey: spec.queryKey, exact: spec.exact };
}

/**
 * Queues, in the running session, a rewrite of every existing entry the key spec matches, as
 * `setQueriesDataBySpec` makes it.
 */
export function queueCacheRewrite(queryClient: QueryClient, spec: QueryKeySpec, updater: (data: unknown) => unknown, extra?: OpExtra): void {
  queueRewrite(sessionFor(queryClient), spec, updater, extra);
}

function queueRewrite(session: PatchSession, spec: QueryKeySpec, updater: CacheOp['update'], extra?: OpExtra): void {
  const bucket = specBucket(spec.queryKey);
  // Most specs are prefixes of texts and ids: matched without the library's general filter.
  if (spec.exact !== true && isFlatKey(spec.queryKey)) {
    queueOp(session, bucket, spec.queryKey, null, updater, extra);
    return;
  }
  const filters = specFilters(spec);
  queueOp(session, bucket, null, (query) => matchQuery(filters, query), updater, extra);
}

/**
 * Queues, in the running session, a rewrite of the topic's entities in every list entry the key
 * spec matches: `patchPriceInUnknownShape` of the topic and `patchFn`. The pass over the cache
 * walks each such entry once for every topic rewritten in it, so no updater is made per rewrite.
 */
export function queueTopicListRewrite(queryClient: QueryClient, spec: QueryKeySpec, topic: string, patchFn: TopicPatchFn, sharing?: boolean): void {
  queueRewrite(sessionFor(queryClient), spec, null, { list: { topic, patchFn }, sharing });
}

const BOOTSTRAP_SPEC = queryKeySpec(TOPIC_DETAIL_QUERY_KEYS.bootstrapRoot);

/**
 * Queues, in the running session, a rewrite of the topic's record in every page bootstrap:
 * `patchTopicDetailInBootstrapPayload` of the topic with `applyPatch` of `patchFn`.
 */
export function queueBootstrapTopicRewrite(queryClient: QueryClient, topic: string, patchFn: TopicPatchFn, sharing?: boolean): void {
  queueRewrite(sessionFor(queryClient), BOOTSTRAP_SPEC, null, { bootstrapTopic: topic, bootstrapPatch: patchFn, sharing });
}

/**
 * Queues, in the running session, a rewrite of the entries `matches` picks, all of them under the
 * key prefix `within` (which only narrows the entries looked at).
 */
export function queueKeyedCacheRewrite(
  queryClient: QueryClient,
  within: QueryKey,
  matches: (query: Query) => boolean,
  update: (data: unknown) => unknown,
  { sharing }: { sharing?: boolean } = {},
): void {
  queueOp(sessionFor(queryClient), specBucket(within), null, matches, update, { sharing });
}

/** Rewrites the cached entries the predicate picks; an updater result of the same data writes nothing. */
export function rewriteCachedQueries(queryClient: QueryClient, predicate: (query: Query) => boolean, updater: (data: unknown, key: QueryKey) => unknown): void {
  batchCachePatches(queryClient, () => queueOp(sessionFor(queryClient), null, null, predicate, updater));
}
