/*
 * Exercises the user store through the real auth and error stores, replacing just the user
 * service's request with a spy. The side-effect import comes first because the store begins with a
 * request that rejects; the tests rely on that wiring to route fetchUserInfo to userApi. All three
 * stores are module-wide, so each test starts from a cleared record, an empty error list and a
 * signed-in session.
 */
import '@/shell/sharedLayerWiring';
import { userApi } from '@/services/userApi';

import { useAuthStore } from './authStore';
import { useErrorStore } from './errorStore';
import { useUserStore } from './userStore';

const user = { id: '1', username: 'Lin' };

beforeEach(() => {
  useUserStore.getState().clearUserInfo();
  useErrorStore.getState().clearErrors();
  // fetchUserInfo needs both the signed-in flag and a token; without this session it would return
  // early and send nothing.
  useAuthStore.getState().setAuthenticatedSession({ token: 'at', refreshToken: 'rt', userId: '1', phoneVerificationStatus: 'verified' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('fetchUserInfo stores the current user', async () => {
  jest.spyOn(userApi, 'getCurrentUser').mockResolvedValue({ code: 200, data: user });
  await useUserStore.getState().fetchUserInfo();
  expect(useUserStore.getState()).toMatchObject({ userInfo: user, loading: false, error: null });
});

test('fetchUserInfo while signed out empties the store without a request', async () => {
  const request = jest.spyOn(userApi, 'getCurrentUser');
  // A record is planted so that the final null differs from the state beforeEach leaves.
  useUserStore.setState({ userInfo: user });
  useAuthStore.getState().logout();
  await useUserStore.getState().fetchUserInfo();
  expect(request).not.toHaveBeenCalled();
  expect(useUserStore.getState().userInfo).toBeNull();
});

test('a failed fetch keeps the previous record, records the message and files it in the error store', async () => {
  useUserStore.setState({ userInfo: user });
  jest.spyOn(userApi, 'getCurrentUser').mockRejectedValue(new Error('Network request failed'));
  // The promise resolves although the request rejects: the store catches the failure, so callers
  // must read error rather than catch.
  await expect(useUserStore.getState().fetchUserInfo()).resolves.toBeUndefined();
  const { userInfo, loading, error } = useUserStore.getState();
  expect({ userInfo, loading }).toEqual({ userInfo: user, loading: false });
  // The error list was cleared beforehand, so entry 0 belongs to this fetch. Had nothing been
  // filed, the right side would be undefined and the comparison would fail.
  expect(error).toBe(useErrorStore.getState().errors[0]?.message);
  expect(useErrorStore.getState().errors[0]?.context).toMatchObject({ store: 'userStore', action: 'fetchUserInfo' });
});

test('updateUserInfo merges a patch, and does nothing without a record', () => {
  useUserStore.getState().updateUserInfo({ bio: 'hi' });
  expect(useUserStore.getState().userInfo).toBeNull();
  useUserStore.setState({ userInfo: user });
  useUserStore.getState().updateUserInfo({ bio: 'hi' });
  expect(useUserStore.getState().userInfo).toEqual({ ...user, bio: 'hi' });
});
