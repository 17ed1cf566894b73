/*
 * Runs sign-out against the app's stores and AsyncStorage, with the HTTP post stubbed. Setup signs
 * in two users and fills the caches; each test then signs out or clears the caches and looks at
 * what is left and what was sent. Sign-out ignores calls for a while after it ends, and that state
 * outlives a test, so fake timers are used and the cleanup steps past the window.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

import { httpClient } from '@/services/http/httpClient';
import { useAuthStore } from '@/store/authStore';
import { createError, ErrorType, useErrorStore } from '@/store/errorStore';
import { useUserStore } from '@/store/userStore';

import { clearAllCachesAndLogout, clearAllSessionCaches, LOGOUT_GUARD_MS, LOGOUT_PATH } from './logout';
import { PUSH_TOKEN_KEY, PUSH_TOKEN_USER_KEY } from './pushTokenStore';
import { getQueryClientInstance, setQueryClientInstance } from './queryClient';

/**
 * The tokens carry the user id, so an assertion on "at-A" also shows whose session was used.
 */
function signIn(userId: string) {
  useAuthStore.getState().setAuthenticatedSession({ token: `at-${userId}`, refreshToken: `rt-${userId}`, userId, phoneVerificationStatus: 'verified' });
}

/**
 * Matches the prefix for all users: setup stores one such key for A and one for B, so an empty
 * result means both went.
 */
async function feedKeysLeft(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('feed_'));
}

let post: jest.SpyInstance;
let client: QueryClient;

beforeEach(async () => {
  jest.useFakeTimers();
  // The default answer is success; tests of an offline server replace it with a rejection.
  post = jest.spyOn(httpClient, 'post').mockResolvedValue({ code: 200 });
  client = new QueryClient();
  setQueryClientInstance(client);
  // The auth store is shared by the tests, so accounts left by an earlier one would upset the
  // checks on the saved list.
  useAuthStore.setState({ savedAccounts: [] });
  // Order matters: A signs in last and is the current user, while B remains as a saved account
  // that sign-out must leave alone.
  signIn('B');
  signIn('A');
  client.setQueryData(['user', 'me'], { id: 'A' });
  useUserStore.setState({ userInfo: { id: 'A', username: 'a' } });
  useErrorStore.getState().addError(createError(ErrorType.NETWORK));
  // Profiles exist for both users, which lets a test tell per-user clearing from clearing by
  // prefix. The countdown key holds the phone number from A's profile.
  await AsyncStorage.multiSet([
    ['feed_cache_A_hot', '[]'],
    ['feed_recent_seen_B', '[]'],
    ['countdown:sms:13800000000', '1'],
    ['user_profile_cache:A', '{"id":"A","phone":"13800000000"}'],
    ['user_profile_cache:B', '{"id":"B"}'],
    ['topic_drafts:A', '[{"id":"draft-1"}]'],
  ]);
});

afterEach(() => {
  // Past the guard window of this test's sign-out.
  jest.advanceTimersByTime(LOGOUT_GUARD_MS);
  // Has to come after the advance above, which needs the fake clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
  setQueryClientInstance(null);
});

