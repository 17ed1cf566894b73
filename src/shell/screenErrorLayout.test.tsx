import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import { logger } from '@/utils/logger';

import { screenErrorLayout } from './screenErrorLayout';

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

test('a screen that fails shows the error view in its own place, beside screens that still draw, and Retry draws it again', async () => {
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  let failing = true;
  function Failing() {
    if (failing) throw new TypeError('undefined is not a function');
    return <Text>topic page</Text>;
  }
  render(
    <View>
      {screenErrorLayout({ children: <Text>home feed</Text> })}
      {screenErrorLayout({ children: <Failing /> })}
    </View>,
  );
  expect(screen.getByText('home feed')).toBeTruthy();
  expect(screen.getByTestId('route-error-boundary')).toBeTruthy();
  expect(screen.queryByText('topic page')).toBeNull();

  failing = false;
  await act(async () => {
    fireEvent.press(screen.getByText('Retry'));
  });
  expect(screen.getByText('topic page')).toBeTruthy();
  expect(screen.queryByTestId('route-error-boundary')).toBeNull();
  jest.restoreAllMocks();
});
