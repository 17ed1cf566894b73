import { featureColorTokens, primitiveColors, semanticColors } from '@/constants/tokens';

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

export const ORDER_STATUS_COLORS: Readonly<Record<ShopOrderStatus, string>> = {
  PENDING: semanticColors.warning,
  PROCESSING: featureColorTokens.notification.submitted.color,
  SHIPPED: primitiveColors.violet400,
  COMPLETED: primitiveColors.teal450,
  CANCELLED: primitiveColors.utilityGray,
};

/** The table's entry for a server code; undefined for a code outside it. */
export function lookupShopCode<V>(table: Readonly<Record<string, V>>, code: unknown): V | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}
