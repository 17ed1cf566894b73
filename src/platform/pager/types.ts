import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The pager's motion: a finger on it, gliding to a page after release (or a move ordered in code), at rest. */
export type PagerScrollState = 'idle' | 'dragging' | 'settling';

/** The pager's position as a page index and the fraction of the way to the next page (position + offset is the fractional index). */
export interface PagerPageScroll {
  position: number;
  offset: number;
}

export interface PagerPageSelected {
  position: number;
}

export interface PagerHandle {
  setPage(index: number): void;
  setPageWithoutAnimation(index: number): void;
}

export interface PagerViewProps {
  /** The page shown first; later changes are ignored (move with the handle). */
  initialPage?: number;
  /** Lets a drag run past the first and the last page and spring back. */
  overdrag?: boolean;
  /** Paging by swipe (default on); moves by the handle work either way. */
  scrollEnabled?: boolean;
  onPageScroll?: (event: PagerPageScroll) => void;
  /** A page became the current one: after a swipe comes to rest on a new page, or after a move by the handle. */
  onPageSelected?: (event: PagerPageSelected) => void;
  onPageScrollStateChanged?: (state: PagerScrollState) => void;
  /** One page per child, each as wide and as tall as the pager. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PagerHandle>;
}

export type PagerViewComponent = ComponentType<PagerViewProps>;
