/*
 * Tests the timing tracker first against a fake tracer with a hand-moved clock, then once against
 * the app's real tracer. The fake keeps the samples it receives and, for each probe, the start
 * time and every stop call. That lets the cases check both what is reported and that each started
 * probe is stopped exactly once, including when nothing is reported.
 */
import {
  configureTabSwitchTracerRuntime,
  resetTabSwitchTracerForTests,
  type TabSwitchSample,
} from '@/utils/performance/tabSwitchTracer';

import {
  createTabSwitchTimingTracker,
  type TabSwitchRuntimeProbe,
  type TabSwitchSampleInput,
  type TabSwitchTracerPort,
} from './tabSwitchTiming';

const TAB_LABELS = ['Hot', 'Sports', 'Tech'];

/**
 * Builds a tracker with its own clock and records, so cases share nothing. The tracker gets no
 * time except through advance, which makes durations exact.
 */
function setup({ withProbe = true } = {}) {
  let clock = 1_000;
  const samples: TabSwitchSampleInput[] = [];
  const probes: { startedAt: number; stops: (number | undefined)[] }[] = [];
  const tracer: TabSwitchTracerPort = {
    buildTabSwitchRuntimeFallbackMetrics: () => ({
      jsLongTaskMaxMs: 0,
      avgFps: 60,
      backgroundRequestCount: 0,
      idleRequestRatePerMin: 0,
    }),
    recordTabSwitchSample: (input) => samples.push(input),
  };
  // The probe factory is optional on the port; leaving it off drives the tracker to the fallback
  // metrics.
  if (withProbe) {
    tracer.createTabSwitchRuntimeProbe = (startedAt = clock): TabSwitchRuntimeProbe => {
      const record = { startedAt, stops: [] as (number | undefined)[] };
      probes.push(record);
      return {
        startedAt,
        stop: (endedAt) => {
          // A probe stopped without an end time is recorded as undefined, so the length of stops
          // counts calls whether or not a time was passed.
          record.stops.push(endedAt);
          return { jsLongTaskMaxMs: 12, avgFps: 58, backgroundRequestCount: 1, idleRequestRatePerMin: 4 };
        },
      };
    };
  }
  const tracker = createTabSwitchTimingTracker<number>({
    surfaceId: 'home_feed_tabs',
    tracer,
    describeTab: (index) => ({ id: `cat-${index}`, label: TAB_LABELS[index] }),
    now: () => clock,
  });
  return { tracker, samples, probes, advance: (ms: number) => (clock += ms) };
}

