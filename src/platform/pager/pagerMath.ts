/** Offsets this close to a page edge count as on it (subpixel rounding of scroll positions). */
export const PAGE_EDGE_TOLERANCE_PX = 1;

/** The page report for a horizontal scroll offset: position + offset is always offsetX / pageWidth. */
export function pageScrollFromOffset(offsetX: number, pageWidth: number): { position: number; offset: number } {
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return { position: 0, offset: 0 };
  const exact = offsetX / pageWidth;
  const nearest = Math.round(exact);
  // Snap a near-edge value so a pager at rest reports a whole page, not 1.9999.
  if (Math.abs(offsetX - nearest * pageWidth) < PAGE_EDGE_TOLERANCE_PX) return { position: nearest, offset: 0 };
  const position = Math.floor(exact);
  return { position, offset: exact - position };
}

/** The page a pager at rest on `offsetX` shows, within 0..pageCount - 1. */
export function restingPage(offsetX: number, pageWidth: number, pageCount: number): number {
  if (pageCount <= 0 || !(pageWidth > 0) || !Number.isFinite(offsetX)) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

export function isOnPageEdge(offsetX: number, pageWidth: number): boolean {
  return pageWidth > 0 && Math.abs(offsetX - Math.round(offsetX / pageWidth) * pageWidth) < PAGE_EDGE_TOLERANCE_PX;
}
