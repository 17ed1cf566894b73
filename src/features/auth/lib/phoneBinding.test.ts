/*
 * Checks when a request to open phone verification is accepted or dropped, and which screen it
 * leads to. The tests drive the real auth and binding stores with mocked navigation and a fake
 * clock, starting signed in with a verified phone.
 */
import { router } from 'expo-router';

import { useAuthStore } from '@/store/authStore';

import { hidePhoneBindingModal, resetPhoneBindingGuard, showPhoneBindingModal, usePhoneBindingStore } from './phoneBinding';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));

const push = router.push as jest.Mock;
const replace = router.replace as jest.Mock;

function signIn() {
  useAuthStore.getState().setAuthenticatedSession({ token: 'at', refreshToken: 'rt', userId: '1', phone: '13800138000', phoneVerificationStatus: 'verified' });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The guard is module state that outlives a test; without this reset, an opening from the
  // previous test could block the next one.
  resetPhoneBindingGuard();
  push.mockClear();
  replace.mockClear();
  signIn();
});

afterEach(() => {
  jest.useRealTimers();
});

test('ordinary openings within 1000 ms of an accepted one are dropped', () => {
  showPhoneBindingModal();
  // At 300 ms the first opening is still in flight, so the second is dropped and doesn't move
  // lastAcceptedAt. At 1000 ms the flag has been cleared (at 800) and 1000 - 0 is no longer below
  // the window, so the third passes.
  jest.advanceTimersByTime(300);
  showPhoneBindingModal();
  expect(push).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(700);
  showPhoneBindingModal();
  expect(push).toHaveBeenCalledTimes(2);
  expect(push).toHaveBeenLastCalledWith('/(auth)/verify-phone');
});

test('a post-login opening right after an ordinary one goes through, replacing the screen', () => {
  showPhoneBindingModal();
  // After 10 ms an ordinary opening would be dropped; this one bypasses the guard, for which
  // either its origin or its replace mode would be enough.
  jest.advanceTimersByTime(10);
  showPhoneBindingModal({ origin: 'post_login', mode: 'replace', prefillPhone: '13800138000', allowSkip: true });
  expect(replace).toHaveBeenCalledWith({ pathname: '/(auth)/verify-phone', params: { origin: 'post_login', prefillPhone: '13800138000', allowSkip: '1' } });
});

test('a signed-in user is marked unverified', () => {
  showPhoneBindingModal();
  expect(useAuthStore.getState().phoneVerificationStatus).toBe('unverified');
});

test('a signed-out user goes to the login screen with the phone status untouched', () => {
  useAuthStore.getState().logout();
  // Set after logout, so the final check compares against a known value: the signed-out branch
  // returns before it would write 'unverified'.
  useAuthStore.getState().setPhoneVerificationStatus('verified');
  showPhoneBindingModal();
  expect(push).toHaveBeenCalledWith('/(auth)/login');
  expect(useAuthStore.getState().phoneVerificationStatus).toBe('verified');
});

test('hidePhoneBindingModal hides the store', () => {
  // Shown first, because the store starts hidden and the check would otherwise pass without hide
  // doing anything.
  usePhoneBindingStore.getState().show();
  hidePhoneBindingModal();
  expect(usePhoneBindingStore.getState().visible).toBe(false);
});
