/*
 * Covers paging of topic lists: storing a reply under its index, finding the next index and
 * joining loaded pages.
 */
import { getNextProfileTopicsPage, joinProfileTopicPages, toProfileTopicsPage } from './profileTopicsPages';

// Indexes start at 0, so with totalPages 2 index 1 is the last. An absent or null total counts as
// 0 and ends paging even after a full page.
test.each<[Record<string, unknown>, number, number | undefined]>([
  [{ topics: [1], totalPages: 2 }, 0, 1],
  [{ topics: [1], totalPages: 2 }, 1, undefined],
  [{ topics: Array(10).fill(1) }, 0, undefined],
  [{ topics: [], totalPages: '3' }, 1, 2],
  [{ totalPages: null }, 0, undefined],
])('page %j at index %p leads to %p', (data, page, next) => {
  expect(getNextProfileTopicsPage(toProfileTopicsPage(data, page))).toBe(next);
});

test('a stored page is the reply data with the requested index; pages join in order without de-duplication', () => {
  // The requested index overrides the reply's own page, 9.
  expect(toProfileTopicsPage({ topics: ['a'], totalPages: 1, page: 9 }, 0)).toEqual({ topics: ['a'], totalPages: 1, page: 0 });
  expect(toProfileTopicsPage(null, 2)).toEqual({ page: 2 });
  const pages = [toProfileTopicsPage({ topics: ['a', 'b'] }, 0), toProfileTopicsPage({}, 1), toProfileTopicsPage({ topics: ['b'] }, 2)];
  expect(joinProfileTopicPages({ pages, pageParams: [0, 1, 2] })).toEqual(['a', 'b', 'b']);
  expect(joinProfileTopicPages(undefined)).toEqual([]);
});
