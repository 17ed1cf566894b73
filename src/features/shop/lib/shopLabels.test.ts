/*
 * Holds the shop's code tables to the two locale trees and to each other. The tables are only
 * required to hold strings, so a key without a translation would still compile; the first test
 * catches that.
 */
import en from '@/i18n/locales/en';
import { valueAt } from '@/i18n/locales/treePaths';
import zhHans from '@/i18n/locales/zh-Hans';

import { ORDER_STATUS_COLORS, ORDER_STATUS_LABELS, PRODUCT_TYPE_LABELS, lookupShopCode } from './shopLabels';

describe('shop label tables', () => {
  test.each([...Object.entries(PRODUCT_TYPE_LABELS), ...Object.entries(ORDER_STATUS_LABELS)])('%s has its key %s in both languages', (_code, key) => {
    for (const tree of [en, zhHans]) expect(typeof valueAt(tree as never, key)).toBe('string');
  });

  test('every order status has a colour, and a code outside the tables has no entry', () => {
    expect(Object.keys(ORDER_STATUS_COLORS).sort()).toEqual(Object.keys(ORDER_STATUS_LABELS).sort());
    expect(lookupShopCode(ORDER_STATUS_LABELS, 'REFUNDED')).toBeUndefined();
    // Object literals inherit `toString`, so a bare `table[code]` would return a function here;
    // the own-property check gives undefined.
    expect(lookupShopCode(PRODUCT_TYPE_LABELS, 'toString')).toBeUndefined();
    expect(lookupShopCode(PRODUCT_TYPE_LABELS, null)).toBeUndefined();
    expect(lookupShopCode(PRODUCT_TYPE_LABELS, 'CODE_POOL')).toBe('shop.types.product.codePool');
  });
});
