import { Children, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { PagerScrollState, PagerViewComponent, PagerViewProps } from './types';

export type FakePagerCommand = { kind: 'setPage' | 'setPageWithoutAnimation'; index: number };

/**
 * A pager that tests drive. Commands move it the way the real pager does: without animation it reports
 * the page scroll and the selection at once; with animation it reports "settling" and lands on `land()`.
 * Its reports call the rendered props directly, so wrap the calls in `act`.
 */
export interface FakePagerControl {
  component: PagerViewComponent;
  /** The props of the pager rendered last, or null before the first render. */
  props: PagerViewProps | null;
  /** The selected page. */
  page: number;
  scrollState: PagerScrollState;
  /** Every command received, in order. */
  commands: FakePagerCommand[];
  /** A finger goes down and starts moving: "dragging". */
  drag(): void;
  /** Reports a page scroll at the fractional page index `value`. */
  scrollTo(value: number): void;
  /** The finger lifts: "settling". */
  release(): void;
  /** Comes to rest on `page`: its page scroll, its selection when it is a new page, then "idle". */
  settle(page: number): void;
  /** A whole swipe from the current page to `page`. */
  swipeTo(page: number): void;
  /** Ends an animated move ordered by `setPage`; false when none is under way. */
  land(): boolean;
}

export function createFakePager(): FakePagerControl {
  let pendingMove: number | null = null;

  const reportState = (next: PagerScrollState) => {
    if (control.scrollState === next) return;
    control.scrollState = next;
    control.props?.onPageScrollStateChanged?.(next);
  };
  const reportScroll = (value: number) => {
    const position = Math.floor(value);
    control.props?.onPageScroll?.({ position, offset: value - position });
  };
  const select = (page: number) => {
    if (page === control.page) return;
    control.page = page;
    control.props?.onPageSelected?.({ position: page });
  };
  const pageCount = () => Children.count(control.props?.children);

  function FakePagerView(props: PagerViewProps) {
    control.props = props;
    const { ref, testID, style, children } = props;
    useImperativeHandle(
      ref,
      () => ({
        setPage(index: number) {
          control.commands.push({ kind: 'setPage', index });
          if (!Number.isInteger(index) || index < 0 || index >= pageCount()) return;
          pendingMove = index;
          reportState('settling');
        },
        setPageWithoutAnimation(index: number) {
          control.commands.push({ kind: 'setPageWithoutAnimation', index });
          if (!Number.isInteger(index) || index < 0 || index >= pageCount()) return;
          pendingMove = null;
          reportScroll(index);
          select(index);
          reportState('idle');
        },
      }),
      [],
    );
    return (
      <View testID={testID} style={style}>
        {children}
      </View>
    );
  }

  const control: FakePagerControl = {
    component: FakePagerView,
    props: null,
    page: 0,
    scrollState: 'idle',
    commands: [],
    drag() {
      pendingMove = null;
      reportState('dragging');
    },
    scrollTo: reportScroll,
    release() {
      reportState('settling');
    },
    settle(page) {
      pendingMove = null;
      reportScroll(page);
      select(page);
      reportState('idle');
    },
    swipeTo(page) {
      control.drag();
      control.scrollTo((control.page + page) / 2);
      control.release();
      control.settle(page);
    },
    land() {
      if (pendingMove === null) return false;
      control.settle(pendingMove);
      return true;
    },
  };
  return control;
}
