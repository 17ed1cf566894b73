/*
 * Checks how both button components answer touches and how their labels are drawn. Button is
 * exercised through its press callbacks, its calls to `Animated.spring` and the colour its label
 * ends up with; GradientButton through presses and the measurements on its rendered gradient. Two
 * local helpers turn hex colours into a contrast ratio, so the colour cases measure the tokens in
 * use and fail if a token change makes a label too faint.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet } from 'react-native';

import { Spinner } from '@/components/loading';
import { primitiveColors, semanticColors } from '@/constants/tokens';
import { fireEvent, render, screen } from '@/test-utils';

import { Button, buttonLabelColor } from './Button';
import { GradientButton } from './GradientButton';

describe('Button', () => {
  test('a press calls onPress and the caller still hears press-in and press-out', () => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    render(
      <Button onPress={onPress} onPressIn={onPressIn} onPressOut={onPressOut}>
        Save
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    // `press` fires `onPress` alone, which is why press-in and press-out are sent separately above
    // and each still counts one call.
    fireEvent.press(button);
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(onPressOut).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('press-in springs the button down and press-out springs it back', () => {
    // The spy still runs the real spring; it only records the target and speed of each call.
    const spring = jest.spyOn(Animated, 'spring');
    render(<Button>Save</Button>);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent(button, 'pressIn');
    expect(spring).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 0.97, speed: 40 }));
    fireEvent(button, 'pressOut');
    expect(spring).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, speed: 20 }));
    // Puts the real `Animated.spring` back so later tests do not run through this spy.
    spring.mockRestore();
  });

  test('a disabled button ignores presses and has no look of its own', () => {
    const onPress = jest.fn();
    render(
      <Button onPress={onPress} disabled>
        Save
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // An absent opacity counts as 1, so this fails only if the disabled state dims the button.
    expect(StyleSheet.flatten(button.props.style).opacity ?? 1).toBe(1);
  });

  test('a label built from several texts and numbers is drawn as one styled text', () => {
    const count = 3;
    // JSX passes two children here, the string "Save " and the number 3. `getByText('Save 3')`
    // matches because `Button` puts both into a single `Text`.
    render(<Button variant="ghost">Save {count}</Button>);
    const label = screen.getByText('Save 3');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontSize: 16, color: buttonLabelColor('ghost') });
  });

  // WCAG 2 relative luminance, to hold each label to the 4.5:1 that normal text needs.
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#", so the input must be six-digit hex: "#FF467E" gives 255, 70
    // and 126 before the division.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    // For "#FF467E" the linear channels are about 1, 0.061 and 0.209, which makes a luminance near
    // 0.271. White on it is then 1.05 / 0.321, about 3.3.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // The lighter colour goes first, so the ratio is at least 1 and the argument order does not
    // matter.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  // The ghost has a transparent fill, so it is measured against two surfaces it can lie on; the
  // filled variants are measured against their own background.
  test.each([
    ['primary', semanticColors.brandPrimary],
    ['insight', primitiveColors.insight500],
    ['market', primitiveColors.market500],
    ['ghost', semanticColors.bgSurface],
    ['ghost', semanticColors.bgElevated],
    ['outlinedGlow', semanticColors.bgPrimary],
  ] as const)('the %s label reaches 4.5:1 on %s', (variant, background) => {
    render(<Button variant={variant}>Go</Button>);
    const color = StyleSheet.flatten(screen.getByText('Go').props.style).color as string;
    // Callers that draw their own content use `buttonLabelColor`, so it must agree with the colour
    // really rendered.
    expect(color).toBe(buttonLabelColor(variant));
    expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5);
  });

  test('a busy caller can put a spinner in place of the label', () => {
    render(
      <Button disabled testID="submit">
        <Spinner size="small" testID="busy" />
      </Button>,
    );
    expect(screen.getByTestId('submit')).toContainElement(screen.getByTestId('busy'));
  });
});

describe('GradientButton', () => {
  test('presses reach onPress unless disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<GradientButton onPress={onPress}>Start</GradientButton>);
    fireEvent.press(screen.getByText('Start'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <GradientButton onPress={onPress} disabled>
        Start
      </GradientButton>,
    );
    // The press starts at the label and looks upwards for a handler; the disabled touchable does
    // not take it, so the count stays at 1.
    fireEvent.press(screen.getByText('Start'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a label built from several parts is one line, shortened at its end', () => {
    const count = 2;
    render(<GradientButton>Join {count}</GradientButton>);
    expect(screen.getByText('Join 2').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  // A number sets the height and 0.4 of it as side padding, so 40 gives 16. The named sizes share
  // height 50 and differ in padding and font.
  test.each([
    [40, 40, 16, 16],
    ['sm', 50, 16, 14],
    ['lg', 50, 30, 16],
  ] as const)('size %p is %i high with %i side padding and a %i-point label', (size, height, padding, font) => {
    render(<GradientButton size={size}>Go</GradientButton>);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).fontSize).toBe(font);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(LinearGradient).props.style)).toMatchObject({
      height,
      paddingHorizontal: padding,
    });
  });
});
