export { SHOP_QUERY_KEYS } from '@/lib/query/queryKeys';

/**
 * Page size sent with each product request, as in [0, 20].
 */
export const SHOP_PAGE_SIZE = 20;
