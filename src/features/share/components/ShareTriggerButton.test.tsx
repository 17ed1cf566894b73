/*
 * Renders the share trigger button with overridable props and checks its minimum heights, its
 * disabled state and how caller styles are merged, reading the flattened style of the pressable.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test-utils';

import { ShareTriggerButton, type ShareTriggerButtonProps } from './ShareTriggerButton';

function renderButton(overrides: Partial<ShareTriggerButtonProps> = {}) {
  const onPress = jest.fn();
  renderWithProviders(<ShareTriggerButton label="Share" onPress={onPress} testID="trigger" {...overrides} />);
  // `style` is a function so that the style is read when a test asks for it, not at render.
  return { onPress, style: () => StyleSheet.flatten(screen.getByTestId('trigger').props.style) };
}

test.each([
  [{}, 48],
  [{ size: 'sm' as const }, 36],
  [{ variant: 'compact' as const }, 30],
])('%j is at least %i high', (props, minHeight) => {
  expect(renderButton(props).style().minHeight).toBe(minHeight);
});

test('a disabled button ignores presses and is drawn at 0.55', () => {
  const { onPress, style } = renderButton({ disabled: true, style: { marginTop: 3 } });
  fireEvent.press(screen.getByTestId('trigger'));
  expect(onPress).not.toHaveBeenCalled();
  // The margin shows that a caller's style is merged with the disabled opacity rather than
  // replacing it.
  expect(style()).toMatchObject({ opacity: 0.55, marginTop: 3 });
});

test('full width stretches it; the text style reaches the label', () => {
  const { style } = renderButton({ fullWidth: true, textStyle: { letterSpacing: 2 } });
  expect(style().alignSelf).toBe('stretch');
  expect(StyleSheet.flatten(screen.getByText('Share').props.style).letterSpacing).toBe(2);
});
