/*
 * Checks the tab switch tracer from its budgets and percentiles up to breach reports, then the
 * runtime probe and the pager's timing tracker on top of it. The tracer keeps its samples, hooks
 * and report times in module state, so both tracers are reset before each test. Outside the probe
 * tests, time is a variable moved by hand; the probe tests use the faked Date.now, because there
 * the timers have to move the time.
 */
import { createTabSwitchTimingTracker, type TabSwitchTracerPort } from '@/components/tab-pager';

import {
  configureApiBudgetTracerRuntime,
  resetApiBudgetTracerForTests,
  startApiBudgetSessionForPath,
  traceApiRequestStart,
} from './apiBudgetTracer';
import manifest from './tab-switch-budget.manifest.json';
import { createTabSwitchRuntimeProbe } from './tabSwitchRuntimeProbe';
import {
  buildTabSwitchRuntimeFallbackMetrics,
  configureTabSwitchTracerRuntime,
  getTabSwitchBudgetThreshold,
  percentile,
  recordTabSwitchSample,
  resetTabSwitchTracerForTests,
  resolveTabSwitchThresholds,
  type TabSwitchBreach,
  type TabSwitchSampleInput,
  type TabSwitchSnapshot,
} from './tabSwitchTracer';

let clock = 0;
let reported: { snapshot: TabSwitchSnapshot; breaches: TabSwitchBreach[] }[] = [];

// The reset comes first because it also empties the hooks; run after the configuring, it would
// remove the clock and the breach collector again. The hook reads `clock` through a closure, so
// adding to the variable moves the tracer's time with no new configuration.
beforeEach(() => {
  resetTabSwitchTracerForTests();
  resetApiBudgetTracerForTests();
  clock = 1_700_000_000_000;
  reported = [];
  configureTabSwitchTracerRuntime({ now: () => clock, onBreach: (event) => reported.push(event) });
});

/**
 * These defaults stay inside every budget of the home surface, so a test that overrides one value
 * knows that this value alone decides the verdict.
 */
function input(overrides: Partial<TabSwitchSampleInput> = {}): TabSwitchSampleInput {
  return {
    surfaceId: 'home_feed_tabs',
    fromTab: '1',
    toTab: '2',
    durationMs: 50,
    jsLongTaskMaxMs: 10,
    avgFps: 60,
    backgroundRequestCount: 0,
    idleRequestRatePerMin: 0,
    trigger: 'press',
    animated: false,
    ...overrides,
  };
}

describe('budgets', () => {
  test('the manifest values are the budgets', () => {
    expect(getTabSwitchBudgetThreshold('home_feed_tabs')).toEqual(manifest.surfaces.home_feed_tabs);
    expect(getTabSwitchBudgetThreshold('profile_tabs')).toEqual({
      label: 'Profile Tabs',
      warmMedianMs: 100,
      p95Ms: 160,
      maxMs: 240,
      maxLongTaskMs: 50,
      minFps: 55,
      idleRequestRatePerMin: 0.5,
      minSamples: 16,
    });
  });

  test('missing, negative and non-numeric values take the defaults; a blank label becomes the surface id', () => {
    // -1 fails the lower bound and 'fast' is no number, so they become 100 and 160, while the
    // valid 200 stays. The absent profile row takes the defaults as a whole.
    const resolved = resolveTabSwitchThresholds({
      surfaces: { home_feed_tabs: { label: '  ', warmMedianMs: -1, p95Ms: 'fast', maxMs: 200 } },
    });
    expect(resolved.home_feed_tabs).toEqual({
      label: 'home_feed_tabs',
      warmMedianMs: 100,
      p95Ms: 160,
      maxMs: 200,
      maxLongTaskMs: 50,
      minFps: 55,
      idleRequestRatePerMin: 0.5,
      minSamples: 12,
    });
    expect(resolved.profile_tabs.label).toBe('profile_tabs');
  });
});