describe('tab switch timing', () => {
  test('reports a press whose target is where the pager came to rest', () => {
    const { tracker, samples, probes, advance } = setup();
    tracker.tabPressed(0, 2);
    advance(140);
    // The press started at 1000 and the pager rests at 1140, so the duration is 140 and the probe
    // is stopped with that same end time. Its metrics (12, 58, 1, 4) differ from the fallback
    // ones, which shows where the sample's figures came from.
    tracker.pageSettled(2);

    expect(samples).toEqual([
      {
        surfaceId: 'home_feed_tabs',
        fromTab: 'cat-0',
        toTab: 'cat-2',
        fromLabel: 'Hot',
        toLabel: 'Tech',
        durationMs: 140,
        jsLongTaskMaxMs: 12,
        avgFps: 58,
        backgroundRequestCount: 1,
        idleRequestRatePerMin: 4,
        trigger: 'press',
        animated: false,
      },
    ]);
    expect(probes).toEqual([{ startedAt: 1_000, stops: [1_140] }]);
  });

  test('reports a swipe from the drag start page to the settled page', () => {
    const { tracker, samples, advance } = setup();
    tracker.dragStarted(1);
    advance(90);
    tracker.pageSettled(2);

    expect(samples).toHaveLength(1);
    expect(samples[0]).toMatchObject({ fromTab: 'cat-1', toTab: 'cat-2', durationMs: 90, trigger: 'swipe', animated: true });
  });

  test('records nothing for a swipe that ends where it started, and stops its probe', () => {
    const { tracker, samples, probes } = setup();
    tracker.dragStarted(1);
    tracker.pageSettled(1);

    expect(samples).toEqual([]);
    // Start and end page are both 1, so no sample is due, yet the probe must still be stopped or
    // it would keep running.
    expect(probes[0].stops).toHaveLength(1);
  });

  test('a press whose target is not where the pager rested records nothing of its own', () => {
    const { tracker, samples, probes } = setup();
    tracker.tabPressed(0, 2);
    // Resting on 1 discards the press aimed at 2. The later rest on 2 therefore finds no timing
    // left to report.
    tracker.pageSettled(1);
    tracker.pageSettled(2);

    expect(samples).toEqual([]);
    expect(probes[0].stops).toHaveLength(1);
  });

  test('a tap on the shown tab starts nothing', () => {
    const { tracker, samples, probes } = setup();
    tracker.tabPressed(1, 1);
    tracker.pageSettled(1);

    expect(samples).toEqual([]);
    expect(probes).toEqual([]);
  });

  test('a newer press or drag stops the probe of the one it replaces', () => {
    const { tracker, probes, advance, samples } = setup();
    tracker.tabPressed(0, 1);
    advance(10);
    tracker.tabPressed(0, 2);
    tracker.dragStarted(0);
    advance(10);
    tracker.dragStarted(0);
    advance(30);
    tracker.pageSettled(2);

    // The second press starts at 1010 and the pager rests at 1050, hence 40. The press matches the
    // resting page, so it is reported in preference to the drag that is also open.
    expect(samples.map((s) => [s.trigger, s.durationMs])).toEqual([['press', 40]]);
    // Two presses and two drags make four probes. The first of each pair is stopped by its
    // successor, the last two by the rest on page 2.
    expect(probes.map((p) => p.stops.length)).toEqual([1, 1, 1, 1]);
  });

  test('uses the fallback metrics when the surface does not probe', () => {
    const { tracker, samples } = setup({ withProbe: false });
    tracker.tabPressed(0, 1);
    tracker.pageSettled(1);

    expect(samples[0]).toMatchObject({ avgFps: 60, jsLongTaskMaxMs: 0, backgroundRequestCount: 0 });
  });

  test('reset stops both probes and forgets both timings', () => {
    const { tracker, samples, probes } = setup();
    // A press and a drag are open together here, because starting a drag does not end a press.
    tracker.tabPressed(0, 1);
    tracker.dragStarted(0);
    tracker.reset();
    tracker.pageSettled(1);

    expect(samples).toEqual([]);
    expect(probes.map((p) => p.stops.length)).toEqual([1, 1]);
  });
});

describe('tab switch timing with the app tracer', () => {
  afterEach(() => {
    // The app tracer's runtime settings live at module level, so they are put back before another
    // test can see them.
    resetTabSwitchTracerForTests();
    jest.useRealTimers();
  });

  test('records a profile tab press as a sample of its surface', () => {
    jest.useFakeTimers();
    let clock = 50_000;
    const recorded: TabSwitchSample[] = [];
    configureTabSwitchTracerRuntime({ now: () => clock, onSample: ({ sample }) => recorded.push(sample) });
    const labels: Record<string, string> = { posts: 'Posts', bets: 'Bets' };
    // With no tracer or clock passed, the tracker falls back to appTabSwitchTracer and
    // tabSwitchNow, which takes its time from the clock configured above.
    const tracker = createTabSwitchTimingTracker<string>({
      surfaceId: 'profile_tabs',
      describeTab: (key) => ({ id: key, label: labels[key] }),
    });

    tracker.tabPressed('posts', 'bets');
    clock += 120;
    // The injected clock and Jest's timers are separate, so both are moved by the same 120 ms.
    jest.advanceTimersByTime(120);
    tracker.pageSettled('bets');

    expect(recorded).toHaveLength(1);
    expect(recorded[0]).toMatchObject({
      surfaceId: 'profile_tabs',
      fromTab: 'posts',
      toTab: 'bets',
      fromLabel: 'Posts',
      toLabel: 'Bets',
      durationMs: 120,
      trigger: 'press',
      animated: false,
    });
  });
});
