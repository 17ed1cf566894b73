/*
 * Renders what `screenErrorLayout` returns, as a navigator would for each screen, and checks two
 * promises: a failure stays inside its own screen and can be retried, and each screen ends up
 * under the right number of main landmarks. Navigation is a small stub whose `canGoBack` answer
 * decides whether the error view offers a way back. The failing tests silence the logger and
 * `console.error`, since React reports caught render errors there, and restore both at the end.
 */
import { Text, View } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import { act, fireEvent, render, screen } from '@/test-utils';
import { logger } from '@/utils/logger';

import { screenErrorLayout } from './screenErrorLayout';

// The retry button is found by its English text, so the translations must be ready and the
// language fixed first.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

test('a screen that fails shows the error view in its own place, beside screens that still draw, and Retry draws it again', async () => {
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Read at each render, so the same component can fail first and succeed after the retry.
  let failing = true;
  function Failing() {
    if (failing) throw new TypeError('undefined is not a function');
    return <Text>topic page</Text>;
  }
  const goBack = jest.fn();
  const navigation = (canGoBack: boolean) => ({ canGoBack: () => canGoBack, goBack });
  render(
    <View>
      {screenErrorLayout({ children: <Text>home feed</Text>, navigation: navigation(false) })}
      {screenErrorLayout({ children: <Failing />, navigation: navigation(true) })}
    </View>,
  );
  expect(screen.getByText('home feed')).toBeTruthy();
  expect(screen.getByTestId('route-error-boundary')).toBeTruthy();
  expect(screen.queryByText('topic page')).toBeNull();
  // Its own header failed with it: the view brings the way back.
  fireEvent.press(screen.getByTestId('screen-header-back'));
  expect(goBack).toHaveBeenCalledTimes(1);

  // Has to change before the press: the retry clears the error and renders the children again, and
  // a child that still threw would bring the error view straight back.
  failing = false;
  await act(async () => {
    fireEvent.press(screen.getByText('Retry'));
  });
  expect(screen.getByText('topic page')).toBeTruthy();
  expect(screen.queryByTestId('route-error-boundary')).toBeNull();
  jest.restoreAllMocks();
});

test.each([
  ['index', 1],
  ['topic-detail', 1],
  ['(tabs)', 0],
  ['(modals)', 0],
])('the screen "%s" is drawn inside %i main landmark', (name, mains) => {
  const navigation = { canGoBack: () => false, goBack: jest.fn() };
  render(<View>{screenErrorLayout({ children: <Text>content</Text>, navigation, route: { name } })}</View>);
  // Only host elements have a string type; without that condition the `View` component and the
  // host node it renders would both count for one landmark.
  expect(screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'main')).toHaveLength(mains);
});

// A working group adds no landmark of its own, but here its screens never draw, so the boundary
// supplies the one they would have brought.
test('a group that fails shows its error view as the main landmark its own screens would have drawn', () => {
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function FailingGroup(): never {
    throw new Error('Loading module /_expo/static/js/web/ProfileLayout.js failed.');
  }
  const navigation = { canGoBack: () => false, goBack: jest.fn() };
  render(<View>{screenErrorLayout({ children: <FailingGroup />, navigation, route: { name: '(profile)' } })}</View>);
  const mains = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'main');
  expect(mains).toHaveLength(1);
  expect(screen.getByTestId('route-error-boundary')).toBeTruthy();
  jest.restoreAllMocks();
});
