/*
 * Checks where `Screen` places its header, body and footer relative to the keyboard area, and
 * which `Card` variants carry a shadow. The layout cases rely on the fixed test IDs that `Screen`
 * puts on its keyboard area and scroll view, and compare containment, not position.
 */
import { createRef } from 'react';
import { type ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { render, screen } from '@/test-utils';

import { Card } from './Card';
import { Screen } from './Screen';

describe('Screen', () => {
  test('puts the header above the keyboard area and the body in a scroll view', () => {
    const ref = createRef<ScrollView>();
    render(
      <Screen header={<Text>Header</Text>} footer={<Text>Footer</Text>} scrollViewRef={ref}>
        <Text>Body</Text>
      </Screen>,
    );
    const area = screen.getByTestId('screen-keyboard-area');
    expect(area).not.toContainElement(screen.getByText('Header'));
    expect(screen.getByTestId('screen-scroll')).toContainElement(screen.getByText('Body'));
    expect(area).toContainElement(screen.getByText('Footer'));
    // The ref is filled on mount, which shows that `scrollViewRef` reaches the `ScrollView`.
    expect(ref.current).toBeTruthy();
  });

  test('without scroll the body is a plain view that still avoids the keyboard', () => {
    render(
      <Screen scroll={false}>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.queryByTestId('screen-scroll')).toBeNull();
    expect(screen.getByTestId('screen-keyboard-area')).toContainElement(screen.getByText('Body'));
  });

  test('a footer that does not avoid the keyboard sits below the keyboard area', () => {
    render(
      <Screen footer={<Text>Footer</Text>} footerAvoidKeyboard={false} testID="root">
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.getByTestId('screen-keyboard-area')).not.toContainElement(screen.getByText('Footer'));
    // Being inside the root but outside the keyboard area shows that the footer was moved, not
    // dropped. The `testID` reaches the root through the rest props.
    expect(screen.getByTestId('root')).toContainElement(screen.getByText('Footer'));
  });

  // The default applies to undefined alone, so an empty array is kept and turns off the padding on
  // every edge.
  test.each([
    [undefined, ['top']],
    [[], []],
  ] as const)('edges %p pad %p', (edges, padded) => {
    render(<Screen edges={edges} />);
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(padded);
  });
});

describe('Card', () => {
  // Leaving elevation out gives 2, the small shadow. The glass and outlined variants ignore the
  // prop, so even "high" sets no elevation on them.
  test.each([
    ['elevated', 'high', 8],
    ['elevated', undefined, 2],
    ['glass', 'high', undefined],
    ['outlinedGlow', 'medium', undefined],
  ] as const)('variant %s with elevation %s is raised by %p', (variant, elevation, expected) => {
    render(<Card variant={variant} elevation={elevation} testID="card" />);
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style).elevation).toBe(expected);
  });
});
