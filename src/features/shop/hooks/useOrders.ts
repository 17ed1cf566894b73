/*
 * Reads the shop's orders, as a paged list and one by one, and places new ones. The list grows
 * page by page from 0, while a detail query waits until it has an id. A placed order marks the
 * order and product lists stale, so mounted lists load again.
 */
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { i18n } from '@/i18n';
import type { ActionTraceContext } from '@/lib/tracing';
import { handleApiResponse } from '@/utils/apiHelpers';

import { SHOP_PAGE_SIZE, SHOP_QUERY_KEYS } from './queryKeys';
import { shopApi } from '../lib/shopApi';
import { resolveShopNextPageParam } from '../lib/shopPaging';
import type { ShopOrder, ShopOrderRequest, ShopPage } from '../lib/shopRecords';

export function useOrders() {
  return useInfiniteQuery({
    queryKey: SHOP_QUERY_KEYS.orders,
    queryFn: async ({ pageParam }): Promise<ShopPage<ShopOrder>> =>
      handleApiResponse(await shopApi.getOrders(pageParam, SHOP_PAGE_SIZE), i18n.t('shop.errors.fetchOrdersFailed')),
    initialPageParam: 0,
    getNextPageParam: resolveShopNextPageParam,
  });
}

export function useOrderDetail(orderId?: string | null) {
  // Null, undefined and any non-string become "", which gives the query a key and keeps it
  // disabled until an id arrives.
  const id = typeof orderId === 'string' ? orderId : '';
  return useQuery({
    queryKey: SHOP_QUERY_KEYS.orderDetail(id),
    queryFn: async (): Promise<ShopOrder> => {
      // Being disabled stops automatic fetches only; a manual refetch still runs this function,
      // and the throw keeps an empty id from reaching the server.
      if (!id) throw new Error(i18n.t('shop.errors.missingOrderId'));
      return handleApiResponse(await shopApi.getOrderDetail(id), i18n.t('shop.errors.fetchOrderDetailFailed'));
    },
    enabled: id !== '',
  });
}

export interface CreateOrderVariables {
  data: ShopOrderRequest;
  traceContext: ActionTraceContext;
}

/** One order per call; the product detail and the balance are left to their screens. */
export function useCreateOrder() {
  const queryClient = useQueryClient();
  return useMutation({
    // The trace context comes with each mutate call, not with the hook, so two orders from one
    // screen can carry different traces.
    mutationFn: async ({ data, traceContext }: CreateOrderVariables): Promise<ShopOrder> =>
      handleApiResponse(await shopApi.createOrder(data, traceContext), i18n.t('shop.errors.createOrderFailed')),
    onSuccess: () => {
      // Not awaited: the order resolves with the server's record before the lists come back.
      void queryClient.invalidateQueries({ queryKey: SHOP_QUERY_KEYS.orders });
      void queryClient.invalidateQueries({ queryKey: SHOP_QUERY_KEYS.products });
    },
  });
}
