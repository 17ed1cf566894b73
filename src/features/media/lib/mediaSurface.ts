export type MediaSurfaceKind = 'settlement-proposal';

// The proposal card's own horizontal insets and the page's margins take 72 points together.
const SURFACE_INSETS: Record<MediaSurfaceKind, number> = { 'settlement-proposal': 72 };

export function getMediaSurfaceWidth(kind: MediaSurfaceKind, windowWidth: number): number {
  const width = Number.isFinite(windowWidth) ? windowWidth : 0;
  return Math.max(0, width - SURFACE_INSETS[kind]);
}
