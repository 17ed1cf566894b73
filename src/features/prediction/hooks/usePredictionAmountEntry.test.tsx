/*
 * Exercises the amount entry hook through its returned state, under fake timers. The helpers
 * render it with a base input and press keys one at a time; the cases then change the limit, the
 * mode or the reset key and read the resulting text, notice and shake count.
 */
import { act, renderHook } from '@/test-utils';

import { usePredictionAmountEntry, type AmountEntryInput } from './usePredictionAmountEntry';
import type { KeypadKey } from '../lib/predictionAmountRules';

/**
 * The high maximum keeps the limit out of the way unless a case lowers it.
 */
const base: AmountEntryInput = { tutorialMode: false, giftedAmount: 200, defaultAmount: 0, effectiveMax: 999999, resetKey: 'a' };

function setup(input: Partial<AmountEntryInput> = {}) {
  return renderHook((props: AmountEntryInput) => usePredictionAmountEntry(props), { initialProps: { ...base, ...input } });
}

/**
 * Each key gets its own act and reads result.current afresh, because pressKey closes over the text
 * of its render. Pressed within one act, all keys would start from the same text.
 */
function press(result: { current: ReturnType<typeof usePredictionAmountEntry> }, keys: KeypadKey[]) {
  for (const key of keys) act(() => result.current.pressKey(key));
}

// Installed before the hook renders, so the notice's timeout lands on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('amount entry', () => {
  test('balance 250.7: typing 2, 5, 1 shows 250 with the notice, which hides 1.5 s after it appeared', () => {
    const { result } = setup({ effectiveMax: 250 });
    // 2 and 25 fit under 250; 251 does not, so the third key alone causes the notice and the
    // shake.
    press(result, ['2', '5', '1']);
    expect(result.current).toMatchObject({ amountText: '250', predictionAmount: 250, noticeAmount: 250, noticeVisible: true, shakeCount: 1 });
    act(() => jest.advanceTimersByTime(1000));
    // Pressing on past the limit keeps the same notice amount: the timer is not restarted.
    press(result, ['9']);
    expect(result.current.shakeCount).toBe(2);
    // 1000 + 499 leaves the notice one millisecond short of its 1500; the next step completes it.
    act(() => jest.advanceTimersByTime(499));
    expect(result.current.noticeVisible).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.noticeVisible).toBe(false);
    expect(result.current.amountText).toBe('250');
  });

  test('a seventh digit sets the maximum with the notice', () => {
    const { result } = setup();
    press(result, ['1', '2', '3', '4', '5', '6']);
    expect(result.current.amountText).toBe('123456');
    press(result, ['7']);
    expect(result.current).toMatchObject({ amountText: '999999', noticeAmount: 999999, shakeCount: 1 });
  });

  test('500 typed while the balance loads, then balance 300: the amount becomes 300 with the notice and a shake', () => {
    const { result, rerender } = setup();
    press(result, ['5', '0', '0']);
    expect(result.current.predictionAmount).toBe(500);
    // No key is pressed here: the hook lowers the amount while rendering with the new limit.
    rerender({ ...base, effectiveMax: 300 });
    expect(result.current).toMatchObject({ amountText: '300', noticeAmount: 300, noticeVisible: true, shakeCount: 1 });
  });

  test('"<" on a single digit gives 0 and clears the notice; "." does nothing', () => {
    const { result } = setup({ effectiveMax: 5 });
    // 9 is over the maximum of 5, so the text is already 5 when "<" removes its only digit.
    press(result, ['9']);
    expect(result.current.noticeVisible).toBe(true);
    press(result, ['<']);
    expect(result.current).toMatchObject({ amountText: '0', noticeVisible: false });
    press(result, ['.', '<']);
    expect(result.current.amountText).toBe('0');
  });

  test('the tutorial keeps the gifted amount on every key and shakes, without a notice', () => {
    const { result } = setup({ tutorialMode: true, effectiveMax: 200 });
    expect(result.current.amountText).toBe('200');
    press(result, ['1', '.', '<']);
    expect(result.current).toMatchObject({ amountText: '200', noticeVisible: false, shakeCount: 3 });
  });

  test('a new reset key starts over from the default amount', () => {
    // The default counts as typed text, so 3 is appended to 7 and gives 73.
    const { result, rerender } = setup({ defaultAmount: 7 });
    press(result, ['3']);
    expect(result.current.amountText).toBe('73');
    rerender({ ...base, defaultAmount: 7, resetKey: 'b' });
    expect(result.current.amountText).toBe('7');
  });

  test('leaving the screen cancels the notice timer', () => {
    const { result, unmount } = setup({ effectiveMax: 10 });
    // The second 5 makes 55, over 10, which leaves a timer pending for the unmount to clear.
    press(result, ['5', '5']);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
