import type { TFunction } from 'i18next';

import type { RedeemSubmitEventProps } from '@/analytics/events';
import { createRequestId, type ActionTraceContext } from '@/lib/tracing';
import { resolveIdempotencyKey, settleIdempotencyKey, type UnansweredSubmission } from '@/services/http/idempotency';

import { buildRedeemEventProps, buildShopOrderRequest, type RechargePlatform } from './exchangeConfirm';
import type { ShopAddress, ShopOrder, ShopOrderRequest, ShopProduct } from './shopRecords';
import { createShopRequestTraceContext, type ShopTraceContext } from './shopTrace';

type RedeemEventName = 'redeem_submit_start' | 'redeem_submit_success' | 'redeem_submit_fail';

/**
 * What makes two confirmed presses one exchange: the product, the quantity and where it goes (the
 * address, or the platform and phone of a top-up). The platform counts by its value, not by the
 * label the body carries, so a language switch between two presses leaves the exchange as it was.
 */
export function exchangeIntentFingerprint(request: ShopOrderRequest, platform: RechargePlatform | undefined): string {
  const chosenPlatform = request.userRemark === undefined ? null : (platform ?? request.userRemark);
  return JSON.stringify([request.productId, request.quantity, request.addressId ?? null, request.rechargePhone ?? null, chosenPlatform]);
}

/**
 * The request id of the exchange being confirmed, which is also its idempotency key. A press for
 * the same exchange after one that got no answer sends that press's id again, so the server
 * answers with the order it may already have made; after any answer (an order or a refusal) the
 * next press is a new exchange with an id of its own.
 */
export function createExchangeOrderKeys() {
  let unanswered: UnansweredSubmission | null = null;
  return {
    keyFor: (fingerprint: string, createKey: () => string): string => resolveIdempotencyKey(unanswered, fingerprint, createKey),
    settle: (key: string, fingerprint: string, error?: unknown): void => {
      unanswered = settleIdempotencyKey(key, fingerprint, error);
    },
  };
}

export type ExchangeOrderKeys = ReturnType<typeof createExchangeOrderKeys>;

/**
 * The app's one exchange awaiting an answer. Kept outside the screen: leaving the confirmation
 * after a lost answer (to the address list and back, or to the product and back) and confirming
 * the same exchange again must not place a second order.
 */
export const exchangeOrderKeys = createExchangeOrderKeys();

/** What a press needs from the screen: its guard, dialogs, order mutation and reporting. */
export interface ExchangeSubmitDeps {
  ensurePhoneVerified: (options: { actionName: string }) => boolean;
  confirm: (options: { title: string; message: string; confirmText: string; cancelText: string }) => Promise<boolean>;
  choose: (options: { title: string; message: string; options: { key: string; text: string }[] }) => Promise<string | null | undefined>;
  createOrder: (variables: { data: ShopOrderRequest; traceContext: ActionTraceContext }) => Promise<ShopOrder>;
  /** Started, never awaited: the success dialog does not wait for the balance. */
  refetchBalance: () => unknown;
  trackEvent: (name: RedeemEventName, properties: RedeemSubmitEventProps) => void;
  showError: (error: unknown, title: string) => void;
  openOrder: (orderId: string) => void;
  orderKeys: ExchangeOrderKeys;
  t: TFunction;
}

export interface ExchangeSubmitInput {
  product: ShopProduct | undefined;
  screenContext: ShopTraceContext;
  address: ShopAddress | undefined;
  platform: RechargePlatform | undefined;
  rechargePhone: string;
}

export type ExchangeSubmitOutcome =
  | { result: 'no_product' | 'guarded' | 'cancelled' | 'phone_required' | 'failed' }
  | { result: 'ordered'; orderId: string };

const isPhoneRequired = (error: unknown): boolean =>
  !!error && typeof error === 'object' && (error as { data?: { phoneRequired?: unknown } }).data?.phoneRequired === true;

/**
 * One press of the confirm button up to the settled request, in order: product, phone guard,
 * confirmation, order. The success dialog follows through `offerOrderDetail`.
 */
