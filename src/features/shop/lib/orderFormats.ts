import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import type { TFunction } from 'i18next';

import { semanticColors } from '@/constants/tokens';
import { formatDate, formatNumber } from '@/i18n/formatters';

import { ORDER_STATUS_COLORS, lookupShopCode } from './shopLabels';
import type { ShopCouponStatus, ShopOrder, ShopOrderStatus, ShopProductType } from './shopRecords';

/** Shown for a value that is missing, not a number, or a time that does not convert. */
export const ORDER_VALUE_MISSING = '--';

/** Optional texts count as missing when absent or empty. */
export const hasOrderText = (value: unknown): value is string => typeof value === 'string' && value !== '';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The instant of a server timestamp (ISO text or epoch milliseconds), or undefined. */
export function toOrderInstant(value: unknown): Date | undefined {
  let date: Date | undefined;
  if (isNumber(value)) date = new Date(value);
  else if (typeof value === 'string' && value.trim() !== '') date = parseISO(value.trim());
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/** Local "yyyy-MM-dd HH:mm", the same in every language. */
export function formatOrderCardTime(value: unknown): string {
  const date = toOrderInstant(value);
  return date ? format(date, 'yyyy-MM-dd HH:mm') : ORDER_VALUE_MISSING;
}

/** The app's date-time pattern in the current language's date locale. */
export function formatOrderDetailTime(value: unknown, t: TFunction, language?: string | null): string {
  const date = toOrderInstant(value);
  return date ? formatDate(date, t('time.dateTimePattern'), language) : ORDER_VALUE_MISSING;
}

// Called without a language on purpose: money takes the Chinese number locale in both languages.
function moneyDigits(value: number): string {
  return formatNumber(value, { maximumFractionDigits: 2 });
}

/** "¥1,234.57" for a number, else "--". */
export function formatShopMoney(value: unknown, t: TFunction): string {
  return isNumber(value) ? t('shop.common.currencyAmount', { amount: moneyDigits(value) }) : ORDER_VALUE_MISSING;
}

/** The card's value line of an offline coupon; undefined when there is none to show. */
export function formatOrderCardCouponValue(order: Pick<ShopOrder, 'productType' | 'couponAmount'>, t: TFunction): string | undefined {
  if (order.productType !== 'OFFLINE_COUPON' || !isNumber(order.couponAmount)) return undefined;
  return t('shop.orderCard.labels.couponValue', { amount: moneyDigits(order.couponAmount) });
}

/** What the coupon's QR code encodes: its QR content, else its code, else nothing. */
export function resolveCouponQrValue(order: Pick<ShopOrder, 'couponQrContent' | 'couponCode'>): string {
  if (hasOrderText(order.couponQrContent)) return order.couponQrContent;
  return hasOrderText(order.couponCode) ? order.couponCode : '';
}

const DETAIL_STATUS = {
  PENDING: { label: 'shop.orderDetail.status.pending', tip: 'shop.orderDetail.statusTip.pending' },
  PROCESSING: { label: 'shop.orderDetail.status.processing', tip: undefined },
  SHIPPED: { label: 'shop.orderDetail.status.shipped', tip: 'shop.orderDetail.statusTip.shipped' },
  COMPLETED: { label: 'shop.orderDetail.status.completed', tip: 'shop.orderDetail.statusTip.completed' },
  CANCELLED: { label: 'shop.orderDetail.status.cancelled', tip: 'shop.orderDetail.statusTip.cancelled' },
} as const satisfies Record<ShopOrderStatus, { label: string; tip: string | undefined }>;

const DETAIL_PRODUCT_TYPE = {
  PHYSICAL: 'shop.orderDetail.productType.physical',
  PHONE_RECHARGE: 'shop.orderDetail.productType.phoneRecharge',
  CODE_POOL: 'shop.orderDetail.productType.codePool',
  OFFLINE_COUPON: 'shop.orderDetail.productType.offlineCoupon',
} as const satisfies Record<ShopProductType, string>;

const COUPON_STATUS = {
  ISSUED: { card: 'shop.orderCard.couponStatus.issued', detail: 'shop.orderDetail.couponStatus.issued', color: semanticColors.textSecondary },
  VERIFIED: { card: 'shop.orderCard.couponStatus.verified', detail: 'shop.orderDetail.couponStatus.verified', color: semanticColors.brandPrimary },
  CANCELLED: { card: 'shop.orderCard.couponStatus.cancelled', detail: 'shop.orderDetail.couponStatus.cancelled', color: semanticColors.danger },
  EXPIRED: { card: 'shop.orderCard.couponStatus.expired', detail: 'shop.orderDetail.couponStatus.expired', color: semanticColors.danger },
} as const satisfies Record<ShopCouponStatus, { card: string; detail: string; color: string }>;

/** The card's coupon status label; undefined when the order has none. A code outside the table is empty. */
export function resolveOrderCardCouponStatus(code: unknown, t: TFunction): string | undefined {
  if (!hasOrderText(code)) return undefined;
  const entry = lookupShopCode(COUPON_STATUS, code);
  return entry ? t(entry.card) : '';
}

export interface OrderStatusView {
  label: string;
  /** Absent: no tip (a processing order, or a status outside the table). */
  tip?: string;
  /** Absent for a status outside the table. */
  color?: string;
}

export interface OrderCouponStatusView {
  label: string;
  color: string;
}

export interface OrderDetailLabels {
  status: (order: Pick<ShopOrder, 'status' | 'cancelReason'>) => OrderStatusView;
  productType: (code: unknown) => string;
  couponStatus: (code: unknown) => OrderCouponStatusView;
}

/** The detail's status, product-type and coupon-status labels in one language; built once per language. */
export function buildOrderDetailLabels(t: TFunction): OrderDetailLabels {
  const statuses = Object.fromEntries(
    Object.entries(DETAIL_STATUS).map(([code, keys]) => [code, { label: t(keys.label), tip: keys.tip ? t(keys.tip) : undefined, color: ORDER_STATUS_COLORS[code as ShopOrderStatus] }]),
  ) as Record<ShopOrderStatus, OrderStatusView>;
  const types = Object.fromEntries(Object.entries(DETAIL_PRODUCT_TYPE).map(([code, key]) => [code, t(key)])) as Record<ShopProductType, string>;
  const coupons = Object.fromEntries(Object.entries(COUPON_STATUS).map(([code, entry]) => [code, { label: t(entry.detail), color: entry.color }])) as Record<
    ShopCouponStatus,
    OrderCouponStatusView
  >;
  return {
    status: (order) => {
      const entry = lookupShopCode(statuses, order.status);
      if (!entry) return { label: '' };
      // A cancellation's own reason replaces the generic tip.
      if (order.status === 'CANCELLED' && hasOrderText(order.cancelReason)) return { ...entry, tip: order.cancelReason };
      return entry;
    },
    productType: (code) => lookupShopCode(types, code) ?? '',
    couponStatus: (code) => {
      if (!hasOrderText(code)) return { label: ORDER_VALUE_MISSING, color: semanticColors.textSecondary };
      return lookupShopCode(coupons, code) ?? { label: '', color: semanticColors.textSecondary };
    },
  };
}
