/*
 * Checks how notification pages are built, ordered, merged after a refresh and read for an unread
 * count. Small helpers make pages and descending id ranges, so a row shows only the fields that
 * matter to it. The merge tests share one cached list of two pages and compare it with fresh pages
 * that overlap it or miss it entirely. Times are fixed values, including the current time passed
 * to the cache reading, so results do not depend on when the tests run.
 */
import {
  buildNotificationBootstrapPage,
  buildNotificationCursorPage,
  compareNotificationIds,
  flattenAndSortNotifications,
  mergeRefreshedFirstPage,
  type NotificationItem,
  type NotificationListData,
  type NotificationPage,
  resolveUnreadCountFromListCache,
} from './notificationList';

/**
 * Items sharing this time tie on date, which leaves the order to the id comparison.
 */
const T = '2026-03-01T08:00:00Z';
const page = (notifications: NotificationItem[], extra: Partial<NotificationPage> = {}): NotificationPage => ({ notifications, hasNext: false, unreadCount: 0, mode: 'cursor', ...extra });
const ids = (items: NotificationItem[]) => items.map((item) => item.id);

describe('page builders', () => {
  // hasNext is coerced, so 1 becomes true, whereas counts must be finite numbers: NaN falls
  // through to page0, and the texts '4' and '9' are both passed over, leaving 0.
  test.each<[string, unknown, Partial<NotificationPage>]>([
    ['the section count beats page0', { unreadCount: 4, page0: { unreadCount: 9, notifications: [{ id: 1 }], hasNext: 1, counterVersion: 3, nextCursor: 'c' } }, { unreadCount: 4, hasNext: true, counterVersion: 3, nextCursor: 'c' }],
    ['a non-finite section count falls back to page0', { unreadCount: Number.NaN, page0: { unreadCount: 9 } }, { unreadCount: 9, hasNext: false }],
    ['text counts are not numbers here', { unreadCount: '4', page0: { unreadCount: '9', counterVersion: '2' } }, { unreadCount: 0 }],
    ['no page0', null, { unreadCount: 0, notifications: [] }],
  ])('bootstrap: %s', (_name, data, expected) => {
    expect(buildNotificationBootstrapPage(data)).toMatchObject({ mode: 'cursor', ...expected });
  });

  test('a cursor page keeps the reply counter fields and drops non-record items', () => {
    // A counterVersion of 0 is kept because the builder tests for undefined, not for a falsy
    // value.
    expect(buildNotificationCursorPage({ notifications: [{ id: 1 }, 'x'], hasNext: true, unreadCount: 2, counterVersion: 0, nextCursor: 'n' })).toEqual({
      notifications: [{ id: 1 }],
      hasNext: true,
      unreadCount: 2,
      counterVersion: 0,
      nextCursor: 'n',
      mode: 'cursor',
    });
  });
});

describe('flattenAndSortNotifications', () => {
  // Numeric ids lose their leading zeros and then compare by length: '0012' counts as 12 and sorts
  // ahead of '9'. 7.9 is truncated to 7 for ordering but returned unchanged. An unparsable date
  // counts as time 0 and lands last.
  test.each<[string, NotificationPage[], unknown[]]>([
    ['equal times: numeric ids compare as integers', [page([{ id: '9', createdAt: T }, { id: '0012', createdAt: T }])], ['0012', '9']],
    ['equal times: text ids by collation, descending', [page([{ id: 'x7', createdAt: T }, { id: 'y1', createdAt: T }])], ['y1', 'x7']],
    ['numbers and digit text compare alike', [page([{ id: 99, createdAt: T }, { id: '100', createdAt: T }, { id: 7.9, createdAt: T }])], ['100', 99, 7.9]],
    ['newest first; unparsable dates count as 0', [page([{ id: 1, createdAt: 'nope' }, { id: 2, createdAt: '2026-03-02T00:00:00Z' }, { id: 3, createdAt: T }])], [2, 3, 1]],
    [
      'the same id on two pages shows once, page 0 copy kept',
      [page([{ id: 5, createdAt: T, title: 'first' }]), page([{ id: '5', createdAt: T, title: 'second' }, { id: 4, createdAt: T }])],
      [5, 4],
    ],
  ])('%s', (_name, pages, expected) => {
    expect(ids(flattenAndSortNotifications(pages))).toEqual(expected);
  });

  test('ids that are missing, empty or say undefined/null are always kept', () => {
    // None of these ids identifies an item, so the repeated empty and missing ones are not taken
    // for duplicates and all six remain.
    const items = [{ createdAt: T }, { id: 'undefined', createdAt: T }, { id: 'null', createdAt: T }, { id: '', createdAt: T }, { createdAt: T }, { id: '', createdAt: T }];
    expect(flattenAndSortNotifications([page(items)])).toHaveLength(items.length);
  });

  test('the kept duplicate is the page-0 copy', () => {
    // Both copies tie on time and id, so the stable sort leaves the page 0 copy in front and the
    // later one is skipped.
    const sorted = flattenAndSortNotifications([page([{ id: 5, createdAt: T, title: 'first' }]), page([{ id: 5, createdAt: T, title: 'second' }])]);
    expect(sorted.map((item) => item.title)).toEqual(['first']);
  });

  test('nothing gives nothing', () => {
    expect(flattenAndSortNotifications(undefined)).toEqual([]);
    // The list may also hold a missing page, which contributes no items.
    expect(flattenAndSortNotifications([undefined as unknown as NotificationPage])).toEqual([]);
  });

  // The 20-digit ids exceed what a number can hold exactly. They are compared as digit strings of
  // equal length, so the last digit decides and the larger id goes first.
  test.each<[unknown, unknown, number]>([
    ['0012', '9', -1],
    ['007', 7, 0],
    ['12345678901234567890', '12345678901234567891', 1],
  ])('compareNotificationIds(%p, %p) has sign %p', (a, b, sign) => {
    // Only the sign matters to a sort; the size can be a difference in digit counts.
    expect(Math.sign(compareNotificationIds(a, b))).toBe(sign);
  });
});

