/*
 * Checks the display rules of a holding card: amounts and their signs, dot colours, sizes, status
 * look, option names and the comparison that lets a card skip a redraw. Most cases build a topic
 * with the holding helper and override the fields under test, with a fixed NOW so that end times
 * do not depend on the real clock. Position values run through the real helpers and formatters, so
 * the expected texts cover their rounding too.
 */
import { featureColorTokens, primitiveColors, semanticColors } from '@/constants/tokens';
import { i18n, i18nReady } from '@/i18n';

import {
  buildHoldingSignature,
  createHoldingCardPropsEqual,
  resolveHoldingCardSizes,
  resolveHoldingOptionColor,
  resolveHoldingOptionName,
  resolveHoldingPositionRow,
  resolveHoldingStatusLook,
  resolveHoldingTotalValue,
} from './holdingCard';
import type { HoldingTopic } from '../hooks/useMyHoldings';

const NOW = Date.parse('2026-06-01T00:00:00Z');
/**
 * By default the topic is open and ends a month after NOW, so a case becomes frozen by moving its
 * end time before NOW.
 */
const holding = (fields: Partial<HoldingTopic> = {}): HoldingTopic => ({ topicId: 't1', topicTitle: 'Rain?', topicStatus: 1, endTime: '2026-07-01T00:00:00Z', positions: [{ optionId: 1, shares: 2 }], ...fields });

describe('a position row', () => {
  // Each row gives the server's value and gain, then the joined text and whether it reads as a
  // loss. The cases sit around one half, where the rounded amount switches between 0 and 1 and the
  // sign appears or disappears with it.
  test.each<[string, unknown, unknown, string, boolean]>([
    ['a loss rounds away from zero', 123.6, -4.5, '124 IQ (-5 IQ)', true],
    ['a gain below a half shows 0 without sign, as a gain', 80, 0.4, '80 IQ (0 IQ)', false],
    ['a half gain rounds up with its sign', 80, 0.5, '80 IQ (+1 IQ)', false],
    ['-0.4 shows 0 without sign', 80, -0.4, '80 IQ (0 IQ)', false],
    ['-0.5 shows -1 as a loss', 80, -0.5, '80 IQ (-1 IQ)', true],
  ])('%s', (_name, currentValue, unrealizedPnl, text, loss) => {
    const row = resolveHoldingPositionRow({ currentValue, unrealizedPnl });
    expect(`${row.valueText}${row.bracketText}`).toBe(text);
    expect(row.loss).toBe(loss);
  });

  test('values missing from the server are derived from shares and chance, else 0', () => {
    // 10 shares at 55 % are worth 5.5, shown as 6; less the cost of 4 that leaves 1.5, shown as
    // +2.
    expect(resolveHoldingPositionRow({ shares: 10, currentChancePercent: 55, totalCost: 4 })).toEqual({ valueText: '6 IQ', bracketText: ' (+2 IQ)', loss: false });
    expect(resolveHoldingPositionRow({})).toEqual({ valueText: '0 IQ', bracketText: ' (0 IQ)', loss: false });
  });

  // The total keeps its fraction, 1000 + 234.5 = 1234.5, whereas a row rounds the same amount to
  // 1235.
  test('the total sums every position and shows no thousands separator', () => {
    expect(`${resolveHoldingTotalValue(holding({ positions: [{ currentValue: 1000 }, { currentValue: 234.5 }] }))}`).toBe('1234.5');
    expect(resolveHoldingPositionRow({ currentValue: 1234.5 }).valueText).toBe('1235 IQ');
  });
});

describe('dot colours', () => {
  test('exactly two positions read as yes and no', () => {
    expect([resolveHoldingOptionColor(0, 2), resolveHoldingOptionColor(1, 2)]).toEqual([featureColorTokens.option.yes, featureColorTokens.option.no]);
  });

  // Index 10 lands on 10 % 10 = 0, the first colour again. A single position also takes the
  // palette, as the yes colour is kept for pairs.
  test('otherwise the palette in order, wrapping after ten', () => {
    expect([0, 1, 2].map((index) => resolveHoldingOptionColor(index, 3))).toEqual([semanticColors.brandPrimary, primitiveColors.green450, primitiveColors.amber600]);
    expect(resolveHoldingOptionColor(10, 11)).toBe(semanticColors.brandPrimary);
    expect(resolveHoldingOptionColor(0, 1)).toBe(semanticColors.brandPrimary);
  });
});

