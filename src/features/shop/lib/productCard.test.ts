/*
 * Pins down what a product card shows: its state, its texts, its price and the letter used without
 * an image. Each case passes a fixed time and a translator bound to English, so neither the clock
 * nor the app's current language affects the result. Rows change single fields of one ordinary
 * product, which keeps the cause of each result visible.
 */
import { i18n, i18nReady } from '@/i18n';

import { formatProductCardPrice, productInitial, resolveProductCardState, resolveProductCardTexts } from './productCard';
import type { ShopProduct } from './shopRecords';

/**
 * All three instants carry an offset, so their order is the same in any time zone.
 */
const NOW = Date.parse('2026-06-15T12:00:00+08:00');
const FUTURE = '2026-07-04T10:00:00+08:00';
const PAST = '2026-06-01T10:00:00+08:00';

/**
 * The defaults give an open product with stock 50, above the low-stock limit, so it has no
 * remaining line. The spread comes last so that a row's fields win, even an explicit undefined.
 */
const product = (fields: Partial<ShopProduct> = {}): ShopProduct => ({
  id: 'p1',
  name: '保温杯',
  price: 500,
  productType: 'PHYSICAL',
  available: true,
  remainingStock: 50,
  ...fields,
});

/**
 * Assigned in the hook, because a translator can serve these cases only once i18n is ready.
 */
let t: ReturnType<typeof i18n.getFixedT>;
beforeAll(async () => {
  await i18nReady;
  t = i18n.getFixedT('en');
});

describe('product card', () => {
  // The first four rows fix the precedence: not started, then ended, then stock. Unparsable dates
  // set no bound, so 'soon' and 'later' leave the product open.
  test.each([
    ['open and in stock', {}, 'exchange'],
    ['not started, even when sold out', { activityStartTime: FUTURE, remainingStock: 0 }, 'comingSoon'],
    ['not started outranks ended', { activityStartTime: FUTURE, activityEndTime: PAST }, 'comingSoon'],
    ['ended, even when sold out', { activityEndTime: PAST, remainingStock: 0 }, 'ended'],
    ['started and not ended', { activityStartTime: PAST, activityEndTime: FUTURE }, 'exchange'],
    ['out of stock', { remainingStock: 0 }, 'soldOut'],
    ['negative stock', { remainingStock: -1 }, 'soldOut'],
    ['not available', { available: false }, 'soldOut'],
    ['no code left', { codeAvailable: false }, 'soldOut'],
    ['codeAvailable absent counts as true', { codeAvailable: undefined }, 'exchange'],
    ['an unparsable start is neither not started nor ended', { activityStartTime: 'soon', activityEndTime: 'later' }, 'exchange'],
    ['null dates', { activityStartTime: null, activityEndTime: null }, 'exchange'],
  ])('state: %s', (_name, fields, expected) => {
    expect(resolveProductCardState(product(fields), NOW)).toBe(expected);
  });

  // Zero and negative limits mean unlimited and get a text; a null or absent limit gets no line at
  // all.
  test.each([
    ['a limit of 3', { perUserLimit: 3 }, '3 per user'],
    ['a limit of 0', { perUserLimit: 0 }, 'No limit'],
    ['a negative limit', { perUserLimit: -1 }, 'No limit'],
    ['a null limit', { perUserLimit: null }, undefined],
    ['no limit field', {}, undefined],
  ])('limit text for %s', (_name, fields, expected) => {
    expect(resolveProductCardTexts(product(fields), NOW, t, 'en').limitText).toBe(expected);
  });

  // Both edges of the range are covered: 1 and 10 show the line, 0 and 11 do not.
  test.each([
    [10, 'Only 10 left'],
    [1, 'Only 1 left'],
    [11, undefined],
    [0, undefined],
  ])('remaining text with stock %s', (stock, expected) => {
    expect(resolveProductCardTexts(product({ remainingStock: stock }), NOW, t, 'en').remainingText).toBe(expected);
  });

  test.each([
    [1234.6, '1,235'],
    [500, '500'],
    [null, '--'],
    [undefined, '--'],
    ['free', 'free'],
  ])('price %s shows as %s', (price, expected) => {
    expect(formatProductCardPrice(price, 'en')).toBe(expected);
  });

  test('a product not yet open shows the opening day in local time and the coming-soon label', () => {
    const texts = resolveProductCardTexts(product({ activityStartTime: '2026-07-03T17:00:00Z' }), NOW, t, 'en');
    // 17:00 UTC on the 3rd is already the 4th in Shanghai.
    expect(texts).toMatchObject({ state: 'comingSoon', openingText: 'Opens on 7/4', actionLabel: 'Coming Soon' });
    expect(resolveProductCardTexts(product(), NOW, t, 'en')).toMatchObject({ openingText: undefined, actionLabel: 'Redeem', typeLabel: 'Physical Product' });
    expect(resolveProductCardTexts(product({ productType: 'GIFT' }), NOW, t, 'en').typeLabel).toBe('');
  });

  // The emoji takes two UTF-16 units, so taking name[0] would cut it in half; the leading space
  // shows that trimming comes first.
  test.each([
    ['保温杯', '保'],
    [' iQIYI', 'i'],
    ['😀 smile', '😀'],
    ['', ''],
  ])('the stand-in letter of %j is %j', (name, expected) => {
    expect(productInitial(name)).toBe(expected);
  });
});
