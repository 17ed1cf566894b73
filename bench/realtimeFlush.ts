// Realtime flush: 200 price deltas over 50 topics written into three cached surfaces (the home feed,
// each topic's page bootstrap, each topic's chart payload) by one flush of the price stream. The
// baseline, measured in the same run, invalidates and refetches the same entries from in-memory
// query functions. Every entry has a subscribed observer, as a mounted screen would, and both
// figures run until every observer's listener has seen the new data. Listener delivery is put on
// a microtask here (the app's default is a zero timeout) so neither figure includes an idle timer
// wait. Goals: a flush <= 2 ms, and at least 10x faster than the refetch.
import './_reactNativeStubs';
import './_realtimeFlushStubs';

import { performance } from 'node:perf_hooks';

import { defaultScheduler, notifyManager, QueryClient, QueryObserver, type QueryObserverResult } from '@tanstack/react-query';

import { median, printBench } from './report';
import { RealtimeDispatcher } from '../src/features/realtime/lib/realtimeDispatcher';
import { RealtimeReplayCursors } from '../src/features/realtime/lib/realtimeProtocol';
import { HOME_QUERY_KEYS, TOPIC_DETAIL_QUERY_KEYS } from '../src/lib/query/queryKeys';
import { useMarketStateStore } from '../src/store/marketStateStore';
import { useVisibleTopicIdsStore } from '../src/store/visibleTopicIdsStore';


const TOPICS = 50;
const DELTAS = 200;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 15);
const OPTIONS = ['a', 'b', 'c'];
const topicIds = Array.from({ length: TOPICS }, (_, index) => String(40_001 + index));

function topicEntity(topicId: string, price: number) {
  return {
    id: topicId,
    status: 1,
    title: `Topic ${topicId}`,
    options: OPTIONS.map((id, index) => ({ id, currentPrice: index === 0 ? price : (1 - price) / 2, totalBetAmount: 100, betAmount: 100, totalBetCount: 3 })),
  };
}

function homeFeed() {
  const pages = [0, 1, 2, 3, 4].map((page) => ({ topics: topicIds.slice(page * 10, page * 10 + 10).map((id) => topicEntity(id, 0.4)) }));
  return { pages, pageParams: [0, 1, 2, 3, 4] };
}

function bootstrap(topicId: string) {
  return { topicId, sections: { topicDetail: { data: { topicId, topicDetail: topicEntity(topicId, 0.4) } } } };
}

function chart(topicId: string) {
  return {
    topicId,
    snapshotSeq: '1',
    totalBets: 9,
    options: OPTIONS.map((optionId) => ({ optionId, percentage: 33, displayBetAmount: 100, realBetAmount: 100, betCount: 3 })),
    timeline: Array.from({ length: 200 }, (_, index) => ({ bucket: index * 60_000, percentages: { a: 33, b: 33, c: 34 } })),
  };
}

const surfaces: [readonly unknown[], () => unknown][] = [
  [HOME_QUERY_KEYS.unviewedTopics('bench'), homeFeed],
  ...topicIds.map((id) => [TOPIC_DETAIL_QUERY_KEYS.bootstrap(id), () => bootstrap(id)] as [readonly unknown[], () => unknown]),
  ...topicIds.map((id) => [[...TOPIC_DETAIL_QUERY_KEYS.chartsBase(id), '1d'], () => chart(id)] as [readonly unknown[], () => unknown]),
];

let queryFnCalls = 0;

// The defaults go first: a query takes its query function from them when it is built.
function seedCache(client: QueryClient): void {
  for (const [queryKey, make] of surfaces) {
    client.setQueryDefaults(queryKey, {
      queryFn: async () => {
        queryFnCalls += 1;
        return make();
      },
    });
    client.setQueryData(queryKey, make());
  }
}

/**
 * One subscribed observer per entry. `until` resolves once the listener of every entry named has
 * been called with a result `accept` takes.
 */
function observeEntries(client: QueryClient) {
  let waiting = new Set<number>();
  let accepts: (index: number, result: QueryObserverResult) => boolean = () => false;
  let done: (() => void) | null = null;
  const unsubscribes = surfaces.map(([queryKey], index) =>
    // Wrapped as a mounted query hook wraps its store listener: called once the write is done.
    new QueryObserver(client, { queryKey }).subscribe(
      notifyManager.batchCalls((result: QueryObserverResult) => {
        if (!waiting.has(index) || !accepts(index, result)) return;
        waiting.delete(index);
        if (waiting.size === 0) done?.();
      }),
    ),
  );
  return {
    until(indices: Iterable<number>, accept: typeof accepts): Promise<void> {
      waiting = new Set(indices);
      accepts = accept;
      return waiting.size === 0
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            done = resolve;
          });
    },
    stop: () => unsubscribes.forEach((unsubscribe) => unsubscribe()),
  };
}

