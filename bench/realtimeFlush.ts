// Realtime flush: 200 price deltas over 50 topics written into three cached surfaces (the home feed,
// each topic's page bootstrap, each topic's chart payload) by one flush of the price stream. The
// baseline, measured in the same run, invalidates and refetches the same entries from in-memory
// query functions. Goals: a flush <= 2 ms, and at least 10x faster than the refetch.
import './_reactNativeStubs';
import './_realtimeFlushStubs';

import { performance } from 'node:perf_hooks';

import { QueryClient } from '@tanstack/react-query';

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

function seedCache(client: QueryClient): void {
  for (const [queryKey, make] of surfaces) client.setQueryData(queryKey, make());
}

const nextSeq = new Map<string, number>();

function advanceSeq(topicId: string): number {
  const seq = (nextSeq.get(topicId) ?? 0) + 1;
  nextSeq.set(topicId, seq);
  return seq;
}

function flushMs(dispatcher: RealtimeDispatcher, run: number, withTrades: boolean): number {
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
  const start = performance.now();
  dispatcher.flushPendingPriceEvents();
  return performance.now() - start;
}

async function refetchMs(client: QueryClient): Promise<number> {
  const start = performance.now();
  await client.invalidateQueries({ refetchType: 'all' });
  return performance.now() - start;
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
  for (const [queryKey, make] of surfaces) client.setQueryDefaults(queryKey, { queryFn: async () => make() });

  const flushes: number[] = [];
  const priceOnlyFlushes: number[] = [];
  const refetches: number[] = [];
  for (let run = 0; run < RUNS + 2; run += 1) {
    useMarketStateStore.getState().clearAll();
    // Every fourth delta carries a trade, so a quarter of the topics merge four trades each.
    const flush = flushMs(dispatcher, 2 * run, true);
    const priceOnly = flushMs(dispatcher, 2 * run + 1, false);
    const refetch = await refetchMs(client);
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
  client.clear();
}
