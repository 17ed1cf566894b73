// Session timing and the v2 mirror window are read through this clock so tests can move time
// without waiting; the app never replaces it.
type Clock = () => number;

const wallClock: Clock = () => Date.now();
let clock: Clock = wallClock;

export function analyticsNow(): number {
  return clock();
}

/** Replaces the analytics clock; no argument restores the wall clock. */
export function setAnalyticsClock(next?: Clock): void {
  clock = next ?? wallClock;
}
