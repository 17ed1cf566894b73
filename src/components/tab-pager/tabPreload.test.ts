/*
 * Checks which pager pages mount, by earlier visit or by distance from the active page, and how
 * the visited list grows.
 */
import { appendVisitedIndex, shouldMountTabPage } from './tabPreload';

describe('shouldMountTabPage', () => {
  const visitedIndices = [0, 5];

  // Page 2 is active and unvisited, so it mounts at distance 0. With distance 1, page 4 is too far
  // (2 > 1), while page 5 mounts only because it was visited.
  test.each([
    [2, undefined, true],
    [1, undefined, false],
    [3, undefined, false],
    [5, undefined, true],
    [1, 1, true],
    [3, 1, true],
    [4, 1, false],
    [5, 1, true],
  ])('page %i with distance %p mounts: %p', (index, preloadDistance, expected) => {
    expect(shouldMountTabPage({ index, activeIndex: 2, visitedIndices, preloadDistance })).toBe(expected);
  });
});

describe('appendVisitedIndex', () => {
  // `toBe` demands the same reference, not just equal contents.
  test('returns the same list for an index already visited', () => {
    const visited = [0, 2];
    expect(appendVisitedIndex(visited, 2)).toBe(visited);
  });

  test('adds a new index at the end without touching the given list', () => {
    const visited = [0, 2];
    expect(appendVisitedIndex(visited, 1)).toEqual([0, 2, 1]);
    expect(visited).toEqual([0, 2]);
  });
});
