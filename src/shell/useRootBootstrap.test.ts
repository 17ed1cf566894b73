/*
 * Runs the start-up hook against mocked analytics, device id, attribution storage and tracer
 * modules, under fake timers. Work moves on in two ways, and the tests step both: promise chains
 * are drained by the settle helper, and the attribution retries wait for the clock to be advanced.
 * Order matters throughout, since screen views, the attribution report and live tracer events all
 * wait for analytics to have started.
 */
import { act, renderHook } from '@testing-library/react-native';

import { initAnalytics, trackEvent, trackScreen } from '@/analytics/client';
import { getPendingAttribution, type PendingAttribution } from '@/lib/channelStorage';
import { ensureDeviceIdReady } from '@/lib/deviceIdentifier';
import { configureApiBudgetTracerRuntime, type ApiBudgetTracerRuntime } from '@/utils/performance/apiBudgetTracer';
import { configureTabSwitchTracerRuntime, type TabSwitchTracerRuntime } from '@/utils/performance/tabSwitchTracer';

import { useRootBootstrap } from './useRootBootstrap';

jest.mock('@/analytics/client', () => ({ initAnalytics: jest.fn(), trackEvent: jest.fn(), trackScreen: jest.fn() }));
jest.mock('@/lib/channelStorage', () => ({ getPendingAttribution: jest.fn() }));
jest.mock('@/lib/deviceIdentifier', () => ({ ensureDeviceIdReady: jest.fn() }));
jest.mock('@/utils/performance/apiBudgetTracer', () => ({ configureApiBudgetTracerRuntime: jest.fn() }));
jest.mock('@/utils/performance/tabSwitchTracer', () => ({ configureTabSwitchTracerRuntime: jest.fn() }));

const pending = getPendingAttribution as jest.MockedFunction<typeof getPendingAttribution>;
const events = trackEvent as jest.Mock;

function attribution(fields: Partial<PendingAttribution>): PendingAttribution {
  // The far expiry keeps the fixture current at any clock value; each test adds just the fields it
  // is about.
  return { capturedAt: 0, expireAt: Number.MAX_SAFE_INTEGER, ...fields };
}

function attributionEvents() {
  // Tracer events go through the same trackEvent mock, so counting its raw calls would mix them
  // in.
  return events.mock.calls.filter(([name]) => name === 'app_open_attribution');
}

