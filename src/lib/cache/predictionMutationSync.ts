/*
 * Carries one trade through the client's caches in a fixed order: take a version, apply the
 * optimistic statistics and prices, move the balance, refetch, merge, invalidate.
 * syncAfterPredictionMutation is the entry for both call forms and hands over to
 * runPredictionMutationSync, which does the synchronous part and then awaits
 * syncAfterPredictionSuccess for the network part. The module-level version map links overlapping
 * trades on a topic, and the echo memory links a trade with its realtime echo. The merge helpers
 * return the same reference when nothing changed, so untouched records, pages and lists keep their
 * identity.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { getCachedFeed, listCachedFeedCategoryIds, setCachedFeed } from '@/lib/cache/feedCache';
import { PROFILE_QUERY_KEYS, TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { invalidateQueryKeySpecs, queryKeySpec, type QueryKeySpec } from '@/lib/query/queryKeySpecs';
import { isEnvelopeOk, readEnvelopeData } from '@/services/http/readEnvelope';
import { topicApi } from '@/services/topicApi';
import { useAuthStore } from '@/store/authStore';
import { logger } from '@/utils/logger';

import { patchPredictionStatsAcrossCaches, patchPriceAcrossCaches, rewriteCachedQueries } from './realtimePatches';
import { isInfiniteData, isObject, looksLikeTopicEntity, readNumber, sameTopicId, toIdString, type AnyRecord } from './recordTests';
import { consumeRememberedTrade, rememberTrade } from './tradeEchoMemory';

// After the server has accepted a trade: patch every cached copy with what the client knows, move
// the IQ balance, refetch the topic and write it everywhere, then invalidate what depends on the
// user's positions. A per-topic version keeps an older trade's late refetch from overwriting a
// newer trade's result.

export type PredictionSide = 'BUY' | 'SELL';

/**
 * The amount feeds the statistics and iqBalanceDelta feeds the balance, independently of each
 * other. A sell may carry an amount of 30 with a delta of 12.3.
 */
export interface OptimisticPredictionPatch {
  optionId: string;
  side: PredictionSide;
  amount: number;
  /** Option id to the price after the trade, from the submitted local quote. */
  quotePrices?: Readonly<Record<string, unknown>> | null;
  /** Minus the IQ spent, plus the cash received. */
  iqBalanceDelta?: number | null;
}

/**
 * Leaving out updateLocalFeedCache means true, and leaving out invalidateSpecs means the default
 * list, whereas an empty array means that no specs are invalidated.
 */
export interface PredictionMutationSyncOptions {
  optimisticPatch?: OptimisticPredictionPatch | null;
  updateLocalFeedCache?: boolean;
  userId?: string | null;
  invalidateSpecs?: readonly QueryKeySpec[];
}

/**
 * Has no user or specs: the user comes from the auth store and the invalidations from the default
 * list.
 */
export interface TopicDetailPredictionSyncArgs {
  queryClient: QueryClient;
  topicId: string | number;
  optimisticPatch?: OptimisticPredictionPatch | null;
}

/**
 * Without a syncVersion the result counts as current, so it is written even if a newer trade is
 * under way.
 */
export interface PredictionSuccessSyncOptions {
  syncVersion?: number | null;
  invalidateSpecs?: readonly QueryKeySpec[];
  updateLocalFeedCache?: boolean;
  userId?: string | null;
}

/**
 * Ids and amounts are typed loosely because applyOptimisticPredictionPatch converts and checks
 * them itself.
 */
export interface ApplyOptimisticPredictionInput {
  topicId: unknown;
  optionId: unknown;
  side: PredictionSide | string;
  amount: unknown;
  quotePrices?: Readonly<Record<string, unknown>> | null;
  syncVersion: number;
}

// ---- sync versions ----

// Never cleared, also not on sign-out: versions only grow for the app's lifetime.
const syncVersions = new Map<string, number>();

/**
 * Makes earlier versions for this topic outdated at once, so it has to run before the trade's own
 * patches. The first trade on a topic gets 1, the next 2; a blank id gets 0 and stores nothing.
 */
export function beginTopicPredictionSyncVersion(topicId: unknown): number {
  const id = toIdString(topicId);
  if (!id) return 0;
  const next = (syncVersions.get(id) ?? 0) + 1;
  syncVersions.set(id, next);
  return next;
}

