import {
  appendVisitedIndex,
  shouldMountTabPage as shouldMountPagerPage,
  type ShouldMountTabPageInput,
} from '../tab-pager/tabPreload';

/** Profile-style pages also mount their direct neighbours, so a swipe never lands on a blank page. */
export const COLLAPSIBLE_TAB_PRELOAD_DISTANCE = 1;

export { appendVisitedIndex, type ShouldMountTabPageInput };

export function shouldMountCollapsibleTabPage({
  preloadDistance = COLLAPSIBLE_TAB_PRELOAD_DISTANCE,
  ...input
}: ShouldMountTabPageInput): boolean {
  return shouldMountPagerPage({ ...input, preloadDistance });
}
