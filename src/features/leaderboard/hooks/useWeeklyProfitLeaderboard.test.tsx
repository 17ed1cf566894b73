/*
 * Runs the weekly board hook inside a real QueryClient with only the `betApi` method replaced, so
 * the week token, category trimming, cache key and refetch options are checked as they work
 * together. Each test builds its own client, so no cached board passes from one test to the next.
 * Focus state and spies are shared by the whole module and are put back after each test.
 */
import { focusManager, QueryClient } from '@tanstack/react-query';

import { betApi } from '@/services/betApi';
import { onAppStateChange } from '@/shell/AppQueryClientProvider';
import { act, createAppWrapper, renderHook, waitFor } from '@/test-utils';

import { useWeeklyProfitLeaderboard } from './useWeeklyProfitLeaderboard';

jest.mock('@/services/mediaUploadApi', () => ({ mediaUploadService: { recoverPendingUploads: jest.fn(async () => undefined) } }));

// Sunday 2026-01-11 23:00 and Monday 2026-01-12 05:00, China time.
const SUNDAY_NIGHT = Date.UTC(2026, 0, 11, 15);
/**
 * The hour matters: at 03:00 on this same Monday the token would still be 2026-01-05.
 */
const NEXT_MONDAY = Date.UTC(2026, 0, 11, 21);
const BOARD = { code: 200, message: 'ok', data: { entries: [{ userId: 1, rank: 1, profitIq: 5 }], me: null } };

// Focus refetching off by default, so the hook's own opt-in is what is tested.
function createClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, refetchOnWindowFocus: false } } });
}

afterEach(() => {
  // Undefined drops the forced focus value, so the next test starts from the library's own
  // detection.
  focusManager.setFocused(undefined);
  jest.restoreAllMocks();
});

describe('useWeeklyProfitLeaderboard', () => {
  test('keys by the week token and the trimmed category; a new week is a new entry, the token never sent', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(SUNDAY_NIGHT);
    const request = jest.spyOn(betApi, 'getWeeklyProfitLeaderboard').mockResolvedValue(BOARD);
    const client = createClient();
    const { result, rerender } = renderHook(() => useWeeklyProfitLeaderboard(true, ' 7 '), { wrapper: createAppWrapper({ queryClient: client }) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(client.getQueryData(['leaderboard', 'weekly-profit', '2026-01-05', '7'])).toMatchObject({ entries: BOARD.data.entries });

    now.mockReturnValue(NEXT_MONDAY);
    // The hook gets the same arguments again; only the week token read during this render differs,
    // and the new key is what starts the second request.
    rerender({});
    await waitFor(() => expect(client.getQueryData(['leaderboard', 'weekly-profit', '2026-01-12', '7'])).toBeDefined());
    expect(request.mock.calls).toEqual([['7'], ['7']]);
  });

  test('asks again when the app returns to the foreground, even while fresh data is held', async () => {
    const request = jest.spyOn(betApi, 'getWeeklyProfitLeaderboard').mockResolvedValue(BOARD);
    const { result } = renderHook(() => useWeeklyProfitLeaderboard(true, null), { wrapper: createAppWrapper({ queryClient: createClient() }) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // With a stale time of zero the board just loaded already counts as stale, so the focus
    // refetch is not skipped.
    await act(async () => {
      onAppStateChange('background');
      onAppStateChange('active');
    });
    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    expect(request).toHaveBeenLastCalledWith(null);
  });

  test('disabled, it asks nothing', async () => {
    const request = jest.spyOn(betApi, 'getWeeklyProfitLeaderboard').mockResolvedValue(BOARD);
    const { result } = renderHook(() => useWeeklyProfitLeaderboard(false, null), { wrapper: createAppWrapper({ queryClient: createClient() }) });
    // Lets pending effects and promises run first, so a request started by mistake would be seen
    // by the checks below.
    await act(async () => undefined);
    expect(result.current.fetchStatus).toBe('idle');
    expect(request).not.toHaveBeenCalled();
  });
});
