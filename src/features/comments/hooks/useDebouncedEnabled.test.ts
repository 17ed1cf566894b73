/*
 * Checks the hook's delayed switch-on and immediate switch-off on fake timers, so exact
 * milliseconds can be stepped through.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedEnabled } from './useDebouncedEnabled';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function render(value: boolean, delayMs?: number) {
  return renderHook((props: { value: boolean; delayMs?: number }) => useDebouncedEnabled(props.value, props.delayMs), { initialProps: { value, delayMs } });
}

test('starts as the first value; switching on waits the delay, switching off is immediate', () => {
  expect(render(true).result.current).toBe(true);
  const { result, rerender } = render(false);
  // Leaves delayMs undefined, so the default of 120 applies: still off after 119 ms, on one
  // millisecond later.
  rerender({ value: true });
  act(() => jest.advanceTimersByTime(119));
  expect(result.current).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(true);
  rerender({ value: false });
  expect(result.current).toBe(false);
});

test('a flip back within the delay never switches on; a negative delay counts as none', () => {
  const { result, rerender } = render(false);
  rerender({ value: true });
  act(() => jest.advanceTimersByTime(100));
  // Comes 100 ms into the wait and clears the timer, so the 500 ms that follow switch nothing on.
  rerender({ value: false });
  act(() => jest.advanceTimersByTime(500));
  expect(result.current).toBe(false);
  rerender({ value: true, delayMs: -5 });
  // Advancing by 0 is enough, since -5 is raised to 0.
  act(() => jest.advanceTimersByTime(0));
  expect(result.current).toBe(true);
});
