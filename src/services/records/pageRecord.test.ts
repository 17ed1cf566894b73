/*
 * Checks how a page gets its members, from the bare arithmetic up to the two builders that read a
 * payload. createPageRecord is tested first because both builders end in it. The strict reader is
 * then checked for the issues it reports, and the tolerant one for building a page from unreadable
 * input.
 */
import { createValidationCollector } from '@/utils/validation';

import { createFallbackPage, createPageRecord, type PageMembers, parsePageRecord } from './pageRecord';

const items = (count: number) => Array.from({ length: count }, (_, index) => index);

describe('page defaults', () => {
  test.each<[string, number, PageMembers, Partial<ReturnType<typeof createPageRecord>>]>([
    ['45 elements in pages of 20 make 3 pages', 20, { size: 20, totalElements: 45 }, { totalPages: 3, hasNext: true, hasPrevious: false }],
    ['the last of 3 pages has no next page', 5, { size: 20, totalElements: 45, number: 2 }, { totalPages: 3, hasNext: false, hasPrevious: true }],
    ['size 0 gives 0 pages and no next page', 0, { size: 0 }, { totalPages: 0, hasNext: false }],
    ['no size and no items give size 0', 0, {}, { size: 0, totalElements: 0, totalPages: 0, number: 0, hasNext: false, hasPrevious: false }],
    ['size and total default to the items kept', 4, {}, { size: 4, totalElements: 4, totalPages: 1, hasNext: false }],
    ['an empty page of size 20 still counts one page', 0, { size: 20 }, { totalElements: 0, totalPages: 1 }],
    ['sent flags win over the arithmetic', 3, { number: 0, totalPages: 5, hasNext: false, hasPrevious: true }, { hasNext: false, hasPrevious: true }],
    ['a size too small to divide by gives one page, not infinitely many', 1, { size: 5e-324, totalElements: 1 }, { totalPages: 1, hasNext: false }],
    ['a sent totalPages drives hasNext', 3, { number: 1, totalPages: 3 }, { hasNext: true, hasPrevious: true }],
  ])('%s', (_name, count, members, expected) => {
    // For 45 elements in pages of 20, 45 / 20 = 2.25 rounds up to 3 pages, and page number 2 is
    // the last because 2 < 3 - 1 is false. With size 5e-324 the division gives Infinity, which is
    // replaced by 1.
    expect(createPageRecord(items(count), members)).toMatchObject(expected);
  });
});

describe('parsePageRecord', () => {
  // Odd values are dropped without an issue, which is why the first test can expect none. 0 is
  // even and must be kept, so the page reader has to test items for undefined, not for being
  // falsy.
  const parseEven = (value: unknown) => (typeof value === 'number' && value % 2 === 0 ? value : undefined);

  test('reads the members given as text and counts only the items kept', () => {
    const collector = createValidationCollector();
    const page = parsePageRecord({ content: [0, 1, 2], number: '1', hasPrevious: '0' }, collector, 'data.trades', parseEven);
    // Size and total come from the 2 items kept, not the 3 sent. Number 1 would make hasPrevious
    // true by default, but the sent '0' wins.
    expect(page).toEqual({ content: [0, 2], number: 1, size: 2, totalElements: 2, totalPages: 1, hasNext: false, hasPrevious: false });
    expect(collector.issues).toEqual([]);
  });

  test('builds no page without a content list', () => {
    const collector = createValidationCollector();
    expect(parsePageRecord({ content: null }, collector, 'data.trades', parseEven)).toBeUndefined();
    expect(collector.issues).toEqual([{ path: 'data.trades.content', expected: 'array', received: 'null' }]);
  });

  test('reports page members of the wrong form', () => {
    const collector = createValidationCollector();
    parsePageRecord({ content: [], size: 'ten', hasNext: 'yes' }, collector, 'data', parseEven);
    expect(collector.issues).toEqual([
      { path: 'data.size', expected: 'number', received: 'string' },
      { path: 'data.hasNext', expected: 'boolean', received: 'string' },
    ]);
  });
});

describe('createFallbackPage', () => {
  test('passes each element its position in the server list', () => {
    const page = createFallbackPage({ content: ['a', null, 'b'], size: 'x', hasNext: 'true' }, (element, index) =>
      typeof element === 'string' ? `${element}${index}` : undefined,
    );
    // 'b' gets position 2 although the null before it was dropped. The unreadable size gives way
    // to the 2 items kept, and the sent 'true' wins over the default 0 < 1 - 1, which is false.
    expect(page).toEqual({ content: ['a0', 'b2'], number: 0, size: 2, totalElements: 2, totalPages: 1, hasNext: true, hasPrevious: false });
  });

  test('gives an empty page for anything that is not a page', () => {
    expect(createFallbackPage(42, () => 1)).toEqual({
      content: [],
      number: 0,
      size: 0,
      totalElements: 0,
      totalPages: 0,
      hasNext: false,
      hasPrevious: false,
    });
  });
});
