/*
 * Exercises the topic page's swipe hook through a small page with a real gesture detector, scroll
 * view and tab bar. Helpers send layout, scroll and pan events, and the tests read the outcome
 * from the callback mocks or from the next-page sources. Order matters: the bar's layout and the
 * scroll offset together decide what a pan lands on, so they are sent before it. The second half
 * covers loading at the end of the page, where a burst of scroll events must lead to one request.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { type LayoutChangeEvent, ScrollView, View } from 'react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { TopicDetailTab, TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';
import { TOPIC_DETAIL_TAB_CONTENT_START_UNSET } from '@/features/topic-detail/lib/topicDetailSwipe';
import { createFakeRuntimeAdapter, RuntimeAdapterProvider } from '@/platform/runtimeAdapter';

import { type UseTopicDetailSwipeInput, useTopicDetailSwipe } from './useTopicDetailSwipe';
import { TOPIC_DETAIL_SWIPE_PAN_TEST_ID } from './useTopicDetailSwipeGesture';
import type { TopicDetailNextPageSource } from './useTopicDetailSwipePaging';
import { useTopicDetailSwipeTabContent } from './useTopicDetailSwipeTabContent';

/**
 * The order sets the neighbours: from predictions, the default active tab, a left swipe leads to
 * mine and a right swipe to comments.
 */
const TABS: TopicDetailTab[] = [
  { key: 'comments', label: 'Comments' },
  { key: 'predictions', label: 'Predictions' },
  { key: 'mine', label: 'Mine' },
];
const EDGE_WIDTH = 36;

/**
 * Section and bar report their layouts separately, because a view's y is relative to its parent
 * and the bar's place on the page needs both.
 */
function Page(props: UseTopicDetailSwipeInput) {
  const swipe = useTopicDetailSwipe(props);
  return (
    <GestureDetector gesture={swipe.gesture} touchAction={swipe.touchAction}>
      <ScrollView testID="page" onScroll={swipe.onScroll} scrollEventThrottle={16}>
        <View testID="tab-section" onLayout={swipe.onTabSectionLayout}>
          <View testID="tab-bar" onLayout={swipe.onTabsLayout} />
        </View>
      </ScrollView>
    </GestureDetector>
  );
}

function setup(overrides: Partial<UseTopicDetailSwipeInput> = {}) {
  const onTabChange = jest.fn();
  const onBack = jest.fn();
  const props: UseTopicDetailSwipeInput = {
    tabs: TABS,
    activeTab: 'predictions',
    onTabChange,
    onBack,
    predictionLeaderboardShown: false,
    commentThreads: null,
    predictionHistory: null,
    ...overrides,
  };
  const adapter = createFakeRuntimeAdapter({ topicDetailGesture: { edgeWidth: EDGE_WIDTH, disableBackInTabContent: false } });
  const view = render(
    <RuntimeAdapterProvider adapter={adapter}>
      <Page {...props} />
    </RuntimeAdapterProvider>,
  );
  // Lays the new props over those given to setup and keeps the same adapter and mocks, so call
  // counts carry on across the rerender.
  const rerender = (next: Partial<UseTopicDetailSwipeInput>) =>
    view.rerender(
      <RuntimeAdapterProvider adapter={adapter}>
        <Page {...props} {...next} />
      </RuntimeAdapterProvider>,
    );
  return { onTabChange, onBack, rerender };
}

/**
 * With the default sizes the scroll ends at 3000 - 800 = 2200, so an offset of 2180 leaves 20 to
 * go.
 */
function scrollTo(offsetY: number, contentHeight = 3000, layoutHeight = 800) {
  fireEvent.scroll(screen.getByTestId('page'), {
    nativeEvent: { contentOffset: { x: 0, y: offsetY }, contentSize: { width: 390, height: contentHeight }, layoutMeasurement: { width: 390, height: layoutHeight } },
  });
}

