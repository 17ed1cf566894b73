/*
 * Drives a PriceStreamHost with a fake socket platform, mocked requests, a fake app state and fake
 * timers, so that connecting, subscribing, polling and reconnecting can be checked to the
 * millisecond. A test builds its host through setup, names visible topics through show where it
 * needs them, starts the host and lets pending promises settle before acting on the socket. The
 * stores and the chart engine are shared between tests, so they are reset before each one, and the
 * host is stopped after it.
 */
import { QueryClient } from '@tanstack/react-query';

import * as analytics from '@/analytics/client';
import { clearTopicChartEngine, getTopicChartEngine } from '@/features/topic-detail/lib/chart/topicChartEngine';
import { registerAllRealtimeCachePatchersForTests } from '@/lib/cache/realtimeCachePatchersForTests';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { createFakeRealtimeSocketPlatform, type FakeRealtimeSocketPlatform } from '@/platform/realtimeSocket/fake';
import { useAuthStore } from '@/store/authStore';
import { useMarketStateStore } from '@/store/marketStateStore';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';
import * as budget from '@/utils/performance/apiBudgetTracer';

import { PriceStreamHost } from './priceStreamHost';

// The patchers the app registers at start-up.
registerAllRealtimeCachePatchersForTests();

/**
 * The order is part of the expectation: command lists are compared entry by entry, and topic.price
 * must stay first because one test replaces the first command with its own version.
 */
const CHANNELS = ['topic.price', 'topic.status', 'topic.proposal', 'topic.market', 'topic.oracle'];

/**
 * Stands in for the platform's app state: the host reads the current value and subscribes through
 * source, while the test changes it through set.
 */
