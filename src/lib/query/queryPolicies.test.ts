/*
 * Pins the policy tables value by value, then checks what is built on them: the defaults as a real
 * query client applies them, and the back-off curve. The expected numbers are written out instead
 * of read from the module, so a change to a table has to be repeated here. Two tests alter state
 * shared beyond themselves, the online flag and the clock, and put it back in `finally` so that a
 * failure cannot leak into later tests.
 */
import { onlineManager, QueryClient } from '@tanstack/react-query';

import {
  QUERY_CLIENT_DEFAULTS,
  QUERY_POLICY_MATRIX,
  QUERY_POLICY_REFETCH_INTERVALS,
  resolveExponentialBackoffInterval,
  type ExponentialBackoffInput,
} from './queryPolicies';

describe('policy tables', () => {
  // Stands apart from the module's own base row, so an accidental change there fails every row
  // that inherits the field.
  const base = { refetchOnMount: true, refetchOnWindowFocus: true, refetchOnReconnect: true, refetchInterval: false, refetchIntervalInBackground: false };

  test.each<[keyof typeof QUERY_POLICY_MATRIX, object]>([
    ['critical', { ...base, staleTime: 5000 }],
    ['session', { ...base, staleTime: 60000 }],
    ['list', { ...base, staleTime: 15000, refetchOnWindowFocus: false }],
    ['realtimeDerived', { ...base, staleTime: 5000, refetchInterval: 30000 }],
    ['immutable', { ...base, staleTime: 1800000, refetchOnMount: false, refetchOnWindowFocus: false, refetchOnReconnect: false }],
  ])('the %s row', (row, expected) => {
    expect(QUERY_POLICY_MATRIX[row]).toEqual(expected);
  });

  test('polling intervals and client defaults', () => {
    // The disconnected topicDetail interval is taken from the realtimeDerived row, so changing
    // that row's polling breaks this expectation as well.
    expect(QUERY_POLICY_REFETCH_INTERVALS).toEqual({
      realtimeFallbackMax: 300000,
      topicDetail: { connected: false, disconnected: 30000 },
      topicBetHistory: { disconnected: 30000 },
      topicThreads: { disconnected: 30000 },
      topicProposals: { disconnected: 60000 },
      notificationUnreadCount: { disconnected: 60000, sanitySync: 300000 },
      taskClaimableCount: { disconnected: 60000, sanitySync: 300000 },
    });
    expect(QUERY_CLIENT_DEFAULTS).toEqual({
      queries: { retry: 1, gcTime: 600000, staleTime: 60000, refetchOnMount: true, refetchOnWindowFocus: false, refetchOnReconnect: true },
      mutations: { retry: 0, networkMode: 'always' },
    });
  });

  test('a query that sets nothing takes the defaults in a client built from them', () => {
    const client = new QueryClient({ defaultOptions: QUERY_CLIENT_DEFAULTS });
    // A partial match, because the client adds fields of its own, such as the query hash.
    expect(client.defaultQueryOptions({ queryKey: ['any'] })).toMatchObject(QUERY_CLIENT_DEFAULTS.queries);
    client.clear();
  });

  test('offline, a mutation runs and fails at once instead of waiting paused for the connection', async () => {
    const client = new QueryClient({ defaultOptions: QUERY_CLIENT_DEFAULTS });
    // The online flag belongs to the library module, not to this client, so every client in the
    // test process sees it.
    onlineManager.setOnline(false);
    try {
      const offline = new Error('offline');
      const mutationFn = jest.fn(() => Promise.reject(offline));
      const mutation = client.getMutationCache().build(client, { mutationFn });
      // Under the 'online' network mode this promise would stay pending while offline, and the
      // test would time out instead of failing on a value.
      await expect(mutation.execute(undefined)).rejects.toBe(offline);
      expect(mutationFn).toHaveBeenCalledTimes(1);
    } finally {
      onlineManager.setOnline(true);
      client.clear();
    }
  });
});

describe('resolveExponentialBackoffInterval', () => {
  const NOW = 1_000_000_000;
  const since = (elapsed: number) => NOW - elapsed;

  // The interval is base * 2 ** floor(elapsed / base), cut at the ceiling. With base 30000, 90000
  // ms down is 3 periods and gives 240000; 120000 ms is 4 periods, so 480000 is cut to 300000. A
  // day is 2880 periods, where the power overflows to Infinity and the ceiling still holds.
  test.each<[string, ExponentialBackoffInput, number]>([
    ['connected: the base, whatever now is', { disconnectedSince: null, baseInterval: 30000, maxInterval: 300000, now: NOW }, 30000],
    ['now before the disconnect: the base', { disconnectedSince: NOW + 5000, baseInterval: 30000, maxInterval: 300000, now: NOW }, 30000],
    ['the base is floored and at least 1', { disconnectedSince: null, baseInterval: 0.5, maxInterval: 300000, now: NOW }, 1],
    ['a ceiling below the base gives the base', { disconnectedSince: since(600000), baseInterval: 30000.9, maxInterval: 1000, now: NOW }, 30000],
    ['base 30 s, first 30 s', { disconnectedSince: since(29999), baseInterval: 30000, maxInterval: 300000, now: NOW }, 30000],
    ['base 30 s, at 30 s', { disconnectedSince: since(30000), baseInterval: 30000, maxInterval: 300000, now: NOW }, 60000],
    ['base 30 s, at 60 s', { disconnectedSince: since(60000), baseInterval: 30000, maxInterval: 300000, now: NOW }, 120000],
    ['base 30 s, at 90 s', { disconnectedSince: since(90000), baseInterval: 30000, maxInterval: 300000, now: NOW }, 240000],
    ['base 30 s, from 120 s', { disconnectedSince: since(120000), baseInterval: 30000, maxInterval: 300000, now: NOW }, 300000],
    ['base 60 s, at 119.999 s', { disconnectedSince: since(119999), baseInterval: 60000, maxInterval: 300000, now: NOW }, 120000],
    ['base 60 s, at 120 s', { disconnectedSince: since(120000), baseInterval: 60000, maxInterval: 300000, now: NOW }, 240000],
    ['base 60 s, at 180 s', { disconnectedSince: since(180000), baseInterval: 60000, maxInterval: 300000, now: NOW }, 300000],
    ['a day down stays at the ceiling', { disconnectedSince: since(86_400_000), baseInterval: 30000, maxInterval: 300000, now: NOW }, 300000],
  ])('%s', (_label, input, expected) => {
    expect(resolveExponentialBackoffInterval(input)).toBe(expected);
  });

  test('now defaults to the current time', () => {
    // Freezes Date.now() at NOW, so the omitted `now` gives exactly 60000 ms elapsed: 2 periods,
    // hence 120000.
    jest.useFakeTimers({ now: NOW });
    try {
      expect(resolveExponentialBackoffInterval({ disconnectedSince: since(60000), baseInterval: 30000, maxInterval: 300000 })).toBe(120000);
    } finally {
      jest.useRealTimers();
    }
  });
});
