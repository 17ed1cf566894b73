import type { ActionTraceContext } from '@/lib/tracing';
import { httpClient, type HttpClient } from '@/services/http/httpClient';
import type { ApiEnvelope } from '@/services/http/types';
import { buildQueryString } from '@/utils/apiHelpers';

import type { ShopAddress, ShopAddressInput, ShopOrder, ShopOrderRequest, ShopPage, ShopProduct } from './shopRecords';
import { SHOP_PAGE_SIZE } from '../hooks/queryKeys';

const BASE = '/v1/user/exchange';

const segment = (id: string | number) => encodeURIComponent(String(id));
const paged = (path: string, page: number, size: number) => `${path}?${buildQueryString({ page, size })}`;

export type ShopApi = ReturnType<typeof createShopApi>;

/** The exchange API; every call resolves to the envelope as it came, or rejects with `HttpError`. */
export function createShopApi(client: HttpClient = httpClient) {
  return {
    getProducts: (page = 0, size = SHOP_PAGE_SIZE): Promise<ApiEnvelope<ShopPage<ShopProduct>>> => client.get(paged(`${BASE}/products`, page, size)),
    getProductDetail: (id: string): Promise<ApiEnvelope<ShopProduct>> => client.get(`${BASE}/products/${segment(id)}`),
    getAddresses: (): Promise<ApiEnvelope<ShopAddress[]>> => client.get(`${BASE}/addresses`),
    createAddress: (data: ShopAddressInput, idempotencyKey?: string): Promise<ApiEnvelope<ShopAddress>> =>
      client.post(`${BASE}/addresses`, data, { idempotent: true, idempotencyKey }),
    updateAddress: (id: string, data: ShopAddressInput): Promise<ApiEnvelope<ShopAddress>> => client.put(`${BASE}/addresses/${segment(id)}`, data),
    deleteAddress: (id: string): Promise<ApiEnvelope<unknown>> => client.delete(`${BASE}/addresses/${segment(id)}`),
    setDefaultAddress: (id: string): Promise<ApiEnvelope<unknown>> => client.put(`${BASE}/addresses/${segment(id)}/default`),
    // The request id doubles as the idempotency key, so the client's repeat after a token refresh
    // is the same order; the exchange screen keeps one request id per exchange until it is answered.
    createOrder: (data: ShopOrderRequest, traceContext: ActionTraceContext): Promise<ApiEnvelope<ShopOrder>> =>
      client.post(`${BASE}/orders`, data, { traceContext, idempotent: true, idempotencyKey: traceContext.requestId }),
    getOrders: (page = 0, size = SHOP_PAGE_SIZE): Promise<ApiEnvelope<ShopPage<ShopOrder>>> => client.get(paged(`${BASE}/orders`, page, size)),
    getOrderDetail: (id: string): Promise<ApiEnvelope<ShopOrder>> => client.get(`${BASE}/orders/${segment(id)}`),
  };
}

export const shopApi = createShopApi();

export default shopApi;
