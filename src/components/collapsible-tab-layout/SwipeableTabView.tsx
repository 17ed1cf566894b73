/*
 * Lays the tab pages side by side in a horizontal paging scroll view, or draws just the active
 * page when swiping is disabled. The active key becomes an index, and a motion hook takes that
 * index, the page width and the callbacks and returns the ref and handlers the scroll view is
 * wired to. The parent owns the active tab: a swipe asks for a change through onTabChange, and a
 * new activeTab prop moves the pager.
 */
import { Children, useState, type ReactNode } from 'react';
import { Dimensions, ScrollView, StyleSheet, View, type ViewProps } from 'react-native';

import type { TabItem } from './types';
import { useSwipeableTabMotion } from './useSwipeableTabMotion';
import type { TabScrollState } from '../tab-pager/tabSwitchMachine';

export { PROGRAMMATIC_MOVE_LANDING_MS, WEB_SCROLL_REST_MS } from './useSwipeableTabMotion';

export interface SwipeableTabViewProps extends Omit<ViewProps, 'children'> {
  tabs: readonly TabItem[];
  activeTab: string;
  onTabChange: (key: string) => void;
  children?: ReactNode;
  enabled?: boolean;
  animateTabChange?: boolean;
  onScrollStateChange?: (phase: TabScrollState) => void;
  onWillChangeTab?: (index: number) => void;
  onDidChangeTab?: (index: number) => void;
}

export function SwipeableTabView({
  tabs,
  activeTab,
  onTabChange,
  children,
  enabled = true,
  animateTabChange = true,
  onScrollStateChange,
  onWillChangeTab,
  onDidChangeTab,
  style,
  onLayout: onLayoutProp,
  ...rest
}: SwipeableTabViewProps) {
  // Read once: pages keep the width they were laid out with.
  const [pageWidth] = useState(() => Dimensions.get('window').width);
  // This is -1 when no tab has the active key: the pager then starts at page 0, while the disabled
  // view draws no page. With pages 400 wide, index 2 starts at x = 800.
  const activeIndex = tabs.findIndex((tab) => tab.key === activeTab);
  // Only the first value counts; a changing offset prop would fight the pager's own moves.
  const [initialOffset] = useState(() => ({ x: Math.max(0, activeIndex) * pageWidth, y: 0 }));

  const { scrollRef, onLayout, onScroll, onScrollBeginDrag, onScrollEndDrag, onMomentumScrollBegin, onMomentumScrollEnd } = useSwipeableTabMotion({
    tabs,
    activeIndex,
    pageWidth,
    enabled,
    animateTabChange,
    onTabChange,
    onScrollStateChange,
    onWillChangeTab,
    onDidChangeTab,
    onLayoutProp,
  });

  // Pages pair with tabs by position. toArray drops null, undefined and boolean children, so each
  // tab needs a real element to keep the later pages in step.
  const pages = Children.toArray(children);

  // This return comes after the hook calls, so toggling enabled keeps React's hook order intact.
  if (!enabled) {
    return (
      <View {...rest} onLayout={onLayoutProp} style={[styles.fill, style]}>
        {activeIndex >= 0 ? pages[activeIndex] : null}
      </View>
    );
  }

  return (
    <ScrollView
      {...rest}
      ref={scrollRef}
      horizontal
      pagingEnabled
      directionalLockEnabled
      nestedScrollEnabled
      bounces={false}
      overScrollMode="never"
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={8}
      contentOffset={initialOffset}
      style={[styles.fill, style]}
      onLayout={onLayout}
      onScroll={onScroll}
      onScrollBeginDrag={onScrollBeginDrag}
      onScrollEndDrag={onScrollEndDrag}
      onMomentumScrollBegin={onMomentumScrollBegin}
      onMomentumScrollEnd={onMomentumScrollEnd}
    >
      {pages.map((page, index) => (
        <View key={tabs[index]?.key ?? `page-${index}`} style={[styles.page, { width: pageWidth }]}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { height: '100%' },
});
