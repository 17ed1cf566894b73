/*
 * Exercises the basic profile hook against a mocked user request, real async storage calls and the
 * auth store. Most tests sign in, optionally seed the local cache entry, render, and then control
 * when the request or the cache write finishes, so the states in between can be observed. They
 * cover the order of seed, reply and cache write, what failures and cancellation leave behind, and
 * the hook while it does not run. Storage, language and sign-in state are shared by the tests, so
 * they are reset around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { i18n, i18nReady } from '@/i18n';
import { getUserLocaleHint } from '@/i18n/languagePreferences';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import type { ApiEnvelope } from '@/services/http/types';
import type { UserInfo } from '@/services/records';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { act, createAppWrapper, createTestQueryClient, flushPromises, renderHook, waitFor } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { useProfileBasicInfo } from './useProfileBasicInfo';

const USER = 'u1';
const CACHE_KEY = `user_profile_cache:${USER}`;

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Spreads the given fields last, so they override the default id and blank username, and unknown
 * fields such as `extra` pass through.
 */
function envelope(data: Partial<UserInfo> & Record<string, unknown>): ApiEnvelope<UserInfo> {
  return { code: 200, message: 'ok', data: { id: USER, username: '', ...data } as UserInfo };
}

/**
 * Must run before rendering, since the hook takes both the sign-in flag and the cache's user id
 * from this state.
 */
function signIn() {
  useAuthStore.setState({ isAuthenticated: true, token: 'token', userId: USER });
}

function renderBasicInfo(options: { enabled?: boolean } = {}) {
  const queryClient = createTestQueryClient();
  const view = renderHook((props: { enabled?: boolean }) => useProfileBasicInfo(props), { wrapper: createAppWrapper({ queryClient }), initialProps: options });
  return { ...view, queryClient };
}

async function cached(): Promise<unknown> {
  const text = await AsyncStorage.getItem(CACHE_KEY);
  return text === null ? null : JSON.parse(text);
}

beforeAll(async () => {
  await i18nReady;
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // The expected default name and error texts are the English ones.
  await i18n.changeLanguage('en');
});

afterEach(() => {
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null });
});

test('shows the cached record, named with the default user, before the request answers; the server’s record then replaces it and is cached', async () => {
  signIn();
  // Stored without a username, so the expected 'friend' can only come from the hook's own name
  // resolution.
  await AsyncStorage.setItem(CACHE_KEY, JSON.stringify({ id: USER, avatarUrl: 'https://a', locale: 'en-US' }));
  const reply = deferred<ApiEnvelope<UserInfo>>();
  jest.spyOn(userApi, 'getCurrentUser').mockReturnValue(reply.promise);
  const { result } = renderBasicInfo();

  await waitFor(() => expect(result.current.basicInfo).toEqual({ id: USER, avatarUrl: 'https://a', locale: 'en-US', username: 'friend' }));
  // Can be checked without waiting, because the load sets the hint just before it puts the cached
  // record under the key. 'en-US' becomes 'en' here.
  expect(getUserLocaleHint()).toBe('en');
  expect(result.current.isFetching).toBe(true);

  // The padded name comes back trimmed as 'Ann', and the unknown `extra` field must survive into
  // both the result and the cache.
  await act(async () => reply.resolve(envelope({ username: ' Ann ', locale: 'zh-CN', coverUrl: 'https://c', extra: 1 })));
  await waitFor(() => expect(result.current.isSuccess && !result.current.isFetching).toBe(true));
  const server = { id: USER, username: 'Ann', locale: 'zh-CN', coverUrl: 'https://c', extra: 1 };
  expect(result.current.basicInfo).toEqual(server);
  expect(getUserLocaleHint()).toBe('zh-Hans');
  // The avatar from the seed is gone: the server's record replaces the cached one instead of being
  // merged into it.
  expect(await cached()).toEqual(server);
});

