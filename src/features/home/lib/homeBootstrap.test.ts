/*
 * Pins down how the home bootstrap is requested and how its answer is read. The first part checks
 * the exact URL built from the parameters, then the user scopes, query keys and legacy cursors.
 * The rest feeds malformed or partial server data to the page, counter and balance readers and
 * checks which values are coerced, clamped, passed on as received or left out. The readers are
 * called directly on plain objects, so these cases need no server or query cache.
 */
import { resolveHomeUserScope } from '@/lib/cache/homeUserScope';
import { HttpClient } from '@/services/http/httpClient';

import { createHomeBffApi } from './homeBffApi';
import { buildHomeFeedInfiniteSeed, buildHomeFeedQueryKey, buildLegacyHomeFeedCursor, buildLegacyHomeFeedPage, extractBffClaimableTasksCount, extractBffHasClaimableTaskRewards, extractBffIqBalance, extractBffIqBalanceSnapshot, extractBffNotificationCounterUpdatedAt, extractBffNotificationCounterVersion, extractBffUnreadCount, extractHomeFeedPage, parseLegacyHomeFeedCursor } from './homeBootstrap';

// A size of 0 is a finite number, so it is raised to 1 and does not fall back to 10. The tab is
// trimmed, while the cursor keeps its outer spaces, which show up as plus signs. In the last case
// the blank tab, empty cursor and zero status all vanish from the URL.
test.each([
  { params: {}, url: '/v1/bff/home/bootstrap?size=10' },
  { params: { size: 0 }, url: '/v1/bff/home/bootstrap?size=1' },
  { params: { size: 200 }, url: '/v1/bff/home/bootstrap?size=50' },
  { params: { activeTab: ' all ', size: 10, cursor: ' c/1 ' }, url: '/v1/bff/home/bootstrap?activeTab=all&cursor=+c%2F1+&size=10' },
  { params: { activeTab: '  ', cursor: '', topicStatus: 0, settlementSort: 'asc', settlementWithinHours: 24, topicType: 'yes_no' }, url: '/v1/bff/home/bootstrap?size=10&settlementWithinHours=24&settlementSort=asc&topicType=yes_no' },
])('getHomeBootstrap($params) asks $url', async ({ params, url }) => {
  const client = new HttpClient({ baseURL: 'http://127.0.0.1:9' });
  // The stubbed get answers at once, so no request leaves the test. The assertion below compares
  // the full argument list, so passing a second argument to get would fail it too.
  const get = jest.spyOn(client, 'get').mockResolvedValue({ code: 200 });
  await createHomeBffApi(client).getHomeBootstrap(params);
  expect(get).toHaveBeenCalledWith(url);
});

test('scopes, keys and cursors', () => {
  expect([resolveHomeUserScope(' u1 '), resolveHomeUserScope(''), resolveHomeUserScope(null), resolveHomeUserScope(7)]).toEqual(['u1', 'guest', 'guest', '7']);
  expect(buildHomeFeedQueryKey(undefined)).toEqual(['home', 'unviewed-topics', 'guest']);
  expect([buildLegacyHomeFeedCursor(3.6), buildLegacyHomeFeedCursor(1), buildLegacyHomeFeedCursor(-3)]).toEqual(['legacy-page:3', 'legacy-page:1', 'legacy-page:0']);
});

// The part after the prefix is read as a number, floored and kept at 0 or above. Nothing after the
// prefix reads as 0, but "x" gives null, as do a foreign prefix and a bare number.
test.each([
  ['legacy-page:7', 7],
  ['  legacy-page:2.9 ', 2],
  ['legacy-page:-1', 0],
  ['legacy-page:', 0],
  ['legacy-page:x', null],
  ['page:3', null],
  [3, null],
])('parseLegacyHomeFeedCursor(%p) is %p', (value, page) => {
  expect(parseLegacyHomeFeedCursor(value)).toBe(page);
});

