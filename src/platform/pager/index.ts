import { createElement } from 'react';

import { DefaultPagerView } from './defaultPager';
import type { PagerViewComponent, PagerViewProps } from './types';

export type { PagerHandle, PagerPageScroll, PagerPageSelected, PagerScrollState, PagerViewComponent, PagerViewProps } from './types';
export { createFakePager, type FakePagerCommand, type FakePagerControl } from './fake';

let current: PagerViewComponent = DefaultPagerView;

export function getPagerView(): PagerViewComponent {
  return current;
}

/** Swaps the pager (tests put the fake in place); returns the function that puts the previous one back. */
export function setPagerView(next: PagerViewComponent): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

/** The horizontal pager: one full-size page per child. Drive it through its ref's `setPage` and `setPageWithoutAnimation`. */
export function PagerView(props: PagerViewProps) {
  return createElement(current, props);
}
