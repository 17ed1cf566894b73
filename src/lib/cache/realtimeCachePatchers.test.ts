/*
 * Checks how a registered patcher joins the price patches, using a made-up feature whose cards
 * hold a topic's price in percent. Each test builds a cache, patches a price and looks at which
 * entries changed and how often the patcher was called. The patcher registry and the visible
 * sources outlive a single test, so the hooks reset the sources before each one and remove the
 * patchers after it.
 */
import type { QueryClient } from '@tanstack/react-query';

import { queryKeySpec } from '@/lib/query/queryKeySpecs';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';

import { buildCacheFixture, changedEntries, resetVisibleTopics, showTopic, snapshotCache, T } from './cacheFixture';
import { registerRealtimeCachePatcher, sourcesShowWithPrefix, type RealtimeCachePatcher } from './realtimeCachePatchers';
import { queueCacheRewrite } from './realtimeCacheSession';
import { batchCachePatches, buildRealtimeListPatchSpecs, cachedTopicPricesDiffer, patchPriceAcrossCaches } from './realtimePatches';

type Rec = Record<string, any>;

const CARDS_KEY = ['cards', 'feed'];
/**
 * The two prices add up to 1: price(0.75) gives a 0.75 and b 0.25, the pair the price memory is
 * asked about below.
 */
const price = (value: number) => ({ topicId: T, serverTime: 5, options: [{ optionId: 'a', currentPrice: value }, { optionId: 'b', currentPrice: 1 - value }] });

// A feature of its own shape: cards of the topic with the price in percent, shown under "cards-".
function cardsPatcher(calls: string[] = []): RealtimeCachePatcher {
  return {
    showsPrices: (sources, topic) => sourcesShowWithPrefix(sources, 'cards-', topic),
    patchPrice: (queryClient, { topic, prices }) => {
      // Records the call when the rewrite is queued, not when the cache is written, so the count
      // shows how often the patch reached this patcher.
      calls.push(topic);
      queueCacheRewrite(queryClient, queryKeySpec(CARDS_KEY, false), (data) => {
        const card = data as Rec;
        const percent = (prices.get('a') ?? 0) * 100;
        // Handing back the same card makes the session skip the write; a new object is made only
        // for this topic and a changed percent.
        return card.topicId === topic && card.percent !== percent ? { ...card, percent } : card;
      });
    },
  };
}

function clientWithCards(): QueryClient {
  const client = buildCacheFixture();
  // Starts at 50 so that a patch to 0.75 shows as 75 and an unreached card stays recognisable.
  client.setQueryData(CARDS_KEY, { topicId: T, percent: 50 });
  return client;
}

const cardPercent = (client: QueryClient) => (client.getQueryData(CARDS_KEY) as Rec).percent;

let removers: (() => void)[] = [];

function register(patcher: RealtimeCachePatcher): void {
  removers.push(registerRealtimeCachePatcher(patcher));
}

beforeEach(() => resetVisibleTopics());

afterEach(() => {
  for (const remove of removers) remove();
  removers = [];
});

test('with no patcher registered the patches write the topic page only, whatever shows the topic', () => {
  const client = buildCacheFixture();
  showTopic('home-all', 'home-7', 'plaza-feed', 'detail-page');
  const before = snapshotCache(client);
  patchPriceAcrossCaches(client, price(0.75));
  expect(changedEntries(before, client)).toEqual(['bootstrap', 'legacy']);
  expect(buildRealtimeListPatchSpecs(T)).toEqual([]);
});

describe('a patcher with a shown test', () => {
  test('is reached only while its source shows the topic, and the price memory counts its reach', () => {
    const client = clientWithCards();
    register(cardsPatcher());
    patchPriceAcrossCaches(client, price(0.75));
    expect(cardPercent(client)).toBe(50);
    // The card still says 50, yet nothing differs: the memory covers only the caches the patch
    // could reach.
    expect(cachedTopicPricesDiffer(client, T, { a: 0.75, b: 0.25 })).toBe(false);

    // Its cards now show the topic: the prices written before never reached them.
    useVisibleTopicIdsStore.getState().setSource('cards-list', new Set([T]));
    expect(cachedTopicPricesDiffer(client, T, { a: 0.75, b: 0.25 })).toBe(true);
    patchPriceAcrossCaches(client, price(0.75));
    expect(cardPercent(client)).toBe(75);
    expect(cachedTopicPricesDiffer(client, T, { a: 0.75, b: 0.25 })).toBe(false);
  });

  test('the same event again in one batch is written again once the patcher is reached', () => {
    const client = clientWithCards();
    const calls: string[] = [];
    register(cardsPatcher(calls));
    const event = price(0.75);
    batchCachePatches(client, () => {
      patchPriceAcrossCaches(client, event);
      useVisibleTopicIdsStore.getState().setSource('cards-list', new Set([T]));
      patchPriceAcrossCaches(client, event);
      // A true repeat: same event, same reach.
      patchPriceAcrossCaches(client, event);
    });
    // Of three patches only the second calls the patcher: the first came before the cards were
    // shown, the third repeats the second.
    expect(calls).toEqual([T]);
    expect(cardPercent(client)).toBe(75);
  });
});

test('a patcher registered twice runs once, and its remover takes it out', () => {
  const client = clientWithCards();
  useVisibleTopicIdsStore.getState().setSource('cards-list', new Set([T]));
  const calls: string[] = [];
  const patcher = cardsPatcher(calls);
  register(patcher);
  register(patcher);
  patchPriceAcrossCaches(client, price(0.75));
  expect(calls).toEqual([T]);

  // Both removers filter out the same patcher, so the second finds nothing left to remove.
  for (const remove of removers) remove();
  removers = [];
  patchPriceAcrossCaches(client, price(0.5));
  expect(calls).toEqual([T]);
  // A patcher still registered would have brought the card to 50.
  expect(cardPercent(client)).toBe(75);
});
