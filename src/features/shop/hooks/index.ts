// The shop data layer as screens import it.
export { SHOP_PAGE_SIZE, SHOP_QUERY_KEYS } from './queryKeys';
export { useAddresses, useCreateAddress, useDeleteAddress, useSetDefaultAddress, useUpdateAddress, type UpdateAddressVariables } from './useAddresses';
export { useCreateOrder, useOrderDetail, useOrders, type CreateOrderVariables } from './useOrders';
export { useProductDetail, useProducts } from './useProducts';
export { SHOP_TOUR_MEASURE_DELAY_MS, useShopTour, type ShopTour } from './useShopTour';
