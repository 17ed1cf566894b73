// Price patch renders: 50 topics cached on three surfaces (the home "all" feed, a category feed and
// the plaza feed, plus the topic page of the traded topic) and 50 memoised cards reading the home
// feed. One realtime price event for one topic is applied; the figure is how many cards rendered
// again (goal: only the one whose shown values changed, none when the same event comes again). The
// baseline, measured in the same run, is the same event written by a naive patch that copies every
// record, into a cache without structural sharing: every card renders. Times are the median of
// several runs of the patch itself, beside the naive patch.
import './_reactNativeStubs';

import { performance } from 'node:perf_hooks';

import { notifyManager, QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, createElement, memo, type ReactElement } from 'react';
import TestRenderer from 'react-test-renderer';

import { median, printBench } from './report';
import { registerAllRealtimeCachePatchersForTests } from '../src/lib/cache/realtimeCachePatchersForTests';
import { patchPriceAcrossCaches } from '../src/lib/cache/realtimePatches';
import { HOME_QUERY_KEYS, PLAZA_QUERY_KEYS, TOPIC_DETAIL_QUERY_KEYS } from '../src/lib/query/queryKeys';
import { useVisibleTopicIdsStore } from '../src/store/visibleTopicIdsStore';

// The patchers the app registers at start-up.
registerAllRealtimeCachePatchersForTests();

const TOPICS = 50;
/**
 * At least 5 timed rounds and 25 by default; BENCH_RUNS=3 still gives 5.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 25);
/**
 * Shared by seed and Feed: if the two used different keys, Feed would find no data and draw no
 * cards.
 */
const HOME_KEY = HOME_QUERY_KEYS.unviewedTopics('guest');
const TRADED = 'topic-17';

type Rec = Record<string, unknown>;

/**
 * Both options start at 0.5, so the event below changes the price of each. Every call builds new
 * objects, which matters because the cards compare topics by reference.
 */
function makeTopic(index: number): Rec {
  return {
    id: `topic-${index}`,
    title: `Topic ${index}`,
    status: 1,
    options: [
      { id: 'yes', currentPrice: 0.5, buyPreview: { betAmount: 10, payoutIfWin: 20, multiplier: 2 }, totalBetAmount: 100, totalBetCount: 4 },
      { id: 'no', currentPrice: 0.5, buyPreview: { betAmount: 10, payoutIfWin: 20, multiplier: 2 }, totalBetAmount: 100, totalBetCount: 4 },
    ],
  };
}

/**
 * Fills the caches with the same 50 topics in different shapes. The home and category feeds share
 * the very same topic objects, with the traded one on the first home page (indexes 0 to 24), while
 * plaza posts carry their own options with a percentage in place of a price.
 */
function seed(client: QueryClient): void {
  const topics = Array.from({ length: TOPICS }, (_, i) => makeTopic(i));
  client.setQueryData(HOME_KEY, { pages: [{ topics: topics.slice(0, 25) }, { topics: topics.slice(25) }], pageParams: [0, 1] });
  client.setQueryData(HOME_QUERY_KEYS.categoryTopics('sports', 'guest'), { pages: [{ topics }], pageParams: [0] });
  client.setQueryData(PLAZA_QUERY_KEYS.feed, {
    pages: [
      {
        items: topics.map((topic, i) => ({
          id: `post-${i}`,
          component: { type: 'topic_card', topic: { topicId: topic.id, options: [{ optionId: 'yes', chancePercent: 50, label: 'Yes' }, { optionId: 'no', chancePercent: 50, label: 'No' }] } },
        })),
      },
    ],
    pageParams: [null],
  });
  // Index 17 has to agree with TRADED, since the naive patch finds the topic by its id.
  client.setQueryData(TOPIC_DETAIL_QUERY_KEYS.bootstrap(TRADED), { sections: { topicDetail: { status: 'SUCCESS', data: { topicId: TRADED, topicDetail: makeTopic(17) } } } });
}

/**
 * One constant is applied twice in measure, so the second application carries identical values and
 * the same `seq`. The figures are consistent: the prices add up to 1, and a payout of 16.1 on a
 * bet of 10 is a multiplier of 1.61.
 */
const EVENT = {
  topicId: TRADED,
  seq: '1',
  serverTime: 1_767_000_000_000,
  options: [
    { optionId: 'yes', currentPrice: 0.62, buyPreview: { betAmount: 10, payoutIfWin: 16.1, multiplier: 1.61 } },
    { optionId: 'no', currentPrice: 0.38, buyPreview: { betAmount: 10, payoutIfWin: 26.3, multiplier: 2.63 } },
  ],
};

