/*
 * Runs both readers over one table: unusable input gives 0 as an amount but NaN as a rate, and
 * infinity survives only as a rate.
 */
import { readSnapshotAmount, readSnapshotRate } from './plazaSnapshotValues';

test.each([
  [12.5, 12.5, 12.5],
  ['30', 30, 30],
  [' -5.25 ', -5.25, -5.25],
  [null, 0, Number.NaN],
  [undefined, 0, Number.NaN],
  ['abc', 0, Number.NaN],
  ['', 0, Number.NaN],
  [Number.POSITIVE_INFINITY, 0, Number.POSITIVE_INFINITY],
  [true, 0, Number.NaN],
])('%p reads as the amount %p and the rate %p', (value, amount, rate) => {
  expect(readSnapshotAmount(value)).toBe(amount);
  expect(readSnapshotRate(value)).toBe(rate);
});
