import { predictionApi } from '@/services/predictionApi';
import { act, createAppWrapper, createTestQueryClient, renderHook } from '@/test-utils';

import { resolveSettlementSyncEligibility, SETTLEMENT_SYNC_INTERVAL_MS, SETTLEMENT_SYNC_WINDOW_MS, useLeaderboard, type UseLeaderboardInput } from './useLeaderboard';

const NOW = Date.UTC(2026, 2, 5, 8, 0, 0);
const envelope = (data: unknown) => ({ code: 200, message: 'ok', success: true, data });
const EMPTY = { topicId: '7', page: 0, size: 20, total: '0', entries: [], me: null };
const ROW = { userId: '1', username: 'Li', rank: 1, iqEarned: 42 };

describe('resolveSettlementSyncEligibility', () => {
  const base = { enabled: true, isFetched: true, isFetching: false, isError: false, hasLeaderboardData: false };
  test.each([
    ['an answered, idle, empty board', base, true],
    ['a disabled query', { ...base, enabled: false }, false],
    ['no answer yet', { ...base, isFetched: false }, false],
    ['a fetch in flight', { ...base, isFetching: true }, false],
    ['a failed fetch', { ...base, isError: true }, false],
    ['a board with data', { ...base, hasLeaderboardData: true }, false],
  ])('%s', (_name, input, expected) => {
    expect(resolveSettlementSyncEligibility(input)).toBe(expected);
  });
});

describe('the settlement sync', () => {
  let get: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    get = jest.spyOn(predictionApi, 'getLeaderboard').mockResolvedValue(envelope(EMPTY) as never);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function render(initialProps: UseLeaderboardInput = { topicId: '7' }) {
    return renderHook((props: UseLeaderboardInput) => useLeaderboard(props), {
      initialProps,
      wrapper: createAppWrapper({ queryClient: createTestQueryClient() }),
    });
  }

  // Lets the pending answer land and the effects it causes run.
  const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
  // The query client tells its observers on a zero-delay timer, which fires a tick later.
  const flush = () => advance(1);

  test('an empty board is asked again about every 2 s and the polling stops 20 s after the first empty reply', async () => {
    const { result } = render();
    await flush();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenLastCalledWith('7', 0, 20);
    expect(result.current.isSettlementSyncing).toBe(true);

    await advance(SETTLEMENT_SYNC_INTERVAL_MS);
    expect(get).toHaveBeenCalledTimes(2);
    expect(result.current.isSettlementSyncing).toBe(true);
    await advance(SETTLEMENT_SYNC_INTERVAL_MS * 3);
    expect(get).toHaveBeenCalledTimes(5);

    await advance(SETTLEMENT_SYNC_WINDOW_MS);
    const callsAtTimeout = get.mock.calls.length;
    expect(callsAtTimeout).toBeGreaterThanOrEqual(9);
    expect(callsAtTimeout).toBeLessThanOrEqual(11);
    expect(result.current.isSettlementSyncing).toBe(false);
    await advance(SETTLEMENT_SYNC_WINDOW_MS);
    expect(get).toHaveBeenCalledTimes(callsAtTimeout);
    expect(result.current.data).toEqual(EMPTY);
  });

  test('a refetch after the window has closed opens no new one', async () => {
    const { result } = render();
    await flush();
    await advance(SETTLEMENT_SYNC_WINDOW_MS + SETTLEMENT_SYNC_INTERVAL_MS);
    expect(result.current.isSettlementSyncing).toBe(false);
    const calls = get.mock.calls.length;
    await act(async () => void (await result.current.refetch()));
    await advance(SETTLEMENT_SYNC_INTERVAL_MS * 3);
    expect(get).toHaveBeenCalledTimes(calls + 1);
    expect(result.current.isSettlementSyncing).toBe(false);
  });

  test('a reply with data null is an empty board and starts the sync', async () => {
    get.mockResolvedValue(envelope(null) as never);
    const { result } = render();
    await flush();
    expect(result.current.data).toEqual(EMPTY);
    expect(result.current.isSettlementSyncing).toBe(true);
    await advance(SETTLEMENT_SYNC_INTERVAL_MS);
    expect(get).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['only `me`', { ...EMPTY, me: ROW }],
    ['a row', { ...EMPTY, total: '1', entries: [ROW] }],
  ])('a board with %s starts no sync', async (_name, board) => {
    get.mockResolvedValue(envelope(board) as never);
    const { result } = render();
    await flush();
    expect(result.current.isSettlementSyncing).toBe(false);
    await advance(SETTLEMENT_SYNC_INTERVAL_MS * 3);
    expect(get).toHaveBeenCalledTimes(1);
  });

  test('the sync ends once the board has a row', async () => {
    const { result } = render();
    await flush();
    get.mockResolvedValue(envelope({ ...EMPTY, entries: [ROW] }) as never);
    await advance(SETTLEMENT_SYNC_INTERVAL_MS);
    await flush();
    expect(result.current.data?.entries).toEqual([ROW]);
    expect(result.current.isSettlementSyncing).toBe(false);
    await advance(SETTLEMENT_SYNC_INTERVAL_MS * 3);
    expect(get).toHaveBeenCalledTimes(2);
  });

  test('a failure during the sync stops it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = render();
    await flush();
    get.mockRejectedValue(new Error('offline'));
    await advance(SETTLEMENT_SYNC_INTERVAL_MS);
    await flush();
    expect(result.current.isError).toBe(true);
    expect(result.current.isSettlementSyncing).toBe(false);
    await advance(SETTLEMENT_SYNC_WINDOW_MS);
    expect(get).toHaveBeenCalledTimes(2);
  });

  test('leaving the tab stops the polling and coming back opens a fresh 20 s window', async () => {
    const { result, rerender } = render();
    await flush();
    await advance(SETTLEMENT_SYNC_WINDOW_MS - SETTLEMENT_SYNC_INTERVAL_MS);

    rerender({ topicId: '7', enabled: false });
    expect(result.current.isSettlementSyncing).toBe(false);
    const callsWhileAway = get.mock.calls.length;
    await advance(SETTLEMENT_SYNC_WINDOW_MS);
    expect(get).toHaveBeenCalledTimes(callsWhileAway);

    rerender({ topicId: '7', enabled: true });
    await flush();
    expect(result.current.isSettlementSyncing).toBe(true);
    // Past the end the first window would have had.
    await advance(SETTLEMENT_SYNC_WINDOW_MS - SETTLEMENT_SYNC_INTERVAL_MS);
    expect(result.current.isSettlementSyncing).toBe(true);
    await advance(SETTLEMENT_SYNC_INTERVAL_MS * 2);
    expect(result.current.isSettlementSyncing).toBe(false);
  });

  test('another topic drops the old timers and starts its own window', async () => {
    const { result, rerender } = render();
    await flush();
    await advance(SETTLEMENT_SYNC_WINDOW_MS - SETTLEMENT_SYNC_INTERVAL_MS);
    get.mockClear();

    rerender({ topicId: '8' });
    await flush();
    expect(get).toHaveBeenCalledWith('8', 0, 20);
    await advance(SETTLEMENT_SYNC_INTERVAL_MS * 3);
    expect(result.current.isSettlementSyncing).toBe(true);
    expect(get.mock.calls.every(([topicId]) => topicId === '8')).toBe(true);
  });

  test('an empty topic id asks for nothing', async () => {
    const { result } = render({ topicId: '' });
    await advance(SETTLEMENT_SYNC_INTERVAL_MS * 2);
    expect(get).not.toHaveBeenCalled();
    expect(result.current.isSettlementSyncing).toBe(false);
  });
});
