// Realtime flush: 200 price deltas over 50 topics written into three cached surfaces (the home feed,
// each topic's page bootstrap, each topic's chart payload) by one flush of the price stream. The
// flush runs twice: as tsx loads the sources, and bundled as it ships (production mode, see
// _bundledModule.ts). Two baselines, measured in the same run, invalidate and refetch the same entries:
// from in-memory query functions, and from a devserver over loopback HTTP with a browser's six
// sockets per host (the feed's five pages one after another, then each topic's page and chart).
// Every entry has a subscribed observer, as a mounted screen would, and every figure runs until
// every observer's listener has seen the new data. Listener delivery is put on a microtask here
// (the app's default is a zero timeout) so no figure includes an idle timer wait. Goals: the
// bundled flush <= 1.2 ms, at least 10x faster than the in-memory refetch and 30x than loopback.
import './_reactNativeStubs';
import './_realtimeFlushStubs';

import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { defaultScheduler, notifyManager, QueryClient, QueryObserver, type QueryObserverResult } from '@tanstack/react-query';

import { loadBundled } from './_bundledModule';
import * as sourceKit from './_realtimeFlushKit';
import { median, printBench } from './report';
import { startDevServer } from '../devserver/testing';
import { HOME_QUERY_KEYS, TOPIC_DETAIL_QUERY_KEYS } from '../src/lib/query/queryKeys';


export type FlushKit = typeof sourceKit;

const TOPICS = 50;
const DELTAS = 200;
const FEED_PAGES = 5;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 15);
// What a browser opens to one host over HTTP/1.1.
const BROWSER_SOCKETS_PER_HOST = 6;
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

type Surface = 'feed' | 'bootstrap' | 'chart';
const surfaces: { queryKey: readonly unknown[]; kind: Surface; topic: number; make: () => unknown }[] = [
  { queryKey: HOME_QUERY_KEYS.unviewedTopics('bench'), kind: 'feed', topic: -1, make: homeFeed },
  ...topicIds.map((id, topic) => ({ queryKey: TOPIC_DETAIL_QUERY_KEYS.bootstrap(id), kind: 'bootstrap' as const, topic, make: () => bootstrap(id) })),
  ...topicIds.map((id, topic) => ({ queryKey: [...TOPIC_DETAIL_QUERY_KEYS.chartsBase(id), '1d'], kind: 'chart' as const, topic, make: () => chart(id) })),
];

let queryFnCalls = 0;

type QueryFnFor = (surface: (typeof surfaces)[number]) => () => Promise<unknown>;

const inMemory: QueryFnFor = (surface) => async () => surface.make();

// The defaults go first: a query takes its query function from them when it is built.
function seedCache(client: QueryClient, queryFnFor: QueryFnFor): void {
  for (const surface of surfaces) {
    const fetchData = queryFnFor(surface);
    client.setQueryDefaults(surface.queryKey, {
      queryFn: () => {
        queryFnCalls += 1;
        return fetchData();
      },
    });
    client.setQueryData(surface.queryKey, surface.make());
  }
}

function newClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, staleTime: Infinity, retry: 0 } } });
}

/**
 * One subscribed observer per entry. `until` resolves once the listener of every entry named has
 * been called with a result `accept` takes.
 */
