/*
 * Tests the date and time dialog through fake wheels that record their items and selected value
 * and can be turned from code. Each test renders the dialog, turns wheels, and checks how the
 * other wheels' lists and positions follow, or which date Confirm hands back. The fake must be
 * installed before rendering and is taken out again after each test. Months are zero-based
 * throughout, so 6 is July.
 */
import { i18n, i18nReady } from '@/i18n';
import { createFakeWheelPicker, setWheelPicker, type FakeWheelPickerControl } from '@/platform/wheelPicker';
import { act, fireEvent, renderWithProviders, screen } from '@/test-utils';

import { CustomDateTimePicker, type CustomDateTimePickerProps } from './CustomDateTimePicker';

/**
 * Both ends are included: range(15, 31) has 17 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);
const wheel = (name: string) => `date-time-picker-${name}`;

let wheels: FakeWheelPickerControl;
let restoreWheels: () => void;

// The labels come from the translations, so these must be loaded and the language fixed before the
// first render.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// A new fake for each test keeps one test's wheels from showing up in the next.
beforeEach(() => {
  wheels = createFakeWheelPicker();
  restoreWheels = setWheelPicker(wheels.component);
});

afterEach(() => restoreWheels());

/**
 * The given props are spread last, so they replace the defaults, including the null minimum.
 */
function renderPicker(props: Partial<CustomDateTimePickerProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = renderWithProviders(<CustomDateTimePicker visible value={new Date(2030, 6, 20, 14, 45)} minimumDate={null} onConfirm={onConfirm} onCancel={onCancel} {...props} />);
  return { ...view, onConfirm, onCancel };
}

const selected = (name: string) => wheels.wheels.get(wheel(name))?.selectedValue;

test('opens on tomorrow 23:59 with the minimum at the start of today; the years run over eleven', () => {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Date carries an overflowing day into the next month, so day 32 of January becomes 1 February.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 23, 59);
  renderPicker({ value: tomorrow, minimumDate: today });

  expect([selected('year'), selected('month'), selected('day'), selected('hour'), selected('minute')]).toEqual([
    tomorrow.getFullYear(),
    tomorrow.getMonth(),
    tomorrow.getDate(),
    23,
    59,
  ]);
  expect(wheels.values(wheel('year'))).toEqual(range(now.getFullYear(), now.getFullYear() + 10));
  // On 31 December tomorrow lies in the next year, where the current month is no longer the lower
  // limit, so the check is skipped.
  if (tomorrow.getFullYear() === now.getFullYear()) expect(wheels.values(wheel('month'))[0]).toBe(now.getMonth());
  expect(wheels.wheels.get(wheel('month'))?.items[0].label).toMatch(/^\d\d$/);
});

test('a minimum on the 15th at 10:30 moves day 3, hour 8 and minute 5 up as the wheels before them reach it', () => {
  // The minimum's 59 seconds must not rule out 10:30 itself, which the minute list below confirms
  // by starting at 30.
  const { onConfirm } = renderPicker({ value: new Date(2031, 0, 3, 8, 5), minimumDate: new Date(2030, 6, 15, 10, 30, 59) });
  expect(wheels.values(wheel('month'))).toEqual(range(0, 11));

  act(() => wheels.turn(wheel('year'), 2030));
  // January is before the minimum's July: the month moves, and the day, hour and minute follow.
  expect([selected('month'), selected('day'), selected('hour'), selected('minute')]).toEqual([6, 15, 10, 30]);
  expect(wheels.values(wheel('day'))).toEqual(range(15, 31));
  expect(wheels.values(wheel('hour'))).toEqual(range(10, 23));
  expect(wheels.values(wheel('minute'))).toEqual(range(30, 59));

  // One day past the minimum all hours are offered again, but the wheels stay at 10:30 because
  // that time is still allowed.
  act(() => wheels.turn(wheel('day'), 16));
  expect(wheels.values(wheel('hour'))).toEqual(range(0, 23));
  fireEvent.press(screen.getByTestId('date-time-picker-confirm'));
  expect(onConfirm).toHaveBeenLastCalledWith(new Date(2030, 6, 16, 10, 30, 0, 0));
});

test('31 January then February gives the month its last day', () => {
  renderPicker({ value: new Date(2032, 0, 31, 9, 0) });
  act(() => wheels.turn(wheel('month'), 1));
  // 2032 is a leap year, so the 31st falls back to 29; turning to 2033 then lowers it to 28.
  expect(selected('day')).toBe(29);
  act(() => wheels.turn(wheel('year'), 2033));
  expect(selected('day')).toBe(28);
});

test('without a minimum Confirm returns the selection with seconds 0, twice, and leaves hiding to the caller', () => {
  const { onConfirm, onCancel } = renderPicker({ value: new Date(2030, 6, 20, 14, 45, 33) });
  expect(wheels.values(wheel('minute'))).toEqual(range(0, 59));
  act(() => wheels.turn(wheel('minute'), 7));
  // The second press shows that the first one neither hid the dialog nor changed the selection.
  fireEvent.press(screen.getByTestId('date-time-picker-confirm'));
  fireEvent.press(screen.getByTestId('date-time-picker-confirm'));
  expect(onConfirm.mock.calls).toEqual([[new Date(2030, 6, 20, 14, 7, 0, 0)], [new Date(2030, 6, 20, 14, 7, 0, 0)]]);
  expect(screen.getByTestId('date-time-picker-confirm')).toBeTruthy();
  fireEvent.press(screen.getByTestId('date-time-picker-cancel'));
  expect(onCancel).toHaveBeenCalledTimes(1);
});

test('keeps its selection when the starting value changes later', () => {
  const { rerender } = renderPicker({ value: new Date(2030, 6, 20, 14, 45) });
  act(() => wheels.turn(wheel('hour'), 3));
  // Only the value differs here: the omitted minimum defaults to null, as before, so no new
  // clamping is set off.
  rerender(<CustomDateTimePicker visible value={new Date(2031, 1, 1, 1, 1)} onConfirm={jest.fn()} onCancel={jest.fn()} />);
  expect([selected('year'), selected('hour')]).toEqual([2030, 3]);
});