function fakeAppState(initial = 'active') {
  let state = initial;
  const listeners = new Set<(next: string) => void>();
  return {
    source: {
      current: () => state,
      subscribe: (listener: (next: string) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    set: (next: string) => {
      state = next;
      // Iterates over a copy, so a listener that unsubscribes or subscribes while being called
      // does not alter the round in progress.
      for (const listener of [...listeners]) listener(next);
    },
  };
}

interface Setup {
  platform: FakeRealtimeSocketPlatform;
  api: {
    getRealtimeTransportConfig: jest.Mock;
    getBatchPrices: jest.Mock;
    getMarketBook: jest.Mock;
    getTopicCharts: jest.Mock;
  };
  appState: ReturnType<typeof fakeAppState>;
  client: QueryClient;
  host: PriceStreamHost;
}

/**
 * The defaults describe the working case: sockets enabled, headers supported and a local server. A
 * test overrides only what it is about.
 */
function setup({ config = { code: 200, data: { wsEnabled: true, wsPath: '/v1/bet/realtime/ws' } } as unknown, sendsHeaders = true, baseUrl = 'http://localhost:8787' } = {}): Setup {
  const platform = createFakeRealtimeSocketPlatform({ sendsHeaders });
  const api = {
    getRealtimeTransportConfig: jest.fn(async () => {
      // Passing an Error as the configuration makes the request reject, which is how a test
      // simulates being offline.
      if (config instanceof Error) throw config;
      return config;
    }),
    getBatchPrices: jest.fn(async () => ({ code: 200, data: [] })),
    getMarketBook: jest.fn(async () => ({ code: 500, data: null })),
    getTopicCharts: jest.fn(async () => ({ code: 500, data: null })),
  };
  const appState = fakeAppState();
  const client = new QueryClient();
  // The cast lets an object with just these four mocked methods stand in for the whole API. The
  // cache client and platform are handed over as functions, and they return the same instances the
  // test inspects.
  const host = new PriceStreamHost({ api: api as never, baseUrl, socketPlatform: () => platform, appState: appState.source, getQueryClient: () => client });
  return { platform, api, appState, client, host };
}

/**
 * Replaces the whole set held under one name. Several names can hold the same topic, which counts
 * as visible while at least one of them lists it.
 */
function show(name: string, ids: string[]) {
  useVisibleTopicIdsStore.getState().setSource(name, new Set(ids));
}

/**
 * Advancing by zero moves no time forward but lets resolved promises and timers already due run.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

const topicCommands = (op: string, topicId: string) => CHANNELS.map((channel) => ({ op, channel, topicId }));

/**
 * Kept outside the tests so that the host is stopped even when an expectation fails halfway.
 */
let stop: (() => void) | null = null;

beforeEach(() => {
  // Freezes the date as well as the timers, so Date.now() inside a test moves only when the test
  // advances time.
  jest.useFakeTimers({ now: Date.UTC(2026, 11, 1) });
  useVisibleTopicIdsStore.setState({ sources: {} });
  useAuthStore.setState({ token: 'tok-1', userId: '10001' });
  useRealtimeStatusStore.setState({ connected: false, userChannelLive: false });
  useMarketStateStore.getState().clearAll();
  clearTopicChartEngine();
});

afterEach(() => {
  // Stops the host while the fake timers are still installed, so that it cancels its timers on the
  // same clock that created them.
  stop?.();
  stop = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('connecting and subscribing', () => {
  test('a failing configuration still opens the default path; open subscribes in order, with headers and the user channel', async () => {
    const { platform, host, client } = setup({ config: new Error('offline') });
    // The subscriptions are expected for '10' before '9', which is the order of the ids as text,
    // not as numbers.
    show('home-all', ['9', '10']);
    // A sequence already in the chart cache lets the server resume from there: only topic 9's
    // price subscription carries sinceSeq 33, and its other channels do not.
    client.setQueryData(TOPIC_DETAIL_QUERY_KEYS.chartsBase('9'), { snapshotSeq: '33' });
    stop = host.start({ enabled: true, token: 'tok-1', userId: '10001' });
    await settle();
    const socket = platform.last();
    expect(socket?.url).toBe('ws://localhost:8787/v1/bet/realtime/ws');
    expect(socket?.headers).toEqual({ Authorization: 'Bearer tok-1', 'X-User-Id': '10001' });
    socket?.serverOpen();
    expect(useRealtimeStatusStore.getState()).toMatchObject({ connected: true, userChannelLive: true });
    expect(socket?.commands()).toEqual([
      ...topicCommands('subscribe', '10'),
      { op: 'subscribe', channel: 'topic.price', topicId: '9', sinceSeq: '33' },
      ...topicCommands('subscribe', '9').slice(1),
      { op: 'subscribe', channel: 'user.delta' },
    ]);

    // Empties the record of sent commands, so the next check sees only what the visibility changes
    // cause.
    socket?.sent.splice(0);
    // Topic 9 is claimed by the second source before the first one drops it, so it stays
    // subscribed throughout. Only 11 is added and only 10 is removed.
    show('detail-9', ['9', '11']);
    show('home-all', ['11']);
    expect(socket?.commands()).toEqual([...topicCommands('subscribe', '11'), ...topicCommands('unsubscribe', '10')]);
    // Drops the cached queries together with their pending clean-up timers.
    client.clear();
  });

  // Either condition alone is enough to withhold credentials. Without them the user channel is not
  // subscribed, and the token must not appear in the URL instead.
  test.each([
    ['on web', { sendsHeaders: false }],
    ['over plain ws to another host', { baseUrl: 'http://192.168.1.20:8787' }],
  ])('%s the socket opens without credentials and subscribes topic channels only', async (_name, options) => {
    const { platform, host } = setup(options);
    show('home-all', ['5']);
    stop = host.start({ enabled: true, token: 'tok-1', userId: '10001' });
    await settle();
    const socket = platform.last();
    expect(socket?.headers).toEqual({});
    socket?.serverOpen();
    expect(socket?.commands()).toEqual(topicCommands('subscribe', '5'));
    expect(socket?.url).not.toContain('tok-1');
    expect(useRealtimeStatusStore.getState()).toMatchObject({ connected: true, userChannelLive: false });
  });

  test('signing out restarts: the old socket closes and a new one opens without headers or user channel', async () => {
    const { platform, host } = setup();
    show('home-all', ['5']);
    stop = host.start({ enabled: true, token: 'tok-1', userId: '10001' });
    await settle();
    const first = platform.last();
    first?.serverOpen();
    useAuthStore.setState({ token: null, userId: null });
    // Starts again without calling the previous stop function, so the host itself has to close the
    // first socket.
    stop = host.start({ enabled: true, token: null, userId: null });
    await settle();
    expect(first?.closed).toBe(true);
    const second = platform.last();
    expect(second).not.toBe(first);
    expect(second?.headers).toEqual({});
    second?.serverOpen();
    expect(second?.commands()).toEqual(topicCommands('subscribe', '5'));
  });

  test('with wsEnabled false no socket opens and the batch polls every 5000 ms without asking the configuration again', async () => {
    const { platform, host, api } = setup({ config: { code: 200, data: { wsEnabled: false } } });
    show('home-all', ['5']);
    await jest.advanceTimersByTimeAsync(200);
    // Clears earlier calls so that the count covers the 15,000 ms after the start alone: one poll
    // per 5000 ms makes three.
    api.getBatchPrices.mockClear();
    stop = host.start({ enabled: true, token: null, userId: null });
    await jest.advanceTimersByTimeAsync(15_000);
    expect(platform.sockets).toHaveLength(0);
    expect(api.getBatchPrices).toHaveBeenCalledTimes(3);
    expect(api.getRealtimeTransportConfig).toHaveBeenCalledTimes(1);
  });
});

describe('failures and reconnects', () => {
  test('an error and the close after it count once, poll once per 5000 ms and reconnect after 2000 ms', async () => {
    const errors = jest.spyOn(budget, 'recordRealtimeStreamError');
    const events = jest.spyOn(analytics, 'trackEvent');
    const { platform, host, api } = setup();
    show('home-all', ['5']);
    stop = host.start({ enabled: true, token: 'tok-1', userId: '10001' });
    await settle();
    const socket = platform.last();
    socket?.serverOpen();
    // Forgets the batch request caused by the opening, leaving only the fallback polls to be
    // counted.
    api.getBatchPrices.mockClear();
    socket?.serverError('');
    // A failing socket reports an error and then a close. Both events are tracked, but the second
    // must not count as another failure or schedule a second reconnect.
    socket?.serverClose({ code: 1006, reason: '', wasClean: false });
    expect(errors).toHaveBeenCalledTimes(1);
    expect(useRealtimeStatusStore.getState().connected).toBe(false);
    expect(events).toHaveBeenCalledWith('ws_error', expect.objectContaining({ event_type: 'unknown' }));
    expect(events).toHaveBeenCalledWith('ws_disconnect', expect.objectContaining({ code: 1006, reason: '', was_clean: false }));

    // Stopping one millisecond short and then stepping over it pins the delay at exactly 2000 ms.
    await jest.advanceTimersByTimeAsync(1999);
    expect(platform.sockets).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(platform.sockets).toHaveLength(2);
    expect(api.getRealtimeTransportConfig).toHaveBeenCalledTimes(2);
    // Brings the time since the failure to 2000 + 3000 = 5000 ms. The second socket exists but has
    // not opened, so the fallback poll still takes place.
    await jest.advanceTimersByTimeAsync(3000);
    expect(api.getBatchPrices).toHaveBeenCalledTimes(1);

    platform.last()?.serverOpen();
    expect(events).toHaveBeenLastCalledWith('ws_connect', expect.objectContaining({ status: 'success', reconnect_count: 1, reconnect: true }));
  });

  test('twenty-one failed attempts each wait 2000 ms', async () => {
    const { platform, host } = setup();
    stop = host.start({ enabled: true, token: null, userId: null });
    await settle();
    // No socket ever opens here, so failures follow one another without a success between them.
    // The delay must neither grow nor run out: attempt 21 waits as long as attempt 1.
    for (let attempt = 1; attempt <= 21; attempt += 1) {
      expect(platform.sockets).toHaveLength(attempt);
      platform.last()?.serverClose();
      await jest.advanceTimersByTimeAsync(1999);
      expect(platform.sockets).toHaveLength(attempt);
      await jest.advanceTimersByTimeAsync(1);
    }
  });

  test('a socket that cannot be created reports the failure, polls and retries', async () => {
    const events = jest.spyOn(analytics, 'trackEvent');
    const { platform, host } = setup();
    // Only the next opening fails, and it leaves no socket behind, so the single socket counted
    // after 2000 ms is the retry.
    platform.failNextOpen(new Error('no sockets here'));
    stop = host.start({ enabled: true, token: 'tok-1', userId: '10001' });
    await settle();
    expect(events).toHaveBeenCalledWith('ws_connect', expect.objectContaining({ status: 'fail', error: 'no sockets here', transport: 'ws' }));
    await jest.advanceTimersByTimeAsync(2000);
    expect(platform.sockets).toHaveLength(1);
  });

  test('while connected the batch sync runs every 15000 ms', async () => {
    const { platform, host, api } = setup();
    show('home-all', ['5']);
    stop = host.start({ enabled: true, token: null, userId: null });
    await settle();
    platform.last()?.serverOpen();
    await settle();
    // This first request comes from the opening itself; the 15,000 ms interval is measured from
    // there.
    expect(api.getBatchPrices).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(14_999);
    expect(api.getBatchPrices).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.getBatchPrices).toHaveBeenCalledTimes(2);
  });

  test('a replay error resubscribes the topic 300 ms after its resync; a topic gone from view is unsubscribed instead', async () => {
    const { platform, host } = setup();
    show('home-all', ['5', '6']);
    stop = host.start({ enabled: true, token: null, userId: null });
    await settle();
    const socket = platform.last();
    socket?.serverOpen();
    socket?.sent.splice(0);
    // Both error codes call for a resync. The mocked requests answer without timers, so the 300 ms
    // can be counted from this moment.
    socket?.serverSend({ type: 'error', detail: { channel: 'topic.price', topicId: '5', code: 'REPLAY_GAP' } });
    socket?.serverSend({ type: 'error', detail: { channel: 'topic.price', topicId: '6', code: 'SNAPSHOT_REQUIRED' } });
    // Topic 6 leaves view while its resubscription is pending. It is unsubscribed at once, and the
    // later check proves that the pending step does not bring it back.
    show('home-all', ['5']);
    expect(socket?.commands()).toEqual(topicCommands('unsubscribe', '6'));
    socket?.sent.splice(0);
    await jest.advanceTimersByTimeAsync(299);
    expect(socket?.commands()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(socket?.commands()).toEqual(topicCommands('subscribe', '5'));
  });
});

describe('visible topics and the background', () => {
  test('five changes within 100 ms while disconnected cause one batch request, 180 ms after the first', async () => {
    const { host, api } = setup({ config: { code: 200, data: { wsEnabled: false } } });
    stop = host.start({ enabled: true, token: null, userId: null });
    await settle();
    // The changes fall at 0, 20, 40, 60 and 80 ms and the loop ends at 100 ms, so the 80 ms below
    // reach 180. A timer restarted by every change would not fire until 260 ms.
    for (let index = 0; index < 5; index += 1) {
      show('home-all', [String(index + 1)]);
      await jest.advanceTimersByTimeAsync(20);
    }
    expect(api.getBatchPrices).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(80);
    expect(api.getBatchPrices).toHaveBeenCalledTimes(1);
  });

  test('going to the background closes the socket, patches queued prices into caches but not charts, and polls only on visible changes', async () => {
    const { platform, host, api, appState, client } = setup();
    show('home-all', ['5']);
    // Seeds the detail cache with a price of 0.5, so that the queued 0.7 can be recognised once it
    // has been applied.
    client.setQueryData(TOPIC_DETAIL_QUERY_KEYS.legacyDetail('5'), { id: '5', status: 1, title: 'T', options: [{ id: 'a', currentPrice: 0.5 }] });
    const engine = getTopicChartEngine('5');
    stop = host.start({ enabled: true, token: null, userId: null });
    await settle();
    const socket = platform.last();
    socket?.serverOpen();
    await settle();
    socket?.serverSend({ type: 'price', data: { topicId: '5', seq: '1', serverTime: Date.now(), options: [{ optionId: 'a', currentPrice: 0.7 }] } });
    // Taken after the price has arrived but before the app leaves the foreground, so any chart
    // update made by the switch would show as a new version.
    const version = engine.getVersion();
    appState.set('background');
    expect(socket?.closed).toBe(true);
    expect(useRealtimeStatusStore.getState().connected).toBe(false);
    expect((client.getQueryData(TOPIC_DETAIL_QUERY_KEYS.legacyDetail('5')) as { options: { currentPrice: number }[] }).options[0].currentPrice).toBe(0.7);
    expect(engine.getVersion()).toBe(version);

    api.getBatchPrices.mockClear();
    // Covers four of the 5000 ms polling periods, so silence here means that the interval is off
    // in the background, not just late.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(api.getBatchPrices).not.toHaveBeenCalled();
    show('home-all', ['5', '6']);
    await jest.advanceTimersByTimeAsync(180);
    expect(api.getBatchPrices).toHaveBeenCalledTimes(1);
    expect(platform.sockets).toHaveLength(1);

    // Returning to the foreground opens a new socket without waiting out the reconnect delay,
    // since no time is advanced before the count.
    appState.set('active');
    await settle();
    expect(platform.sockets).toHaveLength(2);
    client.clear();
  });
});
