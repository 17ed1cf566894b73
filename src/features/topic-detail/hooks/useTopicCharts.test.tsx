
/*
 * Drives the charts hook through a spied service method and a fresh query client per render, with
 * a fake clock so that request end times and cache ages are exact. The cases follow a request from
 * key to payload or error, then use disabled hooks to watch prefetching and the cached check
 * alone. The table at the end runs the screen-entry rule as a plain function.
 */
import { predictionApi } from '@/services/predictionApi';
import { useAuthStore } from '@/store/authStore';
import { act, createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';

import { shouldRefreshTopicChartsOnScreenEntry, useTopicCharts, type UseTopicChartsInput } from './useTopicCharts';

const NOW = Date.UTC(2026, 2, 5, 8, 0, 0);
const DAY_MS = 86_400_000;
const PAYLOAD = { options: [{ optionId: 'x', percentage: 40 }], timeline: [] };

/**
 * The success flag and message follow the code, so envelope(null, 500) is a failure reply with a
 * blank message, delivered by a promise that still resolves.
 */
function envelope(data: unknown, code = 200) {
  return { code, message: code === 200 ? 'ok' : '', data, success: code === 200 };
}

function renderCharts(input: Partial<UseTopicChartsInput> = {}) {
  const queryClient = createTestQueryClient();
  const hook = renderHook((props: UseTopicChartsInput) => useTopicCharts(props), {
    initialProps: { topicId: '7', rangeKey: 'all', chartWidthPx: 390, latestTimestampMs: NOW, ...input },
    wrapper: createAppWrapper({ queryClient }),
  });
  return { ...hook, queryClient };
}

let getTopicCharts: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  getTopicCharts = jest.spyOn(predictionApi, 'getTopicCharts').mockResolvedValue(envelope(PAYLOAD) as never);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The store outlives a test, so the viewer is put back to none; otherwise u1 would show up in
  // later keys.
  useAuthStore.setState({ userId: null });
});

describe('the charts key and request', () => {
  test('"all" with a known start: viewer, adapted resolution and limit, then the start time', async () => {
    // The padding shows that the id is trimmed before it enters the key.
    useAuthStore.setState({ userId: ' u1 ' });
    const createdAt = new Date(NOW - 10 * DAY_MS).toISOString();
    const { result } = renderCharts({ topicCreatedAt: createdAt, chartWidthPx: 430 });
    expect(result.current.queryKey).toEqual(['topic-detail', 'charts', '7', 'u1', 'all', '1h', 441, createdAt]);
    expect(result.current.effectiveResolution).toBe('1h');
    await waitFor(() => expect(result.current.data).toEqual(PAYLOAD));
    expect(getTopicCharts).toHaveBeenCalledWith('7', {
      cursor: null,
      direction: 'latest',
      resolution: '1h',
      limit: 441,
      endTime: new Date(NOW).toISOString(),
      startTime: createdAt,
    });
  });

  test('"all" without a start and the fixed ranges leave the start out of the key; a guest is "guest"', () => {
    expect(renderCharts().result.current.queryKey).toEqual(['topic-detail', 'charts', '7', 'guest', 'all', '6h', 400]);
    expect(renderCharts({ rangeKey: '7d' }).result.current.queryKey).toEqual(['topic-detail', 'charts', '7', 'guest', '7d', '6h', 56]);
  });

  test('a rejected envelope becomes the error state with its message', async () => {
    getTopicCharts.mockResolvedValue(envelope(null, 500) as never);
    const { result } = renderCharts();
    // The mocked call resolves, so the error comes from unpacking the envelope; its blank message
    // is replaced by the text expected below.
    await waitFor(() => expect(result.current.error).toBeTruthy());
    expect(result.current.error?.message).toBe('Internal server error');
  });

  test('nothing is requested without a topic id or when disabled', () => {
    renderCharts({ topicId: '' });
    renderCharts({ enabled: false });
    expect(getTopicCharts).not.toHaveBeenCalled();
  });
});

describe('range look-ups', () => {
  test('isRangeCached is true only once the range has data', async () => {
    // A disabled hook fetches nothing itself, so the prefetch is the one source of data for these
    // checks.
    const { result } = renderCharts({ enabled: false });
    expect(result.current.isRangeCached('1d')).toBe(false);
    await act(() => result.current.prefetchRange('1d'));
    expect(result.current.isRangeCached('1d')).toBe(true);
    expect(result.current.isRangeCached('7d')).toBe(false);
  });

  test('prefetchRange sends nothing while the range is younger than its stale time', async () => {
    const { result } = renderCharts({ enabled: false });
    await act(() => result.current.prefetchRange('1d'));
    // One millisecond short of 30 seconds since the data arrived still counts as fresh; at exactly
    // 30,000 ms the strict comparison fails and a second call goes out.
    jest.setSystemTime(NOW + 29_999);
    await act(() => result.current.prefetchRange('1d'));
    expect(getTopicCharts).toHaveBeenCalledTimes(1);
    jest.setSystemTime(NOW + 30_000);
    await act(() => result.current.prefetchRange('1d'));
    expect(getTopicCharts).toHaveBeenCalledTimes(2);
  });

  test('a failed prefetch completes and leaves the range uncached', async () => {
    getTopicCharts.mockRejectedValue(new Error('offline'));
    const { result } = renderCharts({ enabled: false });
    await act(() => result.current.prefetchRange('30d'));
    expect(result.current.isRangeCached('30d')).toBe(false);
  });
});

// Leaving out the previous values stands for a first entry. In the third row ' 7 ' is trimmed and
// differs from '8', so it refreshes; the last id is blank after trimming and is refused in spite
// of the focus.
test.each([
  [{ topicId: '7', isScreenFocused: true }, true],
  [{ topicId: '7', isScreenFocused: true, previousTopicId: '7', previousScreenFocused: true }, false],
  [{ topicId: ' 7 ', isScreenFocused: true, previousTopicId: '8', previousScreenFocused: true }, true],
  [{ topicId: '7', isScreenFocused: false }, false],
  [{ topicId: '  ', isScreenFocused: true }, false],
])('shouldRefreshTopicChartsOnScreenEntry(%p) is %p', (input, expected) => {
  expect(shouldRefreshTopicChartsOnScreenEntry(input)).toBe(expected);
});
