/*
 * Turns a status event into a small patch, lays it over the topic-detail caches and the lists
 * named by the patch specs, then invalidates the queries that depend on the new state. The list
 * helpers work from the outside in: patchListValue recognises the shape of a cached value,
 * patchHolder and patchTopics go down to the topic records, and layOver merges the patch. Each
 * returns its input itself when nothing differs, and the level above relies on that identity to
 * decide whether to copy. Changed levels are copied, not mutated. Proposal events carry no patch
 * and only invalidate.
 */
import { notifyManager, type QueryClient } from '@tanstack/react-query';

import { buildRealtimeListPatchSpecs, patchTopicDetailCaches } from '@/lib/cache/realtimePatches';
import { isInfiniteData, isObject, isSet, looksLikeTopicEntity, sameTopicId, toIdString, type AnyRecord } from '@/lib/cache/recordTests';
import { PROFILE_QUERY_KEYS, TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { setQueriesDataBySpec } from '@/lib/query/queryKeySpecs';
import { logger } from '@/utils/logger';

// Status and proposal events from the socket: the new state goes into every cached copy of the
// topic at once, and what depends on the outcome is invalidated to refetch when shown.

export interface TopicStatusEvent {
  topicId?: unknown;
  status?: unknown;
  resultOptionId?: unknown;
  freezeUntil?: unknown;
  decisionProposalId?: unknown;
}

export interface TopicProposalEvent {
  topicId?: unknown;
}

/**
 * Only these three words lead to a patch; any other status, 'open' included, is dropped before the
 * cache is touched.
 */
const STATUS_CODES: Readonly<Record<string, number>> = { closed: 3, settled: 4, cancelled: 5 };

function layOver(topic: AnyRecord, patch: AnyRecord): AnyRecord {
  // One differing field is enough for a copy. A topic already at status 4 comes back as the same
  // object for { status: 4 }, so a repeated event changes nothing.
  for (const [key, value] of Object.entries(patch)) if (!Object.is(topic[key], value)) return { ...topic, ...patch };
  return topic;
}

function patchTopics(list: readonly unknown[], topicId: string, patch: AnyRecord): readonly unknown[] {
  // Stays null until the first real change, so an unaffected list keeps its identity. The loop
  // does not stop at a match, so duplicates of the topic are patched too.
  let copy: unknown[] | null = null;
  list.forEach((item, index) => {
    if (!isObject(item) || Array.isArray(item) || !sameTopicId(item.id, topicId) || !looksLikeTopicEntity(item)) return;
    const next = layOver(item, patch);
    if (next === item) return;
    copy ??= list.slice();
    copy[index] = next;
  });
  return copy ?? list;
}

/**
 * The holder must have passed hasTopics, since the cast below checks nothing.
 */
function patchHolder(holder: AnyRecord, topicId: string, patch: AnyRecord): AnyRecord {
  const topics = holder.topics as unknown[];
  const next = patchTopics(topics, topicId, patch);
  return next === topics ? holder : { ...holder, topics: next };
}

function hasTopics(value: unknown): value is AnyRecord {
  return isObject(value) && !Array.isArray(value) && Array.isArray(value.topics);
}

/**
 * The order of the checks matters: an object with a topics array has only that list patched, even
 * if its own id matches. Values of no known shape, undefined included, are returned as they came.
 */
function patchListValue(value: unknown, topicId: string, patch: AnyRecord): unknown {
  if (isInfiniteData(value)) {
    let pages: unknown[] | null = null;
    value.pages.forEach((page, index) => {
      // Pages without a topics array are skipped and keep their place.
      if (!hasTopics(page)) return;
      const next = patchHolder(page, topicId, patch);
      if (next === page) return;
      pages ??= value.pages.slice();
      pages[index] = next;
    });
    return pages ? { ...value, pages } : value;
  }
  if (hasTopics(value)) return patchHolder(value, topicId, patch);
  if (Array.isArray(value)) return patchTopics(value, topicId, patch);
  if (isObject(value) && sameTopicId(value.id, topicId) && looksLikeTopicEntity(value)) return layOver(value, patch);
  return value;
}

function invalidateInBackground(queryClient: QueryClient, queryKey: readonly unknown[]): void {
  // Nothing awaits this promise, so the catch keeps a failure from becoming an unhandled
  // rejection.
  queryClient.invalidateQueries({ queryKey }).catch((error: unknown) => logger.warn('[PriceStream] invalidation failed', error));
}

export function patchTopicStatusAcrossCaches(queryClient: QueryClient, event: TopicStatusEvent | null | undefined): void {
  if (!isObject(event) || !isSet(event.topicId) || typeof event.status !== 'string') return;
  // The own-property test keeps out inherited names such as 'constructor', which a plain lookup
  // would find on the object's prototype.
  const code = Object.prototype.hasOwnProperty.call(STATUS_CODES, event.status) ? STATUS_CODES[event.status] : undefined;
  if (code === undefined) return;
  const topicId = toIdString(event.topicId);
  if (!topicId) return;
  const patch: AnyRecord = { status: code };
  // Fields the event does not set stay out of the patch, so values already cached for them
  // survive.
  if (isSet(event.resultOptionId)) patch.resultOptionId = event.resultOptionId;
  if (isSet(event.freezeUntil)) patch.freezeUntil = event.freezeUntil;
  if (isSet(event.decisionProposalId)) patch.decisionProposalId = event.decisionProposalId;

  // Batching holds back observer notifications until all the writes are done, so readers are not
  // woken between one cache and the next.
  notifyManager.batch(() => {
    patchTopicDetailCaches(queryClient, topicId, (topic) => layOver(topic, patch));
    for (const spec of buildRealtimeListPatchSpecs(topicId)) {
      setQueriesDataBySpec(queryClient, spec, (value) => patchListValue(value, topicId, patch));
    }
  });

  invalidateInBackground(queryClient, TOPIC_DETAIL_QUERY_KEYS.timeline(topicId));
  // A 'closed' event ends with the timeline invalidation above; only these two statuses also
  // refresh results, predictions and holdings.
  if (event.status === 'settled' || event.status === 'cancelled') {
    invalidateInBackground(queryClient, TOPIC_DETAIL_QUERY_KEYS.snapshot(topicId));
    invalidateInBackground(queryClient, TOPIC_DETAIL_QUERY_KEYS.predictionHistory(topicId));
    invalidateInBackground(queryClient, TOPIC_DETAIL_QUERY_KEYS.leaderboardBase(topicId));
    invalidateInBackground(queryClient, TOPIC_DETAIL_QUERY_KEYS.myPredictionsBase(topicId));
    invalidateInBackground(queryClient, PROFILE_QUERY_KEYS.holdings);
  }
}

/**
 * Writes nothing to the cache, because the event brings only a topic id; the new data has to come
 * from refetching.
 */
export function handleProposalEvent(queryClient: QueryClient, event: TopicProposalEvent | null | undefined): void {
  if (!isObject(event) || !isSet(event.topicId)) return;
  const topicId = toIdString(event.topicId);
  if (!topicId) return;
  invalidateInBackground(queryClient, TOPIC_DETAIL_QUERY_KEYS.proposals(topicId));
  invalidateInBackground(queryClient, TOPIC_DETAIL_QUERY_KEYS.timeline(topicId));
}
