/*
 * Renders the order card with English labels and compares the exact texts it shows for different
 * statuses and product types. Each case overrides a few fields of one pending physical order, then
 * lists texts that must appear and texts that must not. A last test covers the badge of an unknown
 * status and the press callback.
 */
import { i18n, i18nReady } from '@/i18n';
import { fireEvent, render, screen } from '@/test-utils';

import { OrderCard } from './OrderCard';
import type { ShopOrder } from '../lib/shopRecords';

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
// Puts the shared i18n instance back to Chinese after the English assertions.
afterAll(() => i18n.changeLanguage('zh-Hans'));

/**
 * The overrides are spread last, so they replace the defaults. The creation time 01:05 UTC is
 * expected on the card as 09:05, eight hours later.
 */
const order = (fields: Partial<ShopOrder>): ShopOrder => ({
  id: 7,
  orderNo: 'EX1',
  status: 'PENDING',
  productName: 'Thing',
  productType: 'PHYSICAL',
  quantity: 1,
  price: 1500.6,
  totalPrice: 1500.6,
  createdAt: '2026-03-06T01:05:00Z',
  ...fields,
});

/**
 * Keeps host Text nodes whose child is one plain string. The result is a list of whole texts, so
 * "Redemption Code" and "Redemption Code:" count as different entries.
 */
const texts = () => screen.getByTestId('order-card-7').findAll((node) => typeof node.props.children === 'string' && (node.type as unknown) === 'Text').map((node) => node.props.children as string);

// Each row holds a name, the overrides, the texts shown and the texts hidden. A coupon amount of 0
// still gives "Value ¥0", while null gives no value line.
test.each<[string, Partial<ShopOrder>, string[], string[]]>([
  ['a pending physical order', {}, ['Order No.: EX1', 'Pending', 'Thing', 'Physical Product', 'x1', 'IQ', '1500.6', '2026-03-06 09:05'], ['Redemption Code:']],
  ['a completed code order shows its code', { productType: 'CODE_POOL', status: 'COMPLETED', redemptionCode: 'C-1' }, ['Completed', 'Redemption Code', 'Redemption Code:', 'C-1'], []],
  ['a code on an order not completed is not shown', { productType: 'CODE_POOL', status: 'PROCESSING', redemptionCode: 'C-1' }, ['Processing'], ['C-1', 'Redemption Code:']],
  ['a coupon with code, status and value', { productType: 'OFFLINE_COUPON', couponCode: 'CP1', couponStatus: 'VERIFIED', couponAmount: 0 }, ['Coupon Code:', 'CP1', 'Verified', 'Value ¥0'], []],
  ['a coupon without a code or a numeric value', { productType: 'OFFLINE_COUPON', couponAmount: null }, ['Coupon Code:', '--'], ['Value ¥0']],
  ['tracking without a company', { status: 'SHIPPED', trackingNumber: 'SF1' }, ['Shipped', 'Logistics:', 'SF1'], []],
  ['tracking with a company', { status: 'SHIPPED', trackingNumber: 'SF1', trackingCompany: 'SF Express' }, ['SF Express:', 'SF1'], ['Logistics:']],
  ['a status and a type outside the tables', { status: 'REFUNDED', productType: 'GIFT' }, ['Thing'], ['REFUNDED', 'GIFT']],
])('%s', (_case, fields, shown, hidden) => {
  render(<OrderCard order={order(fields)} onPress={jest.fn()} />);
  for (const text of shown) expect(texts()).toContain(text);
  for (const text of hidden) expect(texts()).not.toContain(text);
});

test('a status outside the table has an empty badge without colour; a press hands over the order', () => {
  const onPress = jest.fn();
  const unknown = order({ status: 'REFUNDED' });
  render(<OrderCard order={unknown} onPress={onPress} />);
  const badge = screen.getByTestId('order-card-7-status');
  // The null in the style array is what the card puts in place of a missing status colour.
  expect(badge.props.style).toEqual(expect.arrayContaining([null]));
  fireEvent.press(screen.getByTestId('order-card-7'));
  expect(onPress).toHaveBeenCalledWith(unknown);
});