/** Lets the promise chains of the current step settle. */
async function settle() {
  await act(async () => {
    // One turn is not enough: a single attribution attempt awaits the storage module and then the
    // read before it sets its retry timer. Fake timers do not hold back these native promises.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing drops recorded calls but keeps implementations, so the defaults below are set again
  // to undo what the previous test installed.
  jest.clearAllMocks();
  (initAnalytics as jest.Mock).mockResolvedValue(undefined);
  (ensureDeviceIdReady as jest.Mock).mockResolvedValue(undefined);
  pending.mockResolvedValue(null);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useRootBootstrap', () => {
  test('before consent nothing starts: no device id, analytics, screen view, attribution read or tracer hooks', async () => {
    renderHook(() => useRootBootstrap('/', { enabled: false }));
    await settle();
    // Longer than the whole retry span of 4 × 1500 = 6000 ms, so a chain started by mistake would
    // show up.
    act(() => jest.advanceTimersByTime(10000));
    expect(ensureDeviceIdReady).not.toHaveBeenCalled();
    expect(initAnalytics).not.toHaveBeenCalled();
    expect(trackScreen).not.toHaveBeenCalled();
    expect(pending).not.toHaveBeenCalled();
    expect(configureApiBudgetTracerRuntime).not.toHaveBeenCalled();
    expect(configureTabSwitchTracerRuntime).not.toHaveBeenCalled();
  });

  test('with consent: device id, analytics, then the screen view of each new path', async () => {
    const { rerender } = renderHook(({ path }: { path: string }) => useRootBootstrap(path, { enabled: true }), { initialProps: { path: '/' } });
    expect(ensureDeviceIdReady).toHaveBeenCalledTimes(1);
    expect(initAnalytics).toHaveBeenCalledTimes(1);
    // Analytics has been asked to start but its promise has not settled yet, so the first path is
    // still held back.
    expect(trackScreen).not.toHaveBeenCalled();
    await settle();
    expect(trackScreen).toHaveBeenCalledWith('/');
    rerender({ path: '/topic/42' });
    expect(trackScreen).toHaveBeenLastCalledWith('/topic/42');
  });

  test('an attribution stored a little later is reported once, with empty values left out', async () => {
    // The reads at 0 and 1500 ms find nothing and the one at 3000 ms finds the attribution. The
    // empty campaign code and the absent touch id must both be missing from the event.
    pending.mockResolvedValueOnce(null).mockResolvedValueOnce(null).mockResolvedValue(attribution({ sid: 'S1', channelCode: 'CH', campaignCode: '', touchSource: 'deeplink' }));
    const { rerender } = renderHook(({ path }: { path: string }) => useRootBootstrap(path, { enabled: true }), { initialProps: { path: '/' } });
    await settle();
    for (let i = 0; i < 2; i += 1) {
      // Advance and settle have to alternate: the next timer exists only after the previous read
      // has resolved, so one long advance would fire a single retry.
      act(() => jest.advanceTimersByTime(1500));
      await settle();
    }
    expect(attributionEvents()).toEqual([['app_open_attribution', { sid: 'S1', channel_code: 'CH', touch_source: 'deeplink' }]]);
    // Neither a new path nor more time may start another read once the report is sent.
    rerender({ path: '/other' });
    act(() => jest.advanceTimersByTime(10000));
    await settle();
    expect(attributionEvents()).toHaveLength(1);
    expect(pending).toHaveBeenCalledTimes(3);
  });

  // A campaign code alone is handled like an empty store: it is read again until the retries run
  // out.
  test.each([
    ['nothing stored', null],
    ['only a campaign code', attribution({ campaignCode: 'SPRING' })],
  ])('%s: five reads 1500 ms apart, then no report', async (_case, stored) => {
    pending.mockResolvedValue(stored);
    renderHook(() => useRootBootstrap('/', { enabled: true }));
    await settle();
    // The first read happens at once and steps one to four fire the retries, which makes five.
    // Steps five and six show that no sixth read follows.
    for (let i = 0; i < 6; i += 1) {
      act(() => jest.advanceTimersByTime(1500));
      await settle();
    }
    expect(pending).toHaveBeenCalledTimes(5);
    expect(attributionEvents()).toHaveLength(0);
  });

  test('withdrawing consent stops the pending attribution chain', async () => {
    const { rerender } = renderHook(({ enabled }: { enabled: boolean }) => useRootBootstrap('/', { enabled }), { initialProps: { enabled: true } });
    await settle();
    expect(pending).toHaveBeenCalledTimes(1);
    // The first read found nothing and left a timer waiting; the effect's cleanup clears it.
    rerender({ enabled: false });
    // From here a read would find something reportable, so a surviving retry would show as both a
    // read and an event.
    pending.mockResolvedValue(attribution({ sid: 'late' }));
    act(() => jest.advanceTimersByTime(10000));
    await settle();
    expect(pending).toHaveBeenCalledTimes(1);
    expect(attributionEvents()).toHaveLength(0);
  });

  test('tracer hooks set before analytics has started send nothing; those set after it do', async () => {
    let resolveInit: () => void = () => {};
    // Keeping the resolver outside lets the test hold analytics in its starting state for as long
    // as it needs.
    (initAnalytics as jest.Mock).mockReturnValue(new Promise<void>((resolve) => (resolveInit = resolve)));
    renderHook(() => useRootBootstrap('/', { enabled: true }));
    await settle();
    // Looked up at each use rather than stored: the hooks are installed again once analytics is
    // ready, and the earlier set stays inert.
    const tabHooks = () => (configureTabSwitchTracerRuntime as jest.Mock).mock.calls.at(-1)[0] as TabSwitchTracerRuntime;
    const budgetHooks = () => (configureApiBudgetTracerRuntime as jest.Mock).mock.calls.at(-1)[0] as ApiBudgetTracerRuntime;
    const sample = { surfaceId: 'home_feed_tabs', fromTab: 'a', toTab: 'b', durationMs: 120, trigger: 'press', animated: true, withinBudget: true, budgetMs: 300 };
    const budget = { label: 'Home', warmMedianMs: 1, p95Ms: 2, maxMs: 3, maxLongTaskMs: 4, minFps: 5, idleRequestRatePerMin: 6, minSamples: 12 };
    const snapshot = (sampleCount: number) => ({ surfaceId: 'home_feed_tabs', surfaceLabel: 'Home', budget, sampleCount, p50Ms: 100 });

    // Ten samples are enough for a sample and a snapshot event below, so silence here comes from
    // analytics not being ready.
    tabHooks().onSample?.({ sample, snapshot: snapshot(10) } as never);
    expect(events).not.toHaveBeenCalled();

    resolveInit();
    await settle();
    tabHooks().onSample?.({ sample, snapshot: snapshot(9) } as never);
    tabHooks().onSample?.({ sample, snapshot: snapshot(10) } as never);
    tabHooks().onBreach?.({ snapshot: snapshot(12), breaches: [{ metric: 'p95Ms', actual: 9, budget: 2 }, { metric: 'minFps', actual: 1, budget: 5 }] } as never);
    budgetHooks().onSessionSample?.({
      summary: { pageId: 'home_feed', pageLabel: 'Home', route: '/', sessionId: 's1', breaches: [{}], metrics: { coldCallCount: 2 } },
    } as never);
    // Nine samples give one event, ten give a sample and a snapshot, the two breaches give one
    // event each, and the session gives the last: six in all.
    expect(events.mock.calls.map(([name]) => name)).toEqual([
      'perf_tab_switch_sample',
      'perf_tab_switch_sample',
      'perf_tab_switch_budget_snapshot',
      'perf_tab_switch_budget_breach',
      'perf_tab_switch_budget_breach',
      'perf_api_budget_snapshot',
    ]);
    // Index 2 is the snapshot sent at ten samples; its minimum of 12 is copied from the budget and
    // did not hold the event back.
    expect(events.mock.calls[2][1]).toMatchObject({ sample_count: 10, budget_p95_ms: 2, min_samples: 12 });
    expect(events.mock.calls[5][1]).toMatchObject({ cold_calls: 2, has_breach: true, breach_count: 1 });
  });
});
