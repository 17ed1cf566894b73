/*
 * Runs an in-memory shop where users spend their IQ balance on products. Each dev state gets its
 * own world of products, addresses, orders and receipts, copied from the seed on first use and
 * then changed in place. A new order passes through the idempotency store, is parsed, checked
 * against user, product and stock, and only then charged and stored. The check and the charge run
 * without an await between them, so no other request can change the balance or stock in the
 * meantime. The development routes show received orders and move them on, including the refund on
 * cancelling.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { BOUNDS } from '../lib/bounds';
import { fail, ok, sendFail } from '../lib/envelope';
import { idempotencyStore } from '../lib/idempotency';
import { appendLedgerEntry, LEDGER_TYPE } from '../lib/ledger';
import { solidColourPng } from '../lib/png';
import { keepRecent } from '../lib/requestLog';
import { absoluteServerUrl } from '../lib/serverOrigin';
import { firstTooLong, isTooLong, TEXT_LIMITS, tooLongMessage } from '../lib/textLimits';
import { SHOP_PRODUCT_LIST, SHOP_SEED_ADDRESSES, SHOP_SEED_ORDERS, type DevSeedShopAddress, type DevSeedShopOrder, type DevShopProduct } from '../seed/shop';
import type { DevState } from '../state';

// The exchange API under /v1/user/exchange: products, a user's addresses and orders. Refusals of an
// order are business codes in a 200 answer, except an unverified phone (403, as the other
// spending routes answer it).

const BASE = '/v1/user/exchange';
/**
 * Eleven digits starting with 1 and then 3 to 9. The recharge pattern below is looser and takes
 * any eleven digits.
 */
const ADDRESS_PHONE = /^1[3-9]\d{9}$/;
const RECHARGE_PHONE = /^\d{11}$/;
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;
/**
 * Thirty days in milliseconds, counted from the moment the order is made.
 */
const COUPON_VALID_MS = 30 * 24 * 60 * 60 * 1000;

type DevShopAddress = DevSeedShopAddress;

// A seeded order may carry a status outside the app's table.
type DevOrderStatus = 'PENDING' | 'PROCESSING' | 'SHIPPED' | 'COMPLETED' | 'CANCELLED' | (string & {});

/**
 * The optional fields depend on the product type and on how far the order has come: address fields
 * for physical goods, coupon fields for offline coupons, tracking once shipped. Name, price and
 * address are copied in, so later edits to the product or address leave the order as it was.
 */
interface DevShopOrder {
  id: string;
  orderNo: string;
  userId: string;
  productId: string;
  productName: string;
  productType: string;
  quantity: number;
  price: number;
  totalPrice: number;
  status: DevOrderStatus;
  recipientName?: string;
  phone?: string;
  address?: string;
  rechargePhone?: string;
  userRemark?: string;
  redemptionCode?: string;
  couponCode?: string;
  couponQrContent?: string;
  couponAmount?: number;
  couponStatus?: string;
  couponExpiresAt?: string;
  couponVerifiedAt?: string;
  trackingCompany?: string;
  trackingNumber?: string;
  cancelReason?: string;
  createdAt: string;
  shippedAt?: string;
  completedAt?: string;
  cancelledAt?: string;
}

interface OrderReceipt {
  /**
   * The same object as in the world's orders, not a copy, so a receipt shows the order's present
   * status.
   */
  order: DevShopOrder;
  idempotencyKey: string | null;
  requestId: string | null;
}

interface ShopWorld {
  /**
   * Seed times are offsets from this moment, which is when the world is first used, not when the
   * server starts.
   */
  startedAt: number;
  products: Map<string, DevShopProduct & { codePool: string[] }>;
  addresses: Map<string, DevShopAddress[]>;
  orders: DevShopOrder[];
  /**
   * Orders created through the API only; seeded orders have no receipt.
   */
  receipts: OrderReceipt[];
  nextAddressId: number;
  nextOrderId: number;
}

const worlds = new WeakMap<DevState, ShopWorld>();

/**
 * Turns a seed's millisecond offsets into ISO times around startedAt. An offset of 3600000 gives a
 * time one hour after the world began.
 */