test('the load resolves only after its cache write has finished', async () => {
  signIn();
  jest.spyOn(userApi, 'getCurrentUser').mockResolvedValue(envelope({ username: 'Ann' }));
  const write = deferred<void>();
  // Bound before the spy is installed; taken afterwards, it would be the mock itself and the call
  // below would recurse.
  const setItem = AsyncStorage.setItem.bind(AsyncStorage);
  jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
    await write.promise;
    return setItem(key, value);
  });
  const { result } = renderBasicInfo();
  // The write has begun and is held: a load that did not wait for it would have ended by now.
  await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalled());
  await flushPromises();
  expect(result.current.isFetching).toBe(true);
  await act(async () => write.resolve());
  await waitFor(() => expect(result.current.basicInfo?.username).toBe('Ann'));
});

test('a failed request keeps the seeded record on screen, reports the error and leaves the cache as it was', async () => {
  signIn();
  const seed = { id: USER, username: 'Old' };
  await AsyncStorage.setItem(CACHE_KEY, JSON.stringify(seed));
  jest.spyOn(userApi, 'getCurrentUser').mockResolvedValue({ code: 500, message: '', data: null } as unknown as ApiEnvelope<UserInfo>);
  const { result } = renderBasicInfo();
  await waitFor(() => expect(result.current.isError).toBe(true));
  // The query keeps the data seeded during the load when that same load fails, so error and record
  // are present together.
  expect(result.current.basicInfo).toEqual(seed);
  expect(result.current.error).toBeInstanceOf(HttpError);
  expect(await cached()).toEqual(seed);
});

test('a reply without a message fails with the profile’s own fallback text', async () => {
  signIn();
  // The code reports success, yet null data still counts as a failure, and the blank message makes
  // the fallback text apply.
  jest.spyOn(userApi, 'getCurrentUser').mockResolvedValue({ code: 200, message: '', data: null } as unknown as ApiEnvelope<UserInfo>);
  const { result } = renderBasicInfo();
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect(result.current.error?.message).toBe('Failed to fetch user info');
});

test('a load cancelled while the request runs writes nothing to the cache or the key', async () => {
  signIn();
  const reply = deferred<ApiEnvelope<UserInfo>>();
  jest.spyOn(userApi, 'getCurrentUser').mockReturnValue(reply.promise);
  const { result, queryClient } = renderBasicInfo();
  // Cancelling earlier, during the cache read, would stop the load before the request and leave
  // the second cancellation check untested.
  await waitFor(() => expect(userApi.getCurrentUser).toHaveBeenCalled());
  await act(async () => {
    await queryClient.cancelQueries({ queryKey: PROFILE_QUERY_KEYS.basicInfo });
  });
  act(() => {
    // Stands for a newer value placed under the key after the cancellation; the late reply must
    // not replace it.
    queryClient.setQueryData(PROFILE_QUERY_KEYS.basicInfo, { id: USER, username: 'Edited' });
  });
  // The request takes no abort signal, so it still answers; only the check after it keeps 'Stale'
  // out of the cache and the key.
  await act(async () => reply.resolve(envelope({ username: 'Stale' })));
  await flushPromises();
  expect(await cached()).toBeNull();
  expect(result.current.basicInfo).toEqual({ id: USER, username: 'Edited' });
});

describe('while the hook does not run', () => {
  test.each([
    ['signed out', () => {}, {}],
    ['disabled', signIn, { enabled: false }],
  ])('%s: basicInfo is null even with a held record, nothing is requested and refetch resolves at once', async (_name, setUp, options) => {
    setUp();
    const request = jest.spyOn(userApi, 'getCurrentUser');
    const { result, queryClient } = renderBasicInfo(options);
    act(() => {
      // Put under the key directly, so a null `basicInfo` shows that the hook hides a held record
      // and not that there was none.
      queryClient.setQueryData(PROFILE_QUERY_KEYS.basicInfo, { id: USER, username: 'Held' });
    });
    expect(result.current.basicInfo).toBeNull();
    await expect(result.current.refetch()).resolves.toBeUndefined();
    expect(request).not.toHaveBeenCalled();
  });
});
