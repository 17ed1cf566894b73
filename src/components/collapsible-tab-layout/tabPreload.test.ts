/*
 * Checks which pages mount with page 2 active and page 5 visited: by default neighbours 1 and 3
 * mount, and 5 mounts despite its distance.
 */
import { shouldMountCollapsibleTabPage } from './tabPreload';

describe('the layout preload rule (neighbours mount by default)', () => {
  test.each([
    [0, undefined, false],
    [1, undefined, true],
    [3, undefined, true],
    [4, undefined, false],
    [5, undefined, true],
    [1, 0, false],
    [4, 2, true],
  ])('page %i with distance %p mounts: %p', (index, preloadDistance, expected) => {
    expect(shouldMountCollapsibleTabPage({ index, activeIndex: 2, visitedIndices: [5], preloadDistance })).toBe(expected);
  });
});
