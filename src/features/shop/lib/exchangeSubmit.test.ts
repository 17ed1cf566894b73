/*
 * Drives the exchange flow with fake dependencies that log their calls into one list, so the order
 * of guard, dialog, request, balance refresh and events can be checked as a sequence. Later groups
 * check when a repeated press reuses its request id, what the success dialog leads to, and how the
 * press guard keeps a second press out while one is running. The key store sits in the deps
 * object, so presses that share one fakes() result also share their keys. Texts are compared in
 * English, which is set before the tests.
 */
import { i18n, i18nReady } from '@/i18n';
import { HttpError } from '@/utils/httpError';

import {
  createExchangeOrderKeys,
  createExchangePressGuard,
  exchangeIntentFingerprint,
  offerOrderDetail,
  submitExchange,
  type ExchangeSubmitDeps,
  type ExchangeSubmitInput,
} from './exchangeSubmit';
import type { ShopOrder, ShopOrderRequest, ShopProduct } from './shopRecords';

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
afterAll(() => i18n.changeLanguage('zh-Hans'));

const product: ShopProduct = { id: 'sp1', name: 'Mug', price: 500, productType: 'PHYSICAL', available: true, remainingStock: 5 };
/**
 * The source page here differs from the 'exchange_confirm' that the events must report, so the
 * checks can tell the two apart.
 */
const input: ExchangeSubmitInput = {
  product,
  screenContext: { flowId: 'flow_screen', impressionId: 'imp_1', sourcePage: 'shop_exchange_direct' },
  address: { id: 'a1', recipientName: 'r', phone: '13800012345', detailAddress: 'd', isDefault: true },
  platform: undefined,
  rechargePhone: '',
};

/**
 * An override replaces a fake together with its logging, so a test that passes its own createOrder
 * sees no 'order' step in the list. Order ids start at 901.
 */
function fakes(overrides: Partial<ExchangeSubmitDeps> = {}) {
  const steps: string[] = [];
  let orders = 0;
  const deps: ExchangeSubmitDeps = {
    ensurePhoneVerified: jest.fn(() => {
      steps.push('guard');
      return true;
    }),
    confirm: jest.fn(async () => {
      steps.push('confirm');
      return true;
    }),
    choose: jest.fn(async () => {
      steps.push('choose');
      return 'view_order';
    }),
    createOrder: jest.fn(async () => {
      steps.push('order');
      orders += 1;
      return { id: 900 + orders } as unknown as ShopOrder;
    }),
    refetchBalance: jest.fn(() => {
      // The promise returned below never settles, so a flow that awaited it would time out.
      steps.push('refetch');
      return new Promise(() => {});
    }),
    trackEvent: jest.fn((name) => steps.push(name)),
    showError: jest.fn(() => steps.push('toast')),
    openOrder: jest.fn((id) => steps.push(`open ${id}`)),
    orderKeys: createExchangeOrderKeys(),
    t: i18n.t,
    ...overrides,
  };
  return { deps, steps };
}

test('a confirmed press runs its steps in order and never waits for the balance', async () => {
  const { deps, steps } = fakes();
  const outcome = await submitExchange(input, deps);
  expect(outcome).toEqual({ result: 'ordered', orderId: '901' });
  // There is no 'choose' step: submitExchange ends with the order id, and the success dialog is
  // left to offerOrderDetail.
  expect(steps).toEqual(['guard', 'confirm', 'redeem_submit_start', 'order', 'refetch', 'redeem_submit_success']);
  expect(deps.ensurePhoneVerified).toHaveBeenCalledWith({ actionName: 'Exchange Product' });
  expect(deps.confirm).toHaveBeenCalledWith({ title: 'Confirm Exchange', message: 'Use 500 IQ to exchange for "Mug"?', confirmText: 'Confirm', cancelText: 'Cancel' });
  expect(deps.createOrder).toHaveBeenCalledWith({ data: { productId: 'sp1', quantity: 1, addressId: 'a1' }, traceContext: expect.objectContaining({ flowId: 'flow_screen' }) });
});

// Each row stops before the request. The start event must be missing too, which holds it back
// until the dialog is confirmed.
test.each([
  ['no product', { product: undefined }, {}, 'no_product', []],
  ['a false guard', {}, { ensurePhoneVerified: () => false }, 'guarded', []],
  ['a cancelled dialog', {}, { confirm: async () => false }, 'cancelled', []],
] as const)('%s stops with no request', async (_case, change, overrides, result, _none) => {
  const { deps } = fakes(overrides as Partial<ExchangeSubmitDeps>);
  expect(await submitExchange({ ...input, ...change }, deps)).toEqual({ result });
  expect(deps.createOrder).not.toHaveBeenCalled();
  expect(deps.trackEvent).not.toHaveBeenCalled();
});

