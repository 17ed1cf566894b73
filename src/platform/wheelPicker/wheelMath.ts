/** The height of one row of a wheel, and how many rows show at once (the middle one is the selection). */
export const WHEEL_ITEM_HEIGHT = 40;
export const WHEEL_VISIBLE_ITEMS = 5;
/** How long the list must stay still after the last scroll event before it counts as at rest. */
export const WHEEL_REST_DELAY_MS = 150;

/** The row nearest to a scroll offset, kept inside the list. */
export function indexAtOffset(offset: number, itemHeight: number, count: number): number {
  if (count <= 0) return -1;
  const index = Math.round(offset / itemHeight);
  return Math.min(Math.max(index, 0), count - 1);
}
