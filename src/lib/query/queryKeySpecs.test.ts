/*
 * Checks how key specs select cached entries and what the bulk invalidate, refetch and rewrite
 * helpers do to them. Each test gets its own QueryClient, and most fill it by hand, run a helper
 * and then read the cache state.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { invalidateQueryKeySpecs, queryKeySpec, refetchQueryKeySpecs, setQueriesDataBySpec } from './queryKeySpecs';

/**
 * KEY_A is a prefix of KEY_A_CHILD, while KEY_B differs from both in its third element, so prefix
 * and exact matching give different results.
 */
const KEY_A = ['topic-detail', 'bootstrap', 't1'] as const;
const KEY_A_CHILD = ['topic-detail', 'bootstrap', 't1', 'extra'] as const;
const KEY_B = ['topic-detail', 'bootstrap', 't2'] as const;

let client: QueryClient;

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
});

afterEach(() => {
  client.clear();
});

describe('queryKeySpec', () => {
  test('without exact the key spec has no exact field at all; false is kept', () => {
    expect(queryKeySpec(KEY_A)).toEqual({ queryKey: KEY_A });
    // toEqual treats an undefined field like an absent one, so only this check tells { queryKey }
    // from { queryKey, exact: undefined }.
    expect(Object.prototype.hasOwnProperty.call(queryKeySpec(KEY_A), 'exact')).toBe(false);
    expect(queryKeySpec(KEY_A, false)).toEqual({ queryKey: KEY_A, exact: false });
    expect(queryKeySpec(KEY_A, true)).toEqual({ queryKey: KEY_A, exact: true });
  });
});

describe('invalidate and refetch by spec', () => {
  function seed() {
    for (const key of [KEY_A, KEY_A_CHILD, KEY_B]) client.setQueryData(key, { key });
  }
  const invalidated = () =>
    client
      .getQueryCache()
      .findAll()
      .filter((query) => query.state.isInvalidated)
      .map((query) => query.queryKey);

  test.each([
    ['absent exact matches by prefix', queryKeySpec(KEY_A), [KEY_A, KEY_A_CHILD]],
    ['exact false matches by prefix', queryKeySpec(KEY_A, false), [KEY_A, KEY_A_CHILD]],
    ['exact true matches one entry', queryKeySpec(KEY_A, true), [KEY_A]],
  ])('invalidate: %s', async (_label, spec, expected) => {
    seed();
    await invalidateQueryKeySpecs(client, [spec]);
    expect(invalidated()).toEqual(expected);
  });

  test('invalidations of several specs all start before any completes', async () => {
    seed();
    const calls: unknown[] = [];
    // The promises stay pending for good: a helper that awaited the first before starting the
    // second would record only KEY_A. For the same reason the call below is not awaited.
    const spy = jest.spyOn(client, 'invalidateQueries').mockImplementation((filters) => {
      calls.push(filters?.queryKey);
      return new Promise(() => {});
    });
    void invalidateQueryKeySpecs(client, [queryKeySpec(KEY_A, true), queryKeySpec(KEY_B)]);
    expect(calls).toEqual([KEY_A, KEY_B]);
    spy.mockRestore();
  });

  test('refetch runs each matching entry once more and completes when they have', async () => {
    const fetches: string[] = [];
    const fetcher = (id: string) => async () => {
      fetches.push(id);
      return id;
    };
    await client.prefetchQuery({ queryKey: KEY_A, queryFn: fetcher('a') });
    await client.prefetchQuery({ queryKey: KEY_B, queryFn: fetcher('b') });
    // No query function is passed here; each entry reuses the one from its prefetch. The refetch
    // runs although the data is still fresh.
    await refetchQueryKeySpecs(client, [queryKeySpec(KEY_A), queryKeySpec(KEY_B, true)]);
    expect(fetches).toEqual(['a', 'b', 'a', 'b']);
  });
});

describe('setQueriesDataBySpec', () => {
  test('rewrites every existing matching entry and creates none', () => {
    client.setQueryData(KEY_A, 1);
    client.setQueryData(KEY_A_CHILD, 2);
    // The two-element key is a prefix of both seeded keys, so 1 becomes 10 and 2 becomes 20; KEY_B
    // was not seeded and stays absent.
    setQueriesDataBySpec<number>(client, queryKeySpec(['topic-detail', 'bootstrap']), (value) => (value ?? 0) * 10);
    expect(client.getQueryData(KEY_A)).toBe(10);
    expect(client.getQueryData(KEY_A_CHILD)).toBe(20);
    expect(client.getQueryCache().find({ queryKey: KEY_B })).toBeUndefined();
  });

  test('exact limits the rewrite to one entry', () => {
    client.setQueryData(KEY_A, 1);
    client.setQueryData(KEY_A_CHILD, 2);
    setQueriesDataBySpec<number>(client, queryKeySpec(KEY_A, true), () => 5);
    expect([client.getQueryData(KEY_A), client.getQueryData(KEY_A_CHILD)]).toEqual([5, 2]);
  });

  test('an updater that hands back its input leaves the entry alone: same data, same time, no notification', () => {
    // The clock stands at 1000 for the first write and at 5000 for the updates, so writing even
    // the same data again would show as a changed dataUpdatedAt.
    jest.useFakeTimers({ now: 1_000 });
    try {
      const data = { title: 'kept' };
      client.setQueryData(KEY_A, data);
      const before = client.getQueryState(KEY_A)!.dataUpdatedAt;
      const observer = new QueryObserver(client, { queryKey: KEY_A, enabled: false });
      const listener = jest.fn();
      const unsubscribe = observer.subscribe(listener);
      jest.setSystemTime(5_000);
      setQueriesDataBySpec(client, queryKeySpec(KEY_A), (value) => value);
      setQueriesDataBySpec(client, queryKeySpec(KEY_A), () => undefined);
      // Notifications are delivered through a timer, so they have to be flushed before the
      // listener can be said not to have run.
      jest.runAllTimers();
      expect(client.getQueryData(KEY_A)).toBe(data);
      expect(client.getQueryState(KEY_A)!.dataUpdatedAt).toBe(before);
      expect(listener).not.toHaveBeenCalled();
      unsubscribe();
    } finally {
      jest.useRealTimers();
    }
  });
});