/** The tab section sits at y on the page; its bar is its first child. */
function layoutTabBar(y: number, height: number) {
  fireEvent(screen.getByTestId('tab-section'), 'layout', { nativeEvent: { layout: { x: 0, y, width: 390, height: 1200 } } });
  fireEvent(screen.getByTestId('tab-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
}

async function pan(startX: number, y: number, translationX: number, translationY = 0) {
  // The pan begins, moves once by the full translation and ends with zero velocity, so no fling
  // speed takes part in the outcome.
  fireGestureHandler(getByGestureTestId(TOPIC_DETAIL_SWIPE_PAN_TEST_ID), [
    { state: State.BEGAN, x: startX, y },
    { state: State.ACTIVE, x: startX + translationX, y: y + translationY, translationX, translationY },
    { state: State.END, x: startX + translationX, y: y + translationY, translationX, translationY, velocityX: 0, velocityY: 0 },
  ]);
  // The outcome reaches the event thread a microtask later.
  await act(async () => {});
}

describe('the page swipe', () => {
  test('a right swipe from the edge over the hero goes back; one further in does nothing', async () => {
    const { onBack, onTabChange } = setup();
    // The tab content starts at 900 + 48 = 948, so with no scrolling a touch at y 200 lies above
    // it.
    layoutTabBar(900, 48);
    // Starts at 36 + 60 = 96, outside the edge strip; the second pan starts at 8, inside it.
    await pan(EDGE_WIDTH + 60, 200, 120);
    expect(onBack).not.toHaveBeenCalled();
    await pan(8, 200, 120);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onTabChange).not.toHaveBeenCalled();
  });

  test('over the tab content, reached by scrolling, swipes switch tabs', async () => {
    const { onTabChange, onBack } = setup();
    layoutTabBar(900, 48);
    await pan(200, 300, -120);
    expect(onTabChange).not.toHaveBeenCalled();

    // The same touch now lies at 700 + 300 = 1000 on the page, past the content start of 948.
    scrollTo(700);
    await pan(200, 300, -120);
    expect(onTabChange).toHaveBeenLastCalledWith('mine');
    // The mock does not change the active tab, so this swipe also starts from predictions.
    await pan(200, 300, 120);
    expect(onTabChange).toHaveBeenLastCalledWith('comments');
    expect(onBack).not.toHaveBeenCalled();
  });

  test('a short sideways wobble does nothing', async () => {
    const { onTabChange, onBack } = setup({ activeTab: 'leaderboard' });
    // The pan starts inside the edge strip, so what is tested is the movement itself: 20 across
    // against 30 down.
    await pan(8, 300, 20, 30);
    expect(onTabChange).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
  });

  test('the recogniser follows the active tab it is rebuilt with', async () => {
    const { onTabChange, rerender } = setup();
    // With the bar at the top the content starts at 48, so y 300 lies in it without scrolling.
    layoutTabBar(0, 48);
    rerender({ activeTab: 'comments' });
    // The detector hands the rebuilt callbacks to its handler a microtask later.
    await act(async () => {});
    await pan(200, 300, -120);
    // A recogniser still holding the first active tab, predictions, would have answered with mine.
    expect(onTabChange).toHaveBeenLastCalledWith('predictions');
  });

  test('the tab bar is placed on the page from its own layout and its section\'s, in either order', () => {
    const layout = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: 390, height } } }) as LayoutChangeEvent;
    const { result } = renderHook(() => useTopicDetailSwipeTabContent());
    expect(result.current.tabBarTopRef.current).toBe(0);
    act(() => result.current.onTabSectionLayout(layout(640, 900)));
    // The section alone does not give the bar's height, so the content start stays unset until the
    // bar reports.
    expect(result.current.tabContentStart.get()).toBe(TOPIC_DETAIL_TAB_CONTENT_START_UNSET);
    act(() => result.current.onTabsLayout(layout(0, 48)));
    expect(result.current.tabBarTopRef.current).toBe(640);
    // Section 640, plus the bar's 0 within it, plus its height of 48.
    expect(result.current.tabContentStart.get()).toBe(688);
    // Content above the tabs grew: only the section reports a new place.
    act(() => result.current.onTabSectionLayout(layout(760, 900)));
    expect(result.current.tabBarTopRef.current).toBe(760);
    // The bar's earlier layout is remembered: 760 + 48 = 808 without a second bar event.
    expect(result.current.tabContentStart.get()).toBe(808);
  });
});

