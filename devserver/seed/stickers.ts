import { SECOND_VERIFIED_USER, VERIFIED_USER } from './users';

export type DevStickerShareState = 'private_only' | 'shareable';

export interface DevSticker {
  stickerId: string;
  sourceMediaId: string;
  url: string;
  thumbnailUrl?: string;
  width?: number;
  height?: number;
  shareState?: DevStickerShareState;
}

function seedSticker(id: string, fields: Omit<DevSticker, 'stickerId' | 'sourceMediaId' | 'url'> = {}): DevSticker {
  return {
    stickerId: id,
    sourceMediaId: `med-${id}`,
    url: `https://cdn.example.invalid/stickers/${id}.png`,
    ...fields,
  };
}

/** A wide banner that fits the default 160 box as 160 × 40, raised to the 72 floor. */
export const WIDE_SEED_STICKER = seedSticker('stk-seed-wide', { width: 400, height: 100, shareState: 'shareable' });
/** No size at all: shown as if it were 160 × 160. */
export const UNSIZED_SEED_STICKER = seedSticker('stk-seed-unsized', { shareState: 'private_only' });
export const SQUARE_SEED_STICKER = seedSticker('stk-seed-square', {
  width: 100,
  height: 100,
  thumbnailUrl: 'https://cdn.example.invalid/stickers/stk-seed-square-thumb.png',
  shareState: 'shareable',
});
export const TALL_SEED_STICKER = seedSticker('stk-seed-tall', { width: 240, height: 960 });
export const SECOND_USER_SEED_STICKER = seedSticker('stk-seed-second', { width: 512, height: 512, shareState: 'shareable' });

/**
 * Each seeded user's library, newest first. `UNVERIFIED_PHONE_USER` and the others never had a
 * sticker, so their list answers 404.
 */
export const SEED_STICKER_LIBRARIES: Readonly<Record<string, readonly DevSticker[]>> = {
  [VERIFIED_USER.id]: [SQUARE_SEED_STICKER, WIDE_SEED_STICKER, UNSIZED_SEED_STICKER, TALL_SEED_STICKER],
  [SECOND_VERIFIED_USER.id]: [SECOND_USER_SEED_STICKER],
};
