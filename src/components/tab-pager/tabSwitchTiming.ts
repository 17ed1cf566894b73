/**
 * Times tab switches of one pager surface for the tab-switch tracer: at most one press timing and
 * one drag timing, each with its own runtime probe, reported when the pager comes to rest.
 *
 * The tracer is reached through `TabSwitchTracerPort`, so a surface passes the tracer's own
 * functions and tests pass fakes.
 */

export interface TabSwitchRuntimeMetrics {
  jsLongTaskMaxMs: number;
  avgFps: number;
  backgroundRequestCount: number;
  idleRequestRatePerMin: number;
}

export interface TabSwitchRuntimeProbe {
  startedAt: number;
  stop(endedAt?: number): TabSwitchRuntimeMetrics;
}

export type TabSwitchTrigger = 'press' | 'swipe';

export interface TabSwitchSampleInput {
  surfaceId: string;
  fromTab: string;
  toTab: string;
  fromLabel?: string;
  toLabel?: string;
  durationMs: number;
  jsLongTaskMaxMs: number;
  avgFps: number;
  backgroundRequestCount: number;
  idleRequestRatePerMin?: number;
  trigger: TabSwitchTrigger;
  animated: boolean;
}

export interface TabSwitchTracerPort {
  /** Absent where the surface does not probe; the fallback metrics are used then. */
  createTabSwitchRuntimeProbe?: (startedAt?: number) => TabSwitchRuntimeProbe;
  buildTabSwitchRuntimeFallbackMetrics: (startedAt: number, endedAt: number) => TabSwitchRuntimeMetrics;
  recordTabSwitchSample: (input: TabSwitchSampleInput) => unknown;
}

export interface TabDescription {
  /** The tab's identifier as the tracer records it. */
  id: string;
  label?: string;
}

export interface TabSwitchTimingOptions<K> {
  surfaceId: string;
  tracer: TabSwitchTracerPort;
  describeTab: (key: K) => TabDescription;
  now?: () => number;
}

export interface TabSwitchTimingTracker<K> {
  /** A tap on `to` while `from` is shown. */
  tabPressed(from: K, to: K): void;
  /** The pager reported "dragging" while `from` is shown. */
  dragStarted(from: K): void;
  /** The pager came to rest on `page`; call before that page is committed. */
  pageSettled(page: K): void;
  /** The surface goes away or resets its tabs. */
  reset(): void;
}

interface Timing<K> {
  from: K;
  startedAt: number;
  probe: TabSwitchRuntimeProbe | null;
}

interface PressTiming<K> extends Timing<K> {
  to: K;
}

export function createTabSwitchTimingTracker<K>({
  surfaceId,
  tracer,
  describeTab,
  now = Date.now,
}: TabSwitchTimingOptions<K>): TabSwitchTimingTracker<K> {
  let press: PressTiming<K> | null = null;
  let drag: Timing<K> | null = null;

  function startTiming(from: K): Timing<K> {
    const startedAt = now();
    return { from, startedAt, probe: tracer.createTabSwitchRuntimeProbe?.(startedAt) ?? null };
  }

  function report(timing: Timing<K>, to: K, trigger: TabSwitchTrigger, animated: boolean) {
    if (timing.from === to) {
      timing.probe?.stop();
      return;
    }
    const endedAt = now();
    const metrics =
      timing.probe?.stop(endedAt) ?? tracer.buildTabSwitchRuntimeFallbackMetrics(timing.startedAt, endedAt);
    const fromTab = describeTab(timing.from);
    const toTab = describeTab(to);
    tracer.recordTabSwitchSample({
      surfaceId,
      fromTab: fromTab.id,
      toTab: toTab.id,
      fromLabel: fromTab.label,
      toLabel: toTab.label,
      durationMs: endedAt - timing.startedAt,
      jsLongTaskMaxMs: metrics.jsLongTaskMaxMs,
      avgFps: metrics.avgFps,
      backgroundRequestCount: metrics.backgroundRequestCount,
      idleRequestRatePerMin: metrics.idleRequestRatePerMin,
      trigger,
      animated,
    });
  }

  function clear() {
    press?.probe?.stop();
    drag?.probe?.stop();
    press = null;
    drag = null;
  }

  return {
    tabPressed(from, to) {
      if (from === to) return;
      press?.probe?.stop();
      press = { ...startTiming(from), to };
    },
    dragStarted(from) {
      drag?.probe?.stop();
      drag = startTiming(from);
    },
    pageSettled(page) {
      const currentPress = press;
      const currentDrag = drag;
      press = null;
      drag = null;
      if (currentPress && currentPress.to === page) {
        report(currentPress, page, 'press', false);
        currentDrag?.probe?.stop();
      } else if (currentDrag && currentDrag.from !== page) {
        report(currentDrag, page, 'swipe', true);
        currentPress?.probe?.stop();
      } else {
        currentPress?.probe?.stop();
        currentDrag?.probe?.stop();
      }
    },
    reset: clear,
  };
}
