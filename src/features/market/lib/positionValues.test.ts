/*
 * Pins how a position's value, unrealized profit and largest sale are picked: a sent figure wins,
 * then one derived from shares and chance, then 0. The rows mix numbers, numeric text, blanks and
 * nulls, because the fields are typed unknown.
 */
import { getPositionCurrentValue, getPositionMaxSellCash, getPositionUnrealizedPnl, type PositionValueFields } from './positionValues';

describe('position values', () => {
  // The derived rows work out as 30 * 50 / 100 = 15 and, with the chance as text, 10 * 40 / 100 =
  // 4.
  test.each<[string, PositionValueFields | null, number]>([
    ['the sent value', { currentValue: '12.5', shares: 30, currentChancePercent: 50 }, 12.5],
    ['derived from shares and chance', { currentValue: null, shares: 30, currentChancePercent: 50 }, 15],
    ['empty text counts as missing', { currentValue: '', shares: 10, currentChancePercent: '40' }, 4],
    ['0 without anything to go on', { shares: 30 }, 0],
    ['0 without a position', null, 0],
  ])('getPositionCurrentValue: %s', (_label, position, expected) => {
    expect(getPositionCurrentValue(position)).toBeCloseTo(expected, 10);
  });

  // Derived profit may be negative: 10 * 20 / 100 = 2, less a cost of 3, is -1.
  test.each<[string, PositionValueFields, number]>([
    ['the sent figure, even 0', { unrealizedPnl: 0, shares: 30, currentChancePercent: 50, totalCost: 5 }, 0],
    ['derived value less the cost', { shares: 30, currentChancePercent: 50, totalCost: 12 }, 3],
    ['0 without a cost', { shares: 30, currentChancePercent: 50 }, 0],
    ['a figure that is not finite counts as missing', { unrealizedPnl: 'NaN', shares: 10, currentChancePercent: 20, totalCost: 3 }, -1],
  ])('getPositionUnrealizedPnl: %s', (_label, position, expected) => {
    expect(getPositionUnrealizedPnl(position)).toBeCloseTo(expected, 10);
  });

  test.each<[string, PositionValueFields, number]>([
    ['the current value when no sellable amount is sent', { maxSellableAmount: null, currentValue: '12.9' }, 12.9],
    ['the sellable amount first', { maxSellableAmount: 7.99, currentValue: 12 }, 7.99],
    ['a value under 1 IQ', { maxSellableAmount: 0.98, currentValue: 0.98 }, 0.98],
    ['rounded down to the cent', { currentValue: 12.349 }, 12.34],
    ['a cent read back a hair below itself', { maxSellableAmount: 0.97999999999 }, 0.98],
    ['under a cent is 0', { maxSellableAmount: 0.004 }, 0],
    ['derived when neither is sent', { shares: 30, currentChancePercent: 50 }, 15],
    ['never below 0', { maxSellableAmount: -3 }, 0],
    ['0 when nothing is sent', {}, 0],
  ])('getPositionMaxSellCash: %s', (_label, position, expected) => {
    // Exact equality, since the result must be whole cents: 0.97999999999 * 100 + 1e-7 is just
    // over 98, which floors to 98 and gives 0.98.
    expect(getPositionMaxSellCash(position)).toBe(expected);
  });
});
