// The topic card bench's measuring half. The card needs React Native, which loads only under the
// jest-expo preset, so bench/topicCards.ts runs this file through jest and prints what it writes.
// Not a test: its name matches no test pattern, and it runs only when the bench asks for it.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { act, type ComponentType } from 'react';
import TestRenderer from 'react-test-renderer';

import { TopicListCard } from '@/features/home/components/TopicListCard';
import { useSettlementCountdown } from '@/features/home/hooks/useSettlementCountdown';
import type { TopicListCardTopic } from '@/features/home/lib/topicListCard';
import { i18nReady } from '@/i18n';
import { createAppWrapper } from '@/test-utils';

// Each render of a card calls its countdown hook once: counting the calls counts the renders.
jest.mock('@/features/home/hooks/useSettlementCountdown', () => {
  const actual = jest.requireActual('@/features/home/hooks/useSettlementCountdown');
  return { ...actual, useSettlementCountdown: jest.fn(actual.useSettlementCountdown) };
});
const renderCalls = useSettlementCountdown as jest.MockedFunction<typeof useSettlementCountdown>;

// The baseline switches the card's memo comparison off, so every card draws on every wave.
const compare = globalThis as { benchCardCompareOff?: boolean };
jest.mock('@/features/home/lib/topicListCard', () => {
  const actual = jest.requireActual('@/features/home/lib/topicListCard');
  const switchable = globalThis as { benchCardCompareOff?: boolean };
  return {
    ...actual,
    areTopicListCardPropsEqual: (previous: unknown, next: unknown) => !switchable.benchCardCompareOff && actual.areTopicListCardPropsEqual(previous, next),
  };
});

const CARDS = 200;
const PRICE_WAVES = Math.max(5, Number(process.env.BENCH_RUNS) || 7);
const VIEWED_WAVES = Math.max(3, Math.round(PRICE_WAVES / 2));
const FAR_END = new Date(Date.now() + 30 * 86_400_000).toISOString();

type CardComponent = ComponentType<{ topic: TopicListCardTopic; onPress?: () => void; onVotePress?: (value: 1 | 0) => void }>;

function makeTopic(index: number): TopicListCardTopic {
  const options = [
    { id: `${index}-y`, label: 'Yes', displayOrder: 1, currentPrice: 0.5, betAmount: 100, buyPreview: { betAmount: 10, payoutIfWin: 20, multiplier: 2 } },
    { id: `${index}-n`, label: 'No', displayOrder: 2, currentPrice: 0.5, betAmount: 100, buyPreview: { betAmount: 10, payoutIfWin: 20, multiplier: 2 } },
  ];
  // Every tenth topic has more options, so its card also holds the picker.
  if (index % 10 === 0) options.push({ ...options[0], id: `${index}-m`, label: 'Maybe', displayOrder: 3 });
  return {
    id: `topic-${index}`,
    title: `Topic ${index}`,
    status: 1,
    endTime: FAR_END,
    totalBetAmount: 100 * index,
    totalComments: index,
    isViewed: false,
    cardImageUrl: `https://cdn.example/${index}.png`,
    options,
  };
}

/** What a refetch or an unshared patch hands the list: a new object for every topic. */
function copyAll(topics: TopicListCardTopic[], change: (topic: TopicListCardTopic, index: number) => TopicListCardTopic): TopicListCardTopic[] {
  return topics.map((topic, index) => change({ ...topic }, index));
}

function priceWave(wave: number) {
  const traded = (wave * 37) % CARDS;
  const price = 0.3 + ((wave % 5) + 1) * 0.08;
  return (topic: TopicListCardTopic, index: number): TopicListCardTopic => {
    if (index !== traded) return topic;
    const [yes, no, ...rest] = topic.options ?? [];
    return {
      ...topic,
      options: [
        { ...yes, currentPrice: price, buyPreview: { betAmount: 10, payoutIfWin: 10 / price, multiplier: 1 / price } },
        { ...no, currentPrice: 1 - price, buyPreview: { betAmount: 10, payoutIfWin: 10 / (1 - price), multiplier: 1 / (1 - price) } },
        ...rest,
      ],
    };
  };
}

function viewedWave(wave: number) {
  return (topic: TopicListCardTopic): TopicListCardTopic => ({ ...topic, isViewed: wave % 2 === 0 });
}

interface WaveFigures {
  rendered: number;
  ms: number[];
}

const AppWrapper = createAppWrapper();

beforeAll(async () => {
  await i18nReady;
});

function measure(Card: CardComponent) {
  let topics = Array.from({ length: CARDS }, (_, index) => makeTopic(index));
  // New callbacks on every list render, as an unmemoised list would pass.
  const list = (items: TopicListCardTopic[]) => (
    <AppWrapper>
      {items.map((topic) => (
        <Card key={String(topic.id)} topic={topic} onPress={() => {}} onVotePress={() => {}} />
      ))}
    </AppWrapper>
  );
  let renderer!: TestRenderer.ReactTestRenderer;
  act(() => {
    renderer = TestRenderer.create(list(topics));
  });

  const runWave = (change: (topic: TopicListCardTopic, index: number) => TopicListCardTopic, figures: WaveFigures) => {
    topics = copyAll(topics, change);
    renderCalls.mockClear();
    const start = performance.now();
    act(() => renderer.update(list(topics)));
    figures.ms.push(performance.now() - start);
    figures.rendered = Math.max(figures.rendered, renderCalls.mock.calls.length);
  };

  const price: WaveFigures = { rendered: 0, ms: [] };
  const viewed: WaveFigures = { rendered: 0, ms: [] };
  // The first wave of each kind warms the JIT and is not timed.
  runWave(priceWave(0), { rendered: 0, ms: [] });
  for (let wave = 1; wave <= PRICE_WAVES; wave += 1) runWave(priceWave(wave), price);
  runWave(viewedWave(0), { rendered: 0, ms: [] });
  for (let wave = 1; wave <= VIEWED_WAVES; wave += 1) runWave(viewedWave(wave), viewed);
  act(() => renderer.unmount());
  return { price, viewed };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

test('topic card waves', () => {
  const card = measure(TopicListCard);
  compare.benchCardCompareOff = true;
  const baseline = measure(TopicListCard);
  compare.benchCardCompareOff = false;
  const summary = {
    cards: CARDS,
    priceWaves: PRICE_WAVES,
    viewedWaves: VIEWED_WAVES,
    price: { rendered: card.price.rendered, ms: median(card.price.ms), baselineRendered: baseline.price.rendered, baselineMs: median(baseline.price.ms) },
    viewed: { rendered: card.viewed.rendered, ms: median(card.viewed.ms), baselineRendered: baseline.viewed.rendered, baselineMs: median(baseline.viewed.ms) },
  };
  const out = process.env.BENCH_TOPIC_CARDS_OUT;
  if (out) writeFileSync(out, JSON.stringify(summary));
}, 600_000);
