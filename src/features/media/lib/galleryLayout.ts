export type AspectBucket = 'ultra-wide' | 'wide' | 'square' | 'tall';

export interface FrameSize {
  width: number;
  height: number;
}

function clamp(value: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, value));
}

function usableRatio(aspectRatio: number): number {
  return Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 1;
}

export function resolveAspectBucket(aspectRatio: number): AspectBucket {
  const r = usableRatio(aspectRatio);
  if (r > 2) return 'ultra-wide';
  if (r > 1.3) return 'wide';
  if (r >= 0.8) return 'square';
  return 'tall';
}

/** The frame of a gallery's only image: a height band per shape, the width following the image. */
export function resolveSingleFrameSize(aspectRatio: number, width: number): FrameSize {
  const r = usableRatio(aspectRatio);
  const w = Number.isFinite(width) ? Math.max(0, width) : 0;
  switch (resolveAspectBucket(r)) {
    case 'ultra-wide': {
      const height = clamp(Math.round(0.28 * w), 110, 150);
      return { width: Math.min(w, height * r), height };
    }
    case 'wide': {
      const height = clamp(Math.round(0.42 * w), 140, 200);
      return { width: Math.min(w, height * r), height };
    }
    case 'square':
      return { width: w, height: clamp(Math.round(0.72 * w), 180, 260) };
    case 'tall': {
      const height = clamp(Math.round(1.1 * w), 200, 320);
      return { width: Math.min(w, Math.round(height * r)), height };
    }
  }
}

export interface GalleryTileSizes {
  /** Side of each square of a two-image row. */
  pairSide: number;
  /** The three-image mosaic: the large tile and the side of the two stacked squares. */
  largeWidth: number;
  largeHeight: number;
  smallSide: number;
}

/** Tile sizes of the multi-image layouts for a gallery width and the gap between tiles. */
export function resolveGalleryTileSizes(width: number, gap: number): GalleryTileSizes {
  const w = Number.isFinite(width) ? width : 0;
  const smallSide = Math.max(0, w / 3 - gap / 2);
  return {
    pairSide: Math.max(0, (w - gap) / 2),
    largeWidth: Math.max(0, (2 * w) / 3 - gap / 2),
    largeHeight: 2 * smallSide + gap,
    smallSide,
  };
}
