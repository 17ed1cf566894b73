import { useEffect, useMemo, useRef, type RefObject } from 'react';

export type TabPageKind = 'flatlist' | 'scrollview' | (string & {});

export interface TabScrollSyncer {
  scrollTo(y: number): void;
}

export type RegisterTabScroll = (index: number, syncer: TabScrollSyncer) => void;

/** The scroll operations a page's view may offer: lists have `scrollToOffset`, scroll views `scrollTo`. */
export interface ScrollablePageView {
  scrollToOffset?: (params: { offset: number; animated?: boolean }) => void;
  scrollTo?: (options: { x?: number; y?: number; animated?: boolean }) => void;
}

export function makeTabScrollSyncer(
  viewRef: RefObject<ScrollablePageView | null>,
  kind: TabPageKind,
): TabScrollSyncer {
  return {
    scrollTo(y) {
      const view = viewRef.current;
      if (!view) return;
      const offset = Math.max(0, y);
      if (kind === 'flatlist' && typeof view.scrollToOffset === 'function') {
        view.scrollToOffset({ offset, animated: false });
      } else if (typeof view.scrollTo === 'function') {
        view.scrollTo({ y: offset, animated: false });
      }
    },
  };
}

export interface TabScrollSyncerBinding<H, V extends ScrollablePageView = ScrollablePageView> {
  ref: RefObject<V | null>;
  onScroll: H;
  /** Page scroll events at most every 16 ms: one per frame is all the header needs. */
  scrollEventThrottle: 16;
}

/**
 * Ties one page's scroll view to the layout's shared offset: bind the returned `ref`, `onScroll`
 * and `scrollEventThrottle` to the page's scroll view; `V` is that view's type (a list or scroll view).
 */
export function useTabScrollSyncer<H, V extends ScrollablePageView = ScrollablePageView>(
  registerTabScroll: RegisterTabScroll,
  onScroll: H,
  index: number,
  kind: TabPageKind,
): TabScrollSyncerBinding<H, V> {
  const ref = useRef<V | null>(null);

  useEffect(() => {
    registerTabScroll(index, makeTabScrollSyncer(ref, kind));
  }, [registerTabScroll, index, kind]);

  return useMemo(() => ({ ref, onScroll, scrollEventThrottle: 16 as const }), [onScroll]);
}
