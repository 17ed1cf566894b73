import { isRecord } from '@/utils/validation/readers';

import type { StoredAnalyticsEvent } from './eventRecord';

export const ANALYTICS_QUEUE_CAP = 400;
export const ANALYTICS_BATCH_SIZE = 20;

/** Appends a record and drops the oldest beyond the cap, in place. */
export function enqueueCapped(queue: StoredAnalyticsEvent[], record: StoredAnalyticsEvent): void {
  queue.push(record);
  if (queue.length > ANALYTICS_QUEUE_CAP) queue.splice(0, queue.length - ANALYTICS_QUEUE_CAP);
}

function isEventRecord(value: unknown): value is StoredAnalyticsEvent {
  return isRecord(value) && typeof value.event === 'string';
}

/**
 * The stored queue, or null when nothing usable is stored. Entries that are not event records are
 * dropped: sent along, they would make the server refuse the whole batch at every flush.
 */
export function parseStoredQueue(raw: string | null): StoredAnalyticsEvent[] | null {
  if (raw === null) return null;
  const parsed: unknown = JSON.parse(raw);
  if (!Array.isArray(parsed)) return null;
  return parsed.filter(isEventRecord);
}

function mergeKey(record: StoredAnalyticsEvent, position: number): string {
  if (typeof record.eventId === 'string' && record.eventId.length > 0) return record.eventId;
  return `${record.event}_${record.ts}_${position.toString(36)}`;
}

/**
 * Stored records first, then the in-memory ones; a later record with the key of an earlier one
 * takes its place. Only the newest records up to the cap remain.
 */
export function mergeQueues(stored: readonly StoredAnalyticsEvent[], memory: readonly StoredAnalyticsEvent[]): StoredAnalyticsEvent[] {
  const merged: StoredAnalyticsEvent[] = [];
  const positionByKey = new Map<string, number>();
  [...stored, ...memory].forEach((record, position) => {
    const key = mergeKey(record, position);
    const existing = positionByKey.get(key);
    if (existing === undefined) {
      positionByKey.set(key, merged.length);
      merged.push(record);
    } else {
      merged[existing] = record;
    }
  });
  return merged.slice(-ANALYTICS_QUEUE_CAP);
}

/**
 * The queue without the records of a delivered batch. Records are matched by `eventId` (by object
 * for records without one), never by position: while the batch was in flight the cap may have
 * dropped some of its records, and the head of the queue may then hold records never sent.
 */
export function removeDelivered(queue: readonly StoredAnalyticsEvent[], batch: readonly StoredAnalyticsEvent[]): StoredAnalyticsEvent[] {
  const sentIds = new Set<string>();
  const sentRecords = new Set<StoredAnalyticsEvent>();
  for (const record of batch) {
    if (typeof record.eventId === 'string' && record.eventId.length > 0) sentIds.add(record.eventId);
    else sentRecords.add(record);
  }
  return queue.filter((record) => {
    if (typeof record.eventId === 'string' && record.eventId.length > 0) return !sentIds.has(record.eventId);
    return !sentRecords.has(record);
  });
}
