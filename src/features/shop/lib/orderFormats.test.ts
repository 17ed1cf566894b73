/*
 * Runs the order formatters and label builders on tables of inputs, each row holding the exact
 * text expected. The current language is shared state in the i18n instance, so cases that compare
 * English wording switch to it first, and the last hook sets Chinese once all have run. Colours
 * are compared with the same constants the formatters use, so a palette change does not break
 * these rows.
 */
import { semanticColors } from '@/constants/tokens';
import { i18n, i18nReady } from '@/i18n';

import {
  buildOrderDetailLabels,
  formatOrderCardCouponValue,
  formatOrderCardTime,
  formatOrderDetailTime,
  formatShopMoney,
  resolveCouponQrValue,
  resolveOrderCardCouponStatus,
} from './orderFormats';
import { ORDER_STATUS_COLORS } from './shopLabels';

// Returning the promise makes Jest wait for the translations; a lookup before that could not give
// the expected texts.
beforeAll(() => i18nReady);
afterAll(() => i18n.changeLanguage('zh-Hans'));

// TZ is pinned to Asia/Shanghai (UTC+8).
describe('times', () => {
  // 16:30 UTC plus eight hours is 00:30 the next day, which here also turns the year. The text
  // with a space and no offset is read as local time, so its 09:05 stays 09:05.
  test.each([
    ['2026-03-06T01:05:00Z', '2026-03-06 09:05', '2026.3.6 09:05'],
    ['2026-12-31T16:30:00.000Z', '2027-01-01 00:30', '2027.1.1 00:30'],
    ['2026-03-06 09:05:00', '2026-03-06 09:05', '2026.3.6 09:05'],
    [Date.UTC(2026, 2, 6, 1, 5), '2026-03-06 09:05', '2026.3.6 09:05'],
    ['not a time', '--', '--'],
    ['', '--', '--'],
    [null, '--', '--'],
    [{}, '--', '--'],
  ])('%j: card %s, detail %s', async (value, card, detail) => {
    for (const language of ['zh-Hans', 'en']) {
      await i18n.changeLanguage(language);
      expect(formatOrderCardTime(value)).toBe(card);
      expect(formatOrderDetailTime(value, i18n.t, language)).toBe(detail);
    }
  });
});

describe('money', () => {
  // Two decimals are a maximum, not a fixed width: 1234.567 rounds to 1,234.57 while 12.5 gains no
  // zero. The text '12' is not converted, so it counts as missing.
  test.each([
    [1234.567, '¥1,234.57', 'Value ¥1,234.57'],
    [0, '¥0', 'Value ¥0'],
    [12.5, '¥12.5', 'Value ¥12.5'],
    [1000000, '¥1,000,000', 'Value ¥1,000,000'],
    [undefined, '--', undefined],
    ['12', '--', undefined],
    [Number.NaN, '--', undefined],
  ])('%j: detail %s, card %j', async (amount, detail, card) => {
    await i18n.changeLanguage('en');
    expect(formatShopMoney(amount, i18n.t)).toBe(detail);
    expect(formatOrderCardCouponValue({ productType: 'OFFLINE_COUPON', couponAmount: amount as number }, i18n.t)).toBe(card);
  });

  test('only a coupon order has a value line', () => {
    // The amount 5 is valid, so the product type alone causes the undefined.
    expect(formatOrderCardCouponValue({ productType: 'CODE_POOL', couponAmount: 5 }, i18n.t)).toBeUndefined();
  });
});

test.each([
  [{ couponQrContent: 'qr', couponCode: 'code' }, 'qr'],
  [{ couponQrContent: '', couponCode: 'code' }, 'code'],
  [{ couponQrContent: null, couponCode: null }, ''],
])('the QR value of %j is %j', (order, value) => {
  expect(resolveCouponQrValue(order)).toBe(value);
});

describe('detail labels', () => {
  beforeAll(() => i18n.changeLanguage('en'));

  // toEqual treats an undefined property as absent, so the bare empty label returned for REFUNDED
  // matches its row.
  test.each([
    ['PENDING', undefined, 'Pending', 'Your order is being processed. Please wait.', ORDER_STATUS_COLORS.PENDING],
    ['PROCESSING', undefined, 'Processing', undefined, ORDER_STATUS_COLORS.PROCESSING],
    ['SHIPPED', undefined, 'Shipped', 'Item shipped. Please check delivery updates.', ORDER_STATUS_COLORS.SHIPPED],
    ['COMPLETED', undefined, 'Completed', 'Order completed', ORDER_STATUS_COLORS.COMPLETED],
    ['CANCELLED', 'Out of stock', 'Cancelled', 'Out of stock', ORDER_STATUS_COLORS.CANCELLED],
    ['CANCELLED', '', 'Cancelled', 'Order cancelled', ORDER_STATUS_COLORS.CANCELLED],
    ['REFUNDED', 'x', '', undefined, undefined],
  ])('status %s (reason %j)', (status, cancelReason, label, tip, color) => {
    expect(buildOrderDetailLabels(i18n.t).status({ status, cancelReason })).toEqual({ label, tip, color });
  });

  // With no code the detail shows dashes but the card gets undefined; an unknown code gives both
  // an empty label.
  test.each([
    ['ISSUED', 'Issued', semanticColors.textSecondary, 'Issued'],
    ['VERIFIED', 'Verified', semanticColors.brandPrimary, 'Verified'],
    ['CANCELLED', 'Cancelled', semanticColors.danger, 'Cancelled'],
    ['EXPIRED', 'Expired', semanticColors.danger, 'Expired'],
    [undefined, '--', semanticColors.textSecondary, undefined],
    ['LOST', '', semanticColors.textSecondary, ''],
  ])('coupon status %j', (code, label, color, card) => {
    expect(buildOrderDetailLabels(i18n.t).couponStatus(code)).toEqual({ label, color });
    expect(resolveOrderCardCouponStatus(code, i18n.t)).toBe(card);
  });

  test('product types, with an empty label outside the table, in the current language', async () => {
    expect(buildOrderDetailLabels(i18n.t).productType('CODE_POOL')).toBe('Redemption Code');
    expect(buildOrderDetailLabels(i18n.t).productType('GIFT')).toBe('');
    // Labels are translated when they are built, so the builder has to run again after a switch.
    await i18n.changeLanguage('zh-Hans');
    expect(buildOrderDetailLabels(i18n.t).productType('PHYSICAL')).toBe(i18n.t('shop.orderDetail.productType.physical'));
    await i18n.changeLanguage('en');
  });
});