/** What a patch without identity discipline does: copy every record it walks past. */
function naivePatch(client: QueryClient): void {
  // Prices are looked up by option id and used for the traded topic; other topics get equal values
  // in new objects.
  const prices = new Map(EVENT.options.map((option) => [option.optionId, option.currentPrice]));
  const copyTopic = (topic: Rec): Rec => ({
    ...topic,
    options: (topic.options as Rec[]).map((option) =>
      topic.id === TRADED ? { ...option, currentPrice: prices.get(option.id as string) ?? option.currentPrice } : { ...option },
    ),
  });
  // Matches by key prefix, so it rewrites each query cached under the home keys. The cast assumes
  // they all hold pages of topics; an entry of another shape would throw here.
  for (const query of client.getQueryCache().findAll({ queryKey: HOME_QUERY_KEYS.all })) {
    const data = query.state.data as { pages: { topics: Rec[] }[]; pageParams: unknown[] };
    client.setQueryData(query.queryKey, { ...data, pages: data.pages.map((page) => ({ ...page, topics: page.topics.map(copyTopic) })) });
  }
  const plaza = client.getQueryData(PLAZA_QUERY_KEYS.feed) as { pages: { items: Rec[] }[]; pageParams: unknown[] };
  client.setQueryData(PLAZA_QUERY_KEYS.feed, {
    ...plaza,
    pages: plaza.pages.map((page) => ({
      ...page,
      items: page.items.map((post) => {
        const component = post.component as { topic: Rec };
        const card = component.topic;
        // The plaza card shows a percentage, so the traded topic's "yes" goes from 50 to 0.62 *
        // 100 = 62.
        const options = (card.options as Rec[]).map((option) =>
          card.topicId === TRADED ? { ...option, chancePercent: (prices.get(option.optionId as string) ?? 0) * 100 } : { ...option },
        );
        return { ...post, component: { ...component, topic: { ...card, options } } };
      }),
    })),
  });
  const bootstrapKey = TOPIC_DETAIL_QUERY_KEYS.bootstrap(TRADED);
  const bootstrap = client.getQueryData(bootstrapKey) as { sections: { topicDetail: { data: { topicDetail: Rec } } } };
  const section = bootstrap.sections.topicDetail;
  client.setQueryData(bootstrapKey, {
    ...bootstrap,
    sections: { ...bootstrap.sections, topicDetail: { ...section, data: { ...section.data, topicDetail: copyTopic(section.data.topicDetail) } } },
  });
}

/**
 * Shared by every mounted Card, and raised by the first mount as well, which is why countRenders
 * resets it before applying a change.
 */
let renders = 0;

/**
 * memo's default comparison checks the `topic` reference, so a card draws again when its topic
 * object is replaced, even by an equal copy. That makes the render count a measure of how well a
 * patch preserves identity.
 */
const Card = memo(function Card({ topic }: { topic: Rec }) {
  renders += 1;
  const options = topic.options as Rec[];
  return createElement('card', { title: topic.title, yes: options[0].currentPrice });
});

/**
 * Reads the seeded cache and never fetches: the query is disabled and its function returns a
 * promise that does not settle. Feed itself runs again after a cache write that changes its data,
 * but just the cards are counted.
 */
function Feed() {
  const { data } = useQuery({ queryKey: HOME_KEY, queryFn: () => new Promise<never>(() => {}), staleTime: Infinity, enabled: false });
  const pages = (data as { pages: { topics: Rec[] }[] } | undefined)?.pages ?? [];
  return createElement('feed', null, ...pages.flatMap((page) => page.topics.map((topic) => createElement(Card, { key: topic.id as string, topic }))));
}

function mount(client: QueryClient): TestRenderer.ReactTestRenderer {
  // The assertion is needed because the assignment happens inside the act callback, which runs
  // synchronously but which the type checker cannot follow.
  let renderer!: TestRenderer.ReactTestRenderer;
  act(() => {
    renderer = TestRenderer.create(createElement(QueryClientProvider, { client }, createElement(Feed)) as ReactElement);
  });
  return renderer;
}

/**
 * act flushes the React updates caused by `apply` before it returns, so the counter is complete
 * when it is read.
 */
function countRenders(apply: () => void): number {
  renders = 0;
  act(apply);
  return renders;
}

