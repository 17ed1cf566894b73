/** @jest-environment node */
import { i18nReady } from '@/i18n';
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';

import { createShopApi } from './shopApi';
import type { ShopAddressInput } from './shopRecords';
import { createShopRequestTraceContext } from './shopTrace';
import { SHOP_API_USER, SHOP_PRODUCTS, SHOP_UNVERIFIED_USER } from '../../../../devserver/seed/shop';

/**
 * The cases count on starting from seeded data: they compare whole request lists, expect an empty
 * ledger after a refusal and take the first address created as the default.
 */
const dev = withDevServer();

beforeAll(() => i18nReady);
// Many calls below are meant to fail, so console output is muted for each case and given back
// afterwards.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The user's ledger since the start, newest first: the seeded opening entry left out. */
async function ledgerChanges(): Promise<{ amount: number; operationType?: string }[]> {
  const ledger = (await dev.server.get(`/__dev/ledger?userId=${SHOP_API_USER.id}`)) as { data: { amount: number; operationType?: string }[] };
  // With the opening entry gone, an empty list means that no balance change took place.
  return ledger.data.filter((entry) => entry.operationType !== 'seed_opening');
}

/**
 * Opens a session for the user and returns a shop API on a real HttpClient, so requests pass
 * through the same client code and reach the server over HTTP. Two users can be active in one
 * case, since each call builds its own client and token.
 */
async function apiFor(userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
  return createShopApi(client);
}

interface Recorded {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string | undefined>;
}

/**
 * The server's request log reduced to exchange calls. The prefix filter drops the control calls
 * under /__dev, which the helpers themselves make.
 */
async function requests(): Promise<Recorded[]> {
  const answer = (await dev.server.get('/__dev/requests?limit=100')) as { data: Recorded[] };
  return answer.data.filter((request) => request.path.startsWith('/v1/user/exchange'));
}

/**
 * A complete address that the server accepts. Cases override only the field they are about, so a
 * refusal can be put down to that field.
 */
const form = (fields: Partial<ShopAddressInput> = {}): ShopAddressInput => ({
  recipientName: '王小明',
  phone: '13912345678',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detailAddress: '科技园 1 号',
  postalCode: '',
  backupPhone: '',
  isDefault: false,
  ...fields,
});

test('each call goes out with its method and path; pages ask page then size; an id is one encoded segment', async () => {
  const api = await apiFor(SHOP_API_USER.id);
  const first = await api.getProducts();
  expect(first.data).toMatchObject({ number: 0, totalPages: 2, size: 20 });
  expect(first.data?.content).toHaveLength(20);
  const second = await api.getProducts(1, 20);
  // The first page reported two pages of size 20, so page index 1 is the last and must hold
  // something; pages count from 0.
  expect(second.data?.content.length).toBeGreaterThan(0);
  await api.getProductDetail(SHOP_PRODUCTS.mug.id);
  // No such product exists, so the call fails, but it still reaches the log. The slash and the
  // space must arrive as %2F and %20, or the id would split into two path segments.
  await expectHttpFailure(api.getProductDetail('a/b c'));
  await api.getOrders(2, 20);
  await expectHttpFailure(api.getOrderDetail('x/y z'));
  const created = await api.createAddress(form());
  // The server assigns the id, so the later calls and their expected URLs are built from it.
  const id = created.data!.id;
  await api.updateAddress(id, form({ recipientName: '李四' }));
  await api.setDefaultAddress(id);
  await api.getAddresses();
  await api.deleteAddress(id);

  // The comparison covers the whole list in order, so an extra, missing or repeated request fails
  // it as well. The two failed lookups are expected exactly once, which also rules out a retry.
  expect((await requests()).map((request) => `${request.method} ${request.url}`)).toEqual([
    'GET /v1/user/exchange/products?page=0&size=20',
    'GET /v1/user/exchange/products?page=1&size=20',
    `GET /v1/user/exchange/products/${SHOP_PRODUCTS.mug.id}`,
    'GET /v1/user/exchange/products/a%2Fb%20c',
    'GET /v1/user/exchange/orders?page=2&size=20',
    'GET /v1/user/exchange/orders/x%2Fy%20z',
    'POST /v1/user/exchange/addresses',
    `PUT /v1/user/exchange/addresses/${id}`,
    `PUT /v1/user/exchange/addresses/${id}/default`,
    'GET /v1/user/exchange/addresses',
    `DELETE /v1/user/exchange/addresses/${id}`,
  ]);
});

