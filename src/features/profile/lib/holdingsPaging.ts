/**
 * The holdings list pages only after the user has scrolled it, and at most once per gesture: a
 * short first page would otherwise reach its end at once and page by itself.
 */
export interface HoldingsPagingLatch {
  scrolledByUser: boolean;
  requested: boolean;
}

export function createHoldingsPagingLatch(): HoldingsPagingLatch {
  return { scrolledByUser: false, requested: false };
}

/** A drag or momentum start: the list counts as scrolled from now on, and may ask once more. */
export function noteHoldingsScrollStart(latch: HoldingsPagingLatch): void {
  latch.scrolledByUser = true;
  latch.requested = false;
}

/** A drag end: the next gesture phase may ask once more. */
export function noteHoldingsDragEnd(latch: HoldingsPagingLatch): void {
  latch.requested = false;
}

/** True when the end reached now should ask for the next page; taking it sets the latch. */
export function takeHoldingsPageRequest(latch: HoldingsPagingLatch, query: { hasNextPage: boolean; isFetchingNextPage: boolean }): boolean {
  if (!latch.scrolledByUser || !query.hasNextPage || query.isFetchingNextPage || latch.requested) return false;
  latch.requested = true;
  return true;
}
