import type { ShopAddress } from './shopRecords';

export type AddressListMode = 'select' | 'manage';

export const EXCHANGE_CONFIRM_ROUTE = '/(tabs)/(home)/shop/exchange-confirm';
export const ADDRESS_EDIT_ROUTE = '/(tabs)/(home)/shop/address-edit';

/** Select mode only for the exact text "true"; "1", "false", a list or nothing manage. */
export function resolveAddressListMode(selectMode: unknown): AddressListMode {
  return selectMode === 'true' ? 'select' : 'manage';
}

/**
 * The selection a select-mode list starts with: the route's `selectedId` whenever one is given
 * (default or not, cached list or not); else, once the list has loaded, its first default
 * address, or null when none is. `undefined` means the list is still loading and the choice waits.
 */
export function resolveInitialAddressSelection(selectedId: string | undefined, addresses: readonly ShopAddress[] | undefined): string | null | undefined {
  if (selectedId !== undefined) return selectedId;
  if (addresses === undefined) return undefined;
  return addresses.find((address) => address.isDefault === true)?.id ?? null;
}

export type AddressSelectionExit = { kind: 'exchange'; params: { id: string; addressId: string } } | { kind: 'back' };

/** Where "Confirm Selection" leads: a new exchange confirmation when both ids are there, else back. */
export function resolveAddressSelectionExit(selectedId: string | null | undefined, productId: string | undefined): AddressSelectionExit {
  if (selectedId && productId) return { kind: 'exchange', params: { id: productId, addressId: selectedId } };
  return { kind: 'back' };
}

function isShownAddress(value: unknown): value is ShopAddress {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string' && (value as { id: string }).id !== '';
}

/** The cached list as the screen draws it: an answer that is not a list, or entries without an id, are left out rather than crash the list. */
export function readAddressList(data: unknown): ShopAddress[] | undefined {
  if (data === undefined) return undefined;
  return Array.isArray(data) ? data.filter(isShownAddress) : [];
}