test('addresses: the body is stored as sent, the first is the default, a new default clears the others, a missing id is refused', async () => {
  const api = await apiFor(SHOP_API_USER.id);
  const first = (await api.createAddress(form())).data!;
  // The form asked for isDefault false, yet the first address comes back as the default. The full
  // address is put together by the server from the region parts, a space and the detail line.
  expect(first).toMatchObject({ recipientName: '王小明', isDefault: true, fullAddress: '广东省深圳市南山区 科技园 1 号' });
  const second = (await api.createAddress(form({ recipientName: '李四', isDefault: true }))).data!;
  // Creating the second address as the default has to clear the flag on the first, without any
  // separate call.
  expect((await api.getAddresses()).data?.map((address) => [address.id, address.isDefault])).toEqual([
    [first.id, false],
    [second.id, true],
  ]);
  // Setting the default answers with null data.
  expect((await api.setDefaultAddress(first.id)).data).toBeNull();
  // The answer above carries no address, so the list is read again to see which one is the default
  // now.
  expect((await api.getAddresses()).data?.find((address) => address.isDefault)?.id).toBe(first.id);
  // This number has 11 digits like the valid one, so its refusal shows that length is not the only
  // condition.
  await expectHttpFailure(api.createAddress(form({ phone: '12345678901' })));
  await expectHttpFailure(api.createAddress(form({ recipientName: '' })));
  await expectHttpFailure(api.deleteAddress('999'));
  await expectHttpFailure(api.updateAddress('999', form()));
});

test('an order carries its trace headers, its request id as the key; the same submission twice makes one order and one charge', async () => {
  const api = await apiFor(SHOP_API_USER.id);
  // One context is used for both submissions below. Its request id doubles as the idempotency key,
  // so building a second context would make the second call a new order.
  const trace = createShopRequestTraceContext({ flowId: 'flow_shop_1', impressionId: 'imp_1' });
  const body = { productId: SHOP_PRODUCTS.coffeeCode.id, quantity: 1 };
  const once = await api.createOrder(body, trace);
  const twice = await api.createOrder(body, trace);
  expect(once.data).toMatchObject({ status: 'COMPLETED', redemptionCode: 'COFFEE-0001', totalPrice: SHOP_PRODUCTS.coffeeCode.price });
  // The repeat is answered with the order already made, not with an error, which is what lets a
  // client resend after a lost answer.
  expect(twice.data?.id).toBe(once.data?.id);

  // The first of the two POSTs is enough here, as both were sent with the same trace context.
  const [sent] = (await requests()).filter((request) => request.method === 'POST');
  expect(sent.headers['idempotency-key']).toBe(trace.requestId);
  expect(sent.headers['x-request-id']).toBe(trace.requestId);
  expect(sent.headers['x-flow-id']).toBe('flow_shop_1');
  expect(sent.headers['x-trace-id']).toBe(trace.traceId);
  expect(sent.headers['x-action-id']).toBe(trace.actionId);

  const orders = (await dev.server.get(`/__dev/shop/orders?userId=${SHOP_API_USER.id}`)) as { data: { idempotencyKey: string; requestId: string }[] };
  // The list must equal a single entry, so a second order would fail this even if the answers
  // above had matched.
  expect(orders.data).toEqual([expect.objectContaining({ idempotencyKey: trace.requestId, requestId: trace.requestId })]);
  // One negative entry of the product's price: the repeat did not charge again.
  expect((await ledgerChanges()).map((entry) => entry.amount)).toEqual([-SHOP_PRODUCTS.coffeeCode.price]);

  // A new submission is a new order.
  await api.createOrder(body, createShopRequestTraceContext({ flowId: 'flow_shop_1', impressionId: 'imp_1' }));
  // The body is unchanged and only the context is new, so the request id alone separates a repeat
  // from another purchase.
  expect(((await dev.server.get(`/__dev/shop/orders?userId=${SHOP_API_USER.id}`)) as { data: unknown[] }).data).toHaveLength(2);
  const detail = (await api.getProductDetail(SHOP_PRODUCTS.coffeeCode.id)).data!;
  // Three submissions were sent but two count: two bought and three left of an allowance of five,
  // with stock down by two.
  expect(detail).toMatchObject({ userPurchasedCount: 2, userRemainingLimit: 3, remainingStock: SHOP_PRODUCTS.coffeeCode.remainingStock - 2 });
});

