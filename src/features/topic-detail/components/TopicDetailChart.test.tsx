/*
 * Tests the topic chart's timing and data rules: range switches, prefetching, the entry spinner,
 * pulsing, resyncing and skipped redraws. The plot is replaced by a recorder, so assertions read
 * the props the chart hands it rather than drawn shapes. Requests go through a real query client
 * to a mocked API that answers at once or, for ranges in holdRanges, waits until a test releases
 * it. Time is fake and starts at NOW, so tests step through delays to the millisecond. The shared
 * variables and the chart engine are reset around each test.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import type * as ZustandModule from 'zustand';

import type { TopicChartPlotProps } from '@/features/topic-detail/components/chart/TopicChartPlot';
import { type ChartDataset, toDisplaySeries } from '@/features/topic-detail/lib/chart/chartDataset';
import { clearTopicChartEngine, peekTopicChartEngine } from '@/features/topic-detail/lib/chart/topicChartEngine';
import type { TopicChartPayload, TopicChartRangeKey } from '@/features/topic-detail/lib/chartRangeConfig';
import { i18n } from '@/i18n';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { predictionApi } from '@/services/predictionApi';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';
import { act, createTestQueryClient, renderWithProviders } from '@/test-utils';

import { TopicDetailChart, type TopicDetailChartProps } from './TopicDetailChart';

/**
 * Gets one entry per plot render, so its length doubles as a render count. It is emptied by
 * setting its length to 0, because the mock below keeps pushing to this same array.
 */
const plotRenders: TopicChartPlotProps[] = [];

jest.mock('@/features/topic-detail/components/chart/TopicChartPlot', () => ({
  TopicChartPlot: (props: TopicChartPlotProps) => {
    plotRenders.push(props);
    return null;
  },
}));

// Focus is kept in a zustand store so that changing it re-renders the mounted chart, as a real
// focus change would. The store is created inside the factory because jest hoists mocks above the
// imports, and it is returned so that tests can reach it.
jest.mock('@/navigation/useScreenFocus', () => {
  const { create } = jest.requireActual<typeof ZustandModule>('zustand');
  const focusStore = create(() => ({ focused: true }));
  return { useScreenFocus: () => focusStore((state) => state.focused), focusStore };
});

jest.mock('@/services/predictionApi', () => ({ predictionApi: { getTopicCharts: jest.fn() } }));

const { focusStore } = jest.requireMock<{ focusStore: { setState: (state: { focused: boolean }) => void } }>('@/navigation/useScreenFocus');
const getTopicCharts = predictionApi.getTopicCharts as jest.Mock;

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 5, 10, 12);
/**
 * Ten days before NOW, so the twentieth half-day bucket of livePayload falls exactly on NOW.
 */
const CREATED = NOW - 10 * DAY;

/**
 * Turns a request's limit back into its range, so tests can speak of ranges. Any other limit, or
 * none, counts as 'all'.
 */
function rangeOfLimit(limit: unknown): TopicChartRangeKey {
  return ({ 48: '1d', 56: '7d', 120: '30d' } as Record<number, TopicChartRangeKey>)[Number(limit)] ?? 'all';
}

// Twenty half-day buckets that climb, so each range window draws a visibly different line.
function livePayload(overrides: Partial<TopicChartPayload> = {}): TopicChartPayload {
  // Option a climbs from 10 in the first bucket to 10 + 19 * 4 = 86 in the last, and b falls from
  // 90 to 14, so each pair adds up to 100. The options carry their own percentages, 80 and 20.
  // Overrides come last and replace whole fields.
  return {
    options: [
      { optionId: 'a', optionLabel: 'Yes', percentage: 80 },
      { optionId: 'b', optionLabel: 'No', percentage: 20 },
    ],
    timeline: Array.from({ length: 20 }, (_, i) => ({
      bucket: new Date(CREATED + (i + 1) * (DAY / 2)).toISOString(),
      percentages: { a: 10 + i * 4, b: 90 - i * 4 },
    })),
    displayTotalAmount: 5000,
    snapshotSeq: '1',
    liveState: 'LIVE',
    ...overrides,
  };
}

interface Deferred {
  resolve: () => void;
  range: TopicChartRangeKey;
}

