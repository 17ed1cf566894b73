/*
 * Renders the product screen against a spied `shopApi.getProductDetail` and checks what the user
 * sees, what is tracked and where a press leads. Route parameters and balance come from two module
 * variables that the mocked hooks read at render time, so a test sets them before it renders.
 * `beforeEach` puts back a loadable product, and `renderLoaded` swaps in a variant and waits for
 * the exchange button. The tracking assertions read the recorded `trackEvent` calls, which
 * `afterEach` empties between tests.
 */
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { semanticColors } from '@/constants/tokens';
import { i18n, i18nReady } from '@/i18n';
import { showInfo } from '@/lib/notify';
import { act, fireEvent, render, screen, waitFor } from '@/test-utils';

import { ProductDetailScreen } from './ProductDetailScreen';
import { shopApi } from '../lib/shopApi';
import type { ShopProduct } from '../lib/shopRecords';

/**
 * Jest hoists the `jest.mock` calls above the imports and lets their factories refer to outer
 * variables only when the name starts with `mock`. The factories read these inside the hook
 * functions, so a later assignment is picked up at the next render.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
let mockBalance = 500;
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() }, useLocalSearchParams: () => mockParams }));
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
jest.mock('@/lib/notify', () => ({ showInfo: jest.fn() }));
jest.mock('@/features/profile/hooks', () => ({ useShopIqBalance: () => ({ shopIqBalance: mockBalance }) }));

const product = (fields: Partial<ShopProduct> = {}): ShopProduct => ({
  id: 'p1',
  name: 'Mug',
  price: 100,
  productType: 'PHYSICAL',
  available: true,
  remainingStock: 5,
  imageUrl: 'https://example.test/mug.png',
  ...fields,
});

let getDetail: jest.SpyInstance;
/**
 * Returns just the property objects of the calls with this event name, in call order, so comparing
 * with a one-element array also proves that the event was sent once.
 */
const events = (name: string) => (trackEvent as jest.Mock).mock.calls.filter(([event]) => event === name).map(([, props]) => props);

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// The spy is created anew here because `afterEach` restores the real method. Its default answer
// serves the tests that render without `renderLoaded`.
beforeEach(() => {
  mockParams = { id: 'p1' };
  mockBalance = 500;
  getDetail = jest.spyOn(shopApi, 'getProductDetail').mockResolvedValue({ code: 200, data: product() } as never);
});