describe('clearAllCachesAndLogout', () => {
  test('empties every session cache, signs out and keeps the saved accounts', async () => {
    await clearAllCachesAndLogout();
    // The signed-out user's profile and countdowns go; their drafts stay for their return.
    expect(await AsyncStorage.multiGet(['user_profile_cache:A', 'countdown:sms:13800000000', 'user_profile_cache:B', 'topic_drafts:A'])).toEqual([
      ['user_profile_cache:A', null],
      ['countdown:sms:13800000000', null],
      ['user_profile_cache:B', '{"id":"B"}'],
      ['topic_drafts:A', '[{"id":"draft-1"}]'],
    ]);
    expect(client.getQueryData(['user', 'me'])).toBeUndefined();
    expect(await feedKeysLeft()).toEqual([]);
    expect(useUserStore.getState().userInfo).toBeNull();
    expect(useErrorStore.getState().errors).toEqual([]);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, token: null, userId: null });
    // Both accounts stay listed, the latest sign-in first; the next test relies on this order to
    // pick out A and B.
    expect(useAuthStore.getState().savedAccounts.map((account) => account.userId)).toEqual(['A', 'B']);
  });

  test("removes only the signed-out account's tokens and tells the server with the captured pair, without refresh", async () => {
    await clearAllCachesAndLogout();
    const [signedOut, other] = useAuthStore.getState().savedAccounts;
    // A's entry is kept but loses both tokens, so the account stays in the list without a usable
    // session.
    expect(signedOut).toMatchObject({ userId: 'A', token: '', refreshToken: null });
    expect(other).toMatchObject({ userId: 'B', token: 'at-B', refreshToken: 'rt-B' });
    expect(post).toHaveBeenCalledTimes(1);
    // The auth store's token is gone after sign-out, so the request has to carry the old token and
    // user id itself.
    expect(post).toHaveBeenCalledWith(LOGOUT_PATH, { refreshToken: 'rt-A' }, expect.objectContaining({ authOverride: { accessToken: 'at-A', userId: 'A' }, disableAuthRetry: true }));
  });

  test('without an access token the refresh token still ends the session at the server', async () => {
    // Removes the access token alone; the refresh token "rt-A" remains in the store for sign-out
    // to pick up.
    useAuthStore.setState({ token: null });
    await clearAllCachesAndLogout();
    // Advancing by 0 ms runs pending promise callbacks without moving the clock, because sign-out
    // may resolve before its server calls are made.
    await jest.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledWith(LOGOUT_PATH, { refreshToken: 'rt-A' }, expect.objectContaining({ authOverride: { accessToken: null, userId: 'A' }, disableAuthRetry: true }));
  });

  test("asks the server to drop this device's push token with the captured pair before signing out there, and forgets it here", async () => {
    await AsyncStorage.multiSet([
      [PUSH_TOKEN_KEY, 'device-token'],
      [PUSH_TOKEN_USER_KEY, 'A'],
    ]);
    await clearAllCachesAndLogout();
    await jest.advanceTimersByTimeAsync(0);
    // The removal is sent with the session's access token, so it has to go out before the call
    // that ends that session.
    expect(post.mock.calls.map(([path]) => path)).toEqual(['/v1/user/me/push-token/remove', LOGOUT_PATH]);
    expect(post).toHaveBeenNthCalledWith(1, '/v1/user/me/push-token/remove', { token: 'device-token' }, expect.objectContaining({ authOverride: { accessToken: 'at-A', userId: 'A' }, disableAuthRetry: true }));
    expect(await AsyncStorage.multiGet([PUSH_TOKEN_KEY, PUSH_TOKEN_USER_KEY])).toEqual([
      [PUSH_TOKEN_KEY, null],
      [PUSH_TOKEN_USER_KEY, null],
    ]);
  });

  test('a failing token removal still signs out at the server', async () => {
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, 'device-token');
    // Rejects the first post alone; later ones get the default success again.
    post.mockRejectedValueOnce(new Error('offline'));
    await clearAllCachesAndLogout();
    await jest.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenLastCalledWith(LOGOUT_PATH, { refreshToken: 'rt-A' }, expect.anything());
  });

  test('a failing server logout changes nothing locally and never reaches the caller', async () => {
    // Here each post fails, the logout call included, yet the local sign-out must be complete.
    post.mockRejectedValue(new Error('offline'));
    await expect(clearAllCachesAndLogout()).resolves.toBeUndefined();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  test('ends signed out and resolves even when cancelling the queries fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Cancelling is one step of the cache clearing; the feed and user checks below show that the
    // other steps do not depend on it.
    jest.spyOn(client, 'cancelQueries').mockRejectedValue(new Error('cancel failed'));
    await expect(clearAllCachesAndLogout()).resolves.toBeUndefined();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(await feedKeysLeft()).toEqual([]);
    expect(useUserStore.getState().userInfo).toBeNull();
  });

  test('is single-flight, and ignores calls for 1000 ms after it ended', async () => {
    // Both calls start before either has finished, so a single post shows that the second did not
    // begin a sign-out of its own.
    await Promise.all([clearAllCachesAndLogout(), clearAllCachesAndLogout()]);
    expect(post).toHaveBeenCalledTimes(1);

    // A new session makes the guard visible: if the next call were not ignored, this session would
    // end.
    signIn('A');
    jest.advanceTimersByTime(500);
    await clearAllCachesAndLogout();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);

    // Brings the time since the first sign-out to 500 + 500 = 1000 ms, the point at which a call
    // is accepted again.
    jest.advanceTimersByTime(LOGOUT_GUARD_MS - 500);
    await clearAllCachesAndLogout();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  test('without a registered query client the other steps still run', async () => {
    setQueryClientInstance(null);
    // Confirms the precondition, so the test cannot pass with the client from setup still
    // registered.
    expect(getQueryClientInstance()).toBeNull();
    await clearAllCachesAndLogout();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(useUserStore.getState().userInfo).toBeNull();
  });
});

describe('clearAllSessionCaches', () => {
  test('leaves the auth store signed in and sends nothing', async () => {
    await clearAllSessionCaches();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, userId: 'A', token: 'at-A' });
    expect(client.getQueryData(['user', 'me'])).toBeUndefined();
    // Setup left a signed-in session with tokens, so a server logout would have shown up here.
    expect(post).not.toHaveBeenCalled();
  });

  test('runs every step when one fails, then rejects with that failure', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(client, 'cancelQueries').mockRejectedValue(new Error('cancel failed'));
    // The same failure that clearAllCachesAndLogout swallows reaches the caller here. The checks
    // after it show that the rejection did not cut the remaining steps short.
    await expect(clearAllSessionCaches()).rejects.toThrow('cancel failed');
    expect(useUserStore.getState().userInfo).toBeNull();
    expect(useErrorStore.getState().errors).toEqual([]);
  });
});
