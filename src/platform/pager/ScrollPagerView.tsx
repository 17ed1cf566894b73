import { Children, isValidElement, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import {
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isOnPageEdge, PAGE_EDGE_TOLERANCE_PX, pageScrollFromOffset } from './pagerMath';
import type { PagerViewProps } from './types';
import { usePagerLayout, usePagerMotion } from './usePagerMotion';

export { PAGER_MOVE_LANDING_MS, PAGER_WEB_REST_MS } from './usePagerMotion';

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

  const motion = usePagerMotion({ firstPage, initialX: initialOffset.x, pageWidth, pageCount, onPageScroll, onPageSelected, onPageScrollStateChanged });
  const { scrollRef, selectedRef, phaseRef, targetRef, landingTimerRef, touchingRef, lastXRef, liveRef, reportPhase, clearTimers, rest, armRest, move } = motion;

  useImperativeHandle(
    ref,
    () => ({
      setPage: (index: number) => move(index, true),
      setPageWithoutAnimation: (index: number) => move(index, false),
    }),
    [move],
  );

  useEffect(() => clearTimers, [clearTimers]);

  // Browsers scroll the nearest horizontal scroller on the left and right arrows: from a control
  // on a page (a feed card) they would page the pager and leave the focus off screen. The pager
  // pages from its tab strip only; a text field keeps its arrows for the caret.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = (scrollRef.current as unknown as { getScrollableNode?: () => HTMLElement | null } | null)?.getScrollableNode?.();
    if (!node) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      const target = event.target;
      if (!(target instanceof HTMLElement) || target.isContentEditable || target.matches('input, textarea, select')) return;
      // A horizontal scroller inside the page (a strip of chips) keeps its arrows.
      for (let at: HTMLElement | null = target; at && at !== node; at = at.parentElement) {
        if (at.scrollWidth > at.clientWidth && /auto|scroll/.test(getComputedStyle(at).overflowX)) return;
      }
      event.preventDefault();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [scrollRef]);

  const onLayout = usePagerLayout(motion, pageWidth, setPageWidth);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      const width = liveRef.current.pageWidth;
      lastXRef.current = x;
      if (restDetection === 'debounce') {
        if (touchingRef.current && phaseRef.current !== 'dragging') {
          targetRef.current = null;
          if (landingTimerRef.current !== null) clearTimeout(landingTimerRef.current);
          landingTimerRef.current = null;
          reportPhase('dragging');
        } else if (targetRef.current === null && phaseRef.current === 'idle' && Math.abs(x - selectedRef.current * width) >= PAGE_EDGE_TOLERANCE_PX) {
          // A wheel or trackpad scroll: no touch starts it.
          reportPhase('dragging');
        }
      }
      liveRef.current.onPageScroll?.(pageScrollFromOffset(x, width));
      if (targetRef.current !== null && Math.abs(x - targetRef.current * width) < PAGE_EDGE_TOLERANCE_PX) {
        rest(x);
        return;
      }
      if (restDetection === 'debounce') armRest();
    },
    [armRest, landingTimerRef, lastXRef, liveRef, phaseRef, reportPhase, rest, restDetection, selectedRef, targetRef, touchingRef],
  );

  const onScrollBeginDrag = useCallback(() => {
    clearTimers();
    targetRef.current = null;
    reportPhase('dragging');
  }, [clearTimers, reportPhase, targetRef]);

  const onScrollEndDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      reportPhase('settling');
      // Released exactly on a page edge: no momentum follows, so this is the rest.
      if (isOnPageEdge(x, liveRef.current.pageWidth)) rest(x);
    },
    [liveRef, reportPhase, rest],
  );

  const onMomentumScrollEnd = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => rest(event.nativeEvent.contentOffset.x), [rest]);

  const onTouchStart = useCallback(() => {
    touchingRef.current = true;
  }, [touchingRef]);

  const onTouchEnd = useCallback(() => {
    touchingRef.current = false;
    if (phaseRef.current === 'dragging') reportPhase('settling');
    // The snap that follows scrolls and re-arms the timer; a release on a page edge scrolls no more.
    if (phaseRef.current !== 'idle' && targetRef.current === null) armRest();
  }, [armRest, phaseRef, reportPhase, targetRef, touchingRef]);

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