describe('mergeRefreshedFirstPage', () => {
  // Counts down and includes both ends, so range(40, 21) gives 20 items, newest first.
  const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, index) => ({ id: from - index }));
  const held: NotificationListData = { pages: [page(range(40, 21), { unreadCount: 3 }), page(range(20, 1), { unreadCount: 3 })], pageParams: [null, 'c1'] };

  test('two new ones: the old first page keeps what the fresh page does not hold', () => {
    // The fresh page holds 42 to 23 and the old first page 40 to 21. They overlap, so 22 and 21
    // are kept behind the fresh items and page 0 grows to 22 entries. The later page keeps its
    // items but takes over the fresh unread count of 5.
    const { data, newCount } = mergeRefreshedFirstPage(held, page(range(42, 23), { unreadCount: 5 }));
    expect(newCount).toBe(2);
    expect(ids(data.pages[0]?.notifications ?? [])).toEqual(range(42, 21).map((item) => item.id));
    expect(ids(data.pages[1]?.notifications ?? [])).toEqual(range(20, 1).map((item) => item.id));
    expect(data.pages[1]?.unreadCount).toBe(5);
    expect(data.pageParams).toEqual([null, 'c1']);
    expect(ids(flattenAndSortNotifications(data.pages))).toHaveLength(42);
  });

  test('the fresh page ids leave the later pages', () => {
    // Id 3 provides the overlap that keeps the list. Id 2 has moved into the fresh page, so it is
    // removed from page 1 to avoid showing twice.
    const { data } = mergeRefreshedFirstPage({ pages: [page([{ id: 3 }]), page([{ id: 2 }, { id: 1 }])], pageParams: [null, 'c'] }, page([{ id: 3 }, { id: 2 }]));
    expect(data.pages.map((p) => ids(p.notifications))).toEqual([[3, 2], [1]]);
  });

  test('more than a page of news: the fresh page alone', () => {
    // 80 to 61 shares no id with the old first page, so there may be unseen items in between. The
    // cached pages are dropped, and their cursor with them.
    const { data, newCount } = mergeRefreshedFirstPage(held, page(range(80, 61)));
    expect(newCount).toBe(20);
    expect(data).toEqual({ pages: [page(range(80, 61))], pageParams: [null] });
  });

  test('no cached pages: the fresh page alone', () => {
    // With nothing cached, each fresh item counts as new.
    expect(mergeRefreshedFirstPage(undefined, page([{ id: 1 }]))).toEqual({ data: { pages: [page([{ id: 1 }])], pageParams: [null] }, newCount: 1 });
  });
});

describe('resolveUnreadCountFromListCache', () => {
  // The count is typed unknown so that rows can supply text; unlike the page builders, this
  // reading accepts numeric text.
  const listData = (unreadCount: unknown) => ({ pages: [{ unreadCount }], pageParams: [null] });
  // With now at 100,000 and a stale time of 60,000, an update at 40,000 is exactly 60,000 old and
  // still counts, while 39,999 is one too old. An update time of 0 means never loaded. Fetching
  // waives the age check but cannot make up for an unreadable count.
  test.each<[string, unknown, number | undefined, 'fetching' | 'idle', number | null]>([
    ['fresh list', listData(4), 90_000, 'idle', 4],
    ['exactly the stale time old', listData(4), 40_000, 'idle', 4],
    ['stale list', listData(4), 39_999, 'idle', null],
    ['stale but fetching now', listData(4), 1_000, 'fetching', 4],
    ['never updated', listData(4), 0, 'idle', null],
    ['numeric text', listData('6'), 90_000, 'idle', 6],
    ['no count', listData('x'), 90_000, 'fetching', null],
    ['no list', undefined, 90_000, 'idle', null],
  ])('%s', (_name, data, updatedAt, status, expected) => {
    const now = 100_000;
    expect(resolveUnreadCountFromListCache({ listData: data, listDataUpdatedAt: updatedAt === undefined ? undefined : updatedAt, listFetchStatus: status, staleTime: 60_000, now })).toBe(expected);
  });
});
