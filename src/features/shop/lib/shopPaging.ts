import type { ShopPage } from './shopRecords';

/** The next page index, or undefined when the page is the last one or lacks its numbers. */
export function resolveShopNextPageParam(page: Partial<ShopPage<unknown>> | null | undefined): number | undefined {
  const number = page?.number;
  const totalPages = page?.totalPages;
  if (typeof number !== 'number' || typeof totalPages !== 'number' || !Number.isFinite(number) || !Number.isFinite(totalPages)) return undefined;
  return number < totalPages - 1 ? number + 1 : undefined;
}

/** The items of every loaded page in page order, repeats kept. */
export function joinShopPages<T>(pages: readonly (Partial<ShopPage<T>> | null | undefined)[] | undefined): T[] {
  if (!pages) return [];
  return pages.flatMap((page) => (Array.isArray(page?.content) ? page.content : []));
}