export function isTopicPredictionSyncVersionCurrent(topicId: unknown, version: number | null | undefined): boolean {
  // A missing, zero, negative or NaN version means that the caller takes no part in versioning,
  // and its result is accepted.
  if (version === null || version === undefined || !(version > 0)) return true;
  return syncVersions.get(toIdString(topicId)) === version;
}

// ---- record helpers ----

/** A shallow copy of base with every field of update that is not undefined written over it (null is written). */
export function mergePreferDefined<T extends object>(base: T, update: object): T {
  const out: AnyRecord = { ...(base as AnyRecord) };
  // Skipping undefined keeps a cached value that the update merely lacks; a null counts as a real
  // value and replaces it.
  for (const [key, value] of Object.entries(update)) if (value !== undefined) out[key] = value;
  return out as T;
}

// A merge that changes no field keeps the record itself, so a refetch returning what the cache
// already shows wakes no memoised reader.
function mergeKeepingIdentity(base: AnyRecord, update: AnyRecord): AnyRecord {
  // Stops at the first difference. Object.is compares nested objects and arrays by reference and
  // treats NaN as equal to itself.
  for (const [key, value] of Object.entries(update)) {
    if (value !== undefined && !Object.is(base[key], value)) return mergePreferDefined(base, update);
  }
  return base;
}

/**
 * Gives a topic with no cached bootstrap a payload in the same nested layout that the upsert
 * walks, so later merges find the record where they expect it.
 */
export function createTopicDetailBootstrapSeed(topic: AnyRecord): AnyRecord {
  return {
    schemaVersion: 'v1',
    surface: 'topic-detail',
    quality: 'FULL',
    generatedAt: new Date().toISOString(),
    sections: {
      topicDetail: { status: 'SUCCESS', data: { topicId: toIdString(topic.id), topicDetail: topic } },
    },
  };
}

/**
 * Copies each level on the way down to the topic record and keeps the neighbouring fields and
 * sections. A level that is missing or is no object starts out empty, and a payload that is no
 * object at all is replaced by a fresh seed.
 */
export function upsertTopicDetailInBootstrapPayload(payload: unknown, topic: AnyRecord): unknown {
  const id = toIdString(topic.id);
  if (!id) return payload;
  if (!isObject(payload)) return createTopicDetailBootstrapSeed(topic);
  const sections = isObject(payload.sections) ? payload.sections : {};
  const section = isObject(sections.topicDetail) ? sections.topicDetail : {};
  const data = isObject(section.data) ? section.data : {};
  const record = isObject(data.topicDetail) ? data.topicDetail : {};
  return {
    ...payload,
    sections: {
      ...sections,
      topicDetail: {
        ...section,
        status: section.status ?? 'SUCCESS',
        data: { ...data, topicId: id, topicDetail: mergePreferDefined(record, topic) },
      },
    },
  };
}

/**
 * Writes both detail entries and creates them if they do not exist yet, so a topic traded from a
 * list also has its detail cached afterwards.
 */
export function upsertTopicDetailAcrossCaches(queryClient: QueryClient, topic: AnyRecord): void {
  const id = toIdString(topic.id);
  if (!id) return;
  queryClient.setQueryData(TOPIC_DETAIL_QUERY_KEYS.bootstrap(id), (current: unknown) => upsertTopicDetailInBootstrapPayload(current, topic));
  // An existing legacy entry is merged only if it is a topic record with this id; anything else is
  // replaced by the refetched topic.
  queryClient.setQueryData(TOPIC_DETAIL_QUERY_KEYS.legacyDetail(id), (current: unknown) =>
    isObject(current) && sameTopicId(current.id, id) && looksLikeTopicEntity(current) ? mergePreferDefined(current, topic) : topic,
  );
}

/**
 * Chooses by key alone which queries are worth visiting; patchTopicInUnknownData then decides by
 * shape whether a value changes. Topic-detail keys are absent because
 * upsertTopicDetailAcrossCaches handles them.
 */
export function shouldPatchQueryKey(key: QueryKey): boolean {
  const [first, second] = key;
  return first === 'home' || first === 'profile' || first === 'user-topics' || first === 'hotTopics' || (first === 'search' && second === 'topics');
}