function seededOrder(startedAt: number, seed: DevSeedShopOrder): DevShopOrder {
  const at = (offset: number | undefined) => (offset === undefined ? undefined : new Date(startedAt + offset).toISOString());
  // The offsets and details are pulled out so that the rest can be spread into the order without
  // leaking seed-only fields.
  const { details, createdOffsetMs, shippedOffsetMs, completedOffsetMs, cancelledOffsetMs, couponExpiresOffsetMs, couponVerifiedOffsetMs, ...order } = seed;
  const times = {
    createdAt: at(createdOffsetMs)!,
    shippedAt: at(shippedOffsetMs),
    completedAt: at(completedOffsetMs),
    cancelledAt: at(cancelledOffsetMs),
    couponExpiresAt: at(couponExpiresOffsetMs),
    couponVerifiedAt: at(couponVerifiedOffsetMs),
  };
  // Drops times that were not given, so the order lacks the key altogether, just as a newly
  // created order does.
  const present = Object.fromEntries(Object.entries(times).filter(([, value]) => value !== undefined));
  return { ...order, ...details, ...present } as DevShopOrder;
}

/**
 * Builds the world on first use and returns the same one afterwards. Callers change what they get
 * back, so it must not be copied here.
 */
function worldOf(ctx: DevContext): ShopWorld {
  let world = worlds.get(ctx.state);
  if (!world) {
    const startedAt = Date.now();
    world = {
      startedAt,
      products: new Map(SHOP_PRODUCT_LIST.map((product) => [product.id, { ...product, codePool: [...product.codePool] }])),
      addresses: new Map(Object.entries(SHOP_SEED_ADDRESSES).map(([userId, list]) => [userId, list.map((address) => ({ ...address }))])),
      orders: SHOP_SEED_ORDERS.map((seed) => seededOrder(startedAt, seed)),
      receipts: [],
      nextAddressId: 1,
      nextOrderId: 1,
    };
    worlds.set(ctx.state, world);
  }
  return world;
}

/**
 * Rounds to two decimals so that repeated charges and refunds do not pile up floating-point error:
 * 0.1 + 0.2 becomes 0.3.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;
/**
 * Does not trim, and turns numbers into an empty string. Callers trim where surrounding spaces
 * should not matter.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * An absent, empty or repeated header that arrives as an array reads as null.
 */
const header = (request: FastifyRequest, name: string) => {
  const value = request.headers[name];
  return typeof value === 'string' && value !== '' ? value : null;
};

/**
 * Pages count from zero. A page of -1 or "abc" becomes 0; a size of 0 or "abc" becomes 20, -3
 * becomes 1 and 500 becomes 100.
 */
function pageParams(request: FastifyRequest) {
  const query = request.query as Record<string, string | undefined>;
  const page = Math.max(0, Math.floor(Number(query.page ?? 0)) || 0);
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(query.size ?? DEFAULT_PAGE_SIZE)) || DEFAULT_PAGE_SIZE));
  return { page, size };
}

/**
 * With 45 items and size 20 there are 3 pages, and page 2 holds the last 5. A page past the end
 * has empty content, and an empty list has 0 pages. The size must be at least 1, which pageParams
 * ensures.
 */
function pageOf<T>(items: T[], page: number, size: number) {
  const totalPages = Math.ceil(items.length / size);
  return { content: items.slice(page * size, page * size + size), number: page, size, totalElements: items.length, totalPages };
}

function isoAt(world: ShopWorld, offsetMs: number | null): string | null {
  return offsetMs === null ? null : new Date(world.startedAt + offsetMs).toISOString();
}

/**
 * Only CODE_POOL products can run out of codes; the other types report true whatever their pool
 * holds.
 */
function productCodeAvailable(product: DevShopProduct & { codePool: string[] }) {
  return product.productType !== 'CODE_POOL' || product.codePool.length > 0;
}

/**
 * The part of a product that is the same for each user. The code pool itself stays out of the
 * answer, which only tells whether a code is left, and couponAmount is left out when it is null.
 */
