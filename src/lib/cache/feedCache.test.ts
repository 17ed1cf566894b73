/*
 * Exercises the feed cache and the recent-seen list through real reads and writes of AsyncStorage,
 * with the clock held at T. Tests either write through the module's own functions or plant raw
 * text under a literal key, then check both the returned value and what is left in the store. The
 * literal keys pin the storage format, so a change of key layout fails here. Storage is emptied
 * and the clock set again before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  addRecentSeen,
  buildCacheKey,
  clearAllFeedCache,
  FEED_CACHE_MAX_AGE_MS,
  getCachedFeed,
  getCachedFeedWithMeta,
  getRecentSeen,
  listCachedFeedCategoryIds,
  RECENT_SEEN_MAX_AGE_MS,
  setCachedFeed,
  setRecentSeen,
} from './feedCache';

/**
 * With Date.now fixed at this value, ages are exact to the millisecond, which the tests of the
 * expiry limits depend on.
 */
const T = 1_700_000_000_000;
const topics = (count: number) => Array.from({ length: count }, (_, i) => ({ id: String(i) }));
const entry = (list: unknown[], timestamp: number, categoryId = 'all') => JSON.stringify({ topics: list, timestamp, categoryId });
/**
 * A missing key reads as null here, because the fallback text 'null' is itself parsed as JSON.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

let now: jest.SpyInstance<number, []>;
beforeEach(async () => {
  await AsyncStorage.clear();
  now = jest.spyOn(Date, 'now').mockReturnValue(T);
});
afterEach(() => jest.restoreAllMocks());

describe('feed cache', () => {
  test.each([
    [undefined, undefined, 'feed_cache_guest_all'],
    [null, '  ', 'feed_cache_guest_all'],
    ['  ', 1024, 'feed_cache_u1024_all'],
    [7, ' 1024 ', 'feed_cache_u1024_7'],
  ])('category %p and user %p use %s', (categoryId, userId, key) => {
    expect(buildCacheKey(categoryId, userId)).toBe(key);
  });

  test('writing 45 topics keeps the first 30 with the time of the write', async () => {
    await setCachedFeed(null, topics(45), 1024);
    // The null category is stored as 'all', and the number 1024 and the text '1024' lead to the
    // same key, so the read below finds this entry.
    expect(await stored('feed_cache_u1024_all')).toEqual({ topics: topics(30), timestamp: T, categoryId: 'all' });
    expect(await getCachedFeedWithMeta('all', '1024')).toEqual({ topics: topics(30), timestamp: T });
  });

  test.each([
    ['exactly a day old is still valid', FEED_CACHE_MAX_AGE_MS, true],
    ['a millisecond older is removed', FEED_CACHE_MAX_AGE_MS + 1, false],
  ])('an entry %s', async (_name, age, valid) => {
    // The user id 'u' gets the scope prefix "u" as well, hence the doubled letter in
    // 'feed_cache_uu_7'.
    await setCachedFeed('7', topics(1), 'u');
    now.mockReturnValue(T + age);
    expect(await getCachedFeed('7', 'u')).toEqual(valid ? topics(1) : null);
    expect((await AsyncStorage.getItem('feed_cache_uu_7')) !== null).toBe(valid);
  });

  test('a legacy entry is returned with its own time, moved under the scoped key and removed', async () => {
    await AsyncStorage.setItem('feed_cache_9', entry(topics(2), T - 1000, '9'));
    // The two times differ on purpose: the caller gets the legacy time, T - 1000, while the move
    // goes through setCachedFeed, which stamps the new entry with the current time, T. The moved
    // entry's day therefore starts again at the move.
    expect(await getCachedFeedWithMeta('9', 1024)).toEqual({ topics: topics(2), timestamp: T - 1000 });
    expect(await AsyncStorage.getItem('feed_cache_9')).toBeNull();
    expect(await stored('feed_cache_u1024_9')).toEqual({ topics: topics(2), timestamp: T, categoryId: '9' });
  });

  test('an empty legacy entry gives null and stays; an expired scoped entry hides the legacy one', async () => {
    // An empty list parses as a valid entry, but the read gives up before the move, so neither the
    // copy nor the removal happens.
    await AsyncStorage.setItem('feed_cache_3', entry([], T));
    expect(await getCachedFeedWithMeta('3', 1)).toBeNull();
    expect(await AsyncStorage.getItem('feed_cache_3')).not.toBeNull();

    // The scoped text is found first, so its result is returned without a look at the legacy key.
    // That holds for this read only: the expired entry is removed on the way, and a later read
    // would reach the legacy one.
    await AsyncStorage.setItem('feed_cache_u1_9', entry(topics(1), T - FEED_CACHE_MAX_AGE_MS - 1));
    await AsyncStorage.setItem('feed_cache_9', entry(topics(3), T));
    expect(await getCachedFeedWithMeta('9', 1)).toBeNull();
    expect(await AsyncStorage.getItem('feed_cache_u1_9')).toBeNull();
    expect(await AsyncStorage.getItem('feed_cache_9')).not.toBeNull();
  });

  test('text that is not JSON is removed; topics that are not a list read as absent; failures never escape', async () => {
    await AsyncStorage.setItem('feed_cache_guest_all', '{not json');
    // This text is valid JSON, so it takes a different path from the one above: a value of the
    // wrong shape gives null without being removed.
    await AsyncStorage.setItem('feed_cache_guest_5', JSON.stringify({ topics: 'x', timestamp: T }));
    expect(await getCachedFeed(undefined, undefined)).toBeNull();
    expect(await AsyncStorage.getItem('feed_cache_guest_all')).toBeNull();
    expect(await getCachedFeed('5', null)).toBeNull();

    // The rejections last for the whole test, not for one call, because addRecentSeen touches the
    // store twice: its failed read counts as an empty list, and its write then fails too.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValue(new Error('disk'));
    await expect(getCachedFeedWithMeta('7', 1)).resolves.toBeNull();
    await expect(setCachedFeed('7', topics(1), 1)).resolves.toBeUndefined();
    await expect(listCachedFeedCategoryIds(1)).resolves.toEqual([]);
    await expect(getRecentSeen(1)).resolves.toEqual([]);
    await expect(addRecentSeen('a', 1)).resolves.toEqual([]);
    await expect(clearAllFeedCache()).resolves.toBeUndefined();
  });

  test('listing for user 1024 gives its own and the legacy categories, in key order, once each', async () => {
    // What follows "feed_cache_" decides: "9" has no further underscore and counts as legacy,
    // while "guest_3" and "u10245_8" name other scopes and are skipped. The recent-seen key lacks
    // the prefix altogether.
    await AsyncStorage.multiSet([
      ['feed_cache_u1024_all', entry([], T)],
      ['feed_cache_guest_3', entry([], T)],
      ['feed_cache_u1024_7', entry([], T)],
      ['feed_cache_9', entry([], T)],
      ['feed_cache_u10245_8', entry([], T)],
      ['feed_recent_seen_u1024', '[]'],
    ]);
    expect(await listCachedFeedCategoryIds(1024)).toEqual(['all', '7', '9']);
  });

  test('clearAllFeedCache removes every feed and recent-seen key and nothing else', async () => {
    await AsyncStorage.multiSet([
      ['feed_cache_u1_all', 'a'],
      ['feed_cache_9', 'b'],
      ['feed_recent_seen_guest', 'c'],
      ['auth-storage', 'kept'],
    ]);
    await clearAllFeedCache();
    expect(await AsyncStorage.getAllKeys()).toEqual(['auth-storage']);
  });
});

describe('recent-seen list', () => {
  test('adding the same topic twice leaves one entry with the later time at the front; a blank id changes nothing', async () => {
    await addRecentSeen('a', 1, T - 10);
    await addRecentSeen('b', 1, T - 5);
    // The trimmed 'a' joins the stored list as a second entry for that topic. Sanitising keeps the
    // later of T - 1 and T - 10 and sorts by time, which puts 'a' ahead of 'b'.
    expect(await addRecentSeen(' a ', 1, T - 1)).toEqual([
      { topicId: 'a', seenAt: T - 1 },
      { topicId: 'b', seenAt: T - 5 },
    ]);
    expect(await addRecentSeen('  ', 1)).toHaveLength(2);
    expect(await getRecentSeen(null)).toEqual([]);
  });

  test('150 fresh entries read back as the 100 newest and are rewritten', async () => {
    // Each entry is a millisecond older than the one before, so the first 100 are the newest. The
    // stored list is rewritten because its length changed from 150 to 100.
    const list = Array.from({ length: 150 }, (_, i) => ({ topicId: `t${i}`, seenAt: T - i }));
    await AsyncStorage.setItem('feed_recent_seen_u1', JSON.stringify(list));
    const read = await getRecentSeen(1);
    expect(read).toEqual(list.slice(0, 100));
    expect(await stored('feed_recent_seen_u1')).toEqual(list.slice(0, 100));
  });

  test('sanitising: 48 h is kept, a millisecond more is dropped, duplicates merge to the latest, odd entries go', async () => {
    // 'edge' stays because its age equals the limit and only a greater age is dropped. 'future'
    // has a negative age, so it stays too. 'missing' has no time, which reads as 0 and is far too
    // old. The text time of ' dup ' is converted to a number before it loses to the later T - 20.
    const list = [
      { topicId: 'old', seenAt: T - RECENT_SEEN_MAX_AGE_MS - 1 },
      { topicId: 'edge', seenAt: T - RECENT_SEEN_MAX_AGE_MS },
      { topicId: ' dup ', seenAt: String(T - 50) },
      { topicId: 'dup', seenAt: T - 20 },
      { topicId: 'future', seenAt: T + 1000 },
      { topicId: 'missing' },
      { topicId: '', seenAt: T },
      null,
    ];
    expect(await setRecentSeen(list, 'g')).toEqual([
      { topicId: 'future', seenAt: T + 1000 },
      { topicId: 'dup', seenAt: T - 20 },
      { topicId: 'edge', seenAt: T - RECENT_SEEN_MAX_AGE_MS },
    ]);
  });

  test('a stored object that is not a list is removed and reads as empty; unparsable text stays', async () => {
    await AsyncStorage.setItem('feed_recent_seen_guest', '{"a":1}');
    expect(await getRecentSeen(undefined)).toEqual([]);
    expect(await AsyncStorage.getItem('feed_recent_seen_guest')).toBeNull();
    // Parsing this throws, and that failure is only logged, whereas the object above parsed and
    // was removed for not being a list.
    await AsyncStorage.setItem('feed_recent_seen_guest', '[oops');
    expect(await getRecentSeen(undefined)).toEqual([]);
    expect(await AsyncStorage.getItem('feed_recent_seen_guest')).toBe('[oops');
  });

  test('additions started together are all kept', async () => {
    // Without the queue per key, the four calls could read the same empty list and overwrite one
    // another. The times rise with i, so 'd' at T + 3 comes first.
    await Promise.all(['a', 'b', 'c', 'd'].map((id, i) => addRecentSeen(id, 7, T + i)));
    expect((await getRecentSeen(7)).map((e) => e.topicId)).toEqual(['d', 'c', 'b', 'a']);
  });
});
