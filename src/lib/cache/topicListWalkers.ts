/*
 * Finds topic records inside cached values of several shapes and replaces the ones a patch
 * changes, leaving the rest shared by reference. patchPriceInUnknownShape serves one topic id with
 * one patch, while walkTopicElements runs a caller's element function, and patchTopicElement can
 * fill that role to apply the patches of many topics in a single pass. Both walkers test the
 * shapes in the same order. No change is signalled by returning the same reference, which the
 * enclosing level compares with ===.
 */
import { hasList, mapPages } from './recordRewrites';
import { isInfiniteData, isObject, looksLikeTopicEntity, sameTopicId, toIdString, type AnyRecord } from './recordTests';

// Walkers of the cached values that hold topic entities: infinite-list pages with a topics list,
// an object with a topics list, a plain list, or one topic. A list or page is copied only when an
// element of it changed.

/** Receives a topic record; returns the new record, or null/undefined/the same record for no change. */
export type TopicPatchFn = (record: AnyRecord) => AnyRecord | null | undefined;

/**
 * Null, undefined or another non-object from the patch yields the original record, so callers can
 * detect no change by identity.
 */
export function applyPatch(record: AnyRecord, patchFn: TopicPatchFn): AnyRecord {
  const next = patchFn(record);
  return isObject(next) ? next : record;
}

/**
 * A matching id is not enough: an array, or an object that does not look like a topic, is refused
 * even when its id is equal.
 */
export function isTopicOf(value: unknown, topicId: string): value is AnyRecord {
  return isObject(value) && !Array.isArray(value) && sameTopicId(value.id, topicId) && looksLikeTopicEntity(value);
}

export function patchTopicsArrayPrice(topics: readonly unknown[], topicId: string, patchFn: TopicPatchFn): readonly unknown[] {
  let copy: unknown[] | null = null;
  // There is no early exit after a hit, so a topic listed twice is patched at both positions.
  for (let index = 0; index < topics.length; index += 1) {
    const topic = topics[index];
    if (!isTopicOf(topic, topicId)) continue;
    const next = applyPatch(topic, patchFn);
    if (next === topic) continue;
    // The copy is made at the first real change. In a list of three where the second changes, the
    // slice happens at index 1 and the other two elements stay the same objects.
    copy ??= topics.slice();
    copy[index] = next;
  }
  return copy ?? topics;
}

function patchTopicsHolder(holder: AnyRecord, topicId: string, patchFn: TopicPatchFn): AnyRecord {
  const topics = holder.topics as unknown[];
  const next = patchTopicsArrayPrice(topics, topicId, patchFn);
  return next === topics ? holder : { ...holder, topics: next };
}

/** `patchPriceInUnknownShape` for many topics at once: each element goes through its own topic's patches, in order. */
export function patchTopicElement(element: unknown, chains: ReadonlyMap<string, readonly TopicPatchFn[]>): unknown {
  if (!isObject(element) || Array.isArray(element)) return element;
  // The map's keys must be in the form toIdString gives, or the lookup misses.
  const topic = toIdString(element.id);
  const chain = topic ? chains.get(topic) : undefined;
  if (!chain) return element;
  let current: unknown = element;
  // Each patch sees the result of the one before it, and the topic test is repeated because an
  // earlier patch may have altered the id or the shape.
  for (let index = 0; index < chain.length; index += 1) if (isTopicOf(current, topic)) current = applyPatch(current, chain[index]);
  return current;
}

/**
 * patchElement must return its argument itself for no change; an equal but new object would cause
 * a copy.
 */
export function walkTopicElements<T>(value: T, patchElement: (element: unknown) => unknown): T {
  if (value === null || value === undefined) return value;
  const walkList = (list: readonly unknown[]): readonly unknown[] => {
    let copy: unknown[] | null = null;
    for (let index = 0; index < list.length; index += 1) {
      const element = list[index];
      const next = patchElement(element);
      if (next === element) continue;
      copy ??= list.slice();
      copy[index] = next;
    }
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
  // Any other value, even a primitive, goes to patchElement as a single element, so that function
  // has to do its own type checks, as patchTopicElement does.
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
