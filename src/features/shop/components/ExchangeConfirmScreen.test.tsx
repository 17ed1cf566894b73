/*
 * Renders the exchange confirmation screen against stubbed shop requests and checks what it shows,
 * what its button says and which order it sends. The module mocks read mutable variables at render
 * time, so a test sets the route, balance or phone state first and renders afterwards. Spies
 * replace methods of the shop API object, while the screen's own hooks, query cache and submit
 * flow stay in place. beforeEach puts back a case that can be ordered at once: a physical product
 * for 100, a balance of 500, a bound phone and two addresses.
 */
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';

import { i18n, i18nReady } from '@/i18n';
import { choose, confirm } from '@/lib/dialog';
import { act, createTestQueryClient, fireEvent, render, screen, waitFor } from '@/test-utils';

import { ExchangeConfirmScreen } from './ExchangeConfirmScreen';
import { SHOP_QUERY_KEYS } from '../hooks';
import { shopApi } from '../lib/shopApi';
import type { ShopAddress, ShopProduct } from '../lib/shopRecords';

/**
 * Jest hoists the mock factories above the imports and lets them refer only to outer variables
 * whose names start with "mock", so the prefix has to stay. The factories read these inside
 * functions, which is why a later assignment takes effect on the next render.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
let mockBalance = 500;
/**
 * One object is shared by all renders and changed in place, so hasBoundPhone must be put back
 * before each test.
 */
const mockGuard = { hasBoundPhone: true, ensurePhoneVerified: jest.fn(() => true) };
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), replace: jest.fn() }, useLocalSearchParams: () => mockParams }));
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
jest.mock('@/lib/notify', () => ({ showInfo: jest.fn(), showError: jest.fn(), showSuccess: jest.fn() }));
jest.mock('@/lib/dialog', () => ({ confirm: jest.fn(), choose: jest.fn() }));
jest.mock('@/features/profile/hooks', () => ({ useShopIqBalance: () => ({ shopIqBalance: mockBalance, refetch: jest.fn() }) }));
jest.mock('@/features/auth/hooks/useAuthGuard', () => ({ useAuthGuard: () => mockGuard }));

/**
 * The cast to never lets one helper fit the resolved type of whichever API method is being
 * stubbed.
 */
const envelope = <T,>(data: T) => ({ code: 200, message: 'ok', data, success: true }) as never;
const product = (fields: Partial<ShopProduct> = {}): ShopProduct => ({ id: 'p1', name: 'Mug', price: 100, productType: 'PHYSICAL', available: true, remainingStock: 5, ...fields });
/**
 * The name is built from the id, so seeing "R2" on screen proves that address '2' is the one in
 * effect.
 */
const address = (id: string, isDefault = false): ShopAddress => ({ id, recipientName: `R${id}`, phone: '13800012345', detailAddress: `Street ${id}`, isDefault });

let getDetail: jest.SpyInstance;
let createOrder: jest.SpyInstance;

// The assertions compare English text, so translations must be ready and the language switched
// before the first render.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
afterAll(() => i18n.changeLanguage('zh-Hans'));

beforeEach(() => {
  mockParams = { id: 'p1' };
  mockBalance = 500;
  mockGuard.hasBoundPhone = true;
  getDetail = jest.spyOn(shopApi, 'getProductDetail').mockResolvedValue(envelope(product()));
  // The default address is second in the list, so falling back to the default gives a different
  // result from taking the first entry.
  jest.spyOn(shopApi, 'getAddresses').mockResolvedValue(envelope([address('1'), address('2', true)]));
  // The order id is a number here, while the route to the order detail is later expected to carry
  // it as the text '55'.
  createOrder = jest.spyOn(shopApi, 'createOrder').mockResolvedValue(envelope({ id: 55 }));
  (confirm as jest.Mock).mockResolvedValue(true);
  // An undefined answer stands for a success dialog that was dismissed without choosing anything.
  (choose as jest.Mock).mockResolvedValue(undefined);
});

