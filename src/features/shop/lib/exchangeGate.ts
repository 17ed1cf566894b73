/*
 * Decides whether a product can be exchanged for a given IQ balance, once for drawing the button
 * and once for handling the press. The button side derives a set of flags and picks a label from
 * them; the press side runs its own checks and returns the first refusal with a translated toast.
 * The two go in different orders: the label looks at stock, limit, balance and then availability,
 * while the gate starts with availability. Both read a balance that is not a finite number as 0,
 * and a balance equal to the price is enough.
 */
import type { TFunction } from 'i18next';

import { formatNumber } from '@/i18n/formatters';

import type { ShopProduct } from './shopRecords';

export type ExchangeGateResult = 'blocked_unavailable' | 'blocked_stock' | 'blocked_limit' | 'blocked_balance' | 'proceed';

export interface ExchangeDerivedValues {
  balance: number;
  limit: number | undefined;
  positiveLimit: boolean;
  outOfStock: boolean;
  limitReached: boolean;
  shortOfIq: boolean;
  canExchange: boolean;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Number(null) is 0, so without this test a null allowance would count as used up.
 */
const hasRemainingLimit = (value: unknown): value is number => value !== null && value !== undefined;

/** Has the user used up the allowance; the gate asks this without asking for a positive limit. */
function allowanceUsedUp(product: ShopProduct): boolean {
  return hasRemainingLimit(product.userRemainingLimit) && Number(product.userRemainingLimit) <= 0;
}

export function resolveExchangeDerivedValues(product: ShopProduct, shopIqBalance: unknown): ExchangeDerivedValues {
  const balance = isNumber(shopIqBalance) ? shopIqBalance : 0;
  const limit = isNumber(product.perUserLimit) ? product.perUserLimit : undefined;
  const positiveLimit = limit !== undefined && limit > 0;
  // The negated comparison also catches an undefined or NaN stock, which a test for 0 or less
  // would let through.
  const outOfStock = !(product.remainingStock > 0);
  const limitReached = positiveLimit && allowanceUsedUp(product);
  const shortOfIq = balance < product.price;
  return {
    balance,
    limit,
    positiveLimit,
    outOfStock,
    limitReached,
    shortOfIq,
    canExchange: product.available === true && !outOfStock && !limitReached && !shortOfIq,
  };
}

export function resolveExchangeButtonLabel(product: ShopProduct, shopIqBalance: unknown, t: TFunction): string {
  const values = resolveExchangeDerivedValues(product, shopIqBalance);
  if (values.outOfStock) return t('shop.productDetail.actions.soldOut');
  if (values.limitReached) return t('shop.productDetail.actions.limitReached');
  if (values.shortOfIq) return t('shop.productDetail.actions.insufficient');
  return product.available ? t('shop.productDetail.actions.exchangeNow') : t('shop.productDetail.actions.unavailable');
}

export interface ExchangeGateToast {
  message: string;
  /** Absent: the info toast's default title. */
  title?: string;
}

/**
 * Testing result against 'proceed' narrows the type, so a caller can read toast on a refusal
 * without a further check.
 */
export type ExchangeGateOutcome = { result: Exclude<ExchangeGateResult, 'proceed'>; toast: ExchangeGateToast } | { result: 'proceed' };

/** The first failing check decides; "proceed" when all pass. */
export function runExchangeGate(product: ShopProduct, shopIqBalance: unknown, t: TFunction, language?: string | null): ExchangeGateOutcome {
  if (!product.available) return { result: 'blocked_unavailable', toast: { message: t('shop.productDetail.errors.unavailable') } };
  if (!(product.remainingStock > 0)) return { result: 'blocked_stock', toast: { message: t('shop.productDetail.errors.soldOut') } };
  // Deliberately without the positive-limit test of the button: an unlimited product whose
  // allowance reads 0 is still refused here.
  if (allowanceUsedUp(product)) return { result: 'blocked_limit', toast: { message: t('shop.productDetail.errors.limitReached') } };
  const balance = isNumber(shopIqBalance) ? shopIqBalance : 0;
  if (balance < product.price) {
    // Price 100 with balance 30 gives a difference of 70, formatted for the passed language; 12345
    // against 0 reads 12,345 in English.
    return {
      result: 'blocked_balance',
      toast: {
        title: t('shop.productDetail.errors.insufficientTitle'),
        message: t('shop.productDetail.errors.insufficientDiff', { amount: formatNumber(product.price - balance, undefined, language) }),
      },
    };
  }
  return { result: 'proceed' };
}