describe('feed pages', () => {
  // The null and the 5 are filtered out before counting, so the missing total falls back to 1. The
  // text "3.7" is floored to 3, and last follows from the absent cursor alone, not from the page
  // numbers.
  test('a section with odd cards and texts for numbers', () => {
    expect(extractHomeFeedPage({ cards: [null, 5, { id: 'a' }], page: '2', totalPages: '3.7' })).toEqual({
      page: 2,
      topics: [{ id: 'a' }],
      total: 1,
      totalPages: 3,
      pageSize: 10,
      currentPage: 2,
      size: 10,
      number: 2,
      last: true,
      nextCursor: null,
    });
  });

  // A blank cursor means the end of the feed, just like a missing one. In the third case page and
  // sizes are clamped, yet total stays the text "9" because it is passed on without conversion.
  test.each([
    [{ nextCursor: '  abc ' }, { nextCursor: 'abc', last: false }],
    [{ nextCursor: '   ' }, { nextCursor: null, last: true }],
    [{ page: -3, totalPages: 0, pageSize: 0, total: '9', cards: 'x' }, { page: 0, totalPages: 1, pageSize: 1, size: 1, total: '9', topics: [] }],
  ])('%p', (data, expected) => {
    expect(extractHomeFeedPage(data)).toMatchObject(expected);
  });

  // The option gains a text id taken from its optionId, and the null summary is gone. Missing data
  // still yields one empty first page, not an empty list of pages.
  test('cards pass through both normalisers; the seed is one page with a null page parameter', () => {
    const seed = buildHomeFeedInfiniteSeed({ cards: [{ id: 1, oracleSummary: null, options: [{ optionId: 3 }] }] });
    expect(seed.pageParams).toEqual([null]);
    expect(seed.pages[0].topics).toEqual([{ id: 1, options: [{ id: '3', optionId: 3 }] }]);
    expect(buildHomeFeedInfiniteSeed(undefined).pages[0]).toMatchObject({ topics: [], page: 0, last: true });
  });

  // Pages count from 0: after page 1 of 3 comes 2, which is below 3, so a cursor follows and
  // replaces the server's "x". After page 2 the sum 3 is not below 3, so the cursor is null. A
  // page number sent by the server wins over the requested one.
  test('a legacy page keeps the server data, adds the requested page and the next legacy cursor', () => {
    expect(buildLegacyHomeFeedPage({ topics: [], totalPages: 3, nextCursor: 'x' }, 1)).toEqual({ topics: [], totalPages: 3, page: 1, nextCursor: 'legacy-page:2' });
    expect(buildLegacyHomeFeedPage({ topics: [], totalPages: '3', page: 5 }, 2)).toMatchObject({ page: 5, nextCursor: null });
    expect(buildLegacyHomeFeedPage(null, 0)).toEqual({ page: 0, nextCursor: null });
  });
});

describe('counters', () => {
  // A breakdown with at least one readable part beats the plain count and is summed without
  // rounding: 2 + 1.5 = 3.5, not 9. With daily null no part is readable, so "2.7" is used and
  // floored to 2. A boolean flag wins over the count, but never supplies one.
  test.each([
    { data: { claimableTasksBreakdown: { daily: '2', oneTime: 1.5 }, claimableTasksCount: 9 }, count: 3.5, has: true },
    { data: { claimableTasksCount: -4 }, count: 0, has: false },
    { data: { hasClaimableTaskRewards: false, claimableTasksCount: 3 }, count: 3, has: false },
    { data: { claimableTasksBreakdown: { daily: null }, claimableTasksCount: '2.7' }, count: 2, has: true },
    { data: { hasClaimableTaskRewards: true }, count: undefined, has: true },
    { data: null, count: undefined, has: undefined },
  ])('claimable of $data', ({ data, count, has }) => {
    expect(extractBffClaimableTasksCount(data)).toBe(count);
    expect(extractBffHasClaimableTaskRewards(data)).toBe(has);
  });

  test('unread count, version, time and balance', () => {
    // The blank version reads as 0, whereas the time is returned with its spaces untouched.
    const data = { unreadNotificationCount: '7', notificationCounterVersion: ' ', notificationCounterUpdatedAt: ' t ', iqBalanceSnapshot: { balanceAmount: '12.5' } };
    expect([extractBffUnreadCount(data), extractBffNotificationCounterVersion(data), extractBffNotificationCounterUpdatedAt(data), extractBffIqBalance(data)]).toEqual([7, 0, ' t ', 12.5]);
    expect([extractBffUnreadCount({ unreadNotificationCount: true }), extractBffNotificationCounterUpdatedAt({ notificationCounterUpdatedAt: 3 }), extractBffIqBalance(undefined)]).toEqual([undefined, undefined, undefined]);
  });

  // Unreadable fields are left out one by one, and a snapshot with none left becomes undefined. A
  // numeric userId is dropped because only text is accepted there. The policy source is trimmed,
  // but updatedAt keeps its spaces.
  test.each([
    [{ userId: '  ' }, undefined],
    [{ balanceAmount: '12.5' }, { balanceAmount: 12.5 }],
    [{ userId: 7, balanceAmount: 'x', exchangeAvailableAmount: 3, exchangePolicySource: ' p ', updatedAt: ' t ' }, { exchangeAvailableAmount: 3, exchangePolicySource: 'p', updatedAt: ' t ' }],
    ['nope', undefined],
  ])('the balance snapshot of %p', (snapshot, expected) => {
    expect(extractBffIqBalanceSnapshot({ iqBalanceSnapshot: snapshot })).toEqual(expected);
  });
});