function productView(request: FastifyRequest, world: ShopWorld, product: DevShopProduct & { codePool: string[] }) {
  return {
    id: product.id,
    name: product.name,
    description: product.description,
    imageUrl: product.imagePath ? absoluteServerUrl(request, product.imagePath) : null,
    price: product.price,
    productType: product.productType,
    available: product.available,
    remainingStock: product.remainingStock,
    perUserLimit: product.perUserLimit,
    activityStartTime: isoAt(world, product.activityStartOffsetMs),
    activityEndTime: isoAt(world, product.activityEndOffsetMs),
    codeAvailable: productCodeAvailable(product),
    ...(product.couponAmount !== null ? { couponAmount: product.couponAmount } : {}),
  };
}

/**
 * Sums pieces, not orders, so one order of 3 counts as 3. Cancelled orders are skipped, which
 * gives the user that part of the limit back.
 */
function purchasedCount(world: ShopWorld, userId: string, productId: string) {
  return world.orders
    .filter((order) => order.userId === userId && order.productId === productId && order.status !== 'CANCELLED')
    .reduce((sum, order) => sum + order.quantity, 0);
}

/**
 * Null means no limit, while 0 means nothing more may be bought. A fixed value from the product
 * wins over counting. Otherwise a limit of 5 with 2 bought leaves 3, and seeded purchases above
 * the limit give 0 rather than a negative number.
 */
function remainingLimit(world: ShopWorld, userId: string, product: DevShopProduct) {
  if (product.fixedUserRemainingLimit !== undefined) return product.fixedUserRemainingLimit;
  if (typeof product.perUserLimit !== 'number' || product.perUserLimit <= 0) return null;
  return Math.max(0, product.perUserLimit - purchasedCount(world, userId, product.id));
}

/**
 * Region parts are joined without a separator, then one space precedes the detail. Province "A",
 * city "B", no district and detail "C 1" give "AB C 1"; empty parts leave no stray space.
 */
function composeFullAddress(address: Pick<DevShopAddress, 'province' | 'city' | 'district' | 'detailAddress'>) {
  const region = [address.province, address.city, address.district].filter((part) => part !== '').join('');
  return [region, address.detailAddress].filter((part) => part !== '').join(' ');
}

/** The form checked as the app's editor checks it; the message of the first failing field, or null. */
function addressProblem(body: Record<string, unknown>): string | null {
  if (text(body.recipientName).trim() === '') return 'recipientName is required';
  // The region fields are optional, so only their length is checked.
  const tooLong = firstTooLong([
    ['recipientName', body.recipientName, TEXT_LIMITS.recipientName],
    ['detailAddress', body.detailAddress, TEXT_LIMITS.detailAddress],
    ['province', body.province, TEXT_LIMITS.region],
    ['city', body.city, TEXT_LIMITS.region],
    ['district', body.district, TEXT_LIMITS.region],
  ]);
  if (tooLong) return tooLong;
  if (!ADDRESS_PHONE.test(text(body.phone).trim())) return 'phone is not a valid mobile number';
  if (text(body.detailAddress).trim() === '') return 'detailAddress is required';
  // Backup phone and postal code may be blank; they are checked only once something is filled in.
  const backup = text(body.backupPhone).trim();
  if (backup !== '' && !ADDRESS_PHONE.test(backup)) return 'backupPhone is not a valid mobile number';
  const postal = text(body.postalCode).trim();
  if (postal !== '' && !/^\d{6}$/.test(postal)) return 'postalCode must be six digits';
  return null;
}

/**
 * Expects a body that addressProblem has accepted. Leaves out id and isDefault, so assigning the
 * result to a stored address cannot change either.
 */
function addressFields(body: Record<string, unknown>) {
  const fields = {
    recipientName: text(body.recipientName),
    phone: text(body.phone).trim(),
    backupPhone: text(body.backupPhone),
    province: text(body.province),
    city: text(body.city),
    district: text(body.district),
    detailAddress: text(body.detailAddress),
    postalCode: text(body.postalCode),
  };
  return { ...fields, fullAddress: composeFullAddress(fields) };
}

/**
 * Returns the stored list itself, creating it when the user has none. Callers push to it and
 * splice it directly, so returning a copy would lose their changes.
 */
function addressesOf(world: ShopWorld, userId: string): DevShopAddress[] {
  let list = world.addresses.get(userId);
  if (!list) {
    list = [];
    world.addresses.set(userId, list);
  }
  return list;
}

