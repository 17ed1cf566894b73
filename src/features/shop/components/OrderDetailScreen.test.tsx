/*
 * Runs the order detail screen against a spied API call, a fake clipboard and a mocked route, with
 * English labels. Most tests go through open(), which resolves the request with an overridden
 * order and waits for the body to appear. They cover the failure and retry path, the status card,
 * the optional times and the delivery section of each product type. Route parameters and clipboard
 * are set afresh before each test, and the former clipboard is put back afterwards.
 */
import { i18n, i18nReady } from '@/i18n';
import { showSuccess } from '@/lib/notify';
import { createFakeClipboard, setClipboard, type ClipboardLayer } from '@/platform/clipboard';
import { act, fireEvent, render, screen, waitFor } from '@/test-utils';

import { OrderDetailScreen } from './OrderDetailScreen';
import { encodeQrSvg } from '../lib/qrSvg';
import { shopApi } from '../lib/shopApi';
import type { ShopOrder } from '../lib/shopRecords';

/**
 * The router mock reads this variable when the screen renders, so a test can replace it before
 * calling render. The "mock" prefix is needed because Jest lifts jest.mock above the imports and
 * rejects other outer variables in its factory.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn(), replace: jest.fn() }, useLocalSearchParams: () => mockParams }));
jest.mock('@/lib/notify', () => ({ showSuccess: jest.fn(), showError: jest.fn(), showInfo: jest.fn() }));
// The promise never settles, so the QR code stays on its placeholder and the tests need only check
// what was asked for.
jest.mock('../lib/qrSvg', () => ({ encodeQrSvg: jest.fn(() => new Promise(() => {})) }));

/**
 * Wraps data in the response shape the API call resolves to. The cast to never lets it stand in
 * for any response type.
 */
const envelope = <T,>(data: T) => ({ code: 200, message: 'ok', data, success: true }) as never;
/**
 * Defaults to a completed code order without a code. The unit price 200 and the total 1500.6
 * differ so that their rows can be told apart.
 */
const order = (fields: Partial<ShopOrder>): ShopOrder => ({
  id: 'o1',
  orderNo: 'EX1',
  status: 'COMPLETED',
  productName: 'Thing',
  productType: 'CODE_POOL',
  quantity: 1,
  price: 200,
  totalPrice: 1500.6,
  createdAt: '2026-03-06T01:05:00Z',
  ...fields,
});

