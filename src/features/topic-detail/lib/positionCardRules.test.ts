/*
 * Checks the rules behind the position cards: whether a position can be sold, the texts and
 * chances of its model, its status badge and word, and the state of the tab. Positions are built
 * from an option id plus the few fields a case needs, so a field left out exercises its fallback.
 */
import { i18n, i18nReady } from '@/i18n';
import type { TopicMinePosition } from '@/services/records/betRecords';

import {
  buildPositionCardModel,
  canSellPosition,
  resolvePositionCardStatus,
  resolvePositionStatusWord,
  resolveTopicMyTabState,
  shouldShowPositionStatusBadge,
} from './positionCardRules';

/**
 * A fixed clock between PAST and FUTURE, so an end time is over or still to come whatever day the
 * tests run.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');
const PAST = '2026-05-01T00:00:00Z';
const FUTURE = '2026-07-01T00:00:00Z';

// The status words below are compared in English, so the language is switched once i18n is ready
// and before the first case.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

function position(fields: Partial<TopicMinePosition> = {}): TopicMinePosition {
  return { optionId: '7', ...fields };
}

describe('canSellPosition', () => {
  // The text "0" is a truthy string, so that row fails if shares are tested for truth instead of
  // being read as a number first.
  test.each([
    ['tradable, sellable, 0.5 shares', true, { sellable: true, shares: 0.5 }, true],
    ['shares as the text "0"', true, { sellable: true, shares: '0' }, false],
    ['shares 0', true, { sellable: true, shares: 0 }, false],
    ['shares missing', true, { sellable: true }, false],
    ['sellable missing', true, { shares: 0.5 }, false],
    ['sellable false', true, { sellable: false, shares: 3 }, false],
    ['numeric text shares', true, { sellable: true, shares: '2.5' }, true],
    ['not tradable', false, { sellable: true, shares: 3 }, false],
  ])('%s', (_label, tradable, fields, expected) => {
    expect(canSellPosition(position(fields), tradable)).toBe(expected);
  });
});

describe('buildPositionCardModel', () => {
  // The amount just above 1.005 is deliberate: 1.005 itself is stored slightly below the half cent
  // in binary, so it could round down.
  test.each([
    ['whole cents as paid', { totalCost: 12.49 }, '12.49'],
    ['half an IQ is not 1', { totalCost: 0.5 }, '0.5'],
    ['a whole amount without decimals', { totalCost: 100 }, '100'],
    ['a fraction of a cent rounds half up', { totalCost: 1.005000001 }, '1.01'],
    ['numeric text', { totalCost: '7.5' }, '7.5'],
    ['a text that is not a number', { totalCost: 'abc' }, '0'],
    ['missing', {}, '0'],
    ['negative keeps its sign', { totalCost: -4.4 }, '-4.4'],
  ])('cost: %s', (_label, fields, expected) => {
    expect(buildPositionCardModel(position(fields), true).costText).toBe(expected);
  });

  test('value now comes from currentValue, else shares × chance / 100, else 0', () => {
    // The received value wins although 40 shares at 25 % would give 10; the next line drops it and
    // gets that 10.
    expect(buildPositionCardModel(position({ currentValue: 21.6, shares: 40, currentChancePercent: 25 }), true).valueNowText).toBe('21.6');
    expect(buildPositionCardModel(position({ shares: 40, currentChancePercent: 25 }), true).valueNowText).toBe('10');
    expect(buildPositionCardModel(position({ currentValue: 0.98 }), true).valueNowText).toBe('0.98');
    expect(buildPositionCardModel(position({ shares: 40 }), true).valueNowText).toBe('0');
  });

  test('payout prints 0 when missing; chances are kept as received, 0 when missing', () => {
    // The payout is printed in whole IQ, so "30.5" becomes 31, while a cost of 0.5 keeps its
    // decimals.
    const card = buildPositionCardModel(position({ potentialPayout: '30.5', buyChancePercent: 33.333 }), true);
    expect(card).toMatchObject({ payoutText: '31', buyChance: 33.333, currentChance: 0 });
    expect(buildPositionCardModel(position(), true).payoutText).toBe('0');
  });

  test('a blank label is left empty for the "Option {{id}}" fall-back', () => {
    expect(buildPositionCardModel(position({ optionLabel: '  ' }), true)).toMatchObject({ optionLabel: '', optionId: '7', key: '7' });
    expect(buildPositionCardModel(position({ optionLabel: 'Yes' }), true).optionLabel).toBe('Yes');
  });
});

describe('card status', () => {
  // Columns after the name: raw status, end time, resolved status, badge, word. Status 1 past its
  // end resolves to 3, and the unlisted 9 passes through unchanged. A missing status stays null,
  // so its word is the text handed in by the caller.
  test.each([
    ['open before its end', 1, FUTURE, 1, false, 'Live'],
    ['open past its end counts as frozen', 1, PAST, 3, true, 'Frozen'],
    ['settled', 4, PAST, 4, true, 'Settled'],
    ['an unlisted code', 9, null, 9, true, 'Unknown'],
    ['no status at all', undefined, null, null, true, 'Current status'],
    ['null status', null, FUTURE, null, true, 'Current status'],
  ])('%s', (_label, raw, endTime, status, badge, word) => {
    const resolved = resolvePositionCardStatus(raw, endTime, NOW);
    expect(resolved).toBe(status);
    expect(shouldShowPositionStatusBadge(resolved)).toBe(badge);
    expect(resolvePositionStatusWord(resolved, 'Current status')).toBe(word);
  });
});

describe('resolveTopicMyTabState', () => {
  // Loading needs both counts at 0, so a single kept position already gives the list during a
  // refetch.
  test.each([
    ['loading with nothing cached', { loading: true, error: null, positionCount: 0, predictionCount: 0 }, 'loading'],
    ['loading with cards kept', { loading: true, error: null, positionCount: 1, predictionCount: 0 }, 'list'],
    ['a failure replaces the cards', { loading: false, error: new Error('x'), positionCount: 2, predictionCount: 3 }, 'error'],
    ['settled data', { loading: false, error: undefined, positionCount: 0, predictionCount: 0 }, 'list'],
  ])('%s', (_label, input, expected) => {
    expect(resolveTopicMyTabState(input)).toBe(expected);
  });
});