// Each row fails for one reason of its own. The address row names an id this user never created,
// and the top-up row has a phone of seven digits.
test.each([
  ['an unavailable product', { productId: SHOP_PRODUCTS.unavailable.id, quantity: 1 }],
  ['a product not open yet', { productId: SHOP_PRODUCTS.notStarted.id, quantity: 1 }],
  ['an ended product', { productId: SHOP_PRODUCTS.ended.id, quantity: 1 }],
  ['a sold-out product', { productId: SHOP_PRODUCTS.soldOut.id, quantity: 1 }],
  ['a code product without codes', { productId: SHOP_PRODUCTS.noCodes.id, quantity: 1 }],
  ['a price above the balance', { productId: SHOP_PRODUCTS.unaffordable.id, quantity: 1 }],
  ['physical goods without an address of the user', { productId: SHOP_PRODUCTS.mug.id, quantity: 1, addressId: '1' }],
  ['a top-up without an 11-digit phone', { productId: SHOP_PRODUCTS.iqiyi.id, quantity: 1, rechargePhone: '1391234' }],
])('refuses %s with a business code and charges nothing', async (_case, body) => {
  const api = await apiFor(SHOP_API_USER.id);
  // A null screen context is accepted, so an order can be sent without flow or impression ids.
  const error = await expectHttpFailure(api.createOrder(body, createShopRequestTraceContext(null)));
  expect(error.status).not.toBe(200);
  // A refusal must come before the charge: a charge followed by a refund would leave two entries
  // and fail here.
  expect(await ledgerChanges()).toEqual([]);
});

test('orders by type: physical with the address snapshot, top-up processing, coupon issued; only the own orders are readable', async () => {
  const api = await apiFor(SHOP_API_USER.id);
  const address = (await api.createAddress(form())).data!;
  const physical = (await api.createOrder({ productId: SHOP_PRODUCTS.mug.id, quantity: 1, addressId: address.id }, createShopRequestTraceContext(null))).data!;
  // The order holds the recipient, phone and address text themselves, not just the address id that
  // was sent.
  expect(physical).toMatchObject({ status: 'PENDING', recipientName: '王小明', phone: '13912345678', address: '广东省深圳市南山区 科技园 1 号' });
  const topUp = (await api.createOrder({ productId: SHOP_PRODUCTS.iqiyi.id, quantity: 1, rechargePhone: '13912345678', userRemark: 'iQIYI' }, createShopRequestTraceContext(null))).data!;
  expect(topUp).toMatchObject({ status: 'PROCESSING', rechargePhone: '13912345678' });
  const coupon = (await api.createOrder({ productId: SHOP_PRODUCTS.coupon.id, quantity: 1 }, createShopRequestTraceContext(null))).data!;
  expect(coupon).toMatchObject({ couponStatus: 'ISSUED', couponAmount: 12.5, couponCode: expect.any(String), couponQrContent: expect.any(String), couponExpiresAt: expect.any(String) });

  const page = (await api.getOrders()).data!;
  // Orders come newest first, the reverse of the order in which they were placed above.
  expect(page.content.map((order) => order.id)).toEqual([coupon.id, topUp.id, physical.id]);
  const other = await apiFor(SHOP_UNVERIFIED_USER.id);
  // The id does exist, so the failure comes from asking as another user.
  await expectHttpFailure(other.getOrderDetail(String(physical.id)));
});

