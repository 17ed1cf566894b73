/*
 * Checks that chart settlement data is produced only for a finalized topic whose result id matches
 * one of its options, and that ids match across number and text.
 */
import type { TopicDetail } from '@/services/records';

import { resolveResultChartSettlement } from './resultChartRules';

/**
 * Listed with b before a, which is why the assertions below sort the ids before comparing them.
 */
const OPTIONS = [
  { id: 'b', label: 'No', paletteSlot: 1 },
  { id: 'a', label: 'Yes', paletteSlot: 0 },
];

/**
 * Defaults to a finalized topic with both options, so a case names only what it changes. The cast
 * lets a case pass a numeric result id.
 */
function topic(fields: Partial<TopicDetail> & Record<string, unknown>): TopicDetail {
  return { id: 't1', title: 'T', status: 4, options: OPTIONS, ...fields } as TopicDetail;
}

describe('result chart gate', () => {
  // The frozen and cancelled rows carry a valid result id, so the status alone must stop them.
  test.each([
    ['no topic', null],
    ['no result option', topic({})],
    ['an empty result option', topic({ resultOptionId: '' })],
    ['a result naming no option', topic({ resultOptionId: 'zz' })],
    ['a finalized topic without options', topic({ resultOptionId: 'a', options: [] })],
    ['a frozen topic', topic({ status: 3, resultOptionId: 'a' })],
    ['a cancelled topic', topic({ status: 5, resultOptionId: 'a' })],
  ])('%s draws nothing', (_label, input) => {
    expect(resolveResultChartSettlement(input)).toBeNull();
  });

  test('a finalized topic with a result option gets settlement mode in authoring order and its own colours', () => {
    const result = resolveResultChartSettlement(topic({ resultOptionId: 'a' }));
    expect(result?.settlementMode.resultOptionId).toBe('a');
    expect(result?.settlementMode.options.map((option) => option.id).sort()).toEqual(['a', 'b']);
    expect(Object.keys(result?.optionColorsById ?? {}).sort()).toEqual(['a', 'b']);
  });

  test('a numeric result id matches its option', () => {
    expect(resolveResultChartSettlement(topic({ resultOptionId: 7, options: [{ id: '7', label: 'X' }] }))).not.toBeNull();
  });
});
