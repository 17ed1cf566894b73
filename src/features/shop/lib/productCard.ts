/*
 * Turns a product record and a given time into what its card displays. The activity window and
 * stock are first reduced to one state, and that state then picks the action label and decides
 * whether an opening day is shown. The time and translator are passed in, so the same arguments
 * and language settings give the same card. Dates that are missing or unreadable become null and
 * set no bound on the window.
 */
import type { TFunction } from 'i18next';

import { formatNumber } from '@/i18n/formatters';

import { PRODUCT_TYPE_LABELS, lookupShopCode } from './shopLabels';
import type { ShopProduct } from './shopRecords';

export type ProductCardState = 'comingSoon' | 'ended' | 'soldOut' | 'exchange';

/** Stock from 1 up to this shows the "only N left" line. */
export const LOW_STOCK_THRESHOLD = 10;

/** The instant a date-time text names, as the platform reads it; null for none or an invalid one. */
export function parseShopInstant(text: string | null | undefined): number | null {
  // Blank text is turned away before parsing, so callers have one value, null, for "no date".
  if (typeof text !== 'string' || text.trim() === '') return null;
  const ms = Date.parse(text);
  // Date.parse gives NaN for text it cannot read; as null it cannot slip into the comparisons
  // below.
  return Number.isFinite(ms) ? ms : null;
}

export function isProductNotStarted(product: Pick<ShopProduct, 'activityStartTime'>, nowMs: number): boolean {
  const start = parseShopInstant(product.activityStartTime);
  // Strict comparison: at the exact start instant the product counts as started.
  return start !== null && start > nowMs;
}

export function isProductEnded(product: Pick<ShopProduct, 'activityEndTime'>, nowMs: number): boolean {
  const end = parseShopInstant(product.activityEndTime);
  // Strict here too, so a product is still open at the exact end instant.
  return end !== null && end < nowMs;
}

// The window outranks stock: a product not yet open reads "Coming Soon" even when sold out.
export function resolveProductCardState(product: ShopProduct, nowMs: number): ProductCardState {
  if (isProductNotStarted(product, nowMs)) return 'comingSoon';
  if (isProductEnded(product, nowMs)) return 'ended';
  // Written as a negation so that a stock that is undefined or NaN also counts as none, which `<=
  // 0` would miss.
  const outOfStock = !(product.remainingStock > 0);
  // Only an explicit false blocks on codes; products without that field stay exchangeable.
  if (outOfStock || !product.available || product.codeAvailable === false) return 'soldOut';
  return 'exchange';
}

export function formatProductCardPrice(price: unknown, language?: string | null): string {
  if (price === null || price === undefined) return '--';
  // Prices are shown without decimals, so 1234.6 becomes 1,235. Anything that is neither a finite
  // number nor missing falls through and is shown as its own text.
  if (typeof price === 'number' && Number.isFinite(price)) return formatNumber(price, { maximumFractionDigits: 0 }, language);
  return String(price);
}

export interface ProductCardTexts {
  state: ProductCardState;
  priceText: string;
  limitText?: string;
  remainingText?: string;
  openingText?: string;
  actionLabel: string;
  /** Empty for a type outside the table. */
  typeLabel: string;
}

/**
 * The `satisfies` check makes a newly added state fail to compile until it has a label key here.
 */
const ACTION_LABEL_KEYS = {
  exchange: 'shop.productCard.actions.exchange',
  comingSoon: 'shop.productCard.labels.comingSoon',
  ended: 'shop.productCard.labels.ended',
  soldOut: 'shop.productCard.labels.soldOut',
} as const satisfies Record<ProductCardState, string>;

export function resolveProductCardTexts(product: ShopProduct, nowMs: number, t: TFunction, language?: string | null): ProductCardTexts {
  const state = resolveProductCardState(product, nowMs);
  // Undefined hides the limit line, while 0 or less reads as unlimited, so the two must stay
  // apart.
  const limit = typeof product.perUserLimit === 'number' && Number.isFinite(product.perUserLimit) ? product.perUserLimit : undefined;
  const stock = product.remainingStock;
  // Read again because the state does not carry the date; the opening day below is taken from it
  // in local time, with getMonth counting from 0.
  const start = parseShopInstant(product.activityStartTime);
  const typeKey = lookupShopCode(PRODUCT_TYPE_LABELS, product.productType);
  return {
    state,
    priceText: formatProductCardPrice(product.price, language),
    limitText:
      limit === undefined ? undefined : limit > 0 ? t('shop.productCard.limit.limited', { count: limit }) : t('shop.productCard.limit.unlimited'),
    remainingText: typeof stock === 'number' && stock >= 1 && stock <= LOW_STOCK_THRESHOLD ? t('shop.productCard.labels.remainingOnly', { count: stock }) : undefined,
    openingText:
      state === 'comingSoon' && start !== null
        ? t('shop.productCard.time.openAt', { month: new Date(start).getMonth() + 1, day: new Date(start).getDate() })
        : undefined,
    actionLabel: t(ACTION_LABEL_KEYS[state]),
    typeLabel: typeKey ? t(typeKey) : '',
  };
}

/** The letter that stands in for a missing image. */
export function productInitial(name: unknown): string {
  // Array.from splits by code point, so an emoji stays whole; an empty or blank name gives an
  // empty string.
  return typeof name === 'string' ? (Array.from(name.trim())[0] ?? '') : '';
}
