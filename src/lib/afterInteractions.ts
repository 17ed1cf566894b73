type IdleHandle = ReturnType<typeof setTimeout> | number;

// Idle callbacks stand in for the deprecated InteractionManager: they run once the event thread has
// no pending work. Where the engine has none, a zero timeout comes closest.
export function whenIdle(callback: () => void): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') {
    const handle: IdleHandle = idle(() => callback());
    return () => globalThis.cancelIdleCallback?.(handle as number);
  }
  const handle = setTimeout(callback, 0);
  return () => clearTimeout(handle);
}

/** Resolves once running animations and interactions have finished. */
export function waitForPendingInteractions(): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve);
  });
}
