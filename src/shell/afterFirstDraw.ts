/**
 * Runs `task` once the frame being prepared has been drawn: the next animation frame, then a task
 * after it, so the browser paints before the work starts. Work that no first screen needs starts
 * here instead of competing with that screen's scripts and first paint. Without animation frames
 * (tests, some hosts) a plain task is enough.
 */
export function afterFirstDraw(task: () => void): void {
  const frame = (globalThis as { requestAnimationFrame?: (callback: () => void) => unknown }).requestAnimationFrame;
  if (typeof frame === 'function') frame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}
