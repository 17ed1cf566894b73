import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import type { TabItem } from './types';
import type { TabScrollState } from '../tab-pager/tabSwitchMachine';

/**
 * A programmatic move that produced neither a momentum end nor a scroll event on its target
 * (a non-animated move on some platforms, or a move to where the view already is) is taken as
 * landed after this long.
 */
export const PROGRAMMATIC_MOVE_LANDING_MS = 600;
/** Browsers report no drag or momentum events; a scroll this quiet for this long has come to rest. */
export const WEB_SCROLL_REST_MS = 120;
/** Offsets this close to a page edge count as on it (subpixel rounding of scroll positions). */
const PAGE_EDGE_TOLERANCE = 1;

interface SwipeableTabMotionInput {
  tabs: readonly TabItem[];
  activeIndex: number;
  pageWidth: number;
  enabled: boolean;
  animateTabChange: boolean;
  onTabChange: (key: string) => void;
  onScrollStateChange?: (phase: TabScrollState) => void;
  onWillChangeTab?: (index: number) => void;
  onDidChangeTab?: (index: number) => void;
  onLayoutProp?: (event: LayoutChangeEvent) => void;
}

/**
 * The swipeable view's paging: follows the active tab with programmatic moves, reads the scroll view's
 * drag, momentum and (in browsers) plain scroll events into phases, and reports where each movement rests.
 */
export function useSwipeableTabMotion({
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
}: SwipeableTabMotionInput) {
  const trackedIndex = useRef(activeIndex);
  const lastPhase = useRef<TabScrollState>('idle');
  const programmaticTarget = useRef<number | null>(null);
  const scrollRef = useRef<ScrollView | null>(null);
  const landingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const webRestTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastOffsetX = useRef(0);
  const aligned = useRef(false);

  // Scroll and timer handlers read the latest props without being re-created on every render.
  const callbacks = useRef({ onTabChange, onScrollStateChange, onWillChangeTab, onDidChangeTab, tabs });
  useLayoutEffect(() => {
    callbacks.current = { onTabChange, onScrollStateChange, onWillChangeTab, onDidChangeTab, tabs };
  });

  const reportPhase = useCallback((phase: TabScrollState) => {
    if (phase === lastPhase.current) return;
    lastPhase.current = phase;
    callbacks.current.onScrollStateChange?.(phase);
  }, []);

  const cancelLanding = useCallback(() => {
    programmaticTarget.current = null;
    if (landingTimer.current !== null) clearTimeout(landingTimer.current);
    landingTimer.current = null;
  }, []);

  const handleRest = useCallback(
    (offsetX: number) => {
      cancelLanding();
      // One rest per movement: a move can end through more than one of the paths below.
      if (lastPhase.current === 'idle') return;
      const { tabs: currentTabs, onTabChange: changeTab, onDidChangeTab: didChange } = callbacks.current;
      const index = pageWidth > 0 ? Math.round(offsetX / pageWidth) : trackedIndex.current;
      const inRange = index >= 0 && index < currentTabs.length;
      if (inRange && index !== trackedIndex.current) {
        trackedIndex.current = index;
        changeTab(currentTabs[index].key);
      }
      reportPhase('idle');
      if (inRange) didChange?.(index);
    },
    [cancelLanding, pageWidth, reportPhase],
  );

  useEffect(() => {
    if (activeIndex < 0 || activeIndex === trackedIndex.current) return;
    callbacks.current.onWillChangeTab?.(activeIndex);
    trackedIndex.current = activeIndex;
    reportPhase('settling');
    if (!enabled) {
      // Nothing scrolls while disabled; the move lands at once.
      handleRest(activeIndex * pageWidth);
      return;
    }
    const target = activeIndex * pageWidth;
    cancelLanding();
    programmaticTarget.current = target;
    landingTimer.current = setTimeout(() => handleRest(target), PROGRAMMATIC_MOVE_LANDING_MS);
    scrollRef.current?.scrollTo({ x: target, y: 0, animated: animateTabChange });
  }, [activeIndex, animateTabChange, cancelLanding, enabled, handleRest, pageWidth, reportPhase]);

  useEffect(
    () => () => {
      if (landingTimer.current !== null) clearTimeout(landingTimer.current);
      if (webRestTimer.current !== null) clearTimeout(webRestTimer.current);
    },
    [],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onLayoutProp?.(event);
      // Browsers ignore `contentOffset`; put a pager that starts past the first page in place once.
      if (aligned.current) return;
      aligned.current = true;
      if (Platform.OS === 'web' && trackedIndex.current > 0) {
        scrollRef.current?.scrollTo({ x: trackedIndex.current * pageWidth, y: 0, animated: false });
      }
    },
    [onLayoutProp, pageWidth],
  );

  const onScrollBeginDrag = useCallback(() => {
    cancelLanding();
    reportPhase('dragging');
  }, [cancelLanding, reportPhase]);

  const onMomentumScrollBegin = useCallback(() => reportPhase('settling'), [reportPhase]);

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => handleRest(event.nativeEvent.contentOffset.x),
    [handleRest],
  );

  const onScrollEndDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Released exactly on a page edge: no momentum follows, so this is the rest.
      const x = event.nativeEvent.contentOffset.x;
      if (isOnPageEdge(x, pageWidth)) handleRest(x);
    },
    [handleRest, pageWidth],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      lastOffsetX.current = x;
      const target = programmaticTarget.current;
      if (target !== null && Math.abs(x - target) < PAGE_EDGE_TOLERANCE) {
        handleRest(x);
        return;
      }
      if (Platform.OS !== 'web') return;
      if (target === null && lastPhase.current === 'idle' && !isNear(x, trackedIndex.current * pageWidth)) {
        reportPhase('dragging');
      }
      if (webRestTimer.current !== null) clearTimeout(webRestTimer.current);
      webRestTimer.current = setTimeout(() => {
        webRestTimer.current = null;
        if (programmaticTarget.current === null) handleRest(lastOffsetX.current);
      }, WEB_SCROLL_REST_MS);
    },
    [handleRest, pageWidth, reportPhase],
  );

  return { scrollRef, onLayout, onScroll, onScrollBeginDrag, onScrollEndDrag, onMomentumScrollBegin, onMomentumScrollEnd };
}

function isNear(a: number, b: number): boolean {
  return Math.abs(a - b) < PAGE_EDGE_TOLERANCE;
}

function isOnPageEdge(x: number, pageWidth: number): boolean {
  return pageWidth > 0 && isNear(x, Math.round(x / pageWidth) * pageWidth);
}
