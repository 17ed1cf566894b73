/*
 * Checks the card from the outside: what balance text it shows, which labels appear, and where a
 * press leads. The router is replaced by a mock, so navigation is observed as calls to push.
 */
import { router } from 'expo-router';

import { i18n } from '@/i18n';
import { fireEvent, render, screen } from '@/test-utils';

import { WalletCard } from './WalletCard';

// Jest hoists this above the imports, so the card and this test receive the same mocked router.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

beforeAll(async () => {
  // The expected labels below are Chinese, so the language is fixed before the first render.
  await i18n.changeLanguage('zh-Hans');
});

const push = router.push as jest.Mock;
// The mock is shared by the tests; without clearing, the default press would still count in the
// later "not called" checks.
beforeEach(() => push.mockClear());

/**
 * Decimals are written as a dot followed by a value, which React holds as two children; they are
 * joined before being compared.
 */
function shownBalance() {
  return `${screen.getByTestId('wallet-card-integer').props.children}${screen.getByTestId('wallet-card-decimals').props.children.join('')}`;
}

// Rounding is to two places (4321.987 gives 4,321.99). Zero is a real balance, while NaN,
// undefined and even the text '12' show dashes.
test.each<[number | string | undefined, string]>([
  [1234.5, '1,234.50'],
  [4321.987, '4,321.99'],
  [0, '0.00'],
  [Number.NaN, '--.00'],
  [undefined, '--.00'],
  ['12', '--.00'],
])('balance %p shows %p', (balance, expected) => {
  render(<WalletCard balance={balance as number} />);
  expect(shownBalance()).toBe(expected);
});

test('shows the default label and action, and the default press opens the IQ log', () => {
  render(<WalletCard balance={10} />);
  expect(screen.getByText('我的IQ')).toBeTruthy();
  expect(screen.getByText('查看详情')).toBeTruthy();
  fireEvent.press(screen.getByTestId('wallet-card'));
  expect(push).toHaveBeenCalledWith('/(profile)/iq-log');
});

test('a given press action replaces the route, and the action pill can be hidden', () => {
  const onPress = jest.fn();
  render(<WalletCard balance={10} label="商城可用IQ" showAction={false} onPress={onPress} />);
  expect(screen.getByText('商城可用IQ')).toBeTruthy();
  expect(screen.queryByText('查看详情')).toBeNull();
  fireEvent.press(screen.getByTestId('wallet-card'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(push).not.toHaveBeenCalled();
});

// An onPress is passed on purpose: disabled has to win over it as well as over the default route.
test('disabled neither dims nor navigates, whatever onPress is', () => {
  const onPress = jest.fn();
  render(<WalletCard balance={10} disabled onPress={onPress} />);
  const card = screen.getByTestId('wallet-card');
  fireEvent.press(card);
  expect(onPress).not.toHaveBeenCalled();
  expect(push).not.toHaveBeenCalled();
  expect(card.props.style).not.toEqual(expect.objectContaining({ opacity: expect.any(Number) }));
});
