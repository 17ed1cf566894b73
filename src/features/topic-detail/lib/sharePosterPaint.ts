import { whenIdle } from '@/lib/afterInteractions';

/**
 * Runs `callback` once pending work has finished and two more display frames have passed: by then
 * what was rendered before the call is on screen. Returns a cancel function.
 */
export function runAfterNextPaint(callback: () => void): () => void {
  let cancelled = false;
  let frame: number | null = null;
  const cancelIdle = whenIdle(() => {
    if (cancelled) return;
    frame = requestAnimationFrame(() => {
      if (cancelled) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        if (!cancelled) callback();
      });
    });
  });
  return () => {
    cancelled = true;
    cancelIdle();
    if (frame !== null) cancelAnimationFrame(frame);
  };
}

export function waitForNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    runAfterNextPaint(resolve);
  });
}
