/*
 * Runs the profile cache's functions against AsyncStorage and checks both what they return and
 * what they leave stored. The table tests share one path: seed puts the store into a known state,
 * one call is made, and dump reads the whole store back, so a leftover or missing entry fails as
 * well. Failures come from unparsable text or from spies that reject, and the calls are expected
 * to resolve all the same.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearProfileCache,
  LEGACY_PROFILE_CACHE_KEY,
  readProfileCache,
  resolveCachedProfileOwnerId,
  resolveProfileCacheKey,
  writeProfileCache,
} from './profileCache';

type Store = Record<string, unknown>;

async function seed(entries: Store) {
  await AsyncStorage.clear();
  // A string goes in as it is and anything else as JSON, which is how '{not json' gets stored as
  // text that JSON.parse rejects.
  for (const [key, value] of Object.entries(entries)) await AsyncStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
}

async function dump(): Promise<Store> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  // Parsing throws on unreadable text, so the unreadable-JSON cases compare the raw multiGet pairs
  // instead.
  return Object.fromEntries(entries.map(([key, value]) => [key, value === null ? null : JSON.parse(value)]));
}

afterEach(() => jest.restoreAllMocks());

const mine = { id: 'u1', username: 'Ann' };
const others = { id: 'u2', username: 'Bob' };

describe('reading the profile cache', () => {
  // Columns: name, store before, user id, expected result, store after. The last one shows a
  // migration: for 'u1' with only a legacy entry of u1, the read finds no 'user_profile_cache:u1',
  // matches the owner, copies the text there and removes the legacy key. With u2's entry it
  // returns null before either write.
  test.each<[string, Store, string | null | undefined, unknown, Store]>([
    ['a per-user entry comes back as stored, whoever it names', { 'user_profile_cache:u1': others }, 'u1', others, { 'user_profile_cache:u1': others }],
    ['the id is trimmed for the key', { 'user_profile_cache:u1': mine }, '  u1 ', mine, { 'user_profile_cache:u1': mine }],
    ['a legacy entry whose id matches is moved to the user’s key', { user_profile_cache: mine }, 'u1', mine, { 'user_profile_cache:u1': mine }],
    [
      'without an id field the legacy userId names the owner',
      { user_profile_cache: { userId: 'u1', username: 'Ann' } },
      'u1',
      { userId: 'u1', username: 'Ann' },
      { 'user_profile_cache:u1': { userId: 'u1', username: 'Ann' } },
    ],
    ['another user’s legacy entry is not shown and stays', { user_profile_cache: others }, 'u1', null, { user_profile_cache: others }],
    [
      'a null id beside a matching userId is not migrated',
      { user_profile_cache: { id: null, userId: 'u1' } },
      'u1',
      null,
      { user_profile_cache: { id: null, userId: 'u1' } },
    ],
    ['no user id reads the legacy entry without an owner check', { user_profile_cache: others }, null, others, { user_profile_cache: others }],
    ['a blank user id does the same', { user_profile_cache: others }, '  ', others, { user_profile_cache: others }],
    ['nothing stored gives null', {}, 'u1', null, {}],
  ])('%s', async (_name, before, userId, expected, after) => {
    await seed(before);
    expect(await readProfileCache(userId)).toEqual(expected);
    expect(await dump()).toEqual(after);
  });

  // Parsing fails before the migration's setItem, so the catch returns null with the store
  // untouched.
  test.each([
    ['unreadable JSON under the user’s key', { 'user_profile_cache:u1': '{not json' }],
    ['unreadable legacy JSON', { user_profile_cache: '{not json' }],
  ])('%s gives null and leaves the entries as they were', async (_name, before) => {
    await seed(before);
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(await readProfileCache('u1')).toBeNull();
    expect(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).toEqual(stored);
  });

  test('a failing store gives null', async () => {
    await seed({ 'user_profile_cache:u1': mine });
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    await expect(readProfileCache('u1')).resolves.toBeNull();
  });
});

describe('writing and clearing', () => {
  // Each case starts from a legacy entry and a 'user_profile_cache:u2' entry, both holding u2's
  // record. A write for u1 thus removes the legacy entry even though it names someone else, and
  // leaves u2's own entry in place.
  test.each<[string, () => Promise<void>, Store]>([
    ['a per-user write stores the record and removes the legacy entry', () => writeProfileCache(mine, 'u1'), { 'user_profile_cache:u1': mine, 'user_profile_cache:u2': others }],
    ['a write without a user id goes to the legacy key', () => writeProfileCache(mine), { user_profile_cache: mine, 'user_profile_cache:u2': others }],
    ['an absent record writes nothing', () => writeProfileCache(null, 'u1'), { user_profile_cache: others, 'user_profile_cache:u2': others }],
    ['a per-user clear removes the entry and the legacy one', () => clearProfileCache('u2'), {}],
    ['a clear without a user id removes only the legacy entry', () => clearProfileCache(null), { 'user_profile_cache:u2': others }],
  ])('%s', async (_name, act, after) => {
    await seed({ user_profile_cache: others, 'user_profile_cache:u2': others });
    await act();
    expect(await dump()).toEqual(after);
  });

  test('storage failures are swallowed', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('full'));
    // Only the clear gets this far: in the write, the rejected setItem jumps straight to the
    // catch.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('locked'));
    await expect(writeProfileCache(mine, 'u1')).resolves.toBeUndefined();
    await expect(clearProfileCache('u1')).resolves.toBeUndefined();
  });
});

// An existing id field decides alone: null gives '' although userId is 'x', and the number 7
// becomes '7'. The array has neither field and also gives ''.
test.each([
  [{ id: ' 7 ' }, '7'],
  [{ id: 7, userId: 'x' }, '7'],
  [{ id: null, userId: 'x' }, ''],
  [{ userId: ' x ' }, 'x'],
  [{}, ''],
  [['x'], ''],
  ['x', ''],
])('the owner of %j is %j', (record, owner) => {
  expect(resolveCachedProfileOwnerId(record)).toBe(owner);
});

test('the key of a user id', () => {
  expect([resolveProfileCacheKey(' u1 '), resolveProfileCacheKey(''), resolveProfileCacheKey(null), resolveProfileCacheKey(undefined)]).toEqual([
    'user_profile_cache:u1',
    LEGACY_PROFILE_CACHE_KEY,
    LEGACY_PROFILE_CACHE_KEY,
    LEGACY_PROFILE_CACHE_KEY,
  ]);
});