let getDetail: jest.SpyInstance;
let clipboard: ReturnType<typeof createFakeClipboard>;
let previousClipboard: ClipboardLayer;

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
afterAll(() => i18n.changeLanguage('zh-Hans'));
// setClipboard returns the layer it replaces, which is kept so that afterEach can restore it.
beforeEach(() => {
  mockParams = { id: 'o1' };
  getDetail = jest.spyOn(shopApi, 'getOrderDetail');
  clipboard = createFakeClipboard();
  previousClipboard = setClipboard(clipboard);
});
afterEach(() => {
  setClipboard(previousClipboard);
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * The response must be set before render, since loading starts with the screen. The returned
 * promise resolves once the body is there, so callers can query it directly.
 */
async function open(fields: Partial<ShopOrder>) {
  getDetail.mockResolvedValue(envelope(order(fields)));
  render(<OrderDetailScreen />);
  return screen.findByTestId('order-detail-body');
}

test.each([
  ['no id', {}],
  ['a malformed id', { id: 'a/b' }],
])('with %s the failure view shows at once, without a request', (_case, params) => {
  mockParams = params;
  render(<OrderDetailScreen />);
  expect(screen.getByText('Order Details')).toBeTruthy();
  expect(screen.getByText('Failed to load')).toBeTruthy();
  expect(getDetail).not.toHaveBeenCalled();
});

test('"Retry" refetches after a failure, and the view stays until a load succeeds', async () => {
  // Each attempt uses up one queued result: the first load and the first retry fail, and the
  // second retry gets the order.
  getDetail.mockRejectedValueOnce(new Error('down')).mockRejectedValueOnce(new Error('down')).mockResolvedValue(envelope(order({})));
  render(<OrderDetailScreen />);
  expect(screen.getByTestId('order-detail-loading')).toBeTruthy();
  fireEvent.press(await screen.findByTestId('order-detail-retry'));
  await waitFor(() => expect(getDetail).toHaveBeenCalledTimes(2));
  expect(screen.getByText('Failed to load')).toBeTruthy();
  fireEvent.press(screen.getByTestId('order-detail-retry'));
  await screen.findByTestId('order-detail-body');
});

test('status card, product info with IQ texts and order info with the optional times', async () => {
  // The empty shippedAt and the absent completedAt must both leave out their rows. The total
  // 1500.6 is expected as "1501 IQ", and 02:00 UTC as 10:00 of the same day.
  await open({ status: 'CANCELLED', cancelReason: 'Out of stock', cancelledAt: '2026-03-07T02:00:00Z', shippedAt: '' });
  expect(screen.getByText('Cancelled')).toBeTruthy();
  expect(screen.getByText('Out of stock')).toBeTruthy();
  expect(screen.getByText('200 IQ')).toBeTruthy();
  expect(screen.getByTestId('order-detail-total').props.children).toBe('1501 IQ');
  expect(screen.getByText('2026.3.6 09:05')).toBeTruthy();
  expect(screen.getByText('Cancelled At')).toBeTruthy();
  expect(screen.getByText('2026.3.7 10:00')).toBeTruthy();
  expect(screen.queryByText('Shipped At')).toBeNull();
  expect(screen.queryByText('Completed At')).toBeNull();
});

test('a processing order shows its label and no tip', async () => {
  await open({ status: 'PROCESSING' });
  const card = screen.getByTestId('order-detail-status');
  // Comparing all texts of the card with a single entry proves both the label and the absence of a
  // tip.
  expect(card.findAll((node) => (node.type as unknown) === 'Text').map((node) => node.props.children)).toEqual(['Processing']);
});

describe('delivery sections', () => {
  test('a code with "Copy": the toast follows the write; a refused write shows nothing', async () => {
    await open({ redemptionCode: 'COFFEE-1' });
    fireEvent.press(screen.getByTestId('order-detail-copy-code'));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Redemption code copied to clipboard', 'Copied'));
    expect(clipboard.writes).toEqual(['COFFEE-1']);

    clipboard.writeError = new Error('denied');
    fireEvent.press(screen.getByTestId('order-detail-copy-code'));
    // Lets the rejected write reach its handler before the count is checked. The count stays at 1,
    // from the first press.
    await act(async () => {});
    expect(showSuccess).toHaveBeenCalledTimes(1);
  });

  test('a pending code shows "Pending distribution" without "Copy"', async () => {
    await open({ status: 'PENDING', redemptionCode: '' });
    expect(screen.getByText('Pending distribution')).toBeTruthy();
    expect(screen.queryByTestId('order-detail-copy-code')).toBeNull();
  });

  // The QR content wins over the coupon code. With neither, the QR component gets no text and the
  // encoder is not called. The copy button depends on the coupon code alone.
  test.each([
    ['the QR content', { couponQrContent: 'glimra-coupon:CP1', couponCode: 'CP1' }, 'glimra-coupon:CP1'],
    ['else the coupon code', { couponCode: 'CP1' }, 'CP1'],
    ['else nothing, the hint still shown', {}, undefined],
  ])('a coupon encodes %s', async (_case, fields, encoded) => {
    await open({ productType: 'OFFLINE_COUPON', ...fields });
    expect(screen.getByText(/Show the QR code or coupon code below at the booth/)).toBeTruthy();
    if (encoded) expect(encodeQrSvg).toHaveBeenCalledWith(encoded, 188);
    else expect(encodeQrSvg).not.toHaveBeenCalled();
    expect(screen.queryByTestId('order-detail-copy-coupon') !== null).toBe('couponCode' in fields);
  });

  test('a coupon’s rows: value, status in its colour, absent times left out', async () => {
    await open({ productType: 'OFFLINE_COUPON', couponAmount: 1234.567, couponExpiresAt: '2026-04-05T16:00:00Z' });
    expect(screen.getByText('¥1,234.57')).toBeTruthy();
    // The two marks stand for the missing coupon code and the missing coupon status. The amount
    // 1234.567 is rounded to two decimals, and the expiry at 16:00 UTC falls on midnight of the
    // next day.
    expect(screen.getAllByText('--')).toHaveLength(2);
    expect(screen.getByText('2026.4.6 00:00')).toBeTruthy();
    expect(screen.queryByText('Verified At')).toBeNull();
  });

  test('shipping with tracking but no company is labelled "Logistics" and copies the number', async () => {
    await open({ productType: 'PHYSICAL', status: 'SHIPPED', recipientName: '王五', phone: '13500010281', address: '人民路 3 号', trackingNumber: 'SF9' });
    expect(screen.getByText('王五')).toBeTruthy();
    expect(screen.getByText('人民路 3 号')).toBeTruthy();
    expect(screen.getByText('Logistics')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-detail-copy-tracking'));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Tracking number copied to clipboard', 'Copied'));
  });

  test('shipping without tracking has no rule and no tracking block', async () => {
    await open({ productType: 'PHYSICAL', status: 'PENDING', recipientName: 'R' });
    expect(screen.queryByTestId('order-detail-tracking')).toBeNull();
  });

  test.each([
    ['PHONE_RECHARGE', 'order-detail-recharge'],
    ['GIFT', undefined],
  ])('type %s', async (productType, section) => {
    // The recharge phone is set for both types, so the type alone decides which section appears.
    // GIFT has no case of its own and must show none of the four.
    await open({ productType, rechargePhone: '13800012345' });
    for (const id of ['order-detail-code', 'order-detail-coupon', 'order-detail-shipping', 'order-detail-recharge']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === section);
    }
    if (section) expect(screen.getByText('13800012345')).toBeTruthy();
  });
});
