import { createImpressionId } from '@/analytics/topicAttribution';
import { createActionTraceContext, createFlowId, createRequestId, type ActionTraceContext } from '@/lib/tracing';

/** Ties one shop visit (flow) and one product opening (impression) to where it came from. */
export interface ShopTraceContext {
  flowId: string;
  impressionId: string;
  sourcePage?: string;
}

export type ShopSourcePage = 'shop_home' | 'shop_product_detail' | 'shop_direct' | 'shop_exchange_direct';

/** A route parameter as the router hands it over. */
export type ShopRouteParam = string | string[] | null | undefined;

export interface ShopTraceRouteParams {
  sourcePage?: ShopRouteParam;
  impressionId?: ShopRouteParam;
  flowId?: ShopRouteParam;
}

export interface ShopTraceEventProps {
  source_page: string;
  impression_id?: string;
  flow_id?: string;
}

export interface ShopProductRouteParams {
  id: string;
  sourcePage: ShopSourcePage;
  impressionId: string;
  flowId: string;
}

const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A list gives its first value; a text is trimmed, and an empty one is missing; anything else is missing. */
export function readShopRouteParam(value: unknown): string | undefined {
  const first = Array.isArray(value) ? (value as unknown[])[0] : value;
  if (typeof first !== 'string') return undefined;
  const trimmed = first.trim();
  return trimmed === '' ? undefined : trimmed;
}

export function createShopBrowseTraceContext(): ShopTraceContext {
  return { flowId: createFlowId(), impressionId: createImpressionId() };
}

export function createShopProductTraceContext(flowId?: string | null, sourcePage?: string): ShopTraceContext {
  return { flowId: isFilled(flowId) ? flowId : createFlowId(), impressionId: createImpressionId(), sourcePage };
}

/** Nothing when none of the three parameters is present; otherwise missing ids are made anew. */
export function resolveShopProductTraceContext(params: ShopTraceRouteParams): ShopTraceContext | undefined {
  const sourcePage = readShopRouteParam(params.sourcePage);
  const impressionId = readShopRouteParam(params.impressionId);
  const flowId = readShopRouteParam(params.flowId);
  if (sourcePage === undefined && impressionId === undefined && flowId === undefined) return undefined;
  return { sourcePage, impressionId: impressionId ?? createImpressionId(), flowId: flowId ?? createFlowId() };
}

// Each caller names its page: the context's own source page says where the screen came from, not
// where the event happens.
export function buildShopTraceEventProps(context: ShopTraceContext | null | undefined, sourcePage: string): ShopTraceEventProps {
  if (!context) return { source_page: sourcePage };
  return { source_page: sourcePage, impression_id: context.impressionId, flow_id: context.flowId };
}

export function buildShopProductDetailParams(id: string, context: ShopTraceContext): ShopProductRouteParams {
  return { id, sourcePage: 'shop_home', impressionId: context.impressionId, flowId: context.flowId };
}

export function buildShopExchangeConfirmParams(id: string, context: ShopTraceContext): ShopProductRouteParams {
  return { id, sourcePage: 'shop_product_detail', impressionId: context.impressionId, flowId: context.flowId };
}

/** A new action context in the shop's flow with a fresh request id, the order's idempotency key. */
export function createShopRequestTraceContext(context?: ShopTraceContext | null): ActionTraceContext {
  const action = createActionTraceContext();
  return { ...action, flowId: isFilled(context?.flowId) ? context.flowId : action.flowId, requestId: createRequestId() };
}
