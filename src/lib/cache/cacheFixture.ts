// A cache as a signed-in session holds it after browsing: home feeds, plaza, a topic page with its
// charts, the home bootstrap, search results and holdings. Shared by the patch, sync and status
// tests; not imported by app code.
import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { HOME_QUERY_KEYS, PLAZA_QUERY_KEYS, PROFILE_QUERY_KEYS, TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';

/**
 * The topic that tests act on. OTHER sits beside it in the same cache with the same option ids, so
 * an update that spills over to the wrong topic becomes visible.
 */
export const T = '101';
export const OTHER = '202';

/**
 * Builds new objects on every call, so no two cache entries share a record. Overrides are spread
 * last and replace whole top-level fields: passing options swaps out both options and does not
 * merge into them. The figures agree with each other: 10 staked at a price of 0.5 pays 20, a
 * multiplier of 2.
 */
export function topicRecord(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    title: `Topic ${id}`,
    status: 1,
    favoriteCount: 5,
    options: [
      { id: 'a', label: 'Yes', currentPrice: 0.5, buyPreview: { betAmount: 10, payoutIfWin: 20, multiplier: 2 }, totalBetAmount: 100, betAmount: 100, totalBetCount: 3 },
      { id: 'b', label: 'No', currentPrice: 0.5, buyPreview: { betAmount: 10, payoutIfWin: 20, multiplier: 2 }, totalBetAmount: 80, betAmount: 80, totalBetCount: 2 },
    ],
    ...overrides,
  };
}

/**
 * Without an argument the topicId field is left out entirely, so the payload alone does not reveal
 * its topic. The totals match the options and the topic record: 3 + 2 = 5 bets and 100 + 80 = 180
 * staked.
 */
export function chartPayload(topicId?: string) {
  return {
    ...(topicId ? { topicId } : {}),
    options: [
      { optionId: 'a', percentage: 50, displayBetAmount: 100, realBetAmount: 100, betCount: 3 },
      { optionId: 'b', percentage: 50, displayBetAmount: 80, realBetAmount: 80, betCount: 2 },
    ],
    totalBets: 5,
    displayTotalAmount: 180,
    realTotalAmount: 180,
  };
}

/**
 * A feed post nests its topic inside a card and uses other field names than topicRecord: topicId
 * and optionId instead of id, and whole percentages, so 50 here corresponds to a price of 0.5. The
 * primary fields repeat the Yes option and have to stay equal to it.
 */
function plazaPost(postId: string, topicId: string) {
  return {
    id: postId,
    component: {
      type: 'topic_card',
      topic: {
        topicId,
        options: [
          { optionId: 'a', label: 'Yes', chancePercent: 50 },
          { optionId: 'b', label: 'No', chancePercent: 50 },
        ],
        primaryOptionLabel: 'Yes',
        primaryChancePercent: 50,
      },
    },
  };
}

/**
 * Holds the topic id twice, in the section data and in the topic itself. The second parameter lets
 * a test make them disagree; by default both come from the same record. The other section has no
 * data, so code walking the sections has to cope with that.
 */
export function bootstrapPayload(topic: Record<string, unknown>, dataTopicId = String(topic.id)) {
  return { schemaVersion: 'v1', sections: { topicDetail: { status: 'SUCCESS', data: { topicId: dataTopicId, topicDetail: topic } }, other: { status: 'SUCCESS' } } };
}

/**
 * One name per cached query, with keys taken from the app's key factories where they exist, so the
 * fixture follows changes to them. The names are also what snapshots and change lists report. The
 * pairs differ in one respect each: category 7 against 8, this topic's bootstrap against the
 * other's, and a plain chart against a paged one with an extra argument of 200.
 */
export const KEYS = {
  homeAll: HOME_QUERY_KEYS.unviewedTopics('guest'),
  homeCat7: HOME_QUERY_KEYS.categoryTopics('7', 'guest'),
  homeCat8: HOME_QUERY_KEYS.categoryTopics('8', 'guest'),
  plazaFeed: PLAZA_QUERY_KEYS.feed,
  plazaPost: PLAZA_QUERY_KEYS.postDetail('p1'),
  bootstrap: TOPIC_DETAIL_QUERY_KEYS.bootstrap(T),
  otherBootstrap: TOPIC_DETAIL_QUERY_KEYS.bootstrap(OTHER),
  legacy: TOPIC_DETAIL_QUERY_KEYS.legacyDetail(T),
  chartPlain: TOPIC_DETAIL_QUERY_KEYS.charts(T, '1d', 'auto'),
  chartPaged: TOPIC_DETAIL_QUERY_KEYS.charts(T, '7d', 'auto', 200),
  otherChart: TOPIC_DETAIL_QUERY_KEYS.charts(OTHER, '1d', 'auto'),
  homeBootstrap: HOME_QUERY_KEYS.bootstrap('guest'),
  search: ['search', 'topics', 'q'] as QueryKey,
  holdings: PROFILE_QUERY_KEYS.holdings,
} as const;