/**
 * Sets one default and clears the rest in a single pass. The id must be in the list, or the user
 * ends up with no default at all.
 */
function makeDefault(list: DevShopAddress[], id: string) {
  for (const address of list) address.isDefault = address.id === id;
}

/**
 * Keeps the internal userId and productId, and the user's remark, out of answers.
 */
function orderView(order: DevShopOrder) {
  const { userId: _userId, productId: _productId, userRemark: _remark, ...view } = order;
  return view;
}

/**
 * The two shapes are told apart by which key is present: status becomes the HTTP status, code goes
 * into the envelope. A successful check must therefore never carry a top-level status or code.
 */
type OrderRefusal = { status: 403; message: string } | { code: number; message: string };

interface OrderBody {
  productId: string;
  quantity: number;
  addressId: string;
  rechargePhone: string;
  userRemark: string;
}

/**
 * Reads without charging or reserving anything, and returns the first refusal found, so the order
 * of the checks decides which message a user with several problems sees. On success it hands over
 * the live product, and for physical goods the address.
 */
function checkOrder(ctx: DevContext, world: ShopWorld, userId: string, body: OrderBody): OrderRefusal | { product: DevShopProduct & { codePool: string[] }; address?: DevShopAddress } {
  const user = ctx.state.users.find((candidate) => candidate.id === userId);
  if (!user) return { code: 404, message: 'User not found' };
  if (!user.phoneVerified) return { status: 403, message: 'PHONE_VERIFICATION_REQUIRED' };
  const product = world.products.get(body.productId);
  if (!product) return { code: 404, message: 'Product not found' };
  if (!Number.isInteger(body.quantity) || body.quantity < 1) return { code: 400, message: 'quantity must be a positive whole number' };
  if (isTooLong(body.userRemark, TEXT_LIMITS.orderRemark)) return { code: 400, message: tooLongMessage('userRemark', TEXT_LIMITS.orderRemark) };
  if (!product.available) return { code: 4001, message: 'This product is not available for exchange' };
  const now = Date.now();
  const start = product.activityStartOffsetMs === null ? null : world.startedAt + product.activityStartOffsetMs;
  const end = product.activityEndOffsetMs === null ? null : world.startedAt + product.activityEndOffsetMs;
  // Both ends of the window are inclusive, and a null end leaves that side open.
  if (start !== null && now < start) return { code: 4002, message: 'The exchange has not started yet' };
  if (end !== null && now > end) return { code: 4003, message: 'The exchange has ended' };
  if (product.remainingStock < body.quantity) return { code: 4004, message: 'Product is sold out' };
  const left = remainingLimit(world, userId, product);
  // Compared with the requested quantity, not with zero: 2 left and 3 wanted is refused as a
  // whole, with no partial order.
  if (left !== null && left < body.quantity) return { code: 4005, message: 'Purchase limit reached' };
  if (product.productType === 'CODE_POOL' && product.codePool.length < body.quantity) return { code: 4006, message: 'No redemption codes left' };
  if (user.iqBalance < product.price * body.quantity) return { code: 4007, message: 'Insufficient exchangeable IQ' };
  if (product.productType === 'PHYSICAL') {
    // Searches only the user's own list, so another user's address id is refused like an unknown
    // one.
    const address = addressesOf(world, userId).find((candidate) => candidate.id === body.addressId);
    if (!address) return { code: 4008, message: 'A shipping address of your own is required' };
    return { product, address };
  }
  // The number is not trimmed first, so surrounding spaces make it fail.
  if (product.productType === 'PHONE_RECHARGE' && !RECHARGE_PHONE.test(body.rechargePhone)) return { code: 4009, message: 'rechargePhone must be 11 digits' };
  return { product };
}

/**
 * Charges the user, takes the stock and stores the order. Must follow a passed checkOrder for the
 * same body: it repeats none of those checks, and relies on the user existing.
 */
