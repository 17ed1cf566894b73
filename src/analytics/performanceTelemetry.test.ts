/*
 * Drives the budget tracers with the telemetry hooks installed and checks the names and payloads
 * that reach a mocked `trackEvent`. Samples and sessions go in through the tracers' own functions,
 * so the tests cover the way from recording to event. The mock's call log and `clock` are shared
 * by the tests and set afresh before each one.
 */
import {
  configureApiBudgetTracerRuntime,
  endActiveApiBudgetSession,
  resetApiBudgetTracerForTests,
  startApiBudgetSessionForPath,
} from '@/utils/performance/apiBudgetTracer';
import { configureTabSwitchTracerRuntime, recordTabSwitchSample, resetTabSwitchTracerForTests, type TabSwitchSampleInput } from '@/utils/performance/tabSwitchTracer';

import { trackEvent } from './client';
import { installPerformanceTelemetry } from './performanceTelemetry';

// Jest hoists this above the imports, so the telemetry module receives the mock instead of the
// real client.
jest.mock('./client', () => ({ trackEvent: jest.fn() }));

const track = trackEvent as jest.Mock;
/**
 * The tracers read this through a closure on each call, so a test moves time forward just by
 * adding milliseconds to it.
 */
let clock = 0;

// The later configure calls pass only `now`, yet the tests still expect events, so they rely on
// configuring to merge with the installed hooks rather than replace them. Installing without an
// argument leaves `isLive` at its default, which is true.
beforeEach(() => {
  track.mockReset();
  resetApiBudgetTracerForTests();
  resetTabSwitchTracerForTests();
  clock = 1_700_000_000_000;
  installPerformanceTelemetry();
  configureApiBudgetTracerRuntime({ now: () => clock });
  configureTabSwitchTracerRuntime({ now: () => clock });
});

/**
 * Keeps the order of the calls and returns only the payloads, so index 0 is the oldest event of
 * that name.
 */
const eventsNamed = (name: string) => track.mock.calls.filter(([event]) => event === name).map(([, properties]) => properties);

/**
 * A switch that stays within budget (90 ms against 240). Overrides are spread last and win, so a
 * test names only the values it cares about.
 */
function sample(overrides: Partial<TabSwitchSampleInput> = {}): TabSwitchSampleInput {
  return {
    surfaceId: 'profile_tabs',
    fromTab: 'posts',
    toTab: 'holdings',
    fromLabel: 'Posts',
    toLabel: 'Holdings',
    durationMs: 90,
    jsLongTaskMaxMs: 12,
    avgFps: 58,
    backgroundRequestCount: 0,
    idleRequestRatePerMin: 0,
    trigger: 'swipe',
    animated: true,
    ...overrides,
  };
}

describe('tab-switch telemetry', () => {
  test('every sample is an event; samples 5, 10, 15 … and every one past 80 also send the snapshot', () => {
    for (let i = 0; i < 4; i += 1) recordTabSwitchSample(sample());
    expect(eventsNamed('perf_tab_switch_budget_snapshot')).toHaveLength(0);
    recordTabSwitchSample(sample());
    expect(eventsNamed('perf_tab_switch_sample')).toHaveLength(5);
    // The label, `budget_ms` and `within_budget` are not in the recorded input; the tracer
    // supplies them.
    expect(eventsNamed('perf_tab_switch_sample')[0]).toEqual({
      surface_id: 'profile_tabs',
      surface_label: 'Profile Tabs',
      from_tab: 'posts',
      to_tab: 'holdings',
      from_label: 'Posts',
      to_label: 'Holdings',
      duration_ms: 90,
      js_long_task_max_ms: 12,
      avg_fps: 58,
      background_request_count: 0,
      idle_request_rate_per_min: 0,
      budget_ms: 240,
      within_budget: true,
      trigger: 'swipe',
      animated: true,
    });
    expect(eventsNamed('perf_tab_switch_budget_snapshot')).toEqual([
      expect.objectContaining({ sample_count: 5, p50_ms: 90, budget_max_ms: 240, budget_idle_request_rate_per_min: 0.5, min_samples: 16 }),
    ]);
    // Adds 77 samples to the first 5, making 82. The 80th reports 80, and the 81st and 82nd report
    // 80 again because the count has stopped growing.
    for (let i = 5; i < 82; i += 1) recordTabSwitchSample(sample());
    expect(eventsNamed('perf_tab_switch_budget_snapshot').map((props) => props.sample_count).slice(-4)).toEqual([75, 80, 80, 80]);
  });

  test('a reported breach set becomes one event per breach', () => {
    // Sixteen is the `min_samples` value seen above, and the exact list of four shows that the
    // earlier 15 samples reported nothing. With identical samples the median, p95 and maximum are
    // all 300, and 40 fps falls under the floor of 55.
    for (let i = 0; i < 16; i += 1) recordTabSwitchSample(sample({ durationMs: 300, avgFps: 40 }));
    const breaches = eventsNamed('perf_tab_switch_budget_breach');
    expect(breaches.map((props) => props.metric)).toEqual(['warmMedianMs', 'p95Ms', 'maxMs', 'minFps']);
    expect(breaches[3]).toEqual({
      surface_id: 'profile_tabs',
      surface_label: 'Profile Tabs',
      sample_count: 16,
      metric: 'minFps',
      actual: 40,
      budget: 55,
      warm_median_ms: 300,
      p95_ms: 300,
      max_ms: 300,
      max_long_task_ms: 12,
      min_fps: 40,
      p95_idle_request_rate_per_min: 0,
    });
  });
});

describe('API budget telemetry', () => {
  test('a finished session sends its snapshot and each breach', () => {
    startApiBudgetSessionForPath('/(tabs)/(home)/search');
    clock += 10000;
    // No request was recorded in the 10 seconds, and the time to first data comes out as the full
    // 10000 ms, over the budget of 2200.
    const summary = endActiveApiBudgetSession('route_change');
    expect(eventsNamed('perf_api_budget_breach')).toEqual([
      {
        page_id: 'search',
        page_label: 'Search',
        route: '/(tabs)/(home)/search',
        metric: 'firstUsableDataMs',
        actual: 10000,
        budget: 2200,
        session_id: summary?.sessionId,
      },
    ]);
    // `breach_count` agrees with the single breach event above, and both events carry the same
    // session id.
    expect(eventsNamed('perf_api_budget_snapshot')).toEqual([
      {
        page_id: 'search',
        page_label: 'Search',
        route: '/(tabs)/(home)/search',
        session_id: summary?.sessionId,
        cold_calls: 0,
        req_per_min: 0,
        waterfall_depth: 0,
        first_data_ms: 10000,
        ws_reconnect_per_min: 0,
        ws_error_per_min: 0,
        has_breach: true,
        breach_count: 1,
      },
    ]);
  });
});
