import type { Sticker } from './sticker';

/** Default box of a sticker view, and the natural size assumed when a sticker has none. */
export const STICKER_DEFAULT_BOX = 160;
/** No side of a sticker frame is smaller, even when that overflows a smaller box. */
export const STICKER_MIN_FRAME_SIDE = 72;

export interface StickerFrameSize {
  width: number;
  height: number;
}

function naturalSide(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : STICKER_DEFAULT_BOX;
}

/** Fits the sticker into the box without enlarging it, then raises each side to the floor. */
export function resolveStickerFrameSize(
  sticker: Pick<Sticker, 'width' | 'height'>,
  maxWidth: number = STICKER_DEFAULT_BOX,
  maxHeight: number = STICKER_DEFAULT_BOX,
): StickerFrameSize {
  const width = naturalSide(sticker.width);
  const height = naturalSide(sticker.height);
  const scale = Math.min(maxWidth / width, maxHeight / height, 1);
  return {
    width: Math.max(STICKER_MIN_FRAME_SIDE, Math.round(width * scale)),
    height: Math.max(STICKER_MIN_FRAME_SIDE, Math.round(height * scale)),
  };
}
