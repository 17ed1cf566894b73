import { Children, isValidElement, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isOnPageEdge, PAGE_EDGE_TOLERANCE_PX, pageScrollFromOffset, restingPage } from './pagerMath';
import type { PagerScrollState, PagerViewProps } from './types';

/**
 * An animated move that never produced a scroll event on its target (the view was already there, or the
 * platform skipped the animation) is taken as landed after this long.
 */
export const PAGER_MOVE_LANDING_MS = 600;
/** Browsers report no momentum end: a pager whose scrolling has been quiet this long, with no finger on it, is at rest. */
export const PAGER_WEB_REST_MS = 150;

export interface ScrollPagerViewProps extends PagerViewProps {
  /**
   * "momentum": the platform reports drag begin, drag end and momentum end (Android, iOS).
   * "debounce": only scroll and touch events exist (browsers): the first scroll away from the page is the drag
   * start, lifting the finger the release, and a quiet spell the rest.
   */
  restDetection: 'momentum' | 'debounce';
}

/** A pager over a horizontal paging scroll view, reporting the way a native pager does. */
export function ScrollPagerView({
  restDetection,
  initialPage = 0,
  overdrag = false,
  scrollEnabled = true,
  onPageScroll,
  onPageSelected,
  onPageScrollStateChanged,
  children,
  style,
  testID,
  ref,
}: ScrollPagerViewProps) {
  const pages = Children.toArray(children);
  const pageCount = pages.length;
  const [pageWidth, setPageWidth] = useState(() => Dimensions.get('window').width);
  const [firstPage] = useState(() => Math.max(0, Math.min(Math.trunc(initialPage) || 0, Math.max(0, pageCount - 1))));
  const [initialOffset] = useState(() => ({ x: firstPage * pageWidth, y: 0 }));

  const scrollRef = useRef<ScrollView | null>(null);
  const selected = useRef(firstPage);
  const phase = useRef<PagerScrollState>('idle');
  const target = useRef<number | null>(null);
  const landingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const touching = useRef(false);
  const lastX = useRef(initialOffset.x);
  const laidOut = useRef(false);
  const live = useRef({ pageWidth, pageCount, onPageScroll, onPageSelected, onPageScrollStateChanged });
  useLayoutEffect(() => {
    live.current = { pageWidth, pageCount, onPageScroll, onPageSelected, onPageScrollStateChanged };
  });

  const reportPhase = useCallback((next: PagerScrollState) => {
    if (phase.current === next) return;
    phase.current = next;
    live.current.onPageScrollStateChanged?.(next);
  }, []);

  const select = useCallback((page: number) => {
    if (page === selected.current) return;
    selected.current = page;
    live.current.onPageSelected?.({ position: page });
  }, []);

  const clearTimers = useCallback(() => {
    if (landingTimer.current !== null) clearTimeout(landingTimer.current);
    if (restTimer.current !== null) clearTimeout(restTimer.current);
    landingTimer.current = null;
    restTimer.current = null;
  }, []);

  const rest = useCallback(
    (x: number) => {
      clearTimers();
      target.current = null;
      if (phase.current === 'idle') return;
      select(restingPage(x, live.current.pageWidth, live.current.pageCount));
      reportPhase('idle');
    },
    [clearTimers, reportPhase, select],
  );

  const armRest = useCallback(() => {
    if (restTimer.current !== null) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      // A finger held still mid-drag is no rest; lifting it arms the timer again.
      if (!touching.current && target.current === null) rest(lastX.current);
    }, PAGER_WEB_REST_MS);
  }, [rest]);

  const move = useCallback(
    (index: number, animated: boolean) => {
      const { pageWidth: width, pageCount: count } = live.current;
      if (!Number.isInteger(index) || index < 0 || index >= count) return;
      const x = index * width;
      if (!animated) {
        clearTimers();
        target.current = null;
        lastX.current = x;
        scrollRef.current?.scrollTo({ x, y: 0, animated: false });
        live.current.onPageScroll?.({ position: index, offset: 0 });
        select(index);
        reportPhase('idle');
        return;
      }
      if (index === selected.current && phase.current === 'idle' && Math.abs(lastX.current - x) < PAGE_EDGE_TOLERANCE_PX) return;
      clearTimers();
      target.current = index;
      reportPhase('settling');
      landingTimer.current = setTimeout(() => {
        landingTimer.current = null;
        if (target.current === index) {
          live.current.onPageScroll?.({ position: index, offset: 0 });
          rest(x);
        }
      }, PAGER_MOVE_LANDING_MS);
      scrollRef.current?.scrollTo({ x, y: 0, animated: true });
    },
    [clearTimers, reportPhase, rest, select],
  );

  useImperativeHandle(
    ref,
    () => ({
      setPage: (index: number) => move(index, true),
      setPageWithoutAnimation: (index: number) => move(index, false),
    }),
    [move],
  );

  useEffect(() => clearTimers, [clearTimers]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && Math.abs(width - live.current.pageWidth) >= PAGE_EDGE_TOLERANCE_PX) setPageWidth(width);
    if (!laidOut.current) {
      laidOut.current = true;
      // Browsers ignore the initial content offset: put a pager that starts past page 0 in place once.
      if (selected.current > 0) {
        const x = selected.current * (width > 0 ? width : live.current.pageWidth);
        lastX.current = x;
        scrollRef.current?.scrollTo({ x, y: 0, animated: false });
      }
    }
  }, []);

  // A resized pager keeps its page in view.
  const previousWidth = useRef(pageWidth);
  useLayoutEffect(() => {
    if (previousWidth.current === pageWidth) return;
    previousWidth.current = pageWidth;
    const x = selected.current * pageWidth;
    lastX.current = x;
    scrollRef.current?.scrollTo({ x, y: 0, animated: false });
  }, [pageWidth]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      const width = live.current.pageWidth;
      lastX.current = x;
      if (restDetection === 'debounce') {
        if (touching.current && phase.current !== 'dragging') {
          target.current = null;
          if (landingTimer.current !== null) clearTimeout(landingTimer.current);
          landingTimer.current = null;
          reportPhase('dragging');
        } else if (target.current === null && phase.current === 'idle' && Math.abs(x - selected.current * width) >= PAGE_EDGE_TOLERANCE_PX) {
          // A wheel or trackpad scroll: no touch starts it.
          reportPhase('dragging');
        }
      }
      live.current.onPageScroll?.(pageScrollFromOffset(x, width));
      if (target.current !== null && Math.abs(x - target.current * width) < PAGE_EDGE_TOLERANCE_PX) {
        rest(x);
        return;
      }
      if (restDetection === 'debounce') armRest();
    },
    [armRest, reportPhase, rest, restDetection],
  );

  const onScrollBeginDrag = useCallback(() => {
    clearTimers();
    target.current = null;
    reportPhase('dragging');
  }, [clearTimers, reportPhase]);

  const onScrollEndDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      reportPhase('settling');
      // Released exactly on a page edge: no momentum follows, so this is the rest.
      if (isOnPageEdge(x, live.current.pageWidth)) rest(x);
    },
    [reportPhase, rest],
  );

  const onMomentumScrollEnd = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => rest(event.nativeEvent.contentOffset.x), [rest]);

  const onTouchStart = useCallback(() => {
    touching.current = true;
  }, []);

  const onTouchEnd = useCallback(() => {
    touching.current = false;
    if (phase.current === 'dragging') reportPhase('settling');
    // The snap that follows scrolls and re-arms the timer; a release on a page edge scrolls no more.
    if (phase.current !== 'idle' && target.current === null) armRest();
  }, [armRest, reportPhase]);

  const events =
    restDetection === 'momentum'
      ? { onScrollBeginDrag, onScrollEndDrag, onMomentumScrollEnd }
      : { onTouchStart, onTouchEnd, onTouchCancel: onTouchEnd };

  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      pagingEnabled
      scrollEnabled={scrollEnabled}
      directionalLockEnabled
      nestedScrollEnabled
      bounces={overdrag}
      alwaysBounceHorizontal={overdrag}
      overScrollMode={overdrag ? 'always' : 'never'}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      contentOffset={initialOffset}
      style={[styles.fill, style]}
      testID={testID}
      onLayout={onLayout}
      onScroll={onScroll}
      {...events}
    >
      {pages.map((page, index) => (
        <View key={isValidElement(page) && page.key !== null ? page.key : `page-${index}`} style={[styles.page, { width: pageWidth }]}>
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
