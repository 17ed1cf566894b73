/**
 * Runs work that no first screen needs once the start has settled. Devices have their whole bundle
 * from the start: the first idle moment is enough.
 */
export function afterStartSettles(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void) => unknown }).requestIdleCallback;
  if (typeof idle === 'function') idle(() => task());
  else setTimeout(task, 0);
}