test('each confirmed press has its own request context in the screen’s flow, and the events carry it', async () => {
  const { deps } = fakes();
  await submitExchange(input, deps);
  // The first order was placed, so its key is spent and this press gets a new one although the
  // input is the same.
  await submitExchange(input, deps);
  const [first, second] = (deps.createOrder as jest.Mock).mock.calls.map(([variables]) => variables.traceContext);
  expect(first.requestId).not.toBe(second.requestId);
  expect([first.flowId, second.flowId]).toEqual(['flow_screen', 'flow_screen']);
  const calls = (deps.trackEvent as jest.Mock).mock.calls;
  expect(calls.map(([name, props]) => [name, props.request_id, props.flow_id, props.source_page])).toEqual([
    ['redeem_submit_start', first.requestId, 'flow_screen', 'exchange_confirm'],
    ['redeem_submit_success', first.requestId, 'flow_screen', 'exchange_confirm'],
    ['redeem_submit_start', second.requestId, 'flow_screen', 'exchange_confirm'],
    ['redeem_submit_success', second.requestId, 'flow_screen', 'exchange_confirm'],
  ]);
  expect(calls[1][1]).toMatchObject({ order_id: '901', result_stage: 'server_success', impression_id: 'imp_1' });
});

test('a failure that demands phone verification is silent; any other sends the fail event and a toast', async () => {
  const phoneRequired = new HttpError(403, 'Phone verification required', { phoneRequired: true });
  const silent = fakes({ createOrder: async () => Promise.reject(phoneRequired) });
  expect(await submitExchange(input, silent.deps)).toEqual({ result: 'phone_required' });
  // The start event has already gone out when the request fails; after it come neither a fail
  // event nor a toast.
  expect(silent.steps).toEqual(['guard', 'confirm', 'redeem_submit_start']);

  const refused = new HttpError(4004, 'Product is sold out');
  const loud = fakes({ createOrder: async () => Promise.reject(refused) });
  expect(await submitExchange(input, loud.deps)).toEqual({ result: 'failed' });
  // The fail event goes out before the toast, and no refetch follows a refused order.
  expect(loud.steps).toEqual(['guard', 'confirm', 'redeem_submit_start', 'redeem_submit_fail', 'toast']);
  expect(loud.deps.trackEvent).toHaveBeenLastCalledWith('redeem_submit_fail', expect.objectContaining({ result_stage: 'server_fail', error: 'Product is sold out' }));
  expect(loud.deps.showError).toHaveBeenCalledWith(refused, 'Exchange Failed');
  expect(loud.deps.refetchBalance).not.toHaveBeenCalled();
});

// The fingerprint decides whether two requests are the same exchange. The platform value is passed
// beside the request because userRemark holds its translated label, which changes with the app's
// language: 'iQIYI' and '爱奇艺' must match when both come with 'iqiyi'.
describe('one exchange, one key', () => {
  const mug: ShopOrderRequest = { productId: 'sp1', quantity: 1, addressId: 'a1' };
  const topUp: ShopOrderRequest = { productId: 'sp2', quantity: 1, rechargePhone: '13800012345', userRemark: 'iQIYI' };
  test.each([
    ['the same body', mug, undefined, mug, undefined, true],
    ['the platform label in another language', topUp, 'iqiyi', { ...topUp, userRemark: '爱奇艺' }, 'iqiyi', true],
    ['another address', mug, undefined, { ...mug, addressId: 'a2' }, undefined, false],
    ['another product', mug, undefined, { ...mug, productId: 'sp9' }, undefined, false],
    ['another quantity', mug, undefined, { ...mug, quantity: 2 }, undefined, false],
    ['another recharge phone', topUp, 'iqiyi', { ...topUp, rechargePhone: '13900012345' }, 'iqiyi', false],
    ['another platform', topUp, 'iqiyi', { ...topUp, userRemark: 'Tencent Video' }, 'tencent_video', false],
  ] as const)('%s is the same exchange: %s', (_case, first, firstPlatform, second, secondPlatform, same) => {
    expect(exchangeIntentFingerprint(first, firstPlatform) === exchangeIntentFingerprint(second, secondPlatform)).toBe(same);
  });

  // Status 0 is used here for a request that got no answer. The order may have been placed all the
  // same, so a repeat must carry the same id for the server to recognise it; a 4004 is an answer,
  // and the next press starts with a new id.
  const lost = new HttpError(0, 'Request timed out, please retry later');
  test.each([
    ['got no answer', lost, {}, true],
    ['got no answer, and the address changed', lost, { address: { ...input.address!, id: 'a2' } }, false],
    ['was refused', new HttpError(4004, 'Product is sold out'), {}, false],
    ['placed its order', undefined, {}, false],
  ] as const)('a press after one that %s resends its request id: %s', async (_case, firstError, change, resent) => {
    let calls = 0;
    const { deps } = fakes({
      createOrder: jest.fn(async () => {
        calls += 1;
        // Just the first call can fail; in the last row firstError is undefined, so both presses
        // place an order.
        if (calls === 1 && firstError) throw firstError;
        return { id: 900 + calls } as unknown as ShopOrder;
      }),
    });
    await submitExchange(input, deps);
    await submitExchange({ ...input, ...change }, deps);
    const [first, second] = (deps.createOrder as jest.Mock).mock.calls.map(([variables]) => variables.traceContext);
    expect(second.requestId === first.requestId).toBe(resent);
    // The press is still its own action.
    expect(second.actionId).not.toBe(first.actionId);
  });
});

