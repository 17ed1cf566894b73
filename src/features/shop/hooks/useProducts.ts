/*
 * Reads the shop's products, as an endless list of pages and as single details. Both queries pass
 * the server's reply through the same response helper with a translated fallback message, looked
 * up when the fetch runs.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { i18n } from '@/i18n';
import { handleApiResponse } from '@/utils/apiHelpers';

import { SHOP_PAGE_SIZE, SHOP_QUERY_KEYS } from './queryKeys';
import { shopApi } from '../lib/shopApi';
import { resolveShopNextPageParam } from '../lib/shopPaging';
import type { ShopPage, ShopProduct } from '../lib/shopRecords';

/** The product list, page by page from 0; the cache's default policy. */
export function useProducts() {
  return useInfiniteQuery({
    queryKey: SHOP_QUERY_KEYS.products,
    queryFn: async ({ pageParam }): Promise<ShopPage<ShopProduct>> =>
      handleApiResponse(await shopApi.getProducts(pageParam, SHOP_PAGE_SIZE), i18n.t('shop.errors.fetchProductsFailed')),
    initialPageParam: 0,
    getNextPageParam: resolveShopNextPageParam,
  });
}

export function useProductDetail(productId?: string | null) {
  // The hook may be called before the route has its id: null, undefined or a non-string becomes
  // "", and the query then stays disabled instead of asking for a product without an id.
  const id = typeof productId === 'string' ? productId : '';
  return useQuery({
    queryKey: SHOP_QUERY_KEYS.productDetail(id),
    queryFn: async (): Promise<ShopProduct> => {
      // Reached only when a disabled entry is forced to run.
      if (!id) throw new Error(i18n.t('shop.errors.missingProductId'));
      return handleApiResponse(await shopApi.getProductDetail(id), i18n.t('shop.errors.fetchProductDetailFailed'));
    },
    enabled: id !== '',
  });
}
