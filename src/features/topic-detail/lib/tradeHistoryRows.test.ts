/*
 * Checks the trade history helpers with plain values and renders nothing. Tables of cases cover
 * where an option's name comes from, which amounts are readable and which tab state wins, while
 * sale detection and row keys share one test.
 */
import type { TopicOption } from '@/services/records';

import { isSellTrade, resolvePredictionHistoryTabState, resolveTradeAmount, resolveTradeOptionName, tradeRowKey } from './tradeHistoryRows';

/**
 * The number 1 still finds 'Yes' because both ids are turned into text before they are compared.
 */
const OPTIONS: TopicOption[] = [
  { id: '1', label: 'Yes' },
  { id: '2', label: 'No' },
];

describe('trade history rows', () => {
  test.each([
    ['its own label', { optionId: '2', optionLabel: 'Maybe' }, 'Maybe'],
    ['the topic label when the row has none', { optionId: '2' }, 'No'],
    ['the topic label when the row label is empty', { optionId: '1', optionLabel: '' }, 'Yes'],
    ['ids compared as text', { optionId: 1 as unknown as string }, 'Yes'],
    ['nothing for an option the topic lacks', { optionId: '99' }, ''],
    ['nothing without an id', { optionId: '' }, ''],
  ])('option name: %s', (_label, entry, expected) => {
    expect(resolveTradeOptionName(entry, OPTIONS)).toBe(expected);
  });

  test.each([
    [12.5, 12.5],
    ['7', 7],
    [-3, -3],
    ['abc', 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('amount %p reads %p', (amount, expected) => {
    // toBe tells NaN from 0, so an unreadable amount that slipped through would fail here. The
    // sign of -3 has to survive.
    expect(resolveTradeAmount(amount)).toBe(expected);
  });

  test('only "SELL" is a sale; rows without an id key by position', () => {
    expect([isSellTrade('SELL'), isSellTrade('BUY'), isSellTrade('sell'), isSellTrade(undefined)]).toEqual([true, false, false, false]);
    expect(tradeRowKey({ id: 'b1' }, 0)).toBe('trade-b1');
    // Empty ids at positions 0 and 1 give 'row-0' and 'row-1', so the set holds two keys.
    expect(new Set([tradeRowKey({ id: '' }, 0), tradeRowKey({ id: '' }, 1)]).size).toBe(2);
  });

  test.each([
    ['loading with no rows', { isLoading: true, rowCount: 0, error: null }, 'loading'],
    ['rows while refetching', { isLoading: true, rowCount: 2, error: null }, 'rows'],
    ['a first load that failed', { isLoading: false, rowCount: 0, error: new Error('x') }, 'error'],
    ['a failure after rows were shown keeps them', { isLoading: false, rowCount: 3, error: new Error('x') }, 'rows'],
    ['nothing traded', { isLoading: false, rowCount: 0, error: null }, 'empty'],
  ])('tab state: %s', (_label, input, expected) => {
    expect(resolvePredictionHistoryTabState(input)).toBe(expected);
  });
});
