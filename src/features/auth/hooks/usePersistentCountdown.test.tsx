/*
 * Drives the countdown hook on a fake clock, with its end time kept in AsyncStorage and the app
 * state listener captured so that a case can send the app to the background and back. The hook
 * derives the seconds from the stored end time and the clock, so the cases move time, key or
 * stored value and then check both the number shown and what remains in storage. After a step that
 * triggers a storage read, pending promises must be flushed before the result is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { usePersistentCountdown } from './usePersistentCountdown';
import { buildCountdownKey } from '../lib/countdownKeys';

const KEY = buildCountdownKey('sms', '13800138000');
const OTHER_KEY = buildCountdownKey('sms', '13900000001');
/**
 * A fixed start makes stored end times exact: a 60-second countdown begun now ends at START +
 * 60_000.
 */
const START = new Date('2026-03-01T08:00:00Z').getTime();

/**
 * Holds the listener of the hook mounted last; removing the subscription empties it, and the
 * optional calls below then do nothing.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

/**
 * Each tick awaits storage before it sets the state. The async variant lets those promises settle
 * between timers, and act applies the updates they cause.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending storage reads land. */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The first reading happens in an effect and is asynchronous, so without the flush a case would
 * see the initial 0 instead of the stored remainder.
 */
async function mount(key = KEY) {
  const view = renderHook(({ storageKey }: { storageKey: string }) => usePersistentCountdown(storageKey), { initialProps: { storageKey: key } });
  await flush();
  return view;
}

beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  await AsyncStorage.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = undefined) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a start shows 60 at once, 59 at the first tick, and removes the key when it runs out', async () => {
  const { result } = await mount();
  await act(() => result.current.startCountdown());
  expect(result.current).toMatchObject({ countdown: 60, isActive: true });
  expect(await AsyncStorage.getItem(KEY)).toBe(String(START + 60_000));
  await advance(1000);
  expect(result.current.countdown).toBe(59);
  // The tick at 60 s finds nothing left, so that same tick shows 0, removes the key and stops the
  // interval.
  await advance(59_000);
  expect(result.current).toMatchObject({ countdown: 0, isActive: false });
  expect(await AsyncStorage.getItem(KEY)).toBeNull();
});

test('leaving 20 s in and coming back 10 s later shows the 30 s left and counts on', async () => {
  const first = await mount();
  await act(() => first.result.current.startCountdown());
  await advance(20_000);
  first.unmount();
  // Moves the clock without running timers, as if the screen had been closed: 60 s minus 30 s
  // leaves 30.
  jest.setSystemTime(START + 30_000);

  const second = await mount();
  expect(second.result.current.countdown).toBe(30);
  await advance(1000);
  expect(second.result.current.countdown).toBe(29);
});

// The rows start at START with a duration of 60. An end 12,000 ms ahead gives 12, while 3,600,000
// ms gives 3600, which exceeds 60 and is rewritten. Expired or unreadable values stay stored
// because the first reading starts no tick, and only a tick or a reset removes the key.
test.each([
  { name: 'an expired end time shows 0 and stays stored', stored: String(START - 5000), shown: 0, kept: String(START - 5000) },
  { name: 'a value without leading digits counts as expired', stored: 'soon', shown: 0, kept: 'soon' },
  { name: 'leading digits count, what follows is ignored', stored: `${START + 12_000}ms`, shown: 12, kept: `${START + 12_000}ms` },
  { name: 'an end time beyond the full duration is replaced by now + duration', stored: String(START + 3_600_000), shown: 60, kept: String(START + 60_000) },
])('$name', async ({ stored, shown, kept }) => {
  await AsyncStorage.setItem(KEY, stored);
  const { result } = await mount();
  expect(result.current.countdown).toBe(shown);
  expect(await AsyncStorage.getItem(KEY)).toBe(kept);
});

test('typing another phone moves to its key; going back shows the first one’s seconds', async () => {
  const view = await mount();
  await act(() => view.result.current.startCountdown());
  await advance(5000);
  view.rerender({ storageKey: OTHER_KEY });
  await flush();
  expect(view.result.current.countdown).toBe(0);
  await advance(3000);
  view.rerender({ storageKey: KEY });
  await flush();
  // The first key's end time ran on while the other was shown: 5 s and 3 s have passed, so 60 - 8
  // = 52.
  expect(view.result.current.countdown).toBe(52);
});

test('returning to the foreground catches up from the stored end time', async () => {
  const { result } = await mount();
  await act(() => result.current.startCountdown());
  // The hook catches up only on a change from inactive or background to active, so this step has
  // to come first.
  act(() => appStateListener?.('background'));
  // Timers are held back in the background: only the clock moves.
  jest.setSystemTime(START + 45_000);
  act(() => appStateListener?.('active'));
  await flush();
  expect(result.current.countdown).toBe(15);

  act(() => appStateListener?.('background'));
  // The end time passed 30 s ago, so the catch-up reading itself shows 0 and removes the key,
  // without waiting for an interval.
  jest.setSystemTime(START + 90_000);
  act(() => appStateListener?.('active'));
  await flush();
  expect(result.current.countdown).toBe(0);
  expect(await AsyncStorage.getItem(KEY)).toBeNull();
});

test('reset ends the countdown and removes the key; a failed write leaves it as it was', async () => {
  const { result } = await mount();
  await act(() => result.current.startCountdown());
  await act(() => result.current.resetCountdown());
  expect(result.current.countdown).toBe(0);
  expect(await AsyncStorage.getItem(KEY)).toBeNull();

  // Only the next write fails. The hook stores the end time before it touches its state, so the
  // rejection reaches the caller and the display stays at 0.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await act(async () => {
    await expect(result.current.startCountdown()).rejects.toThrow('disk full');
  });
  expect(result.current.countdown).toBe(0);
});