/**
 * Held requests in the order they were made. Cancelling a query does not remove its entry.
 */
let pending: Deferred[] = [];
/**
 * Looked up when a request is made, so adding a range later does not hold a request that has
 * already been answered.
 */
let holdRanges = new Set<TopicChartRangeKey>();
/**
 * Called when a response is delivered, not when it is requested, so a test can still change the
 * payload of a held request before releasing it.
 */
let payloadFor: (range: TopicChartRangeKey) => TopicChartPayload = () => livePayload();

// The jest preset's AppState has no state of its own.
function setAppState(state: AppStateStatus) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

function envelope(data: TopicChartPayload) {
  return { code: 200, message: 'ok', success: true, data };
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // The settlement test compares column labels in English.
  await i18n.changeLanguage('en');
  plotRenders.length = 0;
  pending = [];
  holdRanges = new Set();
  payloadFor = () => livePayload();
  focusStore.setState({ focused: true });
  setAppState('active');
  useRealtimeStatusStore.setState({ connected: true });
  // Clears the recorded calls and the implementation too, so the implementation has to be
  // installed again right after.
  getTopicCharts.mockReset();
  getTopicCharts.mockImplementation((_topicId: string, params: { limit?: number }) => {
    const range = rangeOfLimit(params.limit);
    if (!holdRanges.has(range)) return Promise.resolve(envelope(payloadFor(range)));
    return new Promise((resolve) => pending.push({ range, resolve: () => resolve(envelope(payloadFor(range))) }));
  });
});

afterEach(() => {
  // The engine is looked up by topic id outside the component, and these tests share one id. Left
  // in place, its state would leak into the next test.
  clearTopicChartEngine();
  jest.useRealTimers();
});

function lastPlot(): TopicChartPlotProps {
  return plotRenders[plotRenders.length - 1];
}

/**
 * The async timer call also lets promises settle between timers, and act applies the resulting
 * state. Even advance(0) is therefore useful: it delivers responses that are ready without moving
 * the clock.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Reads the mock's recorded calls, so a mockClear in a test starts this list afresh.
 */
function requestedRanges(): TopicChartRangeKey[] {
  return getTopicCharts.mock.calls.map(([, params]) => rangeOfLimit(params.limit));
}

function chart(props: Partial<TopicDetailChartProps> = {}): ReactElement {
  return <TopicDetailChart topicId="t-chart" topicCreatedAt={new Date(CREATED).toISOString()} optionColorsById={{ a: '#111111', b: '#222222' }} {...props} />;
}

/**
 * Renders and waits for the first response, so tests start from a chart without a spinner. Pass
 * the same client to two renders to give the second one a filled cache.
 */
async function renderReadyChart(props: Partial<TopicDetailChartProps> = {}, queryClient: QueryClient = createTestQueryClient()) {
  const view = renderWithProviders(chart(props), { queryClient });
  await advance(50);
  expect(lastPlot().showSpinner).toBe(false);
  return { ...view, queryClient };
}

/**
 * The mocked plot draws no tabs to press, so the selection goes through the callback it was given.
 */
async function selectRange(range: TopicChartRangeKey) {
  await act(async () => {
    lastPlot().onSelectRange(range);
  });
}

/**
 * The lines as they should stand at rest: each raw series brought to the plot's column count,
 * ready to compare with drawnSeries.
 */
function displayed(dataset: ChartDataset, columnCount: number) {
  return dataset.series.map((values) => toDisplaySeries(values, columnCount));
}

