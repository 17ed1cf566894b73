/*
 * Tests the two focus hooks by rerendering them with changing focus and sign-in values. The view
 * event is read from a mocked trackEvent, the refresh from a mock function handed in as a prop.
 * The refresh tests also fix the clock and fill the query cache with data of a chosen age, since
 * that age decides whether a refresh is due.
 */
import { trackEvent } from '@/analytics/client';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { createAppWrapper, createTestQueryClient, renderHook } from '@/test-utils';

import { useProfileFocusRefresh, useProfileViewEvent } from './useProfileScreenFocus';

// Only trackEvent is replaced; the other exports stay real for any code that imports them.
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));

/**
 * Filtered by name so that other tracked events would not disturb the counts.
 */
const views = () => jest.mocked(trackEvent).mock.calls.filter(([name]) => name === 'profile_view');

// The mock is shared by the whole file, so calls from an earlier test would otherwise be counted
// again.
beforeEach(() => jest.mocked(trackEvent).mockClear());

test('"profile_view" once per focus period of a signed-in user', () => {
  const { rerender } = renderHook(({ focused, signedIn }: { focused: boolean; signedIn: boolean }) => useProfileViewEvent(focused, signedIn), { initialProps: { focused: true, signedIn: true } });
  rerender({ focused: true, signedIn: true });
  expect(views()).toEqual([['profile_view']]);
  rerender({ focused: false, signedIn: true });
  rerender({ focused: true, signedIn: true });
  expect(views()).toHaveLength(2);
  // Signed out, nothing is tracked and the mark keeps its value.
  rerender({ focused: false, signedIn: false });
  rerender({ focused: true, signedIn: false });
  rerender({ focused: true, signedIn: true });
  // Focus was lost while signed out, so the mark from the second view was never cleared and
  // signing in again adds no third one.
  expect(views()).toHaveLength(2);
});

describe('focus refresh', () => {
  // A fixed clock makes the ages exact: with an age of 45_000 the data is stamped 955_000, and the
  // hook compares it with 1_000_000.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  // Leaving out dataAgeMs keeps the cache empty, which is a different case from an age of 0; hence
  // the check against undefined.
  function setup(policyV2: boolean, dataAgeMs?: number) {
    const queryClient = createTestQueryClient();
    if (dataAgeMs !== undefined) queryClient.setQueryData(PROFILE_QUERY_KEYS.meBootstrap, { basic: null }, { updatedAt: Date.now() - dataAgeMs });
    const refresh = jest.fn();
    const hook = renderHook(({ focused, signedIn }: { focused: boolean; signedIn: boolean }) => useProfileFocusRefresh({ focused, isAuthenticated: signedIn, policyV2, refresh }), {
      initialProps: { focused: true, signedIn: true },
      wrapper: createAppWrapper({ queryClient }),
    });
    return { ...hook, refresh, queryClient };
  }

  // The first three rows run with the flag on and place the limit above 30 s and at or below 45 s.
  // In the last row the flag is off and even data of age 0 is refreshed.
  test.each<[string, boolean, number | undefined, number]>([
    ['nothing cached: a silent refresh', true, undefined, 1],
    ['data 30 s old: none', true, 30_000, 0],
    ['data 45 s old: a silent refresh', true, 45_000, 1],
    ['flag off, fresh data: still a refresh', false, 0, 1],
  ])('%s', (_name, policyV2, age, count) => {
    const { refresh } = setup(policyV2, age);
    expect(refresh).toHaveBeenCalledTimes(count);
    if (count) expect(refresh).toHaveBeenCalledWith(true);
  });

  test('an invalidated bootstrap is refreshed on the next focus; a signed-out or unfocused screen never refreshes', async () => {
    // Data of age 0 keeps the first focus quiet, so the single call at the end can only stem from
    // the invalidation.
    const { refresh, rerender, queryClient } = setup(true, 0);
    expect(refresh).not.toHaveBeenCalled();
    rerender({ focused: false, signedIn: true });
    // Nothing observes this query here, so invalidating marks it without setting off a fetch.
    await queryClient.invalidateQueries({ queryKey: PROFILE_QUERY_KEYS.meBootstrap });
    rerender({ focused: false, signedIn: false });
    rerender({ focused: true, signedIn: false });
    expect(refresh).not.toHaveBeenCalled();
    // The screen was already focused; signing in alone is enough to run the check again.
    rerender({ focused: true, signedIn: true });
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
