/*
 * Drives the dot with fake timers through one full pulse, then switches the status and checks that
 * the pulse has stopped.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { semanticColors } from '@/constants/tokens';

import { ORACLE_STATUS_DOT_TEST_ID, OracleStatusDot } from './OracleStatusDot';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const dot = () => screen.getByTestId(ORACLE_STATUS_DOT_TEST_ID);
const opacity = () => Number(getAnimatedStyle(dot()).opacity);

test('a live dot is red and pulses down to 0.35 and back; any other status stops it at 0.8', () => {
  const { rerender } = render(<OracleStatusDot status="LIVE" />);
  expect(StyleSheet.flatten(dot().props.style).backgroundColor).toBe(semanticColors.danger);
  act(() => jest.advanceTimersByTime(650));
  // One decimal of precision accepts anything within 0.05, as the animation frame may not land
  // exactly on the lowest point.
  expect(opacity()).toBeCloseTo(0.35, 1);
  act(() => jest.advanceTimersByTime(650));
  expect(opacity()).toBeCloseTo(1, 1);

  rerender(<OracleStatusDot status="FINAL" />);
  act(() => jest.advanceTimersByTime(400));
  // An exact match works here because the idle opacity is assigned directly, not animated towards.
  expect(opacity()).toBe(0.8);
  expect(StyleSheet.flatten(dot().props.style).backgroundColor).not.toBe(semanticColors.danger);
});
