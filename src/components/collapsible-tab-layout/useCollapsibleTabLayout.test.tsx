/*
 * Runs the layout hook inside a small screen with a real animated scroll view and checks how taps,
 * swipes and scrolling act on the shared offset, the active tab and the mounted pages. The tests
 * play the pager's part by calling onSwipeStateChange and onSwipeTabChange by hand, in the order a
 * pager would. Fake timers let them stop just before and just after the delay that releases a held
 * offset. The last test uses renderHook instead, because it has to change the tabs between
 * renders.
 */
import { act, fireEvent, render, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';
import Animated from 'react-native-reanimated';

import type { TabScrollSyncer } from './tabScrollSyncer';
import type { TabItem } from './types';
import {
  UNFREEZE_DELAY_MS,
  useCollapsibleTabLayout,
  type CollapsibleTabLayoutOptions,
  type CollapsibleTabLayoutState,
} from './useCollapsibleTabLayout';

const TABS: TabItem[] = [
  { key: 'posts', label: 'Posts' },
  { key: 'bets', label: 'Bets' },
  { key: 'likes', label: 'Likes' },
  { key: 'saved', label: 'Saved' },
];

function setup(options: Partial<CollapsibleTabLayoutOptions> = {}) {
  // Holds the newest hook result. Read it through layout() after each action, since a result kept
  // from before an update is stale.
  const latest: { current: CollapsibleTabLayoutState | null } = { current: null };
  const renders = { count: 0 };
  function Harness() {
    const layout = useCollapsibleTabLayout({ tabs: TABS, ...options });
    latest.current = layout;
    renders.count += 1;
    return <Animated.ScrollView testID="page" onScroll={layout.scrollHandler} scrollEventThrottle={16} />;
  }
  const screen = render(<Harness />);
  const layout = () => latest.current as CollapsibleTabLayoutState;
  // Goes through the hook's own scroll handler, so an event sent while the offset is held is
  // dropped.
  const scrollPage = (y: number) =>
    fireEvent.scroll(screen.getByTestId('page'), { nativeEvent: { contentOffset: { x: 0, y } } });
  const syncedTo: Record<number, number[]> = {};
  const registerPages = (...indices: number[]) => {
    for (const index of indices) {
      syncedTo[index] = [];
      const syncer: TabScrollSyncer = { scrollTo: (y) => syncedTo[index].push(y) };
      act(() => layout().registerTabScroll(index, syncer));
      // Registering scrolls a page to the shared offset straight away; clearing that entry leaves
      // only the syncs a test causes later.
      syncedTo[index] = [];
    }
  };
  const measureHeader = (height: number) =>
    act(() => layout().onHeaderLayout({ nativeEvent: { layout: { height } } } as LayoutChangeEvent));
  return { layout, scrollPage, registerPages, syncedTo, measureHeader, renders };
}

describe('useCollapsibleTabLayout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a tap while the user drags syncs the other pages, mounts the tapped page and switches at rest', () => {
    const { layout, scrollPage, registerPages, syncedTo } = setup();
    registerPages(0, 1, 3);
    scrollPage(180);
    // Page 3 is neither visited nor next to page 0, so it starts unmounted.
    expect(layout().shouldMountTab(3)).toBe(false);

    act(() => layout().onSwipeStateChange('dragging'));
    act(() => layout().onTabPress('saved'));

    // One 180 comes from the start of the drag and one from the tap. Page 0 is the active page and
    // gets none, and page 2 is absent because it was not registered.
    expect(syncedTo).toEqual({ 0: [], 1: [180, 180], 3: [180, 180] });
    expect(layout().shouldMountTab(3)).toBe(true);
    expect(layout().activeTab).toBe('posts');

    act(() => layout().onSwipeStateChange('idle'));
    expect(layout().activeTab).toBe('saved');
    expect(layout().activeTabIndex).toBe(3);
  });

  test('a tap at rest switches at once and holds the header still until the pager rests', () => {
    const { layout, scrollPage } = setup();
    scrollPage(120);
    act(() => layout().onTabPress('likes'));
    expect(layout().activeTab).toBe('likes');

    act(() => layout().onSwipeStateChange('settling'));
    // An offset of 0 reported during the move must not pull the header back down, so the shared
    // value stays at 120.
    scrollPage(0);
    expect(layout().scrollY.get()).toBe(120);

    act(() => layout().onSwipeStateChange('idle'));
    // Rest alone does not release the offset: 1 ms before the delay ends the scroll to 10 is still
    // dropped, and one more millisecond lets 20 in.
    act(() => jest.advanceTimersByTime(UNFREEZE_DELAY_MS - 1));
    scrollPage(10);
    expect(layout().scrollY.get()).toBe(120);

    act(() => jest.advanceTimersByTime(1));
    scrollPage(20);
    expect(layout().scrollY.get()).toBe(20);
  });

  test('a swipe to the next page freezes, syncs, commits and unfreezes on the page change', () => {
    const { layout, scrollPage, registerPages, syncedTo } = setup();
    registerPages(0, 1);
    scrollPage(90);

    act(() => layout().onSwipeStateChange('dragging'));
    expect(syncedTo[1]).toEqual([90]);
    // Arrives during the drag, so it is dropped and 90 is still the shared offset after the page
    // change.
    scrollPage(400);
    act(() => layout().onSwipeStateChange('settling'));
    act(() => layout().onSwipeTabChange('bets'));
    expect(layout().activeTab).toBe('bets');
    expect(layout().scrollY.get()).toBe(90);

    // No timer has been advanced: unlike a tap, the page change itself releases the offset.
    scrollPage(95);
    expect(layout().scrollY.get()).toBe(95);
    act(() => layout().onSwipeStateChange('idle'));
    expect(layout().activeTab).toBe('bets');
  });

  test('a page registered late is scrolled to the shared offset at once', () => {
    const { layout, scrollPage } = setup();
    scrollPage(180);
    const scrollTo = jest.fn();
    act(() => layout().registerTabScroll(2, { scrollTo }));
    expect(scrollTo).toHaveBeenCalledWith(180);
  });

  test('keeps the layout header height and its spacer unless a measurement moves it by more than 1', () => {
    const { layout, measureHeader } = setup();
    expect(layout().headerHeight).toBe(0);

    measureHeader(300.4);
    // Kept to compare identity as well as height: 300.9 rounds to 301, just 1 away from 300, so
    // the same element must come back.
    const spacer = layout().headerSpacer;
    measureHeader(300.9);
    expect(layout().headerHeight).toBe(300);
    expect(layout().headerSpacer).toBe(spacer);

    measureHeader(302.6);
    expect(layout().headerHeight).toBe(303);
    measureHeader(0);
    expect(layout().headerHeight).toBe(303);
  });

  test('mounts the initial page, page 0 and the neighbours within the preload distance', () => {
    const { layout } = setup({ initialTab: 'likes', initialHeaderHeight: -5 });
    // Page 2 is active, 1 and 3 are its neighbours, and 0 counts as visited.
    expect(TABS.map((_tab, index) => layout().shouldMountTab(index))).toEqual([true, true, true, true]);
    expect(layout().activeTabIndex).toBe(2);
    expect(layout().headerHeight).toBe(0);

    const noPreload = setup({ initialTab: 'likes', preloadDistance: 0 }).layout();
    // With distance 0, pages 1 and 3 lose their reason to mount.
    expect(TABS.map((_tab, index) => noPreload.shouldMountTab(index))).toEqual([true, false, true, false]);
  });

  test('scrolling moves the shared offset without drawing the screen again', () => {
    const { layout, scrollPage, renders } = setup({ initialHeaderHeight: 300 });
    const before = renders.count;
    for (const y of [10, 80, 160, 240, 320, 40]) scrollPage(y);
    expect(layout().scrollY.get()).toBe(40);
    // Equal counts show that the offset moves outside React state.
    expect(renders.count).toBe(before);
  });

  test('the active page counts as visited when a new tab order moves it to another position', () => {
    const { result, rerender } = renderHook(
      ({ tabs }: { tabs: readonly TabItem[] }) => useCollapsibleTabLayout({ tabs, preloadDistance: 0 }),
      { initialProps: { tabs: TABS } },
    );
    act(() => result.current.onTabPress('likes'));
    // A tab inserted before the shown one shifts it from position 2 to 3.
    rerender({ tabs: [TABS[0], { key: 'holdings', label: 'Holdings' }, ...TABS.slice(1)] });
    expect(result.current.activeTabIndex).toBe(3);
    act(() => result.current.onSwipeStateChange('idle'));
    act(() => result.current.onTabPress('posts'));
    expect(result.current.activeTab).toBe('posts');
    // Distance 0 rules out neighbours and posts is active by now, so page 3 mounts only if the
    // shift from 2 to 3 recorded it as visited.
    expect(result.current.shouldMountTab(3)).toBe(true);
  });
});
