/*
 * Runs the hook against a spied API call and checks both ends of it: the request that goes out,
 * and the cache entry and data it leaves behind. The spy answers with null data throughout, so a
 * board seen here comes from the hook's own fallback. The second table checks that an empty topic
 * id or a disabled query sends nothing.
 */
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { predictionApi } from '@/services/predictionApi';
import { createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';

import { useTopicPredictionLeaderboard, type UseTopicPredictionLeaderboardInput } from './useTopicPredictionLeaderboard';

const envelope = (data: unknown) => ({ code: 200, message: 'ok', success: true, data });

describe('useTopicPredictionLeaderboard', () => {
  let get: jest.SpyInstance;

  beforeEach(() => {
    get = jest.spyOn(predictionApi, 'getTopicPredictionLeaderboard').mockResolvedValue(envelope(null) as never);
  });

  afterEach(() => jest.restoreAllMocks());

  function render(input: UseTopicPredictionLeaderboardInput) {
    // A new client for each render keeps a board cached by one case from answering the next; it is
    // handed back so the tests can look into its cache.
    const queryClient = createTestQueryClient();
    const hook = renderHook(() => useTopicPredictionLeaderboard(input), { wrapper: createAppWrapper({ queryClient }) });
    return { ...hook, queryClient };
  }

  test.each([
    ['missing', undefined, 'all'],
    ['blank', '  ', 'all'],
    ['padded', '12 ', '12'],
    ['numeric', 12, '12'],
  ])('a %s option asks for "%s" under its own key', async (_name, optionId, expected) => {
    const { result, queryClient } = render({ topicId: '7', optionId });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(get).toHaveBeenCalledWith('7', { metric: 'prediction_amount', optionId: expected, page: 0, size: 20 });
    // A reply without data is the empty board of what was asked for.
    const empty = { topicId: '7', page: 0, size: 20, total: '0', entries: [], me: null, metric: 'prediction_amount', optionId: expected };
    expect(result.current.data).toEqual(empty);
    // The key holds the resolved filter, not the raw input: undefined and two blanks both land
    // under 'all', '12 ' and 12 both under '12'.
    expect(queryClient.getQueryData(TOPIC_DETAIL_QUERY_KEYS.predictionLeaderboard('7', 'prediction_amount', expected, 0, 20))).toEqual(empty);
  });

  test.each([
    ['an empty topic id', { topicId: '' }],
    ['a disabled query', { topicId: '7', enabled: false }],
  ])('%s asks for nothing', (_name, input) => {
    const { result, queryClient } = render(input);
    // A query that fetches on mount is under way once mounted.
    expect(queryClient.isFetching()).toBe(0);
    expect(result.current.fetchStatus).toBe('idle');
    expect(get).not.toHaveBeenCalled();
    expect(result.current.isLoading).toBe(false);
  });
});
