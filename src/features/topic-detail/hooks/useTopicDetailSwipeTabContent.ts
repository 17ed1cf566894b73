import { useCallback, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { type SharedValue, useSharedValue } from 'react-native-reanimated';

import { TOPIC_DETAIL_TAB_CONTENT_START_UNSET } from '@/features/topic-detail/lib/topicDetailSwipe';

export interface TopicDetailSwipeTabContent {
  /** Where the tab content begins in page content coordinates; read by the swipe in its frame context. */
  tabContentStart: SharedValue<number>;
  /** The tab bar's top in page content coordinates, for scrolling the page to the tabs. */
  tabBarTopRef: RefObject<number>;
  /** Handed to the tab section, which calls it with its tab bar's layout. */
  onTabsLayout: (event: LayoutChangeEvent) => void;
  /**
   * For the view that holds the tab section as a direct child of the scroll view's content. A layout
   * reports its position within its parent only, so the tab bar's own report is relative to the section;
   * this one places the section on the page, and fires again whenever the content above it grows.
   */
  onTabSectionLayout: (event: LayoutChangeEvent) => void;
}

interface TabBarBox {
  y: number;
  height: number;
}

export function useTopicDetailSwipeTabContent(): TopicDetailSwipeTabContent {
  const tabContentStart = useSharedValue(TOPIC_DETAIL_TAB_CONTENT_START_UNSET);
  const tabBarTopRef = useRef(0);
  const sectionTopRef = useRef(0);
  const barRef = useRef<TabBarBox | null>(null);

  const publish = useCallback(() => {
    const bar = barRef.current;
    if (!bar) return;
    const top = sectionTopRef.current + bar.y;
    tabBarTopRef.current = top;
    tabContentStart.set(top + bar.height);
  }, [tabContentStart]);

  const onTabsLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      if (!Number.isFinite(y)) return;
      barRef.current = { y, height: Number.isFinite(height) ? height : 0 };
      publish();
    },
    [publish],
  );

  const onTabSectionLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { y } = event.nativeEvent.layout;
      if (!Number.isFinite(y)) return;
      sectionTopRef.current = y;
      publish();
    },
    [publish],
  );

  return { tabContentStart, tabBarTopRef, onTabsLayout, onTabSectionLayout };
}
