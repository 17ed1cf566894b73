/*
 * Checks that a bootstrap answer lands in the right query cache entries. The key builders are
 * tested first, since the later cases use them to find what was seeded. Each seeding case then
 * fills a fresh QueryClient, applies a payload for user u1 and reads the entries back, covering
 * both the choice of feed and the respect for data already cached.
 */
import { QueryClient } from '@tanstack/react-query';

import { applyNotificationCounterUpdate } from '@/lib/cache/notificationCounter';
import { NOTIFICATIONS_QUERY_KEYS, PROFILE_QUERY_KEYS, TASKS_QUERY_KEYS } from '@/lib/query/queryKeys';

import { buildCategoryFeedFilteredQueryKey, buildHomeFeedFilteredQueryKey, buildHomeFeedQueryKey } from './homeBootstrap';
import { applyHomeBootstrapSeed } from './homeBootstrapSeed';

jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));

const success = (data: unknown) => ({ status: 'SUCCESS', data });
/**
 * The counters section is added only when given, so the feed cases run without one.
 */
const payload = (feed: unknown, counters?: unknown) => ({ sections: { homeFeed: success(feed), ...(counters ? { homeCounters: success(counters) } : {}) } });

test('key builders: the home key gets filter parts only with a filter set; the category key always', () => {
  expect(buildHomeFeedFilteredQueryKey(' 5 ', {})).toEqual(['home', 'unviewed-topics', '5']);
  // One filter brings in all four parts, with the others at their defaults, so each part keeps its
  // position in the key.
  expect(buildHomeFeedFilteredQueryKey(null, { topicType: 'multi' })).toEqual(['home', 'unviewed-topics', 'guest', 'all', 'default', 'multi', 'all']);
  expect(buildCategoryFeedFilteredQueryKey('7', '5')).toEqual(['home', 'category-topics', '7', '5', 'all', 'default', 'all', 'all']);
  expect(buildCategoryFeedFilteredQueryKey('7', '5', { settlementWithinHours: 24, settlementSort: 'asc', topicStatus: 'open' })).toEqual([
    'home', 'category-topics', '7', '5', 24, 'asc', 'all', 'open',
  ]);
});

// A non-blank categoryId decides the feed. A blank one gives way to the trimmed activeTab, so " 3
// " leads to category 3, and "all" or no tab means the home feed.
test.each([
  [{ categoryId: '7', cards: [{ id: 'a' }] }, buildCategoryFeedFilteredQueryKey('7', 'u1')],
  [{ categoryId: ' ', activeTab: ' 3 ', cards: [{ id: 'a' }] }, buildCategoryFeedFilteredQueryKey('3', 'u1')],
  [{ activeTab: 'all', cards: [{ id: 'a' }] }, buildHomeFeedQueryKey('u1')],
  [{ cards: [{ id: 'a' }] }, buildHomeFeedQueryKey('u1')],
])('the feed section %p seeds its own feed only', (feed, key) => {
  const client = new QueryClient();
  // Two old pages are cached beforehand. The home cases must replace them with a single page,
  // since the array lengths are compared, and the category cases must leave both in place.
  client.setQueryData(buildHomeFeedQueryKey('u1'), { pages: [{ topics: [{ id: 'old' }] }, { topics: [] }], pageParams: [null, 'legacy-page:1'] });
  applyHomeBootstrapSeed(client, payload(feed), 'u1');
  expect(client.getQueryData(key)).toMatchObject({ pageParams: [null], pages: [{ topics: [{ id: 'a' }] }] });
  if (key[1] === 'category-topics') expect(client.getQueryData(buildHomeFeedQueryKey('u1'))).toMatchObject({ pages: [{ topics: [{ id: 'old' }] }, {}] });
});

test('counters: the unread count only when none is known, the balance snapshot and the claimable state', () => {
  const client = new QueryClient();
  applyHomeBootstrapSeed(client, payload({}, { unreadNotificationCount: 4, iqBalanceSnapshot: { balanceAmount: 88 }, claimableTasksCount: 2 }), 'u1');
  expect(client.getQueryData(NOTIFICATIONS_QUERY_KEYS.unreadCount())).toBe(4);
  expect(client.getQueryData(PROFILE_QUERY_KEYS.iqBalance)).toBe(88);
  // The payload carries no flag, so true is derived from the count of 2.
  expect(client.getQueryData(TASKS_QUERY_KEYS.claimableRewards('u1'))).toEqual({ claimableTasksCount: 2, hasClaimableTaskRewards: true });

  // With 9 already cached from the socket update, the seed's 1 must not overwrite it.
  const socketFirst = new QueryClient();
  applyNotificationCounterUpdate(socketFirst, { unreadCount: 9, counterVersion: 3, source: 'ws_user_delta' });
  applyHomeBootstrapSeed(socketFirst, payload({}, { unreadNotificationCount: 1 }), 'u1');
  expect(socketFirst.getQueryData(NOTIFICATIONS_QUERY_KEYS.unreadCount())).toBe(9);
});
