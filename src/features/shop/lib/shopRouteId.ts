import { readShopRouteParam } from './shopTrace';

const SHOP_ROUTE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A product or order id from the route, or undefined when it is missing or not of the id form. */
export function readShopRouteId(value: unknown): string | undefined {
  const id = readShopRouteParam(value);
  return id !== undefined && SHOP_ROUTE_ID.test(id) ? id : undefined;
}
