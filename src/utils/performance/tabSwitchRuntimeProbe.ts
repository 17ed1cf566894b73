import { buildTabSwitchRuntimeMetrics, tabSwitchNow, type TabSwitchRuntimeProbe } from './tabSwitchTracer';

// Everything runs on the one event thread, so a long task shows up as a late timer.
const STALL_TICK_MS = 16;

type FrameApi = {
  requestAnimationFrame: (callback: () => void) => number;
  cancelAnimationFrame: (handle: number) => void;
};

function frameApi(): FrameApi | null {
  const host = globalThis as Partial<FrameApi>;
  return typeof host.requestAnimationFrame === 'function' && typeof host.cancelAnimationFrame === 'function'
    ? (host as FrameApi)
    : null;
}

/**
 * Measures one tab switch from `startedAt`: the longest stall of the event thread, the frame rate
 * (where the platform has per-frame callbacks) and the traced API requests started meanwhile.
 * The first `stop` ends the measuring; every call reports up to its own end time.
 */
export function createTabSwitchRuntimeProbe(startedAt: number = tabSwitchNow()): TabSwitchRuntimeProbe {
  let stopped = false;
  let maxStallMs = 0;
  let frameCount = 0;
  let dueAt = startedAt + STALL_TICK_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frameHandle: number | null = null;

  const tick = () => {
    if (stopped) return;
    const now = tabSwitchNow();
    maxStallMs = Math.max(maxStallMs, now - dueAt);
    dueAt = now + STALL_TICK_MS;
    timer = setTimeout(tick, STALL_TICK_MS);
  };
  timer = setTimeout(tick, STALL_TICK_MS);

  const frames = frameApi();
  const onFrame = () => {
    if (stopped || !frames) return;
    frameCount += 1;
    frameHandle = frames.requestAnimationFrame(onFrame);
  };
  if (frames) frameHandle = frames.requestAnimationFrame(onFrame);

  return {
    startedAt,
    stop(endedAt: number = tabSwitchNow()) {
      if (!stopped) {
        stopped = true;
        if (timer !== null) clearTimeout(timer);
        if (frames && frameHandle !== null) frames.cancelAnimationFrame(frameHandle);
      }
      return buildTabSwitchRuntimeMetrics(startedAt, endedAt, { frameCount, framesCounted: frames !== null, maxStallMs });
    },
  };
}