describe('percentiles', () => {
  // The rank is p percent of the count, rounded up: 95% of 4 is 3.8, so the 4th smallest, and 95%
  // of 16 is 15.2, so the 16th. The unsorted rows fail if the values are not sorted first.
  test.each([
    [[], 50, 0],
    [[5], 95, 5],
    [[4, 1, 3, 2], 50, 2],
    [[4, 1, 3, 2], 95, 4],
    [Array.from({ length: 20 }, (_, i) => 20 - i), 50, 10],
    [Array.from({ length: 20 }, (_, i) => 20 - i), 95, 19],
    [Array.from({ length: 16 }, (_, i) => i + 1), 95, 16],
  ])('nearest rank of %j at p%d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });
});

describe('recording samples', () => {
  test('cleans the input: frame rate 0 counts as 60, missing numbers as 0, and rounds to two decimals', () => {
    // 0 and NaN part ways here: a frame rate of 0 becomes the assumed 60, a NaN stall becomes 0.
    // The count 1.6 rounds to the whole number 2.
    const { sample } = recordTabSwitchSample(
      input({ durationMs: 123.456, jsLongTaskMaxMs: Number.NaN, avgFps: 0, backgroundRequestCount: 1.6, idleRequestRatePerMin: -3 }),
    );
    expect(sample).toMatchObject({
      durationMs: 123.46,
      jsLongTaskMaxMs: 0,
      avgFps: 60,
      backgroundRequestCount: 2,
      idleRequestRatePerMin: 0,
      budgetMs: 220,
      withinBudget: true,
      at: clock,
    });
    expect(sample.id).toMatch(new RegExp(`^home_feed_tabs_${clock.toString(36)}_[0-9a-z]{6}$`));
  });

  test('without an idle rate, one request during a 200 ms switch is 300 per minute and out of budget', () => {
    // The explicit undefined replaces the helper's 0, which would count as a measured rate. The
    // rate is then 1 * 60000 / 200 = 300.
    const { sample } = recordTabSwitchSample(input({ durationMs: 200, backgroundRequestCount: 1, idleRequestRatePerMin: undefined }));
    expect(sample.idleRequestRatePerMin).toBe(300);
    expect(sample.withinBudget).toBe(false);
  });

  test.each([
    ['a duration over maxMs', { durationMs: 221 }, false],
    ['exactly maxMs', { durationMs: 220 }, true],
    ['a stall over its budget', { jsLongTaskMaxMs: 51 }, false],
    ['a frame rate under its floor', { avgFps: 54.9 }, false],
  ])('%s: within budget %s', (_name, overrides, within) => {
    expect(recordTabSwitchSample(input(overrides)).sample.withinBudget).toBe(within);
  });

  test('judges no breach before minSamples; the 20th home sample judges p50 as the 10th and p95 as the 19th smallest', () => {
    // Durations 101..120: every single one is over the 100 ms median budget.
    let result = recordTabSwitchSample(input({ durationMs: 120 }));
    // This adds 119 down to 102, which makes 19 samples with the 120 before. Their median of 111
    // is over 100 already, so the empty breach list comes from the sample count alone.
    for (let d = 119; d > 101; d -= 1) result = recordTabSwitchSample(input({ durationMs: d }));
    expect(result.snapshot.sampleCount).toBe(19);
    expect(result.breaches).toEqual([]);
    result = recordTabSwitchSample(input({ durationMs: 101 }));
    expect(result.snapshot).toMatchObject({ sampleCount: 20, p50Ms: 110, p95Ms: 119, maxMs: 120 });
    expect(result.breaches).toEqual([{ metric: 'warmMedianMs', actual: 110, budget: 100 }]);
  });

  test('16 profile samples judge p95 as the largest duration', () => {
    let snapshot!: TabSwitchSnapshot;
    for (let i = 1; i <= 16; i += 1) snapshot = recordTabSwitchSample(input({ surfaceId: 'profile_tabs', durationMs: i * 10 })).snapshot;
    expect(snapshot.p95Ms).toBe(160);
  });

  test('lists breaches in order with the snapshot values', () => {
    // One good sample goes first: of 21 durations the 11th smallest is still 300, so a single fast
    // switch hides nothing.
    let last = recordTabSwitchSample(input());
    for (let i = 0; i < 20; i += 1) {
      last = recordTabSwitchSample(input({ durationMs: 300, jsLongTaskMaxMs: 80, avgFps: 30, idleRequestRatePerMin: 2 }));
    }
    expect(last.breaches.map((breach) => breach.metric)).toEqual(['warmMedianMs', 'p95Ms', 'maxMs', 'maxLongTaskMs', 'minFps', 'idleRequestRatePerMin']);
    expect(last.breaches.find((breach) => breach.metric === 'minFps')).toEqual({ metric: 'minFps', actual: 30, budget: 55 });
    expect(last.snapshot.totalBackgroundRequestCount).toBe(0);
  });

  test('keeps the last 80 samples of a surface', () => {
    let snapshot!: TabSwitchSnapshot;
    for (let i = 0; i < 85; i += 1) snapshot = recordTabSwitchSample(input({ durationMs: i })).snapshot;
    expect(snapshot.sampleCount).toBe(80);
    // Durations 0 to 4 have dropped out. Of the remaining 5 to 84 the 40th smallest is 5 + 39 =
    // 44.
    expect(snapshot.p50Ms).toBe(44);
    expect(recordTabSwitchSample(input({ surfaceId: 'profile_tabs' })).snapshot.sampleCount).toBe(1);
  });

  test('reports breaches of a surface at most once a minute', () => {
    for (let i = 0; i < 20; i += 1) recordTabSwitchSample(input({ durationMs: 500 }));
    expect(reported).toHaveLength(1);
    // Half a minute later the breaches are still returned to the caller, but the hook stays
    // silent. At exactly 60000 ms it is called again, with the 22 samples recorded by then.
    clock += 30000;
    expect(recordTabSwitchSample(input({ durationMs: 500 })).breaches.length).toBeGreaterThan(0);
    expect(reported).toHaveLength(1);
    clock += 30000;
    recordTabSwitchSample(input({ durationMs: 500 }));
    expect(reported).toHaveLength(2);
    expect(reported[1].snapshot.sampleCount).toBe(22);
  });

  test('a throwing hook does not break recording', () => {
    configureTabSwitchTracerRuntime({
      onSample: () => {
        throw new Error('hook');
      },
    });
    expect(() => recordTabSwitchSample(input())).not.toThrow();
  });
});

describe('runtime probe', () => {
  // Runs after the outer setup, so `clock` already has its start value. Only `now` is replaced;
  // the breach hook stays, as configuring merges.
  beforeEach(() => {
    jest.useFakeTimers({ now: clock });
    configureTabSwitchTracerRuntime({ now: () => Date.now() });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  test('the fallback metrics count traced requests in the stretch and assume 60 fps', () => {
    configureApiBudgetTracerRuntime({ now: () => Date.now() });
    startApiBudgetSessionForPath('/');
    const start = Date.now();
    traceApiRequestStart({ method: 'GET', endpoint: '/v1/topic/list' });
    expect(buildTabSwitchRuntimeFallbackMetrics(start, start + 200)).toEqual({
      jsLongTaskMaxMs: 0,
      avgFps: 60,
      backgroundRequestCount: 1,
      idleRequestRatePerMin: 300,
    });
  });

  test('a late timer shows as the longest stall; stopping twice keeps what the first stop counted', () => {
    let blockedMs = 0;
    // Faked timers fire exactly when due, so a late one is imitated by a clock that runs ahead by
    // `blockedMs`. The tick due at 32 ms then reads 102 and records 70.
    configureTabSwitchTracerRuntime({ now: () => Date.now() + blockedMs });
    const start = Date.now();
    const probe = createTabSwitchRuntimeProbe(start);
    jest.advanceTimersByTime(16);
    // A 70 ms task holds the thread: the next tick runs 70 ms after it was due.
    blockedMs = 70;
    jest.advanceTimersByTime(16);
    blockedMs = 0;
    const first = probe.stop(start + 500);
    jest.advanceTimersByTime(1000);
    const second = probe.stop(start + 1000);
    expect(first.jsLongTaskMaxMs).toBe(70);
    expect(second.jsLongTaskMaxMs).toBe(70);
    // The frame count is frozen by the first stop, so the same frames over 1000 ms instead of 500
    // give half the rate.
    expect(second.avgFps).toBeCloseTo(first.avgFps / 2, 1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('without per-frame callbacks the probe reports 60 fps', () => {
    // Kept so that the finally block can put it back even when an expectation fails. The probe
    // looks for the function when it is created, so the deletion has to come before that.
    const raf = globalThis.requestAnimationFrame;
    // @ts-expect-error -- a platform without per-frame callbacks
    delete globalThis.requestAnimationFrame;
    try {
      const probe = createTabSwitchRuntimeProbe();
      jest.advanceTimersByTime(100);
      expect(probe.stop().avgFps).toBe(60);
    } finally {
      globalThis.requestAnimationFrame = raf;
    }
  });
});

describe('as the pager timing port', () => {
  test('a timed press lands as a sample of the surface', () => {
    const port: TabSwitchTracerPort = { createTabSwitchRuntimeProbe, buildTabSwitchRuntimeFallbackMetrics, recordTabSwitchSample };
    let sampled: TabSwitchSampleInput | null = null;
    configureTabSwitchTracerRuntime({ onSample: ({ sample }) => (sampled = sample) });
    const tracker = createTabSwitchTimingTracker<number>({
      surfaceId: 'home_feed_tabs',
      tracer: port,
      describeTab: (index) => ({ id: String(index), label: `Category ${index}` }),
      now: () => clock,
    });
    tracker.tabPressed(0, 2);
    // The tracker and the tracer both read `clock`, so the step between press and settle is the
    // duration.
    clock += 120;
    tracker.pageSettled(2);
    expect(sampled).toMatchObject({ surfaceId: 'home_feed_tabs', fromTab: '0', toTab: '2', toLabel: 'Category 2', durationMs: 120, trigger: 'press', animated: false });
  });
});