describe('range switching', () => {
  test('sends no chart request for the drawing and blends the lines over 400 ms', async () => {
    await renderReadyChart();
    const before = lastPlot().drawnSeries;
    const requests = getTopicCharts.mock.calls.length;

    await selectRange('1d');
    expect(lastPlot().selectedRange).toBe('1d');
    expect(getTopicCharts.mock.calls.length).toBe(requests);
    // Right after the switch the lines have not moved yet: the blend starts from what was on
    // screen.
    expect(lastPlot().drawnSeries).toEqual(before);

    await advance(200);
    const middle = lastPlot().drawnSeries;
    expect(middle).not.toEqual(before);
    expect(middle).not.toEqual(displayed(lastPlot().dataset, lastPlot().columnCount));

    // 200 + 250 = 450 ms is past the 400 ms blend, so the lines must now rest on the new dataset.
    await advance(250);
    expect(lastPlot().drawnSeries).toEqual(displayed(lastPlot().dataset, lastPlot().columnCount));
    expect(getTopicCharts.mock.calls.length).toBe(requests);
  });

  test('pressing the selected range does nothing; a switch mid-blend shows its dataset at once', async () => {
    await renderReadyChart();
    const renders = plotRenders.length;
    await selectRange('all');
    // An equal count means that the press did not even cause a render.
    expect(plotRenders.length).toBe(renders);

    await selectRange('1d');
    await advance(100);
    // Only 100 ms into the first blend. The lines must match the 7d dataset with no further time
    // passing, so no second blend starts from the half-way shape.
    await selectRange('7d');
    await advance(0);
    expect(lastPlot().selectedRange).toBe('7d');
    expect(lastPlot().drawnSeries).toEqual(displayed(lastPlot().dataset, lastPlot().columnCount));
  });
});

describe('prefetch and cancellation', () => {
  test('prefetches the other ranges 1500 ms after a switch, 80 ms apart, skipping the cached one', async () => {
    await renderReadyChart();
    // Drops the requests of the first load, so the lists below hold prefetches only.
    getTopicCharts.mockClear();
    await selectRange('1d');

    // The steps add up from the switch: nothing at 1499 ms, 7d at 1500, still only 7d at 1579, and
    // 30d at 1580.
    await advance(1499);
    expect(requestedRanges()).toEqual([]);
    await advance(1);
    expect(requestedRanges()).toEqual(['7d']);
    await advance(79);
    expect(requestedRanges()).toEqual(['7d']);
    await advance(1);
    // "all" is the drawn query and already cached.
    expect(requestedRanges()).toEqual(['7d', '30d']);
    await advance(5000);
    expect(requestedRanges()).toEqual(['7d', '30d']);
  });

  test('a newer generation stops the running chain; only requests of other ranges are cancelled', async () => {
    const { queryClient } = await renderReadyChart();
    // Keeps the first prefetch in flight, so the next switches meet a running chain.
    holdRanges = new Set(['7d']);
    getTopicCharts.mockClear();
    await selectRange('1d');
    await advance(1500);
    expect(requestedRanges()).toEqual(['7d']);

    // Matches the topic's chart queries by key prefix; the range is the key's fifth element.
    const fetchingRanges = () =>
      queryClient
        .getQueryCache()
        .findAll({ queryKey: ['topic-detail', 'charts', 't-chart'], fetchStatus: 'fetching' })
        .map((query) => query.queryKey[4]);
    expect(fetchingRanges()).toEqual(['7d']);

    // Switching to the range in flight keeps its request.
    await selectRange('7d');
    expect(fetchingRanges()).toEqual(['7d']);

    // The superseded chain does not go on to "30d" once its request ends.
    await act(async () => pending.forEach((entry) => entry.resolve()));
    // One second is longer than the 80 ms step of the old chain but shorter than the 1500 ms wait
    // of the new one, so a request here could only come from the old chain.
    await advance(1000);
    expect(requestedRanges()).toEqual(['7d']);

    // A switch elsewhere cancels it.
    holdRanges = new Set(['30d']);
    // Now 1600 ms after the switch to 7d: the new chain asked for 1d at 1500 and for 30d at 1580,
    // and 30d is held, so it is still in flight for the cancellation below.
    await advance(600);
    expect(requestedRanges()).toEqual(['7d', '1d', '30d']);
    expect(fetchingRanges()).toEqual(['30d']);
    await selectRange('all');
    expect(fetchingRanges()).toEqual([]);
  });

  test('a switch that cancels the first "all" request before any data fetches it again', async () => {
    holdRanges = new Set(['all']);
    renderWithProviders(chart());
    await advance(50);
    expect(lastPlot().showSpinner).toBe(true);
    // Taken as a baseline, so the check below is for exactly one more request, however many the
    // first load made.
    const firstAll = requestedRanges().filter((range) => range === 'all').length;

    await selectRange('1d');
    await advance(0);
    expect(requestedRanges().filter((range) => range === 'all').length).toBe(firstAll + 1);

    // Releases the cancelled request together with its replacement; the spinner must go once data
    // is in.
    await act(async () => pending.forEach((entry) => entry.resolve()));
    await advance(50);
    expect(lastPlot().showSpinner).toBe(false);
  });
});