// Both undefined and null mean the dialog was closed without a choice, and then no order is
// opened.
test.each([
  ['view_order', 'viewed', ['choose', 'open 77']],
  [undefined, 'dismissed', ['choose']],
  [null, 'dismissed', ['choose']],
] as const)('the success dialog answered %j', async (answer, offer, steps) => {
  const fake = fakes({
    choose: jest.fn(async () => {
      // The callback refers to fake inside its own initialiser, which works because it runs later,
      // once offerOrderDetail calls choose.
      fake.steps.push('choose');
      return answer;
    }),
  });
  expect(await offerOrderDetail(product, '77', fake.deps)).toBe(offer);
  expect(fake.steps).toEqual(steps);
  expect(fake.deps.choose).toHaveBeenCalledWith({
    title: 'Exchange Successful',
    message: 'Order created. Check progress in Order Details.',
    options: [{ key: 'view_order', text: 'View Order' }],
  });
});

test('a coupon’s success dialog has its own message', async () => {
  const { deps } = fakes();
  await offerOrderDetail({ productType: 'OFFLINE_COUPON' }, '1', deps);
  expect(deps.choose).toHaveBeenCalledWith(expect.objectContaining({ message: 'Your coupon is ready. Find the coupon code and QR code in Order Details.' }));
});

describe('the press guard', () => {
  test('two quick presses give one dialog and one order; after it settles a new press makes a second order with a new key', async () => {
    const guard = createExchangePressGuard();
    // Holds the resolver of the latest dialog, so the test decides when the user answers.
    let answer: (value: boolean) => void = () => {};
    const { deps } = fakes({ confirm: jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve))) });
    const first = guard.run(() => submitExchange(input, deps));
    const second = guard.run(() => submitExchange(input, deps));
    // A run during another returns undefined and does not call its task, so the dialog count stays
    // at 1.
    expect(second).toBeUndefined();
    expect(deps.confirm).toHaveBeenCalledTimes(1);
    answer(true);
    await first;
    expect(deps.createOrder).toHaveBeenCalledTimes(1);

    const third = guard.run(() => submitExchange(input, deps));
    // Works without waiting because run calls the task at once and submitExchange reaches confirm
    // before its first await. Were the dialog opened later, answer would still be the first one's
    // resolver and the third press would hang.
    answer(true);
    await third;
    const keys = (deps.createOrder as jest.Mock).mock.calls.map(([variables]) => variables.traceContext.requestId);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(2);
  });

  test('a cancelled dialog, a refused guard and a failed request each free it', async () => {
    const guard = createExchangePressGuard();
    // One guard serves all three rounds, so a round that left it busy would also keep the next
    // task from starting.
    for (const overrides of [{ confirm: async () => false }, { ensurePhoneVerified: () => false }, { createOrder: () => Promise.reject(new Error('x')) }]) {
      const { deps } = fakes(overrides as Partial<ExchangeSubmitDeps>);
      await guard.run(() => submitExchange(input, deps));
      expect(guard.running).toBe(false);
    }
  });

  test('a task that throws at once frees it too', () => {
    const guard = createExchangePressGuard();
    // Here there is no promise whose settling could free the guard, so run has to free it while
    // letting the error through.
    expect(() =>
      guard.run(() => {
        throw new Error('sync');
      }),
    ).toThrow('sync');
    expect(guard.running).toBe(false);
  });
});
