/*
 * Checks the split of a balance into grouped integer and two decimals, and that text and
 * non-finite numbers show the placeholder.
 */
import { splitWalletBalance } from './walletBalance';

test.each<[unknown, string, string]>([
  [1234.5, '1,234', '50'],
  [4321.987, '4,321', '99'],
  [0, '0', '00'],
  [1234567.891, '1,234,567', '89'],
  [Number.NaN, '--', '00'],
  [undefined, '--', '00'],
  [Number.POSITIVE_INFINITY, '--', '00'],
  ['12', '--', '00'],
])('balance %p shows %p and .%p', (balance, integer, decimals) => {
  expect(splitWalletBalance(balance)).toEqual({ integer, decimals });
});