function createOrder(ctx: DevContext, world: ShopWorld, userId: string, body: OrderBody, product: DevShopProduct & { codePool: string[] }, address?: DevShopAddress): DevShopOrder {
  const user = ctx.state.users.find((candidate) => candidate.id === userId)!;
  const total = round2(product.price * body.quantity);
  // The balance changes before the ledger entry is written, because the entry records the balance
  // after the charge. A price of 12.5 times 3 takes a balance of 100 to 62.5, logged as -37.5 with
  // balance 62.5.
  user.iqBalance = round2(user.iqBalance - total);
  appendLedgerEntry(ctx, userId, { amount: -total, balance: user.iqBalance, type: LEDGER_TYPE.exchange, operationType: 'exchange' });
  product.remainingStock -= body.quantity;
  const id = String(world.nextOrderId);
  world.nextOrderId += 1;
  const now = new Date();
  const order: DevShopOrder = {
    id,
    orderNo: `EX${now.getTime()}${id.padStart(4, '0')}`,
    userId,
    productId: product.id,
    productName: product.name,
    productType: product.productType,
    quantity: body.quantity,
    price: product.price,
    totalPrice: total,
    status: 'PENDING',
    createdAt: now.toISOString(),
  };
  // The product type decides where the order starts: physical goods wait as PENDING, recharges are
  // PROCESSING, and codes and coupons are COMPLETED at once. A type without a case keeps the
  // PENDING set above.
  switch (product.productType) {
    case 'PHYSICAL':
      Object.assign(order, { status: 'PENDING', recipientName: address?.recipientName, phone: address?.phone, address: address?.fullAddress });
      break;
    case 'PHONE_RECHARGE':
      Object.assign(order, { status: 'PROCESSING', rechargePhone: body.rechargePhone, userRemark: body.userRemark });
      break;
    case 'CODE_POOL':
      Object.assign(order, { status: 'COMPLETED', redemptionCode: product.codePool.shift(), completedAt: now.toISOString() });
      break;
    case 'OFFLINE_COUPON': {
      // Order id 7 gives CP000007.
      const couponCode = `CP${id.padStart(6, '0')}`;
      Object.assign(order, {
        status: 'COMPLETED',
        couponCode,
        couponQrContent: `glimra-coupon:${couponCode}`,
        couponStatus: 'ISSUED',
        couponExpiresAt: new Date(now.getTime() + COUPON_VALID_MS).toISOString(),
        completedAt: now.toISOString(),
        ...(product.couponAmount !== null ? { couponAmount: product.couponAmount } : {}),
      });
      break;
    }
  }
  world.orders.push(order);
  return order;
}

/**
 * Never throws on a malformed body; unusable fields become values for checkOrder to judge. A
 * missing quantity means 1, while null or text becomes NaN, which fails the whole-number check.
 * Ids may come as numbers and are turned into strings to match the stored ones.
 */
function readOrderBody(raw: unknown): OrderBody {
  const body = (raw ?? {}) as Record<string, unknown>;
  return {
    productId: typeof body.productId === 'string' || typeof body.productId === 'number' ? String(body.productId) : '',
    // A number only: "2" is not read as 2, the API's quantity is a JSON number.
    quantity: body.quantity === undefined ? 1 : typeof body.quantity === 'number' ? body.quantity : Number.NaN,
    addressId: typeof body.addressId === 'string' || typeof body.addressId === 'number' ? String(body.addressId) : '',
    rechargePhone: text(body.rechargePhone),
    userRemark: text(body.userRemark),
  };
}

/**
 * Shared by all worlds, which works because a picture depends on nothing but the id.
 */
const PRODUCT_PNG = new Map<string, Buffer>();
function productPng(id: string): Buffer {
  let png = PRODUCT_PNG.get(id);
  if (!png) {
    // One colour per product, so neighbouring cards differ.
    const seed = [...id].reduce((sum, char) => sum + char.charCodeAt(0), 0);
    // Each channel lands between 40 and 239, away from pure black and white. The id "1" has the
    // sum 49 and gives 53, 131 and 107.
    png = solidColourPng(8, 8, [(seed * 37) % 200 + 40, (seed * 59) % 200 + 40, (seed * 83) % 200 + 40]);
    PRODUCT_PNG.set(id, png);
  }
  return png;
}

