/*
 * Drives the hook with a hand-controlled `initializeApp` and fake timers, so the two things the
 * entry waits for, the minimum time and the check's answer, can arrive in either order. Tests
 * start from a guest on '/' with the auth store loaded and override what they need. Each started
 * run adds a record to `calls`, so `calls[0]` is the first run and `calls[1]` the one that
 * replaced it. The tracking mock and the server status store are shared by the tests and cleared
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { trackEvent } from '@/analytics/client';
import { useServerStatusStore } from '@/store/serverStatusStore';
import { createTestQueryClient } from '@/test-utils';
import { logger } from '@/utils/logger';

import { SPLASH_MIN_DURATION_MS, useSplashBootstrap, type SplashBootstrapInput } from './useSplashBootstrap';
import type { InitializeAppResult } from '../lib/initializeApp';
import { SKIPPED_VERSION_KEY, type UpdateInfo } from '../lib/versionCheck';

jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));

const queryClient = createTestQueryClient();
const SOFT: UpdateInfo = { visible: true, forceUpdate: false, latestVersion: '1.1.0', updateUrl: undefined };
const FORCED: UpdateInfo = { ...SOFT, forceUpdate: true };

/** An initializeApp whose calls answer when the test says so. */
function controlledInitialize() {
  const calls: { resolve: (result: InitializeAppResult) => void; reject: (error: unknown) => void; input: unknown; deps: unknown }[] = [];
  const initializeApp = jest.fn(
    (input: unknown, deps: unknown) =>
      new Promise<InitializeAppResult>((resolve, reject) => {
        // A Promise runs its executor at once, so the record exists as soon as the hook's effect
        // has run and a test can read `calls[0]` straight after rendering.
        calls.push({ resolve, reject, input, deps });
      }),
  );
  return { initializeApp: initializeApp as unknown as SplashBootstrapInput['initializeApp'] & jest.Mock, calls };
}

function renderBootstrap(initial: Partial<SplashBootstrapInput> & Pick<SplashBootstrapInput, 'initializeApp'>) {
  const props: SplashBootstrapInput = {
    appVersion: '1.0.0',
    pathname: '/',
    isLoaded: true,
    isAuthenticated: false,
    token: null,
    userId: null,
    queryClient,
    ...initial,
  };
  // `rerender` takes a whole new set of props, not a patch on these, which is why the tests that
  // use it spell out every required field.
  return renderHook((p: SplashBootstrapInput) => useSplashBootstrap(p), { initialProps: props });
}

