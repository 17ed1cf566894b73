/*
 * Pins how the paging helpers pick the next page index and flatten loaded pages into one list. A
 * page with missing or mistyped fields has to end the paging or add no items rather than throw.
 */
import { joinShopPages, resolveShopNextPageParam } from './shopPaging';

describe('shop paging', () => {
  test.each([
    ['the only page', { number: 0, totalPages: 1 }, undefined],
    ['an empty list', { number: 0, totalPages: 0 }, undefined],
    ['a middle page', { number: 2, totalPages: 5 }, 3],
    ['the first of two', { number: 0, totalPages: 2 }, 1],
    ['the last page', { number: 4, totalPages: 5 }, undefined],
    ['a page without its number', { totalPages: 5 }, undefined],
    ['a page without its page count', { number: 0 }, undefined],
    ['numbers as texts', { number: '0', totalPages: '3' }, undefined],
    ['no page', null, undefined],
  ])('%s leads to %s', (_name, page, expected) => {
    // With 5 pages the last index is 4, so page 2 leads to 3 and page 4 to undefined.
    expect(resolveShopNextPageParam(page as never)).toBe(expected);
  });

  test('joins the pages in order and keeps repeats', () => {
    // The 2 found on both pages stays twice; the page without `content` adds nothing.
    expect(joinShopPages([{ content: [1, 2] }, { content: [2, 3] }, {} as never])).toEqual([1, 2, 2, 3]);
    expect(joinShopPages(undefined)).toEqual([]);
  });
});
