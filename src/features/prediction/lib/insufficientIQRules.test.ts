/*
 * Sends each pair of amounts through both functions, so a row gives the deficit and its
 * visibility: 100 - 37.5 is 62.5, rounded up to 63 and shown.
 */
import { computeInsufficientIQDeficit, shouldShowDeficit } from './insufficientIQRules';

describe('computeInsufficientIQDeficit', () => {
  test.each([
    [100, 37.5, 63, true],
    [100, 100, 0, false],
    [100, 250, -150, false],
    [100, undefined, null, false],
    [0, 10, null, false],
    [undefined, 10, null, false],
    [Number.NaN, 10, null, false],
  ])('required %p, current %p: deficit %p, shown %p', (required, current, deficit, shown) => {
    const result = computeInsufficientIQDeficit(required, current);
    expect(result).toBe(deficit);
    expect(shouldShowDeficit(result)).toBe(shown);
  });
});