/**
 * Copies the list only when the first element really changes, and otherwise returns the list it
 * was given. Callers rely on that reference to detect a change. A topic listed twice is merged in
 * both places.
 */
export function patchTopicsArray(topics: readonly unknown[], topic: AnyRecord): readonly unknown[] {
  let copy: unknown[] | null = null;
  topics.forEach((element, index) => {
    if (!isObject(element) || Array.isArray(element) || !sameTopicId(element.id, topic.id) || !looksLikeTopicEntity(element)) return;
    const merged = mergeKeepingIdentity(element, topic);
    if (merged === element) return;
    copy ??= topics.slice();
    copy[index] = merged;
  });
  return copy ?? topics;
}

/**
 * Callers must have checked that topics is an array, as hasTopicsList does, since the cast here
 * checks nothing.
 */
function patchTopicsHolder(holder: AnyRecord, topic: AnyRecord): AnyRecord {
  const topics = holder.topics as unknown[];
  const next = patchTopicsArray(topics, topic);
  return next === topics ? holder : { ...holder, topics: next };
}

function hasTopicsList(value: unknown): value is AnyRecord {
  return isObject(value) && !Array.isArray(value) && Array.isArray(value.topics);
}

/**
 * Replaces only the pages that hold the topic; the others keep their reference, and without a
 * match the whole data object comes back unchanged.
 */
export function patchInfinitePages(data: AnyRecord & { pages: unknown[] }, topic: AnyRecord): AnyRecord {
  let pages: unknown[] | null = null;
  data.pages.forEach((page, index) => {
    if (!hasTopicsList(page)) return;
    const next = patchTopicsHolder(page, topic);
    if (next === page) return;
    pages ??= data.pages.slice();
    pages[index] = next;
  });
  return pages ? { ...data, pages } : data;
}

/** Merges a refetched topic into list-shaped cache values; bootstrap payloads and other shapes stay. */
export function patchTopicInUnknownData<T>(value: T, topic: AnyRecord): T {
  // Passes an empty cache value through, and refuses a topic without an id, which could not be
  // matched to any record.
  if (value === null || value === undefined || !toIdString(topic.id)) return value;
  if (isInfiniteData(value)) return patchInfinitePages(value, topic) as T;
  if (hasTopicsList(value)) return patchTopicsHolder(value, topic) as T;
  if (Array.isArray(value)) return patchTopicsArray(value, topic) as T;
  if (isObject(value) && sameTopicId(value.id, topic.id) && looksLikeTopicEntity(value)) return mergeKeepingIdentity(value, topic) as T;
  return value;
}

export async function syncTopicIntoLocalFeedCaches(topic: AnyRecord, userId: string | null | undefined): Promise<void> {
  // A set, so that a category named by several sources is read and written once and not by two
  // parallel tasks. For example, categoryIds [9] with a stored feed '9' gives 'all' and '9'.
  const categories = new Set<string>(['all']);
  if (Array.isArray(topic.categoryIds)) for (const id of topic.categoryIds) if (toIdString(id)) categories.add(toIdString(id));
  if (Array.isArray(topic.categories)) {
    for (const category of topic.categories) if (isObject(category) && toIdString(category.id)) categories.add(toIdString(category.id));
  }
  // The topic may sit in a stored feed that its own category fields do not mention, so the user's
  // stored categories are searched too.
  for (const id of await listCachedFeedCategoryIds(userId)) categories.add(id);
  await Promise.all(
    [...categories].map(async (category) => {
      const topics = await getCachedFeed(category, userId);
      if (!topics || topics.length === 0) return;
      const next = patchTopicsArray(topics, topic);
      // Unchanged feeds are not written back to storage.
      if (next !== topics) await setCachedFeed(category, next, userId);
    }),
  );
}

// ---- the sync ----

export function buildPredictionMutationInvalidateSpecs(topicId: unknown): QueryKeySpec[] {
  const id = toIdString(topicId);
  const holdings = queryKeySpec(PROFILE_QUERY_KEYS.holdings);
  if (!id) return [holdings];
  return [
    queryKeySpec(TOPIC_DETAIL_QUERY_KEYS.mine(id)),
    queryKeySpec(TOPIC_DETAIL_QUERY_KEYS.predictionHistory(id)),
    queryKeySpec(TOPIC_DETAIL_QUERY_KEYS.legacyDetail(id)),
    queryKeySpec(TOPIC_DETAIL_QUERY_KEYS.chartsBase(id), false),
    holdings,
  ];
}