afterEach(() => {
  // The online state belongs to the query library's shared manager, not to a rendered tree.
  // Without this reset, an offline case that stops halfway would leave the following tests
  // offline.
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Must run after `mockBalance` and `mockParams` are set, since it renders at once. The exchange
 * button exists only in the loaded body, so finding it means that the query has delivered the
 * product.
 */
async function renderLoaded(fields: Partial<ShopProduct> = {}) {
  getDetail.mockResolvedValue({ code: 200, data: product(fields) } as never);
  render(<ProductDetailScreen />);
  return screen.findByTestId('product-detail-exchange');
}

describe('ProductDetailScreen', () => {
  test.each([
    ['no id', {}],
    ['an id that is not of the id form', { id: 'a/b c' }],
    ['a blank id', { id: '  ' }],
  ])('with %s it shows the failure at once, without a request; back goes back', (_name, params) => {
    mockParams = params;
    render(<ProductDetailScreen />);
    // A synchronous `getBy` query is deliberate in effect: it passes only if the failure is there
    // on the first render, with no spinner in between.
    expect(screen.getByText('Failed to load')).toBeTruthy();
    expect(screen.getByText('Product Details')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-detail-back'));
    expect(router.back).toHaveBeenCalled();
    expect(getDetail).not.toHaveBeenCalled();
  });

  test('the spinner while loading, then the product; a failed load shows the failure without its text', async () => {
    render(<ProductDetailScreen />);
    expect(screen.getByTestId('product-detail-loading')).toBeTruthy();
    await screen.findByText('Mug');
    expect(getDetail).toHaveBeenCalledWith('p1');

    // Unmounting first gives the second render a new screen instance, and the rejection then
    // replaces the resolved answer for later requests.
    screen.unmount();
    getDetail.mockRejectedValue(new Error('socket hang up'));
    render(<ProductDetailScreen />);
    await screen.findByTestId('product-detail-failed');
    expect(screen.queryByText('socket hang up')).toBeNull();
  });

  test.each([
    ['the request fails', () => getDetail.mockRejectedValueOnce(new Error('socket hang up')), () => undefined],
    // The query cache holds fetches back while offline: that first load must not spin for good.
    ['the browser is offline', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
  ])('when %s: the failure with Retry and Back; Retry then loads the product', async (_name, fail, recover) => {
    // Runs before the render because the first load starts on mount. The rejection is queued for
    // one call only, so the request made by Retry falls through to the resolved default from
    // `beforeEach`.
    fail();
    render(<ProductDetailScreen />);
    await screen.findByTestId('product-detail-failed');
    expect(screen.queryByTestId('product-detail-loading')).toBeNull();
    expect(screen.getByTestId('product-detail-back')).toBeTruthy();
    // Going online notifies the query library's subscribers, which may update mounted components,
    // so the change is wrapped in `act`.
    act(() => recover());
    fireEvent.press(screen.getByTestId('product-detail-retry'));
    expect(await screen.findByText('Mug')).toBeTruthy();
  });

  // [case, fields, balance, label, enabled, gate result, toast]
  test.each([
    ['exchangeable', {}, 500, 'Exchange Now', true, 'proceed', null],
    ['stock 0 and short of IQ', { remainingStock: 0 }, 10, 'Sold Out', false, null, null],
    ['limit 2 used up', { perUserLimit: 2, userRemainingLimit: 0 }, 500, 'Limit Reached', false, null, null],
    ['unlimited with 0 left', { perUserLimit: 0, userRemainingLimit: 0 }, 500, 'Exchange Now', true, 'blocked_limit', ['You have reached the purchase limit for this product', undefined]],
    ['balance 30 and price 100', {}, 30, 'Insufficient Shop IQ', false, null, null],
    ['not available', { available: false }, 500, 'Unavailable', false, null, null],
    ['a future start', { activityStartTime: '2999-01-01T00:00:00Z' }, 500, 'Exchange Now', true, 'proceed', null],
  ])('%s: the button reads %s and a press reports the gate', async (_name, fields, balance, label, enabled, result, toast) => {
    // The rows pin the order of the reasons as well as the labels. With stock 0 and balance 10
    // against price 100, two reasons apply and "Sold Out" wins. With `perUserLimit` 0 and
    // `userRemainingLimit` 0 the button stays enabled, yet the press ends in `blocked_limit` and a
    // toast.
    mockBalance = balance;
    const button = await renderLoaded(fields);
    expect(button).toHaveTextContent(label);
    fireEvent.press(button);
    // A disabled button does not run its press handler, so these rows expect neither a click event
    // nor a navigation.
    if (!enabled) {
      expect(events('shop_product_exchange_click')).toEqual([]);
      expect(router.push).not.toHaveBeenCalled();
      return;
    }
    // The ids are generated when the route has none, so the expected values are taken from the
    // view event. This also proves that click and view share them.
    const [view] = events('shop_product_detail_view');
    expect(events('shop_product_exchange_click')).toEqual([
      { product_id: 'p1', product_type: 'PHYSICAL', price: 100, result, source_page: 'shop_product_detail', impression_id: view.impression_id, flow_id: view.flow_id },
    ]);
    if (toast) {
      // The toast row is spread into message and title; `undefined` in second place means that the
      // gate gave no title.
      expect(showInfo).toHaveBeenCalledWith(...toast);
      expect(router.push).not.toHaveBeenCalled();
    } else {
      expect(showInfo).not.toHaveBeenCalled();
      expect(router.push).toHaveBeenCalledWith({
        pathname: '/(tabs)/(home)/shop/exchange-confirm',
        params: { id: 'p1', sourcePage: 'shop_product_detail', impressionId: view.impression_id, flowId: view.flow_id },
      });
    }
  });

  test('without trace parameters the view is reported once as "shop_direct" and new ids go on to the confirmation', async () => {
    const button = await renderLoaded();
    // Rendering again with the same screen instance would expose a view event sent per render
    // instead of per mount.
    screen.rerender(<ProductDetailScreen />);
    const views = events('shop_product_detail_view');
    expect(views).toEqual([
      { product_id: 'p1', product_type: 'PHYSICAL', price: 100, source_page: 'shop_direct', impression_id: expect.stringMatching(/^imp_/), flow_id: expect.stringMatching(/^flow_/) },
    ]);
    fireEvent.press(button);
    expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ params: expect.objectContaining({ impressionId: views[0].impression_id, flowId: views[0].flow_id }) }));
  });

  test('with trace parameters the view carries them', async () => {
    // `flowId` is an array here because expo-router can deliver a parameter as a list; the event
    // must carry the plain string `flow_x`.
    mockParams = { id: 'p1', sourcePage: 'shop_home', impressionId: 'imp_x', flowId: ['flow_x'] };
    await renderLoaded();
    expect(events('shop_product_detail_view')).toEqual([expect.objectContaining({ source_page: 'shop_home', impression_id: 'imp_x', flow_id: 'flow_x' })]);
  });

  test('rows: balance and stock always; limit, purchased and available by the record; danger colours for shortfalls', async () => {
    // Balance 30 is below the default price 100, which colours the balance. The limit of 2 is used
    // up by 2 purchases, leaving 0, which colours the available row too.
    mockBalance = 30;
    await renderLoaded({ perUserLimit: 2, userRemainingLimit: 0, userPurchasedCount: 2, description: 'Keeps tea hot' });
    expect(screen.getByTestId('product-detail-balance-value')).toHaveTextContent('30');
    expect(screen.getByTestId('product-detail-balance-value')).toHaveStyle({ color: semanticColors.danger });
    expect(screen.getByTestId('product-detail-stock-value')).toHaveTextContent('5 pcs');
    expect(screen.getByTestId('product-detail-limit-value')).toHaveTextContent('2 pcs per user');
    expect(screen.getByTestId('product-detail-purchased-value')).toHaveTextContent('2 pcs');
    expect(screen.getByTestId('product-detail-available-value')).toHaveStyle({ color: semanticColors.danger });
    expect(screen.getByText('Keeps tea hot')).toBeTruthy();
    expect(screen.getByTestId('product-detail-price')).toHaveTextContent('100');
    expect(screen.getByText('Physical products require a shipping address. Staff will arrange delivery after exchange.')).toBeTruthy();
    expect(screen.queryByTestId('product-detail-coupon')).toBeNull();
  });

  test.each([
    ['a coupon with a value', { productType: 'OFFLINE_COUPON', couponAmount: 12.5 }, '¥12.5'],
    ['a coupon without a value', { productType: 'OFFLINE_COUPON' }, null],
    ['another type with a value', { productType: 'CODE_POOL', couponAmount: 12.5 }, null],
  ])('%s: coupon row %s', async (_name, fields, expected) => {
    await renderLoaded(fields as Partial<ShopProduct>);
    if (expected) expect(screen.getByTestId('product-detail-coupon-value')).toHaveTextContent(expected);
    else expect(screen.queryByTestId('product-detail-coupon')).toBeNull();
  });

  test('without an image the first letter stands in; an unknown type has an empty badge and no tip', async () => {
    // `MYSTERY` is in neither key table, so the badge stays without a label and the tip box is
    // left out. The `null` limit removes the limit row.
    await renderLoaded({ imageUrl: '', name: 'Tote bag', productType: 'MYSTERY', perUserLimit: null });
    expect(screen.getByTestId('product-detail-initial')).toHaveTextContent('T');
    expect(screen.getByTestId('product-detail-type')).toHaveTextContent('');
    expect(screen.queryByTestId('product-detail-tip')).toBeNull();
    expect(screen.queryByTestId('product-detail-limit')).toBeNull();
    // An unknown product type is still reported as a view, exactly once.
    await waitFor(() => expect(events('shop_product_detail_view')).toHaveLength(1));
  });
});
