/** Preload distance of the plain pager: only the active and the visited pages mount. */
export const DEFAULT_TAB_PRELOAD_DISTANCE = 0;

/** The visited list in first-visit order; the same list comes back when `index` is already in it. */
export function appendVisitedIndex(visited: readonly number[], index: number): readonly number[] {
  return visited.includes(index) ? visited : [...visited, index];
}

export interface ShouldMountTabPageInput {
  index: number;
  activeIndex: number;
  visitedIndices: readonly number[];
  preloadDistance?: number;
}

/** A visited page stays mounted for the owner's life; others mount when near the active one. */
export function shouldMountTabPage({
  index,
  activeIndex,
  visitedIndices,
  preloadDistance = DEFAULT_TAB_PRELOAD_DISTANCE,
}: ShouldMountTabPageInput): boolean {
  if (visitedIndices.includes(index)) return true;
  return Math.abs(index - activeIndex) <= preloadDistance;
}
