/*
 * Checks the hook for last week's settled top three against a real QueryClient, with `betApi`
 * answering from mocks. The tests follow one record through the cache: loaded once, left alone on
 * return to the app, replaced by an empty record on a 404, and kept when a later request fails.
 * Each test has its own client, while the focus state and spies are global and are reset after
 * each test.
 */
import { focusManager, QueryClient } from '@tanstack/react-query';

import { buildWeeklyProfitSettledTopMap, getWeeklyProfitSettledTopBadge } from '@/features/leaderboard/lib/weeklyProfitSettledTop3';
import { betApi } from '@/services/betApi';
import { onAppStateChange } from '@/shell/AppQueryClientProvider';
import { act, createAppWrapper, renderHook, waitFor } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { useWeeklyProfitSettledTop3 } from './useWeeklyProfitSettledTop3';

// Jest lifts this call above the imports, so modules that load the service while being imported
// already get the stub.
jest.mock('@/services/mediaUploadApi', () => ({ mediaUploadService: { recoverPendingUploads: jest.fn(async () => undefined) } }));

// Focus refetching on by default, as the session policy has it, so the hook's own opt-out is what is tested.
function createClient() {
  // Without retries a rejected request is a single call that fails at once, which the call counts
  // and the error wait below depend on.
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, refetchOnWindowFocus: true } } });
}

afterEach(() => {
  focusManager.setFocused(undefined);
  jest.restoreAllMocks();
});

const SETTLED = { weekStart: 'a', weekEnd: 'b', settledAt: null, entries: [{ userId: 42, rank: 1 }] };

describe('useWeeklyProfitSettledTop3', () => {
  test('does not ask again when the app returns to the foreground, even once stale', async () => {
    const request = jest.spyOn(betApi, 'getWeeklyProfitSettledTop3').mockResolvedValue({ code: 200, message: 'ok', data: SETTLED });
    const client = createClient();
    const { result } = renderHook(() => useWeeklyProfitSettledTop3(), { wrapper: createAppWrapper({ queryClient: client }) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.entries).toEqual(SETTLED.entries);

    const later = Date.now() + 120_000;
    // A focus refetch skips fresh data, so the clock is moved on by two minutes; otherwise the
    // single call could be due to freshness and not to the hook's opt-out.
    jest.spyOn(Date, 'now').mockReturnValue(later);
    // Confirms that the entry is over a minute old by the new clock. A wrong key gives undefined
    // and fails here too.
    expect(client.getQueryState(['leaderboard', 'weekly-profit', 'settled-top3'])?.dataUpdatedAt).toBeLessThan(later - 60_000);
    await act(async () => {
      onAppStateChange('background');
      onAppStateChange('active');
    });
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('a 404 succeeds with an empty, unavailable record: no map entries and no error', async () => {
    jest.spyOn(betApi, 'getWeeklyProfitSettledTop3').mockRejectedValue(new HttpError(404, 'Not found'));
    const { result } = renderHook(() => useWeeklyProfitSettledTop3(), { wrapper: createAppWrapper({ queryClient: createClient() }) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.isError).toBe(false);
    expect(result.current.data?.isUnavailable).toBe(true);
    // Follows the empty record into the badge lookup: user 42, who is first in `SETTLED`, must get
    // no badge from an empty map.
    const map = buildWeeklyProfitSettledTopMap(result.current.data?.entries);
    expect(map.size).toBe(0);
    expect(getWeeklyProfitSettledTopBadge(map, 42)).toBeUndefined();
  });

  test('any other failure keeps the record already held', async () => {
    const request = jest.spyOn(betApi, 'getWeeklyProfitSettledTop3').mockResolvedValueOnce({ code: 200, message: 'ok', data: SETTLED });
    const client = createClient();
    const { result } = renderHook(() => useWeeklyProfitSettledTop3(), { wrapper: createAppWrapper({ queryClient: client }) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    request.mockRejectedValueOnce(new HttpError(500, 'boom'));
    await act(async () => {
      // The key is a prefix that matches every leaderboard query, and a refetch ignores stale
      // time. The promise resolves even though the request fails, so the error is read from the
      // hook's result.
      await client.refetchQueries({ queryKey: ['leaderboard'] });
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(request).toHaveBeenCalledTimes(2);
    expect(result.current.data?.entries).toEqual(SETTLED.entries);
  });

  test('asks nothing while disabled', () => {
    const request = jest.spyOn(betApi, 'getWeeklyProfitSettledTop3');
    renderHook(() => useWeeklyProfitSettledTop3(false), { wrapper: createAppWrapper({ queryClient: createClient() }) });
    // Can be checked at once, because `renderHook` has run the mount effects, where an enabled
    // query would start its fetch.
    expect(request).not.toHaveBeenCalled();
  });
});
