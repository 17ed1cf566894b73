/*
 * Checks the retrying loader with fake timers and a fake browser window: the growing pause while
 * online, the wait for the online event while offline, and the one chain shared by its callers.
 */
import { keepLoading } from './loadRouterApp';

// The browser's window: `online` listeners, and whether the browser says it is online.
const listeners = new Set<() => void>();
/**
 * Ignores the once option, so a listener stays in the set until it is removed or the next test
 * clears it.
 */
const fakeWindow = {
  addEventListener: (type: string, listener: () => void) => type === 'online' && listeners.add(listener),
  removeEventListener: (type: string, listener: () => void) => type === 'online' && listeners.delete(listener),
};
let online = true;

beforeEach(() => {
  jest.useFakeTimers();
  listeners.clear();
  online = true;
  Object.defineProperty(globalThis, 'window', { value: fakeWindow, configurable: true, writable: true });
  // The getter reads the variable at each access, so a test can change it midway.
  Object.defineProperty(globalThis, 'navigator', { value: { get onLine() { return online; } }, configurable: true, writable: true });
});
afterEach(() => jest.useRealTimers());

/**
 * With failures = 2, calls 1 and 2 throw and call 3 returns 'router'.
 */
function failingTimes(failures: number) {
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error('chunk failed');
    return 'router';
  });
  return load;
}

/**
 * Even with 0 ms the async advance lets pending promise callbacks run.
 */
async function settle(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
}

test('online, a failed load is tried again after a pause that doubles, until it loads', async () => {
  const load = failingTimes(2);
  const loaded = jest.fn();
  void keepLoading(load)().then(loaded);
  await settle();
  expect(load).toHaveBeenCalledTimes(1);

  // The first pause is 1000 ms: no retry at 999, one at 1000. The second is 2000 ms, checked the
  // same way.
  await settle(999);
  expect(load).toHaveBeenCalledTimes(1);
  await settle(1);
  expect(load).toHaveBeenCalledTimes(2);
  await settle(1999);
  expect(load).toHaveBeenCalledTimes(2);
  await settle(1);
  expect(load).toHaveBeenCalledTimes(3);
  expect(loaded).toHaveBeenCalledWith('router');
});

test('offline, a failed load waits for the browser to come back online, however long that takes', async () => {
  online = false;
  const load = failingTimes(1);
  const loaded = jest.fn();
  void keepLoading(load)().then(loaded);
  // Offline no timer is set, so a minute passes without a second call.
  await settle(60_000);
  expect(load).toHaveBeenCalledTimes(1);

  online = true;
  for (const listener of [...listeners]) listener();
  await settle();
  expect(load).toHaveBeenCalledTimes(2);
  expect(loaded).toHaveBeenCalledWith('router');
});

test('a caller during the pause waits for the same retry, and the loaded result is kept', async () => {
  const load = failingTimes(1);
  const get = keepLoading(load);
  const first = get();
  await settle();
  // Lands within the first pause, so it joins the running chain and starts no load of its own.
  const second = get();
  await settle(1000);
  expect(await Promise.all([first, second, get()])).toEqual(['router', 'router', 'router']);
  // One failure and one retry serve all three callers; the last get() receives the kept result.
  expect(load).toHaveBeenCalledTimes(2);
});
