// The plaza feed bench's measuring half. The post card needs React Native, which loads only under
// the jest-expo preset, so bench/plazaFeed.ts runs this file through jest and prints what it writes.
// Not a test: its name matches no test pattern, and it runs only when the bench asks for it.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { notifyManager, QueryClient, useQuery } from '@tanstack/react-query';
import { act } from 'react';
import TestRenderer from 'react-test-renderer';

import { PlazaPostCard } from '@/features/plaza/components/PlazaPostCard';
import type { PlazaPost } from '@/features/plaza/lib/plazaApi';
import { applyPlazaFeedLike, flattenPlazaFeed, PLAZA_FEED_VISIBLE_SOURCE, type PlazaFeedData } from '@/features/plaza/lib/plazaFeedRules';
import { i18nReady } from '@/i18n';
import { registerAllRealtimeCachePatchersForTests } from '@/lib/cache/realtimeCachePatchersForTests';
import { patchPriceAcrossCaches } from '@/lib/cache/realtimePatches';
import { PLAZA_QUERY_KEYS } from '@/lib/query/queryKeys';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';
import { createAppWrapper } from '@/test-utils';

// The patchers the app registers at start-up.
registerAllRealtimeCachePatchersForTests();

// The router's own modules do not load under jest; the cards only push on a press, which never comes.
jest.mock('expo-router', () => ({ router: { push: () => undefined } }));

// Every card draws its author's avatar once: counting the avatar's renders counts the cards drawn.
const draws = { count: 0 };
jest.mock('@/components/avatar', () => {
  const actual = jest.requireActual('@/components/avatar');
  const counter = globalThis as { benchPlazaDraws?: { count: number } };
  return {
    ...actual,
    UserAvatar: (props: object) => {
      if (counter.benchPlazaDraws) counter.benchPlazaDraws.count += 1;
      return actual.UserAvatar(props);
    },
  };
});
(globalThis as { benchPlazaDraws?: { count: number } }).benchPlazaDraws = draws;

// The baseline switches the card's memo comparison off, so every card draws on every wave.
const compare = globalThis as { benchPlazaCompareOff?: boolean };
jest.mock('@/features/plaza/lib/arePostPropsEqual', () => {
  const actual = jest.requireActual('@/features/plaza/lib/arePostPropsEqual');
  const switchable = globalThis as { benchPlazaCompareOff?: boolean };
  return { arePostPropsEqual: (previous: unknown, next: unknown) => !switchable.benchPlazaCompareOff && actual.arePostPropsEqual(previous, next) };
});

const PAGES = 10;
const PAGE_SIZE = 20;
const WAVES = Math.max(5, Number(process.env.BENCH_RUNS) || 7);
// Every fifth post carries a live topic card.
const TOPIC_EVERY = 5;

function makePost(index: number): PlazaPost {
  const id = `post-${index}`;
  const post: PlazaPost = {
    id,
    author: { userId: `user-${index % 40}`, username: `Author ${index % 40}`, badges: [] },
    content: { text: `Post number ${index} on the market`, media: [], stickers: [] },
    origin: { type: 'direct_post' },
    interaction: { mode: 'local', targetType: 'plaza_post', targetId: id, enabled: true, likeCount: index % 7, commentCount: index % 3, liked: false },
    createdAt: new Date(Date.now() - index * 60_000).toISOString(),
  };
  if (index % TOPIC_EVERY === 0) {
    post.component = {
      type: 'topic_card',
      topic: {
        topicId: `topic-${index}`,
        title: `Topic ${index}`,
        status: 1,
        primaryOptionLabel: 'Yes',
        primaryChancePercent: 50,
        options: [
          { optionId: 'yes', label: 'Yes', chancePercent: 50, paletteSlot: 0, buyPreview: null },
          { optionId: 'no', label: 'No', chancePercent: 50, paletteSlot: 1, buyPreview: null },
        ],
      },
    };
  }
  return post;
}

function seed(client: QueryClient): void {
  const posts = Array.from({ length: PAGES * PAGE_SIZE }, (_, index) => makePost(index));
  const data: PlazaFeedData = {
    pages: Array.from({ length: PAGES }, (_, page) => ({ items: posts.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE), nextCursor: `c${page + 1}`, hasMore: page < PAGES - 1 })),
    pageParams: Array.from({ length: PAGES }, (_, page) => (page === 0 ? undefined : `c${page}`)),
  };
  client.setQueryData(PLAZA_QUERY_KEYS.feed, data);
}