/**
 * With structural sharing, setQueryData keeps the old references for parts that are deeply equal.
 * The naive client must turn it off, or its copied topics would get their old identity back and
 * the baseline would no longer draw every card. An infinite gcTime keeps queries without observers
 * in the cache.
 */
function newClient(structuralSharing: boolean): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false, structuralSharing } } });
}

/**
 * Takes one sample on a fresh client, because a second patch on the same cache would find the new
 * prices already there. Seeding stays outside the timed part and nothing is mounted, so rendering
 * does not enter the figure.
 */
function timeOnce(structuralSharing: boolean, apply: (client: QueryClient) => void): number {
  const client = newClient(structuralSharing);
  seed(client);
  const start = performance.now();
  apply(client);
  return performance.now() - start;
}

/**
 * Wraps the measurement in changes to process-wide state: the act flag, the notification scheduler
 * and the visible topics store. The finally block resets them even after a failure, so that code
 * running later in the same process gets deferred notifications again.
 */
export async function runPricePatchRendersBenchmark(): Promise<void> {
  const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  actFlag.IS_REACT_ACT_ENVIRONMENT = true;
  // Observers hear of cache writes at once, inside the act() that counts the renders.
  notifyManager.setScheduler((callback) => callback());
  try {
    await measure();
  } finally {
    notifyManager.setScheduler((callback) => setTimeout(callback, 0));
    actFlag.IS_REACT_ACT_ENVIRONMENT = false;
    useVisibleTopicIdsStore.setState({ sources: {} });
  }
}

async function measure(): Promise<void> {
  // All 50 topics are registered as visible for the home feed but just the traded one for the
  // plaza feed, before any patch is applied.
  useVisibleTopicIdsStore.getState().setSource('home-all', new Set(Array.from({ length: TOPICS }, (_, i) => `topic-${i}`)));
  useVisibleTopicIdsStore.getState().setSource('plaza-feed', new Set([TRADED]));

  const client = newClient(true);
  seed(client);
  const renderer = mount(client);
  const first = countRenders(() => patchPriceAcrossCaches(client, EVENT));
  // Must follow the first application on the same client: it checks that an event whose values are
  // already in the cache leaves the topic references alone.
  const repeat = countRenders(() => patchPriceAcrossCaches(client, EVENT));
  // Unmounted before the naive tree mounts, so cards of the first tree cannot add to the shared
  // counter.
  act(() => renderer.unmount());

  const naiveClient = newClient(false);
  seed(naiveClient);
  const naiveRenderer = mount(naiveClient);
  // Every topic object is replaced, so all 50 cards should draw again; this is the worst case the
  // patch is compared with.
  const baseline = countRenders(() => naivePatch(naiveClient));
  act(() => naiveRenderer.unmount());

  const patchMs: number[] = [];
  const naiveMs: number[] = [];
  // The first round warms the JIT and is not counted.
  for (let run = 0; run <= RUNS; run += 1) {
    // Both patches are timed in the same round, so drifting load on the machine bears on both
    // sides of the ratio.
    const patch = timeOnce(true, (c) => patchPriceAcrossCaches(c, EVENT));
    const naive = timeOnce(false, naivePatch);
    if (run === 0) continue;
    patchMs.push(patch);
    naiveMs.push(naive);
  }
  // Milliseconds to microseconds: a median of 0.25 ms is reported as 250.
  const patchUs = median(patchMs) * 1000;
  const naiveUs = median(naiveMs) * 1000;

  console.log(`cards rendered by one price event:   ${first} of ${TOPICS} (naive patch: ${baseline})`);
  console.log(`cards rendered by the same event again: ${repeat}`);
  console.log(`patch time, median of ${RUNS}: ${patchUs.toFixed(0)} us (naive patch: ${naiveUs.toFixed(0)} us, ratio ${(patchUs / naiveUs).toFixed(2)})`);
  // A missed goal is printed but does not throw, so the figures below are still reported.
  if (first !== 1 || repeat !== 0) console.log('[bench] goal missed: expected 1 card, then 0');
  printBench('price_patch_cards_rendered', first, 'cards');
  printBench('price_patch_repeat_cards_rendered', repeat, 'cards');
  printBench('price_patch_naive_cards_rendered', baseline, 'cards');
  printBench('price_patch_time', patchUs, 'us');
  printBench('price_patch_time_ratio', patchUs / naiveUs, 'x');
}