describe('entry refresh and readiness', () => {
  test('shows the spinner on every entry even with cached data, while primary-ready fires at first showing', async () => {
    // Shared by both mounts, so the second one starts with the data the first one fetched.
    const queryClient = createTestQueryClient();
    const first = await renderReadyChart({}, queryClient);
    first.unmount();
    plotRenders.length = 0;

    // Holds the refresh made on entry, which keeps the spinner up long enough to be observed.
    holdRanges = new Set(['all']);
    const onPrimaryRangeReady = jest.fn();
    renderWithProviders(chart({ onPrimaryRangeReady }), { queryClient });
    await advance(0);
    expect(lastPlot().showSpinner).toBe(true);
    expect(onPrimaryRangeReady).toHaveBeenCalledTimes(1);

    // Taking the entries out while releasing them leaves the queue empty, so the later release
    // touches only requests made after the refocus.
    await act(async () => pending.splice(0).forEach((entry) => entry.resolve()));
    await advance(50);
    expect(lastPlot().showSpinner).toBe(false);

    // Losing and regaining focus counts as a new entry: the spinner returns, but the ready
    // callback is not called again for the same mount.
    await act(async () => focusStore.setState({ focused: false }));
    await act(async () => focusStore.setState({ focused: true }));
    await advance(0);
    expect(lastPlot().showSpinner).toBe(true);
    await act(async () => pending.splice(0).forEach((entry) => entry.resolve()));
    await advance(50);
    expect(lastPlot().showSpinner).toBe(false);
    expect(onPrimaryRangeReady).toHaveBeenCalledTimes(1);
  });

  test('a supplied dataset never shows the spinner, fetches nothing and is ready at once', async () => {
    const onPrimaryRangeReady = jest.fn();
    const mockDataset: ChartDataset = {
      labels: ['x', 'y'],
      series: [[30, 60]],
      optionIds: ['a'],
      optionLabels: ['Yes'],
      optionPercentages: [60],
      totalIQ: 0,
      approvedBucketIndex: null,
      revealRatio: 0.5,
    };
    renderWithProviders(chart({ mockDataset, onPrimaryRangeReady }));
    await advance(50);
    // Two columns have one step between them, so a revealRatio of 0.5 gives a revealIndex of 0.5 *
    // (2 - 1) = 0.5.
    expect(lastPlot()).toMatchObject({ showSpinner: false, mode: 'supplied', columnCount: 2, revealIndex: 0.5 });
    expect(onPrimaryRangeReady).toHaveBeenCalledTimes(1);
    expect(getTopicCharts).not.toHaveBeenCalled();
  });

  test('settlement mode closes the history with a "Settled" column where the winner stands at 100', async () => {
    // Without history only the opening and the settled column remain, which makes the labels
    // exact.
    payloadFor = () => livePayload({ timeline: [] });
    renderWithProviders(chart({ settlementMode: { resultOptionId: 'b' } }));
    await advance(50);
    const plot = lastPlot();
    expect(plot.showSpinner).toBe(false);
    expect(plot.mode).toBe('settlement');
    expect(plot.dataset.labels).toEqual(['Start', 'Settled']);
    // Looked up by id, so the test does not depend on option order; with two options, 1 - winner
    // is the other one.
    const winner = plot.dataset.optionIds.indexOf('b');
    expect(plot.dataset.series[winner][1]).toBe(100);
    expect(plot.dataset.series[1 - winner][1]).toBe(0);
  });
});

