import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { trackEvent } from '@/analytics/client';
import {
  commitActiveTab,
  createTabSwitchState,
  createTabSwitchTimingTracker,
  requestTabSwitch,
  updateTabScrollState,
  type TabSwitchState,
  type TabSwitchTimingTracker,
} from '@/components/tab-pager';
import { appendVisitedIndex } from '@/components/tab-pager/tabPreload';
import type { PagerHandle, PagerPageScroll, PagerPageSelected, PagerScrollState } from '@/platform/pager';

import { buildHomePageDescriptors, describeHomeTab, HOME_TAB_PRELOAD_CONFIG, shouldResetHomeTabs, type HomePageDescriptor } from '../lib/homeFeedScreen';
import type { HomeCategoryTab } from '../lib/homePresentation';

export const HOME_FEED_TABS_SURFACE_ID = 'home_feed_tabs';

export interface HomeTabPager {
  pagerRef: RefObject<PagerHandle | null>;
  activeIndex: number;
  /** The pager's position as a fractional page index, read every frame by the tab bar. */
  scrollOffset: SharedValue<number>;
  tabPages: HomePageDescriptor[];
  onPageScroll: (event: PagerPageScroll) => void;
  onPageSelected: (event: PagerPageSelected) => void;
  onPageScrollStateChange: (state: PagerScrollState) => void;
  onTabPress: (index: number) => void;
}

function tabEventProps(tabs: readonly HomeCategoryTab[], index: number) {
  const { id, label } = describeHomeTab(tabs, index);
  return { category_id: id, category_name: label ?? '', index };
}

function createHomeTabSwitchTracker(tabsRef: RefObject<readonly HomeCategoryTab[]>): TabSwitchTimingTracker<number> {
  return createTabSwitchTimingTracker<number>({
    surfaceId: HOME_FEED_TABS_SURFACE_ID,
    describeTab: (index) => describeHomeTab(tabsRef.current, index),
  });
}

/**
 * The home pager's selection: which pages exist, the tab-switch machine that decides when a tab press
 * moves the pager, the switch timings for the tracer, and the reset when the tab list shrinks. Every
 * handler is stable (it reads the latest tabs and selection from refs), so the memoised header and
 * pager body do not re-render for a callback identity.
 */
export function useHomeTabPager(categoryTabs: readonly HomeCategoryTab[]): HomeTabPager {
  const pagerRef = useRef<PagerHandle | null>(null);
  const scrollOffset = useSharedValue(0);
  const [activeIndex, setActiveIndex] = useState(0);
  const [visitedIndices, setVisitedIndices] = useState<readonly number[]>([0]);

  const tabsRef = useRef(categoryTabs);
  useLayoutEffect(() => {
    tabsRef.current = categoryTabs;
  }, [categoryTabs]);
  const activeRef = useRef(0);
  const switchState = useRef<TabSwitchState<number>>(createTabSwitchState(0));
  const trackerRef = useRef<TabSwitchTimingTracker<number> | null>(null);
  // Made on first use, outside rendering: it reads the latest tabs when it names them.
  const tracker = useCallback(() => {
    trackerRef.current ??= createHomeTabSwitchTracker(tabsRef);
    return trackerRef.current;
  }, []);

  const select = useCallback(
    (index: number) => {
      scrollOffset.set(index);
      activeRef.current = index;
      setActiveIndex(index);
      setVisitedIndices((visited) => appendVisitedIndex(visited, index));
      switchState.current = commitActiveTab(switchState.current, index);
    },
    [scrollOffset],
  );

  const moveToPage = useCallback(
    (index: number, animated = true) => {
      if (!Number.isInteger(index) || index < 0 || index >= tabsRef.current.length) return;
      select(index);
      if (animated) pagerRef.current?.setPage(index);
      else pagerRef.current?.setPageWithoutAnimation(index);
    },
    [select],
  );

  const onPageScroll = useCallback(
    (event: PagerPageScroll) => {
      scrollOffset.set(event.position + event.offset);
    },
    [scrollOffset],
  );

  const onPageSelected = useCallback(
    ({ position }: PagerPageSelected) => {
      // The sample is taken before the page is committed: it measures the switch that just ended.
      tracker().pageSettled(position);
      select(position);
      if (tabsRef.current[position]) trackEvent('home_category_tab_view', tabEventProps(tabsRef.current, position));
    },
    [select, tracker],
  );

  const onPageScrollStateChange = useCallback(
    (state: PagerScrollState) => {
      if (state === 'dragging') tracker().dragStarted(activeRef.current);
      const result = updateTabScrollState(switchState.current, state);
      switchState.current = result.state;
      // A tab pressed during the drag is honoured once the pager has come to rest.
      if (result.navigateTo !== null) moveToPage(result.navigateTo, false);
    },
    [moveToPage, tracker],
  );

  const onTabPress = useCallback(
    (index: number) => {
      const tabs = tabsRef.current;
      if (!Number.isInteger(index) || index < 0 || index >= tabs.length) return;
      if (index !== activeRef.current) tracker().tabPressed(activeRef.current, index);
      // Mounted now, so the page exists before the pager reaches it.
      setVisitedIndices((visited) => appendVisitedIndex(visited, index));
      trackEvent('home_category_tab_click', tabEventProps(tabs, index));
      const result = requestTabSwitch(switchState.current, index, { immediateWhenSettling: true });
      switchState.current = result.state;
      if (result.navigateTo !== null) moveToPage(result.navigateTo, false);
    },
    [moveToPage, tracker],
  );

  // Fewer categories after a reload while a later tab is shown: back to "all". The pager and the
  // indicator move too, or they would stay on a page that no longer matches the highlighted tab.
  const tabCount = categoryTabs.length;
  useEffect(() => {
    if (!shouldResetHomeTabs(tabCount, activeRef.current)) return;
    tracker().reset();
    activeRef.current = 0;
    switchState.current = createTabSwitchState(0);
    setActiveIndex(0);
    setVisitedIndices([0]);
    scrollOffset.set(0);
    pagerRef.current?.setPageWithoutAnimation(0);
  }, [tabCount, scrollOffset, tracker]);

  useEffect(() => () => trackerRef.current?.reset(), []);

  const tabPages = useMemo(
    () => buildHomePageDescriptors(categoryTabs, activeIndex, visitedIndices, HOME_TAB_PRELOAD_CONFIG),
    [categoryTabs, activeIndex, visitedIndices],
  );

  return { pagerRef, activeIndex, scrollOffset, tabPages, onPageScroll, onPageSelected, onPageScrollStateChange, onTabPress };
}
