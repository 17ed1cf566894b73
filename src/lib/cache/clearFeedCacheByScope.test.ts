/*
 * Clears one scope at a time from a store refilled before each test, then compares the keys left
 * with the seeded keys minus the expected removals. Checking the survivors catches a removal that
 * reaches too far as well as one that misses a key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearFeedCacheByScope } from './clearFeedCacheByScope';

/**
 * User 10245 begins with the digits of 1024. Its entries must survive because the feed prefix ends
 * in an underscore ("feed_cache_u1024_") and the recent-seen key is compared whole, not as a
 * prefix.
 */
const STORE: [string, string][] = [
  ['feed_cache_u1024_all', 'a'],
  ['feed_cache_u1024_7', 'b'],
  ['feed_recent_seen_u1024', 'c'],
  ['feed_cache_u10245_all', 'other user'],
  ['feed_recent_seen_u10245', 'other user'],
  ['feed_cache_guest_3', 'guest'],
  ['feed_recent_seen_guest', 'guest'],
  ['feed_cache_9', 'legacy'],
  ['auth-storage', 'kept'],
];

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(STORE);
});
afterEach(() => jest.restoreAllMocks());

const remaining = async () => [...(await AsyncStorage.getAllKeys())].sort();
const allKeysBut = (...removed: string[]) => STORE.map(([key]) => key).filter((key) => !removed.includes(key)).sort();

test.each([
  { scope: { userId: ' 1024 ' }, removed: ['feed_cache_u1024_all', 'feed_cache_u1024_7', 'feed_recent_seen_u1024'] },
  { scope: { userId: 1024 }, removed: ['feed_cache_u1024_all', 'feed_cache_u1024_7', 'feed_recent_seen_u1024'] },
  { scope: 'guest' as const, removed: ['feed_cache_guest_3', 'feed_recent_seen_guest', 'feed_cache_9'] },
  { scope: { userId: '  ' }, removed: [] },
])('clearing $scope removes only that scope', async ({ scope, removed }) => {
  await clearFeedCacheByScope(scope);
  expect(await remaining()).toEqual(allKeysBut(...removed));
});

test('a storage failure is logged, not thrown', async () => {
  jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
  await expect(clearFeedCacheByScope({ userId: '1' })).resolves.toBeUndefined();
});