export function applyOptimisticPredictionPatch(queryClient: QueryClient, input: ApplyOptimisticPredictionInput): void {
  const topic = toIdString(input.topicId);
  const option = toIdString(input.optionId);
  // An outdated call stops before it touches statistics or prices. A missing topic or option id
  // also drops the quoted prices, not just the volume.
  if (!topic || !option || !isTopicPredictionSyncVersionCurrent(topic, input.syncVersion)) return;
  const amount = readNumber(input.amount);
  // A zero, negative or unreadable amount skips the statistics, while the quoted prices below are
  // still applied.
  if (Number.isFinite(amount) && amount > 0) {
    const trade = { topicId: topic, optionId: option, side: input.side, amount };
    // The realtime echo of this very trade may have arrived first and counted it already.
    if (!consumeRememberedTrade('realtime', trade)) {
      patchPredictionStatsAcrossCaches(queryClient, topic, { optionId: option, side: input.side, amount });
      // Remembered only when the trade was counted here, so that its later echo is not added
      // again. If the echo came first, no second one is due, and a remembered entry would swallow
      // an equal trade by someone else.
      rememberTrade('optimistic', trade);
    }
  }
  const options: { optionId: string; currentPrice: number }[] = [];
  for (const [key, value] of Object.entries(input.quotePrices ?? {})) {
    const optionId = toIdString(key);
    const price = readNumber(value);
    // Unreadable prices are dropped one by one: { a: 'n/a', b: 0.3 } still updates b and leaves a
    // at its cached price.
    if (optionId && Number.isFinite(price)) options.push({ optionId, currentPrice: price });
  }
  if (options.length > 0) {
    const now = Date.now();
    // Sent without a trade, so this changes prices but adds no volume. The device clock stands in
    // for a server time, and the local- prefix marks the sequence as made here.
    patchPriceAcrossCaches(queryClient, { topicId: topic, seq: `local-${now}`, serverTime: now, options });
  }
}

/**
 * Rounds to two decimals and never goes below zero. The tiny addend lifts values stored just under
 * a half cent: 1.005 becomes 1.01, where plain rounding gives 1. A result of -3 becomes 0.
 */
function roundBalance(value: number): number {
  const rounded = Math.round((value + 2 ** -52) * 100) / 100;
  return rounded > 0 ? rounded : 0;
}

/**
 * A missing, zero or unreadable delta leaves both balances alone. A cached balance held as text is
 * parsed and written back as a number, so '500' with -100 becomes 400.
 */
function applyIqBalanceDelta(queryClient: QueryClient, delta: unknown): void {
  const d = delta === undefined || delta === null ? 0 : readNumber(delta);
  if (!Number.isFinite(d) || d === 0) return;
  const cached = queryClient.getQueryData<unknown>(PROFILE_QUERY_KEYS.iqBalance);
  const balance = typeof cached === 'number' ? cached : typeof cached === 'string' && cached.trim() !== '' ? Number(cached) : Number.NaN;
  if (Number.isFinite(balance)) {
    queryClient.setQueryData(PROFILE_QUERY_KEYS.iqBalance, roundBalance(balance + d));
  } else {
    // Without a known balance, delta alone would pass for a real balance: fetch the truth instead.
    void queryClient.invalidateQueries({ queryKey: PROFILE_QUERY_KEYS.iqBalance });
  }
  // The shop keeps its balance under its own key, which is not patched here but marked for
  // refetching. The sync does not wait for that.
  void queryClient.invalidateQueries({ queryKey: PROFILE_QUERY_KEYS.shopIqBalance });
}

