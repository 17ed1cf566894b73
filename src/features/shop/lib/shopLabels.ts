import type { ShopOrderStatus, ShopProductType } from './shopRecords';

// Keys, not texts: a screen resolves them in the language it draws in. A code outside a table has
// no entry and shows an empty label.

export const PRODUCT_TYPE_LABELS = {
  PHYSICAL: 'shop.types.product.physical',
  PHONE_RECHARGE: 'shop.types.product.phoneRecharge',
  CODE_POOL: 'shop.types.product.codePool',
  OFFLINE_COUPON: 'shop.types.product.offlineCoupon',
} as const satisfies Record<ShopProductType, string>;

export const ORDER_STATUS_LABELS = {
  PENDING: 'shop.types.orderStatus.pending',
  PROCESSING: 'shop.types.orderStatus.processing',
  SHIPPED: 'shop.types.orderStatus.shipped',
  COMPLETED: 'shop.types.orderStatus.completed',
  CANCELLED: 'shop.types.orderStatus.cancelled',
} as const satisfies Record<ShopOrderStatus, string>;

// Backgrounds under the status chip's white text: each the status tone (warning orange, the
// submitted blue, violet, teal, utility grey) darkened at its hue until white on it reaches 4.5:1.
export const ORDER_STATUS_COLORS: Readonly<Record<ShopOrderStatus, string>> = {
  PENDING: '#C55329',
  PROCESSING: '#3E78BD',
  SHIPPED: '#9856D8',
  COMPLETED: '#1B8662',
  CANCELLED: '#757778',
};

/** The table's entry for a server code; undefined for a code outside it. */
export function lookupShopCode<V>(table: Readonly<Record<string, V>>, code: unknown): V | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}