export function registerShopRoutes(app: FastifyInstance, ctx: DevContext) {
  const auth = { preHandler: requireAuth };

  app.get('/static/shop/:file', async (request, reply: FastifyReply) => {
    const id = (request.params as { file: string }).file.replace(/\.png$/, '');
    // Checked before drawing, so unknown names add nothing to the picture cache. The route takes
    // no token.
    if (!worldOf(ctx).products.has(id)) return sendFail(reply, 404, 'No such image');
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=3600').send(productPng(id));
  });

  app.get(`${BASE}/products`, auth, async (request) => {
    const world = worldOf(ctx);
    const { page, size } = pageParams(request);
    const products = [...world.products.values()].map((product) => productView(request, world, product));
    return ok(pageOf(products, page, size));
  });

  app.get(`${BASE}/products/:id`, auth, async (request) => {
    const world = worldOf(ctx);
    const userId = authUserId(request);
    const product = world.products.get((request.params as { id: string }).id);
    if (!product) return fail(404, 'Product not found');
    // The two user-specific numbers appear only here, not in the product list.
    return ok({ ...productView(request, world, product), userPurchasedCount: purchasedCount(world, userId, product.id), userRemainingLimit: remainingLimit(world, userId, product) });
  });

  app.get(`${BASE}/addresses`, auth, async (request) => ok(addressesOf(worldOf(ctx), authUserId(request))));

  app.post(`${BASE}/addresses`, auth, async (request, reply) => {
    const world = worldOf(ctx);
    const userId = authUserId(request);
    // Claimed before any work, so a repeated request gets the remembered answer instead of a
    // second address. The refusals below return without remembering anything.
    const keyed = idempotencyStore(ctx).claim<unknown>(request, reply, userId);
    if (keyed.status === 'refused') return keyed.reply;
    if (keyed.status === 'replay') return keyed.answer;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const problem = addressProblem(body);
    if (problem) return fail(400, problem);
    const list = addressesOf(world, userId);
    if (list.length >= BOUNDS.addressesPerUser) return fail(400, 'You have saved too many addresses');
    // The first address becomes the default even if the body does not ask for it.
    const address: DevShopAddress = { id: String(world.nextAddressId), ...addressFields(body), isDefault: list.length === 0 || body.isDefault === true };
    world.nextAddressId += 1;
    list.push(address);
    // Clears the flag on the address that was the default until now.
    if (address.isDefault) makeDefault(list, address.id);
    return keyed.remember(ok(address));
  });

  app.put(`${BASE}/addresses/:id`, auth, async (request) => {
    const list = addressesOf(worldOf(ctx), authUserId(request));
    const address = list.find((candidate) => candidate.id === (request.params as { id: string }).id);
    if (!address) return fail(404, 'Address not found');
    const body = (request.body ?? {}) as Record<string, unknown>;
    const problem = addressProblem(body);
    if (problem) return fail(400, problem);
    // Edits the stored object, so its id and place in the list stay the same.
    Object.assign(address, addressFields(body));
    // Sending isDefault false does not clear the flag, since that would leave the user without a
    // default; another address has to be chosen instead.
    if (body.isDefault === true) makeDefault(list, address.id);
    return ok(address);
  });

  app.delete(`${BASE}/addresses/:id`, auth, async (request) => {
    const list = addressesOf(worldOf(ctx), authUserId(request));
    const index = list.findIndex((candidate) => candidate.id === (request.params as { id: string }).id);
    if (index < 0) return fail(404, 'Address not found');
    const [removed] = list.splice(index, 1);
    // The user keeps a default while any address is left.
    if (removed.isDefault && list.length > 0) makeDefault(list, list[0].id);
    return ok(null);
  });

  app.put(`${BASE}/addresses/:id/default`, auth, async (request) => {
    const list = addressesOf(worldOf(ctx), authUserId(request));
    const id = (request.params as { id: string }).id;
    if (!list.some((candidate) => candidate.id === id)) return fail(404, 'Address not found');
    makeDefault(list, id);
    return ok(null);
  });

  app.post(`${BASE}/orders`, auth, async (request, reply) => {
    const world = worldOf(ctx);
    const userId = authUserId(request);
    const idempotencyKey = header(request, 'idempotency-key');
    // The order is kept, not its first view, so a replay shows how it stands now.
    const keyed = idempotencyStore(ctx).claim<DevShopOrder>(request, reply, userId);
    if (keyed.status === 'refused') return keyed.reply;
    if (keyed.status === 'replay') return ok(orderView(keyed.answer));
    const body = readOrderBody(request.body);
    const checked = checkOrder(ctx, world, userId, body);
    // Nothing has been charged or stored at this point, so a refusal needs no undoing.
    if ('status' in checked) return sendFail(reply, checked.status, checked.message);
    if ('code' in checked) return fail(checked.code, checked.message);
    const order = createOrder(ctx, world, userId, body, checked.product, checked.address);
    keyed.remember(order);
    // Reached only by newly created orders; replays and refusals leave no receipt.
    keepRecent(world.receipts, { order, idempotencyKey, requestId: header(request, 'x-request-id') });
    return ok(orderView(order));
  });

  app.get(`${BASE}/orders`, auth, async (request) => {
    const userId = authUserId(request);
    const { page, size } = pageParams(request);
    // filter returns a new array, so reversing it puts the latest orders first without disturbing
    // the world's own order.
    const own = worldOf(ctx).orders.filter((order) => order.userId === userId).reverse();
    return ok(pageOf(own.map(orderView), page, size));
  });

  app.get(`${BASE}/orders/:id`, auth, async (request) => {
    const userId = authUserId(request);
    // Someone else's order answers just like one that does not exist.
    const order = worldOf(ctx).orders.find((candidate) => candidate.id === (request.params as { id: string }).id && candidate.userId === userId);
    return order ? ok(orderView(order)) : fail(404, 'Order not found');
  });

  // The orders received, optionally of one user, oldest first, with the headers they came with.
  app.get('/__dev/shop/orders', async (request) => {
    const userId = (request.query as Record<string, unknown>).userId;
    const receipts = worldOf(ctx).receipts.filter((receipt) => typeof userId !== 'string' || userId === '' || receipt.order.userId === userId);
    return ok(receipts.map((receipt) => ({ ...receipt, order: { ...receipt.order } })));
  });

  // Moves an order on: {orderId, status: "SHIPPED" (trackingCompany, trackingNumber) | "COMPLETED" |
  // "CANCELLED" (cancelReason)} or {orderId, couponStatus: "VERIFIED"}.
  app.post('/__dev/shop/order-status', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // String lets the id arrive as a number or as text.
    const order = worldOf(ctx).orders.find((candidate) => candidate.id === String(body.orderId));
    if (!order) return fail(404, 'Order not found');
    const at = new Date().toISOString();
    // A coupon verification returns before the switch, so a status in the same body is ignored.
    if (body.couponStatus === 'VERIFIED') {
      Object.assign(order, { couponStatus: 'VERIFIED', couponVerifiedAt: at });
      return ok(orderView(order));
    }
    switch (body.status) {
      case 'SHIPPED':
        Object.assign(order, { status: 'SHIPPED', shippedAt: at, trackingCompany: text(body.trackingCompany) || '顺丰速运', trackingNumber: text(body.trackingNumber) || `SF${Date.now()}` });
        break;
      case 'COMPLETED':
        Object.assign(order, { status: 'COMPLETED', completedAt: at });
        break;
      case 'CANCELLED': {
        // Cancelling again changes nothing, which keeps the first time and reason and prevents a
        // second refund.
        if (order.status === 'CANCELLED') break;
        Object.assign(order, { status: 'CANCELLED', cancelledAt: at, cancelReason: text(body.cancelReason) || undefined });
        if (order.couponStatus) order.couponStatus = 'CANCELLED';
        // A cancelled order gives the IQ and the pieces back.
        const user = ctx.state.users.find((candidate) => candidate.id === order.userId);
        if (user) {
          // Uses the total stored on the order, so the refund equals the charge whatever the
          // product costs now. As with the charge, the balance is updated before the ledger entry
          // reads it.
          user.iqBalance = round2(user.iqBalance + order.totalPrice);
          appendLedgerEntry(ctx, user.id, { amount: order.totalPrice, balance: user.iqBalance, type: LEDGER_TYPE.exchange, operationType: 'exchange_refund' });
        }
        const product = worldOf(ctx).products.get(order.productId);
        if (product) product.remainingStock += order.quantity;
        break;
      }
      default:
        return fail(400, 'status must be SHIPPED, COMPLETED or CANCELLED, or couponStatus VERIFIED');
    }
    return ok(orderView(order));
  });
}