export async function syncAfterPredictionSuccess(
  queryClient: QueryClient,
  topicId: unknown,
  { syncVersion, invalidateSpecs, updateLocalFeedCache = true, userId }: PredictionSuccessSyncOptions = {},
): Promise<AnyRecord | undefined> {
  const id = toIdString(topicId);
  if (!id) return undefined;
  // Settled before the refetch starts, so a change of user while it runs does not redirect the
  // stored-feed writes to someone else.
  const user = userId ?? useAuthStore.getState().userId ?? null;
  const specs = invalidateSpecs ?? buildPredictionMutationInvalidateSpecs(id);
  let refetched: AnyRecord | undefined;
  try {
    const reply = await topicApi.getTopicDetail(id);
    const data = readEnvelopeData(reply) as unknown;
    // The version is checked after the wait, because a newer trade may have begun meanwhile. A
    // reply that is not ok or holds no record is skipped without an error.
    if (isEnvelopeOk(reply) && isObject(data) && isTopicPredictionSyncVersionCurrent(id, syncVersion)) {
      upsertTopicDetailAcrossCaches(queryClient, data);
      rewriteCachedQueries(queryClient, (query) => shouldPatchQueryKey(query.queryKey), (value) => patchTopicInUnknownData(value, data));
      // Set before the storage step, so a failure while saving feeds is logged but the caller
      // still receives the topic.
      refetched = data;
      if (updateLocalFeedCache) await syncTopicIntoLocalFeedCaches(data, user);
    }
  } catch (error) {
    logger.warn('[PredictionSync] refreshing the traded topic failed', error);
  }
  // Checked again because saving the feeds also takes time. An outdated sync leaves the
  // invalidations to the newer one.
  if (!isTopicPredictionSyncVersionCurrent(id, syncVersion)) return undefined;
  // Follows the merges on purpose: writing data clears a query's invalidated mark, so the opposite
  // order would leave legacy detail looking fresh.
  if (specs.length > 0) await invalidateQueryKeySpecs(queryClient, specs);
  return refetched;
}

async function runPredictionMutationSync(queryClient: QueryClient, topicId: unknown, options: PredictionMutationSyncOptions): Promise<AnyRecord | undefined> {
  const { optimisticPatch, updateLocalFeedCache, userId, invalidateSpecs } = options;
  // Taken before the first patch, so an older refetch still in flight can no longer overwrite what
  // is written next.
  const version = beginTopicPredictionSyncVersion(topicId);
  if (optimisticPatch) {
    applyOptimisticPredictionPatch(queryClient, {
      topicId,
      optionId: optimisticPatch.optionId,
      side: optimisticPatch.side,
      amount: optimisticPatch.amount,
      quotePrices: optimisticPatch.quotePrices,
      syncVersion: version,
    });
    // Each trade moves the balance by its own delta, so two quick trades add up even though only
    // the later refetch is written.
    applyIqBalanceDelta(queryClient, optimisticPatch.iqBalanceDelta);
  }
  return syncAfterPredictionSuccess(queryClient, topicId, {
    syncVersion: version,
    updateLocalFeedCache: updateLocalFeedCache ?? true,
    userId,
    invalidateSpecs: invalidateSpecs ?? buildPredictionMutationInvalidateSpecs(topicId),
  });
}

/**
 * Tells the two call forms apart by property names, which works because a query client has neither
 * queryClient nor topicId.
 */
function isTopicDetailSyncArgs(value: QueryClient | TopicDetailPredictionSyncArgs): value is TopicDetailPredictionSyncArgs {
  return isObject(value) && 'queryClient' in value && 'topicId' in value;
}

/**
 * The after-trade sync. Called with (queryClient, topicId, options) by the buy flow, it returns
 * the refetched topic; called with one {queryClient, topicId, optimisticPatch} record (the
 * topic-detail form the sell flow uses) it invalidates mine, trade history, legacy detail, the
 * topic's charts and the holdings, and returns nothing.
 */
export function syncAfterPredictionMutation(args: TopicDetailPredictionSyncArgs): Promise<void>;
export function syncAfterPredictionMutation(queryClient: QueryClient, topicId: unknown, options?: PredictionMutationSyncOptions): Promise<AnyRecord | undefined>;
export async function syncAfterPredictionMutation(
  first: QueryClient | TopicDetailPredictionSyncArgs,
  topicId?: unknown,
  options: PredictionMutationSyncOptions = {},
): Promise<AnyRecord | undefined | void> {
  if (!isTopicDetailSyncArgs(first)) return runPredictionMutationSync(first, topicId, options);
  // Awaited without returning the topic, which matches the void overload while callers can still
  // wait for the invalidations.
  await runPredictionMutationSync(first.queryClient, first.topicId, {
    optimisticPatch: first.optimisticPatch,
    invalidateSpecs: buildPredictionMutationInvalidateSpecs(first.topicId),
  });
}
