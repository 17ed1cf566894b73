/*
 * Checks how the auth store's user id is normalised and which storage entry a profile record is
 * written to and cleared from, by reading AsyncStorage directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { useAuthStore } from '@/store/authStore';

import { captureProfileCacheScopeUserId, clearScopedProfileCache, writeScopedProfileCache } from './profileCacheScope';

// The store and the storage outlive a single test, so both are emptied to keep one case's id or
// record out of the next.
afterEach(async () => {
  useAuthStore.setState({ userId: null } as never);
  await AsyncStorage.clear();
});

test.each<[unknown, string | undefined]>([
  [' 42 ', '42'],
  ['', undefined],
  ['   ', undefined],
  [null, undefined],
  [42, undefined],
])('auth user id %j is captured as %j', (userId, expected) => {
  useAuthStore.setState({ userId } as never);
  expect(captureProfileCacheScopeUserId()).toBe(expected);
});

test('without a user id the record goes to the legacy entry, and is cleared from there', async () => {
  await writeScopedProfileCache({ id: '9', username: 'n' });
  // A missing entry becomes the text "null", so it parses to null and fails the comparison
  // plainly.
  expect(JSON.parse((await AsyncStorage.getItem('user_profile_cache')) ?? 'null')).toEqual({ id: '9', username: 'n' });
  await clearScopedProfileCache();
  expect(await AsyncStorage.getItem('user_profile_cache')).toBeNull();
});

test('with a user id the record goes to that user’s entry', async () => {
  await writeScopedProfileCache({ id: '9' }, '9');
  expect(await AsyncStorage.getItem('user_profile_cache:9')).toBe('{"id":"9"}');
  await clearScopedProfileCache('9');
  expect(await AsyncStorage.getItem('user_profile_cache:9')).toBeNull();
});
