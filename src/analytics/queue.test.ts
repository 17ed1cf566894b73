/*
 * Exercises the queue helpers on small hand-made records: capping on append, reading stored text,
 * merging stored with in-memory records, and removing a delivered batch. Order and identity matter
 * most here, so queues are usually compared as lists of labels built by one helper, and object
 * identity is checked where labels could not tell records apart.
 */
import type { StoredAnalyticsEvent } from './eventRecord';
import { ANALYTICS_QUEUE_CAP, enqueueCapped, mergeQueues, parseStoredQueue, removeDelivered } from './queue';

/**
 * Leaves the eventId property out entirely when undefined, so such records take the fallback paths
 * for missing ids.
 */
function rec(eventId: string | undefined, event = 'e', ts = 1): StoredAnalyticsEvent {
  return { ...(eventId === undefined ? {} : { eventId }), event, ts, platform: 'android' };
}

const ids = (queue: readonly StoredAnalyticsEvent[]) => queue.map((r) => r.eventId ?? `${r.event}@${r.ts}`);

describe('analytics queue', () => {
  test('the record beyond the cap drops the oldest', () => {
    const queue: StoredAnalyticsEvent[] = [];
    // The bound is inclusive: 401 records, id0 to id400, go in, and only id0 has to leave.
    for (let i = 0; i <= ANALYTICS_QUEUE_CAP; i += 1) enqueueCapped(queue, rec(`id${i}`));
    expect(queue).toHaveLength(ANALYTICS_QUEUE_CAP);
    expect(queue[0].eventId).toBe('id1');
    expect(queue[ANALYTICS_QUEUE_CAP - 1].eventId).toBe(`id${ANALYTICS_QUEUE_CAP}`);
  });

  // In the last row, the entry with just a ts is dropped for lacking an event name, while y stays
  // without an eventId and is labelled y@3.
  test.each([
    ['nothing stored', null, null],
    ['an object', '{"events":[]}', null],
    ['a number', '42', null],
    ['an array with junk entries', '[{"eventId":"a","event":"x","ts":1},null,3,"s",[],{"ts":2},{"event":"y","ts":3}]', ['a', 'y@3']],
  ])('reading back %s', (_name, raw, expected) => {
    const parsed = parseStoredQueue(raw);
    expect(parsed === null ? null : ids(parsed)).toEqual(expected);
  });

  test('a broken stored text throws, for the caller to log', () => {
    expect(() => parseStoredQueue('[{')).toThrow();
  });

  test('merging keeps stored records first; a later record with the same eventId takes the earlier place', () => {
    const stored = [rec('a'), rec('b', 'old'), rec('c')];
    const memory = [rec('d'), rec('b', 'new')];
    const merged = mergeQueues(stored, memory);
    expect(ids(merged)).toEqual(['a', 'b', 'c', 'd']);
    expect(merged[1].event).toBe('new');
  });

  test('records without eventId are keyed by name, time and position, so two of them never collapse', () => {
    // The positions 0 and 1 in the joined list give the keys x_5_0 and x_5_1.
    const merged = mergeQueues([rec(undefined, 'x', 5)], [rec(undefined, 'x', 5)]);
    expect(merged).toHaveLength(2);
  });

  test('merging keeps only the newest records up to the cap', () => {
    const stored = Array.from({ length: 300 }, (_, i) => rec(`s${i}`));
    const memory = Array.from({ length: 150 }, (_, i) => rec(`m${i}`));
    const merged = mergeQueues(stored, memory);
    expect(merged).toHaveLength(ANALYTICS_QUEUE_CAP);
    // Of 450 joined records the first 50 go, s0 to s49.
    expect(merged[0].eventId).toBe('s50');
    expect(merged[ANALYTICS_QUEUE_CAP - 1].eventId).toBe('m149');
  });

  test('a delivered batch is removed by identity even after the cap dropped part of it', () => {
    const queue = Array.from({ length: 30 }, (_, i) => rec(`r${i}`));
    const batch = queue.slice(0, 20);
    // While the batch was in flight the cap dropped its first five records.
    const meanwhile = queue.slice(5);
    // Cutting 20 records off the head would also lose r20 to r24, which were never sent.
    const left = removeDelivered(meanwhile, batch);
    expect(ids(left)).toEqual(Array.from({ length: 10 }, (_, i) => `r${i + 20}`));
  });

  test('a delivered record without eventId is removed by object, not by look-alikes', () => {
    const sent = rec(undefined, 'x', 5);
    const lookAlike = rec(undefined, 'x', 5);
    expect(removeDelivered([sent, lookAlike], [sent])).toEqual([lookAlike]);
    // toEqual accepts either twin, so identity needs its own check.
    expect(removeDelivered([sent, lookAlike], [sent])[0]).toBe(lookAlike);
  });
});
