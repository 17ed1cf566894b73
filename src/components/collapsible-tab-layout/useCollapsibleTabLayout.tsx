import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  type AnimatedStyle,
  type ScrollHandlerProcessed,
  type SharedValue,
} from 'react-native-reanimated';

import {
  backdropTop,
  headerTranslateY,
  normalizeInitialHeaderHeight,
  resolveHeaderMeasurement,
  stickyHeaderFrame,
} from './headerMath';
import { appendVisitedIndex, COLLAPSIBLE_TAB_PRELOAD_DISTANCE, shouldMountCollapsibleTabPage } from './tabPreload';
import type { RegisterTabScroll, TabScrollSyncer } from './tabScrollSyncer';
import type { TabItem } from './types';
import {
  commitActiveTab,
  createTabSwitchState,
  requestTabSwitch,
  updateTabScrollState,
  type TabScrollState,
  type TabSwitchState,
} from '../tab-pager/tabSwitchMachine';

/**
 * After the pager rests, page scroll events stay ignored this long: the pages just synced to the
 * shared offset report that move, and it must not jolt the header.
 */
export const UNFREEZE_DELAY_MS = 80;

export interface CollapsibleTabLayoutOptions {
  tabs: readonly TabItem[];
  initialTab?: string;
  initialHeaderHeight?: number;
  stickyThreshold?: number;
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
  onSwipeTabChange: (key: string) => void;
  onSwipeStateChange: (phase: TabScrollState) => void;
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
  const startKey = initialTab ?? tabs[0]?.key ?? '';
  const startHeight = normalizeInitialHeaderHeight(initialHeaderHeight);

  const [activeTab, setActiveTab] = useState(startKey);
  // Page 0 counts as visited from the start, beside the initial page.
  const [visitedIndices, setVisitedIndices] = useState<readonly number[]>(() =>
    appendVisitedIndex([0], Math.max(0, indexOfTab(tabs, startKey))),
  );
  const [headerHeight, setHeaderHeight] = useState(startHeight);
  const layoutHeightRef = useRef(startHeight);

  const switchState = useRef<TabSwitchState<string>>(createTabSwitchState(startKey));
  // The page the shared offset belongs to: syncing skips it, it is the one being scrolled.
  const lastCommittedIndex = useRef(Math.max(0, indexOfTab(tabs, startKey)));
  const registry = useRef(new Map<number, TabScrollSyncer>());
  const unfreezeTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const scrollY = useSharedValue(0);
  const frameHeaderHeight = useSharedValue(startHeight);
  const frozen = useSharedValue(false);

  const activeTabIndex = Math.max(0, indexOfTab(tabs, activeTab));
  // Commits add their page already; this catches a shown tab that a new tab order has moved.
  const [visitedActiveIndex, setVisitedActiveIndex] = useState(activeTabIndex);
  if (visitedActiveIndex !== activeTabIndex) {
    setVisitedActiveIndex(activeTabIndex);
    setVisitedIndices((visited) => appendVisitedIndex(visited, activeTabIndex));
  }

  const scrollHandler = useAnimatedScrollHandler({
    onScroll: (event) => {
      if (!frozen.get()) scrollY.set(event.contentOffset.y);
    },
  });

  const headerTranslateStyle = useAnimatedStyle(() => {
    const translateY = headerTranslateY(scrollY.get(), frameHeaderHeight.get(), {
      enablePullDownTranslation,
      pullDownMaxOffset,
      pullDownTranslationFactor,
    });
    return translateY === null ? {} : { transform: [{ translateY }] };
  });

  const stickyHeaderStyle = useAnimatedStyle(() => {
    const frame = stickyHeaderFrame(scrollY.get(), stickyThreshold);
    return {
      opacity: frame.opacity,
      transform: [{ translateY: frame.translateY }],
      pointerEvents: frame.takesTouches ? ('auto' as const) : ('none' as const),
    };
  });

  const tabContentBgStyle = useAnimatedStyle(() => ({
    top: backdropTop(scrollY.get(), frameHeaderHeight.get()),
  }));

  const stickyHeaderActive = useDerivedValue(() => stickyHeaderFrame(scrollY.get(), stickyThreshold).takesTouches);

  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { frameHeight, layoutHeight } = resolveHeaderMeasurement(
        event.nativeEvent.layout.height,
        layoutHeightRef.current,
      );
      if (frameHeight === null) return;
      frameHeaderHeight.set(frameHeight);
      layoutHeightRef.current = layoutHeight;
      setHeaderHeight(layoutHeight);
    },
    [frameHeaderHeight],
  );

  const headerSpacer = useMemo(() => <View style={{ height: headerHeight }} />, [headerHeight]);

  const syncOthers = useCallback((y: number, skipIndex: number) => {
    registry.current.forEach((syncer, index) => {
      if (index !== skipIndex) syncer.scrollTo(y);
    });
  }, []);

  const registerTabScroll = useCallback<RegisterTabScroll>(
    (index, syncer) => {
      registry.current.set(index, syncer);
      syncer.scrollTo(scrollY.get());
    },
    [scrollY],
  );

  const commitKey = useCallback(
    (key: string) => {
      setActiveTab(key);
      const index = indexOfTab(tabs, key);
      if (index >= 0) {
        setVisitedIndices((visited) => appendVisitedIndex(visited, index));
        lastCommittedIndex.current = index;
      }
      switchState.current = commitActiveTab(switchState.current, key);
    },
    [tabs],
  );

  const onTabPress = useCallback(
    (key: string) => {
      syncOthers(scrollY.get(), lastCommittedIndex.current);
      const result = requestTabSwitch(switchState.current, key, { immediateWhenSettling: true });
      switchState.current = result.state;
      const index = indexOfTab(tabs, key);
      // Mount the tapped page now, even when the move itself is held back until the pager rests.
      if (index >= 0) setVisitedIndices((visited) => appendVisitedIndex(visited, index));
      if (result.navigateTo !== null) commitKey(result.navigateTo);
    },
    [commitKey, scrollY, syncOthers, tabs],
  );

  const onSwipeStateChange = useCallback(
    (phase: TabScrollState) => {
      if (phase === 'idle') {
        // Deliberately never cancelled by a new drag: a drag that starts within the delay is
        // unfrozen when it fires.
        const timer = setTimeout(() => {
          unfreezeTimers.current.delete(timer);
          if (frozen.get()) frozen.set(false);
        }, UNFREEZE_DELAY_MS);
        unfreezeTimers.current.add(timer);
      } else {
        frozen.set(true);
        syncOthers(scrollY.get(), lastCommittedIndex.current);
      }
      const result = updateTabScrollState(switchState.current, phase);
      switchState.current = result.state;
      if (result.navigateTo !== null) commitKey(result.navigateTo);
    },
    [commitKey, frozen, scrollY, syncOthers],
  );

  const onSwipeTabChange = useCallback(
    (key: string) => {
      commitKey(key);
      frozen.set(false);
    },
    [commitKey, frozen],
  );

  const shouldMountTab = useCallback(
    (index: number) => shouldMountCollapsibleTabPage({ index, activeIndex: activeTabIndex, visitedIndices, preloadDistance }),
    [activeTabIndex, visitedIndices, preloadDistance],
  );

  useEffect(() => {
    const timers = unfreezeTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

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

function indexOfTab(tabs: readonly TabItem[], key: string): number {
  return tabs.findIndex((tab) => tab.key === key);
}
