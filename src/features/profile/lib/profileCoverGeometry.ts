/*
 * Derives the profile cover's height from the window width, and the position and colours of the
 * gradient that fades it into the page background.
 */
import { semanticColors } from '@/constants/tokens';
import { getCropPreset } from '@/features/media/cropper/cropPresets';

import { withHexAlpha } from './coverFillColor';

const BLEND_MIN_HEIGHT = 132;
const BLEND_HEIGHT_SHARE = 0.42;

export interface ProfileCoverGeometry {
  coverHeight: number;
  blendTop: number;
  blendHeight: number;
}

/** The cover follows the crop preset's aspect ratio; the blend reaches above and well below its bottom edge. */
export function resolveProfileCoverGeometry(windowWidth: number): ProfileCoverGeometry {
  const coverHeight = Math.round(windowWidth / getCropPreset('profile_cover').aspectRatio);
  // At width 393 the cover is 295 and its share 124, so 132 applies: top 295 − 148 = 147, height
  // 290, ending 142 below the cover.
  const blend = Math.max(BLEND_MIN_HEIGHT, Math.round(coverHeight * BLEND_HEIGHT_SHARE));
  return {
    coverHeight,
    blendTop: Math.max(0, coverHeight - Math.round(blend * 1.12)),
    blendHeight: Math.round(blend * 2.2),
  };
}

/**
 * Paired by index with the colours below; keep both the same length.
 */
export const PROFILE_COVER_BLEND_LOCATIONS = [0, 0.18, 0.56, 1] as const;

export const PROFILE_COVER_BLEND_COLORS = [
  withHexAlpha(semanticColors.bgPrimary, 0.08),
  withHexAlpha(semanticColors.bgPrimary, 0.42),
  withHexAlpha(semanticColors.bgPrimary, 0.88),
  semanticColors.bgPrimary,
] as const;
