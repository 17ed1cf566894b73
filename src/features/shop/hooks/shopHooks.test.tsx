/*
 * Runs the shop's query and mutation hooks on a real query client with shopApi spied on, so
 * caching and error rules are checked without a network. Each test gets a fresh client, and the
 * hooks within one test share it through the wrapper; assertions can therefore read the cache and
 * watch invalidations directly. Two rules recur: a success envelope can still fail when needed
 * data is absent, and only a mutation that succeeds refreshes the lists.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { i18n, i18nReady } from '@/i18n';

import { SHOP_QUERY_KEYS, useCreateAddress, useCreateOrder, useDeleteAddress, useOrderDetail, useProductDetail, useProducts, useSetDefaultAddress } from './index';
import { shopApi } from '../lib/shopApi';

/**
 * The message key is left out entirely when no text is given, which makes the hooks use their own
 * fallback text.
 */
const envelope = (data: unknown, code = 200, message?: string) => ({ code, data, ...(message ? { message } : {}) });
/**
 * Numbers count from 0: page(0, 2, …) has a successor, page(1, 2, …) is the last. Items carry only
 * an id, enough to check their order.
 */
const page = (number: number, totalPages: number, ids: string[]) => envelope({ number, totalPages, content: ids.map((id) => ({ id })) });
/**
 * Compared by value after the order call to show that the context reaches the request unchanged.
 */
const trace = { actionId: 'act_1', flowId: 'flow_1', traceId: 'trc_1', requestId: 'req_1' };

let client: QueryClient;
/**
 * Reads `client` when it renders, so it picks up the one created for the current test.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

// The expected error messages are English translations, so the language must be set before a hook
// produces one.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // Retries are off because the default ones wait between attempts and would delay the error
  // states awaited below. An infinite gcTime keeps entries without an observer in the cache and
  // starts no collection timer.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
});

afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

describe('shop hooks', () => {
  test('products load page 0 then the next one while it exists, size 20 each', async () => {
    const getProducts = jest.spyOn(shopApi, 'getProducts').mockImplementation(async (p = 0) => page(p, 2, [`a${p}`, `b${p}`]) as never);
    const { result } = renderHook(() => useProducts(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(getProducts.mock.calls).toEqual([
      [0, 20],
      [1, 20],
    ]);
    // Flattening in page order shows that the second page was appended and the first one kept.
    expect(result.current.data?.pages.flatMap((p) => p.content.map((item) => item.id))).toEqual(['a0', 'b0', 'a1', 'b1']);
    expect(result.current.hasNextPage).toBe(false);
  });

  test('a detail without an id makes no request and has no data; forced, it fails without a request', async () => {
    const getProductDetail = jest.spyOn(shopApi, 'getProductDetail');
    const getOrderDetail = jest.spyOn(shopApi, 'getOrderDetail');
    const product = renderHook(() => useProductDetail(undefined), { wrapper });
    const order = renderHook(() => useOrderDetail(''), { wrapper });
    expect(product.result.current.fetchStatus).toBe('idle');
    expect(product.result.current.data).toBeUndefined();
    // A disabled query makes no request but is still registered in the cache under its key.
    expect(client.getQueryCache().find({ queryKey: SHOP_QUERY_KEYS.productDetail('') })).toBeDefined();
    // refetch() ignores the disabled state, so the query function runs and has to refuse the
    // absent id itself. It resolves even on failure, which is why the error is read from the query
    // state below.
    await act(async () => {
      await product.result.current.refetch();
    });
    await act(async () => {
      await order.result.current.refetch();
    });
    expect(client.getQueryState(SHOP_QUERY_KEYS.productDetail(''))?.error?.message).toBe('Missing product ID');
    expect(client.getQueryState(SHOP_QUERY_KEYS.orderDetail(''))?.error?.message).toBe('Missing order ID');
    expect(getProductDetail).not.toHaveBeenCalled();
    expect(getOrderDetail).not.toHaveBeenCalled();
  });

  // Both envelopes carry code 200 with null data. The server's message wins when there is one;
  // otherwise the translated fallback is used.
  test.each([
    ['a success without data', envelope(null), 'Failed to fetch product details'],
    ['a success without data but a message', envelope(null, 200, 'Gone for now'), 'Gone for now'],
  ])('the detail unwraps %s as a failure with its text', async (_name, answer, message) => {
    jest.spyOn(shopApi, 'getProductDetail').mockResolvedValue(answer as never);
    const { result } = renderHook(() => useProductDetail('p1'), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe(message);
  });

  test('an order invalidates the order list, then the product list, and leaves product details alone', async () => {
    jest.spyOn(shopApi, 'createOrder').mockResolvedValue(envelope({ id: 'o1' }) as never);
    // Seeds a detail entry to watch. Invalidation matches keys by prefix, so this entry would go
    // stale if its key began with the product list's key.
    client.setQueryData(SHOP_QUERY_KEYS.productDetail('p1'), { id: 'p1' });
    // The spy calls through, so the real invalidation still happens and the isInvalidated check at
    // the end means something.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHook(() => useCreateOrder(), { wrapper });
    let order: unknown;
    await act(async () => {
      order = await result.current.mutateAsync({ data: { productId: 'p1', quantity: 1 }, traceContext: trace });
    });
    expect(order).toEqual({ id: 'o1' });
    expect(shopApi.createOrder).toHaveBeenCalledWith({ productId: 'p1', quantity: 1 }, trace);
    // Compares the sequence as well as the keys: orders first, then products.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([SHOP_QUERY_KEYS.orders, SHOP_QUERY_KEYS.products]);
    expect(client.getQueryState(SHOP_QUERY_KEYS.productDetail('p1'))?.isInvalidated).toBe(false);
  });

  test('a failed mutation invalidates nothing', async () => {
    // Two kinds of failure: an error code with a message, and a success code without the record.
    jest.spyOn(shopApi, 'createOrder').mockResolvedValue(envelope(null, 4004, 'Product is sold out') as never);
    jest.spyOn(shopApi, 'createAddress').mockResolvedValue(envelope(null) as never);
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const orderHook = renderHook(() => useCreateOrder(), { wrapper });
    const addressHook = renderHook(() => useCreateAddress(), { wrapper });
    await act(async () => {
      await expect(orderHook.result.current.mutateAsync({ data: { productId: 'p1', quantity: 1 }, traceContext: trace })).rejects.toThrow('Product is sold out');
      // Creating needs the saved record: a success envelope without it fails.
      await expect(addressHook.result.current.mutateAsync({} as never)).rejects.toThrow('Failed to create address');
    });
    expect(invalidate).not.toHaveBeenCalled();
  });

  // Unlike creating, these two need no record back: null data in a success envelope resolves to
  // true.
  test('deleting and setting the default succeed on null data and refresh the address list', async () => {
    jest.spyOn(shopApi, 'deleteAddress').mockResolvedValue(envelope(null) as never);
    jest.spyOn(shopApi, 'setDefaultAddress').mockResolvedValue(envelope(null) as never);
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const remove = renderHook(() => useDeleteAddress(), { wrapper });
    const setDefault = renderHook(() => useSetDefaultAddress(), { wrapper });
    await act(async () => {
      await expect(remove.result.current.mutateAsync('a1')).resolves.toBe(true);
      await expect(setDefault.result.current.mutateAsync('a2')).resolves.toBe(true);
    });
    // One refresh of the address list for each of the two mutations.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([SHOP_QUERY_KEYS.addresses, SHOP_QUERY_KEYS.addresses]);
  });
});
