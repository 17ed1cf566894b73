/*
 * Checks the page refresh against a real query client under fake timers. The bootstrap answers
 * after 1000 ms and the holdings fail after 2000 ms, so the tests can look at the flag between the
 * two. Call counters show which queries were fetched, and comparing promises shows whether a
 * second call joined the first.
 */
import { useQuery } from '@tanstack/react-query';

import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { act, createAppWrapper, createTestQueryClient, renderHook } from '@/test-utils';

import { useProfilePageRefresh } from './useProfilePageRefresh';

/**
 * The outcome runs when the timer fires. An error thrown there would escape the promise and leave
 * it pending, so it is caught and turned into a rejection.
 */
const later = <T,>(ms: number, outcome: () => T) => new Promise<T>((resolve, reject) => setTimeout(() => {
  try {
    resolve(outcome());
  } catch (error) {
    reject(error instanceof Error ? error : new Error(String(error)));
  }
}, ms));

function setup() {
  const queryClient = createTestQueryClient();
  const calls = { bootstrap: 0, holdings: 0, myTopics: 0 };
  // A list nobody shows: the page refresh leaves it alone.
  queryClient.setQueryData([...PROFILE_QUERY_KEYS.myTopicsBase], { pages: [], pageParams: [] });
  // Data put straight into the cache brings no query function, so a counting one is attached. It
  // would show up in myTopics if the refresh reached this unobserved query.
  queryClient.getQueryCache().find({ queryKey: PROFILE_QUERY_KEYS.myTopicsBase })!.options.queryFn = () => {
    calls.myTopics += 1;
    return { pages: [], pageParams: [] };
  };
  const hook = renderHook(
    () => {
      // With an endless staleTime a loaded bootstrap does not go stale by age, so the further
      // fetch counted below comes from the refresh.
      useQuery({ queryKey: PROFILE_QUERY_KEYS.meBootstrap, queryFn: () => { calls.bootstrap += 1; return later(1000, () => ({ basic: null })); }, staleTime: Infinity });
      useQuery({
        queryKey: [...PROFILE_QUERY_KEYS.holdings, 20],
        queryFn: () => {
          calls.holdings += 1;
          return later(2000, () => {
            throw new Error('holdings down');
          });
        },
        staleTime: Infinity,
      });
      return useProfilePageRefresh();
    },
    { wrapper: createAppWrapper({ queryClient }) },
  );
  return { ...hook, calls };
}

// Has to come before setup, since the queries start their timers as soon as they mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async timer call lets promise callbacks run between timers, and act applies the state
 * updates they cause.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test('a visible refresh keeps the flag until the bootstrap and the active list have both settled, one failing; a second call joins it', async () => {
  const { result, calls } = setup();
  // Both fetches begun at mount are over after 2000 ms, so the counts copied next are a settled
  // starting point.
  await advance(2000);
  const before = { ...calls };

  let first!: Promise<void>;
  let second!: Promise<void>;
  act(() => {
    first = result.current.refreshProfilePage();
  });
  expect(result.current.refreshing).toBe(true);
  act(() => {
    second = result.current.refreshProfilePage();
  });
  // The same promise, not just an equal result: the second call started nothing of its own.
  expect(second).toBe(first);

  await advance(1000);
  // After 1000 ms the bootstrap has answered but the holdings have not. Their failure at 2000 ms
  // is what ends the refresh.
  expect(result.current.refreshing).toBe(true);
  await advance(1000);
  expect(result.current.refreshing).toBe(false);
  // The failed list does not make the refresh itself reject.
  await expect(first).resolves.toBeUndefined();
  expect(calls).toEqual({ bootstrap: before.bootstrap + 1, holdings: before.holdings + 1, myTopics: 0 });
});

test('a visible request during a silent refresh joins it and shows no flag', async () => {
  const { result } = setup();
  await advance(2000);
  let silent!: Promise<void>;
  let visible!: Promise<void>;
  act(() => {
    silent = result.current.refreshProfilePage(true);
  });
  act(() => {
    visible = result.current.refreshProfilePage(false);
  });
  expect(visible).toBe(silent);
  expect(result.current.refreshing).toBe(false);
  await advance(2000);
  expect(result.current.refreshing).toBe(false);
  // Over: the next request starts a new refresh.
  act(() => {
    void result.current.refreshProfilePage();
  });
  expect(result.current.refreshing).toBe(true);
  // Lets this last refresh finish before the real timers return.
  await advance(2000);
});

test('a refresh joins a bootstrap fetch already under way instead of restarting it', async () => {
  const { result, calls } = setup();
  // The first load is still in flight.
  act(() => {
    void result.current.refreshProfilePage(true);
  });
  await advance(2000);
  // Still the one fetch begun at mount, which the refresh waited for.
  expect(calls.bootstrap).toBe(1);
});
