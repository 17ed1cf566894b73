import type { ShopOrder, ShopPage } from './shopRecords';

/** The loaded pages' orders in page order, repeats kept; a page without a list adds nothing. */
export function joinOrderPages(pages: readonly (ShopPage<ShopOrder> | null | undefined)[] | undefined): ShopOrder[] {
  return (pages ?? []).flatMap((page) => (page && Array.isArray(page.content) ? page.content : []));
}
