/*
 * Joins the parts of a collapsible tab screen into one hook: the shared vertical offset, the
 * header styles, the active tab and the set of pages to mount. A page's scroll events go through
 * scrollHandler into scrollY, which the header hook turns into styles. Taps and swipes go to the
 * switching hook, which gets scrollY, the frozen flag and the two state setters. The active tab
 * and the visited pages then decide which pages shouldMountTab lets in.
 */
import { useCallback, useState, type ReactElement } from 'react';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';
import { useAnimatedScrollHandler, useSharedValue, type AnimatedStyle, type ScrollHandlerProcessed, type SharedValue } from 'react-native-reanimated';

import { normalizeInitialHeaderHeight } from './headerMath';
import { appendVisitedIndex, COLLAPSIBLE_TAB_PRELOAD_DISTANCE, shouldMountCollapsibleTabPage } from './tabPreload';
import type { RegisterTabScroll } from './tabScrollSyncer';
import type { TabItem } from './types';
import { useCollapsibleHeader } from './useCollapsibleHeader';
import { indexOfTab, useCollapsibleTabSwitching } from './useCollapsibleTabSwitching';
import type { TabScrollState } from '../tab-pager/tabSwitchMachine';

export { UNFREEZE_DELAY_MS } from './useCollapsibleTabSwitching';

export interface CollapsibleTabLayoutOptions {
  tabs: readonly TabItem[];
  initialTab?: string;
  initialHeaderHeight?: number;
  /**
   * Scroll offset at which the sticky header is fully shown. Its fade starts 50 points earlier, so
   * at 200 for the default of 250.
   */
  stickyThreshold?: number;
  /**
   * How many positions on either side of the active page are mounted as well; 0 leaves just the
   * active and visited pages.
   */
  preloadDistance?: number;
  enablePullDownTranslation?: boolean;
  pullDownMaxOffset?: number;
  pullDownTranslationFactor?: number;
}

export interface CollapsibleTabLayoutState {
  headerTranslateStyle: AnimatedStyle<ViewStyle>;
  stickyHeaderStyle: AnimatedStyle<ViewStyle>;
  tabContentBgStyle: AnimatedStyle<ViewStyle>;
  scrollY: SharedValue<number>;
  scrollHandler: ScrollHandlerProcessed<Record<string, unknown>>;
  headerHeight: number;
  /**
   * Whether the sticky header is the one in use (it takes touches). The layout hides the other
   * header from assistive technology by it.
   */
  stickyHeaderActive: SharedValue<boolean>;
  onHeaderLayout: (event: LayoutChangeEvent) => void;
  headerSpacer: ReactElement;
  activeTab: string;
  activeTabIndex: number;
  onTabPress: (key: string) => void;
  /**
   * Takes the key of the page a swipe has reached; it makes that tab active and lets scrolling
   * move the header again.
   */
  onSwipeTabChange: (key: string) => void;
  onSwipeStateChange: (phase: TabScrollState) => void;
  /**
   * A page hands in its syncer under its own index and is scrolled to the current shared offset at
   * once, so a page mounted late lines up with the header.
   */
  registerTabScroll: RegisterTabScroll;
  shouldMountTab: (index: number) => boolean;
}

export function useCollapsibleTabLayout({
  tabs,
  initialTab,
  initialHeaderHeight,
  stickyThreshold = 250,
  preloadDistance = COLLAPSIBLE_TAB_PRELOAD_DISTANCE,
  enablePullDownTranslation = false,
  pullDownMaxOffset = 120,
  pullDownTranslationFactor = 1,
}: CollapsibleTabLayoutOptions): CollapsibleTabLayoutState {
  // A key that matches no tab is kept as activeTab, while activeTabIndex falls back to 0.
  const startKey = initialTab ?? tabs[0]?.key ?? '';
  const startHeight = normalizeInitialHeaderHeight(initialHeaderHeight);

  const [activeTab, setActiveTab] = useState(startKey);
  // Page 0 counts as visited from the start, beside the initial page.
  const [visitedIndices, setVisitedIndices] = useState<readonly number[]>(() =>
    appendVisitedIndex([0], Math.max(0, indexOfTab(tabs, startKey))),
  );

  const scrollY = useSharedValue(0);
  // While this is true, scroll events leave scrollY alone, so pages can be moved during a switch
  // without shifting the header.
  const frozen = useSharedValue(false);

  const activeTabIndex = Math.max(0, indexOfTab(tabs, activeTab));
  // Commits add their page already; this catches a shown tab that a new tab order has moved.
  const [visitedActiveIndex, setVisitedActiveIndex] = useState(activeTabIndex);
  // Setting state during render makes React run the hook again before it draws the children, and
  // the comparison keeps that from looping. When a new order moves the shown tab from 2 to 3,
  // index 3 joins the visited pages, so the page stays mounted after the user leaves it.
  if (visitedActiveIndex !== activeTabIndex) {
    setVisitedActiveIndex(activeTabIndex);
    setVisitedIndices((visited) => appendVisitedIndex(visited, activeTabIndex));
  }

  const scrollHandler = useAnimatedScrollHandler({
    onScroll: (event) => {
      if (!frozen.get()) scrollY.set(event.contentOffset.y);
    },
  });

  const { headerHeight, headerTranslateStyle, stickyHeaderStyle, tabContentBgStyle, stickyHeaderActive, onHeaderLayout, headerSpacer } = useCollapsibleHeader({
    startHeight,
    scrollY,
    stickyThreshold,
    enablePullDownTranslation,
    pullDownMaxOffset,
    pullDownTranslationFactor,
  });

  const { registerTabScroll, onTabPress, onSwipeStateChange, onSwipeTabChange } = useCollapsibleTabSwitching({
    tabs,
    startKey,
    scrollY,
    frozen,
    setActiveTab,
    setVisitedIndices,
  });

  // Gets a new identity when the active page, the visited pages or the distance change, so
  // memoised consumers ask again.
  const shouldMountTab = useCallback(
    (index: number) => shouldMountCollapsibleTabPage({ index, activeIndex: activeTabIndex, visitedIndices, preloadDistance }),
    [activeTabIndex, visitedIndices, preloadDistance],
  );

  return {
    headerTranslateStyle,
    stickyHeaderStyle,
    tabContentBgStyle,
    scrollY,
    scrollHandler,
    headerHeight,
    stickyHeaderActive,
    onHeaderLayout,
    headerSpacer,
    activeTab,
    activeTabIndex,
    onTabPress,
    onSwipeTabChange,
    onSwipeStateChange,
    registerTabScroll,
    shouldMountTab,
  };
}