async function answer(call: { resolve: (r: InitializeAppResult) => void }, updateInfo: UpdateInfo | null) {
  // The async `act` lets the hook's promise handlers run and their state updates render before the
  // next expectation.
  await act(async () => call.resolve({ isConfigChecked: true, updateInfo }));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(trackEvent).mockClear();
  // The store outlives a single test, and the maintenance test leaves its flag raised.
  useServerStatusStore.getState().reset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useSplashBootstrap', () => {
  test('a fast check: the entry opens at the minimum time, for guests and signed-in users alike', async () => {
    const { initializeApp, calls } = controlledInitialize();
    const { result } = renderBootstrap({ initializeApp, isAuthenticated: true, token: 't', userId: 'u1' });
    // `shouldPrefetchSecure` is true because the user is authenticated and the token is not empty;
    // either one alone would give false.
    expect(calls[0].input).toEqual({ appVersion: '1.0.0', shouldPrefetchSecure: true, userId: 'u1', queryClient });
    await act(async () => jest.advanceTimersByTime(200));
    await answer(calls[0], null);
    expect(result.current.entryRoute).toBeNull();
    // 200 + 1299 = 1499 ms, one short of the minimum, so the route is still null although the
    // check is done. The next millisecond reaches 1500 and opens it.
    await act(async () => jest.advanceTimersByTime(SPLASH_MIN_DURATION_MS - 201));
    expect(result.current.entryRoute).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current.entryRoute).toBe('/(tabs)');
    expect(trackEvent).toHaveBeenCalledWith('app_bootstrap_start', { app_version: '1.0.0', is_authenticated: true, has_token: true });
    // The fake clock moves `Date.now` too, so the duration is the 200 ms until the answer, not the
    // 1500 ms until the entry.
    expect(trackEvent).toHaveBeenCalledWith('app_bootstrap_success', {
      app_version: '1.0.0',
      duration_ms: 200,
      force_update: false,
      has_update_prompt: false,
    });
  });

  test('a slow check holds the entry until it answers', async () => {
    const { initializeApp, calls } = controlledInitialize();
    const { result } = renderBootstrap({ initializeApp });
    // The minimum time is long over at 5000 ms, so the pending check alone keeps the route null.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(result.current.entryRoute).toBeNull();
    await answer(calls[0], null);
    expect(result.current.entryRoute).toBe('/(tabs)');
  });

  test('a forced prompt holds the splash for good and cannot be dismissed', async () => {
    const { initializeApp, calls } = controlledInitialize();
    const { result } = renderBootstrap({ initializeApp });
    await answer(calls[0], FORCED);
    // Both the time and the check are settled by now; the forced flag is the one condition left
    // that blocks the route.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(result.current.entryRoute).toBeNull();
    // `dismissUpdate` returns early for a forced prompt, so the info stays, and the block on the
    // entry with it.
    act(() => result.current.dismissUpdate());
    expect(result.current.updateInfo).toEqual(FORCED);
    expect(trackEvent).toHaveBeenCalledWith('app_bootstrap_success', expect.objectContaining({ force_update: true, has_update_prompt: true }));
  });

  test('a soft prompt does not hold the entry; dismissing it stores its version as skipped', async () => {
    const { initializeApp, calls } = controlledInitialize();
    const { result } = renderBootstrap({ initializeApp });
    await answer(calls[0], SOFT);
    await act(async () => jest.advanceTimersByTime(SPLASH_MIN_DURATION_MS));
    expect(result.current.entryRoute).toBe('/(tabs)');
    expect(result.current.updateInfo).toEqual(SOFT);
    // Showing the prompt must not store anything; the version counts as skipped only once the user
    // dismisses it.
    expect(await AsyncStorage.getItem(SKIPPED_VERSION_KEY)).toBeNull();
    await act(async () => result.current.dismissUpdate());
    expect(result.current.updateInfo).toBeNull();
    expect(await AsyncStorage.getItem(SKIPPED_VERSION_KEY)).toBe('1.1.0');
  });

  test('another path at the end of the wait gives no entry route', async () => {
    const { initializeApp, calls } = controlledInitialize();
    const { result, rerender } = renderBootstrap({ initializeApp });
    await answer(calls[0], null);
    // The path is no part of a run, so the finished check stays valid. Only the route is worked
    // out again, and it is null for a path other than '/'.
    rerender({ appVersion: '1.0.0', pathname: '/topic/42', isLoaded: true, isAuthenticated: false, token: null, userId: null, queryClient, initializeApp });
    await act(async () => jest.advanceTimersByTime(SPLASH_MIN_DURATION_MS));
    expect(result.current.entryRoute).toBeNull();
  });

  test('nothing runs before the auth store is read back', async () => {
    const { initializeApp } = controlledInitialize();
    renderBootstrap({ initializeApp, isLoaded: false });
    await act(async () => jest.advanceTimersByTime(5000));
    // Without `isLoaded` the effect returns before tracking, calling or starting its timer, so a
    // run never begins with auth values that are not read back yet.
    expect(initializeApp).not.toHaveBeenCalled();
    expect(trackEvent).not.toHaveBeenCalled();
  });

  test('an auth change restarts the run: the entry waits for the second check and the first answer is ignored', async () => {
    const { initializeApp, calls } = controlledInitialize();
    const base = { appVersion: '1.0.0', pathname: '/', isLoaded: true, queryClient, initializeApp };
    const { result, rerender } = renderBootstrap({ ...base, isAuthenticated: true, token: 'old', userId: 'u1' });
    await answer(calls[0], null);
    await act(async () => jest.advanceTimersByTime(SPLASH_MIN_DURATION_MS));
    expect(result.current.entryRoute).toBe('/(tabs)');

    // The changed auth values make a new run object, while the finished check still belongs to the
    // old one. The route is therefore null in this very render, before the second check has
    // answered.
    rerender({ ...base, isAuthenticated: false, token: null, userId: null });
    expect(result.current.entryRoute).toBeNull();
    expect(calls).toHaveLength(2);
    expect(jest.mocked(trackEvent).mock.calls.filter(([name]) => name === 'app_bootstrap_start')).toHaveLength(2);

    // The minimum time, once reached, stays reached: only the new check is waited for.
    await answer(calls[1], null);
    expect(result.current.entryRoute).toBe('/(tabs)');
  });

  test('a replaced run neither reports success nor changes the prompt', async () => {
    const { initializeApp, calls } = controlledInitialize();
    const base = { appVersion: '1.0.0', pathname: '/', isLoaded: true, isAuthenticated: false, userId: null, queryClient, initializeApp };
    const { result, rerender } = renderBootstrap({ ...base, token: null });
    // The guest's `shouldPrefetchSecure` stays false here, yet the token is itself an input of the
    // run, so its change alone is enough to restart.
    rerender({ ...base, token: 'refreshed' });
    // A forced prompt makes a leak easy to see: had the replaced run stored it, `updateInfo` would
    // no longer be null.
    await answer(calls[0], FORCED);
    expect(result.current.updateInfo).toBeNull();
    expect(jest.mocked(trackEvent).mock.calls.filter(([name]) => name === 'app_bootstrap_success')).toHaveLength(0);
  });

  test('a failing initializeApp is reported and logged, and the entry goes ahead without a prompt', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const { initializeApp, calls } = controlledInitialize();
    const { result } = renderBootstrap({ initializeApp });
    // The minimum time passes first, so the rejection alone opens the entry, and the reported
    // duration is exactly 1500 ms.
    await act(async () => jest.advanceTimersByTime(SPLASH_MIN_DURATION_MS));
    // `initializeApp` turns a failed config request into a normal result, so the hook's own
    // rejection branch has to be reached by rejecting by hand.
    await act(async () => calls[0].reject(new Error('boom')));
    expect(result.current.entryRoute).toBe('/(tabs)');
    expect(result.current.updateInfo).toBeNull();
    expect(trackEvent).toHaveBeenCalledWith('app_bootstrap_fail', { app_version: '1.0.0', duration_ms: SPLASH_MIN_DURATION_MS, error: 'boom' });
    expect(warn).toHaveBeenCalledWith('[SplashBootstrap] initialize app failed:', expect.any(Error));
    warn.mockRestore();
  });

  test('the maintenance callback raises the store flag only for a true value', async () => {
    const { initializeApp, calls } = controlledInitialize();
    renderBootstrap({ initializeApp });
    const { setMaintenanceMode } = calls[0].deps as { setMaintenanceMode: (flag: boolean) => void };
    // Passing false does not touch the store, so it could not lower a flag that was already
    // raised.
    setMaintenanceMode(false);
    expect(useServerStatusStore.getState().isMaintenanceMode).toBe(false);
    setMaintenanceMode(true);
    expect(useServerStatusStore.getState().isMaintenanceMode).toBe(true);
  });

  test('leaving the splash cancels the run', async () => {
    const { initializeApp, calls } = controlledInitialize();
    const { unmount } = renderBootstrap({ initializeApp });
    unmount();
    // The effect's cleanup clears the minimum-time timer; left running, it would still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
    // The promise itself cannot be stopped. Its late answer meets the `cancelled` flag, which is
    // tested before success is tracked or state is set.
    await act(async () => calls[0].resolve({ isConfigChecked: true, updateInfo: null }));
    expect(jest.mocked(trackEvent).mock.calls.filter(([name]) => name === 'app_bootstrap_success')).toHaveLength(0);
  });
});
