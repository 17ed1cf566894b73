/*
 * Checks that the shop header leaves a long title uncut, and that its back button goes back in the
 * router or, without history, to the home route.
 */
import { router } from 'expo-router';

import { i18nReady } from '@/i18n';
import { fireEvent, render, screen } from '@/test-utils';

import { ShopHeader } from './ShopHeader';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() } }));

beforeEach(() => jest.clearAllMocks());

beforeAll(() => i18nReady);

test('a long title wraps whole between the back button and the balancing box; back answers 10 points around its square', () => {
  const title = 'A very long product details title that cannot fit on one line of the bar';
  render(<ShopHeader title={title} />);
  const heading = screen.getByText(title);
  // React Native's `Text` cuts lines only when `numberOfLines` is set.
  expect(heading.props.numberOfLines).toBeUndefined();
  const back = screen.getByTestId('shop-header-back');
  expect(back.props.hitSlop).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
  fireEvent.press(back);
  expect(router.back).toHaveBeenCalledTimes(1);
});

test('with nothing to go back to, back goes home', () => {
  // `clearAllMocks` empties recorded calls but keeps return values, so this `false` would also
  // apply to a test added after this one.
  jest.mocked(router.canGoBack).mockReturnValue(false);
  render(<ShopHeader title="Orders" />);
  fireEvent.press(screen.getByTestId('shop-header-back'));
  expect(router.back).not.toHaveBeenCalled();
  expect(router.dismissTo).toHaveBeenCalledWith('/(tabs)/(home)');
});
