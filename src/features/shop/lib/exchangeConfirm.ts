import type { TFunction } from 'i18next';

import type { RedeemSubmitEventProps } from '@/analytics/events';
import { toTraceEventProps, type ActionTraceContext } from '@/lib/tracing';

import type { ShopAddress, ShopOrderRequest, ShopProduct } from './shopRecords';
import { buildShopTraceEventProps, type ShopTraceContext } from './shopTrace';

export type RechargePlatform = 'iqiyi' | 'tencent_video';

/** In display order. The server receives the label in the app's language, not the value. */
export const RECHARGE_PLATFORMS = [
  { value: 'iqiyi', labelKey: 'shop.exchangeConfirm.platform.iqiyi' },
  { value: 'tencent_video', labelKey: 'shop.exchangeConfirm.platform.tencentVideo' },
] as const satisfies readonly { value: RechargePlatform; labelKey: string }[];

const TENCENT_NAME = /tencent|qq\s*video|v\.qq/;

/** The platform a product name spells in Latin letters; "iqiyi" wins over Tencent, Chinese-only names give none. */
export function resolveRechargePlatformFromName(name: unknown): RechargePlatform | undefined {
  const text = typeof name === 'string' ? name.toLowerCase() : '';
  if (text.includes('iqiyi')) return 'iqiyi';
  return TENCENT_NAME.test(text) ? 'tencent_video' : undefined;
}

/** The picked address, else the first default one, else the first one; ids compared as text. */
export function resolveAddressInEffect(picked: ShopAddress | null | undefined, addresses: readonly ShopAddress[] | null | undefined): ShopAddress | undefined {
  if (picked) return picked;
  const list = addresses ?? [];
  return list.find((address) => address.isDefault === true) ?? list[0];
}

const isAddressEntry = (value: unknown): value is ShopAddress => {
  const id = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
};

/** The cached address list as this screen reads it: entries without an id are left out; ids may come as numbers. */
export function readExchangeAddresses(data: unknown): ShopAddress[] | undefined {
  if (data === undefined) return undefined;
  return Array.isArray(data) ? data.filter(isAddressEntry) : [];
}

/** The address of the list whose id, as text, is the route's `addressId`. */
export function findAddressById(addresses: readonly ShopAddress[] | null | undefined, id: string | undefined): ShopAddress | undefined {
  if (id === undefined) return undefined;
  return (addresses ?? []).find((address) => String(address.id) === id);
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A balance equal to the price is enough; one that is not a number never is. */
export function isExchangeInsufficient(balance: unknown, price: number): boolean {
  return !isNumber(balance) || balance < price;
}

export interface ExchangeConfirmState {
  productType: ShopProduct['productType'];
  insufficient: boolean;
  hasBoundPhone: boolean;
  hasAddress: boolean;
  platform: RechargePlatform | undefined;
  rechargePhone: string;
  submitting: boolean;
}

export type ExchangeConfirmLabelKey =
  | 'shop.exchangeConfirm.actions.insufficientBalance'
  | 'shop.exchangeConfirm.actions.verifyPhone'
  | 'shop.exchangeConfirm.actions.addAddressFirst'
  | 'shop.exchangeConfirm.actions.selectPlatform'
  | 'shop.exchangeConfirm.actions.fillPhone'
  | 'shop.exchangeConfirm.actions.confirmExchange';

/** The first need that applies names the button. */
export function resolveExchangeConfirmLabel(state: ExchangeConfirmState): ExchangeConfirmLabelKey {
  if (state.insufficient) return 'shop.exchangeConfirm.actions.insufficientBalance';
  if (!state.hasBoundPhone) return 'shop.exchangeConfirm.actions.verifyPhone';
  if (state.productType === 'PHYSICAL' && !state.hasAddress) return 'shop.exchangeConfirm.actions.addAddressFirst';
  if (state.productType === 'PHONE_RECHARGE' && !state.platform) return 'shop.exchangeConfirm.actions.selectPlatform';
  if (state.productType === 'PHONE_RECHARGE' && state.rechargePhone === '') return 'shop.exchangeConfirm.actions.fillPhone';
  return 'shop.exchangeConfirm.actions.confirmExchange';
}

// A missing verified phone does not disable the button: pressing it opens the phone binding flow.
export function isExchangeConfirmEnabled(state: ExchangeConfirmState): boolean {
  if (state.insufficient || state.submitting) return false;
  if (state.productType === 'PHYSICAL' && !state.hasAddress) return false;
  if (state.productType === 'PHONE_RECHARGE' && (!state.platform || state.rechargePhone === '')) return false;
  return true;
}

export interface ShopOrderRequestInput {
  product: Pick<ShopProduct, 'id' | 'productType'>;
  address?: Pick<ShopAddress, 'id'> | null;
  platform?: RechargePlatform | null;
  rechargePhone?: string;
  /** Resolves a key in the language the app shows now. */
  t: TFunction;
}

/** The platform's label in the current language, or its value when the table has no entry. */
export function rechargePlatformLabel(platform: string, t: TFunction): string {
  const entry = RECHARGE_PLATFORMS.find((candidate) => candidate.value === platform);
  return entry ? t(entry.labelKey) : platform;
}

export function buildShopOrderRequest({ product, address, platform, rechargePhone, t }: ShopOrderRequestInput): ShopOrderRequest {
  const base: ShopOrderRequest = { productId: product.id, quantity: 1 };
  if (product.productType === 'PHYSICAL') return { ...base, addressId: address ? String(address.id) : undefined };
  if (product.productType === 'PHONE_RECHARGE') {
    return { ...base, rechargePhone: rechargePhone ?? '', userRemark: platform ? rechargePlatformLabel(platform, t) : undefined };
  }
  return base;
}

export type RedeemEventStage =
  | { stage: 'start'; request: ShopOrderRequest }
  | { stage: 'success'; orderId: string }
  | { stage: 'fail'; error: unknown };

export type RedeemEventProps = RedeemSubmitEventProps;

const filled = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || isNumber(value);

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string' && (error as { message: string }).message !== '') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/**
 * The properties of the three redeem events. Ids and the platform label only: never a phone, an
 * address or a code. The trace properties come last, so `flow_id` is the request context's.
 */
export function buildRedeemEventProps(
  product: Pick<ShopProduct, 'id' | 'productType' | 'price'>,
  screenContext: ShopTraceContext,
  requestContext: ActionTraceContext,
  event: RedeemEventStage,
): RedeemEventProps {
  const props: Record<string, unknown> = {
    product_id: String(product.id),
    product_type: String(product.productType),
    quantity: 1,
    iq_cost: product.price,
  };
  if (event.stage === 'start') {
    props.address_id = event.request.addressId;
    props.recharge_platform = event.request.userRemark;
  } else if (event.stage === 'success') {
    props.order_id = event.orderId;
    props.result_stage = 'server_success';
  } else {
    props.result_stage = 'server_fail';
    props.error = errorText(event.error);
  }
  const { flow_id: screenFlowId, ...shopProps } = buildShopTraceEventProps(screenContext, 'exchange_confirm');
  Object.assign(props, shopProps, toTraceEventProps(requestContext));
  if (props.flow_id === undefined) props.flow_id = screenFlowId;
  for (const key of Object.keys(props)) if (!filled(props[key])) delete props[key];
  return props as unknown as RedeemEventProps;
}
