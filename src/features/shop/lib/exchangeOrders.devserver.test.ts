/** @jest-environment node */
import { i18n, i18nReady } from '@/i18n';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { handleApiResponse } from '@/utils/apiHelpers';

import { buildShopOrderRequest } from './exchangeConfirm';
import { createExchangeOrderKeys, submitExchange, type ExchangeSubmitDeps } from './exchangeSubmit';
import { joinOrderPages } from './orderList';
import { createShopApi } from './shopApi';
import type { ShopOrder, ShopProduct } from './shopRecords';
import { createShopRequestTraceContext } from './shopTrace';
import { SHOP_ORDER_API_USER, SHOP_ORDERS_USER, SHOP_PRODUCTS, SHOP_SEED_ORDERS, SHOP_UNVERIFIED_USER } from '../../../../devserver/seed/shop';

const dev = withDevServer();

// The recharge platform goes to the server as a label in the current language, so the language is
// set before any request is built.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
afterAll(() => i18n.changeLanguage('zh-Hans'));
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opens a dev session for the user and gives a real HttpClient its token through the runtime
 * callbacks. A test that wants to count phone-verification calls passes its own callback.
 */
async function clientFor(userId: string, onPhoneVerificationRequired = jest.fn()) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId, onPhoneVerificationRequired });
  return { api: createShopApi(client), client };
}

async function shopBalance(client: HttpClient): Promise<number> {
  const points = handleApiResponse(await client.get<{ exchangeAvailableAmount: number }>('/v1/user/me/iq-points'));
  return points.exchangeAvailableAmount;
}

/**
 * The orders as the dev server recorded them, each with its idempotency key, so a duplicate shows
 * up even when the replies look right.
 */
const receipts = async (userId: string) => ((await dev.server.get(`/__dev/shop/orders?userId=${userId}`)) as { data: { order: ShopOrder; idempotencyKey: string }[] }).data;

test('an order of each type, as the screen builds it, moves the balance once by its price', async () => {
  const { api, client } = await clientFor(SHOP_ORDER_API_USER.id);
  // The region parts are empty strings, and the order must still go through with this address. Its
  // recipient name is expected back on the physical order.
  const created = (await api.createAddress({ recipientName: '周六', phone: '13800012345', province: '', city: '', district: '', detailAddress: '长安街 1 号', postalCode: '', backupPhone: '', isDefault: true })).data!;
  // Each row holds a product, what the screen adds for its type, and the fields the server must
  // answer with. Code and coupon products need no input and are COMPLETED at once, while the mug
  // starts as PENDING and the recharge as PROCESSING.
  const cases: [ShopProduct, Partial<Parameters<typeof buildShopOrderRequest>[0]>, Partial<ShopOrder>][] = [
    [SHOP_PRODUCTS.mug as unknown as ShopProduct, { address: created }, { status: 'PENDING', recipientName: '周六' }],
    [SHOP_PRODUCTS.iqiyi as unknown as ShopProduct, { platform: 'iqiyi', rechargePhone: '13800012345' }, { status: 'PROCESSING', rechargePhone: '13800012345' }],
    [SHOP_PRODUCTS.coffeeCode as unknown as ShopProduct, {}, { status: 'COMPLETED', redemptionCode: 'COFFEE-0001' }],
    [SHOP_PRODUCTS.coupon as unknown as ShopProduct, {}, { status: 'COMPLETED', couponStatus: 'ISSUED', couponAmount: 12.5 }],
  ];
  for (const [product, extra, expected] of cases) {
    // Read anew on every pass, because the earlier orders have already lowered the balance.
    const before = await shopBalance(client);
    const body = buildShopOrderRequest({ product, t: i18n.t, ...extra });
    // The trace context is made inside the loop, since an order sent with a reused request id can
    // be answered with an earlier order.
    const order = handleApiResponse(await api.createOrder(body, createShopRequestTraceContext({ flowId: 'flow_api', impressionId: 'imp' })));
    expect(order).toMatchObject({ productType: product.productType, totalPrice: product.price, ...expected });
    expect(await shopBalance(client)).toBeCloseTo(before - product.price, 2);
  }
  expect((await receipts(SHOP_ORDER_API_USER.id)).map((receipt) => receipt.order.productType)).toEqual(['PHYSICAL', 'PHONE_RECHARGE', 'CODE_POOL', 'OFFLINE_COUPON']);
  // Index 3 is the coupon because the check above has fixed the creation order.
  const coupon = (await receipts(SHOP_ORDER_API_USER.id))[3].order;
  expect(coupon.couponQrContent).toContain(coupon.couponCode);
});