/**
 * Hands out the promise's own settle functions, so a test decides when a request ends. The
 * executor runs synchronously, which is why both variables are set before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('end-of-page loading', () => {
  test('one history request while scroll events keep arriving at the end; the next after it settles', async () => {
    let pending = deferred();
    // The flag stays false throughout, so it cannot be what stops the repeated requests. The mock
    // reads pending at call time, so a later call gets the promise assigned by then.
    const history: TopicDetailNextPageSource = { hasNextPage: true, isFetchingNextPage: false, fetchNextPage: jest.fn(() => pending.promise) };
    setup({ predictionHistory: history });

    // These offsets leave 20, 10, 0, 0 and -10 to the end, the last one being an overscroll; they
    // all count as the end.
    for (const offset of [2180, 2190, 2200, 2200, 2210]) scrollTo(offset);
    expect(history.fetchNextPage).toHaveBeenCalledTimes(1);

    // A rejection counts as settling too, so a failed page can be asked for again from the same
    // place.
    await act(async () => pending.reject(new Error('offline')));
    pending = deferred();
    scrollTo(2200);
    expect(history.fetchNextPage).toHaveBeenCalledTimes(2);
    scrollTo(2200);
    expect(history.fetchNextPage).toHaveBeenCalledTimes(2);
  });

  // Each row spoils one condition of a setup that would otherwise load. The offset 2179 leaves 21
  // to the end, just one more than the 2180 that still loads.
  test.each([
    ['away from the end', { offset: 2179 }],
    ['while the history already fetches', { history: { isFetchingNextPage: true } }],
    ['without a next page', { history: { hasNextPage: false } }],
    ['while the tab shows the prediction leaderboard', { predictionLeaderboardShown: true }],
    ['on another tab', { activeTab: 'mine' as TopicDetailTabKey }],
  ])('no history request %s', (_name, { offset = 2200, history = {}, ...overrides }: { offset?: number; history?: Partial<TopicDetailNextPageSource> } & Partial<UseTopicDetailSwipeInput>) => {
    const predictionHistory = { hasNextPage: true, isFetchingNextPage: false, fetchNextPage: jest.fn(async () => undefined), ...history };
    setup({ predictionHistory, ...overrides });
    scrollTo(offset);
    expect(predictionHistory.fetchNextPage).not.toHaveBeenCalled();
  });

  test('on the comments tab the end loads the next page of threads unless one is loading', () => {
    const commentThreads = { hasNextPage: true, isFetchingNextPage: false, fetchNextPage: jest.fn(async () => undefined) };
    // This source could load as well, so the last assertion shows that only the active tab's
    // source is asked.
    const predictionHistory = { hasNextPage: true, isFetchingNextPage: false, fetchNextPage: jest.fn(async () => undefined) };
    const { rerender } = setup({ activeTab: 'comments', commentThreads, predictionHistory });
    scrollTo(1000);
    expect(commentThreads.fetchNextPage).not.toHaveBeenCalled();
    scrollTo(2200);
    expect(commentThreads.fetchNextPage).toHaveBeenCalledTimes(1);
    // The spread keeps the same mock function, so the count of 1 below still includes the first
    // request.
    rerender({ activeTab: 'comments', commentThreads: { ...commentThreads, isFetchingNextPage: true }, predictionHistory });
    scrollTo(2200);
    expect(commentThreads.fetchNextPage).toHaveBeenCalledTimes(1);
    expect(predictionHistory.fetchNextPage).not.toHaveBeenCalled();
  });

  test('a next-page call that throws leaves the scroll handler working', async () => {
    const predictionHistory = {
      hasNextPage: true,
      isFetchingNextPage: false,
      fetchNextPage: jest.fn(() => {
        // Thrown synchronously, before any promise exists, which handling a rejected promise alone
        // would not catch.
        throw new Error('boom');
      }),
    };
    setup({ predictionHistory });
    expect(() => scrollTo(2200)).not.toThrow();
    await act(async () => {});
    scrollTo(2200);
    // The second call shows that the failed one did not leave loading blocked.
    expect(predictionHistory.fetchNextPage).toHaveBeenCalledTimes(2);
  });
});
