/*
 * Runs the order list against a spied `shopApi.getOrders`, so the real hook, page joining and
 * screen work together while each test picks the answers. Promises that a test resolves by hand
 * hold a fetch open long enough to look at its spinner. The online flag, the spy and the recorded
 * router calls are shared by the tests and are reset after each one.
 */
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import { act, fireEvent, render, screen, waitFor } from '@/test-utils';

import { OrderListScreen } from './OrderListScreen';
import { shopApi } from '../lib/shopApi';
import type { ShopOrder } from '../lib/shopRecords';

// Jest hoists this above the imports, so the screen gets the fake router and a press is seen as a
// recorded `push` rather than a navigation.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn(), replace: jest.fn() }, useLocalSearchParams: () => ({}) }));

const envelope = <T,>(data: T) => ({ code: 200, message: 'ok', data, success: true }) as never;
const order = (id: number): ShopOrder => ({
  id,
  orderNo: `EX${id}`,
  status: 'PENDING',
  productName: `P${id}`,
  productType: 'PHYSICAL',
  quantity: 1,
  price: 1,
  totalPrice: 1,
  createdAt: '2026-03-06T01:05:00Z',
});
/**
 * Pages count from zero: `page(1, 2, [3])` is the second and last of two pages and holds order 3.
 */
const page = (number: number, totalPages: number, ids: number[]) => envelope({ content: ids.map(order), number, totalPages });

let getOrders: jest.SpyInstance;

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
afterAll(() => i18n.changeLanguage('zh-Hans'));
beforeEach(() => {
  getOrders = jest.spyOn(shopApi, 'getOrders');
});
afterEach(() => {
  // The online flag is global to the query library; an offline case that fails before its recovery
  // would otherwise leave later tests offline.
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
  // `router.push` is a plain mock from the module factory, not a spy, so its recorded calls are
  // cleared here.
  jest.clearAllMocks();
});

const list = () => screen.getByTestId('order-list');
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

test('a spinner first, then the cards; the end of the list loads the next page once, with its footer spinner', async () => {
  let answerSecond: (value: unknown) => void = () => {};
  // The first call answers at once; the second stays pending until `answerSecond` runs, which
  // keeps the footer spinner on screen to be checked.
  getOrders.mockResolvedValueOnce(page(0, 2, [1, 2])).mockImplementationOnce(() => new Promise((resolve) => (answerSecond = resolve)));
  render(<OrderListScreen />);
  expect(screen.getByTestId('order-list-loading')).toBeTruthy();
  await screen.findByTestId('order-card-2');
  act(() => list().props.onEndReached());
  act(() => list().props.onEndReached());
  // One call for the first page and one for the next: the second end-of-list report must add none.
  expect(getOrders).toHaveBeenCalledTimes(2);
  expect(getOrders).toHaveBeenLastCalledWith(1, 20);
  expect(await screen.findByTestId('order-list-next-page')).toBeTruthy();
  // A next page is not a whole-list refetch.
  expect(refreshing()).toBe(false);
  await act(async () => answerSecond(page(1, 2, [3])));
  await screen.findByTestId('order-card-3');
  await waitFor(() => expect(screen.queryByTestId('order-list-next-page')).toBeNull());
  // Page 1 of 2 was the last, so one more report must not fetch.
  act(() => list().props.onEndReached());
  expect(getOrders).toHaveBeenCalledTimes(2);

  fireEvent.press(screen.getByTestId('order-card-3'));
  expect(router.push).toHaveBeenCalledWith({ pathname: '/(tabs)/(home)/shop/order-detail', params: { id: '3' } });
});

test('pulling down shows the indicator while the whole list refetches', async () => {
  let answerRefetch: (value: unknown) => void = () => {};
  getOrders.mockResolvedValueOnce(page(0, 1, [1])).mockImplementationOnce(() => new Promise((resolve) => (answerRefetch = resolve)));
  render(<OrderListScreen />);
  await screen.findByTestId('order-card-1');
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(refreshing()).toBe(true));
  // Order 4 is only in the second answer, so its card proves that the refetch reached the list.
  await act(async () => answerRefetch(page(0, 1, [4, 1])));
  await screen.findByTestId('order-card-4');
  expect(refreshing()).toBe(false);
});

test('an empty answer shows "No orders yet"', async () => {
  getOrders.mockResolvedValue(page(0, 0, []));
  render(<OrderListScreen />);
  await screen.findByText('No orders yet');
  expect(screen.queryByTestId('list-error-banner-retry')).toBeNull();
});

// A failed load is never told as "no orders": the failure shows with a retry.
test.each([
  ['a failed first load', () => getOrders.mockRejectedValueOnce(new Error('down')), () => undefined],
  ['a first load while offline', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
])('%s shows the failure; Retry loads the orders', async (_case, fail, recover) => {
  // The default answer is set first; a rejection queued by `fail` is used up by the first load, so
  // Retry falls through to this page.
  getOrders.mockResolvedValue(page(0, 1, [1]));
  fail();
  render(<OrderListScreen />);
  await screen.findByText('Failed to fetch orders');
  expect(screen.queryByText('No orders yet')).toBeNull();
  act(() => recover());
  fireEvent.press(screen.getByTestId('list-error-banner-retry'));
  await screen.findByText('P1');
});
