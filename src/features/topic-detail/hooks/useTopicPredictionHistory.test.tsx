/*
 * Checks the prediction history at three levels: the mapping of a raw item, the choice of the
 * polling interval, and the hook itself with a mocked API. The hook tests count calls to
 * getPredictionHistory while fake time advances, so each poll shows up as one more call. The
 * realtime store's connected flag decides whether polling is expected.
 */
import { i18n } from '@/i18n';
import { predictionApi } from '@/services/predictionApi';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';
import { act, createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';

import { resolvePredictionHistoryRefetchInterval, toPredictionHistoryEntry, useTopicPredictionHistory } from './useTopicPredictionHistory';

const NOW = Date.UTC(2026, 2, 5, 8, 0, 0);

/**
 * The defaults describe the first and only page of a history.
 */
function historyPage(content: unknown[], number = 0, totalPages = 1) {
  return { code: 200, message: 'ok', success: true, data: { content, number, totalPages } };
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Tests of a stream that is down rely on this value instead of setting it themselves.
  useRealtimeStatusStore.setState({ connected: false });
});

describe('history entries', () => {
  test('an item is read field by field; a missing name is the default user and a missing id is ""', () => {
    // Both amounts are given to show that cashAmount wins: 7, not 9. Numeric ids become strings
    // and the name is trimmed.
    expect(toPredictionHistoryEntry({ betId: 5, betTime: 't', username: '  Li ', optionId: 2, cashAmount: 7, betAmount: 9, side: 'SELL' })).toMatchObject({
      id: '5',
      placedAt: 't',
      username: 'Li',
      optionId: '2',
      amount: 7,
      side: 'SELL',
    });
    expect(toPredictionHistoryEntry({ username: ' ', betAmount: 9 })).toMatchObject({ id: '', username: i18n.t('topicDetail.common.defaultUser'), amount: 9 });
    expect(toPredictionHistoryEntry(undefined)).toMatchObject({ id: '', placedAt: '', optionId: '', amount: 0 });
  });
});

describe('resolvePredictionHistoryRefetchInterval', () => {
  const since = NOW;
  // The waiting times fit the base doubled once per full base interval elapsed, up to a cap. With
  // a base of 10 s, 25 s contain two full intervals, so 10 s becomes 40 s; ten minutes at 30 s
  // reach the cap of 300 s.
  test.each([
    ['connected', { connected: true, disconnectedSince: null, now: NOW }, false],
    ['polling switched off by the caller', { connected: false, refetchInterval: false as const, disconnectedSince: since, now: NOW + 45_000 }, false],
    ['just down', { connected: false, disconnectedSince: since, now: NOW }, 30_000],
    ['45 s down', { connected: false, disconnectedSince: since, now: NOW + 45_000 }, 60_000],
    ['10 minutes down', { connected: false, disconnectedSince: since, now: NOW + 600_000 }, 300_000],
    ['a caller base of 10 s, 25 s down', { connected: false, refetchInterval: 10_000, disconnectedSince: since, now: NOW + 25_000 }, 40_000],
  ])('%s', (_name, input, expected) => {
    // The row is spread last, so its own refetchInterval replaces the undefined default.
    expect(resolvePredictionHistoryRefetchInterval({ refetchInterval: undefined, ...input })).toBe(expected);
  });
});

describe('useTopicPredictionHistory', () => {
  let get: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    get = jest.spyOn(predictionApi, 'getPredictionHistory').mockResolvedValue(historyPage([]) as never);
  });

  function render(initialProps: { enabled: boolean } = { enabled: true }) {
    // Passing enabled as a prop lets a test switch the query off and on within one hook instance,
    // and the new query client keeps cached pages from leaking between tests.
    return renderHook(({ enabled }: { enabled: boolean }) => useTopicPredictionHistory('7', { enabled }), {
      initialProps,
      wrapper: createAppWrapper({ queryClient: createTestQueryClient() }),
    });
  }

  // The async variant also lets promises settle between timers, so a mocked reply can arrive and
  // the next poll can be scheduled.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  test('entries of every page, newest first, from "/v1/bet/history" pages of 10', async () => {
    get.mockResolvedValueOnce(historyPage([{ betId: 1, betTime: '2026-03-01T00:00:00Z' }, { betId: 2, betTime: '2026-03-03T00:00:00Z' }, { betId: 3 }]) as never);
    // Polling would replace the one-off reply with the empty default page.
    useRealtimeStatusStore.setState({ connected: true });
    const { result } = render();
    await waitFor(() => expect(result.current.predictionHistory).toHaveLength(3));
    // Entry 3 has no time and counts as time 0, so it comes last.
    expect(result.current.predictionHistory.map((entry) => entry.id)).toEqual(['2', '1', '3']);
    expect(get).toHaveBeenCalledWith('7', 0, 10);
  });

  test('no polling while the stream is connected', async () => {
    useRealtimeStatusStore.setState({ connected: true });
    render();
    await advance(0);
    expect(get).toHaveBeenCalledTimes(1);
    await advance(600_000);
    expect(get).toHaveBeenCalledTimes(1);
  });

  test('while the stream is down it polls after 30 s, then 60 s; after the query was disabled it starts at 30 s again', async () => {
    const { rerender } = render();
    await advance(0);
    expect(get).toHaveBeenCalledTimes(1);
    await advance(30_000);
    expect(get).toHaveBeenCalledTimes(2);
    // At 30 s down the interval has doubled to 60 s, so the third call is due at 90 s, not at 60
    // s.
    await advance(59_000);
    expect(get).toHaveBeenCalledTimes(2);
    await advance(1_000);
    expect(get).toHaveBeenCalledTimes(3);

    rerender({ enabled: false });
    await advance(600_000);
    expect(get).toHaveBeenCalledTimes(3);
    rerender({ enabled: true });
    await advance(0);
    expect(get).toHaveBeenCalledTimes(4);
    // Disabling cleared the start of the outage. Had it been kept, about 690 s would have elapsed
    // and the next poll would wait 300 s instead of 30 s.
    await advance(30_000);
    expect(get).toHaveBeenCalledTimes(5);
  });

  test('the stream coming back stops the polling', async () => {
    render();
    await advance(0);
    act(() => useRealtimeStatusStore.setState({ connected: true }));
    await advance(600_000);
    expect(get).toHaveBeenCalledTimes(1);
  });
});