afterEach(() => {
  // The online state is global to the query library, so a test that fails while offline would
  // otherwise leave later tests offline too.
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
  // Clears the recorded calls of mocks such as router.push and confirm; without this, call counts
  // would carry over between tests.
  jest.clearAllMocks();
});

/**
 * The checked state may sit on the host node as aria-checked or inside accessibilityState, so both
 * forms are read.
 */
const checked = (node: ReturnType<typeof screen.getByTestId>) => node.props['aria-checked'] ?? node.props.accessibilityState?.checked;
const button = () => screen.getByTestId('exchange-confirm-button');
/**
 * Takes the last node in the button whose child is plain text, which is the innermost one. It
 * gives undefined while a spinner replaces the label.
 */
const label = () => screen.getByTestId('exchange-confirm-button').findAll((node) => typeof node.props.children === 'string').at(-1)?.props.children;

test.each([
  ['no id', {}],
  ['a malformed id', { id: '../p1' }],
])('with %s: the not-found text under the header, without a request', (_case, params) => {
  mockParams = params;
  render(<ExchangeConfirmScreen />);
  expect(screen.getByText('Confirm Exchange')).toBeTruthy();
  expect(screen.getByText('Product not found or unavailable')).toBeTruthy();
  // The text alone would also appear after a failed request, so this proves that the id was
  // rejected before anything was sent.
  expect(getDetail).not.toHaveBeenCalled();
});