export type FixtureKey = keyof typeof KEYS;

/**
 * Fills a new client with one entry for every name in KEYS. The same topic is stored in each shape
 * the app uses: paged lists, single records, nested sections and a bare array. A name added to
 * KEYS needs a set call here too, or its snapshot value is undefined.
 */
export function buildCacheFixture(): QueryClient {
  // Nothing observes these queries, so an infinite gcTime keeps them from being collected and
  // leaves no cleanup timer running after a test. Switching retries off makes a failing fetch
  // report its error at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const set = (key: QueryKey, data: unknown) => client.setQueryData(key, data);
  // Infinite-query shape: pages and pageParams run in parallel, one parameter per page. This feed
  // holds both topics, so a patch to one must leave the other record alone.
  set(KEYS.homeAll, { pages: [{ topics: [topicRecord(T), topicRecord(OTHER)] }], pageParams: [0] });
  set(KEYS.homeCat7, { pages: [{ topics: [topicRecord(T)] }], pageParams: [0] });
  set(KEYS.homeCat8, { pages: [{ topics: [topicRecord(T)] }], pageParams: [0] });
  set(KEYS.plazaFeed, { pages: [{ items: [plazaPost('p1', T), plazaPost('p2', OTHER)] }], pageParams: [null] });
  set(KEYS.plazaPost, plazaPost('p1', T));
  set(KEYS.bootstrap, bootstrapPayload(topicRecord(T)));
  set(KEYS.otherBootstrap, bootstrapPayload(topicRecord(OTHER)));
  set(KEYS.legacy, topicRecord(T));
  set(KEYS.chartPlain, chartPayload(T));
  // Two pages without a topicId: the topic can only be told from the query key, and an update that
  // touches just the first page would be noticed.
  set(KEYS.chartPaged, { pages: [chartPayload(), chartPayload()], pageParams: [null, 'c2'] });
  // No topicId in the payload, same option ids: only its own topic's events may reach it.
  set(KEYS.otherChart, chartPayload());
  // Here the topic list lies three levels down, under sections.homeFeed.data, and is not paged.
  set(KEYS.homeBootstrap, { sections: { homeFeed: { data: { topics: [topicRecord(T)] } } } });
  set(KEYS.search, { topics: [topicRecord(T)] });
  // Holdings are a bare array with no wrapping object.
  set(KEYS.holdings, [topicRecord(T)]);
  return client;
}

/**
 * Keeps references and makes no copies. That is enough to detect updates that replace objects, but
 * an entry changed in place would look the same before and after.
 */
export function snapshotCache(client: QueryClient): Record<FixtureKey, unknown> {
  return Object.fromEntries(Object.entries(KEYS).map(([name, key]) => [name, client.getQueryData(key)])) as Record<FixtureKey, unknown>;
}

/**
 * Marks T as visible for each named source and never OTHER. Every source gets its own Set, so
 * changing one cannot affect another; with no arguments nothing happens.
 */
export function showTopic(...sources: string[]): void {
  for (const source of sources) useVisibleTopicIdsStore.getState().setSource(source, new Set([T]));
}

/**
 * The store outlives a single test, so visibility set by one would leak into the next. setState
 * merges into the existing state, which keeps setSource available.
 */
export function resetVisibleTopics(): void {
  useVisibleTopicIdsStore.setState({ sources: {} });
}

/** The names whose data is no longer the very same object. */
export function changedEntries(before: Record<FixtureKey, unknown>, client: QueryClient): FixtureKey[] {
  // Comparing by identity means an entry rebuilt with equal values still counts as changed, so the
  // result also reveals needless rewrites. An entry removed since the snapshot reads as undefined
  // and is listed too. Names come back in the order of KEYS, whatever order the updates had.
  const after = snapshotCache(client);
  return (Object.keys(KEYS) as FixtureKey[]).filter((name) => !Object.is(after[name], before[name]));
}
