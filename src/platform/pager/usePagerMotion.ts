import { useCallback, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { PAGE_EDGE_TOLERANCE_PX, restingPage } from './pagerMath';
import type { PagerScrollState, PagerViewProps } from './types';

/**
 * An animated move that never produced a scroll event on its target (the view was already there, or the
 * platform skipped the animation) is taken as landed after this long.
 */
export const PAGER_MOVE_LANDING_MS = 600;
/** Browsers report no momentum end: a pager whose scrolling has been quiet this long, with no finger on it, is at rest. */
export const PAGER_WEB_REST_MS = 150;

type PagerCallbacks = Pick<PagerViewProps, 'onPageScroll' | 'onPageSelected' | 'onPageScrollStateChanged'>;

interface PagerMotionInput extends PagerCallbacks {
  firstPage: number;
  initialX: number;
  pageWidth: number;
  pageCount: number;
}

/**
 * The pager's motion state (selected page, phase, pending move, timers) and the steps that change it: the
 * scroll view's events and the handle drive these, and every report to the owner goes through them.
 */
export function usePagerMotion({ firstPage, initialX, pageWidth, pageCount, onPageScroll, onPageSelected, onPageScrollStateChanged }: PagerMotionInput) {
  const scrollRef = useRef<ScrollView | null>(null);
  const selected = useRef(firstPage);
  const phase = useRef<PagerScrollState>('idle');
  const target = useRef<number | null>(null);
  const landingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const touching = useRef(false);
  const lastX = useRef(initialX);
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

  return {
    scrollRef,
    selectedRef: selected,
    phaseRef: phase,
    targetRef: target,
    landingTimerRef: landingTimer,
    touchingRef: touching,
    lastXRef: lastX,
    laidOutRef: laidOut,
    liveRef: live,
    reportPhase,
    clearTimers,
    rest,
    armRest,
    move,
  };
}

type PagerMotion = ReturnType<typeof usePagerMotion>;

/** Keeps the current page in view when the pager is first laid out and whenever its width changes. */
export function usePagerLayout(
  { scrollRef, selectedRef, lastXRef, laidOutRef, liveRef }: Pick<PagerMotion, 'scrollRef' | 'selectedRef' | 'lastXRef' | 'laidOutRef' | 'liveRef'>,
  pageWidth: number,
  setPageWidth: (width: number) => void,
) {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const width = event.nativeEvent.layout.width;
      if (width > 0 && Math.abs(width - liveRef.current.pageWidth) >= PAGE_EDGE_TOLERANCE_PX) setPageWidth(width);
      if (!laidOutRef.current) {
        laidOutRef.current = true;
        // Browsers ignore the initial content offset: put a pager that starts past page 0 in place once.
        if (selectedRef.current > 0) {
          const x = selectedRef.current * (width > 0 ? width : liveRef.current.pageWidth);
          lastXRef.current = x;
          scrollRef.current?.scrollTo({ x, y: 0, animated: false });
        }
      }
    },
    [laidOutRef, lastXRef, liveRef, scrollRef, selectedRef, setPageWidth],
  );

  // A resized pager keeps its page in view.
  const previousWidth = useRef(pageWidth);
  useLayoutEffect(() => {
    if (previousWidth.current === pageWidth) return;
    previousWidth.current = pageWidth;
    const x = selectedRef.current * pageWidth;
    lastXRef.current = x;
    scrollRef.current?.scrollTo({ x, y: 0, animated: false });
  }, [lastXRef, pageWidth, scrollRef, selectedRef]);

  return onLayout;
}