test.each([
  ['a failed product request', () => getDetail.mockRejectedValueOnce(new Error('down')), () => undefined],
  // The query cache holds the fetch back while offline: no spinner for good.
  ['a product request while offline', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
])('%s shows the not-found text with a retry that loads the product', async (_case, fail, recover) => {
  // The table holds functions because getDetail is assigned only in beforeEach, after the table
  // has been built. The rejection applies to one call, so the retry gets the normal product.
  fail();
  render(<ExchangeConfirmScreen />);
  await screen.findByText('Product not found or unavailable');
  act(() => recover());
  fireEvent.press(screen.getByTestId('exchange-confirm-retry'));
  await screen.findByTestId('exchange-confirm-button');
});

describe('physical goods', () => {
  test.each([
    ['no addressId: the default', undefined, 'R2'],
    ['a number-like addressId matches by text', '1', 'R1'],
    ['an addressId not in the list falls back to the default', '9', 'R2'],
    ['a malformed addressId counts as absent', 'a b', 'R2'],
    ['a list of ids takes the first', ['1', '2'], 'R1'],
  ])('%s', async (_case, addressId, shown) => {
    mockParams = { id: 'p1', addressId };
    // The first record has a numeric id at run time despite its string type, so the route's '1'
    // matches only if ids are compared as text.
    jest.spyOn(shopApi, 'getAddresses').mockResolvedValue(envelope([{ ...address('1'), id: 1 as unknown as string }, address('2', true)]));
    render(<ExchangeConfirmScreen />);
    const card = await screen.findByTestId('exchange-confirm-address');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(card).toBeTruthy();
    expect(screen.getByText('Change Address')).toBeTruthy();
  });

  test('"Change Address" opens the list in select mode with the address in effect', async () => {
    render(<ExchangeConfirmScreen />);
    await screen.findByTestId('exchange-confirm-address');
    fireEvent.press(screen.getByTestId('exchange-confirm-address-action'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(tabs)/(home)/shop/addresses', params: { selectMode: 'true', productId: 'p1', selectedId: '2' } });
  });

  test('without addresses: the dashed button opens the list without selectedId, and the button reads "Add address first"', async () => {
    // A failed address request ends up like an empty list: the product still shows, and the user
    // is offered a way to add an address.
    jest.spyOn(shopApi, 'getAddresses').mockRejectedValue(new Error('down'));
    render(<ExchangeConfirmScreen />);
    fireEvent.press(await screen.findByTestId('exchange-confirm-add-address'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(tabs)/(home)/shop/addresses', params: { selectMode: 'true', productId: 'p1' } });
    expect(label()).toBe('Add address first');
    expect(button().props.accessibilityState.disabled).toBe(true);
  });
});

// The limit is inclusive: a balance of 100 covers a price of 100, and 99 is one short.
test.each([
  [100, 'Confirm Exchange', false, '100.00'],
  [99, 'Insufficient Balance', true, '99.00'],
])('balance %d for a price of 100', async (balance, text, short, shown) => {
  mockBalance = balance;
  // This product type needs no address, platform or phone number to recharge, so the label depends
  // on the balance alone.
  getDetail.mockResolvedValue(envelope(product({ productType: 'CODE_POOL' })));
  render(<ExchangeConfirmScreen />);
  await screen.findByTestId('exchange-confirm-balance');
  expect(label()).toBe(text);
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText('Insufficient shop IQ') !== null).toBe(short);
  expect(screen.queryByText('Shipping Address')).toBeNull();
});

test('a coupon shows its value and the usage section', async () => {
  // The coupon value is not padded to two decimals, so 12.5 reads "¥12.5", whereas a balance of
  // 100 reads "100.00".
  getDetail.mockResolvedValue(envelope(product({ productType: 'OFFLINE_COUPON', couponAmount: 12.5 })));
  render(<ExchangeConfirmScreen />);
  await screen.findByText('How to Use');
  expect(screen.getByText('¥12.5')).toBeTruthy();
});

describe('top-ups', () => {
  test('the platform is preselected from the name once; a tap survives a refetch of the product', async () => {
    getDetail.mockResolvedValue(envelope(product({ productType: 'PHONE_RECHARGE', name: 'iQIYI VIP' })));
    // The test keeps its own client so that it can refetch through the same cache the screen reads
    // from.
    const queryClient = createTestQueryClient();
    render(<ExchangeConfirmScreen />, { queryClient });
    const iqiyi = await screen.findByTestId('exchange-confirm-platform-iqiyi');
    expect(checked(iqiyi)).toBe(true);
    // The label names the next thing missing. With the platform already filled in from the name,
    // that is the phone number.
    expect(label()).toBe('Enter phone number');
    fireEvent.press(screen.getByTestId('exchange-confirm-platform-tencent_video'));
    await act(() => queryClient.refetchQueries({ queryKey: SHOP_QUERY_KEYS.productDetail('p1') }));
    // The name still suggests the first platform after the refetch, so this fails if preselection
    // runs again over a user's choice.
    expect(checked(screen.getByTestId('exchange-confirm-platform-tencent_video'))).toBe(true);
    expect(checked(screen.getByTestId('exchange-confirm-platform-iqiyi'))).toBe(false);
  });

  test('a Chinese-only name preselects nothing; the phone from the dialog completes the order body', async () => {
    getDetail.mockResolvedValue(envelope(product({ productType: 'PHONE_RECHARGE', name: '腾讯视频会员' })));
    render(<ExchangeConfirmScreen />);
    await screen.findByTestId('exchange-confirm-platform-iqiyi');
    expect(label()).toBe('Select platform');
    fireEvent.press(screen.getByTestId('exchange-confirm-platform-tencent_video'));
    fireEvent.press(screen.getByTestId('exchange-confirm-phone'));
    fireEvent.changeText(screen.getByTestId('phone-input-modal-input'), '13800012345');
    fireEvent.press(screen.getByTestId('phone-input-modal-confirm'));
    expect(screen.getByText('13800012345')).toBeTruthy();
    fireEvent.press(button());
    await waitFor(() => expect(createOrder).toHaveBeenCalled());
    // The chosen platform travels as its display name in userRemark, and no addressId is sent for
    // a top-up.
    expect(createOrder.mock.calls[0][0]).toEqual({ productId: 'p1', quantity: 1, rechargePhone: '13800012345', userRemark: 'Tencent Video' });
  });
});

test('without a verified phone the enabled button reads "Verify phone first" and a press sends nothing', async () => {
  // The two settings act separately: hasBoundPhone changes the label, while the false return from
  // ensurePhoneVerified stops the submission.
  mockGuard.hasBoundPhone = false;
  mockGuard.ensurePhoneVerified.mockReturnValueOnce(false);
  render(<ExchangeConfirmScreen />);
  await screen.findByTestId('exchange-confirm-address');
  expect(label()).toBe('Verify phone first');
  expect(button().props.accessibilityState.disabled).toBe(false);
  fireEvent.press(button());
  // Lets pending promises settle first; otherwise the two negative checks below could pass merely
  // because nothing had run yet.
  await act(async () => {});
  expect(confirm).not.toHaveBeenCalled();
  expect(createOrder).not.toHaveBeenCalled();
});

test('two quick presses open one dialog and place one order; after it, a press places a second with a new key', async () => {
  // Holds the resolver of the latest dialog, so the test decides when the user answers and can
  // press again while it is still open.
  let answer: (value: boolean) => void = () => {};
  (confirm as jest.Mock).mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
  render(<ExchangeConfirmScreen />);
  await screen.findByTestId('exchange-confirm-address');
  fireEvent.press(button());
  // This press arrives while the first dialog is unanswered and must be dropped, not queued.
  fireEvent.press(button());
  expect(confirm).toHaveBeenCalledTimes(1);
  await act(async () => answer(true));
  await waitFor(() => expect(choose).toHaveBeenCalledTimes(1));
  expect(createOrder).toHaveBeenCalledTimes(1);
  // The dismissed success dialog leaves the screen as it was.
  expect(router.replace).not.toHaveBeenCalled();
  expect(screen.getByText('R2')).toBeTruthy();

  // The first order has settled, so the same button works again. This time the success dialog is
  // answered, which leads to the order detail.
  (choose as jest.Mock).mockResolvedValue('view_order');
  fireEvent.press(button());
  await act(async () => answer(true));
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith({ pathname: '/(tabs)/(home)/shop/order-detail', params: { id: '55' } }));
  const keys = createOrder.mock.calls.map(([, context]) => context.requestId);
  expect(keys).toHaveLength(2);
  // A key reused after a completed order would make the second purchase look like a repeat of the
  // first.
  expect(keys[0]).not.toBe(keys[1]);
  expect(createOrder.mock.calls[0][0]).toEqual({ productId: 'p1', quantity: 1, addressId: '2' });
});

test('the screen’s flow comes from the route; without trace parameters a direct one is made once', async () => {
  mockParams = { id: 'p1', sourcePage: 'shop_product_detail', flowId: 'flow_route', impressionId: 'imp_route' };
  const { rerender } = render(<ExchangeConfirmScreen />);
  await screen.findByTestId('exchange-confirm-address');
  fireEvent.press(button());
  await waitFor(() => expect(createOrder).toHaveBeenCalledTimes(1));
  expect(createOrder.mock.calls[0][1].flowId).toBe('flow_route');

  mockParams = { id: 'p1' };
  // Rerendering keeps the component mounted, so the fallback context made at mount is the one that
  // now comes into use.
  rerender(<ExchangeConfirmScreen />);
  await act(async () => {});
  fireEvent.press(button());
  await waitFor(() => expect(createOrder).toHaveBeenCalledTimes(2));
  fireEvent.press(button());
  await waitFor(() => expect(createOrder).toHaveBeenCalledTimes(3));
  const [second, third] = createOrder.mock.calls.slice(1).map(([, context]) => context.flowId);
  expect(second).not.toBe('flow_route');
  // Two orders from one mounted screen share a flow id, which proves that the fallback is not
  // rebuilt for each press or render.
  expect(third).toBe(second);
});
