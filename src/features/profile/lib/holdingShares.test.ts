/*
 * Checks the 8-decimal threshold: 0.000000005 scales to 0.5 and rounds up to 1, while 0.000000004
 * gives 0.4 and rounds to 0.
 */
import { hasDisplayPositionShares } from './holdingShares';

test.each<[unknown, boolean]>([
  [0.000000004, false],
  [0.000000005, true],
  ['0.000000005', true],
  ['0', false],
  [0, false],
  [-1, false],
  [3, true],
  [' 2 ', true],
  ['', false],
  ['abc', false],
  [Infinity, false],
  [undefined, false],
  [null, false],
])('shares %p show: %p', (shares, expected) => {
  expect(hasDisplayPositionShares(shares)).toBe(expected);
});