test('the same key sent twice gives one order and one charge', async () => {
  const { api, client } = await clientFor(SHOP_ORDER_API_USER.id);
  const before = await shopBalance(client);
  // Counted beforehand, as the same user may already have orders from the test above.
  const count = (await receipts(SHOP_ORDER_API_USER.id)).length;
  const trace = createShopRequestTraceContext({ flowId: 'flow_twice', impressionId: 'imp' });
  const body = { productId: SHOP_PRODUCTS.couponNoValue.id, quantity: 1 };
  const first = handleApiResponse(await api.createOrder(body, trace));
  // The same trace object sends the same requestId; the repeat must be answered with the first
  // order, not refused.
  const second = handleApiResponse(await api.createOrder(body, trace));
  expect(second.id).toBe(first.id);
  const after = await receipts(SHOP_ORDER_API_USER.id);
  expect(after).toHaveLength(count + 1);
  // The key the server stored is the trace's requestId.
  expect(after.at(-1)?.idempotencyKey).toBe(trace.requestId);
  expect(await shopBalance(client)).toBeCloseTo(before - SHOP_PRODUCTS.couponNoValue.price, 2);
});

test('the unverified user’s 403 takes the silent path: the binding flow opens, no fail event, no toast', async () => {
  const onPhoneVerificationRequired = jest.fn();
  const { api } = await clientFor(SHOP_UNVERIFIED_USER.id, onPhoneVerificationRequired);
  const deps: ExchangeSubmitDeps = {
    // Passes the local phone check so that the request reaches the server and its 403 is what
    // stops the exchange.
    ensurePhoneVerified: () => true,
    confirm: async () => true,
    choose: async () => undefined,
    createOrder: async ({ data, traceContext }) => handleApiResponse(await api.createOrder(data, traceContext)),
    refetchBalance: jest.fn(),
    trackEvent: jest.fn(),
    showError: jest.fn(),
    openOrder: jest.fn(),
    orderKeys: createExchangeOrderKeys(),
    t: i18n.t,
  };
  const product = SHOP_PRODUCTS.coffeeCode as unknown as ShopProduct;
  const outcome = await submitExchange({ product, screenContext: { flowId: 'flow_u', impressionId: 'imp' }, address: undefined, platform: undefined, rechargePhone: '' }, deps);
  expect(outcome).toEqual({ result: 'phone_required' });
  // The callback was handed to the HTTP client and not to deps, so this one call comes from the
  // client's handling of the 403.
  expect(onPhoneVerificationRequired).toHaveBeenCalledTimes(1);
  expect((deps.trackEvent as jest.Mock).mock.calls.map(([name]) => name)).toEqual(['redeem_submit_start']);
  expect(deps.showError).not.toHaveBeenCalled();
  expect(await receipts(SHOP_UNVERIFIED_USER.id)).toEqual([]);
});

test('the order user’s seeded orders come newest first over two pages', async () => {
  const { api } = await clientFor(SHOP_ORDERS_USER.id);
  const first = handleApiResponse(await api.getOrders(0, 20));
  const second = handleApiResponse(await api.getOrders(1, 20));
  // Pages count from 0 and hold 20 orders, so the second one has what is left of the seed.
  expect([first.number, first.totalPages, first.content.length, second.content.length]).toEqual([0, 2, 20, SHOP_SEED_ORDERS.length - 20]);
  const ids = joinOrderPages([first, second]).map((order) => order.id);
  // The seed is listed oldest first, hence the reversal; spreading it first keeps reverse from
  // changing the shared array.
  expect(ids).toEqual([...SHOP_SEED_ORDERS].reverse().map((order) => order.id));
  const coupon = handleApiResponse(await api.getOrderDetail(SHOP_SEED_ORDERS[3].id));
  expect(coupon).toMatchObject({ couponQrContent: 'glimra-coupon:SEEDCP000001', couponCode: 'SEEDCP000001', couponAmount: 12.5 });
  // Date.parse gives NaN for an unreadable date, and NaN fails this comparison too.
  expect(Date.parse(coupon.createdAt)).toBeLessThan(Date.now());
});
