/*
 * Exercises the onboarding status hook against the real auth store and a query client, with only
 * the API call stubbed. Each test puts a user in the store before rendering, because the hook
 * takes both its cache key and its permission to load from there. The cases then follow the reply
 * through to the derived flags: a successful load, a query that must stay idle, a load that fails
 * for good, and a journey waiting to be resumed.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { ONBOARD_QUERY_KEYS } from '@/lib/query/queryKeys';
import { useAuthStore } from '@/store/authStore';
import { createAppWrapper, createTestQueryClient } from '@/test-utils';

import { useOnboardStatus } from './useOnboardStatus';
import { onboardApi } from '../lib/onboardApi';
import { normalizeOnboardStatus } from '../lib/onboardStatus';

/**
 * The normalised form of a reply with no fields. The first test shows it counts as an open journey
 * whose preferences are not yet completed.
 */
const EMPTY = normalizeOnboardStatus({});

/**
 * Leaving out `enabled` passes no options object, so the hook's own default is what runs. The
 * default client is created per call, which keeps one test's cache out of the next.
 */
function renderStatus(enabled?: boolean, queryClient = createTestQueryClient()) {
  return { ...renderHook(() => useOnboardStatus(enabled === undefined ? undefined : { enabled }), { wrapper: createAppWrapper({ queryClient }) }), queryClient };
}

// This undoes the API spies only; the auth store keeps its last state, so every test sets its own.
afterEach(() => jest.restoreAllMocks());

describe('useOnboardStatus', () => {
  test('signed in: loads under the user key; an empty reply forces preferences and shows the home card', async () => {
    useAuthStore.setState({ userId: '42', token: 'tk', isAuthenticated: true });
    const load = jest.spyOn(onboardApi, 'getStatus').mockResolvedValue(EMPTY);
    const { result, queryClient } = renderStatus();
    await waitFor(() => expect(result.current.hasResolvedStatus).toBe(true));
    expect(result.current).toMatchObject({ status: EMPTY, shouldForcePreferences: true, shouldShowHomeCard: true, shouldResumeImmediately: false });
    expect(queryClient.getQueryData(ONBOARD_QUERY_KEYS.status('42'))).toEqual(EMPTY);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['signed out', { userId: null, token: null, isAuthenticated: false }, true, 'anonymous'],
    ['a flag without a token', { userId: null, token: null, isAuthenticated: true }, true, 'anonymous'],
    ['disabled by the caller', { userId: '42', token: 'tk', isAuthenticated: true }, false, '42'],
  ])('%s: no request and no status, even when one is cached', (_name, auth, enabled, key) => {
    useAuthStore.setState(auth);
    const load = jest.spyOn(onboardApi, 'getStatus').mockResolvedValue(EMPTY);
    const queryClient = createTestQueryClient();
    // A disabled query still hands back cached data, so seeding the key the hook will read proves
    // that the hook itself withholds it.
    queryClient.setQueryData(ONBOARD_QUERY_KEYS.status(key), EMPTY);
    const { result } = renderStatus(enabled, queryClient);
    expect(result.current).toMatchObject({ status: undefined, hasResolvedStatus: false, shouldForcePreferences: false, shouldShowHomeCard: false, shouldResumeImmediately: false });
    expect(load).not.toHaveBeenCalled();
  });

  test('a failed load retries once, then resolves with no status and every flag off', async () => {
    useAuthStore.setState({ userId: '7', token: 'tk', isAuthenticated: true });
    const load = jest.spyOn(onboardApi, 'getStatus').mockRejectedValue(new Error('down'));
    const { result } = renderStatus();
    await waitFor(() => expect(result.current.isError).toBe(true));
    // One first attempt plus the hook's single retry makes two calls.
    expect(load).toHaveBeenCalledTimes(2);
    // A final failure also counts as resolved, so a screen waiting on `hasResolvedStatus` is not
    // held up forever.
    expect(result.current).toMatchObject({ status: undefined, hasResolvedStatus: true, shouldForcePreferences: false, shouldShowHomeCard: false });
  });

  test('a rewarded journey owes nothing; one at finish retry resumes', async () => {
    useAuthStore.setState({ userId: '8', token: 'tk', isAuthenticated: true });
    // Completed preferences switch off the forced step, while any status other than REWARDED on an
    // eligible journey keeps the home card.
    jest.spyOn(onboardApi, 'getStatus').mockResolvedValue(normalizeOnboardStatus({ status: 'FINISH_RETRY', preferencesCompleted: true }));
    const { result } = renderStatus();
    await waitFor(() => expect(result.current.hasResolvedStatus).toBe(true));
    expect(result.current).toMatchObject({ shouldForcePreferences: false, shouldShowHomeCard: true, shouldResumeImmediately: true });
  });
});