describe('pulse permission', () => {
  // Both conditions are needed: a connection without a LIVE state does not pulse, nor does a LIVE
  // state without a connection.
  test.each([
    ['connected and live', true, 'LIVE', true],
    ['disconnected', false, 'LIVE', false],
    ['unavailable', true, 'UNAVAILABLE', false],
  ])('%s', async (_name, connected, liveState, pulsing) => {
    useRealtimeStatusStore.setState({ connected });
    payloadFor = () => livePayload({ liveState });
    await renderReadyChart();
    expect(lastPlot().pulseEnabled).toBe(pulsing);
  });

  test('a chart first shown in the background waits for the connection or the live flag to change', async () => {
    setAppState('background');
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Captures the listeners so that the test can announce the return to the foreground itself.
    // That alone must not start the pulse; the connection dropping and coming back does.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    await renderReadyChart();
    expect(lastPlot().pulseEnabled).toBe(false);
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(lastPlot().pulseEnabled).toBe(false);
    await act(async () => useRealtimeStatusStore.setState({ connected: false }));
    await act(async () => useRealtimeStatusStore.setState({ connected: true }));
    expect(lastPlot().pulseEnabled).toBe(true);
    jest.restoreAllMocks();
  });

  test('the pulse is re-applied, from 0, when the connection changes', async () => {
    await renderReadyChart();
    const epoch = lastPlot().pulseEpoch;
    await act(async () => useRealtimeStatusStore.setState({ connected: false }));
    // The epoch goes up on every connection change, including the one that turns the pulse off, so
    // a drop and a return add 2.
    expect(lastPlot()).toMatchObject({ pulseEnabled: false, pulseEpoch: epoch + 1 });
    await act(async () => useRealtimeStatusStore.setState({ connected: true }));
    expect(lastPlot()).toMatchObject({ pulseEnabled: true, pulseEpoch: epoch + 2 });
  });
});

describe('a realtime sequence gap', () => {
  test('keeps the last known percentages on screen while the chart resyncs, then goes live on the refetched data', async () => {
    const { queryClient } = await renderReadyChart();
    const live = lastPlot();
    expect(live).toMatchObject({ isLive: true, isResyncing: false });
    const shown = live.dataset.optionPercentages;
    expect(shown.length).toBe(2);

    // What the realtime dispatcher does on a gap: the engine is marked, the charts refetch.
    holdRanges.add('all');
    // Set before the refetch is released, so the held response will carry the newer sequence.
    payloadFor = () => livePayload({ snapshotSeq: '2' });
    await act(async () => {
      peekTopicChartEngine('t-chart')?.markDesynced();
      void queryClient.invalidateQueries({ queryKey: TOPIC_DETAIL_QUERY_KEYS.chartsBase('t-chart') });
    });
    // The held response keeps this in-between state visible: no longer live, yet showing the same
    // percentages as before the gap.
    expect(lastPlot()).toMatchObject({ isLive: false, isResyncing: true });
    expect(lastPlot().dataset.optionPercentages).toEqual(shown);

    await act(async () => pending.forEach((request) => request.resolve()));
    await advance(50);
    expect(lastPlot()).toMatchObject({ isLive: true, isResyncing: false });
  });
});

describe('redraw rule', () => {
  const authority = (yes: number) => [
    { optionId: 'a', optionLabel: 'Yes', percentage: yes },
    { optionId: 'b', optionLabel: 'No', percentage: 100 - yes },
  ];

  test('skips a host redraw with an equal signature; redraws on a new percentage or colour key', async () => {
    const { rerender } = await renderReadyChart({ chartOptionAuthority: authority(60) });
    const count = () => plotRenders.length;
    let renders = count();

    // authority(60) builds a new array with equal content, so the comparison must go by value. The
    // new touch callback and hideRangeTabs are not part of it and cause no redraw.
    rerender(chart({ chartOptionAuthority: authority(60), onChartTouchStateChange: () => undefined, hideRangeTabs: true }));
    expect(count()).toBe(renders);

    rerender(chart({ chartOptionAuthority: authority(61) }));
    expect(count()).toBeGreaterThan(renders);
    renders = count();

    // The added key c belongs to no option in the payload, yet it still redraws: the colour map
    // counts as a whole, not just the colours in use.
    rerender(chart({ chartOptionAuthority: authority(61), optionColorsById: { a: '#111111', b: '#222222', c: '#333333' } }));
    expect(count()).toBeGreaterThan(renders);
  });
});