test('an unverified phone is refused with 403 and the phone flag', async () => {
  const api = await apiFor(SHOP_UNVERIFIED_USER.id);
  const error = await expectHttpFailure(api.createOrder({ productId: SHOP_PRODUCTS.coupon.id, quantity: 1 }, createShopRequestTraceContext(null)));
  expect(error.status).toBe(403);
  // `submitExchange` looks for this same flag at `error.data.phoneRequired` to return
  // 'phone_required' without showing an error, so its place in the error matters.
  expect(error.data?.phoneRequired).toBe(true);
});

// A null remaining limit means there is no allowance to count, whereas 0 means it is used up. Both
// products here have a perUserLimit of 0, so a reader has to look at userRemainingLimit and cannot
// infer it from the limit.
test('the detail reads the user allowance: none without a positive limit, except the seeded unlimited product used up', async () => {
  const api = await apiFor(SHOP_API_USER.id);
  const read = async (id: string) => (await api.getProductDetail(id)).data!;
  expect(await read(SHOP_PRODUCTS.mug.id)).toMatchObject({ perUserLimit: 2, userRemainingLimit: 2, userPurchasedCount: 0 });
  expect(await read(SHOP_PRODUCTS.iqiyi.id)).toMatchObject({ perUserLimit: 0, userRemainingLimit: null });
  expect(await read(SHOP_PRODUCTS.unlimitedUsedUp.id)).toMatchObject({ perUserLimit: 0, userRemainingLimit: 0 });
  expect(await read(SHOP_PRODUCTS.noCodes.id)).toMatchObject({ codeAvailable: false });
  expect(await read(SHOP_PRODUCTS.noImage.id)).toMatchObject({ imageUrl: null });
});

test('the status control moves an order on: shipped with tracking, then a coupon verified', async () => {
  const api = await apiFor(SHOP_API_USER.id);
  const address = (await api.createAddress(form())).data!;
  const order = (await api.createOrder({ productId: SHOP_PRODUCTS.mug.id, quantity: 1, addressId: address.id }, createShopRequestTraceContext(null))).data!;
  // The control endpoint plays the part of the shop's staff; the change is then read back through
  // the user API, where shippedAt has appeared although it was not sent.
  await dev.server.post('/__dev/shop/order-status', { orderId: order.id, status: 'SHIPPED', trackingCompany: '顺丰速运', trackingNumber: 'SF1' });
  expect((await api.getOrderDetail(String(order.id))).data).toMatchObject({ status: 'SHIPPED', trackingCompany: '顺丰速运', trackingNumber: 'SF1', shippedAt: expect.any(String) });
  await dev.server.post('/__dev/shop/order-status', { orderId: order.id, status: 'CANCELLED', cancelReason: 'out of stock' });
  expect((await api.getOrderDetail(String(order.id))).data).toMatchObject({ status: 'CANCELLED', cancelReason: 'out of stock' });
  // Newest first: the refund of the full price, then the original charge. Cancelling adds an entry
  // and leaves the old one in place.
  expect((await ledgerChanges()).map((entry) => entry.amount)).toEqual([SHOP_PRODUCTS.mug.price, -SHOP_PRODUCTS.mug.price]);
  // Cancelling also gives back the stock and the purchase count, so the product reads as it was
  // seeded.
  expect((await api.getProductDetail(SHOP_PRODUCTS.mug.id)).data).toMatchObject({ remainingStock: SHOP_PRODUCTS.mug.remainingStock, userPurchasedCount: 0 });
  const coupon = (await api.createOrder({ productId: SHOP_PRODUCTS.coupon.id, quantity: 1 }, createShopRequestTraceContext(null))).data!;
  // Only couponStatus is sent, so a coupon can be verified without naming an order status; the
  // server adds the time of verification.
  await dev.server.post('/__dev/shop/order-status', { orderId: coupon.id, couponStatus: 'VERIFIED' });
  expect((await api.getOrderDetail(String(coupon.id))).data).toMatchObject({ couponStatus: 'VERIFIED', couponVerifiedAt: expect.any(String) });
});
