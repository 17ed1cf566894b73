/*
 * Checks how a user's own positions and trades in a topic are filtered, merged and sorted, and
 * when they are requested. The two pure helpers are called directly, while the hook runs inside
 * the app wrapper with a spy on the API method that hands it enveloped pages. Sign-in is simulated
 * by writing to the auth store, and afterEach undoes that write and the spies so that no test
 * inherits a session.
 */
import { predictionApi } from '@/services/predictionApi';
import { useAuthStore } from '@/store/authStore';
import { act, createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';

import { hasVisiblePositionShares, sortPredictionsByApiTimeDesc, useTopicMine } from './useTopicMine';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

function envelope(data: unknown) {
  return { code: 200, message: 'ok', data, success: true };
}

function trade(id: string, createdAt?: string, updatedAt?: string) {
  return { id, topicId: '7', optionId: 1, betAmount: 10, status: 1, createdAt, updatedAt };
}

afterEach(() => {
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, token: null });
});

describe('hasVisiblePositionShares', () => {
  // The first two rows lie on either side of the rounding edge: 0.000000004 is 0.4 of a unit in
  // the eighth decimal and becomes 0, while 0.00000001 is exactly one unit and stays.
  test.each([
    [0.000000004, false],
    [0.00000001, true],
    ['2.5', true],
    [-1, false],
    ['abc', false],
    [null, false],
    [undefined, false],
  ])('%p → %p', (shares, visible) => {
    expect(hasVisiblePositionShares(shares)).toBe(visible);
  });
});

describe('sortPredictionsByApiTimeDesc', () => {
  test('newest first; equal and missing times keep their order', () => {
    // Missing times count as 0, so a and c sink below the dated trades. b and d tie, and both
    // pairs keep their input order.
    const list = [trade('a'), trade('b', '2026-01-01T00:00:00Z'), trade('c'), trade('d', '2026-01-01T00:00:00Z'), trade('e', '2026-02-01T00:00:00Z')];
    expect(sortPredictionsByApiTimeDesc(list).map((item) => item.id)).toEqual(['e', 'b', 'd', 'a', 'c']);
  });

  test('updatedAt counts before createdAt', () => {
    const list = [trade('old-created-new-update', '2026-01-01T00:00:00Z', '2026-03-01T00:00:00Z'), trade('newer-created', '2026-02-01T00:00:00Z')];
    expect(sortPredictionsByApiTimeDesc(list).map((item) => item.id)).toEqual(['old-created-new-update', 'newer-created']);
  });
});

describe('useTopicMine', () => {
  const page = (number: number, totalPages: number, content: unknown[], positions: unknown[] = []) =>
    envelope({ topicId: '7', tradable: true, positions, trades: { content, number, totalPages, totalElements: 0, size: 10 } });

  test('visible positions of the first page, trades of every page newest first, and the next page', async () => {
    useAuthStore.setState({ isAuthenticated: true, token: 't' });
    // Replies are consumed in call order, page 0 and then page 1. Option 9 appears on the second
    // page alone, so its absence later shows that positions come from the first page.
    const get = jest
      .spyOn(predictionApi, 'getUserTopicPredictions')
      .mockResolvedValueOnce(page(0, 2, [trade('t1', '2026-01-02T00:00:00Z')], [{ optionId: '1', shares: 3 }, { optionId: '2', shares: 0.000000004 }]) as never)
      .mockResolvedValueOnce(page(1, 2, [trade('t2', '2026-01-03T00:00:00Z')], [{ optionId: '9', shares: 5 }]) as never);
    const { result } = renderHook(() => useTopicMine('7'), { wrapper: createAppWrapper({ queryClient: createTestQueryClient() }) });

    await waitFor(() => expect(result.current.predictions).toHaveLength(1));
    expect(result.current.hasNextPage).toBe(true);
    expect(get).toHaveBeenCalledWith('7', { page: 0, size: 10 });
    await act(async () => {
      await result.current.fetchNextPage();
    });
    expect(get).toHaveBeenLastCalledWith('7', { page: 1, size: 10 });
    // t2 arrives on the later page but is a day newer, so the sort must run over the merged pages.
    await waitFor(() => expect(result.current.predictions.map((item) => item.id)).toEqual(['t2', 't1']));
    expect(result.current.positions.map((position) => position.optionId)).toEqual(['1']);
    expect(result.current.hasNextPage).toBe(false);
  });

  test('signed out, or without an id, nothing is requested', () => {
    const get = jest.spyOn(predictionApi, 'getUserTopicPredictions');
    // Unmounted before the sign-in below; a hook for topic 7 that was still mounted could react to
    // the new session and send a request.
    renderHook(() => useTopicMine('7'), { wrapper: createAppWrapper() }).unmount();
    useAuthStore.setState({ isAuthenticated: true, token: 't' });
    renderHook(() => useTopicMine(undefined), { wrapper: createAppWrapper() });
    expect(get).not.toHaveBeenCalled();
  });
});
