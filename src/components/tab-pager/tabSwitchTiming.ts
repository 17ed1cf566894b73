import { createTabSwitchRuntimeProbe } from '@/utils/performance/tabSwitchRuntimeProbe';
import {
  buildTabSwitchRuntimeFallbackMetrics,
  recordTabSwitchSample,
  tabSwitchNow,
  type TabSwitchRuntimeMetrics,
  type TabSwitchRuntimeProbe,
  type TabSwitchSampleInput,
  type TabSwitchTrigger,
} from '@/utils/performance/tabSwitchTracer';

/**
 * Times tab switches of one pager surface for the tab-switch tracer: at most one press timing and
 * one drag timing, each with its own runtime probe, reported when the pager comes to rest.
 *
 * The tracer is reached through `TabSwitchTracerPort`; surfaces use the app's tracer by default
 * and tests pass fakes.
 */

export type { TabSwitchRuntimeMetrics, TabSwitchRuntimeProbe, TabSwitchSampleInput, TabSwitchTrigger };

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

export const appTabSwitchTracer: TabSwitchTracerPort = {
  createTabSwitchRuntimeProbe,
  buildTabSwitchRuntimeFallbackMetrics,
  recordTabSwitchSample,
};

export interface TabSwitchTimingOptions<K> {
  /** "home_feed_tabs" or "profile_tabs". */
  surfaceId: string;
  describeTab: (key: K) => TabDescription;
  tracer?: TabSwitchTracerPort;
  /** Defaults to the tracer's own clock, so durations and probes measure the same time. */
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
  describeTab,
  tracer = appTabSwitchTracer,
  now = tabSwitchNow,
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