// One set of callbacks for the list's lifetime, as the feed screen hands its cards.
const noop = () => undefined;
const callbacks = { onPressPost: noop, onLikePost: noop, onCommentPost: noop, onMorePost: noop, onTopicPressPost: noop, onBuyPost: noop, onPredictOptionPost: noop };

function Feed() {
  const { data } = useQuery<PlazaFeedData>({ queryKey: PLAZA_QUERY_KEYS.feed, queryFn: () => new Promise<never>(() => {}), enabled: false, staleTime: Infinity });
  return (
    <>
      {flattenPlazaFeed(data).map((post) => (
        <PlazaPostCard key={post.id} post={post} {...callbacks} />
      ))}
    </>
  );
}

function likeWave(client: QueryClient, wave: number): () => void {
  const postId = `post-${(wave * 37 + 1) % (PAGES * PAGE_SIZE)}`;
  return () => client.setQueryData<PlazaFeedData>(PLAZA_QUERY_KEYS.feed, (data) => applyPlazaFeedLike(data, postId, wave % 2 === 1));
}

function priceWave(client: QueryClient, wave: number): () => void {
  const topicId = `topic-${((wave * 7) % (PAGES * PAGE_SIZE / TOPIC_EVERY)) * TOPIC_EVERY}`;
  const price = 0.3 + ((wave % 5) + 1) * 0.08;
  useVisibleTopicIdsStore.getState().setSource(PLAZA_FEED_VISIBLE_SOURCE, new Set([topicId]));
  return () =>
    patchPriceAcrossCaches(client, {
      topicId,
      seq: String(wave + 1),
      serverTime: 1_767_000_000_000 + wave,
      options: [
        { optionId: 'yes', currentPrice: price, buyPreview: { betAmount: 10, payoutIfWin: 10 / price, multiplier: 1 / price } },
        { optionId: 'no', currentPrice: 1 - price, buyPreview: { betAmount: 10, payoutIfWin: 10 / (1 - price), multiplier: 1 / (1 - price) } },
      ],
    } as Parameters<typeof patchPriceAcrossCaches>[1]);
}

interface WaveFigures {
  rendered: number;
  ms: number[];
}

function measure() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const Wrapper = createAppWrapper({ queryClient: client });
  seed(client);
  let renderer!: TestRenderer.ReactTestRenderer;
  act(() => {
    renderer = TestRenderer.create(
      <Wrapper>
        <Feed />
      </Wrapper>,
    );
  });

  const runWave = (write: () => void, figures: WaveFigures) => {
    draws.count = 0;
    const start = performance.now();
    act(write);
    figures.ms.push(performance.now() - start);
    figures.rendered = Math.max(figures.rendered, draws.count);
  };

  const like: WaveFigures = { rendered: 0, ms: [] };
  const price: WaveFigures = { rendered: 0, ms: [] };
  // The first wave of each kind warms the JIT and is not timed.
  runWave(likeWave(client, 0), { rendered: 0, ms: [] });
  for (let wave = 1; wave <= WAVES; wave += 1) runWave(likeWave(client, wave), like);
  runWave(priceWave(client, 0), { rendered: 0, ms: [] });
  for (let wave = 1; wave <= WAVES; wave += 1) runWave(priceWave(client, wave), price);
  act(() => renderer.unmount());
  useVisibleTopicIdsStore.getState().removeSource(PLAZA_FEED_VISIBLE_SOURCE);
  return { like, price };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

beforeAll(async () => {
  await i18nReady;
  // Cache notifications go out at once, so each wave's redraws land inside its own act().
  notifyManager.setScheduler((callback) => callback());
});

test('plaza feed waves', () => {
  const cards = measure();
  compare.benchPlazaCompareOff = true;
  const baseline = measure();
  compare.benchPlazaCompareOff = false;
  const figure = (kind: 'like' | 'price') => ({
    rendered: cards[kind].rendered,
    ms: median(cards[kind].ms),
    baselineRendered: baseline[kind].rendered,
    baselineMs: median(baseline[kind].ms),
  });
  const summary = { cards: PAGES * PAGE_SIZE, pages: PAGES, waves: WAVES, like: figure('like'), price: figure('price') };
  const out = process.env.BENCH_PLAZA_FEED_OUT;
  if (out) writeFileSync(out, JSON.stringify(summary));
}, 600_000);
