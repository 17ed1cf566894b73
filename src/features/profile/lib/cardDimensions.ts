import { useMemo } from 'react';
import { PixelRatio, useWindowDimensions } from 'react-native';

import { SPACING } from '@/constants/tokens';

export const GRID_CONFIG = {
  COLUMNS: 2,
  CONTAINER_PADDING_H: SPACING.SMALL,
  COLUMN_GAP: SPACING.SMALL,
} as const;

/** Only TITLE_RATIO is read: the placeholder's share of the content height for its title bar. */
export const LAYOUT_RATIOS = {
  IMAGE_RATIO: 0.62,
  CONTENT_RATIO: 0.38,
  TITLE_RATIO: 0.55,
  DIVIDER_RATIO: 0.15,
  BOTTOM_INFO_RATIO: 0.2,
} as const;

const REFERENCE_WIDTH = 393;
const SCALE_MIN = 0.85;
const SCALE_MAX = 1.15;
const CONTENT_HEIGHT = 75;

export interface CardDimensions {
  CARD_WIDTH: number;
  CARD_HEIGHT: number;
  IMAGE_HEIGHT: number;
  CONTENT_HEIGHT: number;
  TITLE_FONT: number;
  TITLE_LINE_HEIGHT: number;
  SMALL_FONT: number;
  TINY_FONT: number;
  PADDING: number;
  ICON_SIZE: number;
  BORDER_RADIUS: number;
  CONTAINER_PADDING_H: number;
  COLUMN_GAP: number;
}

/** Card sizes for a window width; fonts and paddings scale against a 393-point window within 0.85–1.15. */
export function calculateCardDimensions(width: number, pixelRatio: number = PixelRatio.get()): CardDimensions {
  const { COLUMNS, CONTAINER_PADDING_H, COLUMN_GAP } = GRID_CONFIG;
  const cardWidth = Math.max(0, Math.floor((width - 2 * CONTAINER_PADDING_H - COLUMN_GAP * (COLUMNS - 1)) / COLUMNS));
  const imageHeight = Math.floor((cardWidth * 9) / 16);
  const factor = Math.min(Math.max(width / REFERENCE_WIDTH, SCALE_MIN), SCALE_MAX);
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  // The toolkit's pixel rounding first (as PixelRatio.roundToNearestPixel does), then whole points:
  // 18.2 × 0.85 is 15.47 points but 31 pixels at 2×, so 16.
  const scale = (size: number) => Math.round(Math.round(size * factor * ratio) / ratio);
  return {
    CARD_WIDTH: cardWidth,
    CARD_HEIGHT: imageHeight + CONTENT_HEIGHT,
    IMAGE_HEIGHT: imageHeight,
    CONTENT_HEIGHT,
    TITLE_FONT: scale(14),
    TITLE_LINE_HEIGHT: scale(18.2),
    SMALL_FONT: scale(12),
    TINY_FONT: scale(10),
    PADDING: scale(10),
    ICON_SIZE: scale(14),
    BORDER_RADIUS: scale(12),
    CONTAINER_PADDING_H,
    COLUMN_GAP,
  };
}

/** The dimensions of the current window width, recomputed only when the width changes. */
export function useCardDimensions(): CardDimensions {
  const { width } = useWindowDimensions();
  return useMemo(() => calculateCardDimensions(width), [width]);
}