function observeEntries(client: QueryClient) {
  let waiting = new Set<number>();
  let accepts: (index: number, result: QueryObserverResult) => boolean = () => false;
  let done: (() => void) | null = null;
  const unsubscribes = surfaces.map(({ queryKey }, index) =>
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
  return surfaces.map(({ queryKey }) => {
    const query = client.getQueryCache().find({ queryKey, exact: true });
    if (!query) throw new Error(`${JSON.stringify(queryKey)} is not cached`);
    return query;
  });
}

/** A cache with its observers and a dispatcher of one copy of the flush code. */
export interface FlushRig {
  kit: FlushKit;
  client: QueryClient;
  dispatcher: InstanceType<FlushKit['RealtimeDispatcher']>;
  observers: Observers;
  nextSeq: Map<string, number>;
}

export function flushRig(kit: FlushKit): FlushRig {
  kit.useVisibleTopicIdsStore.getState().setSource('home-all', new Set(topicIds));
  const client = newClient();
  const dispatcher = new kit.RealtimeDispatcher({
    cursors: new kit.RealtimeReplayCursors(),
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
  seedCache(client, inMemory);
  return { kit, client, dispatcher, observers: observeEntries(client), nextSeq: new Map() };
}

function advanceSeq(rig: FlushRig, topicId: string): number {
  const seq = (rig.nextSeq.get(topicId) ?? 0) + 1;
  rig.nextSeq.set(topicId, seq);
  return seq;
}

/** Queues the deltas of one run; every fourth carries a trade when asked (half the topics merge two each). */
export function queueDeltas(rig: FlushRig, run: number, withTrades: boolean): void {
  rig.kit.useMarketStateStore.getState().clearAll();
  for (let index = 0; index < DELTAS; index += 1) {
    const topicId = topicIds[index % TOPICS];
    const price = 0.2 + ((run * DELTAS + index) % 97) / 200;
    rig.dispatcher.applyPriceEvent({
      topicId,
      seq: String(advanceSeq(rig, topicId)),
      serverTime: Date.now(),
      options: OPTIONS.map((optionId, option) => ({ optionId, currentPrice: option === 0 ? price : (1 - price) / 2 })),
      trade: withTrades && index % 4 === 0 ? { optionId: 'a', betAmount: 5, side: 'BUY' } : undefined,
    });
  }
}

async function flushMs(rig: FlushRig, run: number, withTrades: boolean): Promise<number> {
  queueDeltas(rig, run, withTrades);
  const queries = cachedQueries(rig.client);
  const before = queries.map((query) => query.state.data);
  const start = performance.now();
  rig.dispatcher.flushPendingPriceEvents();
  // Every entry the flush rewrote, until its observer has been told of the new data.
  const after = queries.map((query) => query.state.data);
  const changed = after.flatMap((data, index) => (data === before[index] ? [] : [index]));
  await rig.observers.until(changed, (index, result) => result.data === after[index]);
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
  const failed = client.getQueryCache().getAll().find((query) => query.state.status === 'error');
  if (failed) throw new Error(`the baseline's refetch of ${failed.queryHash} failed: ${String(failed.state.error)}`);
  return elapsed;
}

// ---- loopback baseline ----

function getJson(agent: http.Agent, url: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        if (response.statusCode !== 200) reject(new Error(`${url} answered ${response.statusCode}`));
        else resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      });
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

/** The devserver's feed topics stand in for the benchmark's, in order (repeated if it has fewer). */
async function loopbackQueryFns(baseUrl: string, agent: http.Agent): Promise<QueryFnFor> {
  const firstPage = (await getJson(agent, `${baseUrl}/v1/topic/me/unviewed?page=0&size=${TOPICS}`)) as { data: { topics: { id: unknown }[] } };
  const seeded = firstPage.data.topics.map((topic) => String(topic.id));
  if (seeded.length === 0) throw new Error('the devserver feed is empty');
  const served = (topic: number) => encodeURIComponent(seeded[topic % seeded.length]);
  return (surface) => {
    if (surface.kind === 'feed') {
      // An infinite query refetches its pages one after another: each page's cursor comes from the last.
      return async () => {
        const pages: unknown[] = [];
        for (let page = 0; page < FEED_PAGES; page += 1) pages.push(await getJson(agent, `${baseUrl}/v1/topic/me/unviewed?page=${page}&size=10`));
        return { pages, pageParams: pages.map((_page, index) => index) };
      };
    }
    const url =
      surface.kind === 'bootstrap'
        ? `${baseUrl}/v1/bff/topic/${served(surface.topic)}/bootstrap`
        : `${baseUrl}/v1/bet/summary/charts?topicId=${served(surface.topic)}&resolution=1h&direction=latest`;
    return () => getJson(agent, url);
  };
}

// ---- the run ----

export async function runRealtimeFlushBenchmark(): Promise<void> {
  const bundledKit = (await loadBundled<FlushKit>(path.join(__dirname, '_realtimeFlushKit.ts'))).exports;
  const server = await startDevServer();
  const agent = new http.Agent({ keepAlive: true, maxSockets: BROWSER_SOCKETS_PER_HOST });
  notifyManager.setScheduler((callback) => queueMicrotask(callback));
  const rigs: FlushRig[] = [];
  try {
    const source = flushRig(sourceKit);
    const bundled = flushRig(bundledKit);
    rigs.push(source, bundled);
    const loopbackClient = newClient();
    seedCache(loopbackClient, await loopbackQueryFns(server.url, agent));
    const loopbackObservers = observeEntries(loopbackClient);

    const figures = { flush: [] as number[], priceOnly: [] as number[], bundled: [] as number[], bundledPriceOnly: [] as number[], memory: [] as number[], loopback: [] as number[] };
    for (let run = 0; run < RUNS + 2; run += 1) {
      const measured = {
        flush: await flushMs(source, 2 * run, true),
        priceOnly: await flushMs(source, 2 * run + 1, false),
        bundled: await flushMs(bundled, 2 * run, true),
        bundledPriceOnly: await flushMs(bundled, 2 * run + 1, false),
        memory: await refetchMs(source.client, source.observers),
        loopback: await refetchMs(loopbackClient, loopbackObservers),
      };
      // The first two runs warm the code up.
      if (run < 2) continue;
      for (const [name, value] of Object.entries(measured)) figures[name as keyof typeof figures].push(value);
    }
    loopbackObservers.stop();
    loopbackClient.clear();

    const flush = median(figures.flush);
    const bundledFlush = median(figures.bundled);
    const memory = median(figures.memory);
    const loopback = median(figures.loopback);
    console.log(`${DELTAS} deltas over ${TOPICS} topics, ${surfaces.length} cached entries, median of ${RUNS} runs`);
    printBench('realtimeFlush.flush', flush, 'ms');
    printBench('realtimeFlush.flushWithoutTrades', median(figures.priceOnly), 'ms');
    printBench('realtimeFlush.invalidateRefetch', memory, 'ms');
    printBench('realtimeFlush.speedup', memory / Math.max(flush, 1e-6), 'x');
    printBench('realtimeFlush.bundledWithoutTrades', median(figures.bundledPriceOnly), 'ms');
    printBench('realtime_flush_bundled', bundledFlush, 'ms');
    printBench('realtime_speedup_bundled_vs_memory', memory / Math.max(bundledFlush, 1e-6), 'x');
    printBench('realtime_refetch_loopback', loopback, 'ms');
    printBench('realtime_speedup_bundled_vs_loopback', loopback / Math.max(bundledFlush, 1e-6), 'x');
  } finally {
    for (const rig of rigs) {
      rig.observers.stop();
      rig.client.clear();
    }
    notifyManager.setScheduler(defaultScheduler);
    agent.destroy();
    await server.stop();
  }
}
