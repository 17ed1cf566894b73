/*
 * Runs one table of products and balances through the button label, the enabled flag and the press
 * gate, so a row can show where they agree and where they part. An unavailable, sold-out product
 * reads 'Sold Out' on the button but is refused as unavailable by the gate, and an unlimited
 * product with allowance 0 keeps an enabled button yet ends in blocked_limit. The translator is
 * fixed to English before the rows run, because labels and toasts are compared as finished text.
 */
import { i18n, i18nReady } from '@/i18n';

import { resolveExchangeButtonLabel, resolveExchangeDerivedValues, runExchangeGate } from './exchangeGate';
import type { ShopProduct } from './shopRecords';

/**
 * These defaults pass the checks at a balance of 500, so a row names just the fields that make it
 * differ.
 */
const product = (fields: Partial<ShopProduct> = {}): ShopProduct => ({
  id: 'p1',
  name: 'Mug',
  price: 100,
  productType: 'PHYSICAL',
  available: true,
  remainingStock: 5,
  ...fields,
});

let t: ReturnType<typeof i18n.getFixedT>;
// The table's rows are built before this hook runs, so t can be used in the test body but not in a
// row.
beforeAll(async () => {
  await i18nReady;
  t = i18n.getFixedT('en');
});

describe('exchange gate', () => {
  // [case, product fields, balance, button label, enabled, gate result, toast title, toast message]
  test.each([
    ['everything in order', {}, 500, 'Exchange Now', true, 'proceed', undefined, undefined],
    ['sold out, also short of IQ', { remainingStock: 0 }, 10, 'Sold Out', false, 'blocked_stock', undefined, 'Product is sold out'],
    ['limit 2 used up', { perUserLimit: 2, userRemainingLimit: 0 }, 500, 'Limit Reached', false, 'blocked_limit', undefined, 'You have reached the purchase limit for this product'],
    ['unlimited but 0 left', { perUserLimit: 0, userRemainingLimit: 0 }, 500, 'Exchange Now', true, 'blocked_limit', undefined, 'You have reached the purchase limit for this product'],
    ['no limit number, 0 left', { perUserLimit: null, userRemainingLimit: 0 }, 500, 'Exchange Now', true, 'blocked_limit', undefined, 'You have reached the purchase limit for this product'],
    ['limit with allowance left', { perUserLimit: 2, userRemainingLimit: 1 }, 500, 'Exchange Now', true, 'proceed', undefined, undefined],
    ['limit with a null allowance', { perUserLimit: 2, userRemainingLimit: null }, 500, 'Exchange Now', true, 'proceed', undefined, undefined],
    ['short of IQ', {}, 30, 'Insufficient Shop IQ', false, 'blocked_balance', 'Insufficient Shop IQ', '70 IQ more needed'],
    ['a large shortfall is grouped', { price: 12345 }, 0, 'Insufficient Shop IQ', false, 'blocked_balance', 'Insufficient Shop IQ', '12,345 IQ more needed'],
    ['no balance counts as 0', {}, undefined, 'Insufficient Shop IQ', false, 'blocked_balance', 'Insufficient Shop IQ', '100 IQ more needed'],
    ['unavailable', { available: false }, 500, 'Unavailable', false, 'blocked_unavailable', undefined, 'This product is currently unavailable for exchange'],
    ['unavailable and sold out', { available: false, remainingStock: 0 }, 500, 'Sold Out', false, 'blocked_unavailable', undefined, 'This product is currently unavailable for exchange'],
    ['not started: the detail ignores the window', { activityStartTime: '2999-01-01T00:00:00Z', codeAvailable: false }, 500, 'Exchange Now', true, 'proceed', undefined, undefined],
  ])('%s', (_name, fields, balance, label, enabled, result, title, message) => {
    const item = product(fields);
    expect(resolveExchangeButtonLabel(item, balance, t)).toBe(label);
    expect(resolveExchangeDerivedValues(item, balance).canExchange).toBe(enabled);
    const outcome = runExchangeGate(item, balance, t, 'en');
    expect(outcome.result).toBe(result);
    // An outcome of 'proceed' has no toast key and compares as undefined. A title is expected just
    // in the balance rows; toEqual treats a title set to undefined like a missing one.
    expect('toast' in outcome ? outcome.toast : undefined).toEqual(message === undefined ? undefined : { message, ...(title ? { title } : {}) });
  });
});
