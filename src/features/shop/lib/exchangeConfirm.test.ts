/*
 * Checks the logic behind the exchange confirmation: the platform guessed from a product name, the
 * address used, the confirm button's label and state, the order body and the analytics properties.
 * The helpers take plain values, but labels and platform names go through the real translations,
 * so these must be ready first and the affected cases set their own language.
 */
import { i18n, i18nReady } from '@/i18n';

import {
  buildRedeemEventProps,
  buildShopOrderRequest,
  isExchangeConfirmEnabled,
  isExchangeInsufficient,
  resolveAddressInEffect,
  resolveExchangeConfirmLabel,
  resolveRechargePlatformFromName,
  type ExchangeConfirmState,
} from './exchangeConfirm';
import type { ShopAddress, ShopProduct } from './shopRecords';

beforeAll(() => i18nReady);
// The cases switch the language of the shared i18n instance, so it is set back once they are done.
afterAll(() => i18n.changeLanguage('zh-Hans'));

const address = (id: string, isDefault = false): ShopAddress => ({ id, recipientName: 'r', phone: '13800012345', detailAddress: 'd', isDefault });

describe('platform preselection from the product name', () => {
  // Matching ignores case and accepts any blanks, or none, between "QQ" and "Video". A name with
  // both brands gives iqiyi. "vxqq" guards the dot in "v.qq": in a pattern an unescaped dot would
  // match the "x" as well. Names written only in Chinese preselect nothing.
  test.each([
    ['iQIYI 黄金会员', 'iqiyi'],
    ['IQIYI VIP', 'iqiyi'],
    ['Tencent Video VIP', 'tencent_video'],
    ['QQ Video 月卡', 'tencent_video'],
    ['qqvideo', 'tencent_video'],
    ['QQ \t Video', 'tencent_video'],
    ['v.qq.com 会员', 'tencent_video'],
    ['Tencent and iQIYI bundle', 'iqiyi'],
    ['腾讯视频会员月卡', undefined],
    ['爱奇艺会员', undefined],
    ['vxqq', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j preselects %j', (name, platform) => {
    expect(resolveRechargePlatformFromName(name)).toBe(platform);
  });
});

describe('address in effect', () => {
  const picked = address('p');
  // Both undefined and null count as no pick. The order is then the first default, the first
  // entry, and finally no address at all.
  test.each([
    ['the picked one', picked, [address('a'), address('b', true)], 'p'],
    ['the first default', undefined, [address('a'), address('b', true), address('c', true)], 'b'],
    ['the first without a default', null, [address('a'), address('b')], 'a'],
    ['none for an empty list', undefined, [], undefined],
    ['none without a list', undefined, undefined, undefined],
  ])('%s', (_case, pick, list, id) => {
    expect(resolveAddressInEffect(pick, list)?.id).toBe(id);
  });
});

describe('the confirm button', () => {
  // A state with every need met. CODE_POOL asks for no address, platform or top-up phone, so those
  // stay empty; each case below changes only what it is about.
  const ready: ExchangeConfirmState = {
    productType: 'CODE_POOL',
    insufficient: false,
    hasBoundPhone: true,
    hasAddress: false,
    platform: undefined,
    rechargePhone: '',
    submitting: false,
  };

  // A balance equal to the price is enough. NaN and undefined are tested against a price of 0
  // because a plain "balance < price" is false for both and would let them pass.
  test.each([
    ['balance equal to the price', 100, 100, false],
    ['balance one below', 99, 100, true],
    ['a balance that is not a number', Number.NaN, 0, true],
    ['no balance', undefined, 0, true],
    ['signed out reads 0', 0, 1, true],
  ])('%s: insufficient %j', (_case, balance, price, insufficient) => {
    expect(isExchangeInsufficient(balance, price)).toBe(insufficient);
  });

  // Label and enabled state are checked separately because they do not follow each other. A
  // missing verified phone alone leaves the button enabled, but with a missing address as well the
  // label is the same and the button is disabled. A running request disables the button without
  // changing its label.
  test.each<[string, Partial<ExchangeConfirmState>, string, boolean]>([
    ['all needs met', {}, 'Confirm Exchange', true],
    ['insufficient wins over every other need', { insufficient: true, hasBoundPhone: false, productType: 'PHYSICAL' }, 'Insufficient Balance', false],
    ['without a verified phone the button stays enabled', { hasBoundPhone: false }, 'Verify phone first', true],
    ['phone before a missing address', { hasBoundPhone: false, productType: 'PHYSICAL' }, 'Verify phone first', false],
    ['physical without an address', { productType: 'PHYSICAL' }, 'Add address first', false],
    ['physical with an address', { productType: 'PHYSICAL', hasAddress: true }, 'Confirm Exchange', true],
    ['top-up without a platform', { productType: 'PHONE_RECHARGE', rechargePhone: '13800012345' }, 'Select platform', false],
    ['top-up without a phone', { productType: 'PHONE_RECHARGE', platform: 'iqiyi' }, 'Enter phone number', false],
    ['top-up with both', { productType: 'PHONE_RECHARGE', platform: 'iqiyi', rechargePhone: '13800012345' }, 'Confirm Exchange', true],
    ['while the request runs', { submitting: true }, 'Confirm Exchange', false],
    ['a coupon needs nothing more', { productType: 'OFFLINE_COUPON' }, 'Confirm Exchange', true],
  ])('%s', async (_case, change, label, enabled) => {
    // The expected labels are English, so the switch must be finished before the label key is
    // translated.
    await i18n.changeLanguage('en');
    const state = { ...ready, ...change };
    expect(i18n.t(resolveExchangeConfirmLabel(state))).toBe(label);
    expect(isExchangeConfirmEnabled(state)).toBe(enabled);
  });
});

describe('the order body', () => {
  const product = (productType: string): Pick<ShopProduct, 'id' | 'productType'> => ({ id: 'sp1', productType });

  // Every case passes an address, a platform and a phone, so the expected bodies show which of
  // them each product type takes. An unknown type gets just the product and quantity. The top-up
  // remark is the platform's name in the current language, hence one row for each language.
  test.each([
    ['PHYSICAL', 'en', { productId: 'sp1', quantity: 1, addressId: '42' }],
    ['CODE_POOL', 'en', { productId: 'sp1', quantity: 1 }],
    ['OFFLINE_COUPON', 'en', { productId: 'sp1', quantity: 1 }],
    ['SOMETHING_NEW', 'en', { productId: 'sp1', quantity: 1 }],
    ['PHONE_RECHARGE', 'en', { productId: 'sp1', quantity: 1, rechargePhone: '13800012345', userRemark: 'Tencent Video' }],
    ['PHONE_RECHARGE', 'zh-Hans', { productId: 'sp1', quantity: 1, rechargePhone: '13800012345', userRemark: '腾讯视频' }],
  ])('%s in %s', async (productType, language, body) => {
    await i18n.changeLanguage(language);
    // The address id is a number behind a cast, and the physical order must still send it as the
    // text "42".
    const request = buildShopOrderRequest({
      product: product(productType),
      address: { id: 42 as unknown as string },
      platform: 'tencent_video',
      rechargePhone: '13800012345',
      t: i18n.t,
    });
    // The strict comparison also fails on a key that is present but undefined, so unused fields
    // must be left out altogether.
    expect(request).toStrictEqual(body);
  });

  test('a platform outside the table is sent as its value', () => {
    // The cast gets a value past the platform type, to reach the fallback for names without a
    // translation.
    const request = buildShopOrderRequest({ product: product('PHONE_RECHARGE'), platform: 'mango' as never, rechargePhone: '13800012345', t: i18n.t });
    expect(request.userRemark).toBe('mango');
  });
});

describe('redeem event properties', () => {
  const product = { id: 'sp9', productType: 'PHONE_RECHARGE', price: 300 };
  // This source page must not reach the event: the expected trace names "exchange_confirm"
  // instead, and of these three values only the impression id is sure to come from here.
  const screen = { flowId: 'flow_screen', impressionId: 'imp_1', sourcePage: 'shop_product_detail' };
  const request = { actionId: 'act_1', flowId: 'flow_screen', traceId: 'trc_1', requestId: 'req_1' };
  const common = { product_id: 'sp9', product_type: 'PHONE_RECHARGE', quantity: 1, iq_cost: 300 };
  const trace = { source_page: 'exchange_confirm', impression_id: 'imp_1', action_id: 'act_1', flow_id: 'flow_screen', trace_id: 'trc_1', request_id: 'req_1' };

  // Each stage adds its own fields between the common and the trace ones. At the start, the
  // request's userRemark becomes recharge_platform, and the key is absent when there is no remark.
  // A failure reports the error's message, or the thrown text itself when it is not an Error.
  test.each([
    [
      'start',
      { stage: 'start', request: { productId: 'sp9', quantity: 1, rechargePhone: '13800012345', userRemark: 'iQIYI' } },
      { ...common, recharge_platform: 'iQIYI', ...trace },
    ],
    ['start without address or platform', { stage: 'start', request: { productId: 'sp9', quantity: 1 } }, { ...common, ...trace }],
    ['success', { stage: 'success', orderId: '77' }, { ...common, order_id: '77', result_stage: 'server_success', ...trace }],
    ['fail with a message', { stage: 'fail', error: new Error('Sold out') }, { ...common, result_stage: 'server_fail', error: 'Sold out', ...trace }],
    ['fail without a message', { stage: 'fail', error: 'boom' }, { ...common, result_stage: 'server_fail', error: 'boom', ...trace }],
  ] as const)('%s', (_case, event, expected) => {
    const props = buildRedeemEventProps(product, screen, request, event as never);
    expect(props).toStrictEqual(expected);
    // The trace properties close the record; no phone ever travels.
    expect(Object.keys(props).slice(-4)).toEqual(['action_id', 'flow_id', 'trace_id', 'request_id']);
    // Only the first row puts this number into its input, so that is the row where a copied phone
    // would show.
    expect(JSON.stringify(props)).not.toContain('13800012345');
  });

  // The screen and the request share one flow id in the table above, so only a differing pair can
  // show which of them is used.
  test('the flow id is the request context’s', () => {
    const props = buildRedeemEventProps(product, screen, { ...request, flowId: 'flow_request' }, { stage: 'success', orderId: '1' });
    expect(props.flow_id).toBe('flow_request');
  });
});
