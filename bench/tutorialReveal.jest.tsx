// The tutorial reveal bench's measuring half. The page needs React Native, which loads only under
// the jest-expo preset, so bench/tutorialReveal.ts runs this file through jest and prints what it
// writes. Not a test: its name matches no test pattern, and it runs only when the bench asks for it.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { act, createElement, type ComponentType } from 'react';
import TestRenderer from 'react-test-renderer';

import { OnboardTopicDetailScreen } from '@/features/onboarding/components/OnboardTopicDetailScreen';
import { i18nReady } from '@/i18n';
import { createFakeFrameScheduler, setFrameScheduler } from '@/platform/frameScheduler';
import { createFakeMeasureLayer, setMeasureLayer } from '@/platform/measure';
import { useOnboardStore } from '@/store/onboardStore';
import { createAppWrapper } from '@/test-utils';

// Each part counts its own renders. The tab section and the action bar memoise themselves, so
// their stand-ins do too; the page memoises the hero.
const mockRenders = { hero: 0, tabs: 0, actionBar: 0 };
jest.mock('@/features/topic-detail/components/TopicDetailHero', () => {
  const actual = jest.requireActual('@/features/topic-detail/components/TopicDetailHero');
  const { createElement: h } = jest.requireActual('react');
  return {
    ...actual,
    TopicDetailHero: (props: object) => {
      mockRenders.hero += 1;
      return h(actual.TopicDetailHero, props);
    },
  };
});
jest.mock('@/features/topic-detail/components/TopicDetailTabSection', () => {
  const actual = jest.requireActual('@/features/topic-detail/components/TopicDetailTabSection');
  const { createElement: h, memo: m } = jest.requireActual('react');
  return {
    ...actual,
    TopicDetailTabSection: m((props: object) => {
      mockRenders.tabs += 1;
      return h(actual.TopicDetailTabSection, props);
    }),
  };
});
jest.mock('@/features/topic-detail/components/TopicDetailActionBar', () => {
  const actual = jest.requireActual('@/features/topic-detail/components/TopicDetailActionBar');
  const { createElement: h, memo: m } = jest.requireActual('react');
  return {
    ...actual,
    TopicDetailActionBar: m((props: object) => {
      mockRenders.actionBar += 1;
      return h(actual.TopicDetailActionBar, props);
    }),
  };
});
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() }, useIsFocused: () => true }));
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
jest.mock('@/features/onboarding/hooks/useOnboardSession', () => {
  const { useOnboardStore: store } = jest.requireActual('@/store/onboardStore');
  const status = { selectedPreferences: ['gaming'] };
  const noop = () => {};
  return {
    useOnboardSession: () => ({
      statusQuery: { isLoading: false, status },
      activeSceneId: store((state: { activeSceneId: unknown }) => state.activeSceneId),
      sceneConfig: null,
      transitionToScene: noop,
      requestFinish: noop,
      requestFinishToShop: noop,
      finishState: { isPending: false, isError: false },
    }),
  };
});

const REVEALS = Math.max(3, Number(process.env.BENCH_RUNS) || 5);
// Every frame draws the whole page under the test renderer: the run outlasts the test timeout.
jest.setTimeout(600_000);
const FRAME_MS = 1000 / 60;
const AppWrapper = createAppWrapper();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

beforeAll(async () => {
  await i18nReady;
});

test('tutorial reveal frames', () => {
  const frames = createFakeFrameScheduler();
  const restore = [setFrameScheduler(frames), setMeasureLayer(createFakeMeasureLayer({ x: 0, y: 260, width: 390, height: 220 }))];
  const store = useOnboardStore.getState();
  store.resetOnboardSession();
  store.setActiveScene('chapter_2_guided_playback', 'chapter_2_market_resolution');
  const Page = OnboardTopicDetailScreen as ComponentType;
  const tree = () => createElement(AppWrapper, null, createElement(Page));
  let renderer!: TestRenderer.ReactTestRenderer;
  act(() => {
    renderer = TestRenderer.create(tree());
  });
  // Let the first measurements and the auto-scroll settle.
  for (let i = 0; i < 10; i += 1) act(() => frames.frame(FRAME_MS));

  const frameMs: number[] = [];
  const baselineMs: number[] = [];
  let staticRenders = 0;
  let revealFrames = 0;
  const forceRender = () => act(() => renderer.update(tree()));
  // The baseline: the page drawn again with nothing changed.
  forceRender();
  for (let reveal = 0; reveal <= REVEALS; reveal += 1) {
    act(() => useOnboardStore.getState().setPlaybackPhase('intro'));
    for (let i = 0; i < 4; i += 1) act(() => frames.frame(FRAME_MS));
    const timed = reveal > 0; // the first reveal warms the JIT
    mockRenders.hero = 0;
    mockRenders.tabs = 0;
    mockRenders.actionBar = 0;
    act(() => useOnboardStore.getState().setPlaybackPhase('rally_animation'));
    // 1600 ms at 60 frames a second is 96 frames; the cap only guards against a reveal that never ends.
    for (let guard = 0; guard < 400 && useOnboardStore.getState().playbackPhase === 'rally_animation'; guard += 1) {
      const start = performance.now();
      act(() => frames.frame(FRAME_MS));
      if (timed) {
        frameMs.push(performance.now() - start);
        revealFrames += 1;
      }
    }
    if (timed) staticRenders = Math.max(staticRenders, mockRenders.hero + mockRenders.tabs + mockRenders.actionBar);
    for (let i = 0; i < 6; i += 1) {
      const start = performance.now();
      forceRender();
      if (timed) baselineMs.push(performance.now() - start);
    }
  }
  act(() => renderer.unmount());
  restore.forEach((undo) => undo());

  const out = process.env.BENCH_TUTORIAL_REVEAL_OUT;
  if (out) {
    writeFileSync(
      out,
      JSON.stringify({ reveals: REVEALS, framesPerReveal: revealFrames / REVEALS, frameMs: median(frameMs), baselineMs: median(baselineMs), staticRenders, finalPhase: useOnboardStore.getState().playbackPhase }),
    );
  }
});