// At 320 the ratio is about 0.814: the cover follows it to 57, but the fonts stop at 0.85, giving
// 13.6 → 14 and 17. At 600 every size sits at its upper limit.
test.each([
  [393, { coverSize: 70, titleFontSize: 16, valueFontSize: 20 }],
  [360, { coverSize: 64, titleFontSize: 15, valueFontSize: 18 }],
  [320, { coverSize: 57, titleFontSize: 14, valueFontSize: 17 }],
  [600, { coverSize: 84, titleFontSize: 18, valueFontSize: 22 }],
])('card sizes at a %i-point window', (width, sizes) => {
  expect(resolveHoldingCardSizes(width)).toEqual(sizes);
});

describe('status look', () => {
  // Only the first row has an effective status that differs from the raw one: 1 becomes 3 because
  // its end is before NOW.
  test.each<[string, Partial<HoldingTopic>, { status: number | null; frozen: boolean; alpha: string; pill: boolean }]>([
    ['an open topic past its end is frozen: ice mark, half-tone backdrop, no pill', { topicStatus: 1, endTime: '2026-05-01T00:00:00Z' }, { status: 3, frozen: true, alpha: '80', pill: false }],
    ['an open topic before its end: opaque backdrop, no pill', {}, { status: 1, frozen: false, alpha: '', pill: false }],
    ['reviewing: 25 % backdrop and its pill', { topicStatus: 0 }, { status: 0, frozen: false, alpha: '40', pill: true }],
    ['settled shows its pill', { topicStatus: 4 }, { status: 4, frozen: false, alpha: '', pill: true }],
    ['no status shows the unknown pill', { topicStatus: undefined }, { status: null, frozen: false, alpha: '', pill: true }],
  ])('%s', (_name, fields, expected) => {
    const look = resolveHoldingStatusLook(holding(fields), NOW);
    expect(look).toEqual({ status: expected.status, frozen: expected.frozen, backdropColor: `${semanticColors.brandPrimary}${expected.alpha}`, showStatusPill: expected.pill });
  });
});

// The first call uses the active language, the later ones force zh-Hans, so both translations are
// checked. A blank label counts as missing.
test('a position without a label is named by its option id', async () => {
  await i18nReady;
  const fallback = (id: string) => i18n.t('userProfile.holdings.optionFallback', { id, lng: 'zh-Hans' });
  expect(resolveHoldingOptionName({ optionId: 7 }, (id) => i18n.t('userProfile.holdings.optionFallback', { id }))).toBe('Option 7');
  expect(resolveHoldingOptionName({ optionId: 7 }, fallback)).toBe('选项7');
  expect(resolveHoldingOptionName({ optionId: 7, optionLabel: '  ' }, fallback)).toBe('选项7');
  expect(resolveHoldingOptionName({ optionId: 7, optionLabel: '会' }, fallback)).toBe('会');
});

describe('card memo', () => {
  const base = holding({ positions: [{ optionId: 1, shares: 2, currentValue: 3 }] });

  // Each change must alter the signature, otherwise the memo would keep a card with outdated
  // content on screen.
  test.each<[string, Partial<HoldingTopic>]>([
    ['a position value', { positions: [{ optionId: 1, shares: 2, currentValue: 4 }] }],
    ['the title', { topicTitle: 'Snow?' }],
    ['the image', { cardImageUrl: 'https://card' }],
    ['the status', { topicStatus: 3 }],
  ])('the signature changes with %s', (_name, change) => {
    expect(buildHoldingSignature({ ...base, ...change })).not.toBe(buildHoldingSignature(base));
  });

  // The copy has a new object and a new positions array, so only the signature can find it equal.
  // With the flag off even the identical object is reported as different.
  test('with the flag on, an equal copy is skipped and a new width is not; with it off every render redraws', () => {
    const equal = createHoldingCardPropsEqual(true);
    expect(equal({ holding: base, screenWidth: 390 }, { holding: { ...base, positions: [...base.positions] }, screenWidth: 390 })).toBe(true);
    expect(equal({ holding: base, screenWidth: 390 }, { holding: base, screenWidth: 360 })).toBe(false);
    expect(createHoldingCardPropsEqual(false)({ holding: base, screenWidth: 390 }, { holding: base, screenWidth: 390 })).toBe(false);
  });
});
