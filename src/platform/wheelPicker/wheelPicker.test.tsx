/*
 * Exercises the default, fake and snap-scrolling wheels as rendered components, and the offset
 * arithmetic on its own. The snap wheel runs on fake timers, since a scroll is reported only after
 * a quiet delay while a key press reports at once. The swap test changes module state that the
 * whole file shares, so it puts the default back before it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DefaultWheelPicker } from './defaultWheelPicker';
import { createFakeWheelPicker, getWheelPicker, setWheelPicker, WheelPicker } from './index';
import { SnapWheelPicker } from './snapWheelPicker';
import { indexAtOffset, WHEEL_ITEM_HEIGHT, WHEEL_REST_DELAY_MS } from './wheelMath';

/**
 * Values 30 and 59 sit at indexes 1 and 2, so a wheel that reported an index instead of a value
 * would fail.
 */
const ITEMS = [
  { value: 0, label: '00' },
  { value: 30, label: '30' },
  { value: 59, label: '59' },
];

test('the default wheel draws every label of its list', () => {
  render(<DefaultWheelPicker selectedValue={30} items={ITEMS} onValueChange={jest.fn()} testID="wheel" />);
  expect(screen.getByTestId('wheel')).toBeTruthy();
  for (const { label } of ITEMS) expect(screen.getByText(label)).toBeTruthy();
});

test('the fake takes the place of the default and reports the value it is turned to', () => {
  const fake = createFakeWheelPicker();
  const restore = setWheelPicker(fake.component);
  try {
    const onValueChange = jest.fn();
    render(<WheelPicker selectedValue={0} items={ITEMS} onValueChange={onValueChange} testID="minutes" />);
    expect(fake.values('minutes')).toEqual([0, 30, 59]);
    expect(screen.getByTestId('minutes').props.accessibilityValue).toEqual({ text: '00' });
    fake.turn('minutes', 59);
    expect(onValueChange).toHaveBeenCalledWith(59);
  } finally {
    // Runs even when an assertion throws; otherwise the fake would stay in place for later tests.
    restore();
  }
  expect(getWheelPicker()).toBe(DefaultWheelPicker);
});

describe('the snap-scrolling wheel (the browser default)', () => {
  // The rows are hidden from assistive technology; the wheel itself carries the value.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('wheel-list', { includeHiddenElements: true }), { nativeEvent: { contentOffset: { x: 0, y } } });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('reports the row it comes to rest on, once the scrolling has stopped', () => {
    const onValueChange = jest.fn();
    render(<SnapWheelPicker selectedValue={0} items={ITEMS} onValueChange={onValueChange} testID="wheel" />);
    scrollTo(30);
    // 75 / 40 = 1.875 rounds to row 2, value 59. This scroll also restarts the delay begun by the
    // first, so one report comes, not two.
    scrollTo(75);
    act(() => jest.advanceTimersByTime(WHEEL_REST_DELAY_MS - 1));
    expect(onValueChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith(59);
  });

  test('coming to rest on the selected row reports nothing', () => {
    const onValueChange = jest.fn();
    render(<SnapWheelPicker selectedValue={30} items={ITEMS} onValueChange={onValueChange} testID="wheel" />);
    // 52 / 40 = 1.3 rounds to row 1, which is already selected.
    scrollTo(WHEEL_ITEM_HEIGHT + 12);
    act(() => jest.runOnlyPendingTimers());
    expect(onValueChange).not.toHaveBeenCalled();
  });

  test('is one spin button named by its label, carrying the selected value and its text', () => {
    render(<SnapWheelPicker selectedValue={30} items={ITEMS} onValueChange={jest.fn()} testID="wheel" accessibilityLabel="Minute" />);
    const wheel = screen.getByTestId('wheel');
    expect(wheel.props).toMatchObject({ role: 'spinbutton', tabIndex: 0, 'aria-label': 'Minute', 'aria-valuenow': 30, 'aria-valuetext': '30', 'aria-valuemin': 0, 'aria-valuemax': 59 });
  });

  // The last column is the reported value, undefined for none. PageDown from row 0 aims at row 5
  // and is clamped to row 2, value 59.
  test.each([
    ['ArrowDown', 30, 59],
    ['ArrowUp', 30, 0],
    ['ArrowDown', 59, undefined],
    ['ArrowUp', 0, undefined],
    ['PageDown', 0, 59],
    ['Home', 59, 0],
    ['End', 0, 59],
    ['Enter', 30, undefined],
  ])('%s on %i reports %p at once', (key, selectedValue, reported) => {
    const onValueChange = jest.fn();
    const preventDefault = jest.fn();
    render(<SnapWheelPicker selectedValue={selectedValue} items={ITEMS} onValueChange={onValueChange} testID="wheel" />);
    fireEvent(screen.getByTestId('wheel'), 'keyDown', { key, preventDefault });
    if (reported === undefined) expect(onValueChange).not.toHaveBeenCalled();
    else expect(onValueChange).toHaveBeenCalledWith(reported);
    // Handled keys suppress the browser's own scrolling even when the row stays the same; Enter is
    // not in the key table.
    expect(preventDefault).toHaveBeenCalledTimes(key === 'Enter' ? 0 : 1);
  });
});

// With rows 40 high, rows 0 and 1 meet at offset 20; -50 and 1000 are clamped to the ends.
test.each([
  [0, 0],
  [19, 0],
  [21, 1],
  [-50, 0],
  [1000, 2],
])('offset %i rests on row %i', (offset, index) => {
  expect(indexAtOffset(offset, WHEEL_ITEM_HEIGHT, 3)).toBe(index);
});