export async function submitExchange(input: ExchangeSubmitInput, deps: ExchangeSubmitDeps): Promise<ExchangeSubmitOutcome> {
  const { product, screenContext } = input;
  const { t } = deps;
  if (!product) return { result: 'no_product' };
  if (!deps.ensurePhoneVerified({ actionName: t('shop.exchangeConfirm.actions.exchangeProduct') })) return { result: 'guarded' };
  const confirmed = await deps.confirm({
    title: t('shop.exchangeConfirm.dialog.confirmTitle'),
    message: t('shop.exchangeConfirm.dialog.confirmMessage', { price: product.price, name: product.name }),
    confirmText: t('common.actions.confirm'),
    cancelText: t('common.actions.cancel'),
  });
  if (!confirmed) return { result: 'cancelled' };

  // Every confirmed press gets its own action and trace ids; the request id, which is the
  // idempotency key, is new unless the same exchange went unanswered before.
  const data = buildShopOrderRequest({ product, address: input.address, platform: input.platform, rechargePhone: input.rechargePhone, t });
  const fingerprint = exchangeIntentFingerprint(data, input.platform);
  const fresh = createShopRequestTraceContext(screenContext);
  const requestId = deps.orderKeys.keyFor(fingerprint, () => fresh.requestId ?? createRequestId());
  const traceContext: ActionTraceContext = { ...fresh, requestId };
  deps.trackEvent('redeem_submit_start', buildRedeemEventProps(product, screenContext, traceContext, { stage: 'start', request: data }));

  let order: ShopOrder;
  try {
    order = await deps.createOrder({ data, traceContext });
    deps.orderKeys.settle(requestId, fingerprint);
  } catch (error) {
    deps.orderKeys.settle(requestId, fingerprint, error);
    // The HTTP client has already opened the phone binding flow.
    if (isPhoneRequired(error)) return { result: 'phone_required' };
    deps.trackEvent('redeem_submit_fail', buildRedeemEventProps(product, screenContext, traceContext, { stage: 'fail', error }));
    deps.showError(error, t('shop.exchangeConfirm.errors.exchangeFailedTitle'));
    return { result: 'failed' };
  }

  const orderId = String(order.id);
  void deps.refetchBalance();
  deps.trackEvent('redeem_submit_success', buildRedeemEventProps(product, screenContext, traceContext, { stage: 'success', orderId }));
  return { result: 'ordered', orderId };
}

export type OrderDetailOffer = 'viewed' | 'dismissed';

/** The success dialog: "view_order" replaces the screen with the order; a dismissal leaves all as it was. */
export async function offerOrderDetail(
  product: Pick<ShopProduct, 'productType'>,
  orderId: string,
  deps: Pick<ExchangeSubmitDeps, 'choose' | 'openOrder' | 't'>,
): Promise<OrderDetailOffer> {
  const { t } = deps;
  const choice = await deps.choose({
    title: t('shop.exchangeConfirm.success.exchangeSuccessTitle'),
    message:
      product.productType === 'OFFLINE_COUPON'
        ? t('shop.exchangeConfirm.success.offlineCouponExchangeSuccessMessage')
        : t('shop.exchangeConfirm.success.exchangeSuccessMessage'),
    options: [{ key: 'view_order', text: t('shop.exchangeConfirm.actions.viewOrder') }],
  });
  if (choice !== 'view_order') return 'dismissed';
  deps.openOrder(orderId);
  return 'viewed';
}

/**
 * Refuses a press while an earlier one still runs, from the press itself until its guard, dialog
 * or request has settled: a double tap would otherwise open two dialogs, each with its own key,
 * and place two orders.
 */
export function createExchangePressGuard() {
  let running = false;
  return {
    get running() {
      return running;
    },
    run<T>(task: () => Promise<T>): Promise<T> | undefined {
      if (running) return undefined;
      running = true;
      let pending: Promise<T>;
      try {
        pending = task();
      } catch (error) {
        running = false;
        throw error;
      }
      return pending.finally(() => {
        running = false;
      });
    },
  };
}
