// The browser fetches the first screen's chunks one after another, and the waits for them are idle
// moments too: work started in one of them (a fetch, a script to parse) would hold that screen back.
const START_SETTLE_MS = 1000;

/** Runs work that no first screen needs once the start has settled: a second on, at an idle moment. */
export function afterStartSettles(task: () => void): void {
  setTimeout(() => {
    const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown })
      .requestIdleCallback;
    if (typeof idle === 'function') idle(() => task(), { timeout: 2000 });
    else task();
  }, START_SETTLE_MS);
}
