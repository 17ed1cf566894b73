/*
 * Exercises the sign-in and phone guards against the real auth store, with only the router and the
 * toast replaced by mocks. Each case puts the store into a state, renders the hook, calls a check
 * and compares the returned boolean with the toasts and pushes it caused. Store, mocks and binding
 * guard are shared by the cases, so they are reset before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { i18n, i18nReady } from '@/i18n';
import { showError } from '@/lib/notify';
import { useAuthStore } from '@/store/authStore';

import { useAuthEnabled, useAuthGuard } from './useAuthGuard';
import { resetPhoneBindingGuard } from '../lib/phoneBinding';

// babel-jest hoists these mocks above the imports, so the hook under test and this file receive
// the same push and showError functions.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/lib/notify', () => ({ showError: jest.fn() }));

const push = router.push as jest.Mock;
const toast = showError as jest.Mock;

/**
 * The token must not be empty: the guard asks for the store's flag and a token together. Calls
 * made while a hook is mounted belong inside act, as they re-render it.
 */
function signIn(phone: string | null, status: 'unknown' | 'unverified' | 'verified') {
  useAuthStore.getState().setAuthenticatedSession({ token: 'at', refreshToken: 'rt', userId: '1', phone, phoneVerificationStatus: status });
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  resetPhoneBindingGuard();
  // The call counts below are absolute, so calls left from an earlier case would break them.
  push.mockClear();
  toast.mockClear();
  act(() => useAuthStore.getState().logout());
});

describe('ensureAuthenticated', () => {
  test('signed out: the login toast with the action and the login route', () => {
    const { result } = renderHook(() => useAuthGuard());
    expect(result.current.ensureAuthenticated({ actionName: 'predicting' })).toBe(false);
    expect(toast).toHaveBeenCalledWith({ message: 'Please log in before predicting' }, 'Login required', { useErrorStore: false });
    expect(push).toHaveBeenCalledWith('/(auth)/login');
  });

  // Silence and redirect are independent: silent drops the toast but still pushes, and null pushes
  // as well, because the guard compares with false exactly.
  test.each([
    { options: { silent: true }, toasts: 0, pushes: 1 },
    { options: { redirectToLogin: false }, toasts: 1, pushes: 0 },
    { options: { redirectToLogin: null }, toasts: 1, pushes: 1 },
  ])('signed out with $options', ({ options, toasts, pushes }) => {
    const { result } = renderHook(() => useAuthGuard());
    expect(result.current.ensureAuthenticated(options)).toBe(false);
    expect(toast).toHaveBeenCalledTimes(toasts);
    expect(push).toHaveBeenCalledTimes(pushes);
  });

  test('follows the store: true once signed in', () => {
    const { result } = renderHook(() => useAuthGuard());
    // Signing in after the render shows that the checks are rebuilt. They close over the signed-in
    // value, so result.current has to be read again here.
    act(() => signIn('13800138000', 'verified'));
    expect(result.current.isAuthenticated).toBe(true);
    expect(result.current.ensureAuthenticated()).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('ensurePhoneVerified', () => {
  test('signed out: the login toast, never the phone toast', () => {
    const { result } = renderHook(() => useAuthGuard());
    expect(result.current.ensurePhoneVerified()).toBe(false);
    // Exactly one toast shows that the phone check stops once the login check has failed.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({ message: 'Please log in before continuing' }, 'Login required', { useErrorStore: false });
    expect(push).toHaveBeenCalledWith('/(auth)/login');
  });

  test('without a verified phone: the phone toast and the verify-phone screen', () => {
    act(() => signIn('13800138000', 'unverified'));
    const { result } = renderHook(() => useAuthGuard());
    expect(result.current.hasBoundPhone).toBe(false);
    expect(result.current.ensurePhoneVerified({ actionName: 'selling' })).toBe(false);
    expect(toast).toHaveBeenCalledWith({ message: 'Please bind your phone number before selling' }, 'Phone binding required', { useErrorStore: false });
    expect(push).toHaveBeenCalledWith('/(auth)/verify-phone');
  });

  // A stored phone is enough here; only the status differs from the refused case above.
  test('a phone with status unknown passes', () => {
    act(() => signIn('13800138000', 'unknown'));
    const { result } = renderHook(() => useAuthGuard());
    expect(result.current.ensurePhoneVerified()).toBe(true);
  });
});

// An undefined flag takes the default of true, while false wins even over a signed-in user.
test.each([
  { flag: undefined, signedIn: true, expected: true },
  { flag: false, signedIn: true, expected: false },
  { flag: true, signedIn: false, expected: false },
])('useAuthEnabled($flag) while signed in: $signedIn', ({ flag, signedIn, expected }) => {
  if (signedIn) act(() => signIn('13800138000', 'verified'));
  const { result } = renderHook(() => useAuthEnabled(flag));
  expect(result.current).toBe(expected);
});