type Observers = ReturnType<typeof observeEntries>;

function cachedQueries(client: QueryClient) {
  return surfaces.map(([queryKey]) => {
    const query = client.getQueryCache().find({ queryKey, exact: true });
    if (!query) throw new Error(`${JSON.stringify(queryKey)} is not cached`);
    return query;
  });
}

const nextSeq = new Map<string, number>();

function advanceSeq(topicId: string): number {
  const seq = (nextSeq.get(topicId) ?? 0) + 1;
  nextSeq.set(topicId, seq);
  return seq;
}

async function flushMs(client: QueryClient, dispatcher: RealtimeDispatcher, observers: Observers, run: number, withTrades: boolean): Promise<number> {
  for (let index = 0; index < DELTAS; index += 1) {
    const topicId = topicIds[index % TOPICS];
    const price = 0.2 + ((run * DELTAS + index) % 97) / 200;
    dispatcher.applyPriceEvent({
      topicId,
      seq: String(advanceSeq(topicId)),
      serverTime: Date.now(),
      options: OPTIONS.map((optionId, option) => ({ optionId, currentPrice: option === 0 ? price : (1 - price) / 2 })),
      trade: withTrades && index % 4 === 0 ? { optionId: 'a', betAmount: 5, side: 'BUY' } : undefined,
    });
  }
  const queries = cachedQueries(client);
  const before = queries.map((query) => query.state.data);
  const start = performance.now();
  dispatcher.flushPendingPriceEvents();
  // Every entry the flush rewrote, until its observer has been told of the new data.
  const after = queries.map((query) => query.state.data);
  const changed = after.flatMap((data, index) => (data === before[index] ? [] : [index]));
  await observers.until(changed, (index, result) => result.data === after[index]);
  const elapsed = performance.now() - start;
  if (changed.length === 0) throw new Error('the flush changed no cached entry');
  return elapsed;
}

async function refetchMs(client: QueryClient, observers: Observers): Promise<number> {
  const calls = queryFnCalls;
  // Every entry, until its observer has been told the refetch finished (a refetch that brings equal
  // data keeps the cached object, so the finish, not new data, is what every observer hears).
  const fetching = new Set<number>();
  const notified = observers.until(surfaces.keys(), (index, result) => {
    if (result.fetchStatus === 'fetching') fetching.add(index);
    return result.fetchStatus === 'idle' && fetching.has(index);
  });
  const start = performance.now();
  await client.invalidateQueries();
  await notified;
  const elapsed = performance.now() - start;
  if (queryFnCalls - calls !== surfaces.length) throw new Error(`the baseline refetched ${queryFnCalls - calls} of ${surfaces.length} entries`);
  return elapsed;
}

export async function runRealtimeFlushBenchmark(): Promise<void> {
  useVisibleTopicIdsStore.getState().setSource('home-all', new Set(topicIds));
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, staleTime: Infinity, retry: 0 } } });
  const dispatcher = new RealtimeDispatcher({
    cursors: new RealtimeReplayCursors(),
    getUserId: () => null,
    resubscribeTopic: () => {},
    countPriceSample: () => {},
    getQueryClient: () => client,
    // Nothing here may reach the network; a request would mean the deltas were not in order.
    api: {
      getMarketBook: () => Promise.reject(new Error('no network in the benchmark')),
      getTopicCharts: () => Promise.reject(new Error('no network in the benchmark')),
    },
  });
  seedCache(client);
  notifyManager.setScheduler((callback) => queueMicrotask(callback));
  const observers = observeEntries(client);

  const flushes: number[] = [];
  const priceOnlyFlushes: number[] = [];
  const refetches: number[] = [];
  for (let run = 0; run < RUNS + 2; run += 1) {
    useMarketStateStore.getState().clearAll();
    // Every fourth delta carries a trade: half the topics merge two trades each.
    const flush = await flushMs(client, dispatcher, observers, 2 * run, true);
    const priceOnly = await flushMs(client, dispatcher, observers, 2 * run + 1, false);
    const refetch = await refetchMs(client, observers);
    if (run >= 2) {
      flushes.push(flush);
      priceOnlyFlushes.push(priceOnly);
      refetches.push(refetch);
    }
  }
  const flush = median(flushes);
  const refetch = median(refetches);
  console.log(`${DELTAS} deltas over ${TOPICS} topics, ${surfaces.length} cached entries, median of ${RUNS} runs`);
  printBench('realtimeFlush.flush', flush, 'ms');
  printBench('realtimeFlush.flushWithoutTrades', median(priceOnlyFlushes), 'ms');
  printBench('realtimeFlush.invalidateRefetch', refetch, 'ms');
  printBench('realtimeFlush.speedup', refetch / Math.max(flush, 1e-6), 'x');
  observers.stop();
  notifyManager.setScheduler(defaultScheduler);
  client.clear();
}
