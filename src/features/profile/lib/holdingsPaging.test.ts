/*
 * Checks when a holdings list may ask for its next page, by playing scroll events and end-reached
 * calls against one latch per test. The latch is changed in place, so the order of the calls is
 * what each test is about.
 */
import { createHoldingsPagingLatch, noteHoldingsDragEnd, noteHoldingsScrollStart, takeHoldingsPageRequest } from './holdingsPaging';

const more = { hasNextPage: true, isFetchingNextPage: false };

test('a list never pages before the first user scroll, however often its end is reached', () => {
  const latch = createHoldingsPagingLatch();
  expect([takeHoldingsPageRequest(latch, more), takeHoldingsPageRequest(latch, more)]).toEqual([false, false]);
  noteHoldingsScrollStart(latch);
  expect(takeHoldingsPageRequest(latch, more)).toBe(true);
});

test('at most one request per gesture phase; the next drag or momentum start allows one more', () => {
  const latch = createHoldingsPagingLatch();
  noteHoldingsScrollStart(latch);
  // The first call uses up the request; the drag end then reopens the latch without a new scroll
  // start.
  expect([takeHoldingsPageRequest(latch, more), takeHoldingsPageRequest(latch, more)]).toEqual([true, false]);
  noteHoldingsDragEnd(latch);
  expect(takeHoldingsPageRequest(latch, more)).toBe(true);
  noteHoldingsScrollStart(latch);
  expect(takeHoldingsPageRequest(latch, more)).toBe(true);
});

// A refused call must not use up the request, or the same gesture could not page once the query is
// ready.
test.each([
  ['no next page', { hasNextPage: false, isFetchingNextPage: false }],
  ['a next page already loading', { hasNextPage: true, isFetchingNextPage: true }],
])('nothing is asked with %s, and the latch stays open', (_name, query) => {
  const latch = createHoldingsPagingLatch();
  noteHoldingsScrollStart(latch);
  expect(takeHoldingsPageRequest(latch, query)).toBe(false);
  expect(takeHoldingsPageRequest(latch, more)).toBe(true);
});
